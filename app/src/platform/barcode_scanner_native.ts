/*
 * Runs live camera scans and still-image reads through the ML Kit plugin. Starting marks the page
 * root, adds the detection listener and then starts the camera, so the listener is in place before
 * the first result. Each event is rate-limited, filtered by the window and converted before it
 * reaches the caller.
 */
import {
  BarcodeFormat,
  BarcodeScanner,
  BarcodeValueType,
  LensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import { DETECTION_PAUSE_MS, type BarcodeScannerLayer, type ScannedBarcode } from './barcode_scanner.ts';

type Found = { displayValue: string; valueType: BarcodeValueType; cornerPoints?: [number, number][] };

const report = (list: Found[]): ScannedBarcode[] =>
  list.map((b) => ({ displayValue: b.displayValue, isProduct: b.valueType === BarcodeValueType.Product }));

/**
 * The device's scanner: the camera is drawn behind the web view, which is made see-through while a scan
 * runs; every symbology is detected, and codes outside the window are dropped.
 */
export const nativeBarcodeScanner: BarcodeScannerLayer = {
  async start(view, window, onDetect) {
    document.documentElement.classList.add('qp-barcode-scanner-active');
    let lastReport = 0;
    // Corner points are compared in device pixels, so the CSS size is scaled: 400 px at ratio 3
    // gives 1200, and a `left` of 0.1 puts that edge at 120.
    const width = globalThis.innerWidth * devicePixelRatio;
    const height = globalThis.innerHeight * devicePixelRatio;
    const inWindow = (b: Found) => {
      const points = b.cornerPoints;
      // Without corner points the position is unknown, so the code is kept.
      if (!points || points.length === 0) return true;
      return points.every(
        ([x, y]) =>
          x >= window.left * width &&
          x <= window.right * width &&
          y >= window.top * height &&
          y <= window.bottom * height,
      );
    };
    const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
      const now = Date.now();
      // With a pause of 250, an event 100 ms after the last accepted one is dropped whole.
      if (now - lastReport < DETECTION_PAUSE_MS) return;
      lastReport = now;
      onDetect(report((event.barcodes as Found[]).filter(inWindow)));
    });
    void view;
    await BarcodeScanner.startScan({ lensFacing: LensFacing.Back, formats: Object.values(BarcodeFormat) });
    return {
      toggleTorch: () => BarcodeScanner.toggleTorch(),
      async stop() {
        await listener.remove();
        await BarcodeScanner.stopScan();
        document.documentElement.classList.remove('qp-barcode-scanner-active');
      },
    };
  },
  async analyzeImage(path) {
    const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path });
    return report(barcodes as Found[]);
  },
};
