/*
 * Opens the time dialog from its box by key or click, changes the time with arrow keys and checks
 * what reaches the callback. Key presses go to the focused element, so the tests wait for a
 * listbox to hold the focus before typing. One test confirms the choice, the other leaves by a
 * cancelling step.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeField, type TimeOfDay } from './time_field';

/**
 * The box's accessible name comes from these children: the first two paragraphs count, the
 * `aria-hidden` one does not, so a null value gives "כניסה --:--".
 */
function Box(props: { value: TimeOfDay | null; onPicked: (time: TimeOfDay) => void }) {
  return (
    <TimeField label="כניסה" labelShown value={props.value} onPicked={props.onPicked}>
      <p>כניסה</p>
      <p>{props.value === null ? '--:--' : 'שעה'}</p>
      <p aria-hidden>לחץ לבחירה</p>
    </TimeField>
  );
}

beforeEach(() => {
  // Fakes `Date` alone: the clock starts at a known 10:00, while real timers keep `waitFor` and
  // the user events running.
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TimeField', () => {
  it('opens on now in 24 hours; arrows and Enter choose 14:05, "אישור" takes it', async () => {
    const user = userEvent.setup();
    const onPicked = vi.fn<(time: TimeOfDay) => void>();
    render(<Box value={null} onPicked={onPicked} />);
    const box = screen.getByRole('button', { name: 'כניסה --:--' });
    box.focus();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByRole('option')).toHaveLength(24);
    await waitFor(() => {
      expect(within(dialog).getByRole('listbox')).toHaveFocus();
    });
    // Four steps up from hour 10 give 14; Enter then moves on to the minutes, where five steps
    // from 0 give 5.
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{Enter}');
    await waitFor(() => {
      expect(within(dialog).getByRole('listbox', { name: /^בחירת דקות/ })).toHaveFocus();
    });
    await user.keyboard('{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{ArrowUp}{Enter}');
    await user.click(within(dialog).getByRole('button', { name: 'אישור' }));
    expect(onPicked.mock.calls).toEqual([[{ hour: 14, minute: 5 }]]);
  });

  it.each([
    ['"ביטול"', async (user: ReturnType<typeof userEvent.setup>) => { await user.click(screen.getByRole('button', { name: 'ביטול' })); }],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => { await user.keyboard('{Escape}'); }],
  ])('%s after a change picks nothing and gives the focus back to the box', async (_name, cancel) => {
    const user = userEvent.setup();
    const onPicked = vi.fn<(time: TimeOfDay) => void>();
    render(<Box value={{ hour: 8, minute: 30 }} onPicked={onPicked} />);
    const box = screen.getByRole('button', { name: 'כניסה שעה' });
    // Clicks the hidden hint text, not the button itself, to show that a tap on the content opens
    // the dialog.
    await user.click(screen.getByText('לחץ לבחירה'));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => {
      expect(within(dialog).getByRole('listbox')).toHaveFocus();
    });
    await user.keyboard('{ArrowUp}{Enter}');
    await cancel(user);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(onPicked).not.toHaveBeenCalled();
    expect(box).toHaveFocus();
  });
});
