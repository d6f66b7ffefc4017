/*
 * Drives the tax form wizard and its list in a real browser page, from an empty list to a
 * submitted form, then through discarding, deleting, failed loads and a failed submission. Each
 * test seeds the back end through `openList`, acts by visible Hebrew labels, and then compares
 * three views of the result: the page, the requests the browser sent and the writes the back end
 * recorded. Time is moved by hand on the page's clock, so auto-saves run when a test asks for
 * them. Request watchers have to be set before the action they observe, and a one-time fault
 * before the request it should hit.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { form101Writes, setForm101Forms } from './support/form101_backend.js';
import { drawSignature, fillChildSheet, filledForm101, nextStep, openForm101List, stepTitle as waitForStep } from './support/form101_wizard.js';
import { phoneForEachTest } from './support/hooks.js';
import { pickDate } from './support/pickers.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem. */

const phone = phoneForEachTest({ noPageErrors: true });

/**
 * A function, since `phone` gets its page per test while this module's top level runs before any
 * test; a constant would read it too early.
 */
const page = () => phone.page;

/** The writes of forms and children that the page sends, in order. */
const watchWrites = (): Request[] =>
  watchRequests(
    page(),
    (r) => ['POST', 'PUT', 'DELETE'].includes(r.method()) && /^\/api\/(EmployeeForm101|EmployeeChildren101Form)\b/.test(pathOf(r)),
  );

/** Width and height from a PNG's header. */
function pngSize(base64: string): [number, number] {
  // A PNG opens with eight signature bytes, of which 1 to 3 spell PNG. The first chunk follows:
  // its length at 8, its type IHDR at 12, then width at 16 and height at 20, both big-endian
  // 32-bit numbers. The two checks make a wrong format fail before meaningless sizes are read.
  const bytes = Buffer.from(base64, 'base64');
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Whether the signature picture has ink near (x, y): a dark pixel within 6 pixels. */
async function inkNear(signature: string, x: number, y: number): Promise<boolean> {
  // The callback runs inside the browser, where this module's variables do not exist, so the
  // picture and the point are passed as the second argument.
  return page().evaluate(
    async ({ b64, px, py }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      // Until decoding ends the image has no dependable width or height, and the canvas would be
      // sized and drawn wrongly.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return false;
      ctx.drawImage(img, 0, 0);
      // The square runs from 6 pixels before the point to 6 after it, 13 on a side. For the point
      // (388, 190) that is x 382 to 394 and y 184 to 196, still inside a 400 by 200 picture.
      const data = ctx.getImageData(px - 6, py - 6, 13, 13).data;
      // Each pixel takes four bytes (red, green, blue, alpha), so the step of 4 reads red alone,
      // and a value under 128 counts as dark. This presumes dark ink on an opaque, light
      // background.
      for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128) return true;
      return false;
    },
    { b64: signature, px: x, py: y },
  );
}


const openList = (forms: Record<string, unknown>[] = []) => openForm101List(phone, forms);

/**
 * The anchors make the whole text match, so only the step counter itself is found, with one digit
 * on each side.
 */
const header = () => page().getByText(/^שלב \d מתוך \d$/);
const next = () => nextStep(page());
const stepTitle = (title: string) => waitForStep(page(), title);

/** The auto-save runs 5 seconds after the last edit. */
async function autoSave(): Promise<void> {
  // The order matters: this text shows that the edit has been noticed and its save is pending.
  // Moving the clock before that could pass the moment without any timer to fire, and the last
  // wait would then time out.
  await page().getByText('שומר...').waitFor();
  await page().clock.fastForward(5000);
  await page().getByText('נשמר אוטומטית').waitFor();
}

async function fillPersonalDetails(married: boolean): Promise<void> {
  await page().getByLabel('שם פרטי *').fill('דנה');
  await page().getByLabel('שם משפחה *').fill('כהן');
  // Letters are refused and a tenth digit is dropped.
  await page().getByLabel('מספר תעודת זהות *').fill('12a34567890');
  // The typed 12a34567890 loses its letter and becomes 1234567890, of which the first nine digits
  // stay.
  expect(await page().getByLabel('מספר תעודת זהות *').inputValue()).toBe('123456789');
  // The date goes in as year-month-day, and the page shows it day first, as 10/03/1985.
  await pickDate(page(), 'תאריך לידה *', '1985-03-10');
  await page().getByText('10/03/1985').waitFor();
  await page().getByLabel('מין *').selectOption('נקבה');
  // This choice sets the length of the wizard: seven steps with a spouse, six without. Callers
  // that pass false must not expect the spouse step.
  await page().getByLabel('מצב משפחתי *').selectOption(married ? 'נשוי/אה' : 'רווק/ה');
}


describe('the Form 101 wizard', () => {
  it('is filled in as a person would, signed with the mouse and submitted', async () => {
    await openList();
    await page().getByText('אין טפסים להצגה').waitFor();
    // Started before the wizard opens, so the list holds every matching write from the first
    // auto-save on; the end of the test compares it with the back end's record.
    const writes = watchWrites();
    await page().getByRole('button', { name: 'טופס חדש' }).click();

    await stepTitle('פרטים אישיים');
    expect(await header().innerText()).toBe('שלב 1 מתוך 6');
    // The percentage is cut down, not rounded: 1 of 6 is 16.67 and shows as 16%, and with seven
    // steps 1 of 7 is 14.29 and shows as 14%.
    await page().getByText('16%').waitFor();
    // Pressed on an empty form on purpose: the step must hold and ask for the first name.
    await next();
    await page().getByText('נא להזין שם פרטי').waitFor();

    await fillPersonalDetails(true);
    // Married: the spouse step joins the wizard at once.
    await page().getByText('שלב 1 מתוך 7').waitFor();
    await page().getByText('14%').waitFor();
    await autoSave();
    // The several edits above led to a single create, with no update after it.
    expect(writes.map((r) => `${r.method()} ${pathOf(r)}`)).toEqual(['POST /api/EmployeeForm101']);
    await next();

    await stepTitle('כתובת');
    await page().getByLabel('רחוב *').fill('הרצל');
    await page().getByLabel('מספר בית').fill('12');
    await page().getByLabel('עיר *').fill('חיפה');
    await next();

    await stepTitle('פרטי העסקה');
    await page().getByRole('switch', { name: /זהו המעסיק העיקרי שלי/ }).click();
    // Typed as text here, but expected as the number 12000 under `previousEmployerIncome` in the
    // submitted body.
    await page().getByLabel('הכנסה ממעסיק אחר השנה').fill('12000');
    await next();

    await stepTitle('נקודות זיכוי');
    await page().getByRole('checkbox', { name: /נקודות זיכוי עבור בן\/בת זוג/ }).check();
    await next();

    await stepTitle('פרטי בן/בת זוג');
    // The spouse step sits between credit points and children, which makes children the sixth step
    // and the signature the seventh.
    expect(await header().innerText()).toBe('שלב 5 מתוך 7');
    // Without the spouse's ID number the wizard must stay here and say what is missing.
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
    // An empty sheet is refused and stays open, so the same sheet can be filled next.
    await sheet.getByRole('button', { name: 'הוסף' }).click();
    await page().getByText('נא למלא את כל השדות').waitFor();
    await fillChildSheet(sheet);
    await sheet.getByRole('button', { name: 'הוסף' }).click();
    // Waiting until the sheet has left the page proves that the child was accepted, and keeps the
    // sheet from covering the buttons used next.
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
    await drawSignature(page());
    expect(await confirm.isEnabled()).toBe(true);
    await confirm.click();

    await page().getByText('הטופס הוגש בהצלחה!').waitFor();
    await page().getByRole('heading', { name: 'טופס 101', exact: true }).waitFor();
    await page().getByTestId('form101-card').getByText('הוגש').waitFor();
    await page().getByText('הוגש - ממתין לאישור').waitFor();
    expect(new URL(page().url()).pathname).toBe('/form101');

    // What the local back end received, in its order and with its keys in theirs.
    const received = await form101Writes();
    const childPost = received.find((w) => w.method === 'POST' && w.path === '/api/EmployeeChildren101Form');
    // JSON.parse keeps such keys in the order of the text, so index 0 is the first key sent. The
    // fallback to an empty object turns an absent POST into a failed comparison instead of a type
    // error.
    expect(Object.keys(JSON.parse(childPost?.body ?? '{}') as object)[0]).toBe('form101Id');
    // The quotes in the search text pick bodies that hold the exact value, so draft saves sent
    // with PUT are left out.
    const submissions = received.filter((w) => w.method === 'PUT' && w.body.includes('"Submitted"'));
    expect(submissions).toHaveLength(1);
    const body = JSON.parse(submissions[0]?.body ?? '{}') as Record<string, unknown>;
    // Position is part of what is checked: `status` is the fourth key and `submittedDate` the
    // last. Reordering the body's fields breaks these lines even when the values stay the same.
    expect(Object.keys(body)[3]).toBe('status');
    expect(Object.keys(body).at(-1)).toBe('submittedDate');
    expect(body).toMatchObject({ status: 'Submitted', previousEmployerIncome: 12000, maritalStatus: 'נשוי/אה', spouseIdNumber: '987654321' });
    const signature = body.signatureBase64 as string;
    // The body carries bare base64 without a data URL prefix; `inkNear` puts that prefix on
    // itself, and `pngSize` decodes the text as it is.
    expect(signature.startsWith('data:')).toBe(false);
    expect(pngSize(signature)).toEqual([400, 200]);
    // The stroke's end, drawn near the area's far corner, is in the picture.
    expect(await inkNear(signature, 0.97 * 400, 0.95 * 200)).toBe(true);
    // A second point, at (40, 120) near the left edge, shows that the stroke spans the picture and
    // was not squeezed into one corner.
    expect(await inkNear(signature, 0.1 * 400, 0.6 * 200)).toBe(true);
    // Equal lists mean that each write the page sent arrived once and in the same order.
    expect(writes.map((r) => `${r.method()} ${pathOf(r)}`)).toEqual(received.map((w) => `${w.method} ${w.path}`));

    // The submitted form opens read-only.
    await page().getByRole('button', { name: /טופס 101 - 2026.*הוגש/ }).click();
    await page().getByRole('region', { name: 'פרטים אישיים' }).getByText('דנה כהן').waitFor();
    // `count` does not wait, so the wait for the filled region above has to come first; on a page
    // still loading, zero would prove nothing.
    expect(await page().getByRole('button', { name: 'הבא' }).count()).toBe(0);
    expect(new URL(page().url()).pathname).toMatch(/^\/form101\/view\/\d+$/);
    await page().getByRole('button', { name: 'סגור טופס' }).click();
    await page().getByText('הוגש - ממתין לאישור').waitFor();
  });

  it('discards unsaved changes on close, reopens the draft with its values, and a reload lands on the list', async () => {
    await openList();
    await page().getByRole('button', { name: 'טופס חדש' }).click();
    await stepTitle('פרטים אישיים');
    await fillPersonalDetails(false);
    await autoSave();

    // Started after the first auto-save, so that the draft's own create is not counted and an
    // empty list means the discarded edit was never sent.
    const writes = watchWrites();
    await page().getByLabel('שם פרטי *').fill('מיכל');
    // Closing only after this text makes sure that an unsaved edit exists; otherwise the dialog
    // might not appear.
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
    // Reopening fetches the draft from the server once, so the values checked below come from what
    // was stored, not from the discarded edit.
    expect(reads).toHaveLength(1);
    expect(writes).toEqual([]);
    expect(await page().getByLabel('שם פרטי *').inputValue()).toBe('דנה');
    expect(await page().getByLabel('מספר תעודת זהות *').inputValue()).toBe('123456789');
    expect(await page().getByLabel('מין *').inputValue()).toBe('נקבה');

    await next();
    await stepTitle('כתובת');
    // Reloading on the second step shows that the place in the wizard is not restored: the page
    // returns to the list, with the draft still there.
    await page().reload({ waitUntil: 'networkidle' });
    await page().getByRole('heading', { name: 'טופס 101', exact: true }).waitFor();
    await page().getByTestId('form101-card').getByText('טיוטה').waitFor();
    expect(new URL(page().url()).pathname).toBe('/form101');
  });
});

describe('the Form 101 list', () => {
  it('describes the current year by its first form and offers a new form only when the year has none', async () => {
    // The clock stands in 2026, so a submitted form for 2025 must not count for the current year:
    // the page still says none was submitted and offers a new one.
    await openList([filledForm101({ taxYear: 2025, status: 'submitted', updatedAt: '2025-02-03T09:00:00.000' })]);
    await page().getByText('שנת המס 2026').waitFor();
    await page().getByText('לא הוגש טופס').waitFor();
    const card = page().getByTestId('form101-card');
    // `[\s\S]*` also spans line breaks, so title, date and status must come in this order,
    // whatever lies between them.
    expect(await card.innerText()).toMatch(/טופס 101 - 2025[\s\S]*עודכן: 03\/02\/2025[\s\S]*הוגש/);
    await page().getByRole('button', { name: 'טופס חדש' }).waitFor();

    await setForm101Forms([filledForm101({ taxYear: 2026, status: 'draft', createdAt: '2026-03-01T08:00:00.000' }), filledForm101({ taxYear: 2025, status: 'rejected' })]);
    // Pull to refresh is a touch gesture; a reload gives the same list from the start.
    await page().reload({ waitUntil: 'networkidle' });
    await page().getByText('טיוטה - ממתין להשלמה').waitFor();
    // No `updatedAt` is passed for this form, and the date expected is the day of its `createdAt`.
    // `first` also fixes that the 2026 draft is listed above the 2025 form.
    expect(await page().getByTestId('form101-card').first().innerText()).toContain('עודכן: 01/03/2026');
    await page().getByText('נדחה', { exact: true }).waitFor();
    expect(await page().getByRole('button', { name: 'טופס חדש' }).count()).toBe(0);
  });

  it('deletes a draft only after its confirmation', async () => {
    await openList([filledForm101({ taxYear: 2026, status: 'draft' })]);
    const deletes = watchRequests(page(), (r) => r.method() === 'DELETE');
    await page().getByRole('button', { name: 'אפשרויות טיוטה' }).click();
    await page().getByRole('menuitem', { name: 'מחק טיוטה' }).click();
    const dialog = page().getByRole('dialog', { name: 'מחיקת טיוטה' });
    await dialog.getByText('האם אתה בטוח שברצונך למחוק את הטיוטה? פעולה זו אינה ניתנת לביטול.').waitFor();
    await dialog.getByRole('button', { name: 'ביטול' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Checked once the dialog has gone, so cancelling has run its course and has sent no DELETE.
    expect(deletes).toEqual([]);

    await page().getByRole('button', { name: 'אפשרויות טיוטה' }).click();
    await page().getByRole('menuitem', { name: 'מחק טיוטה' }).click();
    await page().getByRole('dialog', { name: 'מחיקת טיוטה' }).getByRole('button', { name: 'מחק' }).click();
    await page().getByText('אין טפסים להצגה').waitFor();
    // The array has one entry, so the confirmed deletion sends exactly one request, addressed to a
    // form's numeric id.
    expect(deletes.map(pathOf)).toEqual([expect.stringMatching(/^\/api\/EmployeeForm101\/\d+$/)]);
    await page().getByRole('button', { name: 'מלא טופס 101' }).waitFor();
  });

  it('shows a failed load with its message and loads again on "נסה שוב"', async () => {
    // Set before the list opens, because opening it sends this request. With `times: 1` the retry
    // gets a normal answer.
    await setFault({ method: 'GET', path: '/api/EmployeeForm101/my-forms', status: 500, times: 1 });
    await openList([filledForm101({ taxYear: 2026, status: 'draft' })]);
    // `first` is needed where a message may show in more than one place, since waiting on a
    // locator with several matches is an error.
    await page().getByText('שגיאת שרת. נסה שוב מאוחר יותר').first().waitFor();
    await page().getByRole('button', { name: 'נסה שוב' }).click();
    await page().getByText('טיוטה - ממתין להשלמה').waitFor();
  });

  it('a failed submission keeps the wizard with its message', async () => {
    await openList([filledForm101({ id: 41, taxYear: 2026, status: 'draft' })]);
    await page().getByRole('button', { name: 'המשך מילוי הטופס' }).click();
    await stepTitle('פרטים אישיים');
    // The filled form passes every step without typing, and its path has no spouse step: these
    // five titles follow the first step.
    for (const title of ['כתובת', 'פרטי העסקה', 'נקודות זיכוי', 'ילדים', 'חתימה']) {
      await next();
      await stepTitle(title);
    }
    // Set only after the walk, so that no earlier PUT to this form can use up the single fault
    // meant for the submission.
    await setFault({ method: 'PUT', path: '/api/EmployeeForm101/41', status: 400, messageHe: 'ההגשה נכשלה', times: 1 });
    await page().getByRole('button', { name: 'לחץ לחתימה' }).click();
    await drawSignature(page());
    await page().getByRole('button', { name: 'אישור והגשה' }).click();
    await page().getByText('ההגשה נכשלה').waitFor();
    await stepTitle('חתימה');
    // A refused submission must not be shown as a failed load, which would replace the wizard and
    // the user's work.
    expect(await page().getByText('שגיאה בטעינת הטופס').count()).toBe(0);
    await page().getByRole('button', { name: 'חתום והגש' }).waitFor();
  });
});
