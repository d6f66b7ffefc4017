/*
 * Declares the load, create and delete operations for correction requests, so that callers can
 * work with any implementation, including an in-memory one.
 */
import type { AttendanceCorrectionDto } from '../../data/models/attendance_correction_dto';

/** The employee's correction requests; failures pass as exceptions. */
export abstract class AttendanceCorrectionRepository {
  abstract getMyCorrections(): Promise<AttendanceCorrectionDto[]>;
  abstract createCorrection(correction: AttendanceCorrectionDto): Promise<AttendanceCorrectionDto>;
  abstract deleteCorrection(id: number): Promise<void>;
}
