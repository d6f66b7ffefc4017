import type { ApiClient } from '../../../../core/network/api_client';

/** The training module's access to the back end; it has no operation yet. */
export class TrainingRemoteDataSource {
  constructor(readonly api: ApiClient) {}
}
