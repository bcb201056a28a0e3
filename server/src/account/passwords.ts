import { ReplyCode } from '@quillpaw/protocol';
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { serverClock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { countRequest, forgetRequests, uncountRequest } from '../db/request_counts.ts';
import { ApiError, badParams } from '../plugins/errors.ts';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 } as const;

export const PASSWORD_TEXT = {
  busy: '登录人数较多，请稍后再试',
  tooManyWrong: '密码错误次数过多，请15分钟后再试',
} as const;

/**
 * Hashes run one at a time, at most `MAX_WAITING_HASHES` waiting: scrypt runs on the worker pool that file
 * reads also use, so a flood of password checks takes one worker and leaves the others to serving files.
 */
export const MAX_WAITING_HASHES = 64;
let hashing = false;
const hashQueue: (() => void)[] = [];

async function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  if (hashing) {
    if (hashQueue.length >= MAX_WAITING_HASHES)
      throw new ApiError(ReplyCode.RATE_LIMITED, PASSWORD_TEXT.busy);
    await new Promise<void>((resolve) => hashQueue.push(resolve));
  } else hashing = true;
  try {
    return await work();
  } finally {
    const next = hashQueue.shift();
    if (next) next();
    else hashing = false;
  }
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return oneAtATime(() => scryptKey(password, salt, options));
}

function scryptKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...options, maxmem: 64 * 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

/** A salted scrypt hash: "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

const FORMAT = /^scrypt\$(\d{4,7})\$(\d{1,2})\$(\d{1,2})\$([\w-]{16,})\$([\w-]{32,})$/;

// Compared against when there is no stored hash, so a missing account costs the same time as a wrong password.
const DUMMY_HASH = `scrypt$${COST.N}$${COST.r}$${COST.p}$${'A'.repeat(22)}$${'A'.repeat(43)}`;

/** Whether the password matches the stored hash (constant-time); false for no hash or a malformed one. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const m = FORMAT.exec(stored ?? '') ?? FORMAT.exec(DUMMY_HASH)!;
  const expected = Buffer.from(m[5]!, 'base64url');
  const key = await derive(password, Buffer.from(m[4]!, 'base64url'), {
    N: Number(m[1]),
    r: Number(m[2]),
    p: Number(m[3]),
  });
  const same = key.length === expected.length && timingSafeEqual(key, expected);
  return same && stored !== null && stored !== undefined && FORMAT.test(stored);
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** Refuses a new password outside 6 to 20 characters, or one made of blanks only. */
export function checkNewPassword(password: string): string {
  const length = [...password].length;
  if (password.trim() === '') throw badParams('请输入密码');
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) throw badParams('密码长度须为6到20位');
  return password;
}

/** Wrong passwords allowed per account, and per address, within `WRONG_PASSWORD_WINDOW_MS`. */
export const WRONG_PASSWORDS_PER_ACCOUNT = 5;
export const WRONG_PASSWORDS_PER_ADDRESS = 30;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60 * 1000;
/**
 * Counts wrong passwords per account and per address, in the database, so that every back-end process
 * counts together. Past a limit the check is refused before any hashing, with one message whether or not
 * the account exists. Accounts are named as the request names them (a phone number, an e-mail address, a
 * user id), so an unknown account is limited like a known one. Each try is counted before the password is
 * compared, so tries sent at once cannot all pass a count read before any of them wrote it; a refused try
 * and a right password take their count back.
 */
export function createPasswordGuard(now: () => number = serverClock.now) {
  return {
    /** Checks `password` against `stored` unless the account or address is over its limit. */
    async verify(db: Db, account: string, ip: string, password: string, stored: string | null | undefined) {
      const t = now();
      const accountKey = `password\na:${account}`;
      const addressKey = `password\nip:${ip}`;
      // An account or address already over its limit is refused by one read.
      const counted = await db
        .selectFrom('request_counts')
        .select(['key', 'count'])
        .where('key', 'in', [accountKey, addressKey])
        .where('started', '<=', t + WRONG_PASSWORD_WINDOW_MS)
        .where('expires', '>', t)
        .execute();
      const limitOf = (key: string) =>
        key === accountKey ? WRONG_PASSWORDS_PER_ACCOUNT : WRONG_PASSWORDS_PER_ADDRESS;
      if (counted.some((c) => c.count >= limitOf(c.key))) throw badParams(PASSWORD_TEXT.tooManyWrong);
      const byAccount = await countRequest(db, accountKey, WRONG_PASSWORD_WINDOW_MS, t);
      const byAddress = await countRequest(db, addressKey, WRONG_PASSWORD_WINDOW_MS, t);
      if (byAccount > WRONG_PASSWORDS_PER_ACCOUNT || byAddress > WRONG_PASSWORDS_PER_ADDRESS) {
        await uncountRequest(db, accountKey);
        await uncountRequest(db, addressKey);
        throw badParams(PASSWORD_TEXT.tooManyWrong);
      }
      const right = await verifyPassword(password, stored);
      if (right) {
        await forgetRequests(db, accountKey);
        await uncountRequest(db, addressKey);
      }
      return right;
    },
  };
}
