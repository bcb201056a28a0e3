import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/index.ts';
import type { ServerSettings } from '../settings.ts';
import { checkObjectKey, pathInside } from './keys.ts';
import { storeFolders } from './plugin.ts';
import { storeDir } from './setup.ts';

/** Reads a stored object's bytes; undefined when the key is not stored. */
export async function readObject(
  settings: Pick<ServerSettings, 'dataDir'>,
  key: string,
): Promise<Buffer | undefined> {
  const { objectsDir } = storeFolders(storeDir(settings));
  try {
    return await fs.readFile(pathInside(objectsDir, checkObjectKey(key)));
  } catch {
    return undefined;
  }
}

/**
 * Stores bytes the back end made itself under `key` and records them as the user's object, as an upload
 * would be. The file is written to a temporary name and renamed, so no reader sees half of it.
 */
export async function writeObject(
  db: Db,
  settings: Pick<ServerSettings, 'dataDir'>,
  object: { key: string; bytes: Buffer; userId: number },
  now: number,
): Promise<void> {
  const { objectsDir } = storeFolders(storeDir(settings));
  const target = pathInside(objectsDir, checkObjectKey(object.key));
  await fs.mkdir(path.dirname(target), { recursive: true });
  const temp = `${target}.${process.pid}.${now}.part`;
  await fs.writeFile(temp, object.bytes);
  await fs.rename(temp, target);
  await db
    .insertInto('store_objects')
    .values({ key: object.key, user_id: object.userId, size: object.bytes.length, ctime: now })
    .onConflict((oc) => oc.column('key').doUpdateSet({ size: object.bytes.length, ctime: now }))
    .execute();
}
