/*
 * Runs the wizard's step pages against a real cubit over a fake repository. A test builds a form,
 * waits until the cubit is in the wizard, renders one page and acts on it by its Hebrew labels. It
 * then reads the result from the cubit's state or from what the repository recorded. The pages
 * take their data as props, so a change made in the cubit needs a rerender with newly read state
 * before a page can show it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CubitProvider } from '../../../../../core/bloc/cubit_react';
import { AppNavigator } from '../../../../../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../../../../../core/navigation/history_port';
import { NavigatorProvider } from '../../../../../core/navigation/navigator_view';
import { DateTime } from '../../../../../core/utils/date_time';
import { closeAllDialogs, DialogHost } from '../../../../../core/widgets/dialogs/dialog_host';
import { clearSnackBars, SnackBarHost } from '../../../../../core/widgets/feedback/snack_bar_host';
import { UnknownApiException } from '../../../../../core/network/api_exception';
import { Form101ChildDto } from '../../../data/models/form101_child_dto';
import { Form101Dto } from '../../../data/models/form101_dto';
import { Form101Cubit } from '../../cubit/form101_cubit';
import { Form101WizardState } from '../../cubit/form101_state';
import { ScreenTestRepository } from '../../../test/screen_test_repository';
import { StepChildren } from './step_children';
import { StepEmployment } from './step_employment';
import { StepPersonalInfo } from './step_personal_info';
import { StepSpouse } from './step_spouse';
import { StepTaxCredits } from './step_tax_credits';

// Dialogs and snack bars are closed by module functions, not through a test's own tree, so a sheet
// that one test leaves open must be closed here before the next one renders.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    clearSnackBars();
  });
});

/** A controller in the wizard on `form` (a saved draft, so child changes go to the fake back end). */
function wizardOn(form: Form101Dto, children: Form101ChildDto[] = []) {
  const repo = new ScreenTestRepository({ form, children });
  const cubit = new Form101Cubit(repo);
  // The caller must await `ready` before reading the form or rendering a page: until editForm has
  // brought the cubit into the wizard, wizardOf throws.
  return { cubit, repo, ready: cubit.editForm(form.id ?? 1) };
}

/**
 * Narrows the state for the callers and fails with the name of the actual state, which says more
 * than an undefined field in a later assertion.
 */
function wizardOf(cubit: Form101Cubit): Form101WizardState {
  const s = cubit.state;
  if (!(s instanceof Form101WizardState)) throw new Error(`not in the wizard: ${s.constructor.name}`);
  return s;
}

/**
 * Reads the state anew on each call, so an assertion after a change sees the newest form. A result
 * kept in a variable would stay at the old one.
 */
const formOf = (cubit: Form101Cubit): Form101Dto => wizardOf(cubit).formData;

function renderWith(cubit: Form101Cubit, page: ReactNode) {
  const nav = new AppNavigator([{ path: '/form101/wizard', name: 'form101-wizard', shell: false }], new MemoryHistoryPort('/form101/wizard'), 20);
  nav.start();
  // The first render and the rerender share this wrapper, so the page stays at the same place in
  // the tree and is updated with new props instead of being mounted again, which would lose what
  // it holds.
  const tree = (content: ReactNode) => (
    <NavigatorProvider value={nav}>
      <CubitProvider type={Form101Cubit} value={cubit}>
        {content}
      </CubitProvider>
      <DialogHost navigator={nav} />
      <SnackBarHost />
    </NavigatorProvider>
  );
  const view = render(tree(page));
  return { rerender: (content: ReactNode) => view.rerender(tree(content)) };
}

/**
 * The given fields are spread last and win over the defaults: draft({ idNumber: '' }) clears the
 * number and keeps the rest.
 */
const draft = (fields: ConstructorParameters<typeof Form101Dto>[0] = {}) =>
  new Form101Dto({ id: 7, firstName: 'דנה', lastName: 'כהן', idNumber: '123456789', gender: 'נקבה', maritalStatus: 'רווק/ה', street: 'הרצל', city: 'חיפה', ...fields });

describe('StepPersonalInfo', () => {
  it('pushes every value on each change, the Hebrew labels as they stand and the hidden Hebrew names back', async () => {
    const { cubit, ready } = wizardOn(draft({ firstNameHe: 'Dana' }));
    await ready;
    renderWith(cubit, <StepPersonalInfo formData={formOf(cubit)} />);

    await userEvent.type(screen.getByLabelText('שם פרטי *'), 'ה');
    // The typed letter lands at the end, making "דנה" into "דנהה". The stored firstNameHe comes
    // back untouched, and lastNameHe, which the draft never set, is pushed as an empty string.
    expect(formOf(cubit)).toMatchObject({ firstName: 'דנהה', firstNameHe: 'Dana', lastNameHe: '', idNumber: '123456789' });

    fireEvent.change(screen.getByLabelText('מצב משפחתי *'), { target: { value: 'נשוי/אה' } });
    expect(formOf(cubit).maritalStatus).toBe('נשוי/אה');
    expect(wizardOf(cubit).isSpouseStepRequired).toBe(true);
  });

  it('takes digits only in the identity number, nine at most', async () => {
    const { cubit, ready } = wizardOn(draft({ idNumber: '' }));
    await ready;
    renderWith(cubit, <StepPersonalInfo formData={formOf(cubit)} />);
    // The "a" is dropped, 3 to 9 bring the text to nine digits, and the last 0, 1 and 2 are
    // refused one by one.
    await userEvent.type(screen.getByLabelText('מספר תעודת זהות *'), '12a3456789012');
    expect(screen.getByLabelText('מספר תעודת זהות *')).toHaveValue('123456789');
    expect(formOf(cubit).idNumber).toBe('123456789');
  });

  it('refuses a tenth digit typed before the end and keeps the nine', async () => {
    const { cubit, ready } = wizardOn(draft({ idNumber: '123456789' }));
    await ready;
    renderWith(cubit, <StepPersonalInfo formData={formOf(cubit)} />);
    const field = screen.getByLabelText<HTMLInputElement>('מספר תעודת זהות *');
    // With the caret after the third digit the input briefly reads 1230456789. Cutting that to
    // nine would give 123045678 and lose the final 9, so the whole keystroke has to be refused.
    await userEvent.type(field, '0', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(field).toHaveValue('123456789');
    expect(formOf(cubit).idNumber).toBe('123456789');
  });

  it('shows a stored value that is not an item as no choice, and keeps it until one is picked', async () => {
    const { cubit, ready } = wizardOn(draft({ gender: 'male' }));
    await ready;
    renderWith(cubit, <StepPersonalInfo formData={formOf(cubit)} />);
    expect(screen.getByLabelText('מין *')).toHaveValue('');
    // A change in another field pushes the whole set of values, which is where a gender shown as
    // no choice could be overwritten with an empty one.
    await userEvent.type(screen.getByLabelText('שם משפחה *'), 'י');
    expect(formOf(cubit).gender).toBe('male');
  });
});

describe('amounts', () => {
  it.each([
    ['"500.50" is read as 500.5', '500.50', 500.5],
    ['clearing the field clears the amount', '', undefined],
    ['a second decimal point is refused: the field shows what it saves', '500.0.3', 500],
  ])('a stored 500 shows as 500.0; %s', async (_what, typed, expected) => {
    const { cubit, ready } = wizardOn(draft({ isMainEmployer: false, previousEmployerIncome: 500 }));
    await ready;
    renderWith(cubit, <StepEmployment formData={formOf(cubit)} />);
    const field = screen.getByLabelText('הכנסה ממעסיק אחר השנה');
    expect(field).toHaveValue('500.0');
    // Replaces the whole text in one event, unlike typing, so the field judges "500.0.3" at once
    // against the "500.0" it held.
    fireEvent.change(field, { target: { value: typed } });
    expect(formOf(cubit).previousEmployerIncome).toBe(expected);
    // The refused text falls back to "500.0", while accepted text stays exactly as entered:
    // "500.50" is not reformatted although the amount is 500.5.
    expect(field).toHaveValue(typed === '500.0.3' ? '500.0' : typed);
  });

  it('typing "1.2.3" refuses the second point: the field shows and saves 1.23', async () => {
    const { cubit, ready } = wizardOn(draft({ isMainEmployer: false }));
    await ready;
    renderWith(cubit, <StepEmployment formData={formOf(cubit)} />);
    const field = screen.getByLabelText('הכנסה ממעסיק אחר השנה');
    // Goes through "1", "1." and "1.2"; the second point leaves "1.2" as it was, and the 3 then
    // makes "1.23".
    await userEvent.type(field, '1.2.3');
    expect(field).toHaveValue('1.23');
    expect(formOf(cubit).previousEmployerIncome).toBe(1.23);
  });

  it('a cleared spouse income is not submitted later', async () => {
    const { cubit, ready } = wizardOn(draft({ maritalStatus: 'נשוי/אה', spouseHasIncome: true, spouseAnnualIncome: 80000 }));
    await ready;
    renderWith(cubit, <StepSpouse formData={formOf(cubit)} />);
    const field = screen.getByLabelText('הכנסה שנתית משוערת');
    expect(field).toHaveValue('80000.0');
    fireEvent.change(field, { target: { value: '' } });
    expect(formOf(cubit).spouseAnnualIncome).toBeUndefined();
    // The key has to be absent from the JSON as well: neither the old 80000 nor a zero may stand
    // in for a cleared amount.
    expect(formOf(cubit).toJson()).not.toHaveProperty('spouseAnnualIncome');
  });

  it('keeps the hidden amounts in every push while this employer is the main one', async () => {
    const { cubit, ready } = wizardOn(draft({ isMainEmployer: true, previousEmployerIncome: 1200, previousEmployerTaxPaid: 300 }));
    await ready;
    renderWith(cubit, <StepEmployment formData={formOf(cubit)} />);
    expect(screen.queryByLabelText('הכנסה ממעסיק אחר השנה')).not.toBeInTheDocument();
    // The bank name is changed just to cause a push; the two amounts have no visible field now and
    // must travel with it from the stored form.
    await userEvent.type(screen.getByLabelText('שם הבנק'), 'ל');
    expect(formOf(cubit)).toMatchObject({ bankName: 'ל', previousEmployerIncome: 1200, previousEmployerTaxPaid: 300 });
  });
});

describe('StepTaxCredits', () => {
  it('shows the new-immigrant tile by the newest form, and pushes hidden claims and the degree as they are', async () => {
    // The claim is set while the draft does not mark the person as a new immigrant, so the tile is
    // hidden although its value is true.
    const { cubit, ready } = wizardOn(draft({ claimNewImmigrantCredit: true, academicDegreeType: 'הנדסאי' }));
    await ready;
    const view = renderWith(cubit, <StepTaxCredits formData={formOf(cubit)} />);
    expect(screen.queryByRole('checkbox', { name: /לעולה חדש/ })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('checkbox', { name: /עבור ילדים/ }));
    expect(formOf(cubit)).toMatchObject({ claimChildrenCredit: true, claimNewImmigrantCredit: true, claimPersonalCredit: true });

    await userEvent.click(screen.getByRole('checkbox', { name: /לתואר אקדמי/ }));
    // A stored type that is not an item shows as no choice and goes back unchanged.
    expect(screen.getByLabelText('סוג התואר')).toHaveValue('');
    expect(formOf(cubit)).toMatchObject({ claimAcademicDegreeCredit: true, academicDegreeType: 'הנדסאי' });

    // Changes the form from outside the page, as another step would. The rerender below passes the
    // new form in, and the tile appears already checked because the earlier pushes kept its claim.
    act(() => {
      cubit.updatePersonalInfo({ isNewImmigrant: true });
    });
    view.rerender(<StepTaxCredits formData={formOf(cubit)} />);
    expect(screen.getByRole('checkbox', { name: /לעולה חדש/ })).toBeChecked();
  });
});

describe('StepChildren', () => {
  const child = new Form101ChildDto({
    id: 31,
    form101Id: 7,
    firstName: 'נועה',
    lastName: 'כהן',
    idNumber: '111222333',
    dateOfBirth: DateTime.local(2020, 6, 1),
    gender: 'נקבה',
    isDisabled: true,
    disabilityPercentage: 40,
    inDayCare: true,
    receivesBenefits: true,
  });

  // Takes the children from the state at the moment of the call, so it must be called again for a
  // rerender after a save.
  const pageOf = (cubit: Form101Cubit) => <StepChildren children={wizardOf(cubit).children} />;

  it('editing a child keeps what the sheet does not show', async () => {
    const { cubit, repo, ready } = wizardOn(draft(), [child]);
    await ready;
    const view = renderWith(cubit, pageOf(cubit));
    await userEvent.click(screen.getByRole('button', { name: 'ערוך' }));
    const sheet = await screen.findByRole('dialog', { name: 'עריכת ילד' });
    await userEvent.clear(within(sheet).getByLabelText('שם פרטי *'));
    await userEvent.type(within(sheet).getByLabelText('שם פרטי *'), 'נגה');
    await userEvent.click(within(sheet).getByRole('button', { name: 'עדכן' }));
    // Waits for the fake back end inside act, so that the state changes following the save are
    // applied before the page is rendered again and checked.
    await act(() => repo.settled());
    view.rerender(pageOf(cubit));

    expect(repo.updatedChildren).toHaveLength(1);
    // Only the first name was edited. The percentage, day care and benefits values come from the
    // stored child, and would be lost if the update were built from the sheet's fields alone.
    expect(repo.updatedChildren[0]).toMatchObject({
      id: 31,
      form101Id: 7,
      firstName: 'נגה',
      disabilityPercentage: 40,
      inDayCare: true,
      receivesBenefits: true,
    });
    expect(screen.getByText('נגה כהן')).toBeInTheDocument();
  });

  it('saving with a required field missing says so and keeps the sheet open with what was typed', async () => {
    const { cubit, repo, ready } = wizardOn(draft());
    await ready;
    renderWith(cubit, pageOf(cubit));
    expect(screen.getByText('לא נוספו ילדים')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'הוסף ילד/ה' }));
    const sheet = await screen.findByRole('dialog', { name: 'הוספת ילד' });
    // One required field is filled and the others stay empty, so the save must stop before it
    // reaches the repository, with the typed name still in the sheet.
    await userEvent.type(within(sheet).getByLabelText('שם פרטי *'), 'איתי');
    await userEvent.click(within(sheet).getByRole('button', { name: 'הוסף' }));
    expect(await screen.findByText('נא למלא את כל השדות')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('שם פרטי *')).toHaveValue('איתי');
    expect(repo.addedChildren).toEqual([]);
  });

  it('keeps what the sheet holds until the child is saved: a failure stays with its message, two taps in one task add one child', async () => {
    const { cubit, repo, ready } = wizardOn(draft());
    await ready;
    renderWith(cubit, pageOf(cubit));
    await userEvent.click(screen.getByRole('button', { name: 'הוסף ילד/ה' }));
    const sheet = await screen.findByRole('dialog', { name: 'הוספת ילד' });
    await userEvent.type(within(sheet).getByLabelText('שם פרטי *'), 'איתי');
    await userEvent.type(within(sheet).getByLabelText('שם משפחה *'), 'כהן');
    await userEvent.type(within(sheet).getByLabelText('מספר ת.ז. *'), '111222333');
    // Matched by its beginning, because the button's name goes on after the label with the chosen
    // day or the text that asks for one.
    await userEvent.click(within(sheet).getByRole('button', { name: /^תאריך לידה/ }));
    // The sheet is a dialog too, so the picker is the last one found. Confirming without a tap on
    // a day accepts the day it opened on.
    const picker = (await screen.findAllByRole('dialog')).at(-1);
    if (picker === undefined) throw new Error('no date picker');
    await userEvent.click(within(picker).getByRole('button', { name: 'אישור' }));
    // A query by role skips elements hidden from assistive technology, so this waits until the
    // sheet can be reached again after the picker closes.
    await waitFor(() => {
      expect(within(sheet).getByRole('button', { name: 'הוסף' })).toBeInTheDocument();
    });
    fireEvent.change(within(sheet).getByLabelText('מין *'), { target: { value: 'זכר' } });
    // Fails the next child request only; the second attempt below goes through without resetting
    // anything. The alert must show userMessage, not the technical message.
    repo.failNext.child = new UnknownApiException({ message: 'Server error', userMessage: 'הילד לא נשמר', statusCode: 500 });
    await userEvent.click(within(sheet).getByRole('button', { name: 'הוסף' }));
    await act(() => repo.settled());
    expect(within(sheet).getByRole('alert')).toHaveTextContent('הילד לא נשמר');
    expect(within(sheet).getByLabelText('שם פרטי *')).toHaveValue('איתי');
    expect(wizardOf(cubit).children).toEqual([]);

    const add = within(sheet).getByRole('button', { name: 'הוסף' });
    // Both clicks fall inside one act, so React has not rendered between them and a button
    // disabled by state would still take the second. Exactly one child may be added all the same.
    act(() => {
      add.click();
      add.click();
    });
    await act(() => repo.settled());
    expect(repo.addedChildren.map((c) => c.firstName)).toEqual(['איתי']);
    expect(wizardOf(cubit).children.map((c) => c.firstName)).toEqual(['איתי']);
    expect(screen.queryByRole('dialog', { name: 'הוספת ילד' })).not.toBeInTheDocument();
  });

  it('removes a child only after the question is confirmed', async () => {
    const { cubit, repo, ready } = wizardOn(draft(), [child]);
    await ready;
    renderWith(cubit, pageOf(cubit));
    expect(screen.getByText('נכה')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'מחק' }));
    // The row and the dialog both have a button named "מחק", so the answer is looked up within the
    // dialog. Cancelling comes first, to show that opening the question deletes nothing by itself.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'מחיקת ילד' })).getByRole('button', { name: 'ביטול' }));
    expect(repo.deletedChildIds).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'מחק' }));
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'מחיקת ילד' })).getByRole('button', { name: 'מחק' }));
    await act(() => repo.settled());
    expect(repo.deletedChildIds).toEqual([31]);
    expect(wizardOf(cubit).children).toEqual([]);
  });
});

