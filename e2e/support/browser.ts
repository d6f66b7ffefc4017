/*
 * Connects the browser tests to their back end: it picks the origin this worker talks to, starts a
 * headless Chromium, opens phone-sized pages on it and sends control requests that reset the data
 * or set faults. Page navigation and control requests both resolve their paths through baseUrl(),
 * so a worker's pages and its resets reach the same back end. A page's console and error records
 * fill through listeners for as long as it lives.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { type Browser, type BrowserContext, type Page, type Request, chromium } from 'playwright-core';
import { inject } from 'vitest';
import type { Fault } from '../../server/faults.js';

export type { Fault };

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    baseUrls: string[];
  }
}

/** Origin of this worker's backend serving dist-e2e, with a trailing slash. */
export function baseUrl(): string {
  const urls = inject('baseUrls');
  const worker = Number(process.env.VITEST_POOL_ID ?? '1');
  // Pool ids count from 1 and wrap round the list: with two URLs, worker 3 gives (3 - 1) % 2 = 0,
  // the first one. An empty list makes the index NaN, so the single baseUrl is used.
  return urls[(worker - 1) % urls.length] ?? inject('baseUrl');
}

function findOnPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  const found = process.env.CHROMIUM_PATH ?? findOnPath('chromium') ?? findOnPath('chromium-browser');
  if (!found) throw new Error('Chromium not found: put `chromium` on PATH or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  // playwright-core comes without a browser of its own, so the path must be given.
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Console messages as "type: text", in order. */
  consoleMessages: string[];
  /** Uncaught page errors. */
  pageErrors: Error[];
  /** Navigates relative to the backend's origin. */
  goto(pathname: string): Promise<void>;
  close(): Promise<void>;
}

export async function newPhonePage(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
  });
  const page = await context.newPage();
  const phone: PhonePage = {
    page,
    context,
    consoleMessages: [],
    pageErrors: [],
    async goto(pathname) {
      await page.goto(new URL(pathname, baseUrl()).href, { waitUntil: 'networkidle' });
    },
    // Closing the context also closes its page, while the browser stays up for the next one.
    close: () => context.close(),
  };
  // Both listeners are attached before the page is handed out, so messages from the first
  // navigation are recorded too.
  page.on('console', (msg) => phone.consoleMessages.push(`${msg.type()}: ${msg.text()}`));
  page.on('pageerror', (err) => phone.pageErrors.push(err));
  return phone;
}

/** The requests the page sends from now on that match, in order. */
export function watchRequests(page: Page, matches: (request: Request) => boolean): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (matches(request)) seen.push(request);
  });
  // The array is live and keeps growing after the return, so call this before the action whose
  // requests matter.
  return seen;
}

/** The path of a request's URL. */
export const pathOf = (request: Request): string => new URL(request.url()).pathname;

async function control(method: string, pathname: string, body?: unknown): Promise<void> {
  const res = await fetch(new URL(pathname, baseUrl()), {
    method,
    headers: { 'Content-Type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // fetch resolves on HTTP error statuses too; without this check a failed reset would let a test
  // run on stale data.
  if (!res.ok) throw new Error(`${method} ${pathname} failed with ${String(res.status)}`);
}

export const backend = {
  /** Reseeds all data, revokes every token and clears the faults. */
  resetBackend: () => control('POST', '/__control/reset'),
  setFault: (fault: Fault) => control('POST', '/__control/fault', fault),
  clearFaults: () => control('DELETE', '/__control/fault'),
};

/**
 * Destructuring works because these arrow functions don't use `this`.
 */
export const { resetBackend, setFault, clearFaults } = backend;
