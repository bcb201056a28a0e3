/*
 * Declares the "Overdue/..." contracts that organise goods rather than edit a single one: folders,
 * labels, sorting, batch actions, reminders and the barcode catalogue. Create and edit paths share
 * one field set, and the edit adds only "id", so an edit must send the whole set and not just what
 * changed. Lists of ids travel as a single text that is limited in length but not in form, so a
 * malformed list passes the schema and is left to the request's handler.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type {
  OverdueFolderRecord,
  OverdueLabelRecord,
  RemindHourRecord,
  RemindOptionRecord,
  RemindTempRecord,
} from './overdue_records.ts';

/** Sort rules of a folder, a label or the all-goods lists. */
const sortType = () => v.int().min(0).max(4);
/**
 * Also used for the brand and spec of CreateBarCodesTogether, so changing the limit of 100 affects
 * those as well. Empty text passes.
 */
const name = () => v.text().max(100);
/** Ids joined with ","; the server reads them as integers and checks each against the user. */
const idText = () => v.text().max(4000);
/** Largest custom day count of a reminder option (about 270 years). */
export const REMIND_DAY_MAX = 100_000;

/**
 * Every field is required. A folder without a colour must send color as null, because leaving the
 * key out is refused.
 */
const folderFields = {
  name: name(),
  fid: v.int().min(0),
  icon: v.text().max(200),
  sort_type: sortType(),
  color: v.text().max(16).nullable(),
};

/**
 * The same as a folder's fields but without icon and color; z.object drops those keys if they are
 * sent.
 */
const labelFields = { name: name(), fid: v.int().min(0), sort_type: sortType() };

/**
 * The flag is_often must be 0 or 1, so true is refused. Hour and minute have the same ranges as in
 * updateRemindHourMinuteConfig: 23 and 59 pass, 24 and 60 do not. Both id lists are required but
 * may be empty text.
 */
const tempFields = {
  name: name(),
  is_often: v.flag(),
  overdue_id_list: idText(),
  intheinterim_id_list: idText(),
  hour: v.int().min(0).max(23),
  minute: v.int().min(0).max(59),
};

/** A catalogue goods as a barcode lookup returns it: its pictures are keys of the app's own store. */
export type CatalogueGoodsRecord = {
  id: number;
  barcode: string;
  goods_name: string;
  brandName: string;
  specsName: string;
  /**
   * An array here, while CreateBarCodesTogether takes its mediaList as one text of at most 1000
   * characters, so a looked-up value can't be sent back unchanged.
   */
  mediaList: string[];
};

/** Folders, labels, their order, batch edits, reminder options and templates, and the barcode catalogue. */
export const OverdueOrganise = {
  createFolder: defineContract('Overdue/createFolder', z.object(folderFields)).replies<{ id: number }>(),
  editFolder: defineContract('Overdue/editFolder', z.object({ ...folderFields, id: v.int() })).replies<{
    id: number;
  }>(),
  deleteFolder: defineContract('Overdue/deleteFolder', z.object({ folder_id: v.int() })).replies<null>(),
  createLabel: defineContract('Overdue/createLabel', z.object(labelFields)).replies<{ id: number }>(),
  editLabel: defineContract('Overdue/editLabel', z.object({ ...labelFields, id: v.int() })).replies<{
    id: number;
  }>(),
  deleteLabel: defineContract('Overdue/deleteLabel', z.object({ label_id: v.int() })).replies<null>(),
  getFolderLabel: defineContract('Overdue/getFolderLabel', z.object({})).replies<{
    folderList: OverdueFolderRecord[];
    labelList: OverdueLabelRecord[];
  }>(),
  folderSort: defineContract('Overdue/folderSort', z.object({ sort_list: idText() })).replies<null>(),
  labelSort: defineContract('Overdue/labelSort', z.object({ sort_list: idText() })).replies<null>(),
  editFolderSort: defineContract(
    'Overdue/editFolderSort',
    z.object({ sort_type: sortType(), id: v.int() }),
  ).replies<null>(),
  batchDeleteGoods: defineContract(
    'Overdue/batchDeleteGoods',
    z.object({ goods_id: idText() }),
  ).replies<null>(),
  batchMoveFolder: defineContract(
    'Overdue/batchMoveFolder',
    z.object({ goods_id: idText(), folder_id: v.text().max(12) }),
  ).replies<null>(),
  createRemind: defineContract(
    'Overdue/createRemind',
    z.object({
      type: z.union([z.literal(0), z.literal(1), z.literal(2)]),
      day_num: v.int().min(1).max(REMIND_DAY_MAX),
    }),
  ).replies<RemindOptionRecord>(),
  deleteRemind: defineContract(
    'Overdue/deleteRemind',
    z.object({ rid: v.int(), determineDelete: v.flag() }),
  ).replies<null>(),
  updateRemindHourMinuteConfig: defineContract(
    'Overdue/updateRemindHourMinuteConfig',
    z.object({ hour: v.int().min(0).max(23), minute: v.int().min(0).max(59) }),
  ).replies<RemindHourRecord>(),
  getRemindTemp: defineContract('Overdue/getRemindTemp', z.object({})).replies<{
    remindTempList: RemindTempRecord[];
    /**
     * May be null, so a reader must handle having no default template. The key is spelled as in
     * OverdueConfigData, and the two must stay alike for code that reads both.
     */
    defaultRedmindTemp: RemindTempRecord | null;
  }>(),
  createRemindTemp: defineContract('Overdue/createRemindTemp', z.object(tempFields)).replies<{
    id: number;
  }>(),
  editRemindTemp: defineContract('Overdue/editRemindTemp', z.object({ ...tempFields, id: v.int() })).replies<{
    id: number;
  }>(),
  scanGoods: defineContract(
    'Overdue/scanGoods',
    z.object({ code: v.text().max(64) }),
  ).replies<CatalogueGoodsRecord>(),
  CreateBarCodesTogether: defineContract(
    'Overdue/CreateBarCodesTogether',
    z.object({
      barcode: v.text().max(64),
      name: name(),
      brand: name(),
      spec: name(),
      mediaList: v.text().max(1000),
    }),
  ).replies<null>(),
};
