/*
 * Covers the goods records of a household user end to end: saving and editing, name and barcode
 * clashes, counts, lists, the recycle bin, stock steps and access by another user. Nearly every
 * test acts through the app's calls and then checks the reply, a later read or the table itself.
 * An app with one signed-in user is started before each test, and the expected dates take 5 March
 * 2025 as today. Folders, labels and the sort rule are written straight to the database where a
 * test needs them.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { OVERDUE_TEXT } from '../src/areas/Overdue/records.ts';
import { uploadedBy, type TestApp } from './helpers.ts';
import { WEDNESDAY_10AM, homeUser, startHomeApp, stopHomeApp, type HomeUser } from './home_helpers.ts';
import { countsOf, createGoods, detailOf, goodsBody, listBody, listNames } from './overdue_helpers.ts';

let t: TestApp;
let me: HomeUser;
beforeEach(async () => {
  ({ t, me } = await startHomeApp());
});
afterEach(() => stopHomeApp(t));

/**
 * A function rather than a constant, because t is replaced before each test and a stored handle
 * would belong to an app already stopped.
 */
const db = () => t.app.db;
const goodsRow = (id: number) =>
  db().selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
/**
 * Using and discarding go to different calls that name the amount differently, use_number and
 * number; the helper hides that so tests can mix both kinds.
 */
const stockStep = (user: HomeUser, goodsId: number, kind: 'use' | 'discard', n: number) =>
  kind === 'use'
    ? user.post('Overdue/goodsUpdateStock', {
        goods_id: goodsId,
        use_number: n,
        type: 0,
        ctime: 1741140000,
        notes: '',
      })
    : user.post('Overdue/goodsDiscard', { goods_id: goodsId, number: n, ctime: 1741140000, notes: '' });

describe('a new user', () => {
  it('starts with a default folder, the none and same-day options of each group and a reminder time', async () => {
    const reply = await me.post('Overdue/overdueIndexData', { isInit: 1 });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const data = reply.data as {
      getConfig: { remindConfigList: { day_num: number }[][]; remindHourMinuteConfig: object };
      getFolderLabel: { folderList: object[]; labelList: object[] };
      count: Record<string, number>;
      newGoodsList: object[];
    };
    expect(data.getFolderLabel.folderList).toEqual([
      expect.objectContaining({ name: '默认文件夹', is_default: 1, fid: 0, goods_num: 0 }),
    ]);
    // Each of the three groups begins with two options, -1 for no reminder and 0 for the day
    // itself.
    expect(data.getConfig.remindConfigList.map((g) => g.map((o) => o.day_num))).toEqual([
      [-1, 0],
      [-1, 0],
      [-1, 0],
    ]);
    expect(data.getConfig.remindHourMinuteConfig).toMatchObject({ hour: 9, minute: 0 });
    expect(Object.values(data.count).every((n) => n === 0)).toBe(true);
    expect(data.newGoodsList).toEqual([]);
  });
});

describe('saving a goods', () => {
  // The unit is 0 for days, 1 for months and 2 for years. A day that the target month lacks runs
  // on into the next one: 31 January 2025 plus a month would be 31 February, three days past the
  // 28th, so 3 March; in 2024, with 29 days, it is 2 March. Without a production date there is
  // nothing to count from and all three parts are 0.
  it.each([
    {
      name: 'a month after 31 January of a common year',
      production: '2025.01.31',
      n: 1,
      unit: 1,
      expiry: [2025, 3, 3],
    },
    {
      name: 'a month after 31 January of a leap year',
      production: '2024.01.31',
      n: 1,
      unit: 1,
      expiry: [2024, 3, 2],
    },
    { name: 'a year after 29 February', production: '2024.02.29', n: 1, unit: 2, expiry: [2025, 3, 1] },
    {
      name: '14 months, carried into the year',
      production: '2024.12.15',
      n: 14,
      unit: 1,
      expiry: [2026, 2, 15],
    },
    { name: '30 days', production: '2025.03.01', n: 30, unit: 0, expiry: [2025, 3, 31] },
    { name: 'no production date', production: null, n: 6, unit: 1, expiry: [0, 0, 0] },
  ])('computes the expiry of a shelf-life goods: $name', async ({ production, n, unit, expiry }) => {
    const id = await createGoods(me, {
      term_type: 0,
      production_date: production,
      quality_guarantee: n,
      quality_guarantee_unit: unit,
      // What the form may still hold from the other mode is not used.
      overdue_date: '2030.01.01',
    });
    const d = await detailOf(me, id);
    expect([d.overdue_year, d.overdue_month, d.overdue_day]).toEqual(expiry);
  });

  it('keeps the entered expiry of an expiry-date goods and sends no production date it lacks', async () => {
    // The date is sent without leading zeros and still read; the detail returns its parts as
    // numbers.
    const d = await detailOf(me, await createGoods(me, { overdue_date: '2025.4.1' }));
    expect([d.overdue_year, d.overdue_month, d.overdue_day]).toEqual([2025, 4, 1]);
    // The field is left out altogether, so a client must test for its presence and not for 0 or
    // null.
    expect(d).not.toHaveProperty('production_year');
  });

  // Each row changes one field of a valid body, so the message belongs to that field. An entered
  // 30 February is refused, unlike a computed expiry, which runs on into March.
  it.each([
    { name: 'an empty name', fields: { goods_name: '' }, message: OVERDUE_TEXT.nameRequired },
    {
      name: 'an opening date tomorrow',
      fields: { open_date: '2025.03.06' },
      message: OVERDUE_TEXT.openInFuture,
    },
    {
      name: 'a day the calendar lacks',
      fields: { overdue_date: '2025.02.30' },
      message: OVERDUE_TEXT.badDate.overdue,
    },
    { name: 'a price of three decimals', fields: { price: '1.005' }, message: OVERDUE_TEXT.badPrice },
    {
      name: 'label ids that are not integers',
      fields: { selected_label_id_list: '1 OR 1=1' },
      message: OVERDUE_TEXT.badIdList,
    },
  ])('refuses $name and saves nothing', async ({ fields, message }) => {
    const reply = await me.post('Overdue/createGoods', goodsBody(fields));
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
    expect(await db().selectFrom('goods').select('id').execute()).toEqual([]);
  });

  it('accepts an opening date of today and marks the goods opened', async () => {
    // Today is the last opening date accepted; the row above with 6 March, one day later, is
    // refused.
    const d = await detailOf(me, await createGoods(me, { open_date: '2025.03.05' }));
    expect(d).toMatchObject({ open_date: '2025.03.05', is_open: 1 });
  });

  it('puts a goods without folder into the default folder, with price, remarks and photos', async () => {
    // The photo must first be uploaded by the same user, since a key that is not the user's own is
    // refused. The price sent as 12.5 comes back with two decimals, and the folder's count already
    // includes the new goods.
    const key = await uploadedBy(t, me.token, 'goods/2025/a.jpg');
    const id = await createGoods(me, {
      price: '12.5',
      remarks: '放在柜子里',
      mediaList: JSON.stringify([key]),
    });
    const d = await detailOf(me, id);
    expect(d).toMatchObject({ price: '12.50', remarks: '放在柜子里', mediaList: [key], f_imgUrl: key });
    expect(d.folder).toMatchObject({ name: '默认文件夹', goods_num: 1 });
  });

  it.each([
    { name: 'the placeholder of the add button', keys: ['addBtn'] },
    { name: 'a key another user uploaded', keys: ['goods/2025/other.jpg'] },
  ])('refuses $name as a photo', async ({ keys }) => {
    // The second user uploads the key in both rows, but only the second row uses it. Both get the
    // same answer, so a key that exists under another owner cannot be told from one that was never
    // uploaded.
    const other = await homeUser(t);
    await uploadedBy(t, other.token, 'goods/2025/other.jpg');
    const reply = await me.post('Overdue/createGoods', goodsBody({ mediaList: JSON.stringify(keys) }));
    expect(reply).toMatchObject({ code: ReplyCode.FORBIDDEN, message: OVERDUE_TEXT.mediaNotOwned });
  });

  it('in an edit keeps what the body leaves null', async () => {
    const id = await createGoods(me, {
      remarks: '旧备注',
      price: '3.00',
      overdue_date: '2025.04.01',
      stock: 4,
    });
    // In an edit null means leave as it is, not clear: of the five fields only the name changes,
    // and the old price, remarks, date and stock of 4 remain.
    const reply = await me.post('Overdue/editGoods', {
      ...goodsBody({ goods_name: '新名字', remarks: null, price: null, overdue_date: null, stock: null }),
      goods_id: id,
    });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    expect(await detailOf(me, id)).toMatchObject({
      goods_name: '新名字',
      remarks: '旧备注',
      price: '3.00',
      overdue_month: 4,
      stock: 4,
    });
  });

  it('writes the dated reminders of the chosen options at the reminder time', async () => {
    const config = (await me.post('Overdue/getConfig')).data as {
      remindConfigList: { id: number; day_num: number }[][];
    };
    // The option is looked up by its day number within its group, because the ids are given out by
    // the database and cannot be written into the test.
    const sameDay = (group: number) => config.remindConfigList[group]!.find((o) => o.day_num === 0)!.id;
    const id = await createGoods(me, {
      overdue_date: '2025.03.20',
      interimLimit: 3,
      overdueSelectedIdList: String(sameDay(0)),
      inTheInterimSelectIdList: String(sameDay(1)),
    });
    const rows = await db()
      .selectFrom('goods_reminders')
      .select(['overdue_type', 'remind_at'])
      .where('goods_id', '=', id)
      .orderBy('remind_at')
      .execute();
    // The goods expires on 20 March and its near-expiry period of 3 days begins on the 17th. A
    // same-day option therefore falls on the 17th for type 1 and on the 20th for type 2, both at
    // 09:00, the reminder time a new user starts with, in the +08:00 zone.
    expect(rows).toEqual([
      { overdue_type: 1, remind_at: Date.parse('2025-03-17T09:00:00+08:00') / 1000 },
      { overdue_type: 2, remind_at: Date.parse('2025-03-20T09:00:00+08:00') / 1000 },
    ]);
  });
});

describe('a save that clashes', () => {
  it('with the barcode of another goods answers 15 with that goods and a number for a copy', async () => {
    const old = await createGoods(me, { goods_name: '冻干', barCodeValue: '6901234567892' });
    await createGoods(me, { goods_name: '冻干1' });
    // The names differ, so only the barcode clashes, and data identifies the goods that holds it.
    // The number 1 is free for the submitted name 鸡肉冻干; for 冻干 it is already taken by 冻干1.
    const reply = await me.post(
      'Overdue/createGoods',
      goodsBody({ goods_name: '鸡肉冻干', barCodeValue: '6901234567892' }),
    );
    expect(reply).toMatchObject({
      code: ReplyCode.GOODS_CLASH,
      data: { id: old, goods_name: '冻干', goodsNameLikeNum: 1 },
    });
    expect(await db().selectFrom('goods').select('id').execute()).toHaveLength(2);
  });

  it('with the name of another goods proposes the first free number', async () => {
    // Both 猫砂 and 猫砂1 are taken, so the first free number is 2.
    await createGoods(me, { goods_name: '猫砂' });
    await createGoods(me, { goods_name: '猫砂1', barCodeValue: '1' });
    const reply = await me.post('Overdue/createGoods', goodsBody({ goods_name: '猫砂' }));
    expect(reply).toMatchObject({ code: ReplyCode.GOODS_CLASH, data: { goodsNameLikeNum: 2 } });
  });

  it('does not arise for one more unit of the same group, nor for an edit of the goods itself', async () => {
    const first = await createGoods(me, { goods_name: '猫砂', barCodeValue: '42' });
    const { group_id } = await goodsRow(first);
    // Sending the group id of the first goods marks this as another unit of it, which is why the
    // same name passes here.
    const second = await createGoods(me, { goods_name: '猫砂', group_id });
    expect((await goodsRow(second)).group_id).toBe(group_id);
    // The edit sends the goods' own name and barcode again, so the clash check has to leave out
    // the row being edited.
    const edit = await me.post('Overdue/editGoods', {
      ...goodsBody({ goods_name: '猫砂', barCodeValue: '42' }),
      goods_id: first,
    });
    expect(edit.code).toBe(ReplyCode.SUCCESS);
    expect((await detailOf(me, first)).group_num).toBe(2);
  });
});

describe('the overview counts', () => {
  it('follow the dates, the recycle bin and the stock steps', async () => {
    const expired = await createGoods(me, { goods_name: '过期的', overdue_date: '2025.03.04' });
    await createGoods(me, { goods_name: '临期的', overdue_date: '2025.03.07', interimLimit: 3 });
    await createGoods(me, { goods_name: '正常的', overdue_date: '2025.03.20', interimLimit: 3 });
    await createGoods(me, { goods_name: '开封的', open_date: '2025.03.01' });
    const used = await createGoods(me, { goods_name: '用完的', stock: 2 });
    // The three date states add up to the total: 1 expired, 1 near its date and 3 normal, the last
    // including the opened goods and the one with stock. openCount overlaps them and is not a
    // further share of the 5.
    expect(await countsOf(me)).toMatchObject({
      allGoodsCount: 5,
      expired: 1,
      nearExpiration: 1,
      normalCount: 3,
      openCount: 1,
      recycleCount: 0,
      filedCount: 0,
    });
    // One goods goes to the recycle bin. The other loses its stock of 2 through one use and one
    // discard, and at 0 it is filed by itself. Both leave the total, so 5 becomes 3, while each
    // stock step is still counted under its kind.
    await me.post('Overdue/recycleGoods', { goods_id: expired });
    expect((await stockStep(me, used, 'use', 1)).code).toBe(1);
    expect((await stockStep(me, used, 'discard', 1)).code).toBe(1);
    expect(await countsOf(me)).toMatchObject({
      allGoodsCount: 3,
      expired: 0,
      recycleCount: 1,
      filedCount: 1,
      usedUp: 1,
      discarded: 1,
    });
    expect((await goodsRow(used)).is_filed).toBe(1);
    expect(await listNames(me, { isFiled: 1 })).toEqual(['用完的']);
    expect(await listNames(me, { is_recycle: 1 })).toEqual(['过期的']);
  });

  it('in the last hour before midnight count the goods due tomorrow as due today', async () => {
    // With a limit of 0 the goods is near its date only on the day it expires. It is due on the
    // 6th, so at 22:59 on the 5th it is normal, and at 23:30 it already counts as due.
    await createGoods(me, { goods_name: '明天过期', overdue_date: '2025.03.06', interimLimit: 0 });
    serverClock.setNow(Date.parse('2025-03-05T22:59:00+08:00'));
    expect(await countsOf(me)).toMatchObject({ nearExpiration: 0, normalCount: 1 });
    serverClock.setNow(Date.parse('2025-03-05T23:30:00+08:00'));
    expect(await countsOf(me)).toMatchObject({ nearExpiration: 1, normalCount: 0 });
  });
});

describe('the goods list', () => {
  it('pages by 15 with the true total', async () => {
    // The goods saved last come first and pages count from 0, so page 1 holds the remaining two of
    // 17, the oldest ones. The count stays 17 whatever the page holds.
    for (let i = 0; i < 17; i++) await createGoods(me, { goods_name: `物品${String(i).padStart(2, '0')}` });
    const first = await me.post('Overdue/getGoodsList', listBody());
    const second = await me.post('Overdue/getGoodsList', listBody({ page: 1 }));
    const names = (r: typeof first) =>
      (r.data as { goodsList: { goods_name: string }[] }).goodsList.map((g) => g.goods_name);
    expect(names(first)).toHaveLength(15);
    expect(names(second)).toEqual(['物品01', '物品00']);
    expect((first.data as { count: number }).count).toBe(17);
  });

  // Rule 1 puts the newest first, the reverse of the order of creation. Rule 3 goes by expiry,
  // with 丙 on the 10th before 甲 on the 11th. Rule 4 goes by name, and the expected list is sorted
  // by code unit to match.
  it.each([
    { sort: 1, order: ['乙', '甲', '丙'] },
    { sort: 3, order: ['丙', '甲', '乙'] },
    { sort: 4, order: ['丙', '乙', '甲'].sort() },
  ])('sorts by the user rule $sort', async ({ sort, order }) => {
    await createGoods(me, { goods_name: '丙', overdue_date: '2025.03.10' });
    // The clock moves a minute between saves so that the creation times differ; with equal times
    // the newest-first order would not be settled by them.
    serverClock.setNow(WEDNESDAY_10AM + 60_000);
    await createGoods(me, { goods_name: '甲', overdue_date: '2025.03.11' });
    serverClock.setNow(WEDNESDAY_10AM + 120_000);
    await createGoods(me, { goods_name: '乙' });
    await db().updateTable('users').set({ overdue_all_goods_sort: sort }).where('id', '=', me.id).execute();
    expect(await listNames(me)).toEqual(order);
  });

  it('searches the text literally and filters by folder and label', async () => {
    const folder = await db()
      .insertInto('goods_folders')
      .values({ user_id: me.id, name: '零食', created: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const label = await db()
      .insertInto('goods_labels')
      .values({ user_id: me.id, name: '常买', created: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await createGoods(me, { goods_name: '100%牛肉', folder_id: folder.id });
    await createGoods(me, { goods_name: '1000克猫粮', selected_label_id_list: String(label.id) });
    // As a LIKE pattern, 0% would find 1000克猫粮 as well, and the underscore below would find any
    // name; literal matching finds one goods and none.
    expect(await listNames(me, { search_value: '0%' })).toEqual(['100%牛肉']);
    expect(await listNames(me, { search_value: '_' })).toEqual([]);
    // The folder filter is sent together with is_all set to 0, whereas the label filter below
    // needs no such switch.
    expect(await listNames(me, { is_all: 0, folder_id: folder.id })).toEqual(['100%牛肉']);
    expect(await listNames(me, { label_id: label.id })).toEqual(['1000克猫粮']);
  });
});

describe('the recycle bin', () => {
  it('restores goods into their folder, or into the default one when it is gone', async () => {
    const folder = await db()
      .insertInto('goods_folders')
      .values({ user_id: me.id, name: '零食', created: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const kept = await createGoods(me, { goods_name: '留着', folder_id: folder.id });
    const moved = await createGoods(me, { goods_name: '搬走', folder_id: folder.id });
    await me.post('Overdue/recycleGoods', { goods_id: kept });
    // Type 1 takes the goods out of the bin and type 2, used in the next test, deletes it for
    // good. The folder still exists at this point, so the goods keeps it.
    expect(await me.post('Overdue/deleteOrRecoveryGoods', { goods_id: kept, type: 1 })).toMatchObject({
      code: 1,
      message: OVERDUE_TEXT.restored,
    });
    expect((await goodsRow(kept)).folder_id).toBe(folder.id);

    await me.post('Overdue/recycleGoods', { goods_id: moved });
    // The restored goods is taken out of the folder first, so the folder row can go while only the
    // recycled goods came from it.
    await db().updateTable('goods').set({ folder_id: null }).where('id', '=', kept).execute();
    await db().deleteFrom('goods_folders').where('id', '=', folder.id).execute();
    // With its folder gone, the restored goods falls back to the default folder instead of being
    // left without one.
    await me.post('Overdue/deleteOrRecoveryGoods', { goods_id: moved, type: 1 });
    const defaultFolder = (await detailOf(me, moved)).folder as { name: string; is_default: number };
    expect(defaultFolder).toMatchObject({ name: '默认文件夹', is_default: 1 });
  });

  it('deletes for good only what is in it', async () => {
    const id = await createGoods(me);
    // The goods has not been recycled yet, so permanent deletion is refused. The same call
    // succeeds after the recycle step, and from then on the detail reads as not found.
    expect(await me.post('Overdue/deleteOrRecoveryGoods', { goods_id: id, type: 2 })).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message: OVERDUE_TEXT.notInRecycle,
    });
    await me.post('Overdue/recycleGoods', { goods_id: id });
    expect((await me.post('Overdue/deleteOrRecoveryGoods', { goods_id: id, type: 2 })).code).toBe(1);
    expect((await me.post('Overdue/getGoodsDetail', { goods_id: id })).code).toBe(ReplyCode.NOT_FOUND);
  });

  it('takes a whole group', async () => {
    const first = await createGoods(me, { goods_name: '罐头' });
    const { group_id } = await goodsRow(first);
    // The second goods joins the group through its id, so the single group call below has to move
    // both rows, which gives a recycle count of 2.
    await createGoods(me, { goods_name: '罐头', group_id });
    expect((await me.post('Overdue/recycleGroupGoods', { group_id })).code).toBe(1);
    expect(await countsOf(me)).toMatchObject({ recycleCount: 2, allGoodsCount: 0 });
  });
});

describe('the history and the archived stock records', () => {
  it('list each step; a deleted record leaves the history', async () => {
    const id = await createGoods(me, { stock: 3 });
    await stockStep(me, id, 'use', 1);
    await stockStep(me, id, 'discard', 2);
    const timeline = (await me.post('Overdue/getGoodsTimeLine', { goodsId: id })).data as { type: number }[];
    // Entries of type 0 are uses and those of type 1 discards. Sorting keeps the check independent
    // of the order in which the timeline lists steps made under the same clock.
    expect(timeline.map((e) => e.type).sort()).toEqual([0, 1]);
    // A goods_id of 0 asks for the records of no particular goods, and type 1 keeps only the
    // discards, so the use of 1 does not appear.
    const log = await me.post('Overdue/getStockLog', { type: 1, pagerows: 15, goods_id: 0, page: '0' });
    const records = (log.data as { goodsList: { id: number; number: number; goods_name: string }[] })
      .goodsList;
    expect(records).toEqual([
      expect.objectContaining({ number: 2, goods_name: '猫粮', f_name: '默认文件夹' }),
    ]);
    expect((await me.post('Overdue/deleteStockLog', { id: records[0]!.id })).code).toBe(1);
    // Deleting the record lowers the discard count to 0, yet the timeline below still has both
    // entries: the history does not depend on the archived record.
    expect(await countsOf(me)).toMatchObject({ discarded: 0, usedUp: 1 });
    expect((await me.post('Overdue/getGoodsTimeLine', { goodsId: id })).data).toHaveLength(2);
  });
});

describe('brand, specification and position entries', () => {
  it('are kept per kind and leave the goods that named them when deleted', async () => {
    const brand = (await me.post('Overdue/createBrandSpecs', { name: '皇家', type: '品牌' })).data as {
      id: number;
    };
    await me.post('Overdue/createBrandSpecs', { name: '2kg', type: '规格' });
    const config = (await me.post('Overdue/getConfig')).data as Record<string, { name: string }[]>;
    // Each kind has its own list in the configuration, so the name saved as 规格 must not show up
    // among the 品牌 entries.
    expect(config.brandList!.map((e) => e.name)).toEqual(['皇家']);
    expect(config.specsList!.map((e) => e.name)).toEqual(['2kg']);
    const id = await createGoods(me, { brand: brand.id });
    expect(await detailOf(me, id)).toMatchObject({
      bname: '皇家',
      brandDetail: { id: brand.id, name: '皇家' },
    });
    // The kind must match the entry's own list.
    expect((await me.post('Overdue/deleteBrandSpecs', { id: brand.id, type: '规格' })).code).toBe(
      ReplyCode.NOT_FOUND,
    );
    expect((await me.post('Overdue/deleteBrandSpecs', { id: brand.id, type: '品牌' })).code).toBe(1);
    // The goods outlives the entry it named: the detail can still be read and simply shows an
    // empty brand name.
    expect(await detailOf(me, id)).toMatchObject({ bname: '' });
  });

  it('refuses a kind outside the three and an empty name', async () => {
    // The quoted text starts with a valid kind, so a check that looked only at the beginning would
    // let it through; the whole text has to be one of the known kinds.
    expect((await me.post('Overdue/createBrandSpecs', { name: 'x', type: "品牌' OR 1=1" })).code).toBe(
      ReplyCode.BAD_PARAMS,
    );
    expect(await me.post('Overdue/createBrandSpecs', { name: '', type: '位置' })).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message: OVERDUE_TEXT.entryNameRequired,
    });
  });
});

describe("another user's ids", () => {
  it('read as not found on every path, and change nothing', async () => {
    const other = await homeUser(t);
    const id = await createGoods(me, { stock: 3, remarks: '我的' });
    // One use leaves a stock record and a stock of 2, so the goods is not filed and its log id can
    // be tried as well.
    await stockStep(me, id, 'use', 1);
    const { group_id, folder_id } = await goodsRow(id);
    const [log] = await db().selectFrom('goods_stock_records').select('id').execute();
    const brand = (await me.post('Overdue/createBrandSpecs', { name: '皇家', type: '品牌' })).data as {
      id: number;
    };
    const label = await db()
      .insertInto('goods_labels')
      .values({ user_id: me.id, name: '常买', created: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Each id in this list exists and belongs to the first user, and the bodies are otherwise
    // valid, so ownership is the reason for the refusal. The answer is NOT_FOUND rather than
    // FORBIDDEN, which keeps it from revealing that the id exists.
    const attempts: [string, Record<string, unknown>][] = [
      ['Overdue/getGoodsDetail', { goods_id: id }],
      ['Overdue/editGoods', { ...goodsBody({ remarks: '他的' }), goods_id: id }],
      ['Overdue/recycleGoods', { goods_id: id }],
      ['Overdue/recycleGroupGoods', { group_id }],
      ['Overdue/deleteOrRecoveryGoods', { goods_id: id, type: 2 }],
      ['Overdue/getGoodsTimeLine', { goodsId: id }],
      ['Overdue/getStockLog', { type: 0, pagerows: 15, goods_id: id, page: '0' }],
      ['Overdue/deleteStockLog', { id: log!.id }],
      ['Overdue/deleteBrandSpecs', { id: brand.id, type: '品牌' }],
      ['Overdue/createGoods', goodsBody({ folder_id })],
      ['Overdue/createGoods', goodsBody({ brand: brand.id })],
      ['Overdue/createGoods', goodsBody({ selected_label_id_list: String(label.id) })],
      ['Overdue/createGoods', goodsBody({ group_id })],
      ['Overdue/getGoodsList', listBody({ is_all: 0, folder_id })],
      ['Overdue/getGoodsList', listBody({ label_id: label.id })],
    ];
    for (const [path, params] of attempts) {
      // The path is part of the compared value only so that a failing case names the call it came
      // from.
      expect({ path, code: (await other.post(path, params as never)).code }).toEqual({
        path,
        code: ReplyCode.NOT_FOUND,
      });
    }
    // The edit, recycle and delete attempts would each have changed this row, so the old remarks
    // and the two zero flags show that none of them took effect.
    expect(await goodsRow(id)).toMatchObject({ remarks: '我的', is_recycle: 0, is_delete: 0 });
    expect(await db().selectFrom('goods_stock_records').select('id').execute()).toHaveLength(1);
    // Covers the four attempts to create goods with a foreign folder, brand, label or group: each
    // was refused before any row was saved for the second user.
    expect(await db().selectFrom('goods').select('id').where('user_id', '=', other.id).execute()).toEqual([]);
    expect(await countsOf(other)).toMatchObject({ allGoodsCount: 0, usedUp: 0 });
  });
});
