/*
 * Runs wizardProgress over a whole wizard, with and without the spouse step, and compares numbers,
 * percentages and totals.
 */
import { describe, expect, it } from 'vitest';
import { wizardProgress } from './wizard_progress_header';

describe('wizardProgress', () => {
  // Step indexes: personal 0, address 1, employment 2, credits 3, spouse 4, children 5, signature 6.
  it.each([
    [true, [0, 1, 2, 3, 4, 5, 6], [14, 28, 42, 57, 71, 85, 100]],
    [false, [0, 1, 2, 3, 5, 6], [16, 33, 50, 66, 83, 100]],
  ])('spouse step required %s: numbers 1..N and percentages cut to whole numbers', (spouse, steps, percents) => {
    // The second row skips index 4, because that step does not exist in a wizard without a spouse.
    const got = steps.map((i) => wizardProgress(i, spouse));
    expect(got.map((g) => g.number)).toEqual(steps.map((_, n) => n + 1));
    expect(got.map((g) => g.percent)).toEqual(percents);
    expect(new Set(got.map((g) => g.total))).toEqual(new Set([spouse ? 7 : 6]));
  });
});
