/*
 * Keeps a user's delivery addresses: listing, adding, saving and deleting. Add and save run the
 * same text checks before touching the database, then write in a transaction that also clears the
 * default mark from the user's other addresses when the written one is the default. Each query
 * that reads or changes addresses is limited to the signed-in user's id.
 */
import { ADDRESS_BAD_ID, type ParamsOf, ReplyCode, Tools } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { PHONE } from '../../account/accounts.ts';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { definePath } from '../../lib/route.ts';

export const ADDRESS_TEXT = {
  noName: '请输入收货人姓名',
  longName: '收货人姓名不能超过20个字',
  noPhone: '请输入手机号码',
  badPhone: '手机号码格式不对',
  noRegion: '请选择地区',
  longRegion: '地区名称过长',
  noDetail: '请输入详细地址',
  longDetail: '详细地址不能超过100个字',
  tooMany: '最多保存20个收货地址',
  notFound: '地址不存在',
  badId: ADDRESS_BAD_ID,
} as const;

/**
 * The most addresses one user may hold. The number is also written out in the tooMany text, so the
 * two must change together.
 */
export const MAX_ADDRESSES = 20;
/**
 * This limit and DETAIL_MAX are repeated as numbers in the longName and longDetail texts.
 */
const NAME_MAX = 20;
const REGION_MAX = 20;
const DETAIL_MAX = 100;

/**
 * Spreading a string splits it by code points, so an emoji stored as two UTF-16 units counts as 1
 * where length would give 2.
 */
const chars = (text: string) => [...text].length;

/**
 * Taken from the add path's parameters; a save sends the same fields plus an id.
 */
type AddressFields = ParamsOf<typeof Tools.addAddress>;

/** Checks an address's texts, in the order the form shows them. */
function checkAddress(a: AddressFields): AddressFields {
  // Trimming serves only the emptiness test. The length is measured on the text as sent, and the
  // fields are returned unchanged, spaces included.
  if (a.name.trim() === '') throw badParams(ADDRESS_TEXT.noName);
  if (chars(a.name) > NAME_MAX) throw badParams(ADDRESS_TEXT.longName);
  if (a.phone.trim() === '') throw badParams(ADDRESS_TEXT.noPhone);
  if (!PHONE.test(a.phone)) throw badParams(ADDRESS_TEXT.badPhone);
  // Each region is checked fully before the next, so an overlong province is reported ahead of an
  // empty city.
  for (const region of [a.province, a.city, a.area]) {
    if (region.trim() === '') throw badParams(ADDRESS_TEXT.noRegion);
    if (chars(region) > REGION_MAX) throw badParams(ADDRESS_TEXT.longRegion);
  }
  if (a.address.trim() === '') throw badParams(ADDRESS_TEXT.noDetail);
  if (chars(a.address) > DETAIL_MAX) throw badParams(ADDRESS_TEXT.longDetail);
  return a;
}

/** Makes `id` the user's only default address. */
async function makeOnlyDefault(db: Db, userId: number, id: number): Promise<void> {
  // Only clears the mark on the others; the address itself must already have been written with
  // is_default 1 by the caller.
  await db
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('id', '!=', id)
    .execute();
}

export function registerAddressPaths(api: FastifyInstance): void {
  definePath(api, Tools.getAddressList, {
    access: 'user',
    // The default address comes first, then the newest, as higher ids were added later.
    handler: async ({ db, user }) => ({
      list: await db
        .selectFrom('addresses')
        .select(['id', 'name', 'phone', 'province', 'city', 'area', 'address', 'is_default'])
        .where('user_id', '=', user.id)
        .orderBy('is_default', 'desc')
        .orderBy('id', 'desc')
        .execute(),
    }),
  });

  definePath(api, Tools.addAddress, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const a = checkAddress(params);
      return db.transaction().execute(async (trx) => {
        const count = await trx
          .selectFrom('addresses')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', user.id)
          .executeTakeFirstOrThrow();
        // With 19 stored addresses the add goes through; with 20 it is refused before the insert.
        if (Number(count.n) >= MAX_ADDRESSES) throw badParams(ADDRESS_TEXT.tooMany);
        const row = await trx
          .insertInto('addresses')
          .values({ ...a, user_id: user.id, created: serverClock.nowSeconds() })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Has to follow the insert, because the new row's id is what keeps it out of the clearing.
        if (a.is_default === 1) await makeOnlyDefault(trx, user.id, row.id);
        return { id: row.id };
      });
    },
  });

  definePath(api, Tools.addressSave, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // The id is split off so that it selects the row and is not among the columns being set.
      const { id, ...rest } = params;
      const a = checkAddress(rest);
      await db.transaction().execute(async (trx) => {
        const r = await trx
          .updateTable('addresses')
          .set(a)
          .where('id', '=', id)
          .where('user_id', '=', user.id)
          .executeTakeFirst();
        // No updated row means the id is unknown or belongs to another user; both get the same
        // answer. The check stands before makeOnlyDefault, so a failed save leaves the current
        // default alone.
        if (Number(r.numUpdatedRows) === 0) throw new ApiError(ReplyCode.NOT_FOUND, ADDRESS_TEXT.notFound);
        if (a.is_default === 1) await makeOnlyDefault(trx, user.id, id);
      });
      return { id };
    },
  });

  definePath(api, Tools.addressDelete, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const r = await db
        .deleteFrom('addresses')
        .where('id', '=', params.id)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      // Deleting an address twice therefore gives NOT_FOUND the second time.
      if (Number(r.numDeletedRows) === 0) throw new ApiError(ReplyCode.NOT_FOUND, ADDRESS_TEXT.notFound);
      return null;
    },
  });
}
