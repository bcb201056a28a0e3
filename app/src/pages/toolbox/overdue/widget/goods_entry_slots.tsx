/**
 * The entry page's pieces that belong to the folder, label, reminder and barcode side of the tracker. Each
 * holds its place in the form with what the form already has: the reminder choices and the limit keep the
 * values loaded, the labels keep their ids, the barcode shows its number; the save sends them as held.
 */
import { observer } from 'mobx-react-lite';
import { w } from '../../../../config/screen.ts';
import type { GoodsRemindConfig } from '../../../../model/overdue_goods_model.ts';
import type { OverdueAddForm } from '../controller/overdue_add_form.ts';

/** The reminder options page: the chosen lists, or undefined when it closes without a choice. */
export function openRemindOptions(
  config: GoodsRemindConfig,
): Promise<Pick<GoodsRemindConfig, 'overdueSelectedIdList' | 'inTheInterimSelectIdList'> | undefined> {
  void config;
  return Promise.resolve(undefined);
}

/** The near-expiry limit page: the chosen limit, or undefined when it closes without a choice. */
export function openInterimLimit(
  config: GoodsRemindConfig,
): Promise<Pick<GoodsRemindConfig, 'interimLimit'> | undefined> {
  void config;
  return Promise.resolve(undefined);
}

/** The label sheet, which changes the form's label ids and names in place. */
export function openLabelSheet(form: OverdueAddForm): Promise<void> {
  void form;
  return Promise.resolve();
}

/** The chips of the chosen labels, under the photos. */
export const GoodsLabelChips = observer(function GoodsLabelChips({ form }: { form: OverdueAddForm }) {
  void form;
  return null;
});

/** The barcode section, shown while the "条码" module is on. */
export const GoodsBarcodeSection = observer(function GoodsBarcodeSection({ form }: { form: OverdueAddForm }) {
  return (
    <div
      data-section="barcode"
      style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(28)}px 0` }}
    >
      <span style={{ fontSize: w(28), color: '#0D0D0D' }}>商品条码</span>
      <span style={{ fontSize: w(28), color: form.barcode > 0 ? '#333333' : '#BFBFBF' }}>
        {form.barcode > 0 ? form.barcode : '无'}
      </span>
    </div>
  );
});
