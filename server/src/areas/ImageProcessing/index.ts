import { createHash } from 'node:crypto';
import { ImageProcessing, ReplyCode } from '@quillpaw/protocol';
import { serverClock } from '../../clock.ts';
import { petAccess } from '../../lib/access.ts';
import { avatarAddress } from '../../lib/object_address.ts';
import type { AreaRegistrar } from '../../lib/route.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError } from '../../plugins/errors.ts';
import { publicStoreUrl } from '../../store/index.ts';
import { readObject, writeObject } from '../../store/write.ts';
import { removeBackground } from './background.ts';

export const NOT_A_PET_PICTURE = '只能处理自己宠物的头像';
export const PICTURE_UNREADABLE = '图片处理失败';

/** Folder of the processed copies, one per user and source picture. */
export const NO_BG_FOLDER = 'nobg';

/**
 * The key of a picture address on the store's own public address; anything else (another host, a
 * query, a fragment) is undefined, so the back end never fetches an address the phone chose.
 */
export function storeKeyOf(storeUrl: string, url: string): string | undefined {
  const prefix = `${storeUrl}/`;
  if (!url.startsWith(prefix)) return undefined;
  const key = url.slice(prefix.length);
  return key === '' || /[?#\\]/.test(key) ? undefined : key;
}

/** Every "ImageProcessing/…" path. */
export const registerImageProcessingArea: AreaRegistrar = (api) => {
  // The ID card's background removal, for the avatar of a pet the user may view.
  definePath(api, ImageProcessing.ossUrlToNoBg, {
    access: 'user',
    rateLimit: { max: 20, windowMs: 60_000 },
    handler: async ({ db, user, settings, params }) => {
      const key = storeKeyOf(publicStoreUrl(settings), params.url);
      if (key === undefined) throw new ApiError(ReplyCode.FORBIDDEN, NOT_A_PET_PICTURE);
      const pets = await db.selectFrom('pets').select('id').where('pet_avatar', '=', key).execute();
      let visible = false;
      for (const pet of pets) {
        if ((await petAccess(db, user.id, pet.id)).can('pet.view')) {
          visible = true;
          break;
        }
      }
      if (!visible) throw new ApiError(ReplyCode.FORBIDDEN, NOT_A_PET_PICTURE);
      const source = await readObject(settings, key);
      if (!source) throw new ApiError(ReplyCode.NOT_FOUND, PICTURE_UNREADABLE);
      let processed: Buffer;
      try {
        processed = await removeBackground(source);
      } catch {
        throw new ApiError(ReplyCode.BAD_PARAMS, PICTURE_UNREADABLE);
      }
      const digest = createHash('sha256').update(key).digest('hex').slice(0, 24);
      const target = `${NO_BG_FOLDER}/u${user.id}/${digest}.png`;
      await writeObject(
        db,
        settings,
        { key: target, bytes: processed, userId: user.id },
        serverClock.nowSeconds(),
      );
      return { Data: { ImageURL: avatarAddress(settings, target) } };
    },
  });
};
