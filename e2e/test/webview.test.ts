import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { createUser, testAppDist } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { waitForTabShell } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/** The web view's own chunk of the served build, which the app loads when it first opens a web page. */
function webViewChunk(): string {
  const file = readdirSync(join(testAppDist(), 'assets')).find((name) =>
    /^appWebView-[\w-]+\.js$/.test(name),
  );
  if (!file) throw new Error('The build has no web view chunk');
  return `/assets/${file}`;
}

/** A signed-in user who agreed, on the tab shell. */
async function signedInPhone(money: number): Promise<Phone> {
  return suite.openOnTabShell(await createUser(suite.server, { money }));
}

/**
 * Opens the in-app web view on an address, as the app's pages do: the web view constructed directly and
 * pushed on the navigator (the component is the default export of its chunk).
 */
async function openWebView(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => '__quillpawNav' in window);
  // Sent as text: the test runner would rewrite an import() inside a function it compiles.
  await page.evaluate(
    `import(${JSON.stringify(webViewChunk())}).then((m) => {
      void window.__quillpawNav.push(m.default, { url: ${JSON.stringify(url)} });
    })`,
  );
}

/** Calls one of the app's handlers from the page inside the web view, through the page's bridge script. */
function callHandler(frame: Frame, name: string): Promise<unknown> {
  return frame.evaluate(
    (handler) =>
      (window as unknown as { quillpaw: { callHandler(n: string): Promise<unknown> } }).quillpaw.callHandler(
        handler,
      ),
    name,
  );
}

const HELP_PATH = '/web/webview/webview/help';

async function helpFrame(page: Page): Promise<Frame> {
  await page.locator('[data-web-title]').getByText('用户协议', { exact: true }).waitFor({ state: 'visible' });
  const frame = page.frames().find((f) => new URL(f.url()).pathname === HELP_PATH);
  if (!frame) throw new Error('No help page inside the web view');
  await frame.waitForFunction(() => 'quillpaw' in window);
  // The page has slid in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return frame;
}

describe('web view bridge on the help page', () => {
  test('answers the star-point balance from a fresh reload of the user', async () => {
    const phone = await signedInPhone(37);
    const { page } = phone;
    // Blanks around the address are dropped before it loads.
    await openWebView(page, `  ${suite.server.url}${HELP_PATH}?id=7  `);
    const frame = await helpFrame(page);
    await phone.screenshot('web-view-help');

    const reloadsBefore = phone.apiCalls('User/getUserInfo').length;
    expect(await callHandler(frame, 'getMyScore')).toEqual({ score: '37' });
    expect(phone.apiCalls('User/getUserInfo').length).toBe(reloadsBefore + 1);
    expect(phone.errors).toEqual([]);
  });

  test("passes the lottery's wheel through, then draws until none is left", async () => {
    // Five free draws a day, then 10 star points a draw: 12 points pay for one more.
    const phone = await signedInPhone(12);
    const { page } = phone;
    await openWebView(page, `${suite.server.url}${HELP_PATH}?id=7`);
    const frame = await helpFrame(page);

    // Two handlers at once each get their own answer.
    const [score, wheel] = await Promise.all([
      callHandler(frame, 'getMyScore'),
      callHandler(frame, 'initLuck'),
    ]);
    expect(score).toEqual({ score: '12' });
    expect(wheel).toMatchObject({ num: 5, luck_list: expect.any(Array) });

    const draws: unknown[] = [];
    for (let i = 0; i < 6; i++) draws.push(await callHandler(frame, 'doLuck'));
    for (const draw of draws) {
      expect(draw).toMatchObject({ noMore: { luck_num: expect.any(Number), num: expect.any(Number) } });
    }
    expect(await callHandler(frame, 'getMyScore')).toEqual({ score: '2' });

    // Nothing left: the page reads "gg", and the app shows the back end's message.
    expect(await callHandler(frame, 'doLuck')).toEqual({ noMore: 'gg' });
    await page.getByText('今日免费抽奖次数已用完，星芒不足10').waitFor({ state: 'visible' });
    expect(phone.apiCalls('Evaluation/luckDraw')).toHaveLength(7);
    expect(phone.errors).toEqual([]);
  });

  test('the close button takes the web view away', async () => {
    const phone = await signedInPhone(0);
    const { page } = phone;
    await openWebView(page, `${suite.server.url}${HELP_PATH}?id=1`);
    await page
      .locator('[data-web-title]')
      .getByText('隐私政策', { exact: true })
      .waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await waitForTabShell(page);
  });
});
