import { useState } from 'react';
import { barcodeKey } from '@quillpaw/protocol';
import { w } from '../../../../config/screen.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { ConfirmDialogUtil } from '../../../../widget/confirm_dialog_util.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import { toast } from '../../../../widget/toast.ts';
import type { OverdueController } from '../controller/overdue_controller.ts';
import { BarcodeView } from './barcode_view.tsx';
import { ScanTextFieldDialog } from './scan_text_field_dialog.tsx';
import { INVALID_CODE } from './scan_texts.ts';

export interface BarCodeSectionProps {
  controller: OverdueController;
  /** The held barcode as decimal digits without leading zeros; "" for none. */
  barcode: string;
  setBarcode: (barcode: string) => void;
  /** Refills the form from the controller's goods detail (scan mode). */
  quickAdd: () => Promise<void>;
  /** Switches the "条码" module off (the barcode keeps its value). */
  closeModule: () => void;
}

/**
 * Looks a typed code up and associates it: a known code refills the form on "立即关联", an unknown one is
 * kept on "关联" or closes the module on "取消". A code that is no barcode number is refused with a toast.
 */
export async function associateCode(
  props: Omit<BarCodeSectionProps, 'barcode'>,
  text: string,
): Promise<void> {
  if (text.includes('http')) return;
  const found = await props.controller.scanGoods(text);
  if (found === 'invalid') {
    toast.showCenterToast(INVALID_CODE);
    return;
  }
  const value = barcodeKey(text) ?? '';
  if (found) {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('重新识别', '立即关联', '识别到以下物品', {
      message: String(props.controller.goodsDetail.goods_name ?? ''),
    });
    if (!sure) return;
    await props.quickAdd();
    props.setBarcode(value);
    return;
  }
  const keep = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '关联', '未找到相关商品信息', {
    message: '是否继续关联条码？',
  });
  if (keep) props.setBarcode(value);
  else props.closeModule();
}

/** The entry page's "商品条码" section: the held code drawn as Code 128, or the two ways to associate one. */
export function BarCodeSection(props: BarCodeSectionProps) {
  const { controller, barcode, setBarcode, quickAdd } = props;
  const [busy, setBusy] = useState(false);

  const typed = async () => {
    const text = await ScanTextFieldDialog();
    if (text === undefined || busy) return;
    setBusy(true);
    try {
      await associateCode(props, text);
    } finally {
      setBusy(false);
    }
  };

  // Refills only after a lookup made during this visit of the scan page.
  const scan = async () => {
    const before = controller.scanCount;
    await Nav.pushNamed('/scanGoods');
    if (controller.scanCount === before || Object.keys(controller.goodsDetail).length === 0) return;
    await quickAdd();
    setBarcode(controller.scanBarCode);
  };

  return (
    <div
      data-section="barcode"
      style={{ background: '#FFFFFF', borderRadius: w(20), padding: w(30), marginTop: w(24) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: w(20) }}>
        <span style={{ flex: 1, fontSize: w(26), color: '#979797' }}>商品条码</span>
        {barcode !== '' && (
          <Tapper onTap={() => setBarcode('')}>
            <span data-action="unlink-barcode" style={{ color: '#5E93F0', fontSize: w(26) }}>
              取消关联
            </span>
          </Tapper>
        )}
      </div>
      {barcode !== '' ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BarcodeView value={barcode} />
        </div>
      ) : (
        <div style={{ display: 'flex', gap: w(24) }}>
          <Tapper onTap={() => void typed()} style={codeButton}>
            {fas('overdue_text.png', w(48), w(48))}
            <span data-action="type-barcode">手动输入</span>
          </Tapper>
          <Tapper onTap={() => void scan()} style={codeButton}>
            {fas('overdue_scan.png', w(48), w(48))}
            <span data-action="scan-barcode">扫码关联</span>
          </Tapper>
        </div>
      )}
    </div>
  );
}

const codeButton = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: w(10),
  background: '#F5F7F1',
  borderRadius: w(16),
  padding: `${w(26)}px 0`,
  fontSize: w(26),
} as const;
