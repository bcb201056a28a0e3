// `npm test`: install what is missing, then run the checks, the unit and server tests (the server's twice:
// on SQLite, then on PostgreSQL), and the browser tests, and end with one summary line of all test counts.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureInstalled, root, run, runOrExit } from './lib.mjs';
import { ensurePostgres, startPostgres } from './postgres.mjs';

await ensureInstalled();
const chromium = await ensureChromium();
// The PostgreSQL run uses TEST_DATABASE_URL when given (a database the run may create databases beside),
// else a throw-away server of its own.
const givenPg = process.env.TEST_DATABASE_URL?.trim();
const pgBin = givenPg ? undefined : await ensurePostgres();
const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' };

console.log('\n== check: types, lint, format');
await runOrExit('npm', ['run', 'check'], { env });

const reports = mkdtempSync(join(tmpdir(), 'quillpaw-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let failedSuites = 0;

async function vitest(name, cwd, extraEnv = {}) {
  console.log(`\n== ${name} tests`);
  const out = join(reports, `${name.replace(/\W+/g, '_')}.json`);
  const code = await run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`],
    {
      cwd: join(root, cwd),
      env: { ...env, ...extraEnv },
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
await vitest('server', 'server', { TEST_DATABASE_URL: '' });
{
  let pg;
  try {
    pg = givenPg ? { url: givenPg, stop() {} } : await startPostgres(pgBin);
  } catch (err) {
    console.error(`\n✗ could not start PostgreSQL: ${err.message}`);
    process.exit(1);
  }
  const stop = () => pg.stop();
  process.once('SIGINT', () => (stop(), process.exit(130)));
  try {
    await vitest('server on PostgreSQL', 'server', { TEST_DATABASE_URL: pg.url });
  } finally {
    stop();
  }
}
console.log('\n== building the app for the browser tests');
await runOrExit('npm', ['run', 'build', '-w', 'app'], { env });
await vitest('e2e', 'e2e');

console.log(`\nall: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSuites > 0 || totals.failed > 0 ? 1 : 0);
