import { createHash, randomBytes } from 'node:crypto';
import { serverClock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import type { PendingIdentitiesTable } from '../db/account_schema.ts';
import type { Selectable } from 'kysely';
import type { WechatIdentity } from './wechat.ts';

/** How long an identity from a code exchange waits for its phone number. */
export const PENDING_TTL_S = 10 * 60;

export type PendingIdentity = Selectable<PendingIdentitiesTable>;

const ticketHash = (ticket: string) => createHash('sha256').update(ticket, 'utf8').digest('hex');

/** Keeps a WeChat identity the server obtained itself and returns the one-time ticket that names it. */
export async function keepWechatIdentity(db: Db, identity: WechatIdentity): Promise<string> {
  const ticket = `wx_${randomBytes(24).toString('base64url')}`;
  const now = serverClock.nowSeconds();
  await db
    .insertInto('pending_identities')
    .values({
      ticket_hash: ticketHash(ticket),
      provider: 'wechat',
      subject: identity.openid,
      unionid: identity.unionid,
      nickname: identity.nickname,
      sex: identity.sex,
      headimgurl: identity.headimgurl,
      email: null,
      created: now,
      expires: now + PENDING_TTL_S,
    })
    .execute();
  return ticket;
}

/** The live (unused, unexpired) identity of a ticket, without using it. */
export async function findPendingIdentity(
  db: Db,
  provider: PendingIdentity['provider'],
  ticket: string,
): Promise<PendingIdentity | undefined> {
  if (ticket.length === 0 || ticket.length > 128) return undefined;
  return db
    .selectFrom('pending_identities')
    .selectAll()
    .where('ticket_hash', '=', ticketHash(ticket))
    .where('provider', '=', provider)
    .where('used', '=', 0)
    .where('expires', '>', serverClock.nowSeconds())
    .executeTakeFirst();
}

/** Uses up a pending identity; false when another request used it first. */
export async function usePendingIdentity(db: Db, id: number): Promise<boolean> {
  const r = await db
    .updateTable('pending_identities')
    .set({ used: 1 })
    .where('id', '=', id)
    .where('used', '=', 0)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
