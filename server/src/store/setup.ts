import path from 'node:path';
import { serverClock } from '../clock.ts';
import type { ServerSettings } from '../settings.ts';
import { FOLDER_NAMES } from './folders.ts';
import { storeErrors } from './errors.ts';
import { recordUpload, returnPolicyUpload, storedBytes, takePolicyUpload } from './ownership.ts';
import type { ObjectStoreOptions } from './plugin.ts';

/** Where the store lives on the back end's address: uploads go to it, objects are below it. */
export const STORE_PREFIX = '/oss';

/**
 * The store's public address, from the settings only (never from a request's Host header, which the client
 * chooses): the configured one, else the address the back end listens on. `startServer` fills in the
 * configured one from the address it prints when none is set.
 */
export function publicStoreUrl(settings: Pick<ServerSettings, 'ossPublicUrl' | 'host' | 'port'>): string {
  if (settings.ossPublicUrl) return settings.ossPublicUrl;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${settings.port}${STORE_PREFIX}`;
}

/** The store's base folder below the data folder. */
export const storeDir = (settings: Pick<ServerSettings, 'dataDir'>): string =>
  path.join(settings.dataDir, 'oss');

/** The store as the back end runs it: its data below the data folder, the back end's key and clock. */
export function objectStoreOptions(settings: ServerSettings): ObjectStoreOptions & { prefix: string } {
  return {
    prefix: STORE_PREFIX,
    baseDir: storeDir(settings),
    accessKeyId: settings.ossAccessKeyId,
    secret: settings.ossAccessKeySecret,
    bucket: settings.ossBucket,
    folders: FOLDER_NAMES,
    now: () => serverClock.now(),
    // An issued policy stores as many files as it was asked for, while its user is within the quota.
    admit: async (request, upload) => {
      const db = request.server.db;
      const taken = await takePolicyUpload(db, upload.policy);
      if (taken === undefined) return {};
      if (taken === 'used up') throw storeErrors.policyUsedUp();
      const release = () => returnPolicyUpload(db, upload.policy);
      if ((await storedBytes(db, taken.userId)) >= settings.storeQuotaBytes) {
        await release();
        throw storeErrors.quotaExceeded();
      }
      return { owner: `u${taken.userId}`, release };
    },
    // Each stored upload is recorded as its user's, so records accept only the user's own keys.
    onStored: (request, upload) =>
      recordUpload(
        request.server.db,
        { key: upload.key, size: upload.size, policyBase64: upload.policy },
        serverClock.nowSeconds(),
      ),
  };
}
