/** Body of the sign-in request: exactly these three keys. */
export class LoginRequestDto {
  constructor(
    readonly userName: string,
    readonly password: string,
    readonly companyCode: number,
  ) {}

  toJson(): { userName: string; password: string; companyCode: number } {
    return { userName: this.userName, password: this.password, companyCode: this.companyCode };
  }
}
