import type { AttendanceRecord } from './attendance_record';

/** One page of a month's records. */
export class PaginatedRecords {
  constructor(
    readonly records: readonly AttendanceRecord[],
    readonly page: number,
    readonly totalPages: number,
    readonly totalRecords: number,
    readonly hasMore: boolean,
  ) {}
}
