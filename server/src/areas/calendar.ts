import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import '../db/calendar_schema.ts';
import type { Db } from '../db/index.ts';
import type { HabitRow, PetRow } from '../db/home_schema.ts';
import { ApiError } from '../plugins/errors.ts';
import type { ServerSettings } from '../settings.ts';
import {
  CLOCK_IN_NOT_FOUND,
  PET_ACTIONS,
  type ClockInRow,
  PET_NOT_FOUND,
  petAccess,
  requireClockIn,
  requireHabit,
} from './access.ts';
import { listBills, monthScope } from './bill.ts';
import { clockInRecord, clockInRowsBetween, reminderCount, storedKeys } from './clock_in.ts';
import { habitCounts, habitRecord } from './habit.ts';
import { localMoment, localParts, nowSeconds } from './local_time.ts';
import { containsPattern } from './overdue.ts';
import { remindRecord } from './remind.ts';
import { definePath, v } from './route.ts';
import { avatarAddress } from './user.ts';

/** Records per page of a habit's log. */
export const PUNCH_LOG_PAGE_SIZE = 20;
export const CLOCK_IN_DELETE_REASON = '删除打卡记录';

/** The records of a pet with `moment` in [from, to), oldest first, as the app reads them. */
async function petRecords(db: Db, pet: PetRow, habits: Map<number, HabitRow>, from: number, to: number) {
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
async function petReminders(db: Db, habits: Map<number, HabitRow>, now: number) {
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
 * goods deleted or in the recycle bin are left out.
 */
async function petGoodsReminders(db: Db, pet: PetRow, from: number, to: number) {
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
    .where('g.pet_id', '=', pet.id)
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
function petAvatarUrl(settings: ServerSettings, key: string): string {
  if (key === '' || /^https?:\/\//.test(key)) return key;
  return avatarAddress(settings, key);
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
  await db
    .updateTable('users')
    .set((eb) => ({ money: eb('money', '-', change) }))
    .where('id', '=', userId)
    .execute();
  await db
    .insertInto('star_point_ledger')
    .values({ user_id: userId, change: -change, reason: CLOCK_IN_DELETE_REASON, ctime: now })
    .execute();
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

const KEY_WORD_MAX = 100;

export function registerCalendarArea(api: FastifyInstance): void {
  // One month of a pet's calendar: the month's records, the bills the reader may see, the pet's reminders
  // (the app projects them onto the days) and the goods reminders of the month.
  definePath(api, 'Habit/getTimeLineHabitData', {
    auth: 'user',
    schema: z.object({ year: v.int().min(1970).max(9998), month: v.int().min(1).max(12), pet_id: v.int() }),
    handler: async ({ db, user, params }) => {
      const access = await petAccess(db, user.id, params.pet_id);
      const pet = access.pet;
      if (!pet) throw new ApiError(ReplyCode.NOT_FOUND, PET_NOT_FOUND);
      const now = nowSeconds();
      const from = localMoment(params.year, params.month, 1);
      const to = localMoment(params.year, params.month + 1, 1);
      const habits = await habitsById(db, pet.id);
      const bills = await listBills(
        db,
        monthScope(
          { userId: user.id, petId: pet.id, everyone: access.can(PET_ACTIONS['bill.viewEveryone']) },
          params.year,
          params.month,
        ),
        'asc',
      );
      return {
        habit_data: await petRecords(db, pet, habits, from, to),
        bill_data: bills.records,
        remind_data: await petReminders(db, habits, now),
        overdue_data: await petGoodsReminders(db, pet, from, to),
      };
    },
  });

  // One page of a habit's records, newest first, optionally only those whose note holds "key_word";
  // "count" is the number of all such records, "info" the habit's summary for the log's card.
  definePath(api, 'Habit/getPunchLogList', {
    auth: 'user',
    schema: z.object({
      page: v.pageText(),
      habit_id: v.int(),
      key_word: v.text().max(KEY_WORD_MAX).optional(),
    }),
    handler: async ({ db, user, params }) => {
      const { habit, pet } = await requireHabit(db, user.id, params.habit_id, PET_ACTIONS['habit.view']);
      const keyWord = params.key_word ?? '';
      const base = db
        .selectFrom('clock_ins')
        .where('habit_id', '=', habit.id)
        .$if(keyWord !== '', (q) =>
          q.where(sql<boolean>`content LIKE ${containsPattern(keyWord)} ESCAPE '\\'`),
        );
      const { n } = await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      const rows = await base
        .selectAll()
        .orderBy('moment', 'desc')
        .orderBy('id', 'desc')
        .limit(PUNCH_LOG_PAGE_SIZE)
        .offset(params.page * PUNCH_LOG_PAGE_SIZE)
        .execute();
      const situation = await db
        .selectFrom('situations')
        .select('title')
        .where('id', '=', habit.situation_id)
        .executeTakeFirst();
      const counts = await habitCounts(db, [habit.id]);
      return {
        count: Number(n),
        list: rows.map((r) => clockInRecord(r, habit, pet)),
        info: {
          ...habitRecord(habit, counts.get(habit.id)),
          s_title: situation?.title ?? '',
          r_count: await reminderCount(db, habit.id),
        },
      };
    },
  });

  // One record in full, with the pet's picture as a complete address.
  definePath(api, 'Habit/getPunchLogDetail', {
    auth: 'user',
    schema: z.object({ id: v.int() }),
    handler: async ({ db, user, params, settings }) => {
      const { clockIn, pet } = await requireClockIn(db, user.id, params.id, PET_ACTIONS['habit.view']);
      const habit = await db
        .selectFrom('habits')
        .selectAll()
        .where('id', '=', clockIn.habit_id)
        .executeTakeFirstOrThrow();
      return { ...clockInRecord(clockIn, habit, pet), avatar: petAvatarUrl(settings, pet.pet_avatar) };
    },
  });

  // Deletes one record; the star points it earned are taken back from whoever earned them.
  definePath(api, 'Habit/deletePunchLog', {
    auth: 'user',
    schema: z.object({ id: v.int() }),
    handler: async ({ db, user, params }) => {
      const { clockIn } = await requireClockIn(db, user.id, params.id, PET_ACTIONS['clockIn.delete']);
      if (!(await deleteClockIn(db, clockIn, nowSeconds()))) {
        throw new ApiError(ReplyCode.NOT_FOUND, CLOCK_IN_NOT_FOUND);
      }
      return null;
    },
  });
}
