import {
  BILL_MAX_PHOTOS,
  BILL_MONEY_MAX,
  Bill,
  ReplyCode,
  moneyCents,
  splitCents,
  splitMinimumCents,
  type BillRelationRecord,
} from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { BillRow } from '../../db/calendar_schema.ts';
import type { PetRow } from '../../db/home_schema.ts';
import type { Db } from '../../db/index.ts';
import { petAccess, type PetAction } from '../../lib/access.ts';
import { parseJsonText } from '../../lib/json_text.ts';
import { dayStart, isRealDate, localMoment, localParts, nowSeconds } from '../../lib/local_time.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { keysNotOwned } from '../../store/index.ts';
import { readConfigValue } from '../Tools/config_queries.ts';
import { billRecord } from './bill_queries.ts';
import { enabledCategories } from './category_queries.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';
import { lockRow } from '../../db/locks.ts';

export const BILL_TEXT = {
  notFound: '账单不存在',
  badDate: '日期不正确',
  badMoney: '请输入金额',
  tooMuch: '金额过大',
  notSameOwner: '不属于同一个主人无法分摊账单哦',
  photosNotOwned: '图片不存在',
  tooManyPhotos: `图片最多选择${BILL_MAX_PHOTOS}张哦`,
  categoryMissing: (name: string) => `宠物【${name}】没有开启此分类`,
  splitMinimum: (cents: number) => `多只宠物记录不能少于${(cents / 100).toFixed(2)}元`,
  otherPet: '账单不属于该宠物',
} as const;

/** The ledger reason of the first bill of a day's star points. */
export const BILL_REWARD_REASON = 'bill';
const PHOTO_FOLDER = 'billItem/';

const photoList = z.array(z.string().min(1).max(300)).max(BILL_MAX_PHOTOS);

/** The amount in cents: at least a cent and at most the largest bill. */
function amountCents(text: string): number {
  const cents = moneyCents(text);
  if (cents === undefined || cents < 1) throw badParams(BILL_TEXT.badMoney);
  if (cents > BILL_MONEY_MAX * 100) throw badParams(BILL_TEXT.tooMuch);
  return cents;
}

/** The moment a bill is kept under: its chosen local day at the time of day it was recorded. */
function billMoment(year: number, month: number, day: number, now: number): number {
  if (!isRealDate(year, month, day)) throw badParams(BILL_TEXT.badDate);
  const p = localParts(now);
  return localMoment(year, month, day, p.hour, p.minute);
}

/**
 * A bill the user may act on: a bill of a pet they reach whose action is allowed; a co-raiser without
 * the everyone's-bills right reaches only the bills they recorded. Anything else reads as unknown.
 */
export async function requireBillFor(
  db: Db,
  userId: number,
  billId: number,
  action: PetAction,
): Promise<{ bill: BillRow; pet: PetRow }> {
  const bill = await db.selectFrom('bills').selectAll().where('id', '=', billId).executeTakeFirst();
  if (!bill) throw new ApiError(ReplyCode.NOT_FOUND, BILL_TEXT.notFound);
  const access = await petAccess(db, userId, bill.pet_id);
  if (!access.pet || (!access.can('bill.viewEveryone') && bill.user_id !== userId)) {
    throw new ApiError(ReplyCode.NOT_FOUND, BILL_TEXT.notFound);
  }
  if (!access.can(action)) throw new ApiError(ReplyCode.FORBIDDEN, '没有操作此宠物的权限');
  return { bill, pet: access.pet };
}

/** The bills of the split `bill` belongs to, main bill first; just the bill itself when it has none. */
async function splitOf(db: Db, bill: BillRow): Promise<BillRow[]> {
  const main = bill.relation_id === 0 ? bill.id : bill.relation_id;
  return db
    .selectFrom('bills')
    .selectAll()
    .where((eb) => eb.or([eb('id', '=', main), eb('relation_id', '=', main)]))
    .orderBy('relation_id')
    .orderBy('id')
    .execute();
}

/** Star points of the user's first bill of the day, from the app configuration. */
async function firstBillReward(db: Db, userId: number, now: number): Promise<number> {
  const value = await readConfigValue(db, 'first_bill_star');
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) return 0;
  const earlier = await db
    .selectFrom('star_point_ledger')
    .select('id')
    .where('user_id', '=', userId)
    .where('type', '=', STAR_POINT_TYPE.bill)
    .where('ctime', '>=', dayStart(now))
    .executeTakeFirst();
  return earlier ? 0 : value;
}

export function registerItemPaths(api: FastifyInstance): void {
  // One bill per pet of "petid" (the main pet first, all of one owner): the amount split equally in
  // hundredths with the remainder on the main bill, the others naming it. "data" is the star points.
  definePath(api, Bill.addBillItem, {
    access: { action: 'bill.add', pets: 'petid' },
    handler: async ({ db, user, params, pets }) => {
      const total = amountCents(params.money);
      const minimum = splitMinimumCents(pets.length);
      if (total < minimum) throw badParams(BILL_TEXT.splitMinimum(minimum));
      if (pets.some((p) => p.owner_id !== pets[0]!.owner_id)) throw badParams(BILL_TEXT.notSameOwner);
      for (const pet of pets) {
        if (!(await enabledCategories(db, pet)).some((c) => c.id === params.fid)) {
          throw badParams(BILL_TEXT.categoryMissing(pet.pet_name));
        }
      }
      const photos = parseJsonText(params.image_list, photoList, 'image_list', 4000);
      if (photos.some((k) => !k.startsWith(PHOTO_FOLDER) || k.includes('..'))) {
        throw new ApiError(ReplyCode.FORBIDDEN, BILL_TEXT.photosNotOwned);
      }
      if ((await keysNotOwned(db, user.id, photos)).length > 0) {
        throw new ApiError(ReplyCode.FORBIDDEN, BILL_TEXT.photosNotOwned);
      }
      const now = nowSeconds();
      const moment = billMoment(params.year, params.month, params.day, now);
      const shares = splitCents(total, pets.length);
      return db.transaction().execute(async (trx) => {
        // The user's bills are saved one after another, so two at once cannot both be the day's first.
        await lockRow(trx, 'users', user.id);
        let mainId = 0;
        for (const [i, pet] of pets.entries()) {
          const row = await trx
            .insertInto('bills')
            .values({
              pet_id: pet.id,
              user_id: user.id,
              category_id: params.fid,
              amount_cents: shares[i]!,
              happen_time: moment,
              content: params.content,
              img_list: JSON.stringify(photos),
              created: now,
              relation_id: mainId,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          if (i === 0 && pets.length > 1) mainId = row.id;
        }
        const points = await firstBillReward(trx, user.id, now);
        if (points > 0) {
          await changeStarPoints(trx, {
            userId: user.id,
            change: points,
            type: STAR_POINT_TYPE.bill,
            reason: BILL_REWARD_REASON,
            now,
          });
        }
        return points;
      });
    },
  });

  // Changes one bill's amount, category, day and remark; its pet, photos and split stay.
  definePath(api, Bill.editBillItem, {
    access: { action: 'bill.edit', pet: 'petid' },
    handler: async ({ db, user, params, pet }) => {
      const { bill } = await requireBillFor(db, user.id, params.id, 'bill.edit');
      if (bill.pet_id !== pet.id) throw new ApiError(ReplyCode.NOT_FOUND, BILL_TEXT.otherPet);
      const cents = amountCents(params.money);
      const usable = await db
        .selectFrom('bill_categories')
        .select('id')
        .where('id', '=', params.fid)
        .where((eb) => eb.or([eb('user_id', 'is', null), eb('user_id', '=', pet.owner_id)]))
        .executeTakeFirst();
      if (!usable) throw new ApiError(ReplyCode.NOT_FOUND, '分类不存在');
      const moment = billMoment(params.year, params.month, params.day, bill.created);
      await db
        .updateTable('bills')
        .set({ category_id: params.fid, amount_cents: cents, happen_time: moment, content: params.content })
        .where('id', '=', bill.id)
        .execute();
      return 0;
    },
  });

  // Deletes a bill, or with "delete_relation" 1 every bill of its split the user may delete.
  definePath(api, Bill.deleteBillItem, {
    access: { action: 'bill.delete', pet: 'pet_id' },
    handler: async ({ db, user, params, pet }) => {
      const { bill } = await requireBillFor(db, user.id, params.id, 'bill.delete');
      if (bill.pet_id !== pet.id) throw new ApiError(ReplyCode.NOT_FOUND, BILL_TEXT.otherPet);
      const targets = params.delete_relation === 1 ? await splitOf(db, bill) : [bill];
      const ids: number[] = [];
      for (const target of targets) {
        if (target.id !== bill.id) await requireBillFor(db, user.id, target.id, 'bill.delete');
        ids.push(target.id);
      }
      await db.deleteFrom('bills').where('id', 'in', ids).execute();
      return new ApiReply(null, '删除成功');
    },
  });

  // The bills of the split a bill belongs to, each with its pet; empty for a bill of one pet.
  definePath(api, Bill.petBillGetRelation, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const { bill } = await requireBillFor(db, user.id, params.bill_id, 'bill.view');
      const split = await splitOf(db, bill);
      if (split.length < 2) return [];
      const rows = await db
        .selectFrom('bills')
        .innerJoin('bill_categories as c', 'c.id', 'bills.category_id')
        .innerJoin('pets as p', 'p.id', 'bills.pet_id')
        .selectAll('bills')
        .select([
          'c.id as c_id',
          'c.name as c_name',
          'c.color as c_color',
          'c.icon as c_icon',
          'p.pet_name',
          'p.pet_avatar',
        ])
        .where(
          'bills.id',
          'in',
          split.map((b) => b.id),
        )
        .orderBy('bills.relation_id')
        .orderBy('bills.id')
        .execute();
      const records: BillRelationRecord[] = [];
      for (const r of rows) {
        const access = await petAccess(db, user.id, r.pet_id);
        if (!access.pet) continue;
        records.push({
          ...billRecord(r, { id: r.c_id, name: r.c_name, color: r.c_color, icon: r.c_icon }),
          relation_id: r.relation_id,
          pet_avatar: r.pet_avatar === '' ? null : r.pet_avatar,
          pet_name: r.pet_name,
        });
      }
      return records;
    },
  });
}
