/*
 * Drives the attendance correction screens from the dashboard button to the list, the request form
 * and the delete dialog, with the device clock fixed. Tests that care about sending start
 * recording the page's POSTs before they open the screen, then compare the recorded bodies or
 * expect none. Data that must exist beforehand is stored through the REST API, outside the page,
 * so it does not count as a create. Waiting for a visible text doubles as the assertion that a
 * message appeared.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoApi, signIn } from './support/auth.js';
import { pathOf, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';
import { pickTime } from './support/pickers.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

/**
 * The fixed clock makes the dates predictable: the form's day is 2026-03-15 and requestDate is
 * exactly 10:00:00.000.
 */
const phone = phoneForEachTest({ clock: NOW, noPageErrors: true });

/** Stores a correction for the demo user straight through the REST API (a fixture, not the UI). */
async function storeCorrection(body: Record<string, unknown>): Promise<void> {
  // Called before sign-in, so the record is already there when the page loads its list. The status
  // check makes a failed setup stop the test here and not at a later, misleading step.
  const api = await demoApi();
  const res = await api('AttendanceModification', { body });
  expect(res.status).toBe(200);
}

/** Posts to the corrections resource that the page makes. */
const watchCreates = (): Request[] =>
  watchRequests(phone.page, (request) => request.method() === 'POST' && pathOf(request) === '/api/AttendanceModification');

async function openCorrections(): Promise<void> {
  await signIn(phone);
  await phone.page.getByRole('button', { name: 'תיקון נוכחות - עדכון שעות' }).click();
  await phone.page.getByRole('heading', { name: 'תיקוני נוכחות' }).waitFor();
}

async function openForm(): Promise<void> {
  await phone.page.getByRole('button', { name: 'בקשה חדשה' }).click();
  await phone.page.getByRole('heading', { name: 'בקשת תיקון נוכחות' }).waitFor();
}

async function fillForm(reason: string): Promise<void> {
  const { page } = phone;
  await pickTime(page, 'כניסה', '08:30');
  await pickTime(page, 'יציאה', '17:15');
  await page.getByLabel('סיבת התיקון').fill(reason);
}

/**
 * Filters to visible elements before taking the first, so a hidden copy of the same text cannot be
 * picked and waited on until the timeout.
 */
const visibleText = (text: string) => phone.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

describe('attendance corrections', () => {
  it('sends a new request with local times and shows it under the pending tab', async () => {
    const creates = watchCreates();
    await openCorrections();
    await openForm();
    // The spaces around the reason are deliberate: the body expected below holds the trimmed text.
    await fillForm('  שכחתי להחתים כרטיס בכניסה  ');
    await phone.page.getByRole('button', { name: 'שלח בקשת תיקון' }).click();

    await visibleText('בקשת התיקון נשלחה בהצלחה');
    expect(creates).toHaveLength(1);
    // Compares the whole body, so an added or missing field fails too. The times are wall-clock
    // values without an offset: 08:30 picked in Jerusalem must go out as 08:30, not as 06:30 UTC.
    expect(creates[0]?.postDataJSON()).toEqual({
      newCheckIn: '2026-03-15T08:30:00.000',
      newCheckOut: '2026-03-15T17:15:00.000',
      requestDate: '2026-03-15T10:00:00.000',
      status: 'Pending',
      reason: 'שכחתי להחתים כרטיס בכניסה',
      isActive: true,
      isDeleted: false,
    });

    // Back on the list, which reloaded the shared controller.
    await phone.page.getByRole('heading', { name: 'תיקוני נוכחות' }).waitFor();
    expect(await phone.page.getByRole('tab', { name: 'ממתינים' }).getAttribute('aria-selected')).toBe('true');
    const card = phone.page.getByRole('article').filter({ hasText: 'שכחתי להחתים כרטיס בכניסה' });
    await card.waitFor();
    expect(await card.textContent()).toContain('15/03/2026');
    expect(await card.textContent()).toContain('08:30');
    expect(await card.textContent()).toContain('17:15');
    expect(await card.textContent()).toContain('ממתין');
  });

  it('refuses a short reason under the field and sends nothing', async () => {
    const creates = watchCreates();
    await openCorrections();
    await openForm();
    // Padded to 11 characters around 7 real ones, so the spaces must not help the reason to pass
    // as long enough.
    await fillForm('  קצר מדי  ');
    await phone.page.getByRole('button', { name: 'שלח בקשת תיקון' }).click();
    await visibleText('נא לפרט יותר את סיבת התיקון');
    expect(creates).toEqual([]);
  });

  it('asks for the check-in time first, then the check-out time', async () => {
    const creates = watchCreates();
    await openCorrections();
    await openForm();
    // Only the reason is filled, which leaves both times missing. The form reports one problem per
    // attempt: first the check-in, then, once 08:30 is picked, the check-out.
    await phone.page.getByLabel('סיבת התיקון').fill('שכחתי להחתים כרטיס בכניסה');
    await phone.page.getByRole('button', { name: 'שלח בקשת תיקון' }).click();
    await visibleText('נא לבחור שעת כניסה מבוקשת');
    await pickTime(phone.page, 'כניסה', '08:30');
    await phone.page.getByRole('button', { name: 'שלח בקשת תיקון' }).click();
    await visibleText('נא לבחור שעת יציאה מבוקשת');
    expect(creates).toEqual([]);
  });

  it('shows the refusal of a second request for the same day and keeps the form filled', async () => {
    // Uses other hours than the form, 09:00 to 18:00 against 08:30 to 17:15, so the two requests
    // share only their day.
    await storeCorrection({
      newCheckIn: '2026-03-15T09:00:00.000',
      newCheckOut: '2026-03-15T18:00:00.000',
      status: 'Pending',
      reason: 'בקשה קודמת לאותו יום',
    });
    await openCorrections();
    await openForm();
    await fillForm('שכחתי להחתים כרטיס בכניסה');
    await phone.page.getByRole('button', { name: 'שלח בקשת תיקון' }).click();

    await visibleText('קיימת כבר בקשת תיקון לתאריך זה');
    expect(await phone.page.getByText('בקשת התיקון נשלחה בהצלחה').count()).toBe(0);
    await phone.page.getByRole('heading', { name: 'בקשת תיקון נוכחות' }).waitFor();
    expect(await phone.page.getByLabel('סיבת התיקון').inputValue()).toBe('שכחתי להחתים כרטיס בכניסה');
    // The picker buttons carry the chosen time in their names, so finding them proves that the
    // refusal did not reset the times.
    await phone.page.getByRole('button', { name: 'כניסה 08:30' }).waitFor();
    await phone.page.getByRole('button', { name: 'יציאה 17:15' }).waitFor();
    expect(await phone.page.getByRole('button', { name: 'שלח בקשת תיקון' }).isEnabled()).toBe(true);
  });

  it('deletes a pending request after confirming', async () => {
    await openCorrections();
    const pending = phone.page.getByRole('article');
    await pending.first().waitFor();
    // count() does not wait, hence the waitFor before it. Other tests here add pending requests
    // for the demo user, so a count of 1 holds only if each test starts from the initial data. One
    // article also keeps the delete button lookup unambiguous.
    expect(await pending.count()).toBe(1);
    await pending.getByRole('button', { name: 'מחק בקשה' }).click();
    const dialog = phone.page.getByRole('dialog', { name: 'מחיקת בקשה' });
    await dialog.getByText('האם אתה בטוח שברצונך למחוק את בקשת התיקון?').waitFor();
    await dialog.getByRole('button', { name: 'מחק', exact: true }).click();

    await visibleText('בקשת התיקון נמחקה');
    await visibleText('אין בקשות ממתינות');
    expect(await phone.page.getByRole('article').count()).toBe(0);
  });

  it('shows decided requests with their chips in the history tab, without delete', async () => {
    await openCorrections();
    await phone.page.getByRole('tab', { name: 'היסטוריה' }).click();
    const cards = phone.page.getByRole('article');
    await cards.first().waitFor();
    // Two decided requests are expected from the initial data, one approved and one refused.
    expect(await cards.count()).toBe(2);
    await visibleText('אושר');
    await visibleText('נדחה');
    await visibleText('הבקשה נדחתה');
    expect(await phone.page.getByRole('button', { name: 'מחק בקשה' }).count()).toBe(0);
  });
});
