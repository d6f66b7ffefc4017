/*
 * Ties the announcements repository to its remote data source, which it holds without calling it
 * yet.
 */
import { AnnouncementsRepository } from '../../domain/repositories/announcements_repository';
import type { AnnouncementsRemoteDataSource } from '../datasources/announcements_remote_datasource';

export class AnnouncementsRepositoryImpl extends AnnouncementsRepository {
  constructor(readonly remoteDataSource: AnnouncementsRemoteDataSource) {
    super();
  }
}
