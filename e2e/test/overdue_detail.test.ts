/*
 * Drives the expiry tracker's goods detail page, and the pages around it, as a user on a phone
 * would, with a real server behind it. Each test creates its own user, seeds goods through the API
 * and then opens the app, so the first page load already finds the data. Results are checked on up
 * to three sides: the rendered page, the request bodies that the phone records, and what the
 * server returns when asked afterwards. The server clock is state shared by the tests, so a test
 * that moves it relies on the reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { isSuccess, type ParamMap } from '@quillpaw/protocol';
import type { Page } from 'playwright-core';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { goodsBody } from '@quillpaw/server/test/overdue_helpers.ts';
import { openRoute, waitForTabShell } from '../support/app.ts';
import { PINNED_TIME } from '../support/phone.ts';
import { callApi, createUser } from '../support/server.ts';
import { agreedPreferences, useSuite } from '../support/suite.ts';

const suite = useSuite();

// The evening test sets the server clock to 23:30 on 14 June. Without this reset the tests that
// run after it would count their days from that moment instead of the pinned one.
afterEach(() => {
  serverClock.setNow(PINNED_TIME);
});

const overview = '[data-page="OverdueOverview"]';
const detail = '[data-page="OverdueGoodsDetail"]';

/**
 * The colours are written the way getComputedStyle returns them, with a space after each comma,
 * because they are compared as strings. The two greys differ by 2 per channel (151 in a row, 153
 * on the page), so one cannot stand in for the other.
 */
const RED = 'rgb(254, 56, 79)';
const ORANGE = 'rgb(238, 161, 60)';
const ROW_GREY = 'rgb(151, 151, 151)';
const PAGE_GREY = 'rgb(153, 153, 153)';

/**
 * Seeds one goods; the fields given here are passed through goodsBody to make the request. A
 * refused creation fails the test at this point and not later, when a row would be missing. The
 * returned id is needed by tests that call the API again for the same goods.
 */
async function addGoods(token: string, fields: ParamMap): Promise<number> {
  const reply = await callApi(suite.server, 'Overdue/createGoods', goodsBody(fields), token);
  expect(isSuccess(reply)).toBe(true);
  return (reply.data as { id: number }).id;
}

/**
 * hasText matches part of the text, so "鸡胸肉" also finds a row named "鸡胸肉 2". A click needs exactly
 * one match, so names that contain one another must not both be listed when a row is clicked.
 */
const row = (page: Page, name: string) =>
  page.locator(`${overview} [data-list="recent"] [data-goods-id]`, { hasText: name });

/**
 * Reads the text and the computed colour once. Playwright waits for the element to exist but not
 * for its final content, so a caller has to know that the right goods is already drawn.
 */
async function shown(locator: ReturnType<Page['locator']>) {
  return {
    text: await locator.innerText(),
    color: await locator.evaluate((e) => getComputedStyle(e).color),
  };
}

/** The row's days left, then the detail page's expiry status, then back to the overview. */
async function rowAndPage(page: Page, name: string) {
  // The row is read before the click, because the click opens the detail page over the overview.
  const inRow = await shown(row(page, name).locator('[data-days-left]'));
  await row(page, name).click();
  const status = page.locator(`${detail} [data-card="expiry"] [data-status]`);
  await status.waitFor();
  // The status element may appear before this goods is drawn. Waiting for the name ties the status
  // read next to the goods that was clicked.
  await expect.poll(() => page.locator(`${detail} [data-goods-name]`).innerText()).toBe(name);
  const onPage = await shown(status);
  return { inRow, onPage };
}

describe('days left on the detail page and in a row', () => {
  // With 15 June as today, the three goods have 0, 2 and 10 days left. Under a limit of 3, 2 days
  // falls inside it and turns orange, while 10 days stays grey. A limit of -1 leaves the row grey
  // even at 0 days, yet the detail page shows the same goods in red.
  test('the expiry day is red on the page and grey in a row without limit; limit 3 colours 2 and 10 days', async () => {
    const user = await createUser(suite.server);
    await addGoods(user.token, { goods_name: '今天到期', overdue_date: '2026.06.15', interimLimit: -1 });
    await addGoods(user.token, { goods_name: '两天后', overdue_date: '2026.06.17', interimLimit: 3 });
    // This goods also carries a production date, barcode, price and remarks, so that the
    // screenshot taken in its turn shows a filled page.
    await addGoods(user.token, {
      goods_name: '十天后',
      overdue_date: '2026.06.25',
      production_date: '2026.06.01',
      interimLimit: 3,
      barCodeValue: '6901234567892',
      price: '12.50',
      remarks: '放在柜子里',
    });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/overdueOverview');
    await row(page, '十天后').waitFor();

    // The page puts "距离过期" before the number of days where the row shows the number alone. On the
    // expiry day both use the same text.
    const cases = [
      {
        name: '今天到期',
        row: { text: '今日过期', color: ROW_GREY },
        page: { text: '今日过期', color: RED },
      },
      {
        name: '两天后',
        row: { text: '2 天', color: ORANGE },
        page: { text: '距离过期 2 天', color: ORANGE },
      },
      {
        name: '十天后',
        row: { text: '10 天', color: ROW_GREY },
        page: { text: '距离过期 10 天', color: PAGE_GREY },
      },
    ];
    for (const c of cases) {
      const seen = await rowAndPage(page, c.name);
      // The name is passed as the message, so a failure tells which of the three goods was wrong.
      expect(seen, c.name).toEqual({ inRow: c.row, onPage: c.page });
      if (c.name === '十天后') {
        await page.locator(`${detail} [data-barcode] rect`).first().waitFor();
        // A left edge at 0 means that the page has finished sliding in. While there is no box the
        // value is undefined, which is not 0, so the poll goes on.
        await expect.poll(async () => (await page.locator(detail).boundingBox())?.x).toBe(0);
        await phone.screenshot('overdue-goods-detail');
      }
      await page.goBack();
      // The old detail page must be gone before the next row is opened, or the detail locators
      // could match two pages.
      await page.locator(detail).waitFor({ state: 'detached' });
    }
  });

  test('at 23:30 the day before expiry both count 0 days', async () => {
    // Half an hour before the expiry date begins. The calendar dates are one day apart, but less
    // than a full day remains, and the expected count is 0.
    const evening = new Date('2026-06-14T23:30:00+08:00');
    // The clock moves before the user and the goods are created, so those records belong to the
    // same evening.
    serverClock.setNow(evening);
    const user = await createUser(suite.server);
    await addGoods(user.token, { goods_name: '明天到期', overdue_date: '2026.06.15', interimLimit: 3 });
    // The phone gets the same moment as the server, so both sides agree on the time whichever of
    // them counts the days. Opening it this way leaves loading the start page and waiting for the
    // tab shell to the test.
    const phone = await suite.openPhone({ preferences: agreedPreferences(user), time: evening });
    await phone.page.goto('/');
    await waitForTabShell(phone.page);
    await openRoute(phone.page, '/overdueOverview');
    await row(phone.page, '明天到期').waitFor();
    const seen = await rowAndPage(phone.page, '明天到期');
    expect(seen.inRow.text).toBe('今日过期');
    expect(seen.onPage).toEqual({ text: '今日过期', color: RED });
  });
});

describe('editing from the detail page', () => {
  test('the edit sheet stacks over the shrunk page, saves with the goods id and group, and the page reloads', async () => {
    const user = await createUser(suite.server);
    const id = await addGoods(user.token, {
      goods_name: '猫粮',
      overdue_date: '2026.08.01',
      interimLimit: 3,
    });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/overdueOverview');
    await row(page, '猫粮').click();
    await page.locator(`${detail} [aria-label="菜单"]`).click();
    await page.getByText('编辑物品', { exact: true }).click();
    const sheet = page.locator('[data-page="OverdueAdd"]');
    // The sheet can be in the page before its form is filled, so the value is polled.
    await expect.poll(() => sheet.locator('[data-field="name"]').inputValue()).toBe('猫粮');
    // The button's label tells the two uses of this sheet apart: "保存" when editing, "添加" when the
    // copy test opens it for a new goods.
    expect(await sheet.locator('[data-action="save"]').innerText()).toBe('保存');
    await sheet.getByText('放弃', { exact: true }).waitFor();
    await expect.poll(() => page.locator('.qp-under-sheet').count()).toBe(1);
    // The sheet has risen once its top is within 20 px of the screen's top. This keeps the
    // screenshot from catching it halfway.
    await expect.poll(async () => (await sheet.boundingBox())?.y).toBeLessThan(20);
    await phone.screenshot('overdue-edit-sheet');

    await sheet.locator('[data-field="name"]').fill('猫粮（大袋）');
    await sheet.locator('[data-action="save"]').click();
    await sheet.waitFor({ state: 'detached' });
    // The test never chose a group, so the group id is read from the server and then compared with
    // the one the app sent.
    const stored = await callApi(suite.server, 'Overdue/getGoodsDetail', { goods_id: id }, user.token);
    const group = (stored.data as { goodsDetail: { group_id: number } }).goodsDetail.group_id;
    expect(phone.apiCalls('Overdue/editGoods')[0]!.body).toMatchObject({ goods_id: id, group_id: group });
    // Nothing navigates between the save and this check, so the new name proves that the open
    // detail page fetched or redrew its goods.
    await expect.poll(() => page.locator(`${detail} [data-goods-name]`).innerText()).toBe('猫粮（大袋）');
  });
});

describe('copying and deleting from the detail page', () => {
  test('a copy saves a new goods outside the group; a delete moves the goods to the recycle bin', async () => {
    const user = await createUser(suite.server);
    await addGoods(user.token, { goods_name: '鸡胸肉', overdue_date: '2026.08.01', stock: 2 });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/overdueOverview');
    await row(page, '鸡胸肉').click();
    await page.locator(`${detail} [aria-label="菜单"]`).click();
    await page.getByText('快速复制', { exact: true }).click();
    const sheet = page.locator('[data-page="OverdueAdd"]');
    await expect.poll(() => sheet.locator('[data-field="name"]').inputValue()).toBe('鸡胸肉');
    expect(await sheet.locator('[data-action="save"]').innerText()).toBe('添加');
    // The same name again is a clash: the clash sheet opens; closing it keeps the form.
    await sheet.locator('[data-action="save"]').click();
    // The refused save is still recorded as a request. That makes it index 0, and the save under
    // the new name index 1 further down.
    await expect.poll(() => phone.apiCalls('Overdue/createGoods').length).toBe(1);
    const clash = page.locator('[data-popup="GoodsClashPopup"]');
    await clash.locator('img[data-asset$="empty_icon.png"]').tap();
    await clash.waitFor({ state: 'detached' });
    await sheet.locator('[data-field="name"]').fill('鸡胸肉 2');
    await sheet.locator('[data-action="save"]').click();
    await sheet.waitFor({ state: 'detached' });
    // The stock of 2 comes from the original through the prefilled form, while group 0 keeps the
    // copy out of the original's group.
    expect(phone.apiCalls('Overdue/createGoods')[1]!.body).toMatchObject({
      goods_name: '鸡胸肉 2',
      group_id: 0,
      stock: 2,
    });

    // The sheet lay over the original's detail page, so this menu, and the deletion chosen from
    // it, concern "鸡胸肉" and not its copy.
    await page.locator(`${detail} [aria-label="菜单"]`).click();
    await page.getByText('删除物品', { exact: true }).click();
    await page.getByText('是否确认删除？', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.locator(detail).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator(`${overview} [data-tile="回收站"]`).innerText()).toContain('1');
    // The name also matches "鸡胸肉 2", so two rows fit before the deletion. The one that remains is
    // the copy.
    await expect.poll(() => row(page, '鸡胸肉').count()).toBe(1);
  });
});

describe('the recycle bin', () => {
  test('a goods deleted for good leaves the recycle bin list at once; one restored leaves it too', async () => {
    const user = await createUser(suite.server);
    // Both goods are put in the bin through the API, so the test begins with a list of two and
    // exercises just the two ways out of it.
    for (const name of ['旧罐头', '旧猫砂']) {
      const id = await addGoods(user.token, { goods_name: name, overdue_date: '2026.08.01' });
      expect(
        isSuccess(await callApi(suite.server, 'Overdue/recycleGoods', { goods_id: id }, user.token)),
      ).toBe(true);
    }
    const { page } = await suite.openOnTabShell(user);
    await openRoute(page, '/overdueOverview');
    await page.locator(`${overview} [data-tile="回收站"]`).click();
    const rows = page.locator('[data-page="OverdueGoodsList"] [data-goods-row]');
    await expect.poll(() => rows.count()).toBe(2);

    await rows.filter({ hasText: '旧罐头' }).click();
    await page.getByText('彻底删除', { exact: true }).click();
    await page.getByText('是否确定彻底删除物品？', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).click();
    // The array must have exactly one entry, so this checks both that the deleted row has gone and
    // that the other one is still there.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining('旧猫砂')]);

    await rows.filter({ hasText: '旧猫砂' }).click();
    await page.getByText('恢复物品', { exact: true }).click();
    await page.getByText('是否确定恢复物品？', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).click();
    await expect.poll(() => rows.count()).toBe(0);
  });
});

describe('the stock sheet', () => {
  test('stock 3, stock-out: plus stops at the stock, "用完" takes all 3 and closes sheet and page', async () => {
    const user = await createUser(suite.server);
    const id = await addGoods(user.token, {
      goods_name: '罐头',
      overdue_date: '2026.08.01',
      stock: 3,
      interimLimit: 3,
    });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/overdueOverview');
    await row(page, '罐头').click();
    await page.locator(`${detail} [data-action="stock"]`).click();
    const sheet = page.locator('[data-sheet="GoodsDetailBottom"]');
    await sheet.waitFor();
    const plus = sheet.locator('[aria-label="增加"]');
    // The sheet counts from 1, so two taps reach 3, the whole stock. The third tap below leaves
    // the number alone and brings up the toast.
    await plus.click();
    await plus.click();
    await expect.poll(() => sheet.locator('[data-count]').innerText()).toBe('3');
    await plus.click();
    await expect
      .poll(() => page.locator('[data-testid="toast"]').last().innerText())
      .toBe('已达剩余库存上限');
    // This is the stock that would remain: 3 in stock minus 3 chosen gives 0, shown in red.
    expect(await shown(sheet.locator('[data-after]'))).toEqual({ text: '0', color: RED });
    await phone.screenshot('overdue-stock-sheet');

    await sheet.locator('[data-stock-action="useUp"]').click();
    await sheet.waitFor({ state: 'detached' });
    await page.locator(detail).waitFor({ state: 'detached' });
    const sent = phone.apiCalls('Overdue/goodsUpdateStock');
    // Exactly one request may go out for the whole stock of 3; a second one would mean the goods
    // was taken out twice.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ use_number: 3, type: 0 });
    // At stock 0 the goods is archived: it leaves the recent goods and counts as archived.
    await expect.poll(() => page.locator(`${overview} [data-tile="已归档"]`).innerText()).toContain('1');
    await expect.poll(() => row(page, '罐头').count()).toBe(0);
    // The server still returns the goods after it has left the recent list, with its stock at 0.
    const stored = await callApi(suite.server, 'Overdue/getGoodsDetail', { goods_id: id }, user.token);
    expect((stored.data as { goodsDetail: { stock: number } }).goodsDetail.stock).toBe(0);
  });

  test('the history lists the changes with the creation last, and filters by kind', async () => {
    const user = await createUser(suite.server);
    const id = await addGoods(user.token, { goods_name: '猫砂', overdue_date: '2026.08.01', stock: 4 });
    // The API takes ctime in whole seconds, while Date.parse gives milliseconds, hence the
    // division by 1000. The moment lies on the day before the pinned one, and still the creation
    // is expected at the end of the history.
    const moment = Date.parse('2026-06-14T18:00:00+08:00') / 1000;
    for (const [path, body] of [
      ['Overdue/goodsDiscard', { goods_id: id, number: 1, ctime: moment, notes: '破了' }],
      ['Overdue/goodsOpenOperate', { goods_id: id, number: 1, ctime: moment, notes: '' }],
    ] as const) {
      expect(isSuccess(await callApi(suite.server, path, body, user.token))).toBe(true);
    }
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/overdueOverview');
    await row(page, '猫砂').click();
    await page.locator(`${detail} [aria-label="物品历史"]`).click();
    const history = page.locator('[data-page="GoodsTimeLine"]');
    await history.locator('[data-history="创建物品"]').waitFor();
    // Reads the titles in page order. It is a function so that the poll after the filter tap can
    // read them afresh.
    const titles = () =>
      history.locator('[data-history]').evaluateAll((es) => es.map((e) => e.getAttribute('data-history')));
    // Both changes carry the same ctime, so their order relative to each other is left open. The
    // next line fixes the place of the creation alone.
    expect(await titles()).toEqual(expect.arrayContaining(['丢弃', '开封', '创建物品']));
    expect((await titles()).at(-1)).toBe('创建物品');
    expect(await history.locator('[data-history="丢弃"] [data-amount]').innerText()).toBe('-1');
    await expect.poll(async () => (await history.boundingBox())?.x).toBe(0);
    await phone.screenshot('overdue-goods-history');
    await history.locator('[data-filter="3"]').click();
    await expect.poll(titles).toEqual(['创建物品']);
  });
});
