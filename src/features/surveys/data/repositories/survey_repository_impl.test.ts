/*
 * Checks the repository together with the real remote data source, over a recording API that gives
 * a fixed body or error. The tests therefore cover the paths and bodies sent, the parsing of the
 * reply and the wrapping of failures in one pass. They also fix two rules that are easy to break:
 * a token never reaches the logs in readable form, and a submission already stored is not reported
 * as failed.
 */
import { describe, expect, it } from 'vitest';
import { cleanBody, maskText } from '../../../../core/logging/log_masking';
import { ConflictException, UnknownApiException } from '../../../../core/network/api_exception';
import { recordingApi } from '../../../../test/recording_api';
import { type SurveyApi, SurveyRemoteDataSource } from '../datasources/survey_remote_datasource';
import { QuestionResponseDto, SubmitSurveyResponseRequest } from '../models/survey_dto';
import { SurveyRepositoryImpl } from './survey_repository_impl';

/**
 * Only the API is replaced. `calls` is filled as requests go out, so it is read after the
 * operation has been awaited.
 */
function repositoryAnswering(body: unknown, error?: Error) {
  const { api, calls } = recordingApi<SurveyApi>(body, error);
  return { repository: new SurveyRepositoryImpl(new SurveyRemoteDataSource(api)), calls };
}

/**
 * Shared by the submission tests, whose expected survey id 5 and token come from here.
 */
const request = new SubmitSurveyResponseRequest(5, 'tok', [new QuestionResponseDto({ questionId: 51, textAnswer: 'x' })]);

describe('SurveyRepositoryImpl', () => {
  it.each([
    ['an empty list', []],
    ['no body', null],
  ])('gives no surveys for %s', async (_name, body) => {
    const { repository, calls } = repositoryAnswering(body);
    expect(await repository.getMySurveys()).toEqual({ isLeft: false, right: [] });
    // The full list of calls is compared, so a second request would fail the test too.
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /Survey/my-surveys']);
  });

  // Left unencoded, the slash would add a path segment and the question mark would start a query;
  // as %2F and %3F the token stays one segment.
  it('fills the token into both distribution paths, encoded', async () => {
    // An empty object is enough as a reply, since a survey has no required field.
    const { repository, calls } = repositoryAnswering({});
    await repository.markAsOpened('a/b?c');
    await repository.getSurveyByToken('a/b?c');
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'POST /SurveyDistribution/token/a%2Fb%3Fc/opened',
      'GET /SurveyDistribution/token/a%2Fb%3Fc/full',
    ]);
    // Marking as opened carries everything in its path, so the request has no body.
    expect(calls[0]?.data).toBeUndefined();
  });

  // Encoding does not help with these: dots stay as they are, and URL resolution treats "." and
  // ".." as steps between segments, while an empty token leaves no segment. They must fail before
  // a request is made.
  it.each(['', '.', '..'])('sends nothing for the token %j', async (token) => {
    const { repository, calls } = repositoryAnswering({});
    expect((await repository.markAsOpened(token)).isLeft).toBe(true);
    expect((await repository.getSurveyByToken(token)).isLeft).toBe(true);
    expect(calls).toEqual([]);
  });

  // The reply holds none of the survey's fields, so the parse falls back to defaults instead of
  // failing.
  it('reads an object without questions as a survey without questions', async () => {
    const { repository } = repositoryAnswering({ success: true, message: 'ok' });
    const result = await repository.getSurveyByToken('tok');
    expect(result.isLeft ? undefined : result.right.questions).toBeUndefined();
  });

  // Each body breaks the parse at a different level: the reply itself, a list element, a nested
  // required field and an absent reply.
  it.each([
    ['a list that is an object', (r: SurveyRepositoryImpl) => r.getMySurveys(), { items: [] }],
    ['a list element that is not an object', (r: SurveyRepositoryImpl) => r.getMySurveys(), [3]],
    ['a survey with a question lacking its text', (r: SurveyRepositoryImpl) => r.getSurveyByToken('tok'), { questions: [{ id: 1, createdAt: '2026-03-01T09:00:00' }] }],
    ['a survey with no body', (r: SurveyRepositoryImpl) => r.getSurveyByToken('tok'), null],
  ])('gives the catch-all exception for %s', async (_name, operation, body) => {
    const { repository } = repositoryAnswering(body);
    const result = await operation(repository);
    // A right result makes the expression false, which is no instance of the class, so an
    // unexpected success fails here.
    expect(result.isLeft && result.left).toBeInstanceOf(UnknownApiException);
  });

  // Tokens with a slash and a space show that the mask covers the whole encoded segment and not
  // just its first part.
  it('sends nothing that the logs would keep: the token in its paths and the submission body is masked', async () => {
    const { repository, calls } = repositoryAnswering({});
    await repository.markAsOpened('sec/ret');
    await repository.getSurveyByToken('sec ret');
    await repository.submitResponse(request);
    expect(calls.map((c) => maskText(c.path))).toEqual([
      '/SurveyDistribution/token/[REDACTED]/opened',
      '/SurveyDistribution/token/[REDACTED]/full',
      '/SurveyResponse',
    ]);
    // Index 2 is the submission, the third request made above. The survey id stays readable, which
    // shows that the body is masked by field and not dropped.
    expect(cleanBody(calls[2]?.data as Record<string, unknown>)).toMatchObject({ surveyId: 5, token: '[REDACTED]' });
  });

  // The user message has to survive the wrapping, since it tells the person why the submission was
  // refused.
  it('passes an API exception on unchanged', async () => {
    const refused = new ConflictException({ message: 'A response was already submitted', userMessage: 'כבר השבת על סקר זה' });
    const { repository } = repositoryAnswering(null, refused);
    expect(await repository.submitResponse(request)).toEqual({ isLeft: true, left: refused });
  });

  it('sends the submission as a write that fails on a refusal', async () => {
    const { repository, calls } = repositoryAnswering({ id: 3, surveyId: 5, startedAt: '2026-03-15T09:00:00', isComplete: true });
    const result = await repository.submitResponse(request);
    expect(result.isLeft ? undefined : result.right.id).toBe(3);
    // `rejectClientErrors` is part of what is checked: without it a refusal might not surface as a
    // failure of this write.
    expect(calls[0]).toMatchObject({
      method: 'POST',
      path: '/SurveyResponse',
      data: { surveyId: 5, token: 'tok', answers: [{ questionId: 51, textAnswer: 'x' }] },
      options: { rejectClientErrors: true },
    });
  });

  // In these cases the server answered and only its reply is unreadable. Reporting a failure would
  // invite the person to send the answers again.
  it.each([
    ['lacks "startedAt"', { id: 3, surveyId: 5 }],
    ['has a "surveyId" that is text', { surveyId: '5', startedAt: '2026-03-15T09:00:00' }],
    ['has no body', null],
    ['is a list', []],
  ])('counts a stored submission whose reply %s as accepted, so it is not sent twice', async (_name, body) => {
    const { repository } = repositoryAnswering(body);
    const result = await repository.submitResponse(request);
    // The survey id has to be 5 even where the reply has none or a text, so it comes from the
    // request. An exception on the left has no such fields and would not match.
    expect(result.isLeft ? result.left : result.right).toMatchObject({ surveyId: 5, isComplete: true });
  });
});
