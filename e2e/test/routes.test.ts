/*
 * Opens routes by name in the running app and checks when the fallback page appears and how it is
 * left again. Each test takes a phone on the tab shell, opens a route on top of it and waits for a
 * text or a page marker. The last test is the counterpart: a route table that sent known names to
 * the fallback as well would fail there.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openRoute, waitForTabShell } from '../support/app.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

const LOST_TITLE = '迷路啦~';
const LOST_TEXT = '迷路啦 返回到前面看看吧~';

/**
 * The history entry maps its result to undefined because goBack resolves to a response or null,
 * which does not fit Promise<void>.
 */
const backWays: { how: string; back: (page: Page) => Promise<void> }[] = [
  {
    how: 'its back control',
    back: (page) => page.locator('[data-page="UnknownRouteView"] img[data-asset$="return_button.png"]').tap(),
  },
  { how: 'the browser history', back: (page) => page.goBack().then(() => undefined) },
];

describe('route names the table does not know', () => {
  test.each([
    { name: '/experienceReport', shot: 'unknown-route' },
    { name: 'experienceReport', shot: undefined },
    { name: '/experienceReport?id=3', shot: undefined },
  ])('"$name" opens the fallback page', async ({ name, shot }) => {
    const phone = await suite.openOnTabShell();
    // Counted before the route opens, so that the slice below holds just the loads that broke
    // afterwards.
    const loadsBefore = phone.brokenLoads.length;
    await openRoute(phone.page, name);
    await phone.page.getByText(LOST_TITLE, { exact: true }).waitFor({ state: 'visible' });
    await phone.page.getByText(LOST_TEXT).waitFor({ state: 'visible' });
    if (shot) await phone.screenshot(shot);
    // A picture can still fail after the texts are visible, so the check waits until the network
    // is quiet.
    await phone.page.waitForLoadState('networkidle');
    // The page's own pictures (its back control, the empty-view picture) are all there.
    expect(phone.brokenLoads.slice(loadsBefore)).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  test.each(backWays)('the fallback page goes back to its opener through $how', async ({ back }) => {
    const phone = await suite.openOnTabShell();
    await openRoute(phone.page, '/experienceReport');
    const lost = phone.page.getByText(LOST_TITLE, { exact: true });
    await lost.waitFor({ state: 'visible' });

    await back(phone.page);
    await lost.waitFor({ state: 'detached' });
    await waitForTabShell(phone.page);
    expect(phone.errors).toEqual([]);
  });

  test('a name the table knows does not open the fallback page', async () => {
    const phone = await suite.openOnTabShell();
    await openRoute(phone.page, '/goodsToast');
    // count() does not wait. Asked before the page is drawn, it would give 0 whichever page was on
    // its way.
    await phone.page.waitForFunction(() => document.querySelector('[data-page="GoodsToast"]') !== null);
    expect(await phone.page.getByText(LOST_TITLE, { exact: true }).count()).toBe(0);
  });
});
