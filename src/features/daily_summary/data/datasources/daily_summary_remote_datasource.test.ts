/*
 * Checks the requests the data source sends and how it treats replies, using a recording API that
 * returns one fixed body or error. Reads accept a missing body as an empty list but reject
 * malformed ones, while create and update need a record in the reply. The last case runs through
 * the repository as well, to show that errors cross both layers untouched.
 */
import { describe, expect, it } from 'vitest';
import { ServerException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { DailySummaryDto } from '../models/daily_summary_dto';
import { DailySummaryRepositoryImpl } from '../repositories/daily_summary_repository_impl';
import { type DailySummaryApi, DailySummaryRemoteDataSource } from './daily_summary_remote_datasource';
import { recordingApi } from '../../../../test/recording_api';

const fakeApi = (body: unknown, error?: Error) => recordingApi<DailySummaryApi>(body, error);

const summary = new DailySummaryDto({ summaryId: 5, date: DateTime.local(2025, 3, 4), dailyProgress: 'עבודה' });

describe('DailySummaryRemoteDataSource', () => {
  it.each([
    ['no body', null, 0],
    ['an array', [{ summaryId: 1 }, { summaryId: 2 }], 2],
  ])('reads %s', async (_name, body, count) => {
    const { api, calls } = fakeApi(body);
    expect(await new DailySummaryRemoteDataSource(api).getMySummaries()).toHaveLength(count);
    expect(calls[0]?.path).toBe('/DailyWorkSummary/my-summaries');
  });

  // Each row breaks a different check: the array test, the per-element object test, and the field
  // parsing in the DTO.
  it.each([
    ['a text', 'oops'],
    ['an element that is not an object', [3]],
    ['a summaryId given as text', [{ summaryId: '1' }]],
  ])('fails the load on %s', async (_name, body) => {
    await expect(new DailySummaryRemoteDataSource(fakeApi(body).api).getMySummaries()).rejects.toThrow(TypeError);
  });

  it('creates with POST and updates with PUT to the id, both as writes that treat a 4xx as a failure', async () => {
    // This one body answers all three calls; the delete ignores it.
    const { api, calls } = fakeApi({ summaryId: 5 });
    const source = new DailySummaryRemoteDataSource(api);
    await source.createSummary(summary);
    await source.updateSummary(5, summary);
    await source.deleteSummary(5);
    // Compared as an ordered list, so the three awaited calls must stay in this sequence.
    expect(calls.map((c) => [c.method, c.path, c.options])).toEqual([
      ['POST', '/DailyWorkSummary', { rejectClientErrors: true }],
      ['PUT', '/DailyWorkSummary/5', { rejectClientErrors: true }],
      ['DELETE', '/DailyWorkSummary/5', { rejectClientErrors: true }],
    ]);
    expect(calls[1]?.data).toEqual(summary.toJson());
  });

  it.each([
    ['create', (s: DailySummaryRemoteDataSource) => s.createSummary(summary), 'Failed to create daily summary'],
    ['update', (s: DailySummaryRemoteDataSource) => s.updateSummary(5, summary), 'Failed to update daily summary'],
  ])('fails a %s answered without a body', async (_name, run, text) => {
    await expect(run(new DailySummaryRemoteDataSource(fakeApi(null).api))).rejects.toThrow(text);
  });

  it('lets API failures pass through the repository unchanged', async () => {
    const error = new ServerException({ statusCode: 503 });
    const repo = new DailySummaryRepositoryImpl(new DailySummaryRemoteDataSource(fakeApi(null, error).api));
    // `toBe` compares identity, so wrapping or copying the error on the way would fail here.
    await expect(repo.getMySummaries()).rejects.toBe(error);
  });
});
