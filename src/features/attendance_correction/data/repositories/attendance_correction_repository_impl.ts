/*
 * Connects the abstract correction repository to the remote data source by returning its promises
 * as they are, with no caching, retrying or error mapping at this level.
 */
import { AttendanceCorrectionRepository } from '../../domain/repositories/attendance_correction_repository';
import type { AttendanceCorrectionRemoteDataSource } from '../datasources/attendance_correction_remote_datasource';
import type { AttendanceCorrectionDto } from '../models/attendance_correction_dto';

/** Forwards to the data source and lets every exception pass unchanged. */
export class AttendanceCorrectionRepositoryImpl extends AttendanceCorrectionRepository {
  constructor(private readonly remote: AttendanceCorrectionRemoteDataSource) {
    super();
  }

  /**
   * Nothing is kept between calls, so every load asks the data source again.
   */
  getMyCorrections(): Promise<AttendanceCorrectionDto[]> {
    return this.remote.getMyCorrections();
  }

  createCorrection(correction: AttendanceCorrectionDto): Promise<AttendanceCorrectionDto> {
    return this.remote.createCorrection(correction);
  }

  deleteCorrection(id: number): Promise<void> {
    return this.remote.deleteCorrection(id);
  }
}
