/*
 * Checks that the dashboard stays right when a clock-in POST and a status poll overlap and the
 * poll answers with old data. Both tests open the dashboard on Playwright's fake clock, hold one
 * poll, delay one POST and then tap clock-in. They differ in when the held poll is let go: while
 * the POST is still open, or after it was accepted. The count of recorded POSTs shows whether a
 * second clock-in went out.
 */
import type { Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/**
 * Exact matching matters: 'בעבודה' is also the end of 'לא בעבודה', so a loose match would confuse
 * the two states.
 */
const status = (label: string) => phone.page.getByText(label, { exact: true }).first();
const button = (name: string) => phone.page.getByRole('button', { name, exact: true });
const CLOCK_IN = 'POST /api/TimeAttendance';

const clockIns = (): Request[] =>
  watchRequests(phone.page, (r) => `${r.method()} ${pathOf(r)}` === CLOCK_IN);

async function openDashboardOnInstalledClock(): Promise<void> {
  await phone.page.clock.install();
  await signIn(phone);
  await phone.page.getByText('דיווח נוכחות').waitFor();
  await expect.poll(() => status('לא בעבודה').isVisible()).toBe(true);
}

async function tapClockIn(): Promise<void> {
  await button('כניסה לעבודה').click();
  await phone.page.getByRole('dialog').getByRole('button', { name: 'אישור' }).click();
}

const clockInAnswered = () => phone.page.waitForResponse((r) => `${r.request().method()} ${pathOf(r.request())}` === CLOCK_IN);

/** Holds the next status poll; its answer, once released, is the back end's of that moment with another check-in time. */
async function holdNextPoll(): Promise<() => Promise<void>> {
  // Reassigned when the route handler catches a poll, so the function returned below reads it at
  // call time instead of handing out this placeholder.
  let release: () => Promise<void> = () => Promise.resolve();
  const held = new Promise<void>((caught) => {
    void phone.page.route('**/api/TimeAttendance/current-status', async (route: Route) => {
      // Fetched at once, not on release, so the reply still describes the state before the
      // clock-in.
      const reply = (await (await route.fetch()).json()) as Record<string, unknown>;
      release = () => route.fulfill({ json: { ...reply, lastCheckIn: '2020-01-01T06:00:00' } });
      caught();
    });
  });
  // Moves the page's timers on by 30 seconds so the poll fires without a real wait.
  await phone.page.clock.runFor(30_000);
  await held;
  return () => release();
}

/** Two frames: the page has handled everything that arrived before. */
const settled = () =>
  phone.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

describe('a clock-in against a slow back end', () => {
  it('a status poll answering during the POST brings no buttons back, so a second tap sends nothing', async () => {
    await openDashboardOnInstalledClock();
    const releasePoll = await holdNextPoll();
    await setFault({ method: 'POST', path: '/api/TimeAttendance', delayMs: 3_000, times: 1 });
    const posts = clockIns();
    // Starts listening before the tap, since waitForResponse sees only responses that arrive after
    // the call.
    const answered = clockInAnswered();
    await tapClockIn();
    await expect.poll(() => posts.length).toBe(1);
    await releasePoll();

    // buttons back before the POST answers would invite the second clock-in
    const first = await Promise.race([
      phone.page
        .getByRole('button', { name: 'כניסה לעבודה', exact: true, disabled: false })
        .waitFor()
        .then(() => 'buttons' as const),
      answered.then(() => 'answered' as const),
    ]);
    // If the buttons did return, the second tap is really made, so the POST count below shows its
    // effect.
    if (first === 'buttons') await tapClockIn();
    await answered;
    await expect.poll(() => status('בעבודה').isVisible()).toBe(true);
    expect(first).toBe('answered');
    expect(posts).toHaveLength(1);
  });

  it('a slow accepted clock-in stays on the card when a poll from before it answers later', async () => {
    await openDashboardOnInstalledClock();
    const releasePoll = await holdNextPoll();
    await setFault({ method: 'POST', path: '/api/TimeAttendance', delayMs: 2_000, times: 1 });
    const posts = clockIns();
    const answered = clockInAnswered();
    await tapClockIn();
    await answered;
    await expect.poll(() => status('בעבודה').isVisible()).toBe(true);

    const pollAnswered = phone.page.waitForResponse((r) => pathOf(r.request()) === '/api/TimeAttendance/current-status');
    await releasePoll();
    await pollAnswered;
    // The next check is for something absent and does not retry, so the page must first have
    // handled the late answer.
    await settled();
    expect(await status('לא בעבודה').isVisible()).toBe(false);
    expect(await status('בעבודה').isVisible()).toBe(true);
    expect(posts).toHaveLength(1);
  });
});
