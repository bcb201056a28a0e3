// Back-end load bench. The server runs as `npm start` runs it (its own process, a database file, the
// request log at the default level, the built app served) and a bare Fastify route runs in another;
// the load generator (autocannon) runs in a third, so that neither server shares a core with it.
// Measured in one run: signed reads ("User/getUserInfo") and signed writes ("Habit/submitClockIn")
// per second as a ratio of the bare route's rate (the median of BENCH_ROUNDS rounds, 3 by default, each
// measuring the bare route right before the signed paths), and what the server retains over 200,000
// requests after a warm-up (its heap and resident memory after a full collection, read by a probe loaded
// into it). With BENCH_DATABASE_URL (a PostgreSQL database beside which the bench may
// create one of its own), the read and write ratios are measured once more with the server on
// PostgreSQL. Prints one "AIM" line per aim; exits 1 when one is missed.
// BENCH_PROFILE=1 starts the server with --cpu-prof and names the profile it wrote on exit.
import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase } from '../src/db/index.ts';
import { REPO_ROOT } from '../src/settings.ts';
import { uploadedBy } from '../test/helpers.ts';
import { clockInBody } from '../test/clock_helpers.ts';
import { HABIT_FIELDS, PET_FIELDS } from '../test/editor_bodies.ts';
import type { LoadJob, LoadResult } from './load.ts';
import { MEMORY_PROBE_ARGS, retainedMemory, startProcess, stopProcesses } from './processes.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** Rounds of bare, read and write runs; the ratios are their medians. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const CONNECTIONS = 32;
const READ_AIM = 0.5;
const WRITE_AIM = 0.3;
const MEMORY_REQUESTS = 200_000;
const MEMORY_STEPS = 8;
/** Steps of the sustained load that only warm up (caches filling up), left out of the comparison. */
const MEMORY_WARM_UP_STEPS = 2;
/**
 * Growth per request, after a full collection and past the warm-up, that still counts as flat (bytes).
 * The heap keeps nothing per request (1–2 bytes a request over this run, compiled code mostly, settling
 * within 0.5 MB over a million requests): one number kept per request already fails its aim. The
 * process as a whole also keeps the replay record of each signed write until its timestamp leaves the
 * accepted window (about 330 bytes a write in the in-memory table, some 90 a request at three reads to
 * one write), which this run is too short to see settle; its aim leaves room for that alone.
 */
const HEAP_GROWTH_AIM = 6;
const RSS_GROWTH_AIM = 192;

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

/**
 * The signing time of the last body sent to each address: a run signs after it, so that no body repeats one
 * of an earlier run with the same parameters (the server would refuse it as a replay).
 */
const lastStamps = new Map<string, number>();

/** A run to make; `load` gives it its signing times. */
type Job = Omit<LoadJob, 'firstStamp'>;

function load(job: Job): Promise<LoadResult> {
  const firstStamp = Math.max(Date.now(), (lastStamps.get(job.url) ?? 0) + 1);
  return new Promise<LoadResult>((resolve, reject) => {
    const args = ['--import', 'tsx', 'server/bench/load.ts', JSON.stringify({ ...job, firstStamp })];
    const child = spawn(process.execPath, args, {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.on('exit', (code) => {
      const last = out.trim().split('\n').pop() ?? '';
      if (code === 0 && last.startsWith('{')) {
        const result = JSON.parse(last) as LoadResult;
        lastStamps.set(job.url, result.lastStamp);
        resolve(result);
      } else reject(new Error(`load generator exited with ${code}: ${out}`));
    });
  });
}

/** The least-squares slope of `ys` over `xs`: growth per unit of x. */
function slope(xs: readonly number[], ys: readonly number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (xs[i]! - mx) * (ys[i]! - my);
    den += (xs[i]! - mx) ** 2;
  }
  return num / den;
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
async function seed(base: string, target: { dbPath: string; databaseUrl: string }) {
  const { token } = (await call(base, 'Test/createUser', { nickname: 'bench' })) as { token: string };
  const avatar = `petAvatar/2026615/bench_${Date.now()}.jpg`;
  // The avatar's upload is recorded as the object store records a good post.
  const database = await openDatabase(target);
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

/** The back end as `npm start` runs it, on the SQLite file or the PostgreSQL database of `target`. */
async function startBackEnd(target: { dbPath: string; databaseUrl: string }, name: string) {
  const server = await startProcess(
    [
      ...(profiling ? ['--cpu-prof', '--cpu-prof-dir', work] : []),
      '--import',
      'tsx',
      ...MEMORY_PROBE_ARGS,
      'server/src/main.ts',
    ],
    {
      DEV_OUTBOX: '1',
      TEST_LOGIN: '1',
      PORT: '0',
      DB_PATH: target.dbPath,
      DATABASE_URL: target.databaseUrl,
      DATA_DIR: work,
    },
    /Quillpaw is running: open (\S+)/,
    join(work, `server-${name}.log`),
    { ipc: true },
  );
  const base = /open (\S+)/.exec(server.line)![1]!;
  return { server, base, ...(await seed(base, target)) };
}

function jobs(base: string, token: string, petId: number, habitId: number, bareUrl: string) {
  const bodies = (seconds: number) => Math.ceil(seconds * 60_000);
  const read = (seconds: number, amount?: number): Job => ({
    url: `${base}/v24/User/getUserInfo`,
    headers: { token },
    params: {},
    seconds,
    amount,
    connections: CONNECTIONS,
    bodies: amount ?? bodies(seconds),
  });
  const write = (seconds: number, amount?: number): Job => ({
    url: `${base}/v24/Habit/submitClockIn`,
    headers: { token },
    params: clockInBody(habitId, [petId], { content: '散步半小时' }),
    seconds,
    amount,
    connections: CONNECTIONS,
    bodies: amount ?? bodies(seconds),
  });
  const bare = (seconds: number): Job => ({
    url: bareUrl,
    headers: {},
    params: {},
    seconds,
    connections: CONNECTIONS,
    bodies: bodies(seconds),
  });
  return { read, write, bare };
}

/** The middle value (the mean of the two middle ones for an even count). */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Signed reads and writes against the bare route, as ratios. The bare route's own rate moves by a third
 * between runs on a shared machine, so each round measures the bare route right before the read and the
 * write, each round gives its own ratios, and the median round's ratio is the figure.
 */
async function ratios(job: ReturnType<typeof jobs>, label: string): Promise<void> {
  // Warm-up: JIT, the statement cache and the page cache of both servers.
  await load(job.bare(2));
  await load(job.read(2));
  await load(job.write(2));

  const on = label ? ` (${label})` : '';
  const readRatios: number[] = [];
  const writeRatios: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const bareRun = await load(job.bare(SECONDS));
    const readRun = await load(job.read(SECONDS));
    const writeRun = await load(job.write(SECONDS));
    for (const [name, run] of [
      ['bare', bareRun],
      ['read', readRun],
      ['write', writeRun],
    ] as const) {
      if (run.failed > 0) throw new Error(`${name}: ${run.failed} of ${run.requests} requests failed`);
    }
    readRatios.push(readRun.rps / bareRun.rps);
    writeRatios.push(writeRun.rps / bareRun.rps);
    console.log(
      `round ${round}${on}: bare ${bareRun.rps.toFixed(0)}, signed User/getUserInfo ${readRun.rps.toFixed(0)}, ` +
        `signed Habit/submitClockIn ${writeRun.rps.toFixed(0)} requests/s ` +
        `(ratios ${readRatios.at(-1)!.toFixed(2)} / ${writeRatios.at(-1)!.toFixed(2)})`,
    );
  }
  const spread = (values: number[]) =>
    values.length > 1 ? ` (median of ${values.map((v) => v.toFixed(2)).join(', ')})` : '';
  const readRatio = median(readRatios);
  const writeRatio = median(writeRatios);
  report(
    readRatio >= READ_AIM,
    `signed read vs bare route${on}`,
    `${readRatio.toFixed(2)}${spread(readRatios)}`,
    `≥ ${READ_AIM}`,
  );
  report(
    writeRatio >= WRITE_AIM,
    `signed write vs bare route${on}`,
    `${writeRatio.toFixed(2)}${spread(writeRatios)}`,
    `≥ ${WRITE_AIM}`,
  );
}

/** A database of the bench's own beside BENCH_DATABASE_URL's, dropped at the end. */
async function benchPgDatabase(admin: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `qp_bench_${process.pid}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await run(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

const pgAdmin = process.env.BENCH_DATABASE_URL?.trim() ?? '';
let pgDatabase: { url: string; drop(): Promise<void> } | undefined;
try {
  const dbPath = join(work, 'bench.sqlite');
  const bare = await startProcess(['--import', 'tsx', 'server/bench/bare_server.ts'], {}, /^\{"port":\d+\}$/);
  const bareUrl = `http://127.0.0.1:${(JSON.parse(bare.line) as { port: number }).port}/bare`;
  const { server, base, token, petId, habitId } = await startBackEnd({ dbPath, databaseUrl: '' }, 'sqlite');
  const { read, write } = jobs(base, token, petId, habitId, bareUrl);
  await ratios(jobs(base, token, petId, habitId, bareUrl), '');

  // Sustained load, three reads to one write, in steps; what the server retains is read after each step.
  const step = MEMORY_REQUESTS / MEMORY_STEPS;
  const readings = [await retainedMemory(server.child)];
  for (let i = 0; i < MEMORY_STEPS; i++) {
    const runs = [await load(read(600, (step * 3) / 4)), await load(write(600, step / 4))];
    for (const run of runs) if (run.failed > 0) throw new Error(`memory run: ${run.failed} requests failed`);
    readings.push(await retainedMemory(server.child));
  }
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
  console.log(`server memory after a full collection, every ${step} requests (MB):`);
  console.log(`  heap ${readings.map((r) => mb(r.heapUsed)).join(' → ')}`);
  console.log(`  RSS  ${readings.map((r) => mb(r.rss)).join(' → ')}`);
  const compared = readings.slice(MEMORY_WARM_UP_STEPS);
  const requests = compared.map((_, i) => (MEMORY_WARM_UP_STEPS + i) * step);
  const growth = (key: 'heapUsed' | 'rss') =>
    slope(
      requests,
      compared.map((r) => r[key]),
    );
  const heapGrowth = growth('heapUsed');
  const rssGrowth = growth('rss');
  const figure = (what: string, key: 'heapUsed' | 'rss', perRequest: number) =>
    `${what} ${mb(compared[0]![key])} → ${mb(compared.at(-1)![key])} MB ` +
    `(${perRequest >= 0 ? '+' : ''}${perRequest.toFixed(0)} B/request)`;
  report(
    heapGrowth < HEAP_GROWTH_AIM && rssGrowth < RSS_GROWTH_AIM,
    `server memory retained over ${MEMORY_REQUESTS.toLocaleString('en')} requests ` +
      `(after a full collection, past ${(MEMORY_WARM_UP_STEPS * step).toLocaleString('en')} of warm-up)`,
    `${figure('heap', 'heapUsed', heapGrowth)}, ${figure('RSS', 'rss', rssGrowth)}`,
    `heap < +${HEAP_GROWTH_AIM}, RSS < +${RSS_GROWTH_AIM} B/request`,
  );
  server.child.kill('SIGTERM');

  if (pgAdmin) {
    pgDatabase = await benchPgDatabase(pgAdmin);
    const onPg = await startBackEnd({ dbPath, databaseUrl: pgDatabase.url }, 'postgres');
    await ratios(jobs(onPg.base, onPg.token, onPg.petId, onPg.habitId, bareUrl), 'PostgreSQL');
  } else {
    console.log('PostgreSQL ratios skipped: BENCH_DATABASE_URL is not set');
  }
} finally {
  await stopProcesses();
  await pgDatabase?.drop();
  if (profiling) {
    const profile = readdirSync(work).find((f) => f.endsWith('.cpuprofile'));
    console.log(profile ? `CPU profile of the server: ${join(work, profile)}` : 'no CPU profile written');
  } else {
    rmSync(work, { recursive: true, force: true });
  }
}
process.exit(missed ? 1 : 0);
