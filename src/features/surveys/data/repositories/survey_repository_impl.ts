/*
 * Carries the survey calls to the remote data source and turns their outcome into an `Either`.
 * Each method hands its call to `attempt` as a function, and `attempt` alone decides between right
 * and left.
 */
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ApiExceptionFactory } from '../../../../core/network/api_exception';
import { SurveyRepository } from '../../domain/repositories/survey_repository';
import type { SurveyRemoteDataSource } from '../datasources/survey_remote_datasource';
import type {
  SubmitSurveyResponseRequest,
  SurveyDistributionDto,
  SurveyDto,
  SurveyResponseDto,
} from '../models/survey_dto';

/** Every failure of the data source on the left, as a member of the API family. */
async function attempt<T>(work: () => Promise<T>): Promise<Either<ApiException, T>> {
  try {
    // The `await` is needed inside the `try`: returning the bare promise would let a rejection
    // slip past the `catch`.
    return right(await work());
  } catch (error) {
    return left(ApiExceptionFactory.fromError(error));
  }
}

export class SurveyRepositoryImpl extends SurveyRepository {
  constructor(private readonly remote: SurveyRemoteDataSource) {
    super();
  }

  getMySurveys(): Promise<Either<ApiException, SurveyDistributionDto[]>> {
    // The call is made inside the arrow function, so even an error thrown before a promise exists
    // is caught.
    return attempt(() => this.remote.getMySurveys());
  }

  getSurveyByToken(token: string): Promise<Either<ApiException, SurveyDto>> {
    return attempt(() => this.remote.getSurveyByToken(token));
  }

  markAsOpened(token: string): Promise<Either<ApiException, undefined>> {
    // Waits for the call but drops its result; success carries no value.
    return attempt(async () => {
      await this.remote.markAsOpened(token);
      return undefined;
    });
  }

  submitResponse(request: SubmitSurveyResponseRequest): Promise<Either<ApiException, SurveyResponseDto>> {
    return attempt(() => this.remote.submitResponse(request));
  }
}
