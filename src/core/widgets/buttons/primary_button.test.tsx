/*
 * Exercises the two buttons through their accessible roles and names, which stay the same whether
 * a label, a spinner or a check mark is drawn. The primary button is covered as a form's default
 * button, in its loading and success looks, and for its hover sweep and press movement. The
 * secondary button is covered for the one point where it differs most: loading stops its taps but
 * leaves it enabled and focusable.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import SendIcon from '@mui/icons-material/Send';
import { describe, expect, it, vi } from 'vitest';
import { ButtonSize, PrimaryButton, buttonHeights } from './primary_button';
import { SecondaryButton } from './secondary_button';

describe('PrimaryButton', () => {
  it.each([
    { name: 'ready', isLoading: false, presses: 1 },
    { name: 'loading', isLoading: true, presses: 0 },
  ])('as a form\'s default button ($name): Enter in a field presses it $presses time(s), never submitting the form', async ({ isLoading, presses }) => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    // A submission that did get through is cancelled here, so it shows up as a call on the mock
    // and not as a page navigation.
    const onSubmit = vi.fn((e: { preventDefault: () => void }) => {
      e.preventDefault();
    });
    render(
      <form onSubmit={onSubmit}>
        <input aria-label="שם" />
        <input aria-label="קוד" />
        <PrimaryButton text="התחבר" submit isLoading={isLoading} onPressed={onPressed} />
      </form>,
    );
    // Enter in a text field clicks the form's submit button, so `onPressed` runs through the same
    // handler as a tap. While loading that button is disabled, which gives zero presses.
    await user.type(screen.getByLabelText('קוד'), '1001{Enter}');
    expect(onPressed).toHaveBeenCalledTimes(presses);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('runs onPressed on tap and shows its label and icon', async () => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="שליחת בקשה" icon={<SendIcon data-testid="icon" />} size={ButtonSize.large} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'שליחת בקשה' });
    expect(button).toBeEnabled();
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Loading wins when both flags are set: the spinner shows and the check does not. Success by
  // itself changes the look only, so a tap still runs the handler.
  it.each<{ name: string; isLoading: boolean; isSuccess: boolean; spinner: boolean; check: boolean; taps: number }>([
    { name: 'loading', isLoading: true, isSuccess: false, spinner: true, check: false, taps: 0 },
    { name: 'loading and success', isLoading: true, isSuccess: true, spinner: true, check: false, taps: 0 },
    { name: 'success', isLoading: false, isSuccess: true, spinner: false, check: true, taps: 1 },
  ])('$name: spinner $spinner, check $check, $taps runs per tap', ({ isLoading, isSuccess, spinner, check, taps }) => {
    const onPressed = vi.fn();
    render(<PrimaryButton text="התחבר" isLoading={isLoading} isSuccess={isSuccess} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'התחבר' });
    // `fireEvent` dispatches straight to the button; user-event would refuse the loading one,
    // whose `pointer-events` is none.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(taps);
    // The spinner is `aria-hidden`, so a role query finds it only with `hidden: true`.
    expect(screen.queryByRole('progressbar', { hidden: true }) !== null).toBe(spinner);
    expect(screen.queryByTestId('primary-button-success') !== null).toBe(check);
  });

  it('while loading is disabled, unfocusable, without shadow and announced with "טוען..."', () => {
    render(<PrimaryButton text="התחבר" isLoading onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'התחבר' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('tabindex', '-1');
    // The description comes from a `hidden` span; text referenced by `aria-describedby` counts
    // even when its element is hidden.
    expect(button).toHaveAccessibleDescription('טוען...');
    expect(button.style.boxShadow).toBe('none');
  });

  it('restarts the hover sweep on every hover, and starts none while loading', () => {
    const { rerender } = render(<PrimaryButton text="הבא" onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: 'הבא' });
    expect(screen.queryByTestId('primary-button-sweep')).toBeNull();
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    const first = screen.getByTestId('primary-button-sweep');
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    // The sweep is keyed by a counter, so a second hover mounts a new element and its CSS
    // animation starts over. Comparing node identity proves the remount.
    expect(screen.getByTestId('primary-button-sweep')).not.toBe(first);
    // Two hovers have already been counted here, so the sweep has to disappear because of
    // `isLoading`, not because the counter is zero.
    rerender(<PrimaryButton text="הבא" isLoading onPressed={() => undefined} />);
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    expect(screen.queryByTestId('primary-button-sweep')).toBeNull();
  });

  it('moves into place while pressed', () => {
    render(<PrimaryButton text="הבא" onPressed={() => undefined} />);
    // The movement is set on the wrapper around the button, not on the button itself.
    const frame = screen.getByRole('button', { name: 'הבא' }).parentElement;
    if (!frame) throw new Error('no frame');
    expect(frame.style.transform).toBe('translateY(-2px)');
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(frame.style.transform).toBe('translateY(0)');
    fireEvent.pointerUp(screen.getByRole('button'));
    expect(frame.style.transform).toBe('translateY(-2px)');
  });

  it.each([
    [ButtonSize.small, 40],
    [ButtonSize.medium, 48],
    [ButtonSize.large, 56],
  ])('size %s is %i high', (size, height) => {
    // The table is checked and not the rendered height, since the test DOM does no layout.
    expect(buttonHeights[size]).toBe(height);
  });
});

describe('SecondaryButton', () => {
  it.each<{ isLoading: boolean; taps: number }>([
    { isLoading: false, taps: 1 },
    { isLoading: true, taps: 0 },
  ])('isLoading $isLoading → $taps runs; always focusable and enabled', ({ isLoading, taps }) => {
    const onPressed = vi.fn();
    render(<SecondaryButton text="ביטול" isLoading={isLoading} size={ButtonSize.large} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'ביטול' });
    expect(button).toBeEnabled();
    // Focus stays possible while loading, unlike in `PrimaryButton`, which sets tabindex -1.
    expect(button).toHaveAttribute('tabindex', '0');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(taps);
    // The size is large, yet the label keeps the 16px style: size changes only the height of this
    // button.
    expect(screen.getByText('ביטול')).toHaveStyle({ fontSize: '16px' });
  });
});
