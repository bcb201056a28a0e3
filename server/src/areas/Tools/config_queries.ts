import { compiledOnce } from '../../db/compiled.ts';
import type { Db } from '../../db/index.ts';
/** Reply code of a paid action that the user's star points do not cover. */
export const NOT_ENOUGH_STAR_POINTS = 40201;

export const INPUT_REFUSED_MESSAGE = '输入内容违规 请修改后重试！';
export const NOT_ENOUGH_MESSAGE = '星芒不足';

/** The remote configuration: each key of app_config with the value type it is stored as. */
export async function readAppConfig(db: Db): Promise<Record<string, string | number>> {
  const rows = await db.selectFrom('app_config').selectAll().orderBy('key').execute();
  const config: Record<string, string | number> = {};
  for (const row of rows) config[row.key] = configValue(row);
  return config;
}

const configValueByKey = compiledOnce(1, (db, key) =>
  db.selectFrom('app_config').select(['type', 'value']).where('key', '=', key),
);

/** One value of the configuration (undefined when not set), as `readAppConfig` reads it. */
export async function readConfigValue(db: Db, key: string): Promise<string | number | undefined> {
  const row = (await configValueByKey(db, key)).rows[0];
  return row && configValue(row);
}

const configValue = (row: { type: string; value: string }): string | number =>
  row.type === 'int' ? Number.parseInt(row.value, 10) : row.value;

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
