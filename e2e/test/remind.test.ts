/*
 * Takes single reminders through being added, postponed and completed on the bell page. Each test
 * makes its own user, pet and habit in the database, and the last two also add a morning reminder
 * through the API before the phone opens, so that the bell page finds it on loading. Outcomes are
 * read from the page's cards and counts and from the recorded request bodies. The expected dates
 * and hours all rest on the pinned time of 15 June 2026, 09:30.
 */
import { describe, expect, test } from 'vitest';
import { isSuccess, type ParamMap } from '@quillpaw/protocol';
import { insertPet } from '@quillpaw/server/src/areas/Pet/pets.ts';
import { userByPublicId } from '@quillpaw/server/src/db/users.ts';
import { callApi, createUser } from '../support/server.ts';
import { PINNED_TIME, type Phone } from '../support/phone.ts';
import { openRoute } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/**
 * Turns a failure reply into an exception naming the path and the reply, so a broken setup step
 * stops the test there instead of showing up later as a missing card. The data comes back untyped,
 * and callers cast it to what they need.
 */
async function call(path: string, params: ParamMap, token: string): Promise<unknown> {
  const reply = await callApi(suite.server, path, params, token);
  if (!isSuccess(reply)) throw new Error(`${path} failed: ${JSON.stringify(reply)}`);
  return reply.data;
}

/**
 * A signed-in user with one pet and one habit, stored by the back end's own data layer (the app's pet and
 * habit editors come later).
 */
async function userWithHabit() {
  const user = await createUser(suite.server);
  const db = suite.server.app.db;
  // The signed-in user carries a public id, while the pet is stored under the internal one, hence
  // this lookup.
  const owner = await userByPublicId(db, String(user.userInfo.public_id));
  const pet = await insertPet(db, owner!.id, { pet_name: '豆豆' });
  // `created` holds whole seconds, so the pinned milliseconds are divided by 1000 and rounded
  // down. The returned id is what the tests later use to find the habit's tile and to add
  // reminders.
  const habit = await db
    .insertInto('habits')
    .values({
      pet_id: pet.id,
      situation_id: 1,
      title: '遛狗',
      icon_path: 'habit_icon/pet/port03xpng.png',
      color_value: '#D9BBAE',
      week_list: '1,2,3,4,5,6,7',
      sort: 0,
      created: Math.floor(PINNED_TIME.getTime() / 1000),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { user, petId: pet.id, habitId: habit.id };
}

/** A single reminder of the habit today at 08:00: already fired at the pinned 09:30. */
async function addMorningReminder(token: string, habitId: number) {
  // The date and hour are written out and have to change together with PINNED_TIME: 08:00 is
  // ninety minutes before the pinned 09:30. Months count from 1 here, so 6 is June, unlike in a
  // JavaScript Date.
  await call(
    'Habit/addRemind',
    {
      habit_id: habitId,
      type: 1,
      content: '',
      advance_day: 0,
      is_open: 1,
      year_value: 2026,
      month_value: 6,
      day_value: 15,
      hour_value: 8,
      minute_value: 0,
    },
    token,
  );
}

/**
 * Waits for the pet list call before handing over the phone, so a test navigates only once the
 * signed-in shell has begun loading its data.
 */
async function signedInPhone(user: { token: string; userInfo: Record<string, unknown> }): Promise<Phone> {
  const opened = await suite.openOnTabShell(user);
  await opened.waitForApi('Pet/getPetList');
  return opened;
}

const bellPage = '[data-page="RemindAlreadyList"]';
/**
 * Gives the number as text, read once without polling. Callers compare it with strings such as '0'
 * and first wait for a card to appear or go, so that the count has had its cause to change.
 */
const countOf = (p: Phone, label: string) =>
  p.page.locator(`${bellPage} [data-count="${label}"] .qp-remind-count-number`).innerText();

async function openBell(p: Phone) {
  await openRoute(p.page, '/remindAlreadyList');
  await p.page.locator(`${bellPage} .qp-remind-counts`).waitFor();
}

describe('reminders on the phone', () => {
  test('setting a single reminder from the bell page through the habit chooser', async () => {
    const { user, habitId } = await userWithHabit();
    const phone = await signedInPhone(user);
    await openBell(phone);
    expect(await countOf(phone, '今日提醒')).toBe('0');

    await phone.page.getByRole('button', { name: '添加提醒' }).tap();
    const tile = phone.page.locator(`[data-page="CreateRemindHabitList"] [data-habit-id="${habitId}"]`);
    await tile.waitFor();
    await phone.screenshot('remind-chooser');
    await tile.tap();
    await phone.page.getByTestId('action-sheet').getByText('单次提醒').tap();
    const editor = phone.page.locator('[data-page="FixedRemind"]');
    await editor.waitFor();
    // Polled because the row's text may be filled in after the page itself appears. The test sets
    // no date, so this is the editor's own default, the pinned day.
    await expect
      .poll(() => editor.locator('[data-row="计划日期"] .qp-remind-row-value').innerText())
      .toBe('2026-06-15');
    await editor.getByLabel('提醒信息').fill('记得带水');
    await phone.screenshot('remind-single-editor');
    await editor.getByText('完成', { exact: true }).tap();

    const added = await phone.waitForApi('Habit/addRemind');
    // The hour is the editor's default too, taken from the pinned time; getHours uses the test
    // process's time zone, which must agree with the page's. The minute is left unchecked.
    expect(added.body).toMatchObject({
      habit_id: habitId,
      type: 1,
      content: '记得带水',
      advance_day: 0,
      is_open: 1,
      year_value: 2026,
      month_value: 6,
      day_value: 15,
      hour_value: PINNED_TIME.getHours(),
    });
    // The editor and the chooser close; the bell page shows the new reminder for today.
    await phone.page.locator(`${bellPage} [data-section="今日提醒"] .qp-remind-card`).waitFor();
    expect(await phone.page.locator('[data-page="CreateRemindHabitList"]').count()).toBe(0);
    expect(await countOf(phone, '今日提醒')).toBe('1');
    await phone.screenshot('remind-bell-after-add');
    expect(phone.errors).toEqual([]);
  });

  test('postponing a fired reminder by three days moves it to the planned section', async () => {
    const { user, habitId } = await userWithHabit();
    await addMorningReminder(user.token, habitId);
    const phone = await signedInPhone(user);
    await openBell(phone);
    const card = phone.page.locator(`${bellPage} [data-section="今日提醒"] .qp-remind-card`);
    await card.waitFor();

    await card.getByText('推迟提醒').tap();
    const delay = phone.page.locator('[data-page="DelayRemind"]');
    await delay.waitFor();
    await delay.getByText('3天后').tap();
    // Three days after 15 June is 18 June, at the page's current time. The pattern accepts 09:30
    // to 09:39 because the clock may move on during the test, and \s* allows for a line break
    // between the label and the date.
    await expect
      .poll(() => delay.locator('[aria-checked="true"]').innerText())
      .toMatch(/^3天后\s*2026-06-18 09:3\d$/);
    await phone.screenshot('remind-postpone');
    await delay.getByText('完成', { exact: true }).tap();

    const sent = await phone.waitForApi('Remind/delayRemind');
    expect(sent.body).toMatchObject({ year: 2026, month: 6, day: 18, hour: 9 });
    await phone.page.getByText('延迟成功').waitFor();
    const planned = phone.page.locator(`${bellPage} [data-section="计划提醒"] .qp-remind-card`);
    await planned.waitFor();
    expect(await planned.locator('.qp-remind-status').innerText()).toBe('3天后');
    // A zero here shows that the reminder moved out of today's section and was not merely copied
    // to the planned one.
    expect(await countOf(phone, '今日提醒')).toBe('0');
    await phone.screenshot('remind-bell-after-postpone');
    expect(phone.errors).toEqual([]);
  });

  test('completing a reminder asks whether to record the habit and takes the reminder off the list', async () => {
    const { user, habitId } = await userWithHabit();
    await addMorningReminder(user.token, habitId);
    const phone = await signedInPhone(user);
    await openBell(phone);
    // Not tied to a section, so the later count of zero means the card has left the page
    // altogether, not just changed sections.
    const card = phone.page.locator(`${bellPage} .qp-remind-card`);
    await card.waitFor();
    await phone.screenshot('remind-bell');

    await card.getByText('完成提醒').tap();
    const dialog = phone.page.getByTestId('remind-done-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('是否记录本次 遛狗 行为？');
    await phone.screenshot('remind-done-dialog');
    const done = phone.apiCalls('Remind/doneRemind');
    // The reminder is reported as done while the dialog is still open. The dialog's answer
    // therefore concerns only the recording of the habit, and declining it below does not undo the
    // completion.
    expect(done.map((r) => r.body)).toEqual([expect.objectContaining({ type: 1 })]);

    await dialog.getByText('下次再说').tap();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => card.count()).toBe(0);
    expect(await countOf(phone, '今日提醒')).toBe('0');
    const list = (await call('Habit/getRemindList', { habit_id: habitId }, user.token)) as {
      list: { is_done: number }[];
    };
    // The server keeps the completed reminder and marks it with is_done 1; it disappears from the
    // bell page without being deleted.
    expect(list.list.map((r) => r.is_done)).toEqual([1]);
    expect(phone.errors).toEqual([]);
  });
});
