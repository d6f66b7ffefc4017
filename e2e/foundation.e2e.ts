/*
 * Checks the app's frame rather than one feature: which page and tab each path shows, what
 * start-up sets on the document, what survives a reload, and how pages stack. Each test runs in
 * `withPhone`, which hands it a page and a `goto`, with console messages and page errors where
 * needed. Some tests reach into the app through the `__zanfo` object on `window`, which must be
 * waited for after a load before its parts are used. Covered pages stay in the document marked
 * `inert`, so lookups for the current page skip those.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/hooks.js';

const { withPhone } = browserForFile();

/** The visible (top) page frame. */
const topPage = (page: Page) => page.locator('.zanfo-page:not([inert])').last();

/**
 * Each row holds a path, the expected title and the lines of the message. The lines are compared
 * exactly, so the course, lesson and detail rows also say that their message is a single line
 * without a full stop.
 */
const UNAVAILABLE: [string, string, string[]][] = [
  ['/forgot-password', 'שחזור סיסמה', ['שחזור סיסמה אינו זמין כרגע.', 'אנא פנה למנהל המערכת לאיפוס הסיסמה.']],
  ['/training', 'הדרכות', ['מודול ההדרכות אינו זמין כרגע.', "הפיצ'ר יהיה זמין בקרוב."]],
  ['/announcements', 'הודעות', ['מודול ההודעות אינו זמין כרגע.', "הפיצ'ר יהיה זמין בקרוב."]],
  ['/training/course/3', 'הדרכות', ['מודול ההדרכות אינו זמין כרגע']],
  ['/training/course/3/lesson/9', 'שיעור', ['מודול ההדרכות אינו זמין כרגע']],
  ['/announcements/detail/5', 'הודעות', ['מודול ההודעות אינו זמין כרגע']],
];

/**
 * Each path is paired with the tab it must highlight. Pages without a tab of their own fall to the
 * home tab, except settings, which belongs to the profile tab.
 */
const SHELL_SELECTION: [string, string][] = [
  ['/dashboard', 'ראשי'],
  ['/attendance', 'היסטוריה'],
  ['/leave', 'בקשות'],
  ['/tasks', 'משימות'],
  ['/profile', 'פרופיל'],
  ['/settings', 'פרופיל'],
  ['/form101', 'ראשי'],
  ['/documents', 'ראשי'],
  ['/signatures', 'ראשי'],
  ['/surveys', 'ראשי'],
  ['/training', 'ראשי'],
  ['/announcements', 'ראשי'],
];

describe('routes and shell', () => {
  it('shows the unavailable pages with their titles and messages', async () => {
    await withPhone(async ({ page, goto }) => {
      for (const [path, title, lines] of UNAVAILABLE) {
        await goto(path);
        const top = topPage(page);
        // Polled, because right after the path changes the top page can still be the previous
        // row's, with the previous title.
        await expect.poll(() => top.getByRole('heading', { level: 1 }).textContent()).toBe(title);
        expect(await top.getByText("פיצ'ר בפיתוח").isVisible()).toBe(true);
        // `innerText` gives line breaks as they are rendered, so the message must really show on
        // separate lines for the split to match.
        const message = (await top.locator('p').last().innerText()).split('\n');
        expect(message).toEqual(lines);
      }
    });
  });

  it('an unknown path shows the Hebrew not-found page with a way home', async () => {
    await withPhone(async ({ page, goto }) => {
      await goto('/no/such/page');
      await page.getByRole('heading', { name: 'העמוד לא נמצא', level: 1 }).waitFor();
      expect(await page.getByText('הכתובת שביקשת אינה קיימת באפליקציה.').isVisible()).toBe(true);
      // The router's own English text must not show through beside the Hebrew page.
      expect(await page.getByText(/no routes/).count()).toBe(0);
      await page.getByRole('button', { name: 'חזרה לדף הבית' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/dashboard');
    });
  });

  it('frames the shell routes with the five-item bar and selects by path', async () => {
    await withPhone(async ({ page, goto }) => {
      for (const [path, selected] of SHELL_SELECTION) {
        await goto(path);
        const bar = page.getByRole('navigation', { name: 'ניווט ראשי' });
        await bar.waitFor();
        // The texts come in document order, home first; the test of tab navigation checks
        // separately that home is drawn at the right.
        expect(await bar.getByRole('button').allInnerTexts()).toEqual(['ראשי', 'היסטוריה', 'בקשות', 'משימות', 'פרופיל']);
        // The path is passed as the message, so a failure inside the loop names the route it
        // belongs to.
        expect(await bar.locator('[aria-current="page"]').innerText(), path).toBe(selected);
      }
      for (const path of ['/leave/balance', '/attendance/modifications']) {
        await goto(path);
        // Counting does not wait, and an empty page has no bar either, so a page must be up before
        // zero means anything.
        await topPage(page).waitFor();
        expect(await page.getByRole('navigation', { name: 'ניווט ראשי' }).count(), path).toBe(0);
      }
    });
  });

  it('the bar navigates between tabs; the first item sits at the right', async () => {
    await withPhone(async ({ page, goto }) => {
      await goto('/dashboard');
      const bar = page.getByRole('navigation', { name: 'ניווט ראשי' });
      const home = await bar.getByRole('button', { name: 'ראשי' }).boundingBox();
      const profile = await bar.getByRole('button', { name: 'פרופיל' }).boundingBox();
      // A box is null when its button is not visible, and the expression then fails as well. x
      // grows to the right, so in a right-to-left bar the first item has the larger x.
      expect(home && profile && home.x > profile.x).toBe(true);
      await bar.getByRole('button', { name: 'משימות' }).click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tasks');
    });
  });
});

describe('document and start-up', () => {
  it('is right to left in he-IL with the Alef font, titled Zanfo HR, and survives a missing Firebase', async () => {
    await withPhone(async ({ page, goto, consoleMessages, pageErrors }) => {
      await goto('/forgot-password');
      await page.getByText('שחזור סיסמה', { exact: true }).first().waitFor();
      const doc = await page.evaluate(async () => {
        // Fonts load on their own schedule; asking before they are ready could report the font as
        // not available yet.
        await document.fonts.ready;
        return {
          dir: document.documentElement.dir,
          lang: document.documentElement.lang,
          title: document.title,
          alef: document.fonts.check('16px Alef', 'שלום'),
          bodyFont: getComputedStyle(document.body).fontFamily,
        };
      });
      expect(doc).toMatchObject({ dir: 'rtl', lang: 'he-IL', title: 'Zanfo HR', alef: true });
      expect(doc.bodyFont).toContain('Alef');
      // The failed initialization has to be logged and nothing more: logging still reports itself
      // as enabled, and no error goes uncaught.
      expect(consoleMessages.some((m) => m.includes('Firebase: Initialization failed: '))).toBe(true);
      expect(consoleMessages.some((m) => m.includes('Firebase Logging: Enabled and initialized'))).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  });

  it('keeps the settings store across a reload', async () => {
    await withPhone(async ({ page, goto }) => {
      await goto('/forgot-password');
      // The store is attached during start-up. The fallback to an empty object matters because
      // `in` throws on undefined, which is what the page has until then.
      await page.waitForFunction(() => 'settingsStore' in ((window as unknown as { __zanfo?: object }).__zanfo ?? {}));
      await page.evaluate(async () => {
        const hooks = (window as unknown as { __zanfo: { settingsStore: { put(k: string, v: unknown): Promise<void> } } }).__zanfo;
        // Awaited inside the page, so the reload cannot cut the write short.
        await hooks.settingsStore.put('dark_mode_enabled', true);
      });
      await page.reload({ waitUntil: 'networkidle' });
      // The reload makes a new `window`, so the wait is needed again, and the value below comes
      // from a store opened afresh.
      await page.waitForFunction(() => 'settingsStore' in ((window as unknown as { __zanfo?: object }).__zanfo ?? {}));
      const value = await page.evaluate(() =>
        (window as unknown as { __zanfo: { settingsStore: { get(k: string): unknown } } }).__zanfo.settingsStore.get('dark_mode_enabled'),
      );
      expect(value).toBe(true);
    });
  });

  it('a store that cannot open is reported as fatal and shows a Hebrew error page with a retry', async () => {
    await withPhone(async ({ page, goto, consoleMessages }) => {
      // An init script runs before the page's own scripts, so it must be registered before `goto`;
      // each read of `localStorage` then throws from the start.
      await page.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new Error('storage is unavailable');
          },
        });
      });
      await goto('/dashboard');
      await page.getByText('לא ניתן להפעיל את האפליקציה').waitFor();
      expect(await page.getByRole('button', { name: 'נסה שוב' }).isVisible()).toBe(true);
      // The report cannot reach the crash service here, so the test looks for the console line
      // that tells of the failed attempt.
      expect(consoleMessages.some((m) => m.startsWith('log: Failed to log to Crashlytics: '))).toBe(true);
    }, { signedIn: false });
  });
});

describe('page stack', () => {
  it('a page pushed over a tab pops back to the same tab page with its scroll kept', async () => {
    await withPhone(async ({ page, goto }) => {
      await goto('/tasks');
      await page.getByRole('navigation', { name: 'ניווט ראשי' }).waitFor();
      // Make the tab page scrollable and scroll it.
      await page.evaluate(() => {
        // The marker goes into the tab's own frame. Its 3000 pixels leave enough room for a scroll
        // to 700, and its id lets the test recognise this very frame later.
        const frame = document.querySelector<HTMLElement>('.zanfo-page:not([inert])');
        if (!frame) throw new Error('no page');
        const tall = document.createElement('div');
        tall.id = 'tall-marker';
        tall.style.height = '3000px';
        frame.appendChild(tall);
        frame.scrollTop = 700;
      });
      await page.evaluate(() => {
        // `void` drops the promise that `push` returns, so the evaluation ends at once; the poll
        // on the path below detects that the page has changed.
        void (window as unknown as { __zanfo: { navigator: { push(p: string): Promise<unknown> } } }).__zanfo.navigator.push('/leave/balance');
      });
      await expect.poll(() => new URL(page.url()).pathname).toBe('/leave/balance');
      // Visibility is asked here rather than a count of zero, since the tab page remains in the
      // document under the pushed one.
      expect(await page.getByRole('navigation', { name: 'ניווט ראשי' }).isVisible()).toBe(false);
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/tasks');
      const kept = await page.evaluate(() => {
        const marker = document.getElementById('tall-marker');
        // A rebuilt tab page would have no marker. The fallback of -1 is no position this frame
        // can have, so a lost marker is not mistaken for a page scrolled to the top.
        return { exists: marker !== null, scrollTop: marker?.parentElement?.scrollTop ?? -1 };
      });
      expect(kept).toEqual({ exists: true, scrollTop: 700 });
    });
  });
});
