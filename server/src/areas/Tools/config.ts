import { ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { definePath, v } from '../../lib/route.ts';
import { registerToolsCateArea } from './cate.ts';

/** Reply code of a paid action that the user's star points do not cover. */
export const NOT_ENOUGH_STAR_POINTS = 40201;

export const INPUT_REFUSED_MESSAGE = '输入内容违规 请修改后重试！';
export const NOT_ENOUGH_MESSAGE = '星芒不足';

/** The remote configuration: each key of app_config with the value type it is stored as. */
export async function readAppConfig(db: Db): Promise<Record<string, string | number>> {
  const rows = await db.selectFrom('app_config').selectAll().orderBy('key').execute();
  const config: Record<string, string | number> = {};
  for (const row of rows) {
    config[row.key] = row.type === 'int' ? Number.parseInt(row.value, 10) : row.value;
  }
  return config;
}

/** Lower case, width-folded and without spaces or punctuation, so "赌 博" and "赌-博" read as "赌博". */
function normalise(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\s\p{P}\p{S}]+/gu, '');
}

/** Whether the text holds a blocked term. */
export async function isRefusedText(db: Db, text: string): Promise<boolean> {
  const flat = normalise(text);
  if (!flat) return false;
  const terms = await db.selectFrom('blocked_terms').select('term').execute();
  return terms.some(({ term }) => {
    const t = normalise(term);
    return t !== '' && flat.includes(t);
  });
}

export function registerToolsArea(api: FastifyInstance): void {
  registerToolsCateArea(api);

  definePath(api, 'Tools/getAppConfig', {
    auth: 'none',
    schema: z.object({ configValue: v.int().optional() }),
    handler: ({ db }) => readAppConfig(db),
  });

  definePath(api, 'Tools/checkUserMoney', {
    auth: 'user',
    // "money" is the app's idea of the price; the cost comes from paid_actions alone.
    schema: z.object({ title: v.text().max(64), text: v.text().max(4000), money: v.int().optional() }),
    handler: async ({ db, user, params }) => {
      const action = await db
        .selectFrom('paid_actions')
        .select('cost')
        .where('title', '=', params.title)
        .executeTakeFirst();
      if (!action) throw badParams(`未知的付费功能“${params.title}”`);
      if (await isRefusedText(db, params.text)) {
        throw new ApiError(ReplyCode.INPUT_REFUSED, INPUT_REFUSED_MESSAGE);
      }
      if (action.cost === 0) return { cost: 0, money: user.money };
      const balance = await db.transaction().execute(async (trx) => {
        const row = await trx
          .updateTable('users')
          .set((eb) => ({ money: eb('money', '-', action.cost) }))
          .where('id', '=', user.id)
          .where('money', '>=', action.cost)
          .returning('money')
          .executeTakeFirst();
        if (!row) return null;
        await trx
          .insertInto('star_point_ledger')
          .values({
            user_id: user.id,
            change: -action.cost,
            reason: params.title,
            ctime: serverClock.nowSeconds(),
          })
          .execute();
        return row.money;
      });
      if (balance === null) {
        throw new ApiError(NOT_ENOUGH_STAR_POINTS, NOT_ENOUGH_MESSAGE, {
          cost: action.cost,
          money: user.money,
        });
      }
      return { cost: action.cost, money: balance };
    },
  });
}
