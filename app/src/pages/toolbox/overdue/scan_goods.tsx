/*
 * Runs the camera scanner behind the page and funnels codes from the camera, a gallery photo or
 * the keyboard into one handler. That handler asks the shared controller to look the code up, then
 * shows a dialog whose answer either resumes scanning or moves on to another page. Two refs steer
 * it: one blocks further codes while a lookup or dialog is in progress, the other tells late
 * results that the page is gone. The scanner session starts on mount and is stopped on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { w } from '../../../config/screen.ts';
import {
  barcodeScanner,
  type ScannedBarcode,
  type ScannerSession,
} from '../../../platform/barcode_scanner.ts';
import { Nav, navigatorState } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { UploadOss } from '../../../utils/upload_oss.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { openScanEntry } from './widget/open_add_goods.ts';
import { ScanImageView, scanRect } from './widget/scan_image_view.tsx';
import { ScanTextFieldDialog } from './widget/scan_text_field_dialog.tsx';
import { INVALID_CODE } from './widget/scan_texts.ts';

/** The tracker's controller, or a fresh shared one when the scan page is the first tracker page. */
function trackerController(): OverdueController {
  // The lookup comes first so that an already registered controller, with its loaded state, is
  // reused rather than replaced.
  return registry.tryFind(OverdueController) ?? registry.put(new OverdueController());
}

/**
 * Reads a goods barcode by camera, from a photo or typed, looks it up and leads on to a prefilled entry
 * page or to the contribution form.
 */
export const ScanGoods = observer(function ScanGoods() {
  // The function is passed, not called, so the registry is consulted on the first render only.
  const [controller] = useState(trackerController);
  // A ref and not state: the scanner keeps the `detected` callback of the first render, and a ref
  // lets that old closure read the current value.
  const busy = useRef(false);
  const live = useRef(true);
  const view = useRef<HTMLDivElement>(null);
  // Undefined until the camera has started and again after unmount, hence the optional calls on
  // it.
  const session = useRef<ScannerSession | undefined>(undefined);
  const [started, setStarted] = useState<'starting' | 'on' | 'failed'>('starting');
  const [torch, setTorch] = useState(false);

  // Takes one code through lookup and dialog. An invalid code gives a toast, a known one the offer
  // to create an entry, an unknown one the offer to contribute it. Each branch that stays on this
  // page must reset `busy`, or every later code would be ignored.
  const handleCode = async (code: string | undefined) => {
    // Drops codes that arrive during a lookup, empty ones, and texts containing "http", such as a
    // web link in a QR code.
    if (busy.current || !code || code.includes('http')) return;
    // Set before the first await, so a second detection of the same code cannot start another
    // lookup.
    busy.current = true;
    const found = await controller.scanGoods(code);
    // The page was left during the lookup, so no toast or dialog may appear over the next page.
    if (!live.current) return;
    if (found === 'invalid') {
      toast.showCenterToast(INVALID_CODE);
      busy.current = false;
      return;
    }
    if (found) {
      const create = await ConfirmDialogUtil.showOkCancelAlertDialog(
        '重新识别',
        '立即创建',
        '识别到以下物品',
        {
          message: String(controller.goodsDetail.goods_name ?? ''),
        },
      );
      // `busy` stays true when the entry page opens, so the camera cannot raise another dialog
      // meanwhile.
      if (create) void openScanEntry();
      else busy.current = false;
      return;
    }
    const help = await ConfirmDialogUtil.showOkCancelAlertDialog('以后再说', '帮助共建', '未搜索到相关条码', {
      message: '该商品尚未录入,是否帮助我们共建此条码,方便更多的铲屎官,还可获得星芒奖励',
    });
    if (!help) {
      busy.current = false;
      return;
    }
    // Skips the navigation when the contribution form is already on top, which prevents a second
    // copy of it.
    if (navigatorState.stack.at(-1)?.name !== '/createBarCodesTogether') {
      void Nav.replaceNamed('/createBarCodesTogether', { code });
    }
  };

  const detected = (codes: ScannedBarcode[]) => {
    // Only the first code of a batch counts: if it is not a product code, a product code behind it
    // is not tried.
    const first = codes[0];
    if (first?.isProduct) void handleCode(first.displayValue);
  };

  useEffect(() => {
    live.current = true;
    const el = view.current;
    if (!el) return;
    const { width, height } = el.getBoundingClientRect();
    const rect = scanRect(width, height);
    // The scan window is given as fractions of the view: with a width of 400 and a `rect.left` of
    // 40, `left` is 0.1.
    const window = {
      left: rect.left / width,
      top: rect.top / height,
      right: rect.right / width,
      bottom: rect.bottom / height,
    };
    let stopped = false;
    barcodeScanner.start(el, window, detected).then(
      (s) => {
        // The page closed while the camera was starting. The cleanup had no session to stop then,
        // so it is stopped here.
        if (stopped) void s.stop();
        else {
          session.current = s;
          setStarted('on');
        }
      },
      () => !stopped && setStarted('failed'),
    );
    return () => {
      stopped = true;
      live.current = false;
      void session.current?.stop();
      session.current = undefined;
    };
    // The scanner starts once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const fromGallery = async () => {
    const picked = await UploadOss.uploadMethod('image', 1, { needUpload: false });
    // Undefined when nothing was picked; the page then simply keeps scanning.
    const file = picked[0];
    if (!file) return;
    const loading = toast.showLoading();
    // A failed analysis is treated like a photo without codes, so both lead to the same hint and
    // the loading toast is closed either way.
    const codes = await barcodeScanner.analyzeImage(file.path).catch(() => [] as ScannedBarcode[]);
    loading.close();
    if (!live.current) return;
    if (codes.length === 0) {
      toast.dismissAll();
      toast.showSnackBar('请更换其他图片进行尝试');
      return;
    }
    // Photo codes pass the same first-code and product test as camera codes.
    detected(codes);
  };

  const typed = async () => {
    const text = await ScanTextFieldDialog();
    // Undefined means no text was given. Typed text goes straight to `handleCode`, without the
    // product test of `detected`.
    if (text !== undefined) await handleCode(text);
  };

  const toggleTorch = async () => {
    await session.current?.toggleTorch();
    setTorch((on) => !on);
  };

  return (
    <div
      data-page="ScanGoods"
      style={{ position: 'relative', height: '100%', background: '#000000', overflow: 'hidden' }}
    >
      <style>{CAMERA_CSS}</style>
      <div ref={view} data-camera="" className="qp-scan-camera" style={{ position: 'absolute', inset: 0 }} />
      {started === 'starting' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      )}
      {started === 'failed' && (
        <div
          style={{
            position: 'absolute',
            top: '30%',
            width: '100%',
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: w(28),
          }}
        >
          无法打开相机，请检查相机权限
        </div>
      )}
      <ScanImageView />
      <Tapper
        onTap={() => Nav.pop()}
        style={{
          position: 'absolute',
          left: w(30),
          top: `calc(env(safe-area-inset-top) + ${w(20)}px)`,
          width: w(72),
          height: w(72),
          borderRadius: '50%',
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span data-action="back">{fas('fanhui_heise.png', w(40), w(40))}</span>
      </Tapper>
      <Tapper
        onTap={() => void toggleTorch()}
        style={{ position: 'absolute', top: '68%', left: 0, right: 0, color: '#FFFFFF', textAlign: 'center' }}
      >
        <div style={{ fontSize: w(56) }} data-torch={torch ? 'on' : 'off'}>
          {torch ? '💡' : '○'}
        </div>
        <div style={{ fontSize: w(24), marginTop: w(8) }}>{torch ? '关闭闪光灯' : '打开闪光灯'}</div>
        <div style={{ fontSize: w(26), marginTop: w(30) }}>将相机对准商品条码，即可自动扫描</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(50)}px ${w(80)}px 0` }}>
          <Tapper onTap={() => void fromGallery()} style={round}>
            <span data-action="gallery">本地相册</span>
          </Tapper>
          <Tapper onTap={() => void typed()} style={round}>
            <span data-action="type">手动输入</span>
          </Tapper>
        </div>
      </Tapper>
    </div>
  );
});

/** The camera's video covers the page; the decoder's own drawing canvas stays hidden. */
const CAMERA_CSS =
  '.qp-scan-camera video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}' +
  '.qp-scan-camera canvas{display:none}';

const round = {
  width: w(140),
  height: w(140),
  borderRadius: '50%',
  background: '#1A1A1A',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: w(22),
} as const;

export default ScanGoods;
