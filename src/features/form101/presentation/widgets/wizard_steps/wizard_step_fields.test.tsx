/*
 * Pins down how far a change on a step page reaches: what is pushed, and what renders again. The
 * hook runs in a bare harness that counts its own renders. The text field runs inside a small page
 * whose state setter is handed out to the test, so typing and a value coming from the page can be
 * told apart.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { StepTextField, useStepValues } from './wizard_step_fields';

interface Values {
  name: string;
  city: string;
  flag: boolean;
}

describe('useStepValues', () => {
  it.each([
    { patch: { name: 'דנה' }, renders: 0, pushed: { name: 'דנה', city: 'חיפה', flag: false } },
    { patch: { city: 'עכו' }, renders: 0, pushed: { name: '', city: 'עכו', flag: false } },
    { patch: { flag: true }, renders: 1, pushed: { name: '', city: 'חיפה', flag: true } },
    { patch: { name: 'דנה', flag: true }, renders: 1, pushed: { name: 'דנה', city: 'חיפה', flag: true } },
  ])('pushes every value on $patch and renders the page again $renders time(s)', ({ patch, renders, pushed }) => {
    const push = vi.fn();
    let count = 0;
    const { result } = renderHook(() => {
      count += 1;
      return useStepValues<Values>(() => ({ name: '', city: 'חיפה', flag: false }), push, ['name', 'city']);
    });
    // Taken after the mount, so the difference counts renders caused by the patch alone. A patch
    // of name and flag together gives 1, since flag is outside the typed keys.
    const before = count;
    act(() => {
      result.current.change(patch);
    });
    expect(count - before).toBe(renders);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith(pushed);
    expect(result.current.values).toEqual(pushed);
  });

  it('reads the initial values once', () => {
    const initial = vi.fn(() => ({ name: 'א', city: 'ב', flag: false }));
    const { rerender } = renderHook(() => useStepValues<Values>(initial, () => undefined));
    rerender();
    rerender();
    expect(initial).toHaveBeenCalledTimes(1);
  });
});

describe('StepTextField', () => {
  it('a keystroke renders the field alone; a new value from the page replaces what it holds', async () => {
    const user = userEvent.setup();
    const typed: string[] = [];
    let pageRenders = 0;
    let setPageValue: (value: string) => void = () => undefined;
    function Page(): ReactNode {
      const [value, setValue] = useState('');
      // Handed out on render, so the test can change the value from outside the field.
      setPageValue = setValue;
      pageRenders += 1;
      return (
        <StepTextField
          label="עיר"
          value={value}
          onChange={(text) => {
            typed.push(text);
          }}
        />
      );
    }
    render(<Page />);
    const field = screen.getByLabelText('עיר');
    await user.type(field, 'עכו');
    expect(field).toHaveValue('עכו');
    expect(typed).toEqual(['ע', 'עכ', 'עכו']);
    // The handler only records the text and sets no state, so the single render is the mount.
    expect(pageRenders).toBe(1);

    act(() => {
      setPageValue('חיפה');
    });
    expect(field).toHaveValue('חיפה');
  });

  it('a refused keystroke leaves the text and calls nothing', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<StepTextField label="מספר" value="12" onChange={onChange} filter={(text) => text.replace(/\D/g, '')} />);
    const field = screen.getByLabelText('מספר');
    // The text becomes "12x" and the filter returns "12", equal to what was held, so the handler
    // is not reached.
    await user.type(field, 'x');
    expect(field).toHaveValue('12');
    expect(onChange).not.toHaveBeenCalled();
  });
});
