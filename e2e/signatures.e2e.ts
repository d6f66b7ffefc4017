/*
 * Drives the digital signature screens in a real browser page: the list with its counts and
 * filters, reading a document, signing or declining it, and what the user sees when a request
 * fails. A test usually goes through openList, which signs in and waits for a known card, and then
 * openDocument, which ends on the document's own heading. The helpers share the `phone` handle and
 * find elements by their Hebrew captions. Request watchers and faults have to be set up before the
 * click that sends the request, and the watcher's array is read once the page shows the outcome.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { pathOf, setFault, watchRequests } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

/**
 * Helpers read `phone.page` when they are called, not while the module loads, so they act on the
 * page of the test then running.
 */
const phone = phoneForEachTest({ noPageErrors: true });

/**
 * The returned array fills up as matching requests go out, so call this before the action and read
 * it after. Method and path must both be equal: a GET on the same path, or a longer path, is not
 * counted.
 */
const watch = (method: string, pathname: string): Request[] =>
  watchRequests(phone.page, (request) => request.method() === method && pathOf(request) === pathname);

/**
 * The text filter is a substring match, so a title must not occur in a second card; with two
 * matches a click or a wait on the locator throws.
 */
const card = (title: string) => phone.page.getByTestId('signature-document-card').filter({ hasText: title });
const summary = (label: string) => phone.page.getByRole('group', { name: label, exact: true });

/**
 * Leaves the page on a loaded list. The heading alone does not prove that the documents have
 * arrived, so the last wait is for a card.
 */
async function openList(): Promise<void> {
  await signIn(phone);
  await phone.page.getByText('חתימות', { exact: true }).first().click();
  await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
  await card('הסכם העסקה 2026').waitFor();
}

/**
 * Returns the three texts in the order of the labels, whichever is read first, because Promise.all
 * keeps order. Line breaks inside a box become single spaces, so "3", a break and "דחופים" come
 * out as "3 דחופים". It reads the boxes once without waiting for a change; after an answer, wrap
 * it in expect.poll.
 */
async function counts(): Promise<string[]> {
  return Promise.all(['ממתינים לחתימה', 'דחופים', 'באיחור'].map(async (label) => (await summary(label).innerText()).replace(/\s+/g, ' ').trim()));
}

/**
 * Works for cards that carry the "צפה וחתום" button. A signed document is opened by clicking its
 * card instead.
 */
async function openDocument(title: string): Promise<void> {
  await card(title).getByRole('button', { name: 'צפה וחתום' }).click();
  await phone.page.getByRole('heading', { name: title }).waitFor();
}

/** Width and height of a PNG given in base64. */
function pngSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  // Bytes 1 to 3 of a PNG spell its name; byte 0 is not a letter and is skipped. Text that is not
  // a bare base64 PNG fails here, before its bytes are read as sizes.
  expect(bytes.toString('latin1', 1, 4)).toBe('PNG');
  // The header chunk comes first in a PNG: 8 signature bytes, 4 for the chunk length and 4 for its
  // type, so the width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Draws one zigzag stroke with mouse events, and needs the signature sheet to be open already.
 */
async function drawSignature(): Promise<void> {
  const pad = phone.page.getByLabel('אזור חתימה');
  await pad.waitFor();
  // The box is in viewport coordinates, the same ones the mouse calls take. It is null for an
  // element that is not visible.
  const box = await pad.boundingBox();
  if (!box) throw new Error('the signature area has no box');
  const y = box.y + box.height / 2;
  await phone.page.mouse.move(box.x + box.width * 0.2, y);
  await phone.page.mouse.down();
  // Moves from 20 % to 70 % of the width in ten steps, swinging 15 pixels about the middle line:
  // step 1 is at 25 % and above it, step 10 at 70 % and below it.
  for (let i = 1; i <= 10; i++) await phone.page.mouse.move(box.x + box.width * (0.2 + i * 0.05), y + (i % 2 ? -15 : 15));
  await phone.page.mouse.up();
}

describe('the list', () => {
  it('shows the counts, the urgent and overdue marks, and filters by status', async () => {
    await openList();
    // The numbers overlap and do not add up. The answering tests show how: 31 and 33 are pending
    // and urgent, 32 is pending and overdue, so the second overdue document is not among the three
    // pending ones.
    expect(await counts()).toEqual(['3 ממתינים לחתימה', '2 דחופים', '2 באיחור']);
    await card('הסכם העסקה 2026').getByText('דחוף', { exact: true }).waitFor();
    await card('הסכם העסקה 2026').getByText('(1 ימים)').waitFor();
    await card('נוהל אבטחת מידע').getByText('באיחור!').waitFor();
    await card('הצהרת בריאות 2025').getByText('מאת: לא ידוע').waitFor();
    // count() does not wait, so zero means something only because the line above has already found
    // this card.
    expect(await card('הצהרת בריאות 2025').getByRole('button', { name: 'צפה וחתום' }).count()).toBe(0);

    await phone.page.getByRole('button', { name: 'נחתמו' }).click();
    await card('תיקון לחוזה - שעות נוספות').waitFor();
    expect(await phone.page.getByTestId('signature-document-card').count()).toBe(1);
    await phone.page.getByRole('button', { name: 'ממתינים', exact: true }).click();
    // This card is absent under "נחתמו", so its return proves that the new filter is in effect
    // before the cards are counted.
    await card('הסכם סודיות').waitFor();
    expect(await phone.page.getByTestId('signature-document-card').count()).toBe(3);
    // The counts stay those of all documents.
    expect(await counts()).toEqual(['3 ממתינים לחתימה', '2 דחופים', '2 באיחור']);
  });

  it('shows the error view and its message when the list fails, and loads again on retry', async () => {
    // Set before signing in, so that it is in place for the list's first request. With `times: 1`
    // the retry gets a normal answer.
    await setFault({ path: '/api/DigitalSignatureDocument/my-documents', status: 500, times: 1 });
    // openList cannot be used here: it waits for a card, and the failed load shows none.
    await signIn(phone);
    await phone.page.getByText('חתימות', { exact: true }).first().click();
    await phone.page.getByRole('button', { name: 'נסה שוב' }).waitFor();
    await phone.page.getByRole('alert').filter({ hasText: 'שגיאת שרת' }).waitFor();
    await phone.page.getByRole('button', { name: 'נסה שוב' }).click();
    await card('הסכם העסקה 2026').waitFor();
  });
});

describe('reading a document', () => {
  it('marks a pending PDF viewed, then shows it in the page before any signing', async () => {
    await openList();
    const order = watchRequests(phone.page, (r) => pathOf(r).startsWith('/api/DigitalSignatureDocument/31') || pathOf(r).startsWith('/api/SignatureFiles/31'));
    await openDocument('הסכם העסקה 2026');
    const viewer = phone.page.getByRole('region', { name: 'הסכם העסקה 2026' });
    await viewer.locator('canvas[data-rendered]').waitFor();
    // By now the page is drawn, so its file has been fetched. The comparison covers order and
    // number: a view mark sent late, or a second fetch of the file, fails it.
    expect(order.map((r) => `${r.method()} ${pathOf(r)}`)).toEqual([
      'PUT /api/DigitalSignatureDocument/31/view',
      'GET /api/DigitalSignatureDocument/31',
      'GET /api/SignatureFiles/31/employment-contract-2026.pdf',
    ]);
    // The one page is drawn in the page itself, not handed to a frame.
    expect(await viewer.locator('canvas[data-page]').count()).toBe(1);
    expect(await phone.page.locator('iframe').count()).toBe(0);
    await phone.page.getByRole('button', { name: 'חתום חתימה חדשה' }).waitFor();

    await phone.page.getByRole('button', { name: 'פרטי מסמך' }).click();
    const info = phone.page.getByRole('dialog', { name: 'פרטי מסמך' });
    await info.getByText('חוזה עבודה').waitFor();
    await info.getByText('דנה כהן').waitFor();
    await info.getByText('תאריך אחרון').waitFor();
  });

  it('shows a picture that zooms, without a view mark for a viewed document', async () => {
    await openList();
    // Watching starts before the document opens, because opening is what would send the mark.
    const marks = watch('PUT', '/api/DigitalSignatureDocument/32/view');
    await openDocument('נוהל אבטחת מידע');
    const picture = phone.page.getByRole('img', { name: 'נוהל אבטחת מידע' });
    await picture.waitFor();
    // naturalWidth is the file's own width, not the displayed one, and is 0 for a picture that
    // failed to load.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    const area = phone.page.getByTestId('zoomable-image');
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the picture
    // first.
    await area.hover();
    await phone.page.mouse.wheel(0, -300);
    // The scale may change a little after the wheel event, hence the poll. A missing attribute
    // reads as 0 and keeps the poll going.
    await expect.poll(async () => Number(await area.getAttribute('data-scale'))).toBeGreaterThan(1);
    expect(marks).toHaveLength(0);
  });

  it('opens a signed document without the signing panel, and back shows the list again', async () => {
    await openList();
    await card('תיקון לחוזה - שעות נוספות').click();
    await phone.page.getByRole('heading', { name: 'תיקון לחוזה - שעות נוספות' }).waitFor();
    // Waiting for the drawn page first gives the zero count of signing buttons below its meaning.
    await phone.page.locator('[data-testid="pdf-pages"] canvas[data-rendered]').waitFor();
    expect(await phone.page.getByRole('button', { name: 'חתום חתימה חדשה' }).count()).toBe(0);
    await phone.page.getByRole('button', { name: 'חזרה' }).click();
    await card('הסכם העסקה 2026').waitFor();
    expect(await counts()).toEqual(['3 ממתינים לחתימה', '2 דחופים', '2 באיחור']);
  });
});

describe('answering a document', () => {
  it('signs with a newly drawn signature: one request with a 400 by 200 PNG, and the list updates', async () => {
    // Init scripts run before the page's own scripts on a navigation, so this has to be registered
    // before openList loads the app.
    await phone.page.addInitScript(() => {
      (window as unknown as { __ZANFO_LOG_WRITES__: unknown[] }).__ZANFO_LOG_WRITES__ = [];
    });
    await openList();
    const signs = watch('POST', '/api/DigitalSignatureDocument/31/sign');
    await openDocument('הסכם העסקה 2026');
    await phone.page.getByRole('button', { name: 'חתום חתימה חדשה' }).click();
    const sheet = phone.page.getByRole('dialog', { name: 'חתימה דיגיטלית' });
    await sheet.getByText('חתום באצבע או בעט על המסך למטה').waitFor();
    await drawSignature();
    const confirm = sheet.getByRole('button', { name: 'אישור והגשה' });
    // Two quick clicks try to send the signature twice; the length check on `signs` below shows
    // that one request went out.
    await confirm.dblclick();

    await phone.page.getByText('המסמך נחתם בהצלחה!').waitFor();
    await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
    // Document 31 was pending and urgent, so those counts fall from 3 to 2 and from 2 to 1, while
    // the overdue count stays at 2.
    await expect.poll(counts).toEqual(['2 ממתינים לחתימה', '1 דחופים', '2 באיחור']);
    await card('הסכם העסקה 2026').getByText('נחתם', { exact: true }).waitFor();

    expect(signs).toHaveLength(1);
    const body = signs[0]?.postDataJSON() as { documentId: number; signatureBase64: string };
    expect(body.documentId).toBe(31);
    expect(body.signatureBase64.startsWith('data:')).toBe(false);
    expect(pngSize(body.signatureBase64)).toEqual({ width: 400, height: 200 });

    // The picture is on no console line and in no cloud-log document.
    const stored = await phone.page.evaluate(async () => {
      const w = window as unknown as { __zanfo?: { cloudLog?: { flush(): Promise<void> } }; __ZANFO_LOG_WRITES__?: unknown[] };
      // Pushes out log entries that are still waiting, so that the array read next holds them.
      await w.__zanfo?.cloudLog?.flush();
      return JSON.stringify(w.__ZANFO_LOG_WRITES__ ?? []);
    });
    // Proves that the log did record the signing. Without this, the check that the picture is
    // missing would also pass on an empty log.
    expect(stored).toContain('/DigitalSignatureDocument/31/sign');
    // The first 40 base64 characters hold 30 bytes, all PNG header, which says nothing about this
    // drawing. The sample is the 40 characters after them.
    const sample = body.signatureBase64.slice(40, 80);
    expect(stored).not.toContain(sample);
    expect(phone.consoleMessages.join('\n')).not.toContain(sample);
  });

  it('signs with a saved signature after confirming it', async () => {
    await openList();
    const signs = watch('POST', '/api/DigitalSignatureDocument/32/sign');
    await openDocument('נוהל אבטחת מידע');
    await phone.page.getByRole('button', { name: 'חתימה שמורה, ברירת מחדל' }).click();
    const dialog = phone.page.getByRole('dialog', { name: 'אישור חתימה' });
    await dialog.getByText('האם לחתום על המסמך עם החתימה השמורה?').waitFor();
    await dialog.getByRole('button', { name: 'חתום' }).click();
    await phone.page.getByText('המסמך נחתם בהצלחה!').waitFor();
    // Document 32 was pending and overdue, so the first and last counts drop and the urgent one
    // stays.
    await expect.poll(counts).toEqual(['2 ממתינים לחתימה', '2 דחופים', '1 באיחור']);
    expect(signs).toHaveLength(1);
    expect(pngSize((signs[0]?.postDataJSON() as { signatureBase64: string }).signatureBase64)).toEqual({ width: 400, height: 200 });
  });

  it('declines only with a reason, and the declined filter shows it', async () => {
    await openList();
    const declines = watch('POST', '/api/DigitalSignatureDocument/33/decline');
    await openDocument('הסכם סודיות');
    await phone.page.getByRole('button', { name: 'דחה חתימה' }).click();
    const dialog = phone.page.getByRole('dialog', { name: 'דחיית חתימה' });
    // The reason is still empty, so this click must bring up the message and send nothing.
    await dialog.getByRole('button', { name: 'דחה', exact: true }).click();
    await phone.page.getByText('יש להזין סיבת דחייה').waitFor();
    await dialog.getByLabel('סיבת הדחייה').fill('סעיף 4 אינו ברור');
    await dialog.getByRole('button', { name: 'דחה', exact: true }).click();

    await phone.page.getByText('המסמך נדחה', { exact: true }).waitFor();
    await expect.poll(counts).toEqual(['2 ממתינים לחתימה', '1 דחופים', '2 באיחור']);
    await phone.page.getByRole('button', { name: 'נדחו' }).click();
    await card('הסכם סודיות').waitFor();
    // Checks number and content together: a request from the first, empty attempt would be an
    // extra entry.
    expect(declines.map((r) => r.postDataJSON() as unknown)).toEqual([{ documentId: 33, reason: 'סעיף 4 אינו ברור' }]);
  });

  it('keeps the page with its message after a refused signing, and signs on the next try', async () => {
    await openList();
    await openDocument('נוהל אבטחת מידע');
    await setFault({ method: 'POST', path: '/api/DigitalSignatureDocument/32/sign', status: 500, times: 1 });
    // A locator is looked up anew at each use, so the same constant serves the second try even if
    // the tile was drawn again.
    const tile = phone.page.getByRole('button', { name: 'חתימה שמורה, ברירת מחדל' });
    await tile.click();
    await phone.page.getByRole('dialog', { name: 'אישור חתימה' }).getByRole('button', { name: 'חתום' }).click();
    await phone.page.getByRole('alert').filter({ hasText: 'שגיאת שרת. נסה שוב מאוחר יותר' }).waitFor();
    await phone.page.getByRole('heading', { name: 'נוהל אבטחת מידע' }).waitFor();
    await phone.page.getByRole('img', { name: 'נוהל אבטחת מידע' }).waitFor();

    await tile.click();
    await phone.page.getByRole('dialog', { name: 'אישור חתימה' }).getByRole('button', { name: 'חתום' }).click();
    await phone.page.getByText('המסמך נחתם בהצלחה!').waitFor();
  });
});

describe('answers that fail or end off the page', () => {
  it('brings the decline dialog back with the reason after a failed decline, and shows the orange message once', async () => {
    await openList();
    await openDocument('הסכם סודיות');
    await setFault({ method: 'POST', path: '/api/DigitalSignatureDocument/33/decline', status: 500, times: 1 });
    await phone.page.getByRole('button', { name: 'דחה חתימה' }).click();
    let dialog = phone.page.getByRole('dialog', { name: 'דחיית חתימה' });
    await dialog.getByLabel('סיבת הדחייה').fill('סעיף 4 אינו ברור');
    // Listening starts before the click, or a quick answer could be missed. The promise is awaited
    // after it.
    const refused = phone.page.waitForResponse((r) => pathOf(r.request()) === '/api/DigitalSignatureDocument/33/decline');
    await dialog.getByRole('button', { name: 'דחה', exact: true }).click();
    expect((await refused).status()).toBe(500);
    await phone.page.getByText('שגיאת שרת', { exact: false }).first().waitFor();
    dialog = phone.page.getByRole('dialog', { name: 'דחיית חתימה' });
    // The dialog comes back some time after the answer, so its field is polled until it holds the
    // typed reason.
    await expect.poll(() => dialog.getByLabel('סיבת הדחייה').inputValue()).toBe('סעיף 4 אינו ברור');

    await dialog.getByRole('button', { name: 'דחה', exact: true }).click();
    const message = phone.page.getByText('המסמך נדחה', { exact: true });
    await message.waitFor();
    expect(await message.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 152, 0)');
    await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
    // Counted once the list shows, where a message raised by both the signing page and the list
    // would appear twice.
    expect(await message.count()).toBe(1);
  });

  it('shows the success message once on the list when the page was left while the signing ran', async () => {
    await openList();
    await openDocument('נוהל אבטחת מידע');
    // No status is given, so the signing succeeds, 1.5 seconds late. That leaves time to go back
    // while it runs.
    await setFault({ method: 'POST', path: '/api/DigitalSignatureDocument/32/sign', delayMs: 1500, times: 1 });
    await phone.page.getByRole('button', { name: 'חתימה שמורה, ברירת מחדל' }).click();
    await phone.page.getByRole('dialog', { name: 'אישור חתימה' }).getByRole('button', { name: 'חתום' }).click();
    // The progress text shows that the signing has begun before the page is left.
    await phone.page.getByText('חותם על "נוהל אבטחת מידע"...').waitFor();
    await phone.page.goBack();
    await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
    const message = phone.page.getByText('המסמך נחתם בהצלחה!');
    await message.waitFor();
    await card('נוהל אבטחת מידע').getByText('נחתם').waitFor();
    expect(await message.count()).toBe(1);
  });
});

describe('a deep link', () => {
  it('goes to the list when the signing page is opened without it', async () => {
    await signIn(phone);
    // Loads the address directly, so no document has been chosen from the list beforehand.
    await phone.goto('/signatures/sign/31');
    await phone.page.waitForURL((url) => url.pathname === '/signatures');
    await card('הסכם העסקה 2026').waitFor();
  });
});
