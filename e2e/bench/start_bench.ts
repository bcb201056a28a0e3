// First-screen bench, in headless Chromium on the reference phone against the server serving the built
// app (compressed, as `npm start` serves it):
// - the JavaScript Chromium fetches until the tab shell is interactive (bytes on the wire, all chunks),
//   and until the consent dialog of a first start shows;
// - the cold start at 4× CPU throttling with the real clock: every main-thread task of 50 ms or more
//   after the first script evaluation (the module graph's evaluation, done by DOMContentLoaded);
// - Lighthouse's mobile preset on the served first screen: Performance and Accessibility.
// Prints one "AIM" line per aim; exits 1 when one is missed. Run: npx tsx e2e/bench/start_bench.ts
import type { Browser, Page } from 'playwright-core';
import { agreedPreferences } from '../support/suite.ts';
import { CONSENT_TITLE, TAB_TITLES } from '../support/app.ts';
import { chromiumPath, launchBrowser, openPhone } from '../support/phone.ts';
import { createUser, shippedAppDist, startTestServer, type TestServer } from '../support/server.ts';

const JS_AIM_KB = 170;
const TASK_AIM_MS = 50;
const CPU_SLOWDOWN = 4;
const PERFORMANCE_AIM = 95;
const ACCESSIBILITY_AIM = 95;
const COLD_STARTS = 3;

let missed = false;
function report(ok: boolean, what: string, figure: string, aim: string): void {
  if (!ok) missed = true;
  console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${what}: ${figure} (aim ${aim})`);
}

/**
 * Sums the encoded (on-the-wire) size of every script the page asked for before `shown` first held,
 * measured in the page at the frame that drew it (not when the test runner noticed it, which lags).
 * `shown` is an expression evaluated after each change to the document.
 */
async function scriptBytesUntil(page: Page, shown: string): Promise<{ bytes: number; files: string[] }> {
  await page.addInitScript(`(() => {
    performance.setResourceTimingBufferSize(10000);
    const observer = new MutationObserver(() => {
      if (!(${shown})) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__shownAt = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  // Every script asked for is awaited, so that the page's timing list holds them all when read.
  const pending: Promise<unknown>[] = [];
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    // Those still arriving when the page closes are not counted anyway.
    pending.push(
      request
        .response()
        .then((r) => r?.finished())
        .catch(() => undefined),
    );
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as { __shownAt?: number }).__shownAt !== undefined, null, {
    timeout: 15_000,
  });
  await Promise.all(pending);
  const scripts = await page.evaluate(() => {
    const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime <= shownAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ file: new URL(e.name).pathname, bytes: e.encodedBodySize }));
  });
  return { bytes: scripts.reduce((a, s) => a + s.bytes, 0), files: scripts.map((s) => s.file) };
}

/** Long tasks of a cold start at 4× CPU slowdown, those after the first script evaluation listed. */
async function coldStart(browser: Browser, server: TestServer, preferences: Record<string, string>) {
  const phone = await openPhone(browser, server, { preferences, realClock: true });
  try {
    await phone.page.addInitScript(() => {
      const w = window as unknown as { __longTasks: { start: number; ms: number }[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The page is watched over the debugging protocol alone: Playwright's own helpers would first load
    // their script into the page, a long task of the bench's making at this slowdown.
    const read = async <T>(expression: string): Promise<T> =>
      ((await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value ?? null) as T;
    await phone.page.goto('/');
    const deadline = Date.now() + 60_000;
    while ((await read<number>(`document.querySelectorAll('[role="tab"]').length`)) < TAB_TITLES.length) {
      if (Date.now() > deadline) throw new Error('the tab shell did not show');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // What the start defers to idle time runs now; it counts too.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    return await read<{ firstEvaluationMs: number; after: number[] }>(`(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const evaluated = nav.domContentLoadedEventEnd;
      const first = window.__longTasks.filter((t) => t.start < evaluated);
      const after = window.__longTasks.filter((t) => t.start >= evaluated);
      return {
        firstEvaluationMs: first.reduce((a, t) => Math.max(a, t.ms), 0),
        after: after.map((t) => Math.round(t.ms)),
      };
    })()`);
  } finally {
    await phone.close();
  }
}

async function runLighthouse(
  url: string,
): Promise<{ performance: number; accessibility: number; detail: string }> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const metric = (id: string) => audits[id]?.displayValue ?? '?';
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      detail: `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}`,
    };
  } finally {
    chrome.kill();
  }
}

// What a user's phone loads: the shipped build.
const server = await startTestServer(shippedAppDist);
const browser = await launchBrowser();
try {
  const user = await createUser(server);
  const signedIn = agreedPreferences({ ...user, userInfo: user.userInfo });

  const shellPhone = await openPhone(browser, server, { preferences: signedIn, realClock: true });
  const shell = await scriptBytesUntil(
    shellPhone.page,
    `document.querySelectorAll('[role="tab"]').length >= ${TAB_TITLES.length}`,
  );
  await shellPhone.close();
  const consentPhone = await openPhone(browser, server, { realClock: true });
  const consent = await scriptBytesUntil(
    consentPhone.page,
    `(document.body?.textContent ?? '').includes(${JSON.stringify(CONSENT_TITLE)})`,
  );
  await consentPhone.close();
  const kb = (b: number) => (b / 1000).toFixed(1);
  console.log(`consent dialog: ${kb(consent.bytes)} KB of JavaScript in ${consent.files.length} files`);
  report(
    shell.bytes <= JS_AIM_KB * 1000,
    'JavaScript fetched until the tab shell shows',
    `${kb(shell.bytes)} KB in ${shell.files.length} files`,
    `≤ ${JS_AIM_KB} KB`,
  );

  const starts = [];
  for (let i = 0; i < COLD_STARTS; i++) starts.push(await coldStart(browser, server, signedIn));
  const longest = Math.max(0, ...starts.flatMap((s) => s.after));
  console.log(
    `cold starts at ${CPU_SLOWDOWN}× CPU: first script evaluation ${starts.map((s) => Math.round(s.firstEvaluationMs)).join(', ')} ms; ` +
      `tasks ≥ ${TASK_AIM_MS} ms after it: ${starts.map((s) => `[${s.after.join(', ')}]`).join(' ')}`,
  );
  report(
    longest < TASK_AIM_MS,
    `longest task after the first script evaluation, cold start at ${CPU_SLOWDOWN}× CPU`,
    longest === 0 ? `none of ${TASK_AIM_MS} ms or more` : `${longest} ms`,
    `< ${TASK_AIM_MS} ms`,
  );

  const lh = await runLighthouse(`${server.url}/`);
  console.log(`Lighthouse mobile: ${lh.detail}`);
  report(
    lh.performance >= PERFORMANCE_AIM,
    'Lighthouse mobile Performance',
    String(lh.performance),
    `≥ ${PERFORMANCE_AIM}`,
  );
  report(
    lh.accessibility >= ACCESSIBILITY_AIM,
    'Lighthouse mobile Accessibility',
    String(lh.accessibility),
    `≥ ${ACCESSIBILITY_AIM}`,
  );
} finally {
  await browser.close();
  await server.close();
}
process.exit(missed ? 1 : 0);
