/*
 * Checks what the app records about itself, through two channels: console lines collected by the
 * phone, and log entries kept in an array on the page's window. The first suite runs without that
 * array and expects failure messages on the console while the app keeps working. The second
 * creates the array before the app loads, signs in, flushes the log and inspects the entries for
 * order, user data and secrets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER, fillLoginForm } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

/**
 * One entry of the in-memory log: the collection path it was written to and its fields.
 */
interface StoredWrite {
  collection: string;
  data: Record<string, unknown>;
}

const phone = phoneForEachTest();

/**
 * Keeps only `console.log` output and cuts the five characters of "log: ", so the checks can
 * compare the bare message.
 */
const logLines = () => phone.consoleMessages.filter((m) => m.startsWith('log: ')).map((m) => m.slice(5));

/** Writes the waiting entries and returns everything the in-memory log holds. */
async function storedLog(): Promise<StoredWrite[]> {
  return phone.page.evaluate(async () => {
    const w = window as unknown as { __zanfo?: { cloudLog?: { flush(): Promise<void> } }; __ZANFO_LOG_WRITES__?: StoredWrite[] };
    // Entries may still be waiting in a queue, so they are flushed before the array is read. If
    // the hook or the array is absent, the result is an empty list.
    await w.__zanfo?.cloudLog?.flush();
    return JSON.parse(JSON.stringify(w.__ZANFO_LOG_WRITES__ ?? [])) as StoredWrite[];
  });
}

describe('diagnostics without a Firebase project', () => {
  it('starts, says so on the console and shows the app', async () => {
    await phone.goto('/login');
    await phone.page.getByRole('button', { name: 'התחבר', exact: true }).waitFor();

    const lines = logLines();
    expect(lines.some((l) => l.startsWith('Firebase: Initialization failed: '))).toBe(true);
    expect(lines.some((l) => l.startsWith('FirebaseLoggingService: Initialization failed: '))).toBe(true);
    expect(lines).toContain('Firebase Logging: Enabled and initialized');
    // Compares positions, because the "enabled" line is expected even though initialisation
    // failed, and it must come after the failure message.
    expect(lines.indexOf('Firebase Logging: Enabled and initialized')).toBeGreaterThan(
      lines.findIndex((l) => l.startsWith('FirebaseLoggingService: Initialization failed: ')),
    );
    // the cloud log is off, so pages are not reported
    expect(lines.some((l) => l.startsWith('FirebaseRouteObserver: '))).toBe(false);
    expect(phone.pageErrors).toEqual([]);
  });

  it('reports an uncaught error on the console and keeps the screen', async () => {
    await phone.goto('/login');
    await phone.page.evaluate(() => {
      // Thrown from a timer so that the browser sees it as uncaught. An error thrown directly in
      // the callback would only reject this `evaluate` call.
      setTimeout(() => {
        throw new Error('probe failure');
      }, 0);
    });
    await expect.poll(() => logLines()).toContain('Failed to log to Crashlytics: Error: Crashlytics is not available in a browser');
    expect(phone.pageErrors.map((e) => e.message)).toEqual(['probe failure']);
    await expect.poll(() => phone.page.getByRole('button', { name: 'התחבר', exact: true }).isVisible()).toBe(true);
  });
});

describe('diagnostics with the cloud log on', () => {
  // An init script runs before the page's own scripts, on navigations made after it is added. The
  // array therefore exists when the app starts, provided that `goto` comes later.
  beforeEach(async () => {
    await phone.page.addInitScript(() => {
      (window as unknown as { __ZANFO_LOG_WRITES__: unknown[] }).__ZANFO_LOG_WRITES__ = [];
    });
  });

  it('logs sign-in pages and calls without secrets, and not the moves between bottom-bar tabs', async () => {
    await phone.goto('/login');
    await fillLoginForm(phone);
    await phone.page.waitForURL((url) => url.pathname === '/dashboard');
    await phone.page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'היסטוריה' }).click();
    await phone.page.waitForURL((url) => url.pathname === '/attendance');
    // Lets the requests of the second tab finish, so that their entries can be in the log too.
    await phone.page.waitForLoadState('networkidle');

    const writes = await storedLog();
    expect(writes[0]).toMatchObject({ collection: 'logs/system/entries', data: { message: 'App started' } });

    const navigation = writes.filter((w) => w.collection === 'logs/navigation/entries').map((w) => w.data.message);
    // The whole list is compared. The move from /dashboard to /attendance adds no line, because
    // both tabs belong to ShellPage.
    expect(navigation).toEqual(['Screen view: login', 'Screen view: ShellPage', 'Navigation: login -> ShellPage']);
    expect(logLines()).toContain('FirebaseRouteObserver: push - null -> login');

    const login = writes.find((w) => w.collection === 'logs/api/entries' && String(w.data.url).endsWith('/api/auth/login'));
    expect(login?.data).toMatchObject({ method: 'POST', isSuccess: true, screenName: 'login', message: 'POST /api/auth/login - Success' });

    const auth = writes.find((w) => w.collection === 'logs/auth/entries');
    expect(auth?.data).toMatchObject({ message: 'Auth: login - Success' });

    const text = JSON.stringify(writes);
    expect(text).not.toContain(DEMO_USER.password);
    // Matches only when a letter or digit follows the word, so an entry with a masked value such
    // as "Bearer ***" would pass.
    expect(text).not.toMatch(/Bearer\s+[A-Za-z0-9]/);
    // entries made after sign-in carry the signed-in user; those before it carry none
    const shellView = writes.find((w) => w.data.message === 'Screen view: ShellPage');
    // The log holds the user id as text, so the numeric id is converted before comparing.
    expect(shellView?.data).toMatchObject({ userEmail: DEMO_USER.email, userId: String(DEMO_USER.id) });
    expect(login?.data).not.toHaveProperty('userEmail');
    expect(phone.pageErrors).toEqual([]);
  });
});
