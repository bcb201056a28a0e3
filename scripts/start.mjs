// `npm start`: install what is missing, build the app, start the back end on an embedded SQLite file and
// serve the app from the same address.
import { ensureInstalled, run, runOrExit } from './lib.mjs';

await ensureInstalled();
console.log('Building the app…');
await runOrExit('npm', ['run', 'build', '-w', 'app']);
// The development outbox page (/dev/outbox) shows the SMS and e-mail codes, which are not sent from here.
const code = await run('npx', ['tsx', 'server/src/main.ts'], { env: { DEV_OUTBOX: '1', ...process.env } });
process.exit(code);
