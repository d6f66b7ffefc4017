import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { signIn } from './auth.js';
import { type PhonePage, launchBrowser, newPhonePage, resetBackend } from './browser.js';

export interface BrowserSession {
  browser(): Browser;
  /** Opens a phone page for `run` (signed in as the demo unless `signedIn` is false) and closes it after. */
  withPhone(run: (phone: PhonePage) => Promise<void>, options?: { signedIn?: boolean }): Promise<void>;
}

/** One browser for the test file, with the back end reseeded before each test. */
export function browserForFile(): BrowserSession {
  let browser: Browser | undefined;
  const current = (): Browser => {
    if (!browser) throw new Error('the browser runs only inside the tests');
    return browser;
  };
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetBackend();
  });
  return {
    browser: current,
    async withPhone(run, options = {}) {
      const phone = await newPhonePage(current());
      try {
        if (options.signedIn !== false) await signIn(phone);
        await run(phone);
      } finally {
        await phone.close();
      }
    },
  };
}

export interface PhoneOptions {
  /** Fixes the page's clock at this instant before each test. */
  clock?: Date;
  /** Fails a test whose page threw an uncaught error. */
  noPageErrors?: boolean;
}

/**
 * As browserForFile, plus a fresh phone page for each test, closed after it.
 * The answer stands for the page of the running test.
 */
export function phoneForEachTest(options: PhoneOptions = {}): PhonePage {
  const { browser } = browserForFile();
  let phone: PhonePage | undefined;
  const current = (): PhonePage => {
    if (!phone) throw new Error('the phone page exists only inside the tests');
    return phone;
  };
  beforeEach(async () => {
    phone = await newPhonePage(browser());
    if (options.clock) await phone.page.clock.setFixedTime(options.clock);
  });
  afterEach(async () => {
    const closing = phone;
    phone = undefined;
    if (!closing) return;
    try {
      if (options.noPageErrors) expect(closing.pageErrors).toEqual([]);
    } finally {
      await closing.close();
    }
  });
  return {
    get page() {
      return current().page;
    },
    get context() {
      return current().context;
    },
    get consoleMessages() {
      return current().consoleMessages;
    },
    get pageErrors() {
      return current().pageErrors;
    },
    goto: (pathname) => current().goto(pathname),
    close: () => current().close(),
  };
}
