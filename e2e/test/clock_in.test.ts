/*
 * Drives the clock-in dialog from end to end: a photo record opened from the home tile, a weight
 * record set by ruler and by typing, and a record for a chosen calendar day. A test first makes
 * its user, pet and habit in the back end, then opens the app as that user, so the tile is there
 * to be tapped. It works through the dialog and compares the submitted request body with what the
 * chips and fields showed. The opened phone sits in a shared variable, which openHome must fill
 * before a test reads it.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { ParamMap } from '@quillpaw/protocol';
import { createUser, type CreatedUser } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { openRoute } from '../support/app.ts';
import { addTestHabit, addTestPet } from '../support/pets.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();
/**
 * Undefined until openHome runs, so phone! holds only after that call; another openHome replaces
 * the value.
 */
let phone: Phone | undefined;

/** A user with one pet and one habit of it, made through the back end. */
async function userWithHabit(habit: ParamMap) {
  // The order follows the ids: the pet is made for this user, and the habit needs the pet's id.
  const user = await createUser(suite.server);
  const pet = await addTestPet(suite.server, user);
  const habitId = await addTestHabit(suite.server, user, pet.id, habit);
  return { user, petId: pet.id, habitId };
}

async function openHome(user: CreatedUser) {
  phone = await suite.openOnTabShell(user);
  return phone;
}

/** A PNG drawn by the browser. */
async function photo(page: Page) {
  // The result of evaluate is serialised on its way to Node, so the PNG crosses as base64 text and
  // is turned back into bytes below.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(300, 300);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#5ab0f0';
    ctx.fillRect(0, 0, 300, 300);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // One character per byte keeps the codes within 0 to 255, the range btoa accepts; a higher
    // code would make it throw.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return { name: 'walk.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

const dialog = (page: Page) => page.locator('[data-page="ClockInPopup"]');

describe('clock-in from the home tile', () => {
  test('a photo uploaded to the store, the star points and the home tile recorded', async () => {
    const { user, habitId } = await userWithHabit({ title: '晚饭打卡' });
    const { page } = await openHome(user);
    await page.locator('[data-page="Home"]').getByText('晚饭打卡', { exact: true }).tap();
    const card = dialog(page).getByTestId('clock-card');
    await card.waitFor();
    expect(await card.getByTestId('moment-chip').innerText()).toBe('今天 09:30');
    expect(await card.getByTestId('pets-chip').innerText()).toBe('共同记录 * 1');

    await card.getByAltText('上传').tap();
    await page.getByText('照片', { exact: true }).tap();
    // The listener is set up before the tap that opens the chooser; set up afterwards, it could
    // miss the event and wait until it times out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).tap();
    await (await chooser).setFiles(await photo(page));
    await card.getByTestId('photo-strip').waitFor();
    await card.getByTestId('clock-note').fill('吃完了');
    // Let the upload overlay and the source sheet finish leaving before the picture.
    await page.waitForTimeout(900);
    await phone!.screenshot('clock_in_dialog_photo');

    const sent = phone!.waitForApi('Habit/submitClockIn');
    await card.getByText('确认', { exact: true }).tap();
    const body = (await sent).body as Record<string, unknown>;
    // mediaList is a JSON string inside the body, so it needs a parse of its own before its keys
    // can be counted; videoList is text too, hence '[]' in quotes.
    const keys = JSON.parse(body.mediaList as string) as string[];
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^clockIn\//);
    expect(body).toMatchObject({
      habit_id: habitId,
      content: '吃完了',
      videoList: '[]',
      hour_value: 9,
      minute_value: 30,
    });
    // Fetched inside the page so that the relative path resolves against the app's origin; a 200
    // shows that the submitted key names an object which is really there.
    const stored = await page.evaluate(async (key) => (await fetch(`/oss/${key}`)).status, keys[0]!);
    expect(stored).toBe(200);

    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText('光芒值变化啦！').waitFor({ timeout: 5000 });
    await phone!.screenshot('clock_in_star_points');
    await phone!.waitForApi('Habit/homePageInit');
    // The tile is drawn in the habit's colour once recorded today.
    await expect
      .poll(() =>
        page
          .locator('.qp-habit-tile', { hasText: '晚饭打卡' })
          .getByTestId('habit-icon')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgb(255, 159, 67)');
    expect(phone!.errors).toEqual([]);
  });
});

describe('a weight habit', () => {
  test('the ruler, the typed weight and the request', async () => {
    const { user } = await userWithHabit({
      title: '称重记录',
      type: 1,
      extendData: JSON.stringify({ is_essential: 1, data: [] }),
    });
    const { page } = await openHome(user);
    await page.locator('[data-page="Home"]').getByText('称重记录', { exact: true }).tap();
    const card = dialog(page).getByTestId('clock-card');
    await card.waitFor();
    // The starting weight differs from both values set later, so 4.8 and 5.25 can only come from
    // the ruler and the typed input.
    expect(await card.getByTestId('weight-text').innerText()).toBe('4.5');

    await card.getByText('设置体重', { exact: true }).tap();
    const track = page.getByTestId('weight-ruler-track');
    await track.waitFor();
    // The ruler keeps a limited number of marks in the DOM; the bound catches a change that would
    // draw its whole range at once.
    expect(await page.locator('[data-mark]').count()).toBeLessThan(120);
    // Ten pixels stand for 0.1, so 480 pixels read as 4.8. The dispatched event runs the scroll
    // handlers at once, without waiting for the browser's own event on a later frame.
    await track.evaluate((el) => {
      el.scrollLeft = 48 * 10;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(() => card.getByTestId('weight-text').innerText()).toBe('4.8');
    // Marks fill the ruler on both sides of the pointer.
    expect(await page.locator('[data-mark="30"]').count()).toBe(1);
    // The pointer is at mark 48, so marks 30 and 66 lie 18 steps to either side.
    expect(await page.locator('[data-mark="66"]').count()).toBe(1);
    await page.getByText('手动输入体重', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await phone!.screenshot('clock_in_weight_ruler');

    await page.getByText('手动输入体重', { exact: true }).tap();
    const input = page.getByPlaceholder('最多保留两位小数 例如 3.24');
    expect(await input.inputValue()).toBe('4.8');
    // Three decimals on purpose: 5.256 must be cut to 5.25, where rounding would give 5.26.
    await input.fill('5.256');
    await page.getByTestId('weight-input-dialog').getByText('确认', { exact: true }).tap();
    await expect.poll(() => card.getByTestId('weight-text').innerText()).toBe('5.25');

    const sent = phone!.waitForApi('Habit/submitClockIn');
    await card.getByText('确认', { exact: true }).tap();
    expect((await sent).body).toMatchObject({
      extend_content: '5.25',
      extend_value: '5.25',
      is_update_pet_weight: 1,
    });
    await dialog(page).waitFor({ state: 'detached' });
    expect(phone!.errors).toEqual([]);
  });
});

describe('clock-in of a calendar day', () => {
  test('the habit chooser presets the day and closes after the save', async () => {
    const { user, habitId } = await userWithHabit({ title: '补记散步' });
    const { page } = await openHome(user);
    await openRoute(page, '/createRemindHabitList', { select_date: '2026-06-12', type: 1 });
    await page.getByText('选择记录习惯').waitFor();
    await page.locator(`[data-habit-id="${habitId}"]`).tap();
    const card = dialog(page).getByTestId('clock-card');
    await card.waitFor();
    // The preset day replaces the word for today, while the time stays 09:30; the request below
    // carries the same day as three separate numbers.
    expect(await card.getByTestId('moment-chip').innerText()).toBe('2026·06·12 09:30');
    // In this form the dialog has neither the pets chip nor the calendar photo button. The card is
    // already up, so a count of 0 means absent, not late.
    expect(await card.getByTestId('pets-chip').count()).toBe(0);
    expect(await card.locator('[data-asset$="clock_photo_calendar.png"]').count()).toBe(0);
    const sent = phone!.waitForApi('Habit/submitClockIn');
    await card.getByText('确认', { exact: true }).tap();
    expect((await sent).body).toMatchObject({
      habit_id: habitId,
      year_value: 2026,
      month_value: 6,
      day_value: 12,
    });
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByText('选择记录习惯').waitFor({ state: 'detached' });
    expect(phone!.errors).toEqual([]);
  });
});
