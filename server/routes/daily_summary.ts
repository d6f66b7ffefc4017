/*
 * Keeps the daily work summaries that users write, with routes to list, add, replace and delete
 * them, plus a set of demo entries. Adding and replacing both pass the body through readFields,
 * which returns either a full set of writable fields or undefined for a 400 reply. Every lookup
 * combines the id with the user from the token, so a user reaches only their own summaries. The
 * records live in the dailySummaries store.
 */
import { type Api, type RouteContext, badRequestBody, readJsonObject, userFromToken } from '../context.js';
import { localIso, wholeId } from './route_helpers.js';

/** One daily work summary as the back end stores and sends it. */
export interface DailySummaryRecord {
  summaryId: number;
  crmUserId: number;
  date: string;
  project: string | null;
  dailyProgress: string;
  tasksForTomorrow: string | null;
  notes: string | null;
  isActive: boolean;
  isDeleted: boolean;
  createdBy: number;
  createdDate: string;
  modifiedBy: number | null;
  modifiedDate: string | null;
  unixId: string;
}

const notFoundBody = {
  success: false,
  message: 'Not found',
  messageHe: 'הסיכום לא נמצא',
} as const;

/** The writable fields of a body, or undefined when a field has the wrong kind. */
function readFields(body: Record<string, unknown>) {
  const { date, project, dailyProgress, tasksForTomorrow, notes } = body;
  // A type guard, so that after the checks below the compiler accepts these values as string, null
  // or undefined.
  const optional = (v: unknown): v is string | null | undefined => v === undefined || v === null || typeof v === 'string';
  if (typeof date !== 'string' || Number.isNaN(Date.parse(date))) return undefined;
  // Progress is the one text that must hold something; a string of spaces is refused, but accepted
  // text is stored untrimmed.
  if (typeof dailyProgress !== 'string' || dailyProgress.trim() === '') return undefined;
  if (!optional(project) || !optional(tasksForTomorrow) || !optional(notes)) return undefined;
  // Names each field explicitly, so extra keys in the body, such as summaryId or crmUserId, never
  // reach the record. Fields left out become null.
  return {
    date,
    project: project ?? null,
    dailyProgress,
    tasksForTomorrow: tasksForTomorrow ?? null,
    notes: notes ?? null,
  };
}

export function registerDailySummaryRoutes(api: Api, ctx: RouteContext): void {
  // Read afresh on each use, since deleting a summary replaces the array in the state.
  const store = () => ctx.state.stores.dailySummaries;

  api.get('/DailyWorkSummary/my-summaries', (c) => {
    const user = userFromToken(c);
    return c.json(store().filter((r) => r.crmUserId === user.id && !r.isDeleted));
  });

  api.post('/DailyWorkSummary', async (c) => {
    const user = userFromToken(c);
    const body = await readJsonObject(c);
    const fields = body && readFields(body);
    if (!fields) return c.json(badRequestBody, 400);
    // The next id is one above the highest stored, or 1 for an empty store; with the four demo
    // summaries it is 5.
    const summaryId = store().reduce((max, r) => Math.max(max, r.summaryId), 0) + 1;
    const record: DailySummaryRecord = {
      summaryId,
      crmUserId: user.id,
      ...fields,
      isActive: true,
      isDeleted: false,
      createdBy: user.id,
      createdDate: localIso(new Date()),
      modifiedBy: null,
      modifiedDate: null,
      unixId: `sum-${String(summaryId)}`,
    };
    store().push(record);
    return c.json(record);
  });

  // A PUT replaces the whole record: a field the body leaves out is cleared.
  api.put('/DailyWorkSummary/:id', async (c) => {
    const user = userFromToken(c);
    const id = wholeId(c.req.param('id'));
    const index = store().findIndex((r) => r.summaryId === id && r.crmUserId === user.id && !r.isDeleted);
    // With no match the index is -1, which reads as undefined and leads to the 404.
    const old = store()[index];
    if (!old) return c.json(notFoundBody, 404);
    const body = await readJsonObject(c);
    const fields = body && readFields(body);
    if (!fields) return c.json(badRequestBody, 400);
    // The order of the spreads matters: the new fields overwrite the old ones, while the id,
    // owner, creation data and unixId carry over from the old record.
    const record: DailySummaryRecord = {
      ...old,
      ...fields,
      modifiedBy: user.id,
      modifiedDate: localIso(new Date()),
    };
    store()[index] = record;
    return c.json(record);
  });

  api.delete('/DailyWorkSummary/:id', (c) => {
    const user = userFromToken(c);
    const id = wholeId(c.req.param('id'));
    const record = store().find((r) => r.summaryId === id && r.crmUserId === user.id && !r.isDeleted);
    if (!record) return c.json(notFoundBody, 404);
    // Drops the record for good rather than setting isDeleted, so its id can be given out again if
    // it was the highest.
    ctx.state.stores.dailySummaries = store().filter((r) => r !== record);
    return c.json({ success: true });
  });
}

/** Demo summaries of user 1 on working days of the last weeks (never today), relative to `now`. */
export function seedDailySummaries(now: Date): DailySummaryRecord[] {
  // Midnight at the start of the day that many days back; Date handles the step into an earlier
  // month.
  const day = (daysAgo: number): string =>
    localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo));
  const entries: [number, string | null, string, string | null, string | null][] = [
    [1, 'אפליקציית עובדים', 'סיימתי את מסך תיקוני הנוכחות ותיקנתי באגים בטופס', 'בדיקות קבלה עם צוות ה-QA', null],
    [3, 'אפליקציית עובדים', 'ישיבת תכנון ספרינט וכתיבת אפיון למסך סיכומים', 'התחלת פיתוח המסך', 'חסר עיצוב סופי'],
    [34, null, 'הדרכת עובדים חדשים ועדכון תיעוד המערכת', null, null],
    [38, 'פורטל לקוחות', 'שדרוג ספריות ופתרון תקלות ביצועים', 'פריסה לסביבת בדיקות', null],
  ];
  // Ids follow the order of the list, so the entry of 1 day ago gets summaryId 1 and the one of 38
  // days ago gets 4. Each is dated as created at 17:30 on its own day.
  return entries.map(([daysAgo, project, dailyProgress, tasksForTomorrow, notes], i) => ({
    summaryId: i + 1,
    crmUserId: 1,
    date: day(daysAgo),
    project,
    dailyProgress,
    tasksForTomorrow,
    notes,
    isActive: true,
    isDeleted: false,
    createdBy: 1,
    createdDate: localIso(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 17, 30)),
    modifiedBy: null,
    modifiedDate: null,
    unixId: `sum-${String(i + 1)}`,
  }));
}
