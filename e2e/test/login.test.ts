/*
 * Drives the app's sign-in pages in a browser and checks them from three sides: the texts on the
 * screen, the API requests with their order and bodies, and the user kept in the phone's
 * preferences. Each test opens a phone of its own on the tab shell and works through one route,
 * reading SMS codes from the back end's outbox. The first test is one long chain: it registers an
 * account, drops the stored user, and signs in again with the same number and password, so its
 * steps cannot be reordered.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { latestCode } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { openRoute, tapTab, waitForTabShell } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/**
 * The exact match matters because getByLabel otherwise accepts part of a label: '密码' would also
 * match '账号密码登录', and '手机号' would match '输入手机号'.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * A missing preference is parsed from the text 'null', so the result is null rather than a parse
 * error, and callers reach into it with `?.`.
 */
const storedUser = async (p: Phone) =>
  JSON.parse((await p.preference('userInfo')) ?? 'null') as { token?: string; phone?: string } | null;

describe('phone registration, sign-out and password sign-in', () => {
  test('registers with an SMS code from the outbox, then signs in again by password', async () => {
    const number = '13912345678';
    const phone = await suite.openOnTabShell();
    const { page } = phone;

    await openRoute(page, '/forgetPass', { reg: true });
    await page.getByText('注册账号').waitFor();
    await field(page, '输入手机号').fill(number);
    await field(page, '设置密码').fill('paw-secret-1');
    await phone.screenshot('login-register');
    await page.getByTestId('verify-code').tap();
    await phone.waitForApi('Tools/getsmscode');
    // The button turns into a countdown such as '重新发送', two spaces, '(59s)'. It is polled because
    // the label may change only after the request was seen.
    await expect.poll(() => page.getByTestId('verify-code').innerText()).toMatch(/^重新发送 {2}\(\d+s\)$/);
    await field(page, '输入验证码').fill(await latestCode(suite.server, number));
    await page.getByRole('button', { name: '登录', exact: true }).tap();

    // The code is proven before the account request, which does not carry it.
    const check = await phone.waitForApi('Tools/checksmscode');
    const add = await phone.waitForApi('User/userPhoneAdd');
    // The order of the two awaits does not prove which request went first, so the recorded
    // sequence numbers are compared.
    expect(check.seq).toBeLessThan(add.seq);
    // toMatchObject is strict about types: device_type is the string '2' here, but the number 2 in
    // the password sign-in below.
    expect(add.body).toMatchObject({ phone: number, device_type: '2', versions: '24.0.0', channel: 'vivo' });
    expect(add.body).not.toHaveProperty('code');
    await waitForTabShell(page);
    // A missing user and a missing token both become '', so the poll ends only once a real token
    // is stored. The read that follows keeps it for the later comparisons.
    await expect.poll(async () => (await storedUser(phone))?.token ?? '').not.toBe('');
    const registered = await storedUser(phone);
    // Later requests carry the new session.
    await expect
      .poll(() => phone.apiCalls('User/getUserInfo').some((r) => r.headers['token'] === registered?.token))
      .toBe(true);

    // Signed out: a start without the stored sign-in.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.userInfo'));
    // Removing the entry does not touch what the running page holds in memory; the reload makes
    // the app start from storage again.
    await page.reload();
    await waitForTabShell(page);
    await tapTab(page, '我的');
    await page.getByText('共养家庭', { exact: true }).tap();
    await page.getByText('其他登录方式').waitFor();
    await phone.screenshot('login-landing');

    await page.getByLabel('账号密码登录', { exact: true }).tap();
    await field(page, '密码').waitFor();
    await field(page, '手机号').fill(number);
    await field(page, '密码').fill('paw-secret-1');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    // The agreement is not ticked: nothing is sent.
    await page.getByText('请勾选同意下方协议').waitFor();
    // An absent request can only be checked after the tap had its effect. Waiting for the prompt
    // first keeps this from passing too early.
    expect(phone.apiCalls('User/phoneLogin')).toEqual([]);

    await page.getByRole('checkbox').tap();
    await phone.screenshot('login-password');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const login = await phone.waitForApi('User/phoneLogin');
    expect(login.body).toMatchObject({ phone: number, loginType: 'password', device_type: 2 });
    await expect.poll(async () => (await storedUser(phone))?.token ?? '').not.toBe('');
    const again = await storedUser(phone);
    // A different token shows that the password sign-in got its own session instead of bringing
    // back the one from registration.
    expect(again?.token).not.toBe(registered?.token);
    // The sign-in page closed over the page that opened it.
    await page.getByText('其他登录方式').waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
    expect(phone.brokenLoads).toEqual([]);
  });

  test('a new number signs in by SMS code: proven first, then signed in and registered', async () => {
    const number = '13712345678';
    const phone = await suite.openOnTabShell();
    const { page } = phone;
    await openRoute(page, '/login');
    await page.getByText('验证码登录', { exact: true }).tap();
    await field(page, '手机号').fill(number);
    await page.getByTestId('verify-code').tap();
    await phone.waitForApi('Tools/getsmscode');
    await field(page, '验证码').fill(await latestCode(suite.server, number));
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    const check = await phone.waitForApi('Tools/checksmscode');
    const login = await phone.waitForApi('User/phoneLogin');
    expect(check.seq).toBeLessThan(login.seq);
    expect(login.body).toMatchObject({ phone: number, loginType: 'code' });
    // The stored phone must equal the number typed, which ties the new session to this sign-in and
    // not just to some user.
    await expect.poll(async () => (await storedUser(phone))?.phone ?? '').toBe(number);
    await page.getByText('未注册Quillpaw的手机将自动注册').waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
  });

  test('a wrong password is refused with the back end message and the form stays filled', async () => {
    const phone = await suite.openOnTabShell();
    const { page } = phone;
    // Type 2 opens the password form directly; type 1, in the table of pages below, is the SMS
    // code form.
    await openRoute(page, '/loginV2', { type: 2 });
    await field(page, '手机号').fill('13900000000');
    await field(page, '密码').fill('nope');
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await phone.waitForApi('User/phoneLogin');
    await page.getByText('手机号或密码错误').waitFor();
    expect(await field(page, '密码').inputValue()).toBe('nope');
    // A refused sign-in must leave no user behind. The raw preference is read, so even a stored
    // text 'null' would fail.
    expect(await phone.preference('userInfo')).toBeNull();
  });
});

describe('sign-in pages on the reference phone', () => {
  test('each page draws without errors or missing pictures', async () => {
    const phone = await suite.openOnTabShell();
    const { page } = phone;
    // Each row holds the route, its argument, a text that proves the page is drawn, and the
    // screenshot's name.
    const pages: [string, unknown, string, string][] = [
      ['/login', undefined, '其他登录方式', 'login-landing'],
      ['/loginV2', { type: 1 }, '未注册Quillpaw的手机将自动注册', 'login-code'],
      ['/loginEmail', undefined, '邮箱注册', 'login-email'],
      ['/forgetPass', undefined, '忘记密码', 'login-reset'],
      ['/bindPhone', { openid: 'ticket' }, '绑定手机号', 'login-bind'],
    ];
    for (const [route, argument, text, shot] of pages) {
      await openRoute(page, route, argument);
      await page.getByText(text).first().waitFor();
      // The text can be present before the page has settled, so the screenshot waits a little
      // longer.
      await page.waitForTimeout(400);
      await phone.screenshot(shot);
      await page.evaluate(() => {
        (window as unknown as { __quillpawNav: { pop(): void } }).__quillpawNav.pop();
      });
      // The page must be gone before the next one opens, otherwise pages would pile up and a
      // leftover text could satisfy a later wait.
      await page.getByText(text).first().waitFor({ state: 'detached' });
    }
    expect(phone.errors).toEqual([]);
    expect(phone.brokenLoads).toEqual([]);
  });
});
