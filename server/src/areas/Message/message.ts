import { Message } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';

export const TEST_PUSH = { title: 'Quillpaw', content: '这是一条测试通知，收到说明推送正常' } as const;

export function registerMessagePaths(api: FastifyInstance): void {
  definePath(api, Message.getAllMessage, {
    access: 'user',
    handler: ({ user }) => ({
      my_comment_count: user.my_comment_count,
      my_be_praised_count: user.my_be_praised_count,
      my_fans_count: user.my_fans_count,
      my_system_message_count: user.my_system_message_count,
    }),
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
