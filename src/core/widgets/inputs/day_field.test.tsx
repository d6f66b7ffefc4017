/*
 * Checks DayField in both forms: as a button whose dialog reports a confirmed day, and as fixed
 * text when no callback is given.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { DayField } from './day_field';

const first = DateTime.local(2024, 3, 1);
/**
 * Falls within the month of the value, so the opened calendar shows both allowed days and disabled
 * ones, such as the 11th.
 */
const last = DateTime.local(2024, 4, 10);
const value = DateTime.local(2024, 4, 2);

describe('DayField', () => {
  // The last column lists the expected onPicked calls; the empty list means that cancelling
  // reports nothing, even after a day was clicked.
  it.each([
    ['a day in range, confirmed', '5', 'אישור', ['2024-04-05']],
    ['a day in range, cancelled', '5', 'ביטול', []],
  ])('with onPicked, %s', async (_name, day, action, picked) => {
    const onPicked = vi.fn<(day: DateTime) => void>();
    render(<DayField label="תאריך" value={value} first={first} last={last} onPicked={onPicked} />);
    // The button's name joins the hidden label and the formatted day.
    await userEvent.click(screen.getByRole('button', { name: 'תאריך יום שלישי, 02/04/2024' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('gridcell', { name: '2' })).toHaveAttribute('aria-selected', 'true');
    expect(within(dialog).getByRole('gridcell', { name: '11' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('gridcell', { name: day }));
    await userEvent.click(within(dialog).getByRole('button', { name: action }));
    expect(onPicked.mock.calls.map(([d]) => d.toIso())).toEqual(picked.map((d) => DateTime.parse(d).toIso()));
  });

  it('without onPicked shows the day fixed, with no button', () => {
    render(<DayField label="תאריך" value={value} first={first} last={last} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByLabelText('תאריך').textContent).toContain('02/04/2024');
  });
});
