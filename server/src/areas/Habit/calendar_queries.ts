import type { Db } from '../../db/index.ts';
import type { HabitRow, PetRow } from '../../db/home_schema.ts';
import type { ServerSettings } from '../../settings.ts';
import { type ClockInRow } from '../../lib/access.ts';
import { storedKeys } from '../../lib/json_text.ts';
import { clockInRecord, clockInRowsBetween } from './clock_in_queries.ts';
import { localParts } from '../../lib/local_time.ts';
import { remindRecord } from './remind_queries.ts';
import { pictureAddress } from '../../lib/object_address.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';
/** Records per page of a habit's log. */
export const PUNCH_LOG_PAGE_SIZE = 20;
export const CLOCK_IN_DELETE_REASON = '删除打卡记录';

/** The records of a pet with `moment` in [from, to), oldest first, as the app reads them. */
export async function petRecords(
  db: Db,
  pet: PetRow,
  habits: Map<number, HabitRow>,
  from: number,
  to: number,
) {
  const rows = await clockInRowsBetween(db, 'pet_id', pet.id, from, to);
  return rows.flatMap((r) => {
    const habit = habits.get(r.habit_id);
    return habit ? [clockInRecord(r, habit, pet)] : [];
  });
}

/** Every habit of a pet by id. */
export async function habitsById(db: Db, petId: number): Promise<Map<number, HabitRow>> {
  const habits = await db.selectFrom('habits').selectAll().where('pet_id', '=', petId).execute();
  return new Map(habits.map((h) => [h.id, h]));
}

/** The pet's switched-on reminders, whatever their date; the calendar projects them onto the days. */
export async function petReminders(db: Db, habits: Map<number, HabitRow>, now: number) {
  if (habits.size === 0) return [];
  const rows = await db
    .selectFrom('reminders')
    .selectAll()
    .where('habit_id', 'in', [...habits.keys()])
    .where('is_open', '=', 1)
    .orderBy('id')
    .execute();
  return rows.map((r) => remindRecord(r, habits.get(r.habit_id)!, now, false));
}

/**
 * The dated reminders of the goods kept for a pet (by its owner) that fall in [from, to), in time order;
 * goods deleted or in the recycle bin are left out. The owner's household goods, kept for no pet, show
 * on each of the owner's pets when the owner looks.
 */
export async function petGoodsReminders(db: Db, pet: PetRow, viewerId: number, from: number, to: number) {
  const rows = await db
    .selectFrom('goods_reminders as r')
    .innerJoin('goods as g', 'g.id', 'r.goods_id')
    .select([
      'r.id',
      'r.goods_id',
      'r.overdue_type',
      'r.remind_at',
      'r.content',
      'g.goods_name',
      'g.color',
      'g.img_list',
    ])
    .where((eb) =>
      viewerId === pet.owner_id
        ? eb.or([eb('g.pet_id', '=', pet.id), eb('g.pet_id', 'is', null)])
        : eb('g.pet_id', '=', pet.id),
    )
    .where('g.user_id', '=', pet.owner_id)
    .where('g.is_delete', '=', 0)
    .where('g.is_recycle', '=', 0)
    .where('r.remind_at', '>=', from)
    .where('r.remind_at', '<', to)
    .orderBy('r.remind_at')
    .orderBy('r.id')
    .execute();
  return rows.map((r) => {
    const p = localParts(r.remind_at);
    const keys = storedKeys(r.img_list);
    return {
      id: r.id,
      goods_id: r.goods_id,
      year_value: p.year,
      month_value: p.month,
      day_value: p.day,
      hour_value: p.hour,
      minute_value: p.minute,
      overdue_type: r.overdue_type,
      goods_name: r.goods_name,
      content: r.content,
      f_color: r.color,
      // Absent when the goods has no picture: the calendar then draws the name's first character.
      ...(keys.length > 0 ? { f_imgUrl: keys.join(',') } : {}),
    };
  });
}

/** The complete address of a pet's picture; empty when it has none. */
export function petAvatarUrl(settings: ServerSettings, key: string): string {
  return pictureAddress(settings, key);
}

/**
 * A record's star points go back when it is deleted, as far as the balance holds them; the day's prize
 * stays taken (see `dailyPrizeHabitId`), so deleting and recording again earns nothing.
 */
async function takeBackPoints(db: Db, userId: number | null, points: number, now: number) {
  if (userId === null || points <= 0) return;
  const user = await db.selectFrom('users').select('money').where('id', '=', userId).executeTakeFirst();
  const change = Math.min(points, Math.max(0, user?.money ?? 0));
  if (change === 0) return;
  await changeStarPoints(db, {
    userId,
    change: -change,
    type: STAR_POINT_TYPE.clockInTakenBack,
    reason: CLOCK_IN_DELETE_REASON,
    now,
  });
}

/**
 * Deletes the record and takes back its star points, in one transaction. False when it was gone already:
 * a delete running at the same time removed it first and took the points back itself.
 */
export async function deleteClockIn(db: Db, clockIn: ClockInRow, now: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const removed = await trx.deleteFrom('clock_ins').where('id', '=', clockIn.id).executeTakeFirst();
    if (Number(removed.numDeletedRows) === 0) return false;
    await takeBackPoints(trx, clockIn.user_id, clockIn.star_points, now);
    return true;
  });
}
