// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { backendForFile } from './test_support.js';

/**
 * The tests count on a fresh store each time: the rejection cases below expect an empty upload
 * list although an earlier test stores a document.
 */
const { call, backend, token } = backendForFile({ signedIn: true });

/**
 * Appends the parts in the given order, which the stored part names are later compared with.
 * Leaving out the bearer takes the signed-in token through the default, while an explicit null
 * sends no Authorization header at all. No Content-Type is set, because fetch must write the
 * multipart boundary itself.
 */
function upload(type: string, parts: readonly (readonly [string, string | File])[], bearer: string | null = token()): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of parts) form.append(name, value);
  return fetch(new URL(`/api/EmployeeDocument/upload/${type}`, backend().url), {
    method: 'POST',
    headers: bearer === null ? {} : { Authorization: `Bearer ${bearer}` },
    body: form,
  });
}

/**
 * Every byte has the same value, so the served file can be checked byte by byte, and the size can
 * be raised to test the limit.
 */
const pdf = (size = 4) => new File([new Uint8Array(size).fill(37)], 'תעודה.pdf', { type: 'application/pdf' });

describe('personal documents', () => {
  it('answers the flag object of the signed-in user behind the bearer check', async () => {
    expect((await call('/api/EmployeeDocument/my-documents', { token: null })).status).toBe(401);
    const flags = (await (await call('/api/EmployeeDocument/my-documents')).json()) as Record<string, unknown>;
    expect(flags).toMatchObject({ crmUserId: 1, idcard: false, idcardRequired: true, bankApproval: true });
  });

  it('stores an upload with its parts, sets the flag of its type and serves the file', async () => {
    const res = await upload('ID_CARD', [['file', pdf()], ['notes', 'בתוקף'], ['expiryDate', '2027-03-15T00:00:00.000']]);
    expect(res.status).toBe(200);
    const record = (await res.json()) as { id: number; filePath: string };
    expect(record).toMatchObject({ crmUserId: 1, documentType: 'ID_CARD', fileName: 'תעודה.pdf', fileSize: 4, mimeType: 'application/pdf', status: 'pending', notes: 'בתוקף', expiryDate: '2027-03-15T00:00:00.000' });
    // Compares names and order, so a part that is dropped, added or moved fails here.
    expect(backend().state.stores.documents.uploads.map((d) => d.partNames)).toEqual([['file', 'notes', 'expiryDate']]);

    const flags = (await (await call('/api/EmployeeDocument/my-documents')).json()) as Record<string, unknown>;
    expect(flags).toMatchObject({ idcard: true, idcardPath: record.filePath });
    expect(await (await call(`/api/EmployeeDocument/${String(record.id)}`)).json()).toMatchObject({ id: record.id });
    // The record's path carries no "/api", so the prefix is put in front to reach the file.
    const file = await call(`/api${record.filePath}`);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([37, 37, 37, 37]);
  });

  it.each([
    ['an unknown type', 'SELFIE', [['file', pdf()]]],
    ['no file part', 'ID_CARD', [['notes', 'x']]],
    ['a file part that is text', 'ID_CARD', [['file', 'not a file']]],
  ] as const)('rejects an upload with %s', async (_name, type, parts) => {
    expect((await upload(type, parts)).status).toBe(400);
    // A refusal must come before anything is stored; the status alone would not show a
    // half-finished upload.
    expect(backend().state.stores.documents.uploads).toEqual([]);
  });

  it('refuses a file over 10 MB and an upload without a bearer', async () => {
    // The size is 10,485,761 bytes, a single byte above the limit, so an off-by-one in the
    // comparison would show.
    expect((await upload('ID_CARD', [['file', pdf(10 * 1024 * 1024 + 1)]])).status).toBe(413);
    expect((await upload('ID_CARD', [['file', pdf()]], null)).status).toBe(401);
    expect(backend().state.stores.documents.uploads).toEqual([]);
  });

  it('deletes only an own stored record; other ids are 404', async () => {
    const { id } = (await (await upload('PASSPORT', [['file', pdf()]])).json()) as { id: number };
    // This id is not the one just uploaded, and the failed delete must leave the new record in
    // place for the next line.
    expect((await call('/api/EmployeeDocument/2', { method: 'DELETE' })).status).toBe(404);
    expect((await call(`/api/EmployeeDocument/${String(id)}`, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`/api/EmployeeDocument/${String(id)}`)).status).toBe(404);
    // The file route has to stop answering together with the record.
    expect((await call(`/api/EmployeeDocument/${String(id)}/file`)).status).toBe(404);
  });
});
