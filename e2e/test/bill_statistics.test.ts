/*
 * Checks the spending pages for one pet and for all pets: totals, which requests are sent and
 * when, and the default dates of the custom range. Pets and bills are laid down through signed
 * back-end calls before the phone opens, then the test works the page and compares what it shows
 * with the request bodies the phone recorded. Dates hang on the pinned clock, Monday 15 June 2026;
 * the test that moves the server's clock has to put it back.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { openRoute, tapTab, waitForTabShell } from '../support/app.ts';
import { addTestPet } from '../support/pets.ts';
import { callApi, createUser, type CreatedUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';
import { PINNED_TIME } from '../support/time.ts';

const suite = useSuite();

/**
 * Adds the pets one after another, in the order of `names`, then reads the list back, because the
 * bills need the ids the server gave.
 */
async function userWithPets(names: string[]) {
  const user = await createUser(suite.server);
  for (const pet_name of names) await addTestPet(suite.server, user, { pet_name });
  const list = (await callApi(suite.server, 'Pet/getPetList', {}, user.token)).data as {
    list: { id: number; pet_name: string }[];
  };
  return { user, pets: list.list };
}

/**
 * Asked for per pet, so a bill should use a category fetched for the pet it belongs to.
 */
async function categories(user: CreatedUser, petId: number) {
  const reply = await callApi(suite.server, 'Bill/petBillCategoryList', { pet_id: petId }, user.token);
  return reply.data as { id: number; name: string }[];
}

/**
 * The default day is the pinned one, so the bill falls in the week the page opens on. `money` is
 * decimal text, such as '10.10'.
 */
async function addBill(user: CreatedUser, petId: number, fid: number, money: string, day = 15, month = 6) {
  const reply = await callApi(
    suite.server,
    'Bill/addBillItem',
    { petid: String(petId), fid, image_list: '[]', money, content: '', year: 2026, month, day, id: 0 },
    user.token,
  );
  // Checked here, so that a refused bill fails the set-up rather than showing up later as a wrong
  // total.
  expect(reply.code).toBe(1);
}

/** Failed loads of the app's own files; the test pets' avatar keys have no stored picture. */
const ownPictures = (loads: string[]) => loads.filter((l) => !l.includes('/oss/petAvatar/'));

/** The total of the shown week (the week kind builds only the period it shows). */
const weekTotal = (page: Page) =>
  page.locator('[data-testid="chart-view"][data-period-kind="0"] [data-testid="stats-total"]');

describe('the spending statistics', () => {
  test('a bill added from the tab changes the total; a broadcast reloads only the shown view', async () => {
    const { user, pets } = await userWithPets(['团子']);
    const [food, toy] = await categories(user, pets[0]!.id);
    await addBill(user, pets[0]!.id, food!.id, '10.10');
    await addBill(user, pets[0]!.id, toy!.id, '20.20');
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await tapTab(page, '花销');
    await page.locator('[data-page="BookKeeping"] [data-testid="chart-view"]').waitFor();
    // 10.10 and 20.20 make 30.3, shown with one decimal.
    expect(await weekTotal(page).innerText()).toBe('共计 30.3元');
    const week = phone.apiCalls('Bill/petBillStatisticsList').at(-1)!.body;
    // The week is named by its Monday, here the pinned day itself, with no leading zero in the
    // month.
    expect(week).toMatchObject({ pet_id: pets[0]!.id, type: 0, year: '2026', start_date: '2026-6-15' });
    await page.waitForTimeout(1200);
    await phone.screenshot('stats_week');

    // The month view is built when first shown; going back to the week reloads nothing.
    await page.locator('[data-kind="1"]').tap();
    await page.locator('[data-testid="chart-view"][data-period="6"]').waitFor();
    await page.waitForTimeout(1200);
    await phone.screenshot('stats_month');
    await page.locator('[data-kind="0"]').tap();
    await page.waitForTimeout(300);
    // Two requests so far, one for the week and one for the month. The count also marks where the
    // requests caused by the new bill begin.
    const before = phone.apiCalls('Bill/petBillStatisticsList').length;
    expect(before).toBe(2);

    await page.getByTestId('bill-fab').tap();
    const grid = page.locator('[data-page="AddBillCategorySelect"]');
    await grid.locator(`[data-category="${food!.name}"]`).tap();
    const sheet = page.locator('[data-page="AddBillMoney"]');
    // Keys in the 5 and the 0 for a bill of 50, which takes the total from 30.3 to 80.3.
    for (const key of ['5', '0']) await sheet.locator(`[data-key="${key}"]`).last().tap();
    await sheet.locator('[data-key="submit"]').tap();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => weekTotal(page).innerText(), { timeout: 10_000 }).toBe('共计 80.3元');
    // Leaves time for a second reload to be recorded; the list must then hold one request of type
    // 0, so the hidden month view was not reloaded.
    await page.waitForTimeout(500);
    const after = phone.apiCalls('Bill/petBillStatisticsList').slice(before);
    expect(after.map((r) => (r.body as { type: number }).type)).toEqual([0]);
    // Every picture of the statistics face is there.
    expect(ownPictures(phone.brokenLoads)).toEqual([]);
  });

  test('a year change shows the loader for a second, then the title carries the year', async () => {
    const { user } = await userWithPets(['团子']);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await tapTab(page, '花销');
    await page.locator('[data-page="BookKeeping"] [data-testid="period-tabs"]').waitFor();
    await page.getByTestId('stats-title').tap();
    await page.locator('[data-year="2025"]').tap();
    await page.getByTestId('year-changing').waitFor();
    // Taken from this process's real clock, not the browser's pinned one. Timing starts only once
    // the loader has been seen, so the limit of 700 ms stays below the full second.
    const shownAt = Date.now();
    await page.getByTestId('year-changing').waitFor({ state: 'detached' });
    expect(Date.now() - shownAt).toBeGreaterThan(700);
    expect(await page.getByTestId('stats-title').innerText()).toContain('2025');
    // A week of another year shows only the message.
    await page.getByTestId('stats-past-week').first().waitFor();
    const sent = phone.apiCalls('Bill/petBillDateList').at(-1)!.body;
    expect(sent).toMatchObject({ type: 0, year: '2025' });
    await phone.screenshot('stats_past_year');
  });
});

describe('the all-pets statistics', () => {
  test('sums the chosen pets, keeps one pet chosen and opens a category split', async () => {
    const { user, pets } = await userWithPets(['团子', '豆豆']);
    const [food] = await categories(user, pets[0]!.id);
    const [food2] = await categories(user, pets[1]!.id);
    // Both days lie in June but before the pinned week, so the month is the period that has them:
    // 12.5 and 7.5 make 20.0.
    await addBill(user, pets[0]!.id, food!.id, '12.5', 3);
    await addBill(user, pets[1]!.id, food2!.id, '7.5', 4);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await tapTab(page, '花销');
    await page.getByTestId('bill-menu').tap();
    await page.waitForTimeout(400);
    await phone.screenshot('stats_menu');
    await page.getByText('全员账单', { exact: true }).tap();
    const all = page.locator('[data-page="AllPetBill"]');
    await all.waitFor();
    await all.locator('[data-kind="1"]').tap();
    await all.locator('[data-testid="all-pet-chart-view"][data-period="6"]').waitFor();
    const body = phone.apiCalls('Bill/allPetBillStatisticsList').at(-1)!.body;
    // The ids go as one comma-separated text in the order of the pet list; for the month kind
    // `start_date` holds the month's number.
    expect(body).toMatchObject({
      pet_id: pets.map((p) => p.id).join(','),
      type: 1,
      start_date: 6,
      end_date: 0,
    });
    // Limited to what is visible, since views of other periods can be in the page at the same
    // time.
    expect(await all.locator('[data-testid="stats-total"]:visible').innerText()).toBe('共计 20.0元');
    await page.waitForTimeout(1200);
    await phone.screenshot('all_pet_month');
    await all.locator('[data-chart="columns"]').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await phone.screenshot('all_pet_columns');

    await all.locator('[data-bill-row]').first().tap();
    const split = page.locator('[data-page="AllPetBillDetail"]');
    await split.waitFor();
    await page.waitForTimeout(500);
    await phone.screenshot('all_pet_split');
    // One row covers both pets, although each bill was filed under a category fetched for its own
    // pet.
    expect(await split.locator('[data-split-pet]').count()).toBe(2);
    await page.goBack();
    await split.waitFor({ state: 'detached' });

    await all.getByTestId('pet-badge').tap();
    const picker = page.getByTestId('all-bill-select-pet');
    // The first tap drops one pet; the second, on the only pet left, must be refused with the
    // message and leave it chosen.
    await picker.locator(`[data-pet-choice="${pets[0]!.id}"]`).tap();
    await picker.locator(`[data-pet-choice="${pets[1]!.id}"]`).tap();
    await page.getByText('至少保留一只宠物哦').waitFor();
    expect(await picker.locator(`[data-pet-choice="${pets[1]!.id}"]`).getAttribute('data-chosen')).toBe('1');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 60);
    await picker.waitFor({ state: 'detached' });
    // The new choice is seen to reload the statistics after the picker has gone; the request then
    // names the one pet left, and the total falls to its 7.5.
    await all.getByTestId('all-pet-reloading').waitFor();
    await all.locator('[data-testid="all-pet-chart-view"][data-period="6"]').waitFor();
    expect(phone.apiCalls('Bill/allPetBillStatisticsList').at(-1)!.body).toMatchObject({
      pet_id: String(pets[1]!.id),
    });
    expect(await all.locator('[data-testid="stats-total"]:visible').innerText()).toBe('共计 7.5元');
    expect(ownPictures(phone.brokenLoads)).toEqual([]);
  });

  // Each row gives a label, the moment, and the expected start and end. 2027 has no 29 February,
  // so a year back from the leap day rolls over to 1 March.
  test.each([
    ['an ordinary day', PINNED_TIME, '2025-06-15', '2026-06-15'],
    ['29 February', new Date('2028-02-29T10:00:00+08:00'), '2027-03-01', '2028-02-29'],
  ])('the custom kind on %s defaults to a year back and today', async (_, time, start, end) => {
    // Moved before the user is created and matched by the phone's own `time`, so that server,
    // session and browser agree on the day.
    serverClock.setNow(time);
    try {
      // Made at the test's moment, so that its session has not expired by then.
      const { user } = await userWithPets(['团子']);
      // Opened directly because `openOnTabShell` takes no time; the preferences, the first page
      // and the wait for the tabs are therefore spelled out here.
      const phone = await suite.openPhone({
        time,
        preferences: {
          isReadAgreement: '1',
          userInfo: JSON.stringify({ ...user.userInfo, token: user.token }),
        },
      });
      const { page } = phone;
      await page.goto('/');
      await waitForTabShell(page);
      await openRoute(page, '/allPetBill');
      const all = page.locator('[data-page="AllPetBill"]');
      await all.locator('[data-kind="3"]').tap();
      // The pet has no bills, so the empty message counts as loaded just as a chart does.
      await all
        .locator('[data-testid="all-pet-chart-view"]:visible, [data-testid="stats-empty"]:visible')
        .waitFor();
      expect(phone.apiCalls('Bill/allPetBillStatisticsList').at(-1)!.body).toMatchObject({
        type: 3,
        start_date: start,
        end_date: end,
      });
      expect(await all.locator('[data-period-tab="0"]:visible').innerText()).toBe(`${start} 至 ${end}`);
      await all.getByTestId('range-filter').tap();
      await page.locator('[data-page="FilterDateDialog"]').waitFor();
      // Drops leading zeros to match the dialog's dates: '2027-03-01' becomes '2027-3-1'.
      const plain = (t: string) => t.replace(/-0/g, '-');
      expect(await page.getByTestId('filter-start').innerText()).toContain(plain(start));
      await page.waitForTimeout(300);
      // Taken for one case only, so that the two runs do not both write a picture of the same
      // name.
      if (time === PINNED_TIME) await phone.screenshot('all_pet_filter_dialog');
      await page.getByTestId('filter-cancel').tap();
      await page.locator('[data-page="FilterDateDialog"]').waitFor({ state: 'detached' });
    } finally {
      // The clock is shared by the whole file, so it is put back even when the test fails.
      serverClock.setNow(PINNED_TIME);
    }
  });
});
