import { Real, SIGN_FIELD, TIMESTAMP_FIELD } from '@quillpaw/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { sendEnvelope, describeParamsError, verifiedParams } from '../plugins/api.ts';
import { requestToken, requireUser } from '../plugins/auth.ts';
import { ApiReply, badParams, ok } from '../plugins/errors.ts';
import { pathRateLimiter, type RateLimitOptions } from '../plugins/rate_limit.ts';
import { createReplayGuard } from '../plugins/replay.ts';
import type { ServerSettings } from '../settings.ts';

/** Value types of request fields, strict: an integer field refuses "1" and 1.0, a text field refuses 1. */
export const v = {
  int: () => z.int(),
  text: () => z.string(),
  /** A real number: a value the app holds as real ("1.0" arrives as `Real`) or a plain number. */
  real: () => z.union([z.instanceof(Real).transform((r) => r.value), z.number()]),
  /** A page number sent as decimal text. */
  pageText: () =>
    z
      .string()
      .regex(/^\d{1,9}$/)
      .transform(Number),
  flag: () => z.union([z.literal(0), z.literal(1)]),
};

interface BaseContext<P> {
  params: P;
  req: FastifyRequest;
  db: Db;
  settings: ServerSettings;
}

export interface PublicContext<P> extends BaseContext<P> {
  user?: undefined;
}

export interface UserContext<P> extends BaseContext<P> {
  user: UserRow;
  /** The request's own session token. */
  token: string;
}

type Handler<C> = (ctx: C) => unknown;

interface PathOptions<S extends z.ZodType> {
  schema: S;
  rateLimit?: RateLimitOptions;
}

export type PathSpec<S extends z.ZodType> = PathOptions<S> &
  (
    | { auth: 'user'; handler: Handler<UserContext<z.output<S>>> }
    | { auth: 'none'; handler: Handler<PublicContext<z.output<S>>> }
  );

/**
 * Declares an API path ("Area/action") answered by POST: the signature is checked, then the user (for
 * auth 'user'), then the values against the schema; the handler's result becomes the envelope's data
 * (an `ApiReply` carries a message of its own; a thrown `ApiError` becomes a refusal). A rate limit counts
 * a signed-in path's requests per user once the token is known good, and an open path's per address.
 */
export function definePath<S extends z.ZodType>(api: FastifyInstance, path: string, spec: PathSpec<S>): void {
  if (!/^[A-Z][A-Za-z]*\/[A-Za-z_]+$/.test(path)) throw new Error(`bad API path "${path}"`);
  const limiter = spec.rateLimit ? pathRateLimiter(spec.rateLimit) : undefined;
  const write = !isReadAction(path);
  api.post(`/${path}`, async (req, reply) => {
    if (spec.auth === 'none') limiter?.takeAnonymous(req);
    const params = verifiedParams(req);
    if (write) refuseReplay(req, path, spec.auth === 'user');
    const signedIn = spec.auth === 'user' ? await requireUser(req) : undefined;
    if (signedIn) limiter?.takeUser(signedIn.user.id);
    const parsed = spec.schema.safeParse(params);
    if (!parsed.success) throw badParams(describeParamsError(parsed.error, params));
    const base = { params: parsed.data, req, db: req.server.db, settings: req.server.settings };
    const result =
      spec.auth === 'user'
        ? await spec.handler({ ...base, user: signedIn!.user, token: signedIn!.token })
        : await spec.handler(base);
    return sendEnvelope(
      req,
      reply,
      result instanceof ApiReply ? ok(result.data, result.message) : ok(result ?? null),
    );
  });
}

/**
 * Actions that only read: an identical request may come twice (two views loading the same list at once).
 * Every other action is a write, and an exact repeat of its signed body is refused.
 */
const READ_ACTION =
  /^(get(?!EmailCode$|UploadPolicy$)[A-Z]|select[A-Z]|check[A-Z])|List$|^(homePageInit|petBillItemList)$/;

export const isReadAction = (path: string): boolean => READ_ACTION.test(path.slice(path.indexOf('/') + 1));

/** Signed writes of this process, to refuse replays. */
const replays = createReplayGuard();

/**
 * Refuses an exact repeat of a signed write: the same body, signature and timestamp, and on a signed-in
 * path the same token (two users may send equal bodies). Open paths do not check the "token" header, so
 * there it is left out: changing it cannot make a repeat pass.
 */
function refuseReplay(req: FastifyRequest, path: string, signedIn: boolean): void {
  const body = req.apiBody as Record<string, unknown>;
  const token = signedIn ? (requestToken(req) ?? '') : '';
  replays.take(
    `${path}\n${String(body[SIGN_FIELD])}\n${String(body[TIMESTAMP_FIELD])}\n${token}`,
    Number(body[TIMESTAMP_FIELD]),
  );
}

/** The registrar of one area's paths. */
export type AreaRegistrar = (api: FastifyInstance) => void;
