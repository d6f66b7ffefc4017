/*
 * Serves the signed-in employee's leave requests together with vacation and sick day balances, all
 * from one in-memory store. A new request is validated field by field, completed with server
 * values and stored as pending, and its days are added to the user's pending vacation days. Both
 * balances share one record type and get their differing key names only when they are sent. The
 * seed builds its dates relative to a given moment, so the demo data keeps its distance from
 * today.
 */
import { type Api, type RouteContext, type User, badRequestBody, readJsonObject, userFromToken } from '../context.js';
import { localIso } from './route_helpers.js';

/** One leave request as the back end stores and sends it. */
export interface LeaveRecord {
  leaveId: number;
  crmUserId: number;
  companyId: number;
  leaveType: string;
  /**
   * Midnight without a zone, as in "2024-05-01T00:00:00". The end date counts as a leave day: the
   * seeded request from day -45 to day -41 has 5 days.
   */
  startDate: string;
  endDate: string;
  notes: string | null;
  status: string;
  createdDate: string;
  approvalDate: string | null;
  /**
   * Null, like the reviewer's name and the approval date, as long as nobody has decided on the
   * request.
   */
  reviewerId: number | null;
  reviewerName: string | null;
  rejectionReason: string | null;
  /**
   * Taken from the client after a range check, not worked out from the two dates. Paid and unpaid
   * days add up to it, both in the seed and in new requests.
   */
  totalDays: number;
  paidDays: number;
  unpaidDays: number;
  employeeName: string;
  departmentName: string;
  isActive: boolean;
  isDeleted: boolean;
}

/**
 * Used for vacation and for sick days; vacationJson and sickJson choose the name under which
 * extraDays is sent.
 */
export interface BalanceRecord {
  crmUserId: number;
  year: number;
  totalDays: number;
  usedDays: number;
  remainingDays: number;
  /**
   * Raised by each new request of a user who has a vacation record; the sick day answer leaves it
   * out.
   */
  pendingDays: number;
  /** Vacation days carried over, or sick days accumulated. */
  extraDays: number;
  lastUpdateDate: string;
}

export interface LeaveStore {
  requests: LeaveRecord[];
  vacation: BalanceRecord[];
  sick: BalanceRecord[];
}

const MANAGER = { id: 7, name: 'דנה כהן' };
const MAX_NOTE_LENGTH = 1000;
const MAX_DAYS = 366;

/** A "YYYY-MM-DD" text of a real calendar day, as a comparable day number. */
function dayNumber(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Reading
  // the parts back exposes that, and the text is refused.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  // Always whole, because the time is a UTC midnight: 1970-01-02 gives 1.
  return ms / 86_400_000;
}

function fullName(user: User): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

/**
 * The id is not part of the record; the caller passes the position in the list plus one.
 */
function vacationJson(b: BalanceRecord, id: number) {
  return {
    vacationBalanceId: id,
    crmUserId: b.crmUserId,
    year: b.year,
    totalDays: b.totalDays,
    usedDays: b.usedDays,
    remainingDays: b.remainingDays,
    pendingDays: b.pendingDays,
    carryOverDays: b.extraDays,
    lastUpdateDate: b.lastUpdateDate,
    isActive: true,
    isDeleted: false,
  };
}

function sickJson(b: BalanceRecord, id: number) {
  return {
    sickDaysBalanceId: id,
    crmUserId: b.crmUserId,
    year: b.year,
    totalDays: b.totalDays,
    usedDays: b.usedDays,
    remainingDays: b.remainingDays,
    accumulatedDays: b.extraDays,
    lastUpdateDate: b.lastUpdateDate,
    isActive: true,
    isDeleted: false,
  };
}

/** Reads a new request; the user is the signed-in one, never the body's. */
function readNewRequest(body: Record<string, unknown>):
  | { leaveType: string; startDate: string; endDate: string; notes: string | null; totalDays: number }
  | undefined {
  // The client calls the note "reason", while the record and the answers call it "notes".
  const { leaveType, startDate, endDate, reason, totalDays } = body;
  if (typeof leaveType !== 'string' || leaveType.trim() === '' || leaveType.length > 50) return undefined;
  const start = dayNumber(startDate);
  const end = dayNumber(endDate);
  // Equal dates are allowed and mean a leave of a single day.
  if (start === undefined || end === undefined || end < start) return undefined;
  // The note may be absent but not null, since only undefined skips the text check.
  if (reason !== undefined && (typeof reason !== 'string' || reason.length > MAX_NOTE_LENGTH)) return undefined;
  // Whole days from 1 to 366; a half day is refused here, although balances may hold fractions
  // such as 2.5.
  if (typeof totalDays !== 'number' || !Number.isInteger(totalDays) || totalDays < 1 || totalDays > MAX_DAYS) {
    return undefined;
  }
  // The casts hold because dayNumber gives a number only for text. leaveType is stored as sent,
  // without trimming.
  return {
    leaveType,
    startDate: `${startDate as string}T00:00:00`,
    endDate: `${endDate as string}T00:00:00`,
    notes: reason ?? null,
    totalDays,
  };
}

export function registerLeaveRoutes(api: Api, ctx: RouteContext): void {
  const store = () => ctx.state.stores.leave;

  api.get('/LeaveRequests/my-leaves', (c) => {
    const user = userFromToken(c);
    return c.json(store().requests.filter((r) => r.crmUserId === user.id && !r.isDeleted));
  });

  api.post('/LeaveRequests', async (c) => {
    const user = userFromToken(c);
    const body = await readJsonObject(c);
    const fields = body && readNewRequest(body);
    if (!fields) return c.json(badRequestBody, 400);
    // One above the highest id: the seeded 1 to 4 lead to 5, and an empty list gives 1.
    const leaveId = store().requests.reduce((max, r) => Math.max(max, r.leaveId), 0) + 1;
    // The spread brings in only the five keys that readNewRequest returns, so a body cannot set
    // the status, owner or reviewer.
    const record: LeaveRecord = {
      leaveId,
      crmUserId: user.id,
      companyId: user.companyCode,
      ...fields,
      status: 'Pending',
      createdDate: localIso(new Date()),
      approvalDate: null,
      reviewerId: null,
      reviewerName: null,
      rejectionReason: null,
      paidDays: fields.totalDays,
      unpaidDays: 0,
      employeeName: fullName(user),
      departmentName: user.department,
      isActive: true,
      isDeleted: false,
    };
    store().requests.push(record);
    const balance = store().vacation.find((b) => b.crmUserId === user.id);
    // A user without a vacation record still gets the request stored. Used and remaining days are
    // left as they are.
    if (balance) balance.pendingDays += fields.totalDays;
    return c.json(record);
  });

  api.get('/VacationBalance/my-balance', (c) => {
    const user = userFromToken(c);
    const index = store().vacation.findIndex((b) => b.crmUserId === user.id);
    // When nothing is found the index is -1, which reads as undefined, and the answer is an empty
    // object.
    const balance = store().vacation[index];
    return c.json(balance ? vacationJson(balance, index + 1) : {});
  });

  api.get('/SickDaysBalance/my-balance', (c) => {
    const user = userFromToken(c);
    const index = store().sick.findIndex((b) => b.crmUserId === user.id);
    const balance = store().sick[index];
    return c.json(balance ? sickJson(balance, index + 1) : {});
  });
}

/**
 * Demo requests and balances of user 1, relative to `now`: approved, cancelled and pending requests
 * (none rejected), and a vacation balance low on purpose.
 */
export function seedLeave(now: Date): LeaveStore {
  // The Date constructor carries a day below 1 or past the month's end into the neighbouring
  // month. Counting calendar days instead of milliseconds also keeps the date right across a clock
  // change.
  const day = (offset: number): string =>
    localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)).slice(0, 10) + 'T00:00:00';
  // Always a quarter past the hour: at(-60, 9) is 09:15 sixty days before `now`.
  const at = (offset: number, hour: number): string =>
    localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour, 15));
  const base = {
    crmUserId: 1,
    companyId: 1001,
    employeeName: 'ישראל ישראלי',
    departmentName: 'פיתוח',
    unpaidDays: 0,
    isActive: true,
    isDeleted: false,
  };
  const reviewed = (offset: number) => ({
    approvalDate: at(offset, 11),
    reviewerId: MANAGER.id,
    reviewerName: MANAGER.name,
  });
  // Also holds rejectionReason, which `reviewed` lacks; that is why the reviewed entries state it
  // themselves.
  const open = { approvalDate: null, reviewerId: null, reviewerName: null, rejectionReason: null };
  const today = localIso(now);
  // The figures agree with each other and should be changed together: request 4 is the only
  // pending one, and its 2 days are the vacation record's pendingDays; 18 total minus 15.5 used
  // leaves 2.5.
  return {
    requests: [
      {
        ...base,
        ...reviewed(-58),
        leaveId: 1,
        leaveType: 'חופשה',
        startDate: day(-45),
        endDate: day(-41),
        notes: 'חופשה משפחתית בצפון',
        status: 'Approved',
        createdDate: at(-60, 9),
        rejectionReason: null,
        totalDays: 5,
        paidDays: 5,
      },
      {
        ...base,
        ...reviewed(-19),
        leaveId: 2,
        leaveType: 'מחלה',
        startDate: day(-20),
        endDate: day(-19),
        notes: null,
        status: 'Approved',
        createdDate: at(-20, 8),
        rejectionReason: null,
        totalDays: 2,
        paidDays: 2,
      },
      {
        ...base,
        ...reviewed(-8),
        leaveId: 3,
        leaveType: 'חופשה',
        startDate: day(10),
        endDate: day(12),
        notes: 'טיול לחו"ל - בוטל, הטיסה נדחתה',
        status: 'Cancelled',
        createdDate: at(-10, 14),
        rejectionReason: null,
        totalDays: 3,
        paidDays: 3,
      },
      {
        ...base,
        ...open,
        leaveId: 4,
        leaveType: 'מילואים',
        startDate: day(20),
        endDate: day(21),
        notes: 'צו מילואים',
        status: 'Pending',
        createdDate: at(-3, 10),
        totalDays: 2,
        paidDays: 2,
      },
    ],
    vacation: [
      { crmUserId: 1, year: now.getFullYear(), totalDays: 18, usedDays: 15.5, remainingDays: 2.5, pendingDays: 2, extraDays: 3, lastUpdateDate: today },
    ],
    sick: [
      { crmUserId: 1, year: now.getFullYear(), totalDays: 18, usedDays: 3, remainingDays: 15, pendingDays: 0, extraDays: 0, lastUpdateDate: today },
    ],
  };
}
