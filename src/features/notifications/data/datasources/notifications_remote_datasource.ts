import type { ApiClient } from '../../../../core/network/api_client';
import { NotificationDto } from '../models/notification_dto';

const NOTIFICATIONS_PATH = '/AttendanceNotification';

/** The employee's notifications from the back end. */
export class NotificationsRemoteDataSource {
  constructor(private readonly api: ApiClient) {}

  /** Every notification in reply order, read, inactive and expired ones included; no body gives none. */
  async getNotifications(): Promise<NotificationDto[]> {
    const response = await this.api.get(NOTIFICATIONS_PATH, { expect: 'list' });
    return (response.data ?? []).map((element) => NotificationDto.fromJson(element));
  }
}
