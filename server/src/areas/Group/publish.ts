/*
 * Publishes a chat group for a signed-in user in exchange for star points. Blank text, pictures
 * that fail the ownership check and an unknown area are refused before the price is read, so a
 * rejected form costs nothing. The charge and the new row then go through one transaction, and the
 * reply carries the new id with the balance that the charge returned.
 */
import { Group, GROUP_TEXT } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { definePath } from '../../lib/route.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { ownsMediaKeys } from '../../store/index.ts';
import { NOT_ENOUGH_STAR_POINTS } from '../Tools/config_queries.ts';
import { GROUP_FOLDER } from './group_queries.ts';

/** The app configuration's price of publishing a group. */
export const PUBLISH_PRICE_KEY = 'send_group_money';
export const PUBLISH_LEDGER_REASON = '发布交流群';

/** Star points a publish costs: the configured price, none when the configuration has no price. */
async function publishPrice(db: Db): Promise<number> {
  const row = await db
    .selectFrom('app_config')
    .select('value')
    .where('key', '=', PUBLISH_PRICE_KEY)
    .executeTakeFirst();
  // parseInt keeps only the leading digits: "30.9" gives 30, while text that starts with no number
  // gives NaN.
  const price = row ? Number.parseInt(row.value, 10) : 0;
  // NaN fails the integer test, and a negative price would turn into a credit once negated for the
  // charge, so both become 0.
  return Number.isSafeInteger(price) && price > 0 ? price : 0;
}

export function registerPublishPaths(api: FastifyInstance): void {
  // Checks the form as the app does, then takes the price and saves the group in one transaction.
  definePath(api, Group.addGroup, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      if (params.name === '' || params.desc === '') throw badParams(GROUP_TEXT.fillText);
      if (params.avatar === '' || params.qrcode === '') throw badParams(GROUP_TEXT.uploadPictures);
      if (!(await ownsMediaKeys(db, user.id, GROUP_FOLDER, 'image', [params.avatar, params.qrcode]))) {
        throw badParams(GROUP_TEXT.badPicture);
      }
      // Area 0 skips the lookup and is stored as it is.
      if (params.area !== 0) {
        const area = await db
          .selectFrom('group_areas')
          .select('id')
          .where('id', '=', params.area)
          .executeTakeFirst();
        if (!area) throw badParams(GROUP_TEXT.badArea);
      }
      const price = await publishPrice(db);
      const now = serverClock.nowSeconds();
      return db.transaction().execute(async (trx) => {
        // Runs even at price 0, because the reply needs the balance it returns.
        const balance = await changeStarPoints(trx, {
          userId: user.id,
          change: -price,
          type: STAR_POINT_TYPE.paidAction,
          reason: PUBLISH_LEDGER_REASON,
          now,
        });
        // Throwing, not returning, is what rolls the transaction back and keeps an unpaid group
        // from being inserted.
        if (balance === null) {
          throw new ApiError(NOT_ENOUGH_STAR_POINTS, `星芒不足，发布需要${price}星芒`);
        }
        const { id } = await trx
          .insertInto('chat_groups')
          .values({
            user_id: user.id,
            name: params.name,
            description: params.desc,
            avatar: params.avatar,
            qrcode: params.qrcode,
            money: params.money,
            type: params.type,
            pet_type: params.pet_type,
            area_id: params.area,
            ctime: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return new ApiReply({ id, money: balance }, GROUP_TEXT.published);
      });
    },
  });
}
