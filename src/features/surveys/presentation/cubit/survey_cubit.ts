import { SafeCubit } from '../../../../core/error/safe_cubit_mixin';
import type { Either } from '../../../../core/error/either';
import { EmailLoggerService } from '../../../../core/logging/email_logger_service';
import type { ApiException } from '../../../../core/network/api_exception';
import type { DateTime } from '../../../../core/utils/date_time';
import { withTimeLimit } from '../../../../core/utils/time_limit';
import {
  QuestionResponseDto,
  type QuestionResponseFields,
  SubmitSurveyResponseRequest,
  type SurveyDistributionDto,
} from '../../data/models/survey_dto';
import type { SurveyRepository } from '../../domain/repositories/survey_repository';
import {
  SurveyError,
  type SurveyFilter,
  SurveyInitial,
  SurveyLoaded,
  SurveyLoading,
  type SurveyState,
  SurveySubmitFailure,
  SurveySubmitted,
  SurveyTaking,
} from './survey_state';

const CALL_LIMIT_MS = 30_000;
const OPENED_LIMIT_MS = 15_000;

type Operation = 'loadSurveys' | 'startSurvey' | 'submitSurvey';

type AnswerField = Omit<QuestionResponseFields, 'questionId' | 'id' | 'surveyResponseId'>;

/**
 * The surveys sent to the employee, and the survey being answered. One controller serves the list
 * and the take-survey screen it opens.
 *
 * Loads, starts and submissions are numbered: an answer that arrives after a newer one of them began
 * is dropped, so a slow reply never replaces what the employee has moved on to.
 */
export class SurveyCubit extends SafeCubit<SurveyState> {
  private generation = 0;
  /** Set while an answer is stored: that state is published even when it compares equal. */
  private forceNext = false;

  constructor(private readonly repository: SurveyRepository) {
    super(new SurveyInitial());
  }

  protected override shouldEmit(previous: SurveyState, next: SurveyState): boolean {
    return this.forceNext || super.shouldEmit(previous, next);
  }

  async loadSurveys(): Promise<void> {
    const run = ++this.generation;
    this.emit(new SurveyLoading());
    try {
      const result = await withTimeLimit(this.repository.getMySurveys(), CALL_LIMIT_MS);
      if (run !== this.generation) return;
      if (result.isLeft) this.failWith('loadSurveys', result.left);
      else this.emit(new SurveyLoaded(result.right, 'all'));
    } catch (error) {
      if (run === this.generation) this.failThrown('loadSurveys', error);
    }
  }

  filterBy(filter: SurveyFilter): void {
    const state = this.state;
    if (state instanceof SurveyLoaded) this.emit(state.copyWith(filter));
  }

  /** Loads again and brings back a filter other than "all". */
  async refresh(): Promise<void> {
    const noted = this.state instanceof SurveyLoaded ? this.state.currentFilter : undefined;
    await this.loadSurveys();
    if (noted !== undefined && noted !== 'all' && this.state instanceof SurveyLoaded) this.filterBy(noted);
  }

  /** Marks the distribution opened (its failure is ignored, not its time-out), then loads the survey. */
  async startSurvey(distribution: SurveyDistributionDto): Promise<void> {
    const run = ++this.generation;
    this.emit(new SurveyLoading());
    try {
      await withTimeLimit(this.repository.markAsOpened(distribution.unixId), OPENED_LIMIT_MS);
      if (run !== this.generation) return;
      const result = await withTimeLimit(this.repository.getSurveyByToken(distribution.unixId), CALL_LIMIT_MS);
      if (run !== this.generation) return;
      if (result.isLeft) this.failWith('startSurvey', result.left);
      else this.emit(new SurveyTaking(result.right, distribution, 0, new Map(), false));
    } catch (error) {
      if (run === this.generation) this.failThrown('startSurvey', error);
    }
  }

  answerText(text: string): void {
    this.saveAnswer({ textAnswer: text });
  }

  answerNumber(value: number): void {
    this.saveAnswer({ numericAnswer: value });
  }

  answerScale(value: number): void {
    this.saveAnswer({ numericAnswer: value });
  }

  answerRating(value: number): void {
    this.saveAnswer({ ratingAnswer: value });
  }

  answerSingleChoice(option: string): void {
    this.saveAnswer({ selectedOptions: [option] });
  }

  answerMultipleChoice(options: readonly string[]): void {
    this.saveAnswer({ selectedOptions: [...options] });
  }

  answerBoolean(value: boolean): void {
    this.saveAnswer({ booleanAnswer: value });
  }

  answerDate(date: DateTime): void {
    this.saveAnswer({ dateAnswer: date });
  }

  /** Removes the current question's answer (an emptied number field): nothing stale is sent. */
  clearAnswer(): void {
    const state = this.state;
    const id = state instanceof SurveyTaking ? state.currentQuestion?.id : undefined;
    if (!(state instanceof SurveyTaking) || id === undefined || !state.answers.has(id)) return;
    const answers = new Map(state.answers);
    answers.delete(id);
    this.emit(state.copyWith({ answers }));
  }

  nextQuestion(): void {
    const state = this.state;
    if (!(state instanceof SurveyTaking)) return;
    if (state.currentQuestionIndex < (state.survey.questions?.length ?? 0) - 1) {
      this.emit(state.copyWith({ currentQuestionIndex: state.currentQuestionIndex + 1 }));
    }
  }

  previousQuestion(): void {
    const state = this.state;
    if (!(state instanceof SurveyTaking)) return;
    if (state.currentQuestionIndex > 0) this.emit(state.copyWith({ currentQuestionIndex: state.currentQuestionIndex - 1 }));
  }

  /**
   * Sends the answers in the order the questions were first answered. A second call while one runs is
   * dropped. A failure keeps the survey on screen with every answer and the failure's message, so the
   * employee can send again.
   */
  async submitSurvey(): Promise<void> {
    const taking = this.state;
    if (!(taking instanceof SurveyTaking) || taking.isSubmitting) return;
    const run = ++this.generation;
    this.emit(taking.copyWith({ isSubmitting: true }));
    let result: Either<ApiException, SurveySubmitted['response']>;
    try {
      const surveyId = taking.survey.id;
      if (surveyId === undefined) throw new Error('The survey has no id');
      const request = new SubmitSurveyResponseRequest(surveyId, taking.distribution.unixId, [...taking.answers.values()]);
      result = await withTimeLimit(this.repository.submitResponse(request), CALL_LIMIT_MS);
    } catch (error) {
      if (run !== this.generation) return;
      const failure = this.logThrown('submitSurvey', error);
      this.emit(taking.copyWith({ submitFailure: failure }));
      return;
    }
    if (run !== this.generation) return;
    if (result.isLeft) {
      this.logCubitError(result.left.message, 'SurveyCubit.submitSurvey');
      this.emit(taking.copyWith({ submitFailure: new SurveySubmitFailure(result.left.message, result.left.userMessage) }));
    } else {
      this.emit(new SurveySubmitted(result.right, taking.survey));
    }
  }

  private saveAnswer(field: AnswerField): void {
    const state = this.state;
    if (!(state instanceof SurveyTaking)) return;
    const questionId = state.currentQuestion?.id;
    if (questionId === undefined) return;
    const answers = new Map(state.answers);
    answers.set(questionId, new QuestionResponseDto({ questionId, ...field }));
    this.forceNext = true;
    try {
      this.emit(state.copyWith({ answers }));
    } finally {
      this.forceNext = false;
    }
  }

  private failWith(operation: Operation, exception: ApiException): void {
    this.logCubitError(exception.message, `SurveyCubit.${operation}`);
    this.emit(new SurveyError(exception.message, exception.userMessage));
  }

  private failThrown(operation: Operation, error: unknown): void {
    const failure = this.logThrown(operation, error);
    this.emit(new SurveyError(failure.message, failure.messageHe));
  }

  /** The console line and both reports of an error thrown inside an operation. */
  private logThrown(operation: Operation, error: unknown): SurveySubmitFailure {
    const context = `SurveyCubit.${operation}`;
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    return new SurveySubmitFailure(String(error), this.getHebrewErrorMessage(error));
  }
}
