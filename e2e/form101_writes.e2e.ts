/*
 * Checks that the wizard and the back end agree on what was stored when a write fails, outlasts
 * the app's time limit or is still running as the user leaves. Two records are compared
 * throughout: the requests seen leaving the page, and the writes the back end took in. They differ
 * on purpose, since a request refused by a fault appears in the first but not in the second. Two
 * clocks are at work as well: the app's timers follow the page's clock, moved by hand, while a
 * fault's delay passes in real time.
 */
import { describe, expect, it } from 'vitest';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { form101Writes, storedForm101Forms } from './support/form101_backend.js';
import { drawSignature, fillChildSheet, filledForm101, nextStep, openForm101List, stepTitle as waitForStep, walkSteps } from './support/form101_wizard.js';
import { phoneForEachTest } from './support/hooks.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem. */

const phone = phoneForEachTest({ noPageErrors: true });
const page = () => phone.page;


const openList = (forms: Record<string, unknown>[] = []) => openForm101List(phone, forms);

const next = () => nextStep(page());
const stepTitle = (title: string) => waitForStep(page(), title);
/**
 * Reads the back end's record, not the browser's traffic, so the result shows which writes really
 * got through.
 */
const formWrites = async () => (await form101Writes()).map((w) => `${w.method} ${w.path}`);

/** Waits until the local back end has received `count` writes (a slow request ends there later). */
async function writesReach(count: number): Promise<void> {
  // Polls up to 100 times with 100 ms between, about ten seconds, on Node's own timer; the page's
  // moved clock has no effect here. Running out of tries does not throw, so the check after the
  // loop turns that into a failure.
  for (let i = 0; i < 100 && (await form101Writes()).length < count; i += 1) await new Promise((r) => setTimeout(r, 100));
  expect((await form101Writes()).length).toBeGreaterThanOrEqual(count);
}

/** From the personal-details step of a single employee to the children step. */
const walkToChildren = () => walkSteps(page(), ['כתובת', 'פרטי העסקה', 'נקודות זיכוי', 'ילדים']);

describe('Form 101 writes against a slow and faulty back end', () => {
  it('a child whose POST fails is not called saved: closing asks, the next save sends it, the reopened draft shows it', async () => {
    await openList();
    await page().getByRole('button', { name: 'טופס חדש' }).click();
    await stepTitle('פרטים אישיים');
    await page().getByLabel('שם פרטי *').fill('דנה');
    await page().getByLabel('שם משפחה *').fill('כהן');
    await page().getByLabel('מספר תעודת זהות *').fill('123456789');
    await page().getByLabel('מין *').selectOption('נקבה');
    await page().getByLabel('מצב משפחתי *').selectOption('רווק/ה');
    await next();
    await stepTitle('כתובת');
    await page().getByLabel('רחוב *').fill('הרצל');
    await page().getByLabel('עיר *').fill('חיפה');
    // The wizard moves on without a save, so the form still has no id when the child is added.
    await walkSteps(page(), ['פרטי העסקה', 'נקודות זיכוי', 'ילדים']);

    // The child comes before the form has an id; the auto-save sends it once it has one, and that POST fails.
    await setFault({ method: 'POST', path: '/api/EmployeeChildren101Form', status: 500, times: 1 });
    const childPosts = watchRequests(page(), (r) => r.method() === 'POST' && pathOf(r) === '/api/EmployeeChildren101Form');
    await page().getByRole('button', { name: 'הוסף ילד/ה' }).click();
    const sheet = page().getByRole('dialog', { name: 'הוספת ילד' });
    await fillChildSheet(sheet);
    await sheet.getByRole('button', { name: 'הוסף' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Adding the child sends nothing by itself: it is held in the wizard until a save.
    expect(await formWrites()).toEqual([]);
    // This one step sets off the whole chain: the form is created, then the child is sent and
    // refused.
    await page().clock.fastForward(5000);
    await page().getByText('שגיאת שרת. נסה שוב מאוחר יותר').first().waitFor();
    // One of the two writes succeeded, yet the save as a whole must not be announced as done.
    expect(await page().getByText('נשמר אוטומטית').count()).toBe(0);
    // The refused POST never reached the store.
    expect(childPosts).toHaveLength(1);
    expect(await formWrites()).toEqual(['POST /api/EmployeeForm101']);

    // The close button asks: the child is not on the server.
    await page().getByRole('button', { name: 'סגור טופס' }).click();
    const dialog = page().getByRole('dialog', { name: 'דיאלוג שינויים שלא נשמרו' });
    await dialog.getByText('שינויים לא נשמרו').waitFor();
    await dialog.getByRole('button', { name: 'המשך עריכה' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The next save sends the child again.
    await page().getByRole('button', { name: 'שמור', exact: true }).click();
    await page().getByText('הטיוטה נשמרה בהצלחה').waitFor();
    // The count covers the page's attempts: one refused, one accepted. The back end's record below
    // holds just the accepted one.
    expect(childPosts).toHaveLength(2);
    const writes = await formWrites();
    expect(writes.filter((w) => w === 'POST /api/EmployeeChildren101Form')).toHaveLength(1);
    // The retry must reuse the id from the first save; a second form POST would leave two drafts
    // for one year.
    expect(writes.filter((w) => w === 'POST /api/EmployeeForm101')).toHaveLength(1);
    const [stored] = await storedForm101Forms();
    expect(stored?.children.map((c) => c.firstName)).toEqual(['נועה']);

    // Nothing is unsaved any more: the wizard closes at once, and the reopened draft has the child.
    await page().getByRole('button', { name: 'סגור טופס' }).click();
    // No dialog is answered here, so if the wizard still asked about unsaved changes, this wait
    // would time out.
    await page().getByText('טיוטה - ממתין להשלמה').waitFor();
    await page().getByRole('button', { name: 'המשך מילוי הטופס' }).click();
    await stepTitle('פרטים אישיים');
    await walkToChildren();
    await page().getByTestId('child-card').getByText('נועה כהן').waitFor();
    // One card shows that the child sent twice was stored once.
    expect(await page().getByTestId('child-card').count()).toBe(1);
  });

  it('a first create past the time limit that the back end completes: the next edit saves to that form, one form for the year', async () => {
    await openList();
    await page().getByRole('button', { name: 'טופס חדש' }).click();
    await stepTitle('פרטים אישיים');
    // The server answers the create two seconds late; the app's 30-second limit passes first on its clock.
    await setFault({ method: 'POST', path: '/api/EmployeeForm101', delayMs: 2000, times: 1 });
    await page().getByLabel('שם פרטי *').fill('דנה');
    // Made before the clock moves, as the request leaves as soon as the auto-save fires.
    const create = page().waitForRequest((r) => r.method() === 'POST' && pathOf(r) === '/api/EmployeeForm101');
    await page().clock.fastForward(5000);
    // The request must be under way before the next jump, or the 30 seconds would pass with no
    // create waiting for its answer.
    await create;
    // On the page's clock the limit passes at once, while the back end still needs its two real
    // seconds; the app therefore gives up on a create that later succeeds.
    await page().clock.fastForward(30_000);
    await page().getByText('הפעולה נכשלה - נא לנסות שוב').first().waitFor();
    // The created form can be read only after the delayed request has ended at the back end.
    await writesReach(1);
    const [created] = await storedForm101Forms();
    expect(created).toMatchObject({ taxYear: 2026, status: 'draft', firstName: 'דנה' });

    // Started after the failed create, so the list shows only what the next edit causes.
    const writes = watchRequests(page(), (r) => ['POST', 'PUT'].includes(r.method()) && pathOf(r).startsWith('/api/EmployeeForm101'));
    await page().getByLabel('שם משפחה *').fill('כהן');
    await page().clock.fastForward(5000);
    await page().getByText('נשמר אוטומטית').waitFor();
    // The app has treated the create as failed, yet this save must go to the id the back end gave.
    // A second POST here would make a duplicate form.
    expect(writes.map((r) => `${r.method()} ${pathOf(r)}`)).toEqual([`PUT /api/EmployeeForm101/${String(created?.id)}`]);
    const forms = await storedForm101Forms();
    expect(forms.filter((f) => f.taxYear === 2026)).toHaveLength(1);
    // Both names are on the one form: the first from the late create, the last from the update.
    expect(forms[0]).toMatchObject({ id: created?.id, firstName: 'דנה', lastName: 'כהן' });
  });

  it('back pressed during a submission that the back end completes: the list shows it submitted and offers no second submission', async () => {
    await openList([filledForm101({ taxYear: 2026, status: 'draft',  id: 41 })]);
    await page().getByRole('button', { name: 'המשך מילוי הטופס' }).click();
    await stepTitle('פרטים אישיים');
    await walkToChildren();
    await next();
    await stepTitle('חתימה');

    // Set after the walk through the steps, so that the delay falls on the submission; its 1.5
    // seconds leave time to go back.
    await setFault({ method: 'PUT', path: '/api/EmployeeForm101/41', delayMs: 1500, times: 1 });
    await page().getByRole('button', { name: 'לחץ לחתימה' }).click();
    await drawSignature(page());
    const submission = page().waitForRequest((r) => r.method() === 'PUT' && pathOf(r) === '/api/EmployeeForm101/41');
    const pad = page().getByRole('dialog', { name: 'חתימה דיגיטלית' });
    await pad.getByRole('button', { name: 'אישור והגשה' }).click();
    await submission;
    // The pad has to be gone first, so that going back leaves the wizard and not an open dialog.
    await pad.waitFor({ state: 'detached' });
    // The submission has left the page but is not yet answered, so the list must not settle on the
    // old draft status.
    await page().goBack();

    await page().getByText('הוגש - ממתין לאישור').waitFor();
    await page().getByTestId('form101-card').getByText('הוגש').waitFor();
    expect(await page().getByRole('button', { name: 'המשך מילוי הטופס' }).count()).toBe(0);
    const puts = (await form101Writes()).filter((w) => w.method === 'PUT');
    // Leaving early must cause neither a repeated submission nor a draft save that could overwrite
    // it.
    expect(puts).toHaveLength(1);
    expect(puts[0]?.body).toContain('"Submitted"');
    const [stored] = await storedForm101Forms();
    expect(stored?.status).toBe('submitted');
  });
});
