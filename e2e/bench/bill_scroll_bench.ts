// Bill bench: one pet's month face with 300 bills and one category's bill list of 2,000 bills loaded page
// by page, each scrolled from top to bottom in headless Chromium on the reference phone at 4× CPU
// slowdown, with the real clock; prints the longest main-thread task seen while scrolling as one AIM line
// per list. Run: npx tsx e2e/bench/bill_scroll_bench.ts
import type { Page } from 'playwright-core';
import { agreedPreferences } from '../support/suite.ts';
import { openRoute, tapTab, waitForTabShell } from '../support/app.ts';
import { launchBrowser, openPhone } from '../support/phone.ts';
import { callApi, createUser, startTestServer, type TestServer } from '../support/server.ts';
import { addTestPet } from '../support/pets.ts';
import { buildTestApp, SHIPPED_LOG_SCRIPT } from '../support/app_modules.ts';
import { serverClock } from '@quillpaw/server/src/clock.ts';

const CATEGORY_BILLS = 2000;
/**
 * Part of the 2,000 above, not added to them.
 */
const MONTH_BILLS = 300;
/**
 * Longtask entries exist only for tasks of about this length and up, so a pass normally means that
 * none was reported and the longest stayed 0.
 */
const AIM_MS = 50;
const CPU_SLOWDOWN = 4;

/**
 * Adds all bills to one category of one pet, so the same data serves both lists. The calls run one
 * after another, and the first refusal stops the bench.
 */
async function seed(server: TestServer) {
  const user = await createUser(server);
  const pet = await addTestPet(server, user);
  const categories = (await callApi(server, 'Bill/petBillCategoryList', { pet_id: pet.id }, user.token))
    .data as { id: number; name: string }[];
  const category = categories[0]!;
  // Taken once, so that a run passing midnight still spreads its bills around a single day.
  const now = new Date();
  // The first 300 fall in this month, up to today; the rest on the days before it.
  for (let i = 0; i < CATEGORY_BILLS; i++) {
    // On the 10th, i = 9 falls on day 10 and i = 10 on day 1 again, giving 30 bills a day. After
    // that four bills share a day: i = 300 gives day 0, which Date reads as the last day of the
    // previous month, and i = 304 the day before it.
    const day =
      i < MONTH_BILLS
        ? new Date(now.getFullYear(), now.getMonth(), 1 + (i % now.getDate()))
        : new Date(now.getFullYear(), now.getMonth(), -Math.floor((i - MONTH_BILLS) / 4));
    // Amounts vary with i: 305 gives 6.05. The month is sent counted from 1, while Date counts
    // from 0.
    const reply = await callApi(
      server,
      'Bill/addBillItem',
      {
        petid: String(pet.id),
        fid: category.id,
        image_list: '[]',
        money: `${1 + (i % 300)}.${String(i % 100).padStart(2, '0')}`,
        content: i % 3 === 0 ? `第${i}笔，猫粮和罐头` : '',
        year: day.getFullYear(),
        month: day.getMonth() + 1,
        day: day.getDate(),
        id: 0,
      },
      user.token,
    );
    if (reply.code !== 1) throw new Error(`Bill/addBillItem: ${reply.message}`);
  }
  return { user, category };
}

/**
 * Runs inside the page and scrolls 240 px per frame. Reaching the bottom is not enough to stop,
 * since the next page of bills may still be loading; the list must also hold the full total. A
 * list that stays still for more than 600 frames, or a run of 180 s, ends the loop too, and the
 * row count returned then shows the shortfall. The pause before disconnecting lets entries for the
 * last tasks arrive.
 */
const SCROLL_SCRIPT = String.raw`async ({ rowSelector, scrollerSelector, total }) => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const scroller = document.querySelector(scrollerSelector);
      if (!scroller) throw new Error('no list on screen');
      const started = performance.now();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // A virtualised list draws only the rows near the screen; it tells how many rows it holds.
      const held = () => {
        const list = scroller.querySelector('[data-virtual-rows]');
        return list ? Number(list.getAttribute('data-virtual-rows')) : document.querySelectorAll(rowSelector).length;
      };
      let idle = 0;
      while (performance.now() - started < 180_000) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + 240;
        await frame();
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && held() >= total) break;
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

async function scrollToEnd(page: Page, rowSelector: string, scrollerSelector: string, total: number) {
  const cdp = await page.context().newCDPSession(page);
  // Slows the page only from here on, so starting the app and opening the list run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Wraps the function text in a call; JSON quoting keeps the quotes inside the selectors intact.
  const script = `(${SCROLL_SCRIPT})(${JSON.stringify({ rowSelector, scrollerSelector, total })})`;
  return page.evaluate(script) as Promise<{ longest: number; rows: number; ms: number }>;
}

const app = await buildTestApp();
/**
 * Needs the finished build, whose output folder it serves.
 */
const server = await startTestServer(app.dist);
// The phones run on the real clock, so the back end does too.
serverClock.setNow(null);
const browser = await launchBrowser();
let failed = false;
try {
  const { user, category } = await seed(server);
  const stored = { ...user.userInfo, token: user.token };
  const report = (name: string, total: number, r: { longest: number; rows: number; ms: number }) => {
    // The row count matters as much as the time: a scroll that got stuck early would see few long
    // tasks and pass without having drawn the list.
    const ok = r.longest < AIM_MS && r.rows >= total;
    if (!ok) failed = true;
    console.log(
      `AIM ${ok ? 'PASS' : 'MISS'} ${name}, longest task scrolling ${total} bills at ${CPU_SLOWDOWN}× CPU: ` +
        `${r.longest === 0 ? `none of ${AIM_MS} ms or more` : `${r.longest.toFixed(0)} ms`}, ${r.rows} rows in ` +
        `${(r.ms / 1000).toFixed(1)} s (aim < ${AIM_MS} ms, all rows)`,
    );
  };

  const monthPhone = await openPhone(browser, server, {
    preferences: agreedPreferences(stored),
    realClock: true,
  });
  // Has to come before goto, because an init script takes effect only in documents loaded after it
  // is added.
  await monthPhone.page.addInitScript(SHIPPED_LOG_SCRIPT);
  await monthPhone.page.goto('/');
  await waitForTabShell(monthPhone.page);
  await tapTab(monthPhone.page, '花销');
  // The tab opens on its statistics; the month's bills are on the back of its card.
  await monthPhone.page.getByTestId('bill-flip').tap();
  await monthPhone.page.waitForTimeout(600);
  // Scrolling starts once a first row is there; the script would otherwise begin on a list without
  // bills.
  await monthPhone.page.locator('[data-page="DetailedInformation"] [data-bill-row]').first().waitFor();
  report(
    'bill month face',
    MONTH_BILLS,
    await scrollToEnd(
      monthPhone.page,
      '[data-page="DetailedInformation"] [data-bill-row]',
      '[data-testid="month-days"]',
      MONTH_BILLS,
    ),
  );
  // Closed before the next list is measured, so that this page takes no processor time from it.
  await monthPhone.close();

  const listPhone = await openPhone(browser, server, {
    preferences: agreedPreferences(stored),
    realClock: true,
  });
  await listPhone.page.addInitScript(SHIPPED_LOG_SCRIPT);
  await listPhone.page.goto('/');
  await waitForTabShell(listPhone.page);
  // Opens the list directly with the category's data as route arguments, without going through the
  // statistics.
  await openRoute(listPhone.page, '/book/item_list', {
    info: {
      fid: category.id,
      c_name: category.name,
      c_color: '#F4B350',
      c_icon: 'habit_icon/pet/port03xpng.png',
    },
  });
  const rows = '[data-page="BillItemDetailList"] [data-bill-row]';
  await listPhone.page.locator(rows).first().waitFor();
  // Every seeded bill is in this category, so the list must reach all 2,000 by loading further
  // pages.
  report(
    'category bill list, page by page',
    CATEGORY_BILLS,
    await scrollToEnd(
      listPhone.page,
      rows,
      '[data-page="BillItemDetailList"] [data-refresh-list]',
      CATEGORY_BILLS,
    ),
  );
  await listPhone.close();
} finally {
  await browser.close();
  await server.close();
  app.remove();
}
// Stands after the finally block, since exiting inside the try would end the process before the
// browser and server are closed.
process.exit(failed ? 1 : 0);
