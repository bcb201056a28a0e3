/*
 * Creates a user from optional parameters, opens a session for them and returns the token with the
 * user's own record, so a caller can go on signed in at once.
 */
import { Test } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { createSession } from '../../db/sessions.ts';
import { insertUser, ownUserRecord } from '../../db/users.ts';
import { definePath } from '../../lib/route.ts';

/** Test-only: creates a user and signs them in. Registered only when the test-login setting is on. */
export function registerCreateUserPaths(api: FastifyInstance): void {
  definePath(api, Test.createUser, {
    access: 'none',
    handler: async ({ db, params, req }) => {
      // Defaults apply only to null or undefined values. The generated nickname ends in a number
      // from 1000 to 9999.
      const user = await insertUser(db, {
        nickname: params.nickname ?? `铲屎官${Math.floor(Math.random() * 9000 + 1000)}`,
        phone: params.phone ?? null,
        money: params.money ?? 0,
        special_id: params.special_id ?? null,
        create_ip: req.ip,
      });
      const token = await createSession(db, user.id);
      return { token, userInfo: await ownUserRecord(db, user, token) };
    },
  });
}
