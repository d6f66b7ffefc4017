/*
 * Checks the stopwatch screen and its time format through what a user sees: button names, the
 * pressed and disabled states, and the shown time. Time is driven by fake timers, so hours pass at
 * once. The running state is read from an attribute on the card around the time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost, clearSnackBars } from '../../../core/widgets/feedback/snack_bar_host';
import { TaskTimerScreen, formatElapsed } from './task_timer_screen';

const timer = () => screen.getByRole('timer');
/**
 * The card has no role of its own, so it is reached as the direct parent of the timer element;
 * wrapping the time in another element would break this.
 */
const card = () => {
  const element = timer().parentElement;
  if (!element) throw new Error('the timer has no card');
  return element;
};
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Runs inside `act` so that the state updates of the ticks are rendered before the next check.
 */
const tick = (seconds: number) =>
  act(() => {
    vi.advanceTimersByTime(seconds * 1000);
  });

// The fake clock must be in place before a test starts the stopwatch, or its interval would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  clearSnackBars();
  vi.useRealTimers();
});

// Covers zero, the last second before a minute, a value with all three parts, and hours that need
// three digits.
describe('formatElapsed', () => {
  it.each<[number, string]>([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});

describe('TaskTimerScreen', () => {
  it('asks for a task first and stays stopped', () => {
    render(
      <>
        <TaskTimerScreen />
        <SnackBarHost />
      </>,
    );
    expect(screen.getByText('לא נבחרה משימה')).toBeInTheDocument();
    fireEvent.click(button('התחל'));
    expect(screen.getByText('יש לבחור משימה תחילה')).toBeInTheDocument();
    expect(card()).toHaveAttribute('data-running', 'false');
    tick(3);
    expect(timer()).toHaveTextContent('00:00:00');
  });

  it('counts, stops, continues and resets with the enabled rules', () => {
    render(<TaskTimerScreen />);
    expect(button('איפוס')).toBeDisabled();
    fireEvent.click(button('תיקון באגים'));
    expect(button('תיקון באגים')).toHaveAttribute('aria-pressed', 'true');
    // The name appears twice: on its chip and on the timer card.
    expect(screen.getAllByText('תיקון באגים')).toHaveLength(2);
    fireEvent.click(button('התחל'));
    expect(card()).toHaveAttribute('data-running', 'true');
    tick(1);
    expect(timer()).toHaveTextContent('00:00:01');
    expect(button('איפוס')).toBeEnabled();
    // While running the chips do not react.
    fireEvent.click(button('בדיקות'));
    expect(button('בדיקות')).toHaveAttribute('aria-pressed', 'false');
    // 1 + 3,724 ticks make 3,725 seconds, which is 01:02:05.
    tick(3724);
    expect(timer()).toHaveTextContent('01:02:05');
    fireEvent.click(button('עצור'));
    // Time passing while stopped must not be counted.
    tick(10);
    expect(timer()).toHaveTextContent('01:02:05');
    expect(button('איפוס')).toBeEnabled();
    // Another task while stopped keeps the elapsed time.
    fireEvent.click(button('בדיקות'));
    expect(button('בדיקות')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('התחל'));
    // Continues from the 3,725 seconds already counted: 3,730 is 01:02:10.
    tick(5);
    expect(timer()).toHaveTextContent('01:02:10');
    fireEvent.click(button('איפוס'));
    expect(timer()).toHaveTextContent('00:00:00');
    expect(button('התחל')).toBeInTheDocument();
    expect(button('איפוס')).toBeDisabled();
    // Reset clears the time but keeps the chosen task, so its name is still on both chip and card.
    expect(screen.getAllByText('בדיקות')).toHaveLength(2);
    tick(5);
    expect(timer()).toHaveTextContent('00:00:00');
  });

  it('stops ticking when the screen goes, and starts afresh on the next visit', () => {
    const first = render(<TaskTimerScreen />);
    fireEvent.click(button('פגישת צוות'));
    fireEvent.click(button('התחל'));
    tick(2);
    first.unmount();
    // No timer may be left pending after the unmount, which shows that the interval was cleared.
    expect(vi.getTimerCount()).toBe(0);
    render(<TaskTimerScreen />);
    expect(timer()).toHaveTextContent('00:00:00');
    expect(screen.getByText('לא נבחרה משימה')).toBeInTheDocument();
  });

  it('leaves out the sample activity rows', () => {
    render(<TaskTimerScreen />);
    expect(screen.queryByText('פעילות אחרונה')).toBeNull();
    expect(screen.queryByText('02:30:00')).toBeNull();
  });
});
