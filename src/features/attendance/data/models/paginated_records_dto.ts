import { PaginatedRecords } from '../../domain/entities/paginated_records';
import { AttendanceRecordDto } from './attendance_record_dto';
import { JsonFields, isJsonObject } from '../../../../core/utils/json_fields';

export const REPORT_PAGE_SIZE = 20;

/** One page of the monthly report. */
export class PaginatedRecordsDto {
  constructor(
    readonly records: readonly AttendanceRecordDto[],
    readonly page: number,
    readonly totalPages: number,
    readonly totalRecords: number,
    readonly hasMore: boolean,
  ) {}

  static readonly empty = new PaginatedRecordsDto([], 1, 0, 0, false);

  /**
   * Reads a report reply for the requested page: an object with "records" or "data" is a page,
   * a bare array one complete page, anything else (null included) the empty page.
   */
  static fromReply(body: unknown, requestedPage: number): PaginatedRecordsDto {
    if (Array.isArray(body)) {
      const records = body.map((item) => AttendanceRecordDto.fromJson(item));
      return new PaginatedRecordsDto(records, 1, 1, records.length, false);
    }
    if (!isJsonObject(body) || !('records' in body || 'data' in body)) return PaginatedRecordsDto.empty;
    const f = new JsonFields(body, 'PaginatedRecordsDto');
    const records = (f.array('records', 'data', 'items') ?? []).map((item) => AttendanceRecordDto.fromJson(item));
    const totalRecords = f.int('total', 'totalRecords', 'totalCount') ?? records.length;
    const totalPages = f.int('totalPages', 'pages') ?? Math.ceil(totalRecords / REPORT_PAGE_SIZE);
    const hasMore = f.bool('hasMore', 'hasNextPage') ?? requestedPage < totalPages;
    return new PaginatedRecordsDto(records, requestedPage, totalPages, totalRecords, hasMore);
  }

  toEntity(): PaginatedRecords {
    return new PaginatedRecords(
      this.records.map((r) => r.toEntity()),
      this.page,
      this.totalPages,
      this.totalRecords,
      this.hasMore,
    );
  }
}
