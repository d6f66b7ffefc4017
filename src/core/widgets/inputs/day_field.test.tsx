import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { DayField } from './day_field';

const first = DateTime.local(2024, 3, 1);
const last = DateTime.local(2024, 4, 10);
const value = DateTime.local(2024, 4, 2);

describe('DayField', () => {
  it.each([
    ['a day in range', '2024-03-15', [DateTime.local(2024, 3, 15)]],
    ['a day before the range', '2024-02-28', []],
    ['a day after the range', '2024-04-11', []],
    ['an emptied field', '', []],
  ])('with onPicked, %s', (_name, typed, picked) => {
    const onPicked = vi.fn<(day: DateTime) => void>();
    render(<DayField label="תאריך" value={value} first={first} last={last} onPicked={onPicked} />);
    const input = screen.getByLabelText<HTMLInputElement>('תאריך');
    expect([input.min, input.max, input.value]).toEqual(['2024-03-01', '2024-04-10', '2024-04-02']);
    fireEvent.change(input, { target: { value: typed } });
    expect(onPicked.mock.calls.map(([day]) => day.toDateString())).toEqual(picked.map((d) => d.toDateString()));
  });

  it('without onPicked shows the day fixed, with no date input', () => {
    const { container } = render(<DayField label="תאריך" value={value} first={first} last={last} />);
    expect(container.querySelector('input')).toBeNull();
    expect(screen.getByLabelText('תאריך').textContent).toContain('02/04/2024');
  });
});
