import type { DailySummaryDto } from '../../data/models/daily_summary_dto';

/** The employee's daily work summaries; failures pass as exceptions. */
export abstract class DailySummaryRepository {
  abstract getMySummaries(): Promise<DailySummaryDto[]>;
  abstract createSummary(summary: DailySummaryDto): Promise<DailySummaryDto>;
  abstract updateSummary(id: number, summary: DailySummaryDto): Promise<DailySummaryDto>;
  abstract deleteSummary(id: number): Promise<void>;
}
