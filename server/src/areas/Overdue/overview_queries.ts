/*
 * Reads what the overview shows: counts, folders and labels, the tracker configuration and the
 * newest goods. Each function limits its queries to one user and shares no state with the others,
 * so they can run side by side. Live goods are those neither deleted, recycled nor filed; that
 * triple condition is written out in several queries, and changing it in one alone would make the
 * numbers disagree.
 */
import type { OverdueConfigData, OverdueCounts, RemindOptionRecord } from '@quillpaw/protocol';
import { sql } from 'kysely';
import type { Db } from '../../db/index.ts';
import { DEFAULT_REMIND_TIME } from '../../db/overdue_seed.ts';
import { formatDateTime } from '../../db/users.ts';
import { judgingDays } from './day_rules.ts';
import {
  brandSpecsRecord,
  folderRecord,
  goodsQuery,
  goodsRecords,
  goodsSelection,
  labelRecord,
} from './records.ts';

/** How many recently added goods the overview shows. */
export const RECENT_GOODS = 10;

/**
 * Counts the rows that meet a condition, so several counts fit into one pass over the table. A
 * null condition falls to the else branch and counts as 0. The coalesce covers a user without
 * goods, for whom sum would give null.
 */
const sum = (condition: ReturnType<typeof sql>) =>
  sql<number>`coalesce(sum(case when ${condition} then 1 else 0 end), 0)`;

/** The overview's counts, all read from the rows. */
export async function goodsCounts(db: Db, userId: number, now: number): Promise<OverdueCounts> {
  // Both bounds come from the same `now`, so expired and near are judged against one day.
  const { today, comingFrom } = judgingDays(now);
  // The fragments are joined with `and` and without parentheses, so an `or` put inside one would
  // change what the combined conditions mean.
  const live = sql`is_delete = 0 and is_recycle = 0 and is_filed = 0`;
  const expired = sql`expiry_day < ${today}`;
  // Starting at today keeps this apart from `expired`: a goods whose last day is today is not yet
  // expired and can still be near.
  const near = sql`expiry_day >= ${today} and near_day <= ${comingFrom}`;
  const counts = await db
    .selectFrom('goods')
    .select([
      sum(live).as('all'),
      sum(sql`${live} and ${expired}`).as('expired'),
      sum(sql`${live} and ${near}`).as('near'),
      sum(sql`${live} and is_open = 1`).as('open'),
      sum(sql`is_delete = 0 and is_recycle = 1`).as('recycle'),
      sum(sql`is_delete = 0 and is_recycle = 0 and is_filed = 1`).as('filed'),
    ])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // Counts groups, not goods. The inner query yields one row for each group with at least two live
  // goods, and 0 stands for no group. With three live goods in group 7 and one in group 8, the
  // result is 1.
  const groups = await db
    .selectFrom(
      db
        .selectFrom('goods')
        .select('group_id')
        .where('user_id', '=', userId)
        .where('is_delete', '=', 0)
        .where('is_recycle', '=', 0)
        .where('is_filed', '=', 0)
        .where('group_id', '!=', 0)
        .groupBy('group_id')
        .having(sql`count(*)`, '>', 1)
        .as('x'),
    )
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  // Counts stock records by type, not the amounts they carry. A type without records has no row
  // here and reads as 0 below.
  const archived = await db
    .selectFrom('goods_stock_records')
    .select(['type', sql<number>`count(*)`.as('n')])
    .where('user_id', '=', userId)
    .groupBy('type')
    .execute();
  const archivedOf = (type: number) => Number(archived.find((r) => r.type === type)?.n ?? 0);
  // The sql<number> type converts nothing at run time, so Number() makes sure of the arithmetic.
  // Expired and near never overlap, which lets normalCount be a subtraction: 20 live goods with 3
  // expired and 5 near leave 12. The open count cuts across all three and must not be added to
  // them.
  const all = Number(counts.all);
  const expiredN = Number(counts.expired);
  const nearN = Number(counts.near);
  return {
    normalCount: all - expiredN - nearN,
    recycleCount: Number(counts.recycle),
    filedCount: Number(counts.filed),
    nearExpiration: nearN,
    expired: expiredN,
    allGoodsCount: all,
    groupCount: Number(groups.n),
    openCount: Number(counts.open),
    discarded: archivedOf(1),
    usedUp: archivedOf(0),
  };
}

/** The user's folders and labels, flat, in their order, each with the number of its live goods. */
export async function folderLabelLists(db: Db, userId: number) {
  // A folder's count covers the goods directly in it, not those of folders below it. A goods with
  // two labels is counted once under each, so the label counts can add up to more than the number
  // of goods.
  const [folders, labels, folderCounts, labelCounts] = await Promise.all([
    db
      .selectFrom('goods_folders')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('goods_labels')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('goods')
      .select(['folder_id', sql<number>`count(*)`.as('n')])
      .where('user_id', '=', userId)
      .where('is_delete', '=', 0)
      .where('is_recycle', '=', 0)
      .where('is_filed', '=', 0)
      .groupBy('folder_id')
      .execute(),
    db
      .selectFrom('goods_label_links as l')
      .innerJoin('goods as g', 'g.id', 'l.goods_id')
      .select(['l.label_id', sql<number>`count(*)`.as('n')])
      .where('g.user_id', '=', userId)
      .where('g.is_delete', '=', 0)
      .where('g.is_recycle', '=', 0)
      .where('g.is_filed', '=', 0)
      .groupBy('l.label_id')
      .execute(),
  ]);
  // Folders without live goods have no row in the grouped result, hence the fallback to 0 below.
  // Goods without a folder group under null, which matches no folder id.
  const inFolder = new Map(folderCounts.map((r) => [r.folder_id, Number(r.n)]));
  const withLabel = new Map(labelCounts.map((r) => [r.label_id, Number(r.n)]));
  return {
    folderList: folders.map((f) => folderRecord(f, inFolder.get(f.id) ?? 0)),
    labelList: labels.map((l) => labelRecord(l, withLabel.get(l.id) ?? 0)),
  };
}

/** The user's tracker configuration; a missing reminder time reads as the default one. */
export async function trackerConfig(db: Db, userId: number): Promise<OverdueConfigData> {
  // Brands, specifications and positions share one table, so a single query fetches them and
  // `ofKind` splits them afterwards.
  const [entries, options, hour, temps] = await Promise.all([
    db.selectFrom('goods_brand_specs').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
    db
      .selectFrom('goods_remind_options')
      .select(['id', 'type', 'day_num'])
      .where('user_id', '=', userId)
      .orderBy('type')
      .orderBy('day_num')
      .orderBy('id')
      .execute(),
    db.selectFrom('goods_remind_hours').selectAll().where('user_id', '=', userId).executeTakeFirst(),
    db.selectFrom('goods_remind_temps').selectAll().where('user_id', '=', userId).orderBy('id').execute(),
  ]);
  const ofKind = (kind: number) => entries.filter((e) => e.kind === kind).map(brandSpecsRecord);
  // The place in remindConfigList is the option type, so the order of the three calls below
  // matters. Filtering keeps the order by day_num.
  const group = (type: number): RemindOptionRecord[] =>
    options.filter((o) => o.type === type).map((o) => ({ id: o.id, day_num: o.day_num }));
  const tempRecords = temps.map((t) => ({
    id: t.id,
    user_id: t.user_id,
    name: t.name,
    overdue_id_list: t.overdue_id_list,
    intheinterim_id_list: t.intheinterim_id_list,
    hour: t.hour,
    minute: t.minute,
    is_often: t.is_often,
  }));
  // tempRecords is mapped one to one from temps, so an index found in one is valid in the other.
  // Should several templates be marked as default, the lowest id wins.
  const defaultIndex = temps.findIndex((t) => t.is_default === 1);
  // Without a stored hour the id and ctime are 0 and create_time is empty. The `??` keeps a stored
  // 0, so midnight is not replaced by the default time.
  return {
    brandList: ofKind(0),
    specsList: ofKind(1),
    positionList: ofKind(2),
    remindConfigList: [group(0), group(1), group(2)],
    remindHourMinuteConfig: {
      id: hour?.id ?? 0,
      user_id: userId,
      hour: hour?.hour ?? DEFAULT_REMIND_TIME.hour,
      minute: hour?.minute ?? DEFAULT_REMIND_TIME.minute,
      state: 0,
      create_time: hour ? formatDateTime(hour.created) : '',
      ctime: hour?.created ?? 0,
    },
    remindTempList: tempRecords,
    defaultRedmindTemp: defaultIndex >= 0 ? tempRecords[defaultIndex]! : null,
  };
}

/** The user's most recently added live goods. */
export async function recentGoods(db: Db, userId: number) {
  // Goods added within the same second are ordered by id, which keeps the list stable between
  // requests.
  const rows = await goodsQuery(db, userId)
    .select(goodsSelection)
    .where('g.is_delete', '=', 0)
    .where('g.is_recycle', '=', 0)
    .where('g.is_filed', '=', 0)
    .orderBy('g.created', 'desc')
    .orderBy('g.id', 'desc')
    .limit(RECENT_GOODS)
    .execute();
  return goodsRecords(db, userId, rows);
}
