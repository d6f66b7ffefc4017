import type { ApiException } from '../../../../core/network/api_exception';
import type { Either } from '../../../../core/error/either';
import type { AuthResponseDto } from '../../data/models/auth_response_dto';

/** Sign-in and sign-out against the back end. Never throws. */
export abstract class AuthRepository {
  abstract login(userName: string, password: string, companyCode: number): Promise<Either<ApiException, AuthResponseDto>>;
  abstract logout(): Promise<void>;
}
