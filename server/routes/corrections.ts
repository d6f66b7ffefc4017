/*
 * Lets a user list, file and withdraw requests to correct attendance times, and builds the demo
 * requests. Each route takes the user from the token and touches only that user's records in the
 * corrections store. Filing checks the body, allows one live request per calendar day and appends
 * a pending record; withdrawing works only while the request is pending. The dates travel as text,
 * and dayOf reduces them to the day that the duplicate test compares.
 */
import { type Api, type RouteContext, badRequestBody, readJsonObject, userFromToken } from '../context.js';
import { localIso, wholeId } from './route_helpers.js';

/** One attendance correction request as the back end stores and sends it. */
export interface CorrectionRecord {
  modificationId: number;
  /**
   * Null for a request filed through the POST route, which ties it to no attendance record; the
   * demo requests carry an id.
   */
  attendanceId: number | null;
  crmUserId: number;
  companyId: number | null;
  originalCheckIn: string | null;
  originalCheckOut: string | null;
  newCheckIn: string | null;
  newCheckOut: string | null;
  requestDate: string | null;
  /**
   * Compared without regard to case when a request is deleted; new requests start as "Pending".
   */
  status: string;
  requestedBy: number;
  approvedBy: number | null;
  approvalDate: string | null;
  reason: string | null;
  isActive: boolean;
  isDeleted: boolean;
  createdDate: string;
  modifiedDate: string | null;
  createdBy: number;
  modifiedBy: number | null;
  unixId: string;
}

const MANAGER_ID = 7;

const notFoundBody = {
  success: false,
  message: 'Not found',
  messageHe: 'בקשת התיקון לא נמצאה',
} as const;

const conflictBody = {
  success: false,
  message: 'Conflict: a correction request for this date already exists',
  messageHe: 'קיימת כבר בקשת תיקון לתאריך זה',
} as const;

const notPendingBody = {
  success: false,
  message: 'Only pending requests can be deleted',
  messageHe: 'ניתן למחוק רק בקשה ממתינה',
} as const;

/** The calendar day ("yyyy-MM-dd") a request concerns. */
function dayOf(record: Pick<CorrectionRecord, 'newCheckIn' | 'newCheckOut' | 'originalCheckIn' | 'requestDate'>): string | undefined {
  // The first time present wins, in this order: a request with newCheckIn "2025-03-04T08:00:00"
  // and a requestDate two days later concerns "2025-03-04". Text that does not start with a
  // yyyy-MM-dd date gives undefined.
  const text = record.newCheckIn ?? record.newCheckOut ?? record.originalCheckIn ?? record.requestDate;
  return text !== null && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : undefined;
}

/**
 * Three outcomes share one return value: the text itself, null for a field left out or sent as
 * null, and false for a wrong type. Callers must test for false explicitly, because null and an
 * empty string are falsy too.
 */
function optionalText(value: unknown): string | null | false {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : false;
}

/**
 * Keeps the outcomes of optionalText and adds false for text that Date.parse can't read. The text
 * is returned as it came, not normalized.
 */
function optionalDateTime(value: unknown): string | null | false {
  const text = optionalText(value);
  if (text === null || text === false) return text;
  return Number.isNaN(Date.parse(text)) ? false : text;
}

export function registerCorrectionRoutes(api: Api, ctx: RouteContext): void {
  // A function rather than a saved array, because the delete route puts a new array in the state
  // and a saved reference would go stale.
  const store = () => ctx.state.stores.corrections;

  api.get('/AttendanceModification/my-modifications', (c) => {
    const user = userFromToken(c);
    return c.json(store().filter((r) => r.crmUserId === user.id && !r.isDeleted));
  });

  api.post('/AttendanceModification', async (c) => {
    const user = userFromToken(c);
    const body = await readJsonObject(c);
    if (!body) return c.json(badRequestBody, 400);
    const newCheckIn = optionalDateTime(body.newCheckIn);
    const newCheckOut = optionalDateTime(body.newCheckOut);
    const requestDate = optionalDateTime(body.requestDate);
    const reason = optionalText(body.reason);
    if (newCheckIn === false || newCheckOut === false || requestDate === false || reason === false) {
      return c.json(badRequestBody, 400);
    }
    // A correction has to propose at least one new time; requestDate or a reason alone is refused.
    if (newCheckIn === null && newCheckOut === null) return c.json(badRequestBody, 400);
    const candidate = { newCheckIn, newCheckOut, originalCheckIn: null, requestDate };
    const day = dayOf(candidate);
    // Only the user's own live requests count as duplicates, so two users may file for the same
    // day.
    const mine = store().filter((r) => r.crmUserId === user.id && !r.isDeleted);
    if (day !== undefined && mine.some((r) => dayOf(r) === day)) return c.json(conflictBody, 409);

    const now = localIso(new Date());
    // One above the highest id in the store, or 1 when it is empty: the three demo requests make
    // the next id 4.
    const modificationId = store().reduce((max, r) => Math.max(max, r.modificationId), 0) + 1;
    const record: CorrectionRecord = {
      modificationId,
      attendanceId: null,
      crmUserId: user.id,
      companyId: user.companyCode,
      originalCheckIn: null,
      originalCheckOut: null,
      newCheckIn,
      newCheckOut,
      requestDate: requestDate ?? now,
      status: 'Pending',
      requestedBy: user.id,
      approvedBy: null,
      approvalDate: null,
      reason,
      isActive: true,
      isDeleted: false,
      createdDate: now,
      modifiedDate: null,
      createdBy: user.id,
      modifiedBy: null,
      unixId: `mod-${String(modificationId)}`,
    };
    store().push(record);
    return c.json(record);
  });

  api.delete('/AttendanceModification/:id', (c) => {
    const user = userFromToken(c);
    const id = wholeId(c.req.param('id'));
    // Another user's request is looked up like a missing one, so both give the same 404.
    const record = store().find((r) => r.modificationId === id && r.crmUserId === user.id && !r.isDeleted);
    if (!record) return c.json(notFoundBody, 404);
    if (record.status.toLowerCase() !== 'pending') return c.json(notPendingBody, 400);
    // The record leaves the store entirely instead of being marked with isDeleted, which also
    // frees its day for a new request.
    ctx.state.stores.corrections = store().filter((r) => r !== record);
    return c.json({ success: true });
  });
}

/** Demo requests of user 1 over the current and the previous month, relative to `now`. */
export function seedCorrections(now: Date): CorrectionRecord[] {
  // Date accepts a day number below 1 and rolls back into earlier months: on 10 March of a
  // non-leap year, 40 days ago is day -30, which becomes 29 January.
  const at = (daysAgo: number, hour: number, minute: number): string =>
    localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute));
  const base = {
    crmUserId: 1,
    companyId: 1001,
    requestedBy: 1,
    isActive: true,
    isDeleted: false,
    createdBy: 1,
  };
  return [
    {
      ...base,
      modificationId: 1,
      attendanceId: 501,
      originalCheckIn: at(40, 9, 12),
      originalCheckOut: at(40, 16, 5),
      newCheckIn: at(40, 8, 0),
      newCheckOut: at(40, 17, 0),
      requestDate: at(39, 10, 15),
      status: 'Approved',
      approvedBy: MANAGER_ID,
      approvalDate: at(38, 12, 0),
      reason: 'שכחתי להחתים כניסה בבוקר בגלל תקלה בשעון',
      createdDate: at(39, 10, 15),
      modifiedDate: at(38, 12, 0),
      modifiedBy: MANAGER_ID,
      unixId: 'mod-1',
    },
    {
      ...base,
      modificationId: 2,
      attendanceId: 517,
      originalCheckIn: at(25, 8, 45),
      originalCheckOut: null,
      newCheckIn: at(25, 8, 45),
      newCheckOut: at(25, 18, 30),
      requestDate: at(24, 9, 0),
      status: 'Rejected',
      approvedBy: MANAGER_ID,
      approvalDate: at(23, 11, 30),
      reason: 'יצאתי לפגישה אצל לקוח ולא החתמתי יציאה',
      createdDate: at(24, 9, 0),
      modifiedDate: at(23, 11, 30),
      modifiedBy: MANAGER_ID,
      unixId: 'mod-2',
    },
    {
      ...base,
      modificationId: 3,
      attendanceId: 530,
      originalCheckIn: at(6, 10, 2),
      originalCheckOut: at(6, 17, 40),
      newCheckIn: at(6, 8, 30),
      newCheckOut: at(6, 17, 40),
      requestDate: at(5, 8, 20),
      status: 'Pending',
      approvedBy: null,
      approvalDate: null,
      reason: 'עבדתי מהבית בבוקר לפני שהגעתי למשרד',
      createdDate: at(5, 8, 20),
      modifiedDate: null,
      modifiedBy: null,
      unixId: 'mod-3',
    },
  ];
}
