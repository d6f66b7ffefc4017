// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makePng, pngSize } from './routes/signature_files.js';
import { backendForFile } from './test_support.js';

const { call } = backendForFile({ signedIn: true });

interface Doc {
  id: number;
  crmUserId: number;
  status: string;
  documentPath: string;
  signatureBase64?: string | null;
  declineReason: string | null;
  viewedAt: string | null;
}

/**
 * A 400 by 200 picture with one horizontal stroke: the condition holds for y from 99 to 101 and x
 * from 41 to 359. The result is bare base64, without a data URL prefix.
 */
const drawn = makePng(400, 200, (x, y) => Math.abs(y - 100) < 2 && x > 40 && x < 360).toString('base64');

async function documents(): Promise<Doc[]> {
  return (await (await call('/api/DigitalSignatureDocument/my-documents')).json()) as Doc[];
}

/**
 * Gives undefined when the id is not in the user's own list, so a missing document fails the
 * comparison instead of throwing.
 */
async function status(id: number): Promise<string | undefined> {
  return (await documents()).find((d) => d.id === id)?.status;
}

describe('documents for signature', () => {
  it('lists only the signed-in employee\'s documents in every status, behind the bearer check', async () => {
    expect((await call('/api/DigitalSignatureDocument/my-documents', { token: null })).status).toBe(401);
    const list = await documents();
    expect(list.every((d) => d.crmUserId === 1)).toBe(true);
    // Lowercased first because the stored statuses differ in case: document 33 is "pending", while
    // answered ones read "Signed" or "Declined".
    expect(new Set(list.map((d) => d.status.toLowerCase()))).toEqual(new Set(['pending', 'viewed', 'signed', 'declined', 'expired']));
    // The key itself must be absent from the list, not just null. The signature is returned in the
    // reply to signing instead.
    expect(list.some((d) => 'signatureBase64' in d)).toBe(false);
  });

  it('serves a document and its file to its owner only', async () => {
    const record = (await (await call('/api/DigitalSignatureDocument/31')).json()) as Doc;
    expect(record.documentPath.startsWith('/SignatureFiles/31/')).toBe(true);
    // `documentPath` starts at /SignatureFiles, so the /api prefix has to be added, and the file
    // sits behind the same bearer check.
    const file = await call(`/api${record.documentPath}`);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await file.arrayBuffer()).toString('latin1', 0, 5)).toBe('%PDF-');
    const picture = (await (await call('/api/DigitalSignatureDocument/32')).json()) as Doc;
    expect(pngSize(Buffer.from(await (await call(`/api${picture.documentPath}`)).arrayBuffer()))).toEqual({ width: 600, height: 800 });

    // Another employee's document gets the same 404 as a malformed id, both for the record and for
    // its file, so the reply doesn't reveal that it exists.
    for (const path of ['/api/DigitalSignatureDocument/41', '/api/DigitalSignatureDocument/9x', '/api/SignatureFiles/41/other-employee.pdf']) {
      expect((await call(path)).status).toBe(404);
    }
    expect((await call(`/api${record.documentPath}`, { token: null })).status).toBe(401);
  });

  it('marks a pending document viewed once, leaving other statuses alone', async () => {
    expect((await call('/api/DigitalSignatureDocument/31/view', { method: 'PUT' })).status).toBe(200);
    expect(await status(31)).toBe('Viewed');
    // Document 34 is already signed; viewing it must not set it back to Viewed.
    await call('/api/DigitalSignatureDocument/34/view', { method: 'PUT' });
    expect(await status(34)).toBe('Signed');
    expect((await call('/api/DigitalSignatureDocument/41/view', { method: 'PUT' })).status).toBe(404);
  });

  it('signs with a base64 PNG and returns the record with the signature', async () => {
    const res = await call('/api/DigitalSignatureDocument/31/sign', { body: { documentId: 31, signatureBase64: drawn } });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ id: 31, status: 'Signed', signatureBase64: drawn });
    expect(await status(31)).toBe('Signed');
    // Answered once only.
    expect((await call('/api/DigitalSignatureDocument/31/sign', { body: { documentId: 31, signatureBase64: drawn } })).status).toBe(409);
  });

  // All rows post to document 33. In the third, the picture is valid but the body names document
  // 31, so path and body ids have to agree.
  it.each([
    ['a data URL', { documentId: 33, signatureBase64: `data:image/png;base64,${drawn}` }],
    ['text that is not a PNG', { documentId: 33, signatureBase64: Buffer.from('hello world!').toString('base64') }],
    ['another document\'s id', { documentId: 31, signatureBase64: drawn }],
    ['no signature', { documentId: 33 }],
  ])('refuses to sign with %s', async (_name, body) => {
    const res = await call('/api/DigitalSignatureDocument/33/sign', { body });
    expect(res.status).toBe(400);
    // Still the seeded lowercase value, which shows that the refused request changed nothing.
    expect(await status(33)).toBe('pending');
  });

  it('declines with a reason as typed, and refuses an empty one or an answered document', async () => {
    expect((await call('/api/DigitalSignatureDocument/33/decline', { body: { documentId: 33, reason: '' } })).status).toBe(400);
    // A single space is accepted and kept untrimmed; only the empty string is refused.
    const res = await call('/api/DigitalSignatureDocument/33/decline', { body: { documentId: 33, reason: ' ' } });
    expect(await res.json()).toMatchObject({ id: 33, status: 'Declined', declineReason: ' ' });
    // Document 35 has already been answered, so a valid reason still gets 409 and not 400.
    expect((await call('/api/DigitalSignatureDocument/35/decline', { body: { documentId: 35, reason: 'x' } })).status).toBe(409);
  });

  it('lists the saved signatures as PNG pictures, one of them the default', async () => {
    const list = (await (await call('/api/Signature/my-signatures')).json()) as { signatureBase64: string; isDefault: boolean }[];
    expect(list.filter((s) => s.isDefault)).toHaveLength(1);
    // Decoding the base64 and reading the size proves that each entry is a real PNG and not just
    // text of the right shape.
    for (const s of list) expect(pngSize(Buffer.from(s.signatureBase64, 'base64'))).toEqual({ width: 400, height: 200 });
  });
});
