/*
 * Drives the habit pages in a browser against a test server and checks both the requests they send
 * and what they show afterwards. One app build, made before the tests with four source modules
 * exposed to the page, serves them all. Each test lays down its own user, pet and habit through
 * the back end, then opens a phone signed in as that user. Where a request body is checked, the
 * wait for it is registered before the tap that causes it and awaited afterwards. Short fixed
 * pauses come before screenshots so that they do not catch a page in mid-transition.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import type { ParamMap } from '@quillpaw/protocol';
import { openRoute } from '../support/app.ts';
import {
  buildAppWithModules,
  loadAppModules,
  MODULES_GLOBAL,
  type AppWithModules,
} from '../support/app_modules.ts';
import { callApi, createUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';
import { addTestHabit, addTestPet } from '../support/pets.ts';

let app: AppWithModules;

// Each key is the name under which the module is later found on the page's global object, so the
// lookups in the year grid test must use the same spelling. The build is allowed 120 seconds.
beforeAll(async () => {
  app = await buildAppWithModules({
    openHabitDetail: 'pages/home/habit/open_habit_detail.ts',
    HabitYearCount: 'pages/home/habit/habit_year_count.tsx',
    WeightView: 'pages/home/habit/weight_view.tsx',
    Nav: 'utils/navigator.ts',
  });
}, 120_000);
// If the build fails, app is still undefined here; the optional call keeps the clean-up from
// adding an error of its own.
afterAll(() => app?.remove());
/**
 * Passed as a function because app has no value yet while the tests are being collected; reading
 * app.dist directly at this point would throw.
 */
const suite = useSuite(() => app.dist);

/**
 * Calls the back end without a page and fails the test, naming the path and the server's message,
 * unless the reply code is 1. It serves both to lay down data and to read back what a page has
 * stored. The cast to never lets any parameter shape through, so the compiler does not catch a
 * misspelt field.
 */
async function must(path: string, params: Record<string, unknown>, token: string) {
  const reply = await callApi(suite.server, path, params as never, token);
  expect(reply.code, `${path}: ${reply.message}`).toBe(1);
  return reply.data;
}

/**
 * Both lists end in '自定义', which the editor leaves out of its count: three entries show as '共 2
 * 个选项', and four show as 3 once an option has been added.
 */
const OPTIONS = JSON.stringify({
  is_essential: 0,
  data: [
    { itemTitle: '口味', listItem: ['鸡肉', '牛肉', '自定义'] },
    { itemTitle: '份量', listItem: ['少', '多', '自定义'] },
  ],
});

/** A user with one pet and one habit of it, laid down through the back end. */
async function userWithHabit(habit: ParamMap) {
  // Each step needs the result of the one before: the pet is made for the user, and the habit for
  // the pet's id.
  const user = await createUser(suite.server);
  const pet = await addTestPet(suite.server, user);
  // The caller's fields are spread last and so win over these defaults. Passing frequency 0, for
  // example, replaces the 1 while week_times stays 3.
  const habitId = await addTestHabit(suite.server, user, pet.id, {
    color_value: '#F4998A',
    frequency: 1,
    week_times: 3,
    month_times: 1,
    ...habit,
  });
  return { user, petId: pet.id, habitId };
}

/** Failed loads of the app's own files (the pets' avatars are not in the test store). */
const ownLoadFailures = (loads: string[]) => loads.filter((l) => !l.includes('/oss/'));

/**
 * Limits lookups to the editor, so that the same text on a page beneath it cannot match.
 */
const editor = (page: Page) => page.locator('[data-page="EditHabit"]');

describe('habit editor', () => {
  test('editing an option habit keeps its type and its saved option lists', async () => {
    const { user, habitId } = await userWithHabit({ title: '吃饭', type: 2, extendData: OPTIONS });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    // The id of a stored habit opens it for editing; the new-habit test below passes 0 instead.
    await openRoute(page, '/editHabit', { id: habitId, data: {} });
    await editor(page).getByText('习惯扩展数据设置').waitFor();
    expect(await editor(page).getByTestId('option-count').allInnerTexts()).toEqual([
      '共 2 个选项',
      '共 2 个选项',
    ]);
    await page.waitForTimeout(400);
    await phone.screenshot('habit_editor_existing');

    // The first field's sheet: add an option and save it.
    await editor(page).getByText('口味', { exact: true }).tap();
    const sheet = page.getByTestId('options-sheet');
    await sheet.getByText('新增', { exact: true }).tap();
    // The name field and its confirm button are looked up on the whole page, not inside the sheet.
    // The wait that follows shows that the new option has reached the sheet before it is saved.
    await page.getByPlaceholder('请输入名称').fill('鱼');
    await page.getByText('确定', { exact: true }).tap();
    await sheet.getByText('鱼', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('habit_options_sheet');
    await sheet.getByText('保存', { exact: true }).tap();
    await sheet.waitFor({ state: 'detached' });
    // The sheet's save has a request of its own, separate from the one that later saves the habit.
    await phone.waitForApi('Habit/editHabitExtendData');

    // The second field's sheet: delete an option, then leave without saving.
    await editor(page).getByText('份量', { exact: true }).tap();
    // Of the three entries '自定义' has no delete button, so removing one of the other two leaves a
    // single button.
    await page.getByTestId('options-sheet').getByText('删除').first().tap();
    await page.getByText('确认', { exact: true }).tap();
    await expect.poll(() => page.getByTestId('options-sheet').getByText('删除').count()).toBe(1);
    await page.waitForTimeout(500);
    // A click near the top of the screen, outside the sheet, dismisses it without saving. The
    // deletion must then be dropped: the second field still counts 2, while the first keeps its
    // saved 3.
    await page.mouse.click(195, 80);
    await page.getByTestId('options-sheet').waitFor({ state: 'detached' });
    expect(await editor(page).getByTestId('option-count').allInnerTexts()).toEqual([
      '共 3 个选项',
      '共 2 个选项',
    ]);

    await editor(page).getByLabel('习惯名称').fill('吃晚饭');
    // Registered before the tap, so that a request sent at once cannot be missed.
    const sent = phone.waitForApi('Habit/editHabit');
    await editor(page).getByText('完成', { exact: true }).tap();
    const body = (await sent).body as Record<string, unknown>;
    expect(body).toMatchObject({ habitID: habitId, title: '吃晚饭', type: 2, week_times: 3 });
    // The added option stands at the front of its list, and the abandoned deletion has left no
    // trace in the second. The lists travel as a JSON string and are parsed first, so key order
    // and spacing do not matter to the comparison.
    expect(JSON.parse(body.extendData as string)).toEqual({
      is_essential: 0,
      data: [
        { itemTitle: '口味', listItem: ['鱼', '鸡肉', '牛肉', '自定义'] },
        { itemTitle: '份量', listItem: ['少', '多', '自定义'] },
      ],
    });
    await editor(page).waitFor({ state: 'detached' });

    // Reads the habit back from the server, so the check covers what was stored and not just what
    // the page sent. The field is extendData in the request but extend_data in this reply.
    const stored = (await must('Habit/editHabitInit', { habitID: habitId }, user.token)) as {
      detail: Record<string, unknown>;
    };
    expect(stored.detail).toMatchObject({ title: '吃晚饭', type: 2 });
    expect(JSON.parse(stored.detail.extend_data as string).data[0].listItem).toEqual([
      '鱼',
      '鸡肉',
      '牛肉',
      '自定义',
    ]);
    expect(phone.errors).toEqual([]);
    expect(ownLoadFailures(phone.brokenLoads)).toEqual([]);
  });

  test('a new habit from the planner, with an icon from the library', async () => {
    const { user } = await userWithHabit({ title: '散步' });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    // Id 0 asks for a new habit. The situationId given here must come back as situation_id 3 in
    // the request.
    await openRoute(page, '/editHabit', { id: 0, data: {}, situationId: 3 });
    await editor(page).getByText('挑选一个图标和颜色：').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('habit_editor_new');
    await editor(page).getByText('更多图标', { exact: true }).tap();
    const library = page.locator('[data-page="VipIcon"]');
    await library.getByText('宠物全家福').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('habit_icon_library');
    // Choosing an icon also closes the library. The alt text used to find it is the same path that
    // the request must carry as icon_path.
    await library.getByAltText('habit_icon/jiankang_lengse/jkls_pill.png').tap();
    await library.waitFor({ state: 'detached' });
    await editor(page).getByLabel('习惯名称').fill('吃药');
    const sent = phone.waitForApi('Habit/addHabit');
    await editor(page).getByText('保存', { exact: true }).tap();
    // With no reminder set, remindList is still sent, as the string '[]' and not as an array.
    expect((await sent).body).toMatchObject({
      title: '吃药',
      icon_path: 'habit_icon/jiankang_lengse/jkls_pill.png',
      situation_id: 3,
      type: 0,
      remindList: '[]',
    });
    expect(ownLoadFailures(phone.brokenLoads)).toEqual([]);
  });
});

describe('habit catalogue', () => {
  test('two templates enabled in one request into the planner group', async () => {
    const { user, petId } = await userWithHabit({ title: '散步' });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/habitList', { situation_id: 2 });
    const list = page.locator('[data-page="HabitList"]');
    const tiles = list.getByTestId('not-enabled').locator('.qp-habit-tile');
    await tiles.first().waitFor();
    const titles = await tiles.locator('.qp-habit-tile-title').allInnerTexts();
    // Each template shows once, however often the page loaded the catalogue.
    expect(new Set(titles).size).toBe(titles.length);
    // The second tile is enabled before the first, so the check below can tell tapping order from
    // list order: the request must hold titles[1], then titles[0]. Starting from the higher index
    // also keeps index 0 on the same template should an enabled tile leave the list.
    for (const i of [1, 0]) {
      await tiles.nth(i).tap();
      await page.getByRole('button', { name: '选中', exact: true }).last().tap();
      await page.waitForTimeout(500);
    }
    await list.getByText('完成', { exact: true }).waitFor();
    await phone.screenshot('habit_template_list');
    const sent = phone.waitForApi('Habit/addBatchHabit');
    await list.getByText('完成', { exact: true }).tap();
    // Both templates travel together in habit_data, a JSON string holding an array.
    const entries = JSON.parse((await sent).body!['habit_data' as never] as string) as Record<
      string,
      unknown
    >[];
    expect(entries.map((e) => e.title)).toEqual([titles[1], titles[0]]);
    expect(entries.every((e) => e.pet_id === petId && e.situation_id === 2 && e.remindList === '[]')).toBe(
      true,
    );
    await list.waitFor({ state: 'detached' });
  });
});

describe('habit detail from the clock-in dialog', () => {
  test('the calendar shortcut closes the dialog and opens the detail page', async () => {
    // Frequency 0 replaces the helper's default of 1, and the detail page must then show '固定打卡'
    // where the default gives '每周3次'.
    const { user } = await userWithHabit({ title: '晚饭打卡', frequency: 0 });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await page.locator('[data-page="Home"]').getByText('晚饭打卡', { exact: true }).tap();
    const dialog = page.locator('[data-page="ClockInPopup"]');
    await dialog.getByTestId('clock-card').waitFor();
    await dialog.getByAltText('习惯详情').tap();
    const detail = page.locator('[data-page="HabitDetail"]');
    await detail.getByText('固定打卡', { exact: true }).waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await detail.locator('.qp-habit-header-title').innerText()).toBe('晚饭打卡');
    expect(phone.errors).toEqual([]);
  });
});

describe('habit detail, year grid and weight curve', () => {
  test('figures, calendar marks, the heart, the year and the curve', async () => {
    const { user, petId, habitId } = await userWithHabit({
      title: '称体重',
      type: 1,
      extendData: JSON.stringify({ is_essential: 1, data: [] }),
    });
    // Two weights recorded on earlier days of this month (the pinned day is 2026-06-15).
    for (const [day, weight] of [
      [3, '4.6'],
      [10, '4.8'],
    ] as const) {
      // Recorded before the phone opens, so the pages find both weights on their first load. Two
      // clock-ins on two days account for the later figures: '2次' in the totals, two filled cells
      // in the year grid and two points on the curve.
      await must(
        'Habit/submitClockIn',
        {
          habit_id: habitId,
          pet_id: petId,
          content: '',
          mediaList: '[]',
          videoList: '[]',
          year_value: 2026,
          month_value: 6,
          day_value: day,
          hour_value: 8,
          minute_value: 0,
          extend_value: weight,
        },
        user.token,
      );
    }
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    // Must come before the evaluate calls below, which read the modules from the page's global
    // object.
    await loadAppModules(page, app.entryPath);
    // The function runs inside the browser and cannot see the test's variables, so the global's
    // name and the arguments are handed in. The result of openHabitDetail is dropped, and evaluate
    // returns without waiting for it.
    await page.evaluate(
      ([global, args]) => {
        const modules = (window as unknown as Record<string, Record<string, (a: unknown) => unknown>>)[
          global
        ]!;
        void modules.openHabitDetail!(args);
      },
      [
        MODULES_GLOBAL,
        {
          iconPath: 'habit_icon/pet/et93xpng.png',
          color: '#F4998A',
          title: '称体重',
          id: habitId,
          type: 1,
          colorText: '#F4998A',
          record: { id: habitId, title: '称体重' },
        },
      ] as const,
    );
    const detail = page.locator('[data-page="HabitDetail"]');
    await detail.getByText('2次', { exact: true }).waitFor();
    // The month in data-day counts from 1 and has no leading zero. Polling allows for marks that
    // appear after the day cells.
    await expect.poll(() => detail.locator('[data-day="2026-6-3"]').getAttribute('data-marked')).toBe('1');
    expect(await detail.locator('[data-day="2026-6-15"]').innerText()).toBe('今');
    expect(await detail.getByTestId('frequency').innerText()).toBe('每周3次');
    await page.waitForTimeout(400);
    await phone.screenshot('habit_detail');

    const favourite = phone.waitForApi('Habit/setFavorite');
    await detail.getByTestId('heart').tap();
    expect((await favourite).body).toMatchObject({ habit_id: habitId, favorite: 1 });
    await expect.poll(() => detail.getByTestId('heart').getAttribute('data-important')).toBe('1');

    await detail.getByText('年度统计', { exact: true }).tap();
    const year = page.locator('[data-page="HabitYearCount"]');
    await year.getByTestId('year-total').getByText('2次').waitFor();
    // nth counts from 0, so index 5 is June, the month of both weights.
    expect(await year.getByTestId('year-month').nth(5).locator('[data-cell="filled"]').count()).toBe(2);
    await page.waitForTimeout(400);
    await phone.screenshot('habit_year_grid');

    // Pushes the weight view straight through the app's navigator, with the habit's id as its
    // parameter, instead of reaching it by taps.
    await page.evaluate(
      ([global, id]) => {
        const modules = (window as unknown as Record<string, Record<string, unknown>>)[global]!;
        const nav = modules.Nav as { push(c: unknown, p: unknown): unknown };
        void nav.push(modules.WeightView, { habitId: id });
      },
      [MODULES_GLOBAL, habitId] as const,
    );
    const curve = page.getByTestId('weight-view');
    // The curve is drawn on a canvas, whose content cannot be read as elements, so the number of
    // points is taken from an attribute.
    await expect.poll(() => curve.locator('[data-points]').getAttribute('data-points')).toBe('2');
    await curve.locator('canvas').waitFor();
    await page.waitForTimeout(600);
    await phone.screenshot('habit_weight_curve');
    expect(phone.errors).toEqual([]);
    expect(ownLoadFailures(phone.brokenLoads)).toEqual([]);
  });
});
