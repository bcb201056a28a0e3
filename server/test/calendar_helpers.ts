import { serverClock } from '../src/clock.ts';
import type { Db } from '../src/db/index.ts';
import { at } from './home_helpers.ts';

/** A bill category of the user (built in when `userId` is null). */
export async function addCategory(
  db: Db,
  fields: Partial<{ user_id: number | null; name: string; color: string; icon: string }> = {},
) {
  return db
    .insertInto('bill_categories')
    .values({ user_id: null, name: '医疗', color: '#40B8FE', icon: 'bill_icon/medical.png', ...fields })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A bill of a pet at a local moment "YYYY-MM-DD HH:mm", recorded by `userId`. */
export async function addBill(
  db: Db,
  petId: number,
  categoryId: number,
  userId: number,
  when: string,
  fields: Partial<{ amount_cents: number; content: string; img_list: string }> = {},
) {
  return db
    .insertInto('bills')
    .values({
      pet_id: petId,
      user_id: userId,
      category_id: categoryId,
      amount_cents: 1000,
      happen_time: at(when),
      created: serverClock.nowSeconds(),
      ...fields,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A dated reminder (1 near expiry, 2 expiry) of a goods record at "YYYY-MM-DD HH:mm". */
export async function addGoodsReminder(
  db: Db,
  goodsId: number,
  overdueType: 1 | 2,
  when: string,
  content = '',
) {
  return db
    .insertInto('goods_reminders')
    .values({ goods_id: goodsId, overdue_type: overdueType, remind_at: at(when), content })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A reminder of a habit; the planned moment is "YYYY-MM-DD HH:mm". */
export async function addReminder(
  db: Db,
  habitId: number,
  when: string,
  fields: Partial<{
    type: number;
    loop_type: number | null;
    loop_times: number | null;
    is_open: number;
  }> = {},
) {
  const [date, time] = when.split(' ') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  return db
    .insertInto('reminders')
    .values({
      habit_id: habitId,
      type: 1,
      year_value: y,
      month_value: m,
      day_value: d,
      hour_value: h,
      minute_value: min,
      loop_type: null,
      loop_times: null,
      day: null,
      legacy_time: null,
      remind_at: at(when),
      created: serverClock.nowSeconds(),
      ...fields,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A clock-in with a note, photos and a star-point prize, at "YYYY-MM-DD HH:mm"; its id. */
export async function addRecord(
  db: Db,
  habitId: number,
  petId: number,
  when: string,
  fields: Partial<{ content: string; media_list: string; user_id: number | null; star_points: number }> = {},
): Promise<number> {
  const [date, time] = when.split(' ') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  const row = await db
    .insertInto('clock_ins')
    .values({
      habit_id: habitId,
      pet_id: petId,
      year_value: y,
      month_value: m,
      day_value: d,
      hour_value: h,
      minute_value: min,
      moment: at(when),
      created: serverClock.nowSeconds(),
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
