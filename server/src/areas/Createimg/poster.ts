/*
 * Builds the share material for one shop goods: a text, the order link, the share token and a PNG
 * poster. The request's record supplies only a goods id; title, prices and link come from the
 * shop_goods row it finds. That row is laid out as SVG, rendered by sharp and stored, and the
 * answer carries the stored object's key.
 */
import { Createimg, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { refuseForeignBodyToken } from '../../lib/body_token.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { serverClock } from '../../clock.ts';
import { escapeXml } from '../../store/errors.ts';
import { writeObject } from '../../store/write.ts';
import { afterCoupon, GOODS_NOT_FOUND, yuanText, type ShopGoodsRow } from '../Shop/shop_queries.ts';

/** The goods id of the record the phone sends; nothing else of it is read. */
function goodsIdOf(detail: string): string {
  let record: unknown;
  try {
    record = JSON.parse(detail);
  } catch {
    throw badParams('商品信息无法解析');
  }
  // typeof null is also "object", hence the separate null test. An array passes here but has no
  // tao_id, so the check below refuses it.
  const id =
    record !== null && typeof record === 'object' ? (record as Record<string, unknown>).tao_id : undefined;
  // The id may be a string or a number, but its text must be 1 to 32 digits: -5, 1.5 and "" are
  // all refused.
  if ((typeof id !== 'string' && typeof id !== 'number') || !/^\d{1,32}$/.test(String(id))) {
    throw badParams('商品信息缺少商品编号');
  }
  return String(id);
}

/** The poster: the goods' title and prices, drawn from the shop's own record, every text escaped. */
function posterSvg(row: ShopGoodsRow): string {
  const price = yuanText(afterCoupon(row));
  // SVG text does not wrap, so a 25-unit title is cut to its first 18 plus an ellipsis, while one
  // of exactly 18 stays whole. The share text keeps the full title.
  const title = row.title.length > 18 ? `${row.title.slice(0, 18)}…` : row.title;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">' +
    '<rect width="600" height="900" fill="#FFF8E1"/>' +
    '<rect x="40" y="40" width="520" height="520" rx="24" fill="#FFFFFF"/>' +
    '<rect x="120" y="120" width="360" height="360" rx="20" fill="#FFD200"/>' +
    `<text x="40" y="630" font-size="34" font-weight="600" fill="#0D0D0D">${escapeXml(title)}</text>` +
    `<text x="40" y="700" font-size="30" fill="#FF5000">券后 ¥${escapeXml(price)}</text>` +
    `<text x="40" y="760" font-size="24" fill="#999999">原价 ¥${escapeXml(yuanText(row.size_cents))}</text>` +
    `<text x="40" y="840" font-size="26" fill="#333333">复制口令 ${escapeXml(row.share_token)}</text>` +
    '</svg>'
  );
}

export function registerPosterPaths(api: FastifyInstance): void {
  // The share material of a goods for the signed-in user: text, order link, share token and a poster.
  definePath(api, Createimg.test, {
    access: 'user',
    rateLimit: { max: 20, windowMs: 60_000 },
    handler: async ({ db, user, token, settings, params }) => {
      refuseForeignBodyToken(user, token, params.token);
      const row = await db
        .selectFrom('shop_goods')
        .selectAll()
        .where('tao_id', '=', goodsIdOf(params.detail))
        .executeTakeFirst();
      if (!row) throw new ApiError(ReplyCode.NOT_FOUND, GOODS_NOT_FOUND);
      // Built from user and goods alone, so a repeated request names the same object.
      const key = `poster/${user.public_id}/${row.tao_id}.png`;
      const png = await sharp(Buffer.from(posterSvg(row)))
        .png()
        .toBuffer();
      // Awaited before answering: if the write throws, no key is returned.
      await writeObject(db, settings, { key, bytes: png, userId: user.id }, serverClock.nowSeconds());
      const price = yuanText(afterCoupon(row));
      return {
        shareText: `${row.title}\n券后价 ¥${price}\n${row.jianjie}\n复制口令 ${row.share_token} 打开淘宝即可领券购买`,
        shareUrl: row.coupon_click_url,
        shareKouling: row.share_token,
        shareImage: key,
      };
    },
  });
}
