import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { z } from 'zod';
import type { Db } from '../db/index.ts';
import type { ClockInsTable, HabitRow, PetRow } from '../db/home_schema.ts';
import { ApiError, badParams } from '../plugins/errors.ts';
import { keysNotOwned } from '../store/index.ts';
import { NO_PERMISSION, PET_NOT_FOUND, petAccess, requireHabit } from './access.ts';
import { dailyPrizeHabitId, habitCounts, habitRecord, petHabits } from './habit.ts';
import { parseJsonText } from './json_text.ts';
import { DAY_S, dayStart, isRealDate, localMoment, localParts, nowSeconds } from './local_time.ts';
import { goodsRecord, requireGoods } from './overdue.ts';
import { definePath, v } from './route.ts';
import { readAppConfig } from './tools.ts';

type ClockInRow = Selectable<ClockInsTable>;

export const CLOCK_IN_TEXT = {
  otherOwner: '不属于同一个主人无法共同记录哦',
  mainPetMissing: '共同记录的宠物须包含习惯所属的宠物',
  mediaNotOwned: '图片或视频不存在或不是您上传的',
  badWeight: '体重格式不正确',
  noteTooLong: '打卡备注不能超过5000个字',
  wrongHabit: '记录不属于这个习惯',
  recordNotFound: '记录不存在',
  missingHabit: (pet: string, title: string) => `宠物“${pet}”没有“${title}”这个习惯，无法共同记录`,
} as const;

/** The reason of the ledger entry of a clock-in's star points. */
export const CLOCK_IN_REWARD_REASON = '打卡奖励';

const MAX_PHOTOS = 9;
const MAX_VIDEOS = 3;
const MAX_NOTE = 5000;
const MAX_PETS = 50;
const MAX_WEIGHT = 10_000;

const petIdList = z.array(z.int().positive()).min(1).max(MAX_PETS);
/** Schemas of key lists by their longest length, made once: building a schema costs more than using it. */
const keyLists = new Map<number, z.ZodType<string[]>>();
const keyList = (max: number) => {
  let schema = keyLists.get(max);
  if (!schema) {
    schema = z.array(z.string().max(1023)).max(max);
    keyLists.set(max, schema);
  }
  return schema;
};

/** One typed-field value of a clock-in: an option's text, or a date in milliseconds. */
const fieldEntries = z
  .array(
    z.object({
      title: z.string().max(100),
      content: z.union([z.string().max(1000), z.int()]),
      is_input: z.boolean(),
    }),
  )
  .max(20);

const moment = {
  year_value: v.int().min(2001).max(9999),
  month_value: v.int().min(1).max(12),
  day_value: v.int().min(1).max(31),
  hour_value: v.int().min(0).max(23),
  minute_value: v.int().min(0).max(59),
};

const recordFields = {
  habit_id: v.int(),
  ...moment,
  mediaList: v.text().optional(),
  videoList: v.text().optional(),
  content: v.text().optional(),
  extend_content: v.text().optional(),
  extend_value: v.text().optional(),
  is_update_pet_weight: v.flag().optional(),
  version: v.text().optional(),
  version_value: v.int().optional(),
};

type RecordParams = z.output<z.ZodObject<typeof recordFields>>;

/**
 * Media keys of a list sent as JSON text; an absent or empty text means none, and so does an empty key
 * (an empty "imgUrl" split at "," gives [""]).
 */
function mediaKeys(text: string | undefined, field: string, max: number): string[] {
  if (text === undefined || text.trim() === '') return [];
  const keys = parseJsonText(text, keyList(max * 4), field, 20_000).filter((k) => k !== '');
  if (keys.length > max) throw badParams(`参数“${field}”的内容格式不正确`);
  return keys;
}

/** Keys stored as a JSON list, read back; anything unreadable counts as none. */
export function storedKeys(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '') : [];
  } catch {
    return [];
  }
}

/** Keys joined by ","; null when there are none (never an empty text that reads as one empty key). */
const joinedKeys = (keys: string[]): string | null => (keys.length === 0 ? null : keys.join(','));

/** A weight sent as decimal text ("5.0", "4.25"). */
function weightOf(text: string | undefined): { text: string; value: number } | null {
  if (text === undefined || text === '') return null;
  if (!/^\d{1,5}(\.\d{1,12})?$/.test(text)) throw badParams(CLOCK_IN_TEXT.badWeight);
  const value = Number(text);
  if (value > MAX_WEIGHT) throw badParams(CLOCK_IN_TEXT.badWeight);
  return { text, value };
}

/** The typed value of a clock-in of `habit`, checked: the columns it is stored in. */
function typedValue(habit: HabitRow, p: RecordParams) {
  if (habit.type === 1) {
    const weight = weightOf(p.extend_value ?? p.extend_content);
    return { extend_content: weight?.text ?? null, extend_value: weight?.text ?? null, weight };
  }
  if ((habit.type === 2 || habit.type === 3) && p.extend_content !== undefined && p.extend_content !== '') {
    const entries = parseJsonText(p.extend_content, fieldEntries, 'extend_content', 20_000);
    return { extend_content: JSON.stringify(entries), extend_value: null, weight: null };
  }
  return { extend_content: null, extend_value: null, weight: null };
}

function checkedMoment(p: RecordParams): number {
  if (!isRealDate(p.year_value, p.month_value, p.day_value)) throw badParams('打卡日期不存在');
  return localMoment(p.year_value, p.month_value, p.day_value, p.hour_value, p.minute_value);
}

function checkedNote(content: string | undefined): string {
  const note = content ?? '';
  if ([...note].length > MAX_NOTE) throw badParams(CLOCK_IN_TEXT.noteTooLong);
  return note;
}

/**
 * The sent fields of a record, checked, as the columns they are stored in; with the media keys and the
 * typed weight. A weight is kept in the unit of `pet`.
 */
function checkedRecord(habit: HabitRow, pet: PetRow, p: RecordParams) {
  const at = checkedMoment(p);
  const content = checkedNote(p.content);
  const photos = mediaKeys(p.mediaList, 'mediaList', MAX_PHOTOS);
  const videos = mediaKeys(p.videoList, 'videoList', MAX_VIDEOS);
  const typed = typedValue(habit, p);
  return {
    photos,
    videos,
    weight: typed.weight,
    columns: {
      year_value: p.year_value,
      month_value: p.month_value,
      day_value: p.day_value,
      hour_value: p.hour_value,
      minute_value: p.minute_value,
      moment: at,
      content,
      media_list: JSON.stringify(photos),
      video_list: JSON.stringify(videos),
      extend_content: typed.extend_content,
      extend_value: typed.extend_value,
      extend_unit: typed.weight ? pet.pet_weight_unit : '',
    },
  };
}

/** Refuses keys that are not stored uploads of the user (keys already on the record stay allowed). */
async function checkMedia(db: Db, userId: number, keys: string[], alreadyThere: string[] = []) {
  const fresh = keys.filter((k) => !alreadyThere.includes(k));
  if ((await keysNotOwned(db, userId, fresh)).length > 0) {
    throw new ApiError(ReplyCode.FORBIDDEN, CLOCK_IN_TEXT.mediaNotOwned);
  }
}

/**
 * The pets of one clock-in with the habit each is recorded under: the habit's own pet first, then each
 * further pet with its habit of the same title and type. Every pet must belong to the owner of the main
 * pet and be recordable by the user; otherwise the whole clock-in is refused.
 */
async function clockInTargets(
  db: Db,
  userId: number,
  habit: HabitRow,
  mainPet: PetRow,
  petIds: number[],
): Promise<{ pet: PetRow; habit: HabitRow }[]> {
  const ids = [...new Set(petIds)];
  if (!ids.includes(mainPet.id)) throw badParams(CLOCK_IN_TEXT.mainPetMissing);
  const targets = [{ pet: mainPet, habit }];
  for (const id of ids) {
    if (id === mainPet.id) continue;
    const access = await petAccess(db, userId, id);
    if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, PET_NOT_FOUND);
    if (access.pet.owner_id !== mainPet.owner_id) {
      throw new ApiError(ReplyCode.FORBIDDEN, CLOCK_IN_TEXT.otherOwner);
    }
    if (!access.can('habit_clock_in')) throw new ApiError(ReplyCode.FORBIDDEN, NO_PERMISSION);
    const same = await db
      .selectFrom('habits')
      .selectAll()
      .where('pet_id', '=', id)
      .where('title', '=', habit.title)
      .where('type', '=', habit.type)
      .orderBy((eb) => eb('source_id', '=', habit.source_id), 'desc')
      .orderBy('id')
      .executeTakeFirst();
    if (!same) throw badParams(CLOCK_IN_TEXT.missingHabit(access.pet.pet_name, habit.title));
    targets.push({ pet: access.pet, habit: same });
  }
  return targets;
}

/** The star points of the first clock-in of a day, from the app configuration. */
async function firstClockInReward(db: Db): Promise<number> {
  const value = (await readAppConfig(db)).first_clock_in_star;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** A pet's weight follows a weight clock-in of its owner, when recorded in the pet's own unit. */
async function updatePetWeights(db: Db, userId: number, pets: PetRow[], unit: string, weight: number) {
  const ids = pets.filter((p) => p.owner_id === userId && p.pet_weight_unit === unit).map((p) => p.id);
  if (ids.length === 0 || weight <= 0) return;
  await db.updateTable('pets').set({ pet_weight: weight }).where('id', 'in', ids).execute();
}

/** A clock-in record as the app reads it, with its habit's look and its pet. */
export function clockInRecord(row: ClockInRow, habit: HabitRow, pet: PetRow) {
  return {
    id: row.id,
    habit_id: row.habit_id,
    pet_id: row.pet_id,
    year_value: row.year_value,
    month_value: row.month_value,
    day_value: row.day_value,
    hour_value: row.hour_value,
    minute_value: row.minute_value,
    select_time: row.moment,
    ctime: row.created,
    content: row.content,
    imgUrl: joinedKeys(storedKeys(row.media_list)),
    videoUrl: joinedKeys(storedKeys(row.video_list)),
    extend_content: row.extend_content,
    extend_value: row.extend_value,
    extend_unit: row.extend_unit,
    star_points: row.star_points,
    // 0 when the pet's owner made the record.
    operation_user_id: row.user_id === null || row.user_id === pet.owner_id ? 0 : 1,
    title: habit.title,
    type: habit.type,
    icon_path: habit.icon_path,
    color_value: habit.color_value,
    is_open_log: habit.is_open_log,
    extend_data: habit.extend_data,
    tips: habit.tips,
    correlation_goods: habit.correlation_goods,
    correlation_goods_id: habit.correlation_goods_id,
    pet_name: pet.pet_name,
    birthday: pet.birthday,
  };
}

/** The stored records of one habit or one pet with `moment` in [from, to), oldest first. */
export function clockInRowsBetween(
  db: Db,
  of: 'habit_id' | 'pet_id',
  id: number,
  from: number,
  to: number,
): Promise<ClockInRow[]> {
  return db
    .selectFrom('clock_ins')
    .selectAll()
    .where(of, '=', id)
    .where('moment', '>=', from)
    .where('moment', '<', to)
    .orderBy('moment')
    .orderBy('id')
    .execute();
}

/** How many reminders a habit has, switched on or not. */
export async function reminderCount(db: Db, habitId: number): Promise<number> {
  const row = await db
    .selectFrom('reminders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('habit_id', '=', habitId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The records of a habit from `from` (inclusive) to `to` (exclusive), oldest first. */
async function habitRecords(db: Db, habit: HabitRow, pet: PetRow, from: number, to: number) {
  const rows = await clockInRowsBetween(db, 'habit_id', habit.id, from, to);
  return rows.map((r) => clockInRecord(r, habit, pet));
}

const FAR_FUTURE = localMoment(10_000, 1, 1);

/** Records today's prize of the pet as awarded to the user: 1 when it was still open, else 0. */
async function claimDailyPrize(db: Db, petId: number, userId: number, now: number): Promise<0 | 1> {
  const result = await db
    .insertInto('prize_awards')
    .values({ pet_id: petId, day: dayStart(now), user_id: userId, created: now })
    .onConflict((oc) => oc.columns(['pet_id', 'day']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1 ? 1 : 0;
}

export function registerClockInArea(api: FastifyInstance): void {
  // Records a clock-in for one pet or several of one owner (one record each); "data" is the star points
  // it earned: the first clock-in of the day's prize habit earns the configured reward.
  definePath(api, 'Habit/submitClockIn', {
    auth: 'user',
    schema: z.object({ ...recordFields, pet_id: z.union([v.int(), v.text()]) }),
    handler: async ({ db, user, params }) => {
      const { habit, pet } = await requireHabit(db, user.id, params.habit_id, 'habit_clock_in');
      const petIds =
        typeof params.pet_id === 'number'
          ? [params.pet_id]
          : parseJsonText(params.pet_id, petIdList, 'pet_id', 2000);
      const { photos, videos, weight, columns } = checkedRecord(habit, pet, params);
      const targets = await clockInTargets(db, user.id, habit, pet, petIds);
      await checkMedia(db, user.id, [...photos, ...videos]);
      const reward = await firstClockInReward(db);
      const now = nowSeconds();
      const today = dayStart(now);
      const isToday = columns.moment >= today && columns.moment < today + DAY_S;

      const total = await db.transaction().execute(async (trx) => {
        let points = 0;
        for (const target of targets) {
          let prize = 0;
          if (isToday && reward > 0 && target.habit.is_first === 1) {
            const habits = await petHabits(trx, target.pet.id);
            const counts = await habitCounts(
              trx,
              habits.map((h) => h.id),
              now,
            );
            const prizeId = await dailyPrizeHabitId(trx, target.pet.id, habits, counts, now);
            if (prizeId === target.habit.id) prize = await claimDailyPrize(trx, target.pet.id, user.id, now);
          }
          await trx
            .insertInto('clock_ins')
            .values({
              habit_id: target.habit.id,
              pet_id: target.pet.id,
              user_id: user.id,
              ...columns,
              star_points: prize * reward,
              prize,
              created: now,
            })
            .execute();
          points += prize * reward;
        }
        if (points > 0) {
          await trx
            .updateTable('users')
            .set((eb) => ({ money: eb('money', '+', points) }))
            .where('id', '=', user.id)
            .execute();
          await trx
            .insertInto('star_point_ledger')
            .values({ user_id: user.id, change: points, reason: CLOCK_IN_REWARD_REASON, ctime: now })
            .execute();
        }
        if (weight && params.is_update_pet_weight === 1) {
          await updatePetWeights(
            trx,
            user.id,
            targets.map((t) => t.pet),
            pet.pet_weight_unit,
            weight.value,
          );
        }
        return points;
      });
      return total;
    },
  });

  // Changes one record: its moment, note, media and typed value; its pet and star points stay.
  definePath(api, 'Habit/editClockIn', {
    auth: 'user',
    schema: z.object({ ...recordFields, id: v.int(), pet_id: z.union([v.int(), v.text()]).optional() }),
    handler: async ({ db, user, params }) => {
      const row = await db.selectFrom('clock_ins').selectAll().where('id', '=', params.id).executeTakeFirst();
      if (!row) throw new ApiError(ReplyCode.NOT_FOUND, CLOCK_IN_TEXT.recordNotFound);
      const { habit, pet } = await requireHabit(db, user.id, row.habit_id, 'edit_habit_clock_in').catch(
        (err: unknown) => {
          // Someone else's record reads as unknown, like someone else's habit.
          if (err instanceof ApiError && err.code === ReplyCode.NOT_FOUND) {
            throw new ApiError(ReplyCode.NOT_FOUND, CLOCK_IN_TEXT.recordNotFound);
          }
          throw err;
        },
      );
      if (params.habit_id !== row.habit_id) throw badParams(CLOCK_IN_TEXT.wrongHabit);
      const { photos, videos, weight, columns } = checkedRecord(habit, pet, params);
      await checkMedia(
        db,
        user.id,
        [...photos, ...videos],
        [...storedKeys(row.media_list), ...storedKeys(row.video_list)],
      );
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('clock_ins').set(columns).where('id', '=', row.id).execute();
        if (weight && params.is_update_pet_weight === 1) {
          await updatePetWeights(trx, user.id, [pet], pet.pet_weight_unit, weight.value);
        }
      });
      return 0;
    },
  });

  // The goods record linked to a habit, as the clock-in's goods row reads it.
  definePath(api, 'Habit/submitClockGetGoodsDetail', {
    auth: 'user',
    schema: z.object({ goods_id: v.int() }),
    handler: async ({ db, user, params }) =>
      goodsRecord(await requireGoods(db, user.id, params.goods_id, 'view')),
  });

  // The weights recorded by a weight habit over a period: 0 the last month, 1 half a year, 2 a year,
  // 3 everything; oldest first.
  definePath(api, 'Habit/getWeightList', {
    auth: 'user',
    schema: z.object({ pet_id: v.int(), type: v.int().min(0).max(3), habit_id: v.int() }),
    handler: async ({ db, user, params }) => {
      const { habit, pet } = await requireHabit(db, user.id, params.habit_id, 'view');
      const now = nowSeconds();
      const p = localParts(now);
      const monthsBack = [1, 6, 12][params.type];
      const from = monthsBack === undefined ? 0 : localMoment(p.year, p.month - monthsBack, p.day);
      const list = (await habitRecords(db, habit, pet, from, FAR_FUTURE)).filter(
        (r) => r.extend_value !== null && /^\d+(\.\d+)?$/.test(r.extend_value),
      );
      return { list };
    },
  });

  // Every record of a habit in one year, for the year grid.
  definePath(api, 'Habit/getYearHabit', {
    auth: 'user',
    schema: z.object({ pet_id: v.int(), year: v.int().min(100).max(9998), habit_id: v.int() }),
    handler: async ({ db, user, params }) => {
      const { habit, pet } = await requireHabit(db, user.id, params.habit_id, 'view');
      const from = localMoment(params.year, 1, 1);
      const to = localMoment(params.year + 1, 1, 1);
      return { habit_data: await habitRecords(db, habit, pet, from, to) };
    },
  });

  // Every record of a habit in one month, for the detail page's calendar.
  definePath(api, 'Habit/getHabitMonthData', {
    auth: 'user',
    schema: z.object({
      year: v.int().min(100).max(9998),
      month: v.int().min(1).max(12),
      habit_id: v.int(),
      pet_id: v.int(),
    }),
    handler: async ({ db, user, params }) => {
      const { habit, pet } = await requireHabit(db, user.id, params.habit_id, 'view');
      const from = localMoment(params.year, params.month, 1);
      const to = localMoment(params.year, params.month + 1, 1);
      return { habit_data: await habitRecords(db, habit, pet, from, to) };
    },
  });

  // A habit's figures: all its records, its reminders, and the habit itself.
  definePath(api, 'Habit/getHabitDetail', {
    auth: 'user',
    schema: z.object({ habit_id: v.int(), pet_id: v.int() }),
    handler: async ({ db, user, params }) => {
      const { habit } = await requireHabit(db, user.id, params.habit_id, 'view');
      const clocks = await db
        .selectFrom('clock_ins')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('habit_id', '=', habit.id)
        .executeTakeFirstOrThrow();
      const counts = await habitCounts(db, [habit.id]);
      return {
        clock_count: Number(clocks.n),
        remind_count: await reminderCount(db, habit.id),
        detail: habitRecord(habit, counts.get(habit.id)),
      };
    },
  });

  // Marks a habit important (1) or not (0).
  definePath(api, 'Habit/setFavorite', {
    auth: 'user',
    schema: z.object({ habit_id: v.int(), favorite: v.flag() }),
    handler: async ({ db, user, params }) => {
      const { habit } = await requireHabit(db, user.id, params.habit_id, 'habit_edit');
      await db
        .updateTable('habits')
        .set({ is_open_log: params.favorite })
        .where('id', '=', habit.id)
        .execute();
      return null;
    },
  });
}
