// Time of a category's bill page ("Bill/petBillItemListByItem", figures over the whole filter) and of a
// remark search ("Bill/searchBill") for one pet with 20,000 bills: median milliseconds per call through
// app.inject (signature, token, queries, reply). Fails when either misses its aim.
import { signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { buildApp } from '../src/app.ts';
import { insertPet } from '../src/areas/Pet/pets.ts';
import { readSettings } from '../src/settings.ts';
import { benchUser, median } from './in_app.ts';

const BILLS = 20_000;
const CALLS = 150;
const WARM_CALLS = 20;
const BATCH = 500;
const AIM_MS = 20;

/**
 * The database lives in memory, so no disk access enters the times and its rows are gone once the
 * app closes. readSettings is handed an empty object in place of process.env.
 */
const app = await buildApp({ ...readSettings({}), dbPath: ':memory:', testLogin: true, logLevel: 'warn' });
let missed = false;
try {
  const { token, userId } = await benchUser(app);
  const db = app.db;
  const pet = await insertPet(db, userId, { pet_name: '团子' });
  const categories = await db
    .selectFrom('bill_categories')
    .select('id')
    .where('user_id', 'is', null)
    .execute();
  // Bills over four years, spread over the built-in categories, with remarks to search.
  const start = 1_640_966_400;
  // Bill i falls 6,300 s after the one before, so the last lies about 1,458 days after the first.
  // Categories are dealt out in turn, and every tenth remark holds the word searched for below:
  // 2,000 of the 20,000.
  const rows = Array.from({ length: BILLS }, (_, i) => ({
    pet_id: pet.id,
    user_id: userId,
    category_id: categories[i % categories.length]!.id,
    amount_cents: 100 + ((i * 37) % 50_000),
    happen_time: start + i * 6_300,
    content: i % 10 === 0 ? `猫粮 第${i}袋` : `日常 ${i}`,
    created: start + i * 6_300,
  }));
  // Seven columns by 500 rows make 3,500 bound values a statement. All rows at once would need
  // 140,000, more than SQLite takes by default.
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto('bills')
      .values(rows.slice(i, i + BATCH))
      .execute();
  }

  const timeOf = async (path: string, params: ParamMap) => {
    const call = async () => {
      // Timing starts before the parameters are signed and serialised, so that work counts too;
      // parsing the reply does not.
      const t0 = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: `/v24/${path}`,
        headers: { 'content-type': 'application/json', token },
        payload: stringifyJson(signParams(params, Date.now())),
      });
      const ms = performance.now() - t0;
      // A refused call has not done the work being timed, so it ends the bench instead of entering
      // the median.
      if (res.json<{ code: number }>().code !== 1) throw new Error(`${path} was refused: ${res.body}`);
      return ms;
    };
    for (let i = 0; i < WARM_CALLS; i++) await call();
    const times: number[] = [];
    for (let i = 0; i < CALLS; i++) times.push(await call());
    return median(times);
  };

  // Year and month are sent with either type; the labels below pair type 1 with all time and type
  // 3 with one month.
  const byItem = (page: string, type: number) => ({
    pet_id: pet.id,
    page,
    pagerows: '15',
    type,
    select_year: 2024,
    select_month: 6,
    item_id: categories[0]!.id,
  });
  const results: [string, number][] = [
    [
      'Bill/petBillItemListByItem, all time, first page',
      await timeOf('Bill/petBillItemListByItem', byItem('0', 1)),
    ],
    [
      'Bill/petBillItemListByItem, all time, page 50',
      await timeOf('Bill/petBillItemListByItem', byItem('50', 1)),
    ],
    ['Bill/petBillItemListByItem, one month', await timeOf('Bill/petBillItemListByItem', byItem('0', 3))],
    [
      'Bill/searchBill, one pet',
      await timeOf('Bill/searchBill', { pet_id: String(pet.id), content: '猫粮' }),
    ],
  ];
  console.log(`${BILLS} bills of one pet, median of ${CALLS} calls each:`);
  for (const [name, ms] of results) {
    // The aim is strict: exactly 20 ms is a miss. A miss only sets the flag, so the remaining
    // lines still print.
    const ok = ms < AIM_MS;
    if (!ok) missed = true;
    console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${name}: ${ms.toFixed(2)} ms (aim < ${AIM_MS} ms)`);
  }
} finally {
  await app.close();
}
// Exiting waits until here because process.exit inside the try block would skip closing the app.
if (missed) process.exit(1);
