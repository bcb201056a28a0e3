import { ReplyCode } from '@quillpaw/protocol';
import type { UserRow } from '../db/schema.ts';
import { ApiError } from '../plugins/errors.ts';

export const FOREIGN_TOKEN_MESSAGE = '身份信息不一致，请重新登录';

/**
 * Some bodies repeat the user's identity in "token": the user's public id, or their own session token.
 * It never chooses whose data is read (the header's user is); one that names anyone else is refused.
 */
export function refuseForeignBodyToken(
  user: Pick<UserRow, 'public_id'> | undefined,
  sessionToken: string | undefined,
  bodyToken: string | undefined,
): void {
  if (bodyToken === undefined || bodyToken === '') return;
  if (user && (bodyToken === user.public_id || bodyToken === sessionToken)) return;
  throw new ApiError(ReplyCode.FORBIDDEN, FOREIGN_TOKEN_MESSAGE);
}
