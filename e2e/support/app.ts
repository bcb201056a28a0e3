import type { Page } from 'playwright-core';
import type { LoggedRequest } from './phone.ts';

/** The tab shell's own bar: other pages (the calendar header) have tabs of their own. */
const tabBar = (page: Page) => page.locator('.qp-tabbar');

/** Titles of the tab shell's bottom bar, left to right. */
export const TAB_TITLES = ['日常', '花销', '日历', '工具箱', '我的'] as const;

export const CONSENT_TITLE = '欢迎使用Quillpaw';
export const SPLASH_SLOGAN = '记录陪伴好时光';

/** Waits until the tab shell's bar shows all five tabs. */
export async function waitForTabShell(page: Page, timeoutMs = 15_000): Promise<void> {
  for (const title of TAB_TITLES) {
    await tabBar(page)
      .getByRole('tab', { name: title, exact: true })
      .waitFor({ state: 'visible', timeout: timeoutMs });
  }
}

/** Title of the bar's selected tab. */
export async function selectedTab(page: Page): Promise<string> {
  return (await tabBar(page).locator('[role="tab"][aria-selected="true"]').innerText()).trim();
}

export async function tapTab(page: Page, title: (typeof TAB_TITLES)[number]): Promise<void> {
  await tabBar(page).getByRole('tab', { name: title, exact: true }).tap();
}

export async function waitForConsentDialog(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.getByText(CONSENT_TITLE).waitFor({ state: 'visible', timeout: timeoutMs });
}

/** Taps a button of the consent dialog by its label. */
export async function answerConsent(page: Page, label: '同意' | '拒绝'): Promise<void> {
  await page.getByText(label, { exact: true }).tap();
}

/** Requests that would identify the device or the user to a third party: the attribution events. */
export function attributionRequests(requests: readonly LoggedRequest[]): LoggedRequest[] {
  return requests.filter(
    (r) => r.apiPath === undefined && new URL(r.url).pathname.startsWith('/attribution'),
  );
}

/** One call the app made to a device facility that the browser only records. */
export interface PlatformCall {
  facility: string;
  method: string;
  args: unknown[];
}

/** The page's record of facility calls (methods only); fails when the page keeps no record. */
export async function platformCalls(page: Page): Promise<PlatformCall[]> {
  const calls = await page.evaluate(() => {
    const log = (window as unknown as { __quillpawPlatformCalls?: PlatformCall[] }).__quillpawPlatformCalls;
    return log ? log.map(({ facility, method }) => ({ facility, method, args: [] })) : null;
  });
  if (!calls) throw new Error('The page keeps no record of facility calls (window.__quillpawPlatformCalls)');
  return calls;
}

/**
 * Facility calls that identify the device or start services that do: allowed only after consent.
 * (Removing a push alias and asking for the notification permission are not gated.)
 */
const IDENTIFYING: Readonly<Record<string, readonly string[] | 'all'>> = {
  deviceIdentity: 'all',
  push: ['init', 'initThirdPush', 'deviceId', 'addAlias', 'clearNotifications'],
  wechat: ['register'],
};

export function identifyingCalls(calls: readonly PlatformCall[]): string[] {
  return calls
    .filter(({ facility, method }) => {
      const gated = IDENTIFYING[facility];
      return gated === 'all' || (gated?.includes(method) ?? false);
    })
    .map(({ facility, method }) => `${facility}.${method}`);
}

/** Opens a page by route name through the navigator hook that the app puts on window. */
export async function openRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => '__quillpawNav' in window);
  await page.evaluate(
    ([route, value]) => {
      const nav = (window as unknown as { __quillpawNav: { pushNamed(n: string, a?: unknown): unknown } })
        .__quillpawNav;
      void nav.pushNamed(route as string, value);
    },
    [name, argument] as const,
  );
}
