import type { ApiClient } from '../../../../core/network/api_client';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { DateTime } from '../../../../core/utils/date_time';
import { isJsonObject } from '../../../../core/utils/json_fields';
import {
  type SubmitSurveyResponseRequest,
  SurveyDistributionDto,
  SurveyDto,
  SurveyFormatError,
  SurveyResponseDto,
} from '../models/survey_dto';

/** The calls of the REST client this data source makes. */
export type SurveyApi = Pick<ApiClient, 'get' | 'post'>;

const WRITE = { rejectClientErrors: true } as const;

/** A token that cannot name a distribution in a path; the request is not sent. */
class InvalidSurveyTokenError extends Error {
  constructor() {
    super('Invalid survey token');
    this.name = 'InvalidSurveyTokenError';
  }
}

/**
 * The token as one path segment. Encoding keeps "/", "?" and "#" inside the segment, but "." and ".."
 * would still be read as dot segments and move the request elsewhere, and an empty one drops the segment.
 */
function tokenPath(template: string, token: string): string {
  if (token === '' || token === '.' || token === '..') throw new InvalidSurveyTokenError();
  return ApiEndpoints.replaceParams(template, { token });
}

/** Surveys sent to the employee, their questions and the submission of answers. */
export class SurveyRemoteDataSource {
  constructor(private readonly api: SurveyApi) {}

  /** The surveys sent to the employee, in reply order; no body gives none. */
  async getMySurveys(): Promise<SurveyDistributionDto[]> {
    const response = await this.api.get(ApiEndpoints.surveyMine, { expect: 'list' });
    return (response.data ?? []).map((element) => SurveyDistributionDto.fromJson(element));
  }

  /** Marks the distribution opened; the reply is not read. */
  async markAsOpened(token: string): Promise<void> {
    await this.api.post(tokenPath(ApiEndpoints.surveyDistributionOpened, token), undefined, { rejectClientErrors: true });
  }

  /** The whole survey of a distribution, with its questions. */
  async getSurveyByToken(token: string): Promise<SurveyDto> {
    const response = await this.api.get(tokenPath(ApiEndpoints.surveyDistributionFull, token), { expect: 'object' });
    if (response.data === null) throw new SurveyFormatError('SurveyDto: the reply has no body');
    return SurveyDto.fromJson(response.data);
  }

  /**
   * Sends the answers. A refusal (4xx) fails by its status. A success reply means the answers are
   * stored: when its record cannot be read (no body, another kind of body, a field missing or of the
   * wrong kind), the submission still succeeds, with a record of the
   * request's survey started now, so that nobody is invited to answer twice.
   */
  async submitResponse(request: SubmitSurveyResponseRequest): Promise<SurveyResponseDto> {
    const response = await this.api.post(ApiEndpoints.surveyResponse, request.toJson(), WRITE);
    const stored = response.statusCode >= 200 && response.statusCode < 300;
    try {
      if (!isJsonObject(response.data)) throw new SurveyFormatError('SurveyResponseDto: the reply is not an object');
      return SurveyResponseDto.fromJson(response.data);
    } catch (error) {
      if (!stored || !(error instanceof SurveyFormatError)) throw error;
      console.log(`SurveyRemoteDataSource.submitResponse: stored, reply unreadable: ${String(error)}`);
      return new SurveyResponseDto({ surveyId: request.surveyId, startedAt: DateTime.now(), isComplete: true });
    }
  }
}
