import { ReplyCode } from '@quillpaw/protocol';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { serverClock } from '../clock.ts';
import type { CodeChannel } from '../db/account_schema.ts';
import type { Db } from '../db/index.ts';
import { countRequest } from '../db/request_counts.ts';
import type { Delivery } from '../delivery/index.ts';
import { ApiError, badParams } from '../plugins/errors.ts';

export const CODE_TTL_S = 5 * 60;
export const CODE_MAX_ATTEMPTS = 5;
export const RESEND_INTERVAL_S = 60;
/** Codes a day to one destination from one address, and from all addresses together. */
export const DAILY_SENDS_PER_DESTINATION = 10;
export const DAILY_SENDS_PER_DESTINATION_ALL = 30;
export const DAILY_SENDS_PER_ADDRESS = 50;
/** Wrong guesses at one code from one other address, and from all other addresses together. */
export const OTHER_ADDRESS_ATTEMPTS = 5;
export const OTHER_ADDRESSES_ATTEMPTS = 50;
/** How long a proven destination stays good for one dependent request. */
export const PROOF_TTL_S = 5 * 60;
const DAY_S = 24 * 60 * 60;

export const CODE_TEXT = {
  tooSoon: '验证码已发送，请60秒后再试',
  dailyCap: '今日获取验证码次数已达上限，请明天再试',
  sendFailed: '验证码发送失败，请稍后再试',
  missing: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  locked: '验证码错误次数过多，请重新获取',
  notProven: '请先获取并验证手机验证码',
} as const;

const codeHash = (channel: CodeChannel, destination: string, code: string) =>
  createHash('sha256').update(`${channel}\n${destination}\n${code}`, 'utf8').digest();

/** Six random digits. */
export const newCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * Sends a new code to the destination, after the rate limits: one per destination and address per 60 s,
 * a daily number per destination and address (so a stranger's sends do not use up the owner's), a higher
 * daily ceiling per destination, and a daily number per sending address. Earlier codes of the destination
 * stop working.
 */
export async function sendCode(
  db: Db,
  delivery: Delivery,
  channel: CodeChannel,
  destination: string,
  senderIp: string,
): Promise<void> {
  const now = serverClock.nowSeconds();
  const recent = await db
    .selectFrom('verification_codes')
    .select(['created', 'sender_ip'])
    .where('channel', '=', channel)
    .where('destination', '=', destination)
    .where('created', '>', now - DAY_S)
    .orderBy('id', 'desc')
    .execute();
  const fromHere = recent.filter((r) => r.sender_ip === senderIp);
  if (fromHere[0] && now - fromHere[0].created < RESEND_INTERVAL_S) {
    throw new ApiError(ReplyCode.RATE_LIMITED, CODE_TEXT.tooSoon);
  }
  if (fromHere.length >= DAILY_SENDS_PER_DESTINATION || recent.length >= DAILY_SENDS_PER_DESTINATION_ALL)
    throw new ApiError(ReplyCode.RATE_LIMITED, CODE_TEXT.dailyCap);
  const fromAddress = await db
    .selectFrom('verification_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('sender_ip', '=', senderIp)
    .where('created', '>', now - DAY_S)
    .executeTakeFirstOrThrow();
  if (Number(fromAddress.n) >= DAILY_SENDS_PER_ADDRESS) {
    throw new ApiError(ReplyCode.RATE_LIMITED, CODE_TEXT.dailyCap);
  }

  // The checks above read the sends so far; sends asked for at once all pass them, so one send per
  // destination and address per interval is also taken by one counted statement.
  const slot = await countRequest(
    db,
    `code-send\n${channel}\n${destination}\n${senderIp}`,
    RESEND_INTERVAL_S * 1000,
    now * 1000,
  );
  if (slot > 1) throw new ApiError(ReplyCode.RATE_LIMITED, CODE_TEXT.tooSoon);
  // The daily numbers likewise: a counter over a day from its first send is never stricter than the
  // sliding day read above, and it holds for sends asked for at once.
  // The sender's own numbers first, so a sender over them uses up nothing of the destination's ceiling.
  const daily: [string, number][] = [
    [`code-day-address\n${senderIp}`, DAILY_SENDS_PER_ADDRESS],
    [`code-day\n${channel}\n${destination}\n${senderIp}`, DAILY_SENDS_PER_DESTINATION],
    [`code-day\n${channel}\n${destination}`, DAILY_SENDS_PER_DESTINATION_ALL],
  ];
  for (const [key, cap] of daily) {
    if ((await countRequest(db, key, DAY_S * 1000, now * 1000)) > cap) {
      throw new ApiError(ReplyCode.RATE_LIMITED, CODE_TEXT.dailyCap);
    }
  }

  const code = newCode();
  const id = await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('verification_codes')
      .set({ used: 1 })
      .where('channel', '=', channel)
      .where('destination', '=', destination)
      .where('used', '=', 0)
      .execute();
    const row = await trx
      .insertInto('verification_codes')
      .values({
        channel,
        destination,
        code_hash: codeHash(channel, destination, code).toString('hex'),
        sender_ip: senderIp,
        created: now,
        expires: now + CODE_TTL_S,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  try {
    await delivery.sendCode(channel, destination, code);
  } catch {
    await db.updateTable('verification_codes').set({ used: 1 }).where('id', '=', id).execute();
    throw new ApiError(ReplyCode.SERVER_ERROR, CODE_TEXT.sendFailed);
  }
}

/**
 * Uses up the destination's latest code when `code` is it. A wrong code from the address that asked for
 * it counts one try; after five the code is locked. Wrong codes from other addresses are counted apart,
 * per address and in all, and lock the code for other addresses only. Refusals are BAD_PARAMS with a
 * message saying what to do.
 */
export async function consumeCode(
  db: Db,
  channel: CodeChannel,
  destination: string,
  code: string | null,
  checkerIp: string,
): Promise<void> {
  const now = serverClock.nowSeconds();
  const row = await db
    .selectFrom('verification_codes')
    .selectAll()
    .where('channel', '=', channel)
    .where('destination', '=', destination)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row || row.used !== 0 || row.expires <= now) throw badParams(CODE_TEXT.missing);
  const owner = row.sender_ip === null || row.sender_ip === checkerIp;
  // The try is counted before the code is compared, by guarded updates: requests sent together cannot all
  // pass a count read before any of them wrote it. A right code uses the code up, so its count is moot.
  const tries = owner
    ? await db
        .updateTable('verification_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .where('attempts', '<', CODE_MAX_ATTEMPTS)
        .returning('attempts')
        .executeTakeFirst()
    : await db.transaction().execute(async (trx) => {
        const all = await trx
          .updateTable('verification_codes')
          .set((eb) => ({ other_attempts: eb('other_attempts', '+', 1) }))
          .where('id', '=', row.id)
          .where('other_attempts', '<', OTHER_ADDRESSES_ATTEMPTS)
          .executeTakeFirst();
        if (Number(all.numUpdatedRows) === 0) return undefined;
        await trx
          .insertInto('code_attempts')
          .values({ code_id: row.id, ip: checkerIp, attempts: 0 })
          .onConflict((oc) => oc.columns(['code_id', 'ip']).doNothing())
          .execute();
        return trx
          .updateTable('code_attempts')
          .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
          .where('code_id', '=', row.id)
          .where('ip', '=', checkerIp)
          .where('attempts', '<', OTHER_ADDRESS_ATTEMPTS)
          .returning('attempts')
          .executeTakeFirst();
      });
  if (!tries) throw badParams(CODE_TEXT.locked);
  const given = codeHash(channel, destination, code ?? '');
  const stored = Buffer.from(row.code_hash, 'hex');
  const right =
    /^\d{6}$/.test(code ?? '') && stored.length === given.length && timingSafeEqual(stored, given);
  if (!right) {
    const max = owner ? CODE_MAX_ATTEMPTS : OTHER_ADDRESS_ATTEMPTS;
    throw badParams(tries.attempts >= max ? CODE_TEXT.locked : CODE_TEXT.wrong);
  }
  const taken = await db
    .updateTable('verification_codes')
    .set({ used: 1 })
    .where('id', '=', row.id)
    .where('used', '=', 0)
    .executeTakeFirst();
  // A concurrent request used it first.
  if (Number(taken.numUpdatedRows) === 0) throw badParams(CODE_TEXT.missing);
}

/**
 * Uses up the code and remembers the destination as proven, for one dependent request within 5 minutes
 * from the same address (so a proof cannot be spent by someone else who merely knows the number).
 */
export async function proveDestination(
  db: Db,
  channel: CodeChannel,
  destination: string,
  code: string | null,
  checkerIp: string,
): Promise<void> {
  await consumeCode(db, channel, destination, code, checkerIp);
  const now = serverClock.nowSeconds();
  await db
    .insertInto('verified_destinations')
    .values({ channel, destination, checker_ip: checkerIp, created: now, expires: now + PROOF_TTL_S })
    .execute();
}

/** Whether the destination holds an unused proof made from this address (without using it). */
export async function hasProof(
  db: Db,
  channel: CodeChannel,
  destination: string,
  checkerIp: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('verified_destinations')
    .select('id')
    .where('channel', '=', channel)
    .where('destination', '=', destination)
    .where('checker_ip', '=', checkerIp)
    .where('used', '=', 0)
    .where('expires', '>', serverClock.nowSeconds())
    .executeTakeFirst();
  return row !== undefined;
}

/** Uses up the destination's proof made from this address; refused with FORBIDDEN when there is none. */
export async function consumeProof(
  db: Db,
  channel: CodeChannel,
  destination: string,
  checkerIp: string,
): Promise<void> {
  const now = serverClock.nowSeconds();
  // The newest unused proof, taken by a guarded update; when a request at the same moment took it first,
  // the next one, until none is left.
  for (;;) {
    const row = await db
      .selectFrom('verified_destinations')
      .select('id')
      .where('channel', '=', channel)
      .where('destination', '=', destination)
      .where('checker_ip', '=', checkerIp)
      .where('used', '=', 0)
      .where('expires', '>', now)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (!row) throw new ApiError(ReplyCode.FORBIDDEN, CODE_TEXT.notProven);
    const taken = await db
      .updateTable('verified_destinations')
      .set({ used: 1 })
      .where('id', '=', row.id)
      .where('used', '=', 0)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 1) return;
  }
}
