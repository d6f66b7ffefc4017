/*
 * Drives the date and time pickers of six forms in Chromium at two phone widths, checking that a
 * pick is displayed and, for the forms that are sent, reaches the request body. A table describes
 * how to reach each form, what to tap and pick, and what must be sent; one parameterised test
 * signs in, opens the form, measures the layout, works through the fields in order and then sends.
 * The clock is handed a fixed moment, so prefilled dates such as 15/03/2026 are known in advance.
 * A second suite launches its own English-language browser and reuses the first form of the table
 * to check that the pickers stay Hebrew and 24-hour.
 */
import type { Page, Request } from 'playwright-core';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { ALLOWED_CONTRAST } from './support/accessibility_screens.js';
import { seriousAxeFindings } from './support/axe.js';
import { type PhonePage, baseUrl, chromiumPath, pathOf, watchRequests } from './support/browser.js';
import { setForm101Forms } from './support/form101_backend.js';
import { filledForm101, stepTitle, walkSteps } from './support/form101_wizard.js';
import { phoneForEachTest } from './support/hooks.js';
import { chooseDay, chooseTime, confirmPicker, pickerBox, pickerDialog } from './support/pickers.js';

/** The device's clock: Sunday 15 March 2026, 10:00 in Jerusalem. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

/**
 * The tests read `page` from this shared object while they run, not when the module loads.
 */
const phone = phoneForEachTest({ clock: NOW, noPageErrors: true });

/** A box to try: the texts inside it that are tapped, what is picked and how the box then shows it. */
interface FieldCase {
  /**
   * Finds the box and is also the first half of the button's accessible name after the pick, so it
   * must match the screen exactly, including a trailing " *".
   */
  label: string;
  /**
   * Each text is matched whole inside the box. Every tap opens the picker and is cancelled again,
   * so the hints listed here are still on screen for the next tap.
   */
  taps: string[];
  /**
   * Day as yyyy-mm-dd. A case sets either this or `time`; the test skips whichever is undefined.
   */
  day?: string;
  /**
   * Time as 24-hour HH:mm.
   */
  time?: string;
  /**
   * The exact text after the pick. The format belongs to the form: the leave request shows
   * 22/3/2026 without padding, while the document upload shows 15/03/2027.
   */
  shows: string;
}

/**
 * One row of the test table. `open` starts from the screen that sign-in leaves and must end by
 * waiting for the form itself, because the layout is measured right after it. The fields are
 * filled in array order within one open form. A row without `send` ends after the second layout
 * check.
 */
interface FormCase {
  form: string;
  open: (page: Page) => Promise<void>;
  fields: FieldCase[];
  /** Sends the form; the request it makes must carry `sent`. */
  send?: { method: string; path: string; go: (page: Page) => Promise<void>; sent: Record<string, unknown> };
}

/**
 * Waits for the target heading after the tap, so that a caller's next lookup runs against the new
 * screen and not the dashboard that is still leaving.
 */
const openDashboardTile = async (page: Page, tile: string, heading: string) => {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
};

/**
 * The order matters for the first row: the axe test and the English-browser test open `FORMS[0]`
 * and then look for the attendance form's own labels. Put new rows after it.
 */
const FORMS: FormCase[] = [
  {
    form: 'attendance correction',
    // Goes through two screens, the list of corrections and then the new request, and waits for a
    // heading on each.
    open: async (page) => {
      await openDashboardTile(page, 'תיקון נוכחות - עדכון שעות', 'תיקוני נוכחות');
      await page.getByRole('button', { name: 'בקשה חדשה' }).click();
      await page.getByRole('heading', { name: 'בקשת תיקון נוכחות' }).waitFor();
    },
    fields: [
      { label: 'תאריך לתיקון', taps: ['יום ראשון, 15/03/2026'], day: '2026-03-10', shows: 'יום שלישי, 10/03/2026' },
      { label: 'כניסה', taps: ['כניסה', 'לחץ לבחירה'], time: '14:05', shows: '14:05' },
      { label: 'יציאה', taps: ['יציאה', 'לחץ לבחירה'], time: '17:15', shows: '17:15' },
    ],
    send: {
      method: 'POST',
      path: '/api/AttendanceModification',
      // The reason is filled in before the tap on send. The expected body joins the two kinds of
      // pick: day 2026-03-10 and time 14:05 become `2026-03-10T14:05:00.000`, a wall-clock time
      // with no zone suffix.
      go: async (page) => {
        await page.getByLabel('סיבת התיקון').fill('שכחתי להחתים כרטיס בכניסה');
        await page.getByRole('button', { name: 'שלח בקשת תיקון' }).click();
      },
      sent: { newCheckIn: '2026-03-10T14:05:00.000', newCheckOut: '2026-03-10T17:15:00.000' },
    },
  },
  {
    form: 'daily summary',
    open: async (page) => {
      await openDashboardTile(page, 'סיכום יומי - דיווח משימות', 'סיכומי עבודה יומיים');
      // A Playwright click fails when its locator matches more than one element. The filter drops
      // hidden matches, so only a button that is on screen counts.
      await page.getByRole('button', { name: 'סיכום יומי חדש' }).filter({ visible: true }).click();
      await page.getByRole('heading', { name: 'סיכום יומי חדש' }).waitFor();
    },
    fields: [{ label: 'תאריך', taps: ['יום ראשון, 15/03/2026'], day: '2026-03-02', shows: 'יום שני, 02/03/2026' }],
    send: {
      method: 'POST',
      path: '/api/DailyWorkSummary',
      // The form has a day and no time, so the pick 2026-03-02 is expected in the body as
      // midnight, `2026-03-02T00:00:00.000`.
      go: async (page) => {
        await page.getByLabel('מה עשית היום?').fill('תיקנתי באגים במסך הכניסה');
        await page.getByRole('button', { name: 'שמור סיכום' }).click();
      },
      sent: { date: '2026-03-02T00:00:00.000' },
    },
  },
  {
    form: 'leave request',
    open: async (page) => {
      // The search is limited to the navigation landmark, so a button with the same word elsewhere
      // on the screen cannot match.
      await page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'בקשות' }).click();
      await page.getByRole('button', { name: 'בקשה חדשה' }).click();
      // The button just tapped and this heading carry the same text; the role is what tells the
      // new screen from the old one.
      await page.getByRole('heading', { name: 'בקשה חדשה' }).waitFor();
    },
    fields: [
      { label: 'מתאריך', taps: ['מתאריך', 'בחר תאריך'], day: '2026-03-22', shows: '22/3/2026' },
      { label: 'עד תאריך', taps: ['עד תאריך', 'בחר תאריך'], day: '2026-04-05', shows: '5/4/2026' },
    ],
    send: {
      method: 'POST',
      path: '/api/LeaveRequests',
      // `totalDays` counts both ends: 22 to 31 March is 10 days and 1 to 5 April is 5, together
      // 15. Israel's clocks go forward on 27 March 2026, inside this range, so in Jerusalem time
      // the elapsed milliseconds come to an hour less than 14 full days; a count that rounds down
      // would be one short.
      go: async (page) => {
        await page.getByRole('button', { name: 'שליחת בקשה' }).click();
      },
      sent: { startDate: '2026-03-22', endDate: '2026-04-05', totalDays: 15 },
    },
  },
  {
    form: 'Form 101 personal details',
    open: async (page) => {
      // The list of forms is emptied before the tile is tapped, so the page opens with no earlier
      // form and the test starts a new one.
      await setForm101Forms([]);
      await openDashboardTile(page, 'טופס 101 - הצהרת עובד', 'טופס 101');
      await page.getByRole('button', { name: 'טופס חדש' }).click();
      await page.getByRole('heading', { level: 1, name: 'פרטים אישיים' }).waitFor();
    },
    fields: [{ label: 'תאריך לידה *', taps: ['תאריך לידה *', '01/01/1990'], day: '1985-03-10', shows: '10/03/1985' }],
  },
  {
    form: 'Form 101 child sheet',
    open: async (page) => {
      // Here the backend holds one draft for 2026, which is what the continue button resumes. It
      // has to be in place before the tile is tapped.
      await setForm101Forms([filledForm101({ taxYear: 2026, status: 'draft' })]);
      await openDashboardTile(page, 'טופס 101 - הצהרת עובד', 'טופס 101');
      await page.getByRole('button', { name: 'המשך מילוי הטופס' }).click();
      await stepTitle(page, 'פרטים אישיים');
      // The child sheet is reached from the children step, four steps after the personal details.
      // The titles are listed in the wizard's order.
      await walkSteps(page, ['כתובת', 'פרטי העסקה', 'נקודות זיכוי', 'ילדים']);
      await page.getByRole('button', { name: 'הוסף ילד/ה' }).click();
      // The sheet is a dialog itself, so in this row the date picker opens while another dialog is
      // already on the screen.
      await page.getByRole('dialog', { name: 'הוספת ילד' }).waitFor();
    },
    fields: [{ label: 'תאריך לידה *', taps: ['תאריך לידה *', 'בחר תאריך'], day: '2020-06-01', shows: '01/06/2020' }],
  },
  {
    form: 'document upload',
    open: async (page) => {
      await page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'פרופיל' }).click();
      // The pattern may match several buttons, and `first()` keeps the click from failing on that.
      await page.getByRole('button', { name: /מסמכים/ }).first().click();
      await page.getByRole('heading', { name: 'המסמכים שלי' }).waitFor();
      await page.getByRole('button', { name: 'העלה מסמך' }).click();
      await page.getByRole('heading', { name: 'העלאת מסמך' }).waitFor();
    },
    fields: [{ label: 'תאריך תפוגה (אופציונלי)', taps: ['בחר תאריך תפוגה...'], day: '2027-03-15', shows: '15/03/2027' }],
  },
];

/**
 * What does not fit: the page scrolling sideways, an element wider than the viewport, a date or time box
 * off the screen, or two texts (or a text and the icon) of one box over each other.
 */
function layoutProblems(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use only what it declares itself and nothing
  // from this module. It collects every problem as a sentence instead of stopping at the first,
  // and the test compares the list with an empty one, so a failure prints them all.
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > vw) problems.push(`the page is ${String(document.documentElement.scrollWidth)} px wide`);
    for (const el of document.querySelectorAll('#root *')) {
      const r = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: at 320 px a width of 320.4 passes and 321
      // is reported. The class is read with `getAttribute` because `className` of an SVG element
      // is an object, not a string.
      if (r.width > vw + 0.5) problems.push(`${el.tagName}.${(el.getAttribute('class') ?? '').slice(0, 40)} is ${String(r.width)} px wide`);
    }
    // Two rectangles overlap only if they share more than 1 px in both directions. Texts that
    // touch, say one ending at 100 and the next starting at 99.5, share 0.5 px and do not count.
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    // Boxes are recognised by the ARIA attribute that announces a dialog, not by their label, so
    // other elements on the page that carry it are measured too.
    for (const box of document.querySelectorAll('[aria-haspopup="dialog"]')) {
      const name = box.textContent;
      const b = box.getBoundingClientRect();
      if (b.left < -0.5 || b.right > vw + 0.5) problems.push(`"${name}" runs off the screen (${String(b.left)}..${String(b.right)})`);
      // Keeps icons and elements that directly hold non-blank text. Plain wrappers are left out,
      // since their rectangles cover the texts inside them and say nothing about a collision.
      const parts = [...box.querySelectorAll('*')].filter(
        (el) => el.tagName === 'svg' || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
      );
      // Text for screen readers only is a 1 px box.
      const rects = parts.map((el) => ({ el, r: el.getBoundingClientRect() })).filter(({ r }) => r.width > 1 || r.height > 1);
      for (const { el, r } of rects) {
        if (r.left < b.left - 0.5 || r.right > b.right + 0.5) problems.push(`"${el.textContent}" sticks out of "${name}"`);
        // A clipped or ellipsised text keeps a rectangle that fits its box, so the check above
        // misses it; its `scrollWidth` exceeding its `clientWidth` gives it away. SVG elements are
        // not HTMLElements and skip this check.
        if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) problems.push(`"${el.textContent}" is cut in "${name}"`);
      }
      for (let i = 0; i < rects.length; i++) {
        // Starting at `i + 1` visits each pair once and never compares a part with itself.
        for (let j = i + 1; j < rects.length; j++) {
          const [p, q] = [rects[i], rects[j]];
          // An element and its own descendant naturally cover the same area, so nested pairs are
          // skipped.
          if (p && q && !p.el.contains(q.el) && !q.el.contains(p.el) && overlap(p.r, q.r)) {
            // An icon usually has no text, so its tag name stands in for it in the message.
            problems.push(`"${p.el.textContent || p.el.tagName}" overlaps "${q.el.textContent || q.el.tagName}" in "${name}"`);
          }
        }
      }
    }
    return problems;
  });
}

/** The open picker's dialog lies inside the screen. */
async function dialogFits(page: Page): Promise<boolean> {
  // `boundingBox` gives null for an element that is not visible, which counts as not fitting. Only
  // the left and right edges are compared: at 320 px a dialog at x = 16 and 288 wide ends at 304
  // and passes.
  const box = await pickerDialog(page).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
}

/** The clock's hand, a thin green line, runs under the inner-ring hour on its angle; axe takes it for the number's background. */
const UNDER_THE_HAND = { fg: '#595f64', bg: '#00bf63', why: 'an hour of the inner ring under the 2 px clock hand' };

/**
 * Two widths times six forms make twelve tests, all forms at 320 px first and then all at 390 px.
 * Spreading the form puts `form` and `width` at the top level, where the test title reads them.
 */
const cases = [320, 390].flatMap((width) => FORMS.map((form) => ({ width, ...form })));

describe('date and time fields', () => {
  it.each(cases)('$form at $width px: a tap on the label or hint opens the picker, a pick shows and is sent', async ({ width, open, fields, send }) => {
    const { page } = phone;
    // The width is set before sign-in, so the form is laid out at this size from the start and not
    // resized later.
    await page.setViewportSize({ width, height: 844 });
    await signIn(phone);
    await open(page);
    // Measured here with hints and default values, and again after the picks, because the picked
    // texts can be longer than the hints they replace.
    expect(await layoutProblems(page)).toEqual([]);
    for (const field of fields) {
      const box = pickerBox(page, field.label);
      for (const tap of field.taps) {
        await box.getByText(tap, { exact: true }).click();
        await pickerDialog(page).waitFor();
        expect(await dialogFits(page)).toBe(true);
        await pickerDialog(page).getByRole('button', { name: 'ביטול' }).click();
        // Waits until the cancelled dialog has left the DOM. Without this, the next `waitFor`
        // could be satisfied by the old dialog while it is still closing.
        await pickerDialog(page).waitFor({ state: 'detached' });
      }
      // After the cancelled taps the picker is opened once more by a click on the box itself, and
      // this time the choice is confirmed.
      await box.click();
      if (field.day !== undefined) await chooseDay(page, field.day);
      if (field.time !== undefined) await chooseTime(page, field.time);
      await confirmPicker(page);
      // The label and the value together form the button's name, for example "כניסה 14:05". The
      // inner exact match also requires the value to be an element's text of its own.
      await page.getByRole('button', { name: `${field.label} ${field.shows}` }).getByText(field.shows, { exact: true }).waitFor();
    }
    expect(await layoutProblems(page)).toEqual([]);
    if (send) {
      // The watcher must be in place before the form is sent, or the request could pass unseen.
      // The array fills as requests go out, which is why its length is polled.
      const requests: Request[] = watchRequests(page, (r) => r.method() === send.method && pathOf(r) === send.path);
      await send.go(page);
      await expect.poll(() => requests.length).toBe(1);
      // `toMatchObject` compares only the listed keys, so the body may carry further fields.
      expect(requests[0]?.postDataJSON()).toMatchObject(send.sent);
    }
  });

  // Scans the page twice, once with the calendar open and once with the clock, closing the first
  // picker in between so that each scan sees a single dialog.
  it('axe finds no serious issue with the date picker or the clock open', async () => {
    const { page } = phone;
    await signIn(phone);
    await FORMS[0]?.open(page);
    await pickerBox(page, 'תאריך לתיקון').click();
    await pickerDialog(page).waitFor();
    expect(await seriousAxeFindings(page, ALLOWED_CONTRAST)).toEqual([]);
    await page.keyboard.press('Escape');
    await pickerDialog(page).waitFor({ state: 'detached' });
    await pickerBox(page, 'כניסה').click();
    // Asks only that the hour list is in the DOM, not that it counts as visible. The scan must not
    // start before the clock's numbers exist.
    await pickerDialog(page).getByRole('listbox', { name: /^בחירת שעות/ }).waitFor({ state: 'attached' });
    // The extra contrast exception is passed to the clock scan alone, so the same colours in the
    // calendar would still be reported.
    expect(await seriousAxeFindings(page, [...ALLOWED_CONTRAST, UNDER_THE_HAND])).toEqual([]);
  });
});

describe('in a browser whose language is English', () => {
  // Stays undefined if the launch fails, which is why the clean-up uses `?.` and the test checks
  // it first.
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  beforeAll(async () => {
    // The language switch is a launch argument, so this suite needs a browser process of its own.
    // The context below also sets `en-US` as its locale.
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--lang=en-US'] });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the pickers are still Hebrew, the clock 24-hour and no time "--:--"', async () => {
    if (!browser) throw new Error('no browser');
    // The time zone is set explicitly because NOW is 08:00 in UTC; in Jerusalem it is 10:00 on 15
    // March.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'Asia/Jerusalem',
    });
    try {
      const page = await context.newPage();
      // Fixes what `Date` returns while timers keep running, so the page still animates and loads.
      // It comes before sign-in, so the app reads the fixed date from its first load.
      await page.clock.setFixedTime(NOW);
      // Wraps the page in the shape that `signIn` takes. The two message arrays stay empty, since
      // nothing here listens for console output or page errors.
      const english: PhonePage = {
        page,
        context,
        consoleMessages: [],
        pageErrors: [],
        goto: async (pathname) => {
          await page.goto(new URL(pathname, baseUrl()).href, { waitUntil: 'networkidle' });
        },
        close: () => context.close(),
      };
      await signIn(english);
      // Confirms the premise: if the browser did not report English, the Hebrew checks below would
      // prove nothing.
      expect(await page.evaluate(() => navigator.language)).toBe('en-US');
      await FORMS[0]?.open(page);
      await page.getByRole('button', { name: 'כניסה --:--' }).getByText('--:--', { exact: true }).waitFor();

      await pickerBox(page, 'תאריך לתיקון').click();
      await pickerDialog(page).getByText('מרץ 2026', { exact: true }).waitFor();
      // The columns run from Sunday (א) to Saturday (ש), so the week's start is checked along with
      // the language.
      expect(await pickerDialog(page).getByRole('columnheader').allInnerTexts()).toEqual(['א', 'ב', 'ג', 'ד', 'ה', 'ו', 'ש']);
      // Moves to February before choosing, so `chooseDay` picks 26 February in the month already
      // shown. That day is a Thursday, as the button's text must then say.
      await pickerDialog(page).getByRole('button', { name: 'חודש קודם' }).click();
      await pickerDialog(page).getByText('פברואר 2026', { exact: true }).waitFor();
      await chooseDay(page, '2026-02-26');
      await confirmPicker(page);
      await page.getByRole('button', { name: 'תאריך לתיקון יום חמישי, 26/02/2026' }).waitFor();

      await pickerBox(page, 'כניסה').click();
      const dialog = pickerDialog(page);
      // One dial of 24 hours, no AM/PM.
      expect(await dialog.getByRole('option').count()).toBe(24);
      expect(await dialog.getByText(/^(AM|PM)$/).count()).toBe(0);
      await chooseTime(page, '14:05');
      // The hour, colon and minutes may be separate elements, so the pattern allows white space
      // around the colon. This is read before the confirmation, which closes the dialog.
      expect(await dialog.locator('.MuiPickersToolbar-content').innerText()).toMatch(/^14\s*:\s*05$/);
      await confirmPicker(page);
      await page.getByRole('button', { name: 'כניסה 14:05' }).getByText('14:05', { exact: true }).waitFor();
      // Picking the entry time must leave the exit time unset.
      await page.getByRole('button', { name: 'יציאה --:--' }).waitFor();
    } finally {
      // The context is closed even when a check fails, while the browser itself is left to
      // `afterAll`.
      await context.close();
    }
  });
});
