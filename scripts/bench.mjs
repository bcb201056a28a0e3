// `npm run bench`: the back end's signed-request rate against a bare route, and the gzip size of the
// JavaScript the first screen loads.
import { ensureInstalled, runOrExit } from './lib.mjs';

await ensureInstalled();
console.log('== back end: signed requests per second');
await runOrExit('npx', ['tsx', 'server/bench/bench.ts']);
await runOrExit('npx', ['tsx', 'server/bench/calendar_bench.ts']);
console.log('\n== app: first-screen bundle');
await runOrExit('npm', ['run', 'build', '-w', 'app']);
await runOrExit('node', ['scripts/bundle_size.mjs']);
