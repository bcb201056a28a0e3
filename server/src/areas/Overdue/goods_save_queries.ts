/*
 * Checks and writes a goods together with its label links and dated reminders. saveGoods resolves
 * each field of the body to a sent, stored or default value, verifies that referenced folders,
 * entries, labels, groups, options and pictures may be used, derives the expiry and near-expiry
 * days, and refuses clashes. The goods, links and reminders are written afterwards in one
 * transaction. writeReminders works from the saved row and not from the body, so it must run after
 * the goods is stored. The small parsers and date helpers at the top define how the body's texts
 * are read.
 */
import {
  ReplyCode,
  addDays,
  addShelfLife,
  dayNumber,
  dotDate,
  parseDotDate,
  type CalendarDay,
  type Overdue,
  type ParamsOf,
} from '@quillpaw/protocol';
import { z } from 'zod';
import { GOODS_REMIND_KIND } from '../../db/calendar_schema.ts';
import type { GoodsRow, GoodsTable } from '../../db/clock_schema.ts';
import type { Db } from '../../db/index.ts';
import { DEFAULT_REMIND_TIME } from '../../db/overdue_seed.ts';
import { parseJsonText, storedKeys } from '../../lib/json_text.ts';
import { localMoment } from '../../lib/local_time.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { keysNotOwned } from '../../store/index.ts';
import { cataloguePictureKeys } from './catalogue.ts';
import { goodsDetail } from './goods_detail_queries.ts';
import { OVERDUE_TEXT, defaultFolderId, ownEntry, ownFolder, ownLabel } from './records.ts';
import { prefixPattern, likeText } from '../../lib/like.ts';
import type { Updateable } from 'kysely';

export type GoodsBody = ParamsOf<typeof Overdue.createGoods>;

/** Photos a goods keeps at most. */
export const GOODS_PHOTOS_MAX = 8;

/**
 * Applied to the parsed mediaList text: at most 8 keys, each of 1 to 300 characters.
 */
const mediaSchema = z.array(z.string().min(1).max(300)).max(GOODS_PHOTOS_MAX);

/** Ids joined with ",": "" is none; anything but decimal integers is refused. */
export function idListOf(text: string): number[] {
  if (text === '') return [];
  // Accepts up to 200 ids of at most nine digits, without spaces or empty places: "3,7" passes,
  // "3,,7" and "3, 7" do not.
  if (!/^\d{1,9}(,\d{1,9}){0,199}$/.test(text)) throw badParams(OVERDUE_TEXT.badIdList);
  // Duplicates are dropped, so "3,3,7" gives [3, 7]. optionIds compares the number of ids with the
  // number of rows found and depends on this.
  return [...new Set(text.split(',').map(Number))];
}

/** Cents of a price text of at most two decimals; "" is 0. */
export function priceCents(text: string): number {
  if (text === '') return 0;
  // Signs, a third decimal and more than nine digits before the point do not match. A bare
  // trailing point does.
  const m = /^(\d{1,9})(?:\.(\d{0,2}))?$/.exec(text);
  if (!m) throw badParams(OVERDUE_TEXT.badPrice);
  // The decimals are padded on the right and handled as whole cents, which avoids floating-point
  // rounding: "12.5" becomes 1200 + 50 = 1250, and "12." becomes 1200.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A date text of the body: undefined when not sent (null), null when cleared (""). */
function dateOf(text: string | null, message: string): CalendarDay | null | undefined {
  if (text === null) return undefined;
  if (text === '') return null;
  const day = parseDotDate(text);
  if (!day) throw badParams(message);
  return day;
}

/**
 * Rows store a missing date as year 0, month 0 and day 0; this turns it back into null.
 */
const dayOfRow = (y: number, m: number, d: number): CalendarDay | null =>
  y >= 1 ? { year: y, month: m, day: d } : null;

/**
 * The expiry of a goods: a shelf-life goods' from its production day and shelf life, by the calendar's
 * carry rules; an expiry-date goods' as entered. Null when what it needs is missing.
 */
export function expiryOf(
  termType: number,
  production: CalendarDay | null,
  shelfLife: number,
  unit: number,
  entered: CalendarDay | null,
): CalendarDay | null {
  // With term type 1 the production day and shelf life play no part, and a missing entered day
  // gives null.
  if (termType === 1) return entered;
  if (!production || shelfLife <= 0) return null;
  return addShelfLife(production, shelfLife, unit as 0 | 1 | 2);
}

/** The near-expiry day: `limit` days before expiry; none without a limit (-1). */
export const nearDayOf = (expiry: CalendarDay | null, limit: number): CalendarDay | null =>
  expiry && limit >= 0 ? addDays(expiry, -limit) : null;

/** The number proposed for a copy's name: the least N ≥ 1 such that name + N is not yet taken. */
async function copyNumber(db: Db, userId: number, name: string): Promise<number> {
  // Goods in the recycle bin still count as taken, because only deleted ones are left out.
  const rows = await db
    .selectFrom('goods')
    .select('goods_name')
    .where('user_id', '=', userId)
    .where('is_delete', '=', 0)
    .where(likeText('goods_name', prefixPattern(name)))
    .execute();
  // The query narrows by prefix, and the set then tests exact names: with Milk1, Milk2 and Milk4
  // taken, Milk gets 3. The loop ends because the set is finite.
  const taken = new Set(rows.map((r) => r.goods_name));
  let n = 1;
  while (taken.has(`${name}${n}`)) n++;
  return n;
}

/** Refuses a save that meets another goods of the user with its barcode or its name (outside its group). */
async function checkClash(
  db: Db,
  userId: number,
  values: { goods_name: string; bar_code: string; group_id: number },
  selfId: number | undefined,
): Promise<void> {
  let query = db
    .selectFrom('goods')
    .selectAll()
    .where('user_id', '=', userId)
    .where('is_delete', '=', 0)
    .where('is_recycle', '=', 0);
  // Without this an edit that keeps its name would clash with itself.
  if (selfId !== undefined) query = query.where('id', '!=', selfId);
  // An empty barcode adds no condition, otherwise goods without one would all clash with each
  // other. Members of one group may share a name, but an equal barcode clashes even inside the
  // group. With group 0, as for new goods that join none, any live goods of the same name clashes.
  const clash = await query
    .where((eb) =>
      eb.or([
        ...(values.bar_code !== '' ? [eb('bar_code', '=', values.bar_code)] : []),
        eb.and([
          eb('goods_name', '=', values.goods_name),
          ...(values.group_id !== 0 ? [eb('group_id', '!=', values.group_id)] : []),
        ]),
      ]),
    )
    .orderBy('id')
    .executeTakeFirst();
  if (!clash) return;
  // The error carries the full detail of the clashing goods with the lowest id, plus a free number
  // for a copy's name: if Milk and Milk1 exist, saving another Milk reports 2.
  const data = {
    ...(await goodsDetail(db, clash)),
    goodsNameLikeNum: await copyNumber(db, userId, values.goods_name),
  };
  throw new ApiError(ReplyCode.GOODS_CLASH, OVERDUE_TEXT.clash, data);
}

/** Checks the chosen reminder options of one group: every id must be one of the user's. */
async function optionIds(db: Db, userId: number, type: number, text: string): Promise<number[]> {
  const ids = idListOf(text);
  if (ids.length === 0) return ids;
  const found = await db
    .selectFrom('goods_remind_options')
    .select('id')
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('id', 'in', ids)
    .execute();
  // Fewer rows than ids means that some id is unknown, belongs to another user or is of the other
  // type. One such id refuses the whole list.
  if (found.length !== ids.length) throw new ApiError(ReplyCode.NOT_FOUND, OVERDUE_TEXT.optionNotFound);
  return ids;
}

type GoodsValues = Omit<Updateable<GoodsTable>, 'id' | 'user_id'>;

/**
 * Saves a new goods (`existing` undefined) or an edit of `existing`: values are checked against what
 * the user owns; in an edit, a key sent as null keeps the stored value. Its id.
 */
export async function saveGoods(
  db: Db,
  userId: number,
  body: GoodsBody,
  existing: GoodsRow | undefined,
  now: number,
): Promise<number> {
  if (body.goods_name === '') throw badParams(OVERDUE_TEXT.nameRequired);
  // A sent value wins even when it is 0 or empty; null or undefined falls back to the stored value
  // in an edit and to the default for new goods. For stock, a sent 0 stays 0, null on a row with 4
  // stays 4, and null on new goods gives 1.
  const keep = <T>(sent: T | null | undefined, stored: T | undefined, fresh: T): T =>
    sent !== null && sent !== undefined ? sent : existing !== undefined ? (stored as T) : fresh;

  const sentProduction = dateOf(body.production_date, OVERDUE_TEXT.badDate.production);
  const sentOverdue = dateOf(body.overdue_date, OVERDUE_TEXT.badDate.overdue);
  const sentOpen = dateOf(body.open_date, OVERDUE_TEXT.badDate.open);
  if (sentOpen && localMoment(sentOpen.year, sentOpen.month, sentOpen.day) > now) {
    throw badParams(OVERDUE_TEXT.openInFuture);
  }
  // The test is for undefined, not for null: a date cleared by the request must stay null and not
  // fall back to the stored one.
  const production =
    sentProduction !== undefined
      ? sentProduction
      : existing
        ? dayOfRow(existing.production_year, existing.production_month, existing.production_day)
        : null;
  // The overdue columns hold the resulting expiry whatever the term type. Switching shelf-life
  // goods to term type 1 without sending a date therefore keeps the day calculated earlier.
  const entered =
    sentOverdue !== undefined
      ? sentOverdue
      : existing
        ? dayOfRow(existing.overdue_year, existing.overdue_month, existing.overdue_day)
        : null;
  const openDate = sentOpen !== undefined ? (sentOpen ? dotDate(sentOpen) : '') : (existing?.open_date ?? '');

  // In an edit, null keeps the stored folder as it is. A non-zero id has to pass ownFolder, and 0,
  // or null for new goods, selects the default folder.
  const folderId =
    body.folder_id === null && existing
      ? existing.folder_id
      : body.folder_id
        ? (await ownFolder(db, userId, body.folder_id)).id
        : await defaultFolderId(db, userId, now);
  // Null keeps the stored entry in an edit, 0 clears it, and another id is looked up under its
  // kind: 0 for brand, 1 for specs, 2 for position.
  const entryId = async (sent: number | null, stored: number | null | undefined, kind: number) => {
    if (sent === null) return existing ? (stored ?? null) : null;
    return sent === 0 ? null : (await ownEntry(db, userId, kind, sent)).id;
  };
  const brandId = await entryId(body.brand, existing?.brand_id, 0);
  const specsId = await entryId(body.specs, existing?.specs_id, 1);
  const positionId = await entryId(body.position, existing?.position_id, 2);

  let imgList = existing?.img_list ?? '[]';
  if (body.mediaList !== null) {
    const keys = parseJsonText(body.mediaList, mediaSchema, 'mediaList', 4000);
    const before = existing ? storedKeys(existing.img_list) : [];
    // Only keys new to this goods are checked. With [a] stored and [a, b] sent, just b is looked
    // up, so pictures already on the goods never block an edit.
    const fresh = keys.filter((k) => !before.includes(k));
    const notOwned = await keysNotOwned(db, userId, fresh);
    const shared = await cataloguePictureKeys(db, notOwned);
    // A key the user does not own still passes when it is a catalogue picture; a single other one
    // refuses the save.
    if (notOwned.some((k) => !shared.has(k))) {
      throw new ApiError(ReplyCode.FORBIDDEN, OVERDUE_TEXT.mediaNotOwned);
    }
    imgList = JSON.stringify(keys);
  }
  // Undefined leaves the label links untouched, while an empty list removes them all.
  const labelIds = body.selected_label_id_list === null ? undefined : idListOf(body.selected_label_id_list);
  for (const id of labelIds ?? []) await ownLabel(db, userId, id);

  let groupId = existing?.group_id ?? 0;
  // A missing or zero group_id keeps the current group. Joining another one requires that the user
  // has an undeleted goods in it; a recycled member is enough.
  if (body.group_id && body.group_id !== groupId) {
    const member = await db
      .selectFrom('goods')
      .select('id')
      .where('user_id', '=', userId)
      .where('group_id', '=', body.group_id)
      .where('is_delete', '=', 0)
      .executeTakeFirst();
    if (!member) throw new ApiError(ReplyCode.NOT_FOUND, OVERDUE_TEXT.groupNotFound);
    groupId = body.group_id;
  }
  // These two lists are optional keys, so undefined stands for "not sent". Their columns are then
  // left out of the written values and keep what they hold.
  const overdueIds =
    body.overdueSelectedIdList === undefined
      ? undefined
      : await optionIds(db, userId, 0, body.overdueSelectedIdList);
  const nearIds =
    body.inTheInterimSelectIdList === undefined
      ? undefined
      : await optionIds(db, userId, 1, body.inTheInterimSelectIdList);

  const termType = body.term_type;
  const shelfLife = keep(body.quality_guarantee, existing?.quality_guarantee, 0);
  const shelfUnit = keep(body.quality_guarantee_unit, existing?.quality_guarantee_unit, 1);
  // Recalculated on each save from the merged values, so an edit that changes just the shelf life
  // still moves the expiry and near-expiry days.
  const expiry = expiryOf(termType, production, shelfLife, shelfUnit, entered);
  const limit = keep(body.interimLimit, existing?.interim_limit, -1);
  const near = nearDayOf(expiry, limit);
  const barCode = keep(body.barCodeValue, existing?.bar_code, '');
  const folderColor = folderId
    ? ((await db.selectFrom('goods_folders').select('color').where('id', '=', folderId).executeTakeFirst())
        ?.color ?? undefined)
    : undefined;

  // The barcode and group passed here are the merged ones, so a barcode kept from the stored row
  // is tested as well.
  await checkClash(
    db,
    userId,
    { goods_name: body.goods_name, bar_code: barCode, group_id: groupId },
    existing?.id,
  );

  // The expiry is stored twice: as year, month and day, where zeros mean none, and as the day
  // number that the list filters and sorts on, where null means none. Both come from the same
  // value and have to change together. A non-empty open date sets is_open to 1 whatever the body
  // says.
  const values: GoodsValues = {
    goods_name: body.goods_name,
    folder_id: folderId,
    term_type: termType,
    quality_guarantee: shelfLife,
    quality_guarantee_unit: shelfUnit,
    production_year: production?.year ?? 0,
    production_month: production?.month ?? 0,
    production_day: production?.day ?? 0,
    overdue_year: expiry?.year ?? 0,
    overdue_month: expiry?.month ?? 0,
    overdue_day: expiry?.day ?? 0,
    expiry_day: expiry ? dayNumber(expiry) : null,
    near_day: near ? dayNumber(near) : null,
    open_quality_guarantee: keep(body.open_quality_guarantee, existing?.open_quality_guarantee, 0),
    open_quality_guarantee_unit: keep(
      body.open_quality_guarantee_unit,
      existing?.open_quality_guarantee_unit,
      1,
    ),
    open_date: openDate,
    is_open: openDate !== '' ? 1 : keep(body.is_open, existing?.is_open, 0),
    interim_limit: limit,
    stock: keep(body.stock, existing?.stock, 1),
    brand_id: brandId,
    specs_id: specsId,
    position_id: positionId,
    remarks: keep(body.remarks, existing?.remarks, ''),
    price_cents: body.price === null ? (existing?.price_cents ?? 0) : priceCents(body.price),
    img_list: imgList,
    bar_code: barCode,
    ...(overdueIds ? { overdue_selected_id_list: overdueIds.join(',') } : {}),
    ...(nearIds ? { in_the_interim_select_id_list: nearIds.join(',') } : {}),
    ...(folderColor ? { color: folderColor } : {}),
    updated: now,
  };

  // The goods, its label links and its reminders commit together, so a failure in one leaves none
  // of them half changed.
  return db.transaction().execute(async (trx) => {
    let id: number;
    if (existing) {
      id = existing.id;
      await trx
        .updateTable('goods')
        .set({ ...values, group_id: groupId })
        .where('id', '=', id)
        .execute();
    } else {
      const row = await trx
        .insertInto('goods')
        .values({ ...values, user_id: userId, goods_name: body.goods_name, created: now, group_id: groupId })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
      // Goods that join no group start one under their own id, which is known only after the
      // insert. Such a group of one stays out of the grouped list, which asks for more than one
      // member.
      if (groupId === 0) await trx.updateTable('goods').set({ group_id: id }).where('id', '=', id).execute();
    }
    if (labelIds) {
      // The links are replaced as a whole, which also covers labels that were taken off.
      await trx.deleteFrom('goods_label_links').where('goods_id', '=', id).execute();
      if (labelIds.length > 0) {
        await trx
          .insertInto('goods_label_links')
          .values(labelIds.map((label_id) => ({ goods_id: id, label_id })))
          .execute();
      }
    }
    // The row is read back because values may lack the option lists; reminders need the lists
    // actually stored, whether sent now or kept from before.
    const saved = await trx.selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
    await writeReminders(trx, saved);
    return id;
  });
}

/**
 * Replaces the dated reminders of a goods from its chosen options: an expiry option of N days reminds
 * N days before expiry, a near-expiry option N days before the near-expiry day, at the owner's time.
 */
export async function writeReminders(db: Db, goods: GoodsRow): Promise<void> {
  // Deleting comes before the early returns, so goods that lose their expiry date or their options
  // also lose the old reminders.
  await db.deleteFrom('goods_reminders').where('goods_id', '=', goods.id).execute();
  const expiry = dayOfRow(goods.overdue_year, goods.overdue_month, goods.overdue_day);
  if (!expiry) return;
  const near = nearDayOf(expiry, goods.interim_limit);
  const ids = [...idListOf(goods.overdue_selected_id_list), ...idListOf(goods.in_the_interim_select_id_list)];
  if (ids.length === 0) return;
  // An option that no longer exists is simply not found and yields no reminder.
  const [options, time] = await Promise.all([
    db
      .selectFrom('goods_remind_options')
      .select(['id', 'type', 'day_num'])
      .where('user_id', '=', goods.user_id)
      .where('id', 'in', ids)
      .execute(),
    db
      .selectFrom('goods_remind_hours')
      .select(['hour', 'minute'])
      .where('user_id', '=', goods.user_id)
      .executeTakeFirst(),
  ]);
  // Without a row of their own in goods_remind_hours, users get the default time.
  const { hour, minute } = time ?? DEFAULT_REMIND_TIME;
  const rows = options.flatMap((o) => {
    const base = o.type === 0 ? expiry : near;
    // Near-expiry options yield nothing when the goods has no near-expiry limit, and negative day
    // counts are skipped.
    if (!base || o.day_num < 0) return [];
    // With expiry 2024.03.10 and a limit of 7, the near-expiry day is 2024.03.03. An expiry option
    // of 2 days then reminds on 2024.03.08 and a near-expiry option of 2 days on 2024.03.01.
    const day = addDays(base, -o.day_num);
    const what = o.type === 0 ? '过期' : '临期';
    return [
      {
        goods_id: goods.id,
        overdue_type: o.type === 0 ? GOODS_REMIND_KIND.expiry : GOODS_REMIND_KIND.nearExpiry,
        remind_at: localMoment(day.year, day.month, day.day, hour, minute),
        content:
          o.day_num === 0 ? `${goods.goods_name}今天${what}` : `${goods.goods_name}还有${o.day_num}天${what}`,
      },
    ];
  });
  // An insert needs at least one row, and the options may all have been skipped above.
  if (rows.length > 0) await db.insertInto('goods_reminders').values(rows).execute();
}
