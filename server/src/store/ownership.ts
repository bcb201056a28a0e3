import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { checkObjectKey, keyFolder } from './keys.ts';
import { mediaTypeOf } from './media_types.ts';

/** The name of a policy text in the policy records. */
export const policyHash = (policyBase64: string): string =>
  createHash('sha256').update(policyBase64, 'utf8').digest('hex');

/**
 * A condition that every upload meets (the field it names is never sent) and that carries a random id,
 * so each issued policy text is unique and its record names exactly one user.
 */
export const policyIdCondition = (): ['not-in', string, string[]] => [
  'not-in',
  '$x-oss-meta-policy-id',
  [randomBytes(12).toString('hex')],
];

/** Remembers that the policy was issued to the user; expired records go at the same time. */
export async function recordPolicy(
  db: Db,
  record: { userId: number; folder: string; policyBase64: string; expire: number; uploads?: number },
  now: number,
): Promise<void> {
  await db
    .deleteFrom('store_policies')
    .where('expire', '<', now - 3600)
    .execute();
  await db
    .insertInto('store_policies')
    .values({
      policy_hash: policyHash(record.policyBase64),
      user_id: record.userId,
      folder: record.folder,
      expire: record.expire,
      uploads_left: record.uploads ?? 1,
    })
    .execute();
}

/** Records a stored object as the upload of the user its policy was issued to; unknown policies record nothing. */
export async function recordUpload(
  db: Db,
  upload: { key: string; size: number; policyBase64: string },
  now: number,
): Promise<void> {
  const policy = await db
    .selectFrom('store_policies')
    .select('user_id')
    .where('policy_hash', '=', policyHash(upload.policyBase64))
    .executeTakeFirst();
  if (!policy) return;
  await db
    .insertInto('store_objects')
    .values({ key: upload.key, user_id: policy.user_id, size: upload.size, ctime: now })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
}

/** The keys among `keys` that are not stored uploads of the user. */
export async function keysNotOwned(db: Db, userId: number, keys: readonly string[]): Promise<string[]> {
  if (keys.length === 0) return [];
  const owned = await db
    .selectFrom('store_objects')
    .select('key')
    .where('user_id', '=', userId)
    .where('key', 'in', [...new Set(keys)])
    .execute();
  const ownedSet = new Set(owned.map((r) => r.key));
  return keys.filter((k) => !ownedSet.has(k));
}

/** Every stored upload of the user. */
export async function keysOfUser(db: Db, userId: number): Promise<string[]> {
  const rows = await db.selectFrom('store_objects').select('key').where('user_id', '=', userId).execute();
  return rows.map((r) => r.key);
}

/** Bytes of all stored uploads of the user. */
export async function storedBytes(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('store_objects')
    .select((eb) => eb.fn.sum<number | null>('size').as('bytes'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/**
 * Takes one file of an issued policy, atomically: the user it was issued to, or `'used up'` when it has
 * stored all the files it was asked for. A policy the back end has no record of takes nothing (undefined).
 */
export async function takePolicyUpload(
  db: Db,
  policyBase64: string,
): Promise<{ userId: number } | 'used up' | undefined> {
  const hash = policyHash(policyBase64);
  const taken = await db
    .updateTable('store_policies')
    .set((eb) => ({ uploads_left: eb('uploads_left', '-', 1) }))
    .where('policy_hash', '=', hash)
    .where('uploads_left', '>', 0)
    .returning('user_id')
    .executeTakeFirst();
  if (taken) return { userId: taken.user_id };
  const known = await db
    .selectFrom('store_policies')
    .select('user_id')
    .where('policy_hash', '=', hash)
    .executeTakeFirst();
  return known ? 'used up' : undefined;
}

/** Gives back a file taken by `takePolicyUpload` whose upload was not stored. */
export async function returnPolicyUpload(db: Db, policyBase64: string): Promise<void> {
  await db
    .updateTable('store_policies')
    .set((eb) => ({ uploads_left: eb('uploads_left', '+', 1) }))
    .where('policy_hash', '=', policyHash(policyBase64))
    .execute();
}

/**
 * Whether every key is a stored upload of the user under `folder` whose file type is of `kind`: what a
 * record may point to when the phone sends the keys.
 */
export async function ownsMediaKeys(
  db: Db,
  userId: number,
  folder: string,
  kind: 'image' | 'video',
  keys: readonly string[],
): Promise<boolean> {
  for (const key of keys) {
    try {
      checkObjectKey(key);
    } catch {
      return false;
    }
    if (keyFolder(key) !== folder || !mediaTypeOf(key).startsWith(`${kind}/`)) return false;
  }
  return (await keysNotOwned(db, userId, keys)).length === 0;
}
