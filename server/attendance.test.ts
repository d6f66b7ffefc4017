// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateMonth, monthStats } from './routes/attendance.js';
import { backendForFile } from './test_support.js';
import type { User } from './context.js';

const { call, backend } = backendForFile({ signedIn: true });

interface ReportReply {
  success: boolean;
  records: { date: string; status: string; crmUserId: number; workedMinutes: number | null }[];
  total: number;
  totalPages: number;
  page: number;
  hasMore: boolean;
}

describe('monthly report', () => {
  it('pages a past month of 31 days newest first, 20 at a time', async () => {
    // 31 records at 20 a page make two pages: the first runs from the 31st down to the 12th, the
    // second holds the remaining 11.
    const first = (await (await call('/api/TimeAttendance/monthly-report?year=2026&month=3&page=1&pageSize=20')).json()) as ReportReply;
    expect(first).toMatchObject({ success: true, total: 31, totalPages: 2, page: 1, hasMore: true });
    expect(first.records).toHaveLength(20);
    expect(first.records[0]?.date).toBe('2026-03-31T00:00:00');
    const second = (await (await call('/api/TimeAttendance/monthly-report?year=2026&month=3&page=2&pageSize=20')).json()) as ReportReply;
    expect(second).toMatchObject({ total: 31, page: 2, hasMore: false });
    expect(second.records.map((r) => r.date.slice(8, 10))).toEqual(['11', '10', '09', '08', '07', '06', '05', '04', '03', '02', '01']);
    // Comparing sets ignores order and repeats, so each of the seven statuses must occur at least
    // once in the month and no other may appear.
    expect(new Set([...first.records, ...second.records].map((r) => r.status))).toEqual(
      new Set(['Present', 'Late', 'Absent', 'EarlyLeave', 'Weekend', 'Vacation', 'Sick']),
    );
  });

  it('seeds the previous month with more than one page', async () => {
    const now = new Date();
    // In January the month index becomes -1, which Date rolls back to December of the year before.
    // Using day 1 avoids the overflow that, say, the 31st would cause in a shorter month.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const query = `year=${String(prev.getFullYear())}&month=${String(prev.getMonth() + 1)}`;
    const reply = (await (await call(`/api/TimeAttendance/monthly-report?${query}&page=1&pageSize=20`)).json()) as ReportReply;
    // Even a February of 28 days exceeds one page of 20, so this holds whatever month the test
    // runs in, provided each day has a record.
    expect(reply.total).toBeGreaterThan(20);
    expect(reply.hasMore).toBe(true);
  });

  // Each row breaks one parameter and leaves the others valid, so the 400 can only come from that
  // one. The page size is left out throughout.
  it.each([
    ['a month out of range', 'year=2026&month=13&page=1'],
    ['a month with a fraction', 'year=2026&month=3.5&page=1'],
    ['a page of zero', 'year=2026&month=3&page=0'],
    ['a missing year', 'month=3&page=1'],
  ])('answers %s with 400', async (_name, query) => {
    const res = await call(`/api/TimeAttendance/monthly-report?${query}`);
    expect(res.status).toBe(400);
  });

  it('needs a bearer token', async () => {
    const res = await call('/api/TimeAttendance/monthly-report?year=2026&month=3&page=1', { token: null });
    expect(res.status).toBe(401);
  });
});

describe('statistics', () => {
  it('counts the month as the report holds it', async () => {
    const res = await call('/api/TimeAttendance/stats?year=2026&month=3');
    const stats = (await res.json()) as Record<string, unknown>;
    // March 2026: 8 weekend days; the 4th, 9th, 12th, 17th, 22nd, 23rd and 26th are special days.
    expect(stats).toMatchObject({
      success: true,
      lateDays: 2,
      absentDays: 1,
      earlyLeaveDays: 1,
      vacationDays: 2,
      sickDays: 1,
    });
    // Weekends, the two vacation days and the sick day are not work days: 31 - 8 - 3 = 20.
    expect(stats.totalWorkDays).toBe(31 - 8 - 3);
    // Of those 20, the absent day and the early-leave day are taken off, leaving 18. The two late
    // days stay in, so a late day counts as present.
    expect(stats.presentDays).toBe(31 - 8 - 3 - 1 - 1);
  });

  it('sums worked minutes of present, late and early-leave days only', () => {
    const user = { id: 1, firstName: 'א', lastName: 'ב', department: 'ג' } as User;
    // The last argument stands in for the current time. Months are zero-based in Date, so this is
    // 1 June 2026 and the whole of March is past.
    const records = generateMonth(user, 2026, 3, new Date(2026, 5, 1));
    const stats = monthStats(records);
    const worked = records
      .filter((r) => ['Present', 'Late', 'EarlyLeave'].includes(r.status))
      .reduce((sum, r) => sum + (r.workedMinutes ?? 0), 0);
    expect(stats.totalWorkedMinutes).toBe(worked);
    // Minutes may be missing only where there was no check-in, so a day with a check-in but null
    // minutes would fail here.
    expect(records.filter((r) => r.workedMinutes === null).every((r) => r.checkIn === null)).toBe(true);
  });

  it('leaves out today and the days after it', () => {
    const user = { id: 1, firstName: 'א', lastName: 'ב', department: 'ג' } as User;
    // Seen from noon on 10 March, only the 1st to the 9th are complete, which gives 9 records;
    // April has not begun and gives none.
    expect(generateMonth(user, 2026, 3, new Date(2026, 2, 10, 12))).toHaveLength(9);
    expect(generateMonth(user, 2026, 4, new Date(2026, 2, 10, 12))).toHaveLength(0);
  });
});

describe('with the clock actions of today', () => {
  it('shows a day clocked in and out as a present day with its worked minutes', async () => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts. `toISOString()` would give the UTC day, which can differ from
    // the local one around midnight.
    const day = `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const stores = backend().state.stores as unknown as Record<string, unknown>;
    // Only the first row should reach the report: the second is marked deleted and the third
    // belongs to user 2. The first runs from 08:00 to 12:30, which is 270 minutes.
    stores.attendanceRecords = [
      { attendanceId: 901, crmUserId: 1, date: `${day}T00:00:00`, checkIn: `${day}T08:00:00`, checkOut: `${day}T12:30:00`, isActive: true, isDeleted: false },
      { attendanceId: 902, crmUserId: 1, date: `${day}T00:00:00`, checkIn: `${day}T13:00:00`, checkOut: null, isActive: true, isDeleted: true },
      { attendanceId: 903, crmUserId: 2, date: `${day}T00:00:00`, checkIn: `${day}T09:00:00`, checkOut: null, isActive: true, isDeleted: false },
    ];
    const query = `year=${String(now.getFullYear())}&month=${String(now.getMonth() + 1)}&page=1&pageSize=20`;
    const reply = (await (await call(`/api/TimeAttendance/monthly-report?${query}`)).json()) as ReportReply;
    const today = reply.records.filter((r) => r.date.startsWith(day));
    // Matching against a one-element array also proves that the deleted row and the other user's
    // row added no entry for today.
    expect(today).toEqual([expect.objectContaining({ status: 'Present', workedMinutes: 270, crmUserId: 1 })]);
    // Today's row must join the newest-first order at the top, not be appended after the generated
    // days.
    expect(reply.records[0]?.date.startsWith(day)).toBe(true);
  });
});
