// `npm test`: install what is missing, then run the checks, the unit and server tests, and the browser
// tests, and end with one summary line of all test counts.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureInstalled, root, run, runOrExit } from './lib.mjs';

await ensureInstalled();
const chromium = await ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' };

console.log('\n== check: types, lint, format');
await runOrExit('npm', ['run', 'check'], { env });

const reports = mkdtempSync(join(tmpdir(), 'quillpaw-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let failedSuites = 0;

async function vitest(name, cwd) {
  console.log(`\n== ${name} tests`);
  const out = join(reports, `${name}.json`);
  const code = await run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    {
      cwd: join(root, cwd),
      env,
    },
  );
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests;
    totals.skipped += r.numPendingTests + (r.numTodoTests ?? 0);
  } catch {
    totals.failed += 1;
  }
  if (code !== 0) failedSuites++;
}

await vitest('protocol', 'protocol');
await vitest('app', 'app');
await vitest('server', 'server');
console.log('\n== building the app for the browser tests');
await runOrExit('npm', ['run', 'build', '-w', 'app'], { env });
await vitest('e2e', 'e2e');

console.log(`\nall: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSuites > 0 || totals.failed > 0 ? 1 : 0);
