/*
 * Serves one page of the signed-in user's stored exchanges for a single chat, which is picked by
 * user id, type and type_id together, and can delete that chat's rows first.
 */
import { CHAT_PAGE_ROWS_MAX, Chat } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { pageWindow } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';

export function registerHistoryPaths(api: FastifyInstance): void {
  // The user's exchanges of one chat, newest first; "clear" empties them before the page is read.
  definePath(api, Chat.getChatList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const mine = { user_id: user.id, type: params.type, type_id: params.typeId };
      // The delete and the read below use the same three conditions, so clearing one chat leaves
      // the user's others alone.
      if (params.clear === true) {
        await db
          .deleteFrom('chat_records')
          .where('user_id', '=', mine.user_id)
          .where('type', '=', mine.type)
          .where('type_id', '=', mine.type_id)
          .execute();
      }
      const { limit, offset } = pageWindow(params.page, Math.min(params.pageRows, CHAT_PAGE_ROWS_MAX));
      // Ordering by id rather than ctime keeps exchanges of the same second in a fixed order
      // across pages.
      return db
        .selectFrom('chat_records')
        .select(['content', 'answer'])
        .where('user_id', '=', mine.user_id)
        .where('type', '=', mine.type)
        .where('type_id', '=', mine.type_id)
        .orderBy('id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
    },
  });
}
