/*
 * Reads the nested user of a sign-in reply, filling gaps with defaults while a value of the wrong
 * kind throws.
 */
import { JsonFields } from '../../../../core/utils/json_fields';
import { authJsonFault } from './auth_json_fault';

/** The "user" object of the sign-in reply. */
export class UserInfoDto {
  constructor(
    readonly id: number,
    readonly userName: string,
    readonly email: string,
    readonly departmentId: number | undefined,
  ) {}

  static fromJson(value: unknown): UserInfoDto {
    const f = JsonFields.of(value, '"user"', authJsonFault);
    // The department has no default, so "none given" stays distinct from a department numbered 0.
    return new UserInfoDto(
      f.int('id') ?? 0,
      f.str('userName') ?? '',
      f.str('email') ?? '',
      f.int('departmentId'),
    );
  }
}
