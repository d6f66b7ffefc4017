/*
 * Checks what only a real browser can show: buttons that fit their card, text that stays on one
 * line, mirrored glyphs, focus rings, and pickers worked by keyboard. The tests share one `phone`,
 * and those that need a signed-in user call signIn before they go anywhere; the attendance card
 * tests also seed the day through the API first. The helpers brokenTexts, glyphScales and lookOf
 * run inside the page and hand back plain strings or numbers, which the tests then judge.
 * walkWithRings builds on lookOf: it tags each focused element so that the same element can be
 * looked up again once the focus has gone.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_USER, demoApi, signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';
import { pickerBox, pickerDialog } from './support/pickers.js';

/** Sunday 15 March 2026, 10:00 in Jerusalem. */
const NOW = new Date('2026-03-15T10:00:00+02:00');

const phone = phoneForEachTest({ clock: NOW, noPageErrors: true });

/** Clocks the demo employee in at 08:00 and then takes a break or clocks out, straight through the REST API. */
async function seedDay(then: 'break' | 'checkOut'): Promise<void> {
  // The two writes run in order because the second needs the attendanceId that the first one
  // answers with.
  const api = await demoApi();
  // A null checkOut leaves the shift open, which both cases start from: in at 08:00, then at 09:30
  // either a break starts or the shift closes.
  const checkIn = await api('TimeAttendance', {
    body: { crmUserId: DEMO_USER.id, checkIn: '2026-03-15T08:00:00.000', checkOut: null, isActive: true, isDeleted: false },
  });
  // A refused seed stops the test here, at its cause, and not later as a pill that never appears.
  expect(checkIn.status).toBe(200);
  const { attendanceId } = (await checkIn.json()) as { attendanceId: number };
  // A break is a record of its own that points at the attendance, while clocking out changes the
  // attendance record itself by its id.
  const next =
    then === 'break'
      ? await api('Break', { body: { attendanceId, startTime: '2026-03-15T09:30:00.000' } })
      : await api(`TimeAttendance/${String(attendanceId)}`, { method: 'PUT', body: { checkOut: '2026-03-15T09:30:00.000' } });
  expect(next.status).toBe(200);
}

/** True when the whole box of `target` lies inside the box of `frame`. */
async function fullyInside(target: Locator, frame: Locator): Promise<boolean> {
  // Both boxes are measured relative to the viewport, so they are read together; a scroll between
  // two separate reads would make them impossible to compare.
  const [t, f] = await Promise.all([target.boundingBox(), frame.boundingBox()]);
  // boundingBox gives null for an element that is not visible, and that counts as not inside.
  if (!t || !f) return false;
  // Touching edges pass: in a frame from x 16 with width 288, which ends at 304, a button at x 200
  // may be 104 wide but not 105.
  return t.x >= f.x && t.y >= f.y && t.x + t.width <= f.x + f.width && t.y + t.height <= f.y + f.height;
}

describe('the attendance card', () => {
  // `pill` is the text that proves the seeded state has arrived, `press` is the one action really
  // clicked, and `then` chooses what to wait for after it. The `as const` marks keep the literal
  // types that seedDay's parameter asks for.
  const cases = [
    { state: 'on a break', seed: 'break' as const, pill: 'בהפסקה', actions: ['סיום הפסקה', 'יציאה'], press: 'סיום הפסקה', then: 'button' as const },
    { state: 'clocked out', seed: 'checkOut' as const, pill: 'סיימת את יום העבודה', actions: ['כניסה חדשה'], press: 'כניסה חדשה', then: 'dialog' as const },
  ];
  // Two widths times two states make four tests, and each row's own values fill $state and $width
  // in the title.
  it.each([320, 390].flatMap((width) => cases.map((c) => ({ ...c, width }))))(
    '$state at $width px shows every action whole, clear of the edge and pressable',
    async ({ seed, pill, actions, press, then, width }) => {
      // The day is seeded before signing in, so the dashboard already finds it on its first load.
      await seedDay(seed);
      await phone.page.setViewportSize({ width, height: 844 });
      await signIn(phone);
      const card = phone.page.getByRole('region', { name: 'דיווח נוכחות' });
      // The pill's text may occur more than once in the card, and waiting on a locator with
      // several matches throws, hence first().
      await card.getByText(pill, { exact: true }).first().waitFor();
      for (const name of actions) {
        const action = card.getByRole('button', { name, exact: true });
        await action.scrollIntoViewIfNeeded();
        // Measured after the scroll, so both boxes belong to the same scroll position. With the
        // card ending at y 600, a button ending at 584 leaves exactly the 16 px asked for below.
        const [box, cardBox] = await Promise.all([action.boundingBox(), card.boundingBox()]);
        // A null box fails here too, so the arithmetic below never runs without one.
        expect(box).toMatchObject({ height: 48 });
        expect(await fullyInside(action, card)).toBe(true);
        // The card's inset stays around its last action.
        expect(cardBox && box && cardBox.y + cardBox.height - (box.y + box.height)).toBeGreaterThanOrEqual(16);
        // A trial click fails when something covers the button or it lies outside the card's clip.
        await action.click({ trial: true });
      }
      // Pressing works: the break ends, or the clock-in dialog opens.
      await card.getByRole('button', { name: press, exact: true }).click();
      // The exact match matters: "סיום הפסקה" contains "הפסקה", so a loose match would find the
      // button just pressed and stop waiting before the break has ended.
      if (then === 'dialog') await phone.page.getByRole('dialog').waitFor();
      else await card.getByRole('button', { name: 'הפסקה', exact: true }).waitFor();
    },
  );
});

/** The texts on the page matching `pattern` that the layout breaks over more than one line. */
function brokenTexts(page: Page, pattern: RegExp): Promise<string[]> {
  // The pattern travels as source and flags and is built again inside the page. It must not carry
  // the g flag, because test() would then remember its position from one text to the next and
  // could miss matches.
  return page.evaluate(
    ({ source, flags }) => {
      const re = new RegExp(source, flags);
      const broken: string[] = [];
      // Goes through text nodes, not elements, so an anchored pattern has to fit one whole node; a
      // time split over two nodes would not match.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        // The text is trimmed for the test, so white space around it does not defeat the ^ and $
        // anchors. Hidden text is passed over, since it has no lines to measure.
        if (!re.test(text.trim()) || !node.parentElement?.checkVisibility()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range yields separate rectangles for separate lines, and their distinct tops count the
        // lines. Rounding joins tops of 100.2 and 100.4 into one line, while 100 and 120 stay two
        // and mark the text as broken.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(text);
      }
      return broken;
    },
    { source: pattern.source, flags: pattern.flags },
  );
}

/** Starts of the drawing of the icon set's sign-in and sign-out glyphs, to find them however they are used. */
const GLYPHS = 'svg:has(> path[d^="M11 7 9.6 8.4"]), svg:has(> path[d^="m17 7-1.41"])';

/** The horizontal scale of every visible sign-in and sign-out glyph: -1 where it is mirrored. */
function glyphScales(page: Page): Promise<number[]> {
  // The selector is handed over as an argument because code run in the page cannot see this
  // module's constants. A transform of "none" parses to the identity matrix and gives 1, while
  // matrix(-1, 0, 0, 1, 0, 0) gives -1. Only the svg's own transform is read, not one set on an
  // ancestor.
  return page.evaluate((selector) =>
    [...document.querySelectorAll(selector)]
      .filter((svg) => svg.checkVisibility())
      .map((svg) => new DOMMatrix(getComputedStyle(svg).transform).a),
    GLYPHS,
  );
}

describe('right-to-left layout', () => {
  it('keeps times and date ranges on one line at 320 px and mirrors every sign-in glyph', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 700 });
    await signIn(phone);
    const bar = page.getByRole('navigation', { name: 'ניווט ראשי' });
    // glyphScales and brokenTexts read the page once without waiting, so each screen's content has
    // to be awaited first; an empty page would have no broken text either.
    await page.getByRole('button', { name: 'כניסה לעבודה', exact: true }).waitFor();
    // One entry means exactly one visible glyph on the dashboard, and it is mirrored.
    expect(await glyphScales(page)).toEqual([-1]);

    await bar.getByRole('button', { name: 'היסטוריה' }).click();
    await page.getByRole('listitem').first().waitFor();
    expect(await brokenTexts(page, /^(\d{2}:\d{2}|--:--)$/)).toEqual([]);
    const rowGlyphs = await glyphScales(page);
    // The number of rows is left open, but at least one glyph must be there. The set folds equal
    // scales together, so a single unmirrored glyph gives {-1, 1} and fails.
    expect(rowGlyphs.length).toBeGreaterThan(0);
    expect(new Set(rowGlyphs)).toEqual(new Set([-1]));

    await bar.getByRole('button', { name: 'בקשות' }).click();
    await page.getByTestId('leave-request-card').first().waitFor();
    expect(await brokenTexts(page, /^\d{2}\/\d{2}\/\d{4} - \d{2}\/\d{2}\/\d{4}$/)).toEqual([]);
  });

  it('aligns typed text and hints in a text field to the right', async () => {
    await phone.goto('/login');
    const field = phone.page.getByLabel('קוד חברה');
    // The hint is styled through its own pseudo-element, so its alignment can differ from that of
    // the typed text and is read separately.
    const hint = await field.evaluate((input: HTMLInputElement) => getComputedStyle(input, '::placeholder').textAlign);
    await field.fill('1001');
    // In a right-to-left input "start" is the right; a flipped "left" is the fault.
    const typed = await field.evaluate((input: HTMLInputElement) => {
      const s = getComputedStyle(input);
      return `${s.direction} ${s.textAlign}`;
    });
    // "start" is right only together with rtl, so both values are checked as one string: "rtl
    // start" passes, "ltr start" and "rtl left" fail.
    expect(typed).toMatch(/^rtl (start|right)$/);
    expect(hint).toMatch(/^(start|right)$/);
  });

  it('shows message bars above the bottom navigation bar', async () => {
    const { page } = phone;
    await signIn(phone);
    await page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'פרופיל' }).click();
    await page.getByRole('button', { name: /^הגדרות/ }).click();
    await page.getByRole('button', { name: 'איפוס הגדרות' }).click();
    // The button is looked up inside the dialog because names match by substring, and "איפוס"
    // could also match the "איפוס הגדרות" button that opened it.
    await page.getByRole('dialog', { name: 'איפוס הגדרות' }).getByRole('button', { name: 'איפוס' }).click();
    const message = page.getByText('ההגדרות אופסו בהצלחה');
    await message.waitFor();
    const [bar, shown] = await Promise.all([
      page.getByRole('navigation', { name: 'ניווט ראשי' }).boundingBox(),
      message.boundingBox(),
    ]);
    // y grows downwards, so a message ending at 780 clears a bar that starts at 788. If either box
    // is missing the expression is null, which is not true, and the test fails.
    expect(bar && shown && shown.y + shown.height <= bar.y).toBe(true);
  });
});

/**
 * How an element and the boxes around it look (outline, shadow, border, and the ring layer the shared
 * buttons draw after their content): a focus ring shows as a change in one of them.
 */
function lookOf(page: Page, marker: string): Promise<string> {
  return page.evaluate((m) => {
    const el = document.querySelector(`[data-kb-stop="${m}"]`);
    const parts: string[] = [];
    let node: Element | null = el;
    // Climbs from the element through two ancestors, because a ring may be drawn on a wrapper and
    // not on the focused control itself.
    for (let depth = 0; node && depth < 3; depth++, node = node.parentElement) {
      // An undefined pseudo reads the element's own style, so each of the boxes adds two entries.
      for (const pseudo of [undefined, '::after']) {
        const s = getComputedStyle(node, pseudo);
        parts.push(`${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor} | ${s.boxShadow} | ${s.borderColor}`);
      }
    }
    return parts.join('\n');
  }, marker);
}

/**
 * Presses Tab from the focused control until a stop named `last` (at most `max` stops), marking each stop,
 * and answers the stops' names; each must look different focused than after it loses the focus.
 */
async function walkWithRings(page: Page, tag: string, last: string, max: number): Promise<string[]> {
  const stops: { name: string; focused: string }[] = [];
  for (let i = 0; i < max; i++) {
    const marker = `${tag}${String(i)}`;
    const name = await page.evaluate((m) => {
      const el = document.activeElement;
      // With the body active no control has the focus, so there is no stop to name.
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      // dataset.kbStop is written as the attribute data-kb-stop, which is what lookOf searches
      // for.
      el.dataset.kbStop = m;
      // The name comes from aria-label first, then from an input's first label, then from the
      // element's own text; an input has no text content, so it needs one of the first two.
      const label = el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : undefined;
      return (el.getAttribute('aria-label') ?? label ?? el.textContent).trim();
    }, marker);
    // The focused look has to be taken now, before Tab moves the focus on.
    if (name !== null) stops.push({ name, focused: await lookOf(page, marker) });
    // Ends without pressing Tab again. If `last` never comes up, the walk stops after `max` steps
    // and the caller's list check reports the missing name.
    if (name === last) break;
    await page.keyboard.press('Tab');
  }
  // The last stop still holds the focus here; without the blur its two looks would be equal and
  // its ring would count as missing.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });
  // One changed property is enough, for example an outline going from "solid" to "none".
  for (const [i, stop] of stops.entries()) {
    expect(await lookOf(page, `${tag}${String(i)}`), `ring on "${stop.name}"`).not.toBe(stop.focused);
  }
  return stops.map((s) => s.name);
}

describe('the keyboard', () => {
  it('tabs through the login and the dashboard with a visible ring on each stop; Enter in a field signs in', async () => {
    const { page } = phone;
    await phone.goto('/login');
    await page.getByLabel('שם משתמש').waitFor();
    // The user name field has the focus when the screen opens.
    const loginStops = await walkWithRings(page, 'login', 'התחבר', 10);
    // arrayContaining ignores the order and allows further stops between the named ones.
    expect(loginStops).toEqual(expect.arrayContaining(['שם משתמש', 'סיסמה', 'קוד חברה', 'זכור אותי', 'שכחת סיסמה?', 'התחבר']));

    await page.getByLabel('שם משתמש').fill(DEMO_USER.userName);
    await page.getByLabel('סיסמה', { exact: true }).fill(DEMO_USER.password);
    await page.getByLabel('קוד חברה').fill(DEMO_USER.companyCode);
    // The walk ended with a blur, but fill focuses the field it writes to, so Enter goes to the
    // company code field.
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/dashboard');
    await page.getByRole('button', { name: 'כניסה לעבודה', exact: true }).waitFor();

    // walkWithRings starts from the control that has the focus, so one Tab is needed to reach the
    // first.
    await page.keyboard.press('Tab');
    const dashboardStops = await walkWithRings(page, 'home', 'פרופיל', 60);
    expect(dashboardStops).toEqual(expect.arrayContaining(['כניסה לעבודה', 'ראשי', 'היסטוריה', 'בקשות', 'משימות', 'פרופיל']));
  });

  // The table below is built while tests are being collected, before any of them runs, so `bar`,
  // `open` and `shown` are functions that read phone.page only when called.
  const bar = () => phone.page.getByRole('navigation', { name: 'ניווט ראשי' });
  // Each walk ends at `last`: the bottom bar's last item, or a top-level page's last control.
  it.each([
    {
      screen: 'profile',
      open: () => bar().getByRole('button', { name: 'פרופיל' }).click(),
      shown: () => phone.page.getByRole('button', { name: 'התנתקות' }).waitFor(),
      last: 'פרופיל',
      expected: ['התנתקות', 'פרופיל'],
    },
    {
      screen: 'task timer',
      open: () => bar().getByRole('button', { name: 'משימות' }).click(),
      shown: () => phone.page.getByRole('button', { name: 'התחל' }).waitFor(),
      last: 'פרופיל',
      expected: ['התחל', 'פרופיל'],
    },
    {
      screen: 'settings',
      open: async () => {
        await bar().getByRole('button', { name: 'פרופיל' }).click();
        // Anchored at the start only: the button's name may go on after the word, but a name that
        // merely contains it does not match.
        await phone.page.getByRole('button', { name: /^הגדרות/ }).click();
      },
      shown: () => phone.page.getByRole('button', { name: 'איפוס הגדרות' }).waitFor(),
      last: 'פרופיל',
      expected: ['התראות', 'איפוס הגדרות', 'פרופיל'],
    },
    {
      screen: 'new leave request',
      open: async () => {
        await bar().getByRole('button', { name: 'בקשות' }).click();
        await phone.page.getByRole('button', { name: 'בקשה חדשה' }).click();
      },
      shown: () => phone.page.getByRole('heading', { name: 'בקשה חדשה' }).waitFor(),
      last: 'שליחת בקשה',
      expected: ['מחלה', 'שליחת בקשה'],
    },
  ])('tabs through the $screen screen with a visible ring on each stop', async ({ open, shown, last, expected }) => {
    await signIn(phone);
    await open();
    await shown();
    // Start the walk from the top of the document.
    await phone.page.evaluate(() => {
      // Removing a focused element leaves the browser's starting point for Tab where it stood, so
      // the next Tab reaches the first control. Otherwise the walk would begin near whatever was
      // clicked last. A tabIndex of -1 lets script focus the span without making it a stop.
      const start = document.createElement('span');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
      start.remove();
    });
    await phone.page.keyboard.press('Tab');
    expect(await walkWithRings(phone.page, 'stop', last, 60)).toEqual(expect.arrayContaining(expected));
  });

  it('picks a leave day and a correction time by keyboard alone; Escape gives the focus back to the box', async () => {
    const { page } = phone;
    // Gives a name only when the focused element opens a dialog; other controls give an empty
    // string and cannot pass for a picker box.
    const focusedName = () => page.locator(':focus').evaluate((el) => el.getAttribute('aria-haspopup') === 'dialog' ? el.textContent : '');
    // Compares the focused element's whole text and gives up after ten presses, so a missing
    // button cannot loop forever.
    const tabTo = async (name: string) => {
      for (let i = 0; i < 10 && (await page.evaluate(() => document.activeElement?.textContent ?? '')) !== name; i++) {
        await page.keyboard.press('Tab');
      }
    };
    await signIn(phone);
    await page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'בקשות' }).click();
    await page.getByRole('button', { name: 'בקשה חדשה' }).click();
    await page.getByRole('heading', { name: 'בקשה חדשה' }).waitFor();
    const first = pickerBox(page, 'מתאריך');
    await first.focus();
    // Space opens, Escape cancels and the box has the focus again.
    await page.keyboard.press(' ');
    await pickerDialog(page).waitFor();
    await page.keyboard.press('Escape');
    await pickerDialog(page).waitFor({ state: 'detached' });
    // Label and value are separate elements, and textContent joins them without a space.
    expect(await focusedName()).toBe('מתאריךבחר תאריך');
    // Enter opens on today (Sunday 15 March); a week down is the 22nd; Enter chooses it, "אישור" takes it.
    await page.keyboard.press('Enter');
    // Waits until day 15 itself has the focus; an arrow key sent earlier could go elsewhere.
    await pickerDialog(page).getByRole('gridcell', { name: '15', exact: true }).and(page.locator(':focus')).waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Enter on a day only selects it, and the dialog stays open until it is confirmed.
    await tabTo('אישור');
    await page.keyboard.press('Enter');
    await pickerDialog(page).waitFor({ state: 'detached' });
    expect(await focusedName()).toBe('מתאריך22/3/2026');

    await page.getByRole('button', { name: 'חזרה' }).click();
    await page.getByRole('navigation', { name: 'ניווט ראשי' }).getByRole('button', { name: 'ראשי' }).click();
    await page.getByRole('button', { name: /^תיקון נוכחות/ }).click();
    await page.getByRole('button', { name: 'בקשה חדשה' }).click();
    await page.getByRole('heading', { name: 'בקשת תיקון נוכחות' }).waitFor();
    await pickerBox(page, 'כניסה').focus();
    // The clock opens on now (10:00): four hours up, Enter; five minutes up, Enter; then "אישור".
    await page.keyboard.press('Enter');
    // "attached" asks that the focused list is in the page, not that it has a visible box.
    await pickerDialog(page).getByRole('listbox', { name: /^בחירת שעות/ }).and(page.locator(':focus')).waitFor({ state: 'attached' });
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    // Enter on the hours passes the focus to the minutes. Arrows sent before that would still turn
    // the hours: 10 + 4 is 14, and the five steps belong to the minutes.
    await pickerDialog(page).getByRole('listbox', { name: /^בחירת דקות/ }).and(page.locator(':focus')).waitFor({ state: 'attached' });
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await tabTo('אישור');
    await page.keyboard.press('Enter');
    await pickerDialog(page).waitFor({ state: 'detached' });
    expect(await focusedName()).toBe('כניסה14:05לחץ לבחירה');
  });
});
