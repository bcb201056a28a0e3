// Time of the all-pets statistics of a whole year ("Bill/allPetBillStatisticsList", type 2) over 3,000
// bills of five pets. The server runs as `npm start` runs it (its own process, a database file, the request
// log at the default level); this process only sends the calls, one at a time, and times each from sending
// to the last byte of the (compressed) reply. Prints the median and the 95th percentile; fails when the
// median misses its aim.
import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { insertPet } from '../src/areas/Pet/pets.ts';
import { openDatabase } from '../src/db/index.ts';
import { localMoment } from '../src/lib/local_time.ts';
import { median } from './in_app.ts';
import { startProcess, stopProcesses } from './processes.ts';

const BILLS = 3_000;
const PETS = 5;
const YEAR = 2025;
const CALLS = 100;
const WARM_CALLS = 15;
/**
 * The back end's share of opening the all-pets year view: with the phone's 300 ms to draw the charts, the
 * view stands within half a second of the tap on a fast link.
 */
const AIM_MS = 100;

const work = mkdtempSync(join(tmpdir(), 'qp-stats-bench-'));
let missed = false;

/** A signed call, accepting the encodings the app's web view accepts; answers the reply's text. */
async function call(base: string, path: string, params: ParamMap, token?: string) {
  const res = await fetch(`${base}/v24/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'accept-encoding': 'gzip, deflate, br',
      ...(token ? { token } : {}),
    },
    body: stringifyJson(signParams(params, Date.now())),
  });
  const text = await res.text();
  if (!text.startsWith('{"code":1,')) throw new Error(`${path} was refused: ${text.slice(0, 200)}`);
  return text;
}

/** Five pets of the user with 3,000 bills over the year, spread over the built-in categories. */
function seed(dbPath: string, publicId: string): Promise<number[]> {
  const { db, close } = openDatabase(dbPath);
  return db
    .transaction()
    .execute(async (trx) => {
      const user = await trx
        .selectFrom('users')
        .select('id')
        .where('public_id', '=', publicId)
        .executeTakeFirstOrThrow();
      const categories = await trx
        .selectFrom('bill_categories')
        .select('id')
        .where('user_id', 'is', null)
        .execute();
      const pets: number[] = [];
      for (let i = 0; i < PETS; i++) {
        const pet = await insertPet(trx, user.id, {
          pet_name: `宠物${i + 1}`,
          pet_avatar: `petAvatar/2025101/bench_${i}.jpg`,
        });
        pets.push(pet.id);
      }
      const start = localMoment(YEAR, 1, 1);
      const step = Math.floor((localMoment(YEAR + 1, 1, 1) - start) / BILLS);
      const rows = Array.from({ length: BILLS }, (_, i) => ({
        pet_id: pets[i % PETS]!,
        user_id: user.id,
        category_id: categories[(i * 7) % categories.length]!.id,
        amount_cents: 100 + ((i * 37) % 50_000),
        happen_time: start + i * step,
        content: i % 10 === 0 ? `猫粮 第${i}袋` : `日常 ${i}`,
        img_list: i % 4 === 0 ? JSON.stringify([`billItem/2025101/bench_${i}.jpg`]) : '',
        created: start + i * step,
      }));
      for (let i = 0; i < rows.length; i += 500) {
        await trx
          .insertInto('bills')
          .values(rows.slice(i, i + 500))
          .execute();
      }
      return pets;
    })
    .finally(close);
}

try {
  const dbPath = join(work, 'bench.sqlite');
  const server = await startProcess(
    ['--import', 'tsx', 'server/src/main.ts'],
    { TEST_LOGIN: '1', DEV_OUTBOX: '1', PORT: '0', DB_PATH: dbPath, DATA_DIR: work },
    /Quillpaw is running: open (\S+)/,
    join(work, 'server.log'),
  );
  const base = /open (\S+)/.exec(server.line)![1]!;
  const created = JSON.parse(await call(base, 'Test/createUser', { nickname: 'bench' })) as {
    data: { token: string; userInfo: { public_id: string } };
  };
  const { token, userInfo } = created.data;
  const pets = await seed(dbPath, userInfo.public_id);

  const params = { pet_id: pets.join(','), type: 2, year: String(YEAR), start_date: 1, end_date: 0 };
  const first = JSON.parse(await call(base, 'Bill/allPetBillStatisticsList', params, token)) as {
    data: { list: unknown[] };
  };
  if (first.data.list.length !== BILLS)
    throw new Error(`expected ${BILLS} bills, got ${first.data.list.length}`);
  const timed = async () => {
    const t0 = performance.now();
    await call(base, 'Bill/allPetBillStatisticsList', params, token);
    return performance.now() - t0;
  };
  for (let i = 0; i < WARM_CALLS; i++) await timed();
  const times: number[] = [];
  for (let i = 0; i < CALLS; i++) times.push(await timed());
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1]!;
  const mid = median(times);
  console.log(
    `${BILLS} bills of ${PETS} pets over ${YEAR}, ${CALLS} calls one at a time: p95 ${p95.toFixed(1)} ms`,
  );
  const ok = mid < AIM_MS;
  if (!ok) missed = true;
  console.log(
    `AIM ${ok ? 'PASS' : 'MISS'} Bill/allPetBillStatisticsList, a year of ${BILLS} bills of ${PETS} pets: ` +
      `${mid.toFixed(1)} ms median (aim < ${AIM_MS} ms)`,
  );
} finally {
  await stopProcesses();
  rmSync(work, { recursive: true, force: true });
}
process.exit(missed ? 1 : 0);
