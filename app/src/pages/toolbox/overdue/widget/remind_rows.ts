import type { GoodsRemindConfig } from '../../../../model/overdue_goods_model.ts';
import { Nav } from '../../../../utils/navigator.ts';
import type { RemindChoice } from '../overdue_remind.tsx';

/** Opens the reminder options page over the entry page: the two chosen lists, or undefined. */
export async function openRemindPage(config: GoodsRemindConfig): Promise<RemindChoice | undefined> {
  const { OverdueRemind } = await import('../overdue_remind.tsx');
  return Nav.pushSheet<{ config: GoodsRemindConfig }, RemindChoice>(OverdueRemind, { config });
}

/** Opens the near-expiry limit page: {"interimLimit"}, or undefined. */
export async function openLimitPage(
  config: GoodsRemindConfig,
): Promise<{ interimLimit: number } | undefined> {
  const { OverdueRemindInterimLimit } = await import('../overdue_remind_interim_limit.tsx');
  return Nav.pushSheet<{ config: GoodsRemindConfig }, { interimLimit: number }>(OverdueRemindInterimLimit, {
    config,
  });
}
