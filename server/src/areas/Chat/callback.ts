import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { serverClock } from '../../clock.ts';
import { CALLBACK_SIGNATURE_HEADER, isSignedCallback } from '../../lib/callback_signature.ts';
import type { ExternalCallConfig } from '../../lib/path_rules.ts';
import { failure, ok } from '../../plugins/errors.ts';

/** Where the chat service posts each finished exchange, outside the versioned API. */
export const CHAT_CALLBACK_PREFIX = '/v16';
export const CHAT_CALLBACK_PATH = '/ExternalCall/insertChat';

/** A finished exchange as the chat service reports it; "token" is the user's public id. */
const exchange = z.object({
  token: z.string().min(1).max(64),
  text: z.string().max(4000),
  answer: z.string().max(100_000),
  conversation_id: z.string().max(200).optional(),
  type: z.int().optional(),
  typeId: z.int().optional(),
});

/**
 * The chat service's callback. It bears no app signature and no session: only a body signed with the back
 * end's callback key is stored, whatever address the phone asked the service to call.
 */
export async function chatCallback(app: FastifyInstance): Promise<void> {
  // The signature covers the exact bytes, so the body is kept as text and parsed here.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const config: ExternalCallConfig = { externalCall: 'signed body' };
  app.post(CHAT_CALLBACK_PATH, { config }, async (req, reply) => {
    const raw = typeof req.body === 'string' ? req.body : '';
    if (!isSignedCallback(app.settings.chatCallbackSecret, raw, req.headers[CALLBACK_SIGNATURE_HEADER])) {
      return reply.code(401).send(failure(ReplyCode.BAD_SIGNATURE, '签名错误'));
    }
    let parsed: ReturnType<typeof exchange.safeParse>;
    try {
      parsed = exchange.safeParse(JSON.parse(raw));
    } catch {
      return reply.code(400).send(failure(ReplyCode.BAD_PARAMS, '参数错误'));
    }
    if (!parsed.success) return reply.code(400).send(failure(ReplyCode.BAD_PARAMS, '参数错误'));
    const body = parsed.data;
    const user = await app.db
      .selectFrom('users')
      .select('id')
      .where('public_id', '=', body.token)
      .executeTakeFirst();
    if (!user) return reply.code(404).send(failure(ReplyCode.NOT_FOUND, '用户不存在'));
    await app.db
      .insertInto('chat_records')
      .values({
        user_id: user.id,
        type: body.type ?? 0,
        type_id: body.typeId ?? 0,
        conversation_id: body.conversation_id ?? '',
        content: body.text,
        answer: body.answer,
        ctime: serverClock.nowSeconds(),
      })
      .execute();
    return reply.send(ok(null));
  });
}
