// Child processes of the benches: a server or a helper started from the repository root, stopped together
// at the end of the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createInterface } from 'node:readline';
import { REPO_ROOT } from '../src/settings.ts';

const children: ChildProcess[] = [];

/** Starts a process and resolves with it and the first stdout line matching `ready`. */
export function startProcess(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
  logFile?: string,
): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    const log = logFile ? createWriteStream(logFile) : undefined;
    let found = false;
    createInterface({ input: child.stdout! }).on('line', (line) => {
      log?.write(line + '\n');
      if (!found && ready.test(line)) {
        found = true;
        resolve({ child, line });
      }
    });
    child.on('exit', (code) => {
      if (!found) reject(new Error(`${args.join(' ')} exited with ${code} before it was ready`));
    });
  });
}

/** Stops every process `startProcess` started and waits until each has exited. */
export async function stopProcesses(): Promise<void> {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((resolve) => {
          if (child.exitCode !== null) return resolve();
          child.on('exit', () => resolve());
          child.kill('SIGTERM');
        }),
    ),
  );
}
