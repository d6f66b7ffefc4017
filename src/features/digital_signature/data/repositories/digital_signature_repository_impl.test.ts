/*
 * Runs the repository over a real remote data source and a recorded client, so a test covers both
 * the request going out (method, path, body, options) and the Either coming back. `setUp` takes
 * one body or error for the recorded calls and a separate map for file fetches, and returns the
 * repository with a log for each kind. Tests share no state, since each builds its own set.
 * Failures are expected as left values, not as rejected promises.
 */
import { describe, expect, it } from 'vitest';
import { ServerException, UnknownApiException } from '../../../../core/network/api_exception';
import type { ApiClient } from '../../../../core/network/api_client';
import { recordingApi } from '../../../../test/recording_api';
import { DigitalSignatureRemoteDataSource } from '../datasources/digital_signature_remote_datasource';
import { DeclineDocumentRequest, SignDocumentRequest } from '../models/digital_signature_dto';
import { DigitalSignatureRepositoryImpl } from './digital_signature_repository_impl';

/** A repository over a stand-in client that answers `body`; `files` answers file fetches by path. */
function setUp(body: unknown, options: { error?: Error; files?: Record<string, Uint8Array> } = {}) {
  const { api, calls } = recordingApi<ApiClient>(body, options.error);
  const fileCalls: { path: string; options: unknown }[] = [];
  // Replaced so that file fetches land in their own log. A byte read makes two requests, and the
  // separate logs let a test check the record request and the file request apart.
  api.getFileBytes = (path: string, opts?: unknown) => {
    fileCalls.push({ path, options: opts });
    // An unmapped path resolves to zero bytes instead of rejecting, and `options.error` plays no
    // part here, so a failure in a byte test comes from the record request.
    return Promise.resolve(options.files?.[path] ?? new Uint8Array(0));
  };
  return { repository: new DigitalSignatureRepositoryImpl(new DigitalSignatureRemoteDataSource(api)), calls, fileCalls };
}

/**
 * `extra` is spread last and can add or override fields; without it the record has no
 * `documentPath`.
 */
const doc = (id: number, extra: Record<string, unknown> = {}) => ({ id, documentTitle: `מסמך ${String(id)}`, ...extra });

describe('lists', () => {
  it.each([
    ['null', null],
    ['an empty array', []],
  ])('a body of %s gives no saved signatures', async (_name, body) => {
    // For a list, a missing body counts as no entries and gives a right; the sign test below shows
    // the opposite for a single document.
    const { repository, calls } = setUp(body);
    const result = await repository.getSavedSignatures();
    expect(result).toEqual({ isLeft: false, right: [] });
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/Signature/my-signatures', options: { expect: 'list' } });
  });

  it('reads the documents in reply order', async () => {
    const { repository, calls } = setUp([doc(2), doc(1)]);
    const result = await repository.getAllDocuments();
    // A left becomes `[]`, so a failure shows as a mismatch with `[2, 1]`. The descending ids
    // would expose any sorting.
    expect(result.isLeft ? [] : result.right.map((d) => d.id)).toEqual([2, 1]);
    expect(calls[0]?.path).toBe('/DigitalSignatureDocument/my-documents');
  });

  // One bad element costs the whole list: ids 1, '2', 3 give a left, not a right with documents 1
  // and 3. A caller never gets a silently shortened list in these cases.
  it.each([
    ['an element with a text id', [doc(1), { id: '2' }, doc(3)]],
    ['an element that is not an object', [doc(1), 'x']],
  ])('fails the whole list for %s', async (_name, body) => {
    const result = await setUp(body).repository.getAllDocuments();
    // The `&&` narrows the union before `left` is read; for a right it yields `false`, which fails
    // the assertion.
    expect(result.isLeft && result.left).toBeInstanceOf(UnknownApiException);
    expect(result.isLeft && result.left.userMessage).toBe('אירעה שגיאה לא צפויה');
  });

  it('passes an API failure on unchanged', async () => {
    const failure = new ServerException({ message: 'down' });
    const result = await setUp(null, { error: failure }).repository.getAllDocuments();
    expect(result).toEqual({ isLeft: true, left: failure });
  });
});

describe('writes', () => {
  it('signs and declines document 42 with their bodies, refusing a 4xx reply', async () => {
    const { repository, calls } = setUp(doc(42, { status: 'signed' }));
    const signed = await repository.signDocument(new SignDocumentRequest(42, 'iVBOR'));
    await repository.declineDocument(new DeclineDocumentRequest(42, ' '));
    expect(signed.isLeft ? undefined : signed.right.status).toBe('signed');
    // Comparing the whole log pins order and count as well as content. The id 42 goes out twice,
    // in the path and in the body, and the blank reason is sent untrimmed.
    expect(calls).toEqual([
      { method: 'POST', path: '/DigitalSignatureDocument/42/sign', data: { documentId: 42, signatureBase64: 'iVBOR' }, options: { expect: 'object', rejectClientErrors: true } },
      { method: 'POST', path: '/DigitalSignatureDocument/42/decline', data: { documentId: 42, reason: ' ' }, options: { expect: 'object', rejectClientErrors: true } },
    ]);
  });

  it('fails a sign reply without a body', async () => {
    const result = await setUp(null).repository.signDocument(new SignDocumentRequest(1, 'x'));
    expect(result.isLeft && result.left).toBeInstanceOf(UnknownApiException);
  });

  it('marks document 42 viewed with a PUT without a body, whatever the reply holds', async () => {
    const { repository, calls } = setUp('ok');
    expect(await repository.markAsViewed(42)).toEqual({ isLeft: false, right: undefined });
    // There is no `expect` option, so the reply's shape doesn't matter and 'ok' still ends as a
    // right holding undefined. `toEqual` treats an undefined `data` and an absent one alike.
    expect(calls).toEqual([{ method: 'PUT', path: '/DigitalSignatureDocument/42/view', data: undefined, options: { rejectClientErrors: true } }]);
  });
});

describe('file bytes', () => {
  it('reads the record, then fetches its path as it stands', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    // Two steps: the GET for record 7 yields `documentPath`, and that exact text is the path of
    // the file request, with nothing joined to it or encoded.
    const { repository, calls, fileCalls } = setUp(doc(7, { documentPath: '/SignatureFiles/7/a.pdf' }), { files: { '/SignatureFiles/7/a.pdf': bytes } });
    expect(await repository.getDocumentBytes(7)).toEqual({ isLeft: false, right: bytes });
    expect(calls.map((c) => c.path)).toEqual(['/DigitalSignatureDocument/7']);
    expect(fileCalls).toEqual([{ path: '/SignatureFiles/7/a.pdf', options: { rejectClientErrors: true } }]);
  });

  it('passes the empty text when the record names no file', async () => {
    const { repository, fileCalls } = setUp(doc(7));
    await repository.getDocumentBytes(7);
    expect(fileCalls.map((c) => c.path)).toEqual(['']);
  });

  it('sends no file request when the record fails', async () => {
    // The error reaches only the recorded call, while the file stub would have succeeded; the
    // empty log shows that the chain stopped at the record.
    const { repository, fileCalls } = setUp(null, { error: new ServerException({ message: 'down' }) });
    expect((await repository.getDocumentBytes(7)).isLeft).toBe(true);
    expect(fileCalls).toEqual([]);
  });
});
