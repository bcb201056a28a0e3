import type { BreedingRecordData } from '@quillpaw/protocol';
import type { Db } from '../../db/index.ts';
import type { BreedingRecordRow } from '../../db/breeding_schema.ts';

/** A record of the user's list with both parents' names and pictures, as the app reads it. */
export function recordRead(db: Db, userId: number) {
  return db
    .selectFrom('breeding_records as r')
    .innerJoin('pets as f', 'f.id', 'r.f_pet_id')
    .innerJoin('pets as m', 'm.id', 'r.m_pet_id')
    .selectAll('r')
    .select([
      'f.pet_name as f_pet_name',
      'f.pet_avatar as f_pet_avatar',
      'm.pet_name as m_pet_name',
      'm.pet_avatar as m_pet_avatar',
    ])
    .where('r.user_id', '=', userId);
}

type ReadRow = BreedingRecordRow & {
  f_pet_name: string;
  f_pet_avatar: string;
  m_pet_name: string;
  m_pet_avatar: string;
};

export function breedingRecord(row: ReadRow): BreedingRecordData {
  const record: BreedingRecordData = {
    id: row.id,
    f_pet_id: row.f_pet_id,
    f_pet_name: row.f_pet_name,
    f_pet_avatar: row.f_pet_avatar,
    m_pet_id: row.m_pet_id,
    m_pet_name: row.m_pet_name,
    m_pet_avatar: row.m_pet_avatar,
    pregnant_date: row.pregnant_date,
    expected_day: row.expected_day,
    expected_date: row.expected_date,
    remind_day: row.remind_day,
    remind_date: row.remind_date,
    remind_hour: row.remind_hour,
    remind_minute: row.remind_minute,
    content: row.content,
  };
  if (row.state === 1) {
    record.name = row.litter_name ?? '';
    record.child_count = row.child_count ?? 0;
    record.birth_date = row.birth_date ?? '';
  }
  return record;
}

/**
 * Sets each mother's pregnancy flag from the records: 1 while any pending record names her, else 0.
 * Run in the transaction of the change, so the flag never disagrees with the records.
 */
export async function refreshPregnancy(db: Db, motherIds: readonly number[]): Promise<void> {
  for (const id of new Set(motherIds)) {
    const pending = await db
      .selectFrom('breeding_records')
      .select('id')
      .where('m_pet_id', '=', id)
      .where('state', '=', 0)
      .limit(1)
      .executeTakeFirst();
    await db
      .updateTable('pets')
      .set({ is_pregnant: pending ? 1 : 0 })
      .where('id', '=', id)
      .execute();
  }
}

/**
 * Deletes a pet together with the records naming it (by the tables' cascade) and sets the pregnancy flag of
 * each other parent from what remains, so a mother whose mate is deleted is no longer shown as pregnant.
 */
export async function deletePetWithRecords(db: Db, petId: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const mothers = await trx
      .selectFrom('breeding_records')
      .select('m_pet_id')
      .where('f_pet_id', '=', petId)
      .execute();
    await trx.deleteFrom('pets').where('id', '=', petId).execute();
    await refreshPregnancy(
      trx,
      mothers.map((m) => m.m_pet_id),
    );
  });
}
