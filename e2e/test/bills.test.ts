/*
 * Drives the spending pages in a phone-sized app and checks them against a real back end. Each
 * test first seeds a user, pets and often bills through the API, then opens the app as that user
 * and works through the pages by test ids and data attributes. Results are checked in two places:
 * on the screen, and in the request bodies that the phone recorded. Seeding has to come before the
 * app opens, and a request listener has to be set before the tap that sends the request. The
 * expected dates rest on a today of 15 June 2026.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { tapTab, openRoute } from '../support/app.ts';
import type { Phone } from '../support/phone.ts';
import { addTestPet } from '../support/pets.ts';
import { callApi, createUser, type CreatedUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/** A user with pets of their own, in the back end's list order (the first is the selected one). */
async function userWithPets(names: string[]) {
  // Pets are added one at a time, so they are created in the order of the names. The list is then
  // read back, because the tests need the ids in the order the back end gives them, which may
  // differ from the order of creation.
  const user = await createUser(suite.server);
  for (const pet_name of names) await addTestPet(suite.server, user, { pet_name });
  const list = (await callApi(suite.server, 'Pet/getPetList', {}, user.token)).data as {
    list: { id: number; pet_name: string }[];
  };
  return { user, pets: list.list };
}

async function firstCategory(user: CreatedUser, petId: number) {
  // Takes the first category the back end lists for this pet. Callers use its id as the bill's fid
  // and its name to find the tile in the grid, so the pet must have at least one category; the
  // non-null mark hides an empty list until a field is read.
  const reply = await callApi(suite.server, 'Bill/petBillCategoryList', { pet_id: petId }, user.token);
  return (reply.data as { id: number; name: string }[])[0]!;
}

/** A PNG drawn by the browser. */
async function photo(page: Page) {
  // The callback runs in the browser, where OffscreenCanvas exists, and its result has to be
  // serialised on the way back to Node. The picture therefore travels as base64 text and not as
  // raw bytes.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(200, 200);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#f0a05a';
    ctx.fillRect(0, 0, 200, 200);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // One character per byte keeps each code between 0 and 255, the range btoa accepts.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  // The shape Playwright's setFiles takes for a file held in memory, so no picture has to lie on
  // disk.
  return { name: 'food.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * Taps keypad keys by their data-key values, one after another, for example '+', '1', 'submit'.
 * More than one keypad may be in the document at a time, so the last match is used.
 */
const keys = async (page: Page, sequence: string[]) => {
  for (const key of sequence) await page.locator(`[data-key="${key}"]`).last().tap();
};

/** Opens the spending tab on its statistics face, which holds the add button. */
async function openSpending(phone: Phone) {
  await tapTab(phone.page, '花销');
  await phone.page.locator('[data-page="BookKeeping"]').waitFor();
}

/** Turns the spending tab's card to the month's bills. */
async function showMonthFace(page: Page) {
  await page.getByTestId('bill-flip').tap();
  // A fixed pause gives the card time to turn, as nothing is waited for by name here. Callers go
  // on to look for rows on the new face.
  await page.waitForTimeout(600);
}

describe('entering a bill', () => {
  // One bill of 100 goes through the whole path: category, split, photo, remark, amount,
  // confirmation, then the month's list and the bill's detail.
  test('a bill with a photo split among three pets shows under its day; a double tap sends once', async () => {
    const { user, pets } = await userWithPets(['团子', '豆豆', '花卷']);
    const category = await firstCategory(user, pets[0]!.id);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openSpending(phone);
    await page.getByTestId('bill-fab').tap();
    const grid = page.locator('[data-page="AddBillCategorySelect"]');
    await grid.locator(`[data-category="${category.name}"]`).tap();
    const sheet = page.locator('[data-page="AddBillMoney"]');
    await sheet.waitFor();

    await sheet.getByTestId('split-button').tap();
    await page.getByTestId('split-all').tap();
    await page.waitForTimeout(300);
    await phone.screenshot('bill_split_picker');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 60);
    // The picker has to be gone before the sheet is used again. The button's label then carries
    // the number of pets chosen, here 3.
    await page.getByTestId('select-pet').waitFor({ state: 'detached' });
    expect(await sheet.getByTestId('split-button').innerText()).toBe('账单分摊 * 3');

    await sheet.getByTestId('photo-button').tap();
    // The listener is set before the tap and awaited after it. Set later, it could miss the event
    // and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).tap();
    await (await chooser).setFiles(await photo(page));
    await sheet.getByTestId('bill-photos').waitFor();
    await sheet.getByTestId('bill-remark').fill('一袋猫粮');
    await keys(page, ['1', '0', '0']);
    await page.waitForTimeout(600);
    await phone.screenshot('bill_amount_sheet');

    const done = sheet.locator('[data-key="submit"]');
    // Two quick taps must lead to one confirmation and one bill. The count of addBillItem calls
    // further down proves it.
    await done.dblclick();
    await page.getByText('当前为3只宠物进行记账').waitFor();
    // 100 / 3 is 33.33 when cut to two decimals, and 3 × 33.33 is 99.99, so 0.01 is left over. The
    // dialog names the plain share; the day header checked below shows 33.34, the share that took
    // the extra 0.01.
    expect(await page.getByText('分摊后每只记录 [33.33] 元', { exact: false }).count()).toBe(1);
    const sent = phone.waitForApi('Bill/addBillItem');
    await page.getByText('确认', { exact: true }).tap();
    const body = (await sent).body as Record<string, unknown>;
    // toMatchObject leaves other fields of the request alone. The pets go as one comma-joined
    // string in list order, the money as the typed text '100', and the id is 0 because the bill is
    // new.
    expect(body).toMatchObject({
      petid: pets.map((p) => p.id).join(','),
      fid: category.id,
      money: '100',
      content: '一袋猫粮',
      year: 2026,
      month: 6,
      day: 15,
      id: 0,
    });
    // The image list is JSON text inside the body, so it needs a parse of its own. It must hold
    // one stored path, not the local name food.png.
    const photos = JSON.parse(body.image_list as string) as string[];
    expect(photos).toHaveLength(1);
    expect(photos[0]).toMatch(/^billItem\//);

    // Saving closes both the amount sheet and the category grid beneath it. The flip button is
    // tapped after both are gone, so neither can cover it.
    await sheet.waitFor({ state: 'detached' });
    await grid.waitFor({ state: 'detached' });
    await showMonthFace(page);
    // The group is found by its full title, weekday included; 15 June 2026 is a Monday.
    const day = page.locator('[data-day-group="2026年6月15号 周一"]');
    await day.waitFor();
    expect(await day.locator('[data-day-header]').innerText()).toContain('33.34');
    expect(phone.apiCalls('Bill/addBillItem')).toHaveLength(1);
    await page.waitForTimeout(2500);
    await phone.screenshot('bill_month_face');

    // The bill's detail shows the split: the main bill and two linked shares.
    await day.locator('[data-bill-row]').first().tap();
    await page.getByTestId('relations').waitFor();
    expect(await page.locator('[data-relation]').count()).toBe(3);
    await page.waitForTimeout(400);
    await phone.screenshot('bill_detail_split');
  });
});

describe('a bill opened from the search', () => {
  test('keeps its own pet when edited while another pet is selected', async () => {
    const { user, pets } = await userWithPets(['团子', '豆豆']);
    // The first pet of the list is the selected one, so the bill goes to the second. An edit that
    // wrongly took the selected pet would send the id of pets[0] and fail below.
    const other = pets[1]!;
    const category = await firstCategory(user, other.id);
    const add = await callApi(
      suite.server,
      'Bill/addBillItem',
      {
        petid: String(other.id),
        fid: category.id,
        image_list: '[]',
        money: '12.50',
        content: '豆豆的罐头',
        year: 2026,
        month: 6,
        day: 14,
        id: 0,
      },
      user.token,
    );
    expect(add.code).toBe(1);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/searchBill');
    const search = page.locator('[data-page="SearchBill"]');
    await search.getByTestId('search-field').fill('罐头');
    const sent = phone.waitForApi('Bill/searchBill');
    await search.getByTestId('search-field').press('Enter');
    // The search covers both pets, not just the selected one, which is how the other pet's bill
    // can be found at all.
    expect((await sent).body).toMatchObject({ pet_id: pets.map((p) => p.id).join(','), content: '罐头' });
    await search.locator('[data-bill-row]').first().waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('bill_search');
    await search.locator('[data-bill-row]').first().tap();

    await page.getByTestId('bill-edit').tap();
    const edit = page.locator('[data-page="AddNew"]');
    await edit.getByTestId('keypad-display').waitFor();
    expect(await edit.getByTestId('keypad-display').innerText()).toBe('12.50');
    // The keypad starts from the stored 12.50. With '+' and '1' typed, the first submit works out
    // the sum, 13.50, and the edit request is expected from the second submit.
    await keys(page, ['+', '1', 'submit']);
    await page.waitForTimeout(300);
    await phone.screenshot('bill_edit');
    const edited = phone.waitForApi('Bill/editBillItem');
    await edit.locator('[data-key="submit"]').tap();
    // An edit sends the pet's id as a number, where adding sends a string. The match is strict
    // about types, so the two forms can't be swapped.
    expect((await edited).body).toMatchObject({ petid: other.id, money: '13.50', fid: category.id });
    await edit.waitFor({ state: 'detached' });
    expect(await page.getByTestId('bill-card').innerText()).toContain('13.50元');
    // Reads the month back from the server. A list of exactly one amount shows that the edit
    // changed the old bill and did not add a second one beside it.
    const month = await callApi(
      suite.server,
      'Bill/petBillItemList',
      { pet_id: other.id, year: 2026, month: 6 },
      user.token,
    );
    expect((month.data as { list: { money: string }[] }).list.map((b) => b.money)).toEqual(['13.50']);
  });
});

describe('the categories of a pet', () => {
  test('a new category shows in the add-bill grid after the settings save', async () => {
    const { user } = await userWithPets(['团子']);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openSpending(phone);
    await page.getByTestId('bill-fab').tap();
    const grid = page.locator('[data-page="AddBillCategorySelect"]');
    await grid.locator('[data-category]').first().waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('bill_category_grid');
    await grid.getByTestId('category-settings').tap();

    const settings = page.locator('[data-page="CategorySetting"]');
    await settings.getByTestId('create-category').tap();
    const editor = page.locator('[data-page="BillCateAdd"]');
    await editor.getByTestId('category-name').fill('烫头');
    await editor.locator('[data-swatch="#F4998A"]').tap();
    await page.waitForTimeout(300);
    await phone.screenshot('bill_category_editor');
    await editor.getByTestId('category-save').tap();
    await editor.waitFor({ state: 'detached' });
    // The new tile shows in the settings as soon as the editor closes, before the settings
    // themselves are saved.
    await settings.locator('[data-tile="烫头"]').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('bill_category_settings');

    const saved = phone.waitForApi('Bill/petBillCategorySortAndSaveCategory');
    await settings.getByTestId('settings-done').tap();
    const body = (await saved).body as { select_list: string };
    // The chosen categories are sent as JSON text, with the new one expected in first place.
    const select = JSON.parse(body.select_list) as { name: string }[];
    expect(select[0]!.name).toBe('烫头');
    await settings.waitFor({ state: 'detached' });
    // The grid stayed open under the settings, so finding the tile here proves that it refreshed
    // without being opened again.
    await grid.locator('[data-category="烫头"]').waitFor();
  });
});

/** Bills of one category, two a day back from 15 June 2026. */
async function addBills(user: CreatedUser, petId: number, fid: number, count: number) {
  for (let i = 0; i < count; i++) {
    // Bills 0 and 1 fall on 15 June, 2 and 3 on 14 June. Thirty bills end on 1 June and so fill a
    // single month; forty run on to 27 May, as Date turns a day of -4 into a day of the month
    // before.
    const date = new Date(2026, 5, 15 - Math.floor(i / 2));
    // Amounts run 10.50, 11.50 and so on, so no two bills are alike. Every third bill has a
    // remark, which gives the lists a mix of rows with and without one.
    const reply = await callApi(
      suite.server,
      'Bill/addBillItem',
      {
        petid: String(petId),
        fid,
        image_list: '[]',
        money: `${10 + i}.50`,
        content: i % 3 === 0 ? `第${i}笔` : '',
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        id: 0,
      },
      user.token,
    );
    expect(reply.code).toBe(1);
  }
}

/** The scroll view of a list and the box of its rows: top and bottom on screen, scroll offset, height. */
const listGeometry = (page: Page, scroller: string) =>
  page.evaluate((selector) => {
    // The scroll view and the box of rows are separate elements. The box's data-virtual-rows
    // attribute gives the number of rows held, which can be larger than the number drawn.
    const view = document.querySelector(selector)!;
    const box = view.querySelector('[data-virtual-rows]')!;
    const rect = view.getBoundingClientRect();
    return {
      top: rect.top,
      bottom: rect.bottom,
      scrollTop: view.scrollTop,
      height: box.getBoundingClientRect().height,
      rows: Number(box.getAttribute('data-virtual-rows')),
    };
  }, scroller);

describe('the long bill lists', () => {
  test('a page loaded at the end of a category list comes in below the rows on screen', async () => {
    const { user, pets } = await userWithPets(['团子']);
    const category = await firstCategory(user, pets[0]!.id);
    // Forty bills make two full pages of 15 and a last one of 10.
    await addBills(user, pets[0]!.id, category.id, 40);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/book/item_list', {
      info: {
        fid: category.id,
        c_name: category.name,
        c_color: '#F4B350',
        c_icon: 'habit_icon/pet/port03xpng.png',
      },
    });
    const scroller = '[data-page="BillItemDetailList"] [data-refresh-list]';
    const list = page.locator(scroller);
    await list.locator('[data-virtual-rows="15"] [data-bill-row]').first().waitFor();

    // Each pair is the row count before and after one load. The second step adds 10 rows, not 15,
    // and so covers a short last page.
    for (const [held, loaded] of [
      [15, 30],
      [30, 40],
    ] as const) {
      const next = phone.waitForApi('Bill/petBillItemListByItem');
      // The browser limits scrollTop to the largest possible offset, so this lands exactly at the
      // end, where the next page is asked for.
      await list.evaluate((view) => (view.scrollTop = view.scrollHeight));
      await page.waitForTimeout(300);
      // The lowest row on screen stays on screen when the next page comes in.
      const id = await list.evaluate((view) => {
        const rect = view.getBoundingClientRect();
        // A virtual list may keep rows drawn outside the visible area. Only rows that overlap the
        // view count, and the last of them in document order is the lowest on screen.
        const shown = [...view.querySelectorAll('[data-bill-row]')].filter((row) => {
          const r = row.getBoundingClientRect();
          return r.bottom > rect.top && r.top < rect.bottom;
        });
        return shown.at(-1)!.getAttribute('data-bill-row');
      });
      await next;
      await list.locator(`[data-virtual-rows="${loaded}"]`).waitFor();
      await page.waitForTimeout(500);
      const row = await list.locator(`[data-bill-row="${id}"]`).boundingBox();
      const view = await listGeometry(page, scroller);
      // boundingBox gives null for a row that isn't visible, so this is checked before its
      // position is read. The two checks after it accept a row that is partly in view.
      expect(row, `row ${id} of the first ${held}`).not.toBeNull();
      expect(row!.y + row!.height).toBeGreaterThan(view.top);
      expect(row!.y).toBeLessThan(view.bottom);
    }
    // Three requests with rising page numbers, sent as strings: no page is asked for twice, and
    // none after the short last page.
    expect(
      phone.apiCalls('Bill/petBillItemListByItem').map((c) => (c.body as { page: string }).page),
    ).toEqual(['0', '1', '2']);
  });

  test("the month's list keeps its height when its rows are drawn", async () => {
    const { user, pets } = await userWithPets(['团子']);
    const category = await firstCategory(user, pets[0]!.id);
    await addBills(user, pets[0]!.id, category.id, 30);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openSpending(phone);
    await showMonthFace(page);
    const scroller = '[data-page="DetailedInformation"] [data-testid="month-days"]';
    await page.locator(`${scroller} [data-bill-row]`).first().waitFor();
    const before = await listGeometry(page, scroller);
    // The list knows all 30 rows before most are scrolled to, so the height taken above includes
    // rows whose size is still reckoned.
    expect(before.rows).toBe(30);
    // Every row is drawn once on the way down.
    for (let top = 0; top < before.height; top += 200) {
      // The last steps go past the largest offset and simply stay at the end. The pause after each
      // step leaves time for the rows there to be drawn.
      await page.locator(scroller).evaluate((view, y) => (view.scrollTop = y), top);
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    // The match is exact. If a drawn row differed from the height reckoned for it, the box would
    // grow or shrink and the list would jump under the finger.
    expect((await listGeometry(page, scroller)).height).toBe(before.height);
  });
});
