/*
 * Runs the stock endpoints of the Overdue area against a test app that is started anew for each
 * test. A request is built from an operation name, posted as one user, and then checked against
 * the goods row and the goods_stock_log rows, so a reply alone is not taken as proof of a change.
 * Further groups send a step twice under one op_id, act as other users with and without a shared
 * pet, and search goods by name.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GOODS_TEXT } from '../src/areas/Overdue/goods_queries.ts';
import { addGoods } from './clock_helpers.ts';
import { addPet, homeUser, share, startHomeApp, stopHomeApp, type HomeUser } from './home_helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
beforeEach(async () => {
  ({ t, me } = await startHomeApp());
});
afterEach(() => stopHomeApp(t));

/**
 * A function, since t is assigned only in beforeEach and changes with each test; a value read here
 * at load time would fail.
 */
const db = () => t.app.db;
const goodsRow = (id: number) =>
  db().selectFrom('goods').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
const logOf = (id: number) =>
  db().selectFrom('goods_stock_log').selectAll().where('goods_id', '=', id).execute();
/** 2025-03-05 09:30 in Asia/Shanghai, as the clock-in sends it. */
const CTIME = Date.parse('2025-03-05T09:30:00+08:00') / 1000;

type Op = 'use' | 'add' | 'open' | 'discard';
/**
 * Using and adding share one endpoint and differ only in type (0 takes, 1 adds), with the count in
 * use_number; opening and discarding have their own endpoints and call it number. The extra fields
 * can replace ctime or notes, but not the count, which is spread in after them.
 */
const request = (op: Op, goodsId: number, n: number, extra: ParamMap = {}): [string, ParamMap] => {
  const base = { goods_id: goodsId, ctime: CTIME, notes: '', ...extra };
  switch (op) {
    case 'use':
      return ['Overdue/goodsUpdateStock', { ...base, use_number: n, type: 0 }];
    case 'add':
      return ['Overdue/goodsUpdateStock', { ...base, use_number: n, type: 1 }];
    case 'open':
      return ['Overdue/goodsOpenOperate', { ...base, number: n }];
    case 'discard':
      return ['Overdue/goodsDiscard', { ...base, number: n }];
  }
};
const run = (user: HomeUser, op: Op, goodsId: number, n: number, extra: ParamMap = {}) =>
  user.post(...request(op, goodsId, n, extra));

describe('stock operations', () => {
  // Each row starts at 5: using 2 leaves 3, and using 5 is the limit that still passes. Opening
  // leaves the stock at 5 and only sets is_open. The kind expected in the log is 0 for use, 1 for
  // add, 2 for open and 3 for discard.
  it.each<{ op: Op; n: number; stock: number; isOpen: number; kind: number }>([
    { op: 'use', n: 2, stock: 3, isOpen: 0, kind: 0 },
    { op: 'use', n: 5, stock: 0, isOpen: 0, kind: 0 },
    { op: 'add', n: 4, stock: 9, isOpen: 0, kind: 1 },
    { op: 'open', n: 1, stock: 5, isOpen: 1, kind: 2 },
    { op: 'discard', n: 3, stock: 2, isOpen: 0, kind: 3 },
  ])('$op of $n from a stock of 5 leaves $stock and logs it', async ({ op, n, stock, isOpen, kind }) => {
    const goods = await addGoods(db(), me.id, { stock: 5 });
    const reply = await run(me, op, goods.id, n);
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, data: { stock, is_open: isOpen } });
    const row = await goodsRow(goods.id);
    expect(row).toMatchObject({ stock, is_open: isOpen });
    if (op === 'open') expect(row).toMatchObject({ open_number: 1, open_date: '2025.03.05' });
    // Comparing with a list of one also proves that no second log row was written.
    expect(await logOf(goods.id)).toEqual([
      expect.objectContaining({ kind, number: n, ctime: CTIME, user_id: me.id }),
    ]);
  });

  it.each<{
    name: string;
    op: Op;
    n: number;
    fields?: { is_delete?: number; is_recycle?: number };
    message: string;
  }>([
    { name: 'using more than the stock', op: 'use', n: 6, message: GOODS_TEXT.notEnough },
    { name: 'discarding more than the stock', op: 'discard', n: 6, message: GOODS_TEXT.notEnough },
    { name: 'opening more than the stock', op: 'open', n: 6, message: GOODS_TEXT.openTooMany },
    { name: 'using deleted goods', op: 'use', n: 1, fields: { is_delete: 1 }, message: GOODS_TEXT.deleted },
    {
      name: 'using goods in the recycle bin',
      op: 'use',
      n: 1,
      fields: { is_recycle: 1 },
      message: GOODS_TEXT.recycled,
    },
  ])('refuses $name and changes nothing', async ({ op, n, fields, message }) => {
    const goods = await addGoods(db(), me.id, { stock: 5, ...fields });
    expect(await run(me, op, goods.id, n)).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
    // The count of 6 is one above the stock, and for deleted or recycled goods a count of 1 would
    // otherwise fit. Both the stock and the log must be untouched, so a refusal leaves no
    // half-done step.
    expect((await goodsRow(goods.id)).stock).toBe(5);
    expect(await logOf(goods.id)).toHaveLength(0);
  });

  // A negative use would raise the stock if it were simply subtracted, so a count has to be at
  // least 1.
  it.each([{ n: 0 }, { n: -1 }])('refuses a count of $n', async ({ n }) => {
    const goods = await addGoods(db(), me.id);
    expect((await run(me, 'use', goods.id, n)).code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('a stock step that is sent again', () => {
  it.each<Op>(['use', 'open', 'discard'])(
    'with the same operation id, %s changes the stock once',
    async (op) => {
      const goods = await addGoods(db(), me.id, { stock: 5 });
      const first = await run(me, op, goods.id, 2, { op_id: 'clock-7f3a' });
      const again = await run(me, op, goods.id, 2, { op_id: 'clock-7f3a' });
      expect(first.code).toBe(ReplyCode.SUCCESS);
      // The repeat gets the whole earlier reply, data included, so a client that missed the first
      // answer loses nothing.
      expect(again).toEqual(first);
      expect(await logOf(goods.id)).toHaveLength(1);
      // Using or discarding 2 twice would leave 1 instead of 3. Opening never moves the stock, so
      // for that operation the single log row above is what shows it ran once.
      expect((await goodsRow(goods.id)).stock).toBe(op === 'open' ? 5 : 3);
    },
  );

  it('answers a repeat after the stock ran out with the earlier outcome, not a refusal', async () => {
    // The first use takes the stock from 2 to 0. A repeat measured against the stock that is left
    // would be refused as not enough, so the id has to be recognised before that check counts.
    const goods = await addGoods(db(), me.id, { stock: 2 });
    await run(me, 'use', goods.id, 2, { op_id: 'a' });
    expect(await run(me, 'use', goods.id, 2, { op_id: 'a' })).toMatchObject({
      code: ReplyCode.SUCCESS,
      data: { stock: 0 },
    });
  });

  it('applies operations with different ids, or without one, each time', async () => {
    const goods = await addGoods(db(), me.id, { stock: 5 });
    await run(me, 'use', goods.id, 1, { op_id: 'a' });
    await run(me, 'use', goods.id, 1, { op_id: 'b' });
    // Two identical requests without an id are two separate steps: with "a" and "b" that makes
    // four uses, 5 - 4 = 1.
    await run(me, 'use', goods.id, 1);
    await run(me, 'use', goods.id, 1);
    expect((await goodsRow(goods.id)).stock).toBe(1);
  });

  it('refuses an operation id reused for a different change', async () => {
    const goods = await addGoods(db(), me.id, { stock: 5 });
    await run(me, 'use', goods.id, 1, { op_id: 'a' });
    // Same id, but a count of 2 instead of 1. Answering with the earlier outcome would hide that
    // this change was not made, so it is refused and the stock stays at 5 - 1 = 4.
    expect(await run(me, 'use', goods.id, 2, { op_id: 'a' })).toMatchObject({
      code: ReplyCode.BAD_PARAMS,
      message: GOODS_TEXT.opIdReused,
    });
    expect((await goodsRow(goods.id)).stock).toBe(4);
  });

  it('keeps one user’s operation ids apart from another’s', async () => {
    const owner = await homeUser(t);
    const pet = await addPet(db(), owner);
    await share(db(), owner, me, pet.id);
    // Both users act on the same goods row, which me reaches through the shared pet. If ids were
    // compared without the user, the second use would pass for a repeat and leave 4 instead of 3.
    const goods = await addGoods(db(), owner.id, { stock: 5, pet_id: pet.id });
    await run(owner, 'use', goods.id, 1, { op_id: 'same' });
    await run(me, 'use', goods.id, 1, { op_id: 'same' });
    expect((await goodsRow(goods.id)).stock).toBe(3);
  });
});

describe('who may change the stock', () => {
  // The setup functions run inside the test, because the app and me do not exist yet when this
  // table is built. Null stands for goods tied to no pet.
  it.each<{ name: string; setup: (owner: HomeUser) => Promise<number | null>; code: number }>([
    { name: 'another user’s goods', setup: async () => null, code: ReplyCode.NOT_FOUND },
    {
      name: 'goods of a shared pet without the clock-in right',
      setup: async (owner) => {
        const pet = await addPet(db(), owner);
        // The list passed here is the only difference from the next case: with it the use is
        // forbidden, without it the use succeeds.
        await share(db(), owner, me, pet.id, ['habit_clock_in']);
        return pet.id;
      },
      code: ReplyCode.FORBIDDEN,
    },
    {
      name: 'goods of a shared pet with the clock-in right',
      setup: async (owner) => {
        const pet = await addPet(db(), owner);
        await share(db(), owner, me, pet.id);
        return pet.id;
      },
      code: ReplyCode.SUCCESS,
    },
  ])('$name', async ({ setup, code }) => {
    const owner = await homeUser(t);
    const petId = await setup(owner);
    const goods = await addGoods(db(), owner.id, { stock: 5, pet_id: petId });
    expect((await run(me, 'use', goods.id, 1)).code).toBe(code);
    // Reading is granted more widely than changing: the sharing user gets the detail even where
    // the use is forbidden. Goods that are not shared answer not found to both calls.
    expect((await me.post('Habit/submitClockGetGoodsDetail', { goods_id: goods.id })).code).toBe(
      petId === null ? ReplyCode.NOT_FOUND : ReplyCode.SUCCESS,
    );
    expect((await goodsRow(goods.id)).stock).toBe(code === ReplyCode.SUCCESS ? 4 : 5);
  });
});

describe('Overdue/selectGoodsNameList', () => {
  // An empty name lists all usable goods, those with a stock of 0 too. The signs % and _ are
  // searched as plain text: only "猫砂 50%" holds a %, and no name holds a _, which as a LIKE
  // wildcard would match every name here.
  it.each([
    { name: '', expected: ['猫砂 50%', '冻干', '猫粮'] },
    { name: '猫', expected: ['猫砂 50%', '猫粮'] },
    { name: '%', expected: ['猫砂 50%'] },
    { name: '_', expected: [] },
  ])('"$name" lists the user’s usable goods that hold it, newest first', async ({ name, expected }) => {
    await addGoods(db(), me.id, { goods_name: '猫粮', stock: 2 });
    await addGoods(db(), me.id, { goods_name: '冻干', stock: 0 });
    await addGoods(db(), me.id, { goods_name: '猫砂 50%', stock: 5 });
    // This row and the next two hold "猫" as well, so they would turn up in the results if deleted,
    // recycled or another user's goods were let through.
    await addGoods(db(), me.id, { goods_name: '猫罐头', is_delete: 1 });
    await addGoods(db(), me.id, { goods_name: '猫条', is_recycle: 1 });
    await addGoods(db(), (await homeUser(t)).id, { goods_name: '猫抓板' });
    const reply = await me.post('Overdue/selectGoodsNameList', { name });
    const list = reply.data as { id: number; goods_name: string; stock: number }[];
    expect(list.map((g) => g.goods_name)).toEqual(expected);
    if (name === '') expect(list.map((g) => g.stock)).toEqual([5, 0, 2]);
  });
});
