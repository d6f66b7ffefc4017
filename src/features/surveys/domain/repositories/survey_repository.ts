/*
 * Sets the contract for listing surveys, reading one by its token, marking it opened and
 * submitting answers. A failure is the left value of a resolved promise, so callers branch on the
 * result instead of catching.
 */
import type { Either } from '../../../../core/error/either';
import type { ApiException } from '../../../../core/network/api_exception';
import type {
  SubmitSurveyResponseRequest,
  SurveyDistributionDto,
  SurveyDto,
  SurveyResponseDto,
} from '../../data/models/survey_dto';

/** The employee's surveys; never throws. */
export abstract class SurveyRepository {
  abstract getMySurveys(): Promise<Either<ApiException, SurveyDistributionDto[]>>;
  abstract getSurveyByToken(token: string): Promise<Either<ApiException, SurveyDto>>;
  abstract markAsOpened(token: string): Promise<Either<ApiException, undefined>>;
  abstract submitResponse(request: SubmitSurveyResponseRequest): Promise<Either<ApiException, SurveyResponseDto>>;
}
