// Back-end load bench. The server runs as `npm start` runs it (its own process, a database file, the
// request log at the default level, the built app served) and a bare Fastify route runs in another;
// the load generator (autocannon) runs in a third, so that neither server shares a core with it.
// Measured in one run: signed reads ("User/getUserInfo") and signed writes ("Habit/submitClockIn")
// per second as a ratio of the bare route's rate, and the server's resident memory over 200,000
// requests after a warm-up. Prints one "AIM" line per aim; exits 1 when one is missed.
// BENCH_PROFILE=1 starts the server with --cpu-prof and names the profile it wrote on exit.
import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../src/db/index.ts';
import { REPO_ROOT } from '../src/settings.ts';
import { uploadedBy } from '../test/helpers.ts';
import { clockInBody } from '../test/clock_helpers.ts';
import { HABIT_FIELDS, PET_FIELDS } from '../test/editor_bodies.ts';
import type { LoadJob, LoadResult } from './load.ts';
import { startProcess, stopProcesses } from './processes.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = 32;
const READ_AIM = 0.5;
const WRITE_AIM = 0.3;
const MEMORY_REQUESTS = 200_000;
const MEMORY_STEPS = 8;
/**
 * Growth that still counts as flat: the peak of the second half of the run against the peak of the first
 * (resident memory moves with each collection, so single readings are compared by their peaks).
 */
const MEMORY_GROWTH_AIM = 0.1;

const work = mkdtempSync(join(tmpdir(), 'qp-bench-'));
const profiling = process.env.BENCH_PROFILE === '1';
let missed = false;

export function aimLine(ok: boolean, what: string, figure: string, aim: string): string {
  return `AIM ${ok ? 'PASS' : 'MISS'} ${what}: ${figure} (aim ${aim})`;
}

function report(ok: boolean, what: string, figure: string, aim: string): void {
  if (!ok) missed = true;
  console.log(aimLine(ok, what, figure, aim));
}

function load(job: LoadJob): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/bench/load.ts', JSON.stringify(job)], {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => {
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last) as LoadResult);
      else reject(new Error(`load generator exited with ${code}: ${out}`));
    });
  });
}

/** Resident memory of a process in MB, from /proc. */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]);
  return kb / 1024;
}

async function call(base: string, path: string, params: ParamMap, token?: string): Promise<unknown> {
  const res = await fetch(`${base}/v24/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: stringifyJson(signParams(params, Date.now())),
  });
  const reply = (await res.json()) as { code: number; message: string; data: unknown };
  if (reply.code !== 1) throw new Error(`${path}: ${reply.message}`);
  return reply.data;
}

/** A user with one pet and one daily habit, made through the API as the app makes them. */
async function seed(base: string, dbPath: string) {
  const { token } = (await call(base, 'Test/createUser', { nickname: 'bench' })) as { token: string };
  const avatar = `petAvatar/2026615/bench_${Date.now()}.jpg`;
  // The avatar's upload is recorded as the object store records a good post.
  const database = openDatabase(dbPath);
  try {
    await uploadedBy({ app: { db: database.db } as never }, token, avatar);
  } finally {
    database.close();
  }
  const pet = (await call(base, 'Pet/addPet', { ...PET_FIELDS, pet_avatar: avatar }, token)) as {
    id: number;
  };
  const habitId = (await call(base, 'Habit/addHabit', { ...HABIT_FIELDS, pet_id: pet.id }, token)) as number;
  return { token, petId: pet.id, habitId };
}

try {
  const dbPath = join(work, 'bench.sqlite');
  const server = await startProcess(
    [...(profiling ? ['--cpu-prof', '--cpu-prof-dir', work] : []), '--import', 'tsx', 'server/src/main.ts'],
    { DEV_OUTBOX: '1', TEST_LOGIN: '1', PORT: '0', DB_PATH: dbPath, DATA_DIR: work },
    /Quillpaw is running: open (\S+)/,
    join(work, 'server.log'),
  );
  const base = /open (\S+)/.exec(server.line)![1]!;
  const bare = await startProcess(['--import', 'tsx', 'server/bench/bare_server.ts'], {}, /^\{"port":\d+\}$/);
  const bareUrl = `http://127.0.0.1:${(JSON.parse(bare.line) as { port: number }).port}/bare`;
  const { token, petId, habitId } = await seed(base, dbPath);

  const bodies = (seconds: number) => Math.ceil(seconds * 60_000);
  const read = (seconds: number, amount?: number): LoadJob => ({
    url: `${base}/v24/User/getUserInfo`,
    headers: { token },
    params: {},
    seconds,
    amount,
    connections: CONNECTIONS,
    bodies: amount ?? bodies(seconds),
  });
  const write = (seconds: number, amount?: number): LoadJob => ({
    url: `${base}/v24/Habit/submitClockIn`,
    headers: { token },
    params: clockInBody(habitId, [petId], { content: '散步半小时' }),
    seconds,
    amount,
    connections: CONNECTIONS,
    bodies: amount ?? bodies(seconds),
  });
  const bareJob = (seconds: number): LoadJob => ({
    url: bareUrl,
    headers: {},
    params: {},
    seconds,
    connections: CONNECTIONS,
    bodies: bodies(seconds),
  });

  // Warm-up: JIT, the statement cache and the page cache of both servers.
  await load(bareJob(2));
  await load(read(2));
  await load(write(2));

  const bareRun = await load(bareJob(SECONDS));
  const readRun = await load(read(SECONDS));
  const writeRun = await load(write(SECONDS));
  for (const [name, run] of [
    ['bare', bareRun],
    ['read', readRun],
    ['write', writeRun],
  ] as const) {
    if (run.failed > 0) throw new Error(`${name}: ${run.failed} of ${run.requests} requests failed`);
  }
  console.log(`bare Fastify route:          ${bareRun.rps.toFixed(0)} requests/s`);
  console.log(`signed User/getUserInfo:     ${readRun.rps.toFixed(0)} requests/s`);
  console.log(`signed Habit/submitClockIn:  ${writeRun.rps.toFixed(0)} requests/s`);
  const readRatio = readRun.rps / bareRun.rps;
  const writeRatio = writeRun.rps / bareRun.rps;
  report(readRatio >= READ_AIM, 'signed read vs bare route', readRatio.toFixed(2), `≥ ${READ_AIM}`);
  report(writeRatio >= WRITE_AIM, 'signed write vs bare route', writeRatio.toFixed(2), `≥ ${WRITE_AIM}`);

  // Sustained load, three reads to one write, in steps; memory is read after each step.
  const pid = server.child.pid!;
  const samples = [rssMb(pid)];
  const step = MEMORY_REQUESTS / MEMORY_STEPS;
  for (let i = 0; i < MEMORY_STEPS; i++) {
    const runs = [await load(read(600, (step * 3) / 4)), await load(write(600, step / 4))];
    for (const run of runs) if (run.failed > 0) throw new Error(`memory run: ${run.failed} requests failed`);
    samples.push(rssMb(pid));
  }
  const half = Math.ceil(samples.length / 2);
  const early = Math.max(...samples.slice(0, half));
  const late = Math.max(...samples.slice(half));
  const growth = (late - early) / early;
  console.log(`server RSS (MB) every ${step} requests: ${samples.map((s) => s.toFixed(0)).join(' → ')}`);
  report(
    growth < MEMORY_GROWTH_AIM,
    `server memory over ${MEMORY_REQUESTS.toLocaleString('en')} requests (peak of each half)`,
    `${early.toFixed(0)} → ${late.toFixed(0)} MB (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(0)}%)`,
    `< +${MEMORY_GROWTH_AIM * 100}%`,
  );
} finally {
  await stopProcesses();
  if (profiling) {
    const profile = readdirSync(work).find((f) => f.endsWith('.cpuprofile'));
    console.log(profile ? `CPU profile of the server: ${join(work, profile)}` : 'no CPU profile written');
  } else {
    rmSync(work, { recursive: true, force: true });
  }
}
process.exit(missed ? 1 : 0);
