import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { badParams } from '../plugins/errors.ts';

const KEY_LENGTH = 32;
const COST = { N: 16384, r: 8, p: 1 } as const;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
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
