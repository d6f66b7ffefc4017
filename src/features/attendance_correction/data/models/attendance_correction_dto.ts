/*
 * Models one correction request as an immutable value that converts from and to JSON. Reading goes
 * through typed field readers into the constructor, which turns every absent value into null; the
 * writer, the status checks and the time formatters then deal with null alone. Reading and writing
 * are not symmetric: audit fields and unixId are read and compared but left out of the body. A new
 * field has to be added to the fields interface, the class, the constructor, fromJson and props,
 * and to toJson if it is to be sent.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';
import { JsonFields, type JsonObject, typeErrorFault } from '../../../../core/utils/json_fields';

/** Wrong kinds throw a TypeError "AttendanceCorrectionDto.key: expected …, got <typeof>". */
const fault = typeErrorFault({ int: 'a whole number', str: 'text' }, (value) => typeof value);

/**
 * Every field may be omitted, undefined or null, and the three mean the same once constructed.
 * That lets a caller name just the fields it has, as for a new request without an id.
 */
export interface AttendanceCorrectionFields {
  modificationId?: number | null | undefined;
  attendanceId?: number | null | undefined;
  crmUserId?: number | null | undefined;
  companyId?: number | null | undefined;
  originalCheckIn?: DateTime | null | undefined;
  originalCheckOut?: DateTime | null | undefined;
  newCheckIn?: DateTime | null | undefined;
  newCheckOut?: DateTime | null | undefined;
  requestDate?: DateTime | null | undefined;
  status?: string | null | undefined;
  requestedBy?: number | null | undefined;
  approvedBy?: number | null | undefined;
  approvalDate?: DateTime | null | undefined;
  reason?: string | null | undefined;
  isActive?: boolean | null | undefined;
  isDeleted?: boolean | null | undefined;
  createdDate?: DateTime | null | undefined;
  modifiedDate?: DateTime | null | undefined;
  createdBy?: number | null | undefined;
  modifiedBy?: number | null | undefined;
  unixId?: string | null | undefined;
}

/** An attendance correction request as the back end sends and receives it. */
export class AttendanceCorrectionDto extends Equatable {
  /**
   * Null until an id is given, and then left out of the body.
   */
  readonly modificationId: number | null;
  readonly attendanceId: number | null;
  readonly crmUserId: number | null;
  readonly companyId: number | null;
  readonly originalCheckIn: DateTime | null;
  readonly originalCheckOut: DateTime | null;
  readonly newCheckIn: DateTime | null;
  readonly newCheckOut: DateTime | null;
  readonly requestDate: DateTime | null;
  /**
   * Kept as received, in its original case; only the status getters ignore case.
   */
  readonly status: string | null;
  readonly requestedBy: number | null;
  readonly approvedBy: number | null;
  readonly approvalDate: DateTime | null;
  readonly reason: string | null;
  /**
   * Null here means that no value was given, which is different from false; the default is applied
   * only on writing.
   */
  readonly isActive: boolean | null;
  readonly isDeleted: boolean | null;
  readonly createdDate: DateTime | null;
  readonly modifiedDate: DateTime | null;
  readonly createdBy: number | null;
  readonly modifiedBy: number | null;
  readonly unixId: string | null;

  /**
   * The ?? operator replaces only undefined and null, so false, 0 and empty text survive. With ||,
   * isActive: false would turn into null and then be sent as true.
   */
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
  static fromJson(json: JsonObject): AttendanceCorrectionDto {
    // The class name passed here starts the error text, as in
    // "AttendanceCorrectionDto.modificationId: expected a whole number, got string". Dates use the
    // lenient reader, so a value that does not parse gives null and the rest of the record still
    // loads.
    const f = new JsonFields(json, 'AttendanceCorrectionDto', fault);
    return new AttendanceCorrectionDto({
      modificationId: f.int('modificationId'),
      attendanceId: f.int('attendanceId'),
      crmUserId: f.int('crmUserId'),
      companyId: f.int('companyId'),
      originalCheckIn: f.lenientDateTime('originalCheckIn'),
      originalCheckOut: f.lenientDateTime('originalCheckOut'),
      newCheckIn: f.lenientDateTime('newCheckIn'),
      newCheckOut: f.lenientDateTime('newCheckOut'),
      requestDate: f.lenientDateTime('requestDate'),
      status: f.str('status'),
      requestedBy: f.int('requestedBy'),
      approvedBy: f.int('approvedBy'),
      approvalDate: f.lenientDateTime('approvalDate'),
      reason: f.str('reason'),
      isActive: f.bool('isActive'),
      isDeleted: f.bool('isDeleted'),
      createdDate: f.lenientDateTime('createdDate'),
      modifiedDate: f.lenientDateTime('modifiedDate'),
      createdBy: f.int('createdBy'),
      modifiedBy: f.int('modifiedBy'),
      unixId: f.str('unixId'),
    });
  }

  /** The body sent: set fields in wire order, then the two flags; audit fields are never sent. */
  toJson(): JsonObject {
    // Properties named by text like these keep their insertion order, so the sequence of the calls
    // below is the order in the body.
    const json: JsonObject = {};
    // Tests for null rather than falsiness, so 0 and empty text are still written. A DateTime goes
    // out as ISO text and other values unchanged.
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
    // The flags bypass put because they must be present even when unset: an empty record gives
    // isActive true and isDeleted false, while an explicit false for isActive stays false.
    json.isActive = this.isActive ?? true;
    json.isDeleted = this.isDeleted ?? false;
    return json;
  }

  /**
   * A null status yields undefined, which equals no text, so the result is false. "PENDING" and
   * "Pending" both match.
   */
  get isPending(): boolean {
    return this.status?.toLowerCase() === 'pending';
  }

  /**
   * Not the opposite of isPending: "Approved" and null make both getters false.
   */
  get isRejected(): boolean {
    return this.status?.toLowerCase() === 'rejected';
  }

  /** "HH:mm" of the value as held, or "--:--". */
  static formatTime(value: DateTime | null): string {
    // Uses the hour and minute without any zone conversion, so 06:30 UTC shows as "06:30". Padding
    // turns 9:05 into "09:05".
    if (value === null) return '--:--';
    return `${String(value.hour).padStart(2, '0')}:${String(value.minute).padStart(2, '0')}`;
  }

  /**
   * This and the three getters below share formatTime, so an absent time looks the same in each.
   */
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

  /**
   * Equality is decided by these values, so a field left out here could differ between two records
   * that still compare equal.
   */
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
