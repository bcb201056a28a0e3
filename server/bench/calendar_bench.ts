// Time of one calendar month ("Habit/getTimeLineHabitData") for a pet with a year of daily records,
// bills and goods reminders, among other pets with as much data: median milliseconds per call through
// app.inject (signature, token, queries, reply), with and without the calendar's indexes.
import { signParams, stringifyJson } from '@quillpaw/protocol';
import { sql } from 'kysely';
import { localMoment } from '../src/lib/local_time.ts';
import { buildApp } from '../src/app.ts';
import { serverClock } from '../src/clock.ts';
import type { Db } from '../src/db/index.ts';
import { readSettings } from '../src/settings.ts';
import { benchUser, median } from './in_app.ts';

const CALLS = 150;
const WARM_CALLS = 20;
const ROUNDS = 3;
const PETS = 40;
const HABITS_PER_PET = 4;
const DAYS = 365;
const BATCH = 500;
/** The indexes the month's reads stand on: those of the calendar's migration, then the records' own. */
const CALENDAR_INDEXES: Record<string, string> = {
  bills_pet_time: 'CREATE INDEX bills_pet_time ON bills (pet_id, happen_time)',
  goods_pet: 'CREATE INDEX goods_pet ON goods (pet_id)',
  goods_reminders_goods: 'CREATE INDEX goods_reminders_goods ON goods_reminders (goods_id, remind_at)',
};
/**
 * Kept apart from the calendar's indexes so that a setup can drop those and keep this one. In both
 * maps the key must equal the index name inside its statement: dropping goes by the key, creating
 * by the statement.
 */
const RECORD_INDEXES: Record<string, string> = {
  clock_ins_pet: 'CREATE INDEX clock_ins_pet ON clock_ins (pet_id, moment)',
};

// The clock is set before the app is built and the rows are seeded, since the seeded creation
// times and the signing times of the requests are both taken from it.
serverClock.setNow(Date.parse('2025-12-31T10:00:00+08:00'));
const START = localMoment(2025, 1, 1);

/** Inserts the rows in batches of BATCH. */
async function insertAll(db: Db, table: 'clock_ins' | 'bills' | 'goods_reminders', rows: object[]) {
  // An empty list runs no statement. The cast to never switches off the column checks for all
  // three tables, so a misspelt column shows up only when the insert runs.
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + BATCH) as never)
      .execute();
  }
}

/** One pet with HABITS_PER_PET habits each clocked in daily, a bill a day and a goods reminder a week. */
async function seedPet(db: Db, ownerId: number, categoryId: number, name: string): Promise<number> {
  // One pet comes to 4 × 365 = 1,460 clock-ins, 365 bills and 53 goods reminders; 40 pets make
  // 58,400 clock-ins for the month's query to pick from.
  const now = serverClock.nowSeconds();
  const pet = await db
    .insertInto('pets')
    .values({ owner_id: ownerId, pet_name: name, created: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  const records = [];
  for (let h = 0; h < HABITS_PER_PET; h++) {
    const habit = await db
      .insertInto('habits')
      .values({ pet_id: pet.id, situation_id: 1, title: `习惯${h}`, week_list: null, created: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('reminders')
      .values({
        habit_id: habit.id,
        type: 3,
        year_value: 2025,
        month_value: 1,
        day_value: 1 + h,
        hour_value: 8,
        minute_value: 0,
        loop_type: 1,
        loop_times: 3,
        day: null,
        legacy_time: null,
        remind_at: START,
        created: now,
      })
      .execute();
    for (let d = 0; d < DAYS; d++) {
      // Day d at 08:00 plus h minutes, so the habits of one pet never share a moment: habit 3 is
      // clocked in at 08:03. The hour and minute columns below repeat these figures and must
      // change with them.
      const moment = START + d * 86_400 + 8 * 3600 + h * 60;
      // Adding eight hours and then reading the UTC fields gives the calendar date at UTC+8,
      // whatever time zone the machine is in. Read without the shift, a moment before 08:00 local
      // time would land on the previous day.
      const date = new Date((moment + 8 * 3600) * 1000);
      records.push({
        habit_id: habit.id,
        pet_id: pet.id,
        user_id: ownerId,
        year_value: date.getUTCFullYear(),
        month_value: date.getUTCMonth() + 1,
        day_value: date.getUTCDate(),
        hour_value: 8,
        minute_value: h,
        moment,
        content: `第${d}天`,
        media_list: '["clockIn/a.jpg"]',
        created: moment,
      });
    }
  }
  await insertAll(db, 'clock_ins', records);
  const bills = Array.from({ length: DAYS }, (_, d) => ({
    pet_id: pet.id,
    user_id: ownerId,
    category_id: categoryId,
    amount_cents: 100 + d,
    happen_time: START + d * 86_400 + 12 * 3600,
    created: START + d * 86_400 + 12 * 3600,
  }));
  await insertAll(db, 'bills', bills);
  const goods = await db
    .insertInto('goods')
    .values({ user_id: ownerId, pet_id: pet.id, goods_name: '猫粮', created: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  // 365 / 7 rounds up to 53 reminders, the last at w = 52, which is day 364 and still within the
  // year. The overdue type alternates between 1 and 2.
  const reminders = Array.from({ length: Math.ceil(DAYS / 7) }, (_, w) => ({
    goods_id: goods.id,
    overdue_type: 1 + (w % 2),
    remind_at: START + w * 7 * 86_400 + 9 * 3600,
  }));
  await insertAll(db, 'goods_reminders', reminders);
  return pet.id;
}

const app = await buildApp({ ...readSettings({}), dbPath: ':memory:', testLogin: true, logLevel: 'warn' });
try {
  const { token, userId } = await benchUser(app);
  const db = app.db;
  // The category has no owner, and the bills of all the pets share it.
  const category = await db
    .insertInto('bill_categories')
    .values({ user_id: null, name: '医疗' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const seedStart = performance.now();
  let petId = 0;
  for (let p = 0; p < PETS; p++) {
    const id = await seedPet(db, userId, category.id, `宠物${p}`);
    // The measured pet is number 20 of 0 to 39, so its rows sit in the middle of the tables, with
    // other pets' rows inserted both before and after them.
    if (p === Math.floor(PETS / 2)) petId = id;
  }
  const seedMs = performance.now() - seedStart;

  const call = async () => {
    const t0 = performance.now();
    const res = await app.inject({
      method: 'POST',
      url: '/v24/Habit/getTimeLineHabitData',
      headers: { 'content-type': 'application/json', token },
      payload: stringifyJson(signParams({ year: 2025, month: 6, pet_id: petId }, serverClock.now())),
    });
    const ms = performance.now() - t0;
    const reply = res.json<{ code: number; data: { habit_data: unknown[] } }>();
    // Checked after the time is taken, so parsing stays out of the figure. A refusal stops the
    // bench, since its time would say nothing about the month's queries.
    if (reply.code !== 1) throw new Error(`the month was refused: ${res.body}`);
    return { ms, records: reply.data.habit_data.length };
  };
  // The warm-up calls run again after every change of indexes and their times are thrown away. The
  // record count kept is that of the last call.
  const measure = async () => {
    for (let i = 0; i < WARM_CALLS; i++) await call();
    const times: number[] = [];
    let records = 0;
    for (let i = 0; i < CALLS; i++) {
      const r = await call();
      times.push(r.ms);
      records = r.records;
    }
    return { times, records };
  };

  const drop = async (indexes: Record<string, string>) => {
    for (const name of Object.keys(indexes)) await sql.raw(`DROP INDEX IF EXISTS ${name}`).execute(db);
  };
  // IF NOT EXISTS is spliced into the statement so that a setup can ask for indexes that are
  // already there, as happens when one follows another that kept them.
  const create = async (indexes: Record<string, string>) => {
    for (const statement of Object.values(indexes)) {
      await sql.raw(statement.replace('CREATE INDEX', 'CREATE INDEX IF NOT EXISTS')).execute(db);
    }
  };
  // The three setups take turns, ROUNDS times, so warming up favours none of them.
  const setups = {
    indexed: async () => create({ ...CALENDAR_INDEXES, ...RECORD_INDEXES }),
    noCalendar: async () => {
      // The record index is created here, not assumed, so that this setup gives the same state
      // whichever one ran before it, including the one that drops everything.
      await create(RECORD_INDEXES);
      await drop(CALENDAR_INDEXES);
    },
    bare: async () => drop({ ...CALENDAR_INDEXES, ...RECORD_INDEXES }),
  };
  const times: Record<keyof typeof setups, number[]> = { indexed: [], noCalendar: [], bare: [] };
  let records = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // Changing the indexes is awaited before measuring starts, so building them is not timed. The
    // times of the three rounds are pooled, 3 × 150 = 450 for each setup, and the medians below
    // are taken over the pool, not over the medians of rounds.
    for (const [name, setUp] of Object.entries(setups) as [keyof typeof setups, () => Promise<void>][]) {
      await setUp();
      const r = await measure();
      times[name].push(...r.times);
      // Overwritten by each setup in turn: indexes change how rows are found, not which rows are
      // returned, so one count stands for all three.
      records = r.records;
    }
  }
  await setups.indexed();
  const indexed = { median: median(times.indexed), records };
  const noCalendar = { median: median(times.noCalendar) };
  const bare = { median: median(times.bare) };

  console.log(
    `seeded ${PETS} pets × (${HABITS_PER_PET} daily habits, a bill a day, weekly goods reminders) for ${DAYS} days in ${(seedMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `Habit/getTimeLineHabitData, one month (${indexed.records} records), median of ${CALLS * ROUNDS} calls each:`,
  );
  console.log(`  with every index:                        ${indexed.median.toFixed(2)} ms per call`);
  console.log(`  without the bill and goods indexes:      ${noCalendar.median.toFixed(2)} ms per call`);
  console.log(`  without those and the records' (pet_id): ${bare.median.toFixed(2)} ms per call`);
} finally {
  await app.close();
  serverClock.setNow(null);
}
