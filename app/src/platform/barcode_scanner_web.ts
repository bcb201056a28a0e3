import Quagga, { type QuaggaJSResultObject } from '@ericblade/quagga2';
import { DETECTION_PAUSE_MS, type BarcodeScannerLayer, type ScannedBarcode } from './barcode_scanner.ts';
import { files } from './files.ts';

/** Retail product codes: what the tracker looks up. */
export const PRODUCT_READERS = ['ean_reader', 'ean_8_reader', 'upc_reader', 'upc_e_reader'] as const;

/** Width in px at which a live frame's window is decoded. */
export const LIVE_DECODE_SIZE = 640;

const pct = (n: number) => `${(n * 100).toFixed(2)}%`;

const codeOf = (result: QuaggaJSResultObject): ScannedBarcode[] => {
  const code = result.codeResult?.code;
  return code ? [{ displayValue: code, isProduct: true }] : [];
};

/** Decodes one image (an address an <img> can load) for product codes. */
export function decodeImage(src: string, size = 1280): Promise<ScannedBarcode[]> {
  return new Promise((resolve) => {
    void Quagga.decodeSingle(
      {
        src,
        numOfWorkers: 0,
        locate: true,
        inputStream: { size },
        decoder: { readers: [...PRODUCT_READERS] },
      },
      (result) => resolve(result ? codeOf(result) : []),
    );
  });
}

/** The browser's scanner: the camera through getUserMedia, decoded by quagga2 in the scan window. */
export const webBarcodeScanner: BarcodeScannerLayer = {
  async start(view, window, onDetect) {
    let lastReport = 0;
    const detected = (result: QuaggaJSResultObject) => {
      const now = performance.now();
      if (now - lastReport < DETECTION_PAUSE_MS) return;
      const codes = codeOf(result);
      if (codes.length === 0) return;
      lastReport = now;
      onDetect(codes);
    };
    await new Promise<void>((resolve, reject) => {
      Quagga.init(
        {
          inputStream: {
            type: 'LiveStream',
            target: view,
            constraints: { facingMode: 'environment', width: 1280, height: 720 },
            // The window is decoded at 640 px across: fast enough for every frame, sharp enough for EAN.
            size: LIVE_DECODE_SIZE,
            area: {
              left: pct(window.left),
              top: pct(window.top),
              right: pct(1 - window.right),
              bottom: pct(1 - window.bottom),
            },
          },
          numOfWorkers: 0,
          frequency: 10,
          locate: false,
          decoder: { readers: [...PRODUCT_READERS] },
        },
        (error: unknown) =>
          error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(),
      );
    });
    Quagga.onDetected(detected);
    Quagga.start();
    let torch = false;
    return {
      async toggleTorch() {
        const track = Quagga.CameraAccess.getActiveTrack();
        if (!track) return;
        torch = !torch;
        await track
          .applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] })
          .catch(() => undefined);
      },
      async stop() {
        Quagga.offDetected(detected);
        await Quagga.stop();
      },
    };
  },
  async analyzeImage(path) {
    const blob = await files.read(path);
    const url = URL.createObjectURL(blob);
    try {
      return await decodeImage(url);
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};
