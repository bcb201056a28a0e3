import { facility } from './facility.ts';

/** One barcode as a scanner reports it. */
export interface ScannedBarcode {
  /** The decoded content. */
  displayValue: string;
  /** Whether it is a retail product code (EAN-13, EAN-8, UPC-A, UPC-E). */
  isProduct: boolean;
}

/** The detection window as fractions of the camera view: left, top, right, bottom. */
export interface ScanWindow {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A live scan on the back camera. */
export interface ScannerSession {
  /** Turns the torch on or off. */
  toggleTorch(): Promise<void>;
  /** Ends the scan and releases the camera. */
  stop(): Promise<void>;
}

/** Pause between two reports of a scan, so a code held in the window is reported again at this rate. */
export const DETECTION_PAUSE_MS = 250;

export interface BarcodeScannerLayer {
  /**
   * Starts the back camera in `view` (scaled to cover it, torch off), detecting in `window` and reporting
   * each detection to `onDetect`, at most once per pause. Rejects when the camera cannot start.
   */
  start(
    view: HTMLElement,
    window: ScanWindow,
    onDetect: (codes: ScannedBarcode[]) => void,
  ): Promise<ScannerSession>;
  /** The barcodes of a whole still image (a path the files layer reads). */
  analyzeImage(path: string): Promise<ScannedBarcode[]>;
}

/** The barcode scanner of this platform, loaded on first use (tests put a fake in place with `use`). */
export const barcodeScanner = facility<BarcodeScannerLayer>(
  () => lazyLayer(() => import('./barcode_scanner_native.ts').then((m) => m.nativeBarcodeScanner)),
  () => lazyLayer(() => import('./barcode_scanner_web.ts').then((m) => m.webBarcodeScanner)),
);

/** A layer whose implementation, a heavy module, is imported on its first call. */
function lazyLayer(load: () => Promise<BarcodeScannerLayer>): BarcodeScannerLayer {
  let loaded: Promise<BarcodeScannerLayer> | undefined;
  const impl = () => (loaded ??= load());
  return {
    start: async (view, window, onDetect) => (await impl()).start(view, window, onDetect),
    analyzeImage: async (path) => (await impl()).analyzeImage(path),
  };
}
