/*
 * Drives the cubit against a repository kept in memory and checks the sequence of states it emits,
 * the bodies it sends and the messages it shows. Before each test a new repository and cubit are
 * built, the clock is fixed and a subscriber starts collecting states. The last group holds a
 * reply back by hand to test overlapping calls: a stale load must not win, and a second write must
 * be dropped while one is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { DailySummaryDto } from '../../data/models/daily_summary_dto';
import { DailySummaryRepository } from '../../domain/repositories/daily_summary_repository';
import { DailySummaryCubit, type DailySummaryInput } from './daily_summary_cubit';
import {
  DailySummaryDeleted,
  DailySummaryError,
  DailySummaryLoaded,
  type DailySummaryState,
  DailySummarySubmitted,
} from './daily_summary_state';

class FakeRepository extends DailySummaryRepository {
  list: DailySummaryDto[] = [];
  created: DailySummaryDto[] = [];
  updated: [number, DailySummaryDto][] = [];
  deleted: number[] = [];
  /**
   * An error set for an operation makes each later call of it reject until the entry is removed.
   */
  failure: Partial<Record<'load' | 'create' | 'update' | 'delete', Error>> = {};

  private answer<T>(op: keyof FakeRepository['failure'], value: T): Promise<T> {
    const error = this.failure[op];
    return error ? Promise.reject(error) : Promise.resolve(value);
  }

  getMySummaries(): Promise<DailySummaryDto[]> {
    // Hands out a copy, so sorting the result in place cannot reorder the list the test set up.
    return this.answer('load', [...this.list]);
  }

  createSummary(summary: DailySummaryDto): Promise<DailySummaryDto> {
    // The call is recorded before the answer is chosen, so failed attempts show up too; update and
    // delete do the same.
    this.created.push(summary);
    // The reply is a new record with id 11, so it can be told apart from the one sent, which has
    // no id.
    return this.answer('create', new DailySummaryDto({ date: summary.date, dailyProgress: summary.dailyProgress, summaryId: 11 }));
  }

  updateSummary(id: number, summary: DailySummaryDto): Promise<DailySummaryDto> {
    this.updated.push([id, summary]);
    return this.answer('update', summary);
  }

  deleteSummary(id: number): Promise<void> {
    this.deleted.push(id);
    return this.answer('delete', undefined);
  }
}

let repo: FakeRepository;
let cubit: DailySummaryCubit;
let states: DailySummaryState[];
/**
 * Compares states by class name, which keeps the expected sequences short but says nothing of
 * their contents.
 */
const kinds = () => states.map((s) => s.constructor.name);

function loadedState(): DailySummaryLoaded {
  // Narrows the type for the caller and names the actual state when a test ends up somewhere else.
  const state = cubit.state;
  if (!(state instanceof DailySummaryLoaded)) throw new Error(`not loaded: ${state.constructor.name}`);
  return state;
}

beforeEach(() => {
  // Silences the log and lets the failed-load test inspect what was written to it.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Only `Date` is faked; promises and real timers go on working, so awaiting the cubit does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 2 is March, so "today" is 4 March 2025, 15:00 local time.
  vi.setSystemTime(new Date(2025, 2, 4, 15, 0));
  repo = new FakeRepository();
  cubit = new DailySummaryCubit(repo);
  states = [];
  // The expected sequences start with the first state emitted after this point; the initial state
  // is not part of them.
  cubit.subscribe((s) => states.push(s));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const summary = (summaryId: number, date: DateTime | null) => new DailySummaryDto({ summaryId, date, dailyProgress: 'עבודה' });

describe('loadSummaries', () => {
  it('sorts newest first (undated last) and finds the first summary of today', async () => {
    repo.list = [
      summary(1, DateTime.local(2025, 2, 20)),
      summary(2, null),
      summary(3, DateTime.local(2025, 3, 4, 9)),
      summary(4, DateTime.local(2025, 3, 4, 12)),
      summary(5, DateTime.local(2025, 3, 3)),
    ];
    await cubit.loadSummaries();
    const loaded = loadedState();
    expect(kinds()).toEqual(['DailySummaryLoading', 'DailySummaryLoaded']);
    // Ids 4 and 3 both fall on 4 March, at 12:00 and 09:00, followed by 3 March, 20 February and
    // the undated one.
    expect(loaded.summaries.map((s) => s.summaryId)).toEqual([4, 3, 5, 1, 2]);
    // Id 3 comes first in the source list, so getting 4 shows that today's summary is picked in
    // sorted order.
    expect(loaded.todaySummary?.summaryId).toBe(4);
  });

  it.each([
    ['an empty list', []],
    ['only older and undated summaries', [summary(1, DateTime.local(2025, 3, 3)), summary(2, null)]],
  ])('has no todaySummary for %s', async (_name, list) => {
    repo.list = list;
    await cubit.loadSummaries();
    expect(loadedState().todaySummary).toBeNull();
  });

  it('maps a failed load through the shared messages', async () => {
    repo.failure.load = new TypeError('DailySummaryDto.summaryId: expected a whole number, got string');
    await cubit.loadSummaries();
    // The user sees a general text; the technical detail of the TypeError does not reach the
    // state.
    expect(cubit.state).toEqual(new DailySummaryError('אירעה שגיאה - נא לנסות שוב'));
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^DailySummaryCubit\.loadSummaries error: /));
  });
});

/**
 * Builds a valid form input with the optional texts null; a test overrides just the fields it is
 * about.
 */
const input = (over: Partial<DailySummaryInput> = {}): DailySummaryInput => ({
  date: DateTime.local(2025, 3, 4, 10, 15),
  project: null,
  dailyProgress: 'כתבתי בדיקות',
  tasksForTomorrow: null,
  notes: null,
  ...over,
});

describe('createSummary and updateSummary', () => {
  it.each([
    ['without the optional fields', input(), { date: '2025-03-04T10:15:00.000', dailyProgress: 'כתבתי בדיקות', isActive: true, isDeleted: false }],
    [
      'with every field',
      input({ project: 'אלפא', tasksForTomorrow: 'סקירה', notes: 'חסום' }),
      { date: '2025-03-04T10:15:00.000', project: 'אלפא', dailyProgress: 'כתבתי בדיקות', tasksForTomorrow: 'סקירה', notes: 'חסום', isActive: true, isDeleted: false },
    ],
  ])('creates %s', async (_name, values, body) => {
    await cubit.createSummary(values);
    expect(repo.created[0]?.toJson()).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately here.
    expect(Object.keys(repo.created[0]?.toJson() ?? {})).toEqual(Object.keys(body));
    // A successful save is followed by a reload, hence the second pair of states.
    expect(kinds()).toEqual(['DailySummarySubmitting', 'DailySummarySubmitted', 'DailySummaryLoading', 'DailySummaryLoaded']);
    expect((states[1] instanceof DailySummarySubmitted && states[1].message)).toBe('הסיכום נשמר בהצלחה');
  });

  it('updates with the id first and leaves cleared notes out', async () => {
    await cubit.updateSummary(8, input({ project: 'אלפא' }));
    const [id, sent] = repo.updated[0] ?? [];
    expect(id).toBe(8);
    const body = sent?.toJson() ?? {};
    // `notes` and `tasksForTomorrow` are null in the input, so their keys are absent from the
    // body.
    expect(Object.keys(body)).toEqual(['summaryId', 'date', 'project', 'dailyProgress', 'isActive', 'isDeleted']);
    expect(body.summaryId).toBe(8);
    expect(kinds()).toEqual(['DailySummarySubmitting', 'DailySummarySubmitted', 'DailySummaryLoading', 'DailySummaryLoaded']);
    expect((states[1] instanceof DailySummarySubmitted && states[1].message)).toBe('הסיכום עודכן בהצלחה');
  });

  it('ends an update whose reply has no body in the shared message for that text', async () => {
    repo.failure.update = new Error('Failed to update daily summary');
    await cubit.updateSummary(8, input());
    // No Loading follows the error: a failed write does not trigger a reload.
    expect(kinds()).toEqual(['DailySummarySubmitting', 'DailySummaryError']);
    expect(cubit.state).toEqual(new DailySummaryError('אירעה שגיאה - נא לנסות שוב'));
  });
});

describe('deleteSummary', () => {
  it('runs Loading, Deleted, Loading, Loaded', async () => {
    await cubit.deleteSummary(3);
    expect(repo.deleted).toEqual([3]);
    expect(kinds()).toEqual(['DailySummaryLoading', 'DailySummaryDeleted', 'DailySummaryLoading', 'DailySummaryLoaded']);
    expect(states[1]).toEqual(new DailySummaryDeleted());
  });

  it('maps a server failure', async () => {
    // The text with status 500 leads to the server message, not the general one used in the cases
    // above.
    repo.failure.delete = new Error('ApiException: Server error (Status: 500)');
    await cubit.deleteSummary(3);
    expect(cubit.state).toEqual(new DailySummaryError('שגיאת שרת - נא לנסות מאוחר יותר'));
  });
});

describe('a load overlapping a save', () => {
  it('an older list that answers after the save does not replace the reloaded one', async () => {
    // Replaced by the real `resolve` once the first load calls the repository; until then it does
    // nothing.
    let answerOld: (list: DailySummaryDto[]) => void = () => undefined;
    // Only the first call is held back. The reload after the save falls through to the fake's own
    // method and reads `repo.list`.
    const getMySummaries = vi.spyOn(repo, 'getMySummaries').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerOld = resolve;
        }),
    );
    const older = cubit.loadSummaries();
    repo.list = [summary(11, DateTime.local(2025, 3, 4, 15))];
    await cubit.createSummary(input());
    // The old load answers with an empty list, so the final check would see [] and not [11] if it
    // overwrote the newer result.
    answerOld([]);
    await older;
    expect(getMySummaries).toHaveBeenCalledTimes(2);
    expect(loadedState().summaries.map((s) => s.summaryId)).toEqual([11]);
  });
  it.each([
    ['a save', () => cubit.createSummary(input())],
    ['an update', () => cubit.updateSummary(3, input())],
    ['a delete', () => cubit.deleteSummary(3)],
  ])('%s while a save is on its way is dropped', async (_label, second) => {
    let answer: (stored: DailySummaryDto) => void = () => undefined;
    // The held-back call bypasses the fake's method, so `repo.created` stays empty and the spy's
    // call count is used instead.
    vi.spyOn(repo, 'createSummary').mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const first = cubit.createSummary(input());
    // This await finishes although the first save is still open, so the second call returns
    // without waiting for it.
    await second();
    expect([repo.updated, repo.deleted]).toEqual([[], []]);
    answer(summary(11, DateTime.local(2025, 3, 4, 15)));
    await first;
    // Checked again after the first save has completed, which shows that the second call was
    // discarded and not queued for later.
    expect(repo.createSummary).toHaveBeenCalledTimes(1);
    expect([repo.updated, repo.deleted]).toEqual([[], []]);
    expect(cubit.state).toBeInstanceOf(DailySummaryLoaded);
  });
});
