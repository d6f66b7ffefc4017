/*
 * Checks what shows only while a page is in use: where the focus goes after a key press, which
 * scroll areas Tab can reach, how headings nest and whether the wizard's layout holds at 320 px.
 * The tests share one `phone`, and two openers bring it to the wizard's first step or the upload
 * form before the keys are pressed. Focus is polled rather than read once, because the app may
 * move it a moment after the new content appears.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { givenForm101 } from './support/accessibility_paperwork.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/** What has the keyboard focus: its tag, and its text or label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The label wins over the text. An empty `aria-label` counts as a label too, since `??` passes
    // over null only.
    const el = document.activeElement;
    return { tag: el?.tagName.toLowerCase() ?? '', name: el?.getAttribute('aria-label') ?? el?.textContent.trim() ?? '' };
  });

/**
 * Compares the element itself, inside the page, so another control with the same name cannot pass
 * for it.
 */
const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/**
 * Resolves only once the first step's heading is there, so a test can press keys at once. The form
 * is prepared before the page that shows it is opened.
 */
async function wizard(): Promise<Page> {
  await givenForm101();
  await signIn(phone);
  await phone.goto('/form101');
  await phone.page.getByRole('button', { name: 'המשך מילוי הטופס' }).click();
  await phone.page.getByRole('heading', { level: 1, name: 'פרטים אישיים' }).waitFor();
  return phone.page;
}

async function upload(): Promise<Page> {
  await signIn(phone);
  await phone.goto('/documents');
  await phone.page.getByRole('button', { name: 'העלה מסמך' }).click();
  await phone.page.getByRole('heading', { name: 'העלאת מסמך' }).waitFor();
  return phone.page;
}

describe('pages of our own', () => {
  it('an unknown address shows the Hebrew not-found page, whose button leads home', async () => {
    await signIn(phone);
    await phone.goto('/no/such/page');
    const { page } = phone;
    await page.getByRole('heading', { level: 1, name: 'העמוד לא נמצא' }).waitFor();
    expect(await page.getByText('הכתובת שביקשת אינה קיימת באפליקציה.').isVisible()).toBe(true);
    // No English text about routes or locations may show through beside the Hebrew page.
    expect(await page.getByText(/no routes|location/i).count()).toBe(0);
    await page.getByRole('button', { name: 'חזרה לדף הבית' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });

  it('the login page records a first contentful paint', async () => {
    await phone.goto('/login');
    await phone.page.getByRole('button', { name: 'התחבר', exact: true }).waitFor();
    // The paint entry can arrive after the button is in the DOM, so the test waits for it instead
    // of reading the list once.
    await phone.page.waitForFunction(() => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'));
  });
});

describe('the keyboard', () => {
  it('moves to the new step\'s heading when "הבא" changes the wizard\'s step, and back with "הקודם"', async () => {
    const page = await wizard();
    // Focus and Enter, not a click: the test is about what happens to a user without a pointer.
    await page.getByRole('button', { name: 'הבא' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'כתובת' }).waitFor();
    // The level 1 heading shows the step's short name, while the focus belongs on the h2 below it.
    // On the first step both have the same text, so there only the tag tells them apart.
    await expect.poll(() => focused(page)).toEqual({ tag: 'h2', name: 'כתובת ופרטי התקשרות' });
    await page.getByRole('button', { name: 'הקודם' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: 'פרטים אישיים' }).waitFor();
    await expect.poll(() => focused(page)).toEqual({ tag: 'h2', name: 'פרטים אישיים' });
  });

  it('opens the file chooser on the first Enter, then keeps the focus on the control that takes the chosen file\'s place', async () => {
    const page = await upload();
    // Listening before the key press: the chooser of that very press is seen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: /^לחץ לבחירת קובץ/ }).focus();
    await page.keyboard.press('Enter');
    await (await chooser).element().setInputFiles({ name: 'id.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(64, 7) });
    const remove = page.getByRole('button', { name: 'הסר קובץ' });
    await remove.waitFor();
    // The next Enter is pressed without focusing anything first, so it removes the file only if
    // the focus really sits on this button.
    await expect.poll(() => isFocused(remove)).toBe(true);
    await page.keyboard.press('Enter');
    const pick = page.getByRole('button', { name: /^לחץ לבחירת קובץ/ });
    await pick.waitFor();
    await expect.poll(() => isFocused(pick)).toBe(true);
  });

  it('reaches the saved signatures as buttons inside a list', async () => {
    await signIn(phone);
    await phone.goto('/signatures');
    const { page } = phone;
    await page.getByTestId('signature-document-card').filter({ hasText: 'הסכם העסקה 2026' }).getByRole('button', { name: 'צפה וחתום' }).click();
    const list = page.getByRole('list', { name: 'חתימות שמורות' });
    await list.waitFor();
    const items = list.getByRole('listitem');
    // `count` does not wait, which is why the list itself is awaited first.
    expect(await items.count()).toBe(2);
    for (const item of await items.all()) expect(await item.getByRole('button').count()).toBe(1);
    const tile = list.getByRole('button', { name: 'חתימה שמורה, ברירת מחדל' });
    await tile.focus();
    // Enter on a saved signature has to lead to a question, not sign straight away.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByText('האם לחתום על המסמך עם החתימה השמורה?').waitFor();
  });

  it.each([
    {
      name: 'the leave balances',
      open: async () => {
        await signIn(phone);
        await phone.goto('/leave/balance');
        return phone.page.getByRole('region', { name: 'יתרות חופשה ומחלה' });
      },
    },
    {
      name: 'a viewed Form 101',
      open: async () => {
        await givenForm101();
        await signIn(phone);
        await phone.goto('/form101');
        // The year before the current one, by the test runner's clock: a run in 2026 looks for
        // "טופס 101 - 2025".
        const year = String(new Date().getFullYear() - 1);
        await phone.page.getByRole('button', { name: new RegExp(`טופס 101 - ${year}`) }).click();
        return phone.page.getByRole('region', { name: `טופס 101 - ${year}` });
      },
    },
  ])('reaches and scrolls the scroll area of $name at 320 px', async ({ open }) => {
    // The size is set before the screen opens, so the page is laid out for 320 px from the start.
    await phone.page.setViewportSize({ width: 320, height: 568 });
    const area = await open();
    await area.waitFor();
    await phone.page.getByRole('button').first().focus();
    // Tab reaches the area in the page's order.
    for (let i = 0; i < 40 && !(await isFocused(area)); i++) await phone.page.keyboard.press('Tab');
    // The loop also ends after 40 presses, so this line is what fails when Tab never reaches the
    // area.
    expect(await isFocused(area)).toBe(true);
    // End scrolls the area that holds the focus. A `scrollTop` above 0 shows both that its content
    // overflows and that the keyboard can move it.
    await phone.page.keyboard.press('End');
    await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });

  it('finds the surveys list\'s headings one level under the other', async () => {
    await signIn(phone);
    await phone.goto('/surveys');
    const { page } = phone;
    await page.getByRole('heading', { name: 'סקר #5' }).waitFor();
    // Takes the visible headings in document order and turns each tag into its level: "H2" gives
    // 2.
    const levels = await page.evaluate(() =>
      [...document.querySelectorAll('h1, h2, h3, h4, h5, h6')].filter((h) => h.checkVisibility()).map((h) => Number(h.tagName.slice(1))),
    );
    expect(levels[0]).toBe(1);
    // A heading may go one level deeper than the one before it, or back up by any number: 1, 2, 3,
    // 2 passes, 1, 3 fails.
    for (let i = 1; i < levels.length; i++) expect(levels[i] ?? 0).toBeLessThanOrEqual((levels[i - 1] ?? 0) + 1);
  });
});

describe('the wizard at 320 px', () => {
  it('keeps the title in the middle while the auto-save shows, and "חתום והגש" on one line', async () => {
    await phone.page.setViewportSize({ width: 320, height: 640 });
    const page = await wizard();
    await page.getByLabel('שם פרטי *').fill('דנה ר');
    // Either wording will do, saving or saved, so the test need not catch the short moment between
    // them.
    await page.getByRole('status').getByText(/שומר|נשמר/).waitFor();
    const centre = async (target: Locator) => {
      const box = await target.boundingBox();
      // A missing box gives NaN, which fails the comparison below instead of passing as a
      // position.
      return box ? box.x + box.width / 2 : Number.NaN;
    };
    const title = page.getByRole('heading', { level: 1, name: 'פרטים אישיים' });
    // 160 is half of the 320 px width; 2 px are left for rounding.
    expect(Math.abs((await centre(title)) - 160)).toBeLessThanOrEqual(2);
    // Each step's heading is awaited before the next click, so that no click lands while the
    // previous step is still showing.
    for (const step of ['כתובת', 'פרטי העסקה', 'נקודות זיכוי', 'פרטי בן/בת זוג', 'ילדים', 'חתימה']) {
      await page.getByRole('button', { name: 'הבא' }).click();
      await page.getByRole('heading', { level: 1, name: step }).waitFor();
    }
    const sign = page.getByRole('button', { name: 'חתום והגש' });
    // Counts lines by where the text is drawn: every text node gives its rectangles, and the set
    // keeps one entry for each distinct rounded top. Text at tops 580 and 600 would give 2.
    // Rectangles without width are left out, as they show nothing.
    const lines = await sign.evaluate((el) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const tops = new Set<number>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) tops.add(Math.round(r.top));
      }
      return tops.size;
    });
    expect(lines).toBe(1);
    // One line of text: no taller than its neighbour "הקודם".
    const [button, previous] = await Promise.all([sign.boundingBox(), page.getByRole('button', { name: 'הקודם' }).boundingBox()]);
    // The fallbacks make a missing button fail: its own height becomes Infinity, the neighbour's
    // becomes 0.
    expect(button?.height ?? Infinity).toBeLessThanOrEqual(previous?.height ?? 0);
  });
});
