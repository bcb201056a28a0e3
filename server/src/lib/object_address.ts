import type { FastifyRequest } from 'fastify';
import { badParams } from '../plugins/errors.ts';
import type { ServerSettings } from '../settings.ts';
import { STORE_PREFIX } from '../store/index.ts';

export const AVATAR_INVALID = '头像图片无效';

/** The complete address of an avatar stored under `key`: the store's public address, or this request's. */
export function avatarAddress(settings: ServerSettings, req: FastifyRequest, key: string): string {
  if (settings.ossPublicUrl) return `${settings.ossPublicUrl}/${key}`;
  const host = req.host;
  if (!/^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/.test(host)) {
    throw badParams(AVATAR_INVALID);
  }
  return `${req.protocol}://${host}${STORE_PREFIX}/${key}`;
}
