/*
 * Loads, creates and deletes correction requests through the REST client, turning JSON into DTOs
 * and back. Replies are checked for shape before any field is read, and client errors pass through
 * uncaught.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { isJsonObject } from '../../../../core/utils/json_fields';
import { AttendanceCorrectionDto } from '../models/attendance_correction_dto';

/** The calls of the REST client this data source makes. */
export type CorrectionsApi = Pick<ApiClient, 'get' | 'post' | 'delete'>;

/**
 * An empty array or object does not count as missing, so it goes on to the shape checks.
 */
function isMissing(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** Attendance correction requests over the REST back end. */
export class AttendanceCorrectionRemoteDataSource {
  constructor(private readonly api: CorrectionsApi) {}

  /**
   * A missing body gives an empty list; any other body that is not an array of objects rejects the
   * whole load.
   */
  async getMyCorrections(): Promise<AttendanceCorrectionDto[]> {
    const response = await this.api.get(ApiEndpoints.attendanceModificationMine);
    const body: unknown = response.data;
    if (isMissing(body)) return [];
    if (!Array.isArray(body)) throw new TypeError('AttendanceCorrection list: expected a JSON array');
    return body.map((element: unknown) => {
      if (!isJsonObject(element)) throw new TypeError('AttendanceCorrection list: expected JSON objects');
      return AttendanceCorrectionDto.fromJson(element);
    });
  }

  /**
   * Resolves to the record in the reply, not to the one passed in, so a missing body has to fail.
   */
  async createCorrection(correction: AttendanceCorrectionDto): Promise<AttendanceCorrectionDto> {
    const response = await this.api.post(ApiEndpoints.attendanceModification, correction.toJson(), {
      rejectClientErrors: true,
    });
    const body: unknown = response.data;
    if (isMissing(body)) throw new Error('Failed to create correction request');
    if (!isJsonObject(body)) throw new TypeError('AttendanceCorrection reply: expected a JSON object');
    return AttendanceCorrectionDto.fromJson(body);
  }

  /**
   * The reply body is ignored; completing without an error is the success signal.
   */
  async deleteCorrection(id: number): Promise<void> {
    const path = ApiEndpoints.replaceParams(ApiEndpoints.attendanceModificationById, { id: String(id) });
    await this.api.delete(path, { rejectClientErrors: true });
  }
}
