/*
 * Opens each placeholder page of the announcements and training modules and checks its title, its
 * "in development" heading and its message, then takes the button home to the dashboard. One table
 * drives the tests, and each row says whether the page is reached through a dashboard card or by
 * its address.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });
const SOON = "הפיצ'ר יהיה זמין בקרוב.";

/** How a person reaches the page: a card of the dashboard, or the address itself where nothing links to it. */
type Reach = { card: RegExp } | { address: string };

/**
 * The path is the route pattern and serves the test's name; for rows reached by address, a
 * concrete one with ids filled in is opened.
 */
const PLACEHOLDERS: readonly { path: string; reach: Reach; title: string; lines: readonly string[] }[] = [
  { path: '/announcements', reach: { card: /הודעות/ }, title: 'הודעות', lines: ['מודול ההודעות אינו זמין כרגע.', SOON] },
  { path: '/training', reach: { card: /הדרכות/ }, title: 'הדרכות', lines: ['מודול ההדרכות אינו זמין כרגע.', SOON] },
  { path: '/announcements/detail/:id', reach: { address: '/announcements/detail/7' }, title: 'הודעות', lines: ['מודול ההודעות אינו זמין כרגע'] },
  { path: '/training/course/:id', reach: { address: '/training/course/3' }, title: 'הדרכות', lines: ['מודול ההדרכות אינו זמין כרגע'] },
  { path: '/training/course/:id/lesson/:lessonId', reach: { address: '/training/course/3/lesson/2' }, title: 'שיעור', lines: ['מודול ההדרכות אינו זמין כרגע'] },
];

describe('the announcements and training pages', () => {
  it.each(PLACEHOLDERS)('$path shows $title as in development, and "חזרה לדף הבית" leads home', async ({ reach, title, lines }) => {
    await signIn(phone);
    const { page } = phone;
    // Testing for the key narrows the union, so each branch sees just its own way in.
    if ('card' in reach) {
      await page.getByRole('button', { name: reach.card }).first().click();
    } else {
      await phone.goto(reach.address);
    }
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    await page.getByRole('heading', { name: "פיצ'ר בפיתוח" }).waitFor();
    // The element is found by its first line, but its whole text must equal the lines joined by a
    // newline. A page listed with one line therefore fails if it also shows the "coming soon"
    // sentence.
    const message = page.getByText(lines[0] ?? '', { exact: false });
    expect(await message.innerText()).toBe(lines.join('\n'));
    await page.getByRole('button', { name: 'חזרה לדף הבית' }).click();
    await page.waitForURL((url) => url.pathname === '/dashboard');
  });
});
