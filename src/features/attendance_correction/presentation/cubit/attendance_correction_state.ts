/*
 * Defines the states that the correction controller emits and the screens tell apart with
 * instanceof. A state that carries data lists it in props, the values that equality is meant to
 * rest on; the others inherit the empty list from the base class. A new field therefore has to be
 * added to props too.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { AttendanceCorrectionDto } from '../../data/models/attendance_correction_dto';

export abstract class AttendanceCorrectionState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class AttendanceCorrectionInitial extends AttendanceCorrectionState {}

/** A load or a delete is under way. */
export class AttendanceCorrectionLoading extends AttendanceCorrectionState {}

/**
 * The controller fills the last two lists by splitting the first on isPending, so each request is
 * in exactly one of them, in the same order.
 */
export class AttendanceCorrectionLoaded extends AttendanceCorrectionState {
  constructor(
    readonly corrections: readonly AttendanceCorrectionDto[],
    readonly pendingCorrections: readonly AttendanceCorrectionDto[],
    readonly historyCorrections: readonly AttendanceCorrectionDto[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.corrections, this.pendingCorrections, this.historyCorrections];
  }
}

/**
 * Holds text ready for display; the raw error goes to the logs only.
 */
export class AttendanceCorrectionError extends AttendanceCorrectionState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Kept apart from the loading state so that the form can react to its own sending and not to a
 * reload or a delete.
 */
export class AttendanceCorrectionSubmitting extends AttendanceCorrectionState {}

export class AttendanceCorrectionSubmitted extends AttendanceCorrectionState {
  constructor(
    readonly correction: AttendanceCorrectionDto,
    readonly message = 'בקשת התיקון נשלחה בהצלחה',
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.correction, this.message];
  }
}

export class AttendanceCorrectionDeleted extends AttendanceCorrectionState {
  constructor(readonly message = 'בקשת התיקון נמחקה') {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
