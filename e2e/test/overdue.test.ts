/*
 * Checks the goods overview and its discard list against data prepared through the API. Each test
 * creates a user, adds whatever goods it needs with that user's token, and only then opens the app
 * as that user, so the page finds the data on its first load. Expected day counts rest on the
 * pinned day, 15 June 2026. Counts on the page are mostly polled, because they can arrive after
 * the page itself.
 */
import { describe, expect, test } from 'vitest';
import { isSuccess, type ParamMap } from '@quillpaw/protocol';
import { openRoute } from '../support/app.ts';
import { callApi, createUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';
import { goodsBody } from '@quillpaw/server/test/overdue_helpers.ts';

const suite = useSuite();

/**
 * Every overview locator starts from this page marker, so matching elements on other pages in the
 * document are not picked up.
 */
const overview = '[data-page="OverdueOverview"]';

describe('the goods overview', () => {
  test('shows the counts and the recent goods with their days left in the row colours', async () => {
    const user = await createUser(suite.server);
    // The pinned day is 15 June 2026.
    const goods: ParamMap[] = [
      { goods_name: '今天到期', overdue_date: '2026.06.15', production_date: '2026.06.01', interimLimit: -1 },
      {
        goods_name: '两天后到期',
        overdue_date: '2026.06.17',
        production_date: '2026.06.01',
        interimLimit: 3,
      },
      {
        goods_name: '十天后到期',
        overdue_date: '2026.06.25',
        production_date: '2026.06.01',
        interimLimit: 3,
      },
      { goods_name: '已过期', overdue_date: '2026.06.10', production_date: '2026.06.01', interimLimit: 3 },
    ];
    for (const g of goods) {
      const reply = await callApi(suite.server, 'Overdue/createGoods', goodsBody(g), user.token);
      expect(isSuccess(reply)).toBe(true);
    }
    const phone = await suite.openOnTabShell(user);
    await openRoute(phone.page, '/overdueOverview');
    const tile = (label: string) => phone.page.locator(`${overview} [data-tile="${label}"]`);
    await expect.poll(() => tile('全部物品').innerText()).toContain('4');
    await expect.poll(() => tile('临近过期').innerText()).toContain('1');
    await expect.poll(() => tile('已过期').innerText()).toContain('1');

    // hasText matches part of a row's text, so a goods name must not occur in another row. '已过期'
    // is distinct from the label '过期 5 天'.
    const row = (name: string) =>
      phone.page
        .locator(`${overview} [data-list="recent"] [data-goods-id]`, { hasText: name })
        .locator('[data-days-left]');
    // The computed style gives the colour as rgb(), however the style sheet writes it.
    const shown = async (name: string) => ({
      text: await row(name).innerText(),
      color: await row(name).evaluate((e) => getComputedStyle(e).color),
    });
    // Days left are the due date minus 15 June: 17 gives 2, 25 gives 10, and 10 gives 5 days past.
    // Two days lie within the limit of 3 and turn orange, ten do not and stay grey. Zero days
    // reads as a phrase instead of a number, in grey with its limit of -1.
    expect(await shown('今天到期')).toEqual({ text: '今日过期', color: 'rgb(151, 151, 151)' });
    expect(await shown('两天后到期')).toEqual({ text: '2 天', color: 'rgb(238, 161, 60)' });
    expect(await shown('十天后到期')).toEqual({ text: '10 天', color: 'rgb(151, 151, 151)' });
    expect(await shown('已过期')).toEqual({ text: '过期 5 天', color: 'rgb(254, 56, 79)' });
    await phone.page.locator(`${overview} [data-chart="pie"] svg`).waitFor();
    await phone.screenshot('overdue-overview');
  });

  test('a user without goods sees nine zero tiles and neither chart nor recent goods', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    await openRoute(phone.page, '/overdueOverview');
    // count() does not wait, so without this line the zero counts below would also pass on a page
    // that has not been drawn yet.
    await phone.page.locator(`${overview} [data-tile]`).first().waitFor();
    expect(await phone.page.locator(`${overview} [data-tile]`).count()).toBe(9);
    expect(await phone.page.locator(`${overview} [data-chart="pie"]`).count()).toBe(0);
    expect(await phone.page.locator(`${overview} [data-list="recent"]`).count()).toBe(0);
  });

  test('the discarded tile lists the archived discards by day, and a record can be deleted', async () => {
    const user = await createUser(suite.server);
    const created = await callApi(
      suite.server,
      'Overdue/createGoods',
      goodsBody({ goods_name: '罐头', stock: 3 }),
      user.token,
    );
    const goodsId = (created.data as { id: number }).id;
    // ctime is in seconds, hence the division by 1000. The moment is 18:00 on 14 June at +08:00,
    // one day before the pinned day, which decides the day section looked for below.
    const discard = await callApi(
      suite.server,
      'Overdue/goodsDiscard',
      { goods_id: goodsId, number: 2, ctime: Date.parse('2026-06-14T18:00:00+08:00') / 1000, notes: '坏了' },
      user.token,
    );
    expect(isSuccess(discard)).toBe(true);
    const phone = await suite.openOnTabShell(user);
    await openRoute(phone.page, '/overdueOverview');
    const tile = phone.page.locator(`${overview} [data-tile="已丢弃"]`);
    // A single discard of 2 pieces shows as 1, so the tile does not count pieces; the list shows
    // the 2.
    await expect.poll(() => tile.innerText()).toContain('1');
    await tile.click();
    const list = phone.page.locator('[data-page="StockLogList"]');
    const section = list.locator('[data-day="2026年6月14日"]');
    await section.waitFor();
    expect(await section.innerText()).toContain('丢弃 2');
    // The page has finished sliding in.
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    await phone.screenshot('overdue-stock-log');
    await section.locator('[data-stock-log]').click();
    await phone.page.getByText('删除记录', { exact: true }).click();
    // The record goes only after this second step, the confirmation.
    await phone.page.getByText('确认', { exact: true }).click();
    await expect.poll(() => list.locator('[data-stock-log]').count()).toBe(0);
    // The overview's counts follow the deletion.
    await phone.page.goBack();
    // A locator is looked up afresh on each poll, so the one made before the list opened still
    // serves after going back.
    await expect.poll(() => tile.innerText()).toContain('0');
  });
});
