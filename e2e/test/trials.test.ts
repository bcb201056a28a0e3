/*
 * Drives the trial pages end to end in a real browser against the suite's own back end. The first
 * test walks one application from the list through sign-up, form, task list and wheel to the
 * ranking, where the points of the earlier steps add up. The other two cover an ended trial that
 * turns applicants away and the sorting of a user's applications into tabs. Each test creates its
 * own user, so points and applications do not carry over, and checks both what the page shows and
 * which API calls it sent.
 */
import { describe, expect, test } from 'vitest';
import { isSuccess } from '@quillpaw/protocol';
import { openRoute } from '../support/app.ts';
import { callApi, createUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';

/**
 * Shared by the tests below, so database changes outlive the test that makes them: the prize
 * weights set in the first test stay in force for any later draw.
 */
const suite = useSuite();

const ADDRESS = {
  name: '小明',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路1号',
  is_default: 1,
};

/** The wheel segment under the top pointer at a rotation (segments clockwise from the top). */
const segmentAt = (rotation: number, count: number) =>
  Math.floor(((((360 - (rotation % 360)) % 360) + 360) % 360) / (360 / count)) % count;

describe('one trial application', () => {
  test('apply, complete the form, open the tasks, spin the wheel to the named segment, see the gain', async () => {
    const user = await createUser(suite.server);
    // Saved through the API, so the browser part starts with a default address in place. The
    // result is checked here because a failed save would otherwise show up only as a puzzling
    // failure further on.
    expect(isSuccess(await callApi(suite.server, 'Tools/addAddress', ADDRESS, user.token))).toBe(true);
    // Every draw of this server lands on the third segment.
    await suite.server.app.db
      .updateTable('lottery_prizes')
      .set((eb) => ({ weight: eb.case().when('position', '=', 2).then(1_000_000_000).else(1).end() }))
      .execute();
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/evaluationList');
    const card = page.locator('[data-page="EvaluationList"] [data-trial="1"]');
    await card.waitFor();
    expect(await card.innerText()).toContain('提供20份');
    await phone.screenshot('trials-list');
    await card.click();

    const detail = page.locator('[data-page="EvaluationDetail"]');
    const apply = detail.locator('[data-testid="trial-apply"]');
    await expect.poll(() => apply.innerText()).toBe('免费申请');
    await phone.screenshot('trial-detail');
    await apply.click();
    const overlay = page.locator('[data-testid="sign-success"]');
    await overlay.waitFor();
    await phone.screenshot('trial-signed-up');
    await overlay.getByText('去完善').click();

    const form = page.locator('[data-page="ApplyInformation"]');
    // Submitting the untouched form must only raise a toast. The missing phone number is the first
    // complaint, although the WeChat id and the description are empty too.
    await form.getByRole('button', { name: '提交申请' }).click();
    await expect.poll(() => page.locator('[data-testid="toast"]').last().innerText()).toBe('请填写手机号');
    await form.getByPlaceholder('微信号 非微信昵称').fill('wx_test');
    await form.getByPlaceholder('请填写手机号').fill('13800000001');
    // The blanks around this text matter: the request body checked below must still carry them, so
    // trimming in the app would fail the test.
    await form.getByPlaceholder('请填写详细的描述').fill(' 家里有两只猫 ');
    await form.locator('[data-testid="share-type"]').click();
    await page.getByText('竖版短视频').click();
    await expect.poll(() => form.locator('[data-testid="share-type"]').innerText()).toContain('竖版短视频');
    await form.getByRole('button', { name: '提交申请' }).click();
    const sent = await phone.waitForApi('Evaluation/perfecSginInfo');
    expect(sent.body).toMatchObject({ eval_id: 1, reason: ' 家里有两只猫 ', share_type: '竖版短视频' });
    await form.waitFor({ state: 'detached' });

    // The locator looks the button up again on each poll, so the same variable now sees the detail
    // page after the form closed, with its label moved on from applying to raising the chance.
    await expect.poll(() => apply.innerText()).toBe('提升中选率');
    await apply.click();
    const tasks = page.locator('[data-testid="increase-probability"]');
    await tasks.locator('[data-task="info"]').waitFor();
    expect(await tasks.locator('[data-task="info"]').innerText()).toContain('已完成');
    await phone.screenshot('trial-tasks');
    await tasks.locator('[data-task="luck_draw"]').getByRole('button').click();

    const wheelPage = page.locator('[data-page="LotteryIndex"]');
    const wheel = wheelPage.locator('[data-testid="fortune-wheel"]');
    await wheel.waitFor();
    // Counted from the page, so the angle check below follows the number of segments actually
    // drawn.
    const count = await wheel.locator('[data-segment]').count();
    await wheelPage.locator('[data-testid="luck-start"]').click();
    // Waits until the first tap has set a target angle; tapping again before that would not test a
    // turning wheel.
    await expect.poll(() => wheel.getAttribute('data-rotation')).not.toBe('0');
    // A tap while the wheel turns sends nothing.
    await wheelPage.locator('[data-testid="luck-start"]').click();
    expect(phone.apiCalls('Evaluation/luckDraw')).toHaveLength(1);
    // Read without waiting for the wheel to stop, so the attribute has to hold the final angle
    // rather than the animated one.
    const rotation = Number(await wheel.getAttribute('data-rotation'));
    // Index 2 is the prize row at position 2. With 8 segments of 45 degrees, for example, a
    // rotation of 1690 leaves 250, the pointer then stands 110 degrees clockwise into the wheel,
    // and 110 / 45 rounds down to 2.
    expect(segmentAt(rotation, count)).toBe(2);
    // One of the five free daily draws is spent, which also shows that the second tap cost
    // nothing.
    await expect.poll(() => wheelPage.innerText()).toContain('剩余：4次');
    await page.getByText('获得转盘奖励').waitFor({ timeout: 10_000 });
    await phone.screenshot('trial-wheel');

    // Goes back through the app's own navigator, which uncovers the detail page still lying
    // beneath the wheel.
    await page.evaluate(() => (window as unknown as { __quillpawNav: { pop(): void } }).__quillpawNav.pop());
    await detail.getByRole('tab', { name: '中选排行' }).click();
    const ranking = detail.locator('[data-testid="winning-ranking"]');
    await ranking.waitFor();
    // Sign-up 10, the form 50 and the third segment's 3.
    expect(await ranking.locator('[data-testid="my-integral"]').innerText()).toBe('63');
    // The user is new, so everything was earned today and the day's gain equals the total.
    expect(await ranking.locator('[data-testid="today-add"]').innerText()).toContain('63');
    await phone.screenshot('trial-ranking');
    expect(phone.errors).toEqual([]);
  });

  test('an ended trial shows its winners and refuses to apply', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/evaluationList');
    // Relies on the server's starting data holding trial 4 as already ended, with ten winners.
    await page.locator('[data-trial="4"]').click();
    const detail = page.locator('[data-page="EvaluationDetail"]');
    const apply = detail.locator('[data-testid="trial-apply"]');
    await expect.poll(() => apply.innerText()).toBe('测评结束');
    await detail.getByRole('tab', { name: '中选名单' }).click();
    await detail.locator('[data-testid="end-sign"]').waitFor();
    expect(await detail.locator('[data-testid="end-sign"] .qp-eval-person').count()).toBe(10);
    await apply.click();
    // Waiting for the toast first gives the next check its meaning: right after the tap, a count
    // of zero calls could just mean that the app had not reacted yet.
    await expect.poll(() => page.locator('[data-testid="toast"]').last().innerText()).toBe('本期测评已结束');
    expect(phone.apiCalls('Evaluation/submitsEvalSign')).toHaveLength(0);
    await phone.screenshot('trial-winners');
  });

  test('my trials sort an application into its tabs', async () => {
    const user = await createUser(suite.server);
    await callApi(suite.server, 'Tools/addAddress', ADDRESS, user.token);
    // Signs up without sending the form, so the order's button still offers to raise the chance.
    // The reply is not checked; a refused sign-up would surface as a timeout on the row below.
    await callApi(suite.server, 'Evaluation/submitsEvalSign', { eval_id: 2 }, user.token);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/evaluationOrderList');
    const list = page.locator('[data-page="EvalOrderList"]');
    await list.locator('[data-order-tab="0"] [data-trial="2"]').waitFor();
    expect(await list.locator('[data-testid="order-state-button"]').first().innerText()).toBe('提升中选');
    await list.getByRole('tab', { name: '已结束' }).click();
    await expect.poll(() => list.locator('[data-order-tab="4"]').innerText()).toContain('暂无数据');
    // The exact list pins the loading order: state 0 when the page opens and state 4 when the
    // ended tab is chosen. Loading other tabs ahead or fetching one twice would fail here.
    expect(phone.apiCalls('Evaluation/getOrderList').map((c) => (c.body as { state: number }).state)).toEqual(
      [0, 4],
    );
    await phone.screenshot('my-trials');
  });
});
