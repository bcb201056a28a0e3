import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import { parseDashDate, parseSendDate, type CalendarDay } from '../dates.ts';
import type {
  BillCategoryRecord,
  BillPeriodRecord,
  BillRelationRecord,
  BillSearchRecord,
  BillWithPetRecord,
} from './bill_records.ts';
import { BILL_CATEGORY_NAME_MAX, BILL_MONEY_TEXT, BILL_SPLIT_MAX_PETS } from './bill_records.ts';
import type { BillRecord } from './records.ts';

export * from './bill_records.ts';

const id = () => v.int().min(1);
const year = () => v.int().min(2000).max(9999);
const month = () => v.int().min(1).max(12);
const day = () => v.int().min(1).max(31);
const money = () => v.text().regex(BILL_MONEY_TEXT);
const content = () => v.text().max(500);
/** A JSON text carried in one field (a list of ids or of records); the server reads it. */
const jsonText = () => v.text().max(200_000);
/** Pet ids as text ("3,7"): positive integers only. */
const petIds = (max: number) =>
  v.idListText(max * 10, max).refine((ids) => ids.every((n) => n > 0), '宠物编号不正确');

/** Most pets the all-pets statistics take at once. */
export const BILL_STATISTICS_MAX_PETS = 200;

/** A year sent as decimal text ("2024"). */
const yearText = () =>
  v
    .text()
    .regex(/^\d{4}$/, '年份不正确')
    .transform(Number)
    .refine((y) => y >= 2000, '年份不正确');

/** A text read as a calendar day by `parse`; refused when it names none. */
const dayText = (parse: (text: string) => CalendarDay | undefined) =>
  v
    .text()
    .max(10)
    .transform((text, ctx) => {
      const day = parse(text);
      if (!day) ctx.addIssue({ code: 'custom', message: '日期不正确' });
      return day ?? { year: 0, month: 0, day: 0 };
    });

/**
 * The period of the statistics, by kind: a week by its first and last day as the period list gives them
 * ("2024-3-4"), a month by its number, the year whole (start 1), a chosen range by its first and last day
 * ("2024-03-04", both included). "end_date" of a month or the year is 0.
 */
const weekPeriod = {
  type: z.literal(0),
  start_date: dayText(parseSendDate),
  end_date: dayText(parseSendDate),
};
const monthPeriod = { type: z.literal(1), start_date: month(), end_date: v.int().min(0).max(0) };
const yearPeriod = {
  type: z.literal(2),
  start_date: v.int().min(1).max(1),
  end_date: v.int().min(0).max(0),
};
const customPeriod = {
  type: z.literal(3),
  start_date: dayText(parseDashDate),
  end_date: dayText(parseDashDate),
};

const categoryBody = {
  pet_id: id(),
  name: v.text().min(1).max(BILL_CATEGORY_NAME_MAX),
  icon: v.text().max(200),
  color: v.text().regex(/^#[0-9A-Fa-f]{6}$/),
};

export const Bill = {
  /**
   * The periods of a year for one kind ("type" 0 week, 1 month, 2 year, 3 chosen range); "pet_id" 0 for
   * all the user's pets. The current year's list ends at the period holding today.
   */
  petBillDateList: defineContract(
    'Bill/petBillDateList',
    z.object({
      pet_id: v.int().min(0),
      type: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3)]),
      year: yearText(),
    }),
  ).replies<{ all: BillPeriodRecord[] }>(),
  /** The bills of one pet in one period of the year, oldest first. */
  petBillStatisticsList: defineContract(
    'Bill/petBillStatisticsList',
    z.discriminatedUnion('type', [
      z.object({ pet_id: id(), year: yearText(), ...weekPeriod }),
      z.object({ pet_id: id(), year: yearText(), ...monthPeriod }),
      z.object({ pet_id: id(), year: yearText(), ...yearPeriod }),
    ]),
  ).replies<{ list: BillRecord[] }>(),
  /** The bills of the pets "pet_id" ("3,7") in one period, oldest first, each with its pet. */
  allPetBillStatisticsList: defineContract(
    'Bill/allPetBillStatisticsList',
    z.discriminatedUnion('type', [
      z.object({ pet_id: petIds(BILL_STATISTICS_MAX_PETS), year: yearText(), ...weekPeriod }),
      z.object({ pet_id: petIds(BILL_STATISTICS_MAX_PETS), year: yearText(), ...monthPeriod }),
      z.object({ pet_id: petIds(BILL_STATISTICS_MAX_PETS), year: yearText(), ...yearPeriod }),
      z.object({ pet_id: petIds(BILL_STATISTICS_MAX_PETS), year: yearText(), ...customPeriod }),
    ]),
  ).replies<{ list: BillWithPetRecord[] }>(),
  petBillItemList: defineContract(
    'Bill/petBillItemList',
    z.object({ pet_id: v.int(), year: v.int().min(0).max(9999), month: v.int().min(0).max(12) }),
  ).replies<{ list: BillRecord[]; max: number; min: number; count: number }>(),
  /** One bill, or one per pet of "petid" ("3,7", main pet first); "data" is the star points earned. */
  addBillItem: defineContract(
    'Bill/addBillItem',
    z.object({
      petid: petIds(BILL_SPLIT_MAX_PETS),
      fid: id(),
      image_list: v.text().max(4000),
      money: money(),
      content: content(),
      year: year(),
      month: month(),
      day: day(),
      id: v.int().min(0).max(0),
    }),
  ).replies<number>(),
  editBillItem: defineContract(
    'Bill/editBillItem',
    z.object({
      petid: id(),
      fid: id(),
      money: money(),
      content: content(),
      year: year(),
      month: month(),
      day: day(),
      id: id(),
    }),
  ).replies<number>(),
  deleteBillItem: defineContract(
    'Bill/deleteBillItem',
    z.object({ pet_id: id(), id: id(), delete_relation: v.flag() }),
  ).replies<null>(),
  petBillGetRelation: defineContract('Bill/petBillGetRelation', z.object({ bill_id: id() })).replies<
    BillRelationRecord[]
  >(),
  /** One page of a category's bills, newest first; the figures cover the whole filter. */
  petBillItemListByItem: defineContract(
    'Bill/petBillItemListByItem',
    z.object({
      pet_id: id(),
      page: v.pageText(),
      pagerows: v.pageText(),
      type: z.union([z.literal(1), z.literal(2), z.literal(3)]),
      select_year: year(),
      select_month: month(),
      item_id: id(),
    }),
  ).replies<{ list: BillRecord[]; max: number; min: number; sum: number; count: number }>(),
  searchBill: defineContract(
    'Bill/searchBill',
    z.object({ pet_id: petIds(200), content: v.text().max(100) }),
  ).replies<BillSearchRecord[]>(),
  petBillCategoryList: defineContract('Bill/petBillCategoryList', z.object({ pet_id: id() })).replies<
    BillCategoryRecord[]
  >(),
  petBillCategoryListAndSystem: defineContract(
    'Bill/petBillCategoryListAndSystem',
    z.object({ pet_id: id() }),
  ).replies<{ select: BillCategoryRecord[]; unselect: BillCategoryRecord[] }>(),
  /** The pet's enabled categories in the order of "sort_list" (a JSON list of records). */
  petBillCategorySort: defineContract(
    'Bill/petBillCategorySort',
    z.object({ pet_id: id(), sort_list: jsonText() }),
  ).replies<null>(),
  /** Takes categories off the pet's list; "id" is a JSON list of ids. */
  delSelectCategory: defineContract(
    'Bill/delSelectCategory',
    z.object({ pet_id: id(), id: jsonText() }),
  ).replies<null>(),
  /** The pet's enabled list becomes "select_list" (JSON records, in order). */
  petBillCategorySortAndSaveCategory: defineContract(
    'Bill/petBillCategorySortAndSaveCategory',
    z.object({ pet_id: id(), select_list: jsonText(), unselect_list: jsonText() }),
  ).replies<null>(),
  /** Adds categories ("c_id", a JSON list of ids) to the end of the pet's list. */
  saveSelectCate: defineContract(
    'Bill/saveSelectCate',
    z.object({ pet_id: id(), c_id: jsonText() }),
  ).replies<null>(),
  /** Deletes one of the owner's categories; code 3 with the names of other pets that still use it. */
  deleteCategory: defineContract('Bill/deleteCategory', z.object({ pet_id: id(), id: id() })).replies<
    null | string
  >(),
  addCategory: defineContract('Bill/addCategory', z.object(categoryBody)).replies<BillCategoryRecord>(),
  editCategory: defineContract(
    'Bill/editCategory',
    z.object({ ...categoryBody, id: id() }),
  ).replies<BillCategoryRecord>(),
};
