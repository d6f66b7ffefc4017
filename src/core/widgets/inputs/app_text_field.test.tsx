/*
 * Drives AppTextField through a small stateful wrapper, with typed text, focus events and direct
 * calls to the form controller's validate(). The form cases follow one path: the field registers
 * when mounted, the form's call returns a verdict at once, the message appears with the next
 * render, and unmounting takes the field out of the form. The remaining cases cover labelling, the
 * disabled state, the suffix button, a caller's own error and the multi-line input.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { describe, expect, it, vi } from 'vitest';
import { AppFormController } from './app_form_controller';
import { AppTextField, type FieldValidator } from './app_text_field';

/**
 * Trims first, so text made only of spaces fails just as an empty field does; null means the check
 * passed.
 */
const required: FieldValidator = (v) => (v.trim() === '' ? 'נא להזין שם משתמש' : null);

/**
 * Holds the text in state because AppTextField is controlled: with a fixed value, typed characters
 * would not stay in the input.
 */
function Field(props: { form?: AppFormController; validator?: FieldValidator; helperText?: string; enabled?: boolean; initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <AppTextField
      label="שם משתמש"
      hint="הזן שם משתמש"
      value={value}
      onChange={setValue}
      {...(props.form ? { form: props.form } : {})}
      {...(props.validator ? { validator: props.validator } : {})}
      {...(props.helperText !== undefined ? { helperText: props.helperText } : {})}
      {...(props.enabled !== undefined ? { enabled: props.enabled } : {})}
    />
  );
}

describe('AppTextField', () => {
  it('is labelled, shows its hint and reports typing', async () => {
    render(<Field />);
    const input = screen.getByLabelText('שם משתמש');
    expect(input).toHaveAttribute('placeholder', 'הזן שם משתמש');
    await userEvent.type(input, 'demo');
    expect(input).toHaveValue('demo');
  });

  it('fails the form at once, shows the line, hides the helper and keeps it until a check passes', async () => {
    const form = new AppFormController();
    render(<Field form={form} validator={required} helperText="כפי שקיבלת מהמעסיק" />);
    expect(screen.getByText('כפי שקיבלת מהמעסיק')).toBeInTheDocument();
    let valid = true;
    // validate() sets state outside any React event, so act() flushes the render before the
    // assertions look for the message.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('נא להזין שם משתמש')).toHaveAttribute('aria-live', 'polite');
    expect(screen.queryByText('כפי שקיבלת מהמעסיק')).toBeNull();
    expect(screen.getByLabelText('שם משתמש')).toHaveAttribute('aria-invalid', 'true');

    // Typing does not run the validator again, so the old message stays although "demo" would
    // pass; the next validate() reads the new text and clears it.
    await userEvent.type(screen.getByLabelText('שם משתמש'), 'demo');
    expect(screen.getByText('נא להזין שם משתמש')).toBeInTheDocument();
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('נא להזין שם משתמש')).toBeNull();
  });

  it('a form whose fields all pass validates; a field without a validator passes', () => {
    const form = new AppFormController();
    // The second field is empty yet passes, since without a validator its result is null.
    render(
      <>
        <Field form={form} validator={required} initial="demo" />
        <Field form={form} />
      </>,
    );
    expect(form.validate()).toBe(true);
  });

  it('a field removed from the screen takes no part and raises nothing', () => {
    const form = new AppFormController();
    const { unmount } = render(<Field form={form} validator={required} />);
    // Unmounting runs the unregister function, so the empty required field no longer counts and
    // validate() over no fields answers true.
    unmount();
    expect(() => form.validate()).not.toThrow();
    expect(form.validate()).toBe(true);
  });

  it('when disabled cannot be edited', async () => {
    render(<Field enabled={false} initial="abc" />);
    const input = screen.getByLabelText('שם משתמש');
    expect(input).toBeDisabled();
    await userEvent.type(input, 'x');
    expect(input).toHaveValue('abc');
  });

  it('glows while focused and the suffix icon runs its callback', async () => {
    const onSuffixTap = vi.fn();
    render(
      <AppTextField label="סיסמה" value="" onChange={() => undefined} obscureText suffixIcon={<VisibilityIcon />} suffixLabel="הצג סיסמה" onSuffixTap={onSuffixTap} />,
    );
    const input = screen.getByLabelText('סיסמה');
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.focus(input);
    expect(screen.getByText('סיסמה')).toHaveStyle({ color: 'rgb(0, 191, 99)' });
    await userEvent.click(screen.getByRole('button', { name: 'הצג סיסמה' }));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
  });

  it('shows a caller error and several lines', () => {
    // No form or validator is involved: errorText alone marks the box as being in error.
    render(<AppTextField label="הערות (אופציונלי)" value="" onChange={() => undefined} maxLines={3} errorText="שגיאה" />);
    const input = screen.getByLabelText('הערות (אופציונלי)');
    expect(input.tagName).toBe('TEXTAREA');
    expect(input).toHaveAttribute('rows', '3');
    expect(screen.getByText('שגיאה')).toBeInTheDocument();
    expect(screen.getByTestId('app-text-field-box')).toHaveAttribute('data-error', 'true');
  });
});
