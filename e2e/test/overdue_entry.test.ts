/*
 * Exercises the page on which a goods is entered, from the add button on the overview to the
 * request that saves it. Each test starts with a fresh user and reaches the form through the same
 * sheet, then checks messages, sections and the recorded createGoods requests. Refused or
 * cancelled saves matter as much as successful ones: the tests count requests to show that nothing
 * was sent. Popups, sheets and date wheels move, so the helpers wait for them to settle before the
 * next tap or screenshot.
 */
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openRoute } from '../support/app.ts';
import { createUser } from '../support/server.ts';
import { PINNED_TIME } from '../support/phone.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

const overview = '[data-page="OverdueOverview"]';
const entry = '[data-page="OverdueAdd"]';

/** Waits until a bottom sheet has risen to the bottom edge. */
async function risen(sheet: Locator): Promise<void> {
  // Polls the sheet's lower edge, top plus height, until it reaches 844, the bottom of the phone's
  // screen. Rounding absorbs fractions of a pixel left by the movement, and a sheet without a box
  // counts as 0, so the poll simply continues.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : 0;
    })
    .toBe(844);
}

/** The tracker's overview, then the entry page over it through the add button's sheet. */
async function openEntry(page: Page, shoot?: () => Promise<void>): Promise<void> {
  await openRoute(page, '/overdueOverview');
  await page.locator(`${overview} [data-action="add"]`).click();
  const sheet = page.locator('[data-sheet="BottomAddPopup"]');
  // The sheet has risen to the bottom edge.
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : 0;
    })
    .toBe(844);
  // The optional screenshot has to be taken here, while the sheet stands still; the next click
  // leaves it for the entry page.
  await shoot?.();
  await page.locator('[data-add="手动添加"]').click();
  await page.locator(`${entry} [data-field="name"]`).waitFor();
}

/** The confirm button of the wheel just opened (a closing one may still be in the page). */
const pickerConfirm = (page: Page) => page.locator('.adm-picker-header-button', { hasText: '确认' }).last();

/**
 * Toasts can overlap in time, so more than one may be in the page. The last one is the newest.
 */
const lastToast = (page: Page) => page.locator('[data-testid="toast"]').last();

describe('entering a goods', () => {
  test('a shelf-life goods without production date: empty name, the missing-date question, the save', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openEntry(page, () => phone.screenshot('overdue-add-sheet'));
    // The folder's name arrives after the form does, and the screenshot should include it.
    await expect.poll(() => page.locator(`${entry} [data-folder-name]`).innerText()).not.toBe('');
    await phone.screenshot('overdue-add');

    const save = page.locator(`${entry} [data-action="save"]`);
    expect(await save.innerText()).toBe('添加');
    await save.click();
    await expect.poll(() => lastToast(page).innerText()).toBe('请输入物品名称');

    await page.locator(`${entry} [data-field="name"]`).fill('猫粮');
    // A shelf life of 6 needs a production date to count from, and none is given. Saving therefore
    // raises a question instead of sending the goods.
    await page.locator(`${entry} [data-field="shelfCount"]`).fill('6');
    await save.click();
    await page.getByText('保质期模式', { exact: true }).waitFor();
    await phone.screenshot('overdue-add-missing-dates');
    await page.getByText('取消', { exact: true }).click();
    await page.getByText('保质期模式', { exact: true }).waitFor({ state: 'detached' });
    // Cancelling has sent nothing. The form keeps its input, so the same button can be tapped
    // again below and the question answered the other way.
    expect(phone.apiCalls('Overdue/createGoods')).toHaveLength(0);

    await save.click();
    await page.getByText('确认添加', { exact: true }).click();
    await page.locator(entry).waitFor({ state: 'detached' });
    expect(phone.apiCalls('Overdue/createGoods')).toHaveLength(1);
    const row = page.locator(`${overview} [data-list="recent"] [data-goods-id]`, { hasText: '猫粮' });
    await row.waitFor();
  });

  test('an opening date after today is refused, today passes', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openEntry(page);
    await page.locator(`${entry} [data-field="name"]`).fill('罐头');
    await page.locator(`${entry} [data-term="1"]`).click();
    await expect.poll(() => lastToast(page).innerText()).toBe('已切换为过期日期模式');
    // The wheel is confirmed without being turned, which picks the date it opens on. The request
    // at the end shows that this is 2026.06.15.
    await page.locator(`${entry} [data-section="term"] [data-date]`).first().click();
    await pickerConfirm(page).click();
    await expect.poll(() => page.locator(`${entry} [data-near-date]`).innerText()).toBe('暂无');

    await page.locator(`${entry} [data-module="开封"]`).click();
    await page.locator(`${entry} [data-section="open"] [data-date]`).click();
    await pickerConfirm(page).click();
    await expect
      .poll(() => page.locator(`${entry} [data-section="open"] [data-date]`).innerText())
      .toBe('2026.06.15');
    await phone.screenshot('overdue-add-opened');
    // The day before, the chosen opening day lies in the future.
    await page.clock.setSystemTime(new Date(PINNED_TIME.getTime() - 24 * 3600_000));
    await page.locator(`${entry} [data-action="save"]`).click();
    await expect.poll(() => lastToast(page).innerText()).toBe('开封日期不能为未来时间');
    expect(phone.apiCalls('Overdue/createGoods')).toHaveLength(0);

    // With the clock back on 15 June the untouched form passes, which shows that the opening day
    // may equal today.
    await page.clock.setSystemTime(PINNED_TIME);
    await page.locator(`${entry} [data-action="save"]`).click();
    await page.locator(entry).waitFor({ state: 'detached' });
    const sent = phone.apiCalls('Overdue/createGoods')[0]!.body as Record<string, unknown>;
    expect(sent).toMatchObject({ open_date: '2026.06.15', overdue_date: '2026.06.15', is_open: 1 });
  });

  test('closing a module asks first; dismissing keeps it, confirming resets its content', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openEntry(page);
    // The stock starts at 1, so two taps give 3, a value that can be told from the default once
    // the module has been reset.
    await page.locator(`${entry} [aria-label="增加"]`).click();
    await page.locator(`${entry} [aria-label="增加"]`).click();
    await expect.poll(() => page.locator(`${entry} [data-stock]`).innerText()).toBe('3');
    await page.locator(`${entry} [data-module="库存"]`).click();
    // The sheet's parent is what gets measured here, as that is the box that reaches the bottom
    // edge.
    await risen(page.locator('[data-sheet="BottomConfirmPopup"]').locator('..'));
    await phone.screenshot('overdue-add-close-module');
    // A click lands on the middle of an element by default, where the sheet may cover the barrier.
    // The upper left corner is free of it.
    await page.locator('[data-sheet-barrier]').click({ position: { x: 10, y: 10 } });
    await page.getByText('确定要关闭【库存】模块吗？').waitFor({ state: 'detached' });
    expect(await page.locator(`${entry} [data-stock]`).innerText()).toBe('3');

    await page.locator(`${entry} [data-module="库存"]`).click();
    await page.getByText('关闭', { exact: true }).click();
    await page.locator(`${entry} [data-section="stock"]`).waitFor({ state: 'detached' });
    // Opening the module again shows 1 and not 3, so closing it dropped the content and did not
    // merely hide it.
    await page.locator(`${entry} [data-module="库存"]`).click();
    await expect.poll(() => page.locator(`${entry} [data-stock]`).innerText()).toBe('1');
  });

  test('a brand added on its list page is chosen, shown in the row and saved', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openEntry(page);
    await page.locator(`${entry} [data-field="name"]`).fill('冻干');
    await page.locator(`${entry} [data-module="品牌"]`).click();
    await page.locator(`${entry} [data-row="brand"]`).click();
    const list = page.locator('[data-page="CreateBrandSpecs"]');
    await list.waitFor();
    await list.locator('[aria-label="菜单"]').click();
    await page.getByText('添加品牌', { exact: true }).click();
    const add = page.locator('[data-page="AddBrandSpecs"]');
    await add.locator('[data-field="name"]').fill('好牌子');
    await phone.screenshot('overdue-add-brand');
    await add.locator('[data-action="done"]').click();
    await add.waitFor({ state: 'detached' });
    const entryRow = list.locator('[data-entry]', { hasText: '好牌子' });
    await entryRow.waitFor();
    // The list must have slid back into place before its screenshot is taken.
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    await phone.screenshot('overdue-brand-list');
    await entryRow.click();
    await list.waitFor({ state: 'detached' });
    // The chosen brand is looked for in the parent of the tapped element, which takes in the text
    // next to it.
    await expect
      .poll(() => page.locator(`${entry} [data-row="brand"]`).locator('..').innerText())
      .toContain('好牌子');
    // An expiry date is set so that the save goes straight through, without the question about
    // missing dates.
    await page.locator(`${entry} [data-term="1"]`).click();
    await page.locator(`${entry} [data-section="term"] [data-date]`).first().click();
    await pickerConfirm(page).click();
    await page.locator(`${entry} [data-action="save"]`).click();
    await page.locator(entry).waitFor({ state: 'detached' });
    const sent = phone.apiCalls('Overdue/createGoods')[0]!.body as Record<string, unknown>;
    // The brand goes out as a positive number and not by its name; the matcher fails on a string
    // or a missing value.
    expect(sent.brand).toBeGreaterThan(0);
  });
});
