/*
 * Drives the settings pages as a signed-in user and checks each change in three places: the
 * request the app sends, the text it shows afterwards and the data the server returns.
 * signedInPhone supplies a new user and a phone, openRoute puts a settings page on the tab shell,
 * and pickRegion serves both the profile and the address form. The last suite walks through pages
 * that are mainly drawn, closing each before the next one opens. Tests end by checking that the
 * phone collected no errors and no broken loads.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callApi, createUser } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { openRoute } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/** A phone with a freshly created user signed in, on the tab shell. */
async function signedInPhone(params: Record<string, string> = {}) {
  // Params set fields of the new user, such as the nickname a test later expects to see replaced.
  const user = await createUser(suite.server, params);
  const p = await suite.openOnTabShell(user);
  // Returns once the app has asked for the user's data. The answer may still be on its way to the
  // screen, so tests poll for texts that depend on it.
  await p.waitForApi('User/getUserInfo');
  return { p, user };
}

/**
 * Without a name this matches any page marker, and last() takes the one latest in document order.
 * A page that is in the document twice therefore gives one element instead of a strict-mode error.
 */
const page = (p: Phone, name?: string) =>
  p.page.locator(name ? `[data-page="${name}"]` : '[data-page]').last();
const row = (p: Phone, label: string) =>
  page(p, 'SetAccountInfo').getByRole('button', { name: label, exact: true });

/** Picks province, city and district in the region picker by tapping the wheel rows, then confirms. */
async function pickRegion(pg: Page, names: [string, string, string]) {
  const popup = pg.locator('.qp-region-picker');
  await popup.getByText('请选择地区').waitFor();
  // The index of a name is also its column: 广东省 is looked up in column 0, 深圳市 in column 1, 南山区 in
  // column 2. The order matters, as the cities on offer depend on the province and the districts
  // on the city.
  for (const [column, name] of names.entries()) {
    // The click is dispatched on the row itself, so a row that the wheel has turned out of view
    // can be chosen without scrolling to it.
    await popup
      .locator('.adm-picker-view-column')
      .nth(column)
      .getByText(name, { exact: true })
      .dispatchEvent('click');
    // Leaves the wheel time to settle and the next column time to take the rows that belong to
    // this choice.
    await pg.waitForTimeout(350);
  }
  await popup.getByText('确认', { exact: true }).click();
  // Callers tap the page underneath next, so the popup has to be gone from the document first.
  await popup.waitFor({ state: 'detached' });
}

/**
 * Asks the server directly with the user's token, past the app, so the result shows what was
 * stored and not what a page remembers.
 */
const serverUser = async (token: string) =>
  (await callApi(suite.server, 'User/getUserInfo', {}, token)).data as Record<string, unknown>;

describe('profile editing', () => {
  test('changes the nickname and the area, each saved on its own', async () => {
    const { p, user } = await signedInPhone({ nickname: '旧名字' });
    await openRoute(p.page, '/setAccountInfo');
    await row(p, '昵称').waitFor();
    // The row can be drawn before its value is there, hence the poll. Seeing the old name first
    // proves that the later text comes from the edit.
    await expect.poll(() => row(p, '昵称').innerText()).toContain('旧名字');

    await row(p, '昵称').tap();
    const input = p.page.getByLabel('请输入昵称');
    await input.fill('小爪爪');
    await p.page.waitForTimeout(400);
    await p.screenshot('settings-nickname-dialog');
    await p.page.getByText('确定', { exact: true }).tap();
    const edit = await p.waitForApi('User/editNickname');
    expect(edit.body).toMatchObject({ name: '小爪爪' });
    await expect.poll(() => row(p, '昵称').innerText()).toContain('小爪爪');

    // The nickname request has been seen and its row updated by now, so the area request that
    // follows is a save of its own.
    await row(p, '坐标').tap();
    await pickRegion(p.page, ['广东省', '深圳市', '南山区']);
    const area = await p.waitForApi('User/editArea');
    expect(area.body).toMatchObject({ province: '广东省', city: '深圳市', area: '南山区' });
    await expect.poll(() => row(p, '坐标').innerText()).toContain('广东省 深圳市 南山区');
    await p.screenshot('settings-profile');

    // Both edits are expected together: saving the area must not put the old nickname back.
    expect(await serverUser(user.token)).toMatchObject({
      nickname: '小爪爪',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
    });
    // Settings pages send no user id: the back end knows the user by the token.
    for (const call of [edit, area]) expect(Object.keys(call.body as object)).not.toContain('userid');
    expect(p.errors).toEqual([]);
    expect(p.brokenLoads).toEqual([]);
  });
});

describe('shipping addresses', () => {
  test('adds an address and edits it, the list following each save', async () => {
    const { p, user } = await signedInPhone();
    await openRoute(p.page, '/orderAddress');
    await p.page.getByText('新增+').tap();
    await p.page.getByText('添加地址').waitFor();
    await p.page.getByLabel('收货人').fill('张三');
    await p.page.getByLabel('手机号码').fill('13800001111');
    await p.page.getByLabel('详细地址').fill('科技园一路1号');
    await p.page.getByRole('button', { name: '所在地区' }).tap();
    await pickRegion(p.page, ['浙江省', '杭州市', '西湖区']);
    // The form joins the three names without spaces, while the profile row above separates them
    // with spaces.
    await p.page.getByText('浙江省杭州市西湖区').waitFor();
    await p.screenshot('settings-address-form');
    await page(p, 'AddAddress').getByText('完成', { exact: true }).tap();
    const add = await p.waitForApi('Tools/addAddress');
    // The test touches no default switch, so is_default 1 is what the form sends for a first
    // address left as it is.
    expect(add.body).toMatchObject({ name: '张三', phone: '13800001111', area: '西湖区', is_default: 1 });

    const card = p.page.getByTestId('address-card');
    await card.first().waitFor();
    // The card shows the region and the detailed address as one run of text.
    await expect.poll(() => card.first().innerText()).toContain('浙江省杭州市西湖区科技园一路1号');
    expect(await card.first().innerText()).toContain('默认地址');
    await p.screenshot('settings-address-list');

    await card.first().getByText('编辑').tap();
    await p.page.getByText('删除地址').waitFor();
    await p.page.getByLabel('收货人').fill('李四');
    await page(p, 'EditAddress').getByText('完成', { exact: true }).tap();
    const save = await p.waitForApi('Tools/addressSave');
    expect(save.body).toMatchObject({ name: '李四' });
    // The id was given by the server and the test does not know its value, so just its type is
    // pinned: a string, not a number.
    expect(typeof (save.body as { id: unknown }).id).toBe('string');
    await expect.poll(() => card.first().innerText()).toContain('李四');

    // The body names another user id, yet the list has to be the one of the token's user. A single
    // entry named 李四 also shows that the edit changed the address in place and did not add a
    // second one.
    const list = (await callApi(suite.server, 'Tools/getAddressList', { userid: '99' }, user.token)).data as {
      list: { name: string }[];
    };
    expect(list.list.map((a) => a.name)).toEqual(['李四']);
    expect(p.errors).toEqual([]);
    expect(p.brokenLoads).toEqual([]);
  });
});

describe('the other settings pages', () => {
  test('draw with their pictures', async () => {
    const { p } = await signedInPhone({ phone: '13812345678' });
    // The page marker is listed beside the route because the two can differ: /warehouse draws
    // StyleHouse. The security page shows the phone number masked, 13812345678 becoming
    // 138****5678.
    const pages: [route: string, name: string, text: string, shot: string][] = [
      ['/setHome', 'SetHome', '退出登录', 'settings-home'],
      ['/setAccountSecurity', 'SetAccountSecurity', '138****5678', 'settings-security'],
      ['/setAccountBind', 'SetAccountBind', '未绑定，点击绑定微信', 'settings-bind'],
      ['/setMessageInfo', 'SetMessageInfo', '修复推送通知', 'settings-messages'],
      ['/addUserPlatform', 'AddUserPlatform', '已添加平台', 'settings-platforms'],
      ['/singleText', 'SingleText', '个人介绍', 'settings-signature'],
      ['/warehouse', 'StyleHouse', '默认主题', 'settings-style-house'],
    ];
    for (const [route, name, text, shot] of pages) {
      await openRoute(p.page, route);
      const shown = p.page.locator(`[data-page="${name}"]`);
      // On a timeout the screen is kept as a picture under a "failed-" name. The error is thrown
      // again, as the test would otherwise go on as if the page had been drawn.
      await shown
        .getByText(text, { exact: true })
        .first()
        .waitFor({ timeout: 8000 })
        .catch(async (error: unknown) => {
          await p.screenshot(`failed-${shot}`);
          throw error;
        });
      await p.page.waitForTimeout(400);
      await p.screenshot(shot);
      // Leaves through the navigator hook, since these pages do not share one back control. The
      // wait for "detached" makes the next route open on the tab shell and not on a page that is
      // still closing.
      await p.page.evaluate(() =>
        (window as unknown as { __quillpawNav: { pop(): void } }).__quillpawNav.pop(),
      );
      await shown.waitFor({ state: 'detached' });
    }

    // The pages opened from them: the phone change form and the frames tab.
    await openRoute(p.page, '/setAccountSecurity');
    await p.page.getByRole('button', { name: '修改手机号' }).tap();
    await p.page.locator('[data-page="SavePhone"]').getByText('完成').waitFor();
    await p.page.waitForTimeout(400);
    await p.screenshot('settings-save-phone');
    await p.page.evaluate(() =>
      (window as unknown as { __quillpawNav: { pop(): void } }).__quillpawNav.pop(),
    );
    await openRoute(p.page, '/warehouse');
    await p.page.getByRole('tab', { name: '边框' }).tap();
    await p.page.getByRole('button', { name: '圆角矩形' }).tap();
    // The choice is written to the preferences some time after the tap, and it is stored as a
    // string.
    await expect.poll(() => p.preference('borderStyle')).toBe('0');
    await p.page.waitForTimeout(400);
    await p.screenshot('settings-frames');
    expect(p.errors).toEqual([]);
    expect(p.brokenLoads).toEqual([]);
  });
});
