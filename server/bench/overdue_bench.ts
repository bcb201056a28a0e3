// Time of the goods tracker's overview ("Overdue/overdueIndexData") and of a first goods-list page
// ("Overdue/getGoodsList") for one user with 5,000 goods: median milliseconds per call through app.inject
// (signature, token, queries, reply). Fails when either misses its aim.
import type { ParamMap } from '@quillpaw/protocol';
import { buildApp } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { benchUser, medianCallMs } from './in_app.ts';
import { listBody } from '../test/overdue_helpers.ts';

const GOODS = 5000;
const CALLS = 150;
const WARM_CALLS = 20;
const BATCH = 500;
const AIM_MS = 30;

const app = await buildApp({ ...readSettings({}), dbPath: ':memory:', testLogin: true, logLevel: 'warn' });
let missed = false;
try {
  const { token, userId } = await benchUser(app);
  const db = app.db;
  const folder = await db
    .selectFrom('goods_folders')
    .select('id')
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // Goods over two years of expiry days, a few opened, in the recycle bin or archived, in groups of two.
  const rows = Array.from({ length: GOODS }, (_, i) => {
    // Expiry days around today, so that some goods are expired and some near expiry.
    const expiry = new Date(Date.now() + ((i % 730) - 365) * 86_400_000);
    const day = { year: expiry.getUTCFullYear(), month: expiry.getUTCMonth() + 1, day: expiry.getUTCDate() };
    const dayNumber = day.year * 10000 + day.month * 100 + day.day;
    return {
      user_id: userId,
      folder_id: folder.id,
      goods_name: `物品${i}`,
      stock: 1 + (i % 5),
      created: 1_700_000_000 + i * 60,
      updated: 1_700_000_000 + i * 60,
      group_id: Math.floor(i / 2) + 1,
      term_type: 1,
      overdue_year: day.year,
      overdue_month: day.month,
      overdue_day: day.day,
      expiry_day: dayNumber,
      near_day: dayNumber - 3,
      interim_limit: 3,
      is_open: i % 7 === 0 ? 1 : 0,
      is_recycle: i % 50 === 0 ? 1 : 0,
      is_filed: i % 40 === 0 ? 1 : 0,
    };
  });
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto('goods')
      .values(rows.slice(i, i + BATCH))
      .execute();
  }

  const timeOf = (path: string, params: ParamMap) =>
    medianCallMs(app, token, path, params, { calls: CALLS, warm: WARM_CALLS });

  const list = listBody();
  const results: [string, number][] = [
    [
      'Overdue/overdueIndexData, with the configuration and trees',
      await timeOf('Overdue/overdueIndexData', { isInit: 1 }),
    ],
    ['Overdue/getGoodsList, first page, newest first', await timeOf('Overdue/getGoodsList', list)],
    [
      'Overdue/getGoodsList, first page of the near-expiry goods',
      await timeOf('Overdue/getGoodsList', { ...list, isNearExpiration: 1 }),
    ],
  ];
  console.log(`${GOODS} goods of one user, median of ${CALLS} calls each:`);
  for (const [name, ms] of results) {
    const ok = ms < AIM_MS;
    if (!ok) missed = true;
    console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${name}: ${ms.toFixed(2)} ms (aim < ${AIM_MS} ms)`);
  }
} finally {
  await app.close();
}
if (missed) process.exit(1);
