/*
 * Checks the colour pair StatusBadge gives each status, and how StatusIndicator's dot and label
 * follow isActive. Colours are compared as rgb values written out here, so changing a theme colour
 * means updating them too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StatusBadge, StatusType } from './status_badge';
import { StatusIndicator } from './status_indicator';

describe('StatusBadge', () => {
  // Warning is the one status with dark text, on its yellow fill; the others use white.
  it.each<{ type: StatusType; fill: string; text: string }>([
    { type: StatusType.success, fill: 'rgb(40, 167, 69)', text: 'rgb(255, 255, 255)' },
    { type: StatusType.warning, fill: 'rgb(255, 193, 7)', text: 'rgb(1, 25, 57)' },
    { type: StatusType.error, fill: 'rgb(220, 53, 69)', text: 'rgb(255, 255, 255)' },
    { type: StatusType.info, fill: 'rgb(23, 162, 184)', text: 'rgb(255, 255, 255)' },
    { type: StatusType.pending, fill: 'rgb(89, 95, 100)', text: 'rgb(255, 255, 255)' },
  ])('$type is filled $fill with $text text', ({ type, fill, text }) => {
    render(<StatusBadge label="ממתין" type={type} />);
    expect(screen.getByText('ממתין')).toHaveStyle({ backgroundColor: fill, color: text });
  });
});

describe('StatusIndicator', () => {
  it('pulses green while active and turns steady red at once when inactive, and back', () => {
    const { rerender } = render(<StatusIndicator isActive={false} label="לא בעבודה" />);
    // A function, so that each check looks the dot up afresh after a rerender.
    const dot = () => screen.getByTestId('status-indicator-dot');
    expect(dot()).toHaveAttribute('data-active', 'false');
    expect(getComputedStyle(dot()).animation).toBe('none');
    expect(screen.getByText('לא בעבודה')).toHaveStyle({ color: 'rgb(220, 53, 69)' });
    // Rerendering updates the mounted indicator, which tests the switch itself and not just two
    // separate first renders.
    rerender(<StatusIndicator isActive label="בעבודה" />);
    expect(dot()).toHaveAttribute('data-active', 'true');
    // Matches only the duration, leaving the keyframes name and the rest of the animation value
    // free to change.
    expect(getComputedStyle(dot()).animation).toMatch(/2000ms/);
    expect(screen.getByText('בעבודה')).toHaveStyle({ color: 'rgb(40, 167, 69)' });
    rerender(<StatusIndicator isActive={false} label="לא בעבודה" />);
    expect(getComputedStyle(dot()).animation).toBe('none');
  });
});
