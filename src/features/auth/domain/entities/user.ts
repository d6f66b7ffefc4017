/** The signed-in employee. No value equality: every sign-in yields a distinct user. */
export class User {
  constructor(
    readonly id: string,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly department: string,
  ) {}

  /** Splits a user name at single blanks: the first piece, then the rest joined again. */
  static splitName(userName: string): { firstName: string; lastName: string } {
    const pieces = userName.split(' ');
    return { firstName: pieces[0] ?? '', lastName: pieces.length >= 2 ? pieces.slice(1).join(' ') : '' };
  }

  static fromUserName(id: string, userName: string, email: string, department: string): User {
    const { firstName, lastName } = User.splitName(userName);
    return new User(id, firstName, lastName, email, department);
  }

  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  get initials(): string {
    return `${firstChar(this.firstName)}${firstChar(this.lastName)}`;
  }
}

function firstChar(text: string): string {
  return text === '' ? '' : (Array.from(text)[0] ?? '');
}
