import {
  type HabitFields,
  ReplyCode,
  HABIT_ICON_PATHS,
  type HabitRecord,
  type HabitTemplateRecord,
} from '@quillpaw/protocol';
import { z } from 'zod';
import type { Db } from '../../db/index.ts';
import type { HabitRow, HabitTemplatesTable } from '../../db/home_schema.ts';
import type { Selectable } from 'kysely';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { parseJsonText } from '../../lib/json_text.ts';
import {
  DAY_S,
  dayKey,
  dayStart,
  localMoment,
  localParts,
  monthStart,
  nowSeconds,
  weekStart,
} from '../../lib/local_time.ts';
import { GOODS_TEXT } from '../Overdue/goods_queries.ts';
import { requireGoodsFor } from '../../lib/access.ts';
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
export function habitRecord(habit: HabitRow, counts: HabitCounts = NO_COUNTS): HabitRecord {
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
 * Whether today's prize of the pet is gone: awarded, or taken by a clock-in from before awards were
 * recorded. Once gone it stays gone for the day.
 */
export async function prizeTakenToday(db: Db, petId: number, now: number): Promise<boolean> {
  const today = dayStart(now);
  const awarded = await db
    .selectFrom('prize_awards')
    .select('pet_id')
    .where('pet_id', '=', petId)
    .where('day', '=', today)
    .executeTakeFirst();
  if (awarded) return true;
  const taken = await db
    .selectFrom('clock_ins')
    .select('id')
    .where('pet_id', '=', petId)
    .where('prize', '=', 1)
    .where('moment', '>=', today)
    .where('moment', '<', today + DAY_S)
    .executeTakeFirst();
  return taken !== undefined;
}

/**
 * The habit of the pet that carries today's prize mark: one of the habits due today that may earn star
 * points on the first clock-in of a day, the same one all day; 0 when there is none or once today's prize
 * of the pet was awarded, even when the clock-in that took it has been deleted or moved since.
 */
export async function dailyPrizeHabitId(
  db: Db,
  petId: number,
  habits: HabitRow[],
  counts: Map<number, HabitCounts>,
  now: number = nowSeconds(),
): Promise<number> {
  if (await prizeTakenToday(db, petId, now)) return 0;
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
export function plannerOrder(list: unknown): { habitId: number; situationId: number | null }[] {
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

export const HABIT_TEXT = {
  titleMissing: '请输入习惯名称',
  titleTooLong: '习惯名称不能超过32个字',
  excitationTooLong: '激励语不能超过32个字',
  weekTimes: '每周最少一次哦',
  monthTimes: '每月最少一次哦',
  goodsMissing: '请选择需要关联的物品',
  noSituation: '场景不存在',
  badWeekList: '打卡日期不正确',
  badColour: '颜色不正确',
  badIcon: '请从图标库中选择习惯图标',
} as const;

/** Refuses an icon that is not a picture of the app's icon library (records name only those). */
export function checkIconPath(path: string): void {
  if (!HABIT_ICON_PATHS.has(path)) throw badParams(HABIT_TEXT.badIcon);
}

/** A habit's typed fields: whether a value is required, and each field with its options. */
export const extendDataSchema = z.object({
  is_essential: z.int().optional(),
  data: z
    .array(
      z.object({
        itemTitle: z.string().max(100),
        listItem: z.array(z.string().max(100)).max(200).optional(),
      }),
    )
    .max(20)
    .optional(),
});

const MAX_EXTEND_DATA = 20_000;

/** The typed-field text of a habit, checked; the empty text means none. */
export function checkedExtendData(text: string, field: string): string {
  if (text === '') return '';
  parseJsonText(text, extendDataSchema, field, MAX_EXTEND_DATA);
  return text;
}

/** A list of reminders sent as JSON text with a habit; the reminders themselves are kept by Remind paths. */
const reminderListSchema = z.array(z.unknown()).max(100);

const charCount = (text: string): number => [...text].length;

type HabitParams = HabitFields;

/**
 * The editor's columns of a habit of a pet of `ownerId`, checked (the typed fields, reminders and origin
 * are not among them). Linked goods must be the pet owner's, so whoever clocks the habit in reaches them.
 */
export async function editorColumns(db: Db, userId: number, ownerId: number, p: HabitParams) {
  if (p.title === '') throw badParams(HABIT_TEXT.titleMissing);
  if (charCount(p.title) > 32) throw badParams(HABIT_TEXT.titleTooLong);
  if (charCount(p.excitation) > 32) throw badParams(HABIT_TEXT.excitationTooLong);
  if (!/^#[0-9A-Fa-f]{6}$/.test(p.color_value)) throw badParams(HABIT_TEXT.badColour);
  checkIconPath(p.icon_path);
  if (p.week_list !== '' && !/^[1-7](,[1-7]){0,6}$/.test(p.week_list))
    throw badParams(HABIT_TEXT.badWeekList);
  if (p.frequency === 1 && p.week_times < 1) throw badParams(HABIT_TEXT.weekTimes);
  if (p.frequency === 2 && p.month_times < 1) throw badParams(HABIT_TEXT.monthTimes);
  const situation = await db
    .selectFrom('situations')
    .select('id')
    .where('id', '=', p.situation_id)
    .executeTakeFirst();
  if (!situation) throw badParams(HABIT_TEXT.noSituation);
  if (p.correlation_goods === 1) {
    if (p.correlation_goods_id === 0) throw badParams(HABIT_TEXT.goodsMissing);
    const { goods } = await requireGoodsFor(db, userId, p.correlation_goods_id, 'goods.view');
    if (goods.user_id !== ownerId) throw new ApiError(ReplyCode.NOT_FOUND, GOODS_TEXT.notFound);
  }
  if (p.remindList !== undefined && p.remindList !== '') {
    parseJsonText(p.remindList, reminderListSchema, 'remindList', 100_000);
  }
  return {
    icon_path: p.icon_path,
    color_value: p.color_value,
    frequency: p.frequency,
    week_list: p.week_list,
    week_times: p.week_times,
    month_times: p.month_times,
    situation_id: p.situation_id,
    title: p.title,
    is_open_log: p.is_open_log,
    correlation_goods: p.correlation_goods,
    correlation_goods_id: p.correlation_goods_id,
    is_first: p.is_first,
    excitation: p.excitation,
  };
}

/** The next place at the end of a pet's planner list. */
export async function nextSort(db: Db, petId: number): Promise<number> {
  const row = await db
    .selectFrom('habits')
    .select((eb) => eb.fn.max('sort').as('top'))
    .where('pet_id', '=', petId)
    .executeTakeFirst();
  return row?.top === null || row?.top === undefined ? 0 : Number(row.top) + 1;
}

/** A catalogue habit as the habit list reads it (a habit record whose "id" is the template's). */
export function templateRecord(t: Omit<Selectable<HabitTemplatesTable>, 'sort'>): HabitTemplateRecord {
  return {
    id: t.id,
    title: t.title,
    icon_path: t.icon_path,
    color_value: t.color_value,
    situation_id: t.situation_id,
    frequency: t.frequency,
    week_list: t.week_list,
    week_times: t.week_times,
    month_times: t.month_times,
    type: t.type,
    extend_data: t.extend_data,
    is_open_log: t.is_open_log,
    is_first: t.is_first,
    tips: t.tips,
  };
}

/** One habit of a batch, as the habit list sends it. */
export const batchEntry = z.object({
  pet_id: z.int(),
  icon_path: z.string().max(200),
  situation_id: z.int(),
  color_value: z.string().regex(/^#[0-9A-Fa-f]{6}$/),
  title: z.string().min(1).max(64),
  is_open_log: z.union([z.literal(0), z.literal(1)]),
  is_first: z.union([z.literal(0), z.literal(1)]),
  tips: z.string().max(200),
  excitation: z.string().max(64),
  version: z.string().optional(),
  version_value: z.int().optional(),
  extend_data: z.string().max(MAX_EXTEND_DATA),
  type: z.int().min(0).max(3),
  remindList: z.string().max(100_000).optional(),
  source_id: z.int().min(0),
});

/** The entries of a batch of catalogue habits, sent as JSON text. */
export const batchEntries = (text: string) =>
  parseJsonText(text, z.array(batchEntry).min(1).max(100), 'habit_data', 500_000);
