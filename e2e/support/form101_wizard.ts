import type { Locator, Page } from 'playwright-core';
import { signIn } from './auth.js';
import type { PhonePage } from './browser.js';
import { setForm101Forms } from './form101_backend.js';
import { pickDate } from './pickers.js';

/** The day the Form 101 tests run on. */
export const FORM101_NOW = new Date('2026-03-15T10:00:00+02:00');

/** A Form 101 record with every required field of a single employee filled, as the back end stores it. */
export const filledForm101 = (fields: Record<string, unknown>): Record<string, unknown> => ({
  firstName: 'ישראל',
  lastName: 'ישראלי',
  idNumber: '123456789',
  dateOfBirth: '1990-01-01T00:00:00.000',
  gender: 'זכר',
  maritalStatus: 'רווק/ה',
  street: 'הרצל',
  city: 'חיפה',
  employmentStartDate: '2024-01-01T00:00:00.000',
  isMainEmployer: true,
  claimPersonalCredit: true,
  israeliResident: true,
  ...fields,
});

/** Seeds the forms, signs in and opens the Form 101 list. Time flows as usual; tests jump ahead where the wizard waits. */
export async function openForm101List(phone: PhonePage, forms: Record<string, unknown>[] = []): Promise<void> {
  await setForm101Forms(forms);
  await phone.page.clock.install({ time: FORM101_NOW });
  await signIn(phone);
  await phone.page.getByRole('button', { name: 'טופס 101 - הצהרת עובד' }).click();
  await phone.page.getByRole('heading', { name: 'טופס 101', exact: true }).waitFor();
}

export const nextStep = (page: Page): Promise<void> => page.getByRole('button', { name: 'הבא' }).click();
export const stepTitle = (page: Page, title: string): Promise<void> =>
  page.getByRole('heading', { level: 1, name: title }).waitFor();

/** One stroke across the pad, reaching close to its far corner: the whole stroke must reach the picture. */
export async function drawSignature(page: Page): Promise<void> {
  const area = page.getByRole('img', { name: 'אזור חתימה' });
  await area.waitFor();
  const box = await area.boundingBox();
  if (!box) throw new Error('the signature area has no box');
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.6);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.3, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.97, box.y + box.height * 0.95, { steps: 5 });
  await page.mouse.up();
}

/** Presses "הבא" once for each title, waiting for that step's heading. */
export async function walkSteps(page: Page, titles: readonly string[]): Promise<void> {
  for (const title of titles) {
    await nextStep(page);
    await stepTitle(page, title);
  }
}

/** Fills the open child sheet with one daughter, נועה כהן, born on 1 June 2020. */
export async function fillChildSheet(sheet: Locator): Promise<void> {
  await sheet.getByLabel('שם פרטי *').fill('נועה');
  await sheet.getByLabel('שם משפחה *').fill('כהן');
  await sheet.getByLabel('מספר ת.ז. *').fill('111222333');
  await pickDate(sheet, 'תאריך לידה *', '2020-06-01');
  await sheet.getByLabel('מין *').selectOption('נקבה');
}
