/*
 * Defines the states a notifications load passes through: Initial, then Loading, then Loaded or
 * Error. The cubit creates them and the screen picks its view with instanceof, so the class itself
 * carries the meaning. Each state lists its data in `props`.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { NotificationDto } from '../../data/models/notification_dto';
import type { NotificationsSummaryDto } from '../../data/models/notifications_summary_dto';

/** The filter of the notification list; only `all` is in use. */
export const NotificationFilter = { all: 'all' } as const;
/**
 * Derived from the constant above, so a key added there widens this type too.
 */
export type NotificationFilter = (typeof NotificationFilter)[keyof typeof NotificationFilter];

export abstract class NotificationsState extends Equatable {}

export class NotificationsInitial extends NotificationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationsLoading extends NotificationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class NotificationsLoaded extends NotificationsState {
  constructor(
    readonly notifications: readonly NotificationDto[],
    readonly filteredNotifications: readonly NotificationDto[],
    readonly summary: NotificationsSummaryDto,
    readonly filter: NotificationFilter,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // A field added to the constructor belongs here as well, or states differing only in it would
    // have equal props.
    return [this.notifications, this.filteredNotifications, this.summary, this.filter];
  }
}

export class NotificationsError extends NotificationsState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
