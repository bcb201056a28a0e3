import type { ServerSettings } from '../settings.ts';
import { publicStoreUrl } from '../store/index.ts';

/** The complete address of an avatar stored under `key`, on the store's configured public address. */
export const avatarAddress = (settings: ServerSettings, key: string): string =>
  `${publicStoreUrl(settings)}/${key}`;

/** The complete address of a picture stored as an object key or already as an address; empty for none. */
export function pictureAddress(settings: ServerSettings, key: string | null): string {
  if (!key) return '';
  if (/^https?:\/\//.test(key)) return key;
  return avatarAddress(settings, key);
}
