/*
 * Drives the real form and the real LeaveCubit against a stub repository, with the clock fixed at
 * 15 March 2026. setUp renders the form with its providers and the dialog and snack bar hosts, and
 * hands back the repository spy, the navigator stub and a function that settles the pending send.
 * The tests cover the checks that stop a send, the values that reach the repository, the earliest
 * day on offer and the way from sending to the success dialog.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { type Either, right } from '../../../../core/error/either';
import type { ApiException } from '../../../../core/network/api_exception';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { DateTime } from '../../../../core/utils/date_time';
import { closeAllDialogs, DialogHost } from '../../../../core/widgets/dialogs/dialog_host';
import { clearSnackBars, SnackBarHost } from '../../../../core/widgets/feedback/snack_bar_host';
import { User } from '../../../auth/domain/entities/user';
import { AuthCubit } from '../../../auth/presentation/cubit/auth_cubit';
import { AuthAuthenticated, type AuthState, AuthUnauthenticated } from '../../../auth/presentation/cubit/auth_state';
import { LeaveBalance } from '../../domain/entities/leave_balance';
import { LeaveRequest, LeaveStatus, LeaveType } from '../../domain/entities/leave_request';
import { LeaveRepository } from '../../domain/repositories/leave_repository';
import { LeaveCubit } from '../cubit/leave_cubit';
import { NewRequestScreen } from './new_request_screen';

/** The sign-in controller in a chosen state. */
class StubAuthCubit extends AuthCubit {
  /**
   * The three dependencies are empty objects, so the stub can hold a state but not carry out work
   * that needs them.
   */
  constructor(state: AuthState) {
    super({} as never, {} as never, {} as never);
    this.emit(state);
  }
}

/**
 * The id is the one part that varies, because the form turns it into the number it sends.
 */
const signedIn = (id: string) => new AuthAuthenticated(new User(id, 'ישראל', 'ישראלי', 'demo@zanfo.example', ''));

type CreateResult = Either<ApiException, LeaveRequest>;

/**
 * Call it once per test, before pick or send, which look for the form on the screen. Without an
 * argument the user is signed in with id 42.
 */
function setUp(auth: AuthState = signedIn('42')) {
  // Does nothing until createRequest is called; from then on it resolves that call's promise.
  let answer: (r: CreateResult) => void = () => undefined;
  // The promise stays pending until the test answers, which holds the form in its sending state
  // long enough to be examined.
  const createRequest = vi.fn(() => new Promise<CreateResult>((resolve) => (answer = resolve)));
  class StubRepository extends LeaveRepository {
    /**
     * An empty list and a zero balance let loads by the cubit succeed without affecting the form.
     */
    getMyLeaves = () => Promise.resolve(right([]));
    getBalance = () => Promise.resolve(right(new LeaveBalance(0, 0, 0, 0, 0)));
    createRequest = createRequest;
    getVacationBalanceRecord = () => Promise.resolve(undefined);
    getSickDaysBalanceRecord = () => Promise.resolve(undefined);
  }
  const repository = new StubRepository();
  // Holds just the two navigator members these tests need, hence the cast where it is provided.
  const nav = { pop: vi.fn(), openDialog: vi.fn(() => ({ close: vi.fn() })) };
  render(
    <NavigatorProvider value={nav as unknown as AppNavigator}>
      <CubitProvider type={AuthCubit} value={new StubAuthCubit(auth)}>
        <CubitProvider type={LeaveCubit} value={new LeaveCubit(repository)}>
          <NewRequestScreen />
        </CubitProvider>
      </CubitProvider>
      <DialogHost />
      <SnackBarHost />
    </NavigatorProvider>,
  );
  // Wrapped in a function because answer is reassigned when the request starts; returning the
  // variable itself would hand out the initial no-op.
  return { createRequest, nav, answer: (r: CreateResult) => { answer(r); } };
}

/** Picks a day of this month (March 2026) in the date picker the box opens. */
const pick = async (label: string, day: number) => {
  const user = userEvent.setup();
  // The button's name is the caption followed by the current value, so matching the caption and a
  // space works both before and after a day is chosen.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${label} `) }));
  const dialog = await screen.findByRole('dialog');
  await user.click(within(dialog).getByRole('gridcell', { name: String(day) }));
  await user.click(within(dialog).getByRole('button', { name: 'אישור' }));
  // Waits until the picker has gone, otherwise the next pick could find the old dialog.
  await waitFor(() => {
    expect(screen.queryByRole('dialog')).toBeNull();
  });
};
const send = () => screen.getByRole('button', { name: 'שליחת בקשה' });

beforeEach(() => {
  // Only Date is faked: real timers keep running, which waitFor, findBy and user-event depend on.
  // Month 2 is March, as Date counts months from 0.
  vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date'] });
});
afterEach(() => {
  // Dialogs and snack bars are opened through module functions, so they are cleared here lest one
  // test's messages show up in the next.
  closeAllDialogs();
  clearSnackBars();
  vi.useRealTimers();
});

describe('NewRequestScreen', () => {
  // The rows follow the order of the checks in the form: dates first, then sign-in, then the user
  // id. The later rows therefore need both dates to get as far as their own check.
  it.each<[string, AuthState, boolean, string]>([
    ['without dates', signedIn('42'), false, 'יש לבחור תאריכים'],
    ['signed out', new AuthUnauthenticated(), true, 'יש להתחבר מחדש'],
    ['with the user id "0"', signedIn('0'), true, 'שגיאה בזיהוי המשתמש'],
    ['with a user id that is not a number', signedIn('abc'), true, 'שגיאה בזיהוי המשתמש'],
  ])('stops %s and sends nothing', async (_name, auth, withDates, text) => {
    const user = userEvent.setup();
    const { createRequest } = setUp(auth);
    if (withDates) {
      await pick('מתאריך', 20);
      await pick('עד תאריך', 20);
    } else {
      // A start day alone is not enough, so the date warning must still appear.
      await pick('מתאריך', 20);
    }
    await user.click(send());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(createRequest).not.toHaveBeenCalled();
  });

  // Only the empty string counts as no note; three blanks are sent as three blanks. The range 26
  // to 28 March counts both ends, giving 3 days.
  it.each([
    ['an empty note as none', '', undefined],
    ['a note of blanks unchanged', '   ', '   '],
  ])('sends %s, with the chosen type, the days and the user id', async (_name, note, reason) => {
    const user = userEvent.setup();
    const { createRequest } = setUp();
    await user.click(screen.getByRole('radio', { name: 'מילואים' }));
    await pick('מתאריך', 26);
    await pick('עד תאריך', 28);
    expect(screen.getByRole('status')).toHaveTextContent('סה"כ 3 ימים');
    // The field starts empty, so the case without a note leaves it untouched.
    if (note !== '') await user.type(screen.getByLabelText('הערות (אופציונלי)'), note);
    await user.click(send());
    expect(createRequest).toHaveBeenCalledTimes(1);
    // The spy is declared without parameters, so its recorded arguments have no useful type until
    // they are cast.
    const [start, end, type, sentReason, days, userId] = createRequest.mock.calls[0] as unknown as [
      DateTime, DateTime, LeaveType, string | undefined, number, number,
    ];
    expect([start.toIso(), end.toIso(), type, sentReason, days, userId]).toEqual([
      '2026-03-26T00:00:00.000', '2026-03-28T00:00:00.000', LeaveType.military, reason, 3, 42,
    ]);
  });

  it('offers no day before today', async () => {
    const user = userEvent.setup();
    setUp();
    await user.click(screen.getByRole('button', { name: 'מתאריך בחר תאריך' }));
    const dialog = await screen.findByRole('dialog');
    // Today is the 15th: the 14th is closed and the 15th is still open, which pins the limit to
    // exactly one day.
    expect(within(dialog).getByRole('gridcell', { name: '14' })).toBeDisabled();
    expect(within(dialog).getByRole('gridcell', { name: '15' })).toBeEnabled();
    await user.click(within(dialog).getByRole('button', { name: 'ביטול' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // Both fields still show the placeholder, so cancelling has chosen nothing.
    expect(screen.getAllByText('בחר תאריך')).toHaveLength(2);
  });

  it('shows the loading look while sending, then the success dialog whose button leaves the form', async () => {
    const user = userEvent.setup();
    const { createRequest, nav, answer } = setUp();
    await pick('מתאריך', 20);
    await pick('עד תאריך', 20);
    await user.click(send());
    await waitFor(() => {
      expect(send()).toBeDisabled();
    });
    // fireEvent dispatches the click directly, without the pointer checks of user-event, to show
    // that a second press during sending starts no second request.
    fireEvent.click(send());
    expect(createRequest).toHaveBeenCalledTimes(1);

    const day = DateTime.local(2026, 3, 20);
    // Settles the pending send with a stored request, which moves the cubit on to success.
    answer(right(new LeaveRequest(LeaveType.vacation, day, day, undefined, LeaveStatus.pending, day)));
    expect(await screen.findByText('הבקשה נשלחה!')).toBeInTheDocument();
    expect(screen.getByText('בקשת החופשה שלך נשלחה לאישור.')).toBeInTheDocument();
    // The open dialog hides the page behind it from the accessibility tree, so the query needs
    // hidden to find the button.
    expect(screen.getByRole('button', { name: 'שליחת בקשה', hidden: true })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'חזרה לרשימה' }));
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
