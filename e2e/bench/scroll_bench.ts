// Scroll bench: the record log and the life line of one pet with 1,000 clock-ins, the delivered list of
// the breeding tracker with 200 records and the goods list of 1,000 goods, scrolled from top to
// bottom in headless Chromium on the reference phone at 4× CPU slowdown, with the real clock and real
// animation frames; prints the longest main-thread task seen while scrolling (PerformanceObserver
// "longtask") as one AIM line per list. Run: npx tsx e2e/bench/scroll_bench.ts
import type { Page } from 'playwright-core';
import { agreedPreferences } from '../support/suite.ts';
import { openRoute, tapTab, waitForTabShell } from '../support/app.ts';
import { launchBrowser, openPhone, PINNED_TIME } from '../support/phone.ts';
import {
  callApi,
  createUser,
  startTestServer,
  type CreatedUser,
  type TestServer,
} from '../support/server.ts';
import { addTestHabit, addTestPet } from '../support/pets.ts';
import { buildTestApp, SHIPPED_LOG_SCRIPT } from '../support/app_modules.ts';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { goodsBody } from '@quillpaw/server/test/overdue_helpers.ts';

/**
 * Both the number of clock-ins and of goods to seed, and the row count a list must reach unless a
 * caller passes another total.
 */
const RECORDS = 1000;
const BREEDING_RECORDS = 200;
/**
 * The browser reports a "longtask" entry only from 50 ms up, so with this aim a single entry is
 * already a miss.
 */
const AIM_MS = 50;
const CPU_SLOWDOWN = 4;

/**
 * Calls the API and returns its data, throwing on any reply code but 1. A failed seeding call thus
 * stops the bench at once, naming the path, instead of leaving a list too short to measure.
 */
async function must(server: TestServer, path: string, params: Record<string, unknown>, token: string) {
  const reply = await callApi(server, path, params as never, token);
  if (reply.code !== 1) throw new Error(`${path}: ${reply.message}`);
  return reply.data;
}

/**
 * Makes a user, one pet and one habit, then the clock-ins one request after another. The record
 * log and the life line are both measured on this data.
 */
async function seed(server: TestServer) {
  const user = await createUser(server);
  const pet = await addTestPet(server, user, {
    sterilization_date: '2020.03.05',
    birthday: '2020.3.5',
    arrive_home_date: '2020.3.5',
  });
  const habitId = await addTestHabit(server, user, pet.id, { title: '散步' });
  for (let i = 0; i < RECORDS; i++) {
    // Two clock-ins share a day, counting back from the pinned time: i = 0 and 1 fall on that day,
    // i = 998 and 999 on the day 499 days before. The odd one of each pair is set at 7:05 and the
    // even one at 8:05, so their times differ.
    const day = new Date(PINNED_TIME.getTime() - Math.floor(i / 2) * 86_400_000);
    await must(
      server,
      'Habit/submitClockIn',
      {
        habit_id: habitId,
        pet_id: pet.id,
        year_value: day.getFullYear(),
        month_value: day.getMonth() + 1,
        day_value: day.getDate(),
        hour_value: i % 2 === 0 ? 8 : 7,
        minute_value: 5,
        content: i % 3 === 0 ? `第${i}次散步，走了很久` : '',
      },
      user.token,
    );
  }
  return { user, habitId };
}

/** Delivered breeding records of one pair of the user's pets: each made and then confirmed. */
async function seedBreeding(server: TestServer, user: CreatedUser) {
  const pair = [] as number[];
  // Made one after the other because the order counts: the pet with `pet_sex` 0 comes first and is
  // sent as the father, the other as the mother.
  for (const pet_sex of [0, 1]) pair.push((await addTestPet(server, user, { pet_sex })).id);
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  // Taken from the real clock, unlike the clock-ins. Mating 70 days ago with 65 expected days puts
  // the due date 5 days in the past when the birth is confirmed today.
  const today = new Date();
  const mating = day(new Date(today.getTime() - 70 * 86_400_000));
  for (let i = 0; i < BREEDING_RECORDS; i++) {
    const { id } = (await must(
      server,
      'Reproduction/add',
      {
        father_id: pair[0],
        mother_id: pair[1],
        pregnant_date: mating,
        expected_day: 65,
        expected_date: '',
        remind_day: 2,
        remind_date: '',
        remind_hour: 10,
        remind_minute: 0,
        content: '',
      },
      user.token,
    )) as { id: number };
    // Here `expected_day` carries a date such as 2026-3-5, where the request above sent a number
    // of days under the same name. `child` runs from "1" to "6" and starts over: i = 5 gives "6",
    // i = 6 gives "1".
    const litter = { id, expected_day: day(today), content: `第${i + 1}窝`, child: String(1 + (i % 6)) };
    await must(server, 'Reproduction/confirm_production', litter, user.token);
  }
}

/**
 * Goods differ by name alone and share one date. They are created in sequence, and the first
 * refusal ends the seeding.
 */
async function seedGoods(server: TestServer, token: string) {
  for (let i = 0; i < RECORDS; i++) {
    await must(
      server,
      'Overdue/createGoods',
      goodsBody({ goods_name: `物品${i}`, overdue_date: '2026.12.31' }),
      token,
    );
  }
}

/** Scrolls the visible list to its end, loading every page, and returns the longest task and the rows held. */
async function scrollToEnd(
  page: Page,
  rowSelector: string,
  total: number = RECORDS,
): Promise<{ longest: number; rows: number; ms: number }> {
  // The slowdown is set only now, after the caller has opened the page and waited for a first row,
  // so loading runs at full speed. It is not lifted again, as each phone is closed after its one
  // measurement.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Sent as text: the TypeScript runner would add helpers to a compiled function that the page lacks.
  const script = `(${SCROLL_SCRIPT})(${JSON.stringify({ rowSelector, total })})`;
  return page.evaluate(script) as Promise<{ longest: number; rows: number; ms: number }>;
}

/**
 * Runs in the page and moves the list 240 px per animation frame. It stops when the scroller is
 * within 2 px of its end and holds `total` rows; reaching the end with fewer means more may still
 * load. After more than 600 frames in a row without movement, or 120 s, it gives up, and the low
 * row count then fails the aim. The last 300 ms let late long-task entries arrive before the
 * observer is cut off. As a `const` it must be set before `scrollToEnd` is first called.
 */
const SCROLL_SCRIPT = String.raw`async ({ rowSelector, total }) => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const firstRow = document.querySelector(rowSelector);
      const scroller = firstRow ? firstRow.closest('[data-refresh-list]') : null;
      if (!scroller) throw new Error('no list on screen');
      const started = performance.now();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // A virtualised list draws only the rows near the screen; it tells how many rows it holds.
      const held = () => {
        const list = scroller.querySelector('[data-virtual-rows]');
        return list ? Number(list.getAttribute('data-virtual-rows')) : document.querySelectorAll(rowSelector).length;
      };
      let idle = 0;
      while (performance.now() - started < 120_000) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + 240;
        await frame();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const rows = held();
        if (atEnd && rows >= total) break;
        idle = scroller.scrollTop === before ? idle + 1 : 0;
        if (idle > 600) break;
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      observer.disconnect();
      return {
        longest: tasks.length ? Math.max(...tasks) : 0,
        rows: held(),
        ms: performance.now() - started,
      };
    }`;

// The test build: the pages are opened by route name through its navigator hook.
const app = await buildTestApp();
const server = await startTestServer(app.dist);
// The phones run on the real clock; the back end refuses requests signed far from its own time and
// sessions idle for long, so it runs on the real clock too.
serverClock.setNow(null);
const browser = await launchBrowser();
let failed = false;
try {
  const { user, habitId } = await seed(server);
  // The token is written after the spread, so it wins over any `token` within the user info.
  const stored = { ...user.userInfo, token: user.token };
  // Judges one list and prints its line. A miss is only noted in `failed`, so the remaining lists
  // are still measured. A smooth scroll that held 980 of 1,000 rows is a miss too.
  const report = (name: string, r: { longest: number; rows: number; ms: number }, total = RECORDS) => {
    const ok = r.longest < AIM_MS && r.rows >= total;
    if (!ok) failed = true;
    console.log(
      `AIM ${ok ? 'PASS' : 'MISS'} ${name}, longest task scrolling ${total} records at ${CPU_SLOWDOWN}× CPU: ` +
        `${r.longest === 0 ? `none of ${AIM_MS} ms or more` : `${r.longest.toFixed(0)} ms`}, ${r.rows} rows in ` +
        `${(r.ms / 1000).toFixed(1)} s (aim < ${AIM_MS} ms, all rows)`,
    );
  };

  const logPhone = await openPhone(browser, server, {
    preferences: agreedPreferences(stored),
    realClock: true,
  });
  // Must come before `goto`, since an init script takes effect only from the next navigation on.
  await logPhone.page.addInitScript(SHIPPED_LOG_SCRIPT);
  await logPhone.page.goto('/');
  await waitForTabShell(logPhone.page);
  await openRoute(logPhone.page, '/punchLogListNew', { h_id: habitId, type: 0 });
  // `scrollToEnd` looks for a row once and throws if there is none, so the first row has to be on
  // screen before it is called.
  await logPhone.page.locator('[data-page="PunchLogListNew"] [data-record-id]').first().waitFor();
  report('record log', await scrollToEnd(logPhone.page, '[data-page="PunchLogListNew"] [data-record-id]'));
  await logPhone.close();

  const lifePhone = await openPhone(browser, server, {
    preferences: agreedPreferences(stored),
    realClock: true,
  });
  await lifePhone.page.addInitScript(SHIPPED_LOG_SCRIPT);
  await lifePhone.page.goto('/');
  await waitForTabShell(lifePhone.page);
  // This list is reached by taps, through the calendar tab and its life-line view, rather than by
  // route name.
  await tapTab(lifePhone.page, '日历');
  await lifePhone.page.locator('[data-page="CalendarTimeline"]').getByText('生活线', { exact: true }).tap();
  await lifePhone.page.getByTestId('life-line-row').first().waitFor();
  report('life line', await scrollToEnd(lifePhone.page, '[data-testid="life-line-row"]'));
  await lifePhone.close();

  // Seeded only now because it gives the user two more pets; the two lists above are measured
  // while there is one.
  await seedBreeding(server, user);
  const breedingPhone = await openPhone(browser, server, {
    preferences: agreedPreferences(stored),
    realClock: true,
  });
  await breedingPhone.page.addInitScript(SHIPPED_LOG_SCRIPT);
  await breedingPhone.page.goto('/');
  await waitForTabShell(breedingPhone.page);
  await openRoute(breedingPhone.page, '/inoculationIndex');
  const breeding = breedingPhone.page.locator('[data-page="InoculationIndex"]');
  await breeding.getByRole('tab', { name: '已生产' }).tap();
  // Limited to the tab just tapped, so that rows of another tab are neither waited for nor
  // counted.
  const card = '[data-page="InoculationIndex"] [data-tab="1"] [data-record-id]';
  await breedingPhone.page.locator(card).first().waitFor();
  // The total goes in twice: once to tell the scroll when to stop, once to judge the result. With
  // the default of 1,000 this list of 200 could never pass.
  report('breeding records', await scrollToEnd(breedingPhone.page, card, BREEDING_RECORDS), BREEDING_RECORDS);
  await breedingPhone.close();
  // The goods tracker's all-goods list of 1,000 goods.
  await seedGoods(server, user.token);
  const goodsPhone = await openPhone(browser, server, {
    preferences: agreedPreferences(stored),
    realClock: true,
  });
  await goodsPhone.page.addInitScript(SHIPPED_LOG_SCRIPT);
  await goodsPhone.page.goto('/');
  await waitForTabShell(goodsPhone.page);
  await openRoute(goodsPhone.page, '/overdueOverview');
  // The tile on the overview page opens the list that is measured, so the wait below is for a row
  // of another page.
  await goodsPhone.page.locator('[data-tile="全部物品"]').tap();
  await goodsPhone.page.locator('[data-page="OverdueGoodsList"] [data-goods-row]').first().waitFor();
  report('goods list', await scrollToEnd(goodsPhone.page, '[data-page="OverdueGoodsList"] [data-goods-row]'));
  await goodsPhone.close();
} finally {
  // The browser goes first, so no page is still calling the server when it closes; the app goes
  // last, as the server was started on its folder.
  await browser.close();
  await server.close();
  app.remove();
}
// Turns any missed aim into exit code 1. An exception skips this line and fails the run by itself,
// after the clean-up above.
process.exit(failed ? 1 : 0);
