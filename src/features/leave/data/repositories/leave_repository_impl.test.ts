/*
 * Runs the real repository over the real remote data source with only the REST client replaced, so
 * each case covers the request, the reading of the reply and the mapping of failures together.
 * fakeClient answers by path and checks the body's kind, while plainClient hands bodies over raw
 * for the balance-record reads, which declare no kind. Operations that return an Either are
 * checked through leftOf or the right side; the balance-record reads give a record or undefined.
 * Clients are built per case, so no replies or call counts carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../../core/network/api_client';
import { NotFoundException, ServerException, UnknownApiException, ValidationException } from '../../../../core/network/api_exception';
import { DateTime } from '../../../../core/utils/date_time';
import { LeaveStatus, LeaveType, inclusiveDayCount } from '../../domain/entities/leave_request';
import { LeaveRemoteDataSource } from '../datasources/leave_remote_datasource';
import { LeaveRepositoryImpl } from './leave_repository_impl';

type Reply = { data: unknown } | Error;

interface Options {
  expect?: 'list' | 'object';
}

/**
 * A REST client answering each path from a table (an Error entry is thrown). Like the real one it
 * gives an empty body as null and fails a body of another kind than the expected one.
 */
function fakeClient(replies: Record<string, Reply | (() => Promise<{ data: unknown }>)>) {
  const answer = async (path: string, options: Options = {}) => {
    const reply = replies[path];
    // A path missing from the table rejects with a plain Error, which the repository turns into a
    // failure, so a mistyped path cannot pass for an empty reply.
    if (reply === undefined) throw new Error(`unexpected ${path}`);
    if (reply instanceof Error) throw reply;
    // A function entry is called only when its path is requested, which lets a test hold one reply
    // open while another request proceeds.
    const { data } = typeof reply === 'function' ? await reply() : reply;
    const body = data === undefined || data === '' ? null : data;
    // Without an expect option the body is checked as an object. The explicit array test is needed
    // because typeof [] is also 'object': [] fails under 'object', and { items: [] } fails under
    // 'list'.
    const kindOk =
      body === null || (options.expect === 'list' ? Array.isArray(body) : typeof body === 'object' && !Array.isArray(body));
    if (!kindOk) throw new UnknownApiException({ message: 'Unexpected response type', userMessage: 'אירעה שגיאה לא צפויה' });
    return { statusCode: 200, headers: {}, data: body };
  };
  const client = {
    get: vi.fn((path: string, options?: Options) => answer(path, options)),
    post: vi.fn((path: string, _data?: unknown, options?: Options) => answer(path, options)),
  };
  // The cast is needed because the fake has just get and post; a data source calling another
  // client method would fail at run time, not at compile time.
  const repository = new LeaveRepositoryImpl(new LeaveRemoteDataSource(client as unknown as ApiClient));
  return { client, repository };
}

const LIST = '/LeaveRequests/my-leaves';
const VACATION = '/VacationBalance/my-balance';
const SICK = '/SickDaysBalance/my-balance';
const CREATE = '/LeaveRequests';

/**
 * Narrows the result to its failure side and stops the test with a clear error when the operation
 * unexpectedly succeeded.
 */
function leftOf<L>(result: { isLeft: true; left: L } | { isLeft: false }): L {
  if (!result.isLeft) throw new Error('expected a failure');
  return result.left;
}

describe('getMyLeaves', () => {
  it('reads the records in the reply order and an empty body as no requests', async () => {
    // The two records spell their keys differently: id and leaveType against leaveId and
    // leave_type. 'SICK' is matched despite its case, the Hebrew word maps to military, and the
    // missing status of the second record reads as pending.
    const { repository } = fakeClient({
      [LIST]: { data: [{ id: 17, leaveType: 'SICK', status: 'Approved' }, { leaveId: 3, leave_type: 'מילואים' }] },
    });
    const result = await repository.getMyLeaves();
    expect(result.isLeft).toBe(false);
    if (result.isLeft) return;
    expect(result.right.map((r) => [r.type, r.status])).toEqual([
      [LeaveType.sick, LeaveStatus.approved],
      [LeaveType.military, LeaveStatus.pending],
    ]);
    for (const empty of [null, '', undefined]) {
      const again = await fakeClient({ [LIST]: { data: empty } }).repository.getMyLeaves();
      expect(again).toEqual({ isLeft: false, right: [] });
    }
  });

  // One bad record is enough to lose the list: in the first case { id: 2 } is readable, yet the
  // caller gets a failure and no partial result.
  it.each([
    ['a record with "leaveId" as text', [{ leaveId: '17' }, { id: 2 }]],
    ['an element that is not an object', [{ id: 1 }, 'x']],
    ['an unparsable date', [{ startDate: 'tomorrow' }]],
  ])('fails the whole list with its own text for %s', async (_name, data) => {
    const failure = leftOf(await fakeClient({ [LIST]: { data } }).repository.getMyLeaves());
    expect(failure).toBeInstanceOf(UnknownApiException);
    expect(failure.userMessage).toBe('שגיאה בטעינת בקשות חופשה');
    // The prefix comes from String(error), which the repository stores as the technical message.
    // The status code stays unset because the failure arose while reading a reply, not from an
    // HTTP status.
    expect(failure.message).toMatch(/^FormatException: /);
    expect(failure.statusCode).toBeUndefined();
  });

  it('answers an object where the list is expected with the unexpected-error text', async () => {
    // The client itself rejects this body with an ApiException, so the repository keeps that text
    // instead of replacing it with the one for loading requests.
    const failure = leftOf(await fakeClient({ [LIST]: { data: { items: [] } } }).repository.getMyLeaves());
    expect(failure).toBeInstanceOf(UnknownApiException);
    expect(failure.userMessage).toBe('אירעה שגיאה לא צפויה');
  });

  it('passes an API failure unchanged', async () => {
    const server = new ServerException({ statusCode: 503 });
    // Identity is compared, not equality: the very same exception object must come out, with its
    // status code intact.
    expect(leftOf(await fakeClient({ [LIST]: server }).repository.getMyLeaves())).toBe(server);
  });
});

describe('getBalance', () => {
  it('sends both requests before waiting for either and rounds the figures', async () => {
    let releaseVacation: (v: { data: unknown }) => void = () => undefined;
    const { client, repository } = fakeClient({
      // The resolver is captured when the vacation path is requested, so that reply stays pending
      // until the test calls releaseVacation.
      [VACATION]: () => new Promise((resolve) => (releaseVacation = resolve)),
      [SICK]: { data: { totalDays: 18, usedDays: 2.5 } },
    });
    const pending = repository.getBalance();
    await Promise.resolve();
    // Vacation is still unanswered here. Had the sick-day request waited for it, one call would be
    // recorded instead of two.
    expect(client.get.mock.calls).toEqual([
      [VACATION, { expect: 'object' }],
      [SICK, { expect: 'object' }],
    ]);
    // Halves round up: 12.5 used vacation days become 13 and 2.5 sick days become 3. The remaining
    // 5.5 and the year have no place in the entity and are dropped.
    releaseVacation({ data: { totalDays: 18, usedDays: 12.5, pendingDays: 1, remainingDays: 5.5, year: 2026 } });
    expect(await pending).toEqual({
      isLeft: false,
      right: { vacationTotalDays: 18, vacationUsedDays: 13, sickTotalDays: 18, sickUsedDays: 3, vacationPendingDays: 1 },
    });
  });

  it('reads empty bodies as zeros', async () => {
    const result = await fakeClient({ [VACATION]: { data: null }, [SICK]: { data: '' } }).repository.getBalance();
    expect(result).toEqual({
      isLeft: false,
      right: { vacationTotalDays: 0, vacationUsedDays: 0, sickTotalDays: 0, sickUsedDays: 0, vacationPendingDays: 0 },
    });
  });

  it('fails with its own text for a value of the wrong kind', async () => {
    // A text such as '12' is refused for this summary, although the balance-record reads tested
    // further down accept '3.5' as a figure.
    const failure = leftOf(
      await fakeClient({ [VACATION]: { data: { totalDays: '12' } }, [SICK]: { data: {} } }).repository.getBalance(),
    );
    expect(failure.userMessage).toBe('שגיאה בטעינת יתרת חופשה');
  });

  // An unhandled sick-day rejection would fail the run as an unhandled error.
  it('takes the vacation failure and leaves no sick-day rejection unhandled', async () => {
    const notFound = new NotFoundException();
    // Both requests fail, and the vacation failure is the one reported, so the sick-day rejection
    // has to be consumed elsewhere.
    const failure = leftOf(await fakeClient({ [VACATION]: notFound, [SICK]: new ServerException() }).repository.getBalance());
    expect(failure).toBe(notFound);
    // Ten milliseconds give a stray rejection time to surface while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

  it('fails when only the sick-day request fails', async () => {
    const server = new ServerException();
    // The empty vacation object is readable, so nothing but the sick-day rejection can cause this
    // failure.
    const failure = leftOf(await fakeClient({ [VACATION]: { data: {} }, [SICK]: server }).repository.getBalance());
    expect(failure).toBe(server);
  });
});

describe('createRequest', () => {
  const start = DateTime.local(2026, 3, 26);
  const end = DateTime.local(2026, 3, 28);

  it('posts the body, refusing client errors, and reads the stored record', async () => {
    const { client, repository } = fakeClient({
      [CREATE]: { data: { leaveId: 9, leaveType: 'חופשה', startDate: '2026-03-26T00:00:00', endDate: '2026-03-28T00:00:00', status: 'Pending', createdDate: '2026-03-10T09:00:00' } },
    });
    // The day count covers both ends: 26 to 28 March is 2 days apart, plus 1, giving the 3 that
    // goes out as totalDays and paidDays. The last argument, 5, goes out as crmUserId.
    const result = await repository.createRequest(start, end, LeaveType.vacation, 'טיול', inclusiveDayCount(start, end), 5);
    // Dates are sent without a time part, and the type goes out as its Hebrew label, not as the
    // English key.
    expect(client.post).toHaveBeenCalledWith(
      CREATE,
      {
        crmUserId: 5,
        leaveType: 'חופשה',
        startDate: '2026-03-26',
        endDate: '2026-03-28',
        reason: 'טיול',
        status: 'Pending',
        isActive: true,
        isDeleted: false,
        totalDays: 3,
        paidDays: 3,
        unpaidDays: 0,
      },
      { rejectClientErrors: true, expect: 'object' },
    );
    expect(result.isLeft).toBe(false);
    if (!result.isLeft) {
      expect(result.right.type).toBe(LeaveType.vacation);
      // The reply holds no day count; the entity derives 3 from the returned start and end dates.
      expect(result.right.totalDays).toBe(3);
    }
  });

  // The first two replies pass the client's kind check and fail later, so they get the create
  // text. The array is stopped by the client and keeps the unexpected-error text.
  it.each([
    ['an empty reply', { data: '' }, 'שגיאה ביצירת בקשת חופשה'],
    ['a record of the wrong kind', { data: { leaveId: 'x' } }, 'שגיאה ביצירת בקשת חופשה'],
    ['an array reply', { data: [] }, 'אירעה שגיאה לא צפויה'],
  ])('fails for %s', async (_name, reply, text) => {
    const failure = leftOf(
      await fakeClient({ [CREATE]: reply }).repository.createRequest(start, end, LeaveType.sick, undefined, 3, 1),
    );
    expect(failure.userMessage).toBe(text);
  });

  it('passes a refused write unchanged', async () => {
    const refused = new ValidationException({ userMessage: 'בקשה שגויה' });
    const failure = leftOf(
      await fakeClient({ [CREATE]: refused }).repository.createRequest(start, end, LeaveType.sick, undefined, 3, 1),
    );
    expect(failure).toBe(refused);
  });
});

describe('the balances screen records', () => {
  // Each row pairs a read with its path and console prefix, so both balances go through the same
  // cases; as const keeps every row a typed tuple.
  const reads = [
    ['vacation', VACATION, 'Error loading vacation balance: ', (r: LeaveRepositoryImpl) => r.getVacationBalanceRecord()],
    ['sick-day', SICK, 'Error loading sick balance: ', (r: LeaveRepositoryImpl) => r.getSickDaysBalanceRecord()],
  ] as const;

  /** A REST client that hands every body back as it is, whatever its kind. */
  function plainClient(reply: unknown) {
    // An Error reply is returned as a rejected promise, imitating a failed request.
    const get = vi.fn((_path: string, ..._rest: unknown[]) =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ statusCode: 200, headers: {}, data: reply }),
    );
    return { get, repository: new LeaveRepositoryImpl(new LeaveRemoteDataSource({ get } as unknown as ApiClient)) };
  }

  describe.each(reads)('%s', (_name, path, failureLine, read) => {
    // An array counts as its first element, so remainingDays is 2 and the 9 is ignored. An empty
    // array and a null body both mean no record, which is not a failure.
    it.each<[string, unknown, number | undefined]>([
      ['an object', { totalDays: 18, usedDays: 4, remainingDays: 14 }, 14],
      ['the first object of an array', [{ remainingDays: 2 }, { remainingDays: 9 }], 2],
      ['a text figure', { remainingDays: '3.5' }, 3.5],
      ['an empty array as none', [], undefined],
      ['an empty body as none', null, undefined],
    ])('reads %s with one GET of no declared kind', async (_label, reply, remaining) => {
      const { get, repository } = plainClient(reply);
      const record = await read(repository);
      expect(record?.remainingDays).toBe(remaining);
      // The comparison requires one call with the path as its sole argument; declaring a kind
      // would make the client refuse the array form.
      expect(get.mock.calls).toEqual([[path]]);
    });

    // Text is accepted for a figure but not for the year, so '2025' makes the record unreadable.
    it.each<[string, unknown]>([
      ['a failed request', new ServerException()],
      ['an unreadable record', { year: '2025' }],
      ['an array whose first element is no object', [7]],
    ])('gives none for %s and writes the console line', async (_label, reply) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { repository } = plainClient(reply);
      expect(await read(repository)).toBeUndefined();
      // The trailing \S demands some error text after the prefix, so a line with the prefix alone
      // does not pass.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${failureLine}\\S`)));
      // The spy replaces the global console method, so it is put back before the next case
      // installs its own.
      log.mockRestore();
    });
  });
});
