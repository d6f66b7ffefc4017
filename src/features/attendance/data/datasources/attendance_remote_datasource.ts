/*
 * Asks the attendance endpoints for one month's data and turns each reply body into a DTO. Nothing
 * is caught here, so a failed request or a reply that does not parse rejects the returned promise.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { AttendanceStatsDto } from '../models/attendance_stats_dto';
import { PaginatedRecordsDto, REPORT_PAGE_SIZE } from '../models/paginated_records_dto';

/** Reads the month's statistics and report pages from the back end. */
export class AttendanceRemoteDataSource {
  static readonly statsPath = '/TimeAttendance/stats';
  static readonly monthlyReportPath = '/TimeAttendance/monthly-report';

  constructor(private readonly apiClient: ApiClient) {}

  async getStats(year: number, month: number): Promise<AttendanceStatsDto> {
    const response = await this.apiClient.get(AttendanceRemoteDataSource.statsPath, {
      queryParameters: { year: String(year), month: String(month) },
    });
    return AttendanceStatsDto.fromJson(response.data);
  }

  async getMonthlyReport(year: number, month: number, page: number): Promise<PaginatedRecordsDto> {
    const response = await this.apiClient.get(AttendanceRemoteDataSource.monthlyReportPath, {
      queryParameters: {
        year: String(year),
        month: String(month),
        page: String(page),
        pageSize: String(REPORT_PAGE_SIZE),
      },
    });
    // The page asked for goes along because the reply's own page number is not read; for an object
    // reply it becomes the DTO's page and decides hasMore when no flag was sent.
    return PaginatedRecordsDto.fromReply(response.data, page);
  }
}
