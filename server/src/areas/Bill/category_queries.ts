import { ReplyCode, type BillCategoryRecord } from '@quillpaw/protocol';
import { z } from 'zod';
import type { BillCategoryRow } from '../../db/calendar_schema.ts';
import type { PetRow } from '../../db/home_schema.ts';
import type { Db } from '../../db/index.ts';
import { parseJsonText } from '../../lib/json_text.ts';
import { ApiError } from '../../plugins/errors.ts';

export const CATEGORY_NOT_FOUND = '分类不存在';
export const SYSTEM_CATEGORY_LOCKED = '系统分类不能修改或删除';

/** A category as the app reads it: built-in ones carry "uid" 0. */
export const categoryRecord = (row: BillCategoryRow): BillCategoryRecord => ({
  id: row.id,
  name: row.name,
  color: row.color,
  icon: row.icon,
  sort: row.sort,
  uid: row.user_id ?? 0,
});

/** Ids read from JSON text: a list of positive integers, or of records of which only "id" is taken. */
const idList = z.array(z.union([z.int().positive(), z.object({ id: z.int().positive() })])).max(1000);

export function idsOfJson(text: string, field: string): number[] {
  const items = parseJsonText(text, idList, field, 200_000);
  return [...new Set(items.map((item) => (typeof item === 'number' ? item : item.id)))];
}

/** The categories a pet may use: the built-in ones and those of its owner. */
function usableCategories(db: Db, pet: PetRow) {
  return db
    .selectFrom('bill_categories')
    .selectAll()
    .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', pet.owner_id)]));
}

/**
 * Gives a pet its own list the first time one is needed: the built-in categories in their order. The
 * marker row's key decides, so two first requests at once fill it only once.
 */
export async function ensurePetList(db: Db, petId: number): Promise<void> {
  const marked = await db
    .insertInto('pet_bill_lists')
    .values({ pet_id: petId })
    .onConflict((oc) => oc.column('pet_id').doNothing())
    .executeTakeFirst();
  if (Number(marked.numInsertedOrUpdatedRows ?? 0) === 0) return;
  const system = await db
    .selectFrom('bill_categories')
    .select(['id', 'sort'])
    .where('user_id', 'is', null)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  if (system.length === 0) return;
  await db
    .insertInto('pet_bill_categories')
    .values(system.map((c, i) => ({ pet_id: petId, category_id: c.id, sort: i + 1 })))
    .onConflict((oc) => oc.columns(['pet_id', 'category_id']).doNothing())
    .execute();
}

/** The pet's enabled categories in its order. */
export async function enabledCategories(db: Db, pet: PetRow): Promise<BillCategoryRow[]> {
  await ensurePetList(db, pet.id);
  return db
    .selectFrom('pet_bill_categories as l')
    .innerJoin('bill_categories as c', 'c.id', 'l.category_id')
    .selectAll('c')
    .where('l.pet_id', '=', pet.id)
    .orderBy('l.sort')
    .orderBy('c.id')
    .execute();
}

/** The categories the pet may use but has not enabled, built-in first. */
export async function disabledCategories(db: Db, pet: PetRow): Promise<BillCategoryRow[]> {
  await ensurePetList(db, pet.id);
  const enabled = db.selectFrom('pet_bill_categories').select('category_id').where('pet_id', '=', pet.id);
  return usableCategories(db, pet)
    .where('id', 'not in', enabled)
    .orderBy((eb) => eb.case().when('user_id', 'is', null).then(0).else(1).end())
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** Of `ids`, those the pet may use, in the given order; any other id is refused. */
export async function checkUsable(db: Db, pet: PetRow, ids: number[]): Promise<number[]> {
  if (ids.length === 0) return [];
  const rows = await usableCategories(db, pet).select('id').where('id', 'in', ids).execute();
  const known = new Set(rows.map((r) => r.id));
  if (ids.some((id) => !known.has(id))) throw new ApiError(ReplyCode.NOT_FOUND, CATEGORY_NOT_FOUND);
  return ids;
}

/** Writes the pet's whole enabled list in the given order, inside the caller's transaction. */
export async function writePetListIn(trx: Db, petId: number, ids: number[]): Promise<void> {
  await ensurePetList(trx, petId);
  await trx.deleteFrom('pet_bill_categories').where('pet_id', '=', petId).execute();
  if (ids.length > 0) {
    await trx
      .insertInto('pet_bill_categories')
      .values(ids.map((id, i) => ({ pet_id: petId, category_id: id, sort: i + 1 })))
      .execute();
  }
}

/** Writes the pet's whole enabled list in the given order. */
export async function writePetList(db: Db, petId: number, ids: number[]): Promise<void> {
  await db.transaction().execute((trx) => writePetListIn(trx, petId, ids));
}

/** A category of the pet's owner that may be changed; built-in and other people's ones are refused. */
export async function requireOwnCategory(db: Db, pet: PetRow, id: number): Promise<BillCategoryRow> {
  const row = await db.selectFrom('bill_categories').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw new ApiError(ReplyCode.NOT_FOUND, CATEGORY_NOT_FOUND);
  if (row.user_id === null) throw new ApiError(ReplyCode.FORBIDDEN, SYSTEM_CATEGORY_LOCKED);
  if (row.user_id !== pet.owner_id) throw new ApiError(ReplyCode.NOT_FOUND, CATEGORY_NOT_FOUND);
  return row;
}
