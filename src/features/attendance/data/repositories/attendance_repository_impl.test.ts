/*
 * Runs the repository together with the real data source over a fake HTTP client, so the checks
 * cover the whole path from query text through body parsing to domain objects. A test hands build
 * a table of bodies or errors by path, calls the repository, and then looks at the recorded calls
 * or at the left or right side of the result. Bodies that cannot be read must come back as a left,
 * not as a rejected promise.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient, ApiResponse } from '../../../../core/network/api_client';
import { ApiException, NotFoundException, ServerException, UnknownApiException } from '../../../../core/network/api_exception';
import { AttendanceRemoteDataSource } from '../datasources/attendance_remote_datasource';
import { AttendanceRepositoryImpl } from './attendance_repository_impl';

/** Answers GETs from a table of bodies (or failures) by path, and records the calls. */
class FakeApiClient {
  readonly calls: { path: string; query: Record<string, unknown> | undefined }[] = [];

  constructor(private readonly answers: Record<string, unknown>) {}

  get(path: string, options: { queryParameters?: Record<string, unknown> } = {}): Promise<ApiResponse> {
    this.calls.push({ path, query: options.queryParameters });
    // A path that is not in the table gives undefined data with status 200, not a rejection.
    const answer = this.answers[path];
    // The rejection carries the very object from the table, which the identity checks in the last
    // test rely on.
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ statusCode: 200, data: answer, headers: {} });
  }
}

function build(answers: Record<string, unknown>) {
  const client = new FakeApiClient(answers);
  // The cast hides that the fake has just get; a data source calling another client method would
  // fail at run time, not at compile time.
  const repository = new AttendanceRepositoryImpl(new AttendanceRemoteDataSource(client as unknown as ApiClient));
  return { client, repository };
}

describe('AttendanceRepositoryImpl over the data source', () => {
  it('asks for the month and page as decimal text, always 20 to a page', async () => {
    const { client, repository } = build({
      '/TimeAttendance/monthly-report': { records: [] },
      '/TimeAttendance/stats': {},
    });
    // 50 is passed on purpose: the query below must still say 20.
    await repository.getMonthlyReport(2026, 3, 2, 50);
    await repository.getStats(2025, 12);
    expect(client.calls).toEqual([
      { path: '/TimeAttendance/monthly-report', query: { year: '2026', month: '3', page: '2', pageSize: '20' } },
      { path: '/TimeAttendance/stats', query: { year: '2025', month: '12' } },
    ]);
  });

  it('turns a page into domain records', async () => {
    const { repository } = build({
      '/TimeAttendance/monthly-report': {
        records: [{ date: '2026-03-02T00:00:00', checkIn: '2026-03-02T08:05:00', status: 'Late', workedMinutes: 485 }],
        total: 21,
      },
    });
    const result = await repository.getMonthlyReport(2026, 3, 1, 20);
    // Throwing the left shows the real failure in the test output and narrows the type for the
    // lines below.
    if (result.isLeft) throw result.left;
    // 21 records at 20 to a page need 2 pages, so page 1 has more to come.
    expect(result.right).toMatchObject({ page: 1, totalPages: 2, totalRecords: 21, hasMore: true });
    const [record] = result.right.records;
    // 485 minutes are 8 hours and 5 minutes: worked time has no leading zero, the check-in time
    // does.
    expect([record?.status, record?.checkInFormatted, record?.workedHoursFormatted]).toEqual(['late', '08:05', '8:05']);
  });

  it('gives zeros for a null statistics body', async () => {
    const { repository } = build({ '/TimeAttendance/stats': null });
    const result = await repository.getStats(2026, 3);
    if (result.isLeft) throw result.left;
    expect(result.right).toMatchObject({ totalWorkDays: 0, presentDays: 0, absentDays: 0, lateDays: 0 });
    expect(result.right.totalWorkedHours.inMinutes).toBe(0);
  });

  it.each<[string, 'stats' | 'report', unknown, string]>([
    ['an unreadable report', 'report', { records: [], total: 45.5 }, 'שגיאה בטעינת דוח חודשי'],
    ['a report list that is not an array', 'report', { data: 'none' }, 'שגיאה בטעינת דוח חודשי'],
    ['unreadable statistics', 'stats', { lateDays: '2' }, 'שגיאה בטעינת סטטיסטיקות'],
    ['statistics that are a list', 'stats', [1, 2], 'שגיאה בטעינת סטטיסטיקות'],
  ])('returns %s as an UnknownApiException with its own message', async (_name, which, body, userMessage) => {
    const path = which === 'stats' ? '/TimeAttendance/stats' : '/TimeAttendance/monthly-report';
    const { repository } = build({ [path]: body });
    const result = which === 'stats' ? await repository.getStats(2026, 3) : await repository.getMonthlyReport(2026, 3, 1, 20);
    expect(result.isLeft).toBe(true);
    if (!result.isLeft) return;
    expect(result.left).toBeInstanceOf(UnknownApiException);
    expect(result.left.userMessage).toBe(userMessage);
    // No status code, because the request itself succeeded and reading the body failed.
    expect(result.left.statusCode).toBeUndefined();
    expect(result.left.message).toContain('TypeError');
  });

  it.each<[string, ApiException]>([
    ['a server failure', new ServerException({ statusCode: 503 })],
    ['a not-found failure', new NotFoundException()],
  ])('passes %s on unchanged', async (_name, failure) => {
    const { repository } = build({ '/TimeAttendance/monthly-report': failure, '/TimeAttendance/stats': failure });
    const report = await repository.getMonthlyReport(2026, 3, 1, 20);
    const stats = await repository.getStats(2026, 3);
    // On a right this expression is false, so the check fails; toBe also proves the exception was
    // not wrapped or copied.
    expect(report.isLeft && report.left).toBe(failure);
    expect(stats.isLeft && stats.left).toBe(failure);
  });
});
