// `npm start`: install what is missing, build the app, start the back end on an embedded SQLite file and
// serve the app from the same address.
import { ensureInstalled, run, runOrExit } from './lib.mjs';

await ensureInstalled();
console.log('Building the app…');
await runOrExit('npm', ['run', 'build', '-w', 'app']);
const code = await run('npx', ['tsx', 'server/src/main.ts'], { env: { ...process.env } });
process.exit(code);
