/*
 * Checks what becomes of the session's tokens in the browser: how they rest in localStorage,
 * whether they reach the console, and how an old one is renewed at start-up. A request listener
 * gathers the bearer tokens of each test, which gives the plain values to search for in the stored
 * entries and console messages. It has to be attached before the sign-in that produces the first
 * token.
 */
import type { Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER, signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest();
let bearers: string[];

beforeEach(() => {
  bearers = [];
  phone.page.on('request', (req: Request) => {
    const auth = req.headers().authorization;
    // Without the prefix the bare token can be searched for; a copy stored without "Bearer " would
    // otherwise go unnoticed.
    if (auth !== undefined) bearers.push(auth.replace(/^Bearer /, ''));
  });
});

/**
 * The callback runs inside the page and its result is serialised on the way back, so the entries
 * are copied into a plain object.
 */
function storedEntries(): Promise<Record<string, string>> {
  return phone.page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) out[key] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

describe('tokens in the browser', () => {
  it('keeps the tokens encrypted at rest and out of the console', async () => {
    await signIn(phone);
    await expect.poll(() => bearers.length).toBeGreaterThan(0);
    // A missing token would become an empty string here, and the length check stops the test
    // before the searches below rely on it.
    const token = bearers[0] ?? '';
    expect(token.length).toBeGreaterThan(10);

    const entries = await storedEntries();
    const secure = Object.entries(entries).filter(([k]) => k.startsWith('zanfo_hr_secure:'));
    // arrayContaining demands these two keys and lets other secure entries stand beside them.
    expect(secure.map(([k]) => k).sort()).toEqual(
      expect.arrayContaining(['zanfo_hr_secure:access_token', 'zanfo_hr_secure:refresh_token']),
    );
    for (const [, value] of secure) expect(value).toMatch(/^v1\./);
    const everything = JSON.stringify(entries);
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(DEMO_USER.password);
    expect(phone.consoleMessages.join('\n')).not.toContain(token);
  });

  it('renews an old token at start-up and keeps the employee signed in', async () => {
    await signIn(phone);
    await expect.poll(() => bearers.length).toBeGreaterThan(0);
    // The last token sent is the one in use just before the reload.
    const before = bearers.at(-1) ?? '';
    const sevenHoursAgo = await phone.page.evaluate(() => {
      const d = new Date(Date.now() - 7 * 60 * 60 * 1000);
      const p = (n: number, w = 2) => String(n).padStart(w, '0');
      // Local time without an offset: seven hours before 15:04:05.006 gives a time part of
      // T08:04:05.006.
      return `${String(d.getFullYear())}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
    });
    await phone.page.evaluate((iso) => {
      localStorage.setItem('zanfo.settings:last_token_refresh_time', JSON.stringify(iso));
    }, sevenHoursAgo);

    // The renewal goes out while the page loads, so the wait must exist before the reload starts.
    const renewal = phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/refresh');
    await phone.page.reload({ waitUntil: 'networkidle' });
    const response = await renewal;
    expect(response.status()).toBe(200);
    expect(response.request().headers().authorization).toBeUndefined();
    expect(response.request().headers()['x-client-type']).toBe('mobile');

    await expect.poll(() => phone.consoleMessages.some((m) => m.includes('SmartRefresh: Token refreshed successfully'))).toBe(true);
    expect(phone.consoleMessages.some((m) => m.includes('App: Performing startup smart refresh...'))).toBe(true);
    // A 200 alone does not show that the new token is used; a later request carrying a different
    // bearer does.
    await expect.poll(() => bearers.some((b) => b !== before)).toBe(true);
    expect(new URL(phone.page.url()).pathname).toBe('/dashboard');

    const renewed = bearers.find((b) => b !== before) ?? '';
    const everything = JSON.stringify(await storedEntries()) + phone.consoleMessages.join('\n');
    expect(everything).not.toContain(renewed);
    expect(everything).not.toContain(before);
  });
});
