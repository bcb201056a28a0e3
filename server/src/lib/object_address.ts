import type { ServerSettings } from '../settings.ts';
import { publicStoreUrl } from '../store/index.ts';

/** The complete address of an avatar stored under `key`, on the store's configured public address. */
export const avatarAddress = (settings: ServerSettings, key: string): string =>
  `${publicStoreUrl(settings)}/${key}`;
