/*
 * Defines the states of the leave feature and the filter values its list can take. Each state is a
 * read-only value with its own equality rule: the two without data are single instances compared
 * by identity, the others compare what they carry. Filtering makes a new loaded state from the old
 * one, with the full list and the balance carried over.
 */
import { LeaveBalance } from '../../domain/entities/leave_balance';
import type { LeaveRequest } from '../../domain/entities/leave_request';

export const LeaveFilter = {
  all: 'all',
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const;
export type LeaveFilter = (typeof LeaveFilter)[keyof typeof LeaveFilter];

/**
 * Follows the order of the entries in LeaveFilter, so moving an entry there also moves it here.
 */
export const LEAVE_FILTERS: readonly LeaveFilter[] = Object.values(LeaveFilter);

/** The balance shown when the balance could not be read. */
export const ZERO_LEAVE_BALANCE = new LeaveBalance(0, 0, 0, 0, 0);

/**
 * Order counts and items compare by reference: [a, b] differs from [b, a], and a newly built copy
 * of the same request counts as a change.
 */
function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return (
    a.length === b.length && a.every((item, i) => item === b[i])
  );
}

export abstract class LeaveState {
  /** States compare by their own rule; the singletons only equal themselves. */
  equals(other: unknown): boolean {
    return this === other;
  }
}

export class LeaveInitial extends LeaveState {
  static readonly instance = new LeaveInitial();
  private constructor() {
    super();
  }
}

export class LeaveLoading extends LeaveState {
  static readonly instance = new LeaveLoading();
  private constructor() {
    super();
  }
}

export class LeaveLoaded extends LeaveState {
  constructor(
    readonly requests: readonly LeaveRequest[],
    readonly filteredRequests: readonly LeaveRequest[],
    readonly balance: LeaveBalance,
    readonly filter: LeaveFilter,
  ) {
    super();
  }

  copyWith(changes: { filter?: LeaveFilter; filteredRequests?: readonly LeaveRequest[] }): LeaveLoaded {
    // An omitted change keeps the old value. An empty filteredRequests is kept as a real result,
    // since ?? replaces only null and undefined.
    return new LeaveLoaded(
      this.requests,
      changes.filteredRequests ?? this.filteredRequests,
      this.balance,
      changes.filter ?? this.filter,
    );
  }

  /** Lists element by element, requests and balance by identity. */
  override equals(other: unknown): boolean {
    return (
      other instanceof LeaveLoaded &&
      sameItems(this.requests, other.requests) &&
      sameItems(this.filteredRequests, other.filteredRequests) &&
      this.balance === other.balance &&
      this.filter === other.filter
    );
  }
}

export class LeaveError extends LeaveState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * Two failures with the same text are equal, whatever caused them.
   */
  override equals(other: unknown): boolean {
    return other instanceof LeaveError && other.message === this.message;
  }
}

export class LeaveSubmitting extends LeaveState {
  constructor(readonly previousState?: LeaveLoaded) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LeaveSubmitting && other.previousState === this.previousState;
  }
}

export class LeaveSubmitSuccess extends LeaveState {
  constructor(readonly request: LeaveRequest) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LeaveSubmitSuccess && other.request === this.request;
  }
}
