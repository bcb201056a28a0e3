import {
  type ClockInFields,
  ReplyCode,
  CLOCK_IN_MAX_PHOTOS,
  CLOCK_IN_MAX_VIDEOS,
  type ClockInRecord,
} from '@quillpaw/protocol';
import type { Insertable, Selectable } from 'kysely';
import { z } from 'zod';
import { compiledOnce } from '../../db/compiled.ts';
import type { Db } from '../../db/index.ts';
import type { ClockInsTable, HabitRow, PetRow } from '../../db/home_schema.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { keysNotOwned } from '../../store/index.ts';
import { NO_PERMISSION, PET_NOT_FOUND, petAccess } from '../../lib/access.ts';
import { parseJsonText, storedKeys } from '../../lib/json_text.ts';
import { dayStart, isRealDate, localMoment } from '../../lib/local_time.ts';
import { readConfigValue } from '../Tools/config_queries.ts';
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

const MAX_PHOTOS = CLOCK_IN_MAX_PHOTOS;
const MAX_VIDEOS = CLOCK_IN_MAX_VIDEOS;
const MAX_NOTE = 5000;
const MAX_PETS = 50;
const MAX_WEIGHT = 10_000;

export const petIdList = z.array(z.int().positive()).min(1).max(MAX_PETS);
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

type RecordParams = ClockInFields;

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
export function checkedRecord(habit: HabitRow, pet: PetRow, p: RecordParams) {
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
export async function checkMedia(db: Db, userId: number, keys: string[], alreadyThere: string[] = []) {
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
export async function clockInTargets(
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
    if (!access.can('clockIn.add')) throw new ApiError(ReplyCode.FORBIDDEN, NO_PERMISSION);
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
export async function firstClockInReward(db: Db): Promise<number> {
  const value = await readConfigValue(db, 'first_clock_in_star');
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** Every column a clock-in is stored with, in the order of the compiled insert's values. */
const CLOCK_IN_COLUMNS = [
  'habit_id',
  'pet_id',
  'user_id',
  'year_value',
  'month_value',
  'day_value',
  'hour_value',
  'minute_value',
  'moment',
  'content',
  'media_list',
  'video_list',
  'extend_content',
  'extend_value',
  'extend_unit',
  'star_points',
  'prize',
  'created',
] as const;

export type NewClockIn = Required<Pick<Insertable<ClockInsTable>, (typeof CLOCK_IN_COLUMNS)[number]>>;

const insertClockInRow = compiledOnce(
  CLOCK_IN_COLUMNS.length,
  (db, ...slots) =>
    db
      .insertInto('clock_ins')
      .values(Object.fromEntries(CLOCK_IN_COLUMNS.map((c, i) => [c, slots[i]])) as unknown as NewClockIn),
  // Outside a transaction (the single clock-in), a write that waits only while its habit, pet or user is
  // being deleted; inside one it runs on the transaction's connection.
  { shared: 'mayWait' },
);

/** Stores one clock-in record (every column given). */
export async function insertClockIn(db: Db, row: NewClockIn): Promise<void> {
  await insertClockInRow(db, ...CLOCK_IN_COLUMNS.map((c) => row[c]));
}

/** A pet's weight follows a weight clock-in of its owner, when recorded in the pet's own unit. */
export async function updatePetWeights(db: Db, userId: number, pets: PetRow[], unit: string, weight: number) {
  const ids = pets.filter((p) => p.owner_id === userId && p.pet_weight_unit === unit).map((p) => p.id);
  if (ids.length === 0 || weight <= 0) return;
  await db.updateTable('pets').set({ pet_weight: weight }).where('id', 'in', ids).execute();
}

/** A clock-in record as the app reads it, with its habit's look and its pet. */
export function clockInRecord(row: ClockInRow, habit: HabitRow, pet: PetRow): ClockInRecord {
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
export async function habitRecords(db: Db, habit: HabitRow, pet: PetRow, from: number, to: number) {
  const rows = await clockInRowsBetween(db, 'habit_id', habit.id, from, to);
  return rows.map((r) => clockInRecord(r, habit, pet));
}

export const FAR_FUTURE = localMoment(10_000, 1, 1);

/** Records today's prize of the pet as awarded to the user: 1 when it was still open, else 0. */
export async function claimDailyPrize(db: Db, petId: number, userId: number, now: number): Promise<0 | 1> {
  const result = await db
    .insertInto('prize_awards')
    .values({ pet_id: petId, day: dayStart(now), user_id: userId, created: now })
    .onConflict((oc) => oc.columns(['pet_id', 'day']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1 ? 1 : 0;
}
