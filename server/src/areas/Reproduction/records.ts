/*
 * Serves a user's breeding records: a paged list, adding, editing, deleting and confirming a
 * birth. A pending record (state 0) becomes delivered (state 1) through a confirmation; after that
 * it can no longer be edited, but it can still be deleted. Add and edit check the parents first
 * and then the dates, and store what recordDates computes beside the sent values. Each write runs
 * refreshPregnancy for the mothers concerned in the same transaction as the record change, so the
 * two commit or roll back together.
 */
import {
  addDays,
  dashDate,
  dayNumber,
  parseSendDate,
  Reproduction,
  ReplyCode,
  type CalendarDay,
} from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import type { PetRow } from '../../db/home_schema.ts';
import { localParts, nowSeconds } from '../../lib/local_time.ts';
import { pagedList, PAGE_SIZE } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { breedingRecord, recordRead, refreshPregnancy } from './breeding_queries.ts';

/**
 * Refusal texts shown to the user. Several checks share one text, so a caller cannot tell from it
 * which condition failed, for example a malformed litter size from one that is too large.
 */
export const BREEDING_TEXT = {
  notFound: '繁育记录不存在',
  badMatingDate: '配种日期不正确',
  futureMatingDate: '配种日期不能晚于今天',
  badBirthDate: '生产日期不正确',
  futureBirthDate: '生产日期不能晚于今天',
  birthBeforeMating: '生产日期不能早于配种日期',
  fatherNotMale: '爸爸需要是公的宠物哦',
  motherNotFemale: '妈妈需要是母的宠物哦',
  sterilised: '已绝育的宠物不能作为父母哦',
  deceased: '已离世的宠物不能作为父母哦',
  motherPregnant: '妈妈正在孕期中，请先确认生产',
  delivered: '已生产的记录无法更改',
  confirmedAlready: '该记录已经确认生产了',
  noLitterName: '请输入窝次名称',
  badChildCount: '请输入正确的产仔数量哦',
} as const;

/** Largest litter size a confirmation may report. */
const MAX_CHILDREN = 99;

/**
 * Worked out anew on each call, so the future-date checks follow the clock and not the day the
 * server started.
 */
const today = (): CalendarDay => localParts(nowSeconds());

/** A sent date read strictly in the unpadded form, or the refusal `message`. */
function sentDay(text: string, message: string): CalendarDay {
  // Mating and birth dates go through the same parser; only the caller's message tells the user
  // which of the two was wrong.
  const day = parseSendDate(text);
  if (!day) throw badParams(message);
  return day;
}

/** The user's record, whatever its state; someone else's reads as unknown. */
async function ownRecord(db: Db, userId: number, id: number) {
  // Edit, delete and confirm call this before anything else, and their later writes select by id
  // alone, so ownership rests on this query. State is not filtered here: a caller that needs a
  // pending record has to check it.
  const record = await db
    .selectFrom('breeding_records')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!record) throw new ApiError(ReplyCode.NOT_FOUND, BREEDING_TEXT.notFound);
  return record;
}

/**
 * Checks a newly named parent: the father male, the mother female, neither sterilised nor deceased, and
 * the mother not already expecting under another pending record.
 */
async function checkParent(db: Db, pet: PetRow, sex: 0 | 1, recordId?: number): Promise<void> {
  // Sex 0 stands for the father's role and 1 for the mother's. The checks stop at the first
  // failure, so a sterilised pet of the wrong sex is refused for its sex.
  if (pet.pet_sex !== sex)
    throw badParams(sex === 0 ? BREEDING_TEXT.fatherNotMale : BREEDING_TEXT.motherNotFemale);
  if (pet.sterilization !== 0) throw badParams(BREEDING_TEXT.sterilised);
  if (pet.is_die !== 0) throw badParams(BREEDING_TEXT.deceased);
  if (sex === 1) {
    // Only a mother is limited to one pending record; a father may appear in several at once.
    let other = db
      .selectFrom('breeding_records')
      .select('id')
      .where('m_pet_id', '=', pet.id)
      .where('state', '=', 0);
    // An edit passes its own record's id so that this record does not count against the mother; an
    // add has no id to leave out. Kysely builders are immutable, so the narrowed query must be
    // assigned back.
    if (recordId !== undefined) other = other.where('id', '<>', recordId);
    if (await other.limit(1).executeTakeFirst()) throw badParams(BREEDING_TEXT.motherPregnant);
  }
}

/**
 * The part of the add and edit parameters that the stored dates depend on. Both day counts are
 * whole offsets: expected_day runs forward from mating, remind_day runs back from the due day.
 */
interface SentDates {
  pregnant_date: string;
  expected_day: number;
  remind_day: number;
}

/** The stored dates: the mating day as sent, and the due and reminder days computed from it. */
function recordDates(params: SentDates) {
  const mating = sentDay(params.pregnant_date, BREEDING_TEXT.badMatingDate);
  // Comparing day numbers ignores the time of day, and only a larger number is refused, so a
  // mating today is accepted.
  if (dayNumber(mating) > dayNumber(today())) throw badParams(BREEDING_TEXT.futureMatingDate);
  // The reminder is counted from the due day: with expected_day 63 and remind_day 3, it falls 60
  // days after mating.
  const due = addDays(mating, params.expected_day);
  return {
    pregnant_date: dashDate(mating),
    expected_date: dashDate(due),
    remind_date: dashDate(addDays(due, -params.remind_day)),
  };
}

/** A litter size as typed: an optional sign and decimal digits reading as 0 or more. */
function childCount(text: string): number {
  // The pattern runs before Number, which would also accept an empty text, spaces or "1e1". Here
  // "+5" gives 5 and "007" gives 7, while "2.5" is refused.
  if (!/^[+-]?\d{1,9}$/.test(text)) throw badParams(BREEDING_TEXT.badChildCount);
  const n = Number(text);
  // The pattern lets through values such as "-3" and "100"; the range check refuses both, leaving
  // 0 to 99.
  if (n < 0 || n > MAX_CHILDREN) throw badParams(BREEDING_TEXT.badChildCount);
  // "-0" reads as 0.
  return Math.abs(n);
}

export function registerRecordPaths(api: FastifyInstance): void {
  // One page of the user's pending (0) or delivered (1) records, newest first.
  definePath(api, Reproduction.getPetList, {
    access: 'user',
    // The count and the page query must filter on the same state, or the total would not match the
    // rows handed out.
    handler: ({ db, user, params }) =>
      pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          (
            await db
              .selectFrom('breeding_records')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('user_id', '=', user.id)
              .where('state', '=', params.type)
              .executeTakeFirstOrThrow()
          ).n,
        async ({ limit, offset }) =>
          (
            await recordRead(db, user.id)
              .where('r.state', '=', params.type)
              .orderBy('r.id', 'desc')
              .limit(limit)
              .offset(offset)
              .execute()
          ).map(breedingRecord),
      ),
  });

  definePath(api, Reproduction.add, {
    access: { action: 'breeding.write', pets: (p) => [p.father_id, p.mother_id] },
    handler: async ({ db, user, params, pets }) => {
      // The cast relies on the pets arriving in the order the access rule lists their ids: father
      // first, mother second. Swapping the ids there would swap the roles here.
      const [father, mother] = pets as [PetRow, PetRow];
      await checkParent(db, father, 0);
      await checkParent(db, mother, 1);
      const dates = recordDates(params);
      const id = await db.transaction().execute(async (trx) => {
        const row = await trx
          .insertInto('breeding_records')
          .values({
            user_id: user.id,
            f_pet_id: father.id,
            m_pet_id: mother.id,
            ...dates,
            expected_day: params.expected_day,
            remind_day: params.remind_day,
            remind_hour: params.remind_hour,
            remind_minute: params.remind_minute,
            content: params.content,
            created: serverClock.nowSeconds(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Runs after the insert and on the transaction handle, so it can see the new record; on
        // the outer db handle it would work outside this transaction.
        await refreshPregnancy(trx, [mother.id]);
        return row.id;
      });
      return { id };
    },
  });

  // A pending record's parents, dates, reminder and note; a parent kept as it was is not checked again.
  definePath(api, Reproduction.edit, {
    access: { action: 'breeding.write', pets: (p) => [p.father_id, p.mother_id] },
    handler: async ({ db, user, params, pets }) => {
      const record = await ownRecord(db, user.id, params.id);
      // Checked before the parents and dates, so a delivered record gets this refusal whatever
      // else was sent.
      if (record.state !== 0) throw badParams(BREEDING_TEXT.delivered);
      const [father, mother] = pets as [PetRow, PetRow];
      // Comparing with the stored ids lets an edit through when an unchanged parent has been
      // sterilised or has died since the record was added.
      if (father.id !== record.f_pet_id) await checkParent(db, father, 0);
      if (mother.id !== record.m_pet_id) await checkParent(db, mother, 1, record.id);
      const dates = recordDates(params);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('breeding_records')
          .set({
            f_pet_id: father.id,
            m_pet_id: mother.id,
            ...dates,
            expected_day: params.expected_day,
            remind_day: params.remind_day,
            remind_hour: params.remind_hour,
            remind_minute: params.remind_minute,
            content: params.content,
          })
          .where('id', '=', record.id)
          .execute();
        // Both mothers are passed because a changed mother affects two pets: the old one loses
        // this record and the new one gains it. When the mother stays the same, her id appears
        // twice.
        await refreshPregnancy(trx, [record.m_pet_id, mother.id]);
      });
      return null;
    },
  });

  definePath(api, Reproduction.delete_item, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // The record is loaded before the delete because its mother's id is still needed once the
      // row is gone.
      const record = await ownRecord(db, user.id, params.id);
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('breeding_records').where('id', '=', record.id).execute();
        await refreshPregnancy(trx, [record.m_pet_id]);
      });
      return null;
    },
  });

  // The birth of a pending record, once: the litter's name, size and birth date ("expected_day").
  definePath(api, Reproduction.confirm_production, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const record = await ownRecord(db, user.id, params.id);
      // Refuses a repeated confirmation before the other fields are looked at. The update below
      // tests the state again, since it may change between this read and that write.
      if (record.state !== 0) throw badParams(BREEDING_TEXT.confirmedAlready);
      if (params.content.length === 0) throw badParams(BREEDING_TEXT.noLitterName);
      const children = childCount(params.child);
      const birth = sentDay(params.expected_day, BREEDING_TEXT.badBirthDate);
      if (dayNumber(birth) > dayNumber(today())) throw badParams(BREEDING_TEXT.futureBirthDate);
      // Both sides were written by dashDate, so they share one format and are compared as text. A
      // birth on the mating day itself passes.
      if (dashDate(birth) < record.pregnant_date) throw badParams(BREEDING_TEXT.birthBeforeMating);
      await db.transaction().execute(async (trx) => {
        // The state in the condition makes a second confirmation racing this one change nothing.
        const changed = await trx
          .updateTable('breeding_records')
          .set({ state: 1, litter_name: params.content, child_count: children, birth_date: dashDate(birth) })
          .where('id', '=', record.id)
          .where('state', '=', 0)
          .executeTakeFirst();
        // Kysely reports the row count as a bigint, which never strictly equals the number 1,
        // hence the conversion. Throwing here rolls the transaction back before the pregnancy
        // refresh.
        if (Number(changed.numUpdatedRows) !== 1) throw badParams(BREEDING_TEXT.confirmedAlready);
        await refreshPregnancy(trx, [record.m_pet_id]);
      });
      return null;
    },
  });
}
