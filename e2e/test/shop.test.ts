/*
 * Runs the coupon shop, the star-point wallet and the order list against the test server. The
 * three tests are independent, each with its own user and phone, but they share the server and its
 * clock, so the wallet test has to put the clock back. Results are read from the page, from the
 * requests the app sent and from the platform calls that the test build records.
 */
import { describe, expect, test } from 'vitest';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { openRoute, waitForTabShell } from '../support/app.ts';
import { PINNED_TIME } from '../support/time.ts';
import { createUser } from '../support/server.ts';
import { agreedPreferences, useSuite } from '../support/suite.ts';

const suite = useSuite();

/** The demo mall member of the seeded orders. */
const MEMBER = '2088000000000001';

describe('the coupon shop', () => {
  test('a search leads to a goods whose buy hands its coupon link to the mall', async () => {
    const user = await createUser(suite.server, { special_id: MEMBER });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/shopList');
    const list = page.locator('[data-page="ShopList"]');
    await list.locator('[data-testid="search-panel"]').waitFor();
    await list.getByPlaceholder('粘贴淘口令 / 标题 / 输入商品名称搜索').fill('猫粮');
    await list.getByPlaceholder('粘贴淘口令 / 标题 / 输入商品名称搜索').press('Enter');
    const card = list.locator('[data-goods="610000000001"]');
    await card.waitFor();
    // 139 × 20 % × 0.9 × 0.5 = 12.51 yuan: 125 star points.
    expect(await card.locator('[data-points]').innerText()).toContain('125');
    await phone.screenshot('shop-search');
    await card.click();
    const detail = page.locator('[data-page="ShopDetail"]');
    const buy = detail.locator('[data-testid="shop-buy"]');
    await buy.waitFor();
    expect(await buy.innerText()).toContain('20元');
    await phone.screenshot('shop-detail');
    await buy.click();
    // The recorded calls are read again until the link shows up, and a record that does not exist
    // yet counts as empty. Comparing the whole list also catches a link that was handed over twice
    // by then.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (
            (window as unknown as { __quillpawPlatformCalls?: { facility: string; args: unknown[] }[] })
              .__quillpawPlatformCalls ?? []
          )
            .filter((c) => c.facility === 'externalLink')
            .map((c) => c.args[0]),
        ),
      )
      .toEqual(['https://uland.taobao.com/coupon/edetail?e=qp0001']);
    expect(phone.errors).toEqual([]);
  });

  test('the star-point ledger opened in September asks for month "09"', async () => {
    const september = new Date('2026-09-10T10:00:00+08:00');
    // The server's clock moves before the user is created, and the phone gets the same time, so
    // both sides agree on the month. September is the telling case: getMonth() gives 8, which has
    // to become "09", with one added and a leading zero.
    serverClock.setNow(september);
    try {
      const user = await createUser(suite.server);
      const shell = await suite.openPhone({ time: september, preferences: agreedPreferences(user) });
      await shell.page.goto('/');
      await waitForTabShell(shell.page);
      await openRoute(shell.page, '/walletIndex');
      const sent = await shell.waitForApi('User/getMyWallet');
      expect(sent.body).toMatchObject({ year: '2026', month: '09', page: '0' });
      await shell.page.locator('[data-page="WalletIndex"] [data-testid="wallet-balance"]').waitFor();
      await shell.screenshot('wallet');
    } finally {
      // Runs on failure too, since the tests after this one use the same server and expect the
      // pinned time.
      serverClock.setNow(PINNED_TIME);
    }
  });

  test('a slow reply of one order tab lands in that tab only', async () => {
    const user = await createUser(suite.server, { special_id: MEMBER });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    // The empty function satisfies the compiler, which does not see that a promise runs its
    // executor at once. By the next statement the variable holds the real resolve.
    let releaseTab1: () => void = () => {};
    const tab1Held = new Promise<void>((resolve) => (releaseTab1 = resolve));
    // Set before the order page opens, so that no list request gets past it. Requests with state 1
    // wait for the release and the others go straight on, which lets the tab chosen later be
    // answered first.
    await page.route('**/Shop/getOrderList', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { state?: number };
      if (body.state === 1) await tab1Held;
      await route.continue();
    });
    await openRoute(page, '/orderList');
    const orders = page.locator('[data-page="OrderList"]');
    await orders.locator('[data-order-tab="0"] [data-order]').first().waitFor();
    // Both taps happen while the first of these tabs has no reply yet.
    await orders.getByRole('tab', { name: '即将返还' }).click();
    await orders.getByRole('tab', { name: '无返还' }).click();
    await expect.poll(() => orders.locator('[data-order-tab="3"] [data-order]').count()).toBe(2);
    // Tab 3 already shows its 2 orders. The late reply must now bring 4 rows to tab 1 and leave
    // those 2 alone; rows put into whichever tab is selected would change the second count.
    releaseTab1();
    await expect.poll(() => orders.locator('[data-order-tab="1"] [data-order]').count()).toBe(4);
    expect(await orders.locator('[data-order-tab="3"] [data-order]').count()).toBe(2);
    await phone.screenshot('shop-orders');
    await orders.locator('[data-order-tab="3"] [data-order]').first().click();
    const detail = page.locator('[data-page="OrderDetail"]');
    await detail.locator('[data-testid="order-status"]').waitFor();
    await phone.screenshot('shop-order-detail');
  });
});
