/*
 * Checks two things about the dashboard's display: whether the clock and vacation cards share a
 * row at a given width, and what the clock-out dialog shows without an entry time. The first
 * compares measured positions, the second replaces network answers and reloads.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/**
 * Ancestors come before their descendants in document order, so the last match is the innermost
 * container around the text, not the whole page.
 */
const card = (text: string) => phone.page.locator('section, [role="region"], div').filter({ has: phone.page.getByText(text, { exact: true }) }).last();

describe('the dashboard layout', () => {
  it.each([
    { width: 390, sideBySide: false },
    { width: 700, sideBySide: true },
  ])('at $width px the clock card and the vacation card side by side: $sideBySide', async ({ width, sideBySide }) => {
    await phone.page.setViewportSize({ width, height: 900 });
    await signIn(phone);
    await phone.page.getByText('דיווח נוכחות').waitFor();
    const clock = await card('דיווח נוכחות').boundingBox();
    const vacation = await phone.page.getByRole('button', { name: /^ימי חופשה/ }).boundingBox();
    if (!clock || !vacation) throw new Error('both cards are shown');
    // Compares top edges with 40 px of tolerance: tops at 120 and 130 count as one row, 120 and
    // 420 as stacked.
    const sameRow = Math.abs(clock.y - vacation.y) < 40;
    expect(sameRow).toBe(sideBySide);
  });

  it('the clock-out dialog shows "--:--" as the entry time when the status has none', async () => {
    await signIn(phone);
    // Takes effect with the reload below. It claims an open attendance but no check-in time, a
    // pair the dialog must survive.
    await phone.page.route('**/api/TimeAttendance/current-status', (route: Route) =>
      route.fulfill({
        json: { success: true, isCheckedIn: true, isOnBreak: false, currentAttendanceId: 7, lastCheckIn: null, lastCheckOut: null },
      }),
    );
    // no tips-and-jokes pop-up on the change to clocked in
    await phone.page.route('**/data/app_content.json', (route: Route) =>
      route.fulfill({ json: { workTips: { enabled: false, items: [] }, aiJokes: { enabled: false, items: [] } } }),
    );
    await phone.page.reload();
    await phone.page.getByText('בעבודה', { exact: true }).first().waitFor();
    await phone.page.getByRole('button', { name: 'יציאה', exact: true }).click();
    const dialog = phone.page.getByRole('dialog');
    await dialog.getByText('האם לדווח יציאה מהעבודה?').waitFor();
    // textContent joins label and value without a space, hence none in the pattern.
    expect(await dialog.textContent()).toMatch(/שעת כניסה:--:--/);
  });
});
