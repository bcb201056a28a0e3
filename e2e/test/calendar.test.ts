/*
 * Drives the calendar tab, its life line and the pages opened from them, and the album. Pets,
 * habits, clock-ins and reminders are seeded through the API before the app opens, then read back
 * from the day cells, the lists and the detail pages. The long test follows the same two clock-ins
 * through several views and finally deletes one, so its steps depend on their order. Markers and
 * counts are mostly polled, since they follow the back end's replies. Today is taken to be 15 June
 * 2026.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { callApi, createUser, type CreatedUser } from '../support/server.ts';
import { openRoute, tapTab } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';
import { addTestHabit, addTestPet } from '../support/pets.ts';

const suite = useSuite();

/**
 * Makes a seeding call that has to succeed. A reply code other than 1 stops the test at once with
 * the path and the server's message, so a failed setup isn't mistaken for a fault on the page.
 */
async function must(path: string, params: Record<string, unknown>, token: string) {
  const reply = await callApi(suite.server, path, params as never, token);
  expect(reply.code, `${path}: ${reply.message}`).toBe(1);
  return reply.data;
}

async function addPet(user: CreatedUser, name = '豆豆') {
  const pet = await addTestPet(suite.server, user, { pet_name: name });
  return pet.id;
}

async function addHabit(user: CreatedUser, petId: number, title: string) {
  return addTestHabit(suite.server, user, petId, { title });
}

async function clockIn(user: CreatedUser, petId: number, habitId: number, day: number, content: string) {
  // The month and the time, 08:05, are fixed; the day and the note vary. The detail page is later
  // checked against this time.
  await must(
    'Habit/submitClockIn',
    {
      habit_id: habitId,
      pet_id: petId,
      year_value: 2026,
      month_value: 6,
      day_value: day,
      hour_value: 8,
      minute_value: 5,
      content,
    },
    user.token,
  );
}

/**
 * The signed-in state handed to the app: the user's info with the token beside it. The token is
 * spread in last, so it wins over a field of the same name.
 */
const stored = (user: CreatedUser) => ({ ...user.userInfo, token: user.token });

/**
 * Finds a day's cell in the month by its number. Its data-marks attribute is what the tests read:
 * '1' on a day with a clock-in, '99' on the day of the reminder, and empty once nothing is left.
 */
const dayCell = (page: Page, day: number) => page.locator(`.qp-day[data-day="${day}"]`);

async function openCalendar(user?: CreatedUser) {
  // Without a user nothing is passed on, and the app opens signed out.
  const phone = await suite.openOnTabShell(user ? stored(user) : undefined);
  await tapTab(phone.page, '日历');
  return phone;
}

describe('the calendar tab', () => {
  test('signed out: the login prompt under the tab bar, and the legend opens', async () => {
    const phone = await openCalendar();
    const { page } = phone;
    const tab = page.locator('[data-page="CalendarTimeline"]');
    await tab.getByText('生活线', { exact: true }).waitFor();
    await tab.getByText('登录后即可记录宠物日常和账单', { exact: true }).waitFor();
    await tab.getByTestId('calendar-help').tap();
    const legend = page.getByTestId('calendar-legend');
    await legend.waitFor();
    expect(await legend.innerText()).toContain('4.日历上的黄色标识代表当天有提醒事项');
    await phone.screenshot('calendar_signed_out_legend');
    expect(phone.errors).toEqual([]);
  });

  test('signed in without a pet: the add-a-pet prompt instead of the views', async () => {
    const user = await createUser(suite.server);
    const phone = await openCalendar(user);
    const tab = phone.page.locator('[data-page="CalendarTimeline"]');
    // The wait ends at once if the list isn't there, and a timeout is swallowed on purpose. It
    // merely gives the page time to settle; the count below is the real check.
    await tab
      .locator('[data-page="TodayList"]')
      .waitFor({ state: 'detached', timeout: 3000 })
      .catch(() => {});
    // Half a second more, so that a list that comes in late would still be caught by the count.
    await phone.page.waitForTimeout(500);
    expect(await tab.locator('[data-page="TodayList"]').count()).toBe(0);
    await phone.screenshot('calendar_no_pet');
    expect(phone.errors).toEqual([]);
  });

  test('records, a reminder in three days, and a delete that clears the marker and the life line', async () => {
    const user = await createUser(suite.server);
    const petId = await addPet(user);
    const habitId = await addHabit(user, petId, '晚饭打卡');
    // One clock-in is today with a note, the other three days earlier without one, so rows of both
    // kinds are covered.
    await clockIn(user, petId, habitId, 15, '吃完了');
    await clockIn(user, petId, habitId, 12, '');
    // A single reminder on the 18th at 09:05, three days after today.
    await must(
      'Habit/addRemind',
      {
        habit_id: habitId,
        type: 1,
        content: '',
        advance_day: 0,
        is_open: 1,
        year_value: 2026,
        month_value: 6,
        day_value: 18,
        hour_value: 9,
        minute_value: 5,
      },
      user.token,
    );
    const phone = await openCalendar(user);
    const { page } = phone;
    await page.getByTestId('month-title').waitFor();
    expect(await page.getByTestId('month-title').innerText()).toBe('2026年6月');
    // The first marker is polled because the marks arrive after the month is drawn. Once it is
    // there, the other two days are read directly.
    await expect.poll(() => dayCell(page, 15).getAttribute('data-marks')).toBe('1');
    expect(await dayCell(page, 12).getAttribute('data-marks')).toBe('1');
    expect(await dayCell(page, 18).getAttribute('data-marks')).toBe('99');
    // Today's clock-in shows in the day list under it.
    const todayRow = page.getByTestId('day-record-row');
    await todayRow.waitFor();
    expect(await todayRow.innerText()).toContain('晚饭打卡');
    await phone.screenshot('calendar_month_today');

    await dayCell(page, 18).tap();
    const remind = page.getByTestId('day-remind-row');
    await remind.waitFor();
    // From the 15th to the 18th is 3 days. In the line below, the time is padded to 09:05 while
    // the date keeps its single-digit month.
    expect(await remind.getByTestId('row-bubble').innerText()).toBe('还有3天');
    expect(await remind.innerText()).toContain('单次提醒 2026-6-18 09:05');
    expect(await page.getByTestId('calendar-add').innerText()).toContain('加提醒');
    await phone.screenshot('calendar_coming_day');

    // The record's tap sheet.
    await dayCell(page, 15).tap();
    await page.getByTestId('day-record-row').tap();
    const sheet = page.getByTestId('calendar-tap-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('[data-sheet-row]').count()).toBe(5);
    await page.waitForTimeout(400);
    await phone.screenshot('calendar_tap_sheet');
    await page.locator('[data-sheet-link="详情"]').tap();
    const detail = page.locator('[data-page="PunchLogDetail"]');
    await detail.getByTestId('detail-moment').waitFor();
    expect(await detail.getByTestId('detail-moment').innerText()).toBe('2026/6/15 08:05');
    expect(await detail.getByTestId('detail-note').innerText()).toBe('备注：吃完了');
    // Following the link also closes the sheet, so it can't lie over the calendar after the step
    // back.
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await phone.screenshot('record_detail');
    await page.goBack();
    await detail.waitFor({ state: 'detached' });

    // The life line holds both records.
    await page.locator('[data-page="CalendarTimeline"]').getByText('生活线', { exact: true }).tap();
    const lifeRows = page.getByTestId('life-line-row');
    await expect.poll(() => lifeRows.count()).toBe(2);
    await phone.screenshot('calendar_life_line');
    // The bubble switch: the rows show the pet's age on the day, then the time since again.
    const bubble = lifeRows.first().getByTestId('row-bubble');
    // The text is kept to compare with after both taps: the first must change it, the second must
    // bring the same text back.
    const since = await bubble.textContent();
    await page.getByTestId('bubble-mode').tap();
    await page.getByText('显示年龄').waitFor();
    await expect.poll(() => bubble.textContent()).not.toBe(since);
    await page.getByTestId('bubble-mode').tap();
    await page.getByText('显示上次打卡距离今日时间').waitFor();
    await expect.poll(() => bubble.textContent()).toBe(since);
    // Marks the place in the request log before the tap. Later requests have a seq from this count
    // on, so earlier loads of the life line are left out of the check.
    const favourite = phone.requests.length;
    await page.getByTestId('favorite-heart').tap();
    await expect
      .poll(() =>
        phone
          .apiCalls('Index/getLifeList')
          .filter((r) => r.seq >= favourite)
          .map((r) => (r.body as Record<string, unknown>).is_favorite),
      )
      .toEqual([1]);
    // Neither record is a favourite, so the filter empties the list; a second tap on the heart
    // brings both back.
    await expect.poll(() => lifeRows.count()).toBe(0);
    await page.getByTestId('favorite-heart').tap();
    await expect.poll(() => lifeRows.count()).toBe(2);

    // Delete the clock-in of the 12th from the record log.
    await lifeRows.nth(1).tap();
    await page.getByTestId('calendar-tap-sheet').waitFor();
    await page.locator('[data-sheet-link="列表"]').tap();
    const log = page.locator('[data-page="PunchLogListNew"]');
    await log.getByTestId('log-count').waitFor();
    expect(await log.getByTestId('log-count').innerText()).toContain('共完成 2 次');
    await phone.screenshot('record_log');
    const rows = log.locator('[data-record-id]');
    await rows.nth(1).getByTestId('record-more').tap();
    await page.getByText('删除', { exact: true }).tap();
    await page.getByText('确认', { exact: true }).tap();
    // The delete has to show in three places: in the log here, in the life line after the step
    // back, and in the marker of the 12th on the month.
    await expect.poll(() => rows.count()).toBe(1);
    await page.goBack();
    await log.waitFor({ state: 'detached' });
    await expect.poll(() => lifeRows.count()).toBe(1);
    await page.locator('[data-page="CalendarTimeline"]').getByText('日历', { exact: true }).tap();
    await expect.poll(() => dayCell(page, 12).getAttribute('data-marks')).toBe('');

    // Paging months: the first day of the new month is selected; December is the last page.
    await page.getByTestId('month-next').tap();
    await expect.poll(() => page.getByTestId('month-title').innerText()).toBe('2026年7月');
    await expect.poll(() => dayCell(page, 1).getAttribute('class')).toContain('selected');
    // Five more taps lead from July to December (7 + 5 = 12), where the button for the next month
    // is switched off.
    for (let i = 0; i < 5; i++) await page.getByTestId('month-next').tap();
    await expect.poll(() => page.getByTestId('month-title').innerText()).toBe('2026年12月');
    expect(await page.getByTestId('month-next').getAttribute('class')).toContain('off');
    expect(phone.errors).toEqual([]);
  });

  test('the album asks for every pet of the list once', async () => {
    const user = await createUser(suite.server);
    const first = await addPet(user, '豆豆');
    const second = await addPet(user, '花花');
    const phone = await suite.openOnTabShell(stored(user));
    await openRoute(phone.page, '/timeAlbum');
    const sent = await phone.waitForApi('Pet/getAlbumList');
    // The ids come as one comma-joined string and are turned into numbers to compare with those of
    // the new pets.
    const ids = String((sent.body as Record<string, unknown>).pet_id)
      .split(',')
      .map(Number);
    // Without a compare function, sort orders numbers as text, so 10 comes before 9. Both sides
    // are sorted the same way, which is enough to ignore the order of the request.
    expect(ids.sort()).toEqual([first, second].sort());
    await phone.page.getByTestId('album-avatars').waitFor();
    await phone.screenshot('time_album');
    // Counted after the avatars are shown: a single request carries both pets, not one request for
    // each.
    expect(phone.apiCalls('Pet/getAlbumList')).toHaveLength(1);
  });
});
