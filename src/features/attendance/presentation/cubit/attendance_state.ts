/*
 * Models what the attendance history screen can be in as a closed set of immutable state objects:
 * not started, loading, failed or loaded. The screen picks its body with instanceof, so the class
 * itself carries the meaning, and the loaded class alone holds month data. Its constructor takes
 * one object of named fields, and copyWith builds a further instance from an existing one when the
 * filter or the paging changes. The states hand their values to Equatable through props.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { DateTime } from '../../../../core/utils/date_time';
import type { AttendanceRecord } from '../../domain/entities/attendance_record';
import type { Duration } from '../../domain/entities/duration';

/**
 * The `as const` keeps the entries as literal types, so the AttendanceFilter union below is
 * derived from this list and a value added here widens the type as well.
 */
export const ATTENDANCE_FILTERS = ['all', 'present', 'absent', 'late', 'vacation'] as const;

export type AttendanceFilter = (typeof ATTENDANCE_FILTERS)[number];

export abstract class AttendanceState extends Equatable {}

export class AttendanceInitial extends AttendanceState {
  /**
   * Instances carry no data, so there is nothing to list that could tell two of them apart.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class AttendanceLoading extends AttendanceState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AttendanceError extends AttendanceState {
  constructor(readonly message: string) {
    super();
  }

  /**
   * The message is the one value that differs between two errors; the screen shows it as it
   * stands.
   */
  get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Nothing here is derived or checked: whoever builds the state must supply filteredRecords that
 * match records and currentFilter, and counts that belong to month.
 */
export interface AttendanceLoadedFields {
  records: readonly AttendanceRecord[];
  filteredRecords: readonly AttendanceRecord[];
  currentFilter: AttendanceFilter;
  month: DateTime;
  totalWorkDays: number;
  presentDays: number;
  absentDays: number;
  lateDays: number;
  totalWorkedHours: Duration;
  currentPage: number;
  totalPages: number;
  totalRecords: number;
  /**
   * The screen asks for a next page only while this is true and isLoadingMore is false.
   */
  hasMore: boolean;
  isLoadingMore: boolean;
}

/**
 * Leaves out month and the figures of its summary, so passing one of them to copyWith is a type
 * error; another month needs a newly constructed AttendanceLoaded.
 */
type CopyableFields = Pick<
  AttendanceLoadedFields,
  'records' | 'filteredRecords' | 'currentFilter' | 'currentPage' | 'totalPages' | 'totalRecords' | 'hasMore' | 'isLoadingMore'
>;

export class AttendanceLoaded extends AttendanceState implements AttendanceLoadedFields {
  readonly records: readonly AttendanceRecord[];
  readonly filteredRecords: readonly AttendanceRecord[];
  readonly currentFilter: AttendanceFilter;
  readonly month: DateTime;
  readonly totalWorkDays: number;
  readonly presentDays: number;
  readonly absentDays: number;
  readonly lateDays: number;
  readonly totalWorkedHours: Duration;
  readonly currentPage: number;
  readonly totalPages: number;
  readonly totalRecords: number;
  readonly hasMore: boolean;
  readonly isLoadingMore: boolean;

  /**
   * Copies references, not contents: the record arrays are shared with the caller, which must not
   * change them afterwards.
   */
  constructor(fields: AttendanceLoadedFields) {
    super();
    this.records = fields.records;
    this.filteredRecords = fields.filteredRecords;
    this.currentFilter = fields.currentFilter;
    this.month = fields.month;
    this.totalWorkDays = fields.totalWorkDays;
    this.presentDays = fields.presentDays;
    this.absentDays = fields.absentDays;
    this.lateDays = fields.lateDays;
    this.totalWorkedHours = fields.totalWorkedHours;
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.totalRecords = fields.totalRecords;
    this.hasMore = fields.hasMore;
    this.isLoadingMore = fields.isLoadingMore;
  }

  /**
   * Holds all fourteen fields. A field added to the class has to be added here too, or a change in
   * it alone would be missing from what Equatable is given.
   */
  get props(): readonly unknown[] {
    return [
      this.records,
      this.filteredRecords,
      this.currentFilter,
      this.month,
      this.totalWorkDays,
      this.presentDays,
      this.absentDays,
      this.lateDays,
      this.totalWorkedHours,
      this.currentPage,
      this.totalPages,
      this.totalRecords,
      this.hasMore,
      this.isLoadingMore,
    ];
  }

  /** "H:mm" of the month's worked time (9,630 minutes give "160:30"). */
  get totalWorkedHoursFormatted(): string {
    return this.totalWorkedHours.toHoursMinutes();
  }

  /** The month and the four counts always carry over. */
  copyWith(changes: Partial<CopyableFields>): AttendanceLoaded {
    // `??` falls back only on undefined or null, so false, 0 and an empty array do replace the old
    // value: copyWith({ isLoadingMore: false }) clears the flag, and copyWith({ filteredRecords:
    // [] }) empties the visible list while records stays as it was.
    return new AttendanceLoaded({
      records: changes.records ?? this.records,
      filteredRecords: changes.filteredRecords ?? this.filteredRecords,
      currentFilter: changes.currentFilter ?? this.currentFilter,
      month: this.month,
      totalWorkDays: this.totalWorkDays,
      presentDays: this.presentDays,
      absentDays: this.absentDays,
      lateDays: this.lateDays,
      totalWorkedHours: this.totalWorkedHours,
      currentPage: changes.currentPage ?? this.currentPage,
      totalPages: changes.totalPages ?? this.totalPages,
      totalRecords: changes.totalRecords ?? this.totalRecords,
      hasMore: changes.hasMore ?? this.hasMore,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
    });
  }
}
