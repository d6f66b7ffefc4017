/*
 * Drives the real screen and the real cubit against an in-memory repository, checking what is
 * rendered and which report requests were made. Before each test the clock is set, a new fake
 * repository is made and a cubit factory using it is registered, because the screen fetches its
 * cubit from the service registry. A test therefore sets `repo.report` before it opens the screen,
 * then flushes the resolved promises inside act before it looks at the result. Scroll and pull
 * gestures are simulated by events on the pull-to-refresh area.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_registry';
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ServerException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceRecord } from '../../domain/entities/attendance_record';
import { AttendanceStats } from '../../domain/entities/attendance_stats';
import type { AttendanceStatus } from '../../domain/entities/attendance_status';
import { Duration } from '../../domain/entities/duration';
import { PaginatedRecords } from '../../domain/entities/paginated_records';
import { AttendanceRepository } from '../../domain/repositories/attendance_repository';
import { AttendanceCubit } from '../cubit/attendance_cubit';
import { AttendanceHistoryScreen } from './attendance_history_screen';

type ReportAnswer = Either<ApiException, PaginatedRecords>;

/** Answers at once from `report`, unless a page is held back with `hold`. */
class FakeAttendanceRepository extends AttendanceRepository {
  /**
   * Requests in the order they were made, held ones included; the tests read both its length and
   * its last entry.
   */
  readonly calls: { year: number; month: number; page: number }[] = [];
  /**
   * Replaced per test to script the answers by year, month and page; the default is a successful
   * but empty month.
   */
  report: (year: number, month: number, page: number) => ReportAnswer = () => right(new PaginatedRecords([], 1, 0, 0, false));
  /**
   * Resolver of the last held request. A second held request would overwrite it, so a test can
   * release just one at a time.
   */
  held: ((answer: ReportAnswer) => void) | undefined;
  holdPages = new Set<number>();

  /**
   * The call is recorded before the hold check, so a test can see that a page was requested while
   * its answer is still pending.
   */
  getMonthlyReport(year: number, month: number, page: number): Promise<ReportAnswer> {
    this.calls.push({ year, month, page });
    if (this.holdPages.has(page)) {
      return new Promise((resolve) => {
        this.held = resolve;
      });
    }
    return Promise.resolve(this.report(year, month, page));
  }

  /**
   * Same figures for any month: 21 work days, 1 absence, 2 late days and 9,630 minutes, which the
   * summary shows as 160:30.
   */
  getStats(): Promise<Either<ApiException, AttendanceStats>> {
    return Promise.resolve(right(new AttendanceStats(21, 18, 1, 2, Duration.minutes(9630))));
  }
}

/**
 * A record in March 2026. The worked time is 485 minutes (8:05), although 08:05 to 17:10 spans
 * 545, so a row that worked out its hours from the two clock times would fail the check. With
 * `withTimes` false the three time fields are left out altogether.
 */
const rec = (day: number, status: AttendanceStatus, withTimes = true) =>
  new AttendanceRecord({
    date: DateTime.local(2026, 3, day),
    status,
    ...(withTimes
      ? {
          checkIn: DateTime.local(2026, 3, day, 8, 5),
          checkOut: DateTime.local(2026, 3, day, 17, 10),
          workedHours: Duration.minutes(485),
        }
      : {}),
  });

let repo: FakeAttendanceRepository;

beforeEach(() => {
  // Only Date is faked; promises and timers keep running for real, so the awaits in act complete
  // without advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // JavaScript months count from 0, so 2 is March, the month the screen is expected to open on.
  vi.setSystemTime(new Date(2026, 2, 18, 9, 0));
  repo = new FakeAttendanceRepository();
  sl.reset();
  // The factory closes over the `repo` variable, which beforeEach has just replaced, so no
  // recorded calls leak from one test into the next.
  sl.registerFactory(AttendanceCubit, () => new AttendanceCubit(repo));
});
afterEach(() => {
  sl.reset();
  vi.useRealTimers();
});

async function openScreen() {
  const view = render(<AttendanceHistoryScreen />);
  // The awaited microtask inside act lets the fake's resolved answers reach the cubit and the
  // resulting render finish before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

/**
 * Looked up anew on each call, since the list element may be replaced when the filter or the month
 * changes.
 */
const list = () => screen.getByRole('list', { name: 'רשומות נוכחות' });
const area = () => screen.getByTestId('pull-to-refresh');

describe('AttendanceHistoryScreen', () => {
  it('shows the skeleton, then the current month with its figures, rows and "הכל" selected', async () => {
    repo.report = () => right(new PaginatedRecords([rec(3, 'present'), rec(2, 'late'), rec(1, 'absent', false)], 1, 1, 3, false));
    // Rendered directly rather than through openScreen, which would flush the answer and skip the
    // loading stage checked next.
    render(<AttendanceHistoryScreen />);
    expect(screen.getByRole('heading', { name: 'היסטוריית נוכחות' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'מרץ 2026' })).toBeNull();
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'מרץ 2026' })).toBeInTheDocument();
    expect(repo.calls).toEqual([{ year: 2026, month: 3, page: 1 }]);
    // Reads the first element with text in the named group, which is the figure itself.
    const figures = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/./)[0]?.textContent;
    expect([figures('ימי עבודה'), figures('שעות'), figures('איחורים'), figures('חיסורים')]).toEqual(['21', '160:30', '2', '1']);
    expect(screen.getByRole('button', { name: 'הכל' })).toHaveAttribute('aria-pressed', 'true');
    const rows = within(list()).getAllByRole('listitem');
    expect(rows).toHaveLength(3);
    const row = (i: number) => {
      const item = rows[i];
      if (!item) throw new Error(`no row ${String(i)}`);
      return within(item);
    };
    expect(row(0).getByText('יום שלישי')).toBeInTheDocument();
    expect(row(0).getByText('3/3/2026')).toBeInTheDocument();
    expect(row(0).getByText('08:05')).toBeInTheDocument();
    expect(row(0).getByText('17:10')).toBeInTheDocument();
    // The worked hours, not the check-in: getByText matches the whole text, so "8:05" and "08:05"
    // each find one element.
    expect(row(0).getByText('8:05')).toBeInTheDocument();
    expect(row(0).getByText('נוכח')).toBeInTheDocument();
    expect(row(1).getByText('איחור')).toBeInTheDocument();
    // One placeholder each for check-in, check-out and worked hours, as this record was made
    // without times.
    expect(row(2).getAllByText('--:--')).toHaveLength(3);
    expect(row(2).getByText('חסר')).toBeInTheDocument();
  });

  // Each row gives the case name, the current date, the button to press, the heading expected and
  // the request expected. Two of them cross a year boundary, where the year has to change along
  // with the month.
  it.each<[string, DateTime, string, string, { year: number; month: number }]>([
    ['from January back to December of the year before', DateTime.local(2026, 1, 10), 'חודש קודם', 'דצמבר 2025', { year: 2025, month: 12 }],
    ['forward into a future month', DateTime.local(2026, 3, 18), 'חודש הבא', 'אפריל 2026', { year: 2026, month: 4 }],
    ['from December into January', DateTime.local(2025, 12, 5), 'חודש הבא', 'ינואר 2026', { year: 2026, month: 1 }],
  ])('moves %s', async (_name, now, button, heading, request) => {
    // Replaces the date set in beforeEach, and must come before the screen opens because the
    // opening month is taken from the clock.
    vi.setSystemTime(now.toFieldDate());
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    // Looks at the last call, as the first one is the load of the opening month.
    expect(repo.calls.at(-1)).toEqual({ ...request, page: 1 });
  });

  it('filters by chip and shows the empty view without asking for more pages', async () => {
    // The answer says that more pages exist, so a missing request later in the test comes from the
    // empty view and not from the paging flags.
    repo.report = () => right(new PaginatedRecords([rec(3, 'present'), rec(2, 'late'), rec(1, 'sick', false)], 1, 2, 40, true));
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'איחורים' }));
    expect(screen.getByRole('button', { name: 'איחורים' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(list()).getAllByRole('listitem')).toHaveLength(1);
    // The third record is sick rather than absent, so this filter matches nothing.
    fireEvent.click(screen.getByRole('button', { name: 'חיסורים' }));
    expect(screen.getByText('אין רשומות נוכחות')).toBeInTheDocument();
    fireEvent.wheel(area());
    fireEvent.touchMove(area(), { touches: [{ clientY: 10 }] });
    // Still the opening request alone: changing the filter works on the records already loaded.
    expect(repo.calls).toHaveLength(1);
  });

  it('asks a list too short to scroll for the next page on the first wheel, once while it loads', async () => {
    repo.report = (_y, _m, page) =>
      right(new PaginatedRecords(page === 1 ? [rec(3, 'present')] : [rec(2, 'absent', false)], page, 2, 21, page < 2));
    // Page 2 stays pending until the test resolves it, which keeps the loading state open long
    // enough to be examined.
    repo.holdPages.add(2);
    await openScreen();
    fireEvent.wheel(area());
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('progressbar', { name: 'טוען רשומות נוספות' })).toBeInTheDocument();
    // Further gestures during the pending load must not request page 2 again.
    fireEvent.wheel(area());
    fireEvent.scroll(area());
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => {
      // Releases the held request with the scripted page 2, whose last argument is `2 < 2`, so no
      // further page is announced.
      repo.held?.(repo.report(2026, 3, 2));
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar', { name: 'טוען רשומות נוספות' })).toBeNull();
    // One row from each page: the new page is added to the list instead of replacing it.
    expect(within(list()).getAllByRole('listitem')).toHaveLength(2);
    fireEvent.wheel(area());
    expect(repo.calls).toHaveLength(2);
  });

  it('asks for the next page only past 80 % of the scroll extent', async () => {
    repo.report = (_y, _m, page) => right(new PaginatedRecords([rec(3, 'present')], page, 2, 21, page < 2));
    await openScreen();
    const el = area();
    // jsdom does no layout, so the sizes are defined by hand. The scroll extent is 1100 - 600 =
    // 500 and 80 % of it is 400: an offset of 399 asks for nothing, while 400 already counts.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1100 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    el.scrollTop = 399;
    fireEvent.scroll(el);
    expect(repo.calls).toHaveLength(1);
    el.scrollTop = 400;
    fireEvent.scroll(el);
    expect(repo.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('shows a failed month with "נסה שוב", which loads the current month', async () => {
    // Only February fails, so stepping back from March gives the error and loading March again
    // succeeds.
    repo.report = (_y, month) => (month === 2 ? left(new ServerException()) : right(new PaginatedRecords([rec(3, 'present')], 1, 1, 1, false)));
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'חודש קודם' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('שגיאת שרת. נסה שוב מאוחר יותר');
    fireEvent.click(screen.getByRole('button', { name: 'נסה שוב' }));
    await act(async () => {
      await Promise.resolve();
    });
    // The retry asks for March, the month of the clock, and not for February, which failed.
    expect(repo.calls.at(-1)).toEqual({ year: 2026, month: 3, page: 1 });
    expect(screen.getByRole('heading', { name: 'מרץ 2026' })).toBeInTheDocument();
  });

  it('refreshes the month shown when pulled down from the top', async () => {
    repo.report = () => right(new PaginatedRecords([rec(3, 'present')], 1, 1, 1, false));
    await openScreen();
    // Moves to April first, so that a refresh of the month shown can be told apart from a reload
    // of the current month.
    fireEvent.click(screen.getByRole('button', { name: 'חודש הבא' }));
    await act(async () => {
      await Promise.resolve();
    });
    const el = area();
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // A pull of 30 px stays below the screen's trigger of 64, so releasing it requests nothing.
    fireEvent.touchMove(el, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(el);
    expect(repo.calls).toHaveLength(2);
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // A pull of 100 px is past the trigger, so this release adds the third request.
    fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(el);
    await act(async () => {
      await Promise.resolve();
    });
    expect(repo.calls.map((c) => c.month)).toEqual([3, 4, 4]);
    expect(screen.getByRole('heading', { name: 'אפריל 2026' })).toBeInTheDocument();
  });
});
