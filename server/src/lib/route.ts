import {
  SIGN_FIELD,
  TIMESTAMP_FIELD,
  type AnyContract,
  type ParamMap,
  type ParamsOf,
  type ReplyOf,
} from '@quillpaw/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { recordWithSession, writesInOneStatement, type RecordedWrite } from './signed_write.ts';
import type { GoodsRow } from '../db/clock_schema.ts';
import type { HabitRow, PetRow, ReminderRow } from '../db/home_schema.ts';
import type { Db } from '../db/index.ts';
import type { UserCounts } from '../db/message_counts.ts';
import type { UserRow } from '../db/schema.ts';
import { sendEnvelope, describeParamsError, verifiedParams } from '../plugins/api.ts';
import { ACTIVE_STATUS, requestToken, requireUser } from '../plugins/auth.ts';
import { ApiReply, badParams, ok } from '../plugins/errors.ts';
import { successEnvelopeSchema, type RecordFields } from './reply_schema.ts';
import { pathRateLimiter, type RateLimitOptions } from '../plugins/rate_limit.ts';
import { createReplayGuard } from '../plugins/replay.ts';
import type { ServerSettings } from '../settings.ts';
import {
  habitScopeOfPacked,
  requireClockInFor,
  requireGoodsFor,
  requireHabitFor,
  requirePetFor,
  requireReminderFor,
  type ClockInRow,
  type PetAccess,
  type PetAction,
} from './access.ts';

/** The request keys whose checked value is an id (or, for `pets`, a list of ids). */
type IdKey<P> = { [K in keyof P]-?: NonNullable<P[K]> extends number ? K : never }[keyof P] & string;
type IdListKey<P> = { [K in keyof P]-?: NonNullable<P[K]> extends readonly number[] ? K : never }[keyof P] &
  string;

/**
 * Who may call a path: anyone ('none'), any signed-in user ('user'), or a signed-in user allowed an action
 * of the access table on the pet that the request key names, directly or through one of its records.
 * A pet rule with `optional` lets a request name no pet (then the handler answers for none): `true` when
 * the key is null or absent, a function for requests that it says name none.
 */
export type AccessRule<P> =
  | 'none'
  | 'user'
  | { action: PetAction; pet: IdKey<P>; optional?: true | ((params: P) => boolean) }
  | { action: PetAction; pets: IdListKey<P> | ((params: P) => number[]) }
  | { action: PetAction; habit: IdKey<P>; optional?: (params: P) => boolean }
  | { action: PetAction; reminder: IdKey<P> }
  | { action: PetAction; clockIn: IdKey<P>; notFound?: string }
  | { action: PetAction; goods: IdKey<P> };

/** What a rule found for the handler. */
type Scope<R> = R extends { habit: string; optional: (params: never) => boolean }
  ? { pet: PetRow | undefined; habit: HabitRow | undefined; access: PetAccess | undefined }
  : R extends { habit: string }
    ? { pet: PetRow; habit: HabitRow; access: PetAccess }
    : R extends { reminder: string }
      ? { pet: PetRow; habit: HabitRow; reminder: ReminderRow; access: PetAccess }
      : R extends { clockIn: string }
        ? { pet: PetRow; clockIn: ClockInRow; access: PetAccess }
        : R extends { goods: string }
          ? { goods: GoodsRow }
          : R extends { pets: unknown }
            ? { pets: PetRow[] }
            : R extends { pet: string; optional: true | ((params: never) => boolean) }
              ? { pet: PetRow | undefined; access: PetAccess | undefined }
              : R extends { pet: string }
                ? { pet: PetRow; access: PetAccess }
                : unknown;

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
  /** The user's counts, on a path that asks for them (`withCounts`). */
  counts?: UserCounts;
}

type Context<P, R> = R extends 'none' ? PublicContext<P> : UserContext<P> & Scope<R>;

type Awaitable<T> = T | Promise<T>;

export interface PathSpec<C extends AnyContract, R extends AccessRule<ParamsOf<C>>> {
  access: R;
  /** A refusal that comes before the access rule's (a person the request names must be known first). */
  before?: (ctx: UserContext<ParamsOf<C>>) => Promise<unknown>;
  rateLimit?: RateLimitOptions;
  /** The user's counts are read with the token, in one statement, and handed to the handler. */
  withCounts?: true;
  /**
   * The fields of the reply's record, for a path answered often: its success envelope is then written by
   * a serialiser made from them, several times faster than the general one on a wide record.
   */
  replyFields?: RecordFields<ReplyOf<C>>;
  handler: (ctx: Context<ParamsOf<C>, R>) => Awaitable<ReplyOf<C> | ApiReply<ReplyOf<C>>>;
}

/** The route config under which a path keeps its contract and rule, for the checks that walk the routes. */
export interface PathConfig {
  contract: AnyContract;
  access: AccessRule<Record<string, unknown>>;
}

/** Finds what a pet-scoped rule names, refusing the request when the user may not perform the action. */
async function resolveScope(
  db: Db,
  userId: number,
  rule: Exclude<AccessRule<Record<string, unknown>>, 'none' | 'user'>,
  params: Record<string, unknown>,
): Promise<object> {
  const id = (key: string) => params[key] as number;
  if ('habit' in rule) {
    if (rule.optional?.(params)) return { pet: undefined, habit: undefined, access: undefined };
    return requireHabitFor(db, userId, id(rule.habit), rule.action);
  }
  if ('reminder' in rule) return requireReminderFor(db, userId, id(rule.reminder), rule.action);
  if ('clockIn' in rule) return requireClockInFor(db, userId, id(rule.clockIn), rule.action, rule.notFound);
  if ('goods' in rule) return requireGoodsFor(db, userId, id(rule.goods), rule.action);
  if ('pets' in rule) {
    const pets: PetRow[] = [];
    const ids = typeof rule.pets === 'function' ? rule.pets(params) : (params[rule.pets] as number[]);
    for (const petId of ids) {
      pets.push((await requirePetFor(db, userId, petId, rule.action)).pet);
    }
    return { pets };
  }
  const petId = params[rule.pet] as number | null | undefined;
  const namesNone =
    typeof rule.optional === 'function' ? rule.optional(params) : rule.optional && petId == null;
  if (namesNone || petId === null || petId === undefined) return { pet: undefined, access: undefined };
  return requirePetFor(db, userId, petId, rule.action);
}

/**
 * Declares the API path of a contract, answered by POST: the signature is checked, then the user (for
 * every rule but 'none'), then the values against the contract's schema, then the access rule; the
 * handler's result becomes the envelope's data (an `ApiReply` carries a message of its own; a thrown
 * `ApiError` becomes a refusal). A rate limit counts a signed-in path's requests per user once the token
 * is known good, and an open path's per address.
 */
export function definePath<C extends AnyContract, const R extends AccessRule<ParamsOf<C>>>(
  api: FastifyInstance,
  contract: C,
  spec: PathSpec<C, R>,
): void {
  const limiter = spec.rateLimit ? pathRateLimiter(contract.path, spec.rateLimit) : undefined;
  const rule = spec.access as AccessRule<Record<string, unknown>>;
  const handler = spec.handler as (ctx: object) => unknown;
  const config: PathConfig = { contract, access: rule };
  const write = !isReadAction(contract.path);
  const withCounts = spec.withCounts === true;
  const replySchema = spec.replyFields && successEnvelopeSchema(spec.replyFields);
  api.post(`/${contract.path}`, { config }, async (req, reply) => {
    if (limiter && rule === 'none') await limiter.takeAnonymous(req);
    const params = verifiedParams(req);
    let read: RecordedWrite | undefined;
    if (write && rule !== 'none' && !withCounts && writesInOneStatement(req.server.db)) {
      // A `before` check may refuse ahead of the access rule: the habit is then read in its turn.
      read = await recordWriteWithSession(
        req,
        contract.path,
        spec.before ? undefined : prefetchedHabit(rule, params),
      );
    } else if (write) {
      await refuseReplay(req, contract.path, rule !== 'none');
    }
    const signedIn = rule === 'none' ? undefined : await requireUser(req, withCounts);
    if (limiter && signedIn) await limiter.takeUser(req.server.db, signedIn.user.id);
    const parsed = contract.request.safeParse(params);
    if (!parsed.success) throw badParams(describeParamsError(parsed.error, params));
    const db = req.server.db;
    let result: unknown;
    if (!signedIn) {
      result = await handler({ params: parsed.data, req, db, settings: req.server.settings });
    } else {
      const ctx = {
        params: parsed.data,
        req,
        db,
        settings: req.server.settings,
        user: signedIn.user,
        token: signedIn.token,
        counts: signedIn.counts,
      };
      if (spec.before) await spec.before(ctx as UserContext<ParamsOf<C>>);
      if (rule !== 'user' && rule !== 'none') {
        const values = parsed.data as Record<string, unknown>;
        const habit = read?.habit;
        Object.assign(
          ctx,
          habit && 'habit' in rule && values[rule.habit] === habit.id
            ? habitScopeOfPacked(habit.packed, signedIn.user.id, rule.action)
            : await resolveScope(db, signedIn.user.id, rule, values),
        );
      }
      result = await handler(ctx);
    }
    // Compiled once per route, then kept by the route.
    if (replySchema) reply.serializer(reply.compileSerializationSchema(replySchema));
    return sendEnvelope(
      req,
      reply,
      result instanceof ApiReply ? ok(result.data, result.message) : ok(result ?? null),
    );
  });
}

/**
 * Actions that only read: an identical request may come twice (two views loading the same list at once, the
 * same lookup tapped twice).
 * Every other action is a write, and an exact repeat of its signed body is refused.
 */
const READ_ACTION =
  /^(get(?!EmailCode$|UploadPolicy$)[A-Z]|select[A-Z]|check[A-Z])|List$|^(homePageInit|petBillItemList|petBillItemListByItem|petBillGetRelation|petBillCategoryListAndSystem|searchBill|canIinit|hotRecommend|shopIndexInit|serchTaobaoGoodsDetail|initLuck|winningRanking|geNewSubmit|geEndSubmit|select_value_detail)$/;

export const isReadAction = (path: string): boolean => READ_ACTION.test(path.slice(path.indexOf('/') + 1));

/** Signed writes seen, to refuse replays. */
const replays = createReplayGuard();

/** The text of a write's replay key: its path, signature, timestamp and (signed in) token. */
const replayKeyOf = (path: string, body: Record<string, unknown>, token: string) =>
  `${path}\n${String(body[SIGN_FIELD])}\n${String(body[TIMESTAMP_FIELD])}\n${token}`;

/** The habit a habit rule names, when the sent value is already an id (read with the session). */
function prefetchedHabit(rule: AccessRule<Record<string, unknown>>, params: ParamMap): number | undefined {
  if (typeof rule !== 'object' || !('habit' in rule) || rule.optional) return undefined;
  const id = params[rule.habit];
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A signed-in write's replay check and token lookup in one statement (see lib/signed_write.ts), with the
 * rows of the habit the request names. The user is kept for `requireUser` when the session is live and
 * the account active; otherwise `requireUser` looks again and gives its refusal. Without a token the
 * record is taken alone, as `requireUser` then refuses without a lookup.
 */
async function recordWriteWithSession(
  req: FastifyRequest,
  path: string,
  habitId: number | undefined,
): Promise<RecordedWrite | undefined> {
  const token = requestToken(req);
  if (!token) {
    await refuseReplay(req, path, true);
    return undefined;
  }
  const body = req.apiBody as Record<string, unknown>;
  const db = req.server.db;
  const record = await replays.record(db, replayKeyOf(path, body, token), Number(body[TIMESTAMP_FIELD]));
  const read = await recordWithSession(db, record, token, habitId);
  if (read.user?.status === ACTIVE_STATUS) req.signedInUser = { user: read.user, token };
  return read;
}

/**
 * Refuses an exact repeat of a signed write: the same body, signature and timestamp, and on a signed-in
 * path the same token (two users may send equal bodies). Open paths do not check the "token" header, so
 * there it is left out: changing it cannot make a repeat pass.
 */
async function refuseReplay(req: FastifyRequest, path: string, signedIn: boolean): Promise<void> {
  const body = req.apiBody as Record<string, unknown>;
  const token = signedIn ? (requestToken(req) ?? '') : '';
  await replays.take(req.server.db, replayKeyOf(path, body, token), Number(body[TIMESTAMP_FIELD]));
}

/** The registrar of one area's paths. */
export type AreaRegistrar = (api: FastifyInstance) => void;
