/*
 * Tests the dashboard's remote data source against a fake API client, and through the real
 * repository wherever the outcome of a failure matters. Each test registers replies by method and
 * path, calls the source, then checks the result and, for writes, the recorded requests. The clock
 * is frozen, which makes the timestamps in request bodies exact and lets the 10-second limits pass
 * at once. The cases draw one main line: a read that fails or stays silent falls back to defaults
 * or null, while clock-in, clock-out and breaks report their failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkException, UnknownApiException, ValidationException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { FakeApiClient } from '../../test/fake_api_client';
import { AttendanceSummaryDto } from '../models/attendance_summary_dto';
import { DashboardRepositoryImpl } from '../repositories/dashboard_repository_impl';
import { DashboardRemoteDataSource } from './dashboard_remote_datasource';

/**
 * Date counts months from 0, so 2 is March, while DateTime.local counts from 1. The moment is 10
 * March 2026, 08:05 local time, which the request bodies below repeat.
 */
const NOW = new Date(2026, 2, 10, 8, 5, 0, 0);

let api: FakeApiClient;
let source: DashboardRemoteDataSource;

beforeEach(() => {
  // Has to come before any call that reads the clock or starts a timer, otherwise real time would
  // be used.
  vi.useFakeTimers({ now: NOW });
  api = new FakeApiClient();
  source = new DashboardRemoteDataSource(api.asClient());
});
// Gives the real clock back, so the frozen one doesn't leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

const fail = { error: new NetworkException() };

describe('home summary', () => {
  it('with every request failing, holds the defaults', async () => {
    const s = await source.getDashboardSummary();
    // Both lists are sorted because the order of the requests isn't part of the rule. The full
    // comparison also fails if a request is added, dropped or sent twice.
    expect(api.calls.map((c) => c.path).sort()).toEqual(
      [
        '/DigitalSignatureDocument/my-pending',
        '/EmployeeDocument/my-documents',
        '/EmployeeForm101/my-latest',
        '/LeaveRequests/my-leaves',
        '/SickDaysBalance/my-balance',
        '/Survey/my-surveys',
        '/TimeAttendance/current-status',
        '/VacationBalance/my-balance',
      ].sort(),
    );
    expect([s.userProfile.firstName, s.userProfile.lastName, s.userProfile.crmUserId]).toEqual(['', '', 0]);
    expect(s.attendanceSummary).toEqual(AttendanceSummaryDto.empty(false));
    expect([s.leaveSummary.totalDays, s.leaveSummary.usedDays, s.leaveSummary.remainingDays, s.leaveSummary.pendingCount]).toEqual([0, 0, 0, 0]);
    // With no reply the form has no status and still asks for attention, but adds nothing to the
    // pending count. A draft, tested further down, counts as 1.
    expect([s.form101Summary.status, s.form101Summary.needsAttention, s.form101Summary.pendingCount, s.form101Summary.statusHe]).toEqual([
      null,
      true,
      0,
      'לא קיים',
    ]);
    expect(s.documentsSummary.missingCount).toBe(0);
    expect([s.signaturesSummary.pendingCount, s.surveysSummary.pendingCount]).toEqual([0, 0]);
    expect(s.trainingSummary.enrolledCount).toBe(0);
    expect(s.announcementsSummary.pendingAcknowledgment).toBe(0);
  });

  it('builds every part from its reply', async () => {
    api
      .on('GET', '/TimeAttendance/current-status', {
        data: {
          status: {
            employeeName: 'דנה  לוי כהן',
            crmUserId: 7,
            hasOpenAttendance: true,
            currentAttendanceId: 42,
            status: 'ON_BREAK',
            checkInTime: '2026-03-10T07:30:00',
          },
        },
      })
      .on('GET', '/VacationBalance/my-balance', { data: { totalDays: 20, usedDays: 8.5, remainingDays: 7.9 } })
      .on('GET', '/LeaveRequests/my-leaves', {
        data: [{ status: 'Pending' }, { status: 'PENDING' }, { status: 'pending' }, { status: 'Approved' }, {}],
      })
      .on('GET', '/EmployeeDocument/my-documents', { data: { form101Required: true, idcardRequired: false, bankApproval: true, bankApprovalRequired: true } })
      .on('GET', '/DigitalSignatureDocument/my-pending', {
        data: [1, 2, 3, 4, 5].map((id) => ({ id, documentTitle: `מסמך ${String(id)}` })),
      })
      .on('GET', '/Survey/my-surveys', { data: [{ surveyId: 3, title: 'שביעות רצון', status: 'Completed' }, {}] })
      .on('GET', '/EmployeeForm101/my-latest', { data: { isFormCompleted: true, id: 12 } });
    const s = await source.getDashboardSummary();
    // The name holds two spaces after the first word. It is split at the first one, so the second
    // stays at the start of the last name.
    expect([s.userProfile.firstName, s.userProfile.lastName, s.userProfile.crmUserId]).toEqual(['דנה', ' לוי כהן', 7]);
    // An open attendance on a break counts as both clocked in and on break.
    expect(s.attendanceSummary.isCheckedIn).toBe(true);
    expect(s.attendanceSummary.isOnBreak).toBe(true);
    expect(s.attendanceSummary.lastAttendanceId).toBe(42);
    expect(s.attendanceSummary.lastCheckIn?.equals(DateTime.local(2026, 3, 10, 7, 30))).toBe(true);
    // Fractions are cut, not rounded: 8.5 gives 8 and 7.9 gives 7. The pending count ignores
    // letter case, so three of the five requests match; the approved one and the one without a
    // status don't.
    expect([s.leaveSummary.totalDays, s.leaveSummary.usedDays, s.leaveSummary.remainingDays, s.leaveSummary.pendingCount]).toEqual([20, 8, 7, 3]);
    // The form is required and absent, which makes one. The bank approval is required but present,
    // and the identity card isn't required.
    expect(s.documentsSummary.missingCount).toBe(1);
    // The count covers all five documents, while the list below keeps the first three.
    expect(s.signaturesSummary.pendingCount).toBe(5);
    expect(s.signaturesSummary.pendingDocuments.map((d) => d.id)).toEqual([1, 2, 3]);
    // The count doesn't filter by status: the completed survey is included, and so is the empty
    // object, which reads as id 0 with an empty title.
    expect(s.surveysSummary.pendingCount).toBe(2);
    expect(s.surveysSummary.pendingSurveys.map((p) => [p.surveyId, p.title])).toEqual([
      [3, 'שביעות רצון'],
      [0, ''],
    ]);
    expect([s.form101Summary.status, s.form101Summary.statusHe, s.form101Summary.needsAttention, s.form101Summary.pendingCount]).toEqual([
      'submitted',
      'הוגש',
      false,
      0,
    ]);
  });

  it.each([
    ['one word', 'דנה', 'דנה', ''],
    ['three words', 'דנה לוי כהן', 'דנה', 'לוי כהן'],
  ])('splits a name of %s', async (_label, employeeName, first, last) => {
    api.on('GET', '/TimeAttendance/current-status', { data: { status: { employeeName } } });
    const s = await source.getDashboardSummary();
    expect([s.userProfile.firstName, s.userProfile.lastName]).toEqual([first, last]);
  });

  // The 404 arrives as an ordinary reply rather than an exception. Its body is an object without
  // isFormCompleted, which reads as a form that was begun but not completed.
  it('a Form 101 error object passed as a reply counts as a draft', async () => {
    api.on('GET', '/EmployeeForm101/my-latest', { status: 404, data: { message: 'Not found' } });
    const s = await source.getDashboardSummary();
    expect([s.form101Summary.status, s.form101Summary.statusHe, s.form101Summary.needsAttention, s.form101Summary.pendingCount]).toEqual([
      'draft',
      'טיוטה',
      true,
      1,
    ]);
  });

  // Three parts go wrong in three different ways, and the signatures part must still come through
  // with its one document.
  it('a reply of the other kind, a failure or a 10-second silence defaults only its own part', async () => {
    api
      .on('GET', '/VacationBalance/my-balance', { data: [{ remainingDays: 9 }] })
      .on('GET', '/LeaveRequests/my-leaves', 'hang')
      .on('GET', '/Survey/my-surveys', fail)
      .on('GET', '/DigitalSignatureDocument/my-pending', { data: [{ id: 1 }] });
    // Not awaited yet: the hanging request ends only when the fake clock moves, so awaiting here
    // would block the test.
    const pending = source.getDashboardSummary();
    await vi.advanceTimersByTimeAsync(10_000);
    const s = await pending;
    expect(s.leaveSummary.remainingDays).toBe(0);
    expect(s.leaveSummary.pendingCount).toBe(0);
    expect(s.surveysSummary.pendingCount).toBe(0);
    expect(s.signaturesSummary.pendingCount).toBe(1);
  });

  // The counterpart of the test above. A reply of the right overall shape with a wrongly typed
  // value inside isn't defaulted; it fails the whole summary.
  it.each([
    ['a "status" that is a text', '/TimeAttendance/current-status', { status: 'WORKING' }],
    ['an element that is not an object', '/Survey/my-surveys', [1]],
    ['a text id', '/DigitalSignatureDocument/my-pending', [{ id: '3' }]],
    ['a real id', '/EmployeeForm101/my-latest', { id: 1.5 }],
    ['a text flag', '/EmployeeDocument/my-documents', { form101Required: 'yes' }],
  ])('%s fails the whole load with the catch-all message', async (_label, path, data) => {
    api.on('GET', path, { data });
    // Goes through the repository because that is where a thrown error becomes a left result with
    // a user message.
    const result = await new DashboardRepositoryImpl(source).getDashboardSummary();
    expect(result.isLeft).toBe(true);
    // Narrows the type so that left can be read. The expectation before it already fails on a
    // right result, so these checks can't be skipped unnoticed.
    if (result.isLeft) {
      expect(result.left).toBeInstanceOf(UnknownApiException);
      expect(result.left.userMessage).toBe('אירעה שגיאה לא צפויה');
    }
  });

  it('a whole number written as 45.0 reads as 45', async () => {
    // Parsed from text because the point is the written form: JavaScript reads 45.0 as the integer
    // 45, while 1.5 in the cases above stays a fraction and is refused.
    api.on('GET', '/EmployeeForm101/my-latest', { data: JSON.parse('{"id": 45.0, "isFormCompleted": false}') as unknown });
    expect((await source.getDashboardSummary()).form101Summary.id).toBe(45);
  });
});

describe('current status', () => {
  // All four replies end as null, so the caller can't tell a refused request from an empty one.
  it.each([
    ['a transport failure', fail],
    ['a 4xx answer', { status: 401, data: { message: 'Unauthorized' } }],
    ['an array', { data: [] }],
    ['an empty body', { data: '' }],
  ] as const)('%s gives none', async (_label, reply) => {
    api.on('GET', '/TimeAttendance/current-status', reply);
    expect(await source.getCurrentStatus()).toBeNull();
  });

  it('a silent server gives none after 10 seconds', async () => {
    api.on('GET', '/TimeAttendance/current-status', 'hang');
    const pending = source.getCurrentStatus();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await pending).toBeNull();
  });
});

describe('clock-in', () => {
  it('posts the body with the position and marks the write as one that rejects 4xx', async () => {
    api.on('POST', '/TimeAttendance', { data: { attendanceId: 42 } });
    const summary = await source.checkIn(1, 32.08, 34.78);
    // The option asks the client to turn a 4xx answer into an exception; without it a refusal
    // would come back as a reply, like the 404 above. The time is local and carries no zone, and
    // the date is sent separately as a plain day.
    expect(api.calls[0]).toEqual({
      method: 'POST',
      path: '/TimeAttendance',
      data: {
        crmUserId: 1,
        checkIn: '2026-03-10T08:05:00.000',
        checkOut: null,
        date: '2026-03-10',
        isActive: true,
        isDeleted: false,
        checkInLatitude: 32.08,
        checkInLongitude: 34.78,
      },
      options: { rejectClientErrors: true },
    });
    // The reply's attendanceId becomes the summary's lastAttendanceId.
    expect([summary.isCheckedIn, summary.lastAttendanceId]).toEqual([true, 42]);
  });

  it('without a position sends no latitude or longitude, and an empty reply gives the empty clocked-in summary', async () => {
    api.on('POST', '/TimeAttendance', { data: '' });
    const summary = await source.checkIn(1, null, null);
    const body = api.calls[0]?.data as Record<string, unknown>;
    // A missing position leaves its keys out altogether, whereas checkOut is present with an
    // explicit null. Comparing the key list shows this difference, which reading the values alone
    // would not.
    expect(Object.keys(body)).toEqual(['crmUserId', 'checkIn', 'checkOut', 'date', 'isActive', 'isDeleted']);
    expect(body.checkOut).toBeNull();
    // An empty body still counts as a successful clock-in, just without an attendance id.
    expect(summary).toEqual(AttendanceSummaryDto.empty(true));
    expect(summary.lastAttendanceId).toBeNull();
  });

  // The reply doesn't say whether the employee is clocked in; the clock-in sets that itself.
  it('keeps the reply\'s own lastAttendanceId when "attendanceId" is missing', async () => {
    api.on('POST', '/TimeAttendance', { data: { lastAttendanceId: 9, workedDays: 3 } });
    const summary = await source.checkIn(1);
    expect([summary.lastAttendanceId, summary.workedDays, summary.isCheckedIn]).toEqual([9, 3, true]);
  });

  // A refusal keeps the server's own message. Replies that can't be read all end in the catch-all
  // text, even though the request itself was answered.
  it.each([
    ['a refusal', { error: new ValidationException({ userMessage: 'כבר קיימת כניסה פתוחה' }) }, 'כבר קיימת כניסה פתוחה'],
    ['an array reply', { data: [] }, 'אירעה שגיאה לא צפויה'],
    ['a text "attendanceId"', { data: { attendanceId: '42' } }, 'אירעה שגיאה לא צפויה'],
    ['an unreadable date-time', { data: { lastCheckIn: 'yesterday' } }, 'אירעה שגיאה לא צפויה'],
  ] as const)('%s fails on the left', async (_label, reply, message) => {
    api.on('POST', '/TimeAttendance', reply);
    const result = await new DashboardRepositoryImpl(source).checkIn(1);
    // For a right result the expression is false, which can't equal the message, so an unexpected
    // success fails the test.
    expect(result.isLeft && result.left.userMessage).toBe(message);
  });

  // Unlike a silent status read, which gives null, a silent write is reported as an error.
  it('a write that takes longer than 10 seconds fails with the catch-all message', async () => {
    api.on('POST', '/TimeAttendance', 'hang');
    const pending = new DashboardRepositoryImpl(source).checkIn(1);
    await vi.advanceTimersByTimeAsync(10_000);
    const result = await pending;
    expect(result.isLeft && result.left).toBeInstanceOf(UnknownApiException);
    expect(result.isLeft && result.left.userMessage).toBe('אירעה שגיאה לא צפויה');
  });
});

describe('clock-out and breaks', () => {
  // A record is open when its checkOut is null or missing; 'x' and 'y' show that other values
  // count as closed without being parsed as dates. With records 1 closed and 2 open, number 2 is
  // chosen; when both are closed, the last one is taken.
  it.each([
    ['the first open record', [{ attendanceId: 1, checkOut: '2026-03-10T07:00:00' }, { attendanceId: 2, checkOut: null }], '/TimeAttendance/2'],
    ['the last when all are closed', [{ attendanceId: 1, checkOut: 'x' }, { attendanceId: 2, checkOut: 'y' }], '/TimeAttendance/2'],
    ['a single object', { attendanceId: 5 }, '/TimeAttendance/5'],
  ])('closes %s with the time taken when the clock-out began', async (_label, data, path) => {
    // The doubled data is intended: the outer one is the response body, the inner one is a field
    // of that body.
    api.on('GET', '/TimeAttendance/today', { data: { data } }).on('PUT', path, { data: { isCheckedIn: true } });
    const summary = await source.checkOut(31.5, 34.9);
    // The first call is the lookup of today's record, so the write is the second one.
    expect(api.calls[1]).toEqual({
      method: 'PUT',
      path,
      data: { checkOut: '2026-03-10T08:05:00.000', checkOutLatitude: 31.5, checkOutLongitude: 34.9 },
      options: { rejectClientErrors: true },
    });
    // The reply claims the employee is still clocked in; the clock-out overrides that.
    expect(summary.isCheckedIn).toBe(false);
  });

  // A bare array fails because the records are expected under a data field, and a text id isn't
  // converted to a number.
  it.each([
    ['a bare array', { data: [{ attendanceId: 1 }] }],
    ['an empty list', { data: { data: [] } }],
    ['no "data"', { data: {} }],
    ['a text id', { data: { data: { attendanceId: '1' } } }],
  ] as const)('a lookup that finds no record (%s) fails without a write', async (_label, reply) => {
    api.on('GET', '/TimeAttendance/today', reply);
    const repo = new DashboardRepositoryImpl(source);
    // Clock-out and break start both need the open record first, so they share this failure and
    // its message.
    for (const result of [await repo.checkOut(), await repo.startBreak()]) {
      expect(result.isLeft && result.left.userMessage).toBe('לא נמצאה כניסה פתוחה להיום - נא לרענן ולנסות שוב');
    }
    // Nothing may be written when it isn't known which record to change.
    expect(api.calls.filter((c) => c.method !== 'GET')).toEqual([]);
  });

  // A timeout gives the catch-all message rather than the one about a missing clock-in, since the
  // lookup never found out whether a record exists.
  it('a lookup that times out fails without a write', async () => {
    api.on('GET', '/TimeAttendance/today', 'hang');
    const pending = new DashboardRepositoryImpl(source).checkOut();
    await vi.advanceTimersByTimeAsync(10_000);
    const result = await pending;
    expect(result.isLeft && result.left.userMessage).toBe('אירעה שגיאה לא צפויה');
    expect(api.calls.map((c) => c.method)).toEqual(['GET']);
  });

  // A network failure keeps its own exception type here, while the timeout above turns into the
  // catch-all one.
  it('a lookup that fails passes its own exception on', async () => {
    api.on('GET', '/TimeAttendance/today', fail);
    const result = await new DashboardRepositoryImpl(source).checkOut();
    expect(result.isLeft && result.left).toBeInstanceOf(NetworkException);
  });

  // The break is posted with attendance id 8 from today's lookup. Its end goes to break 3, the
  // first in the break list without an end time, since break 2 is already closed. The empty reply
  // to that last write is accepted.
  it('starts a break on the open record and ends the first open break', async () => {
    api
      .on('GET', '/TimeAttendance/today', { data: { data: [{ attendanceId: 8, checkOut: null }] } })
      .on('POST', '/Break', { data: { breakId: 3 } })
      .on('GET', '/Break/my-attendance', { data: [{ breakId: 2, endTime: '2026-03-10T07:50:00' }, { breakId: 3, endTime: null }] })
      .on('PUT', '/Break/3', { data: '' });
    await source.startBreak();
    await source.endBreak();
    // Drops the lookups, leaving the two writes in the order they were sent.
    const writes = api.calls.filter((c) => c.method !== 'GET');
    expect(writes).toEqual([
      { method: 'POST', path: '/Break', data: { attendanceId: 8, startTime: '2026-03-10T08:05:00.000', isActive: true }, options: { rejectClientErrors: true } },
      { method: 'PUT', path: '/Break/3', data: { endTime: '2026-03-10T08:05:00.000', isActive: true }, options: { rejectClientErrors: true } },
    ]);
  });

  // Clock-out falls back to the last record when all are closed; ending a break has no such
  // fallback and stops with its own message.
  it('a break end whose breaks are all closed fails without a write', async () => {
    api.on('GET', '/Break/my-attendance', { data: [{ breakId: 2, endTime: '2026-03-10T07:50:00' }] });
    const result = await new DashboardRepositoryImpl(source).endBreak();
    expect(result.isLeft && result.left.userMessage).toBe('לא נמצאה הפסקה פתוחה - נא לרענן ולנסות שוב');
    expect(api.calls.map((c) => c.method)).toEqual(['GET']);
  });
});
