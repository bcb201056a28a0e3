// Back-end load bench. The server runs as `npm start` runs it (its own process, a database file, the
// request log at the default level, the built app served) and a bare Fastify route runs in another;
// the load generator (autocannon) runs in a third, so that neither server shares a core with it.
// Measured in one run: signed reads ("User/getUserInfo") and signed writes ("Habit/submitClockIn")
// per second as a ratio of the bare route's rate, on the SQLite file and, when a PostgreSQL server is
// configured (BENCH_DATABASE_URL or DATABASE_URL, postgres://…), again on a fresh database there; and the
// server's resident memory over 200,000 requests after a warm-up (SQLite). Prints one "AIM" line per aim;
// exits 1 when one is missed.
// BENCH_PROFILE=1 starts the server with --cpu-prof and names the profile it wrote on exit.
import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { openSqlite, postgresPool, type Db } from '../src/db/index.ts';
import { REPO_ROOT } from '../src/settings.ts';
import { uploadedBy } from '../test/helpers.ts';
import { clockInBody } from '../test/clock_helpers.ts';
import { HABIT_FIELDS, PET_FIELDS } from '../test/editor_bodies.ts';
import type { LoadJob, LoadResult } from './load.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const POSTGRES_URL = process.env.BENCH_DATABASE_URL ?? process.env.DATABASE_URL;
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
const children: ChildProcess[] = [];
let missed = false;

export function aimLine(ok: boolean, what: string, figure: string, aim: string): string {
  return `AIM ${ok ? 'PASS' : 'MISS'} ${what}: ${figure} (aim ${aim})`;
}

function report(ok: boolean, what: string, figure: string, aim: string): void {
  if (!ok) missed = true;
  console.log(aimLine(ok, what, figure, aim));
}

/** Starts a process and resolves with it and the first stdout line matching `ready`. */
function startProcess(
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

/** Where a measured server keeps its data: a SQLite file, or a database on a PostgreSQL server. */
type Target = { kind: 'SQLite'; path: string } | { kind: 'PostgreSQL'; url: string };

/** A connection of the bench itself to the server's database, to set up what the API cannot. */
function connect(target: Target): { db: Db; close: () => Promise<void> } {
  if (target.kind === 'SQLite') {
    const database = openSqlite(target.path);
    return { db: database.db, close: () => database.close() };
  }
  const db = new Kysely({ dialect: new PostgresDialect({ pool: postgresPool(target.url, 1) }) }) as Db;
  return { db, close: () => db.destroy() };
}

/** A user with one pet and one daily habit, made through the API as the app makes them. */
async function seed(base: string, target: Target) {
  const { token } = (await call(base, 'Test/createUser', { nickname: 'bench' })) as { token: string };
  const avatar = `petAvatar/2026615/bench_${Date.now()}.jpg`;
  // The avatar's upload is recorded as the object store records a good post.
  const database = connect(target);
  try {
    await uploadedBy({ app: { db: database.db } as never }, token, avatar);
  } finally {
    await database.close();
  }
  const pet = (await call(base, 'Pet/addPet', { ...PET_FIELDS, pet_avatar: avatar }, token)) as {
    id: number;
  };
  const habitId = (await call(base, 'Habit/addHabit', { ...HABIT_FIELDS, pet_id: pet.id }, token)) as number;
  return { token, petId: pet.id, habitId };
}

/** The server as `npm start` runs it, on `target`, with the request log written to a file. */
async function startServer(target: Target, name: string) {
  // The SQLite run ignores a DATABASE_URL of the environment.
  const database: Record<string, string> =
    target.kind === 'SQLite' ? { DB_PATH: target.path, DATABASE_URL: '' } : { DATABASE_URL: target.url };
  const server = await startProcess(
    [...(profiling ? ['--cpu-prof', '--cpu-prof-dir', work] : []), '--import', 'tsx', 'server/src/main.ts'],
    { DEV_OUTBOX: '1', TEST_LOGIN: '1', PORT: '0', DATA_DIR: join(work, name), ...database },
    /Quillpaw is running: open (\S+)/,
    join(work, `${name}.log`),
  );
  return { child: server.child, base: /open (\S+)/.exec(server.line)![1]! };
}

const bodies = (seconds: number) => Math.ceil(seconds * 60_000);

/** The signed read and write jobs of one seeded server. */
function jobs(base: string, { token, petId, habitId }: Awaited<ReturnType<typeof seed>>) {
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
  return { read, write };
}

/** Signed reads and writes per second against the bare route's, measured in one go; reported as aims. */
async function ratios(
  label: string,
  bareJob: (seconds: number) => LoadJob,
  base: string,
  seeded: Awaited<ReturnType<typeof seed>>,
) {
  const { read, write } = jobs(base, seeded);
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
    if (run.failed > 0) throw new Error(`${label} ${name}: ${run.failed} of ${run.requests} requests failed`);
  }
  console.log(`${label}: bare Fastify route:          ${bareRun.rps.toFixed(0)} requests/s`);
  console.log(`${label}: signed User/getUserInfo:     ${readRun.rps.toFixed(0)} requests/s`);
  console.log(`${label}: signed Habit/submitClockIn:  ${writeRun.rps.toFixed(0)} requests/s`);
  const readRatio = readRun.rps / bareRun.rps;
  const writeRatio = writeRun.rps / bareRun.rps;
  report(
    readRatio >= READ_AIM,
    `signed read vs bare route (${label})`,
    readRatio.toFixed(2),
    `≥ ${READ_AIM}`,
  );
  report(
    writeRatio >= WRITE_AIM,
    `signed write vs bare route (${label})`,
    writeRatio.toFixed(2),
    `≥ ${WRITE_AIM}`,
  );
}

/** A fresh database on the configured PostgreSQL server; `drop` removes it. */
async function freshPostgres(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `quillpaw_bench_${process.pid}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const u = new URL(url);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    drop: async () => {
      await admin.query(`DROP DATABASE IF EXISTS ${name}`);
      await admin.end();
    },
  };
}

let dropPostgres: (() => Promise<void>) | undefined;
try {
  const sqlite: Target = { kind: 'SQLite', path: join(work, 'bench.sqlite') };
  const server = await startServer(sqlite, 'sqlite');
  const base = server.base;
  const bare = await startProcess(['--import', 'tsx', 'server/bench/bare_server.ts'], {}, /^\{"port":\d+\}$/);
  const bareUrl = `http://127.0.0.1:${(JSON.parse(bare.line) as { port: number }).port}/bare`;
  const seeded = await seed(base, sqlite);
  const { read, write } = jobs(base, seeded);
  const bareJob = (seconds: number): LoadJob => ({
    url: bareUrl,
    headers: {},
    params: {},
    seconds,
    connections: CONNECTIONS,
    bodies: bodies(seconds),
  });

  await ratios('SQLite', bareJob, base, seeded);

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

  if (POSTGRES_URL) {
    const fresh = await freshPostgres(POSTGRES_URL);
    dropPostgres = fresh.drop;
    const postgres: Target = { kind: 'PostgreSQL', url: fresh.url };
    const pgServer = await startServer(postgres, 'postgres');
    await ratios('PostgreSQL', bareJob, pgServer.base, await seed(pgServer.base, postgres));
  } else {
    console.log('PostgreSQL: not measured, no server configured (set BENCH_DATABASE_URL or DATABASE_URL)');
  }
} finally {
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
  await dropPostgres?.();
  if (profiling) {
    const profile = readdirSync(work).find((f) => f.endsWith('.cpuprofile'));
    console.log(profile ? `CPU profile of the server: ${join(work, profile)}` : 'no CPU profile written');
  } else {
    rmSync(work, { recursive: true, force: true });
  }
}
process.exit(missed ? 1 : 0);
