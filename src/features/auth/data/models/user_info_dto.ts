import { asObject, optInt, optString } from './json_read';

/** The "user" object of the sign-in reply. */
export class UserInfoDto {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly email: string,
    readonly departmentId: number | undefined,
  ) {}

  static fromJson(value: unknown): UserInfoDto {
    const json = asObject(value, '"user"');
    return new UserInfoDto(
      optInt(json, 'id') ?? 0,
      optString(json, 'userName') ?? '',
      optString(json, 'email') ?? '',
      optInt(json, 'departmentId'),
    );
  }
}
