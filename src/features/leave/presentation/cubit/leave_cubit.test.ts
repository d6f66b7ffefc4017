/*
 * Drives LeaveCubit against an in-memory repository and checks which states it emits, in what
 * order, and which it holds back. A fresh repository and cubit are made before each test; tests
 * then swap the repository's answers, act on the cubit and compare the recorded states. Later
 * groups hold answers open to overlap loads with a send, where the order of release decides what
 * the list may show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ServerException, UnknownApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { LeaveBalance } from '../../domain/entities/leave_balance';
import { LeaveRequest, LeaveStatus, LeaveType } from '../../domain/entities/leave_request';
import { LeaveRepository } from '../../domain/repositories/leave_repository';
import { LeaveCubit } from './leave_cubit';
import {
  LeaveError,
  LeaveFilter,
  LeaveInitial,
  LeaveLoaded,
  LeaveLoading,
  type LeaveState,
  LeaveSubmitSuccess,
  LeaveSubmitting,
  ZERO_LEAVE_BALANCE,
} from './leave_state';

const day = (d: number) => DateTime.local(2026, 3, d);
/**
 * The leave dates are fixed and just the status and creation day vary, since filtering depends on
 * the first and sorting on the second.
 */
const request = (status: LeaveStatus, createdDay: number) =>
  new LeaveRequest(LeaveType.vacation, day(20), day(21), undefined, status, day(createdDay));

class FakeRepository extends LeaveRepository {
  /**
   * The answers are replaceable fields, successful by default. Each method reads its field when
   * called, so a test can change an answer after the cubit is built, even halfway through an
   * operation.
   */
  leaves: () => Promise<Either<ApiException, LeaveRequest[]>> = () => Promise.resolve(right([]));
  balance: () => Promise<Either<ApiException, LeaveBalance>> = () => Promise.resolve(right(new LeaveBalance(18, 4, 18, 0, 1)));
  /**
   * A mock function is used here so tests can queue one-time answers and count sends; once a
   * queued answer is used up, this default applies again.
   */
  create = vi.fn(
    (..._args: unknown[]): Promise<Either<ApiException, LeaveRequest>> => Promise.resolve(right(request(LeaveStatus.pending, 10))),
  );

  getMyLeaves() {
    return this.leaves();
  }
  getBalance() {
    return this.balance();
  }
  createRequest(...args: Parameters<LeaveRepository['createRequest']>) {
    return this.create(...args);
  }
  getVacationBalanceRecord() {
    return Promise.resolve(undefined);
  }
  getSickDaysBalanceRecord() {
    return Promise.resolve(undefined);
  }
}

/** The value, checked to be an instance of the class. */
function as<T>(type: abstract new (...args: never[]) => T, value: unknown): T {
  // The instanceof check also narrows the type, so callers can read fields such as requests
  // without a cast.
  if (!(value instanceof type)) throw new Error(`expected ${type.name}, got ${String(value)}`);
  return value;
}

function record(cubit: LeaveCubit): LeaveState[] {
  const states: LeaveState[] = [];
  // Subscribing does not replay the current state, so the first entry is the first state emitted
  // after this call.
  cubit.subscribe((s) => states.push(s));
  return states;
}

let repo: FakeRepository;
let cubit: LeaveCubit;

beforeEach(() => {
  // The repository has to exist before the cubit that receives it; both are replaced per test so
  // no list or filter leaks into the next.
  repo = new FakeRepository();
  cubit = new LeaveCubit(repo);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await cubit.close();
  // Returning to real timers matters after the time-out test: later tests rely on waitFor, which
  // needs time to pass.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadLeaveRequests', () => {
  it('starts in LeaveInitial and loads the list newest first with the balance', async () => {
    expect(cubit.state).toBe(LeaveInitial.instance);
    // Created on days 2, 9 and 5, the requests are expected newest first: b (9), c (5), a (2).
    const [a, b, c] = [request(LeaveStatus.pending, 2), request(LeaveStatus.approved, 9), request(LeaveStatus.rejected, 5)];
    repo.leaves = () => Promise.resolve(right([a, b, c]));
    const states = record(cubit);
    await cubit.loadLeaveRequests();
    expect(states[0]).toBe(LeaveLoading.instance);
    const loaded = as(LeaveLoaded, states[1]);
    expect(loaded.requests).toEqual([b, c, a]);
    expect(loaded.filteredRequests).toEqual([b, c, a]);
    expect(loaded.filter).toBe(LeaveFilter.all);
    expect(loaded.balance.vacationTotalDays).toBe(18);
  });

  it('shows the list with the zero balance when only the balance fails', async () => {
    repo.leaves = () => Promise.resolve(right([request(LeaveStatus.pending, 1)]));
    repo.balance = () => Promise.resolve(left(new ServerException()));
    await cubit.loadLeaveRequests();
    expect(cubit.state).toBeInstanceOf(LeaveLoaded);
    // The balance must be the shared zero object itself, and its failure must not cost the user
    // the list.
    expect(as(LeaveLoaded, cubit.state).balance).toBe(ZERO_LEAVE_BALANCE);
  });

  // The user message wins when there is one; otherwise the technical message is shown, here
  // 'Unknown error'.
  it.each([
    ['its user message', new UnknownApiException({ message: 'x', userMessage: 'שגיאה בטעינת בקשות חופשה' }), 'שגיאה בטעינת בקשות חופשה'],
    ['its technical message without one', new UnknownApiException({ message: 'Unknown error' }), 'Unknown error'],
  ])('turns a failed list into LeaveError with %s', async (_name, failure, text) => {
    repo.leaves = () => Promise.resolve(left(failure));
    const states = record(cubit);
    await cubit.loadLeaveRequests();
    expect(states).toEqual([LeaveLoading.instance, new LeaveError(text)]);
  });

  it('gives the time-out text after 30 seconds and ignores the late answer', async () => {
    vi.useFakeTimers();
    let answer: (v: Either<ApiException, LeaveRequest[]>) => void = () => undefined;
    // The list never answers by itself; the captured resolver lets the test deliver it after the
    // time-out.
    repo.leaves = () => new Promise((resolve) => (answer = resolve));
    const done = cubit.loadLeaveRequests();
    // Going 31 seconds forward passes the 30-second limit without real waiting, and the async form
    // lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(31_000);
    await done;
    expect(cubit.state).toEqual(new LeaveError('הפעולה נכשלה - נא לנסות שוב'));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^LeaveCubit\.loadLeaveRequests error: /));
    answer(right([request(LeaveStatus.pending, 1)]));
    // Advancing by zero lets the callbacks of the late answer run, so the next check would notice
    // a list replacing the error.
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.state).toBeInstanceOf(LeaveError);
  });

  it('emits nothing after close', async () => {
    const states = record(cubit);
    const done = cubit.loadLeaveRequests();
    // LeaveLoading goes out before the load first waits, so it is recorded; closing now means the
    // answers arrive at a closed cubit, and the load must still finish without throwing.
    await cubit.close();
    await done;
    expect(states).toEqual([LeaveLoading.instance]);
  });
});

describe('filterRequests', () => {
  const pending = request(LeaveStatus.pending, 4);
  const approved = request(LeaveStatus.approved, 3);
  const cancelled = request(LeaveStatus.cancelled, 2);

  // Runs after the outer setup, so the cubit already exists. The requests are handed over oldest
  // first (days 2, 3, 4) and end up as pending, approved, cancelled.
  beforeEach(async () => {
    repo.leaves = () => Promise.resolve(right([cancelled, approved, pending]));
    await cubit.loadLeaveRequests();
  });

  // A filter with no matches gives an empty list within LeaveLoaded, not an error or another
  // state.
  it.each([
    [LeaveFilter.all, [pending, approved, cancelled]],
    [LeaveFilter.pending, [pending]],
    [LeaveFilter.approved, [approved]],
    [LeaveFilter.rejected, []],
  ])('keeps under %s only its requests (cancelled only under all)', (filter, expected) => {
    cubit.filterRequests(filter);
    const state = as(LeaveLoaded, cubit.state);
    expect(state.filter).toBe(filter);
    expect(state.filteredRequests).toEqual(expected);
    // The full list stays untouched by filtering, so each new filter starts from all requests and
    // not from the previous selection.
    expect(state.requests).toEqual([pending, approved, cancelled]);
  });

  it('drops choosing the filter in force again', () => {
    cubit.filterRequests(LeaveFilter.pending);
    const states = record(cubit);
    cubit.filterRequests(LeaveFilter.pending);
    // The recorder was attached after the first choice, so an empty record shows that the repeated
    // choice emitted nothing.
    expect(states).toEqual([]);
  });

  it('does nothing outside LeaveLoaded', async () => {
    // Loading again with a failure moves the cubit from LeaveLoaded to LeaveError, where there is
    // no list to filter.
    repo.leaves = () => Promise.resolve(left(new ServerException()));
    await cubit.loadLeaveRequests();
    const states = record(cubit);
    cubit.filterRequests(LeaveFilter.pending);
    expect(states).toEqual([]);
  });
});

describe('submitRequest', () => {
  // The order follows createRequest: start, end, type, reason, day count, user id.
  const args = [day(1), day(3), LeaveType.military, undefined, 3, 42] as const;

  it('emits Submitting, SubmitSuccess, then reloads the list', async () => {
    const created = request(LeaveStatus.pending, 10);
    repo.create.mockResolvedValueOnce(right(created));
    repo.leaves = () => Promise.resolve(right([created]));
    const states = record(cubit);
    await cubit.submitRequest(...args);
    // The reload may still be running when submitRequest resolves, so the test waits until all
    // four states have arrived.
    await vi.waitFor(() => {
      expect(states).toHaveLength(4);
    });
    expect(repo.create).toHaveBeenCalledWith(...args);
    expect(states[0]).toEqual(new LeaveSubmitting());
    // The send started from LeaveInitial, so there is no loaded state to carry along.
    expect(as(LeaveSubmitting, states[0]).previousState).toBeUndefined();
    expect(states[1]).toEqual(new LeaveSubmitSuccess(created));
    expect(states[2]).toBe(LeaveLoading.instance);
    expect(as(LeaveLoaded, states[3]).requests).toEqual([created]);
  });

  it('carries the loaded state it started from', async () => {
    await cubit.loadLeaveRequests();
    const loaded = cubit.state;
    // Recording starts after the load, which makes LeaveSubmitting the first entry.
    const states = record(cubit);
    await cubit.submitRequest(...args);
    expect(as(LeaveSubmitting, states[0]).previousState).toBe(loaded);
  });

  it('turns a refused request into LeaveError with its user message', async () => {
    repo.create.mockResolvedValueOnce(left(new UnknownApiException({ message: 'x', userMessage: 'שגיאה ביצירת בקשת חופשה' })));
    const states = record(cubit);
    await cubit.submitRequest(...args);
    // Exactly two states are expected: a refused send does not trigger a reload.
    expect(states).toEqual([new LeaveSubmitting(), new LeaveError('שגיאה ביצירת בקשת חופשה')]);
  });

  it('maps a thrown error by keyword', async () => {
    // The repository rejects here instead of returning a Left, so the text is chosen from the
    // error's wording: 'socket closed' gives the connection message.
    repo.create.mockRejectedValueOnce(new Error('socket closed'));
    await cubit.submitRequest(...args);
    expect(cubit.state).toEqual(new LeaveError('שגיאת חיבור - בדוק את האינטרנט'));
    expect(console.log).toHaveBeenCalledWith('LeaveCubit.submitRequest error: Error: socket closed');
  });
});

describe('loads overlapping a send', () => {
  const args = [day(1), day(3), LeaveType.military, undefined, 3, 42] as const;

  /** A repository answer that waits until released. */
  function held<T>(): { answer: () => Promise<T>; release: (value: T) => void } {
    // Until answer is called there is no promise to resolve, so releasing earlier does nothing.
    let release: (value: T) => void = () => undefined;
    return {
      answer: () =>
        new Promise<T>((resolve) => {
          release = resolve;
        }),
      // The wrapper looks up release when it is called. Handing out the variable directly would
      // pass on the initial empty function, and the promise would never resolve.
      release: (value) => release(value),
    };
  }

  it('a reload asked for while the request is sent waits for it, and the list then holds the new request', async () => {
    await cubit.loadLeaveRequests();
    const created = request(LeaveStatus.pending, 10);
    const send = held<Either<ApiException, LeaveRequest>>();
    repo.create.mockImplementationOnce(send.answer);
    const sending = cubit.submitRequest(...args);
    let leavesAsked = 0;
    // Replaced after the first load, so the counter covers just the requests made from the send
    // onwards.
    repo.leaves = () => {
      leavesAsked += 1;
      return Promise.resolve(right([created]));
    };
    // This call returns while the send is still held, without asking the repository or leaving
    // LeaveSubmitting.
    await cubit.loadLeaveRequests();
    expect(cubit.state).toBeInstanceOf(LeaveSubmitting);
    expect(leavesAsked).toBe(0);
    send.release(right(created));
    await sending;
    await vi.waitFor(() => {
      expect(cubit.state).toBeInstanceOf(LeaveLoaded);
    });
    expect(as(LeaveLoaded, cubit.state).requests).toEqual([created]);
    // The postponed reload and the one that follows a successful send are merged, so the list is
    // fetched once, not twice.
    expect(leavesAsked).toBe(1);
  });

  it('a second send while the first is on its way is dropped', async () => {
    await cubit.loadLeaveRequests();
    const created = request(LeaveStatus.pending, 10);
    const send = held<Either<ApiException, LeaveRequest>>();
    repo.create.mockImplementationOnce(send.answer);
    const first = cubit.submitRequest(...args);
    // The second call resolves although the first is still held, which shows it is dropped and not
    // queued.
    await cubit.submitRequest(...args);
    expect(repo.create).toHaveBeenCalledTimes(1);
    send.release(right(created));
    await first;
    // Checked again after the first send ends, in case the second had merely been delayed.
    expect(repo.create).toHaveBeenCalledTimes(1);
  });

  it('a load that was in flight when the request was sent does not publish its older list', async () => {
    const older = held<Either<ApiException, LeaveRequest[]>>();
    repo.leaves = older.answer;
    // The load has to ask the repository before its first wait; otherwise it would pick up the
    // replacement answer set below and no older list would be in flight.
    const loading = cubit.loadLeaveRequests();
    const created = request(LeaveStatus.pending, 10);
    repo.create.mockResolvedValueOnce(right(created));
    repo.leaves = () => Promise.resolve(right([created]));
    await cubit.submitRequest(...args);
    // The older answer is empty and comes after the send, so publishing it would wipe the new
    // request from the screen.
    older.release(right([]));
    await loading;
    await vi.waitFor(() => {
      expect(cubit.state).toBeInstanceOf(LeaveLoaded);
    });
    expect(as(LeaveLoaded, cubit.state).requests).toEqual([created]);
  });
});
