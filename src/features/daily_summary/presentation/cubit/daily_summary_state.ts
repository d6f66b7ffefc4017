/*
 * Defines the states the daily-summary cubit emits and the screens tell apart with instanceof.
 * Each one lists its fields in props for Equatable, and those without fields inherit the empty
 * list.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type { DailySummaryDto } from '../../data/models/daily_summary_dto';

export abstract class DailySummaryState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DailySummaryInitial extends DailySummaryState {}

/** A load or a delete is under way. */
export class DailySummaryLoading extends DailySummaryState {}

/**
 * The cubit fills this with a list sorted newest first; todaySummary is one of its elements, or
 * null when none is dated today.
 */
export class DailySummaryLoaded extends DailySummaryState {
  constructor(
    readonly summaries: readonly DailySummaryDto[],
    readonly todaySummary: DailySummaryDto | null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.summaries, this.todaySummary];
  }
}

export class DailySummaryError extends DailySummaryState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * Separate from the loading state, so the form can block its button during a save without reacting
 * to loads.
 */
export class DailySummarySubmitting extends DailySummaryState {}

export class DailySummarySubmitted extends DailySummaryState {
  constructor(
    readonly summary: DailySummaryDto,
    readonly message: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.summary, this.message];
  }
}

export class DailySummaryDeleted extends DailySummaryState {
  /**
   * The cubit passes no message, so this default applies.
   */
  constructor(readonly message = 'הסיכום נמחק') {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
