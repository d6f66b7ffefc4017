/*
 * Drives the correction cubit against an in-memory repository and checks the sequence of states it
 * emits. Before each test a new repository and cubit are made and every emitted state is
 * collected, so a test can compare the whole path, not just the end. Loading, creating and
 * deleting are covered in turn, each with its failures, followed by overlapping calls whose
 * answers the tests release by hand. The Hebrew texts compared here are the messages carried by
 * the states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConflictException, MonthlyReportLockedException, NotFoundException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { AttendanceCorrectionDto } from '../../data/models/attendance_correction_dto';
import { AttendanceCorrectionRepository } from '../../domain/repositories/attendance_correction_repository';
import { AttendanceCorrectionCubit, createCorrectionErrorMessage } from './attendance_correction_cubit';
import {
  AttendanceCorrectionDeleted,
  AttendanceCorrectionError,
  AttendanceCorrectionLoaded,
  type AttendanceCorrectionState,
  AttendanceCorrectionSubmitted,
} from './attendance_correction_state';

/**
 * Records each request in sent or deleted before deciding its outcome, so a call that fails is
 * still counted. A null error field means success.
 */
class FakeRepository extends AttendanceCorrectionRepository {
  list: AttendanceCorrectionDto[] = [];
  sent: AttendanceCorrectionDto[] = [];
  deleted: number[] = [];
  loadError: unknown = null;
  /**
   * A function rather than a ready promise, so a test can swap in one that fails or stays pending,
   * and a rejection only comes into being when the call is made.
   */
  createResult: () => Promise<AttendanceCorrectionDto> = () => Promise.resolve(new AttendanceCorrectionDto({ modificationId: 9 }));
  deleteError: unknown = null;

  getMyCorrections(): Promise<AttendanceCorrectionDto[]> {
    // Hands out a copy, so sorting the result in place could not reorder the test's own list.
    return this.loadError === null ? Promise.resolve([...this.list]) : Promise.reject(this.loadError as Error);
  }

  createCorrection(correction: AttendanceCorrectionDto): Promise<AttendanceCorrectionDto> {
    this.sent.push(correction);
    return this.createResult();
  }

  deleteCorrection(id: number): Promise<void> {
    this.deleted.push(id);
    return this.deleteError === null ? Promise.resolve() : Promise.reject(this.deleteError as Error);
  }
}

/**
 * Takes its parameter type from the constructor, so it follows changes to the DTO's fields.
 */
function record(fields: ConstructorParameters<typeof AttendanceCorrectionDto>[0]): AttendanceCorrectionDto {
  return new AttendanceCorrectionDto(fields);
}

let repo: FakeRepository;
let cubit: AttendanceCorrectionCubit;
let states: AttendanceCorrectionState[];

beforeEach(() => {
  // Keeps the output quiet and lets the load failure test inspect what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  repo = new FakeRepository();
  cubit = new AttendanceCorrectionCubit(repo);
  states = [];
  // Only states emitted after this point are collected; the initial one does not appear in the
  // expected sequences.
  cubit.subscribe((s) => states.push(s));
});
afterEach(() => {
  // Some tests install fake timers or a fake Date, which would otherwise leak into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Compares states by class name, which keeps the expected sequences readable when the contents do
 * not matter.
 */
const kinds = () => states.map((s) => s.constructor.name);

/**
 * Narrows the type for the caller and names the actual state when the load did not succeed.
 */
function loadedState(): AttendanceCorrectionLoaded {
  const state = cubit.state;
  if (!(state instanceof AttendanceCorrectionLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

describe('loadCorrections', () => {
  // The sort dates are 10 March for record 1, 5 March for record 2 (its request date) and 1
  // February for record 4, whose later request date is ignored because it has a creation date.
  // Record 3 has neither and comes last, giving 1, 2, 4, 3. Anything not pending, including a null
  // status, goes to history.
  it('sorts newest first by createdDate, else requestDate, and splits pending from history', async () => {
    const newestByCreated = record({ modificationId: 1, status: 'pending', createdDate: DateTime.local(2025, 3, 10), requestDate: DateTime.local(2025, 1, 1) });
    const byRequest = record({ modificationId: 2, status: 'APPROVED', requestDate: DateTime.local(2025, 3, 5) });
    const neither = record({ modificationId: 3, status: null });
    const olderCreated = record({ modificationId: 4, status: 'Pending', createdDate: DateTime.local(2025, 2, 1), requestDate: DateTime.local(2025, 3, 20) });
    repo.list = [neither, olderCreated, byRequest, newestByCreated];
    await cubit.loadCorrections();
    expect(kinds()).toEqual(['AttendanceCorrectionLoading', 'AttendanceCorrectionLoaded']);
    const loaded = loadedState();
    expect(loaded.corrections.map((c) => c.modificationId)).toEqual([1, 2, 4, 3]);
    expect(loaded.pendingCorrections.map((c) => c.modificationId)).toEqual([1, 4]);
    expect(loaded.historyCorrections.map((c) => c.modificationId)).toEqual([2, 3]);
  });

  it('gives three empty lists for an empty reply', async () => {
    await cubit.loadCorrections();
    expect(cubit.state).toEqual(new AttendanceCorrectionLoaded([], [], []));
  });

  // The parsing detail reaches the log only; the state carries a general message.
  it('logs a failure and maps it through the shared Hebrew messages', async () => {
    repo.loadError = new TypeError('AttendanceCorrectionDto.modificationId: expected a whole number, got string');
    await cubit.loadCorrections();
    expect(cubit.state).toEqual(new AttendanceCorrectionError('אירעה שגיאה - נא לנסות שוב'));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^AttendanceCorrectionCubit\.loadCorrections error: TypeError/));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[AttendanceCorrectionCubit\.loadCorrections\] Logged Error: /));
  });

  it('ends with the time-limit message when the repository never answers', async () => {
    vi.useFakeTimers();
    repo.getMyCorrections = () => new Promise(() => undefined);
    // Not awaited yet, because the promise can settle only after the fake clock has moved 30
    // seconds.
    const done = cubit.loadCorrections();
    await vi.advanceTimersByTimeAsync(30_000);
    await done;
    expect(cubit.state).toEqual(new AttendanceCorrectionError('הפעולה נכשלה - נא לנסות שוב'));
  });
});

describe('createCorrection', () => {
  it('sends exactly the new times of that local day, the request time, status, reason and flags', async () => {
    // Only Date is replaced, so real timers keep running. Months count from 0 in the native Date
    // and from 1 in DateTime, so 2 and 3 both mean March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 5, 14, 20, 30, 123));
    // The 16:45 in the date argument is dropped: only its day is used, joined with the two time
    // texts. An hour without a leading zero is accepted.
    await cubit.createCorrection(DateTime.local(2025, 3, 4, 16, 45), '8:30', '17:05', 'שכחתי להחתים כרטיס');
    expect(repo.sent[0]?.toJson()).toEqual({
      newCheckIn: '2025-03-04T08:30:00.000',
      newCheckOut: '2025-03-04T17:05:00.000',
      requestDate: '2025-03-05T14:20:30.123',
      status: 'Pending',
      reason: 'שכחתי להחתים כרטיס',
      isActive: true,
      isDeleted: false,
    });
    expect(Object.keys(repo.sent[0]?.toJson() ?? {})).toEqual([
      'newCheckIn', 'newCheckOut', 'requestDate', 'status', 'reason', 'isActive', 'isDeleted',
    ]);
    expect(kinds()).toEqual([
      'AttendanceCorrectionSubmitting', 'AttendanceCorrectionSubmitted', 'AttendanceCorrectionLoading', 'AttendanceCorrectionLoaded',
    ]);
    expect((states[1] instanceof AttendanceCorrectionSubmitted && states[1].message)).toBe('בקשת התיקון נשלחה בהצלחה');
  });

  // An unreadable time does not stop the request; its field is missing from the body while the
  // other time is still sent.
  it.each([
    ['0830', 'a text without ":"'],
    ['8:xx', 'a minute that is not a number'],
  ])('leaves out a time of %s (%s)', async (text) => {
    await cubit.createCorrection(DateTime.local(2025, 3, 4), text, '17:00', 'סיבה ארוכה מספיק');
    const body = repo.sent[0]?.toJson() ?? {};
    expect(body).not.toHaveProperty('newCheckIn');
    expect(body.newCheckOut).toBe('2025-03-04T17:00:00.000');
  });

  it('ends in the create failure text when the reply has no body, without reloading', async () => {
    repo.createResult = () => Promise.reject(new Error('Failed to create correction request'));
    await cubit.createCorrection(DateTime.local(2025, 3, 4), '08:00', '17:00', 'סיבה ארוכה מספיק');
    // No Loading state follows the error, which shows that the list is not fetched again.
    expect(kinds()).toEqual(['AttendanceCorrectionSubmitting', 'AttendanceCorrectionError']);
    expect(cubit.state).toEqual(new AttendanceCorrectionError('שגיאה בשליחת בקשת התיקון'));
  });

  it('drops its states once closed', async () => {
    // Submitting is emitted before the call first waits, so it is already collected when close
    // begins. The states that would follow must not appear.
    const late = cubit.createCorrection(DateTime.local(2025, 3, 4), '08:00', '17:00', 'סיבה ארוכה מספיק');
    await cubit.close();
    await late;
    expect(kinds()).toEqual(['AttendanceCorrectionSubmitting']);
  });
});

// Lock checks come before conflict checks: a locked report with status 409, or a text naming both,
// gives the lock message. Matching on text ignores case and also knows a Hebrew wording. Any other
// error, even a not-found one, gets the general create message.
describe('createCorrectionErrorMessage', () => {
  it.each([
    [new MonthlyReportLockedException({ message: 'Report is locked', statusCode: 409 }), 'לא ניתן לשנות דיווח בחודש נעול'],
    [new Error('MONTH LOCKED'), 'לא ניתן לשנות דיווח בחודש נעול'],
    [new Error('הדוח נעול לעריכה'), 'לא ניתן לשנות דיווח בחודש נעול'],
    [new ConflictException({ statusCode: 409 }), 'קיימת כבר בקשת תיקון לתאריך זה'],
    [new ConflictException({ message: 'Conflict: a correction request for this date already exists', statusCode: 409 }), 'קיימת כבר בקשת תיקון לתאריך זה'],
    [new Error('locked and in conflict'), 'לא ניתן לשנות דיווח בחודש נעול'],
    [new NotFoundException({ statusCode: 404 }), 'שגיאה בשליחת בקשת התיקון'],
    [new Error('Failed to create correction request'), 'שגיאה בשליחת בקשת התיקון'],
  ])('%s → %s', (error, message) => {
    expect(createCorrectionErrorMessage(error)).toBe(message);
  });
});

describe('deleteCorrection', () => {
  // Success is announced between two Loading states, the first for the delete itself and the
  // second for the reload.
  it('runs Loading, Deleted, Loading, Loaded', async () => {
    repo.list = [record({ modificationId: 5, status: 'Pending' })];
    await cubit.deleteCorrection(5);
    expect(repo.deleted).toEqual([5]);
    expect(kinds()).toEqual([
      'AttendanceCorrectionLoading', 'AttendanceCorrectionDeleted', 'AttendanceCorrectionLoading', 'AttendanceCorrectionLoaded',
    ]);
    expect(states[1]).toEqual(new AttendanceCorrectionDeleted());
  });

  // The delete itself succeeded, so Deleted still appears before the reload ends in an error.
  it('ends with the load error when the reload fails', async () => {
    repo.loadError = new Error('Network connection error');
    await cubit.deleteCorrection(5);
    expect(kinds().slice(1, 2)).toEqual(['AttendanceCorrectionDeleted']);
    expect(cubit.state).toEqual(new AttendanceCorrectionError('שגיאת חיבור - בדוק את האינטרנט'));
  });

  // A failed delete skips both Deleted and the reload, and unlike create it uses the shared text
  // for a not-found error.
  it('maps a failed delete through the shared messages', async () => {
    repo.deleteError = new NotFoundException({ statusCode: 404 });
    await cubit.deleteCorrection(5);
    expect(kinds()).toEqual(['AttendanceCorrectionLoading', 'AttendanceCorrectionError']);
    expect(cubit.state).toEqual(new AttendanceCorrectionError('המידע המבוקש לא נמצא'));
  });
});

describe('a load overlapping a new request', () => {
  it('an older list that answers after the request does not replace the reloaded one', async () => {
    let answerOld: (list: AttendanceCorrectionDto[]) => void = () => undefined;
    // Only the first read is held open; the second falls through to the repository's normal
    // method.
    const reads = vi.spyOn(repo, 'getMyCorrections').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerOld = resolve;
        }),
    );
    const older = cubit.loadCorrections();
    repo.list = [record({ modificationId: 9, status: 'Pending' })];
    await cubit.createCorrection(DateTime.local(2025, 3, 4), '08:00', '17:00', 'סיבה ארוכה מספיק');
    // The old empty answer arrives after the reload has shown record 9. If it were accepted, the
    // new request would vanish from the list.
    answerOld([]);
    await older;
    expect(reads).toHaveBeenCalledTimes(2);
    expect(loadedState().corrections.map((c) => c.modificationId)).toEqual([9]);
  });
  // The actions are wrapped in functions because this table is built before beforeEach has
  // assigned the cubit.
  it.each([
    ['a second request', () => cubit.createCorrection(DateTime.local(2025, 3, 5), '09:00', '18:00', 'סיבה ארוכה מספיק')],
    ['a delete', () => cubit.deleteCorrection(4)],
  ])('%s while a request is on its way is dropped', async (_label, second) => {
    let answer: (stored: AttendanceCorrectionDto) => void = () => undefined;
    repo.createResult = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const first = cubit.createCorrection(DateTime.local(2025, 3, 4), '08:00', '17:00', 'סיבה ארוכה מספיק');
    // Returns while the first request is still open, so the second action is dropped and not
    // queued. The counts below confirm that it did not run later either.
    await second();
    answer(record({ modificationId: 9 }));
    await first;
    expect(repo.sent).toHaveLength(1);
    expect(repo.deleted).toEqual([]);
    // Dropping the second action must not disturb the first, which still finishes with its reload.
    expect(cubit.state).toBeInstanceOf(AttendanceCorrectionLoaded);
  });
});
