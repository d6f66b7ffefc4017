/*
 * Binds the abstract repository to the REST data source, so that its users can depend on the
 * abstract class and be given another implementation in tests. It adds no caching, retry or
 * mapping; each promise is handed back as the data source made it.
 */
import { DailySummaryRepository } from '../../domain/repositories/daily_summary_repository';
import type { DailySummaryRemoteDataSource } from '../datasources/daily_summary_remote_datasource';
import type { DailySummaryDto } from '../models/daily_summary_dto';

/** Forwards to the data source and lets every exception pass unchanged. */
export class DailySummaryRepositoryImpl extends DailySummaryRepository {
  constructor(private readonly remote: DailySummaryRemoteDataSource) {
    super();
  }

  getMySummaries(): Promise<DailySummaryDto[]> {
    return this.remote.getMySummaries();
  }

  createSummary(summary: DailySummaryDto): Promise<DailySummaryDto> {
    return this.remote.createSummary(summary);
  }

  updateSummary(id: number, summary: DailySummaryDto): Promise<DailySummaryDto> {
    return this.remote.updateSummary(id, summary);
  }

  deleteSummary(id: number): Promise<void> {
    return this.remote.deleteSummary(id);
  }
}
