/*
 * Checks that the month selector's chevrons show a tooltip for a hovering mouse but leave none
 * behind after a touch tap. Fake timers let the tooltip's delays pass without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { MonthSelector } from './month_selector';

afterEach(() => {
  vi.useRealTimers();
});

/** Hovers the chevron as the given pointer would, taps it when asked, then lets every tooltip delay pass. */
function pointAt(name: string, pointerType: 'touch' | 'mouse', tap: boolean): void {
  const button = screen.getByRole('button', { name });
  // Has to come before mouseOver: the button notes the pointer type here, and the tooltip consults
  // it when the hover asks it to open.
  fireEvent.pointerEnter(button, { pointerType });
  fireEvent.mouseOver(button);
  if (tap) {
    fireEvent.pointerDown(button, { pointerType });
    fireEvent.click(button);
  }
  // Wrapped in act because timers that fire may update the tooltip's state.
  act(() => {
    vi.advanceTimersByTime(2000);
  });
}

describe('MonthSelector', () => {
  it.each([
    { pointer: 'touch' as const, tap: true, tooltip: false },
    { pointer: 'mouse' as const, tap: false, tooltip: true },
  ])('a $pointer (tap: $tap) leaves a tooltip: $tooltip', ({ pointer, tap, tooltip }) => {
    // Installed before rendering, so that the delays started by the hover run on the fake clock.
    vi.useFakeTimers();
    const onMonthChanged = vi.fn();
    render(<MonthSelector month={DateTime.local(2026, 3, 1)} onMonthChanged={onMonthChanged} />);
    pointAt('חודש קודם', pointer, tap);
    expect(screen.queryByRole('tooltip') !== null).toBe(tooltip);
    expect(onMonthChanged).toHaveBeenCalledTimes(tap ? 1 : 0);
  });
});
