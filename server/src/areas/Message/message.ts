/*
 * Registers the signed-in user's message paths: reading the unread counts, marking everything as
 * read, and sending a test push. Marking covers four tables in one transaction, while the test
 * push goes through the server's delivery service.
 */
import { Message } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { unreadCounts } from '../../db/message_counts.ts';
import { definePath } from '../../lib/route.ts';

export const TEST_PUSH = { title: 'Quillpaw', content: '这是一条测试通知，收到说明推送正常' } as const;

export function registerMessagePaths(api: FastifyInstance): void {
  definePath(api, Message.getAllMessage, {
    access: 'user',
    handler: ({ db, user }) => unreadCounts(db, user.id),
  });

  definePath(api, Message.readAllMessage, {
    access: 'user',
    handler: async ({ db, user }) => {
      await db.transaction().execute(async (trx) => {
        // These three tables name the recipient in user_id; matching only unread rows leaves those
        // already read untouched.
        for (const table of ['message_comments', 'message_likes', 'system_messages'] as const) {
          await trx
            .updateTable(table)
            .set({ is_read: 1 })
            .where('user_id', '=', user.id)
            .where('is_read', '=', 0)
            .execute();
        }
        // A follow is news for the one followed, so it is matched by followed_id and cannot join
        // the loop above.
        await trx
          .updateTable('user_follows')
          .set({ is_read: 1 })
          .where('followed_id', '=', user.id)
          .where('is_read', '=', 0)
          .execute();
      });
      return null;
    },
  });

  definePath(api, Message.userTestPush, {
    access: 'user',
    rateLimit: { max: 5, windowMs: 60_000 },
    handler: async ({ req, user }) => {
      await req.server.delivery.sendPush(user.public_id, TEST_PUSH.title, TEST_PUSH.content);
      return null;
    },
  });
}
