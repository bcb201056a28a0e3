import type { Db } from '../../db/index.ts';
/** The breeds of one category in their order, as the breed chooser reads them. */
export async function breedsOf(db: Db, categoryId: number) {
  return db
    .selectFrom('breeds')
    .select(['id', 'fid', 'name', 'icon'])
    .where('fid', '=', categoryId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** A breed with its category, or undefined for an unknown id. */
export async function breedById(db: Db, breedId: number) {
  return db.selectFrom('breeds').select(['id', 'fid', 'name']).where('id', '=', breedId).executeTakeFirst();
}
