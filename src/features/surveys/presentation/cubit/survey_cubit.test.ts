/*
 * Drives the survey cubit through its list, taking and submitting states against a fake repository
 * whose answers each test sets. Two records carry the checks: `seen` holds the states published
 * and `repo.calls` the requests made, both in order. `startOn` brings the cubit to an open survey
 * and empties `seen`, so later checks cover only what the test itself did. Tests about timing hold
 * a promise open and settle it by hand, or move fake timers forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import { type ApiException, ConflictException, NetworkException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import {
  type QuestionType,
  type SubmitSurveyResponseRequest,
  SurveyDistributionDto,
  SurveyDto,
  SurveyQuestionDto,
  SurveyResponseDto,
} from '../../data/models/survey_dto';
import { SurveyRepository } from '../../domain/repositories/survey_repository';
import { SurveyCubit } from './survey_cubit';
import { SurveyError, SurveyLoaded, SurveyLoading, type SurveyState, SurveySubmitted, SurveyTaking } from './survey_state';

type Answer<T> = Either<ApiException, T> | Promise<Either<ApiException, T>>;

/** Answers each call with what the test set, and records the calls. */
class FakeSurveyRepository extends SurveyRepository {
  /**
   * Each answer is a function, called anew for every request, so a test can change the outcome
   * between two calls. It also lets the defaults refer to `surveyOf` and `response`, which are
   * declared further down.
   */
  surveys: () => Answer<SurveyDistributionDto[]> = () => right([]);
  survey: () => Answer<SurveyDto> = () => right(surveyOf([]));
  opened: () => Answer<undefined> = () => right(undefined);
  submitted: () => Answer<SurveyResponseDto> = () => right(response);
  readonly calls: string[] = [];
  /**
   * Kept whole beside `calls`, so tests can compare the body that would be sent.
   */
  readonly requests: SubmitSurveyResponseRequest[] = [];

  getMySurveys() {
    this.calls.push('getMySurveys');
    // `Promise.resolve` wraps a plain value and adopts a promise, so a test can answer at once,
    // later, with a rejection or not at all.
    return Promise.resolve(this.surveys());
  }
  getSurveyByToken(token: string) {
    this.calls.push(`getSurveyByToken ${token}`);
    return Promise.resolve(this.survey());
  }
  markAsOpened(token: string) {
    this.calls.push(`markAsOpened ${token}`);
    return Promise.resolve(this.opened());
  }
  submitResponse(request: SubmitSurveyResponseRequest) {
    this.calls.push('submitResponse');
    this.requests.push(request);
    return Promise.resolve(this.submitted());
  }
}

/**
 * One fixed object, so a test can check by identity that the reply reaches the final state.
 */
const response = new SurveyResponseDto({ id: 9, surveyId: 5, startedAt: DateTime.local(2026, 3, 15, 9), isComplete: true });

/**
 * Optional unless asked otherwise; an undefined id is allowed, for the test of a question that
 * cannot be answered.
 */
const questionOf = (id: number | undefined, questionType: QuestionType, isRequired = false) =>
  new SurveyQuestionDto({ id, questionText: `Q${String(id)}`, questionType, isRequired, createdAt: DateTime.local(2026, 3, 1) });

/**
 * Passes undefined on as it is, because no list and an empty list behave differently.
 */
const surveyOf = (questions: SurveyQuestionDto[] | undefined) => new SurveyDto({ id: 5, title: 'S', questions });

/**
 * Goes through `fromJson`, so the status may be a name or an integer; the default 1 means sent.
 * The token follows from the survey id: 5 gives tok-5.
 */
const distribution = (status: string | number = 1, surveyId = 5) =>
  SurveyDistributionDto.fromJson({ surveyId, unixId: `tok-${String(surveyId)}`, status });

const names = (states: SurveyState[]) => states.map((s) => s.constructor.name);

let repo: FakeSurveyRepository;
let cubit: SurveyCubit;
let seen: SurveyState[];

// A new repository and cubit for each test, so no state, timer or running request is carried over.
// Subscribing adds nothing to `seen` by itself; only later changes do.
beforeEach(() => {
  repo = new FakeSurveyRepository();
  cubit = new SurveyCubit(repo);
  seen = [];
  cubit.subscribe((s) => seen.push(s));
  // Keeps the cubit's error lines out of the test output and records them for the test that checks
  // the logged text.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here and not in the tests that use fake timers, so that a failing one does not leave them
  // on for the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The current state, which must be of the given class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function stateAs<T extends SurveyState>(type: abstract new (...args: any[]) => T): T {
  const state = cubit.state;
  // Throws with both class names, which says more than a failed cast or an undefined field later
  // on.
  if (!(state instanceof type)) throw new Error(`expected ${type.name}, got ${state.constructor.name}`);
  return state;
}

const taking = (): SurveyTaking => stateAs(SurveyTaking);

/**
 * The distribution is the default one, so the token is tok-5 and the survey id 5 in the tests that
 * start here.
 */
async function startOn(questions: SurveyQuestionDto[] | undefined): Promise<void> {
  repo.survey = () => right(surveyOf(questions));
  await cubit.startSurvey(distribution());
  // Emptied in place, as the subscription goes on writing to the same array.
  seen.length = 0;
}

describe('the list', () => {
  it('loads, counts and filters by status alone', async () => {
    // The survey ids run from 1 to 4 in the order of the statuses, so the filters can be checked
    // by id.
    repo.surveys = () => right(['sent', 'started', 'completed', 'expired'].map((s, i) => distribution(s, i + 1)));
    await cubit.loadSurveys();
    expect(names(seen)).toEqual(['SurveyLoading', 'SurveyLoaded']);
    const loaded = stateAs(SurveyLoaded);
    // Pending counts sent and started, hence 2; completed is 1. The expired one is in neither
    // count but stays in the list of 4.
    expect([loaded.pendingCount, loaded.completedCount, loaded.distributions.length]).toEqual([2, 1, 4]);
    const shown = (filter: 'all' | 'pending' | 'completed') => {
      // Filters the loaded list again each time, so going back to all brings every row back
      // without a request.
      cubit.filterBy(filter);
      return stateAs(SurveyLoaded).filteredDistributions.map((d) => d.surveyId);
    };
    expect(shown('pending')).toEqual([1, 2]);
    expect(shown('completed')).toEqual([3]);
    expect(shown('all')).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['completed', 'completed'],
    ['all', 'all'],
  ] as const)('refresh with the filter %s ends with %s', async (filter, expected) => {
    await cubit.loadSurveys();
    cubit.filterBy(filter);
    // The filter has to survive the loading state in between, which replaces the loaded one.
    await cubit.refresh();
    expect(stateAs(SurveyLoaded).currentFilter).toBe(expected);
  });

  it('a left result ends in the error with the exception\'s texts; a thrown one with the Hebrew message of its kind', async () => {
    // A left result already carries a text for the person, which is shown as it is.
    repo.surveys = () => left(new NetworkException({ message: 'Network connection error', userMessage: 'שגיאת חיבור' }));
    await cubit.loadSurveys();
    expect(cubit.state).toEqual(new SurveyError('Network connection error', 'שגיאת חיבור'));

    // A rejection has no such text, so the cubit has to pick one from the kind of error; the word
    // "socket" stands for a connection fault here.
    repo.surveys = () => Promise.reject(new Error('socket closed'));
    await cubit.loadSurveys();
    expect(cubit.state).toEqual(new SurveyError('Error: socket closed', 'שגיאת חיבור - בדוק את האינטרנט'));
    expect(console.log).toHaveBeenCalledWith('SurveyCubit.loadSurveys error: Error: socket closed');
  });

  it('ends in the time-out message when the list does not come within 30 seconds', async () => {
    // Has to come before the load, or the cubit would start its time limit on the real clock.
    vi.useFakeTimers();
    // Never settles, so only the time limit can end the load.
    repo.surveys = () => new Promise(() => undefined);
    // Not awaited yet: the clock must first be moved, otherwise the test would wait for ever.
    const done = cubit.loadSurveys();
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(stateAs(SurveyError).messageHe).toBe('הפעולה נכשלה - נא לנסות שוב');
  });

  it('drops an older list that arrives after a survey was started', async () => {
    // The empty function only gives the variable a value; the real resolver is put in once the
    // request is made.
    let answerList: (value: Either<ApiException, SurveyDistributionDto[]>) => void = () => undefined;
    repo.surveys = () => new Promise((resolve) => (answerList = resolve));
    const load = cubit.loadSurveys();
    await cubit.startSurvey(distribution());
    // The list arrives after the survey was opened. Publishing it would throw the person out of
    // the survey.
    answerList(right([distribution()]));
    await load;
    expect(cubit.state).toBeInstanceOf(SurveyTaking);
  });

  it('filterBy while a survey is being taken changes nothing', async () => {
    await startOn([questionOf(1, 'text')]);
    cubit.filterBy('completed');
    // Not even an equal state may be published.
    expect(seen).toEqual([]);
  });
});

describe('starting a survey', () => {
  it('marks the distribution opened, then loads it by its token', async () => {
    await cubit.startSurvey(distribution());
    // The order matters: the mark goes out first, and both calls use the distribution's token
    // rather than the survey id.
    expect(repo.calls).toEqual(['markAsOpened tok-5', 'getSurveyByToken tok-5']);
    expect(names(seen)).toEqual(['SurveyLoading', 'SurveyTaking']);
    expect(taking()).toMatchObject({ currentQuestionIndex: 0, isSubmitting: false });
    expect(taking().answers.size).toBe(0);
  });

  it('still opens when marking it opened fails', async () => {
    // A refused mark is not fatal: the person can still answer the survey. A mark that never
    // returns is treated differently, as the next test shows.
    repo.opened = () => left(new NetworkException());
    await cubit.startSurvey(distribution());
    expect(cubit.state).toBeInstanceOf(SurveyTaking);
  });

  it('fails when marking it opened gets no answer within 15 seconds', async () => {
    vi.useFakeTimers();
    repo.opened = () => new Promise(() => undefined);
    const done = cubit.startSurvey(distribution());
    await vi.advanceTimersByTimeAsync(15_000);
    await done;
    // The first text is matched only in part, so its remaining wording is left free; the Hebrew
    // one must match exactly.
    expect(cubit.state).toEqual(new SurveyError(expect.stringContaining('TimeoutException') as string, 'הפעולה נכשלה - נא לנסות שוב'));
    // The survey itself is not requested after the time-out.
    expect(repo.calls).toEqual(['markAsOpened tok-5']);
  });
});

describe('moving and answering', () => {
  const three = () => [questionOf(1, 'text'), questionOf(2, 'rating'), questionOf(3, 'yesNo')];

  // Progress is the index over the number of questions: 0, 1/3 and 2/3 for three questions. It
  // does not reach 1 while the survey is being taken.
  it('stays inside the questions, with progress from 0 to (n - 1) / n', async () => {
    await startOn(three());
    // At the first question this publishes nothing, which the empty `seen` confirms.
    cubit.previousQuestion();
    expect(seen).toEqual([]);
    expect([taking().progress, taking().isLastQuestion]).toEqual([0, false]);
    cubit.nextQuestion();
    expect(taking().progress).toBeCloseTo(1 / 3);
    cubit.nextQuestion();
    expect([taking().progress, taking().isLastQuestion]).toEqual([2 / 3, true]);
    // A step beyond the last question leaves the index at 2.
    cubit.nextQuestion();
    expect(taking().currentQuestionIndex).toBe(2);
  });

  // Without questions the division by their number has to be avoided: progress is 0, and the
  // position counts as the last so that the survey can be ended.
  it.each([
    ['no question list', undefined, 0, true],
    ['an empty question list', [], 0, true],
    ['one question', [questionOf(1, 'text')], 0, true],
  ])('with %s: progress %s, last question %s', async (_name, questions, progress, last) => {
    await startOn(questions);
    expect([taking().progress, taking().isLastQuestion]).toEqual([progress, last]);
  });

  it('publishes every change of an answer, though the answers compare equal, and keeps one per question', async () => {
    await startOn(three());
    cubit.nextQuestion();
    cubit.answerRating(2);
    cubit.answerRating(5);
    // The same value once more still publishes a state: one for the move and three for the ratings
    // make four.
    cubit.answerRating(5);
    expect(names(seen)).toEqual(['SurveyTaking', 'SurveyTaking', 'SurveyTaking', 'SurveyTaking']);
    // Answers are kept by question, so a new rating replaces the old one.
    expect(taking().answers.size).toBe(1);
    expect(taking().currentAnswer?.ratingAnswer).toBe(5);
  });

  // Fixes which field each kind fills: scale goes to `numericAnswer`, rating to `ratingAnswer`,
  // and a single choice to a list of one. Text is not trimmed, choices keep their order, and empty
  // text, 0, false and an empty list count as answers. The date goes out as local time without a
  // zone.
  it.each([
    ['text', (c: SurveyCubit) => { c.answerText(' שלום '); }, { textAnswer: ' שלום ' }],
    ['text', (c: SurveyCubit) => { c.answerText(''); }, { textAnswer: '' }],
    ['number', (c: SurveyCubit) => { c.answerNumber(-3); }, { numericAnswer: -3 }],
    ['scale', (c: SurveyCubit) => { c.answerScale(0); }, { numericAnswer: 0 }],
    ['rating', (c: SurveyCubit) => { c.answerRating(4); }, { ratingAnswer: 4 }],
    ['singleChoice', (c: SurveyCubit) => { c.answerSingleChoice('חיפה'); }, { selectedOptions: ['חיפה'] }],
    ['multipleChoice', (c: SurveyCubit) => { c.answerMultipleChoice(['b', 'a']); }, { selectedOptions: ['b', 'a'] }],
    ['multipleChoice', (c: SurveyCubit) => { c.answerMultipleChoice([]); }, { selectedOptions: [] }],
    ['yesNo', (c: SurveyCubit) => { c.answerBoolean(false); }, { booleanAnswer: false }],
    ['date', (c: SurveyCubit) => { c.answerDate(DateTime.local(2026, 3, 10)); }, { dateAnswer: '2026-03-10T00:00:00.000' }],
  ] as const)('a %s answer goes out as the question id and its one field %j', async (type, answer, field) => {
    // The question is required, so `canSubmit` being true proves that the value was counted as an
    // answer.
    await startOn([questionOf(7, type, true)]);
    answer(cubit);
    expect(taking().canSubmit).toBe(true);
    await cubit.submitSurvey();
    expect(repo.requests[0]?.toJson().answers).toEqual([{ questionId: 7, ...field }]);
  });

  it('records nothing for a question without an id, nor while no survey is being taken', async () => {
    // Called before any survey is open; it must neither throw nor publish.
    cubit.answerText('x');
    expect(seen).toEqual([]);
    await startOn([questionOf(undefined, 'text', true)]);
    cubit.answerText('x');
    expect(taking().answers.size).toBe(0);
    // The question is required and cannot be answered, so the submission stays blocked.
    expect(taking().canSubmit).toBe(false);
  });

  it('clearing an answer takes it back, so a required question blocks the submission again', async () => {
    await startOn([questionOf(1, 'number', true)]);
    cubit.answerNumber(12);
    // Removes the entry altogether. An entry with an empty value would still count as answered, as
    // the empty text does.
    cubit.clearAnswer();
    expect(taking().answers.size).toBe(0);
    expect(taking().canSubmit).toBe(false);
  });
});

describe('canSubmit', () => {
  // No list and an empty list part ways here: the first blocks the submission, the second has
  // nothing left to answer and allows it.
  it.each([
    ['without a question list', undefined, [], false],
    ['with an empty question list', [], [], true],
    ['with every required question answered and an optional one not', [questionOf(1, 'text', true), questionOf(2, 'text')], [1], true],
    ['with a required question unanswered', [questionOf(1, 'text', true), questionOf(2, 'text', true)], [1], false],
    ['with only optional questions, none answered', [questionOf(1, 'text'), questionOf(2, 'date')], [], true],
  ])('%s is %s', async (_name, questions, answered, expected) => {
    await startOn(questions);
    for (const id of answered) {
      // Only moves forward, so the ids in `answered` must be in question order and exist in the
      // survey; otherwise the loop would not end.
      while (taking().currentQuestion?.id !== id) cubit.nextQuestion();
      cubit.answerText('');
    }
    expect(taking().canSubmit).toBe(expected);
  });
});

describe('submitting', () => {
  const four = () => [questionOf(1, 'text'), questionOf(2, 'rating'), questionOf(3, 'yesNo'), questionOf(4, 'number')];

  // Question 3 is answered first, then 2, then 1, and then 3 is changed to false. A `Map` keeps an
  // entry's place when its value is replaced, so the order sent is 3, 2, 1; question 4 was not
  // answered and is absent.
  it('sends the answers in the order first answered, with the survey id and the token', async () => {
    await startOn(four());
    cubit.nextQuestion();
    cubit.nextQuestion();
    cubit.answerBoolean(true);
    cubit.previousQuestion();
    cubit.answerRating(3);
    cubit.previousQuestion();
    cubit.answerText('a');
    cubit.nextQuestion();
    cubit.nextQuestion();
    cubit.answerBoolean(false);
    await cubit.submitSurvey();
    expect(repo.requests[0]?.toJson()).toEqual({
      surveyId: 5,
      token: 'tok-5',
      answers: [
        { questionId: 3, booleanAnswer: false },
        { questionId: 2, ratingAnswer: 3 },
        { questionId: 1, textAnswer: 'a' },
      ],
    });
    // Only the last two states matter; the moves and answers before them also published theirs.
    expect(seen.slice(-2).map((s) => (s instanceof SurveyTaking ? `taking ${String(s.isSubmitting)}` : s.constructor.name))).toEqual([
      'taking true',
      'SurveySubmitted',
    ]);
    expect(stateAs(SurveySubmitted).response).toBe(response);
  });

  // Without the wait the list would be read before the answers are stored and would offer the
  // survey again as started.
  it('a submission the person left during: the list is read after it ends and shows the survey completed', async () => {
    let answer: (value: Either<ApiException, SurveyResponseDto>) => void = () => undefined;
    repo.submitted = () => new Promise((resolve) => (answer = resolve));
    await startOn(four());
    let stored = false;
    // Looks at `stored` when the list is requested, so the result shows which side of the
    // submission the read fell on.
    repo.surveys = () => right([distribution(stored ? 'completed' : 'started')]);
    const submission = cubit.submitSurvey();
    // Back to the list while the answers go out: it loads again.
    const load = cubit.loadSurveys();
    // The request goes out some promise steps after the call. This lets up to 20 of them run and
    // stops as soon as the request appears, so the test does not depend on their exact number.
    for (let i = 0; i < 20 && !repo.calls.includes('submitResponse'); i += 1) await Promise.resolve();
    expect(cubit.state).toBeInstanceOf(SurveyLoading);
    // The loading state is already shown, but the list request itself is held back.
    expect(repo.calls.filter((c) => c === 'getMySurveys')).toEqual([]);
    // Set before the answer is released, as the server stores the response before it replies.
    stored = true;
    answer(right(response));
    // Both must end before the check: the load waits for the submission.
    await Promise.all([submission, load]);
    expect(stateAs(SurveyLoaded).completedCount).toBe(1);
    expect(repo.calls.filter((c) => c === 'submitResponse')).toHaveLength(1);
  });

  it('sends once however often it is called while the first runs', async () => {
    let answer: (value: Either<ApiException, SurveyResponseDto>) => void = () => undefined;
    repo.submitted = () => new Promise((resolve) => (answer = resolve));
    await startOn(four());
    const first = cubit.submitSurvey();
    // Not awaited on purpose: these calls come while the first has not ended, as with repeated
    // presses of a button.
    void cubit.submitSurvey();
    void cubit.submitSurvey();
    // The request goes out once the writes before it have ended (none here).
    for (let i = 0; i < 20 && !repo.calls.includes('submitResponse'); i += 1) await Promise.resolve();
    // Only now does the first submission get its reply; by then the extra calls have long run.
    answer(right(response));
    await first;
    expect(repo.calls.filter((c) => c === 'submitResponse')).toHaveLength(1);
    expect(cubit.state).toBeInstanceOf(SurveySubmitted);
  });

  // A refusal arrives as a left with its own text, a thrown error without one, so the second
  // message is chosen by the cubit. Both must leave the survey open.
  it.each([
    ['a refusal', () => left(new ConflictException({ message: 'A response was already submitted', userMessage: 'כבר השבת על סקר זה' })), 'כבר השבת על סקר זה'],
    ['a thrown error', () => Promise.reject(new Error('server down')), 'שגיאת שרת - נא לנסות מאוחר יותר'],
  ] as const)('after %s keeps every answer and the question shown, with the message, and a retry sends again', async (_name, failure, message) => {
    await startOn(four());
    cubit.answerText('kept');
    cubit.nextQuestion();
    cubit.answerRating(4);
    repo.submitted = failure;
    await cubit.submitSurvey();
    const after = taking();
    // Has to be reset, or the retry below would be taken for a call during a running submission.
    expect(after.isSubmitting).toBe(false);
    // The person stays on the second question and is not sent back to the start.
    expect(after.currentQuestionIndex).toBe(1);
    expect([...after.answers.values()].map((a) => a.toJson())).toEqual([
      { questionId: 1, textAnswer: 'kept' },
      { questionId: 2, ratingAnswer: 4 },
    ]);
    expect(after.submitFailure?.shownMessage).toBe(message);

    repo.submitted = () => right(response);
    await cubit.submitSurvey();
    expect(cubit.state).toBeInstanceOf(SurveySubmitted);
    // The failed attempt changed nothing in the answers: the second request has the same survey
    // id, token, answers and order.
    expect(repo.requests[1]?.toJson()).toEqual(repo.requests[0]?.toJson());
  });

  it('fails without sending when the survey has no id', async () => {
    // Built by hand because `surveyOf` sets id 5. The empty list leaves no question open, so the
    // missing id is what stops the submission.
    repo.survey = () => right(new SurveyDto({ title: 'S', questions: [] }));
    await cubit.startSurvey(distribution());
    await cubit.submitSurvey();
    expect(repo.calls).not.toContain('submitResponse');
    // The failure shows inside the open survey, in the same place as a refusal by the server.
    expect(taking().submitFailure?.message).toBe('Error: The survey has no id');
  });
});
