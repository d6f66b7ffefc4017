/*
 * Opens DateField's dialog from a caller-drawn box and checks which day reaches onPicked. The
 * clock is fixed so that "today" is known, and the value prop never changes, so the assertions
 * rest on the callback alone.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { DateField } from './date_field';

const first = DateTime.local(2000, 1, 1);
/**
 * Equals the faked current time. Today's start, 00:00, is not after 10:00, so an empty field opens
 * on 15 March without being clamped.
 */
const last = DateTime.local(2026, 3, 15, 10, 0);

function Box(props: { value: DateTime | null; initial?: DateTime; onPicked: (day: DateTime) => void }) {
  return (
    <DateField label="תאריך לידה" value={props.value} first={first} last={last} initial={props.initial} onPicked={props.onPicked}>
      <span>ערך</span>
    </DateField>
  );
}

beforeEach(() => {
  // Only Date is faked; real timers keep user-event and the waiting queries moving. Month 2 is
  // March, as JavaScript counts months from zero.
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DateField', () => {
  // The last row clamps 1990-01-01 up to the first allowed day, 2000-01-01.
  it.each([
    ['today without an initial day', undefined, '2026-03-15'],
    ['the initial day', DateTime.local(2021, 3, 20), '2021-03-20'],
    ['the first day for an initial day before it', DateTime.local(1990, 1, 1), '2000-01-01'],
  ])('empty, opens on %s, which "אישור" takes', async (_name, initial, picked) => {
    const onPicked = vi.fn<(day: DateTime) => void>();
    render(<Box value={null} {...(initial ? { initial } : {})} onPicked={onPicked} />);
    await userEvent.click(screen.getByRole('button', { name: 'תאריך לידה ערך' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'אישור' }));
    // Comparing the whole call list also proves that onPicked ran exactly once.
    expect(onPicked.mock.calls.map(([d]) => d.toIso())).toEqual([DateTime.parse(picked).toIso()]);
  });

  it('Escape drops a chosen day and the focus goes back to the box', async () => {
    const onPicked = vi.fn<(day: DateTime) => void>();
    render(<Box value={DateTime.local(2020, 6, 1)} onPicked={onPicked} />);
    const box = screen.getByRole('button', { name: 'תאריך לידה ערך' });
    await userEvent.click(box);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '9' }));
    await userEvent.keyboard('{Escape}');
    // The dialog may stay in the page while it closes, so its removal is awaited before checking
    // focus.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(onPicked).not.toHaveBeenCalled();
    expect(box).toHaveFocus();
  });
});
