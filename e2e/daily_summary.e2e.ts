/*
 * Exercises the daily summary screen: creating today's entry, editing it, refusing an empty one,
 * deleting, and grouping by month. Each test first sets the stored summaries through the REST API
 * and only then signs in, so the page loads exactly the seeded list. Writes made by the page are
 * recorded separately and compared with the expected method, path and body. The fixed device clock
 * decides which entry counts as today's, and with it whether the main button offers to create or
 * to edit.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoApi, signIn } from './support/auth.js';
import { pathOf, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

const phone = phoneForEachTest({ clock: NOW, noPageErrors: true });

/** Replaces the demo user's summaries with exactly these, straight through the REST API (a fixture). */
async function seedSummaries(summaries: Record<string, unknown>[]): Promise<void> {
  const api = await demoApi();
  // The API deletes by id, so the current list is read first. An empty argument therefore just
  // leaves the user without summaries.
  const existing = (await (await api('DailyWorkSummary/my-summaries')).json()) as { summaryId: number }[];
  for (const { summaryId } of existing) {
    await api(`DailyWorkSummary/${String(summaryId)}`, { method: 'DELETE' });
  }
  // Posted one after another, in the order given, so the order in which records are created is
  // known.
  for (const summary of summaries) {
    const res = await api('DailyWorkSummary', { body: summary });
    expect(res.status).toBe(200);
  }
}

/**
 * The prefix match takes in both the create path and the PUT path with an id behind it. Deletes
 * are not recorded.
 */
const watchWrites = (): Request[] =>
  watchRequests(phone.page, (request) => ['POST', 'PUT'].includes(request.method()) && pathOf(request).startsWith('/api/DailyWorkSummary'));

async function openSummaries(): Promise<void> {
  await signIn(phone);
  await phone.page.getByRole('button', { name: 'סיכום יומי - דיווח משימות' }).click();
  await phone.page.getByRole('heading', { name: 'סיכומי עבודה יומיים' }).waitFor();
}

const visibleText = (text: string) => phone.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
/**
 * The name is matched as part of the label, and hidden buttons are skipped.
 */
const fab = (name: string) => phone.page.getByRole('button', { name }).filter({ visible: true });

describe('daily work summaries', () => {
  it("creates today's summary, then edits it in place with a PUT", async () => {
    await seedSummaries([]);
    const writes = watchWrites();
    await openSummaries();
    await visibleText('אין סיכומי עבודה');
    await visibleText('לחץ על הכפתור למטה כדי ליצור סיכום יומי');

    await fab('סיכום יומי חדש').click();
    await phone.page.getByRole('heading', { name: 'סיכום יומי חדש' }).waitFor();
    await phone.page.getByLabel('שם פרויקט (אופציונלי)').fill('  פורטל לקוחות ');
    await phone.page.getByLabel('מה עשית היום?').fill('תיקנתי באגים במסך הכניסה');
    // Only spaces, so the notes must be left out of the body entirely, not sent as an empty
    // string. The project above is trimmed in the same way.
    await phone.page.getByLabel('הערות נוספות (אופציונלי)').fill('   ');
    await phone.page.getByRole('button', { name: 'שמור סיכום' }).click();

    await visibleText('הסיכום נשמר בהצלחה');
    expect(writes[0]?.method()).toBe('POST');
    expect(writes[0]?.postDataJSON()).toEqual({
      date: '2026-03-15T10:00:00.000',
      project: 'פורטל לקוחות',
      dailyProgress: 'תיקנתי באגים במסך הכניסה',
      isActive: true,
      isDeleted: false,
    });
    // Today's entry now exists, so the button changes from create to edit. Waiting for it also
    // proves that the list was refreshed after the save.
    await fab('ערוך סיכום יומי').waitFor();
    await visibleText('היום');

    await fab('ערוך סיכום יומי').click();
    await phone.page.getByRole('heading', { name: 'עריכת סיכום יומי' }).waitFor();
    expect(await phone.page.getByLabel('מה עשית היום?').inputValue()).toBe('תיקנתי באגים במסך הכניסה');
    // While editing, the date field holds no input, so the day of a stored summary cannot be
    // changed.
    expect(await phone.page.getByLabel('תאריך', { exact: true }).locator('input').count()).toBe(0);
    // Clearing the field must drop the project key from the PUT body. The comparison below would
    // fail on an empty string or null.
    await phone.page.getByLabel('שם פרויקט (אופציונלי)').fill('');
    await phone.page.getByLabel('תוכניות למחר (אופציונלי)').fill('סקירת קוד');
    await phone.page.getByRole('button', { name: 'עדכן סיכום' }).click();

    await visibleText('הסיכום עודכן בהצלחה');
    const put = writes[1];
    expect(put?.method()).toBe('PUT');
    // The id is given by the back end, so it is read from the body and then checked against the
    // path, not written into the test.
    const id = (put?.postDataJSON() as { summaryId: number }).summaryId;
    expect(new URL(put?.url() ?? '').pathname).toBe(`/api/DailyWorkSummary/${String(id)}`);
    expect(put?.postDataJSON()).toEqual({
      summaryId: id,
      date: '2026-03-15T10:00:00.000',
      dailyProgress: 'תיקנתי באגים במסך הכניסה',
      tasksForTomorrow: 'סקירת קוד',
      isActive: true,
      isDeleted: false,
    });
    // The cleared project is gone from the stored record too.
    const card = phone.page.getByRole('article');
    await card.getByText('תיקנתי באגים במסך הכניסה').waitFor();
    expect(await card.getByText('פורטל לקוחות').count()).toBe(0);
  });

  it('refuses an empty progress text and sends nothing', async () => {
    await seedSummaries([]);
    const writes = watchWrites();
    await openSummaries();
    await fab('סיכום יומי חדש').click();
    await phone.page.getByLabel('מה עשית היום?').fill('    ');
    await phone.page.getByRole('button', { name: 'שמור סיכום' }).click();
    await visibleText('נא לתאר את העבודה שבוצעה');
    expect(writes).toEqual([]);
  });

  it('deletes a summary after confirming', async () => {
    // Dated three days before the device's today, so deletion is shown to work on a past entry.
    await seedSummaries([{ date: '2026-03-12T00:00:00.000', dailyProgress: 'כתבתי מסמך אפיון' }]);
    await openSummaries();
    const card = phone.page.getByRole('article').filter({ hasText: 'כתבתי מסמך אפיון' });
    await card.waitFor();
    await card.getByRole('button', { name: 'מחק' }).click();
    const dialog = phone.page.getByRole('dialog', { name: 'מחיקת סיכום' });
    await dialog.getByText('האם אתה בטוח שברצונך למחוק את הסיכום?').waitFor();
    await dialog.getByRole('button', { name: 'מחק', exact: true }).click();
    await visibleText('הסיכום נמחק');
    await visibleText('אין סיכומי עבודה');
  });

  it('groups summaries of two months under their month titles, the later month first', async () => {
    // Seeded out of order on purpose: 20 February, 10 March, 25 February. The screen must show
    // March first and, inside February, the 25th before the 20th.
    await seedSummaries([
      { date: '2026-02-20T00:00:00.000', dailyProgress: 'סיכום של פברואר' },
      { date: '2026-03-10T00:00:00.000', dailyProgress: 'סיכום של מרץ' },
      { date: '2026-02-25T00:00:00.000', dailyProgress: 'עוד סיכום של פברואר' },
    ]);
    await openSummaries();
    const months = phone.page.getByRole('region');
    await months.first().waitFor();
    expect(await phone.page.getByRole('heading', { level: 2 }).filter({ visible: true }).allTextContents()).toEqual([
      'מרץ 2026',
      'פברואר 2026',
    ]);
    // The shorter text is contained in the longer one, so the second matcher alone would accept
    // either card. The first matcher settles the order, because only the card of the 25th has the
    // extra word.
    expect(await phone.page.getByRole('region', { name: 'פברואר 2026' }).getByRole('article').allTextContents()).toEqual([
      expect.stringContaining('עוד סיכום של פברואר'),
      expect.stringContaining('סיכום של פברואר'),
    ]);
    // None of the seeded dates is 15 March, so the button must still offer a new summary.
    await fab('סיכום יומי חדש').waitFor();
  });
});
