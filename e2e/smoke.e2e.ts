import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, resetBackend } from './support/browser.js';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  await resetBackend();
});

it('opens the app right-to-left in Hebrew without page errors', async () => {
  const phone = await newPhonePage(browser);
  await phone.goto('/');
  const { dir, lang, rootChildren } = await phone.page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    rootChildren: document.getElementById('root')?.childElementCount ?? 0,
  }));
  expect(dir).toBe('rtl');
  expect(lang.startsWith('he')).toBe(true);
  expect(rootChildren).toBeGreaterThan(0);
  expect(phone.pageErrors).toEqual([]);
  await phone.close();
});
