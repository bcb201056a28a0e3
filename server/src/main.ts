/*
 * Reads settings from the environment, starts the server, and on SIGINT or SIGTERM closes it
 * before exiting.
 */
import { readSettings } from './settings.ts';
import { startServer } from './start.ts';

let settings;
try {
  settings = readSettings(process.env);
} catch (err) {
  console.error(`Quillpaw cannot start: ${(err as Error).message}`);
  process.exit(1);
}
const server = await startServer(settings);
console.log(`Quillpaw is running: open ${server.url} in a phone-sized window (about 390 × 844)`);

let closing = false;
const stop = () => {
  // A repeated signal, such as a second Ctrl+C, must not start another close.
  if (closing) return;
  closing = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
