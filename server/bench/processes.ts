// Child processes of the benches: a server or a helper started from the repository root, stopped together
// at the end of the run.
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { createInterface } from 'node:readline';
import { REPO_ROOT } from '../src/settings.ts';
import type { MemoryReading, ProbeRequest } from './memory_probe.ts';

const children: ChildProcess[] = [];

/**
 * Starts a process and resolves with it and the first stdout line matching `ready`. With `ipc`, the
 * process gets a message channel (for the memory probe).
 */
export function startProcess(
  args: string[],
  env: Record<string, string>,
  ready: RegExp,
  logFile?: string,
  { ipc = false }: { ipc?: boolean } = {},
): Promise<{ child: ChildProcess; line: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: REPO_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit', ...(ipc ? (['ipc'] as const) : [])],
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

/** Node arguments that load the memory probe into a process started with `ipc`. */
export const MEMORY_PROBE_ARGS = ['--import', './server/bench/memory_probe.ts'];

/** Asks the probe of `child` for one answer (the next message it sends). */
function ask<T>(child: ChildProcess, request: ProbeRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const gone = () => reject(new Error('the process exited before the memory probe answered'));
    child.once('exit', gone);
    child.once('message', (answer) => {
      child.off('exit', gone);
      resolve(answer as T);
    });
    child.send(request);
  });
}

/** The memory `child` holds after a full collection. */
export const retainedMemory = (child: ChildProcess) => ask<MemoryReading>(child, { probe: 'memory' });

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
