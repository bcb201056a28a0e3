import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createSession } from '../../db/sessions.ts';
import { insertUser, ownUserRecord } from '../../db/users.ts';
import { definePath, v } from '../../lib/route.ts';

/** Test-only: creates a user and signs them in. Registered only when the test-login setting is on. */
export function registerTestLoginArea(api: FastifyInstance): void {
  definePath(api, 'Test/createUser', {
    auth: 'none',
    schema: z.object({
      nickname: v.text().min(1).max(32).optional(),
      phone: v
        .text()
        .regex(/^1\d{10}$/)
        .optional(),
      money: v.int().min(0).optional(),
    }),
    handler: async ({ db, params, req }) => {
      const user = await insertUser(db, {
        nickname: params.nickname ?? `铲屎官${Math.floor(Math.random() * 9000 + 1000)}`,
        phone: params.phone ?? null,
        money: params.money ?? 0,
        create_ip: req.ip,
      });
      const token = await createSession(db, user.id);
      return { token, userInfo: ownUserRecord(user, token) };
    },
  });
}
