/*
 * Runs the face test on a photo the user has already uploaded. The request passes through the name
 * checks, the folder and ownership checks, the read from storage and the size measurement, each
 * with its own refusal, before analysePhoto builds the result from the photo's bytes.
 */
import {
  FACE_TEST_NAME_EMPTY,
  FACE_TEST_NAME_LONG,
  FACE_TEST_NAME_MAX,
  ReplyCode,
  Tools,
} from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { definePath } from '../../lib/route.ts';
import { ApiError } from '../../plugins/errors.ts';
import { keysNotOwned } from '../../store/index.ts';
import { keyFolder } from '../../store/keys.ts';
import { readObject } from '../../store/write.ts';
import { analysePhoto } from './calculation_analysis.ts';

export const FACE_PHOTO_FOLDER = 'calculation';
export const FACE_PHOTO_REFUSED = '图片不可用，请重新拍摄';
export const FACE_PHOTO_UNREADABLE = '没有识别到图片，请换一张试试';

export function registerCalculationPaths(api: FastifyInstance): void {
  // The face test of one uploaded photo: only the user's own upload to the face-test folder is read.
  definePath(api, Tools.getAppCalculation, {
    access: 'user',
    rateLimit: { max: 30, windowMs: 60_000 },
    handler: async ({ db, user, settings, params }) => {
      const name = params.nickname;
      if (name.length === 0) throw new ApiError(ReplyCode.BAD_PARAMS, FACE_TEST_NAME_EMPTY);
      if (name.length > FACE_TEST_NAME_MAX) throw new ApiError(ReplyCode.BAD_PARAMS, FACE_TEST_NAME_LONG);
      const key = params.image_path;
      // The folder is tested first, so a key from elsewhere is refused without a database query.
      if (keyFolder(key) !== FACE_PHOTO_FOLDER || (await keysNotOwned(db, user.id, [key])).length > 0) {
        throw new ApiError(ReplyCode.FORBIDDEN, FACE_PHOTO_REFUSED);
      }
      const photo = await readObject(settings, key);
      if (!photo) throw new ApiError(ReplyCode.NOT_FOUND, FACE_PHOTO_REFUSED);
      let size: { width: number; height: number };
      try {
        // The error thrown for a missing size is caught just below, so it ends in the same refusal
        // as a file sharp cannot read. A stored 4000 by 3000 photo with orientation 6 is reported
        // as 3000 by 4000.
        const meta = await sharp(photo).metadata();
        if (!meta.width || !meta.height) throw new Error('no size');
        // A photo taken sideways is shown upright: its stored orientation swaps the sides.
        size = (meta.orientation ?? 1) >= 5 ? { width: meta.height, height: meta.width } : meta;
      } catch {
        throw new ApiError(ReplyCode.BAD_PARAMS, FACE_PHOTO_UNREADABLE);
      }
      // In the upright case size is the whole metadata object, so only its two sides are passed
      // on.
      return analysePhoto(photo, { width: size.width, height: size.height }, name, key);
    },
  });
}
