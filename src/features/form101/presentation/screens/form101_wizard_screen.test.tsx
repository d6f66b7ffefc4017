import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { UnknownApiException } from '../../../../core/network/api_exception';
import { AppNavigator, type PageEntry } from '../../../../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../../../../core/navigation/history_port';
import { NavigatorProvider, NavigatorView } from '../../../../core/navigation/navigator_view';
import { closeAllDialogs, DialogHost } from '../../../../core/widgets/dialogs/dialog_host';
import { DISCARD_DIALOG_LABEL } from '../../../../core/widgets/dialogs/discard_changes_dialog';
import { clearSnackBars, SnackBarHost } from '../../../../core/widgets/feedback/snack_bar_host';
import { Form101Dto } from '../../data/models/form101_dto';
import { Form101Cubit } from '../cubit/form101_cubit';
import { Form101WizardState, Form101WizardStep } from '../cubit/form101_state';
import { Form101WizardScreen } from './form101_wizard_screen';
import { ScreenTestRepository } from '../../test/screen_test_repository';

// Dialogs and snack bars are cleared through module-level functions, so one left open by a test
// could otherwise show up in the next. `act` lets hosts that are still mounted render the change.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    clearSnackBars();
  });
  vi.restoreAllMocks();
});

/**
 * Two values matter to the tests: the first name, which `edit` lengthens by one letter, and the
 * unmarried status, which leaves the spouse step out and gives six steps.
 */
const draft = new Form101Dto({
  id: 7,
  firstName: 'דנה',
  lastName: 'כהן',
  idNumber: '123456789',
  gender: 'נקבה',
  maritalStatus: 'רווק/ה',
  street: 'הרצל',
  city: 'חיפה',
});

/** The list at "/form101" with the wizard pushed over it on the list's controller, opened on the draft. */
async function openWizard() {
  const repo = new ScreenTestRepository({ form: draft });
  const cubit = new Form101Cubit(repo);
  const history = new MemoryHistoryPort('/form101');
  const nav = new AppNavigator(
    [
      { path: '/form101', name: 'form101', shell: false },
      { path: '/form101/wizard', name: 'form101-wizard', shell: false },
    ],
    history,
    20,
  );
  nav.start();
  // The cubit travels as the entry's `extra`, so the page works on the very instance that the
  // helper returns to the test.
  const renderPage = (entry: PageEntry) =>
    entry.location.pathname === '/form101/wizard' ? (
      <CubitProvider type={Form101Cubit} value={entry.extra as Form101Cubit}>
        <Form101WizardScreen />
      </CubitProvider>
    ) : (
      <h1>רשימת טפסים</h1>
    );
  render(
    <NavigatorProvider value={nav}>
      <NavigatorView navigator={nav} renderPage={renderPage} renderShell={(_path, pages) => pages} />
      <DialogHost navigator={nav} />
      <SnackBarHost />
    </NavigatorProvider>,
  );
  // Neither the load nor the push is awaited by itself: both are started, then the repository is
  // allowed to finish inside `act`.
  await act(async () => {
    void cubit.editForm(7);
    void nav.push('/form101/wizard', cubit);
    await repo.settled();
  });
  // This field exists only once the wizard state has replaced the loading state, so callers can
  // use the first step at once.
  await screen.findByLabelText('שם פרטי *');
  return { cubit, repo, nav, history };
}

/**
 * Throws with the actual state's name, so a test that has left the wizard fails clearly instead of
 * on a missing field.
 */
function wizardState(cubit: Form101Cubit): Form101WizardState {
  const s = cubit.state;
  if (!(s instanceof Form101WizardState)) throw new Error(`not in the wizard: ${s.constructor.name}`);
  return s;
}

/**
 * Typing goes in after the existing text: "דנה" becomes "דנהה", the value later expected in the
 * field and in the saved form.
 */
async function edit() {
  await userEvent.type(screen.getByLabelText('שם פרטי *'), 'ה');
}

const discardDialog = () => screen.findByRole('dialog', { name: DISCARD_DIALOG_LABEL });

describe('Form101WizardScreen', () => {
  it('closes at once without unsaved changes', async () => {
    const { nav } = await openWizard();
    await userEvent.click(screen.getByRole('button', { name: 'סגור טופס' }));
    expect(screen.queryByRole('dialog', { name: DISCARD_DIALOG_LABEL })).not.toBeInTheDocument();
    expect(nav.location.pathname).toBe('/form101');
  });

  // Each row is one way out. The button and Escape rows ignore the arguments; the two back rows
  // need the history or the navigator, and take the guard entry that the screen holds above the
  // wizard.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'סגור טופס' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['browser back', (h: MemoryHistoryPort) => act(() => h.go(-1))],
    ['the Android back button', (_h: MemoryHistoryPort, n: AppNavigator) => act(() => void n.handleBackButton())],
  ] as const)('%s with unsaved changes asks first; "המשך עריכה" stays', async (_how, leave) => {
    const { cubit, nav, history } = await openWizard();
    await edit();
    expect(wizardState(cubit).hasUnsavedChanges).toBe(true);
    await leave(history, nav);
    const dialog = await discardDialog();
    // Staying raises `guardRound` in the screen, which opens a new guard entry. Without that, the
    // second back below would have no entry to take and would pop the wizard itself.
    await userEvent.click(within(dialog).getByRole('button', { name: 'המשך עריכה' }));
    expect(nav.location.pathname).toBe('/form101/wizard');
    expect(screen.getByLabelText('שם פרטי *')).toHaveValue('דנהה');

    // Asked again on the next try, and "מחק שינויים" leaves without a save.
    await leave(history, nav);
    await userEvent.click(within(await discardDialog()).getByRole('button', { name: 'מחק שינויים' }));
    await act(async () => {
      await nav.settled();
    });
    expect(nav.location.pathname).toBe('/form101');
    expect(screen.getByRole('heading', { name: 'רשימת טפסים' })).toBeVisible();
  });

  it('a move that replaces the whole stack (a sign-out) asks nothing', async () => {
    const { nav } = await openWizard();
    // The edit arms the guard; without it no question could be due and the test would prove
    // nothing. The guard's callback then finds a different path from the wizard's and stays
    // silent.
    await edit();
    await act(async () => {
      nav.go('/form101');
      await nav.settled();
    });
    expect(screen.getByRole('heading', { name: 'רשימת טפסים' })).toBeVisible();
    expect(screen.queryByRole('dialog', { name: DISCARD_DIALOG_LABEL })).not.toBeInTheDocument();
  });

  it('"מחק שינויים" ends the pending auto-save', async () => {
    // Fake timers start before the wizard opens, so an auto-save is scheduled on the fake clock.
    // `shouldAdvanceTime` keeps that clock running, so user events and `find` queries do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { repo, nav } = await openWizard();
      await edit();
      await userEvent.click(screen.getByRole('button', { name: 'סגור טופס' }));
      await userEvent.click(within(await discardDialog()).getByRole('button', { name: 'מחק שינויים' }));
      await act(async () => {
        // An auto-save due within these six seconds and not cancelled on leaving would appear in
        // `savedForms`.
        await vi.advanceTimersByTimeAsync(6000);
        await repo.settled();
      });
      expect(repo.savedForms).toEqual([]);
      expect(nav.location.pathname).toBe('/form101');
    } finally {
      // Runs even when an expectation throws; `restoreAllMocks` does not bring the real timers
      // back.
      vi.useRealTimers();
    }
  });

  it('"שמור ויצא" waits for the save, and when it fails stays with the message', async () => {
    const { repo, nav } = await openWizard();
    await edit();
    // Set after opening, so it meets the save and not the load. The failed save makes
    // `saveBeforeLeaving` throw, which keeps the dialog open.
    repo.failNext.save = new UnknownApiException({ message: 'save failed', userMessage: 'השמירה נכשלה' });
    await userEvent.click(screen.getByRole('button', { name: 'סגור טופס' }));
    await userEvent.click(within(await discardDialog()).getByRole('button', { name: 'שמור ויצא' }));
    expect(await screen.findByText('השמירה נכשלה')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: DISCARD_DIALOG_LABEL })).toBeInTheDocument();
    expect(nav.location.pathname).toBe('/form101/wizard');

    // The same dialog is used again, and this save succeeds. `savedForms` then holds one form, so
    // the failed attempt was not recorded.
    await userEvent.click(screen.getByRole('button', { name: 'שמור ויצא' }));
    await act(async () => {
      await repo.settled();
      await nav.settled();
    });
    expect(repo.savedForms.map((f) => f.firstName)).toEqual(['דנהה']);
    expect(nav.location.pathname).toBe('/form101');
  });

  it.each([
    ['"חתום והגש"', () => userEvent.click(screen.getByRole('button', { name: 'חתום והגש' }))],
    ['Ctrl+Enter', () => userEvent.keyboard('{Control>}{Enter}{/Control}')],
  ])('%s on the signature step opens the pad, and a running submission shows its progress', async (_how, sign) => {
    const { cubit, repo } = await openWizard();
    // Five moves lead from step 1 to step 6, the signature, as the spouse step is left out.
    // Calling the cubit directly skips the validation that the next button runs first.
    act(() => {
      for (let i = 0; i < 5; i++) cubit.nextStep();
    });
    expect(wizardState(cubit).currentStep).toBe(Form101WizardStep.signature);
    expect(screen.queryByRole('button', { name: 'שמור' })).not.toBeInTheDocument();
    await sign();
    expect(await screen.findByRole('dialog', { name: 'חתימה דיגיטלית' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'אישור והגשה' })).toBeDisabled();

    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is the real resolver before anything uses
    // it. Until it is called the submission stays pending, which keeps the progress text on
    // screen.
    repo.hold = new Promise((resolve) => {
      release = resolve;
    });
    // The pad's confirm button is still disabled, so the submission is started on the cubit
    // itself.
    act(() => void cubit.submitForm('iVBORw0KGgo='));
    expect(await screen.findByText('שולח את הטופס...')).toBeInTheDocument();
    expect(screen.queryByText('שגיאה בטעינת הטופס')).not.toBeInTheDocument();
    await act(async () => {
      release();
      await repo.settled();
    });
    expect(await screen.findByText('הטופס הוגש בהצלחה!')).toBeInTheDocument();
  });

  it('Ctrl+S saves a draft on any step and says so', async () => {
    const { repo } = await openWizard();
    await edit();
    await userEvent.keyboard('{Control>}s{/Control}');
    expect(await screen.findByText('הטיוטה נשמרה בהצלחה')).toBeInTheDocument();
    expect(repo.savedForms.map((f) => f.firstName)).toEqual(['דנהה']);
  });

  it('shows the progress of the steps, counting the spouse step only when married', async () => {
    const { cubit } = await openWizard();
    expect(screen.getByText('שלב 1 מתוך 6')).toBeInTheDocument();
    // The spouse step joins the count as soon as the status changes, while the current step stays
    // the first: 1 of 7 is 14%, where 1 of 6 would round to 17%.
    fireEvent.change(screen.getByLabelText('מצב משפחתי *'), { target: { value: 'נשוי/אה' } });
    expect(screen.getByText('שלב 1 מתוך 7')).toBeInTheDocument();
    expect(screen.getByText('14%')).toBeInTheDocument();
    // The page reads right to left, so the left arrow goes forward and the right arrow back. Going
    // forward validates the step first, so the draft's personal details must pass.
    await userEvent.keyboard('{Alt>}{ArrowLeft}{/Alt}');
    expect(wizardState(cubit).currentStep).toBe(Form101WizardStep.address);
    expect(screen.getByRole('heading', { level: 1, name: 'כתובת' })).toBeInTheDocument();
    await userEvent.keyboard('{Alt>}{ArrowRight}{/Alt}');
    expect(wizardState(cubit).currentStep).toBe(Form101WizardStep.personalInfo);
  });
});
