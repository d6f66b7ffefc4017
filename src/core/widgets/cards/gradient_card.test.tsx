/*
 * Checks the card's accessible role and its reactions to pointer and focus. State is read from
 * inline transforms and data attributes, which the component sets directly from its hover and
 * focus flags.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../theme/app_colors';
import { StatusIndicator } from '../badges/status_indicator';
import { GradientCard } from './gradient_card';

describe('GradientCard', () => {
  it('is announced by its title, not as a button, and ends its header with the status', () => {
    render(
      <GradientCard title="דיווח נוכחות" icon={<BeachAccessIcon />} gradient={AppColors.attendanceGradient} statusIndicator={<StatusIndicator isActive label="בעבודה" />}>
        <p>גוף</p>
      </GradientCard>,
    );
    const card = screen.getByRole('region', { name: 'דיווח נוכחות' });
    // The card reacts to presses but is a named region, so it must not be announced as something
    // to activate.
    expect(screen.queryByRole('button')).toBeNull();
    expect(card).toHaveTextContent('בעבודה');
    expect(screen.getByText('גוף')).toBeInTheDocument();
  });

  it('a press lifts it and slides the accent in; the wrapping tap handler still runs', async () => {
    const onTap = vi.fn();
    render(
      <div onClick={onTap}>
        <GradientCard title="ימי חופשה" icon={<BeachAccessIcon />} gradient={AppColors.vacationGradient}>
          <p>12 ימים</p>
        </GradientCard>
      </div>,
    );
    const card = screen.getByRole('region', { name: 'ימי חופשה' });
    const accent = screen.getByTestId('gradient-card-accent');
    expect(card.style.transform).toBe('translateY(0)');
    // At rest the accent line is parked one viewport width to the left.
    expect(accent.style.transform).toBe('translateX(-100vw)');
    // Pointer-down sets the same flag as a hover, which gives touch users the effect too.
    fireEvent.pointerDown(card);
    expect(card.style.transform).toBe('translateY(-5px)');
    expect(accent.style.transform).toBe('translateX(0)');
    fireEvent.pointerUp(card);
    expect(accent.style.transform).toBe('translateX(-100vw)');
    await userEvent.click(screen.getByText('12 ימים'));
    // The card has no click handler of its own and lets the click bubble to the wrapper.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lifts and shows its border while something inside has focus', () => {
    render(
      <GradientCard title="דיווח נוכחות" icon={<BeachAccessIcon />} gradient={AppColors.attendanceGradient}>
        <button>כניסה</button>
      </GradientCard>,
    );
    const card = screen.getByRole('region', { name: 'דיווח נוכחות' });
    // React's focus events bubble, so focus on the inner button reaches the card.
    fireEvent.focus(screen.getByRole('button', { name: 'כניסה' }));
    expect(card).toHaveAttribute('data-focused', 'true');
    expect(card.style.transform).toBe('translateY(-5px)');
    // This blur names no element receiving focus, which the card treats as focus having left it.
    fireEvent.blur(screen.getByRole('button', { name: 'כניסה' }));
    expect(card).not.toHaveAttribute('data-focused');
  });
});
