/*
 * Follows a user from the first start through onboarding and sign-in to sign-out, and checks what
 * each stage leaves behind. Helpers watch the sign-in requests and read back everything in
 * localStorage and IndexedDB. Watchers and listeners only see what happens after they are
 * attached, so each test sets them up before the action it measures. Checks that something does
 * not happen come after a short pause or a visible result, so that it had time to occur.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER, fillLoginForm, signIn } from './support/auth.js';
import { pathOf as requestPath, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest();

/**
 * For the page's own address; the imported helper of the same name does this for requests and is
 * renamed to `requestPath`.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Requests to the sign-in endpoint, from now on. */
const watchLoginRequests = (page: Page) => watchRequests(page, (req) => requestPath(req) === '/api/auth/login');

/** Every value the page keeps in localStorage and IndexedDB, as text. */
async function storedValues(page: Page): Promise<string[]> {
  // The function is sent to the browser as source and cannot reach anything in this module, so its
  // helpers are declared inside it.
  return page.evaluate(async () => {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) out.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    // Decodes bytes as text, also when they sit inside an object. Without this a token stored as
    // raw bytes would come out as a list of numbers, and the search for it would find nothing.
    const describe = (v: unknown): string => {
      if (v instanceof ArrayBuffer) return new TextDecoder().decode(v);
      if (ArrayBuffer.isView(v)) return new TextDecoder().decode(v);
      if (typeof v === 'object' && v !== null) return JSON.stringify(v, (_k, x: unknown) => (ArrayBuffer.isView(x) || x instanceof ArrayBuffer ? describe(x) : x));
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      const name = info.name;
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database as it is and starts no upgrade.
        const req = indexedDB.open(name);
        req.onsuccess = () => {
          resolve(req.result);
        };
        req.onerror = () => {
          reject(new Error(String(req.error)));
        };
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName, 'readonly').objectStore(storeName).getAll();
          // `getAll` gives the stored values without their keys.
          req.onsuccess = () => {
            resolve(req.result as unknown[]);
          };
          req.onerror = () => {
            reject(new Error(String(req.error)));
          };
        });
        for (const v of values) out.push(`${name}/${storeName}: ${describe(v)}`);
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return out;
  });
}

describe('first start', () => {
  it('shows the splash, then onboarding, and finishing it shows the login screen', async () => {
    const { page } = phone;
    await phone.goto('/');
    await expect.poll(() => page.getByText('Zanfo', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('ניהול נוכחות חכם').isVisible()).toBe(true);
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });

    // One dot for each page: the three in the loop and the last one, which has a button of its
    // own.
    await expect.poll(() => page.getByTestId('onboarding-dot').count()).toBe(4);
    for (const title of ['דיווח נוכחות פשוט', 'בקשות חופשה בקלות', 'מעקב ימי חופשה']) {
      await expect.poll(() => page.getByRole('heading', { name: title }).isVisible()).toBe(true);
      await page.getByRole('button', { name: 'הבא' }).click();
    }
    await expect.poll(() => page.getByRole('heading', { name: 'היסטוריית נוכחות' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'בואו נתחיל!' }).click();

    await page.waitForURL((url) => url.pathname === '/login');
    await expect.poll(() => page.getByText('ברוך הבא!').isVisible()).toBe(true);
    // Nobody has signed in on this device yet, so no fingerprint sign-in is offered.
    expect(await page.getByRole('button', { name: 'התחבר עם טביעת אצבע' }).count()).toBe(0);

    // A second start goes straight to the login screen.
    await phone.goto('/');
    await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
    // This file's phone is created without `noPageErrors`, so the tests that care about page
    // errors check them themselves.
    expect(phone.pageErrors).toEqual([]);
  });

  it('"דלג" completes the onboarding from the first page', async () => {
    const { page } = phone;
    await phone.goto('/');
    await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10_000 });
    await page.getByRole('button', { name: 'דלג' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // The flag is stored as text, hence the comparison with 'true' in quotes.
    const flag = await page.evaluate(() => localStorage.getItem('zanfo.settings:onboarding_complete'));
    expect(flag).toBe('true');
  });
});

describe('login screen', () => {
  it('an empty submit shows "שדה חובה" under each field and sends nothing', async () => {
    const { page } = phone;
    const requests = watchLoginRequests(page);
    await phone.goto('/login');
    await page.getByRole('button', { name: 'התחבר', exact: true }).click();
    // One message for each field: user name, password and company code.
    await expect.poll(() => page.getByText('שדה חובה').count()).toBe(3);
    expect(requests).toHaveLength(0);
    expect(pathOf(page)).toBe('/login');
  });

  // The last column is the number of sign-in requests expected. Only the wrong credentials get as
  // far as the server; the 11-character password, one short of the minimum of 12, and the company
  // code "abc" are stopped in the form.
  it.each([
    ['a short password', { userName: 'demo', password: '12345678901', companyCode: '1001' }, 'הסיסמה חייבת להכיל לפחות 12 תווים', 0],
    ['wrong credentials', { userName: 'demo', password: 'Wrong-Password-1', companyCode: '1001' }, 'שם משתמש או סיסמה שגויים', 1],
    ['a company code that is not a number', { userName: 'demo', password: DEMO_USER.password, companyCode: 'abc' }, 'נא להזין קוד חברה תקין', 0],
  ])('with %s shows its message', async (label, credentials, message, sent) => {
    const { page } = phone;
    const requests = watchLoginRequests(page);
    await phone.goto('/login');
    await fillLoginForm(phone, credentials);
    if (label === 'a short password') {
      // The rule is also the field's helper line; as an error the field is marked invalid.
      await expect.poll(() => page.getByLabel('סיסמה', { exact: true }).getAttribute('aria-invalid')).toBe('true');
    } else {
      await expect.poll(() => page.getByRole('alert').filter({ hasText: message }).isVisible()).toBe(true);
    }
    // Read after the message is on screen, when the form has already decided whether to send.
    expect(requests).toHaveLength(sent);
    expect(pathOf(page)).toBe('/login');
  });

  it('the same failure twice shows the message twice', async () => {
    const { page } = phone;
    await phone.goto('/login');
    await fillLoginForm(phone, { userName: 'demo', password: 'Wrong-Password-1', companyCode: '1001' });
    const alert = page.getByRole('alert').filter({ hasText: 'שם משתמש או סיסמה שגויים' });
    await expect.poll(() => alert.isVisible()).toBe(true);
    await alert.click();
    // The first message must be gone before the second attempt, or it would be mistaken for the
    // new one.
    await expect.poll(() => alert.count()).toBe(0);
    await page.getByRole('button', { name: 'התחבר', exact: true }).click();
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe('signed in', () => {
  it('lands on /dashboard, back does not return to the form, and a reload stays signed in', async () => {
    const { page } = phone;
    await signIn(phone);
    // The sign-in replaced the login page: back leaves the app instead of showing the form.
    await page.goBack().catch(() => null);
    await page.waitForTimeout(300);
    expect(pathOf(page)).not.toBe('/login');
    await phone.goto('/dashboard');
    await page.reload({ waitUntil: 'networkidle' });
    // Leaves time for a late redirect to the login page, which would show that the sign-in was not
    // restored.
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/dashboard');
    expect(await page.getByText('ברוך הבא!').count()).toBe(0);
  });

  it('from "/" with a stored sign-in the splash goes to /dashboard', async () => {
    const { page } = phone;
    await signIn(phone);
    await phone.goto('/');
    await page.waitForURL((url) => url.pathname === '/dashboard', { timeout: 10_000 });
  });

  it('sign-out returns to /login once and a reload stays signed out', async () => {
    const { page } = phone;
    await signIn(phone);
    const moves: string[] = [];
    // Attached after the sign-in, so only the moves caused by signing out are recorded; other
    // frames are ignored.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) moves.push(new URL(frame.url()).pathname);
    });
    // Signs out through the `__zanfo` object on the window, not through a button.
    await page.evaluate(() => (window as unknown as { __zanfo: { auth: { logout(): Promise<void> } } }).__zanfo.auth.logout());
    await page.waitForURL((url) => url.pathname === '/login');
    await page.waitForTimeout(500);
    // Exactly one move: a second redirect to the same page would be counted here.
    expect(moves.filter((p) => p === '/login')).toHaveLength(1);
    await expect.poll(() => page.getByText('ברוך הבא!').isVisible()).toBe(true);

    await page.reload({ waitUntil: 'networkidle' });
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/login');
    // With the sign-in gone, asking for the dashboard directly must end at the login page too.
    await phone.goto('/dashboard');
    await page.waitForURL((url) => url.pathname === '/login');
  });

  it('keeps no password or token in the clear, in storage or on the console', async () => {
    const { page } = phone;
    const secrets: string[] = [DEMO_USER.password];
    // Nothing waits for an event handler, so its promise is kept here for the test to await.
    let loginBody: Promise<void> | undefined;
    page.on('response', (res) => {
      if (new URL(res.url()).pathname !== '/api/auth/login') return;
      loginBody = res.json().then((body: { access_token?: string; refresh_token?: string }) => {
        if (body.access_token) secrets.push(body.access_token);
        if (body.refresh_token) secrets.push(body.refresh_token);
      });
    });
    await signIn(phone);
    // The reply's body is read before the reload discards it.
    await loginBody;
    await page.reload({ waitUntil: 'networkidle' });
    expect(pathOf(page)).toBe('/dashboard');
    // The password and both tokens. If a token had not been captured, the loop below would pass
    // without looking for it.
    expect(secrets).toHaveLength(3);

    const stored = await storedValues(page);
    // Guards against an empty result, in which no secret could be found either.
    expect(stored.length).toBeGreaterThan(0);
    for (const secret of secrets) {
      // Filtering instead of a yes-or-no check makes a failure show the entry that holds the
      // secret.
      expect(stored.filter((v) => v.includes(secret))).toEqual([]);
      expect(phone.consoleMessages.filter((m) => m.includes(secret))).toEqual([]);
    }
  });
});
