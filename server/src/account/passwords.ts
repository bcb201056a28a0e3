import { ReplyCode } from '@quillpaw/protocol';
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { serverClock } from '../clock.ts';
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
const MAX_TRACKED = 100_000;

/**
 * Counts wrong passwords per account and per address, in memory. Past a limit the check is refused before
 * any hashing, with one message whether or not the account exists. Accounts are named as the request names
 * them (a phone number, an e-mail address, a user id), so an unknown account is limited like a known one.
 */
export function createPasswordGuard(now: () => number = serverClock.now) {
  const wrong = new Map<string, { start: number; count: number }>();
  const over = (key: string, max: number, t: number) => {
    const w = wrong.get(key);
    return w !== undefined && t - w.start < WRONG_PASSWORD_WINDOW_MS && w.count >= max;
  };
  const count = (key: string, t: number) => {
    const w = wrong.get(key);
    if (w && t - w.start < WRONG_PASSWORD_WINDOW_MS) w.count++;
    else {
      if (wrong.size >= MAX_TRACKED) {
        for (const [k, old] of wrong) if (t - old.start >= WRONG_PASSWORD_WINDOW_MS) wrong.delete(k);
        if (wrong.size >= MAX_TRACKED) wrong.delete(wrong.keys().next().value!);
      }
      wrong.delete(key);
      wrong.set(key, { start: t, count: 1 });
    }
  };
  return {
    /** Checks `password` against `stored` unless the account or address is over its limit. */
    async verify(account: string, ip: string, password: string, stored: string | null | undefined) {
      const t = now();
      if (
        over(`a:${account}`, WRONG_PASSWORDS_PER_ACCOUNT, t) ||
        over(`ip:${ip}`, WRONG_PASSWORDS_PER_ADDRESS, t)
      ) {
        throw badParams(PASSWORD_TEXT.tooManyWrong);
      }
      const right = await verifyPassword(password, stored);
      if (right) wrong.delete(`a:${account}`);
      else {
        count(`a:${account}`, t);
        count(`ip:${ip}`, t);
      }
      return right;
    },
  };
}
