/*
 * Checks how Hebrew text is cut into left-to-right runs, and that rendering the runs adds elements
 * but no characters.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BidiText, splitLtrRuns } from './bidi_text';

describe('splitLtrRuns', () => {
  it.each<[string, string[]]>([
    ['(-12 ימים)', ['-12']],
    ['הקובץ גדול מדי. גודל מקסימלי: 10.0 MB', ['10.0 MB']],
    ['24/12/2026 21:37', ['24/12/2026 21:37']],
    ['הסכם העסקה 2026 - נספח', ['2026']],
    ['שלב 3 מתוך 7', ['3', '7']],
    ['50% הושלם', ['50%']],
    ['חוזה-12', ['12']],
    ['אין מספרים כאן', []],
  ])('finds the left-to-right runs of "%s"', (text, runs) => {
    const parts = splitLtrRuns(text);
    // The pieces must join back into the input, so the cut may neither lose nor repeat a
    // character.
    expect(parts.map((p) => p.text).join('')).toBe(text);
    // In "חוזה-12" a letter stands before the minus, so the run starts at the 1 and the minus
    // stays in the plain piece.
    expect(parts.filter((p) => p.ltr).map((p) => p.text)).toEqual(runs);
  });
});

describe('BidiText', () => {
  it('isolates each run left to right and keeps the text as it was', () => {
    const { container } = render(<p><BidiText text="(-12 ימים)" /></p>);
    const runs = [...container.querySelectorAll('bdi')];
    expect(runs.map((b) => [b.getAttribute('dir'), b.textContent])).toEqual([['ltr', '-12']]);
    expect(container.textContent).toBe('(-12 ימים)');
  });
});
