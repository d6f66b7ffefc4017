/*
 * Checks which cards and rows the summary draws for a sparse form and for a fuller one. Both tests
 * start from the same base fields and read a card back through rowsOf, which turns its elements
 * into "label: value" strings. The clock's date is fixed around each test because a child's age
 * depends on today.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { Form101ChildDto } from '../../data/models/form101_child_dto';
import { Form101Dto } from '../../data/models/form101_dto';
import { Form101Summary } from './form101_summary';

// Only Date is faked, so timers keep running as usual. The month of a JavaScript Date counts from
// 0: (2026, 2, 15) is 15 March 2026, while DateTime.local counts from 1.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The optional fields are absent and the one credit claim is false, so this form alone gives no
 * credits card.
 */
const base = {
  firstName: 'דנה',
  lastName: 'כהן',
  idNumber: '123456789',
  dateOfBirth: DateTime.local(1985, 3, 10),
  maritalStatus: 'נשוי/אה',
  street: 'הרצל',
  city: 'חיפה',
  employmentStartDate: DateTime.local(2024, 1, 1),
  isMainEmployer: false,
  claimPersonalCredit: false,
};

/** The rows of a card as "label: value". */
function rowsOf(title: string): string[] {
  // A section with an aria-label has the role region, so a card is found by its title.
  const card = screen.getByRole('region', { name: title });
  // /./ matches the elements that have text of their own, in document order: the heading, then
  // label and value in turns. slice(1) drops the heading, and the reduce starts a row at an even
  // place and completes it at an odd one. An empty value would not match and would shift the pairs
  // after it.
  return within(card)
    .getAllByText(/./)
    .slice(1)
    .map((el) => el.textContent)
    .reduce<string[]>((rows, text, i) => (i % 2 === 0 ? [...rows, text] : [...rows.slice(0, -1), `${rows.at(-1) ?? ''}: ${text}`]), []);
}

describe('Form101Summary', () => {
  it('leaves out the optional rows and the cards without rows', () => {
    render(<Form101Summary formData={new Form101Dto(base)} children={[]} />);
    expect(rowsOf('פרטים אישיים')).toEqual(['שם מלא: דנה כהן', 'ת.ז.: 123456789', 'תאריך לידה: 10/03/1985', 'מצב משפחתי: נשוי/אה']);
    // A street without a number is followed by one blank.
    expect(rowsOf('כתובת')).toEqual(['רחוב: הרצל ', 'עיר: חיפה']);
    expect(rowsOf('פרטי העסקה')).toEqual(['תחילת עבודה: 01/01/2024', 'מעסיק עיקרי: לא']);
    expect(screen.queryByRole('region', { name: 'נקודות זיכוי' })).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'ילדים' })).not.toBeInTheDocument();
  });

  it('lists what is present: contact rows, the bank, the claimed credits and each child with its age', () => {
    // The empty mobilePhone is given on purpose: it must be left out just like a missing one.
    const form = new Form101Dto({
      ...base,
      streetNumber: '12',
      email: 'dana@example.com',
      mobilePhone: '',
      bankName: 'לאומי',
      claimSpouseCredit: true,
      claimNewImmigrantCredit: true,
      claimAcademicDegreeCredit: true,
    });
    const child = new Form101ChildDto({ firstName: 'נועה', lastName: 'כהן', idNumber: '1', dateOfBirth: DateTime.local(2020, 3, 16), gender: 'נקבה' });
    render(<Form101Summary formData={form} children={[child]} />);
    expect(rowsOf('כתובת')).toEqual(['רחוב: הרצל 12', 'עיר: חיפה', 'דוא"ל: dana@example.com']);
    expect(rowsOf('פרטי העסקה')).toContain('בנק: לאומי');
    // The new-immigrant claim is not among the listed ones; a degree without a type is "נבחר".
    expect(rowsOf('נקודות זיכוי')).toEqual(['נקודות בן/בת זוג: נבחר', 'תואר אקדמי: נבחר']);
    // One day before her sixth birthday.
    expect(rowsOf('ילדים')).toEqual(['נועה כהן: גיל 5']);
  });
});
