/*
 * Two of these open paths send a verification code by SMS or e-mail, and the third checks an SMS
 * code. The format of the destination is tested first, so a malformed one reaches neither sendCode
 * nor proveDestination. A successful check leaves a proof for the number and the caller's IP,
 * which account requests such as a password reset consume later.
 */
import { Tools } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { EMAIL, PHONE, normaliseEmail } from '../../account/accounts.ts';
import { proveDestination, sendCode } from '../../account/codes.ts';
import { badParams } from '../../plugins/errors.ts';
import { definePath } from '../../lib/route.ts';

export const CODE_SENT = '验证码已发送';

/** Sending codes by SMS and e-mail, and the code check that proves a number for the request after it. */
export function registerCodePaths(api: FastifyInstance): void {
  definePath(api, Tools.getsmscode, {
    access: 'none',
    handler: async ({ db, params, req }) => {
      if (!PHONE.test(params.mobile)) throw badParams('手机号码格式不对');
      await sendCode(db, req.server.delivery, 'sms', params.mobile, req.ip);
      return null;
    },
  });

  definePath(api, Tools.getEmailCode, {
    access: 'none',
    handler: async ({ db, params, req }) => {
      // The e-mail address arrives in the field named mobile; it is normalised first, so the code
      // belongs to the same form that registration uses.
      const email = normaliseEmail(params.mobile);
      if (email.length > 100 || !EMAIL.test(email)) throw badParams('请仔细输入邮箱');
      await sendCode(db, req.server.delivery, 'email', email, req.ip);
      return null;
    },
  });

  definePath(api, Tools.checksmscode, {
    access: 'none',
    rateLimit: { max: 30, windowMs: 60_000 },
    handler: async ({ db, params, req }) => {
      if (!PHONE.test(params.mobile)) throw badParams('手机号码格式不对');
      await proveDestination(db, 'sms', params.mobile, params.code, req.ip);
      return null;
    },
  });
}
