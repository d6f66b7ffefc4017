/*
 * Puts the remote data source behind the repository contract and turns whatever it throws into a
 * left value. API errors pass through unchanged, while others, such as an unreadable record, are
 * wrapped.
 */
import { type Either, left, right } from '../../../../core/error/either';
import { ApiException, UnknownApiException } from '../../../../core/network/api_exception';
import { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import type { NotificationsRemoteDataSource } from '../datasources/notifications_remote_datasource';
import type { NotificationDto } from '../models/notification_dto';

export const NOTIFICATIONS_LOAD_FAILED = 'שגיאה בטעינת התראות';

export class NotificationsRepositoryImpl extends NotificationsRepository {
  constructor(private readonly remote: NotificationsRemoteDataSource) {
    super();
  }

  async getNotifications(): Promise<Either<ApiException, NotificationDto[]>> {
    try {
      // The await must stay inside the try; returning the bare promise would let a rejection
      // escape the catch.
      return right(await this.remote.getNotifications());
    } catch (error) {
      if (error instanceof ApiException) return left(error);
      // Keeps the cause in originalError beside the text meant for the user.
      return left(new UnknownApiException({ message: String(error), userMessage: NOTIFICATIONS_LOAD_FAILED, originalError: error }));
    }
  }
}
