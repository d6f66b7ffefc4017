/*
 * Converts leave requests and balances between the server's JSON and the domain entities. On the
 * way in, the static readers check each value's kind and fill defaults, and `toEntity` then maps
 * words to enum values or rounds day amounts. On the way out, a new request is built from domain
 * values and written as a body with a Hebrew type label and plain dates. A value of the wrong kind
 * fails while it is read, whereas an unknown type or status word is kept as text and gets its
 * fallback only in `toEntity`.
 */
import { DateTime, roundHalfAwayFromZero } from '../../../../core/utils/date_time';
import { LeaveBalance } from '../../domain/entities/leave_balance';
import {
  LEAVE_STATUSES,
  LEAVE_STATUS_WORDS,
  LEAVE_TYPES,
  LEAVE_TYPE_LABELS,
  LeaveRequest,
  LeaveStatus,
  LeaveType,
} from '../../domain/entities/leave_request';
import { JsonFields, type JsonObject } from '../../../../core/utils/json_fields';
import { unreadableRecord } from './unreadable_record_error';

/**
 * Accepts either the enum value or its Hebrew label, so "SICK" and "מחלה" both give `sick`. The
 * text is not trimmed, and no match gives `other` instead of an error.
 */
export function parseLeaveType(text: string): LeaveType {
  const lower = text.toLowerCase();
  for (const type of LEAVE_TYPES) {
    // Ends the search, since `other` is the fallback anyway. A type listed after `other` in
    // `LEAVE_TYPES` would never be recognised, so new types belong before it.
    if (type === LeaveType.other) break;
    // Only the input is lowercased, so the enum values and labels must themselves be lower case to
    // match.
    if (lower === type || lower === LEAVE_TYPE_LABELS[type]) return type;
  }
  return LeaveType.other;
}

/**
 * Like the type lookup, but an unknown word counts as pending: "Approved" gives `approved`,
 * "canceled" gives `pending`.
 */
export function parseLeaveStatus(text: string): LeaveStatus {
  const lower = text.toLowerCase();
  for (const status of LEAVE_STATUSES) {
    if (lower === status || lower === LEAVE_STATUS_WORDS[status]) return status;
  }
  return LeaveStatus.pending;
}

/**
 * The required fields are those for which `fromJson` has a default; the optional ones stay
 * undefined when the reply lacks them. The explicit `| undefined` lets the readers' results be
 * passed on as they are.
 */
export interface LeaveRequestDtoFields {
  id: number;
  crmUserId: number;
  /**
   * The server's own word, kept unmapped so that `toJson` writes it back unchanged even if
   * `parseLeaveType` does not know it.
   */
  leaveType: string;
  startDate: DateTime;
  endDate: DateTime;
  reason?: string | undefined;
  status: string;
  createdAt: DateTime;
  reviewedAt?: DateTime | undefined;
  reviewerId?: number | undefined;
  reviewerName?: string | undefined;
  rejectionReason?: string | undefined;
  attachmentPath?: string | undefined;
  totalDays?: number | undefined;
  paidDays?: number | undefined;
  unpaidDays?: number | undefined;
  companyId?: number | undefined;
  employeeName?: string | undefined;
  departmentName?: string | undefined;
  isHalfDay?: boolean | undefined;
  isStartHalfDay?: boolean | undefined;
  isEndHalfDay?: boolean | undefined;
  approverComments?: string | undefined;
  updatedAt?: DateTime | undefined;
  updatedBy?: number | undefined;
  isActive: boolean;
  isDeleted: boolean;
}

/** One leave request as the server sends it. */
export class LeaveRequestDto {
  readonly id: number;
  readonly crmUserId: number;
  readonly leaveType: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly reason: string | undefined;
  readonly status: string;
  readonly createdAt: DateTime;
  readonly reviewedAt: DateTime | undefined;
  readonly reviewerId: number | undefined;
  readonly reviewerName: string | undefined;
  readonly rejectionReason: string | undefined;
  readonly attachmentPath: string | undefined;
  readonly totalDays: number | undefined;
  readonly paidDays: number | undefined;
  readonly unpaidDays: number | undefined;
  readonly companyId: number | undefined;
  readonly employeeName: string | undefined;
  readonly departmentName: string | undefined;
  readonly isHalfDay: boolean | undefined;
  readonly isStartHalfDay: boolean | undefined;
  readonly isEndHalfDay: boolean | undefined;
  readonly approverComments: string | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly updatedBy: number | undefined;
  readonly isActive: boolean;
  readonly isDeleted: boolean;

  constructor(f: LeaveRequestDtoFields) {
    this.id = f.id;
    this.crmUserId = f.crmUserId;
    this.leaveType = f.leaveType;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.reason = f.reason;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.reviewedAt = f.reviewedAt;
    this.reviewerId = f.reviewerId;
    this.reviewerName = f.reviewerName;
    this.rejectionReason = f.rejectionReason;
    this.attachmentPath = f.attachmentPath;
    this.totalDays = f.totalDays;
    this.paidDays = f.paidDays;
    this.unpaidDays = f.unpaidDays;
    this.companyId = f.companyId;
    this.employeeName = f.employeeName;
    this.departmentName = f.departmentName;
    this.isHalfDay = f.isHalfDay;
    this.isStartHalfDay = f.isStartHalfDay;
    this.isEndHalfDay = f.isEndHalfDay;
    this.approverComments = f.approverComments;
    this.updatedAt = f.updatedAt;
    this.updatedBy = f.updatedBy;
    this.isActive = f.isActive;
    this.isDeleted = f.isDeleted;
  }

  /** Throws an `UnreadableRecordError` for a value of the wrong kind or a date that does not parse. */
  static fromJson(json: JsonObject): LeaveRequestDto {
    const r = new JsonFields(json, 'LeaveRequest', unreadableRecord);
    // Where several keys are given, the earlier one wins, so `createdDate` goes before
    // `createdAt`. An id of 0 can mean that the reply had none. Each missing date reads the clock
    // separately, so two defaults in one record may differ slightly.
    return new LeaveRequestDto({
      id: r.int('leaveId', 'id') ?? 0,
      crmUserId: r.int('crmUserId', 'crm_user_id') ?? 0,
      leaveType: r.str('leaveType', 'leave_type') ?? 'vacation',
      startDate: r.dateTime('startDate', 'start_date') ?? DateTime.now(),
      endDate: r.dateTime('endDate', 'end_date') ?? DateTime.now(),
      reason: r.str('reason', 'notes'),
      status: r.str('status') ?? 'pending',
      createdAt: r.dateTime('createdDate', 'createdAt', 'created_at') ?? DateTime.now(),
      reviewedAt: r.dateTime('approvalDate', 'reviewedAt', 'reviewed_at'),
      reviewerId: r.int('reviewerId', 'reviewer_id'),
      reviewerName: r.str('reviewerName', 'reviewer_name'),
      rejectionReason: r.str('rejectionReason', 'rejection_reason'),
      attachmentPath: r.str('documentPath', 'attachmentPath', 'attachment_path'),
      totalDays: readTotalDays(r),
      paidDays: r.num('paidDays', 'paid_days'),
      unpaidDays: r.num('unpaidDays', 'unpaid_days'),
      companyId: r.int('companyId', 'company_id'),
      employeeName: r.str('employeeName', 'employee_name'),
      departmentName: r.str('departmentName', 'department_name'),
      isHalfDay: r.bool('isHalfDay', 'is_half_day'),
      isStartHalfDay: r.bool('isStartHalfDay', 'is_start_half_day'),
      isEndHalfDay: r.bool('isEndHalfDay', 'is_end_half_day'),
      approverComments: r.str('approverComments', 'approver_comments'),
      updatedAt: r.dateTime('updatedAt'),
      updatedBy: r.int('updatedBy', 'updated_by'),
      isActive: r.bool('isActive', 'is_active') ?? true,
      isDeleted: r.bool('isDeleted', 'is_deleted') ?? false,
    });
  }

  /**
   * Writes one camelCase key per field, where reading accepts several spellings. Each key written
   * is among those that `fromJson` tries, so the output can be read back.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      crmUserId: this.crmUserId,
      leaveType: this.leaveType,
      startDate: this.startDate.toIso(),
      endDate: this.endDate.toIso(),
    };
    // Skips undefined only; 0 and false are written. Keys are added at the moment of the call, so
    // the order of the calls below is the key order of the result.
    const optional = (key: string, value: unknown): void => {
      if (value !== undefined) json[key] = value;
    };
    // The note goes out as `notes`, the second key that `fromJson` tries for `reason`.
    optional('notes', this.reason);
    json.status = this.status;
    json.createdAt = this.createdAt.toIso();
    optional('reviewedAt', this.reviewedAt?.toIso());
    optional('reviewerId', this.reviewerId);
    optional('reviewerName', this.reviewerName);
    optional('rejectionReason', this.rejectionReason);
    optional('attachmentPath', this.attachmentPath);
    optional('totalDays', this.totalDays);
    optional('paidDays', this.paidDays);
    optional('unpaidDays', this.unpaidDays);
    optional('companyId', this.companyId);
    optional('employeeName', this.employeeName);
    optional('departmentName', this.departmentName);
    optional('isHalfDay', this.isHalfDay);
    optional('isStartHalfDay', this.isStartHalfDay);
    optional('isEndHalfDay', this.isEndHalfDay);
    optional('approverComments', this.approverComments);
    optional('updatedAt', this.updatedAt?.toIso());
    optional('updatedBy', this.updatedBy);
    json.isActive = this.isActive;
    json.isDeleted = this.isDeleted;
    return json;
  }

  /**
   * Passes on six values only. The server's `totalDays` is not among them: the entity counts its
   * days from the two dates, so its total can differ from the one held here.
   */
  toEntity(): LeaveRequest {
    return new LeaveRequest(
      parseLeaveType(this.leaveType),
      this.startDate,
      this.endDate,
      this.reason,
      parseLeaveStatus(this.status),
      this.createdAt,
    );
  }
}

/** "totalDays" may be any number (truncated); "total_days" must be an integer. */
function readTotalDays(r: JsonFields): number | undefined {
  // `total_days` is consulted only when `totalDays` is absent or null; a 0 there is kept. So
  // {totalDays: 2.5} gives 2, while {total_days: 2.5} makes the record unreadable.
  return r.truncated('totalDays') ?? r.int('total_days');
}

/** Consults a key whose value is not kept, so that a wrong kind still makes the record unreadable. */
function checkOnly(read: () => unknown): void {
  // The result is dropped on purpose; the call matters only because it may throw.
  read();
}

/** The vacation balance in the compact form the leave controller uses. */
export class VacationBalanceDto {
  /**
   * Amounts may be fractions such as 12.5; they stay unrounded until `LeaveBalanceDto.toEntity`.
   */
  constructor(
    readonly totalDays: number,
    readonly usedDays: number,
    readonly pendingDays: number,
  ) {}

  static fromJson(json: JsonObject): VacationBalanceDto {
    const r = new JsonFields(json, 'VacationBalance', unreadableRecord);
    // These checks come before the result is built, so {year: '2026', totalDays: 12} is rejected
    // although its day amount is fine.
    checkOnly(() => r.int('crmUserId', 'crm_user_id'));
    checkOnly(() => r.int('year'));
    checkOnly(() => r.num('remainingDays', 'remaining_days'));
    checkOnly(() => r.num('carryOverDays', 'carry_over_days'));
    // A missing or null amount counts as 0, so an empty object gives a balance of zeros. The data
    // source relies on this when it passes {} for an empty reply.
    return new VacationBalanceDto(
      r.num('totalDays', 'total_days') ?? 0,
      r.num('usedDays', 'used_days') ?? 0,
      r.num('pendingDays', 'pending_days') ?? 0,
    );
  }
}

/** The sick-day balance in the compact form the leave controller uses. */
export class SickDaysBalanceDto {
  constructor(
    readonly totalDays: number,
    readonly usedDays: number,
  ) {}

  static fromJson(json: JsonObject): SickDaysBalanceDto {
    const r = new JsonFields(json, 'SickDaysBalance', unreadableRecord);
    // Same approach as for the vacation balance, with `accumulatedDays` checked in place of the
    // carry-over.
    checkOnly(() => r.int('crmUserId', 'crm_user_id'));
    checkOnly(() => r.int('year'));
    checkOnly(() => r.num('remainingDays', 'remaining_days'));
    checkOnly(() => r.num('accumulatedDays', 'accumulated_days'));
    // Unlike vacation, sick days have no pending amount, so nothing is read for one.
    return new SickDaysBalanceDto(r.num('totalDays', 'total_days') ?? 0, r.num('usedDays', 'used_days') ?? 0);
  }
}

/**
 * Joins the two balances, which arrive in separate replies, so that one entity can be made from
 * them.
 */
export class LeaveBalanceDto {
  constructor(
    readonly vacationBalance: VacationBalanceDto,
    readonly sickDaysBalance: SickDaysBalanceDto,
  ) {}

  toEntity(): LeaveBalance {
    const v = this.vacationBalance;
    const s = this.sickDaysBalance;
    // The arguments are five plain numbers, so the compiler would not notice a swap: vacation
    // total and used, sick total and used, then vacation pending last. Each is rounded on its own,
    // with ties going away from zero: 12.5 gives 13, 12.49 gives 12 and -0.5 gives -1.
    return new LeaveBalance(
      roundHalfAwayFromZero(v.totalDays),
      roundHalfAwayFromZero(v.usedDays),
      roundHalfAwayFromZero(s.totalDays),
      roundHalfAwayFromZero(s.usedDays),
      roundHalfAwayFromZero(v.pendingDays),
    );
  }
}

/** The date part of a value's ISO-8601 text: "YYYY-MM-DD" as held (local values in local time). */
function datePart(value: DateTime): string {
  // "2026-03-26T23:30:00.000" gives "2026-03-26". Converting to UTC first could move a local time
  // to a neighbouring day. `split` returns at least one element, so the fallback only satisfies
  // the type checker.
  return value.toIso().split('T')[0] ?? '';
}

/** Body of a new leave request. */
export class CreateLeaveRequestDto {
  /**
   * Three day counts stand side by side at the end, so their order matters: total, paid, unpaid.
   */
  constructor(
    readonly crmUserId: number,
    /** Hebrew label of the type. */
    readonly leaveType: string,
    readonly startDate: DateTime,
    readonly endDate: DateTime,
    readonly reason: string | undefined,
    readonly totalDays: number,
    readonly paidDays: number,
    readonly unpaidDays: number,
  ) {}

  static fromEntity(
    startDate: DateTime,
    endDate: DateTime,
    type: LeaveType,
    reason: string | undefined,
    totalDays: number,
    userId: number,
  ): CreateLeaveRequestDto {
    // The whole length is entered as paid: 3 days give `totalDays` 3, `paidDays` 3 and
    // `unpaidDays` 0. The type is stored as its label, which `parseLeaveType` can map back.
    return new CreateLeaveRequestDto(userId, LEAVE_TYPE_LABELS[type], startDate, endDate, reason, totalDays, totalDays, 0);
  }

  /**
   * Dates go out without a time, unlike in `LeaveRequestDto.toJson`. The `reason` key is left out
   * only when the note is undefined, so an empty or blank note is still sent. Status and flags are
   * fixed, because a new request starts as pending, active and not deleted; `parseLeaveStatus`
   * ignores case and so reads "Pending" back as `pending`.
   */
  toJson(): Record<string, unknown> {
    return {
      crmUserId: this.crmUserId,
      leaveType: this.leaveType,
      startDate: datePart(this.startDate),
      endDate: datePart(this.endDate),
      ...(this.reason === undefined ? {} : { reason: this.reason }),
      status: 'Pending',
      isActive: true,
      isDeleted: false,
      totalDays: this.totalDays,
      paidDays: this.paidDays,
      unpaidDays: this.unpaidDays,
    };
  }
}
