/*
 * Follows product trials through the app's routes, from the list and sign-up to the form, daily
 * tasks, draws, ranking and winners. The server clock is fixed before each app is made, so "today"
 * and the stored times are exact. A sign-up needs a shipping address, which `applicant` adds, and
 * the form needs a sign-up; rewards then add to the application's value, which the ranking and the
 * value ledger read back. Many expected counts and places rest on the seeded trials and demo
 * applicants.
 */
import { ReplyCode, type TrialApplicantRecord, type TrialRankingRecord } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRAW_COST, FREE_DRAWS_PER_DAY } from '../src/areas/Evaluation/luck.ts';
import { INFO_VALUE, SIGN_UP_VALUE, VALUE_TYPE } from '../src/areas/Evaluation/trial_queries.ts';
import { ALREADY_SIGNED_CODE, TRIAL_ENDED_CODE } from '../src/areas/Evaluation/trials.ts';
import { serverClock } from '../src/clock.ts';
import { addBill, addCategory } from './calendar_helpers.ts';
import { clockInBody } from './clock_helpers.ts';
import { addHabit, addPet, homeUser, type HomeUser, WEDNESDAY_10AM } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

// The seed holds trials 1–3 running (far future ends) and 4–5 ended (2024), sixty demo applicants of
// trial 1 and thirty of trial 4.
const RUNNING = 1;
const ENDED = 4;
/**
 * No demo applicants are seeded here, so a lone new applicant must rank first.
 */
const EMPTY_RUNNING = 2;

const ADDRESS = {
  name: '小明',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  is_default: 1,
};

/**
 * The reason has a space at both ends on purpose: a later test expects it to be stored exactly so.
 */
const FORM = { reason: ' 家里三只猫 ', contact: '13800000001', share_type: '竖版短视频', wechat: 'wx_1' };

let t: TestApp;
beforeEach(async () => {
  // Set before the app is made, so that whatever reads this clock during start-up already sees the
  // fixed time.
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
});
afterEach(async () => {
  // The clock is a module-level object shared by the tests of this process, so a fixed time would
  // outlast the test if it were not reset.
  serverClock.setNow(null);
  await t.close();
});

async function applicant(): Promise<HomeUser> {
  const me = await homeUser(t);
  // Checked here so that a failed address shows up at this step and not later as a puzzling
  // sign-up refusal.
  expect((await me.post('Tools/addAddress', ADDRESS)).code).toBe(1);
  return me;
}

const ranking = async (me: HomeUser, evalId = RUNNING) =>
  (await me.post('Evaluation/winningRanking', { eval_id: evalId })).data as TrialRankingRecord;

describe('trial list and detail', () => {
  it('lists running trials before ended ones, with stamps and applicant counts', async () => {
    // Pages start at 0 and are sent as text. All five trials fit on page 0; page 1 is empty but
    // still reports the full count.
    const reply = await t.post('Evaluation/getEvalList', { page: '0' });
    expect(reply.code).toBe(1);
    const { count, list } = reply.data as { count: number; list: Record<string, number>[] };
    expect(count).toBe(5);
    // A `state` of 0 marks a running trial and 1 an ended one.
    expect(list.map((r) => [r.id, r.state])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 1],
      [5, 1],
    ]);
    expect(list[0]!.member_count).toBe(60);
    expect((await t.post('Evaluation/getEvalList', { page: '1' })).data).toEqual({ count: 5, list: [] });
  });

  it('opens the detail to anyone; "is_sign" only for the signed-in applicant', async () => {
    const open = await t.post('Evaluation/getEvalDetail', { eval_id: RUNNING });
    expect(open.code).toBe(1);
    const data = open.data as { is_sign: number; integralDetailedList: { sum: number } };
    expect(data.is_sign).toBe(0);
    expect(data.integralDetailedList.sum).toBe(60);

    const me = await applicant();
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    const mine = await me.post('Evaluation/getEvalDetail', { eval_id: RUNNING });
    expect((mine.data as { is_sign: number }).is_sign).toBe(1);
    // A stale token reads as signed out rather than failing the open page.
    const stale = await t.post('Evaluation/getEvalDetail', { eval_id: RUNNING }, { token: 'gone' });
    expect((stale.data as { is_sign: number }).is_sign).toBe(0);
  });

  it('answers an unknown trial with "not found"', async () => {
    expect((await t.post('Evaluation/getEvalDetail', { eval_id: 999 })).code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('signing up and the application form', () => {
  it('asks for a shipping address first (code 6), then signs up once with its reward', async () => {
    // Uses `homeUser` and not `applicant`, because the first sign-up has to meet a user without an
    // address.
    const me = await homeUser(t);
    const first = await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    expect(first.code).toBe(ReplyCode.NO_SHIPPING_ADDRESS);
    await me.post('Tools/addAddress', ADDRESS);
    expect((await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING })).code).toBe(1);
    expect((await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING })).code).toBe(
      ALREADY_SIGNED_CODE,
    );
    // The ledger proves that the second attempt earned nothing: one entry, although two sign-ups
    // were sent after the address was added.
    const ledger = await me.post('Evaluation/select_value_detail', { eval_id: RUNNING, page: '0' });
    // The clock counts in milliseconds and the ledger in seconds, hence the division by 1000.
    expect(ledger.data).toEqual({
      count: 1,
      list: [{ type: VALUE_TYPE.signUp, number: SIGN_UP_VALUE, ctime: WEDNESDAY_10AM / 1000 }],
    });
  });

  it('refuses a sign-up to an ended trial', async () => {
    // The address is already there, so the refusal can only come from the trial having ended.
    const me = await applicant();
    expect((await me.post('Evaluation/submitsEvalSign', { eval_id: ENDED })).code).toBe(TRIAL_ENDED_CODE);
  });

  it('rewards the completed form once, keeps texts untrimmed, and needs a sign-up', async () => {
    const me = await applicant();
    const before = await me.post('Evaluation/perfecSginInfo', { eval_id: RUNNING, ...FORM });
    expect(before.code).not.toBe(1);
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    expect((await me.post('Evaluation/perfecSginInfo', { eval_id: RUNNING, ...FORM })).code).toBe(1);
    // Sending the form again succeeds but earns nothing more: the value checked below holds
    // `INFO_VALUE` once, not twice.
    expect((await me.post('Evaluation/perfecSginInfo', { eval_id: RUNNING, ...FORM })).code).toBe(1);
    const mine = (await ranking(me)).my_info[0]!;
    expect(mine.integral).toBe(SIGN_UP_VALUE + INFO_VALUE);
    // Filtered by user because the table also holds the demo applicants.
    const row = await t.app.db
      .selectFrom('eval_signs')
      .select(['reason', 'share_type'])
      .where('user_id', '=', me.id)
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ reason: FORM.reason, share_type: '竖版短视频' });
  });

  it.each([
    ['an unknown share type', { share_type: '直播' }],
    ['an empty WeChat id', { wechat: '' }],
    ['a reason of 501 characters', { reason: 'a'.repeat(501) }],
  ])('refuses %s', async (_name, change) => {
    const me = await applicant();
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    // `change` is spread last so that it replaces the one field of `FORM` under test while the
    // others stay valid.
    const reply = await me.post('Evaluation/perfecSginInfo', { eval_id: RUNNING, ...FORM, ...change });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('keeps a want-to-try request', async () => {
    const me = await homeUser(t);
    // A title of one space is accepted and kept as it is, and the request needs neither an address
    // nor a sign-up.
    expect((await me.post('Evaluation/want', { title: ' ', content: '想试' })).code).toBe(1);
    expect(await t.app.db.selectFrom('eval_wants').select(['title', 'user_id']).execute()).toEqual([
      { title: ' ', user_id: me.id },
    ]);
  });
});

describe('daily tasks, draws and the ranking', () => {
  it('counts today’s sign-in, clock-in, bill and draws', async () => {
    const me = await applicant();
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    const pet = await addPet(t.app.db, me);
    const habit = await addHabit(t.app.db, pet.id);
    expect((await me.post('Habit/submitClockIn', clockInBody(habit.id, [pet.id]))).code).toBe(1);
    const category = await addCategory(t.app.db);
    // The date has to be the day the clock is fixed on; on any other day `bookkeep` would not
    // count it as today's.
    await addBill(t.app.db, pet.id, category.id, me.id, '2025-03-05 08:00');
    await me.post('Index/daySign', {});
    await me.post('Evaluation/luckDraw', {});
    const reply = await me.post('Evaluation/getEvalEveryDayTotal', { eval_id: RUNNING });
    expect(reply.code).toBe(1);
    const data = reply.data as Record<string, { total: number; day_num: number }>;
    // Comparing arrays pins the order of the keys as well as their names.
    expect(Object.keys(data)).toEqual(['info', 'sign', 'clock_in', 'bookkeep', 'luck_draw', 'help']);
    // `info` stays at 0 because the form was not sent. `clock_in` and `bookkeep` have a `total` of
    // 0 and still count what was done. `help` is left out of this comparison and is covered only
    // by the key list above.
    expect(data).toMatchObject({
      info: { total: 1, day_num: 0 },
      sign: { total: 1, day_num: 1 },
      clock_in: { total: 0, day_num: 1 },
      bookkeep: { total: 0, day_num: 1 },
      luck_draw: { total: FREE_DRAWS_PER_DAY, day_num: 1 },
    });
  });

  it('adds a draw’s score to each running application, and the ranking shows the gain', async () => {
    const me = await applicant();
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    await me.post('Evaluation/submitsEvalSign', { eval_id: EMPTY_RUNNING });
    // The score is taken from the reply, so the test holds whatever the draw gives. One draw has
    // to reach both applications: the ranking is read for trial 2 and the ledger for trial 1.
    const draw = (await me.post('Evaluation/luckDraw', {})).data as { score: number };
    const gained = SIGN_UP_VALUE + draw.score;
    const mine = await ranking(me, EMPTY_RUNNING);
    // The record's `token` is the public id, not the session token the user signs in with.
    expect(mine.my_info).toEqual([
      expect.objectContaining({ rownum: 1, integral: gained, token: me.publicId }),
    ]);
    expect(mine.today_add).toEqual({ score: gained });
    const ledger = await me.post('Evaluation/select_value_detail', { eval_id: RUNNING, page: '0' });
    // Newest first. The clock stands still, so both entries carry the same time, and the order
    // cannot rest on that time alone.
    expect((ledger.data as { list: { type: number }[] }).list.map((e) => e.type)).toEqual([
      VALUE_TYPE.draw,
      VALUE_TYPE.signUp,
    ]);
  });

  it('charges the configured cost after the free draws, refusing when short', async () => {
    // 7 differs from the constant of 10 checked at the end, so the test fails if the constant is
    // charged in place of the stored value.
    await t.app.db
      .updateTable('app_config')
      .set({ value: '7' })
      .where('key', '=', 'luck_draw_cost')
      .execute();
    const me = await homeUser(t, { money: 10 });
    for (let i = 0; i < FREE_DRAWS_PER_DAY; i++)
      expect((await me.post('Evaluation/luckDraw', {})).code).toBe(1);
    // The first paid draw takes 10 - 7 = 3. The next would need 7, so it is refused and the
    // balance stays at 3.
    expect((await me.post('Evaluation/luckDraw', {})).code).toBe(1);
    const refused = await me.post('Evaluation/luckDraw', {});
    expect(refused.code).not.toBe(1);
    expect(refused.message).toContain('7');
    const info = (await me.post('User/getUserInfo', {})).data as { money: number };
    expect(info.money).toBe(3);
    expect(DRAW_COST).toBe(10);
  });

  it('ranks by value, then by the earlier sign-up; a non-applicant gets an empty "my_info"', async () => {
    const me = await homeUser(t);
    const board = await ranking(me);
    expect(board.my_info).toEqual([]);
    expect(board.today_add).toEqual({});
    expect(board.rankList).toHaveLength(60);
    const values = board.rankList.map((r) => r.integral);
    // Sorts a copy, because `sort` works in place and would otherwise leave the array being
    // compared with itself.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // Places run 1, 2, 3 and on without gaps or shared numbers, even where two values are equal.
    expect(board.rankList.map((r) => r.rownum)).toEqual(values.map((_v, i) => i + 1));
    expect(board.rankList[0]!.token).toMatch(/^demo-applicant-/);
    expect(board.rankList[0]!.avatar).toMatch(/^https?:\/\/.+\/seed\/avatar\/\d\.png$/);
  });

  it('places a new applicant below the sixty demo ones with the same or more value', async () => {
    const me = await applicant();
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    const board = await ranking(me);
    // Demo applicants with an equal value signed up earlier and so stand ahead, hence `>=`. The
    // new applicant has that very value and must be left out of the count. With 55 such rivals the
    // place would be 56.
    const ahead = board.rankList.filter((r) => r.token !== me.publicId && r.integral >= SIGN_UP_VALUE).length;
    expect(board.my_info[0]!.rownum).toBe(ahead + 1);
    expect(board.my_info[0]!.rownum).toBeGreaterThan(50);
  });
});

describe('applicants, winners and my trials', () => {
  it('lists the latest 40 applicants, newest first, by public id', async () => {
    const me = await applicant();
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    const list = (
      (await me.post('Evaluation/geNewSubmit', { eval_id: RUNNING })).data as {
        applyList: TrialApplicantRecord[];
      }
    ).applyList;
    // Sixty demo applicants and the new one make 61, so the list has to be cut.
    expect(list).toHaveLength(40);
    expect(list[0]!.token).toBe(me.publicId);
    // Searches the whole serialized list, so the session token may not turn up in any field.
    expect(JSON.stringify(list)).not.toContain(me.token);
  });

  it('picks the winners of an ended trial once, by the written rule', async () => {
    const me = await homeUser(t);
    const winners = async () =>
      (
        (await me.post('Evaluation/geEndSubmit', { eval_id: ENDED })).data as {
          applyList: TrialApplicantRecord[];
        }
      ).applyList;
    // The first request for an ended trial settles its winners; later ones must answer from what
    // was stored.
    const first = await winners();
    // Trial 4: 3 must-win places (value ≥ 250), 7 selection places: 1 new user, 1 repeat, 5 top 50.
    expect(first.map((w) => w.win_type)).toEqual([1, 1, 1, 2, 3, 4, 4, 4, 4, 4]);
    expect(first.every((w) => w.eval_state === 2)).toBe(true);
    // Lifts the applications in state 1 far above the 250 needed for a must-win place. If the
    // second request picked the winners afresh, these would push into the list.
    await t.app.db.updateTable('eval_signs').set({ integral: 9999 }).where('eval_state', '=', 1).execute();
    expect(await winners()).toEqual(first);
    expect((await me.post('Evaluation/geEndSubmit', { eval_id: RUNNING })).data).toEqual({ applyList: [] });
  });

  it('sorts my applications into the five tabs, each of its own state', async () => {
    const me = await applicant();
    await me.post('Evaluation/submitsEvalSign', { eval_id: RUNNING });
    // An application to trial 5 from before it ended, with no rival: it wins a selection place.
    await t.app.db
      .insertInto('eval_signs')
      .values({ eval_id: 5, user_id: me.id, ctime: 1_700_000_000 })
      .execute();
    // The posted `state` is the tab number. In the rows, `state` belongs to the trial and
    // `eval_state` to the application.
    const tab = async (state: number) =>
      (await me.post('Evaluation/getOrderList', { page: '0', state })).data as {
        count: number;
        list: { id: number; eval_state: number; state: number }[];
      };
    // Tab 0 holds both applications, the running trial first. The tabs after it split them: the
    // open one in tab 1, the won one in tab 2, and nothing in 3 and 4.
    expect((await tab(0)).list.map((r) => r.id)).toEqual([RUNNING, 5]);
    expect((await tab(1)).list.map((r) => [r.id, r.state, r.eval_state])).toEqual([[RUNNING, 0, 0]]);
    expect((await tab(2)).list.map((r) => [r.id, r.eval_state])).toEqual([[5, 2]]);
    expect((await tab(3)).count).toBe(0);
    expect((await tab(4)).count).toBe(0);
    const other = await homeUser(t);
    // The tab that shows everything to its owner is empty for another user, so the list is bound
    // to the signed-in one.
    expect(
      ((await other.post('Evaluation/getOrderList', { page: '0', state: 0 })).data as { count: number })
        .count,
    ).toBe(0);
  });
});
