import type { Locator, Page } from 'playwright-core';

const MONTHS = ['ינואר', 'פברואר', 'מרץ', 'אפריל', 'מאי', 'יוני', 'יולי', 'אוגוסט', 'ספטמבר', 'אוקטובר', 'נובמבר', 'דצמבר'];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The box of a date or time field: one button named by its label, then its value. */
export function pickerBox(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escaped(label)} `) });
}

/** The open picker's dialog. */
export const pickerDialog = (page: Page): Locator => page.getByRole('dialog').filter({ has: page.locator('.MuiPickersLayout-root') });

const monthLabel = (year: number, month: number) => `${MONTHS[month - 1] ?? '?'} ${String(year)}`;

/** The month the open calendar shows, once its change of month has settled. */
async function shownMonth(dialog: Locator): Promise<{ year: number; month: number }> {
  const label = dialog.locator('.MuiPickersCalendarHeader-label');
  await dialog.getByRole('rowgroup').and(dialog.locator('.MuiDayCalendar-monthContainer')).first().waitFor();
  for (;;) {
    if ((await label.count()) === 1 && (await dialog.locator('.MuiDayCalendar-monthContainer').count()) === 1) break;
    await dialog.page().waitForTimeout(20);
  }
  const [name = '', year = ''] = (await label.innerText()).trim().split(' ');
  return { year: Number(year), month: MONTHS.indexOf(name) + 1 };
}

/** In the open calendar, goes to the day's year (year view) and month (arrows) and taps the day ("yyyy-MM-dd"). */
export async function chooseDay(page: Page, isoDay: string): Promise<void> {
  const [year = 0, month = 0, day = 0] = isoDay.split('-').map(Number);
  const dialog = pickerDialog(page);
  let shown = await shownMonth(dialog);
  if (shown.year !== year) {
    await dialog.getByRole('button', { name: /מעבר לתצוגת שנה/ }).click();
    await dialog.getByRole('radio', { name: String(year), exact: true }).click();
    shown = await shownMonth(dialog);
  }
  while (shown.month !== month) {
    const forward = shown.month < month;
    await dialog.getByRole('button', { name: forward ? 'חודש הבא' : 'חודש קודם' }).click();
    const next = forward ? shown.month + 1 : shown.month - 1;
    await dialog.locator('.MuiPickersCalendarHeader-label', { hasText: monthLabel(year, next) }).waitFor();
    shown = await shownMonth(dialog);
  }
  await dialog.getByRole('gridcell', { name: String(day), exact: true }).click();
}

/** Taps the centre of a clock number, as a finger would. */
async function tapNumber(page: Page, number: Locator): Promise<void> {
  const box = await number.boundingBox();
  if (!box) throw new Error('clock number not shown');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** In the open 24-hour clock, taps the hour, then the minute (a multiple of five), e.g. "14:05". */
export async function chooseTime(page: Page, time: string): Promise<void> {
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  const dialog = pickerDialog(page);
  await tapNumber(page, dialog.getByRole('option', { name: new RegExp(`^0?${String(hour)} (שעה|שעות)$`) }));
  await dialog.getByRole('listbox', { name: /^בחירת דקות/ }).waitFor({ state: 'attached' });
  await tapNumber(page, dialog.getByRole('option', { name: new RegExp(`^0?${String(minute)} (דקה|דקות)$`) }));
}

/** Presses "אישור" in the open picker and waits for it to close. */
export async function confirmPicker(page: Page): Promise<void> {
  await pickerDialog(page).getByRole('button', { name: 'אישור' }).click();
  await pickerDialog(page).waitFor({ state: 'detached' });
}

/** Opens the date field by its label, picks the day ("yyyy-MM-dd") and confirms. */
export async function pickDate(scope: Page | Locator, label: string, isoDay: string): Promise<void> {
  const page = 'page' in scope ? scope.page() : scope;
  await pickerBox(scope, label).click();
  await chooseDay(page, isoDay);
  await confirmPicker(page);
}

/** Opens the time field by its label, picks the time ("HH:mm") and confirms. */
export async function pickTime(scope: Page | Locator, label: string, time: string): Promise<void> {
  const page = 'page' in scope ? scope.page() : scope;
  await pickerBox(scope, label).click();
  await chooseTime(page, time);
  await confirmPicker(page);
}
