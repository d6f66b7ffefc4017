import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { baseUrl, pathOf, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

const phone = phoneForEachTest({ noPageErrors: true });

const page = () => phone.page;

/** The writes of forms and children that the page sends, in order. */
const watchWrites = (): Request[] =>
  watchRequests(
    page(),
    (r) => ['POST', 'PUT', 'DELETE'].includes(r.method()) && /^\/api\/(EmployeeForm101|EmployeeChildren101Form)\b/.test(pathOf(r)),
  );

const keysOf = (request: Request | undefined): string[] => Object.keys((request?.postDataJSON() ?? {}) as Record<string, unknown>);

/** Width and height from a PNG's header. */
function pngSize(base64: string): [number, number] {
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Replaces the demo employee's forms in the local back end. */
async function seedForms(forms: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(new URL('/__control/form101/forms', baseUrl()), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(forms),
  });
  expect(res.status).toBe(200);
}

async function openList(): Promise<void> {
  await seedForms([]);
  // Time flows as usual; tests jump ahead where the wizard waits for its auto-save.
  await page().clock.install({ time: NOW });
  await signIn(phone);
  await page().getByRole('button', { name: 'טופס 101 - הצהרת עובד' }).click();
  await page().getByRole('heading', { name: 'טופס 101', exact: true }).waitFor();
}

const header = () => page().getByText(/^שלב \d מתוך \d$/);
const next = () => page().getByRole('button', { name: 'הבא' }).click();
const stepTitle = (title: string) => page().getByRole('heading', { level: 1, name: title }).waitFor();

/** The auto-save runs 5 seconds after the last edit. */
async function autoSave(): Promise<void> {
  await page().getByText('שומר...').waitFor();
  await page().clock.fastForward(5000);
  await page().getByText('נשמר אוטומטית').waitFor();
}

async function fillPersonalDetails(married: boolean): Promise<void> {
  await page().getByLabel('שם פרטי *').fill('דנה');
  await page().getByLabel('שם משפחה *').fill('כהן');
  // Letters are refused and a tenth digit is dropped.
  await page().getByLabel('מספר תעודת זהות *').fill('12a34567890');
  expect(await page().getByLabel('מספר תעודת זהות *').inputValue()).toBe('123456789');
  await page().getByLabel('תאריך לידה *').fill('1985-03-10');
  await page().getByText('10/03/1985').waitFor();
  await page().getByLabel('מין *').selectOption('נקבה');
  await page().getByLabel('מצב משפחתי *').selectOption(married ? 'נשוי/אה' : 'רווק/ה');
}

async function drawSignature(): Promise<void> {
  const area = page().getByRole('img', { name: 'אזור חתימה' });
  await area.waitFor();
  const box = await area.boundingBox();
  if (!box) throw new Error('the signature area has no box');
  // Close to the area's far corner: the whole stroke must reach the picture.
  await page().mouse.move(box.x + box.width * 0.1, box.y + box.height * 0.6);
  await page().mouse.down();
  await page().mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.3, { steps: 5 });
  await page().mouse.move(box.x + box.width * 0.97, box.y + box.height * 0.95, { steps: 5 });
  await page().mouse.up();
}

describe('the Form 101 wizard', () => {
  it('is filled in as a person would, signed with the mouse and submitted', async () => {
    await openList();
    await page().getByText('אין טפסים להצגה').waitFor();
    const writes = watchWrites();
    await page().getByRole('button', { name: 'טופס חדש' }).click();

    await stepTitle('פרטים אישיים');
    expect(await header().innerText()).toBe('שלב 1 מתוך 6');
    await page().getByText('16%').waitFor();
    await next();
    await page().getByText('נא להזין שם פרטי').waitFor();

    await fillPersonalDetails(true);
    // Married: the spouse step joins the wizard at once.
    await page().getByText('שלב 1 מתוך 7').waitFor();
    await page().getByText('14%').waitFor();
    await autoSave();
    expect(writes.map((r) => `${r.method()} ${pathOf(r)}`)).toEqual(['POST /api/EmployeeForm101']);
    await next();

    await stepTitle('כתובת');
    await page().getByLabel('רחוב *').fill('הרצל');
    await page().getByLabel('מספר בית').fill('12');
    await page().getByLabel('עיר *').fill('חיפה');
    await next();

    await stepTitle('פרטי העסקה');
    await page().getByRole('switch', { name: /זהו המעסיק העיקרי שלי/ }).click();
    await page().getByLabel('הכנסה ממעסיק אחר השנה').fill('12000');
    await next();

    await stepTitle('נקודות זיכוי');
    await page().getByRole('checkbox', { name: /נקודות זיכוי עבור בן\/בת זוג/ }).check();
    await next();

    await stepTitle('פרטי בן/בת זוג');
    expect(await header().innerText()).toBe('שלב 5 מתוך 7');
    await next();
    await page().getByText('נא להזין מספר ת.ז. של בן/בת הזוג').waitFor();
    await page().getByLabel('שם פרטי').fill('יוסי');
    await page().getByLabel('מספר תעודת זהות *').fill('987654321');
    await autoSave();
    await next();

    await stepTitle('ילדים');
    await page().getByText('לא נוספו ילדים').waitFor();
    await page().getByRole('button', { name: 'הוסף ילד/ה' }).click();
    const sheet = page().getByRole('dialog', { name: 'הוספת ילד' });
    await sheet.getByRole('button', { name: 'הוסף' }).click();
    await page().getByText('נא למלא את כל השדות').waitFor();
    await sheet.getByLabel('שם פרטי *').fill('נועה');
    await sheet.getByLabel('שם משפחה *').fill('כהן');
    await sheet.getByLabel('מספר ת.ז. *').fill('111222333');
    await sheet.getByLabel('תאריך לידה *').fill('2020-06-01');
    await sheet.getByLabel('מין *').selectOption('נקבה');
    await sheet.getByRole('button', { name: 'הוסף' }).click();
    await sheet.waitFor({ state: 'detached' });
    const child = page().getByTestId('child-card');
    await child.getByText('נועה כהן').waitFor();
    expect(await child.innerText()).toContain('גיל: 5 | נקבה');
    await next();

    await stepTitle('חתימה');
    expect(await header().innerText()).toBe('שלב 7 מתוך 7');
    await page().getByRole('region', { name: 'ילדים' }).getByText('גיל 5').waitFor();
    await page().getByRole('button', { name: 'חתום והגש' }).click();
    const pad = page().getByRole('dialog', { name: 'חתימה דיגיטלית' });
    const confirm = pad.getByRole('button', { name: 'אישור והגשה' });
    await drawSignature();
    expect(await confirm.isEnabled()).toBe(true);
    await confirm.click();

    await page().getByText('הטופס הוגש בהצלחה!').waitFor();
    await page().getByRole('heading', { name: 'טופס 101', exact: true }).waitFor();
    await page().getByTestId('form101-card').getByText('הוגש').waitFor();
    await page().getByText('הוגש - ממתין לאישור').waitFor();
    expect(new URL(page().url()).pathname).toBe('/form101');

    const childPost = writes.find((r) => r.method() === 'POST' && pathOf(r) === '/api/EmployeeChildren101Form');
    expect(keysOf(childPost)[0]).toBe('form101Id');
    const submission = writes.filter((r) => r.method() === 'PUT').at(-1);
    const body = submission?.postDataJSON() as Record<string, unknown>;
    expect(keysOf(submission)[3]).toBe('status');
    expect(body.status).toBe('Submitted');
    expect(body.previousEmployerIncome).toBe(12000);
    expect(body.maritalStatus).toBe('נשוי/אה');
    const signature = body.signatureBase64 as string;
    expect(signature.startsWith('data:')).toBe(false);
    expect(pngSize(signature)).toEqual([400, 200]);
    expect(writes.filter((r) => (r.postDataJSON() as Record<string, unknown> | null)?.status === 'Submitted')).toHaveLength(1);
  });

  it('discards unsaved changes on close, reopens the draft with its values, and a reload lands on the list', async () => {
    await openList();
    await page().getByRole('button', { name: 'טופס חדש' }).click();
    await stepTitle('פרטים אישיים');
    await fillPersonalDetails(false);
    await autoSave();

    const writes = watchWrites();
    await page().getByLabel('שם פרטי *').fill('מיכל');
    await page().getByText('שומר...').waitFor();
    await page().getByRole('button', { name: 'סגור טופס' }).click();
    const dialog = page().getByRole('dialog', { name: 'דיאלוג שינויים שלא נשמרו' });
    await dialog.getByText('שינויים לא נשמרו').waitFor();
    await dialog.getByRole('button', { name: 'מחק שינויים' }).click();

    const card = page().getByTestId('form101-card');
    await card.getByText('טיוטה').waitFor();
    await page().getByText('טיוטה - ממתין להשלמה').waitFor();
    // Past the time the discarded edit's auto-save would have run; the next request shows none came first.
    await page().clock.fastForward(6000);
    const reads = watchRequests(page(), (r) => r.method() === 'GET' && /^\/api\/EmployeeForm101\/\d+$/.test(pathOf(r)));
    await page().getByRole('button', { name: 'המשך מילוי הטופס' }).click();
    await stepTitle('פרטים אישיים');
    expect(reads).toHaveLength(1);
    expect(writes).toEqual([]);
    expect(await page().getByLabel('שם פרטי *').inputValue()).toBe('דנה');
    expect(await page().getByLabel('מספר תעודת זהות *').inputValue()).toBe('123456789');
    expect(await page().getByLabel('מין *').inputValue()).toBe('נקבה');

    await next();
    await stepTitle('כתובת');
    await page().reload({ waitUntil: 'networkidle' });
    await page().getByRole('heading', { name: 'טופס 101', exact: true }).waitFor();
    await page().getByTestId('form101-card').getByText('טיוטה').waitFor();
    expect(new URL(page().url()).pathname).toBe('/form101');
  });
});
