// `npm run bench`: every speed aim measured on the real thing, each printed as one line with its figure
// and its aim; exits 1 when any is missed. Parts: the back end under load (signed reads and writes
// against a bare route, memory), one calendar month, the goods tracker's overview and list, the first
// screen (JavaScript fetched, cold start at 4× CPU, Lighthouse), scrolling 1,000 records and the bill lists
// at 4× CPU, the bill reads over 20,000 bills, the all-pets statistics of a year on the back end, the
// spending statistics in Chromium (charts drawn, period switching, the chart chunk), the toolbox's
// analysis animation, PNG captures and lazy chunks, the AI lab and sticker maker (chunk sizes, canvas hit
// test, chat stream reader), one barcode decode. Each part runs even when one before it missed; a part
// that fails to run counts as a miss.
import { spawn } from 'node:child_process';
import { ensureChromium, ensureInstalled, root, runOrExit } from './lib.mjs';

/** Runs a part, echoing its output; resolves with its exit code and the AIM lines it printed. */
function part(title, cmd, args, env = process.env) {
  console.log(`\n== ${title}`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
    const aims = [];
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop();
      for (const line of lines) if (line.startsWith('AIM ')) aims.push(line);
    });
    child.on('exit', (code, signal) => resolve({ title, code: code ?? (signal ? 1 : 0), aims }));
    child.on('error', () => resolve({ title, code: 127, aims }));
  });
}

await ensureInstalled();
await runOrExit('npm', ['run', 'build', '-w', 'app']);
const chromium = await ensureChromium();
const browserEnv = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' };

const results = [
  await part('back end under load', 'npx', ['tsx', 'server/bench/bench.ts']),
  await part('back end: one calendar month', 'npx', ['tsx', 'server/bench/calendar_bench.ts']),
  await part('back end: goods tracker, 5,000 goods', 'npx', ['tsx', 'server/bench/overdue_bench.ts']),
  await part('back end: product trials, 5,000 applicants', 'npx', ['tsx', 'server/bench/trials_bench.ts']),
  await part('back end: message centre', 'npx', ['tsx', 'server/bench/message_bench.ts']),
  await part('back end: bills, 20,000 of one pet', 'npx', ['tsx', 'server/bench/bill_bench.ts']),
  await part('back end: all-pets statistics, a year of 3,000 bills', 'npx', [
    'tsx',
    'server/bench/statistics_bench.ts',
  ]),
  await part('app: first screen', 'npx', ['tsx', 'e2e/bench/start_bench.ts'], browserEnv),
  await part('app: scrolling 1,000 records', 'npx', ['tsx', 'e2e/bench/scroll_bench.ts'], browserEnv),
  await part('app: scrolling bills', 'npx', ['tsx', 'e2e/bench/bill_scroll_bench.ts'], browserEnv),
  await part(
    'app: spending statistics, 3,000 bills of five pets',
    'npx',
    ['tsx', 'e2e/bench/stats_bench.ts'],
    browserEnv,
  ),
  await part(
    'app: face test, ID card and translator',
    'npx',
    ['tsx', 'e2e/bench/toolbox_bench.ts'],
    browserEnv,
  ),
  await part('app: AI lab and sticker maker', 'npx', ['tsx', 'e2e/bench/ai_lab_bench.ts']),
  await part('app: barcode decode', 'npx', ['tsx', 'e2e/bench/scan_bench.ts'], browserEnv),
];

console.log('\n== aims');
let missed = false;
for (const r of results) {
  for (const line of r.aims) console.log(line.replace(/^AIM /, ''));
  if (r.code !== 0) {
    missed = true;
    if (!r.aims.some((l) => l.startsWith('AIM MISS')))
      console.log(`MISS ${r.title}: the part failed (exit code ${r.code})`);
  }
}
console.log(missed ? 'Some aims were missed.' : 'Every aim was met.');
process.exit(missed ? 1 : 0);
