import type { ApiClient } from '../../../../core/network/api_client';
import { ApiException, ServerException } from '../../../../core/network/api_exception';
import { AuthResponseDto } from '../models/auth_response_dto';
import { LoginRequestDto } from '../models/login_request_dto';

const LOGIN_PATH = '/auth/login';
const LOGOUT_PATH = '/auth/logout';

const CLIENT_HEADERS = { 'X-Client-Type': 'mobile', 'X-Platform': 'Android' } as const;

/** A `ServerException` carrying the sign-in layer's own texts. */
export function authServerException(message: string, userMessage: string, statusCode: number, cause?: unknown): ServerException {
  const e = new ServerException({ message, statusCode, originalError: cause });
  // The class fixes its user message for server replies; this layer states its own.
  Object.defineProperty(e, 'userMessage', { value: userMessage, enumerable: true });
  return e;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Speaks the back end's sign-in protocol. */
export class AuthRemoteDataSource {
  constructor(private readonly client: ApiClient) {}

  /** Throws only members of the `ApiException` family. */
  async login(userName: string, password: string, companyCode: number): Promise<AuthResponseDto> {
    try {
      const body = new LoginRequestDto(userName, password, companyCode).toJson();
      const response = await this.client.post(LOGIN_PATH, body, { headers: { ...CLIENT_HEADERS } });
      const data: unknown = response.data;
      if (data === null || data === undefined || data === '') {
        throw authServerException('Empty response from server', 'שגיאה בתקשורת עם השרת', 500);
      }
      return AuthResponseDto.fromJson(data);
    } catch (e) {
      if (e instanceof ApiException) throw e;
      throw authServerException(errorText(e), 'שגיאה בהתחברות', 500, e);
    }
  }

  /** Tells the server; never fails. */
  async logout(): Promise<void> {
    try {
      await this.client.post(LOGOUT_PATH);
    } catch {
      // the sign-out is local; the server's answer does not matter
    }
  }
}
