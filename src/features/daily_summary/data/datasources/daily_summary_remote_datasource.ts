/*
 * Turns daily summary operations into REST calls and their replies into DTOs. Each reply is
 * checked for its outer shape first, then handed to `DailySummaryDto.fromJson`, which checks the
 * fields. The three writes set `rejectClientErrors`.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { isJsonObject } from '../../../../core/utils/json_fields';
import { DailySummaryDto } from '../models/daily_summary_dto';

/** The calls of the REST client this data source makes. */
export type DailySummaryApi = Pick<ApiClient, 'get' | 'post' | 'put' | 'delete'>;

function isMissing(body: unknown): boolean {
  // An empty text counts as no body, but `{}`, `[]` and 0 do not.
  return body === undefined || body === null || body === '';
}

function readRecord(body: unknown, missingText: string): DailySummaryDto {
  // Must come before the object check, so that a missing body gives the caller's own message
  // rather than the TypeError.
  if (isMissing(body)) throw new Error(missingText);
  if (!isJsonObject(body)) throw new TypeError('DailySummary reply: expected a JSON object');
  return DailySummaryDto.fromJson(body);
}

/** Daily work summaries over the REST back end. */
export class DailySummaryRemoteDataSource {
  constructor(private readonly api: DailySummaryApi) {}

  async getMySummaries(): Promise<DailySummaryDto[]> {
    const response = await this.api.get(ApiEndpoints.dailyWorkSummaryMine);
    const body: unknown = response.data;
    // No body means no summaries here, whereas `readRecord` treats the same reply as a failure.
    if (isMissing(body)) return [];
    if (!Array.isArray(body)) throw new TypeError('DailySummary list: expected a JSON array');
    return body.map((element: unknown) => {
      // One bad element fails the whole load; no shortened list is returned.
      if (!isJsonObject(element)) throw new TypeError('DailySummary list: expected JSON objects');
      return DailySummaryDto.fromJson(element);
    });
  }

  async createSummary(summary: DailySummaryDto): Promise<DailySummaryDto> {
    const response = await this.api.post(ApiEndpoints.dailyWorkSummary, summary.toJson(), { rejectClientErrors: true });
    return readRecord(response.data, 'Failed to create daily summary');
  }

  async updateSummary(id: number, summary: DailySummaryDto): Promise<DailySummaryDto> {
    const response = await this.api.put(this.byId(id), summary.toJson(), { rejectClientErrors: true });
    return readRecord(response.data, 'Failed to update daily summary');
  }

  async deleteSummary(id: number): Promise<void> {
    // The reply body is not read, so an empty one is fine.
    await this.api.delete(this.byId(id), { rejectClientErrors: true });
  }

  private byId(id: number): string {
    return ApiEndpoints.replaceParams(ApiEndpoints.dailyWorkSummaryById, { id: String(id) });
  }
}
