/*
 * Immutable states that SurveyCubit publishes for the survey list and for the survey being
 * answered. A list load goes from SurveyLoading to SurveyLoaded or SurveyError, and a start goes
 * from SurveyLoading to SurveyTaking or SurveyError. A submission ends in SurveySubmitted, or
 * stays in SurveyTaking with a SurveySubmitFailure. Changes are made through copyWith, which
 * builds a new object, and a state with fields lists them in props for comparison.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import type {
  QuestionResponseDto,
  SurveyDistributionDto,
  SurveyDto,
  SurveyQuestionDto,
  SurveyResponseDto,
} from '../../data/models/survey_dto';

/**
 * The order here is the order of the filter chips. The filter type is derived from this list, so a
 * new entry also needs a label below and a case in filteredDistributions.
 */
export const SURVEY_FILTERS = ['all', 'pending', 'completed'] as const;
export type SurveyFilter = (typeof SURVEY_FILTERS)[number];

export const surveyFilterLabels: Readonly<Record<SurveyFilter, string>> = {
  all: 'הכל',
  pending: 'ממתינים',
  completed: 'הושלמו',
};

/** Neither completed nor expired, by status alone. */
const isOpen = (d: SurveyDistributionDto): boolean => d.status !== 'completed' && d.status !== 'expired';

export abstract class SurveyState extends Equatable {
  /**
   * Enough for states without data; a subclass with fields must override it, or two states with
   * different contents would list the same props.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class SurveyInitial extends SurveyState {}

/** A list load or a survey start is running. */
export class SurveyLoading extends SurveyState {}

export class SurveyLoaded extends SurveyState {
  constructor(
    readonly distributions: readonly SurveyDistributionDto[],
    readonly currentFilter: SurveyFilter = 'all',
  ) {
    super();
  }

  copyWith(currentFilter: SurveyFilter): SurveyLoaded {
    return new SurveyLoaded(this.distributions, currentFilter);
  }

  /**
   * "all" hands back the stored array itself, while the other filters build a new array on each
   * read. An expired distribution appears only under "all".
   */
  get filteredDistributions(): readonly SurveyDistributionDto[] {
    switch (this.currentFilter) {
      case 'all':
        return this.distributions;
      case 'pending':
        return this.distributions.filter(isOpen);
      case 'completed':
        return this.distributions.filter((d) => d.status === 'completed');
    }
  }

  /**
   * Counted over the whole list, whatever the filter. Of 5 distributions with 2 completed and 1
   * expired, this gives 2, so pending and completed need not add up to the total.
   */
  get pendingCount(): number {
    return this.distributions.filter(isOpen).length;
  }

  get completedCount(): number {
    return this.distributions.filter((d) => d.status === 'completed').length;
  }

  override get props(): readonly unknown[] {
    return [this.distributions, this.currentFilter];
  }
}

export class SurveyError extends SurveyState {
  constructor(
    /** Technical text. */
    readonly message: string,
    /** Text for the user, when there is one. */
    readonly messageHe?: string,
  ) {
    super();
  }

  /** What the screens show. */
  get shownMessage(): string {
    return this.messageHe ?? this.message;
  }

  override get props(): readonly unknown[] {
    return [this.message, this.messageHe];
  }
}

/** Why the last submission failed; the answers stay for another try. */
export class SurveySubmitFailure extends Equatable {
  constructor(
    readonly message: string,
    readonly messageHe?: string,
  ) {
    super();
  }

  get shownMessage(): string {
    return this.messageHe ?? this.message;
  }

  get props(): readonly unknown[] {
    return [this.message, this.messageHe];
  }
}

export interface SurveyTakingChanges {
  currentQuestionIndex?: number;
  answers?: ReadonlyMap<number, QuestionResponseDto>;
  isSubmitting?: boolean;
  /** Replaced on every copy: absent clears it. */
  submitFailure?: SurveySubmitFailure;
}

/** A survey being answered; answers by question id, in the order the questions were first answered. */
export class SurveyTaking extends SurveyState {
  constructor(
    readonly survey: SurveyDto,
    readonly distribution: SurveyDistributionDto,
    readonly currentQuestionIndex = 0,
    readonly answers: ReadonlyMap<number, QuestionResponseDto> = new Map(),
    readonly isSubmitting = false,
    readonly submitFailure?: SurveySubmitFailure,
  ) {
    super();
  }

  /**
   * With ?? an index of 0 or a false flag counts as a value: stepping back from question 1 passes
   * 0 and gets 0. Moving between questions or storing an answer passes no submitFailure, so the
   * old failure message disappears.
   */
  copyWith(changes: SurveyTakingChanges): SurveyTaking {
    return new SurveyTaking(
      this.survey,
      this.distribution,
      changes.currentQuestionIndex ?? this.currentQuestionIndex,
      changes.answers ?? this.answers,
      changes.isSubmitting ?? this.isSubmitting,
      changes.submitFailure,
    );
  }

  private get questionCount(): number {
    return this.survey.questions?.length ?? 0;
  }

  get currentQuestion(): SurveyQuestionDto | undefined {
    return this.survey.questions?.[this.currentQuestionIndex];
  }

  get currentAnswer(): QuestionResponseDto | undefined {
    const id = this.currentQuestion?.id;
    return id === undefined ? undefined : this.answers.get(id);
  }

  /** 0 on the first question, (n - 1) / n on the last. */
  get progress(): number {
    // With 4 questions the values are 0, 0.25, 0.5 and 0.75; the zero check avoids 0 / 0, which is
    // NaN.
    const count = this.questionCount;
    return count === 0 ? 0 : this.currentQuestionIndex / count;
  }

  get isLastQuestion(): boolean {
    return this.currentQuestionIndex >= this.questionCount - 1;
  }

  /** Every required question has an answer (any answer); a survey without a question list never. */
  get canSubmit(): boolean {
    // An empty list passes, and a required question without an id blocks submission because no
    // answer can be stored for it.
    const questions = this.survey.questions;
    if (questions === undefined) return false;
    return questions.every((q) => !q.isRequired || (q.id !== undefined && this.answers.has(q.id)));
  }

  override get props(): readonly unknown[] {
    // The map is spread into id and answer pairs, so props carries its contents and their order
    // instead of the map object.
    return [this.survey, this.distribution, this.currentQuestionIndex, [...this.answers.entries()], this.isSubmitting, this.submitFailure];
  }
}

export class SurveySubmitted extends SurveyState {
  constructor(
    readonly response: SurveyResponseDto,
    readonly survey: SurveyDto,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response, this.survey];
  }
}
