/**
 * The entry page's pieces that belong to the folder, label, reminder and barcode side of the tracker: the
 * reminder and limit pages, the label sheet and its chips, and the barcode section.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { GoodsRemindConfig } from '../../../../model/overdue_goods_model.ts';
import { GoodsModule, type OverdueAddForm } from '../controller/overdue_add_form.ts';
import { BarCodeSection } from './bar_code_section.tsx';
import { LabelChips, LabelPopup } from './label_popup.tsx';
import { openLimitPage, openRemindPage } from './remind_rows.ts';

/** The reminder options page: the chosen lists, or undefined when it closes without a choice. */
export function openRemindOptions(
  config: GoodsRemindConfig,
): Promise<Pick<GoodsRemindConfig, 'overdueSelectedIdList' | 'inTheInterimSelectIdList'> | undefined> {
  return openRemindPage(config);
}

/** The near-expiry limit page: the chosen limit, or undefined when it closes without a choice. */
export function openInterimLimit(
  config: GoodsRemindConfig,
): Promise<Pick<GoodsRemindConfig, 'interimLimit'> | undefined> {
  return openLimitPage(config);
}

/** The label sheet, which changes the form's label ids and names in place. */
export async function openLabelSheet(form: OverdueAddForm): Promise<void> {
  const choice = await LabelPopup({ selectedLabelID: form.labelIds, selectedLabelName: form.labelNames });
  if (!choice) return;
  runInAction(() => {
    form.labelIds = choice.selectedLabelID;
    form.labelNames = choice.selectedLabelName;
  });
}

/** The chips of the chosen labels, under the photos. */
export const GoodsLabelChips = observer(function GoodsLabelChips({ form }: { form: OverdueAddForm }) {
  return <LabelChips names={form.labelNames} />;
});

/** The barcode section, shown while the "条码" module is on. */
export const GoodsBarcodeSection = observer(function GoodsBarcodeSection({ form }: { form: OverdueAddForm }) {
  return (
    <BarCodeSection
      controller={form.controller}
      barcode={form.barcode}
      setBarcode={(code) => runInAction(() => (form.barcode = code))}
      quickAdd={() => form.quickAdd(true)}
      closeModule={() => form.setModule(GoodsModule.barcode, false)}
    />
  );
});
