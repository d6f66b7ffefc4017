/*
 * Reads and writes the time-clock data behind a home dashboard and turns the replies into DTOs.
 * Requests go through one helper that puts a time limit on them. Summary reads are tolerant: a
 * failed one becomes null, and the DTO builders then fall back to defaults. Clock and break writes
 * are strict and let their exceptions reach the caller. Clocking out, starting a break and ending
 * one first look up the open record's id, because the write needs it and is not sent without one.
 */
import type { ApiClient, ApiResponse } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { UnknownApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import { AttendanceSummaryDto } from '../models/attendance_summary_dto';
import {
  DashboardSummaryDto,
  DocumentsSummaryDto,
  Form101SummaryDto,
  LeaveSummaryDto,
  SignaturesSummaryDto,
  SurveysSummaryDto,
  UserProfileSummaryDto,
  attendanceFromCurrentStatus,
} from '../models/dashboard_summary_dto';
import { type JsonObject, isJsonObject } from '../../../../core/utils/json_fields';
import { JsonShapeError, shapeFields } from '../models/json_shape_error';

/** Every dashboard request is abandoned after this long. */
const DASHBOARD_CALL_LIMIT_MS = 10_000;

/**
 * The two "ById" entries are templates: their id parameter must be filled with replaceParams
 * before the path is requested.
 */
const Paths = {
  currentStatus: ApiEndpoints.timeAttendanceCurrentStatus,
  attendance: ApiEndpoints.timeAttendance,
  attendanceById: ApiEndpoints.timeAttendanceById,
  today: ApiEndpoints.timeAttendanceToday,
  breaks: ApiEndpoints.breaks,
  breakById: ApiEndpoints.breakById,
  myBreaks: ApiEndpoints.breakMyAttendance,
  vacationBalance: ApiEndpoints.vacationBalanceMine,
  sickDaysBalance: ApiEndpoints.sickDaysBalanceMine,
  myLeaves: ApiEndpoints.leaveRequestsMine,
  myDocuments: ApiEndpoints.employeeDocumentMine,
  pendingSignatures: ApiEndpoints.digitalSignatureDocumentPending,
  mySurveys: ApiEndpoints.surveyMine,
  latestForm101: ApiEndpoints.employeeForm101Latest,
} as const;

/**
 * Passed with the POST and PUT calls. The GET calls leave it out, so a 4xx answer to a read can
 * arrive as an ordinary response, which is why readOrNone can be asked to check the status code.
 */
const WRITE = { rejectClientErrors: true } as const;

/** A lookup that found nothing to close: the write is not made and the action fails. */
function noOpenRecord(what: 'attendance' | 'break'): UnknownApiException {
  // Both variants carry a technical message and a separate Hebrew one for the user, which asks to
  // refresh and try again.
  return what === 'attendance'
    ? new UnknownApiException({
        message: 'No open attendance record found for today',
        userMessage: 'לא נמצאה כניסה פתוחה להיום - נא לרענן ולנסות שוב',
      })
    : new UnknownApiException({
        message: 'No open break found',
        userMessage: 'לא נמצאה הפסקה פתוחה - נא לרענן ולנסות שוב',
      });
}

/**
 * Only undefined, null and '' count as empty. An empty object, 0 or false does not, and goes on to
 * the shape check in the caller.
 */
const isEmptyBody = (data: unknown): boolean => data === undefined || data === null || data === '';

/** The TimeAttendance and Break wire of the home dashboard, and the home summary. */
export class DashboardRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {}

  /** The current-status reply, or none for any failure, a 4xx answer or a reply that is not an object. */
  async getCurrentStatus(): Promise<JsonObject | null> {
    // With the third argument true, a 4xx answer gives null even if its body is an object;
    // otherwise an error body would be read as a status. The cast below holds because the kind was
    // already checked.
    const body = await this.readOrNone(Paths.currentStatus, 'object', true);
    return body as JsonObject | null;
  }

  async getDashboardSummary(): Promise<DashboardSummaryDto> {
    // The reads run side by side, each under its own limit, and none can reject because readOrNone
    // turns failures into null. Results are matched by position, so the blank third slot must stay
    // in step with the third request when the list changes.
    const [status, vacation, , leaves, documents, signatures, surveys, form101] = await Promise.all([
      this.getCurrentStatus(),
      this.readOrNone(Paths.vacationBalance, 'object'),
      this.readOrNone(Paths.sickDaysBalance, 'object'),
      this.readOrNone(Paths.myLeaves, 'array'),
      this.readOrNone(Paths.myDocuments, 'object'),
      this.readOrNone(Paths.pendingSignatures, 'array'),
      this.readOrNone(Paths.mySurveys, 'array'),
      this.readOrNone(Paths.latestForm101, 'object'),
    ]);
    // The builders run outside readOrNone's catch. A reply of the right kind with a badly shaped
    // value inside, such as a "status" that is a string, therefore fails the whole summary rather
    // than one part.
    return new DashboardSummaryDto(
      UserProfileSummaryDto.fromCurrentStatus(status),
      attendanceFromCurrentStatus(status),
      LeaveSummaryDto.fromReplies(vacation as JsonObject | null, leaves as unknown[] | null),
      Form101SummaryDto.fromLatest(form101 as JsonObject | null),
      DocumentsSummaryDto.fromFlags(documents as JsonObject | null),
      SignaturesSummaryDto.fromPending(signatures as unknown[] | null),
      SurveysSummaryDto.fromSurveys(surveys as unknown[] | null),
    );
  }

  async checkIn(crmUserId: number, latitude?: number | null, longitude?: number | null): Promise<AttendanceSummaryDto> {
    // Read once and used for both "checkIn" and "date", so the two cannot fall on different days
    // around midnight. The date is the text before the "T".
    const checkIn = DateTime.now().toIso();
    const body: JsonObject = {
      crmUserId,
      checkIn,
      checkOut: null,
      date: checkIn.split('T')[0],
      isActive: true,
      isDeleted: false,
      ...position('checkIn', latitude, longitude),
    };
    const response = await this.call(this.apiClient.post(Paths.attendance, body, WRITE));
    const data = response.data;
    // A successful write without a body still counts as clocked in: the result has zero counters
    // and no attendance id.
    if (isEmptyBody(data)) return AttendanceSummaryDto.empty(true);
    if (!isJsonObject(data)) throw new JsonShapeError('clock-in reply', 'an object', data);
    // The new record's id arrives as "attendanceId", a key fromJson does not read, so it is taken
    // here and handed to copyWith. If it is absent, copyWith keeps whatever "lastAttendanceId"
    // held. The flag is forced to true whatever the reply says.
    const attendanceId = shapeFields(data).int('attendanceId') ?? null;
    return AttendanceSummaryDto.fromJson(data).copyWith({ isCheckedIn: true, lastAttendanceId: attendanceId });
  }

  async checkOut(latitude?: number | null, longitude?: number | null): Promise<AttendanceSummaryDto> {
    // Taken before the lookup, so a slow lookup does not push the recorded time later.
    const checkOut = DateTime.now().toIso();
    const id = await this.findOpenAttendanceId();
    if (id === null) throw noOpenRecord('attendance');
    const path = ApiEndpoints.replaceParams(Paths.attendanceById, { id: String(id) });
    const body: JsonObject = { checkOut, ...position('checkOut', latitude, longitude) };
    const response = await this.call(this.apiClient.put(path, body, WRITE));
    const data = response.data;
    if (isEmptyBody(data)) return AttendanceSummaryDto.empty(false);
    if (!isJsonObject(data)) throw new JsonShapeError('clock-out reply', 'an object', data);
    // No id is passed, so the one parsed from the reply, if any, stays.
    return AttendanceSummaryDto.fromJson(data).copyWith({ isCheckedIn: false });
  }

  /**
   * Two requests in sequence: the break must name the attendance it belongs to, so that id is
   * looked up first. The start time is read after the lookup, and the reply body is ignored.
   */
  async startBreak(): Promise<void> {
    const attendanceId = await this.findOpenAttendanceId();
    if (attendanceId === null) throw noOpenRecord('attendance');
    const body: JsonObject = { attendanceId, startTime: DateTime.now().toIso(), isActive: true };
    await this.call(this.apiClient.post(Paths.breaks, body, WRITE));
  }

  /**
   * Works like checkOut but on the break record: find the open break, then update it by id. With
   * no open break nothing is written.
   */
  async endBreak(): Promise<void> {
    const breakId = await this.findOpenBreakId();
    if (breakId === null) throw noOpenRecord('break');
    const path = ApiEndpoints.replaceParams(Paths.breakById, { id: String(breakId) });
    await this.call(this.apiClient.put(path, { endTime: DateTime.now().toIso(), isActive: true }, WRITE));
  }

  /**
   * Today's open record: the first without a "checkOut", else the last one; or a single record object.
   * A lookup that fails at the transport passes its exception on; anything unreadable gives none.
   */
  private async findOpenAttendanceId(): Promise<number | null> {
    const response = await this.call(this.apiClient.get(Paths.today));
    if (!isJsonObject(response.data)) return null;
    // The records sit under a "data" key of the body, unlike the break list, which is the body
    // itself.
    const data = response.data.data;
    let record: unknown;
    if (Array.isArray(data)) {
      if (data.length === 0) return null;
      // One entry that is not an object makes the whole list unreadable, whereas the break lookup
      // skips such entries.
      if (!data.every(isJsonObject)) return null;
      record = data.find((r) => r.checkOut === null || r.checkOut === undefined) ?? data[data.length - 1];
    } else {
      record = data;
    }
    return isJsonObject(record) ? wholeOrNone(record.attendanceId) : null;
  }

  /** The first break of the open attendance without an "endTime". */
  private async findOpenBreakId(): Promise<number | null> {
    const response = await this.call(this.apiClient.get(Paths.myBreaks));
    const data: unknown = response.data;
    if (!Array.isArray(data)) return null;
    // There is no fallback to the last entry here: if every break has an "endTime", the result is
    // null and endBreak fails.
    const open: unknown = (data as unknown[]).find((b) => isJsonObject(b) && (b.endTime === null || b.endTime === undefined));
    return isJsonObject(open) ? wholeOrNone(open.breakId) : null;
  }

  /** A read that yields its body of the expected kind, or none for any failure. */
  private async readOrNone(path: string, kind: 'object' | 'array', noneOnClientError = false): Promise<unknown> {
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejection
      // escape the catch.
      const response = await this.call(this.apiClient.get(path));
      if (noneOnClientError && response.statusCode >= 400) return null;
      const data = response.data;
      if (kind === 'object' ? !isJsonObject(data) : !Array.isArray(data)) return null;
      return data;
    } catch {
      return null;
    }
  }

  /**
   * Limits one request, not a whole action. An action made of a lookup and a write can take up to
   * two limits, 20 seconds in all.
   */
  private call<T>(request: Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    return withTimeLimit(request, DASHBOARD_CALL_LIMIT_MS);
  }
}

/**
 * Each coordinate is added on its own, and the typeof test keeps a valid 0. For example,
 * ('checkIn', 0, null) gives { checkInLatitude: 0 }; with neither coordinate the result is empty
 * and the spread adds nothing.
 */
function position(prefix: 'checkIn' | 'checkOut', latitude?: number | null, longitude?: number | null): JsonObject {
  const out: JsonObject = {};
  if (typeof latitude === 'number') out[`${prefix}Latitude`] = latitude;
  if (typeof longitude === 'number') out[`${prefix}Longitude`] = longitude;
  return out;
}

/**
 * Ids are not coerced: 12 gives 12, while 12.5 and the string '12' give null, which callers treat
 * as no open record.
 */
function wholeOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
