import { existsSync } from 'node:fs';
import path from 'node:path';
import {
  ReplyCode,
  SEARCH_NAMED_GOODS,
  type RebateOrderRecord,
  type WalletMonthRecord,
} from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRAW_COST, FREE_DRAWS_PER_DAY } from '../src/areas/Evaluation/luck.ts';
import { DAY_SIGN_POINTS } from '../src/areas/Index/sign.ts';
import { yuanText } from '../src/areas/Shop/shop_queries.ts';
import { serverClock } from '../src/clock.ts';
import { STAR_POINT_TYPE } from '../src/lib/star_points.ts';
import { storeDir } from '../src/store/index.ts';
import { makeClockApp } from './clock_helpers.ts';
import { homeUser, type HomeUser, WEDNESDAY_10AM } from './home_helpers.ts';
import { testSettings, type TestApp } from './helpers.ts';

// The seed holds twelve goods in three categories and seven orders of the mall member below.
const MEMBER = '2088000000000001';

let t: TestApp;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeClockApp();
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

type Search = { content: { tao_id: string; volume: string; title: string }[]; userProportion: string };
const search = async (title: string, screen = '0', page = '0') =>
  t.post('ShopV2/getGoodsList', { title, page, configValue: 100, screen });

describe('amounts', () => {
  it.each([
    [2000, '20'],
    [8990, '89.9'],
    [13901, '139.01'],
    [0, '0'],
  ])('%d cents read %s yuan', (cents, text) => {
    expect(yuanText(cents)).toBe(text);
  });
});

describe('the goods search', () => {
  it('finds goods by a literal part of the title, in the chosen order', async () => {
    const cat = (await search('猫')).data as Search;
    expect(cat.content.length).toBeGreaterThan(3);
    expect(cat.content.every((g) => g.title.includes('猫'))).toBe(true);
    expect(cat.userProportion).toBe('0.5');
    const bySales = ((await search('', '2')).data as Search).content.map((g) => Number(g.volume));
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a));
    // A LIKE wildcard is searched for as itself.
    expect(((await search('%')).data as Search).content).toEqual([]);
    expect(((await search('', '0', '1')).data as Search).content).toEqual([]);
  });

  it('answers code 2 with the goods id for a pasted share token', async () => {
    const reply = await search('复制这段 ￥QP0003￥ 打开');
    expect(reply.code).toBe(SEARCH_NAMED_GOODS);
    expect(reply.data).toEqual({ gid: '610000000003' });
  });

  it('refuses a sort order outside the five', async () => {
    expect((await search('', '5')).code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('goods detail and categories', () => {
  it('answers the goods with two similar ones and the rebate share', async () => {
    const reply = await t.post('ShopV2/serchTaobaoGoodsDetail', { id: '610000000001' });
    expect(reply.code).toBe(1);
    const data = reply.data as { data: Record<string, unknown>[]; like: Record<string, unknown>[] };
    expect(data.data[0]).toMatchObject({
      tao_id: '610000000001',
      user_type: 1,
      coupon_info_money: '20',
      quanhou_jiage: '139',
    });
    expect(data.like).toHaveLength(2);
    expect(typeof data.like[0]!.user_type).toBe('string');
    expect((await t.post('ShopV2/serchTaobaoGoodsDetail', { id: '999' })).code).toBe(ReplyCode.NOT_FOUND);
  });

  it('takes a body token only when it is the signed-in user’s own', async () => {
    const me = await homeUser(t);
    const other = await homeUser(t);
    const asMe = (token: string) =>
      t.post('ShopV2/serchTaobaoGoodsDetail', { id: '610000000001', token }, { token: me.token });
    expect((await asMe(me.publicId)).code).toBe(1);
    expect((await asMe(other.publicId)).code).toBe(ReplyCode.FORBIDDEN);
    expect(
      (await t.post('ShopV2/serchTaobaoGoodsDetail', { id: '610000000001', token: me.publicId })).code,
    ).toBe(ReplyCode.FORBIDDEN);
  });

  it('lists a category by pages of 20 with its count; "user_type" as text', async () => {
    const reply = await t.post('Shop/shopIndexInit', { page: '0', cid: '2' });
    const data = reply.data as { count: number; goodsList: { user_type: unknown; volume: unknown }[] };
    expect(data.count).toBe(4);
    expect(data.goodsList).toHaveLength(4);
    expect(typeof data.goodsList[0]!.user_type).toBe('string');
    expect(typeof data.goodsList[0]!.volume).toBe('number');
    expect(
      ((await t.post('Shop/shopIndexInit', { page: '0', cid: 'x' })).data as { count: number }).count,
    ).toBe(0);
  });
});

describe('the share material', () => {
  it('reads only the goods id of the record, and stores a poster', async () => {
    const me = await homeUser(t);
    const forged = JSON.stringify({
      tao_id: '610000000002',
      tao_title: '<script>假</script>',
      coupon_click_url: 'javascript:x',
    });
    const reply = await me.post('Createimg/test', { detail: forged, token: me.publicId });
    expect(reply.code).toBe(1);
    const data = reply.data as {
      shareText: string;
      shareUrl: string;
      shareKouling: string;
      shareImage: string;
    };
    expect(data.shareText).toContain('三文鱼成猫粮');
    expect(data.shareText).not.toContain('script');
    expect(data.shareUrl).toMatch(/^https:\/\//);
    expect(data.shareKouling).toBe('￥QP0002￥');
    expect(
      existsSync(
        path.join(
          storeDir(testSettings({ dataDir: (t.app.settings as { dataDir: string }).dataDir })),
          'objects',
          data.shareImage,
        ),
      ),
    ).toBe(true);
  });

  it.each([
    ['not JSON', 'x', ReplyCode.BAD_PARAMS],
    ['without an id', '{}', ReplyCode.BAD_PARAMS],
    ['an unknown goods', '{"tao_id":"1"}', ReplyCode.NOT_FOUND],
  ])('refuses a record %s', async (_name, detail, code) => {
    const me = await homeUser(t);
    expect((await me.post('Createimg/test', { detail })).code).toBe(code);
  });
});

describe('rebate orders', () => {
  const orders = async (user: HomeUser, state: number) =>
    (await user.post('Shop/getOrderList', { page: '0', state, token: user.publicId })).data as {
      count: number;
      list: RebateOrderRecord[];
    };

  it('sorts the member’s orders into the four tabs', async () => {
    const me = await homeUser(t, { special_id: MEMBER });
    const counts = await Promise.all([0, 1, 2, 3].map(async (s) => (await orders(me, s)).count));
    expect(counts).toEqual([7, 4, 1, 2]);
    const first = (await orders(me, 0)).list[0]!;
    expect(first.item_img).toMatch(/^\/\/.+\/seed\/shop\/\d+\.png$/);
    expect(first).not.toHaveProperty('special_id');
  });

  it('shows nobody else’s orders, and refuses a foreign body token', async () => {
    const me = await homeUser(t, { special_id: MEMBER });
    const stranger = await homeUser(t);
    expect((await orders(stranger, 0)).count).toBe(0);
    const id = (await orders(me, 0)).list[0]!.id;
    expect((await me.post('Shop/getOrderDetail', { id: String(id) })).code).toBe(1);
    expect((await stranger.post('Shop/getOrderDetail', { id: String(id) })).code).toBe(ReplyCode.NOT_FOUND);
    const foreign = await stranger.post('Shop/getOrderList', { page: '0', state: 0, token: me.publicId });
    expect(foreign.code).toBe(ReplyCode.FORBIDDEN);
  });
});

describe('wallets', () => {
  const month = async (user: HomeUser, path = 'User/getMyWallet', m = '03') =>
    (await user.post(path, { token: user.publicId, year: '2025', month: m, page: '0' }))
      .data as WalletMonthRecord;

  it('totals the month from the one ledger every award and spend writes', async () => {
    const me = await homeUser(t, { money: DRAW_COST });
    await me.post('Index/daySign', {});
    for (let i = 0; i <= FREE_DRAWS_PER_DAY; i++) await me.post('Evaluation/luckDraw', {});
    const wallet = await month(me);
    expect(wallet.money).toBe(DAY_SIGN_POINTS);
    expect(wallet.this_month_income).toBe(String(DAY_SIGN_POINTS));
    expect(wallet.this_month_pay).toBe(String(DRAW_COST));
    expect(wallet.today_budget).toBe(String(DAY_SIGN_POINTS - DRAW_COST));
    expect(wallet.list.map((l) => [l.type, l.money])).toEqual([
      [STAR_POINT_TYPE.drawCost, `-${DRAW_COST}`],
      [STAR_POINT_TYPE.daySign, String(DAY_SIGN_POINTS)],
    ]);
    expect(wallet.list[0]!.create_time).toBe('2025-03-05 10:00:00');
    expect((await month(me, 'User/getMyWallet', '09')).count).toBe(0);
  });

  it('opens the cash ledger only for a user with cash', async () => {
    const me = await homeUser(t);
    expect((await me.post('User/checkMoneyWallet', { token: me.publicId })).code).toBe(ReplyCode.NOT_FOUND);
    await t.app.db
      .insertInto('cash_ledger')
      .values({
        user_id: me.id,
        type: 5,
        title: '返利到账',
        change_cents: 1250,
        ctime: WEDNESDAY_10AM / 1000,
      })
      .execute();
    expect((await me.post('User/checkMoneyWallet', { token: me.publicId })).code).toBe(1);
    const cash = await month(me, 'User/getMyMoneyWallet');
    expect(cash.list).toEqual([
      { type: 5, title: '返利到账', create_time: '2025-03-05 10:00:00', money: '12.5' },
    ]);
    expect(cash.this_month_income).toBe('12.5');
  });

  it.each([
    ['a month outside 01–12', { month: '13' }],
    ['a one-digit month', { month: '3' }],
    ['a two-digit year', { year: '25' }],
  ])('refuses %s', async (_name, change) => {
    const me = await homeUser(t);
    const reply = await me.post('User/getMyWallet', { year: '2025', month: '03', page: '0', ...change });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });
});
