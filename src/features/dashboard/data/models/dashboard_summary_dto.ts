/*
 * Turns the raw replies of several endpoints into the read-only parts of one dashboard summary.
 * Each builder accepts null for a reply that could not be had and then returns defaults, while a
 * reply that is present is read through shape-checking helpers. The profile and the attendance
 * part are both read from the same current-status body. DashboardSummaryDto joins the parts;
 * training and announcements have no builder here and start from their default values.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { type JsonObject, isJsonObject } from '../../../../core/utils/json_fields';
import { AttendanceSummaryDto } from './attendance_summary_dto';
import { JsonShapeError, shapeFields, shapeObject } from './json_shape_error';

/** The "status" object of a current-status reply; none without a body, fails when it is not an object. */
function statusObject(body: JsonObject | null): JsonObject | null {
  // A missing body and a missing or null "status" all give null, so both callers need just one
  // default path. A "status" of another kind, such as a string, throws.
  if (body === null) return null;
  const status = body.status;
  if (status === undefined || status === null) return null;
  if (!isJsonObject(status)) throw new JsonShapeError('status', 'an object', status);
  return status;
}

/**
 * An id of 0 and blank names stand for an unknown user.
 */
export class UserProfileSummaryDto extends Equatable {
  constructor(
    readonly crmUserId = 0,
    readonly firstName = '',
    readonly lastName = '',
  ) {
    super();
  }

  /** From a current-status reply: "status" → "employeeName" split at every single blank, and "crmUserId". */
  static fromCurrentStatus(body: JsonObject | null): UserProfileSummaryDto {
    const status = statusObject(body);
    if (status === null) return new UserProfileSummaryDto();
    const f = shapeFields(status);
    // The first piece is the first name and the rest are joined again as the last name: 'A B C'
    // gives 'A' and 'B C'. Blanks are not trimmed, so 'A  B' with two blanks gives the last name '
    // B', and a leading blank gives an empty first name. A missing name yields two empty strings.
    const pieces = (f.str('employeeName') ?? '').split(' ');
    const firstName = pieces[0] ?? '';
    const lastName = pieces.length >= 2 ? pieces.slice(1).join(' ') : '';
    return new UserProfileSummaryDto(f.int('crmUserId') ?? 0, firstName, lastName);
  }

  get props(): readonly unknown[] {
    return [this.crmUserId, this.firstName, this.lastName];
  }
}

/** The home summary's attendance part, from a current-status reply's "status" object. */
export function attendanceFromCurrentStatus(body: JsonObject | null): AttendanceSummaryDto {
  const status = statusObject(body);
  if (status === null) return AttendanceSummaryDto.empty(false);
  const f = shapeFields(status);
  // Only these four fields come from the status reply; the counters, the last check-out and the
  // break id keep the constructor's defaults. The inner "status" text must equal ON_BREAK exactly,
  // including case.
  return new AttendanceSummaryDto({
    isCheckedIn: f.bool('hasOpenAttendance') ?? false,
    lastAttendanceId: f.int('currentAttendanceId') ?? null,
    isOnBreak: (f.str('status') ?? 'NOT_WORKING') === 'ON_BREAK',
    lastCheckIn: f.lenientDateTime('checkInTime') ?? null,
  });
}

/**
 * Joins two independent sources, the balance and the request list, so either half can be filled
 * while the other stays 0.
 */
export class LeaveSummaryDto extends Equatable {
  constructor(
    readonly totalDays = 0,
    readonly usedDays = 0,
    readonly remainingDays = 0,
    readonly accruedDays = 0,
    readonly pendingCount = 0,
  ) {
    super();
  }

  /** From the vacation balance and the leave-request list, either of which may be missing. */
  static fromReplies(balance: JsonObject | null, requests: unknown[] | null): LeaveSummaryDto {
    // A missing list counts as empty. Case is ignored, so statuses 'Pending', 'approved' and
    // 'PENDING' give 2. The label passed to shapeObject carries the entry's position, counted from
    // 0.
    const pendingCount = (requests ?? []).filter(
      (item, i) => (shapeObject(item, `leave request ${String(i)}`).str('status') ?? '').toLowerCase() === 'pending',
    ).length;
    // The pending count survives a missing balance because it comes from the other reply.
    if (balance === null) return new LeaveSummaryDto(0, 0, 0, 0, pendingCount);
    const f = shapeFields(balance);
    // Arguments are positional: the literal 0 in fourth place is accruedDays, which is not read
    // from the balance.
    return new LeaveSummaryDto(
      f.truncated('totalDays') ?? 0,
      f.truncated('usedDays') ?? 0,
      f.truncated('remainingDays') ?? 0,
      0,
      pendingCount,
    );
  }

  get props(): readonly unknown[] {
    return [this.totalDays, this.usedDays, this.remainingDays, this.pendingCount];
  }
}

/**
 * Keys must be lower case, since statusHe lowers the status before looking it up.
 */
const FORM101_STATUS_HE: Readonly<Record<string, string>> = {
  draft: 'טיוטה',
  submitted: 'הוגש',
  approved: 'מאושר',
  rejected: 'נדחה',
};

/**
 * The defaults describe an employee with no form: null status, attention needed, but nothing
 * counted as pending.
 */
export class Form101SummaryDto extends Equatable {
  constructor(
    readonly id = 0,
    readonly status: string | null = null,
    readonly needsAttention = true,
    readonly pendingCount = 0,
  ) {
    super();
  }

  /** From the latest form record; no record means no form, which needs attention. */
  static fromLatest(body: JsonObject | null): Form101SummaryDto {
    if (body === null) return new Form101SummaryDto();
    const f = shapeFields(body);
    // A missing flag is read as not completed, so the form is shown as a draft.
    const completed = f.bool('isFormCompleted') ?? false;
    // A completed form gives 'submitted', no attention and 0 pending; any other gives 'draft',
    // attention and 1 pending. This builder does not produce the other two statuses of the label
    // table.
    return new Form101SummaryDto(f.int('id') ?? 0, completed ? 'submitted' : 'draft', !completed, completed ? 0 : 1);
  }

  /**
   * A null status and one missing from the table share the same fallback label, which says that
   * none exists.
   */
  get statusHe(): string {
    return (this.status === null ? undefined : FORM101_STATUS_HE[this.status.toLowerCase()]) ?? 'לא קיים';
  }

  get props(): readonly unknown[] {
    return [this.id, this.status, this.needsAttention, this.pendingCount];
  }
}

/**
 * Each key names two flags of the reply: the key itself for presence and the key plus "Required"
 * for the demand. A new entry needs both names to follow that pattern.
 */
const DOCUMENT_KEYS = ['form101', 'idcard', 'bankApproval', 'signedContract', 'healthDeclaration'] as const;

export class DocumentsSummaryDto extends Equatable {
  constructor(readonly missingCount = 0) {
    super();
  }

  /** Counts the documents that are required and not present. */
  static fromFlags(body: JsonObject | null): DocumentsSummaryDto {
    // Without a reply the count is 0, so a failed read looks the same as nothing missing.
    if (body === null) return new DocumentsSummaryDto();
    const f = shapeFields(body);
    // A missing "Required" flag means not required, and a missing presence flag means absent. If
    // form101 and idcard are both required and only idcard is present, the count is 1.
    const missing = DOCUMENT_KEYS.filter((key) => (f.bool(`${key}Required`) ?? false) && !(f.bool(key) ?? false));
    return new DocumentsSummaryDto(missing.length);
  }

  get props(): readonly unknown[] {
    return [this.missingCount];
  }
}

/**
 * The short form of one pending document, just enough for a list row; the full entry is not kept.
 */
export class PendingSignaturePreviewDto extends Equatable {
  constructor(
    readonly id: number,
    readonly documentTitle: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.documentTitle];
  }
}

export class SignaturesSummaryDto extends Equatable {
  constructor(
    readonly pendingCount = 0,
    readonly signedCount = 0,
    readonly pendingDocuments: readonly PendingSignaturePreviewDto[] = [],
  ) {
    super();
  }

  static fromPending(list: unknown[] | null): SignaturesSummaryDto {
    if (list === null) return new SignaturesSummaryDto();
    // Only the first three entries are parsed, in the order received, while the count below covers
    // the whole list: five entries give a count of 5 and three previews. A malformed entry from
    // the fourth on goes unnoticed, as it is never read.
    const previews = list.slice(0, 3).map((item, i) => {
      const f = shapeObject(item, `pending document ${String(i)}`);
      return new PendingSignaturePreviewDto(f.int('id') ?? 0, f.str('documentTitle') ?? '');
    });
    // The 0 is signedCount: the source list holds pending documents, so it says nothing about
    // signed ones.
    return new SignaturesSummaryDto(list.length, 0, previews);
  }

  get props(): readonly unknown[] {
    return [this.pendingCount, this.signedCount, this.pendingDocuments];
  }
}

export class PendingSurveyPreviewDto extends Equatable {
  constructor(
    readonly surveyId: number,
    readonly title: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.surveyId, this.title];
  }
}

/**
 * Built like the signatures part: a total plus a few previews.
 */
export class SurveysSummaryDto extends Equatable {
  constructor(
    readonly pendingCount = 0,
    readonly completedCount = 0,
    readonly pendingSurveys: readonly PendingSurveyPreviewDto[] = [],
  ) {
    super();
  }

  /** Every survey of the list counts, whatever its status. */
  static fromSurveys(list: unknown[] | null): SurveysSummaryDto {
    if (list === null) return new SurveysSummaryDto();
    // At most three previews, while the total is the full list length. A missing id becomes 0 and
    // a missing title becomes ''.
    const previews = list.slice(0, 3).map((item, i) => {
      const f = shapeObject(item, `survey ${String(i)}`);
      return new PendingSurveyPreviewDto(f.int('surveyId') ?? 0, f.str('title') ?? '');
    });
    // The completed count is fixed at 0, since statuses are not examined.
    return new SurveysSummaryDto(list.length, 0, previews);
  }

  get props(): readonly unknown[] {
    return [this.pendingCount, this.completedCount];
  }
}

export class CourseProgressPreviewDto extends Equatable {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly progress: number,
  ) {
    super();
  }

  /**
   * Expects progress already in percent, not as a fraction, so 0.5 shows as 0%. The decimals are
   * cut rather than rounded, so 99.9 shows as 99% and 100% appears only once it is reached. Values
   * are not clamped to 0–100.
   */
  get progressFormatted(): string {
    return `${String(Math.trunc(this.progress))}%`;
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.progress];
  }
}

/**
 * With no arguments this is an employee with no courses: zero counts, no current course and an
 * empty list.
 */
export class TrainingSummaryDto extends Equatable {
  constructor(
    readonly enrolledCount = 0,
    readonly completedCount = 0,
    readonly inProgressCount = 0,
    readonly mandatoryPendingCount = 0,
    readonly overallProgress = 0,
    readonly currentCourse: CourseProgressPreviewDto | null = null,
    readonly recentCourses: readonly CourseProgressPreviewDto[] = [],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.enrolledCount, this.completedCount, this.inProgressCount, this.overallProgress];
  }
}

export class AnnouncementPreviewDto extends Equatable {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly priority: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.title, this.priority];
  }
}

/**
 * Every argument has a default, so an instance made without any means no announcements, with null
 * for the latest urgent one.
 */
export class AnnouncementsSummaryDto extends Equatable {
  constructor(
    readonly unreadCount = 0,
    readonly urgentCount = 0,
    readonly pendingAcknowledgment = 0,
    readonly pinnedCount = 0,
    readonly recentAnnouncements: readonly AnnouncementPreviewDto[] = [],
    readonly latestUrgent: AnnouncementPreviewDto | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.unreadCount,
      this.urgentCount,
      this.pendingAcknowledgment,
      this.pinnedCount,
      this.recentAnnouncements,
      this.latestUrgent,
    ];
  }
}

/** Everything the home dashboard shows, gathered from the other features' endpoints. */
export class DashboardSummaryDto extends Equatable {
  /**
   * The first seven parts must be supplied. The last two may be left out, as getDashboardSummary
   * does, and each summary then gets its own fresh default instance.
   */
  constructor(
    readonly userProfile: UserProfileSummaryDto,
    readonly attendanceSummary: AttendanceSummaryDto,
    readonly leaveSummary: LeaveSummaryDto,
    readonly form101Summary: Form101SummaryDto,
    readonly documentsSummary: DocumentsSummaryDto,
    readonly signaturesSummary: SignaturesSummaryDto,
    readonly surveysSummary: SurveysSummaryDto,
    readonly trainingSummary: TrainingSummaryDto = new TrainingSummaryDto(),
    readonly announcementsSummary: AnnouncementsSummaryDto = new AnnouncementsSummaryDto(),
  ) {
    super();
  }

  /**
   * The parts are handed over as whole objects, so what counts within each one is decided by that
   * part's own props.
   */
  get props(): readonly unknown[] {
    return [
      this.userProfile,
      this.attendanceSummary,
      this.leaveSummary,
      this.form101Summary,
      this.documentsSummary,
      this.signaturesSummary,
      this.surveysSummary,
      this.trainingSummary,
      this.announcementsSummary,
    ];
  }
}
