/*
 * Runs a time clock: users check in and out, start and end breaks, and read their current state. A
 * null checkOut or endTime marks a record as open, and the status is worked out from these open
 * records on each request rather than stored. Checking in requires that no attendance is open, a
 * break can start only on the open attendance, and checking out also ends its open break. All
 * routes share the attendanceRecords and breakRecords stores and work on the records of the user
 * in the token.
 */
import {
  type Api,
  type RouteContext,
  type User,
  badRequestBody,
  readJsonObject,
  userFromToken,
} from '../context.js';
import { pad } from './route_helpers.js';

/** One clock-in to clock-out, as the app writes it and the attendance report reads it. */
export interface AttendanceRecord {
  attendanceId: number;
  crmUserId: number;
  /**
   * The day of the check-in, cut from its text, so a shift that runs past midnight stays on the
   * day it began.
   */
  date: string;
  checkIn: string;
  checkOut: string | null;
  checkInLatitude?: number;
  checkInLongitude?: number;
  checkOutLatitude?: number;
  checkOutLongitude?: number;
  isActive: boolean;
  isDeleted: boolean;
}

export interface BreakRecord {
  breakId: number;
  attendanceId: number;
  crmUserId: number;
  startTime: string;
  endTime: string | null;
  isActive: boolean;
}

/**
 * Seconds are required; a fraction of up to six digits and a zone are optional.
 * "2025-03-04T08:00:00" passes, "2025-03-04 08:00" does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?$/;

const isIso = (v: unknown): v is string => typeof v === 'string' && ISO_LOCAL.test(v);
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * near midnight.
 */
function localDate(now = new Date()): string {
  return `${String(now.getFullYear())}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const refusal = (message: string, messageHe: string) => ({ success: false, message, messageHe });

/**
 * The floor of 1000 makes the first id 1001 in an empty store. Entries whose key holds no number
 * count as 0, so ids 1001 and 1005 lead to 1006.
 */
function nextId(items: readonly Record<string, unknown>[], key: string): number {
  return items.reduce((max, item) => Math.max(max, typeof item[key] === 'number' ? item[key] : 0), 1000) + 1;
}

/** The clock of the home dashboard: attendance records and breaks, per user from the token. */
export function registerDashboardRoutes(api: Api, ctx: RouteContext): void {
  const stores = () => ctx.state.stores;
  // The filter makes a new array, so sorting the result does not reorder the store, but the
  // records inside are the stored ones and changes to them last.
  const mine = (user: User) => stores().attendanceRecords.filter((r) => r.crmUserId === user.id && !r.isDeleted);
  const openRecord = (user: User) => mine(user).find((r) => r.checkOut === null);
  // Takes undefined as well, so callers can pass the result of openRecord directly; without an
  // open attendance there is no open break.
  const openBreak = (record: AttendanceRecord | undefined) =>
    record && stores().breakRecords.find((b) => b.attendanceId === record.attendanceId && b.endTime === null);
  const latest = (user: User) => mine(user).sort((a, b) => a.checkIn.localeCompare(b.checkIn)).at(-1);

  api.get('/TimeAttendance/current-status', (c) => {
    const user = userFromToken(c);
    const open = openRecord(user);
    const onBreak = openBreak(open) !== undefined;
    const last = latest(user);
    // The latest check-out is sought apart from the latest check-in. During a shift the reply
    // therefore pairs today's check-in with the check-out of an earlier, closed record.
    const lastClosed = mine(user)
      .filter((r) => r.checkOut !== null)
      .sort((a, b) => (a.checkOut ?? '').localeCompare(b.checkOut ?? ''))
      .at(-1);
    let statusText = 'NOT_WORKING';
    // The break is tested first because an open break implies an open attendance, and WORKING
    // would otherwise hide it.
    if (onBreak) statusText = 'ON_BREAK';
    else if (open) statusText = 'WORKING';
    return c.json({
      success: true,
      isCheckedIn: open !== undefined,
      isOnBreak: onBreak,
      currentAttendanceId: open?.attendanceId ?? null,
      lastCheckIn: (open ?? last)?.checkIn ?? null,
      lastCheckOut: lastClosed?.checkOut ?? null,
      status: {
        hasOpenAttendance: open !== undefined,
        currentAttendanceId: open?.attendanceId ?? null,
        status: statusText,
        checkInTime: open?.checkIn ?? null,
        employeeName: `${user.firstName} ${user.lastName}`.trim(),
        crmUserId: user.id,
      },
    });
  });

  api.get('/TimeAttendance/today', (c) => {
    const user = userFromToken(c);
    const today = localDate();
    // An open record is included whatever its date, so a shift begun yesterday evening still shows
    // after midnight.
    const data = mine(user).filter((r) => r.date === today || r.checkOut === null);
    return c.json({ success: true, data });
  });

  api.post('/TimeAttendance', async (c) => {
    const user = userFromToken(c);
    const body = await readJsonObject(c);
    // checkOut has to be sent as an explicit null; leaving the field out is refused as well.
    if (!body || !isIso(body.checkIn) || body.checkOut !== null) return c.json(badRequestBody, 400);
    // This test and the push below run with no await between them, so two overlapping check-ins
    // can't both find the clock free.
    if (openRecord(user)) {
      return c.json(refusal('Already checked in', 'כבר קיימת כניסה פתוחה - יש לדווח יציאה לפני כניסה חדשה'), 400);
    }
    const record: AttendanceRecord = {
      attendanceId: nextId(stores().attendanceRecords as never, 'attendanceId'),
      crmUserId: user.id,
      date: body.checkIn.slice(0, 10),
      checkIn: body.checkIn,
      checkOut: null,
      ...(isCoordinate(body.checkInLatitude) ? { checkInLatitude: body.checkInLatitude } : {}),
      ...(isCoordinate(body.checkInLongitude) ? { checkInLongitude: body.checkInLongitude } : {}),
      isActive: true,
      isDeleted: false,
    };
    stores().attendanceRecords.push(record);
    return c.json({
      success: true,
      message: 'Checked in',
      attendanceId: record.attendanceId,
      isCheckedIn: true,
      lastCheckIn: record.checkIn,
      lastAttendanceId: record.attendanceId,
    });
  });

  api.put('/TimeAttendance/:id', async (c) => {
    const user = userFromToken(c);
    const record = mine(user).find((r) => String(r.attendanceId) === c.req.param('id'));
    if (!record) return c.json(refusal('Attendance record not found', 'רשומת הנוכחות לא נמצאה'), 404);
    const body = await readJsonObject(c);
    if (!body || !isIso(body.checkOut)) return c.json(badRequestBody, 400);
    // Compares the texts character by character, which follows time order when both have the same
    // layout and zone. Equal times are accepted.
    if (body.checkOut < record.checkIn) {
      return c.json(refusal('Check-out before check-in', 'שעת היציאה מוקדמת משעת הכניסה'), 400);
    }
    record.checkOut = body.checkOut;
    if (isCoordinate(body.checkOutLatitude)) record.checkOutLatitude = body.checkOutLatitude;
    if (isCoordinate(body.checkOutLongitude)) record.checkOutLongitude = body.checkOutLongitude;
    // Ends a break still running at the moment of check-out, so no break stays open on a closed
    // attendance.
    for (const b of stores().breakRecords) {
      if (b.attendanceId === record.attendanceId && b.endTime === null) b.endTime = body.checkOut;
    }
    return c.json({
      success: true,
      message: 'Checked out',
      isCheckedIn: false,
      lastCheckIn: record.checkIn,
      lastCheckOut: record.checkOut,
      lastAttendanceId: record.attendanceId,
    });
  });

  api.post('/Break', async (c) => {
    const user = userFromToken(c);
    const body = await readJsonObject(c);
    if (!body || typeof body.attendanceId !== 'number' || !isIso(body.startTime)) return c.json(badRequestBody, 400);
    const open = openRecord(user);
    // With nothing open the left side is undefined and can't equal the number, so this one test
    // covers both a missing and a different attendance. After it, open is known to exist.
    if (open?.attendanceId !== body.attendanceId) {
      return c.json(refusal('No open attendance record', 'לא נמצאה כניסה פתוחה'), 400);
    }
    if (openBreak(open)) return c.json(refusal('Break already open', 'כבר קיימת הפסקה פתוחה'), 400);
    const record: BreakRecord = {
      breakId: nextId(stores().breakRecords as never, 'breakId'),
      attendanceId: open.attendanceId,
      crmUserId: user.id,
      startTime: body.startTime,
      endTime: null,
      isActive: true,
    };
    stores().breakRecords.push(record);
    return c.json({ success: true, breakId: record.breakId });
  });

  api.put('/Break/:id', async (c) => {
    const user = userFromToken(c);
    const record = stores().breakRecords.find((b) => b.crmUserId === user.id && String(b.breakId) === c.req.param('id'));
    if (!record) return c.json(refusal('Break not found', 'ההפסקה לא נמצאה'), 404);
    const body = await readJsonObject(c);
    if (!body || !isIso(body.endTime)) return c.json(badRequestBody, 400);
    // An ended break keeps its first end time, including one set by the check-out.
    if (record.endTime !== null) return c.json(refusal('Break already ended', 'ההפסקה כבר הסתיימה'), 400);
    record.endTime = body.endTime;
    return c.json({ success: true });
  });

  // The breaks of the open attendance record (else of the latest one).
  api.get('/Break/my-attendance', (c) => {
    const user = userFromToken(c);
    const record = openRecord(user) ?? latest(user);
    // A user with no attendance at all gets an empty list, not an error.
    const breaks = record ? stores().breakRecords.filter((b) => b.attendanceId === record.attendanceId) : [];
    return c.json(breaks);
  });
}
