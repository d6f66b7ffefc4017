// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type CallOptions, type InProcessBackend, inProcessBackend } from './test_support.js';

/**
 * Replaced before each test. `call` reads the variable at the time of the request, so it reaches
 * the current backend.
 */
let backend: InProcessBackend;

/**
 * Adds the /api prefix and parses each reply as JSON, error replies included; a reply that is not
 * JSON would throw here. The intersection type lets tests read the body either by field or by
 * index.
 */
async function call(path: string, options: CallOptions = {}) {
  const res = await backend.call(`/api${path}`, options);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & unknown[] };
}

/**
 * Sends a user id of 999 on purpose, which the server must ignore. `extra` is spread last, so it
 * can override any of the defaults.
 */
const clockIn = (checkIn = '2026-03-10T08:00:00.000', extra: Record<string, unknown> = {}) =>
  call('/TimeAttendance', { body: { crmUserId: 999, checkIn, checkOut: null, date: checkIn.slice(0, 10), isActive: true, isDeleted: false, ...extra } });

// Clock state carries over between requests: an open record left by one test would make the next
// clock-in fail with 400. A new backend and sign-in keep the tests independent.
beforeEach(async () => {
  backend = inProcessBackend();
  await backend.signIn();
});

describe('clock routes', () => {
  it('need a bearer token', async () => {
    expect((await call('/TimeAttendance/current-status', { token: null })).status).toBe(401);
  });

  it('run a whole day: in, break, end break, out, with the current status following', async () => {
    // The starting point: nobody is clocked in on a new backend. The refusal tests below depend on
    // this too.
    const start = await call('/TimeAttendance/current-status');
    expect(start.body).toMatchObject({ isCheckedIn: false, isOnBreak: false, status: { hasOpenAttendance: false, status: 'NOT_WORKING', employeeName: 'ישראל ישראלי', crmUserId: 1 } });

    const inReply = await clockIn('2026-03-10T08:00:00.000', { checkInLatitude: 32.1, checkInLongitude: 34.8 });
    expect(inReply.status).toBe(200);
    const id = inReply.body.attendanceId as number;
    const working = await call('/TimeAttendance/current-status');
    expect(working.body).toMatchObject({ isCheckedIn: true, currentAttendanceId: id, lastCheckIn: '2026-03-10T08:00:00.000', status: { status: 'WORKING' } });

    // the user comes from the token, not from the body
    const today = await call('/TimeAttendance/today');
    expect(today.body.data).toEqual([expect.objectContaining({ attendanceId: id, crmUserId: 1, checkOut: null, checkInLatitude: 32.1 })]);

    expect((await call('/Break', { body: { attendanceId: id, startTime: '2026-03-10T10:00:00.000', isActive: true } })).status).toBe(200);
    expect((await call('/TimeAttendance/current-status')).body).toMatchObject({ isOnBreak: true, status: { status: 'ON_BREAK' } });
    // The break id is taken from the list, which shows that the new break is readable there, and
    // is then used to end it.
    const breaks = await call('/Break/my-attendance');
    const breakId = (breaks.body[0] as { breakId: number }).breakId;
    expect((await call(`/Break/${String(breakId)}`, { method: 'PUT', body: { endTime: '2026-03-10T10:15:00.000', isActive: true } })).status).toBe(200);
    // Ending the break must leave the attendance record open, so the user is back to working and
    // not clocked out.
    expect((await call('/TimeAttendance/current-status')).body).toMatchObject({ isOnBreak: false, isCheckedIn: true });

    const out = await call(`/TimeAttendance/${String(id)}`, { method: 'PUT', body: { checkOut: '2026-03-10T17:00:00.000' } });
    expect(out.body).toMatchObject({ success: true, isCheckedIn: false, lastCheckOut: '2026-03-10T17:00:00.000' });
    // After the clock-out there is no current record, yet the last check-out time is still
    // reported.
    expect((await call('/TimeAttendance/current-status')).body).toMatchObject({ isCheckedIn: false, lastCheckOut: '2026-03-10T17:00:00.000', currentAttendanceId: null });

    // a clock-in after a clock-out opens another record
    const again = await clockIn('2026-03-10T18:00:00.000');
    expect(again.body.attendanceId).not.toBe(id);
  });

  it('refuses a second clock-in while one is open, in Hebrew', async () => {
    // Leaves a record open without a check-out; that alone must block the second clock-in,
    // although its time is different.
    await clockIn();
    const second = await clockIn('2026-03-10T09:00:00.000');
    expect(second.status).toBe(400);
    expect(second.body).toMatchObject({ success: false, messageHe: 'כבר קיימת כניסה פתוחה - יש לדווח יציאה לפני כניסה חדשה' });
  });

  // With no clock-in beforehand, the break and the clock-out both name a record that is not open
  // for this user. The first row fails on its missing check-in time.
  it.each([
    ['a clock-in without a time', '/TimeAttendance', 'POST', { checkOut: null }],
    ['a break without an open record', '/Break', 'POST', { attendanceId: 1, startTime: '2026-03-10T10:00:00.000' }],
    ['a clock-out of another record', '/TimeAttendance/77', 'PUT', { checkOut: '2026-03-10T17:00:00.000' }],
  ])('refuses %s', async (_label, path, method, body) => {
    const res = await call(path, { method, body });
    // Any error status passes; what is fixed is that the body says `success: false`.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.success).toBe(false);
  });
});

describe('summary reads', () => {
  it('serve the other features\' demo replies', async () => {
    // These values come from the seed data, so changing the demo records means updating the ids
    // and counts here.
    expect((await call('/EmployeeForm101/my-latest')).body).toMatchObject({ id: 12, isFormCompleted: false });
    expect((await call('/EmployeeDocument/my-documents')).body).toMatchObject({ idcardRequired: true, idcard: false });
    expect((await call('/DigitalSignatureDocument/my-pending')).body).toHaveLength(2);
    expect((await call('/Survey/my-surveys')).body).toHaveLength(4);
  });
});
