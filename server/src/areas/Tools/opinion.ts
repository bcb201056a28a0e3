/*
 * Stores feedback and complaints and serves the common problems of a category. A submission passes
 * the type check, the required-field check and the picture check in that order, and only then is
 * one row inserted; the first failed check ends it with its own message. The sender's account id
 * is kept when a token came along, else null.
 */
import { COMPLAINT_REASONS, OPINION_IMAGES_MAX, OPINION_TYPES, Tools } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { definePath } from '../../lib/route.ts';
import { requestToken, requireUser } from '../../plugins/auth.ts';
import { ApiReply, badParams } from '../../plugins/errors.ts';
import { keysNotOwned } from '../../store/index.ts';
import { checkObjectKey } from '../../store/keys.ts';

export const OPINION_TEXT = {
  badType: '请选择反馈类型',
  fill: '请填写反馈描述和联系方式',
  badImage: '反馈图片无效',
  tooManyImages: '最多上传3张反馈图片',
  thanks: '提交成功，感谢您的反馈',
} as const;

const TYPES: readonly string[] = [...OPINION_TYPES, ...COMPLAINT_REASONS];

/** Picture keys joined by ","; each must be an upload of the sender. */
async function checkImages(
  db: Parameters<typeof keysNotOwned>[0],
  userId: number | undefined,
  text: string,
): Promise<string> {
  if (text === '') return '';
  const keys = text.split(',');
  // The message names its limit in plain digits, so a new OPINION_IMAGES_MAX needs a new text as
  // well.
  if (keys.length > OPINION_IMAGES_MAX) throw badParams(OPINION_TEXT.tooManyImages);
  for (const key of keys) {
    try {
      checkObjectKey(key);
    } catch {
      throw badParams(OPINION_TEXT.badImage);
    }
  }
  // A signed-out sender owns no uploads, so any picture from one is refused without a query.
  if (userId === undefined || (await keysNotOwned(db, userId, keys)).length > 0) {
    throw badParams(OPINION_TEXT.badImage);
  }
  return keys.join(',');
}

export function registerOpinionPaths(api: FastifyInstance): void {
  // Feedback comes from signed-in users; a complaint may also come from a signed-out viewer.
  definePath(api, Tools.addOpinion, {
    access: 'none',
    rateLimit: { max: 10, windowMs: 60_000 },
    handler: async ({ db, req, params }) => {
      const user = requestToken(req) ? (await requireUser(req)).user : undefined;
      if (!TYPES.includes(params.type)) throw badParams(OPINION_TEXT.badType);
      // Naming an article makes it a complaint, which may leave content and contact empty; plain
      // feedback needs both.
      const complaint = params.article_type !== undefined || params.article_id !== undefined;
      if (!complaint && (params.content === '' || !params.contac)) throw badParams(OPINION_TEXT.fill);
      const image = await checkImages(db, user?.id, params.image ?? '');
      await db
        .insertInto('opinions')
        .values({
          user_id: user?.id ?? null,
          type: params.type,
          content: params.content,
          contac: params.contac ?? '',
          image,
          group_id: params.group_id ?? 0,
          article_type: params.article_type ?? 0,
          article_id: params.article_id ?? 0,
          ctime: serverClock.nowSeconds(),
        })
        .execute();
      return new ApiReply(null, OPINION_TEXT.thanks);
    },
  });

  definePath(api, Tools.getCommonProblem, {
    access: 'none',
    handler: ({ db, params }) => {
      // Only 1 to 9 digits count as an id: "12" becomes 12, while "abc" becomes -1 rather than NaN
      // in the query.
      const category = /^\d{1,9}$/.test(params.id) ? Number(params.id) : -1;
      return db
        .selectFrom('common_problems')
        .select(['id', 'title', 'content'])
        .where('category', '=', category)
        .orderBy('sort')
        .orderBy('id')
        .execute();
    },
  });
}
