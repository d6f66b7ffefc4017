/*
 * Fills the in-memory stores with many generated documents and surveys for one employee, to try
 * lists at size. One control route reads the two wanted counts, then appends records whose types,
 * statuses and dates follow from the loop index. Dates are offsets from a single moment taken at
 * the start of the request. New ids continue after the highest existing one, so the route can be
 * called repeatedly.
 */
import type { Hono } from 'hono';
import type { BackendState } from './context.js';
import { localIso } from './routes/route_helpers.js';
import { makePdf } from './routes/signature_files.js';

const HOUR_MS = 3_600_000;
const MAX_BULK = 2000;
const DOCUMENT_TYPES = ['contract', 'agreement', 'policy', 'NDA', 'amendment', 'other'];
const DOCUMENT_STATUSES = ['Pending', 'Viewed', 'Signed', 'Declined', 'Expired'];
/**
 * Mixes numbers and text, so that readers of the data meet both forms of a status.
 */
const SURVEY_STATUSES: (number | string)[] = [1, 2, 'Started', 3];

/**
 * Turns anything but a whole number of zero or more into 0, so "10", -1 and 2.5 add nothing.
 * Larger counts are cut, for example 5000 to 2000.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? Math.min(value, MAX_BULK) : 0;
}

/**
 * Test and benchmark hook: POST /__control/paperwork/bulk with { documents, surveys } adds that many
 * documents for signature and survey distributions to the demo employee, of every type and status,
 * after the demo ones. Reset brings back the demo state.
 */
export function registerPaperworkBulkRoutes(app: Hono, state: BackendState): void {
  app.post('/__control/paperwork/bulk', async (c) => {
    // A body that is not JSON becomes undefined and then an empty object, so the request adds
    // nothing and still answers with the totals.
    const body: unknown = await c.req.json().catch(() => undefined);
    const { documents = 0, surveys = 0 } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const user = state.users[0]?.id ?? 1;
    const now = Date.now();
    const at = (hours: number) => localIso(new Date(now + hours * HOUR_MS));
    const signatures = state.stores.digitalSignatures;
    // The first new id is at least 1001. If the highest existing id is 1200, it is 1201.
    let id = Math.max(1000, ...signatures.documents.map((d) => d.id));
    for (let i = 0; i < count(documents); i++) {
      id += 1;
      const path = `/SignatureFiles/${String(id)}/bulk-${String(id)}.pdf`;
      const bytes = makePdf([`Document ${String(id)}`, 'Zanfo HR - employee copy']);
      // The key must equal the documentPath below, as that path is the link from the record to its
      // bytes.
      signatures.files.set(path, { documentId: id, contentType: 'application/pdf', bytes });
      // Types repeat every 6 and statuses every 5 documents, so 30 documents cover every pairing.
      // The due date runs from days past to days ahead: index 1 gives 4 days ago, index 19 gives
      // 14 days ahead, and every fourth document has none. The view, signing and decline dates
      // stay null whatever the status.
      signatures.documents.push({
        id,
        crmUserId: user,
        documentTitle: `מסמך לחתימה ${String(i + 1)}`,
        documentDescription: i % 3 === 0 ? null : `תיאור המסמך מספר ${String(i + 1)}, לקריאה לפני החתימה.`,
        documentType: DOCUMENT_TYPES[i % DOCUMENT_TYPES.length] ?? 'other',
        documentPath: path,
        fileSize: bytes.length,
        sentBy: 7,
        sentByName: i % 5 === 0 ? null : 'דנה כהן',
        sentDate: at(-24 * (i + 1)),
        status: DOCUMENT_STATUSES[i % DOCUMENT_STATUSES.length] ?? 'Pending',
        viewedAt: null,
        signedDate: null,
        declinedDate: null,
        declineReason: null,
        signatureBase64: null,
        requiredByDate: i % 4 === 0 ? null : at(24 * ((i % 20) - 5)),
        isUrgent: i % 7 === 0,
        priority: null,
        createdDate: at(-24 * (i + 1)),
        modifiedDate: null,
      });
    }
    const store = state.stores.surveys;
    let surveyId = Math.max(1000, ...store.surveys.map((s) => s.surveyId));
    const day = (offset: number) => localIso(new Date(now + offset * 24 * HOUR_MS));
    for (let i = 0; i < count(surveys); i++) {
      surveyId += 1;
      // Question ids derive from the survey id, so survey 1001 gets question 10011 and no two of
      // these surveys share one.
      store.surveys.push({
        surveyId,
        title: `Survey ${String(surveyId)}`,
        titleHe: `סקר ${String(i + 1)}`,
        description: '',
        createdDate: day(-60),
        questions: [{ id: surveyId * 10 + 1, questionType: 'yesNo', questionText: 'Agree?', questionTextHe: 'מסכים?', isRequired: true }],
      });
      // Each survey gets exactly one distribution, and its token contains the survey id, which
      // keeps tokens distinct. Statuses repeat every 4 surveys.
      store.distributions.push({
        token: `bulk-${String(surveyId)}`,
        surveyId,
        crmUserId: user,
        createdBy: 7,
        status: SURVEY_STATUSES[i % SURVEY_STATUSES.length] ?? 1,
        startDate: day(-(i % 50) - 1),
        endDate: i % 3 === 0 ? null : day((i % 30) - 10),
        openedAt: null,
      });
    }
    // These are the totals now in the stores, including what was there before, and not the number
    // just added.
    return c.json({ documents: signatures.documents.length, surveys: store.distributions.length });
  });
}
