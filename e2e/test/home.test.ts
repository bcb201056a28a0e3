/*
 * Tests the home tab in a browser: an offline start, switching between pets, dragging a habit in
 * the planner and saving the share card. The pets are real, made through the back end by two
 * users, while habit lists, sorting, reminders, share data and avatar pictures are answered in the
 * browser from fixed data. Those answers are chosen by the real pets' ids, so the pets are made
 * first, then the routes are set, and the test loads the page last. The expected counts and orders
 * follow from the tables below and from the pinned day.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { API_PREFIX, isSuccess, type ParamMap } from '@quillpaw/protocol';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { userByToken } from '@quillpaw/server/src/db/sessions.ts';
import { recordPolicy, recordUpload } from '@quillpaw/server/src/store/index.ts';
import { callApi, createUser, type CreatedUser, type TestServer } from '../support/server.ts';
import { PINNED_TIME, screenshotDir, type Phone } from '../support/phone.ts';
import { waitForTabShell } from '../support/app.ts';
import { agreedPreferences, useSuite } from '../support/suite.ts';

const suite = useSuite();
/**
 * Set near the start of each test. Callbacks read it as phone! because TypeScript does not carry
 * the narrowing of a let variable into a closure.
 */
let phone: Phone | undefined;

/**
 * Picked by habit id modulo the length, so larger ids wrap round: id 11 gives 11 % 8 = 3, the
 * fourth entry.
 */
const ICONS = [
  'et93xpng',
  'et83xpng',
  'et63xpng',
  'et53xpng',
  'et293xpng',
  'et253xpng',
  'et243xpng',
  'port03xpng',
];

// PINNED_TIME is a Monday ("1").
const habit = (id: number, title: string, sid: number, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  situation_id: sid,
  icon_path: `habit_icon/pet/${ICONS[id % ICONS.length]}.png`,
  color_value: ['#10D2E5', '#F3C9BF', '#F7E999', '#B5E3A1'][id % 4],
  frequency: 0,
  week_list: '1,2,3,4,5,6,7',
  isClockIn: 0,
  clockNumber: 0,
  ...extra,
});

/** Habits by pet name: the user's own "豆包" and "年糕", shared with them by another owner. */
const HABITS: Record<string, ReturnType<typeof habit>[]> = {
  豆包: [
    habit(1, '遛狗', 1, { isClockIn: 1, clockNumber: 2 }),
    habit(2, '铲屎', 1),
    habit(3, '喂饭', 2, { isClockIn: 1, clockNumber: 1 }),
    habit(4, '喝水', 2),
    habit(5, '驱虫', 3, { frequency: 2, month_times: 1, done_month_times: 0 }),
    habit(6, '洗澡', 4, { frequency: 1, week_times: 1, done_week_times: 1 }),
    habit(7, '只在周二', 1, { week_list: '2' }),
  ],
  年糕: [habit(11, '梳毛', 4), habit(12, '称体重', 6)],
};

/**
 * This order sets the order of the groups in both stubbed habit lists. The habits of "豆包" fall in
 * situations 1 to 4 and those of "年糕" in 4 and 6; a habit with any other situation_id would appear
 * in neither list.
 */
const SITUATIONS = [
  { id: 1, title: '日常生活' },
  { id: 2, title: '饮食喂养' },
  { id: 3, title: '健康医疗' },
  { id: 4, title: '清洁美容' },
  { id: 6, title: '成长记录' },
];

/**
 * The fill colour is the one thing that varies, which tells the two pets apart in screenshots.
 */
const PET_PICTURE = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${color}"/>` +
  '<circle cx="50" cy="56" r="26" fill="#fff"/><circle cx="41" cy="52" r="4"/><circle cx="59" cy="52" r="4"/>' +
  '<path d="M30 38 24 16 44 30zM70 38 76 16 56 30z" fill="#fff"/></svg>';

/** Ids of the test user's pets, by name. */
type PetIds = Record<'豆包' | '年糕', number>;

/**
 * Stops the set-up at the first refused call, with the path and the whole reply in the error, so
 * that a failure does not surface later as a missing pet. Callers cast the returned data to the
 * shape they need.
 */
async function succeeded(server: TestServer, path: string, params: ParamMap, token: string) {
  const reply = await callApi(server, path, params, token);
  if (!isSuccess(reply)) throw new Error(`${path} failed: ${JSON.stringify(reply)}`);
  return reply.data;
}

/**
 * Records a picture "<file>" of the user's as their own upload, as the store does after a good post under
 * their policy; its key, in a folder of the user's so that each test's users have keys of their own.
 */
async function uploadedBy(token: string, file: string): Promise<string> {
  // Writes to the test server's database directly; no file is sent.
  const db = suite.server.app.db;
  const user = await userByToken(db, token);
  if (!user) throw new Error('no user signed in with this token');
  // For user 7 and "a.svg" the key is "petAvatar/u7/a.svg". The file name must stay in it, because
  // the picture stub chooses its colour by looking for "a.svg" in the address.
  const key = `petAvatar/u${user.id}/${file}`;
  // The text contains the user's id and the key, so each user and file gets a different policy.
  // The same string goes into both records below, which ties the upload to its policy.
  const policyBase64 = Buffer.from(`e2e upload ${user.id} ${key}`, 'utf8').toString('base64');
  // Taken from the server's clock, so that the policy's 300 seconds are counted on the server's
  // time and the upload recorded at the same moment falls within them.
  const now = serverClock.nowSeconds();
  await recordPolicy(db, { userId: user.id, folder: 'petAvatar', policyBase64, expire: now + 300 }, now);
  await recordUpload(db, { key, size: 1, policyBase64 }, now);
  return key;
}

async function addPet(token: string, name: string, avatar: string): Promise<number> {
  // The picture is recorded as this user's upload before the pet refers to its key.
  const key = await uploadedBy(token, avatar);
  const pet = (await succeeded(
    suite.server,
    'Pet/addPet',
    {
      cateid: -1,
      pet_type: 0,
      varieties: 0,
      pet_avatar: key,
      pet_name: name,
      pet_sex: 0,
      pet_weight_unit: 'kg',
      sterilization: 0,
      sterilization_date: '',
      pet_weight: '0',
      birthday: '2026.1.5',
      arrive_home_date: '2026.2.5',
      declaration: '',
      select_habit_list: '',
      select_habit_pet_id: 0,
    },
    token,
  )) as { id: number };
  return pet.id;
}

/**
 * The user's own pet "豆包" and "年糕", which another owner raises and shares with them. The list shows the
 * newest first, so the own pet, made last, is the one a first start selects.
 */
async function makePets(user: CreatedUser): Promise<PetIds> {
  const owner = await createUser(suite.server);
  const shared = await addPet(owner.token, '年糕', 'b.svg');
  const own = await addPet(user.token, '豆包', 'a.svg');
  // Sharing alternates between the two users: the one who is to receive the pet makes the
  // invitation code, and the owner then redeems it, finds the new member in the family list and
  // shares the pet with them.
  const key = await succeeded(suite.server, 'Coculture/createCocultureInvitationCode', {}, user.token);
  await succeeded(
    suite.server,
    'Coculture/familyInvitation',
    { code: String(key), invitee_nickname: '室友' },
    owner.token,
  );
  // The reply may be a bare array or an object holding one, and both are accepted. The owner was
  // created just above, so the first entry is taken to be the member who has just joined.
  const family = (await succeeded(suite.server, 'Coculture/getFamilyList', { page: 0 }, owner.token)) as
    { token: string }[] | { list: { token: string }[] };
  const member = (Array.isArray(family) ? family : family.list)[0]!.token;
  // The member is named by the token from the family list, although the field is called
  // invitee_user_id.
  await succeeded(
    suite.server,
    'Coculture/createCoculturePet',
    { invitee_user_id: member, pet_id: shared, is_share: 1 },
    owner.token,
  );
  return { 豆包: own, 年糕: shared };
}

/**
 * The habit paths of the home page answered in the browser from a small table, for the pets made through
 * the back end; the pet paths and everything else go to the real server.
 */
async function stubHomeBackEnd(page: Page, pets: PetIds, sorts: unknown[] = []): Promise<void> {
  const reply = (route: Route, data: unknown) => route.fulfill({ json: { code: 1, message: 'ok', data } });
  // Converted to a number, so an id sent as a string still equals the numeric ids in pets.
  const petOf = (route: Route) => Number((route.request().postDataJSON() as { pet_id?: unknown }).pet_id);
  // A pet id that is neither of the two gets an empty list, not an error.
  const habitsOf = (route: Route) =>
    (petOf(route) === pets.豆包 ? HABITS.豆包 : petOf(route) === pets.年糕 ? HABITS.年糕 : undefined) ?? [];
  await page.route(`**${API_PREFIX}Habit/homePageInit`, (route) => {
    const habits = habitsOf(route);
    // Situations without habits are left out: "豆包" gets groups 1, 2, 3 and 4, and "年糕" gets 4 and
    // 6.
    const list = SITUATIONS.map((s) => ({
      value: s,
      list: habits.filter((h) => h.situation_id === s.id).map((h) => ({ value: h })),
    })).filter((g) => g.list.length > 0);
    // Names the pet's second habit, which is 2 for "豆包" and 12 for "年糕", or 0 when there is none.
    return reply(route, { list, prizeID: habits[1]?.id ?? 0 });
  });
  // Answers with one flat list in which level tells the rows apart: 0 opens a situation, 1 is a
  // habit in it, and 2 is the closing add row with the situation's id in type. Empty situations
  // are kept here, so "豆包" gets 5 + 7 + 5 = 17 rows.
  await page.route(`**${API_PREFIX}Habit/getHabitList`, (route) => {
    const habits = habitsOf(route);
    return reply(
      route,
      SITUATIONS.flatMap((s) => [
        { level: 0, value: s },
        ...habits.filter((h) => h.situation_id === s.id).map((h) => ({ level: 1, value: h })),
        { level: 2, value: '加号', type: s.id },
      ]),
    );
  });
  // Collects the request bodies in the caller's array and changes nothing else, so a list loaded
  // after a sort still has the table's order.
  await page.route(`**${API_PREFIX}Habit/editHabitSort`, (route) => {
    sorts.push(route.request().postDataJSON());
    return reply(route, null);
  });
  await page.route(`**${API_PREFIX}Habit/getTodayRemindList`, (route) => {
    // The first reminder lies one hour after the pinned time and the others follow a minute apart,
    // so all are still to come. "豆包" has three, which gives the badge its '3'; "年糕" has none.
    const at = Math.floor(PINNED_TIME.getTime() / 1000) + 3600;
    const list = Array.from({ length: petOf(route) === pets.豆包 ? 3 : 0 }, (_, i) => ({
      id: i + 1,
      remind_type: 1,
      remind_time: at + i * 60,
      is_done: 0,
      title: '提醒',
    }));
    return reply(route, { list });
  });
  // The same answer whichever pet is selected. Its two list entries are the two rows counted on
  // the share card.
  await page.route(`**${API_PREFIX}Index/getShareData`, (route) =>
    reply(route, {
      year: '2026',
      month: '6',
      day: '15',
      countDay: 128,
      alreadyHabit: 2,
      notHabit: 36,
      today_star: 15,
      list: [
        {
          title: '遛狗',
          icon_path: 'habit_icon/pet/et93xpng.png',
          color_value: '#10D2E5',
          hour_value: 8,
          minute_value: 5,
        },
        {
          title: '喂饭',
          icon_path: 'habit_icon/pet/et63xpng.png',
          color_value: '#F3C9BF',
          hour_value: 12,
          minute_value: 30,
        },
      ],
    }),
  );
  // The header gives a page of another origin permission to use the picture's pixels. A canvas
  // that holds a cross-origin picture loaded without it cannot be exported, and the share card is
  // saved as a PNG.
  await page.route('**/oss/petAvatar/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      headers: { 'access-control-allow-origin': '*' },
      body: PET_PICTURE(route.request().url().includes('a.svg') ? '#F5C26B' : '#9BB7D4'),
    }),
  );
}

/**
 * Creates a user if none is given. The first goto is left to the caller, so that routes and start
 * scripts can be put in place before the app loads.
 */
async function signedInPhone(user?: CreatedUser): Promise<Phone> {
  const signedIn = user ?? (await createUser(suite.server));
  return suite.openPhone({ preferences: agreedPreferences(signedIn) });
}

/** A signed-in phone whose user has the two pets, with the home's habit paths answered from the table. */
async function phoneWithPets(sorts: unknown[] = []): Promise<{ phone: Phone; pets: PetIds }> {
  const user = await createUser(suite.server);
  const pets = await makePets(user);
  const opened = await signedInPhone(user);
  // Has to be done before the caller's first goto; otherwise the home page's first habit requests
  // would reach the real server, which does not hold the table's habits.
  await stubHomeBackEnd(opened.page, pets, sorts);
  return { phone: opened, pets };
}

/**
 * Lists the pet ids in the order the requests were made, so comparing the whole list checks both
 * which pets were loaded and how often.
 */
const homePetIds = (p: Phone) =>
  p.apiCalls('Habit/homePageInit').map((c) => (c.body as { pet_id?: unknown }).pet_id);

describe('home tab', () => {
  test('offline at start: only the no-network page, no back-end request; the retry opens the shell', async () => {
    phone = await signedInPhone();
    // Runs before the app's own scripts, so the app finds itself offline from the start. The
    // getter reads a flag on window, which lets the test go online later without a reload; the
    // browser's real connection is untouched.
    await phone.page.addInitScript(() => {
      const state = window as unknown as { e2eOnline: boolean };
      state.e2eOnline = false;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => state.e2eOnline,
      });
    });
    await phone.page.goto('/');
    await phone.page.getByText('没有网络连接 点击重试').waitFor();
    // Past the splash and the shell's start: still nothing sent.
    await phone.page.waitForTimeout(1500);
    await phone.screenshot('home-offline');
    expect(phone.apiCalls()).toEqual([]);

    // The flag changes before the event is sent, so a listener that reads navigator.onLine already
    // finds it true.
    await phone.page.evaluate(() => {
      (window as unknown as { e2eOnline: boolean }).e2eOnline = true;
      window.dispatchEvent(new Event('online'));
    });
    // The connection coming back opens a fresh shell, which loads the start data.
    await waitForTabShell(phone.page);
    await phone.waitForApi('Pet/getPetList');
    expect(phone.errors).toEqual([]);
  });

  test('shows today’s habits of the selected pet; switching pets reloads them and survives a restart', async () => {
    const made = await phoneWithPets();
    phone = made.phone;
    const { pets } = made;
    await phone.page.goto('/');
    await waitForTabShell(phone.page);
    const page = phone.page;
    const home = page.locator('[data-page="Home"]');
    await home.getByText('遛狗').waitFor();
    // Moves the page's clock on by five seconds and fires the timers due in that span. The pause
    // after it is in real time.
    await page.clock.runFor(5000);
    await page.waitForTimeout(300);
    await phone.screenshot('home-page');

    // Monday: the Tuesday-only habit is not due, the met weekly target moved to the pill.
    expect(await home.getByText('只在周二').count()).toBe(0);
    // The one habit counted is "洗澡", done once out of a weekly target of one. "驱虫" stands at 0 of
    // 1 for the month and so is not included.
    await page.getByText('本周或本月已达目标的日常(1)').waitFor();
    expect(await page.getByTestId('remind-badge').textContent()).toBe('3');
    // Exactly one request is expected: the start must neither load the habits twice nor ask for
    // the shared pet first.
    expect(homePetIds(phone)).toEqual([pets.豆包]);

    // The pill opens the reached habits with their check marks.
    await page.getByText('本周或本月已达目标的日常(1)').click();
    const reached = page.getByTestId('reached-sheet');
    await reached.getByText('本周：1/1').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('home-reached');
    await page.mouse.click(200, 100);
    await reached.waitFor({ state: 'detached' });

    // The switcher marks the selected and the shared pet; another pet reloads the habits for it.
    await page.getByTestId('home-title').click();
    await page.getByText('请选择主宠物').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('home-pet-switch');
    expect(await page.getByTestId('pet-switch-selected').count()).toBe(1);
    await page.getByTestId('pet-switch').getByText('共养', { exact: true }).waitFor();
    await page.getByTestId('pet-switch').getByText('年糕').click();
    await home.getByText('梳毛').waitFor();
    await expect.poll(() => homePetIds(phone!)).toEqual([pets.豆包, pets.年糕]);
    // The stored value is a position in the pet list, not an id. With the newest pet first, "豆包"
    // is at 0 and "年糕" at 1.
    expect(JSON.parse((await phone.preference('petData')) ?? '{}').selectedPetData).toBe(1);

    // A new start selects the same pet again.
    await page.reload();
    await waitForTabShell(page);
    await page.locator('[data-page="Home"]').getByText('称体重').waitFor();
    // Compares the last request alone, so those made before the reload do not matter.
    await expect.poll(() => homePetIds(phone!).at(-1)).toBe(pets.年糕);
    expect(phone.errors).toEqual([]);
    expect(phone.brokenLoads).toEqual([]);
  });

  test('the menu turns to the planner and opens the share card', async () => {
    // Handed to the route stub, which adds the body of each sort request to this same array.
    const sorts: unknown[] = [];
    const made = await phoneWithPets(sorts);
    phone = made.phone;
    await phone.page.goto('/');
    await waitForTabShell(phone.page);
    const page = phone.page;
    await page.getByText('遛狗').first().waitFor();

    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByText('规划日常习惯').waitFor();
    await phone.screenshot('home-menu');
    await page.getByText('规划日常习惯').click();
    await page.getByText('规划宠物日常').waitFor();
    await page.waitForTimeout(700);
    await phone.screenshot('home-planner');

    // A long press picks "遛狗" up; dropped after "喂饭" it moves into that habit's situation.
    const planner = page.locator('[data-page="DayArrange"]');
    // Both positions are measured before the press, since the rows may shift once a drag has
    // begun.
    const from = await planner.getByText('遛狗').boundingBox();
    const to = await planner.getByText('喂饭').boundingBox();
    await page.mouse.move(from!.x + from!.width / 2, from!.y - 30);
    await page.mouse.down();
    // The pointer is held still so that the press counts as a long one before it starts to move.
    await page.waitForTimeout(700);
    // Ten small steps give the page a run of move events instead of one jump. At the last step the
    // pointer is 20 pixels right of the left edge of "喂饭" and 30 pixels above its top.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        from!.x + ((to!.x - from!.x) * i) / 10 + 20,
        from!.y - 30 + ((to!.y - from!.y) * i) / 10,
      );
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    await expect.poll(() => sorts.length).toBe(1);
    // The release is no tap: the habit editor does not open.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-page="UnknownRouteView"]').count()).toBe(0);
    const sort = sorts[0] as { sid: number; dragID: number; pet_id: number; habitList: string };
    expect({ sid: sort.sid, dragID: sort.dragID, pet_id: sort.pet_id }).toEqual({
      sid: 2,
      dragID: 1,
      pet_id: made.pets.豆包,
    });
    // Headings and add rows are filtered out, leaving pairs of habit id and situation id in their
    // new order.
    const order = (
      JSON.parse(sort.habitList) as { level: number; value: { id?: number; situation_id?: number } }[]
    )
      .filter((e) => e.level === 1)
      .map((e) => [e.value.id, e.value.situation_id]);
    // The table starts with 1, 2, 7 in situation 1 and 3, 4 in situation 2. Habit 1 leaves the
    // front of its group, lands between 3 and 4, and has its situation changed from 1 to 2. Habit
    // 7 is present although it is not due on a Monday, because the planner's list is not limited
    // to the day.
    expect(order.slice(0, 5)).toEqual([
      [2, 1],
      [7, 1],
      [3, 2],
      [1, 2],
      [4, 2],
    ]);
    await page.getByText('完成').click();
    await page.waitForTimeout(700);

    await page.getByRole('button', { name: '菜单' }).click();
    await page.getByText('宠物今日封面').click();
    await page.getByText('June 15, 2026').waitFor();
    await page.waitForTimeout(500);
    await phone.screenshot('home-share-card');
    expect(await page.getByTestId('share-line-row').count()).toBe(2);

    // "下载" saves the picture area as a PNG, named as one, at the screen's density, with the typed note.
    await page.getByPlaceholder('说点什么吧。').fill('今天很乖');
    // Measured in CSS pixels for comparison with the PNG's own width. At a density of 2, an area
    // 300 wide should give about 600, and a difference of up to 2 is allowed for rounding.
    const cssWidth = await page
      .getByTestId('share-area')
      .evaluate((node) => node.getBoundingClientRect().width);
    // The wait for the download is set up before the click, so an event fired at once is not lost.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('下载').click()]);
    expect(download.suggestedFilename()).toMatch(/^\d+\.png$/);
    const bytes = readFileSync((await download.path())!);
    // Keeps a copy of the saved card beside the screenshots; the checks below work on the bytes in
    // memory.
    mkdirSync(screenshotDir, { recursive: true });
    writeFileSync(join(screenshotDir, 'home-share-capture.png'), bytes);
    // The fixed signature that opens a PNG file, which checks the content as well as the name.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR: width and height as big-endian integers at bytes 16 and 20.
    expect(Math.abs(bytes.readUInt32BE(16) - cssWidth * 2)).toBeLessThanOrEqual(2);
    await page.getByText('保存成功').waitFor();
    expect(phone.errors).toEqual([]);
    expect(phone.brokenLoads).toEqual([]);
  });
});
