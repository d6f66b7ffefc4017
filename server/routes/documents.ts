/*
 * Serves an employee's document uploads from memory: uploading, reading the record or the bytes,
 * and deleting, plus control routes for tests. An upload goes into one shared list and, when its
 * type has a flag key, also marks the per-user flag object that the my-documents route answers.
 * Access by id goes through one ownership lookup, so an id of another user gets the same 404 as an
 * unknown one. The control routes work on the same store but skip the token and the flags.
 */
import type { Hono } from 'hono';
import { type Api, type BackendState, type RouteContext, badRequestBody, userFromToken } from '../context.js';
import { localIso, wholeId } from './route_helpers.js';
import { threePagePdf, unreadablePdf } from './signature_files.js';

/** An uploaded file as stored, with what the request carried. */
export interface StoredDocument {
  id: number;
  crmUserId: number;
  documentType: string;
  fileName: string;
  fileSize: number;
  mimeType: string;
  uploadedAt: string;
  /**
   * Text as the form sent it, not parsed as a date; null when the part was absent.
   */
  expiryDate: string | null;
  notes: string | null;
  /** Part names of the multipart body, in order. */
  partNames: string[];
  /**
   * Sent only by the file route; recordJson and the control listing both leave it out.
   */
  bytes: Uint8Array;
}

export interface DocumentsStore {
  /** The flag object of "/EmployeeDocument/my-documents" per user id. */
  flags: Record<number, Record<string, unknown>>;
  uploads: StoredDocument[];
  /**
   * Only counts up, so the id of a deleted upload is not handed out again.
   */
  nextId: number;
}

/**
 * 10,485,760 bytes. A file of exactly this size still passes, because the check is a strict
 * greater-than.
 */
const MAX_BYTES = 10 * 1024 * 1024;

/** The flag key an upload of a type sets; types without one are stored only. */
const FLAG_OF_TYPE: Readonly<Record<string, string | undefined>> = {
  TAX_FORM: 'form101',
  ID_CARD: 'idcard',
  BANK_STATEMENT: 'bankApproval',
  CONTRACT: 'signedContract',
  CERTIFICATE: 'healthDeclaration',
  OTHER: 'cv',
  PASSPORT: undefined,
  DRIVER_LICENSE: undefined,
};

/**
 * Gives flags to user 1 only, last modified 20 days before `now`. The first upload takes id 501.
 */
export function seedDocuments(now: Date): DocumentsStore {
  return {
    flags: {
      1: {
        crmUserId: 1,
        modifiedDate: localIso(new Date(now.getTime() - 20 * 86_400_000)),
        form101: true,
        form101Required: true,
        form101Path: '/files/1/form101.pdf',
        idcard: false,
        idcardRequired: true,
        bankApproval: true,
        bankApprovalRequired: true,
        bankApprovalPath: '/files/1/bank.pdf',
        signedContract: false,
        signedContractRequired: true,
        healthDeclaration: false,
        healthDeclarationRequired: false,
      },
    },
    uploads: [],
    nextId: 501,
  };
}

/**
 * Picks fields by name, which keeps bytes and partNames out of answers. The path comes from the
 * id: 501 gives "/EmployeeDocument/501/file", the route that serves the bytes.
 */
function recordJson(d: StoredDocument) {
  return {
    id: d.id,
    crmUserId: d.crmUserId,
    documentType: d.documentType,
    fileName: d.fileName,
    originalFileName: d.fileName,
    filePath: `/EmployeeDocument/${String(d.id)}/file`,
    fileSize: d.fileSize,
    mimeType: d.mimeType,
    status: 'pending',
    uploadedAt: d.uploadedAt,
    expiryDate: d.expiryDate,
    notes: d.notes,
  };
}

const notFound = { success: false, message: 'Document not found', messageHe: 'המסמך לא נמצא' } as const;

export function registerDocumentRoutes(api: Api, ctx: RouteContext): void {
  const store = () => ctx.state.stores.documents;
  // Gives undefined alike for an id text that wholeId turns down, an unknown id and an upload of
  // another user; callers turn that into one 404.
  const own = (userId: number, idText: string) => {
    const id = wholeId(idText);
    return id === undefined ? undefined : store().uploads.find((d) => d.id === id && d.crmUserId === userId);
  };

  // Must be registered before the ":id" route: Hono runs matching handlers in registration order,
  // so "my-documents" would otherwise be taken for an id.
  api.get('/EmployeeDocument/my-documents', (c) => {
    const user = userFromToken(c);
    // The fallback object is only answered, not stored; the flag entry is created by the first
    // upload that sets a flag.
    return c.json(store().flags[user.id] ?? { crmUserId: user.id });
  });

  api.post('/EmployeeDocument/upload/:documentType', async (c) => {
    const user = userFromToken(c);
    const documentType = c.req.param('documentType');
    if (!(documentType in FLAG_OF_TYPE)) return c.json(badRequestBody, 400);
    let form: FormData;
    try {
      // Throws when the body cannot be parsed as a form, which is answered as a bad request.
      form = await c.req.formData();
    } catch {
      return c.json(badRequestBody, 400);
    }
    const partNames: string[] = [];
    // Visits every entry, so a name sent twice is listed twice.
    form.forEach((_value, name) => {
      partNames.push(name);
    });
    const file = form.get('file');
    const notes = form.get('notes');
    const expiry = form.get('expiryDate');
    // An absent part reads as null, which is fine for notes and expiryDate but not for file. A
    // plain text field named "file" is refused, and so is a file sent as notes or expiryDate.
    if (!(file instanceof File) || (notes !== null && typeof notes !== 'string') || (expiry !== null && typeof expiry !== 'string')) {
      return c.json(badRequestBody, 400);
    }
    if (file.size > MAX_BYTES) {
      return c.json({ success: false, message: 'File too large', messageHe: 'הקובץ גדול מדי' }, 413);
    }
    const now = new Date();
    // The id is taken before the await on the bytes, so overlapping uploads get different ids,
    // though they may be pushed in another order.
    const stored: StoredDocument = {
      id: store().nextId++,
      crmUserId: user.id,
      documentType,
      fileName: file.name,
      fileSize: file.size,
      mimeType: file.type,
      uploadedAt: localIso(now),
      expiryDate: expiry,
      notes,
      partNames,
      bytes: new Uint8Array(await file.arrayBuffer()),
    };
    store().uploads.push(stored);
    const key = FLAG_OF_TYPE[documentType];
    if (key !== undefined) {
      // A first ID_CARD upload with id 501 sets idcard to true and idcardPath to
      // "/EmployeeDocument/501/file". A later one of the same type moves the path to the new
      // record, while the older record stays in uploads.
      const flags = (store().flags[user.id] ??= { crmUserId: user.id });
      flags[key] = true;
      flags[`${key}Path`] = recordJson(stored).filePath;
      flags.modifiedDate = localIso(now);
    }
    return c.json(recordJson(stored));
  });

  api.get('/EmployeeDocument/:id', (c) => {
    const found = own(userFromToken(c).id, c.req.param('id'));
    return found ? c.json(recordJson(found)) : c.json(notFound, 404);
  });

  api.get('/EmployeeDocument/:id/file', (c) => {
    const found = own(userFromToken(c).id, c.req.param('id'));
    if (!found) return c.json(notFound, 404);
    // A file part may carry an empty type, so `||` is needed here; `??` would let the empty string
    // through as the header.
    return c.body(new Uint8Array(found.bytes), 200, { 'Content-Type': found.mimeType || 'application/octet-stream' });
  });

  api.delete('/EmployeeDocument/:id', (c) => {
    const user = userFromToken(c);
    const found = own(user.id, c.req.param('id'));
    if (!found) return c.json(notFound, 404);
    store().uploads = store().uploads.filter((d) => d !== found);
    return c.json({ success: true });
  });
}

/**
 * Test aids behind the control switch: GET /__control/documents/uploads shows what each stored upload
 * carried, without its bytes; POST /__control/documents/samples stores, for the demo employee, a
 * three-page PDF and a PDF that no reader can open, and answers their records.
 */
export function registerDocumentControlRoutes(app: Hono, state: BackendState): void {
  app.get('/__control/documents/uploads', (c) =>
    c.json(state.stores.documents.uploads.map(({ bytes: _bytes, ...rest }) => rest)),
  );
  app.post('/__control/documents/samples', (c) => {
    const store = state.stores.documents;
    // Draws ids from the same counter as real uploads but sets no flag, so my-documents does not
    // change.
    const sample = (documentType: string, fileName: string, bytes: Buffer): StoredDocument => ({
      id: store.nextId++,
      crmUserId: 1,
      documentType,
      fileName,
      fileSize: bytes.length,
      mimeType: 'application/pdf',
      uploadedAt: localIso(new Date()),
      expiryDate: null,
      notes: null,
      partNames: [],
      bytes: new Uint8Array(bytes),
    });
    const added = [sample('CONTRACT', 'three-pages.pdf', threePagePdf()), sample('OTHER', 'damaged.pdf', unreadablePdf())];
    store.uploads.push(...added);
    return c.json(added.map(recordJson));
  });
}
