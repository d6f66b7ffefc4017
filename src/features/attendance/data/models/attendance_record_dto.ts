/*
 * Turns one day record of back-end JSON into typed fields, writes them back as JSON and maps them
 * to the domain entity. fromJson settles key names, defaults and kinds, so toJson and toEntity
 * need no such checks. The status stays as the text received until toEntity parses it, so toJson
 * gives that text back unchanged. The entity takes just the date, the two times, the status and
 * the worked time; the other fields stay in the DTO.
 */
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceRecord } from '../../domain/entities/attendance_record';
import type { AttendanceStatus } from '../../domain/entities/attendance_status';
import { Duration } from '../../domain/entities/duration';
import { JsonFields, type JsonObject } from '../../../../core/utils/json_fields';
import { LatenessInfoDto } from './lateness_info_dto';

/**
 * Keys must be in lower case, since the lookup lower-cases its text first: "EarlyLeave" is found
 * as "earlyleave". Hebrew letters have no case and pass through unchanged.
 */
const STATUS_WORDS: ReadonlyMap<string, AttendanceStatus> = new Map([
  ['present', 'present'],
  ['נוכח', 'present'],
  ['absent', 'absent'],
  ['חסר', 'absent'],
  ['late', 'late'],
  ['איחור', 'late'],
  ['earlyleave', 'earlyLeave'],
  ['early_leave', 'earlyLeave'],
  ['יציאה מוקדמת', 'earlyLeave'],
  ['holiday', 'holiday'],
  ['חג', 'holiday'],
  ['weekend', 'weekend'],
  ['סוף שבוע', 'weekend'],
  ['vacation', 'vacation'],
  ['חופשה', 'vacation'],
  ['sick', 'sick'],
  ['מחלה', 'sick'],
]);

/** Status text in English or Hebrew, compared whole after lower-casing; anything else is absent. */
export function parseAttendanceStatus(text: string | undefined): AttendanceStatus {
  if (text === undefined) return 'absent';
  return STATUS_WORDS.get(text.toLowerCase()) ?? 'absent';
}

/**
 * The names here are also the JSON keys that toJson writes, so renaming a field changes the
 * output. Fields without a question mark always get a value in fromJson, by a default if need be.
 */
export interface AttendanceRecordFields {
  id: number;
  attendanceId?: number | undefined;
  crmUserId: number;
  date: DateTime;
  checkIn?: DateTime | undefined;
  checkOut?: DateTime | undefined;
  /**
   * Text as received; toEntity maps it to an AttendanceStatus.
   */
  status?: string | undefined;
  workedMinutes?: number | undefined;
  totalHours?: number | undefined;
  notes?: string | undefined;
  checkInLatitude?: number | undefined;
  checkInLongitude?: number | undefined;
  checkOutLatitude?: number | undefined;
  checkOutLongitude?: number | undefined;
  isLate?: boolean | undefined;
  lateMinutes?: number | undefined;
  isEarlyLeave?: boolean | undefined;
  earlyLeaveMinutes?: number | undefined;
  unixId?: string | undefined;
  isActive: boolean;
  isDeleted: boolean;
  createdBy?: number | undefined;
  modifiedBy?: number | undefined;
  latenessData?: LatenessInfoDto | undefined;
  employeeName?: string | undefined;
  departmentName?: string | undefined;
  branchName?: string | undefined;
  /**
   * May be fractional, unlike the other minute counts of the record.
   */
  breakMinutes?: number | undefined;
  breakStartTime?: DateTime | undefined;
  breakEndTime?: DateTime | undefined;
  checkInAddress?: string | undefined;
  checkOutAddress?: string | undefined;
  deviceInfo?: string | undefined;
  isManualEntry?: boolean | undefined;
  approvedBy?: number | undefined;
  approvedAt?: DateTime | undefined;
  approvalNotes?: string | undefined;
}

/** One day record as the back end sends it. */
export class AttendanceRecordDto {
  constructor(readonly fields: Readonly<AttendanceRecordFields>) {}

  /**
   * id and attendanceId stand in for each other: a lone attendanceId of 7 gives 7 for both, while
   * an empty object gives id 0 and attendanceId undefined. A missing date becomes the current
   * time, so the same JSON can give different records. A field of the wrong kind throws and no
   * record is built. The break times and approvedAt are read from their camelCase key alone.
   */
  static fromJson(json: unknown): AttendanceRecordDto {
    const f = JsonFields.of(json, 'AttendanceRecordDto');
    const lateness = f.object('latenessData', 'lateness_data');
    return new AttendanceRecordDto({
      id: f.int('id', 'attendanceId') ?? 0,
      attendanceId: f.int('attendanceId', 'id'),
      crmUserId: f.int('crmUserId', 'crm_user_id') ?? 0,
      date: f.dateTime('date', 'attendanceDate') ?? DateTime.now(),
      checkIn: f.dateTime('checkIn', 'checkInTime', 'check_in_time'),
      checkOut: f.dateTime('checkOut', 'checkOutTime', 'check_out_time'),
      status: f.str('status'),
      workedMinutes: f.int('workedMinutes', 'worked_minutes'),
      totalHours: f.num('totalHours', 'total_hours'),
      notes: f.str('notes'),
      checkInLatitude: f.num('checkInLatitude', 'check_in_latitude'),
      checkInLongitude: f.num('checkInLongitude', 'check_in_longitude'),
      checkOutLatitude: f.num('checkOutLatitude', 'check_out_latitude'),
      checkOutLongitude: f.num('checkOutLongitude', 'check_out_longitude'),
      isLate: f.bool('isLate', 'is_late'),
      lateMinutes: f.int('lateMinutes', 'late_minutes'),
      isEarlyLeave: f.bool('isEarlyLeave', 'is_early_leave'),
      earlyLeaveMinutes: f.int('earlyLeaveMinutes', 'early_leave_minutes'),
      unixId: f.str('unixId', 'unix_id'),
      isActive: f.bool('isActive', 'is_active') ?? true,
      isDeleted: f.bool('isDeleted', 'is_deleted') ?? false,
      createdBy: f.int('createdBy', 'created_by'),
      modifiedBy: f.int('modifiedBy', 'modified_by'),
      latenessData: lateness === undefined ? undefined : LatenessInfoDto.fromJson(lateness),
      employeeName: f.str('employeeName', 'employee_name'),
      departmentName: f.str('departmentName', 'department_name'),
      branchName: f.str('branchName', 'branch_name'),
      breakMinutes: f.num('breakMinutes', 'break_minutes'),
      breakStartTime: f.dateTime('breakStartTime'),
      breakEndTime: f.dateTime('breakEndTime'),
      checkInAddress: f.str('checkInAddress', 'check_in_address'),
      checkOutAddress: f.str('checkOutAddress', 'check_out_address'),
      deviceInfo: f.str('deviceInfo', 'device_info'),
      isManualEntry: f.bool('isManualEntry', 'is_manual_entry'),
      approvedBy: f.int('approvedBy', 'approved_by'),
      approvedAt: f.dateTime('approvedAt'),
      approvalNotes: f.str('approvalNotes', 'approval_notes'),
    });
  }

  /** camelCase keys; "id", "crmUserId", "date", "isActive" and "isDeleted" always, the rest when set. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, value] of Object.entries(this.fields) as [string, unknown][]) {
      // Only undefined is left out; 0, false and empty text are written.
      if (value === undefined) continue;
      // These two classes need their own text or object form; a new field holding another class
      // would need a branch here too, or it would go out as it is.
      if (value instanceof DateTime) json[key] = value.toIso();
      else if (value instanceof LatenessInfoDto) json[key] = value.toJson();
      else json[key] = value;
    }
    return json;
  }

  toEntity(): AttendanceRecord {
    const { date, checkIn, checkOut, status, workedMinutes } = this.fields;
    // isLate and lateMinutes do not reach the entity: a record with status "Present" and isLate
    // true is present there. Zero worked minutes makes a Duration of 0, which shows as "0:00",
    // whereas undefined shows as "--:--".
    return new AttendanceRecord({
      date,
      checkIn,
      checkOut,
      status: parseAttendanceStatus(status),
      workedHours: workedMinutes === undefined ? undefined : Duration.minutes(workedMinutes),
    });
  }
}
