/*
 * Pins down how a correction record is read from JSON, written back, compared and formatted. One
 * complete sample feeds the reading and writing tests, which override single keys where a bad or
 * different value is needed. Numbers, text and flags are read strictly, while dates are read
 * leniently.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceCorrectionDto } from './attendance_correction_dto';

/**
 * The date-times carry no zone and are read as local time. All 21 fields are set, so the writing
 * test can show which ones are left out.
 */
const full = {
  modificationId: 7,
  attendanceId: 70,
  crmUserId: 1,
  companyId: 1001,
  originalCheckIn: '2025-03-04T09:10:00',
  originalCheckOut: '2025-03-04T16:00:00',
  newCheckIn: '2025-03-04T08:00:00',
  newCheckOut: '2025-03-04T17:00:00',
  requestDate: '2025-03-05T10:00:00',
  status: 'Pending',
  requestedBy: 1,
  approvedBy: 2,
  approvalDate: '2025-03-06T10:00:00',
  reason: 'שכחתי להחתים',
  isActive: true,
  isDeleted: false,
  createdDate: '2025-03-05T10:00:00',
  modifiedDate: '2025-03-06T10:00:00',
  createdBy: 1,
  modifiedBy: 2,
  unixId: 'abc',
};

describe('AttendanceCorrectionDto', () => {
  it('reads every field from its own key, and equal records compare equal', () => {
    const dto = AttendanceCorrectionDto.fromJson(full);
    expect(dto.props).toHaveLength(21);
    expect(dto.modificationId).toBe(7);
    expect(dto.newCheckIn?.equals(DateTime.local(2025, 3, 4, 8))).toBe(true);
    expect(dto.unixId).toBe('abc');
    expect(dto.equals(AttendanceCorrectionDto.fromJson({ ...full }))).toBe(true);
    // Changing only the last field must break equality, which shows that the comparison reaches
    // the end of props.
    expect(dto.equals(AttendanceCorrectionDto.fromJson({ ...full, unixId: 'x' }))).toBe(false);
  });

  // Both unreadable text and a number in a date field become null instead of failing the record.
  it('reads 45.0 as the whole number 45 and date-times that do not parse as null', () => {
    const dto = AttendanceCorrectionDto.fromJson({ modificationId: 45.0, requestDate: 'אתמול', createdDate: 5 });
    expect(dto.modificationId).toBe(45);
    expect(dto.requestDate).toBeNull();
    expect(dto.createdDate).toBeNull();
  });

  // Number text, a fraction, and values of another type are all refused. Date fields are absent
  // from this table because they do not throw.
  it.each([
    ['modificationId', '7'],
    ['attendanceId', 1.5],
    ['status', 1],
    ['reason', ['x']],
    ['isActive', 'true'],
    ['unixId', 3],
  ])('fails on %s holding %j', (key, value) => {
    expect(() => AttendanceCorrectionDto.fromJson({ ...full, [key]: value })).toThrow(TypeError);
  });

  it('writes set fields in wire order, always the flags, never the audit fields', () => {
    const json = AttendanceCorrectionDto.fromJson(full).toJson();
    // Comparing the key list checks the order, which toEqual on an object would ignore.
    expect(Object.keys(json)).toEqual([
      'modificationId', 'attendanceId', 'crmUserId', 'companyId', 'originalCheckIn', 'originalCheckOut',
      'newCheckIn', 'newCheckOut', 'requestDate', 'status', 'requestedBy', 'approvedBy', 'approvalDate',
      'reason', 'isActive', 'isDeleted',
    ]);
    // The sample has no fraction, but writing adds milliseconds.
    expect(json.newCheckIn).toBe('2025-03-04T08:00:00.000');
    expect(new AttendanceCorrectionDto().toJson()).toEqual({ isActive: true, isDeleted: false });
  });

  it('writes a UTC value with a final Z', () => {
    const dto = new AttendanceCorrectionDto({ newCheckIn: DateTime.parse('2025-03-04T06:30:00Z') });
    expect(dto.toJson().newCheckIn).toBe('2025-03-04T06:30:00.000Z');
  });

  // Case does not matter, and a status may be neither pending nor rejected, as with Approved or
  // null.
  it.each([
    ['pending', true, false],
    ['PENDING', true, false],
    ['Approved', false, false],
    ['rejected', false, true],
    [null, false, false],
  ])('status %s: pending %s, rejected %s', (status, pending, rejected) => {
    const dto = new AttendanceCorrectionDto({ status });
    expect(dto.isPending).toBe(pending);
    expect(dto.isRejected).toBe(rejected);
  });

  it('formats times as held, padded, and "--:--" when absent', () => {
    expect(AttendanceCorrectionDto.formatTime(DateTime.local(2025, 3, 4, 9, 5))).toBe('09:05');
    // The UTC value shows its own 06:30, whatever the zone of the machine running the test.
    expect(AttendanceCorrectionDto.formatTime(DateTime.parse('2025-03-04T06:30:00Z'))).toBe('06:30');
    expect(AttendanceCorrectionDto.formatTime(null)).toBe('--:--');
    const dto = AttendanceCorrectionDto.fromJson({ newCheckOut: '2025-03-04T17:45:00' });
    expect([dto.originalCheckInFormatted, dto.newCheckOutFormatted]).toEqual(['--:--', '17:45']);
  });
});
