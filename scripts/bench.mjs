// `npm run bench`: the back end's signed-request rate against a bare route, its time for a calendar
// month and for the goods overview and list, the gzip size of the JavaScript the first screen loads, and
// the longest main-thread task while scrolling the record log and the life line.
import { ensureChromium, ensureInstalled, runOrExit } from './lib.mjs';

await ensureInstalled();
console.log('== back end: signed requests per second');
await runOrExit('npx', ['tsx', 'server/bench/bench.ts']);
console.log('\n== back end: one calendar month');
await runOrExit('npx', ['tsx', 'server/bench/calendar_bench.ts']);
console.log('\n== back end: goods tracker overview and list, 5,000 goods');
await runOrExit('npx', ['tsx', 'server/bench/overdue_bench.ts']);
console.log('\n== app: first-screen bundle');
await runOrExit('npm', ['run', 'build', '-w', 'app']);
await runOrExit('node', ['scripts/bundle_size.mjs']);
console.log('\n== app: scrolling 1,000 records');
const chromium = await ensureChromium();
await runOrExit('npx', ['tsx', 'e2e/bench/scroll_bench.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' },
});
