/*
 * Plays through a day of share rewards and lottery draws over the API and checks the star points
 * left after them. The clock starts ten minutes before midnight in Shanghai, so a test moves to a
 * new day by setting it to NEXT_MORNING. The clock is set before the app is built and released
 * after each test, as it is shared module state. The last test calls pickPrize directly with
 * chosen tickets, so no result rests on chance.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRAW_COST, FREE_DRAWS_PER_DAY, pickPrize } from '../src/areas/Evaluation/luck.ts';
import { SHARE_POINTS, SHARES_REWARDED_PER_DAY } from '../src/areas/Index/share.ts';
import { serverClock } from '../src/clock.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

// 23:50 local time in Asia/Shanghai, so ten minutes on is another day.
const LATE_EVENING = Date.parse('2024-03-05T23:50:00+08:00');
const NEXT_MORNING = Date.parse('2024-03-06T00:00:01+08:00');

let t: TestApp;
beforeEach(async () => {
  serverClock.setNow(LATE_EVENING);
  t = await makeTestApp();
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * Asks through the API, so the tests see the same balance as the app does.
 */
const balance = async (token: string) =>
  ((await t.post('User/getUserInfo', {}, { token })).data as { money: number }).money;

describe('Index/shareReward', () => {
  it('awards points for the first shares of a day, then 0, and again the next day', async () => {
    const { token } = await t.createUser({ money: 7 });
    const awarded: unknown[] = [];
    // The <= makes one share more than the limit; that last one still succeeds but is worth 0.
    for (let i = 0; i <= SHARES_REWARDED_PER_DAY; i++) {
      const reply = await t.post('Index/shareReward', {}, { token });
      expect(reply.code).toBe(ReplyCode.SUCCESS);
      awarded.push(reply.data);
    }
    expect(awarded).toEqual([...Array<number>(SHARES_REWARDED_PER_DAY).fill(SHARE_POINTS), 0]);
    expect(await balance(token)).toBe(7 + SHARES_REWARDED_PER_DAY * SHARE_POINTS);

    serverClock.setNow(NEXT_MORNING);
    expect((await t.post('Index/shareReward', {}, { token })).data).toBe(SHARE_POINTS);
  });

  it('counts each user on their own', async () => {
    const a = await t.createUser();
    const b = await t.createUser();
    for (let i = 0; i < SHARES_REWARDED_PER_DAY; i++)
      await t.post('Index/shareReward', {}, { token: a.token });
    expect((await t.post('Index/shareReward', {}, { token: b.token })).data).toBe(SHARE_POINTS);
    expect(await balance(b.token)).toBe(SHARE_POINTS);
  });

  it('needs a signed-in user', async () => {
    expect((await t.post('Index/shareReward', {})).code).toBe(ReplyCode.LOGIN_REQUIRED);
  });
});

/**
 * num is the number of free draws left today, not the number of segments.
 */
interface Wheel {
  num: number;
  luck_list: { title: string }[];
}
/**
 * luck_num is an index into the luck_list of the wheel, num the free draws left after this draw,
 * and score the value won.
 */
interface Draw {
  luck_num: number;
  num: number;
  score: number;
}

describe('daily lottery', () => {
  it('shows the wheel with the free draws left', async () => {
    const { token } = await t.createUser();
    const reply = await t.post('Evaluation/initLuck', {}, { token });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const wheel = reply.data as Wheel;
    expect(wheel.num).toBe(FREE_DRAWS_PER_DAY);
    expect(wheel.luck_list.length).toBeGreaterThanOrEqual(2);
    for (const segment of wheel.luck_list) expect(typeof segment.title).toBe('string');
  });

  it('draws free first, then for star points, then refuses; a new day brings new free draws', async () => {
    // Enough for exactly two paid draws, with 5 points left over that do not pay for a third.
    const { token } = await t.createUser({ money: DRAW_COST * 2 + 5 });
    const wheel = (await t.post('Evaluation/initLuck', {}, { token })).data as Wheel;
    const left: number[] = [];
    for (let i = 0; i < FREE_DRAWS_PER_DAY + 2; i++) {
      const reply = await t.post('Evaluation/luckDraw', {}, { token });
      expect(reply.code, `draw ${i + 1}`).toBe(ReplyCode.SUCCESS);
      const draw = reply.data as Draw;
      expect(Number.isInteger(draw.luck_num)).toBe(true);
      // The segment the wheel stops on names the value won.
      expect(wheel.luck_list[draw.luck_num]?.title).toBe(`中选值+${draw.score}`);
      left.push(draw.num);
    }
    // Five free draws count down from 4 to 0, then the two paid ones stay at 0 and do not go below
    // it.
    expect(left).toEqual([4, 3, 2, 1, 0, 0, 0]);
    // Two draws were paid for and 5 points remain, so the values won were not added to the star
    // points.
    expect(await balance(token)).toBe(5);

    const refused = await t.post('Evaluation/luckDraw', {}, { token });
    expect(refused.code).not.toBe(ReplyCode.SUCCESS);
    expect(refused.message).toContain('星芒不足');
    expect(await balance(token)).toBe(5);
    expect(((await t.post('Evaluation/initLuck', {}, { token })).data as Wheel).num).toBe(0);

    serverClock.setNow(NEXT_MORNING);
    expect(((await t.post('Evaluation/initLuck', {}, { token })).data as Wheel).num).toBe(FREE_DRAWS_PER_DAY);
    // The balance is still 5, too little for a paid draw, so this one can only succeed as a free
    // draw.
    expect((await t.post('Evaluation/luckDraw', {}, { token })).code).toBe(ReplyCode.SUCCESS);
  });

  it.each(['Evaluation/initLuck', 'Evaluation/luckDraw'])('%s needs a signed-in user', async (path) => {
    expect((await t.post(path, {})).code).toBe(ReplyCode.LOGIN_REQUIRED);
  });

  // The weights add up to 6, so tickets run from 0 to 5. Prize 0 takes ticket 0, prize 1 tickets 1
  // and 2, prize 2 tickets 3 to 5; the cases sit on these borders, where an off-by-one would show.
  it.each([
    { ticket: 0, position: 0 },
    { ticket: 1, position: 1 },
    { ticket: 2, position: 1 },
    { ticket: 3, position: 2 },
    { ticket: 5, position: 2 },
  ])('ticket $ticket of weights 1, 2, 3 wins prize $position', ({ ticket, position }) => {
    const list = [
      { position: 0, weight: 1 },
      { position: 1, weight: 2 },
      { position: 2, weight: 3 },
    ];
    expect(pickPrize(list, () => ticket).position).toBe(position);
  });
});
