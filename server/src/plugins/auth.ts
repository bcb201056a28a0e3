import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyRequest } from 'fastify';
import type { UserCounts } from '../db/message_counts.ts';
import { signedInByToken } from '../db/sessions.ts';
import type { UserRow } from '../db/schema.ts';
import { ApiError, ERROR_MESSAGES } from './errors.ts';

export interface SignedInUser {
  user: UserRow;
  /** The session token the request carried. */
  token: string;
  /** The user's counts, when the path asked for them with the token (see `requireUser`). */
  counts?: UserCounts;
}

/** The "token" header, or undefined when absent or empty. */
export function requestToken(req: FastifyRequest): string | undefined {
  const raw = req.headers.token;
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return value ? value : undefined;
}

/** Status of an account that may act; any other (closed, blocked) is refused even with a live session. */
export const ACTIVE_STATUS = 1;

/**
 * The user named by the request's "token" header: no token → LOGIN_REQUIRED; a token of no live session
 * (unknown or revoked) or of an account that is no longer active → TOKEN_INVALID. Looked up once per
 * request; with `withCounts`, the user's counts are read by the same statement.
 */
export async function requireUser(req: FastifyRequest, withCounts = false): Promise<SignedInUser> {
  const token = requestToken(req);
  if (!token) throw new ApiError(ReplyCode.LOGIN_REQUIRED, ERROR_MESSAGES.loginRequired);
  if (!req.signedInUser) {
    const found = token.length <= 256 ? await signedInByToken(req.server.db, token, withCounts) : undefined;
    if (!found || found.user.status !== ACTIVE_STATUS)
      throw new ApiError(ReplyCode.TOKEN_INVALID, ERROR_MESSAGES.tokenInvalid);
    req.signedInUser = { user: found.user, token, ...(found.counts && { counts: found.counts }) };
  }
  return req.signedInUser;
}

/**
 * The signed-in user of a request to an open path, for what it adds for that user; a request without a
 * token, or with one of no live session, reads as signed out.
 */
export async function optionalUser(req: FastifyRequest): Promise<UserRow | undefined> {
  if (!requestToken(req)) return undefined;
  return requireUser(req).then(
    (signedIn) => signedIn.user,
    () => undefined,
  );
}
