import { asObject, optBool, optObject, optString } from './json_read';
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
    const json = asObject(value, 'Sign-in reply');
    const user = optObject(json, 'user');
    return new AuthResponseDto(
      optBool(json, 'success') ?? false,
      optString(json, 'message'),
      optString(json, 'access_token'),
      optString(json, 'refresh_token'),
      user === undefined ? undefined : UserInfoDto.fromJson(user),
      optString(json, 'error'),
    );
  }
}
