// Spending statistics bench: 3,000 bills of five pets over last year. Measures in headless Chromium on the
// reference phone, with the real clock: the time from the statistics reply to the charts drawn, for one
// pet's year view and the all-pets year view; the longest main-thread task while switching through the
// month periods; and the JavaScript that the spending tab's charts add, which must not be fetched before
// the tab is first shown (the back end's share is server/bench/statistics_bench.ts). Prints one AIM line
// per figure.
// Run: npx tsx e2e/bench/stats_bench.ts
import type { Page } from 'playwright-core';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { openRoute, tapTab, waitForTabShell } from '../support/app.ts';
import { buildTestApp } from '../support/app_modules.ts';
import { launchBrowser, openPhone } from '../support/phone.ts';
import { addTestPet } from '../support/pets.ts';
import { callApi, createUser, startTestServer, type TestServer } from '../support/server.ts';
import { agreedPreferences } from '../support/suite.ts';

const PETS = 5;
const BILLS = 3000;
const DRAWN_AIM_MS = 300;
const TASK_AIM_MS = 50;
const CHUNK_AIM_KB = 250;
/** Last year: all twelve months and every week are there whatever today's date. */
const YEAR = new Date().getFullYear() - 1;

let failed = false;
function report(ok: boolean, what: string, figure: string, aim: string): void {
  if (!ok) failed = true;
  console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${what}: ${figure} (aim ${aim})`);
}

async function seed(server: TestServer) {
  const user = await createUser(server);
  const pets: number[] = [];
  for (let i = 0; i < PETS; i++) pets.push((await addTestPet(server, user, { pet_name: `宠物${i + 1}` })).id);
  const categories: number[][] = [];
  for (const pet of pets) {
    const list = (await callApi(server, 'Bill/petBillCategoryList', { pet_id: pet }, user.token)).data as {
      id: number;
    }[];
    categories.push(list.slice(0, 8).map((c) => c.id));
  }
  const start = new Date(YEAR, 0, 1).getTime();
  const span = new Date(YEAR + 1, 0, 1).getTime() - start;
  for (let i = 0; i < BILLS; i++) {
    const p = i % PETS;
    const day = new Date(start + ((i * 7919) % BILLS) * (span / BILLS));
    const reply = await callApi(
      server,
      'Bill/addBillItem',
      {
        petid: String(pets[p]),
        fid: categories[p]![i % categories[p]!.length]!,
        image_list: '[]',
        money: `${1 + (i % 200)}.${String(i % 100).padStart(2, '0')}`,
        content: '',
        year: day.getFullYear(),
        month: day.getMonth() + 1,
        day: day.getDate(),
        id: 0,
      },
      user.token,
    );
    if (reply.code !== 1) throw new Error(`Bill/addBillItem: ${reply.message}`);
  }
  return { user, pets };
}

/**
 * Records in the page when a reply of `path` has been read, then waits until every chart of the shown
 * statistics view has drawn its SVG; the milliseconds between the two.
 */
const WATCH_SCRIPT = String.raw`(path) => {
  const original = window.fetch;
  window.__replyAt = undefined;
  window.fetch = async (...args) => {
    const response = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.endsWith(path)) {
      const text = await response.clone().text();
      window.__replyAt = performance.now();
      return new Response(text, { status: response.status, headers: response.headers });
    }
    return response;
  };
}`;

const DRAWN_SCRIPT = String.raw`async ({ view, charts }) => {
  const started = performance.now();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (performance.now() - started < 60_000) {
    const shown = [...document.querySelectorAll(view)].filter((el) => el.offsetParent !== null);
    const drawn = shown.some((el) => charts.every((c) => el.querySelector('[data-chart="' + c + '"] svg path')));
    if (drawn && window.__replyAt !== undefined) return performance.now() - window.__replyAt;
    await frame();
  }
  throw new Error('charts not drawn');
}`;

async function replyToDrawn(
  page: Page,
  path: string,
  view: string,
  charts: string[],
  open: () => Promise<void>,
) {
  await page.evaluate(`(${WATCH_SCRIPT})(${JSON.stringify(path)})`);
  await open();
  return (await page.evaluate(`(${DRAWN_SCRIPT})(${JSON.stringify({ view, charts })})`)) as number;
}

const LONG_TASKS = String.raw`() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push(e.duration);
  }).observe({ type: 'longtask' });
}`;

/** Picks last year through a page's title and waits until its views are built again. */
async function pickYear(page: Page, title: string, loader: string) {
  await page.getByTestId(title).tap();
  await page.locator(`[data-year="${YEAR}"]`).tap();
  await page.getByTestId(loader).waitFor();
  await page.getByTestId(loader).waitFor({ state: 'detached' });
  await page.waitForTimeout(1500);
}

const app = await buildTestApp();
const server = await startTestServer(app.dist);
serverClock.setNow(null);
const browser = await launchBrowser();
try {
  const { user } = await seed(server);
  const stored = { ...user.userInfo, token: user.token };
  const phone = await openPhone(browser, server, { preferences: agreedPreferences(stored), realClock: true });
  const { page } = phone;

  // Scripts fetched before and after the spending tab is first shown.
  const scripts: { path: string; size: Promise<number>; afterTab: boolean }[] = [];
  let afterTab = false;
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    scripts.push({
      path: new URL(request.url()).pathname,
      size: request.sizes().then((s) => s.responseBodySize),
      afterTab,
    });
  });
  await page.goto('/');
  await waitForTabShell(page);
  await page.waitForTimeout(3000);
  afterTab = true;
  await tapTab(page, '花销');
  // This year may hold no bills yet: the shown week is drawn or empty.
  await page
    .locator('[data-page="BookKeeping"] :is([data-testid="chart-view"], [data-testid="stats-empty"]):visible')
    .first()
    .waitFor();
  await page.waitForTimeout(1000);
  const before = scripts.filter((s) => !s.afterTab).map((s) => s.path);
  await pickYear(page, 'stats-title', 'year-changing');
  const yearMs = await replyToDrawn(
    page,
    'Bill/petBillStatisticsList',
    '[data-page="BookKeeping"] [data-testid="chart-view"]',
    ['line', 'pie'],
    () => page.locator('[data-page="BookKeeping"] [data-kind="2"]').tap(),
  );
  report(
    yearMs < DRAWN_AIM_MS,
    `one pet's year view (${BILLS / PETS} bills), reply to charts drawn`,
    `${yearMs.toFixed(0)} ms`,
    `< ${DRAWN_AIM_MS} ms`,
  );

  const chartFiles = scripts.filter((s) => s.afterTab && !before.includes(s.path));
  const chartBytes = (await Promise.all(chartFiles.map((s) => s.size))).reduce((a, b) => a + b, 0);
  report(
    chartBytes > 0 && chartBytes <= CHUNK_AIM_KB * 1000,
    'spending tab charts, JavaScript fetched once the tab is shown and its charts drawn (none before)',
    `${(chartBytes / 1000).toFixed(1)} KB in ${chartFiles.length} files`,
    `> 0 and ≤ ${CHUNK_AIM_KB} KB on the wire`,
  );

  // Month periods: each first visit builds its charts.
  await page.locator('[data-page="BookKeeping"] [data-kind="1"]').tap();
  await page.locator('[data-page="BookKeeping"] [data-testid="chart-view"][data-period-kind="1"]').waitFor();
  await page.waitForTimeout(1500);
  await page.evaluate(`(${LONG_TASKS})()`);
  const months = await page.locator('[data-page="BookKeeping"] [data-period-tab]:visible').count();
  for (let i = months - 2; i >= 0; i--) {
    await page.locator(`[data-page="BookKeeping"] [data-period-tab="${i}"]:visible`).tap();
    await page.waitForTimeout(400);
  }
  const tasks = (await page.evaluate('window.__tasks')) as number[];
  const longest = tasks.length ? Math.max(...tasks) : 0;
  report(
    longest < TASK_AIM_MS,
    `switching through ${months} month periods, longest main-thread task`,
    longest === 0 ? `none of ${TASK_AIM_MS} ms or more` : `${longest.toFixed(0)} ms`,
    `< ${TASK_AIM_MS} ms`,
  );

  await openRoute(page, '/allPetBill');
  await page.locator('[data-page="AllPetBill"] [data-testid="kind-switch"]').waitFor();
  await pickYear(page, 'all-pet-title', 'all-pet-reloading');
  const allMs = await replyToDrawn(
    page,
    'Bill/allPetBillStatisticsList',
    '[data-page="AllPetBill"] [data-testid="all-pet-chart-view"]',
    ['line', 'pie', 'columns'],
    () => page.locator('[data-page="AllPetBill"] [data-kind="2"]').tap(),
  );
  report(
    allMs < DRAWN_AIM_MS,
    `all-pets year view (${BILLS} bills of ${PETS} pets), reply to charts drawn`,
    `${allMs.toFixed(0)} ms`,
    `< ${DRAWN_AIM_MS} ms`,
  );
  await phone.close();
} finally {
  await browser.close();
  await server.close();
  app.remove();
}
process.exit(failed ? 1 : 0);
