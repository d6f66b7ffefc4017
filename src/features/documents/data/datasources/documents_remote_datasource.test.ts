// @vitest-environment node
/// <reference types="node" />
import { Hono } from 'hono';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, ApiClientConfig, type LocalFile } from '../../../../core/network/api_client';
import { NotFoundException, UnknownApiException } from '../../../../core/network/api_exception';
import { MemorySecureStore } from '../../../../core/platform/secure_store';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { DateTime } from '../../../../core/utils/date_time';
import { serveOnLoopback, type LoopbackServer } from '../../../../test/loopback_server';
import { recordingApi } from '../../../../test/recording_api';
import { DocumentType } from '../models/document_dto';
import { DocumentsRepositoryImpl } from '../repositories/documents_repository_impl';
import { type DocumentsApi, DocumentsRemoteDataSource } from './documents_remote_datasource';

/**
 * The fixed "now" for the flag-object tests. The offset is written out, so the instant does not
 * depend on the time zone of the machine.
 */
const NOW = new Date('2026-03-15T10:00:00+02:00');

// These cases use a recording stub in place of the REST client: it answers with the given body, so
// the mapping is tested without a network.
describe('rows and summary from the flag object', () => {
  // Rows that are not on record take the current time as their upload date, so the clock must
  // stand still for exact comparisons.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Real timers must be back before the loopback server tests further down, which wait for actual
  // network replies.
  afterEach(() => {
    vi.useRealTimers();
  });

  // [case, body, rows as "id type name status notes", uploaded ID card, uploaded bank statement]
  it.each([
    [
      'one on record and one required',
      { idcard: true, bankApprovalRequired: true, crmUserId: 42, modifiedDate: '2026-03-01T08:00:00Z' },
      ['1 idCard תעודת זהות approved -', '2 bankStatement אישור ניהול חשבון pending נדרש'],
      true,
      false,
    ],
    ['a required key only, numbered 1', { bankApproval: false, bankApprovalRequired: true }, ['1 bankStatement אישור ניהול חשבון pending נדרש'], false, false],
    ['on record, not required', { idcard: true, idcardRequired: null }, ['1 idCard תעודת זהות approved -'], true, false],
    ['required, not on record', { cv: false, cvRequired: true }, ['1 other קורות חיים pending נדרש'], false, false],
    ['keys in table order, unknown keys ignored', { portfolio: true, form101Required: true, salary: true }, ['1 taxForm טופס 101 pending נדרש', '2 other תיק עבודות approved -'], false, false],
    ['an empty object', {}, [], false, false],
    ['no body', null, [], false, false],
  ])('%s', async (_name, body, rows, idCard, bank) => {
    const source = new DocumentsRemoteDataSource(recordingApi<DocumentsApi>(body).api);
    const docs = await source.getMyDocuments();
    // Flattening each row to one string checks count, order, numbering and texts in a single
    // comparison. A row without notes shows "-".
    expect(docs.map((d) => [d.id, d.documentType, d.fileName, d.status, d.notes ?? '-'].join(' '))).toEqual(rows);
    // The flag object carries no size or file type, so rows have these fixed values, and their ids
    // must not be taken for server ids.
    for (const d of docs) {
      expect(d).toMatchObject({ fileSize: 0, mimeType: 'application/pdf', identifiesRecord: false });
    }
    // This asks the stub again instead of reusing the rows above, and the stub gives the same
    // body.
    const summary = await source.getRequiredDocuments();
    // The two required types stay the same in every case, even for an empty object or no body.
    expect(summary.requiredTypes).toEqual([DocumentType.idCard, DocumentType.bankStatement]);
    // Uploaded means on record. A row that is merely required is pending and counts as false, as
    // the bank statement in the first case shows.
    expect([summary.uploaded.get(DocumentType.idCard), summary.uploaded.get(DocumentType.bankStatement)]).toEqual([idCard, bank]);
  });

  it('dates rows on record by "modifiedDate" (now when unreadable) and the others now, with the user and path', async () => {
    // Builds a new source for each body, so the reads in this test share no state.
    const read = (body: unknown) => new DocumentsRemoteDataSource(recordingApi<DocumentsApi>(body).api).getMyDocuments();
    const [onRecord, required] = await read({ idcard: true, idcardPath: '/f/id.pdf', bankApprovalRequired: true, crmUserId: 42, modifiedDate: '2026-03-01T08:00:00Z' });
    // The "Z" in the text makes this a UTC time, hence the comparison with DateTime.utc.
    expect(onRecord?.uploadedAt.equals(DateTime.utc(2026, 3, 1, 8))).toBe(true);
    expect(onRecord).toMatchObject({ crmUserId: 42, filePath: '/f/id.pdf' });
    // bankApproval is required but not on record, so the same object's modifiedDate does not apply
    // to it and the frozen clock does.
    expect(required?.uploadedAt.ms).toBe(NOW.getTime());
    // The user id belongs to the whole object and reaches both rows, while the path is per key and
    // falls back to "".
    expect(required).toMatchObject({ crmUserId: 42, filePath: '' });
    // Text that is not a date is tolerated here, unlike the wrongly typed entries of the next
    // test.
    const [unreadable] = await read({ idcard: true, modifiedDate: 'last week' });
    expect(unreadable?.uploadedAt.ms).toBe(NOW.getTime());
    // With no crmUserId in the object the row gets 0 instead of failing.
    expect(unreadable?.crmUserId).toBe(0);
  });

  // Each body has the wrong JSON type somewhere: in a flag, in a path, in the user id, or as a
  // list at the top level.
  it.each([
    ['a flag given as text', { idcard: 'true' }],
    ['a path that is not text', { idcard: true, idcardPath: 5 }],
    ['a user id given as text', { idcard: true, crmUserId: '42' }],
    ['a list', [{ idcard: true }]],
  ])('fails on %s, which the repository turns into the catch-all', async (_name, body) => {
    const repository = new DocumentsRepositoryImpl(new DocumentsRemoteDataSource(recordingApi<DocumentsApi>(body).api));
    const result = await repository.getMyDocuments();
    // `isLeft &&` narrows the result before `left` is read; on a success the expression is false
    // and the assertion fails.
    expect(result.isLeft && result.left).toBeInstanceOf(UnknownApiException);
    expect(result.isLeft && result.left.userMessage).toBe('אירעה שגיאה לא צפויה');
  });
});

// Here the real ApiClient talks to a small Hono server, so paths, headers, multipart order and
// status handling are checked as actually sent.
describe('over the REST client', () => {
  interface Seen {
    method: string;
    path: string;
    authorization: string | undefined;
  }
  // Every request the server receives, in order. Tests use it to prove which calls were made and
  // which were not.
  const seen: Seen[] = [];
  // The form parts of the latest upload, in the order they arrived.
  let parts: { name: string; fileName?: string; type?: string; value?: string }[] = [];
  let server: LoopbackServer;
  let source: DocumentsRemoteDataSource;
  // The reply for uploads and for document 9. It has no status or size, so parsing also relies on
  // the defaults of the DTO.
  const record = { id: 9, crmUserId: 1, documentType: 'ID_CARD', fileName: 'id.pdf', filePath: '/EmployeeDocument/9/file', uploadedAt: '2026-03-15T10:00:00' };

  beforeAll(async () => {
    const app = new Hono();
    // Registered before the routes, so it records a request even when no route matches.
    app.use('*', async (c, next) => {
      seen.push({ method: c.req.method, path: c.req.path, authorization: c.req.header('Authorization') });
      await next();
    });
    // Clears the list first, so the parts of an earlier upload do not leak into a later test.
    app.post('/api/EmployeeDocument/upload/:type', async (c) => {
      parts = [];
      (await c.req.formData()).forEach((value, name) => {
        // A form value is either a string or a file; for a file the name and content type are kept
        // and not the bytes.
        parts.push(typeof value === 'string' ? { name, value } : { name, fileName: value.name, type: value.type });
      });
      return c.json(record);
    });
    app.get('/api/EmployeeDocument/9', (c) => c.json(record));
    app.get('/api/EmployeeDocument/9/file', (c) => c.body(new Uint8Array([1, 2]), 200, { 'Content-Type': 'application/pdf' }));
    // The path of this record is an absolute URL on the same port but outside "/api". The route
    // for it below exists, so a request to it would succeed and show up in `seen`.
    app.get('/api/EmployeeDocument/10', (c) => c.json({ ...record, id: 10, filePath: `http://localhost:${new URL(server.origin).port}/files/10.pdf` }));
    app.get('/files/10.pdf', (c) => c.body(new Uint8Array([3]), 200));
    // JSON drops undefined values, so this record arrives without its required crmUserId.
    app.get('/api/EmployeeDocument/11', (c) => c.json({ ...record, crmUserId: undefined }));
    // Id 9 is the one that can be deleted; any other id gets a 404.
    app.delete('/api/EmployeeDocument/:id', (c) => (c.req.param('id') === '9' ? c.json({}) : c.json({ message: 'Not found' }, 404)));
    server = await serveOnLoopback(app);
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    // Emptied in place because the middleware holds on to this same array.
    seen.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const storage = new SecureStorageService(new MemorySecureStore());
    // The tokens must be stored before a request is sent, since the tests expect the access token
    // in the Authorization header.
    await storage.saveTokens('access-123', { refreshToken: 'refresh-456' });
    source = new DocumentsRemoteDataSource(new ApiClient(new ApiClientConfig(`${server.origin}/api`), storage));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // A stand-alone file whose content is two bytes; the blob's type becomes the content type of the
  // part.
  const file = (path: string): LocalFile => ({ path, read: () => Promise.resolve(new Blob([new Uint8Array([37, 80])], { type: 'application/pdf' })) });

  it('uploads the part "file" first, then the notes and the expiry date as local ISO text', async () => {
    // Notes of two spaces are passed on unchanged: they are neither trimmed nor treated as
    // missing.
    const uploaded = await source.uploadDocument(DocumentType.idCard, DateTime.local(2027, 3, 15), file('/storage/Download/id.pdf'), '  ');
    expect(uploaded.id).toBe(9);
    expect(seen.at(-1)?.path).toBe('/api/EmployeeDocument/upload/ID_CARD');
    // An array comparison, so the order of the parts counts as well as their values. The file name
    // is the last piece of the local path.
    expect(parts).toEqual([
      { name: 'file', fileName: 'id.pdf', type: 'application/pdf' },
      { name: 'notes', value: '  ' },
      { name: 'expiryDate', value: '2027-03-15T00:00:00.000' },
    ]);
  });

  it('sends only the file part when there are no notes and no expiry date', async () => {
    await source.uploadDocument(DocumentType.bankStatement, undefined, file('bank.pdf'), undefined);
    expect(seen.at(-1)?.path).toBe('/api/EmployeeDocument/upload/BANK_STATEMENT');
    expect(parts.map((p) => p.name)).toEqual(['file']);
  });

  it('fetches the record, then its file; a file outside the back end base is refused unsent', async () => {
    expect([...(await source.getDocumentBytes(9))]).toEqual([1, 2]);
    await expect(source.getDocumentBytes(10)).rejects.toBeInstanceOf(NotFoundException);
    // Document 10 causes one request, for its record. There is no entry for "/files/10.pdf", which
    // shows the refusal happens before anything is sent, the token included.
    expect(seen.map((s) => [s.path, s.authorization])).toEqual([
      ['/api/EmployeeDocument/9', 'Bearer access-123'],
      ['/api/EmployeeDocument/9/file', 'Bearer access-123'],
      ['/api/EmployeeDocument/10', 'Bearer access-123'],
    ]);
  });

  it('gives the catch-all for a record that does not parse, and a 404 delete is a failure', async () => {
    const repository = new DocumentsRepositoryImpl(source);
    // Record 11 answers with 200, so the failure comes from parsing and not from the HTTP status.
    const bytes = await repository.getDocumentBytes(11);
    expect(bytes.isLeft && bytes.left).toBeInstanceOf(UnknownApiException);
    expect(bytes.isLeft && bytes.left.userMessage).toBe('אירעה שגיאה לא צפויה');
    expect((await repository.deleteDocument(9)).isLeft).toBe(false);
    // Unlike the parse failure above, a 404 keeps its own exception type through the repository.
    const missing = await repository.deleteDocument(12);
    expect(missing.isLeft && missing.left).toBeInstanceOf(NotFoundException);
  });
});

