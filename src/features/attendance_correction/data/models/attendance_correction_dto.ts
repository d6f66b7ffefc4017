import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';

type Json = Record<string, unknown>;

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`AttendanceCorrectionDto.${key}: expected ${expected}, got ${typeof value}`);
}

function readInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, 'a whole number', value);
}

function readText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

function readBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean', value);
}

/** Text that parses as ISO-8601, else null (any other kind included). */
function parseDateTime(value: unknown): DateTime | null {
  return DateTime.tryParse(value);
}

export interface AttendanceCorrectionFields {
  modificationId?: number | null;
  attendanceId?: number | null;
  crmUserId?: number | null;
  companyId?: number | null;
  originalCheckIn?: DateTime | null;
  originalCheckOut?: DateTime | null;
  newCheckIn?: DateTime | null;
  newCheckOut?: DateTime | null;
  requestDate?: DateTime | null;
  status?: string | null;
  requestedBy?: number | null;
  approvedBy?: number | null;
  approvalDate?: DateTime | null;
  reason?: string | null;
  isActive?: boolean | null;
  isDeleted?: boolean | null;
  createdDate?: DateTime | null;
  modifiedDate?: DateTime | null;
  createdBy?: number | null;
  modifiedBy?: number | null;
  unixId?: string | null;
}

/** An attendance correction request as the back end sends and receives it. */
export class AttendanceCorrectionDto extends Equatable {
  readonly modificationId: number | null;
  readonly attendanceId: number | null;
  readonly crmUserId: number | null;
  readonly companyId: number | null;
  readonly originalCheckIn: DateTime | null;
  readonly originalCheckOut: DateTime | null;
  readonly newCheckIn: DateTime | null;
  readonly newCheckOut: DateTime | null;
  readonly requestDate: DateTime | null;
  readonly status: string | null;
  readonly requestedBy: number | null;
  readonly approvedBy: number | null;
  readonly approvalDate: DateTime | null;
  readonly reason: string | null;
  readonly isActive: boolean | null;
  readonly isDeleted: boolean | null;
  readonly createdDate: DateTime | null;
  readonly modifiedDate: DateTime | null;
  readonly createdBy: number | null;
  readonly modifiedBy: number | null;
  readonly unixId: string | null;

  constructor(f: AttendanceCorrectionFields = {}) {
    super();
    this.modificationId = f.modificationId ?? null;
    this.attendanceId = f.attendanceId ?? null;
    this.crmUserId = f.crmUserId ?? null;
    this.companyId = f.companyId ?? null;
    this.originalCheckIn = f.originalCheckIn ?? null;
    this.originalCheckOut = f.originalCheckOut ?? null;
    this.newCheckIn = f.newCheckIn ?? null;
    this.newCheckOut = f.newCheckOut ?? null;
    this.requestDate = f.requestDate ?? null;
    this.status = f.status ?? null;
    this.requestedBy = f.requestedBy ?? null;
    this.approvedBy = f.approvedBy ?? null;
    this.approvalDate = f.approvalDate ?? null;
    this.reason = f.reason ?? null;
    this.isActive = f.isActive ?? null;
    this.isDeleted = f.isDeleted ?? null;
    this.createdDate = f.createdDate ?? null;
    this.modifiedDate = f.modifiedDate ?? null;
    this.createdBy = f.createdBy ?? null;
    this.modifiedBy = f.modifiedBy ?? null;
    this.unixId = f.unixId ?? null;
  }

  /** Reads one record; a known key holding a value of the wrong kind throws a TypeError. */
  static fromJson(json: Json): AttendanceCorrectionDto {
    return new AttendanceCorrectionDto({
      modificationId: readInt(json, 'modificationId'),
      attendanceId: readInt(json, 'attendanceId'),
      crmUserId: readInt(json, 'crmUserId'),
      companyId: readInt(json, 'companyId'),
      originalCheckIn: parseDateTime(json.originalCheckIn),
      originalCheckOut: parseDateTime(json.originalCheckOut),
      newCheckIn: parseDateTime(json.newCheckIn),
      newCheckOut: parseDateTime(json.newCheckOut),
      requestDate: parseDateTime(json.requestDate),
      status: readText(json, 'status'),
      requestedBy: readInt(json, 'requestedBy'),
      approvedBy: readInt(json, 'approvedBy'),
      approvalDate: parseDateTime(json.approvalDate),
      reason: readText(json, 'reason'),
      isActive: readBool(json, 'isActive'),
      isDeleted: readBool(json, 'isDeleted'),
      createdDate: parseDateTime(json.createdDate),
      modifiedDate: parseDateTime(json.modifiedDate),
      createdBy: readInt(json, 'createdBy'),
      modifiedBy: readInt(json, 'modifiedBy'),
      unixId: readText(json, 'unixId'),
    });
  }

  /** The body sent: set fields in wire order, then the two flags; audit fields are never sent. */
  toJson(): Json {
    const json: Json = {};
    const put = (key: string, value: number | string | DateTime | null): void => {
      if (value !== null) json[key] = value instanceof DateTime ? value.toIso() : value;
    };
    put('modificationId', this.modificationId);
    put('attendanceId', this.attendanceId);
    put('crmUserId', this.crmUserId);
    put('companyId', this.companyId);
    put('originalCheckIn', this.originalCheckIn);
    put('originalCheckOut', this.originalCheckOut);
    put('newCheckIn', this.newCheckIn);
    put('newCheckOut', this.newCheckOut);
    put('requestDate', this.requestDate);
    put('status', this.status);
    put('requestedBy', this.requestedBy);
    put('approvedBy', this.approvedBy);
    put('approvalDate', this.approvalDate);
    put('reason', this.reason);
    json.isActive = this.isActive ?? true;
    json.isDeleted = this.isDeleted ?? false;
    return json;
  }

  get isPending(): boolean {
    return this.status?.toLowerCase() === 'pending';
  }

  get isRejected(): boolean {
    return this.status?.toLowerCase() === 'rejected';
  }

  /** "HH:mm" of the value as held, or "--:--". */
  static formatTime(value: DateTime | null): string {
    if (value === null) return '--:--';
    return `${String(value.hour).padStart(2, '0')}:${String(value.minute).padStart(2, '0')}`;
  }

  get originalCheckInFormatted(): string {
    return AttendanceCorrectionDto.formatTime(this.originalCheckIn);
  }

  get originalCheckOutFormatted(): string {
    return AttendanceCorrectionDto.formatTime(this.originalCheckOut);
  }

  get newCheckInFormatted(): string {
    return AttendanceCorrectionDto.formatTime(this.newCheckIn);
  }

  get newCheckOutFormatted(): string {
    return AttendanceCorrectionDto.formatTime(this.newCheckOut);
  }

  get props(): readonly unknown[] {
    return [
      this.modificationId,
      this.attendanceId,
      this.crmUserId,
      this.companyId,
      this.originalCheckIn,
      this.originalCheckOut,
      this.newCheckIn,
      this.newCheckOut,
      this.requestDate,
      this.status,
      this.requestedBy,
      this.approvedBy,
      this.approvalDate,
      this.reason,
      this.isActive,
      this.isDeleted,
      this.createdDate,
      this.modifiedDate,
      this.createdBy,
      this.modifiedBy,
      this.unixId,
    ];
  }
}
