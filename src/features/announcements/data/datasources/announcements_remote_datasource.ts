import type { ApiClient } from '../../../../core/network/api_client';

/** The announcements module's access to the back end; it has no operation yet. */
export class AnnouncementsRemoteDataSource {
  constructor(readonly api: ApiClient) {}
}
