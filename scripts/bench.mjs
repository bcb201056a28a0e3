// `npm run bench`: every speed aim measured on the real thing, each printed as one line with its figure
// and its aim; exits 1 when any is missed. The parts are listed below, one `part(...)` each: the back end
// under load and per area, the first screen, the scrolls at 4× CPU and each area's own figures. Each part
// runs even when one before it missed; a part that fails to run counts as a miss.
import { spawn } from 'node:child_process';
import { ensureChineseFont, ensureChromium, ensureInstalled, root, runOrExit } from './lib.mjs';
import { ensurePostgres, startPostgres } from './postgres.mjs';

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
await ensureChineseFont();
const browserEnv = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' };

// The load bench measures its ratios on SQLite and again on PostgreSQL: BENCH_DATABASE_URL when given,
// else a throw-away server of its own.
const givenPg = process.env.BENCH_DATABASE_URL?.trim();
const pg = givenPg ? { url: givenPg, stop() {} } : await startPostgres(await ensurePostgres());
let underLoad;
try {
  underLoad = await part('back end under load', 'npx', ['tsx', 'server/bench/bench.ts'], {
    ...process.env,
    BENCH_DATABASE_URL: pg.url,
  });
} finally {
  pg.stop();
}

const results = [
  underLoad,
  await part('back end: one calendar month', 'npx', ['tsx', 'server/bench/calendar_bench.ts']),
  await part('back end: goods tracker, 5,000 goods', 'npx', ['tsx', 'server/bench/overdue_bench.ts']),
  await part('back end: product trials, 5,000 applicants', 'npx', ['tsx', 'server/bench/trials_bench.ts']),
  await part('back end: message centre', 'npx', ['tsx', 'server/bench/message_bench.ts']),
  await part('back end: bills, 20,000 of one pet', 'npx', ['tsx', 'server/bench/bill_bench.ts']),
  await part('back end: all-pets statistics, a year of 3,000 bills', 'npx', [
    'tsx',
    'server/bench/statistics_bench.ts',
  ]),
  await part('back end: chat-group directory, 20,000 groups', 'npx', ['tsx', 'server/bench/group_bench.ts']),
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
  await part('app: chat groups and notes', 'npx', ['tsx', 'e2e/bench/note_bench.ts'], browserEnv),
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
