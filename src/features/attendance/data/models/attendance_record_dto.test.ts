/*
 * Checks how back-end JSON for day records, lateness and monthly statistics becomes DTOs and then
 * entities. The record cases feed small objects to fromJson and look at the raw fields or at the
 * entity's formatted text, so key fallbacks, defaults, zone handling and display are covered
 * together. Only the record tests run on a fake clock, because a record without a date takes the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttendanceRecordDto, parseAttendanceStatus } from './attendance_record_dto';
import { AttendanceStatsDto } from './attendance_stats_dto';
import { LatenessInfoDto, parseLatenessStatus } from './lateness_info_dto';

describe('AttendanceRecordDto.fromJson', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March. The date is built in local time, which keeps the
    // expected 10:30 right in whatever zone the tests run.
    vi.setSystemTime(new Date(2026, 2, 15, 10, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes "attendanceId" for the id and the id for "attendanceId"', () => {
    expect(AttendanceRecordDto.fromJson({ attendanceId: 7 }).fields).toMatchObject({ id: 7, attendanceId: 7 });
    // With neither key sent, id falls back to 0 while attendanceId stays undefined, so an id of 0
    // can mean that none came.
    const bare = AttendanceRecordDto.fromJson({}).fields;
    expect(bare.id).toBe(0);
    expect(bare.attendanceId).toBeUndefined();
    expect(bare).toMatchObject({ crmUserId: 0, isActive: true, isDeleted: false });
  });

  it('dates a record without a date now, in local time', () => {
    const { date } = AttendanceRecordDto.fromJson({ id: 1 }).fields;
    expect(date.isUtc).toBe(false);
    expect(date.toIso()).toBe('2026-03-15T10:30:00.000');
    expect(AttendanceRecordDto.fromJson({ attendanceDate: '2026-03-02' }).fields.date.toIso()).toBe('2026-03-02T00:00:00.000');
  });

  // The times differ by one minute each, so the minute shown tells which key was read. A null
  // value must pass the turn to the next key just as a missing one does.
  it.each<[string, Record<string, unknown>, string]>([
    ['"checkIn"', { checkIn: '2026-03-01T08:01:00', checkInTime: '2026-03-01T08:02:00' }, '08:01'],
    ['"checkInTime" when "checkIn" is null', { checkIn: null, checkInTime: '2026-03-01T08:02:00', check_in_time: '2026-03-01T08:03:00' }, '08:02'],
    ['"check_in_time" when both are null', { checkIn: null, checkInTime: null, check_in_time: '2026-03-01T08:03:00' }, '08:03'],
  ])('reads the check-in from %s', (_name, json, shown) => {
    expect(AttendanceRecordDto.fromJson(json).toEntity().checkInFormatted).toBe(shown);
  });

  // Text with a zone is moved to UTC and shown as such: 08:05 at +02:00 becomes 06:05, and 23:30
  // at -01:00 passes midnight to 00:30. Text without a zone keeps its clock time.
  it.each<[string, string, boolean]>([
    ['2026-03-01T08:05:00', '08:05', false],
    ['2026-03-01T08:05:00Z', '08:05', true],
    ['2026-03-01T08:05:00+02:00', '06:05', true],
    ['2026-07-01T23:30:00.000-01:00', '00:30', true],
  ])('shows %s as %s (held in UTC: %s)', (text, shown, isUtc) => {
    const entity = AttendanceRecordDto.fromJson({ checkOut: text }).toEntity();
    expect(entity.checkOutFormatted).toBe(shown);
    expect(entity.checkOut?.isUtc).toBe(isUtc);
  });

  // Hours are not padded but minutes are: 485 is 8 * 60 + 5, so "8:05". Zero minutes is a real
  // value and must not look like a missing one.
  it.each<[number | undefined, string]>([
    [485, '8:05'],
    [45, '0:45'],
    [0, '0:00'],
    [600, '10:00'],
    [undefined, '--:--'],
  ])('shows %s worked minutes as %s', (minutes, shown) => {
    const json = minutes === undefined ? {} : { workedMinutes: minutes };
    expect(AttendanceRecordDto.fromJson(json).toEntity().workedHoursFormatted).toBe(shown);
  });

  it('shows "--:--" without check-in, check-out or worked time', () => {
    const entity = AttendanceRecordDto.fromJson({ date: '2026-03-03', status: 'Absent' }).toEntity();
    expect([entity.checkInFormatted, entity.checkOutFormatted, entity.workedHoursFormatted]).toEqual(['--:--', '--:--', '--:--']);
  });

  it('reads snake_case fallbacks and the lateness analysis', () => {
    const dto = AttendanceRecordDto.fromJson({
      id: 3,
      crm_user_id: 12,
      worked_minutes: 480,
      total_hours: 8,
      is_late: true,
      late_minutes: 20,
      check_in_latitude: 32.08,
      lateness_data: { isLate: true, hasSchedule: true, lateMinutes: 20.5, status: 'late', expectedStartTime: '08:00' },
    });
    // The record's own lateMinutes must be whole, while the one inside the lateness analysis may
    // be 20.5.
    expect(dto.fields).toMatchObject({ crmUserId: 12, workedMinutes: 480, totalHours: 8, isLate: true, lateMinutes: 20, checkInLatitude: 32.08 });
    // The two objects differ in start time, time difference, message, day name, isEarly and
    // flexibility, yet count as equal because props holds just isLate, hasSchedule, lateMinutes
    // and status.
    expect(dto.fields.latenessData?.equals(new LatenessInfoDto(true, true, undefined, undefined, 20.5, 9, 'x', 'y', true, 5, 'late'))).toBe(true);
    expect(dto.toJson()).toMatchObject({
      id: 3,
      crmUserId: 12,
      isActive: true,
      isDeleted: false,
      latenessData: { status: 'late', expectedStartTime: '08:00', message: '' },
    });
    expect(dto.toJson()).not.toHaveProperty('notes');
  });

  it('reads a whole number sent as 45.0 as 45', () => {
    expect(AttendanceRecordDto.fromJson(JSON.parse('{"workedMinutes": 45.0}')).fields.workedMinutes).toBe(45);
  });

  // Values are not coerced: "3" is no number and "true" no boolean. One wrong field rejects the
  // whole record instead of being dropped.
  it.each<[string, Record<string, unknown>]>([
    ['a fractional whole number', { workedMinutes: 45.5 }],
    ['a whole number as text', { id: '3' }],
    ['a boolean as text', { isLate: 'true' }],
    ['a text as a number', { notes: 5 }],
    ['a date that is not ISO-8601', { date: '03/01/2026' }],
    ['a date as a number', { checkIn: 1_700_000_000 }],
    ['lateness that is not an object', { latenessData: 'late' }],
  ])('rejects %s', (_name, json) => {
    expect(() => AttendanceRecordDto.fromJson(json)).toThrow();
  });
});

describe('status words', () => {
  // Matching ignores case but not spaces: "Early Leave" and " present" match no known word and
  // fall to absent, just like a missing status.
  it.each<[string | undefined, string]>([
    ['Present', 'present'],
    ['נוכח', 'present'],
    ['ABSENT', 'absent'],
    ['חסר', 'absent'],
    ['Late', 'late'],
    ['איחור', 'late'],
    ['EarlyLeave', 'earlyLeave'],
    ['early_leave', 'earlyLeave'],
    ['יציאה מוקדמת', 'earlyLeave'],
    ['Early Leave', 'absent'],
    [' present', 'absent'],
    ['Holiday', 'holiday'],
    ['חג', 'holiday'],
    ['Weekend', 'weekend'],
    ['סוף שבוע', 'weekend'],
    ['Vacation', 'vacation'],
    ['חופשה', 'vacation'],
    ['Sick', 'sick'],
    ['מחלה', 'sick'],
    ['Unknown', 'absent'],
    [undefined, 'absent'],
  ])('%s is %s', (text, status) => {
    expect(parseAttendanceStatus(text)).toBe(status);
  });

  it.each<[string | undefined, string]>([
    ['on_time', 'onTime'],
    ['OnTime', 'onTime'],
    ['late', 'late'],
    ['Early', 'early'],
    ['on time', 'noSchedule'],
    [undefined, 'noSchedule'],
  ])('lateness %s is %s', (text, status) => {
    expect(parseLatenessStatus(text)).toBe(status);
  });

  it('tells work days from days off', () => {
    // The status text goes through the entity, so a word that is not recognised counts as a work
    // day too, since it becomes absent.
    const workDay = (status: string) => AttendanceRecordDto.fromJson({ status }).toEntity().isWorkDay;
    expect(['Present', 'Absent', 'Late', 'EarlyLeave'].map(workDay)).toEqual([true, true, true, true]);
    expect(['Holiday', 'Weekend', 'Vacation', 'Sick'].map(workDay)).toEqual([false, false, false, false]);
  });
});

describe('AttendanceStatsDto.fromJson', () => {
  it('reads snake_case keys in full', () => {
    const dto = AttendanceStatsDto.fromJson({
      total_work_days: 20,
      present_days: 17,
      absent_days: 1,
      late_days: 2,
      early_leave_days: 1,
      vacation_days: 2,
      sick_days: 1,
      total_worked_minutes: 9630,
      average_work_hours: 8.5,
    });
    expect(dto).toMatchObject({
      totalWorkDays: 20,
      presentDays: 17,
      absentDays: 1,
      lateDays: 2,
      earlyLeaveDays: 1,
      vacationDays: 2,
      sickDays: 1,
      totalWorkedMinutes: 9630,
      averageWorkHours: 8.5,
    });
    // 9630 minutes are 160 hours (9600) and 30 minutes.
    expect(dto.toEntity().totalWorkedHours.toHoursMinutes()).toBe('160:30');
  });

  // An error object that arrives in place of statistics does not throw; its missing keys read as
  // 0.
  it.each<[string, unknown]>([
    ['a null body', null],
    ['an object without the keys', { message: 'Not found' }],
  ])('gives all zeros for %s', (_name, body) => {
    expect(AttendanceStatsDto.fromJson(body)).toEqual(AttendanceStatsDto.zero);
  });

  it('rejects a fractional day count', () => {
    expect(() => AttendanceStatsDto.fromJson({ lateDays: 1.5 })).toThrow();
  });
});

