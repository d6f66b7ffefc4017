/*
 * Tests the request list with a real LeaveCubit over a stub repository, so each check covers the
 * path from a repository answer through the controller's states to the cards, filters and
 * messages. The setup renders the screen and hands back the mocks and the controller, which tests
 * use to change later answers or to act as the form would. A fake navigator stands in for the form
 * route and keeps it open until the test pops it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../../core/bloc/cubit_react';
import { right } from '../../../../core/error/either';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { DateTime } from '../../../../core/utils/date_time';
import { SnackBarHost, clearSnackBars } from '../../../../core/widgets/feedback/snack_bar_host';
import { LeaveBalance } from '../../domain/entities/leave_balance';
import { LeaveRequest, LeaveStatus, LeaveType } from '../../domain/entities/leave_request';
import { LeaveRepository } from '../../domain/repositories/leave_repository';
import { LeaveCubit } from '../cubit/leave_cubit';
import { LeaveRequestsScreen } from './leave_requests_screen';

/**
 * Months count from 1 here: day(1) is displayed as 01/03/2026.
 */
const day = (d: number) => DateTime.local(2026, 3, d);

function setUp(requests: LeaveRequest[], balance = new LeaveBalance(18, 20, 18, 0, 0)) {
  const getMyLeaves = vi.fn(() => Promise.resolve(right(requests)));
  // Rejects by default, so a test that sends a request must first give it an answer.
  const createRequest = vi.fn((): ReturnType<LeaveRepository['createRequest']> => Promise.reject(new Error('not sent here')));
  class StubRepository extends LeaveRepository {
    /**
     * The mocks are handed in from outside the class so that a test can count calls and swap
     * answers after rendering.
     */
    getMyLeaves = getMyLeaves;
    getBalance = () => Promise.resolve(right(balance));
    createRequest = createRequest;
    getVacationBalanceRecord = () => Promise.resolve(undefined);
    getSickDaysBalanceRecord = () => Promise.resolve(undefined);
  }
  const cubit = new LeaveCubit(new StubRepository());
  let popForm: () => void = () => undefined;
  // The promise stays pending like a route that is still open, and popForm receives its resolver
  // only when push is called.
  const nav = { push: vi.fn(() => new Promise<undefined>((resolve) => (popForm = () => { resolve(undefined); }))) };
  render(
    <NavigatorProvider value={nav as unknown as AppNavigator}>
      <CubitProvider type={LeaveCubit} value={cubit}>
        <LeaveRequestsScreen />
        <SnackBarHost />
      </CubitProvider>
    </NavigatorProvider>,
  );
  // The wrapper looks up popForm when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, since push has not run yet.
  return { getMyLeaves, createRequest, nav, cubit, popForm: () => { popForm(); } };
}

afterEach(() => {
  // Clearing can update a host that is still mounted, so it runs inside act.
  act(() => {
    clearSnackBars();
  });
  vi.restoreAllMocks();
});

describe('LeaveRequestsScreen', () => {
  it('shows a negative available figure when more days were used than granted', async () => {
    setUp([]);
    const balance = await screen.findByRole('group', { name: 'יתרת חופשה' });
    // 18 days granted less 20 used gives -2, which is shown as it is and not raised to 0. The
    // anchored pattern also fixes the order of the three figures.
    expect(balance).toHaveTextContent(/^-2ימים זמינים20נוצלו18סה"כ$/);
    expect(screen.getByText('אין בקשות חופשה')).toBeInTheDocument();
  });

  it('shows a request card with its dates, day count, note cut to one line and badge', async () => {
    const longNote = 'הערה ארוכה מאוד '.repeat(20);
    setUp([
      new LeaveRequest(LeaveType.military, day(1), day(3), longNote, LeaveStatus.approved, day(1)),
      new LeaveRequest(LeaveType.sick, day(9), day(9), '', LeaveStatus.pending, day(2)),
    ]);
    // Newest first by creation date: the sick request was created on the 2nd and the military one
    // on the 1st, so they appear in the reverse of the order passed in.
    const [sick, military] = await screen.findAllByTestId('leave-request-card');
    // Narrows both cards from possibly undefined and gives a clear failure if one is missing.
    if (!sick || !military) throw new Error('two cards expected');
    expect(military).toHaveTextContent('מילואים');
    expect(military).toHaveTextContent('01/03/2026 - 03/03/2026');
    // Both end dates count: the 1st to the 3rd is 3 days, and the 9th to the 9th is 1.
    expect(military).toHaveTextContent('3 ימים');
    expect(within(military).getByTestId('leave-request-reason')).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    expect(within(military).getByText('אושר')).toHaveAttribute('data-status', 'success');
    expect(sick).toHaveTextContent('1 ימים');
    // An empty note is treated like a missing one and gets no element.
    expect(within(sick).queryByTestId('leave-request-reason')).toBeNull();
    expect(within(sick).getByText('ממתין לאישור')).toHaveAttribute('data-status', 'pending');
  });

  it('lists a cancelled request only under "הכל", with the warning badge', async () => {
    const user = userEvent.setup();
    setUp([new LeaveRequest(LeaveType.vacation, day(5), day(6), undefined, LeaveStatus.cancelled, day(1))]);
    expect(await screen.findByText('בוטל')).toHaveAttribute('data-status', 'warning');
    // None of these filters matches the cancelled status, so each leaves the list empty. The last
    // click shows that the request was only hidden, not lost.
    for (const chip of ['ממתין', 'מאושר', 'נדחה']) {
      await user.click(screen.getByRole('button', { name: chip }));
      expect(screen.queryByText('בוטל')).toBeNull();
      expect(screen.getByText('אין בקשות חופשה')).toBeInTheDocument();
    }
    await user.click(screen.getByRole('button', { name: 'הכל' }));
    expect(screen.getByText('בוטל')).toBeInTheDocument();
  });

  it('pushes the form and reloads once the form is popped, whatever its result', async () => {
    const user = userEvent.setup();
    const { getMyLeaves, nav, popForm } = setUp([]);
    await screen.findByText('אין בקשות חופשה');
    expect(getMyLeaves).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'בקשה חדשה' }));
    // the form works on this list's controller
    expect(nav.push).toHaveBeenCalledWith('/leave/new', expect.any(LeaveCubit));
    // Opening the form does not reload by itself; the count rises only after the pop.
    expect(getMyLeaves).toHaveBeenCalledTimes(1);
    await act(async () => {
      popForm();
      // Gives the code waiting on push a turn to run while still inside act.
      await Promise.resolve();
    });
    expect(getMyLeaves).toHaveBeenCalledTimes(2);
  });

  it('keeps the shown list, and its scroll position, while the controller reloads', async () => {
    const { getMyLeaves, cubit } = setUp([new LeaveRequest(LeaveType.vacation, day(5), day(6), undefined, LeaveStatus.pending, day(1))]);
    const list = await screen.findByRole('list', { name: 'בקשות חופשה' });
    const scroller = list.closest('[data-scroll]') ?? list.parentElement?.parentElement;
    if (scroller) scroller.scrollTop = 120;
    // The next load never answers, which holds the controller in its loading state while the
    // screen is checked.
    getMyLeaves.mockImplementationOnce(() => new Promise(() => undefined));
    act(() => {
      void cubit.loadLeaveRequests();
    });
    expect(screen.queryByLabelText('טוען בקשות')).toBeNull();
    // Compares the DOM node itself. A list that was removed and built again would look the same
    // but be another node and lose its scroll position.
    expect(screen.getByRole('list', { name: 'בקשות חופשה' })).toBe(list);
    if (scroller) expect(scroller.scrollTop).toBe(120);
  });

  it('confirms a request that was stored after the form was left', async () => {
    const created = new LeaveRequest(LeaveType.vacation, day(5), day(6), undefined, LeaveStatus.pending, day(1));
    const { cubit, getMyLeaves, createRequest } = setUp([]);
    await screen.findByText('אין בקשות חופשה');
    // Set before the send, because a successful send starts a reload at once and that reload has
    // to find the new request.
    getMyLeaves.mockImplementation(() => Promise.resolve(right([created])));
    createRequest.mockResolvedValueOnce(right(created));
    await act(() => cubit.submitRequest(day(5), day(6), LeaveType.vacation, undefined, 2, 1));
    // No form is rendered in this test, so the confirmation has to come from the list screen's
    // side.
    expect(await screen.findByText('בקשת החופשה שלך נשלחה לאישור.')).toBeInTheDocument();
    expect(await screen.findByText('ממתין לאישור')).toBeInTheDocument();
  });
});
