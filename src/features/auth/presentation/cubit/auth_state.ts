/*
 * Defines the values the auth cubit emits. States without data have empty props, the error state
 * is told apart by its message, and the authenticated state replaces that comparison with object
 * identity.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { User } from '../../domain/entities/user';

/** The signed-in state of the app. */
export abstract class AuthState extends Equatable {}

export class AuthInitial extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthLoading extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Equal only for the same `User` object, so every sign-in is published. */
export class AuthAuthenticated extends AuthState {
  constructor(readonly user: User) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }

  /**
   * Two sign-ins of the same person create two User objects and so count as different states, even
   * with equal fields.
   */
  override equals(other: unknown): boolean {
    return other instanceof AuthAuthenticated && other.user === this.user;
  }
}

export class AuthUnauthenticated extends AuthState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
