/*
 * Answers with four counters taken from the signed-in user's row, which `definePath` hands to the
 * handler, so no query of its own runs here.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { definePath } from './route.ts';

export function registerMessageArea(api: FastifyInstance): void {
  definePath(api, 'Message/getAllMessage', {
    auth: 'user',
    schema: z.object({}),
    handler: ({ user }) => ({
      my_comment_count: user.my_comment_count,
      my_be_praised_count: user.my_be_praised_count,
      my_fans_count: user.my_fans_count,
      my_system_message_count: user.my_system_message_count,
    }),
  });
}
