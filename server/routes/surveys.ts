/*
 * Serves an employee's surveys: listing them, marking one opened, loading its questions and taking
 * one response. Handlers that take a token look up the distribution by user id and token together,
 * then reach the survey through its surveyId. They share the in-memory store at
 * ctx.state.stores.surveys. A submission is checked against a table keyed by question kind before
 * anything is stored, then adds a response and sets the distribution to status 3, so a later one
 * gets 409. The seed function builds demo data with dates relative to the time it is given.
 */
import { type Api, type RouteContext, badRequestBody, readJsonObject, userFromToken } from '../context.js';
import { localIso } from './route_helpers.js';

export type QuestionKind = 'text' | 'multipleChoice' | 'singleChoice' | 'rating' | 'scale' | 'yesNo' | 'date' | 'number';

export interface SurveyQuestionRecord {
  id: number;
  questionText: string;
  questionTextHe: string;
  questionType: QuestionKind;
  isRequired: boolean;
  /**
   * Answers are checked against this list only when optionsHe is absent.
   */
  options?: string[];
  optionsHe?: string[];
  /**
   * Inclusive lower bound for scale answers, 1 when absent. Rating answers start at 1 whatever
   * stands here.
   */
  minValue?: number;
  /**
   * Inclusive upper bound, by default 10 for a scale and 5 for a rating; number answers ignore it.
   */
  maxValue?: number;
  minLabel?: string;
  maxLabel?: string;
  placeholder?: string;
}

export interface SurveyRecord {
  surveyId: number;
  title: string;
  titleHe: string;
  description: string;
  createdDate: string;
  questions: SurveyQuestionRecord[];
}

/** One survey sent to one employee; `token` names it in the SurveyDistribution paths. */
export interface DistributionRecord {
  token: string;
  surveyId: number;
  crmUserId: number;
  createdBy: number;
  /** 1 sent, 2 opened, 3 completed, or a status text. */
  status: number | string;
  startDate: string;
  endDate: string | null;
  /**
   * Set by the first opened call and kept from then on; it becomes the startedAt of the response.
   */
  openedAt: string | null;
}

export interface ResponseRecord {
  id: number;
  surveyId: number;
  crmUserId: number;
  token: string;
  startedAt: string;
  completedAt: string;
  /**
   * Rebuilt by readAnswers with questionId and one answer field each, so other properties that
   * were sent remain only in body.
   */
  answers: Record<string, unknown>[];
  /** The submission as it arrived, for tests. */
  body: Record<string, unknown>;
}

export interface SurveyStore {
  surveys: SurveyRecord[];
  distributions: DistributionRecord[];
  responses: ResponseRecord[];
}

const notFound = { success: false, message: 'Survey distribution not found', messageHe: 'הסקר לא נמצא' } as const;
const alreadyAnswered = { success: false, message: 'A response was already submitted', messageHe: 'כבר השבת על סקר זה' } as const;

/** The one answer field each question kind fills, with the check of its value. */
const ANSWER_FIELD: Record<QuestionKind, { key: string; valid: (value: unknown, q: SurveyQuestionRecord) => boolean }> = {
  text: { key: 'textAnswer', valid: (v) => typeof v === 'string' && v.length <= 4000 },
  number: { key: 'numericAnswer', valid: (v) => Number.isSafeInteger(v) },
  scale: {
    key: 'numericAnswer',
    // The ?? keeps a bound of 0, which || would replace: with minValue 0 and maxValue 10, the
    // answer 0 passes and 11 fails.
    valid: (v, q) => Number.isInteger(v) && (v as number) >= (q.minValue ?? 1) && (v as number) <= (q.maxValue ?? 10),
  },
  rating: { key: 'ratingAnswer', valid: (v, q) => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= (q.maxValue ?? 5) },
  singleChoice: {
    key: 'selectedOptions',
    // The cast only satisfies the compiler; includes compares strictly, so a value that is not a
    // string is simply not found.
    valid: (v, q) => Array.isArray(v) && v.length === 1 && shownOptions(q).includes(v[0] as string),
  },
  multipleChoice: {
    key: 'selectedOptions',
    // A repeated option shrinks the set: two equal entries give size 1 against length 2 and are
    // refused.
    valid: (v, q) =>
      Array.isArray(v) && new Set(v).size === v.length && v.every((o) => typeof o === 'string' && shownOptions(q).includes(o)),
  },
  yesNo: { key: 'booleanAnswer', valid: (v) => typeof v === 'boolean' },
  date: { key: 'dateAnswer', valid: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/.test(v) },
};

/**
 * Must hold each key used in ANSWER_FIELD. readAnswers finds filled fields through this list, so a
 * kind whose key is missing here would have its answers refused.
 */
const ANSWER_KEYS = ['textAnswer', 'numericAnswer', 'selectedOptions', 'dateAnswer', 'booleanAnswer', 'ratingAnswer'];

/**
 * Hebrew labels win when present, so question 53 accepts 'חיפה' and refuses 'Haifa'. An empty
 * optionsHe wins too, since ?? falls through only on null or undefined.
 */
function shownOptions(q: SurveyQuestionRecord): string[] {
  return q.optionsHe ?? q.options ?? [];
}

/** The answers when each names a question of the survey once and fills that kind's field alone; else undefined. */
function readAnswers(value: unknown, survey: SurveyRecord): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // Serves twice: to refuse a second answer to the same question, and after the loop to find
  // required questions left out.
  const seen = new Set<number>();
  const answers: Record<string, unknown>[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return undefined;
    const answer = item as Record<string, unknown>;
    // The comparison is strict, so an id sent as the string '51' finds no question and the whole
    // submission is refused.
    const question = survey.questions.find((q) => q.id === answer.questionId);
    if (!question || seen.has(question.id)) return undefined;
    seen.add(question.id);
    const field = ANSWER_FIELD[question.questionType];
    // Null counts as unfilled, so a client may send all the fields with null in those it does not
    // use.
    const filled = ANSWER_KEYS.filter((k) => answer[k] !== undefined && answer[k] !== null);
    if (filled.length !== 1 || filled[0] !== field.key || !field.valid(answer[field.key], question)) return undefined;
    // Copying just these two properties matters because the submit route spreads each answer into
    // its reply, where extra ones could replace fields.
    answers.push({ questionId: question.id, [field.key]: answer[field.key] });
  }
  // Optional questions may be left out. A survey without required ones accepts an empty list and
  // returns [], which is truthy, so the caller does not mistake it for a refusal.
  const missing = survey.questions.some((q) => q.isRequired && !seen.has(q.id));
  return missing ? undefined : answers;
}

/**
 * orderIndex counts from 1, so the question at array position 0 gets 1. The added fields follow
 * the spread and would win over fields of the same name.
 */
function questionJson(q: SurveyQuestionRecord, surveyId: number, index: number, createdAt: string) {
  return { ...q, surveyId, orderIndex: index + 1, createdAt };
}

export function registerSurveyRoutes(api: Api, ctx: RouteContext): void {
  // Read on each use instead of captured once, so the handlers follow the state if its surveys
  // store is replaced.
  const store = () => ctx.state.stores.surveys;
  const surveyOf = (id: number) => store().surveys.find((s) => s.surveyId === id);
  // Both parts must match, so another employee's token gives undefined and the same 404 as an
  // unknown one.
  const distributionOf = (userId: number, token: string) =>
    store().distributions.find((d) => d.crmUserId === userId && d.token === token);

  // The title sent is the Hebrew one, or an empty string if the survey is not in the store. unixId
  // carries the token that the other paths expect.
  api.get('/Survey/my-surveys', (c) => {
    const user = userFromToken(c);
    return c.json(
      store()
        .distributions.filter((d) => d.crmUserId === user.id)
        .map((d) => ({
          surveyId: d.surveyId,
          title: surveyOf(d.surveyId)?.titleHe ?? '',
          createdBy: d.createdBy,
          unixId: d.token,
          status: d.status,
          startDate: d.startDate,
          endDate: d.endDate,
        })),
    );
  });

  api.post('/SurveyDistribution/token/:token/opened', (c) => {
    const user = userFromToken(c);
    const distribution = distributionOf(user.id, c.req.param('token'));
    if (!distribution) return c.json(notFound, 404);
    // The first opening time survives repeated calls.
    distribution.openedAt ??= localIso(new Date());
    // Only 1 advances. A completed distribution or one with a status text keeps its value, so
    // opening it again cannot undo completion.
    if (distribution.status === 1) distribution.status = 2;
    return c.json({ success: true });
  });

  // Loading changes nothing in the store; opening is recorded by the separate opened route. The
  // status in this reply is a constant, while my-surveys reports the distribution's own.
  api.get('/SurveyDistribution/token/:token/full', (c) => {
    const user = userFromToken(c);
    const distribution = distributionOf(user.id, c.req.param('token'));
    // A distribution whose survey is not in the store ends in the same 404 as an unknown token.
    const survey = distribution && surveyOf(distribution.surveyId);
    if (!distribution || !survey) return c.json(notFound, 404);
    return c.json({
      surveyId: survey.surveyId,
      title: survey.title,
      titleHe: survey.titleHe,
      description: survey.description,
      status: 1,
      anonymityType: 0,
      allowMultipleResponses: false,
      startDate: distribution.startDate,
      endDate: distribution.endDate,
      createdDate: survey.createdDate,
      questions: survey.questions.map((q, i) => questionJson(q, survey.surveyId, i, survey.createdDate)),
    });
  });

  api.post('/SurveyResponse', async (c) => {
    const user = userFromToken(c);
    const body = await readJsonObject(c);
    if (!body || typeof body.token !== 'string') return c.json(badRequestBody, 400);
    const distribution = distributionOf(user.id, body.token);
    const survey = distribution && surveyOf(distribution.surveyId);
    if (!distribution || !survey) return c.json(notFound, 404);
    // The token already determines the survey, so the id sent must agree with it; the string '5'
    // does not equal 5.
    if (body.surveyId !== survey.surveyId) return c.json(badRequestBody, 400);
    // The status covers distributions completed without a stored response, like the seeded one of
    // survey 7. The search covers a stored response whatever the status says. Both come before the
    // answers are read, so a repeat gets 409 even when its answers are invalid.
    const answered = distribution.status === 3 || store().responses.some((r) => r.token === distribution.token);
    if (answered) return c.json(alreadyAnswered, 409);
    const answers = readAnswers(body.answers, survey);
    if (!answers) return c.json(badRequestBody, 400);

    // One above the highest id in the store, hence 1 when it is empty.
    const id = store().responses.reduce((max, r) => Math.max(max, r.id), 0) + 1;
    // Taken once, so that startedAt equals completedAt exactly when the distribution was never
    // opened.
    const completedAt = localIso(new Date());
    const record: ResponseRecord = {
      id,
      surveyId: survey.surveyId,
      crmUserId: user.id,
      token: distribution.token,
      startedAt: distribution.openedAt ?? completedAt,
      completedAt,
      answers,
      body,
    };
    // No await stands between the answered check and this push, so two requests for one token
    // cannot both pass. Keep it that way when adding steps.
    store().responses.push(record);
    distribution.status = 3;
    // Answer ids derive from the response id: the third answer of response 2 gets 2 * 100 + 2 + 1
    // = 203. They stay distinct across responses up to 100 answers each.
    return c.json({
      id,
      surveyId: record.surveyId,
      crmUserId: user.id,
      startedAt: record.startedAt,
      completedAt,
      isComplete: true,
      employeeName: `${user.firstName} ${user.lastName}`.trim(),
      answers: answers.map((a, i) => ({ id: id * 100 + i + 1, surveyResponseId: id, ...a })),
    });
  });
}

/**
 * The Hebrew text comes before the English one; both are strings, so the compiler will not notice
 * a swap.
 */
const q = (
  id: number,
  questionType: QuestionKind,
  questionTextHe: string,
  questionText: string,
  isRequired: boolean,
  extra: Partial<SurveyQuestionRecord> = {},
): SurveyQuestionRecord => ({ id, questionType, questionText, questionTextHe, isRequired, ...extra });

/**
 * Demo surveys of user 1, relative to `now`: one of every question kind that is sent, a started
 * short one, a completed one and one whose end date has passed.
 */
export function seedSurveys(now: Date): SurveyStore {
  // Date rolls days outside the month over: on 5 May an offset of -30 asks for day -25, which
  // becomes 5 April. The hour is local.
  const day = (offset: number, hour = 9): string =>
    localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour));
  const created = day(-30);
  const survey = (surveyId: number, titleHe: string, title: string, questions: SurveyQuestionRecord[]): SurveyRecord => ({
    surveyId,
    title,
    titleHe,
    description: '',
    createdDate: created,
    questions,
  });
  // start and end are day offsets from now: -3 and 14 mean from 09:00 three days ago to 23:00 in
  // fourteen days. A null end stays null.
  const sent = (token: string, surveyId: number, status: number | string, start: number, end: number | null): DistributionRecord => ({
    token,
    surveyId,
    crmUserId: 1,
    createdBy: 7,
    status,
    startDate: day(start),
    endDate: end === null ? null : day(end, 23),
    openedAt: null,
  });
  // surveys.test.ts relies on these tokens, question ids, option labels, statuses and their order.
  return {
    surveys: [
      survey(5, 'סקר שביעות רצון עובדים', 'Employee satisfaction survey', [
        q(51, 'text', 'מה הכי חשוב לך בעבודה?', 'What matters most to you at work?', true),
        q(52, 'number', 'כמה שנים אתה עובד בחברה?', 'How many years have you worked here?', true),
        q(53, 'singleChoice', 'באיזה אתר אתה עובד?', 'Which site do you work at?', true, {
          options: ['Tel Aviv', 'Haifa', 'Remote'],
          optionsHe: ['תל אביב', 'חיפה', 'מהבית'],
        }),
        q(54, 'multipleChoice', 'אילו הטבות חשובות לך?', 'Which benefits matter to you?', false, {
          options: ['Gym', 'Meals', 'Courses', 'Parking'],
          optionsHe: ['חדר כושר', 'ארוחות', 'השתלמויות', 'חניה'],
        }),
        q(55, 'rating', 'דרג את שביעות רצונך הכללית', 'Rate your overall satisfaction', true, { maxValue: 5 }),
        q(56, 'scale', 'עד כמה היית ממליץ על החברה לחבר?', 'How likely are you to recommend us?', true, {
          minValue: 0,
          maxValue: 10,
          minLabel: 'כלל לא',
          maxLabel: 'בהחלט',
        }),
        q(57, 'yesNo', 'האם היית משתתף ביום כיף של החברה?', 'Would you join a company fun day?', true),
        q(58, 'date', 'מתי נוח לך להיפגש עם משאבי אנוש?', 'When would suit you to meet HR?', false),
      ]),
      survey(6, 'משוב על ההדרכה', 'Training feedback', [
        q(61, 'text', 'מה למדת בהדרכה?', 'What did you learn?', false),
        q(62, 'yesNo', 'האם ההדרכה הייתה מועילה?', 'Was the training useful?', true),
      ]),
      survey(7, 'סקר סביבת עבודה', 'Workplace survey', [q(71, 'rating', 'דרג את סביבת העבודה', 'Rate your workplace', true)]),
      survey(8, 'סקר חגים', 'Holiday survey', [q(81, 'yesNo', 'האם תשתתף בהרמת הכוסית?', 'Will you join the toast?', false)]),
    ],
    distributions: [
      sent('d5-7f3a9c21', 5, 1, -3, 14),
      sent('d6-2b8e4d10', 6, 'Started', -10, null),
      sent('d7-9c1f6a33', 7, 3, -40, -20),
      sent('d8-4e7d2b58', 8, 2, -20, -2),
    ],
    responses: [],
  };
}
