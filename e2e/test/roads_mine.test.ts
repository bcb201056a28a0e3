/*
 * Drives the message, follow and account pages of the app in a browser against a running test back
 * end. The first test plays two users: B's follow has to reach A's screen as a dot and a badge,
 * survive a sign-out and sign-in, and be answered from the followers list. The second writes
 * message rows straight into the database before the app opens, then walks the three message
 * lists. The third opens a series of small pages by route and submits two forms. Steps within a
 * test build on earlier ones, since badge texts and request counts are cumulative, so inserting or
 * reordering a step can shift later expectations.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { createUser } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { openRoute, tapTab, waitForTabShell } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';
import { PINNED_TIME } from '../support/time.ts';

/**
 * Shared by the tests and by latestCode. Tests stay apart by creating their own users, so
 * nicknames may repeat between them; rows are tied to users by id.
 */
const suite = useSuite();

const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Pops the app's own navigation stack. The double cast is needed because the Window type does not
 * declare that object. It does not wait for the page to leave, so callers wait for the old page to
 * detach before going on.
 */
const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quillpawNav: { pop(): void } }).__quillpawNav.pop());

async function shot(phone: Phone, name: string) {
  // A fixed pause that gives running transitions time to settle before the picture is taken. It is
  // no substitute for waiting on a condition before an assertion.
  await phone.page.waitForTimeout(450);
  await phone.screenshot(name);
}

/**
 * Polls the development outbox, because the code may not be listed yet when the first request goes
 * out. With 50 attempts and 100 ms between them it gives up after roughly five seconds plus
 * request time, and the error names the destination.
 */
async function latestCode(destination: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await fetch(`${suite.server.url}/dev/outbox.json`);
    const { list } = (await reply.json()) as { list: { to: string; code?: string }[] };
    // Searches from the end of the list, so with several codes to one destination the last listed
    // one wins. Entries without a code are passed over.
    const entry = list.findLast((e) => e.to === destination && e.code);
    if (entry?.code) return entry.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No code was sent to ${destination}`);
}

/**
 * A locator is looked up afresh at each use, so this can be polled, and counted as zero once the
 * badge has gone.
 */
const mineBadge = (page: Page) => shown(page, 'Mine').getByTestId('badge-mine');

describe('the mine road', () => {
  test('a follow shows as the dot and badge, goes at sign-out, comes back at sign-in, is read and followed back', async () => {
    // Used twice: the account is created with this number, and the later sign-in types it, which
    // is what leads back to the same user.
    const number = '13600001111';
    const a = await createUser(suite.server, { nickname: '阿福', phone: number });
    const b = await createUser(suite.server, { nickname: '小白' });
    const aId = String(a.userInfo.public_id);

    // B opens A's profile and follows A.
    const bPhone = await suite.openOnTabShell(b);
    const bp = bPhone.page;
    await openRoute(bp, '/userInfoPage', { otherUserId: aId });
    // In this request uid is the profile being viewed and sid is the viewer. The own-profile check
    // near the end expects both to be A.
    const seen = await bPhone.waitForApi('User/seeUserInfo');
    expect(seen.body).toMatchObject({ uid: aId, sid: String(b.userInfo.public_id) });
    await shown(bp, 'UserInfoPage').getByTestId('profile-nickname').waitFor();
    await shot(bPhone, 'road-mine-01-profile-of-a');
    // nth counts from zero, so this taps the second follow button in document order. Without an
    // index, Playwright refuses a tap whose locator matches several elements.
    await shown(bp, 'UserInfoPage').getByTestId('profile-follow').nth(1).tap();
    const followed = await bPhone.waitForApi('User/addFollowUser');
    expect(followed.body).toMatchObject({ userid: b.userInfo.public_id, follow_userid: aId });
    // Checks the whole serialized body, so A's session token would be caught under whatever key it
    // was sent.
    expect(JSON.stringify(followed.body)).not.toContain(a.token);
    await shown(bp, 'UserInfoPage').getByText('已关注').first().waitFor();
    await shot(bPhone, 'road-mine-02-followed');
    // Scrolled up, the header collapses into the bar with the nickname and the bar's own follow button.
    const bar = shown(bp, 'UserInfoPage').getByTestId('profile-bar');
    await shown(bp, 'UserInfoPage')
      .getByTestId('profile-scroll')
      .evaluate((el) => el.scrollTo(0, 2000));
    // Polled because the attribute changes in response to the scroll, which may be after evaluate
    // has returned.
    await expect.poll(() => bar.getAttribute('data-collapsed')).toBe('1');
    await bar.getByText('阿福').waitFor();
    await shot(bPhone, 'road-mine-02-collapsed');

    // A sees the dot on "我的" and the badge 1 on the message entry.
    const aPhone = await suite.openOnTabShell(a);
    const ap = aPhone.page;
    await tapTab(ap, '我的');
    await ap.getByTestId('mine-dot').waitFor();
    await expect.poll(() => mineBadge(ap).textContent()).toBe('1');
    await shot(aPhone, 'road-mine-03-dot-and-badge');

    // Signing out takes both away at once.
    await ap.getByAltText('设置').tap();
    await shown(ap, 'SetHome').getByText('退出登录', { exact: true }).tap();
    await ap.getByText('是否退出登录？').waitFor();
    await ap.getByText('确认', { exact: true }).tap();
    await shown(ap, 'SetHome').waitFor({ state: 'detached' });
    await ap.getByTestId('mine-dot').waitFor({ state: 'detached' });
    // count() does not wait, so it has to follow the wait for the dot to detach.
    expect(await mineBadge(ap).count()).toBe(0);
    await shot(aPhone, 'road-mine-04-signed-out');

    // Signing in again reloads them without a tap.
    await shown(ap, 'Mine').getByText('我的主页', { exact: true }).tap();
    await ap.getByText('验证码登录', { exact: true }).tap();
    await ap.getByLabel('手机号', { exact: true }).fill(number);
    await ap.getByTestId('verify-code').tap();
    // The code is fetched after the request for it has been seen; latestCode then covers any delay
    // before it is listed.
    await aPhone.waitForApi('Tools/getsmscode');
    await ap.getByLabel('验证码', { exact: true }).fill(await latestCode(number));
    await ap.getByRole('checkbox').tap();
    // Taken just before the login tap, so that the later comparison proves a new count request and
    // not one left over from the first session.
    const countsBefore = aPhone.apiCalls('Message/getAllMessage').length;
    await ap.getByRole('button', { name: '登录', exact: true }).tap();
    await ap.getByText('其他登录方式').waitFor({ state: 'detached' });
    await waitForTabShell(ap);
    await ap.getByTestId('mine-dot').waitFor();
    await expect.poll(() => mineBadge(ap).textContent()).toBe('1');
    expect(aPhone.apiCalls('Message/getAllMessage').length).toBeGreaterThan(countsBefore);
    await shot(aPhone, 'road-mine-05-signed-in-again');

    // The message centre: "再想想" sends nothing, "确认" marks all read and reloads.
    await shown(ap, 'Mine').getByText('消息通知', { exact: true }).tap();
    const centre = shown(ap, 'MyMessage');
    await centre.getByTestId('message-sum').waitFor();
    expect(await centre.getByTestId('message-sum').textContent()).toBe('全部 1 条新消息');
    await shot(aPhone, 'road-mine-06-message-centre');
    await centre.getByText('全部已读', { exact: true }).tap();
    await ap.getByText('是否确定已读所有消息？').waitFor();
    await shot(aPhone, 'road-mine-07-read-all-dialog');
    await ap.getByText('再想想', { exact: true }).tap();
    await ap.getByText('是否确定已读所有消息？').waitFor({ state: 'detached' });
    // Checked once the dialog has detached, so the cancelled attempt has run its course before the
    // absence of a request is asserted.
    expect(aPhone.apiCalls('Message/readAllMessage')).toHaveLength(0);
    const reloads = aPhone.apiCalls('Message/getAllMessage').length;
    await centre.getByText('全部已读', { exact: true }).tap();
    await ap.getByText('确认', { exact: true }).tap();
    await aPhone.waitForApi('Message/readAllMessage');
    // Exactly one reload is expected. With 3 count requests before the confirmation, the poll
    // passes at 4.
    await expect.poll(() => aPhone.apiCalls('Message/getAllMessage').length).toBe(reloads + 1);
    const order = aPhone.requests
      .map((r) => r.apiPath)
      .filter((p) => p === 'Message/readAllMessage' || p === 'Message/getAllMessage');
    // The order matters: a reload sent before the read request could bring back the old unread
    // counts.
    expect(order.slice(-2)).toEqual(['Message/readAllMessage', 'Message/getAllMessage']);
    await centre.getByTestId('message-sum').waitFor({ state: 'detached' });
    await shot(aPhone, 'road-mine-08-all-read');

    // The followers list shows B with "回关", which turns to "互相关注" without a dialog.
    await centre.getByText('关注', { exact: true }).tap();
    const follows = shown(ap, 'MyFollow');
    await follows.getByText('小白 关注了你').waitFor();
    await shot(aPhone, 'road-mine-09-followers');
    await follows.getByText('回关', { exact: true }).tap();
    const back = await aPhone.waitForApi('User/addFollowUser');
    expect(back.body).toMatchObject({ userid: aId, follow_userid: b.userInfo.public_id });
    await follows.getByText('互相关注', { exact: true }).waitFor();
    expect(await ap.getByText('是否取消关注？').count()).toBe(0);
    await shot(aPhone, 'road-mine-10-followed-back');
    // Two pages are stacked here, the followers list above the message centre. Waiting for each to
    // detach keeps the second pop from overlapping the first.
    await goBack(ap);
    await follows.waitFor({ state: 'detached' });
    await goBack(ap);
    await centre.waitFor({ state: 'detached' });

    // On A's own profile "关注" only toasts.
    await shown(ap, 'Mine').getByText('我的主页', { exact: true }).tap();
    const own = shown(ap, 'UserInfoPage');
    await own.getByTestId('profile-nickname').waitFor();
    const ownSeen = aPhone.apiCalls('User/seeUserInfo').at(-1)!;
    expect(ownSeen.body).toMatchObject({ uid: aId, sid: aId });
    await own.getByTestId('profile-follow').nth(1).tap();
    await ap.getByText('无法关注自己哦').waitFor();
    await shot(aPhone, 'road-mine-11-own-profile');
    // The single call is the earlier follow-back, so the tap on A's own profile sent nothing.
    expect(aPhone.apiCalls('User/addFollowUser')).toHaveLength(1);
    expect(aPhone.errors).toEqual([]);
    expect(bPhone.errors).toEqual([]);
  });

  test('comment, like and notice rows, and the notice button gate', async () => {
    const a = await createUser(suite.server, { nickname: '阿福' });
    const b = await createUser(suite.server, { nickname: '小白' });
    const db = suite.server.app.db;
    // The message tables refer to users by the internal id, while createUser's result is matched
    // here through public_id, hence the lookup.
    const idOf = async (u: { userInfo: Record<string, unknown> }) =>
      (
        await db
          .selectFrom('users')
          .select('id')
          .where('public_id', '=', String(u.userInfo.public_id))
          .executeTakeFirstOrThrow()
      ).id;
    const [aId, bId] = [await idOf(a), await idOf(b)];
    // The ctime columns are filled in whole seconds, whereas getTime() gives milliseconds. Rows
    // are dated back from the pinned time, from 30 seconds up to one day.
    const now = Math.floor(PINNED_TIME.getTime() / 1000);
    await db
      .insertInto('message_comments')
      .values([
        { user_id: aId, from_user_id: bId, fid: 0, type: 1, content: '好可爱的猫', ctime: now - 30 },
        { user_id: aId, from_user_id: bId, fid: 17, type: 2, content: '同意楼上', ctime: now - 7200 },
      ])
      .execute();
    await db
      .insertInto('message_likes')
      .values([
        { user_id: aId, from_user_id: bId, type: 1, title: '晒猫日记', ctime: now - 600 },
        { user_id: aId, from_user_id: bId, type: 2, title: '', ctime: now - 86_400 },
      ])
      .execute();
    // The extend column takes JSON text, so the button is serialized here; the notice without a
    // button stores an empty object.
    const button = (url: string) =>
      JSON.stringify({ type: 'button', detail: { btn_name: '去看看', btn_url: url } });
    await db
      .insertInto('system_messages')
      .values([
        {
          user_id: aId,
          title: '活动通知',
          content: '新活动上线啦',
          extend: button('javascript:alert(1)'),
          ctime: now - 60,
        },
        { user_id: aId, title: '系统通知', content: '欢迎加入', extend: '{}', ctime: now - 120 },
      ])
      .execute();

    const phone = await suite.openOnTabShell(a);
    const page = phone.page;
    await tapTab(page, '我的');
    // Two comments, two likes and two notices add up to 6. Adding a row above changes this number.
    await expect.poll(() => mineBadge(page).textContent()).toBe('6');
    await shown(page, 'Mine').getByText('消息通知', { exact: true }).tap();
    const centre = shown(page, 'MyMessage');
    await centre.getByTestId('message-sum').waitFor();
    // The const assertion keeps the page names as literals. The comment and like lists share one
    // row test id, while notices have their own.
    for (const [entry, name, shotName] of [
      ['评论', 'MyComment', 'road-mine-12-comments'],
      ['点赞', 'MyLikeCollection', 'road-mine-13-likes'],
      ['通知', 'MyNotice', 'road-mine-14-notices'],
    ] as const) {
      await centre.getByText(entry, { exact: true }).tap();
      await shown(page, name)
        .getByTestId(name === 'MyNotice' ? 'notice-row' : 'comment-row')
        .first()
        .waitFor();
      await shot(phone, shotName);
      if (name === 'MyComment') {
        await shown(page, name).getByText('评论了你的作品').waitFor();
        await shown(page, name).getByText('回复了你的评论').waitFor();
      }
      if (name === 'MyLikeCollection') {
        await shown(page, name).getByText('晒猫日记').waitFor();
        await shown(page, name).getByText('你的评论').waitFor();
      }
      if (name === 'MyNotice') {
        // A button whose address is no web address opens nothing.
        await shown(page, name).getByText('去看看', { exact: true }).tap();
        // Something that should not appear cannot be awaited, so a short pause gives a frame time
        // to open before the count.
        await page.waitForTimeout(300);
        expect(await page.locator('iframe').count()).toBe(0);
      }
      await goBack(page);
      await shown(page, name).waitFor({ state: 'detached' });
    }
    // Every list page reloads the counts; with every row read the badges are gone.
    await centre.getByTestId('message-sum').waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
  });

  test('the small pages of the mine tab', async () => {
    const user = await createUser(suite.server, { nickname: '团子', money: 12 });
    const phone = await suite.openOnTabShell(user);
    const page = phone.page;
    await tapTab(page, '我的');
    await shown(page, 'Mine').getByTestId('mine-money').getByText('12').waitFor();
    await shot(phone, 'road-mine-20-mine-tab');
    // Each entry holds the route, the page name, a text that proves the content has rendered, and
    // an optional route argument.
    const pages: [string, string, string, unknown?][] = [
      ['/advancSetting', 'AdvancSetting', '按键震动'],
      ['/habitBank', 'HabitBank', '日常生活'],
      ['/commonProblem', 'CommonProblem', '如何添加宠物？'],
      ['/rewardList', 'RewardList', '每日奖励'],
      ['/dataBackup', 'DataBackup', '很温暖的提示'],
      ['/opinion_middle', 'OpinionMiddleware', '工单反馈'],
      ['/opinion', 'Opinion', '交流群举报', 57],
      ['/complaintReport', 'ComplaintReport', '与主题无关的讨论', { article_type: 4, article_id: 1 }],
      ['/myNotice', 'MyNotice', '暂无数据'],
    ];
    for (const [route, name, text, argument] of pages) {
      await openRoute(page, route, argument);
      await shown(page, name).getByText(text, { exact: true }).first().waitFor();
      // The number is the entry's position plus one, so the nine pages run from 21 to 29, after
      // the 20 used above. A tenth entry would give 210.
      await shot(phone, `road-mine-2${pages.findIndex((p) => p[0] === route) + 1}-${name}`);
      await goBack(page);
      await shown(page, name).waitFor({ state: 'detached' });
    }

    // Feedback from a chat group: the group report is preselected and the group id sent.
    await openRoute(page, '/opinion', 57);
    const form = shown(page, 'Opinion');
    await form.getByRole('radio', { name: '交流群举报' }).waitFor();
    expect(await form.getByRole('radio', { name: '交流群举报' }).getAttribute('aria-checked')).toBe('true');
    // Submitted with nothing filled in, this brings up the prompt and sends no request; the total
    // of two further down confirms that.
    await form.getByText('提交', { exact: true }).tap();
    await page.getByText('请填写反馈描述和联系方式').waitFor();
    await form.getByLabel('反馈描述').fill('群里有广告');
    await form.getByLabel('联系方式').fill('wx_tz');
    await form.getByText('提交', { exact: true }).tap();
    const sent = await phone.waitForApi('Tools/addOpinion');
    // Keys are matched exactly as spelled, contac included. Additional fields in the body would
    // not fail the match.
    expect(sent.body).toMatchObject({
      type: '交流群举报',
      content: '群里有广告',
      contac: 'wx_tz',
      group_id: 57,
      image: '',
    });
    await form.waitFor({ state: 'detached' });

    // Reporting sends the first reason and an empty text at once.
    await openRoute(page, '/complaintReport', { article_type: 4, article_id: 3 });
    await shown(page, 'ComplaintReport').getByText('提交', { exact: true }).tap();
    // One call comes from the feedback form and one from this report. Waiting for the total is
    // needed because waitForApi could be satisfied by the earlier call to the same path.
    await expect.poll(() => phone.apiCalls('Tools/addOpinion').length).toBe(2);
    expect(phone.apiCalls('Tools/addOpinion').at(-1)!.body).toMatchObject({
      type: '辱骂攻击',
      content: '',
      article_type: 4,
      article_id: 3,
    });
    await shown(page, 'ComplaintReport').waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
  });
});
