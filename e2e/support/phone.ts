import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { API_PREFIX } from '@quillpaw/protocol';
import type { TestServer } from './server.ts';

import { PINNED_TIME } from './time.ts';

export { PINNED_TIME };

/** Key prefix of the preferences store's browser implementation in localStorage. */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';

export const screenshotDir = fileURLToPath(new URL('../screenshots', import.meta.url));

/** The reference phone: a portrait viewport of 390 x 844 css px at twice the density. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** Headless system Chromium; never a downloaded browser. `args` adds switches (a fake camera). */
export function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

/** One request the page sent, in the order sent. */
export interface LoggedRequest {
  seq: number;
  method: string;
  url: string;
  /** Path below the API prefix ("User/getUserInfo"), or undefined for anything else. */
  apiPath: string | undefined;
  /** Header names in lower case, as the browser reports them. */
  headers: Record<string, string>;
  /** The JSON body, when there is one. */
  body: unknown;
}

export interface PhoneOptions {
  /** Preferences present before the app first loads (keys without the store's prefix). */
  preferences?: Record<string, string>;
  time?: Date;
  /** Leaves the browser's own clock running (benches measure real timers and frames); default: pinned. */
  realClock?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every request so far, in order. */
  requests: LoggedRequest[];
  /** Back-end calls so far, in order, optionally only those to one path. */
  apiCalls(path?: string): LoggedRequest[];
  /** Resolves with the first back-end call to the path (already sent or still to come). */
  waitForApi(path: string, timeoutMs?: number): Promise<LoggedRequest>;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Files of the app's own origin answered with an error or the index page: "404 /a.png", "html /b.png". */
  brokenLoads: string[];
  preference(key: string): Promise<string | null>;
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

function parseBody(request: Request): unknown {
  const text = request.postData();
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A fresh phone (empty storage unless preferences are given) with the app's origin as base URL. */
export async function openPhone(
  browser: Browser,
  server: TestServer,
  options: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE, baseURL: server.url });
  const seed = Object.entries(options.preferences ?? {}).map(
    ([key, value]) => [PREFERENCE_PREFIX + key, value] as const,
  );
  if (seed.length > 0) {
    // Seed only the first load of the tab, so a reload sees what the app itself wrote.
    await context.addInitScript((entries: (readonly [string, string])[]) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e.seeded', '1');
    }, seed);
  }
  const page = await context.newPage();
  if (!options.realClock) await page.clock.install({ time: options.time ?? PINNED_TIME });

  const origin = new URL(server.url).origin;
  const requests: LoggedRequest[] = [];
  const errors: string[] = [];
  const brokenLoads: string[] = [];
  const waiters: { path: string; resolve: (r: LoggedRequest) => void }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const apiPath =
      url.origin === origin && url.pathname.startsWith(API_PREFIX)
        ? url.pathname.slice(API_PREFIX.length)
        : undefined;
    const logged: LoggedRequest = {
      seq: requests.length,
      method: request.method(),
      url: request.url(),
      apiPath,
      headers: request.headers(),
      body: parseBody(request),
    };
    requests.push(logged);
    for (const waiter of waiters.filter((w) => w.path === apiPath)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(logged);
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin !== origin || url.pathname.startsWith(API_PREFIX)) return;
    // A missing picture or script may also come back as the app's index page.
    const isFile = ['image', 'script', 'stylesheet', 'font', 'media'].includes(
      response.request().resourceType(),
    );
    const type = response.headers()['content-type'] ?? '';
    if (response.status() >= 400) brokenLoads.push(`${response.status()} ${url.pathname}`);
    else if (isFile && type.startsWith('text/html')) brokenLoads.push(`html ${url.pathname}`);
  });

  const apiCalls = (path?: string) =>
    requests.filter((r) => r.apiPath !== undefined && (path === undefined || r.apiPath === path));

  return {
    context,
    page,
    requests,
    errors,
    brokenLoads,
    apiCalls,
    waitForApi(path, timeoutMs = 10_000) {
      const sent = apiCalls(path)[0];
      if (sent) return Promise.resolve(sent);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          const sentPaths = apiCalls().map((r) => r.apiPath);
          reject(new Error(`No request to ${path} within ${timeoutMs} ms; sent: ${sentPaths.join(', ')}`));
        }, timeoutMs);
        waiters.push({
          path,
          resolve: (r) => {
            clearTimeout(timer);
            resolve(r);
          },
        });
      });
    },
    preference: (key) => page.evaluate((name) => localStorage.getItem(name), PREFERENCE_PREFIX + key),
    async screenshot(name) {
      mkdirSync(screenshotDir, { recursive: true });
      await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
    },
    close: () => context.close(),
  };
}
