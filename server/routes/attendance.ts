/*
 * Serves an employee's monthly attendance as a paged report and as statistics. Day records come
 * from seeded months or are generated from a fixed day pattern, so the same date gives the same
 * figures. Records kept by the clock actions are laid over them and replace the generated record
 * of their day. Both routes read the month through this one merge, so the report and the
 * statistics agree.
 */
import { type Api, type RouteContext, type User, badRequestBody, userFromToken } from '../context.js';
import { pad } from './route_helpers.js';

/** A day record of the monthly report, in the back end's wire shape. */
export interface AttendanceDayRecord {
  id: number;
  attendanceId: number;
  crmUserId: number;
  date: string;
  checkIn: string | null;
  checkOut: string | null;
  status: string;
  /**
   * Null, like the times and the hours, on days without a check-in and check-out.
   */
  workedMinutes: number | null;
  totalHours: number | null;
  isLate: boolean;
  lateMinutes: number;
  isEarlyLeave: boolean;
  earlyLeaveMinutes: number;
  breakMinutes: number | null;
  employeeName: string;
  departmentName: string;
  notes: string | null;
  isActive: boolean;
  isDeleted: boolean;
}

export interface AttendanceHistoryStore {
  /** Seeded months by "yyyy-mm"; other months are generated on request the same way. */
  months: Record<string, AttendanceDayRecord[]>;
}

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/** Day-of-month pattern of the demo months; every other weekday is a present day. */
const SPECIAL_DAYS: Readonly<Record<number, string>> = {
  4: 'Late',
  9: 'Absent',
  12: 'EarlyLeave',
  17: 'Late',
  22: 'Vacation',
  23: 'Vacation',
  26: 'Sick',
};

const monthKey = (year: number, month: number): string => `${String(year)}-${pad(month)}`;

/**
 * Builds local time without a zone suffix, so the text keeps the same day wherever it is read.
 */
const localIso = (year: number, month: number, day: number, hour = 0, minute = 0): string =>
  `${String(year)}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:00`;

function dayRecord(user: User, year: number, month: number, day: number): AttendanceDayRecord {
  // Months count from 1 here but from 0 in Date, hence the subtraction.
  const weekday = new Date(year, month - 1, day).getDay();
  // Friday and Saturday are the weekend.
  const status = weekday === 5 || weekday === 6 ? 'Weekend' : (SPECIAL_DAYS[day] ?? 'Present');
  // The digits of the date form the id: 9 March 2026 gives 20260309.
  const id = year * 10_000 + month * 100 + day;
  let checkIn: [number, number] | undefined;
  let checkOut: [number, number] | undefined;
  let lateMinutes = 0;
  let earlyLeaveMinutes = 0;
  // Weekend, absence, vacation and sickness have no case, so their times stay undefined and become
  // null in the record.
  switch (status) {
    case 'Present':
      // Minutes vary with the day but stay reproducible. Day 10 runs from 08:00 to 17:25, as 70
      // modulo 45 is 25; that is 565 minutes, less the 30 of the break 535, or 8.92 hours.
      checkIn = [8, day % 10];
      checkOut = [17, (day * 7) % 45];
      break;
    case 'Late':
      // These times give 490 minutes, and 460 after the break, which is 7.67 hours.
      checkIn = [9, 20];
      checkOut = [17, 30];
      lateMinutes = 50;
      break;
    case 'EarlyLeave':
      checkIn = [8, 0];
      checkOut = [14, 0];
      earlyLeaveMinutes = 180;
      break;
  }
  const breakMinutes = checkIn ? 30 : null;
  const worked =
    checkIn && checkOut ? checkOut[0] * 60 + checkOut[1] - (checkIn[0] * 60 + checkIn[1]) - (breakMinutes ?? 0) : null;
  return {
    id,
    attendanceId: id,
    crmUserId: user.id,
    date: localIso(year, month, day),
    checkIn: checkIn ? localIso(year, month, day, ...checkIn) : null,
    checkOut: checkOut ? localIso(year, month, day, ...checkOut) : null,
    status,
    workedMinutes: worked,
    totalHours: worked === null ? null : Math.round((worked / 60) * 100) / 100,
    isLate: status === 'Late',
    lateMinutes,
    isEarlyLeave: status === 'EarlyLeave',
    earlyLeaveMinutes,
    breakMinutes,
    employeeName: `${user.firstName} ${user.lastName}`.trim(),
    departmentName: user.department,
    notes: status === 'Vacation' ? 'חופשה שנתית' : status === 'Sick' ? 'אישור מחלה הוגש' : null,
    isActive: true,
    isDeleted: false,
  };
}

/** Every day of the month before `today` (today itself belongs to the clock actions). */
export function generateMonth(user: User, year: number, month: number, today: Date): AttendanceDayRecord[] {
  // Day 0 of the following month is the last day of this one. As Date counts months from 0,
  // passing the month unchanged already means the following one, and leap years come out right.
  const days = new Date(year, month, 0).getDate();
  // Cuts the time of day off, so that today is left out at any hour.
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const records: AttendanceDayRecord[] = [];
  for (let day = 1; day <= days; day++) {
    // Days ascend, so the loop can stop at the first one that is not past. A future month
    // therefore yields an empty list.
    if (new Date(year, month - 1, day).getTime() >= todayStart) break;
    records.push(dayRecord(user, year, month, day));
  }
  return records;
}

/** The current and the previous month of every user. */
export function seedAttendanceHistory(users: readonly User[], now: Date): AttendanceHistoryStore {
  const months: Record<string, AttendanceDayRecord[]> = {};
  const current = { year: now.getFullYear(), month: now.getMonth() + 1 };
  // In January the previous month is December of the year before.
  const previous = current.month === 1 ? { year: current.year - 1, month: 12 } : { year: current.year, month: current.month - 1 };
  for (const { year, month } of [previous, current]) {
    // One month's list holds the records of all users together, so readers have to filter by user.
    months[monthKey(year, month)] = users.flatMap((u) => generateMonth(u, year, month, now));
  }
  return { months };
}

/** A record as sent: ours or one kept by the clock actions. */
type WireRecord = object;

const field = (record: WireRecord, key: string): unknown => (record as Record<string, unknown>)[key];

/** The "yyyy-mm-dd" of a wire record, from its date or check-in. */
function dayOf(record: WireRecord): string {
  // The check-in counts only when there is no date text. A record with neither gives an empty
  // text, which matches no month and drops out.
  const date = field(record, 'date');
  const text = typeof date === 'string' ? date : field(record, 'checkIn');
  return typeof text === 'string' ? text.slice(0, 10) : '';
}

/** Minutes between two ISO-8601 texts, or null. */
function minutesBetween(from: unknown, to: unknown): number | null {
  if (typeof from !== 'string' || typeof to !== 'string') return null;
  const ms = Date.parse(to) - Date.parse(from);
  // Unreadable times and an end before the start give null. Started minutes are cut off, so 119
  // seconds count as 1.
  return Number.isFinite(ms) && ms >= 0 ? Math.floor(ms / 60_000) : null;
}

/** Records the clock actions keep for the month, when that store exists; read loosely, as present days. */
function clockRecords(ctx: RouteContext, user: User, prefix: string): WireRecord[] {
  // Read as unknown, so a store that is absent or not a list simply adds no records.
  const list: unknown = (ctx.state.stores as unknown as Record<string, unknown>).attendanceRecords;
  if (!Array.isArray(list)) return [];
  // The owner is taken from crmUserId or else from userId. Matches are copied before gaps are
  // filled, which leaves the stored records unchanged. Worked minutes already present are kept;
  // computed ones include no break, so 08:00 to 17:00 gives 540.
  return (list as unknown[])
    .filter(
      (r): r is WireRecord =>
        typeof r === 'object' &&
        r !== null &&
        field(r, 'isDeleted') !== true &&
        (field(r, 'crmUserId') ?? field(r, 'userId')) === user.id &&
        dayOf(r).startsWith(prefix),
    )
    .map((r) => ({
      ...r,
      id: field(r, 'id') ?? field(r, 'attendanceId'),
      status: field(r, 'status') ?? 'Present',
      workedMinutes: field(r, 'workedMinutes') ?? minutesBetween(field(r, 'checkIn'), field(r, 'checkOut')),
    }));
}

function monthRecords(ctx: RouteContext, user: User, year: number, month: number): WireRecord[] {
  const key = monthKey(year, month);
  const stored = ctx.state.stores.attendanceHistory.months[key];
  // A generated month is not put into the store but built anew on each request. The filter matters
  // for seeded months, which contain every user.
  const base = (stored ?? generateMonth(user, year, month, new Date())).filter((r) => r.crmUserId === user.id);
  const extra = clockRecords(ctx, user, key);
  const extraDays = new Set(extra.map(dayOf));
  // A day with a clock record loses its generated one, otherwise it would be listed and counted
  // twice.
  const merged: WireRecord[] = [...base.filter((r) => !extraDays.has(r.date.slice(0, 10))), ...extra];
  // Newest day first.
  return merged.sort((a, b) => dayOf(b).localeCompare(dayOf(a)));
}

export interface MonthStats {
  totalWorkDays: number;
  presentDays: number;
  absentDays: number;
  lateDays: number;
  earlyLeaveDays: number;
  vacationDays: number;
  sickDays: number;
  totalWorkedMinutes: number;
  averageWorkHours: number;
}

/**
 * Counts statuses without regard to case, as clock records may spell them differently. Late days
 * are included in presentDays, early leave days are not, and days off stay out of totalWorkDays.
 */
export function monthStats(records: readonly WireRecord[]): MonthStats {
  const count = (status: string) =>
    records.filter((r) => {
      const text = field(r, 'status');
      return typeof text === 'string' && text.toLowerCase() === status;
    }).length;
  const present = count('present');
  const late = count('late');
  const absent = count('absent');
  const earlyLeave = count('earlyleave');
  const totalWorkedMinutes = records.reduce((sum: number, r) => {
    const minutes = field(r, 'workedMinutes');
    // Days without worked minutes add nothing, so null cannot spoil the sum.
    return sum + (typeof minutes === 'number' ? minutes : 0);
  }, 0);
  // Absent days are left out of the average. A present day of 535 minutes and a late one of 460
  // give 995 minutes over 2 days, or 8.29 hours; without any worked day the average is 0 and
  // nothing is divided by zero.
  const workedDays = present + late + earlyLeave;
  return {
    totalWorkDays: present + late + absent + earlyLeave,
    presentDays: present + late,
    absentDays: absent,
    lateDays: late,
    earlyLeaveDays: earlyLeave,
    vacationDays: count('vacation'),
    sickDays: count('sick'),
    totalWorkedMinutes,
    averageWorkHours: workedDays === 0 ? 0 : Math.round((totalWorkedMinutes / 60 / workedDays) * 100) / 100,
  };
}

/** A decimal whole number within bounds, else undefined. */
function wholeParam(text: string | undefined, min: number, max: number): number | undefined {
  // Admits digits only, so "1.5", "-1", "1e3" and an empty text are refused before conversion.
  // Leading zeros pass, and "03" becomes 3.
  if (text === undefined || !/^\d{1,6}$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

export function registerAttendanceRoutes(api: Api, ctx: RouteContext): void {
  api.get('/TimeAttendance/stats', (c) => {
    const user = userFromToken(c);
    const year = wholeParam(c.req.query('year'), 1900, 9999);
    const month = wholeParam(c.req.query('month'), 1, 12);
    // Compared with undefined, as the values are numbers and the helper reports every failure that
    // way.
    if (year === undefined || month === undefined) return c.json(badRequestBody, 400);
    return c.json({ success: true, year, month, ...monthStats(monthRecords(ctx, user, year, month)) });
  });

  api.get('/TimeAttendance/monthly-report', (c) => {
    const user = userFromToken(c);
    const year = wholeParam(c.req.query('year'), 1900, 9999);
    const month = wholeParam(c.req.query('month'), 1, 12);
    // A missing page means the first one, but a page that is present and invalid stays undefined
    // and leads to the 400 below. The page size follows the same rule, so "0" or "101" is refused
    // and not adjusted.
    const page = c.req.query('page') === undefined ? 1 : wholeParam(c.req.query('page'), 1, 100_000);
    const pageSize =
      c.req.query('pageSize') === undefined ? DEFAULT_PAGE_SIZE : wholeParam(c.req.query('pageSize'), 1, MAX_PAGE_SIZE);
    if (year === undefined || month === undefined || page === undefined || pageSize === undefined) {
      return c.json(badRequestBody, 400);
    }
    const all = monthRecords(ctx, user, year, month);
    // With 31 records and 20 per page there are 2 pages, and page 2 holds the last 11. A page past
    // the end answers with an empty list and hasMore false, and an empty month has 0 pages.
    const totalPages = Math.ceil(all.length / pageSize);
    return c.json({
      success: true,
      records: all.slice((page - 1) * pageSize, page * pageSize),
      total: all.length,
      totalPages,
      page,
      pageSize,
      hasMore: page < totalPages,
    });
  });
}
