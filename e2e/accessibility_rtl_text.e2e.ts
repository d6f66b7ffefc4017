import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signIn } from './support/auth.js';
import { phoneForEachTest } from './support/hooks.js';

const phone = phoneForEachTest({ noPageErrors: true });

/** One character of an element's text as the screen shows it. */
interface Glyph {
  ch: string;
  /** Its place in the element's text (the DOM string). */
  index: number;
  left: number;
  right: number;
  top: number;
  /** Inside the element's own box: not cut off by its clip. */
  shown: boolean;
}

/** Every character of the element's text with the box the browser drew it in. */
function glyphsOf(target: Locator): Promise<Glyph[]> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const out: Glyph[] = [];
    let index = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++, index++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        out.push({
          ch: text.charAt(i),
          index,
          left: rect.left,
          right: rect.right,
          top: Math.round(rect.top),
          shown: rect.width > 0 && rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5,
        });
      }
    }
    return out;
  });
}

/**
 * The run `run` of the element's text, as drawn: its characters (blanks aside) from the leftmost to
 * the rightmost, and how many lines they take.
 */
async function drawnRun(target: Locator, run: string): Promise<{ leftToRight: string; lines: number }> {
  const glyphs = await glyphsOf(target);
  const text = glyphs.map((g) => g.ch).join('');
  const start = text.indexOf(run);
  expect(start, `"${run}" in "${text}"`).toBeGreaterThanOrEqual(0);
  const inRun = glyphs.filter((g) => g.index >= start && g.index < start + run.length && g.ch.trim() !== '');
  return {
    leftToRight: [...inRun].sort((a, b) => a.left - b.left).map((g) => g.ch).join(''),
    lines: new Set(inRun.map((g) => g.top)).size,
  };
}

const cardOf = (page: Page, title: string) => page.getByTestId('signature-document-card').filter({ hasText: title });

async function signatures(width: number): Promise<Page> {
  await phone.page.setViewportSize({ width, height: 844 });
  await signIn(phone);
  await phone.goto('/signatures');
  await cardOf(phone.page, 'הסכם העסקה 2026').waitFor();
  return phone.page;
}

/** A long title for the pending contract, given by the list's reply. */
const LONG_TITLE = 'הסכם העסקה 2026 - נספח שכר, שעות נוספות ותנאים סוציאליים';

interface MixedCase {
  name: string;
  /** Opens the screen at `width` and answers the element holding the text. */
  open: (width: number) => Promise<Locator>;
  /** The run that must read left to right. */
  run: (text: string) => string;
  /** The run read from left to right on screen, blanks left out. */
  reads: (run: string) => string;
}

const MIXED: readonly MixedCase[] = [
  {
    name: 'a negative day count, "(-12 ימים)": the minus left of the number',
    open: async (width) => {
      const page = await signatures(width);
      return cardOf(page, 'תיקון לחוזה - שעות נוספות').getByText(/^\(-\d+ ימים\)$/);
    },
    run: (text) => /-\d+/.exec(text)?.[0] ?? '',
    reads: (run) => run,
  },
  {
    name: 'a size, "10.0 MB": the number then its unit, on one line',
    open: async (width) => {
      const page = await signatures(width);
      await phone.goto('/documents');
      await page.getByRole('button', { name: 'העלה מסמך' }).click();
      await page.getByRole('heading', { name: 'העלאת מסמך' }).waitFor();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: /^לחץ לבחירת קובץ/ }).click()]);
      await chooser.element().setInputFiles({ name: 'big.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(10_485_761, 7) });
      return page.getByText('הקובץ גדול מדי. גודל מקסימלי: 10.0 MB');
    },
    run: () => '10.0 MB',
    reads: () => '10.0MB',
  },
  {
    name: 'a date with its time, "24/12/2026 21:37": the date on the left, then the time',
    open: async (width) => {
      const page = await signatures(width);
      await cardOf(page, 'הסכם העסקה 2026').getByRole('button', { name: 'צפה וחתום' }).click();
      await page.getByRole('button', { name: 'פרטי מסמך' }).click();
      return page.getByRole('dialog', { name: 'פרטי מסמך' }).getByText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/).first();
    },
    run: (text) => text,
    reads: (run) => run.replace(' ', ''),
  },
];

describe('numbers, dates and sizes in right-to-left lines read left to right on screen', () => {
  it.each(MIXED.flatMap((c) => [390, 320].map((width) => ({ ...c, width }))))('$name at $width px', async ({ open, run, reads, width }) => {
    const target = await open(width);
    await target.waitFor();
    const text = (await target.textContent()) ?? '';
    const expected = run(text);
    const drawn = await drawnRun(target, expected);
    expect(drawn).toEqual({ leftToRight: reads(expected), lines: 1 });
  });
});

describe('a card title cut at its end', () => {
  /** The title element of the pending contract's card. */
  const title = (page: Page) => cardOf(page, 'הסכם העסקה').locator('.zanfo-truncated');

  it.each([
    { name: 'a long title keeps its year whole, reading left to right, and is cut after it', width: 390, long: true },
    { name: 'a title too long for 320 px shows the year whole or not at all', width: 320, long: false },
  ])('$name', async ({ width, long }) => {
    if (long) {
      await phone.page.route('**/api/DigitalSignatureDocument/my-documents', async (route) => {
        const reply = await route.fetch();
        const rows = (await reply.json()) as { id: number; documentTitle: string }[];
        for (const row of rows) if (row.id === 31) row.documentTitle = LONG_TITLE;
        await route.fulfill({ response: reply, json: rows });
      });
    }
    const page = await signatures(width);
    const target = title(page);
    await target.waitFor();
    const text = (await target.textContent()) ?? '';
    expect(text).toBe(long ? LONG_TITLE : 'הסכם העסקה 2026');
    const box = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, cut: el.scrollHeight > el.clientHeight + 1, clamp: getComputedStyle(el).webkitLineClamp };
    });
    const glyphs = await glyphsOf(target);
    // A line is shown when it lies inside the clipped box; the lines past the last are cut off.
    const onShownLine = (g: Glyph) => g.top >= box.top - 1 && g.top < box.bottom - 4;
    const year = text.indexOf('2026');
    const yearGlyphs = glyphs.filter((g) => g.index >= year && g.index < year + 4);
    // The year is one unit: on one line, whole or not at all, never cut inside.
    expect(new Set(yearGlyphs.map((g) => g.top)).size).toBe(1);
    if (!long) return;
    expect(box).toMatchObject({ cut: true, clamp: '2' });
    expect(yearGlyphs.every(onShownLine)).toBe(true);
    expect(await drawnRun(target, '2026')).toEqual({ leftToRight: '2026', lines: 1 });
    // The cut falls after the year: words that follow it are still shown, the end is not.
    const shownAfterYear = glyphs.filter((g) => g.index > year + 4 && g.ch.trim() !== '' && onShownLine(g));
    expect(shownAfterYear.length).toBeGreaterThan(2);
    expect(glyphs.filter((g) => !onShownLine(g)).length).toBeGreaterThan(0);
  });
});
