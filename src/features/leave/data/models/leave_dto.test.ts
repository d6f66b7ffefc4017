/*
 * Pins how leave data is read from server replies, mapped to domain types, rounded, and written as
 * a request body, and how the days of a leave are counted. The cases are independent of each
 * other; the clock is the one thing a test alters, and it is restored after each test. The
 * clock-change cases use local dates, and the last one passes only in a time zone that loses an
 * hour between 26 and 28 March 2026.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { LeaveRequest, LeaveStatus, LeaveType, inclusiveDayCount } from '../../domain/entities/leave_request';
import {
  CreateLeaveRequestDto,
  LeaveBalanceDto,
  LeaveRequestDto,
  SickDaysBalanceDto,
  VacationBalanceDto,
  parseLeaveStatus,
  parseLeaveType,
} from './leave_dto';

// Runs even after a failed assertion, so a frozen clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('LeaveRequestDto.fromJson', () => {
  it('reads the first present, non-null key of each field', () => {
    // The input mixes spellings on purpose: `leaveId` is null, so `id` supplies 17, and
    // `createdAt` wins over `created_at` because it is tried earlier.
    const dto = LeaveRequestDto.fromJson({
      leaveId: null,
      id: 17,
      crm_user_id: 4,
      leave_type: 'מחלה',
      start_date: '2026-03-01',
      endDate: '2026-03-03T00:00:00',
      notes: 'רופא',
      status: 'Approved',
      createdAt: '2026-02-20T10:00:00',
      created_at: '2020-01-01',
      approvalDate: '2026-02-21T09:30:00Z',
      reviewer_id: 7,
      documentPath: '/files/a.pdf',
      total_days: 3,
      paid_days: 2.5,
      is_half_day: false,
      is_active: false,
    });
    // `isDeleted` has no key in the input, so its false is the default.
    expect(dto).toMatchObject({
      id: 17,
      crmUserId: 4,
      leaveType: 'מחלה',
      reason: 'רופא',
      status: 'Approved',
      reviewerId: 7,
      attachmentPath: '/files/a.pdf',
      totalDays: 3,
      paidDays: 2.5,
      isHalfDay: false,
      isActive: false,
      isDeleted: false,
    });
    // A date without a time is read as local midnight, and the "Z" of the approval date below
    // makes that value UTC.
    expect(dto.startDate.toIso()).toBe('2026-03-01T00:00:00.000');
    expect(dto.createdAt.toIso()).toBe('2026-02-20T10:00:00.000');
    expect(dto.reviewedAt?.isUtc).toBe(true);
    const json = dto.toJson();
    // The note is held as `reason` but written under `notes`.
    expect(json.notes).toBe('רופא');
    expect('reason' in json).toBe(false);
    expect(json.startDate).toBe('2026-03-01T00:00:00.000');
    // String keys keep their insertion order, so this pins the order in which `toJson` adds them.
    expect(Object.keys(json).slice(0, 6)).toEqual(['id', 'crmUserId', 'leaveType', 'startDate', 'endDate', 'notes']);
    expect(json).not.toHaveProperty('rejectionReason');
  });

  it('gives the defaults to a record without keys, the current time for every date', () => {
    // Months count from 0 in `Date`, so 2 is March. Freezing the clock gives the default dates a
    // known value.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 15) });
    const dto = LeaveRequestDto.fromJson({});
    expect(dto).toMatchObject({ id: 0, crmUserId: 0, leaveType: 'vacation', status: 'pending', isActive: true, isDeleted: false });
    expect(dto.reason).toBeUndefined();
    expect(dto.totalDays).toBeUndefined();
    expect(dto.startDate.toIso()).toBe('2026-03-10T09:15:00.000');
    const entity = dto.toEntity();
    expect(entity.type).toBe(LeaveType.vacation);
    // Start and end both default to the frozen time, and a leave that starts and ends on one day
    // counts 1.
    expect(entity.totalDays).toBe(1);
  });

  // Each case holds a single bad value and omits the other keys, which have defaults, so only that
  // value can cause the error.
  it.each([
    ['"leaveId" as text', { leaveId: '17' }],
    ['"crmUserId" as a fraction', { crmUserId: 1.5 }],
    ['"status" as a number', { status: 1 }],
    ['an unparsable date', { startDate: '1/3/2026' }],
    ['a date as a number', { endDate: 20260303 }],
    ['"total_days" as a fraction', { total_days: 2.5 }],
    ['"isActive" as text', { isActive: 'true' }],
    ['"paidDays" as text', { paidDays: '2' }],
  ])('rejects %s', (_name, json) => {
    // The pattern is matched against the error's message, and either wording is enough.
    expect(() => LeaveRequestDto.fromJson(json)).toThrow(/FormatException|is not/);
  });

  it('truncates a fractional "totalDays" and reads 45.0 as the whole number 45', () => {
    // Truncation goes towards zero: -2.5 gives -2, where rounding down would give -3.
    expect(LeaveRequestDto.fromJson({ totalDays: 2.5 }).totalDays).toBe(2);
    expect(LeaveRequestDto.fromJson({ totalDays: -2.5 }).totalDays).toBe(-2);
    // After parsing, 45.0 and 45 are the same number, so the integer check accepts it.
    expect(LeaveRequestDto.fromJson(JSON.parse('{"id": 45.0}') as Record<string, unknown>).id).toBe(45);
  });
});

describe('parsing types and statuses', () => {
  // Case is ignored and Hebrew labels are accepted, but the whole text must match: the trailing
  // blank in "sick " makes it `other`.
  it.each([
    ['vacation', LeaveType.vacation],
    ['SICK', LeaveType.sick],
    ['Unpaid', LeaveType.unpaid],
    ['מילואים', LeaveType.military],
    ['חופשת לידה', LeaveType.maternity],
    ['bereavement', LeaveType.bereavement],
    ['sick ', LeaveType.other],
    ['other', LeaveType.other],
    ['אחר', LeaveType.other],
    ['', LeaveType.other],
  ])('type %j gives %s', (text, type) => {
    expect(parseLeaveType(text)).toBe(type);
  });

  // An unknown word falls back to pending, and so does "canceled" with a single "l".
  it.each([
    ['Approved', LeaveStatus.approved],
    ['PENDING', LeaveStatus.pending],
    ['נדחה', LeaveStatus.rejected],
    ['Cancelled', LeaveStatus.cancelled],
    ['בוטל', LeaveStatus.cancelled],
    ['canceled', LeaveStatus.pending],
    ['whatever', LeaveStatus.pending],
  ])('status %j gives %s', (text, status) => {
    expect(parseLeaveStatus(text)).toBe(status);
  });
});

describe('balances', () => {
  // The negative ties tell this rounding from `Math.round`, which gives -1 for -1.5 instead of -2.
  it.each([
    [12.5, 13],
    [12.49, 12],
    [-0.5, -1],
    [-1.5, -2],
    [-2.4, -2],
    [0, 0],
  ])('rounds %d half away from zero to %d', (value, expected) => {
    // The same value goes into all five amounts, so one expected number checks each of them.
    const dto = new LeaveBalanceDto(new VacationBalanceDto(value, value, value), new SickDaysBalanceDto(value, value));
    expect(dto.toEntity()).toEqual({
      vacationTotalDays: expected,
      vacationUsedDays: expected,
      sickTotalDays: expected,
      sickUsedDays: expected,
      vacationPendingDays: expected,
    });
  });

  it('reads snake-case keys, and counts missing and null values 0', () => {
    // The pending 1.5 stays a fraction here; rounding happens only in `LeaveBalanceDto.toEntity`.
    expect(VacationBalanceDto.fromJson({ total_days: 18, usedDays: null, pending_days: 1.5 })).toEqual(
      new VacationBalanceDto(18, 0, 1.5),
    );
    expect(SickDaysBalanceDto.fromJson({})).toEqual(new SickDaysBalanceDto(0, 0));
  });

  // Each read is wrapped in a function so that it throws inside `expect`. The year, user id,
  // carry-over and accumulated values are not kept by the DTOs, yet a wrong kind must still be
  // rejected.
  it.each([
    ['vacation "totalDays" as text', (): unknown => VacationBalanceDto.fromJson({ totalDays: '12' })],
    ['vacation "year" as text', (): unknown => VacationBalanceDto.fromJson({ year: '2026' })],
    ['vacation "carry_over_days" as text', (): unknown => VacationBalanceDto.fromJson({ carry_over_days: 'x' })],
    ['sick "crmUserId" as a fraction', (): unknown => SickDaysBalanceDto.fromJson({ crmUserId: 1.5 })],
    ['sick "accumulatedDays" as text', (): unknown => SickDaysBalanceDto.fromJson({ accumulatedDays: '2' })],
  ])('rejects %s', (_name, read) => {
    expect(read).toThrow();
  });
});

describe('CreateLeaveRequestDto', () => {
  it('builds the body with the Hebrew type and local year-month-day dates, without a note key', () => {
    const start = DateTime.local(2026, 3, 1);
    const end = DateTime.local(2026, 3, 3);
    // The last two arguments are the total of 3 days and the user id 42; the total also becomes
    // `paidDays`, with 0 unpaid.
    const body = CreateLeaveRequestDto.fromEntity(start, end, LeaveType.military, undefined, 3, 42).toJson();
    expect(body).toEqual({
      crmUserId: 42,
      leaveType: 'מילואים',
      startDate: '2026-03-01',
      endDate: '2026-03-03',
      status: 'Pending',
      isActive: true,
      isDeleted: false,
      totalDays: 3,
      paidDays: 3,
      unpaidDays: 0,
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      'crmUserId', 'leaveType', 'startDate', 'endDate', 'status', 'isActive', 'isDeleted', 'totalDays', 'paidDays', 'unpaidDays',
    ]);
  });

  it('keeps a note of blanks as it is, after the dates', () => {
    const day = DateTime.local(2026, 5, 4);
    // Only an undefined note is left out of the body; blanks are neither trimmed nor dropped.
    const body = CreateLeaveRequestDto.fromEntity(day, day, LeaveType.sick, '  ', 1, 1).toJson();
    expect(Object.keys(body).slice(0, 5)).toEqual(['crmUserId', 'leaveType', 'startDate', 'endDate', 'reason']);
    expect(body.reason).toBe('  ');
    expect(body.leaveType).toBe('מחלה');
  });

  it('writes the local calendar day even late in the evening (no shift to UTC)', () => {
    const late = DateTime.local(2026, 3, 26, 23, 30);
    const body = CreateLeaveRequestDto.fromEntity(late, late, LeaveType.vacation, undefined, 1, 1).toJson();
    expect(body.startDate).toBe('2026-03-26');
  });
});

describe('day count', () => {
  // Both end days count: 26, 27 and 28 March make 3, and 30 December to 2 January makes 4.
  it.each([
    ['one day', [2026, 3, 10], [2026, 3, 10], 1],
    ['across the spring clock change', [2026, 3, 26], [2026, 3, 28], 3],
    ['across the autumn clock change', [2026, 10, 24], [2026, 10, 26], 3],
    ['across a year end', [2026, 12, 30], [2027, 1, 2], 4],
  ] as const)('counts calendar days %s', (_name, [y1, m1, d1], [y2, m2, d2], expected) => {
    const start = DateTime.local(y1, m1, d1);
    const end = DateTime.local(y2, m2, d2);
    expect(inclusiveDayCount(start, end)).toBe(expected);
    // The entity derives its own total from the dates, and it must agree with the function.
    expect(new LeaveRequest(LeaveType.vacation, start, end, undefined, LeaveStatus.pending, start).totalDays).toBe(expected);
  });

  it('is not fooled by the hour the spring change takes away', () => {
    const start = DateTime.local(2026, 3, 26);
    const end = DateTime.local(2026, 3, 28);
    // The two nights last 47 hours instead of 48. Dividing by 24 hours and rounding down would
    // give 1, and so a count of 2 instead of 3.
    expect(end.difference(start)).toBe((2 * 24 - 1) * 3_600_000);
    expect(inclusiveDayCount(start, end)).toBe(3);
  });
});
