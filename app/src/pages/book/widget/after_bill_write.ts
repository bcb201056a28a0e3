import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { eventBus, ReloadChartData } from '../../../utils/event_bus_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { BillItemController } from '../controller/bill_item_controller.ts';

/** After any bill write: the calendar and life line, the month list, and the period statistics reload. */
export function afterBillWrite(): Promise<void> {
  const calendar = GloabStateUtils.referCalendar();
  void registry.find(BillItemController).loadItemList();
  eventBus.fire(new ReloadChartData('mustRef'));
  return calendar;
}
