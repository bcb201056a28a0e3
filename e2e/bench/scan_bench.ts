// Scanner bench: the browser decoder's time for one scan-window frame of a 1280 × 720 camera picture
// holding an EAN-13 code, decoded at 640 px across as the live scanner does, in headless Chromium; prints the median of repeated decodes as one AIM line.
// Run: npx tsx e2e/bench/scan_bench.ts
import { createRequire } from 'node:module';
import { ean13Modules } from '../support/barcode_video.ts';
import { launchBrowser } from '../support/phone.ts';

const AIM_MS = 40;
/**
 * An odd count, so the median is a real sample: index floor(25 / 2) = 12 of the sorted times.
 */
const RUNS = 25;

/**
 * An ES module has no `require` of its own; this one serves to find the decoder's path on disk,
 * and the decoder itself runs in the page.
 */
const require = createRequire(import.meta.url);
const decoder = require.resolve('@ericblade/quagga2/dist/quagga.min.js');

const browser = await launchBrowser();
let failed = false;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ path: decoder });
  // Sent as text with its arguments written in as JSON. The window is about 853 × 180 px; a
  // 95-module code at 6 px each spans 570 px, centred with about 142 px of white on either side.
  // Each run is awaited before the next starts, and its time includes loading the JPEG data URL.
  // `code` keeps the last successful read, so it stays null only when no run read anything.
  const script = String.raw`(async ({ bits, runs }) => {
    const frame = document.createElement('canvas');
    frame.width = 1280;
    frame.height = 720;
    const ctx = frame.getContext('2d');
    ctx.fillStyle = '#777';
    ctx.fillRect(0, 0, 1280, 720);
    // The scan window: the middle two thirds across, a quarter to half down.
    const win = { x: 1280 / 6, y: 720 / 4, w: (1280 * 2) / 3, h: 720 / 4 };
    ctx.fillStyle = '#fff';
    ctx.fillRect(win.x, win.y, win.w, win.h);
    ctx.fillStyle = '#000';
    const module = 6;
    const left = win.x + (win.w - bits.length * module) / 2;
    for (let i = 0; i < bits.length; i++) if (bits[i] === '1') ctx.fillRect(left + i * module, win.y + 20, module, win.h - 40);
    const cut = document.createElement('canvas');
    cut.width = win.w;
    cut.height = win.h;
    cut.getContext('2d').drawImage(frame, win.x, win.y, win.w, win.h, 0, 0, win.w, win.h);
    const src = cut.toDataURL('image/jpeg', 0.9);
    const times = [];
    let code = null;
    for (let r = 0; r < runs; r++) {
      const started = performance.now();
      const result = await new Promise((resolve) =>
        Quagga.decodeSingle(
          { src, numOfWorkers: 0, locate: false, inputStream: { size: 640 }, decoder: { readers: ['ean_reader', 'ean_8_reader', 'upc_reader', 'upc_e_reader'] } },
          resolve,
        ),
      );
      times.push(performance.now() - started);
      code = result && result.codeResult ? result.codeResult.code : code;
    }
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(times.length / 2)], code };
  })(${JSON.stringify({ bits: ean13Modules('6901234567892'), runs: RUNS })})`;
  const { median, code } = (await page.evaluate(script)) as { median: number; code: string | null };
  // Speed alone does not pass: a decode that gives up early is fast too, so the digits must match
  // the ones drawn.
  const ok = median < AIM_MS && code === '6901234567892';
  failed = !ok;
  console.log(
    `AIM ${ok ? 'PASS' : 'MISS'} scanner decode of one 1280 × 720 scan-window frame: median ${median.toFixed(1)} ms ` +
      `of ${RUNS}, read ${code ?? 'nothing'} (aim < ${AIM_MS} ms, the code read)`,
  );
} finally {
  await browser.close();
}
// Reached only when nothing threw; an error above still closes the browser, then ends the run as a
// rejected top-level await.
process.exit(failed ? 1 : 0);
