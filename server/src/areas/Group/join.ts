import { Group, GROUP_ALREADY_JOINED, GROUP_TEXT } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { definePath } from '../../lib/route.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';
import { ApiError, ApiReply } from '../../plugins/errors.ts';
import { NOT_ENOUGH_STAR_POINTS } from '../Tools/config_queries.ts';
import { groupRecord, mayShowQrcode, requireGroup } from './group_queries.ts';

export const JOIN_LEDGER_REASON = '获取群二维码';

export function registerJoinPaths(api: FastifyInstance): void {
  // The QR code of a paid group stays out of the detail until this user has paid for it.
  definePath(api, Group.getDetail, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const group = await requireGroup(db, params.id);
      const record = groupRecord(group);
      return (await mayShowQrcode(db, user.id, group)) ? { ...record, qrcode: group.qrcode } : record;
    },
  });

  // A paid group is charged once per user: the unlock line's unique (user, group) decides which of
  // two racing requests charges, and a refused charge takes the line back with it.
  definePath(api, Group.jionGroup, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const group = await requireGroup(db, params.id);
      const data = { qrcode: group.qrcode };
      if (group.money === 0) return new ApiReply(data, GROUP_TEXT.joined);
      if (group.user_id === user.id) throw new ApiError(GROUP_ALREADY_JOINED, GROUP_TEXT.alreadyJoined, data);
      const now = serverClock.nowSeconds();
      const charged = await db.transaction().execute(async (trx) => {
        const unlock = await trx
          .insertInto('group_unlocks')
          .values({ user_id: user.id, group_id: group.id, money: group.money, ctime: now })
          .onConflict((oc) => oc.columns(['user_id', 'group_id']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!unlock) return false;
        const balance = await changeStarPoints(trx, {
          userId: user.id,
          change: -group.money,
          type: STAR_POINT_TYPE.paidAction,
          reason: JOIN_LEDGER_REASON,
          now,
        });
        if (balance === null) {
          throw new ApiError(NOT_ENOUGH_STAR_POINTS, `星芒不足，获取二维码需要${group.money}星芒`);
        }
        return true;
      });
      if (!charged) throw new ApiError(GROUP_ALREADY_JOINED, GROUP_TEXT.alreadyJoined, data);
      return new ApiReply(data, GROUP_TEXT.joined);
    },
  });
}
