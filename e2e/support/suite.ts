import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { waitForTabShell } from './app.ts';
import { launchBrowser, openPhone, type Phone, type PhoneOptions } from './phone.ts';
import { startTestServer, type TestServer } from './server.ts';

/** A user as the app keeps it once signed in: the user record and the session token. */
export interface StoredUser {
  token: string;
  userInfo?: Record<string, unknown>;
}

/** Preferences of a phone whose user already agreed to the terms, signed in as `user` when one is given. */
export function agreedPreferences(user?: StoredUser): Record<string, string> {
  if (!user) return { isReadAgreement: '1' };
  return { isReadAgreement: '1', userInfo: JSON.stringify({ ...user.userInfo, token: user.token }) };
}

/** The back end and the browser of one test file, and the phones its tests open. */
export interface Suite {
  readonly server: TestServer;
  readonly browser: Browser;
  /** A fresh phone, closed when the test ends. */
  openPhone(options?: PhoneOptions): Promise<Phone>;
  /** A fresh phone that already agreed (signed in as `user` when one is given), on the tab shell. */
  openOnTabShell(user?: StoredUser): Promise<Phone>;
}

/**
 * Starts a back end and a browser before the file's tests and stops both after them; every phone a test
 * opens is closed when the test ends, passed or failed. `dist` names another build of the app to serve; it
 * is read when the back end starts, so an earlier `beforeAll` may make it; `browserArgs` are Chromium
 * switches, read the same way.
 */
export function useSuite(dist?: () => string, browserArgs: string[] | (() => string[]) = []): Suite {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  const phones: Phone[] = [];

  beforeAll(async () => {
    const args = typeof browserArgs === 'function' ? browserArgs() : browserArgs;
    [server, browser] = await Promise.all([startTestServer(dist?.()), launchBrowser(args)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((phone) => phone.close()));
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The suite starts its back end and browser in beforeAll');
    return value;
  };
  const suite: Suite = {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
    async openPhone(options) {
      const phone = await openPhone(suite.browser, suite.server, options);
      phones.push(phone);
      return phone;
    },
    async openOnTabShell(user) {
      const phone = await suite.openPhone({ preferences: agreedPreferences(user) });
      await phone.page.goto('/');
      await waitForTabShell(phone.page);
      return phone;
    },
  };
  return suite;
}
