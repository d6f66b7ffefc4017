/*
 * Checks by tables how an amount turns into shown text, how text reads back as a number or null,
 * and which typed characters are kept.
 */
import { describe, expect, it } from 'vitest';
import { amountCharacters, formatAmount, parseAmount } from './amount_text';

describe('amount text', () => {
  it.each([
    [500, '500.0'],
    [500.5, '500.5'],
    [0, '0.0'],
    [12000.25, '12000.25'],
    [null, ''],
    [undefined, ''],
  ])('shows %s as "%s"', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it.each([
    ['5', 5],
    ['5.25', 5.25],
    ['.5', 0.5],
    ['5.', 5],
    ['500.50', 500.5],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['12x', null],
    [' 5', null],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });

  it('drops what an amount field does not accept', () => {
    expect(amountCharacters('₪ 1,200.5a')).toBe('1200.5');
  });

  // Typing "1.2.3" over "1.2" leaves two points after filtering, so the previous text returns;
  // "1.23" has one point and replaces it.
  it.each([
    ['1.2.3', '1.2', '1.2'],
    ['1.2.', '1.2', '1.2'],
    ['1..2', '1.2', '1.2'],
    ['1.23', '1.2', '1.23'],
  ])('refuses a second decimal point: "%s" typed over "%s" shows "%s"', (typed, before, shown) => {
    expect(amountCharacters(typed, before)).toBe(shown);
  });
});
