import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/index.ts';
import type { HabitRow } from '../db/home_schema.ts';
import { badParams } from '../plugins/errors.ts';
import { requireHabit, requirePet } from './access.ts';
import {
  DAY_S,
  dayKey,
  dayStart,
  localMoment,
  localParts,
  monthStart,
  nowSeconds,
  weekStart,
} from './local_time.ts';
import { definePath, v } from './route.ts';

const versioned = {
  version: v.text().optional(),
  version_value: v.int().optional(),
};

const month = z.object({ year: v.int().min(1970).max(9999), month: v.int().min(1).max(12), pet_id: v.int() });

/** Clock-ins of one habit today, this week (from Monday) and this month. */
export interface HabitCounts {
  today: number;
  week: number;
  month: number;
}

const NO_COUNTS: HabitCounts = { today: 0, week: 0, month: 0 };

/** The counts of each habit at the moment `now` (Unix seconds). */
export async function habitCounts(
  db: Db,
  habitIds: number[],
  now: number = nowSeconds(),
): Promise<Map<number, HabitCounts>> {
  const counts = new Map<number, HabitCounts>();
  if (habitIds.length === 0) return counts;
  const today = dayStart(now);
  const week = weekStart(now);
  const monthFrom = monthStart(now);
  const p = localParts(now);
  const monthTo = localMoment(p.year, p.month + 1, 1);
  const from = Math.min(week, monthFrom);
  const to = Math.max(week + 7 * DAY_S, monthTo);
  const rows = await db
    .selectFrom('clock_ins')
    .select(['habit_id', 'moment'])
    .where('habit_id', 'in', habitIds)
    .where('moment', '>=', from)
    .where('moment', '<', to)
    .execute();
  for (const row of rows) {
    const c = counts.get(row.habit_id) ?? { ...NO_COUNTS };
    if (row.moment >= today && row.moment < today + DAY_S) c.today++;
    if (row.moment >= week && row.moment < week + 7 * DAY_S) c.week++;
    if (row.moment >= monthFrom && row.moment < monthTo) c.month++;
    counts.set(row.habit_id, c);
  }
  return counts;
}

/** A habit as the app reads it, with this week's and month's clock-ins and today's. */
export function habitRecord(habit: HabitRow, counts: HabitCounts = NO_COUNTS) {
  return {
    id: habit.id,
    pet_id: habit.pet_id,
    title: habit.title,
    icon_path: habit.icon_path,
    color_value: habit.color_value,
    frequency: habit.frequency,
    week_list: habit.week_list,
    week_times: habit.week_times,
    month_times: habit.month_times,
    situation_id: habit.situation_id,
    is_open_log: habit.is_open_log,
    correlation_goods: habit.correlation_goods,
    correlation_goods_id: habit.correlation_goods_id,
    is_first: habit.is_first,
    excitation: habit.excitation,
    type: habit.type,
    extend_data: habit.extend_data,
    source_id: habit.source_id,
    tips: habit.tips,
    sort: habit.sort,
    done_week_times: counts.week,
    done_month_times: counts.month,
    isClockIn: counts.today > 0 ? 1 : 0,
    clockNumber: counts.today,
  };
}

/** Whether the home page lists the habit today: by weekday, or while this week's or month's target is open. */
export function isDueToday(habit: HabitRow, weekday: number, counts: HabitCounts): boolean {
  switch (habit.frequency) {
    case 0:
      return habit.week_list === null || habit.week_list.split(',').includes(String(weekday));
    case 1:
      return counts.week < habit.week_times;
    case 2:
      return counts.month < habit.month_times;
    default:
      return false;
  }
}

/** The habits of a pet in planner order: situation by situation, then by their own order. */
export async function petHabits(db: Db, petId: number): Promise<HabitRow[]> {
  return db
    .selectFrom('habits')
    .innerJoin('situations', 'situations.id', 'habits.situation_id')
    .selectAll('habits')
    .where('habits.pet_id', '=', petId)
    .orderBy('situations.sort')
    .orderBy('situations.id')
    .orderBy('habits.sort')
    .orderBy('habits.id')
    .execute();
}

export async function allSituations(db: Db): Promise<{ id: number; title: string }[]> {
  return db.selectFrom('situations').select(['id', 'title']).orderBy('sort').orderBy('id').execute();
}

/** FNV-1a of a text: a stable pick that changes from day to day. */
function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/**
 * The habit of the pet that carries today's prize mark: one of the habits due today that may earn star
 * points on the first clock-in of a day, the same one all day; 0 when there is none or once a clock-in
 * of the pet has taken today's prize.
 */
export async function dailyPrizeHabitId(
  db: Db,
  petId: number,
  habits: HabitRow[],
  counts: Map<number, HabitCounts>,
  now: number = nowSeconds(),
): Promise<number> {
  const today = dayStart(now);
  const taken = await db
    .selectFrom('clock_ins')
    .select('id')
    .where('pet_id', '=', petId)
    .where('prize', '=', 1)
    .where('moment', '>=', today)
    .where('moment', '<', today + DAY_S)
    .executeTakeFirst();
  if (taken) return 0;
  const weekday = localParts(now).weekday;
  const eligible = habits
    .filter((h) => h.is_first === 1 && isDueToday(h, weekday, counts.get(h.id) ?? NO_COUNTS))
    .map((h) => h.id)
    .sort((a, b) => a - b);
  if (eligible.length === 0) return 0;
  return eligible[stableHash(`${petId}:${dayKey(now)}`) % eligible.length]!;
}

interface PlannerEntry {
  level?: unknown;
  value?: unknown;
}

/** The habit ids of a planner list in display order, each with the situation whose header precedes it. */
function plannerOrder(list: unknown): { habitId: number; situationId: number | null }[] {
  if (!Array.isArray(list)) throw badParams('参数“habitList”的值不正确');
  const order: { habitId: number; situationId: number | null }[] = [];
  let situationId: number | null = null;
  for (const raw of list as PlannerEntry[]) {
    if (raw === null || typeof raw !== 'object') continue;
    const value = raw.value as { id?: unknown } | null | undefined;
    const id = value !== null && typeof value === 'object' ? value.id : undefined;
    if (raw.level === 0) situationId = Number.isSafeInteger(id) ? (id as number) : null;
    else if (raw.level === 1 && Number.isSafeInteger(id)) order.push({ habitId: id as number, situationId });
  }
  return order;
}

export function registerHabitArea(api: FastifyInstance): void {
  // Today's habits of a pet by situation, with this week's and month's counts and the prize mark.
  definePath(api, 'Habit/homePageInit', {
    auth: 'user',
    schema: z.object({ pet_id: v.int().nullable(), ...versioned }),
    handler: async ({ db, user, params }) => {
      if (params.pet_id === null) return { list: [], prizeID: 0 };
      await requirePet(db, user.id, params.pet_id, 'view');
      const now = nowSeconds();
      const habits = await petHabits(db, params.pet_id);
      const counts = await habitCounts(
        db,
        habits.map((h) => h.id),
        now,
      );
      const situations = await allSituations(db);
      const list = situations
        .map((s) => ({
          value: s,
          list: habits
            .filter((h) => h.situation_id === s.id)
            .map((h) => ({ value: habitRecord(h, counts.get(h.id)) })),
        }))
        .filter((group) => group.list.length > 0);
      return { list, prizeID: await dailyPrizeHabitId(db, params.pet_id, habits, counts, now) };
    },
  });

  // The planner's flat list: for each situation its header, its habits and its add tile.
  definePath(api, 'Habit/getHabitList', {
    auth: 'user',
    schema: z.object({ pet_id: v.int().nullable(), ...versioned }),
    handler: async ({ db, user, params }) => {
      if (params.pet_id === null) return [];
      await requirePet(db, user.id, params.pet_id, 'view');
      const habits = await petHabits(db, params.pet_id);
      const counts = await habitCounts(
        db,
        habits.map((h) => h.id),
      );
      return (await allSituations(db)).flatMap((s) => [
        { level: 0, value: s },
        ...habits
          .filter((h) => h.situation_id === s.id)
          .map((h) => ({ level: 1, value: habitRecord(h, counts.get(h.id)) })),
        { level: 2, value: '加号', type: s.id },
      ]);
    },
  });

  // Stores a move in the planner: the list's order becomes the habits' order, and each habit takes the
  // situation whose header stands before it (the moved habit's own "situation_id" is still the old one).
  definePath(api, 'Habit/editHabitSort', {
    auth: 'user',
    schema: z.object({ sid: v.int(), dragID: v.int(), habitList: v.text().max(500_000), pet_id: v.int() }),
    handler: async ({ db, user, params }) => {
      await requirePet(db, user.id, params.pet_id, 'habit_edit');
      const dragged = await requireHabit(db, user.id, params.dragID, 'habit_edit');
      if (dragged.habit.pet_id !== params.pet_id) throw badParams('移动的习惯不属于这只宠物');
      let parsed: unknown;
      try {
        parsed = JSON.parse(params.habitList);
      } catch {
        throw badParams('参数“habitList”的值不正确');
      }
      const order = plannerOrder(parsed);
      const situationIds = new Set((await allSituations(db)).map((s) => s.id));
      if (!situationIds.has(params.sid)) throw badParams('场景不存在');
      const habits = await petHabits(db, params.pet_id);
      const byId = new Map(habits.map((h) => [h.id, h]));
      const placed = new Set<number>();
      const updates: { id: number; situation_id: number }[] = [];
      for (const { habitId, situationId } of order) {
        const habit = byId.get(habitId);
        // Habits of other pets, or gone meanwhile, are not touched.
        if (!habit || placed.has(habitId)) continue;
        placed.add(habitId);
        const target =
          habitId === params.dragID
            ? params.sid
            : situationId !== null && situationIds.has(situationId)
              ? situationId
              : habit.situation_id;
        updates.push({ id: habitId, situation_id: target });
      }
      for (const habit of habits) {
        if (!placed.has(habit.id)) updates.push({ id: habit.id, situation_id: habit.situation_id });
      }
      await db.transaction().execute(async (trx) => {
        for (const [sort, u] of updates.entries()) {
          await trx
            .updateTable('habits')
            .set({ sort, situation_id: u.situation_id })
            .where('id', '=', u.id)
            .where('pet_id', '=', params.pet_id)
            .execute();
        }
      });
      return null;
    },
  });

  // Deletes a habit with its reminders and clock-in records.
  definePath(api, 'Habit/deleteHabit', {
    auth: 'user',
    schema: z.object({ habit_id: v.int() }),
    handler: async ({ db, user, params }) => {
      const { habit } = await requireHabit(db, user.id, params.habit_id, 'habit_edit');
      await db.deleteFrom('habits').where('id', '=', habit.id).execute();
      return null;
    },
  });

  // The calendar month: built with the calendar's records.
  definePath(api, 'Habit/getTimeLineHabitData', {
    auth: 'user',
    schema: month,
    handler: () => ({ habit_data: [], bill_data: [], remind_data: [], overdue_data: [] }),
  });
}
