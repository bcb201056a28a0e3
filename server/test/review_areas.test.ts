/*
 * Checks daily reward limits across a change of UTC day, and which goods a co-raiser may link to a
 * shared pet's habit. Each test gets its own app, so counts and rows do not carry over. The server
 * clock and the process time zone outlive an app, so they are put back after the tests that change
 * them.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { FREE_DRAWS_PER_DAY } from '../src/areas/Evaluation/luck.ts';
import { SHARES_REWARDED_PER_DAY } from '../src/areas/Index/share.ts';
import { addGoods } from './clock_helpers.ts';
import { addHabit, addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(async () => {
  // The clock is a module-level object shared by the tests here; a time left set would reach the
  // next one.
  serverClock.setNow(null);
  await t.close();
});

describe('daily rewards on a machine whose zone is not the app’s', () => {
  // Read while the tests are being collected, before the hook below changes the variable.
  const zone = process.env.TZ;
  beforeEach(() => {
    // 07:30 in Asia/Shanghai is 23:30 of the day before in UTC: one hour later the UTC day turns over.
    process.env.TZ = 'UTC';
    serverClock.setNow(Date.parse('2025-03-05T07:30:00+08:00'));
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    {
      name: 'shares rewarded',
      action: 'Index/shareReward',
      times: SHARES_REWARDED_PER_DAY,
      // Reading what is left takes one more share, made after the allowance is spent; the draws
      // have a separate call that reports the number.
      left: async (u: HomeUser) => (await u.post('Index/shareReward')).data,
    },
    {
      name: 'free draws',
      action: 'Evaluation/luckDraw',
      times: FREE_DRAWS_PER_DAY,
      left: async (u: HomeUser) => ((await u.post('Evaluation/initLuck')).data as { num: number }).num,
    },
  ])('today’s $name stay used up until the app’s midnight', async ({ action, times, left }) => {
    const user = await homeUser(t);
    for (let i = 0; i < times; i++) expect((await user.post(action)).code).toBe(ReplyCode.SUCCESS);
    // Moves to 08:30 on 5 March in Shanghai, which is 00:30 on 5 March in UTC. The app's day is
    // unchanged, but a count kept by the machine's day would start afresh and leave more than 0.
    serverClock.advance(60 * 60 * 1000);
    expect(await left(user)).toBe(0);
  });
});

describe('goods linked to a habit', () => {
  /** The editor's body of a habit linked to goods `goodsId`. */
  const editorBody = (petId: number, goodsId: number): ParamMap => ({
    pet_id: petId,
    icon_path: 'habit_icon/pet/port03xpng.png',
    color_value: '#D9BBAE',
    frequency: 0,
    week_list: '1,2,3,4,5,6,7',
    week_times: 1,
    month_times: 1,
    situation_id: 1,
    title: '刷牙',
    is_open_log: 0,
    correlation_goods: 1,
    correlation_goods_id: goodsId,
    is_first: 1,
    excitation: '',
    type: 0,
    source_id: 0,
  });

  it.each([
    { whose: 'the co-raiser’s own', owners: false, code: ReplyCode.NOT_FOUND },
    { whose: 'the pet owner’s', owners: true, code: ReplyCode.SUCCESS },
  ])('a co-raiser adding or editing a shared pet’s habit may link $whose goods: $code', async (c) => {
    const db = t.app.db;
    const owner = await homeUser(t);
    const member = await homeUser(t);
    const pet = await addPet(db, owner);
    await share(db, owner, member, pet.id);
    const habit = await addHabit(db, pet.id);
    // The owner's goods are tied to the shared pet, while the member's own have no pet. The member
    // sends both requests in either case, so only the goods differ.
    const goods = c.owners
      ? await addGoods(db, owner.id, { pet_id: pet.id })
      : await addGoods(db, member.id, { pet_id: null });
    const added = await member.post('Habit/addHabit', editorBody(pet.id, goods.id));
    const edited = await member.post('Habit/editHabit', {
      ...editorBody(pet.id, goods.id),
      habitID: habit.id,
    });
    // Adding and editing are compared as a pair, so a check made on one path alone fails the test.
    expect([added.code, edited.code]).toEqual([c.code, c.code]);
    const stored = await db
      .selectFrom('habits')
      .select('correlation_goods_id')
      .where('id', '=', habit.id)
      .executeTakeFirstOrThrow();
    // A refused edit must also leave the row alone: the link stays 0 rather than taking the
    // member's goods id.
    expect(stored.correlation_goods_id).toBe(c.owners ? goods.id : 0);
  });
});
