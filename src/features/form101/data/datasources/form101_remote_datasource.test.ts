/*
 * Tests the Form 101 data source and its repository against recorded API calls, without a network.
 * One helper gives the same reply to each call, the other chooses a reply by method and path,
 * which the read-then-write submission needs. Most tests go through the repository to see how
 * thrown errors become a Left; some submission tests call the data source directly, as only the
 * sent body matters there. Paths, key order and error identity are checked because they form the
 * contract with the back end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Either } from '../../../../core/error/either';
import { ApiException, ServerException, UnknownApiException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { type RecordedCall, recordingApi } from '../../../../test/recording_api';
import { Form101ChildDto } from '../models/form101_child_dto';
import { Form101Dto } from '../models/form101_dto';
import { Form101RepositoryImpl } from '../repositories/form101_repository_impl';
import { type Form101Api, Form101RemoteDataSource } from './form101_remote_datasource';

/**
 * Puts the real repository and data source over one canned reply or error, so just the HTTP layer
 * is replaced.
 */
const repoOver = (body: unknown, error?: Error) => {
  const { api, calls } = recordingApi<Form101Api>(body, error);
  return { repo: new Form101RepositoryImpl(new Form101RemoteDataSource(api)), calls };
};

/** A stand-in that answers by method and path, or rejects where the answer is an Error. */
function scriptedApi(answer: (method: string, path: string) => unknown): { api: Form101Api; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  // The call is recorded before the answer is chosen, so requests that end in a rejection are
  // listed too.
  const reply = (call: RecordedCall) => {
    calls.push(call);
    const body = answer(call.method, call.path);
    return body instanceof Error ? Promise.reject(body) : Promise.resolve({ statusCode: 200, data: body, headers: {} });
  };
  // Only `post` and `put` take a body, as their second argument; for `get` and `delete` the second
  // argument is the options.
  const api = {
    get: (path: string, options?: unknown) => reply({ method: 'GET', path, options }),
    post: (path: string, data?: unknown, options?: unknown) => reply({ method: 'POST', path, data, options }),
    put: (path: string, data?: unknown, options?: unknown) => reply({ method: 'PUT', path, data, options }),
    delete: (path: string, options?: unknown) => reply({ method: 'DELETE', path, options }),
  };
  return { api: api as unknown as Form101Api, calls };
}

/**
 * Throws on a success, so a test that expects a failure can't pass by accident, and gives back the
 * error with its type narrowed.
 */
function leftOf<T>(result: Either<ApiException, T>): ApiException {
  if (!result.isLeft) throw new Error('expected a failure');
  return result.left;
}

const child = { firstName: 'נועה', lastName: 'לוי', idNumber: '123456789', dateOfBirth: '2015-05-12', gender: 'נקבה' };

// Also runs after a failed test, so the fixed clock of the submission test doesn't reach the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('Form101 reads', () => {
  it.each([
    ['an empty array', []],
    ['no body', null],
  ])('lists no forms for %s', async (_name, body) => {
    // An absent body is read as an empty list, so both cases give the same result.
    const { repo, calls } = repoOver(body);
    expect(await repo.getMyForms()).toEqual({ isLeft: false, right: [] });
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/EmployeeForm101/my-forms', options: { expect: 'list' } });
  });

  it.each<[string, unknown, Error | undefined]>([
    ['no body', null, undefined],
    ['a server failure', null, new ServerException({ statusCode: 503 })],
    ['a rejected body', null, new UnknownApiException({ message: 'Unexpected response type' })],
    ['a tax year as text', { taxYear: '2025' }, undefined],
  ])('answers no latest form, never a failure, for %s', async (_name, body, error) => {
    // The three kinds of trouble end alike: a null body is answered directly, while a rejected
    // request and a field of the wrong type are caught inside the data source. The repository
    // therefore sees a plain success holding undefined.
    const { repo, calls } = repoOver(body, error);
    expect(await repo.getMyLatestForm()).toEqual({ isLeft: false, right: undefined });
    expect(calls[0]?.path).toBe('/EmployeeForm101/my-latest');
  });

  it('reads the latest form when there is one', async () => {
    // The reply has no status; the completed flag alone makes the form read as "submitted".
    const result = await repoOver({ id: 12, isFormCompleted: true }).repo.getMyLatestForm();
    expect(result.isLeft ? undefined : result.right).toMatchObject({ id: 12, status: 'submitted' });
  });

  it.each<[string, (repo: Form101RepositoryImpl) => Promise<Either<ApiException, unknown>>, unknown]>([
    ['a form answered without a body', (r) => r.getFormById(3), null],
    ['a list answered with an object', (r) => r.getMyForms(), {}],
    ['a list element that is not an object', (r) => r.getMyForms(), [1]],
    ['children with one lacking its gender', (r) => r.getChildren(42), [child, { ...child, gender: undefined }]],
    ['a child born on an unparsable date', (r) => r.getChildren(42), [{ ...child, dateOfBirth: '12/05/2015' }]],
  ])('fails as the catch-all on %s', async (_name, run, body) => {
    // These replies arrive with status 200 and fail only while being read. A missing body throws
    // in `present`, the object has no `map`, and the number 1 is refused by `readList`; the
    // repository turns such errors into the unknown-error type with its general message.
    const failure = leftOf(await run(repoOver(body).repo));
    expect(failure).toBeInstanceOf(UnknownApiException);
    expect(failure.userMessage).toBe('אירעה שגיאה לא צפויה');
  });

  it('passes an API failure on unchanged', async () => {
    const error = new ServerException({ statusCode: 500 });
    // `toBe` compares identity: an error that is already an API exception must come through as the
    // same object, not wrapped or copied.
    expect(leftOf(await repoOver(null, error).repo.getFormById(3))).toBe(error);
  });

  it('reads the children of a form, living with the parent unless told otherwise', async () => {
    const { repo, calls } = repoOver([child]);
    const result = await repo.getChildren(42);
    expect(calls[0]?.path).toBe('/EmployeeChildren101Form/by-form/42');
    // The fixture doesn't mention where the child lives, so `true` is the default of the model.
    expect(result.isLeft ? undefined : result.right[0]).toMatchObject({ firstName: 'נועה', livesWithParent: true });
  });
});

describe('Form101 writes', () => {
  it('sends every write to its path, treating a 4xx reply as a failure', async () => {
    const form = Form101Dto.fromJson({ id: 5 });
    const kid = Form101ChildDto.fromJson({ ...child, id: 7 });
    // The canned reply is shaped like a child, which suits the child calls; the form update below
    // uses a second repository that answers with a form.
    const { repo, calls } = repoOver({ ...child, id: 7 });
    await repo.deleteForm(5);
    await repo.createForm(Form101Dto.fromJson({}));
    await repo.updateChild(kid);
    await repo.deleteChild(7);
    const { repo: formRepo, calls: formCalls } = repoOver({ id: 5 });
    await formRepo.updateForm(form);
    // The two call lists are joined in the order of the calls. The flag is compared for each
    // because, without it, a reply such as 404 would count as a success.
    expect([...calls, ...formCalls].map((c) => [c.method, c.path, (c.options as { rejectClientErrors?: boolean }).rejectClientErrors])).toEqual([
      ['DELETE', '/EmployeeForm101/5', true],
      ['POST', '/EmployeeForm101', true],
      ['PUT', '/EmployeeChildren101Form/7', true],
      ['DELETE', '/EmployeeChildren101Form/7', true],
      ['PUT', '/EmployeeForm101/5', true],
    ]);
    expect(formCalls[0]?.data).toEqual(form.toJson());
  });

  it('deletes whatever the reply holds', async () => {
    // The reply body isn't read on a delete, so even text that isn't JSON gives a success without
    // a value.
    expect(await repoOver('not json').repo.deleteForm(5)).toEqual({ isLeft: false, right: undefined });
  });

  it('fails a create answered without a body', async () => {
    expect(leftOf(await repoOver(null).repo.createForm(Form101Dto.fromJson({})))).toBeInstanceOf(UnknownApiException);
  });

  // Both cases pass form id 42. The body starts with that id and then spreads the child over it: a
  // later value replaces the earlier one but the key keeps its first place. A child with form id 9
  // therefore sends 9, still as the first key, while a new child without one sends 42.
  it.each([
    ['a new child', {}, ['form101Id', 'firstName', 'lastName', 'idNumber', 'dateOfBirth', 'gender', 'livesWithParent', 'isDisabled', 'inDayCare', 'receivesBenefits'], 42],
    ['a child with its own ids and a percentage', { id: 3, form101Id: 9, disabilityPercentage: 50 }, ['form101Id', 'id', 'firstName', 'lastName', 'idNumber', 'dateOfBirth', 'gender', 'livesWithParent', 'isDisabled', 'disabilityPercentage', 'inDayCare', 'receivesBenefits'], 9],
  ])('adds %s with the form id first', async (_name, extra, keys, formId) => {
    const { repo, calls } = repoOver({ ...child, id: 1 });
    // The extras are merged over the fixture, so the first case is the bare child and the second
    // adds its two ids and the percentage.
    await repo.addChild(Form101ChildDto.fromJson({ ...child, ...extra }), 42);
    expect(calls[0]).toMatchObject({ method: 'POST', path: '/EmployeeChildren101Form' });
    const body = calls[0]?.data as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body.form101Id).toBe(formId);
  });
});

describe('Form101 submission', () => {
  const server = { id: 42, crmUserId: 1, taxYear: 2026, status: 'draft', firstName: 'ישראל', createdAt: '2026-01-01T00:00:00' };

  it('reads the server copy, then puts it back signed with local times and "submittedDate" last', async () => {
    // Only `Date` is faked; timers keep running as usual, so nothing that waits on them can hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March, and the parts are local time. The expected text
    // "2026-03-10T14:30:00.125" thus holds in any zone the test runs in.
    vi.setSystemTime(new Date(2026, 2, 10, 14, 30, 0, 125));
    // The GET returns the draft and the PUT the submitted form, so the status checked at the end
    // can only come from the second reply.
    const { api, calls } = scriptedApi((method) => (method === 'GET' ? server : { ...server, status: 'submitted' }));
    const result = await new Form101RepositoryImpl(new Form101RemoteDataSource(api)).submitForm(42, 'iVBORw0KGgo=');
    expect(calls.map((c) => [c.method, c.path])).toEqual([
      ['GET', '/EmployeeForm101/42'],
      ['PUT', '/EmployeeForm101/42'],
    ]);
    const body = calls[1]?.data as Record<string, unknown>;
    const keys = Object.keys(body);
    // The status already exists in the copy and stays fourth when it is overwritten.
    expect(keys.slice(0, 4)).toEqual(['id', 'crmUserId', 'taxYear', 'status']);
    expect(body.status).toBe('Submitted');
    // The copy has no signature yet, so the three keys are appended in the order in which they are
    // assigned.
    expect(keys.slice(-3)).toEqual(['signatureBase64', 'signatureDate', 'submittedDate']);
    expect(body).toMatchObject({
      signatureBase64: 'iVBORw0KGgo=',
      signatureDate: '2026-03-10T14:30:00.125',
      submittedDate: '2026-03-10T14:30:00.125',
      firstName: 'ישראל',
    });
    expect(result.isLeft ? undefined : result.right.status).toBe('submitted');
  });

  it('keeps a signature the copy already had in its place', async () => {
    // Here the copy has both signature keys, with another field after them in the body.
    const signed = { ...server, signatureBase64: 'old', signatureDate: '2026-01-01T00:00:00Z', passportNumber: 'P1' };
    const { api, calls } = scriptedApi(() => signed);
    await new Form101RemoteDataSource(api).submitForm(42, 'new');
    const keys = Object.keys(calls[1]?.data as object);
    // Assigning to an existing key changes the value and not the position, so the signing date
    // stays ahead of the passport number; only "submittedDate" is new and goes last.
    expect(keys.indexOf('signatureDate')).toBeLessThan(keys.indexOf('passportNumber'));
    expect(keys.at(-1)).toBe('submittedDate');
  });

  it('sends nothing after a failed read', async () => {
    const error = new ServerException({ statusCode: 502 });
    // The script would reject a PUT as well, so the list of methods, not the error alone, shows
    // that the submission stopped after the read.
    const { api, calls } = scriptedApi(() => error);
    expect(leftOf(await new Form101RepositoryImpl(new Form101RemoteDataSource(api)).submitForm(42, 'x'))).toBe(error);
    expect(calls.map((c) => c.method)).toEqual(['GET']);
  });

  it('writes a local signing time without a zone even when the copy held UTC dates', async () => {
    // The birth date is in UTC and the signing time is local; a zone taken over from the copy
    // would show up in the signing time.
    const { api, calls } = scriptedApi(() => ({ ...server, dateOfBirth: '1985-03-10T00:00:00Z' }));
    await new Form101RemoteDataSource(api).submitForm(42, 'x');
    const body = calls[1]?.data as Record<string, string>;
    // The UTC date keeps its "Z" through reading and writing and only gains the milliseconds.
    expect(body.dateOfBirth).toBe('1985-03-10T00:00:00.000Z');
    // Parsing and writing the text again must give the same text, which checks the format without
    // fixing the clock.
    expect(body.signatureDate).toBe(DateTime.parse(body.signatureDate ?? '').toIso());
    expect(body.signatureDate).not.toMatch(/Z$/);
  });
});
