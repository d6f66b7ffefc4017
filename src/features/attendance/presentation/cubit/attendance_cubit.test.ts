/*
 * Drives the cubit against a fake repository whose answers can be held back, so a test chooses the
 * order in which they arrive. Each test gets a fresh cubit under fake timers with the clock set to
 * 18 March 2026, which makes the current month fixed and the 30-second limit testable without
 * waiting. A test either sets autoReport and autoStats for immediate answers, or starts a call
 * without awaiting it, releases the answers and awaits it afterwards. The helpers read the shared
 * cubit variable, so they work only after beforeEach has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ServerException, UnknownApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceRecord } from '../../domain/entities/attendance_record';
import { AttendanceStats } from '../../domain/entities/attendance_stats';
import type { AttendanceStatus } from '../../domain/entities/attendance_status';
import { Duration } from '../../domain/entities/duration';
import { PaginatedRecords } from '../../domain/entities/paginated_records';
import { AttendanceRepository } from '../../domain/repositories/attendance_repository';
import { AttendanceCubit } from './attendance_cubit';
import { AttendanceError, AttendanceLoaded, AttendanceLoading, type AttendanceState } from './attendance_state';

type ReportAnswer = Either<ApiException, PaginatedRecords>;
type StatsAnswer = Either<ApiException, AttendanceStats>;

/**
 * Has no reject: the fake fails by a left answer or by staying silent until the time limit.
 */
interface Pending<T> {
  resolve(value: T): void;
}

/** A repository whose answers the test hands out, one call at a time. */
class FakeAttendanceRepository extends AttendanceRepository {
  /**
   * Filled before an answer is given, so a test can check a request right after starting the call.
   */
  readonly reportCalls: { year: number; month: number; page: number; pageSize: number }[] = [];
  readonly statsCalls: { year: number; month: number }[] = [];
  /**
   * Requests still waiting, oldest first. An answered one is removed, which moves the later ones
   * down by one index.
   */
  private readonly reports: Pending<ReportAnswer>[] = [];
  private readonly stats: Pending<StatsAnswer>[] = [];
  /**
   * While this is set, report requests are answered at once and do not enter the waiting list.
   */
  autoReport: ((page: number) => ReportAnswer) | undefined;
  autoStats: StatsAnswer | undefined;

  getMonthlyReport(year: number, month: number, page: number, pageSize: number): Promise<ReportAnswer> {
    this.reportCalls.push({ year, month, page, pageSize });
    if (this.autoReport) return Promise.resolve(this.autoReport(page));
    return new Promise((resolve) => this.reports.push({ resolve }));
  }

  getStats(year: number, month: number): Promise<StatsAnswer> {
    this.statsCalls.push({ year, month });
    if (this.autoStats) return Promise.resolve(this.autoStats);
    return new Promise((resolve) => this.stats.push({ resolve }));
  }

  /** Answers the oldest waiting report request, or the one at `index`. */
  answerReport(answer: ReportAnswer, index = 0): void {
    // The index counts the requests still waiting, not all those made. With none there, the throw
    // names the problem instead of leaving the test to hang.
    const [next] = this.reports.splice(index, 1);
    if (!next) throw new Error('no report request waiting');
    next.resolve(answer);
  }

  /**
   * Statistics wait in a list of their own, so index 0 here can belong to another load than index
   * 0 of the reports.
   */
  answerStats(answer: StatsAnswer, index = 0): void {
    const [next] = this.stats.splice(index, 1);
    if (!next) throw new Error('no statistics request waiting');
    next.resolve(answer);
  }
}

/**
 * The date is in March 2026 even in tests that load April; those tests tell records apart by day
 * number alone.
 */
const day = (n: number, status: AttendanceStatus, minutes?: number) =>
  new AttendanceRecord({
    date: DateTime.local(2026, 3, n),
    status,
    workedHours: minutes === undefined ? undefined : Duration.minutes(minutes),
  });

/**
 * By default hasMore follows from the page numbers: page 1 of 2 has more, page 2 of 2 has not. The
 * total is 40 whatever the records are.
 */
const page = (records: AttendanceRecord[], pageNo = 1, totalPages = 2, hasMore = pageNo < totalPages) =>
  right<PaginatedRecords, ApiException>(new PaginatedRecords(records, pageNo, totalPages, 40, hasMore));

/**
 * 9630 minutes are 160 hours and 30 minutes, the "160:30" expected below.
 */
const stats = right<AttendanceStats, ApiException>(new AttendanceStats(20, 17, 1, 2, Duration.minutes(9630)));

const MARCH = DateTime.local(2026, 3, 1);

/**
 * Returns a live list that keeps growing as states are emitted. The state held at the time of the
 * call is not in it, so a list started before a load begins with AttendanceLoading.
 */
function record(cubit: AttendanceCubit): AttendanceState[] {
  const states: AttendanceState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

/**
 * Marks a loaded state that is fetching a further page with "+more", so the order of states can be
 * compared as plain text.
 */
const names = (states: AttendanceState[]) =>
  states.map((s) => (s instanceof AttendanceLoaded ? `Loaded${s.isLoadingMore ? '+more' : ''}` : s.constructor.name));

/** The current state, which must be the loaded one. */
function loaded(): AttendanceLoaded {
  // Throwing here reports the actual state by name, where a cast would end in a confusing
  // undefined further on.
  const state = cubit.state;
  if (!(state instanceof AttendanceLoaded)) throw new Error(`expected AttendanceLoaded, got ${state.constructor.name}`);
  return state;
}

/**
 * Lets waiting promise callbacks run without moving the clock nearer to a time limit.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let repo: FakeAttendanceRepository;
let cubit: AttendanceCubit;

beforeEach(() => {
  // Comes before the cubit is used, so that the timers behind its time limit are fake ones.
  vi.useFakeTimers();
  // Date counts months from 0, so 2 is March, while DateTime.local takes 3 for the same month.
  vi.setSystemTime(new Date(2026, 2, 18, 9, 0));
  // Keeps expected error lines out of the test output and lets tests check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  repo = new FakeAttendanceRepository();
  cubit = new AttendanceCubit(repo);
});
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadAttendance', () => {
  it('asks for page 1 and the statistics of the current month together, then shows both', async () => {
    const states = record(cubit);
    // Not awaited yet: the promise cannot settle until both answers are handed out below.
    const done = cubit.loadAttendance();
    // Both requests are on record before either is answered, which shows that they run side by
    // side.
    expect(repo.reportCalls).toEqual([{ year: 2026, month: 3, page: 1, pageSize: 20 }]);
    expect(repo.statsCalls).toEqual([{ year: 2026, month: 3 }]);
    const records = [day(1, 'present', 480), day(2, 'late', 420)];
    // The statistics arrive first here, and nothing is shown until the report is there too.
    repo.answerStats(stats);
    repo.answerReport(page(records));
    await done;
    expect(names(states)).toEqual(['AttendanceLoading', 'Loaded']);
    const shown = loaded();
    expect(shown).toMatchObject({
      currentFilter: 'all',
      totalWorkDays: 20,
      presentDays: 17,
      absentDays: 1,
      lateDays: 2,
      currentPage: 1,
      totalPages: 2,
      totalRecords: 40,
      hasMore: true,
      isLoadingMore: false,
    });
    expect(shown.records).toEqual(records);
    expect(shown.filteredRecords).toEqual(records);
    expect(shown.totalWorkedHoursFormatted).toBe('160:30');
    // The month keeps the day and time of the clock; it is not moved to the first of the month.
    expect(shown.month.toIso()).toBe('2026-03-18T09:00:00.000');
  });

  it('works the statistics out from the first page when they fail', async () => {
    repo.autoStats = left(new ServerException());
    repo.autoReport = () =>
      page([
        day(1, 'present', 480),
        day(2, 'present', 480),
        day(3, 'present', 480),
        day(4, 'late', 420),
        day(5, 'absent'),
        day(6, 'earlyLeave', 300),
        day(7, 'weekend'),
        day(8, 'weekend'),
        day(9, 'vacation'),
        day(10, 'present'),
      ]);
    await cubit.loadAttendance(MARCH);
    // Ten days less two weekend days and one vacation day leave 7 work days. Days 1, 2, 3 and 10
    // are present, and the late day 4 counts as present too, which makes 5.
    expect(cubit.state).toMatchObject({ totalWorkDays: 7, presentDays: 5, absentDays: 1, lateDays: 1 });
    // Three times 480 plus 420 is 1860 minutes, or 31 hours. Day 10 has no worked time, and the
    // 300 minutes of the early leave are not added.
    expect(loaded().totalWorkedHours.inMinutes).toBe(31 * 60);
    // Failed statistics are replaced quietly; a log line is expected for a failed report.
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each<[string, ApiException, string]>([
    ['its user message', new UnknownApiException({ message: 'TypeError: x', userMessage: 'שגיאה בטעינת דוח חודשי' }), 'שגיאה בטעינת דוח חודשי'],
    ['its message when it has no user message', new UnknownApiException({ message: 'Unknown error' }), 'Unknown error'],
  ])('shows a failed report with %s and logs it', async (_name, failure, shown) => {
    repo.autoReport = () => left(failure);
    repo.autoStats = stats;
    await cubit.loadAttendance(MARCH);
    expect(cubit.state).toEqual(new AttendanceError(shown));
    // The log carries the technical message even when the screen shows the user message.
    expect(console.log).toHaveBeenCalledWith(`[AttendanceCubit.loadAttendance] Logged Error: ${failure.message}`);
  });

  it('gives up after 30 seconds and ignores the late answer', async () => {
    const states = record(cubit);
    const done = cubit.loadAttendance(MARCH);
    // One millisecond short of the limit the load must still be running; the next step reaches
    // exactly 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(cubit.state).toBeInstanceOf(AttendanceLoading);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(cubit.state).toEqual(new AttendanceError('הפעולה נכשלה - נא לנסות שוב'));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^AttendanceCubit\.loadAttendance error: TimeoutException/));
    // The limit does not cancel the requests, so both are still waiting and can be answered late.
    repo.answerReport(page([day(1, 'present', 480)]));
    repo.answerStats(stats);
    await flush();
    // A third entry would mean that the late answer had replaced the error.
    expect(names(states)).toEqual(['AttendanceLoading', 'AttendanceError']);
  });

  it('never lets a slow older month overwrite a newer one', async () => {
    const states = record(cubit);
    const february = cubit.loadAttendance(DateTime.local(2026, 2, 1));
    const march = cubit.loadAttendance(MARCH);
    const marchDays = [day(1, 'present', 480)];
    // February was asked first and holds index 0, so index 1 is March.
    repo.answerReport(page(marchDays), 1);
    repo.answerStats(stats, 1);
    await march;
    // With March answered, the February request is the one left at index 0.
    repo.answerReport(page([day(2, 'absent')]));
    repo.answerStats(stats);
    await february;
    // Two loads start but one AttendanceLoading is recorded, because a state equal to the one held
    // is not passed on.
    expect(names(states)).toEqual(['AttendanceLoading', 'Loaded']);
    expect(loaded().month.month).toBe(3);
    expect(loaded().records).toEqual(marchDays);
  });
});

describe('loadNextPage', () => {
  // Loads page 1 with immediate answers, then clears autoReport so that the next report request is
  // held. autoStats stays set, so a later month change needs just its report answered.
  async function loadedWith(records: AttendanceRecord[], hasMore = true) {
    repo.autoStats = stats;
    repo.autoReport = () => page(records, 1, 2, hasMore);
    await cubit.loadAttendance(MARCH);
    repo.autoReport = undefined;
  }

  it('appends the next page, filtered by the filter applied before', async () => {
    await loadedWith([day(1, 'present', 480), day(2, 'late', 400)]);
    cubit.filterRecords('present');
    const states = record(cubit);
    const done = cubit.loadNextPage();
    expect(repo.reportCalls.at(-1)).toEqual({ year: 2026, month: 3, page: 2, pageSize: 20 });
    repo.answerReport(page([day(3, 'present', 480), day(4, 'absent')], 2, 2));
    await done;
    expect(names(states)).toEqual(['Loaded+more', 'Loaded']);
    const shown = loaded();
    expect(shown.records.map((r) => r.date.day)).toEqual([1, 2, 3, 4]);
    // Days 1 and 3 are present, one from each page, so the filter has to cover the joined list and
    // not the new page alone.
    expect(shown.filteredRecords.map((r) => r.date.day)).toEqual([1, 3]);
    // The 20 work days still come from the first load; a further page brings no statistics.
    expect(shown).toMatchObject({ currentFilter: 'present', currentPage: 2, hasMore: false, totalWorkDays: 20 });
  });

  it.each<[string, 'ok' | 'failed' | 'throw']>([
    ['arrives', 'ok'],
    ['fails', 'failed'],
    ['takes over 30 seconds', 'throw'],
  ])('keeps a filter chosen while the next page loads when the page %s', async (_name, outcome) => {
    await loadedWith([day(1, 'present', 480), day(2, 'late', 400)]);
    const done = cubit.loadNextPage();
    // Changes the state while the page is on its way. Merging the answer into the state from
    // before the request would bring back the filter 'all'.
    cubit.filterRecords('late');
    if (outcome === 'ok') repo.answerReport(page([day(3, 'late', 420), day(4, 'absent')], 2, 2));
    else if (outcome === 'failed') repo.answerReport(left(new ServerException()));
    else await vi.advanceTimersByTimeAsync(30_000);
    await done;
    const shown = loaded();
    expect(shown.currentFilter).toBe('late');
    expect(shown.isLoadingMore).toBe(false);
    // With the page, days 2 and 3 are late and day 4 is filtered out; without it, day 2 alone
    // remains.
    expect(shown.filteredRecords.map((r) => r.date.day)).toEqual(outcome === 'ok' ? [2, 3] : [2]);
  });

  it('refuses a second request while one runs', async () => {
    await loadedWith([day(1, 'present', 480)]);
    const first = cubit.loadNextPage();
    // This await returns although nothing has been answered, so the refused call does not wait for
    // the running one.
    await cubit.loadNextPage();
    expect(repo.reportCalls.filter((c) => c.page === 2)).toHaveLength(1);
    repo.answerReport(page([day(2, 'present')], 2, 2));
    await first;
  });

  it.each<[string, ReportAnswer | 'throw']>([
    ['a failed page', left(new ServerException())],
    ['a page that takes over 30 seconds', 'throw'],
  ])('keeps the list and the page after %s, so the next scroll tries again', async (_name, answer) => {
    await loadedWith([day(1, 'present', 480)]);
    // Kept for comparing the whole state, so a changed page number, filter or flag would show up.
    const before = cubit.state;
    const done = cubit.loadNextPage();
    if (answer === 'throw') await vi.advanceTimersByTimeAsync(30_000);
    else repo.answerReport(answer);
    await done;
    expect(cubit.state).toEqual(before);
    expect(cubit.state).toMatchObject({ currentPage: 1, hasMore: true, isLoadingMore: false });
    // An answer after the limit changes nothing.
    if (answer === 'throw') repo.answerReport(page([day(9, 'absent')], 2, 2));
    // Gives a late answer the chance to do harm before the state is compared again.
    await flush();
    expect(cubit.state).toEqual(before);
    const again = cubit.loadNextPage();
    // The second request for page 2 shows both that the page number did not advance and that the
    // failed run no longer blocks a new one.
    expect(repo.reportCalls.filter((c) => c.page === 2)).toHaveLength(2);
    repo.answerReport(page([], 2, 2));
    await again;
  });

  it('does nothing without more pages or outside the loaded state', async () => {
    repo.autoReport = () => left(new ServerException());
    repo.autoStats = stats;
    await cubit.loadAttendance(MARCH);
    const states = record(cubit);
    // The state is AttendanceError at this point, so there is no month or page to continue from.
    await cubit.loadNextPage();
    await loadedWith([day(1, 'present')], false);
    const calls = repo.reportCalls.length;
    // Drops the states of the load above, leaving those of the next call to be checked.
    states.length = 0;
    await cubit.loadNextPage();
    expect(states).toEqual([]);
    expect(repo.reportCalls).toHaveLength(calls);
  });

  it('drops a page of the month before a month change', async () => {
    await loadedWith([day(1, 'present', 480)]);
    const more = cubit.loadNextPage();
    const change = cubit.changeMonth(DateTime.local(2026, 4, 1));
    // March page 2 was asked before the April report, so it is the oldest waiting request and the
    // April one follows at index 0.
    repo.answerReport(page([day(20, 'absent')], 2, 2)); // March page 2
    repo.answerReport(page([day(5, 'late')], 1, 3)); // April page 1
    await Promise.all([more, change]);
    const shown = loaded();
    expect(shown.month.month).toBe(4);
    expect(shown.records.map((r) => r.date.day)).toEqual([5]);
    // The new month can page at once.
    const next = cubit.loadNextPage();
    expect(repo.reportCalls.at(-1)).toMatchObject({ month: 4, page: 2 });
    repo.answerReport(page([], 2, 3));
    await next;
  });

  it('pages the new month while a page of the month before is still on its way, and drops that page', async () => {
    await loadedWith([day(1, 'present', 480)]);
    const stale = cubit.loadNextPage(); // March page 2, held
    const change = cubit.changeMonth(DateTime.local(2026, 4, 1));
    // Index 0 is the held March page, so April is at index 1.
    repo.answerReport(page([day(5, 'late')], 1, 3), 1); // April page 1
    await change;
    const next = cubit.loadNextPage();
    expect(repo.reportCalls.at(-1)).toMatchObject({ month: 4, page: 2 });
    repo.answerReport(page([day(20, 'absent')], 2, 2), 0); // the March page, late
    await stale;
    expect(loaded().records.map((r) => r.date.day)).toEqual([5]);
    // The end of the stale March run must not clear the loading flag that belongs to April's page
    // 2.
    expect(loaded().isLoadingMore).toBe(true);
    repo.answerReport(page([day(6, 'late')], 2, 3));
    await next;
    expect(loaded().records.map((r) => r.date.day)).toEqual([5, 6]);
    expect(loaded().isLoadingMore).toBe(false);
  });
});

describe('filters, month change and refresh', () => {
  // Holds an early leave, which no filter but 'all' keeps, and both a vacation and a sick day,
  // which share one filter.
  const mixed = [
    day(1, 'present', 480),
    day(2, 'late', 400),
    day(3, 'absent'),
    day(4, 'vacation'),
    day(5, 'sick'),
    day(6, 'weekend'),
    day(7, 'earlyLeave', 200),
  ];

  // Runs after the outer beforeEach, so repo and cubit already exist.
  beforeEach(async () => {
    repo.autoStats = stats;
    repo.autoReport = () => page(mixed);
    await cubit.loadAttendance(MARCH);
  });

  it.each<[Parameters<AttendanceCubit['filterRecords']>[0], number[]]>([
    ['all', [1, 2, 3, 4, 5, 6, 7]],
    ['present', [1]],
    ['absent', [3]],
    ['late', [2]],
    ['vacation', [4, 5]],
  ])('%s keeps days %j', (filter, days) => {
    cubit.filterRecords(filter);
    expect(loaded().filteredRecords.map((r) => r.date.day)).toEqual(days);
    // Filtering narrows filteredRecords and leaves the full list alone, so another filter can be
    // chosen without a request.
    expect(loaded().records).toHaveLength(7);
  });

  it('drops the same filter chosen again', () => {
    cubit.filterRecords('late');
    const states = record(cubit);
    // The resulting state equals the one held, so listeners hear nothing.
    cubit.filterRecords('late');
    expect(states).toEqual([]);
  });

  it('starts a changed month with the filter all, on page 1', async () => {
    cubit.filterRecords('late');
    await cubit.changeMonth(DateTime.local(2025, 12, 1));
    expect(repo.reportCalls.at(-1)).toEqual({ year: 2025, month: 12, page: 1, pageSize: 20 });
    expect(cubit.state).toMatchObject({ currentFilter: 'all', currentPage: 1 });
  });

  it('refreshes the month shown, and the current month after an error', async () => {
    await cubit.changeMonth(DateTime.local(2025, 12, 1));
    await cubit.refresh();
    // December 2025 comes from the loaded state; the clock would have given March 2026.
    expect(repo.reportCalls.at(-1)).toMatchObject({ year: 2025, month: 12 });
    repo.autoReport = () => left(new ServerException());
    await cubit.changeMonth(DateTime.local(2025, 11, 1));
    expect(cubit.state).toBeInstanceOf(AttendanceError);
    repo.autoReport = () => page(mixed);
    await cubit.refresh();
    // The error state holds no month, so the refresh falls back to the clock and not to the failed
    // November.
    expect(repo.reportCalls.at(-1)).toMatchObject({ year: 2026, month: 3 });
  });

  it('emits nothing once closed', async () => {
    await cubit.close();
    // Must resolve without throwing after close, and the last loaded state stays readable.
    await cubit.refresh();
    expect(cubit.state).toBeInstanceOf(AttendanceLoaded);
  });
});
