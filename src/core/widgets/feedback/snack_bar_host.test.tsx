/*
 * Tests the snack bar queue through the rendered `SnackBarHost`: order, timing, dismissal by tap
 * and colours. Fake timers stand in for the display times, and each call that changes the queue or
 * the clock is wrapped in `act` so that React has rendered before the checks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars, showSnackBar, SnackBarHost } from './snack_bar_host';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Empties the queue while the fake timers are still installed, so no message carries over into
  // the next test.
  act(() => {
    clearSnackBars();
  });
  vi.useRealTimers();
});

describe('SnackBarHost', () => {
  it('shows queued messages one at a time, each for its duration', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('הבקשה נשלחה', { severity: 'success', durationMs: 2000 });
      showSnackBar('שגיאת שרת', { severity: 'error' });
    });
    // The success message is found by the role `status`, the error message below by `alert`.
    expect(screen.getByRole('status')).toHaveTextContent('הבקשה נשלחה');
    expect(screen.queryByText('שגיאת שרת')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('שגיאת שרת');
    act(() => {
      // The second message was given no `durationMs`, so this relies on the default being at most
      // 4000ms.
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the same message twice', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('נשמר', { durationMs: 1000 });
      showSnackBar('נשמר', { durationMs: 1000 });
    });
    const first = screen.getByText('נשמר');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    const second = screen.getByText('נשמר');
    // The text is the same, so only a different element proves that the second message has
    // replaced the first.
    expect(second).not.toBe(first);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('נשמר')).toBeNull();
  });

  it('a tap dismisses the message and the next one follows', () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('ראשון');
      showSnackBar('שני');
    });
    // The clock is not advanced here, so the change can only come from the tap.
    act(() => {
      screen.getByText('ראשון').click();
    });
    expect(screen.getByText('שני')).toBeInTheDocument();
  });

  // Warning is the one severity with dark text; the other three use white.
  it.each([
    ['error', 'rgb(220, 53, 69)', 'rgb(255, 255, 255)'],
    ['success', 'rgb(40, 167, 69)', 'rgb(255, 255, 255)'],
    ['warning', 'rgb(255, 193, 7)', 'rgb(1, 25, 57)'],
    ['info', 'rgb(1, 25, 57)', 'rgb(255, 255, 255)'],
  ] as const)('shows a %s message on its solid colour', (severity, background, color) => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('הודעה', { severity });
    });
    const bar = screen.getByText('הודעה');
    expect(bar).toHaveStyle({ backgroundColor: background, color });
  });

  it("shows the caller's bar colour in place of the severity's, with the severity's text colour", () => {
    render(<SnackBarHost />);
    act(() => {
      showSnackBar('נדחה', { severity: 'warning', background: '#FF9800' });
    });
    // `#FF9800` is 255, 152, 0 in decimal; the text keeps the dark colour of a warning.
    expect(screen.getByText('נדחה')).toHaveStyle({ backgroundColor: 'rgb(255, 152, 0)', color: 'rgb(1, 25, 57)' });
  });
});
