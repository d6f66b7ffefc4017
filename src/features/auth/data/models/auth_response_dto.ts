/*
 * Turns the decoded JSON of a sign-in reply into typed fields and hands the nested user on to
 * `UserInfoDto`.
 */
import { JsonFields } from '../../../../core/utils/json_fields';
import { authJsonFault } from './auth_json_fault';
import { UserInfoDto } from './user_info_dto';

/** The sign-in reply. Unknown keys are ignored; a known key of the wrong kind makes it unreadable. */
export class AuthResponseDto {
  constructor(
    readonly success: boolean,
    readonly message: string | undefined,
    readonly accessToken: string | undefined,
    readonly refreshToken: string | undefined,
    readonly user: UserInfoDto | undefined,
    readonly error: string | undefined,
  ) {}

  static fromJson(value: unknown): AuthResponseDto {
    const f = JsonFields.of(value, 'Sign-in reply', authJsonFault);
    // An absent user stays undefined, whereas an empty object still becomes a user filled with
    // defaults.
    const user = f.object('user');
    // Without a `success` key the reply counts as refused, so `{}` ends as a failure in the
    // repository.
    return new AuthResponseDto(
      f.bool('success') ?? false,
      f.str('message'),
      f.str('access_token'),
      f.str('refresh_token'),
      user === undefined ? undefined : UserInfoDto.fromJson(user),
      f.str('error'),
    );
  }
}
