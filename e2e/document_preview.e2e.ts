/*
 * Checks how documents are displayed on the signing screen and in the personal-documents preview.
 * Helpers open a document, wait until its PDF pages are drawn at the current zoom and measure the
 * canvases; both suites share the zoom check and the check for an unreadable file. Sample records
 * come from control addresses on the test server and must be created before the list that displays
 * them is loaded. One test delays a file on purpose, to see that its late arrival does not disturb
 * the document opened after it.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { baseUrl, setFault } from './support/browser.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/**
 * Finds a card by its title. The filter matches part of the text, so a title must not also occur
 * in another card.
 */
const card = (title: string) => phone.page.getByTestId('signature-document-card').filter({ hasText: title });

/**
 * Calls the test server from Node, not from the page, so the request does not pass through the
 * app. A status outside 2xx throws with the method and path. The result is only cast to `T`, so
 * its shape is not checked.
 */
async function control<T>(method: string, pathname: string): Promise<T> {
  const res = await fetch(new URL(pathname, baseUrl()), { method });
  if (!res.ok) throw new Error(`${method} ${pathname} failed with ${String(res.status)}`);
  return (await res.json()) as T;
}

async function openSignatures(): Promise<void> {
  await signIn(phone);
  await phone.page.getByText('חתימות', { exact: true }).first().click();
  await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
}

/**
 * Waits for the heading only; the document's content may still be loading when this returns.
 */
async function openDocument(title: string): Promise<void> {
  await card(title).getByRole('button', { name: 'צפה וחתום' }).click();
  await phone.page.getByRole('heading', { name: title }).waitFor();
}

/**
 * `cssWidth` is the size on screen and `pixelWidth` the size of the bitmap behind it. Their ratio
 * tells how sharp the page is.
 */
interface DrawnPage {
  page: number;
  rendered: boolean;
  cssWidth: number;
  pixelWidth: number;
  inked: number;
}

/** Every drawn PDF page: its size on screen and in pixels, and how many pixels carry ink. */
function drawnPages(): Promise<DrawnPage[]> {
  return phone.page.evaluate(() =>
    [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="pdf-pages"] canvas[data-page]')].map((canvas) => {
      const context = canvas.getContext('2d');
      let inked = 0;
      // `getImageData` throws for a width or height of zero, so an empty canvas keeps a count of
      // 0.
      if (context && canvas.width > 0 && canvas.height > 0) {
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        // Each pixel takes four bytes: red, green, blue and alpha. A pixel counts as ink when its
        // red value is below 128 and it is not fully transparent, so neither white paper nor an
        // untouched canvas adds to the count.
        for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 255) < 128 && (data[i + 3] ?? 0) > 0) inked++;
      }
      return {
        page: Number(canvas.dataset.page),
        rendered: canvas.dataset.rendered !== undefined,
        cssWidth: canvas.getBoundingClientRect().width,
        pixelWidth: canvas.width,
        inked,
      };
    }),
  );
}

/** Waits until `count` pages are drawn at the zoom the pages show now. */
async function allDrawn(count: number): Promise<DrawnPage[]> {
  // Each canvas carries the zoom it was drawn at, and the container the zoom now in force.
  // Canvases still showing the old zoom are not counted, so this waits for the redraw and not only
  // for the pages to exist. The count is passed as an argument because the callback runs in the
  // browser.
  await phone.page.waitForFunction((n) => {
    const zoom = document.querySelector<HTMLElement>('[data-testid="pdf-pages"]')?.dataset.zoom;
    return zoom !== undefined && document.querySelectorAll(`[data-testid="pdf-pages"] canvas[data-rendered="${zoom}"]`).length === n;
  }, count);
  return drawnPages();
}

const zoomOf = async () => Number(await phone.page.getByTestId('pdf-pages').getAttribute('data-zoom'));

/** Three pages drawn, sharp at the device pixel ratio; the buttons and Ctrl+wheel redraw them at a new scale. */
async function expectThreePagesThatZoom(): Promise<void> {
  const pages = await allDrawn(3);
  expect(pages.map((p) => p.page)).toEqual([1, 2, 3]);
  for (const p of pages) {
    expect(p.inked).toBeGreaterThan(100);
    expect(p.cssWidth).toBeGreaterThan(300);
    expect(p.cssWidth).toBeLessThanOrEqual(390);
    // Expects two bitmap pixels per CSS pixel, less 2 for rounding: a page 358 px wide needs at
    // least 714.
    expect(p.pixelWidth).toBeGreaterThanOrEqual(Math.floor(p.cssWidth * 2) - 2);
  }
  expect(await phone.page.locator('iframe').count()).toBe(0);

  await phone.page.getByRole('button', { name: 'הגדל' }).click();
  // One tap takes the zoom from 1 to 1.25. A first page 360 px wide should then measure 450, give
  // or take 2, and carry more ink because it was redrawn with more pixels.
  await expect.poll(zoomOf).toBe(1.25);
  const zoomed = await allDrawn(3);
  expect(Math.abs((zoomed[0]?.cssWidth ?? 0) - (pages[0]?.cssWidth ?? 0) * 1.25)).toBeLessThanOrEqual(2);
  expect(zoomed[0]?.inked).toBeGreaterThan(pages[0]?.inked ?? 0);

  const box = await phone.page.getByTestId('pdf-pages').boundingBox();
  if (!box) throw new Error('the pages have no box');
  // Wheel events go to whatever is under the pointer, so it is moved to the middle of the pages
  // first.
  await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await phone.page.keyboard.down('Control');
  // A positive delta with Control held zooms out, so the zoom must fall below 1.25 and the page
  // become narrower.
  await phone.page.mouse.wheel(0, 200);
  await phone.page.keyboard.up('Control');
  await expect.poll(zoomOf).toBeLessThan(1.25);
  const wheeled = await allDrawn(3);
  expect(wheeled[0]?.cssWidth).toBeLessThan(zoomed[0]?.cssWidth ?? 0);

  // Two fingers moving apart: the pages grow by the ratio of the distances, then are redrawn.
  const before = await zoomOf();
  await phone.page.evaluate(() => {
    const target = document.querySelector('[data-testid="pdf-pages"]');
    if (!target) throw new Error('no pages');
    const rect = target.getBoundingClientRect();
    const y = rect.top + rect.height / 2;
    const x = rect.left + rect.width / 2;
    // `spread` is each finger's distance from the middle, so the gap between them is twice that:
    // 100 px at the start and 200 px at the end, a ratio of 2.
    const touches = (spread: number) => [
      new Touch({ identifier: 1, target, clientX: x - spread, clientY: y }),
      new Touch({ identifier: 2, target, clientX: x + spread, clientY: y }),
    ];
    const fire = (type: string, list: Touch[]) => {
      target.dispatchEvent(new TouchEvent(type, { touches: list, targetTouches: list, changedTouches: list, bubbles: true, cancelable: true }));
    };
    fire('touchstart', touches(50));
    fire('touchmove', touches(75));
    fire('touchmove', touches(100));
    // An empty list means that both fingers are lifted, which ends the gesture.
    fire('touchend', []);
  });
  // The zoom should double, with 4 as its upper limit. A precision of 1 accepts a difference below
  // 0.05.
  await expect.poll(zoomOf).toBeCloseTo(Math.min(4, before * 2), 1);
  const pinched = await allDrawn(3);
  // The width is checked against 1.9 times the old one, not 2, which leaves room for rounding. The
  // starting zoom is below 1.25, so the limit of 4 is not reached.
  expect(pinched[0]?.cssWidth).toBeGreaterThan((wheeled[0]?.cssWidth ?? 0) * 1.9);
}

/** The card of a file that pdf.js cannot read; its button hands the file to a new tab. */
async function expectUnreadableCard(): Promise<void> {
  const placeholder = phone.page.getByTestId('preview-placeholder');
  await placeholder.getByRole('button', { name: 'פתח במציג חיצוני' }).waitFor();
  expect(await phone.page.getByTestId('pdf-pages').count()).toBe(0);
  // The wait for the new tab starts together with the click; started afterwards, it could miss a
  // tab that opens at once.
  const [tab] = await Promise.all([
    phone.context.waitForEvent('page'),
    placeholder.getByRole('button', { name: 'פתח במציג חיצוני' }).click(),
  ]);
  expect(tab.url()).toMatch(/^blob:/);
  await tab.close();
}

describe('the signing screen', () => {
  it("never shows A's late file on B's page, and signs B", async () => {
    // Holds back the first answer for A's file by three seconds. It is set before sign-in, so it
    // is ready whenever the app asks for that file.
    await setFault({ path: '/api/SignatureFiles/31/employment-contract-2026.pdf', delayMs: 3000, times: 1 });
    await openSignatures();
    // Starts listening before A is opened and is awaited much later, once B is on the screen.
    const fileOfA = phone.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/SignatureFiles/31/employment-contract-2026.pdf');
    await openDocument('הסכם העסקה 2026');
    await phone.page.goBack();
    await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
    await openDocument('נוהל אבטחת מידע');

    // Sample B's page on every frame until A's file has come and two more frames have passed.
    const samples = phone.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          // Reads a counter that the test sets: undefined until A's file has arrived, then 0, 1
          // and 2 as frames pass.
          const stop = () => (window as unknown as { __aArrived?: number }).__aArrived;
          const sample = () => {
            const title = document.querySelector('.zanfo-page[data-page="sign-document"] h1, .zanfo-page[data-page="sign-document"] [role="heading"]')?.textContent ?? '';
            const pdf = document.querySelector('[data-testid="pdf-pages"], iframe') !== null;
            const image = document.querySelector('[data-testid="zoomable-image"] img')?.getAttribute('alt') ?? '';
            // One sample is the title, a mark for a PDF and the image's alt text, joined by bars.
            // With B fully shown it has B's title, an empty middle part and B's title again.
            seen.push(`${title}|${pdf ? 'pdf' : ''}|${image}`);
            const arrived = stop();
            if (arrived !== undefined && arrived >= 2) {
              resolve(seen);
              return;
            }
            if (arrived !== undefined) (window as unknown as { __aArrived: number }).__aArrived = arrived + 1;
            requestAnimationFrame(sample);
          };
          sample();
        }),
    );
    // `samples` must not be awaited before this point: it resolves only after the counter is set
    // below, so waiting for it first would hang.
    await fileOfA;
    await phone.page.evaluate(() => {
      (window as unknown as { __aArrived: number }).__aArrived = 0;
    });
    const seen = await samples;
    // Guards against a run that passes because hardly any frames were sampled while A's file was
    // on its way.
    expect(seen.length).toBeGreaterThan(10);
    for (const s of seen) expect(s).not.toContain('|pdf|');
    expect(seen.at(-1)).toBe('נוהל אבטחת מידע||נוהל אבטחת מידע');

    await phone.page.getByRole('button', { name: 'חתימה שמורה, ברירת מחדל' }).click();
    await phone.page.getByRole('dialog', { name: 'אישור חתימה' }).getByRole('button', { name: 'חתום' }).click();
    await phone.page.getByText('המסמך נחתם בהצלחה!').waitFor();
    await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
    // Exactly one answer may have reached the server, and it must be for B, whose id is 32; A's
    // file is under 31.
    expect(await control<{ action: string; pathId: string }[]>('GET', '/__control/signatures/answers')).toEqual([{ action: 'sign', pathId: '32' }]);
    expect(await phone.page.getByText('המסמך נחתם בהצלחה!').count()).toBe(1);
  });

  it('draws every page of a PDF at 390 px, zooms it, and shows the card for a PDF it cannot read', async () => {
    // The samples are added before the signatures list is opened, so the list already contains
    // them when it loads.
    await control('POST', '/__control/signatures/samples');
    await openSignatures();
    await openDocument('מסמך בשלושה עמודים');
    await expectThreePagesThatZoom();

    await phone.page.goBack();
    await phone.page.getByRole('heading', { name: 'חתימות דיגיטליות' }).waitFor();
    await openDocument('קובץ פגום');
    await expectUnreadableCard();
  });
});

describe('the personal-documents preview', () => {
  it('draws every page of a stored PDF, zooms it, and shows the card for a PDF it cannot read', async () => {
    // The answer is a list, with the three-page record first and the damaged one second.
    const [threePages, damaged] = await control<unknown[]>('POST', '/__control/documents/samples');
    await signIn(phone);
    await phone.goto('/documents');
    await phone.page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
    // The page offers its list object on the window only at some point after loading, and `view`
    // below calls it without a check, so the test waits for it here.
    await phone.page.waitForFunction(() => (window as unknown as { __zanfo?: { documentsList?: unknown } }).__zanfo?.documentsList !== undefined);
    const view = (record: unknown) =>
      phone.page.evaluate((r) => (window as unknown as { __zanfo: { documentsList: { view(r: unknown): Promise<void> } } }).__zanfo.documentsList.view(r), record);

    await view(threePages);
    await phone.page.getByRole('button', { name: 'חזור לרשימה' }).waitFor();
    await expectThreePagesThatZoom();

    // Opens the damaged file straight from the first preview, without returning to the list.
    // `expectUnreadableCard` also requires that no pages of the earlier document are left.
    await view(damaged);
    await expectUnreadableCard();
  });
});
