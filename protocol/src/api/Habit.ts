/*
 * Declares the requests and replies for habits, their clock-ins and reminders, and the calendar
 * and home page views of them. Each request is described by a zod object, while a reply is a type
 * argument that vanishes at run time, so nothing here checks what is sent back. The maps
 * habitFields, recordFields and remindFields are spread into both the add and the edit request,
 * and the edit adds the id of the row it changes. The exported field types derive from the same
 * maps, so changing a map changes the requests and the type together.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { HabitBankGroup } from './profile_records.ts';
import type {
  BillRecord,
  ClockInRecord,
  GoodsRecord,
  HabitRecord,
  HabitTemplateRecord,
  RemindRecord,
} from './records.ts';

/** Kinds of reminder: one moment, or a cycle of days or months. */
export const REMIND_SINGLE = 1;
/**
 * remindFields takes just these two literals, so a reminder sent with type 2 is refused.
 */
export const REMIND_CYCLE = 3;

/** Longest search text of a habit's log. */
export const KEY_WORD_MAX = 100;

/**
 * Spread into requests that may state the client's version. Both keys are optional, so a handler
 * must cope with neither being sent.
 */
const versioned = {
  version: v.text().optional(),
  version_value: v.int().optional(),
};

/**
 * Shared by addHabit and editHabit, so a required key added here becomes required in both. An edit
 * sends the whole habit, not just what changed: apart from version, version_value, extendData and
 * remindList, a missing key fails the check.
 */
const habitFields = {
  pet_id: v.int(),
  icon_path: v.text().max(200),
  color_value: v.text(),
  frequency: v.int().min(0).max(2),
  week_list: v.text().max(40),
  week_times: v.int().min(0).max(1000),
  month_times: v.int().min(0).max(1000),
  situation_id: v.int(),
  title: v.text(),
  is_open_log: v.flag(),
  correlation_goods: v.flag(),
  correlation_goods_id: v.int().min(0),
  is_first: v.flag(),
  excitation: v.text(),
  version: v.text().optional(),
  version_value: v.int().optional(),
  extendData: v.text().optional(),
  type: v.int().min(0).max(3),
  remindList: v.text().optional(),
  source_id: v.int().min(0),
};

/**
 * Each part is checked on its own, not as a date: year 2024, month 2, day 31 passes. Code that
 * builds a date from these parts must handle a day beyond the end of the month.
 */
const moment = {
  year_value: v.int().min(2001).max(9999),
  month_value: v.int().min(1).max(12),
  day_value: v.int().min(1).max(31),
  hour_value: v.int().min(0).max(23),
  minute_value: v.int().min(0).max(59),
};

/**
 * Shared by submitClockIn and editClockIn. pet_id is left out because the two differ on it: a new
 * clock-in must name the pet, an edit may omit it. Both accept it as a number or as text.
 */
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

/**
 * Spells out its own date parts instead of spreading moment, because a reminder's year may start
 * at 1970 and a clock-in's at 2001. loop_times and loop_type are optional whatever the type, so
 * code that reads them must allow for undefined.
 */
const remindFields = {
  habit_id: v.int(),
  type: z.union([z.literal(REMIND_SINGLE), z.literal(REMIND_CYCLE)]),
  content: v.text(),
  advance_day: v.int().min(0).max(7),
  is_open: v.flag(),
  year_value: v.int().min(1970).max(9999),
  month_value: v.int().min(1).max(12),
  day_value: v.int().min(1).max(31),
  hour_value: v.int().min(0).max(23),
  minute_value: v.int().min(0).max(59),
  loop_times: v.int().optional(),
  loop_type: v.int().optional(),
};

/** The fields of a habit as its editor sends them, checked. */
export type HabitFields = z.output<z.ZodObject<typeof habitFields>>;
/** The fields of a clock-in as its dialog sends them, checked. */
export type ClockInFields = z.output<z.ZodObject<typeof recordFields>>;
/** The fields of a reminder as its editor sends them, checked. */
export type RemindFields = z.output<z.ZodObject<typeof remindFields>>;

/**
 * Key names are part of the wire format and vary: editHabit, editHabitExtendData and editHabitInit
 * take habitID, while most others take habit_id. A nullable pet_id, as in getHabitList and
 * homePageInit, must still be sent, with null when there is no pet. Rows of getHabitList are told
 * apart by type: undefined means value is an object with id and title, a number means value is a
 * plain string.
 */
export const Habit = {
  getHabitBank: defineContract('Habit/getHabitBank', z.object({})).replies<HabitBankGroup[]>(),
  addBatchHabit: defineContract('Habit/addBatchHabit', z.object({ habit_data: v.text() })).replies<null>(),
  addHabit: defineContract('Habit/addHabit', z.object(habitFields)).replies<number>(),
  addRemind: defineContract('Habit/addRemind', z.object(remindFields)).replies<{ id: number }>(),
  deleteHabit: defineContract('Habit/deleteHabit', z.object({ habit_id: v.int() })).replies<null>(),
  deletePunchLog: defineContract('Habit/deletePunchLog', z.object({ id: v.int() })).replies<null>(),
  deleteRemind: defineContract('Habit/deleteRemind', z.object({ remind_id: v.int() })).replies<null>(),
  editClockIn: defineContract(
    'Habit/editClockIn',
    z.object({ ...recordFields, id: v.int(), pet_id: z.union([v.int(), v.text()]).optional() }),
  ).replies<number>(),
  editHabit: defineContract(
    'Habit/editHabit',
    z.object({ ...habitFields, habitID: v.int() }),
  ).replies<null>(),
  editHabitExtendData: defineContract(
    'Habit/editHabitExtendData',
    z.object({ habitID: v.int(), data: v.text() }),
  ).replies<null>(),
  editHabitInit: defineContract('Habit/editHabitInit', z.object({ habitID: v.int() })).replies<
    | {
        /**
         * An empty object here, a full habit with its reminders in the other form of the reply. No
         * separate field says which one came, so the caller has to look at detail itself before
         * reading habit fields.
         */
        detail: Record<string, never>;
        situation: { id: number; title: string }[];
        correlation_goods_name: string;
      }
    | {
        detail: HabitRecord & { remind: RemindRecord[] };
        situation: { id: number; title: string }[];
        correlation_goods_name: string;
      }
  >(),
  editHabitSort: defineContract(
    'Habit/editHabitSort',
    z.object({ sid: v.int(), dragID: v.int(), habitList: v.text().max(500_000), pet_id: v.int() }),
  ).replies<null>(),
  editRemind: defineContract('Habit/editRemind', z.object({ ...remindFields, id: v.int() })).replies<{
    id: number;
  }>(),
  getDailyHabitList: defineContract(
    'Habit/getDailyHabitList',
    z.object({ pet_id: v.int(), ...versioned }),
  ).replies<{ notEnabledHabitList: HabitTemplateRecord[]; enabledHabitList: HabitTemplateRecord[] }>(),
  getHabitDetail: defineContract(
    'Habit/getHabitDetail',
    z.object({ habit_id: v.int(), pet_id: v.int() }),
  ).replies<{ clock_count: number; remind_count: number; detail: HabitRecord }>(),
  getHabitList: defineContract(
    'Habit/getHabitList',
    z.object({ pet_id: v.int().nullable(), ...versioned }),
  ).replies<
    (
      | { level: number; value: { id: number; title: string }; type?: undefined }
      | { level: number; value: string; type: number }
    )[]
  >(),
  getHabitListTemplate: defineContract(
    'Habit/getHabitListTemplate',
    z.object({ version: v.text().optional(), version_value: v.int().optional() }),
  ).replies<
    { id: number; name: string; data: { level: number; value: { id: number; title: string } }[] }[]
  >(),
  getHabitMonthData: defineContract(
    'Habit/getHabitMonthData',
    z.object({
      year: v.int().min(100).max(9998),
      month: v.int().min(1).max(12),
      habit_id: v.int(),
      pet_id: v.int(),
    }),
  ).replies<{ habit_data: ClockInRecord[] }>(),
  getPunchLogDetail: defineContract('Habit/getPunchLogDetail', z.object({ id: v.int() })).replies<
    ClockInRecord & { avatar: string }
  >(),
  getPunchLogList: defineContract(
    'Habit/getPunchLogList',
    z.object({
      page: v.pageText(),
      habit_id: v.int(),
      key_word: v.text().max(KEY_WORD_MAX).optional(),
    }),
  ).replies<{
    count: number;
    list: ClockInRecord[];
    /**
     * Not optional, so the habit's own data comes with later pages and with searches too, not just
     * with the first page.
     */
    info: HabitRecord & { s_title: string; r_count: number };
  }>(),
  getRemindList: defineContract('Habit/getRemindList', z.object({ habit_id: v.int() })).replies<{
    list: RemindRecord[];
  }>(),
  getTimeLineHabitData: defineContract(
    'Habit/getTimeLineHabitData',
    z.object({ year: v.int().min(1970).max(9998), month: v.int().min(1).max(12), pet_id: v.int() }),
  ).replies<{
    /**
     * One call returns four separate lists for the same pet and month; merging them into one time
     * line is left to the caller.
     */
    habit_data: ClockInRecord[];
    bill_data: BillRecord[];
    remind_data: RemindRecord[];
    overdue_data: {
      /**
       * Spelling out undefined lets the key be present without a value, even under
       * exactOptionalPropertyTypes.
       */
      f_imgUrl?: string | undefined;
      id: number;
      goods_id: number;
      year_value: number;
      month_value: number;
      day_value: number;
      hour_value: number;
      minute_value: number;
      overdue_type: number;
      goods_name: string;
      content: string;
      f_color: string;
    }[];
  }>(),
  getTodayRemindList: defineContract('Habit/getTodayRemindList', z.object({ pet_id: v.int() })).replies<{
    list: RemindRecord[];
  }>(),
  getWeightList: defineContract(
    'Habit/getWeightList',
    z.object({ pet_id: v.int(), type: v.int().min(0).max(3), habit_id: v.int() }),
  ).replies<{ list: ClockInRecord[] }>(),
  getYearHabit: defineContract(
    'Habit/getYearHabit',
    z.object({ pet_id: v.int(), year: v.int().min(100).max(9998), habit_id: v.int() }),
  ).replies<{ habit_data: ClockInRecord[] }>(),
  homePageInit: defineContract(
    'Habit/homePageInit',
    z.object({ pet_id: v.int().nullable(), ...versioned }),
  ).replies<{
    /**
     * Habits are nested two levels deep, and each is wrapped in its own value: the first habit of
     * the first group is list[0].list[0].value, while list[0].value is the group's id and title.
     */
    list: { value: { id: number; title: string }; list: { value: HabitRecord }[] }[];
    prizeID: number;
  }>(),
  setFavorite: defineContract(
    'Habit/setFavorite',
    z.object({ habit_id: v.int(), favorite: v.flag() }),
  ).replies<null>(),
  submitClockGetGoodsDetail: defineContract(
    'Habit/submitClockGetGoodsDetail',
    z.object({ goods_id: v.int() }),
  ).replies<GoodsRecord>(),
  submitClockIn: defineContract(
    'Habit/submitClockIn',
    z.object({ ...recordFields, pet_id: z.union([v.int(), v.text()]) }),
  ).replies<number>(),
  updateRemindOpen: defineContract(
    'Habit/updateRemindOpen',
    z.object({ habit_id: v.int(), remind_id: v.int(), state: v.flag() }),
  ).replies<null>(),
};
