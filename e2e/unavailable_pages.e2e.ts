/*
 * Opens the page of an unavailable feature from the login and from the dashboard, and checks both
 * ways out of it. Each case opens the page twice, because the back arrow and the home button each
 * leave it.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/**
 * A function, so that expect.poll reads the address afresh on each try while the navigation
 * settles.
 */
const path = () => new URL(phone.page.url()).pathname;

describe('the page of an unavailable feature', () => {
  it.each([
    { from: 'the login', opener: 'שכחת סיסמה?', title: 'שחזור סיסמה', signedIn: false, back: '/login', home: '/login' },
    { from: 'the dashboard', opener: /^הדרכות/, title: 'הדרכות', signedIn: true, back: '/dashboard', home: '/dashboard' },
  ])('pushed from $from has a back arrow, and its home button leads to $home', async ({ opener, title, signedIn, back, home }) => {
    const { page } = phone;
    if (signedIn) await signIn(phone);
    else await phone.goto('/login');
    const open = async () => {
      await page.getByRole('button', { name: opener }).first().click();
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    };
    await open();
    // Without exact, this name would also match the home button, whose label begins with the same
    // word, and the click would fail on two matches.
    await page.getByRole('button', { name: 'חזרה', exact: true }).click();
    await expect.poll(path).toBe(back);

    await open();
    await page.getByRole('button', { name: 'חזרה לדף הבית' }).click();
    await expect.poll(path).toBe(home);
    // Signed out, home is the login form, never an empty dashboard.
    if (!signedIn) await page.getByLabel('שם משתמש').waitFor();
    else await page.getByRole('heading', { level: 1, name: /ישראל!$/ }).waitFor();
  });
});
