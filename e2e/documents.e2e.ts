/*
 * Covers the employee's documents: the list with its banner and filters, viewing a row, and
 * uploading through the file chooser. Each upload test opens the list, starts watching requests,
 * opens the form, picks an in-memory file and submits. Results are checked on three sides: what
 * the screen says, which requests went out and what the server stored. The failure tests make the
 * server answer 500 once, to see what the form and the list keep.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { storedUploads } from './support/documents.js';
import { phoneForEachTest } from './support/hooks.js';
import { pickDate } from './support/pickers.js';

/** Sunday 15 March 2026, 10:00 in Jerusalem. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

const phone = phoneForEachTest({ clock: NOW, noPageErrors: true });

/**
 * Call this before submitting, since only requests made after it are caught. The returned array
 * keeps growing as they go out. The document type is the last part of the path, so a prefix is
 * compared.
 */
const uploads = (): Request[] => watchRequests(phone.page, (r) => r.method() === 'POST' && pathOf(r).startsWith('/api/EmployeeDocument/upload/'));

const cards = () => phone.page.getByTestId('document-card');

/** A small in-memory file for the page's file chooser. */
const memoryFile = (name: string, mimeType: string, size = 64) => ({ name, mimeType, buffer: Buffer.alloc(size, 7) });

/**
 * Arrives through the profile tab and waits for the first card. `count()` does not wait, so a test
 * that counts cards at once depends on this.
 */
async function openDocuments(): Promise<void> {
  await signIn(phone);
  await phone.page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'פרופיל' }).click();
  await phone.page.getByRole('button', { name: /מסמכים/ }).first().click();
  await phone.page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
  await cards().first().waitFor();
}

async function openUpload(): Promise<void> {
  await phone.page.getByRole('button', { name: 'העלה מסמך' }).click();
  await phone.page.getByRole('heading', { name: 'העלאת מסמך' }).waitFor();
}

/** Taps a source of the picker and answers the file chooser with `file`. */
async function pick(source: string, file: ReturnType<typeof memoryFile>): Promise<void> {
  // Listens for the chooser while tapping, because the event can fire before the click call
  // returns.
  const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), phone.page.getByRole('button', { name: source }).click()]);
  await chooser.element().setInputFiles(file);
}

/**
 * The list's button and the form's submit button have the same name, so the result depends on
 * which screen is open.
 */
const uploadButton = () => phone.page.getByRole('button', { name: 'העלה מסמך', exact: true });

describe('the documents list', () => {
  it('shows the required-documents banner, the type chips and one card per flag row', async () => {
    await openDocuments();
    const banner = phone.page.getByRole('region', { name: 'חסרים מסמכים נדרשים' });
    await banner.getByText('50% הושלם').waitFor();
    await banner.getByText('תעודת זהות').waitFor();
    // form101, idcard, bankApproval and signedContract are on record or required.
    expect(await cards().count()).toBe(4);
    const chips = phone.page.getByRole('group', { name: 'סינון לפי סוג' });
    // The first chip stands for everything and has no number; each of the others shows how many
    // rows its type has.
    expect(await chips.getByRole('button').allInnerTexts()).toEqual(['הכל', 'תעודת זהות (1)', 'אישור בנק (1)', 'טופס מס (1)', 'חוזה (1)']);

    await chips.getByRole('button', { name: 'חוזה (1)' }).click();
    expect(await cards().count()).toBe(1);
    await phone.page.getByRole('button', { name: 'נקה סינון' }).click();
    expect(await cards().count()).toBe(4);
    // The rows carry list positions, not server ids: no delete is offered.
    await cards().filter({ hasText: 'חוזה עבודה חתום' }).getByRole('button', { name: 'אפשרויות' }).click();
    await phone.page.getByRole('menuitem', { name: 'צפייה' }).waitFor();
    // A count of zero would also be true of a menu that has not opened, so the view item is
    // awaited first.
    expect(await phone.page.getByRole('menuitem', { name: 'מחק' }).count()).toBe(0);
    await phone.page.keyboard.press('Escape');
  });

  it('shows a row in place without a request, and goes back to the list', async () => {
    await openDocuments();
    // Matches reads of a single document by numeric id. Set up after the list has loaded, it sees
    // only what the tap on a row causes.
    const reads = watchRequests(phone.page, (r) => /^\/api\/EmployeeDocument\/\d+/.test(pathOf(r)));
    await cards().filter({ hasText: 'אישור ניהול חשבון' }).getByRole('button', { name: /אישור בנק/ }).click();
    await phone.page.getByText('פתח בתוכנה חיצונית').waitFor();
    await phone.page.getByText('0 B').waitFor();
    await phone.page.getByRole('button', { name: 'חזור לרשימה' }).click();
    await cards().first().waitFor();
    expect(reads).toEqual([]);
    expect(new URL(phone.page.url()).pathname).toBe('/documents');
  });

  // Both addresses depend on the list having been opened first. Loaded directly, they must end at
  // /documents in the address bar as well as on the screen.
  it('goes to the list from the upload and viewer addresses opened without it', async () => {
    await signIn(phone);
    for (const address of ['/documents/upload', '/documents/view/7']) {
      await phone.goto(address);
      await phone.page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
      expect(new URL(phone.page.url()).pathname).toBe('/documents');
    }
  });
});

describe('uploading a document', () => {
  it('sends a PDF with its expiry date and notes, the file part first, and the banner completes', async () => {
    await openDocuments();
    const sent = uploads();
    await openUpload();
    expect(await phone.page.getByRole('radio', { name: 'תעודת זהות' }).getAttribute('aria-checked')).toBe('true');
    // Nothing has been picked yet, so the submit button must be disabled although a type is
    // already selected.
    expect(await uploadButton().isDisabled()).toBe(true);
    await phone.page.getByText('בחר תאריך תפוגה...').waitFor();

    await pick('לחץ לבחירת קובץ', memoryFile('id-card.pdf', 'application/pdf', 2048));
    await phone.page.getByText('id-card.pdf').waitFor();
    // 2048 bytes divided by 1024 gives the 2.0 KB shown.
    await phone.page.getByText('2.0 KB').waitFor();
    await pickDate(phone.page, 'תאריך תפוגה (אופציונלי)', '2027-03-15');
    await phone.page.getByText('15/03/2027').waitFor();
    await phone.page.getByLabel('הערות (אופציונלי)').fill('בתוקף לחמש שנים');
    await uploadButton().click();

    await phone.page.getByText('המסמך הועלה בהצלחה').waitFor();
    await phone.page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
    await phone.page.getByRole('region', { name: 'כל המסמכים הועלו' }).getByText('100% הושלם').waitFor();

    expect(sent).toHaveLength(1);
    const request = sent[0];
    if (!request) throw new Error('no upload sent');
    expect(pathOf(request)).toBe('/api/EmployeeDocument/upload/ID_CARD');
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The whole record is compared, and only the upload time may vary. `partNames` has the
    // multipart parts in the order they arrived, the file first. The picked day 2027-03-15 is
    // stored as midnight with no zone suffix.
    expect(await storedUploads()).toEqual([
      {
        id: 501,
        crmUserId: 1,
        documentType: 'ID_CARD',
        fileName: 'id-card.pdf',
        fileSize: 2048,
        mimeType: 'application/pdf',
        uploadedAt: expect.any(String) as unknown,
        expiryDate: '2027-03-15T00:00:00.000',
        notes: 'בתוקף לחמש שנים',
        partNames: ['file', 'notes', 'expiryDate'],
      },
    ]);
  });

  it('sends a PNG from the gallery as a contract, without the empty notes and the cleared date', async () => {
    await openDocuments();
    const sent = uploads();
    await openUpload();
    await phone.page.getByRole('radio', { name: 'חוזה' }).click();
    // The upper-case extension must be accepted and the file name kept as it is.
    await pick('גלריה', memoryFile('scan.PNG', 'image/png'));
    await phone.page.getByText('scan.PNG').waitFor();
    await pickDate(phone.page, 'תאריך תפוגה (אופציונלי)', '2027-01-01');
    // A date is picked and then cleared, so this covers a field that once had a value and not
    // merely one left alone. The request must then contain the file part only, and the server
    // stores null for notes and date.
    await phone.page.getByRole('button', { name: 'נקה תאריך' }).click();
    await phone.page.getByText('בחר תאריך תפוגה...').waitFor();
    await uploadButton().click();
    await phone.page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
    await cards().filter({ hasText: 'חוזה עבודה חתום' }).getByText('מאושר').waitFor();
    expect(sent.map(pathOf)).toEqual(['/api/EmployeeDocument/upload/CONTRACT']);
    expect(await storedUploads()).toMatchObject([
      { documentType: 'CONTRACT', fileName: 'scan.PNG', mimeType: 'image/png', fileSize: 64, expiryDate: null, notes: null, partNames: ['file'] },
    ]);
  });

  // The limit is 10 × 1024 × 1024 = 10,485,760 bytes, so 10,485,761 is the smallest size refused.
  // The last row breaks both rules and expects the size message, which fixes the order of the two
  // checks.
  it.each([
    ['a file one byte over 10 MB', 'לחץ לבחירת קובץ', memoryFile('big.pdf', 'application/pdf', 10_485_761), 'הקובץ גדול מדי. גודל מקסימלי: 10.0 MB'],
    ['a .gif from the gallery', 'גלריה', memoryFile('cat.gif', 'image/gif'), 'סוג קובץ לא נתמך. סוגים נתמכים: pdf, jpg, jpeg, png'],
    ['an oversized .gif (the size first)', 'מצלמה', memoryFile('huge.gif', 'image/gif', 10_485_761), 'הקובץ גדול מדי. גודל מקסימלי: 10.0 MB'],
  ])('refuses %s with its message and sends nothing', async (_name, source, file, message) => {
    await openDocuments();
    const sent = uploads();
    await openUpload();
    await pick(source, file);
    await phone.page.getByText(message).waitFor();
    // The prompt to choose a file is back, so the refused file was not kept.
    await phone.page.getByText('לחץ לבחירת קובץ').waitFor();
    expect(await uploadButton().isDisabled()).toBe(true);
    expect(sent).toEqual([]);
  });

  it('keeps every input after a failed upload, and the second try goes through', async () => {
    // The fault applies to one request only: the first upload gets 500 and the repeat reaches the
    // normal handler.
    await setFault({ method: 'POST', path: '/api/EmployeeDocument/upload/PASSPORT', status: 500, times: 1 });
    await openDocuments();
    const sent = uploads();
    await openUpload();
    await phone.page.getByRole('radio', { name: 'דרכון' }).click();
    await pick('לחץ לבחירת קובץ', memoryFile('passport.jpg', 'image/jpeg'));
    await pickDate(phone.page, 'תאריך תפוגה (אופציונלי)', '2030-01-01');
    await phone.page.getByLabel('הערות (אופציונלי)').fill('דרכון חדש');
    await uploadButton().click();

    await phone.page.getByText('שגיאת שרת. נסה שוב מאוחר יותר').waitFor();
    // Type, file, date and notes are each checked before the second try, which then submits them
    // without any new input.
    expect(await phone.page.getByRole('radio', { name: 'דרכון' }).getAttribute('aria-checked')).toBe('true');
    await phone.page.getByText('passport.jpg').waitFor();
    await phone.page.getByText('01/01/2030').waitFor();
    expect(await phone.page.getByLabel('הערות (אופציונלי)').inputValue()).toBe('דרכון חדש');

    await uploadButton().click();
    await phone.page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
    // Both attempts were sent, but just one record was stored, since the failed one left nothing
    // behind.
    expect(sent).toHaveLength(2);
    expect(await storedUploads()).toMatchObject([{ documentType: 'PASSPORT', fileName: 'passport.jpg', notes: 'דרכון חדש', expiryDate: '2030-01-01T00:00:00.000' }]);
  });

  it('brings the list back, reloaded, when the upload screen is left after a failure', async () => {
    // The fault is on the ID_CARD path because the form starts with that type and this test does
    // not change it.
    await setFault({ method: 'POST', path: '/api/EmployeeDocument/upload/ID_CARD', status: 500, times: 1 });
    await openDocuments();
    await openUpload();
    await pick('לחץ לבחירת קובץ', memoryFile('id.pdf', 'application/pdf'));
    await uploadButton().click();
    await phone.page.getByText('שגיאת שרת. נסה שוב מאוחר יותר').waitFor();
    await phone.page.getByRole('button', { name: 'חזרה' }).click();
    await phone.page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
    await cards().first().waitFor();
    expect(await cards().count()).toBe(4);
    // The form has been left, so the button found here is the list's own, and a new upload can be
    // started from it.
    await uploadButton().waitFor();
  });
});
