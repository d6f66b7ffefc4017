/*
 * Holds the remote data source it is given and adds no operation to its base class.
 */
import { TrainingRepository } from '../../domain/repositories/training_repository';
import type { TrainingRemoteDataSource } from '../datasources/training_remote_datasource';

export class TrainingRepositoryImpl extends TrainingRepository {
  constructor(readonly remoteDataSource: TrainingRemoteDataSource) {
    super();
  }
}
