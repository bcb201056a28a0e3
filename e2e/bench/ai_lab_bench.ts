// AI lab and sticker maker bench:
// - the gzip size of the chunks of the AI lab and sticker maker pages, and that the canvas, animation and
//   archive libraries stay off the first screen (not preloaded by index.html);
// - one hit test plus one move over a canvas of 50 elements (aim under 0.1 ms);
// - the chat stream reader over a 100 KB answer cut into uneven chunks (aim under 5 ms).
// Prints one "AIM" line per aim; exits 1 when one is missed. Run after `npm run build -w app`:
// npx tsx e2e/bench/ai_lab_bench.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { performance } from 'node:perf_hooks';
import { RuleLineElementContainerState } from '../../app/src/pages/expression_making/framework/rule_line_container.ts';
import { StickerElement } from '../../app/src/pages/expression_making/framework/sticker_element.ts';
import { ChatStreamReader } from '../../app/src/utils/chat_stream_reader.ts';
import { shippedAppDist } from '../support/server.ts';

const HIT_AIM_MS = 0.1;
const PARSE_AIM_MS = 5;

let missed = false;
function report(ok: boolean, what: string, figure: string, aim: string): void {
  if (!ok) missed = true;
  console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${what}: ${figure} (aim ${aim})`);
}

const assets = join(shippedAppDist, 'assets');
const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const groups: Record<string, RegExp> = {
  'AI chat page': /^ai_chat-/,
  'AI painting pages': /^ai_painting-/,
  'sticker maker page': /^expression_index-/,
  'sticker canvas (Konva)': /^element_container_widget-/,
  'finished sticker page': /^expression_done-/,
};
for (const [name, pattern] of Object.entries(groups)) {
  const chunk = files.filter((f) => pattern.test(f));
  console.log(
    `${name}: ${chunk.length ? kb(chunk.reduce((s, f) => s + gz(f), 0)) : 'no chunk'} gzip (${chunk.join(', ')})`,
  );
}
const index = readFileSync(join(shippedAppDist, 'index.html'), 'utf8');
const preloaded = [...index.matchAll(/(?:src|href)="[^"]*\/assets\/([^"]+\.js)"/g)].map((m) => m[1]!);
const heavy = preloaded.filter((f) =>
  /konva|lottie|fflate|element_container|expression|ai_chat|ai_painting/i.test(f),
);
report(
  heavy.length === 0,
  'canvas, animation and archive code off the first screen',
  heavy.join(', ') || 'none preloaded',
  'none',
);

// Hit test plus move over 50 elements.
const canvas = new RuleLineElementContainerState();
canvas.layout = () => ({ width: 390, height: 390, left: 0, top: 100 });
for (let i = 0; i < 50; i++) {
  const s = new StickerElement({ src: 'x' }, 60 + (i % 7) * 5, 60, (i % 12) * 0.3, canvas);
  canvas.addSelectAndUpdateElement(s);
  s.mMoveX = ((i * 37) % 300) - 150;
  s.mMoveY = ((i * 53) % 300) - 150;
}
const update = {
  sourceTimeStamp: 0,
  delta: { x: 1, y: 0.5 },
  primaryDelta: undefined,
  globalPosition: { x: 0, y: 0 },
  localPosition: { x: 0, y: 0 },
};
const ROUNDS = 20_000;
let found = 0;
const hitStart = performance.now();
for (let i = 0; i < ROUNDS; i++) {
  // A point that misses most elements, so the search walks far down the list.
  if (canvas.findElementByPosition(5 + (i % 20), 5)) found++;
  canvas.mSelectedElement?.onSingleFingerMoveProcess(update);
}
const hitMs = (performance.now() - hitStart) / ROUNDS;
report(
  hitMs < HIT_AIM_MS,
  'one hit test and move over 50 elements',
  `${(hitMs * 1000).toFixed(2)} µs (${found} hits)`,
  `< ${HIT_AIM_MS} ms`,
);

// The stream reader over a 100 KB answer.
const encoder = new TextEncoder();
// 100 KB on the wire (UTF-8 bytes, as the connection delivers them).
let stream = '';
let n = 0;
while (encoder.encode(stream).length < 100 * 1024 - 200)
  stream += `data: ${JSON.stringify({ choices: [{ delta: { content: `第${n++}段：猫咪需要定期驱虫。` } }] })}\n\n`;
const bytes = encoder.encode(stream);
const chunks: Uint8Array[] = [];
for (let at = 0, size = 7; at < bytes.length; at += size, size = ((size * 7) % 509) + 3)
  chunks.push(bytes.subarray(at, at + size));
const runs: number[] = [];
for (let round = 0; round < 7; round++) {
  let seen = 0;
  const reader = new ChatStreamReader('', () => seen++);
  const start = performance.now();
  for (const chunk of chunks) reader.feed(chunk);
  reader.end();
  runs.push(performance.now() - start);
  if (seen !== n) throw new Error(`the reader saw ${seen} of ${n} fragments`);
}
runs.sort((a, b) => a - b);
const parseMs = runs[Math.floor(runs.length / 2)]!;
report(
  parseMs < PARSE_AIM_MS,
  'chat stream reader over 100 KB',
  `${parseMs.toFixed(2)} ms median of ${runs.length}`,
  `< ${PARSE_AIM_MS} ms`,
);

process.exit(missed ? 1 : 0);
