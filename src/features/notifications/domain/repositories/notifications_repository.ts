/*
 * Declares the contract for loading notifications, in which a failure comes back as the left side
 * of an Either.
 */
import type { Either } from '../../../../core/error/either';
import type { ApiException } from '../../../../core/network/api_exception';
import type { NotificationDto } from '../../data/models/notification_dto';

/** The employee's notifications; never throws. */
export abstract class NotificationsRepository {
  abstract getNotifications(): Promise<Either<ApiException, NotificationDto[]>>;
}
