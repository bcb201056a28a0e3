import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ReplyCode } from '@quillpaw/protocol';
import { callApi, createUser } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { answerConsent, openRoute, tapTab, waitForConsentDialog, waitForTabShell } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

interface OutboxEntry {
  kind: string;
  to: string;
  code?: string;
}

/** The latest code the development outbox holds for a destination. */
async function latestCode(destination: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const reply = await fetch(`${suite.server.url}/dev/outbox.json`);
    const { list } = (await reply.json()) as { list: OutboxEntry[] };
    const entry = list.find((e) => e.to === destination && e.code);
    if (entry?.code) return entry.code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`No code was sent to ${destination}`);
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const shown = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quillpawNav: { pop(): void } }).__quillpawNav.pop());

async function storedToken(phone: Phone): Promise<string> {
  const record = JSON.parse((await phone.preference('userInfo')) ?? 'null') as { token?: string } | null;
  return record?.token ?? '';
}

/** Whether the back end still takes a token: the user record comes back for it. */
async function tokenWorks(token: string): Promise<boolean> {
  const reply = await callApi(suite.server, 'User/getUserInfo', {}, token);
  return reply.code === ReplyCode.SUCCESS;
}

/** The user's star-point balance on the server. */
async function balance(token: string): Promise<number> {
  const reply = await callApi(suite.server, 'User/getUserInfo', {}, token);
  return Number((reply.data as { money?: unknown } | undefined)?.money ?? 0);
}

/** Lets dialogs and page transitions settle before a picture is taken. */
async function shot(phone: Phone, name: string) {
  await phone.page.waitForTimeout(450);
  await phone.screenshot(name);
}

/** Elements of the tab pages hidden behind the current one that the browser would still draw. */
const drawnBehind = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.qp-tab-page')]
      .filter((tab) => getComputedStyle(tab).visibility === 'hidden')
      .flatMap((tab) => [...tab.querySelectorAll<HTMLElement>('*')])
      .filter((el) => getComputedStyle(el).visibility === 'visible' && el.getClientRects().length > 0)
      .map((el) => `${el.closest('[data-page]')?.getAttribute('data-page') ?? '?'} ${el.tagName}`),
  );

/** A PNG drawn by the browser: a disc on a coloured ground. */
async function photo(page: Page, name: string, color: string, width: number, height: number) {
  const base64 = await page.evaluate(
    async ([w, h, fill]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      ctx.fill();
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height, color] as const,
  );
  return { name, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

describe('the account road', () => {
  test('first start, SMS sign-in, a password set, sign-out ending the session, password sign-in', async () => {
    const number = '13612345678';
    const password = 'paw-road-9';
    const phone = await suite.openPhone();
    const { page } = phone;

    // First start: the terms come first.
    await page.goto('/');
    await waitForConsentDialog(page);
    await shot(phone, 'road-account-01-consent');
    await answerConsent(page, '同意');
    await waitForTabShell(page);
    expect(await phone.preference('isReadAgreement')).toBe('1');

    // Signed out, the mine tab's entry leads to the sign-in page.
    await tapTab(page, '我的');
    await page.getByText('共养家庭', { exact: true }).tap();
    await page.getByText('其他登录方式').waitFor();
    await shot(phone, 'road-account-02-login-landing');

    // SMS code sign-in with the code the outbox holds.
    await page.getByText('验证码登录', { exact: true }).tap();
    await field(page, '手机号').fill(number);
    await page.getByTestId('verify-code').tap();
    await phone.waitForApi('Tools/getsmscode');
    await field(page, '验证码').fill(await latestCode(number));
    await page.getByRole('checkbox').tap();
    await shot(phone, 'road-account-03-code-filled');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await phone.waitForApi('User/phoneLogin');
    await expect.poll(() => storedToken(phone)).not.toBe('');
    const firstToken = await storedToken(phone);
    await page.getByText('未注册Quillpaw的手机将自动注册').waitFor({ state: 'detached' });
    await page.getByText('其他登录方式').waitFor({ state: 'detached' });

    // Back on the tab shell, signed in: the same entry now opens the co-raising family.
    await waitForTabShell(page);
    await page.getByText('共养家庭', { exact: true }).tap();
    await shown(page, 'CocultureFamilyIndex').waitFor();
    await shot(phone, 'road-account-04-signed-in-family');
    await goBack(page);
    await shown(page, 'CocultureFamilyIndex').waitFor({ state: 'detached' });
    expect(await tokenWorks(firstToken)).toBe(true);

    // Settings home (the mine tab has no entry to it yet), then a first password from the account-security
    // page: an account made by a code has none, so the current one asked for is not checked.
    await openRoute(page, '/setHome');
    await shown(page, 'SetHome').getByText('退出登录').waitFor();
    await shot(phone, 'road-account-05-settings-home');
    await shown(page, 'SetHome').getByText('账号与安全', { exact: true }).tap();
    await shown(page, 'SetAccountSecurity').getByText('136****5678').waitFor();
    await shown(page, 'SetAccountSecurity').getByText('设置密码', { exact: true }).tap();
    const form = shown(page, 'SavePassword');
    await form.waitFor();
    await form.getByLabel('请输入原始密码').fill('none-yet');
    await form.getByLabel('请输入新密码').fill(password);
    await form.getByLabel('请确认新密码').fill(password);
    await shot(phone, 'road-account-06-password-form');
    await form.getByText('确认修改密码', { exact: true }).tap();
    const saved = await phone.waitForApi('User/savePassword');
    expect(saved.body).toMatchObject({ newPassword: password, confirmPassword: password });
    await form.waitFor({ state: 'detached' });
    // Setting a password keeps this session.
    expect(await tokenWorks(firstToken)).toBe(true);
    await goBack(page);
    await shown(page, 'SetAccountSecurity').waitFor({ state: 'detached' });

    // Sign-out: asked first, then the session ends on the server as well.
    await shown(page, 'SetHome').getByText('退出登录', { exact: true }).tap();
    await page.getByText('是否退出登录？').waitFor();
    await shot(phone, 'road-account-07-sign-out-dialog');
    await page.getByText('确认', { exact: true }).tap();
    const logout = await phone.waitForApi('User/logout');
    expect(logout.headers['token']).toBe(firstToken);
    await shown(page, 'SetHome').waitFor({ state: 'detached' });
    await expect.poll(() => phone.preference('userInfo')).toBeNull();
    await expect.poll(() => tokenWorks(firstToken)).toBe(false);
    await shot(phone, 'road-account-08-signed-out');

    // Password sign-in from the same entry.
    await tapTab(page, '我的');
    await page.getByText('共养家庭', { exact: true }).tap();
    await page.getByText('其他登录方式').waitFor();
    await page.getByLabel('账号密码登录', { exact: true }).tap();
    await field(page, '手机号').fill(number);
    await field(page, '密码').fill(password);
    await page.getByRole('checkbox').tap();
    await shot(phone, 'road-account-09-password-login');
    const sent = phone.apiCalls('User/phoneLogin').length;
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect.poll(() => phone.apiCalls('User/phoneLogin').length).toBe(sent + 1);
    expect(phone.apiCalls('User/phoneLogin').at(-1)!.body).toMatchObject({
      phone: number,
      loginType: 'password',
    });
    await expect.poll(() => storedToken(phone)).not.toBe('');
    const secondToken = await storedToken(phone);
    expect(secondToken).not.toBe(firstToken);
    await page.getByText('其他登录方式').waitFor({ state: 'detached' });
    await waitForTabShell(page);
    expect(await tokenWorks(secondToken)).toBe(true);
    expect(await tokenWorks(firstToken)).toBe(false);
    await page.getByText('共养家庭', { exact: true }).tap();
    await shown(page, 'CocultureFamilyIndex').waitFor();
    await shot(phone, 'road-account-10-signed-in-again');
    expect(phone.errors).toEqual([]);
    expect(phone.brokenLoads).toEqual([]);
  });
});

describe('the main road', () => {
  test('a first pet from the home page, a clock-in with a photo, the record on the calendar', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;

    // Signed in without a pet: the home page offers the editor.
    await page.getByRole('button', { name: '添加宠物' }).tap();
    await shown(page, 'PetAdd').waitFor();
    await field(page, '宠物名称').fill('团团');
    await page.getByText('宠物品种', { exact: true }).tap();
    await page.getByText('柯基犬', { exact: true }).tap();
    await shown(page, 'PetAdd').getByText('柯基犬', { exact: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('宠物头像').tap();
    await (await chooser).setFiles(await photo(page, 'tuantuan.png', '#f0a040', 400, 300));
    const editor = page.locator('.qp-image-editor');
    await editor.locator('.reactEasyCrop_CropArea').waitFor({ state: 'visible' });
    await shot(phone, 'road-main-01-avatar-crop');
    await editor.getByText('完成', { exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-page="PetAdd"] .qp-pet-avatar img');
      return !!img && img.complete && img.naturalWidth > 0 && !img.src.includes('my_avatar');
    });
    await page.clock.runFor(1000);
    await shot(phone, 'road-main-02-pet-editor');
    await shown(page, 'PetAdd').getByText('提交', { exact: true }).tap();

    const added = (await phone.waitForApi('Pet/addPet')).body as Record<string, unknown>;
    expect(added).toMatchObject({ pet_name: '团团', varieties: 2, select_habit_list: '' });
    const avatarKey = String(added.pet_avatar);
    expect(avatarKey).toMatch(/^petAvatar\//);
    const stored = await page.evaluate(async (key) => {
      const response = await fetch(`/oss/${key}`);
      const bitmap = await createImageBitmap(await response.blob());
      return { status: response.status, w: bitmap.width, h: bitmap.height };
    }, avatarKey);
    expect(stored.status).toBe(200);
    expect(Math.abs(stored.w - stored.h)).toBeLessThanOrEqual(1);

    // The home page: the new pet selected, its starting habits as tiles.
    await shown(page, 'PetAdd').waitFor({ state: 'detached' });
    await page.getByTestId('home-title').getByText('团团').waitFor();
    const tiles = page.locator('.qp-habit-tile');
    await tiles.first().waitFor();
    expect(await tiles.count()).toBeGreaterThan(1);
    await shot(phone, 'road-main-03-home-with-pet');
    // Nothing of the tab pages kept alive behind the home page shows through it.
    expect(await drawnBehind(page)).toEqual([]);

    // A clock-in with a photo on the tile of the day's prize habit, which earns star points.
    const tile = tiles.filter({ has: page.getByAltText('shine') });
    expect(await tile.count()).toBe(1);
    const title = (await tile.locator('.qp-habit-title').innerText()).trim();
    // Found by its title: once recorded, the prize mark moves on to another habit.
    const icon = tiles
      .filter({ has: page.locator('.qp-habit-title').getByText(title, { exact: true }) })
      .getByTestId('habit-icon');
    const colourBefore = await icon.evaluate((el) => getComputedStyle(el).backgroundColor);
    await tile.tap();
    const card = page.locator('[data-page="ClockInPopup"]').getByTestId('clock-card');
    await card.waitFor();
    expect(await card.getByTestId('moment-chip').innerText()).toBe('今天 09:30');
    await card.getByAltText('上传').tap();
    await page.getByText('照片', { exact: true }).tap();
    const photoChooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).tap();
    await (await photoChooser).setFiles(await photo(page, 'walk.png', '#5ab0f0', 300, 300));
    await card.getByTestId('photo-strip').waitFor();
    await card.getByTestId('clock-note').fill('公园一圈');
    await page.waitForTimeout(900);
    await shot(phone, 'road-main-04-clock-in-dialog');

    const balanceBefore = await balance(user.token);
    const submitted = phone.waitForApi('Habit/submitClockIn');
    await card.getByText('确认', { exact: true }).tap();
    const clockIn = (await submitted).body as Record<string, unknown>;
    const media = JSON.parse(String(clockIn.mediaList)) as string[];
    expect(media).toHaveLength(1);
    expect(clockIn).toMatchObject({ content: '公园一圈', year_value: 2026, month_value: 6, day_value: 15 });
    expect(await page.evaluate(async (key) => (await fetch(`/oss/${key}`)).status, media[0]!)).toBe(200);

    await page.locator('[data-page="ClockInPopup"]').waitFor({ state: 'detached' });
    // The popup announces what the clock-in earned (the day's sign-in announces its own points earlier).
    await expect.poll(() => balance(user.token)).toBeGreaterThan(balanceBefore);
    const earned = (await balance(user.token)) - balanceBefore;
    const popup = page.getByText(new RegExp(`^光芒 \\+ ${earned}\\s+再接再厉哦！$`));
    await popup.waitFor({ timeout: 5000 });
    await shot(phone, 'road-main-05-star-points');
    // The tile shows today's record: drawn in the habit's colour instead of the blank face.
    await expect
      .poll(() => icon.evaluate((el) => getComputedStyle(el).backgroundColor))
      .not.toBe(colourBefore);
    await popup.waitFor({ state: 'hidden', timeout: 8000 });
    await shot(phone, 'road-main-06-home-recorded');

    // The calendar tab: today's date carries the record's marker, and its day list the record.
    await tapTab(page, '日历');
    const month = page.getByTestId('month-view');
    await expect.poll(() => month.getByTestId('month-title').innerText()).toBe('2026年6月');
    await expect.poll(() => month.locator('[data-day="15"]').getAttribute('data-marks')).toBe('1');
    expect(await month.locator('[data-day="14"]').getAttribute('data-marks')).toBe('');
    const day = page.getByTestId('day-lists');
    await day.getByText(title, { exact: true }).waitFor();
    await day.getByText('公园一圈', { exact: true }).waitFor();
    await shot(phone, 'road-main-07-calendar');
    expect(await drawnBehind(page)).toEqual([]);
    expect(phone.errors).toEqual([]);
    expect(phone.brokenLoads).toEqual([]);
  });
});
