import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { BillCategoryRecord, BillRelationRecord, BillSearchRecord } from './bill_records.ts';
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

const categoryBody = {
  pet_id: id(),
  name: v.text().min(1).max(BILL_CATEGORY_NAME_MAX),
  icon: v.text().max(200),
  color: v.text().regex(/^#[0-9A-Fa-f]{6}$/),
};

export const Bill = {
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
