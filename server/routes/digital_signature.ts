/*
 * Serves documents that users must sign or decline, along with their files and saved signatures.
 * The seed builds matching document records and file bytes, and the routes then move a document
 * from pending through viewed to signed or declined. Viewing is optional before answering, and an
 * answered document can't be answered again. Lookups go through ownDocument or an owner check, so
 * another user's document looks like a missing one. Every sign or decline attempt is also logged
 * in answers, which the control routes expose next to extra sample documents.
 */
import type { Hono } from 'hono';
import { type Api, type BackendState, type RouteContext, badRequestBody, readJsonObject, userFromToken } from '../context.js';
import { localIso, wholeId } from './route_helpers.js';
import { makePdf, makePng, pngSize, threePagePdf, unreadablePdf } from './signature_files.js';

/** A document sent for signature, in the back end's own field names. */
export interface SignatureDocumentRecord {
  id: number;
  crmUserId: number;
  documentTitle: string;
  documentDescription: string | null;
  documentType: string;
  /**
   * The same text is the key into the store's files map, so changing one without the other cuts
   * the document off from its bytes.
   */
  documentPath: string;
  fileSize: number;
  sentBy: number;
  sentByName: string | null;
  sentDate: string;
  /**
   * Letter case varies ("Pending" and "pending" both occur in the demo data), so compare it in
   * lower case.
   */
  status: string;
  viewedAt: string | null;
  signedDate: string | null;
  declinedDate: string | null;
  declineReason: string | null;
  /**
   * Plain base64 without a prefix, filled in when the document is signed.
   */
  signatureBase64: string | null;
  requiredByDate: string | null;
  isUrgent: boolean | null;
  priority: string | null;
  createdDate: string;
  modifiedDate: string | null;
}

export interface SavedSignatureRecord {
  id: number;
  crmUserId: number;
  signatureBase64: string;
  isDefault: boolean;
  createdAt: string;
}

/**
 * The bytes carry the id of their document because a file has no owner of its own; the file route
 * finds the user through that document.
 */
export interface SignatureFile {
  documentId: number;
  contentType: string;
  bytes: Buffer;
}

export interface DigitalSignatureStore {
  documents: SignatureDocumentRecord[];
  savedSignatures: SavedSignatureRecord[];
  /** File bytes by "documentPath" under /api. */
  files: Map<string, SignatureFile>;
  /** Every sign and decline request, in order, with the id of its path. */
  answers: { action: 'sign' | 'decline'; pathId: string }[];
}

const HR = { id: 7, name: 'דנה כהן' };
const HOUR_MS = 3_600_000;
const MAX_REASON_LENGTH = 1000;
/** A drawn signature is a small picture; anything larger is refused. */
const MAX_SIGNATURE_BYTES = 512 * 1024;
/**
 * Lower-case statuses that still accept an answer. Signed, declined and expired are absent, so
 * they lead to the 409.
 */
const ANSWERABLE = new Set(['pending', 'viewed']);

/** A wavy scribble across a picture of the given size. */
function scribble(width: number, height: number, phase: number): (x: number, y: number) => boolean {
  return (x, y) => {
    // For a height of 200 the wave centres on 110 and swings 36 either way, between 74 and 146.
    // Points less than 2 pixels from it are drawn, leaving a tenth of the width blank at each
    // side.
    const line = height * 0.55 + Math.sin(x / 18 + phase) * height * 0.18;
    return x > width * 0.1 && x < width * 0.9 && Math.abs(y - line) < 2;
  };
}

export function seedDigitalSignatures(now: Date): DigitalSignatureStore {
  // Hours relative to now, negative for the past: at(-48) is two days ago and at(36) a day and a
  // half ahead.
  const at = (hours: number) => localIso(new Date(now.getTime() + hours * HOUR_MS));
  const files = new Map<string, SignatureFile>();
  // Stores the bytes and returns the two record fields that describe them, ready to spread into a
  // document, so path and size agree with the stored file.
  const addFile = (documentId: number, name: string, contentType: string, bytes: Buffer) => {
    const path = `/SignatureFiles/${String(documentId)}/${name}`;
    files.set(path, { documentId, contentType, bytes });
    return { documentPath: path, fileSize: bytes.length };
  };
  // Defaults for everything a document may lack. It is spread first in each entry, so that the
  // fields after it can override the nulls.
  const base = {
    documentDescription: null,
    sentBy: HR.id,
    sentByName: HR.name,
    viewedAt: null,
    signedDate: null,
    declinedDate: null,
    declineReason: null,
    signatureBase64: null,
    requiredByDate: null,
    isUrgent: null,
    priority: null,
    modifiedDate: null,
  };
  const pdf = (id: number, name: string, title: string) =>
    addFile(id, name, 'application/pdf', makePdf([title, 'Zanfo HR - employee copy', 'Please read before signing.']));
  // Imitates lines of text: two rows of pixels in every 40, so 20 lines over the 800 rows, with
  // blank margins left and right.
  const png = (id: number, name: string) => addFile(id, name, 'image/png', makePng(600, 800, (x, y) => y % 40 < 2 && x > 40 && x < 560));
  const documents: SignatureDocumentRecord[] = [
    {
      ...base,
      id: 31,
      crmUserId: 1,
      documentTitle: 'הסכם העסקה 2026',
      documentDescription: 'הסכם העסקה לשנת 2026, כולל תנאי שכר והטבות.',
      documentType: 'contract',
      ...pdf(31, 'employment-contract-2026.pdf', 'Employment agreement 2026'),
      sentDate: at(-48),
      status: 'Pending',
      requiredByDate: at(36),
      isUrgent: true,
      createdDate: at(-48),
    },
    {
      ...base,
      id: 32,
      crmUserId: 1,
      documentTitle: 'נוהל אבטחת מידע',
      documentType: 'policy',
      ...png(32, 'security-policy.png'),
      sentDate: at(-240),
      status: 'Viewed',
      viewedAt: at(-200),
      requiredByDate: at(-72),
      createdDate: at(-240),
    },
    {
      ...base,
      id: 33,
      crmUserId: 1,
      documentTitle: 'הסכם סודיות',
      documentType: 'NDA',
      ...pdf(33, 'nda.pdf', 'Non-disclosure agreement'),
      sentDate: at(-24),
      status: 'pending',
      priority: 'Urgent',
      createdDate: at(-24),
    },
    {
      ...base,
      id: 34,
      crmUserId: 1,
      documentTitle: 'תיקון לחוזה - שעות נוספות',
      documentType: 'amendment',
      ...pdf(34, 'overtime-amendment.pdf', 'Overtime amendment'),
      sentDate: at(-400),
      status: 'Signed',
      viewedAt: at(-390),
      signedDate: at(-380),
      requiredByDate: at(-300),
      createdDate: at(-400),
    },
    {
      ...base,
      id: 35,
      crmUserId: 1,
      documentTitle: 'מדיניות עבודה מהבית',
      documentType: 'policy',
      ...pdf(35, 'remote-work.pdf', 'Remote work policy'),
      sentDate: at(-500),
      status: 'Declined',
      declinedDate: at(-480),
      declineReason: 'ממתין להבהרות',
      createdDate: at(-500),
    },
    {
      ...base,
      id: 36,
      crmUserId: 1,
      documentTitle: 'הצהרת בריאות 2025',
      documentType: 'other',
      ...pdf(36, 'health-2025.pdf', 'Health declaration 2025'),
      sentByName: null,
      sentDate: at(-900),
      status: 'Expired',
      requiredByDate: at(-700),
      createdDate: at(-900),
    },
    {
      ...base,
      id: 41,
      crmUserId: 2,
      documentTitle: 'הסכם של עובד אחר',
      documentType: 'contract',
      ...pdf(41, 'other-employee.pdf', 'Another employee'),
      sentDate: at(-10),
      status: 'Pending',
      createdDate: at(-10),
    },
  ];
  const savedSignatures: SavedSignatureRecord[] = [
    { id: 3, crmUserId: 1, signatureBase64: makePng(400, 200, scribble(400, 200, 0)).toString('base64'), isDefault: true, createdAt: at(-2000) },
    { id: 4, crmUserId: 1, signatureBase64: makePng(400, 200, scribble(400, 200, 2)).toString('base64'), isDefault: false, createdAt: at(-1000) },
  ];
  return { documents, savedSignatures, files, answers: [] };
}

/** The record as sent: the drawn signature only in the reply to the signing itself. */
function recordJson(record: SignatureDocumentRecord, withSignature = false): Record<string, unknown> {
  // Taking the signature out by name keeps every other field in the reply, including ones added to
  // the record later.
  const { signatureBase64, ...rest } = record;
  return withSignature ? { ...rest, signatureBase64 } : rest;
}

const notFound = { success: false, message: 'Document not found', messageHe: 'המסמך לא נמצא' } as const;
const alreadyAnswered = { success: false, message: 'Document already answered', messageHe: 'המסמך כבר טופל' } as const;

/** Standard base64 text of a PNG, without any prefix. */
function decodeSignature(value: unknown): Buffer | undefined {
  // Bounds the text before the pattern and the decoder have to work through it. Base64 turns 3
  // bytes into 4 characters, so a picture of 524,288 bytes takes 699,052 characters, just under
  // the limit of about 699,054.
  if (typeof value !== 'string' || value.length === 0 || value.length > (MAX_SIGNATURE_BYTES * 4) / 3 + 4) return undefined;
  // Buffer.from skips characters outside the alphabet instead of failing, so a data URL prefix
  // would be decoded into the picture if it were not refused here.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0) return undefined;
  const bytes = Buffer.from(value, 'base64');
  // Valid base64 is not enough: pngSize must also find a size in the decoded bytes.
  return pngSize(bytes) ? bytes : undefined;
}

export function registerDigitalSignatureRoutes(api: Api, ctx: RouteContext): void {
  const store = () => ctx.state.stores.digitalSignatures;

  /** The signed-in user's document of a path id, else undefined. */
  const ownDocument = (userId: number, idText: string): SignatureDocumentRecord | undefined => {
    const id = wholeId(idText);
    return id === undefined ? undefined : store().documents.find((d) => d.id === id && d.crmUserId === userId);
  };

  api.get('/DigitalSignatureDocument/my-documents', (c) => {
    const user = userFromToken(c);
    return c.json(store().documents.filter((d) => d.crmUserId === user.id).map((d) => recordJson(d)));
  });

  api.get('/Signature/my-signatures', (c) => {
    const user = userFromToken(c);
    return c.json(store().savedSignatures.filter((s) => s.crmUserId === user.id));
  });

  api.get('/SignatureFiles/:id/:name', (c) => {
    const user = userFromToken(c);
    // Rebuilds the key in exactly the form used when files are added; the name has to match as
    // well as the id.
    const file = store().files.get(`/SignatureFiles/${c.req.param('id')}/${c.req.param('name')}`);
    const owner = file && store().documents.find((d) => d.id === file.documentId);
    // An unknown path, a file whose document is gone and a file of another user all get the same
    // 404.
    if (!file || owner?.crmUserId !== user.id) return c.json(notFound, 404);
    return c.body(new Uint8Array(file.bytes), 200, { 'Content-Type': file.contentType });
  });

  api.get('/DigitalSignatureDocument/:id', (c) => {
    const document = ownDocument(userFromToken(c).id, c.req.param('id'));
    return document ? c.json(recordJson(document)) : c.json(notFound, 404);
  });

  api.put('/DigitalSignatureDocument/:id/view', (c) => {
    const document = ownDocument(userFromToken(c).id, c.req.param('id'));
    if (!document) return c.json(notFound, 404);
    // Only the first view counts. Later calls, and calls on an answered document, succeed without
    // changing the status or the time.
    if (document.status.toLowerCase() === 'pending') {
      document.status = 'Viewed';
      document.viewedAt = localIso(new Date());
      document.modifiedDate = document.viewedAt;
    }
    return c.json({ success: true });
  });

  api.post('/DigitalSignatureDocument/:id/sign', async (c) => {
    // Logged before any check, so attempts that end in 400, 404 or 409 are listed too.
    store().answers.push({ action: 'sign', pathId: c.req.param('id') });
    const document = ownDocument(userFromToken(c).id, c.req.param('id'));
    if (!document) return c.json(notFound, 404);
    const body = await readJsonObject(c);
    const signature = body && decodeSignature(body.signatureBase64);
    // The body must repeat the path's id as a number: for document 31, the text "31" is refused. A
    // missing body fails the same test, since its documentId is undefined.
    if (body?.documentId !== document.id || !signature) return c.json(badRequestBody, 400);
    // Checked after the body has been read, with no await before the status changes, so of two
    // overlapping answers only the first is accepted.
    if (!ANSWERABLE.has(document.status.toLowerCase())) return c.json(alreadyAnswered, 409);
    document.status = 'Signed';
    document.signedDate = localIso(new Date());
    document.modifiedDate = document.signedDate;
    document.signatureBase64 = signature.toString('base64');
    return c.json(recordJson(document, true));
  });

  api.post('/DigitalSignatureDocument/:id/decline', async (c) => {
    store().answers.push({ action: 'decline', pathId: c.req.param('id') });
    const document = ownDocument(userFromToken(c).id, c.req.param('id'));
    if (!document) return c.json(notFound, 404);
    const body = await readJsonObject(c);
    const reason = body?.reason;
    // The reason is required and may hold up to 1000 characters as JavaScript counts length; 1001
    // is refused.
    if (body?.documentId !== document.id || typeof reason !== 'string' || reason === '' || reason.length > MAX_REASON_LENGTH) {
      return c.json(badRequestBody, 400);
    }
    // Comes after the body check, so a malformed request for an answered document gets 400, not
    // 409.
    if (!ANSWERABLE.has(document.status.toLowerCase())) return c.json(alreadyAnswered, 409);
    document.status = 'Declined';
    document.declinedDate = localIso(new Date());
    document.modifiedDate = document.declinedDate;
    document.declineReason = reason;
    return c.json(recordJson(document));
  });
}

/**
 * Test aids behind the control switch: GET /__control/signatures/answers lists the sign and decline
 * requests; POST /__control/signatures/samples adds, for the demo employee, a three-page PDF (id 51) and a
 * PDF that no reader can open (id 52), both waiting for a signature.
 */
export function registerDigitalSignatureControlRoutes(app: Hono, state: BackendState): void {
  const store = () => state.stores.digitalSignatures;
  app.get('/__control/signatures/answers', (c) => c.json(store().answers));
  app.post('/__control/signatures/samples', (c) => {
    const now = localIso(new Date());
    // Besides returning the record, this stores its file under the same path. A repeated call
    // overwrites that entry, as the path depends only on id and name.
    const sample = (id: number, name: string, title: string, bytes: Buffer): SignatureDocumentRecord => {
      const path = `/SignatureFiles/${String(id)}/${name}`;
      store().files.set(path, { documentId: id, contentType: 'application/pdf', bytes });
      return {
        id,
        crmUserId: 1,
        documentTitle: title,
        documentDescription: null,
        documentType: 'policy',
        documentPath: path,
        fileSize: bytes.length,
        sentBy: 7,
        sentByName: 'דנה כהן',
        sentDate: now,
        status: 'Viewed',
        viewedAt: now,
        signedDate: null,
        declinedDate: null,
        declineReason: null,
        signatureBase64: null,
        requiredByDate: null,
        isUrgent: false,
        priority: null,
        createdDate: now,
        modifiedDate: null,
      };
    };
    const added = [sample(51, 'three-pages.pdf', 'מסמך בשלושה עמודים', threePagePdf()), sample(52, 'damaged.pdf', 'קובץ פגום', unreadablePdf())];
    // Drops earlier copies of the two samples first, so calling this again resets them to
    // unanswered instead of adding duplicates.
    store().documents = [...store().documents.filter((d) => d.id !== 51 && d.id !== 52), ...added];
    return c.json(added.map((d) => ({ id: d.id, documentTitle: d.documentTitle })));
  });
}
