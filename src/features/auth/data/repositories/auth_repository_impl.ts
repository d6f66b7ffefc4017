/*
 * Turns the outcome of a sign-in into an `Either`, so that callers branch on a value instead of
 * catching. A refused reply and a thrown error both end up on the left as an `ApiException`.
 */
import { left, right, type Either } from '../../../../core/error/either';
import { ApiException } from '../../../../core/network/api_exception';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { authServerException, type AuthRemoteDataSource } from '../datasources/auth_remote_datasource';
import type { AuthResponseDto } from '../models/auth_response_dto';

export class AuthRepositoryImpl extends AuthRepository {
  constructor(private readonly remote: AuthRemoteDataSource) {
    super();
  }

  async login(userName: string, password: string, companyCode: number): Promise<Either<ApiException, AuthResponseDto>> {
    try {
      const reply = await this.remote.login(userName, password, companyCode);
      if (reply.success) return right(reply);
      // The request itself went through but the reply refuses: `error` becomes the technical
      // message, `message` the text for the user.
      return left(authServerException(reply.error ?? 'Login failed', reply.message ?? 'שגיאה בהתחברות', 401));
    } catch (e) {
      if (e instanceof ApiException) return left(e);
      return left(authServerException(e instanceof Error ? e.message : String(e), 'שגיאה בהתחברות', 500, e));
    }
  }

  logout(): Promise<void> {
    // There is no catch here; the promise that this never fails rests on the data source.
    return this.remote.logout();
  }
}
