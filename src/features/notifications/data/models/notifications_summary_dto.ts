import { Equatable } from '../../../../core/bloc/equatable';
import type { DateTime } from '../../../../core/utils/date_time';
import type { NotificationDto } from './notification_dto';

/** Counts over a loaded list of notifications. Equal by the three counts. */
export class NotificationsSummaryDto extends Equatable {
  constructor(
    readonly totalCount: number,
    readonly unreadCount: number,
    readonly urgentCount: number,
    readonly lastNotificationAt: DateTime | undefined,
  ) {
    super();
  }

  /** The summary of a list in reply order: the latest is the first element's creation time. */
  static of(list: readonly NotificationDto[]): NotificationsSummaryDto {
    return new NotificationsSummaryDto(
      list.length,
      list.filter((n) => !n.isRead).length,
      list.filter((n) => n.isUrgent).length,
      list[0]?.createdAt,
    );
  }

  get props(): readonly unknown[] {
    return [this.totalCount, this.unreadCount, this.urgentCount];
  }

  toJson(): Record<string, unknown> {
    return {
      totalCount: this.totalCount,
      unreadCount: this.unreadCount,
      urgentCount: this.urgentCount,
      ...(this.lastNotificationAt === undefined ? {} : { lastNotificationAt: this.lastNotificationAt.toIso() }),
    };
  }
}
