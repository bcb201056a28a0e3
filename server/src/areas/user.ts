/*
 * Serves the signed-in user's own record and stores one sorting choice on their `users` row.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ownUserRecord } from '../db/users.ts';
import { definePath, v } from './route.ts';

export function registerUserArea(api: FastifyInstance): void {
  definePath(api, 'User/getUserInfo', {
    auth: 'user',
    schema: z.object({}),
    handler: ({ user, token }) => ownUserRecord(user, token),
  });

  // The name matches no read pattern of `isReadAction`, so an exact repeat of the signed request
  // is refused.
  definePath(api, 'User/editAllGoodsSort', {
    auth: 'user',
    schema: z.object({ type: v.int().min(0).max(4) }),
    handler: async ({ db, user, params }) => {
      await db
        .updateTable('users')
        .set({ overdue_all_goods_sort: params.type })
        .where('id', '=', user.id)
        .execute();
      // Echoes the parsed value, because `user` was loaded before the update.
      return { overdue_all_goods_sort: params.type };
    },
  });
}
