import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { EMAIL, PHONE, normaliseEmail } from '../../account/accounts.ts';
import { proveDestination, sendCode } from '../../account/codes.ts';
import { badParams } from '../../plugins/errors.ts';
import { definePath, v } from '../../lib/route.ts';

export const CODE_SENT = '验证码已发送';

/** Sending codes by SMS and e-mail, and the code check that proves a number for the request after it. */
export function registerToolsCodesArea(api: FastifyInstance): void {
  definePath(api, 'Tools/getsmscode', {
    auth: 'none',
    schema: z.object({ mobile: v.text().max(32) }),
    handler: async ({ db, params, req }) => {
      if (!PHONE.test(params.mobile)) throw badParams('手机号码格式不对');
      await sendCode(db, req.server.delivery, 'sms', params.mobile, req.ip);
      return null;
    },
  });

  definePath(api, 'Tools/getEmailCode', {
    auth: 'none',
    // The app sends the address under "mobile", as for SMS.
    schema: z.object({ mobile: v.text().max(200) }),
    handler: async ({ db, params, req }) => {
      const email = normaliseEmail(params.mobile);
      if (email.length > 100 || !EMAIL.test(email)) throw badParams('请仔细输入邮箱');
      await sendCode(db, req.server.delivery, 'email', email, req.ip);
      return null;
    },
  });

  definePath(api, 'Tools/checksmscode', {
    auth: 'none',
    rateLimit: { max: 30, windowMs: 60_000 },
    // "code" is JSON null when the field was never typed into.
    schema: z.object({ mobile: v.text().max(32), code: v.text().max(16).nullable() }),
    handler: async ({ db, params, req }) => {
      if (!PHONE.test(params.mobile)) throw badParams('手机号码格式不对');
      await proveDestination(db, 'sms', params.mobile, params.code, req.ip);
      return null;
    },
  });
}
