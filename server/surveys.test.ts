// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type InProcessBackend, inProcessBackend } from './test_support.js';

let backend: InProcessBackend;

/**
 * The cast lets tests read the reply as an object or as a list; nothing checks the shape at run
 * time. Each reply is parsed, so errors must be JSON too.
 */
async function call(path: string, options: { method?: string; body?: unknown; token?: string | null } = {}) {
  const res = await backend.call(`/api${path}`, options);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & Record<string, unknown>[] };
}

/**
 * The seeded distribution of survey 5, which starts at status 1.
 */
const TOKEN = 'd5-7f3a9c21';

/** One valid answer to every question of the survey of every kind, in an order of our own. */
const ALL_KINDS = [
  { questionId: 57, booleanAnswer: false },
  { questionId: 51, textAnswer: 'אנשים טובים' },
  { questionId: 52, numericAnswer: 4 },
  { questionId: 53, selectedOptions: ['חיפה'] },
  { questionId: 54, selectedOptions: ['השתלמויות', 'חדר כושר'] },
  { questionId: 55, ratingAnswer: 4 },
  { questionId: 56, numericAnswer: 0 },
  { questionId: 58, dateAnswer: '2026-03-10T00:00:00.000' },
];

/**
 * extra is spread last, so a test can replace surveyId or token while keeping the rest of the
 * submission.
 */
const submit = (answers: unknown, extra: Record<string, unknown> = {}) =>
  call('/SurveyResponse', { body: { surveyId: 5, token: TOKEN, answers, ...extra } });

// A new store for each test keeps one test's submission from causing a 409 in the next. Signing in
// sets the default bearer that call sends.
beforeEach(async () => {
  backend = inProcessBackend();
  await backend.signIn();
});

describe('survey routes', () => {
  it('need a bearer token', async () => {
    for (const [path, method] of [
      ['/Survey/my-surveys', 'GET'],
      [`/SurveyDistribution/token/${TOKEN}/opened`, 'POST'],
      [`/SurveyDistribution/token/${TOKEN}/full`, 'GET'],
      ['/SurveyResponse', 'POST'],
    ] as const) {
      // null suppresses the bearer, whereas leaving token out would send the default one. The POST
      // to SurveyResponse has no body, yet gets 401 and not 400 because the user is resolved
      // first.
      expect((await call(path, { method, token: null })).status).toBe(401);
    }
  });

  it('list the demo surveys with their tokens, statuses and titles', async () => {
    const list = (await call('/Survey/my-surveys')).body;
    // The route does not sort, so this is the seed order. 'Started' shows that a status text
    // passes through unchanged.
    expect(list.map((d) => [d.surveyId, d.unixId, d.status])).toEqual([
      [5, TOKEN, 1],
      [6, 'd6-2b8e4d10', 'Started'],
      [7, 'd7-9c1f6a33', 3],
      [8, 'd8-4e7d2b58', 2],
    ]);
    expect(list[0]).toMatchObject({ title: 'סקר שביעות רצון עובדים', createdBy: 7 });
    // Times are local without a zone; a trailing Z would mark them as UTC.
    expect(list.every((d) => typeof d.startDate === 'string' && !(d.startDate).endsWith('Z'))).toBe(true);
  });

  it('serve the full survey with a question of every kind, and mark it opened', async () => {
    const full = await call(`/SurveyDistribution/token/${TOKEN}/full`);
    expect(full.status).toBe(200);
    const questions = full.body.questions as Record<string, unknown>[];
    // Sets make the comparison independent of the order of the questions.
    expect(new Set(questions.map((q) => q.questionType))).toEqual(
      new Set(['text', 'number', 'singleChoice', 'multipleChoice', 'rating', 'scale', 'yesNo', 'date']),
    );
    expect(questions.every((q) => typeof q.questionText === 'string' && typeof q.createdAt === 'string')).toBe(true);

    expect((await call(`/SurveyDistribution/token/${TOKEN}/opened`, { method: 'POST' })).status).toBe(200);
    // Loading the survey leaves the status at 1; the opened call moves it to 2.
    expect((await call('/Survey/my-surveys')).body[0]?.status).toBe(2);
  });

  it.each([
    ['an unknown token', 'nope'],
    ['a token with a dot segment', '..'],
  ])('answer 404 for %s', async (_name, token) => {
    // encodeURIComponent leaves dots alone, so '..' enters the path as a real parent segment.
    expect((await call(`/SurveyDistribution/token/${encodeURIComponent(token)}/full`)).status).toBe(404);
    expect((await call(`/SurveyDistribution/token/${encodeURIComponent(token)}/opened`, { method: 'POST' })).status).toBe(404);
  });

  it('record a response as sent, complete the distribution and refuse a second one', async () => {
    const first = await submit(ALL_KINDS);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ surveyId: 5, crmUserId: 1, isComplete: true });
    // No opened call came before, so startedAt falls back to the completion time.
    expect(typeof first.body.startedAt).toBe('string');
    // A reference to the live array, so the length check after the second submission sees anything
    // added since.
    const stored = backend.state.stores.surveys.responses;
    expect(stored).toHaveLength(1);
    // The stored body keeps the answers in the order sent, although that differs from the order of
    // the questions.
    expect(stored[0]?.body).toEqual({ surveyId: 5, token: TOKEN, answers: ALL_KINDS });
    expect((await call('/Survey/my-surveys')).body[0]?.status).toBe(3);

    // The same valid answers again, so only the earlier submission can explain the refusal.
    const second = await submit(ALL_KINDS);
    expect(second.status).toBe(409);
    expect(second.body).toMatchObject({ success: false, messageHe: 'כבר השבת על סקר זה' });
    expect(stored).toHaveLength(1);
  });

  it('refuse a response to an already completed distribution', async () => {
    // The seed gives this distribution status 3 but no response, so the status check alone
    // produces the 409. The answer itself is valid.
    const res = await call('/SurveyResponse', { body: { surveyId: 7, token: 'd7-9c1f6a33', answers: [{ questionId: 71, ratingAnswer: 3 }] } });
    expect(res.status).toBe(409);
  });

  // Drops one question's answer so that a row can put a bad one in its place, leaving a single
  // reason for the refusal. For example, without(55) plus a rating of 6 breaks only the maximum of
  // 5.
  const without = (id: number) => ALL_KINDS.filter((a) => a.questionId !== id);
  it.each([
    ['a required question unanswered', without(51)],
    ['a question of another survey', [...ALL_KINDS, { questionId: 61, textAnswer: 'x' }]],
    ['the same question twice', [...ALL_KINDS, { questionId: 51, textAnswer: 'again' }]],
    ['the wrong answer field for its kind', [...without(55), { questionId: 55, numericAnswer: 4 }]],
    ['two answer fields', [...without(51), { questionId: 51, textAnswer: 'a', ratingAnswer: 2 }]],
    ['a rating above its stars', [...without(55), { questionId: 55, ratingAnswer: 6 }]],
    ['a scale value outside its range', [...without(56), { questionId: 56, numericAnswer: 11 }]],
    ['an option that is not offered', [...without(53), { questionId: 53, selectedOptions: ['Haifa'] }]],
    ['two options for a single choice', [...without(53), { questionId: 53, selectedOptions: ['חיפה', 'מהבית'] }]],
    ['a date in UTC', [...without(58), { questionId: 58, dateAnswer: '2026-03-10T00:00:00.000Z' }]],
    ['answers that are not a list', { 51: 'x' }],
  ])('refuse a response with %s and record nothing', async (_name, answers) => {
    const res = await submit(answers);
    expect(res.status).toBe(400);
    // Validation finishes before the store is touched, so a refused submission leaves no partial
    // record.
    expect(backend.state.stores.surveys.responses).toHaveLength(0);
  });

  it('refuse a response whose survey is not the token\'s, or whose token is not the employee\'s', async () => {
    // The token still belongs to survey 5, so surveyId 6 contradicts it and gives 400.
    expect((await submit(ALL_KINDS, { surveyId: 6 })).status).toBe(400);
    // The token lookup comes before the surveyId comparison, hence 404.
    expect((await submit(ALL_KINDS, { token: 'someone-else' })).status).toBe(404);
    expect(backend.state.stores.surveys.responses).toHaveLength(0);
  });
});
