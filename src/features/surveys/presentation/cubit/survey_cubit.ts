import { DROPPED, Operation } from '../../../../core/bloc/operation';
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

type OperationName = 'loadSurveys' | 'startSurvey' | 'submitSurvey';

type AnswerField = Omit<QuestionResponseFields, 'questionId' | 'id' | 'surveyResponseId'>;

/**
 * The surveys sent to the employee, and the survey being answered. One controller serves the list
 * and the take-survey screen it opens.
 */
export class SurveyCubit extends SafeCubit<SurveyState> {
  /** Loads, starts and submissions: an answer that arrives after a newer one of them began is stale. */
  private readonly screen = Operation.restartable();
  /** A second tap on "שלח סקר" while the answers go out is dropped. */
  private readonly submission = Operation.droppable();
  /** The list is read after a submission under way, so a survey sent just before shows as completed. */
  private readonly writes = Operation.sequential();
  /** Set while an answer is stored: that state is published even when it compares equal. */
  private forceNext = false;

  constructor(private readonly repository: SurveyRepository) {
    super(new SurveyInitial());
  }

  protected override shouldEmit(previous: SurveyState, next: SurveyState): boolean {
    return this.forceNext || super.shouldEmit(previous, next);
  }

  async loadSurveys(): Promise<void> {
    await this.screen.run(async (run) => {
      this.emit(new SurveyLoading());
      try {
        const result = await this.writes.run(() => withTimeLimit(this.repository.getMySurveys(), CALL_LIMIT_MS));
        if (!run.isCurrent || result === DROPPED) return;
        if (result.isLeft) this.failWith('loadSurveys', result.left);
        else this.emit(new SurveyLoaded(result.right, 'all'));
      } catch (error) {
        if (run.isCurrent) this.failThrown('loadSurveys', error);
      }
    });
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
    await this.screen.run(async (run) => {
      this.emit(new SurveyLoading());
      try {
        const stale = () => !run.isCurrent;
        await withTimeLimit(this.repository.markAsOpened(distribution.unixId), OPENED_LIMIT_MS);
        if (stale()) return;
        const result = await withTimeLimit(this.repository.getSurveyByToken(distribution.unixId), CALL_LIMIT_MS);
        if (stale()) return;
        if (result.isLeft) this.failWith('startSurvey', result.left);
        else this.emit(new SurveyTaking(result.right, distribution, 0, new Map(), false));
      } catch (error) {
        if (run.isCurrent) this.failThrown('startSurvey', error);
      }
    });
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
    await this.submission.run(() =>
      this.screen.run(async (run) => {
        this.emit(taking.copyWith({ isSubmitting: true }));
        let result: Either<ApiException, SurveySubmitted['response']>;
        try {
          const surveyId = taking.survey.id;
          if (surveyId === undefined) throw new Error('The survey has no id');
          const request = new SubmitSurveyResponseRequest(surveyId, taking.distribution.unixId, [...taking.answers.values()]);
          const answered = await this.writes.run(() => withTimeLimit(this.repository.submitResponse(request), CALL_LIMIT_MS));
          if (answered === DROPPED) return;
          result = answered;
        } catch (error) {
          const failure = this.logThrown('submitSurvey', error);
          if (run.isCurrent) this.emit(taking.copyWith({ submitFailure: failure }));
          return;
        }
        if (result.isLeft) {
          this.logCubitError(result.left.message, 'SurveyCubit.submitSurvey');
          if (run.isCurrent) this.emit(taking.copyWith({ submitFailure: new SurveySubmitFailure(result.left.message, result.left.userMessage) }));
        } else if (run.isCurrent) {
          this.emit(new SurveySubmitted(result.right, taking.survey));
        }
      }),
    );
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

  private failWith(operation: OperationName, exception: ApiException): void {
    this.logCubitError(exception.message, `SurveyCubit.${operation}`);
    this.emit(new SurveyError(exception.message, exception.userMessage));
  }

  private failThrown(operation: OperationName, error: unknown): void {
    const failure = this.logThrown(operation, error);
    this.emit(new SurveyError(failure.message, failure.messageHe));
  }

  /** The console line and both reports of an error thrown inside an operation. */
  private logThrown(operation: OperationName, error: unknown): SurveySubmitFailure {
    const context = `SurveyCubit.${operation}`;
    console.log(`${context} error: ${String(error)}`);
    this.logCubitError(error, context);
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    void EmailLoggerService.instance.logError(String(error), stack, { context });
    return new SurveySubmitFailure(String(error), this.getHebrewErrorMessage(error));
  }
}
