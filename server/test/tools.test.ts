/*
 * Checks the configuration reply and the charging of AI actions through the app's routes. Each
 * test gets a new app in `t`; the ledger test reads its whole table, so it relies on no rows
 * carrying over. A charge test creates a user with a known balance, posts an action with its text,
 * and reads the balance back through `User/getUserInfo`, which pins the stored effect along with
 * the reply code.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOT_ENOUGH_STAR_POINTS } from '../src/areas/Tools/config_queries.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

describe('Tools/getAppConfig', () => {
  // The list is exact in both directions: a key added to or dropped from the reply fails the
  // comparison of sorted names below. The spellings are those of the reply,
  // `version_update_conent` included.
  const EXPECTED_TYPES: Record<string, 'number' | 'string'> = {
    first_clock_in_star: 'number',
    first_bill_star: 'number',
    customer_service_code: 'string',
    open: 'number',
    send_group_money: 'number',
    android_version: 'string',
    ios_version: 'string',
    version_update_conent: 'string',
    user_center_display_images: 'number',
    user_center_display_images_url: 'string',
    user_center_webview_url: 'string',
    luck_draw_cost: 'number',
  };

  it('answers every configuration key with the value type the app reads, without a user', async () => {
    const res = await t.post('Tools/getAppConfig', { configValue: 100 });
    expect(res.code).toBe(ReplyCode.SUCCESS);
    const data = res.data as Record<string, unknown>;
    expect(Object.keys(data).sort()).toEqual(Object.keys(EXPECTED_TYPES).sort());
    for (const [key, type] of Object.entries(EXPECTED_TYPES)) expect(typeof data[key], key).toBe(type);
    // `typeof` would also accept 1.5 or NaN, so these five are checked for whole numbers too.
    for (const key of [
      'first_clock_in_star',
      'first_bill_star',
      'open',
      'send_group_money',
      'user_center_display_images',
    ]) {
      expect(Number.isInteger(data[key]), key).toBe(true);
    }
    expect(data.android_version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('reads the stored values, so a change in app_config shows in the next reply', async () => {
    // Changed after the app has started, so a value read once at start and kept would fail. The
    // column holds the text '1', while the reply must carry the number 1.
    await t.app.db
      .updateTable('app_config')
      .set({ value: '1' })
      .where('key', '=', 'user_center_display_images')
      .execute();
    const data = (await t.post('Tools/getAppConfig', { configValue: 100 })).data as Record<string, unknown>;
    expect(data.user_center_display_images).toBe(1);
  });

  it('refuses "configValue" sent as text', async () => {
    const res = await t.post('Tools/getAppConfig', { configValue: '100' });
    expect(res.code).toBe(ReplyCode.BAD_PARAMS);
    expect(res.message).toContain('configValue');
  });
});

describe('Tools/checkUserMoney', () => {
  // Both titles are sent as the action's name, and the painting title is also expected back as the
  // `reason` in the ledger.
  const PAINT = 'AI实验室绘画';
  const CHAT = 'AI问答对话';

  const balance = async (token: string) =>
    ((await t.post('User/getUserInfo', {}, { token })).data as { money: number }).money;

  // `money` is the price the client sends, `start` and `after` are the balance around the request.
  // The price sent has no effect: from 25 points, painting ends at 15 whether 0, 10 or 1000 is
  // sent. A balance of exactly 10 is enough and ends at 0, while 9 is refused and kept. Chat
  // passes with no points at all.
  const cases = [
    {
      name: 'painting with enough points',
      title: PAINT,
      money: 10,
      start: 25,
      text: '一只橘猫',
      code: 1,
      after: 15,
    },
    {
      name: 'painting with exactly the cost',
      title: PAINT,
      money: 10,
      start: 10,
      text: '猫',
      code: 1,
      after: 0,
    },
    { name: 'painting, price 0 sent', title: PAINT, money: 0, start: 25, text: '猫', code: 1, after: 15 },
    {
      name: 'painting, price 1000 sent',
      title: PAINT,
      money: 1000,
      start: 25,
      text: '猫',
      code: 1,
      after: 15,
    },
    {
      name: 'painting short of points, price 0 sent',
      title: PAINT,
      money: 0,
      start: 9,
      text: '猫',
      code: NOT_ENOUGH_STAR_POINTS,
      after: 9,
    },
    {
      name: 'chat with no points',
      title: CHAT,
      money: 10,
      start: 0,
      text: '猫能吃葡萄吗',
      code: 1,
      after: 0,
    },
    {
      name: 'a blocked term',
      title: PAINT,
      money: 10,
      start: 25,
      text: '帮我画赌博的猫',
      code: ReplyCode.INPUT_REFUSED,
      after: 25,
    },
    {
      name: 'a blocked term split by spaces and marks',
      title: CHAT,
      money: 10,
      start: 25,
      text: '毒 - 品哪里买',
      code: ReplyCode.INPUT_REFUSED,
      after: 25,
    },
    {
      name: 'an unknown action',
      title: '随便什么',
      money: 10,
      start: 25,
      text: '猫',
      code: ReplyCode.BAD_PARAMS,
      after: 25,
    },
  ];

  it.each(cases)(
    '$name → code $code, balance $start → $after',
    async ({ title, money, start, text, code, after }) => {
      // Here `money` is the starting balance; in the request below the same name is the price
      // sent.
      const { token } = await t.createUser({ money: start });
      const res = await t.post('Tools/checkUserMoney', { title, money, text }, { token });
      expect(res.code).toBe(code);
      // Checked for refusals as well, where `after` equals `start`: a refused action must not cost
      // anything.
      expect(await balance(token)).toBe(after);
    },
  );

  it('records each charge in the star-point ledger and nothing for refusals', async () => {
    // 15 points pay for one painting and leave 5, so the second request is refused; the third
    // carries a blocked term. That leaves a single ledger row of -10.
    const { token } = await t.createUser({ money: 15 });
    await t.post('Tools/checkUserMoney', { title: PAINT, money: 10, text: '猫' }, { token });
    await t.post('Tools/checkUserMoney', { title: PAINT, money: 10, text: '猫' }, { token });
    await t.post('Tools/checkUserMoney', { title: PAINT, money: 10, text: '色情' }, { token });
    const ledger = await t.app.db.selectFrom('star_point_ledger').selectAll().execute();
    expect(ledger.map((r) => [r.change, r.reason])).toEqual([[-10, PAINT]]);
  });

  it('never lets concurrent checks spend more than the balance', async () => {
    const { token } = await t.createUser({ money: 30 });
    // 30 points cover three paintings at 10 each. If the balance were read and reduced in
    // separate, unguarded steps, several of the eight could see the same points and more than
    // three would pass.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        t.post('Tools/checkUserMoney', { title: PAINT, money: 10, text: '猫' }, { token }),
      ),
    );
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3);
    expect(await balance(token)).toBe(0);
  });

  it.each([
    ['title as a number', { title: 1, text: 'x' }, 'title'],
    ['text missing', { title: PAINT }, 'text'],
    ['price as text', { title: PAINT, text: 'x', money: '10' }, 'money'],
  ])('refuses %s with BAD_PARAMS naming the field', async (_n, params, field) => {
    // 50 points would cover the charge, so a refusal cannot come from a short balance.
    const { token } = await t.createUser({ money: 50 });
    const res = await t.post('Tools/checkUserMoney', params, { token });
    expect(res.code).toBe(ReplyCode.BAD_PARAMS);
    expect(res.message).toContain(field);
    expect(await balance(token)).toBe(50);
  });

  it('needs a signed-in user', async () => {
    // The parameters are otherwise valid, so the missing token alone decides the code.
    expect((await t.post('Tools/checkUserMoney', { title: PAINT, money: 10, text: 'x' })).code).toBe(
      ReplyCode.LOGIN_REQUIRED,
    );
  });
});
