import { Overdue, ReplyCode, barcodeKey } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { containsPattern, likeText } from '../../lib/like.ts';
import { parseJsonText, storedKeys } from '../../lib/json_text.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { keysNotOwned } from '../../store/ownership.ts';

export const CATALOGUE_TEXT = {
  badCode: '条码格式不正确',
  notFound: '未找到相关商品信息',
  plainText: '请输入文字内容，不能包含特殊符号',
  nameRequired: '请填写物品名称',
  brandRequired: '请填写品牌名称',
  specRequired: '请填写规格名称',
  badMedia: '请上传物品正面和反面照片',
  mediaNotOwned: '图片不存在或不是您上传的',
  received: '提交成功，审核通过后即可获得星芒奖励',
} as const;

/**
 * The keys among `keys` that are pictures of the shared catalogue, which any user's goods may carry (a
 * scanned goods keeps its catalogue pictures).
 */
export async function cataloguePictureKeys(db: Db, keys: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  for (const key of keys) {
    const row = await db
      .selectFrom('goods_catalogue')
      .select('id')
      .where(likeText('media_list', containsPattern(JSON.stringify(key))))
      .executeTakeFirst();
    if (row) found.add(key);
  }
  return found;
}

/** Markup and control characters have no place in a text other users will read. */
const NOT_PLAIN = /[<>\p{Cc}]/u;

function plainText(text: string, requiredMessage: string): string {
  if (text === '') throw badParams(requiredMessage);
  if (NOT_PLAIN.test(text)) throw badParams(CATALOGUE_TEXT.plainText);
  return text;
}

/** The front and back photo: two keys of the user's own uploads under "goods/". */
const mediaSchema = z.array(z.string().min(1).max(300).startsWith('goods/')).length(2);

export function registerCataloguePaths(api: FastifyInstance): void {
  // One catalogue for every user; a code compares by its value, so leading zeros do not matter.
  definePath(api, Overdue.scanGoods, {
    access: 'user',
    handler: async ({ db, params }) => {
      const key = barcodeKey(params.code);
      if (key === undefined) throw badParams(CATALOGUE_TEXT.badCode);
      const row = await db
        .selectFrom('goods_catalogue')
        .selectAll()
        .where('barcode', '=', key)
        .executeTakeFirst();
      if (!row) throw new ApiError(ReplyCode.NOT_FOUND, CATALOGUE_TEXT.notFound);
      return {
        id: row.id,
        barcode: row.barcode,
        goods_name: row.goods_name,
        brandName: row.brand_name,
        specsName: row.spec_name,
        mediaList: storedKeys(row.media_list),
      };
    },
  });

  // A contribution waits for review; the catalogue changes only when one is accepted.
  definePath(api, Overdue.CreateBarCodesTogether, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const key = barcodeKey(params.barcode);
      if (key === undefined || key === '0') throw badParams(CATALOGUE_TEXT.badCode);
      const name = plainText(params.name, CATALOGUE_TEXT.nameRequired);
      const brand = plainText(params.brand, CATALOGUE_TEXT.brandRequired);
      const spec = plainText(params.spec, CATALOGUE_TEXT.specRequired);
      let keys: string[];
      try {
        keys = parseJsonText(params.mediaList, mediaSchema, 'mediaList', 1000);
      } catch {
        throw badParams(CATALOGUE_TEXT.badMedia);
      }
      if ((await keysNotOwned(db, user.id, keys)).length > 0) {
        throw new ApiError(ReplyCode.FORBIDDEN, CATALOGUE_TEXT.mediaNotOwned);
      }
      await db
        .insertInto('goods_barcode_contributions')
        .values({
          user_id: user.id,
          barcode: key,
          goods_name: name,
          brand_name: brand,
          spec_name: spec,
          media_list: JSON.stringify(keys),
          created: serverClock.nowSeconds(),
        })
        .execute();
      return new ApiReply(null, CATALOGUE_TEXT.received);
    },
  });
}
