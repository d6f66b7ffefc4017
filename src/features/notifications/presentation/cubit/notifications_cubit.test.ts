/*
 * Tests the notifications cubit by recording the states it publishes as short texts and comparing
 * the whole sequence. Most loading cases run the real repository and data source over a fake API
 * client, so parsing and error mapping are covered too. Cases about thrown errors, time-outs,
 * closing and overlapping loads use small hand-written repositories whose promises the test
 * controls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import type { ApiClient } from '../../../../core/network/api_client';
import { type ApiException, NetworkException, ServerException, UnknownApiException } from '../../../../core/network/api_exception';
import { NotificationsRemoteDataSource } from '../../data/datasources/notifications_remote_datasource';
import { NotificationDto } from '../../data/models/notification_dto';
import { NotificationsRepositoryImpl } from '../../data/repositories/notifications_repository_impl';
import { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import { NotificationsCubit } from './notifications_cubit';
import { NotificationsError, NotificationsInitial, NotificationsLoaded, type NotificationsState } from './notifications_state';

/** An ApiClient whose GET answers with the given body, or fails with the given error. */
function clientAnswering(body: unknown, paths: string[] = []): ApiClient {
  // Provides get and nothing else, hence the cast. A body that is an Error doubles as the failure
  // to reject with.
  return {
    get: (path: string) => {
      // Recorded before answering, so a failing request is listed as well.
      paths.push(path);
      return body instanceof Error ? Promise.reject(body) : Promise.resolve({ statusCode: 200, data: body, headers: {} });
    },
  } as unknown as ApiClient;
}

function cubitOver(body: unknown, paths?: string[]): NotificationsCubit {
  // Replaces the network alone; every layer above it is the real one.
  return new NotificationsCubit(new NotificationsRepositoryImpl(new NotificationsRemoteDataSource(clientAnswering(body, paths))));
}

/**
 * Loaded states become total/unread/urgent, so "loaded 3/2/1" means three records, two unread and
 * one urgent. States without details appear under their class name.
 */
function describeState(s: NotificationsState): string {
  if (s instanceof NotificationsLoaded) {
    const { totalCount, unreadCount, urgentCount } = s.summary;
    return `loaded ${String(totalCount)}/${String(unreadCount)}/${String(urgentCount)}`;
  }
  if (s instanceof NotificationsError) return `error ${s.message}`;
  return s.constructor.name;
}

function loaded(cubit: NotificationsCubit): NotificationsLoaded {
  const state = cubit.state;
  // Narrows the type for the caller and names the actual state when the load ended differently.
  if (!(state instanceof NotificationsLoaded)) throw new Error(`expected NotificationsLoaded, got ${state.constructor.name}`);
  return state;
}

async function run(cubit: NotificationsCubit): Promise<string[]> {
  const seen: string[] = [];
  // Subscribing comes before the load, otherwise the loading state would be missed. The initial
  // state is not part of the recorded list.
  cubit.subscribe((s) => seen.push(describeState(s)));
  await cubit.loadNotifications();
  return seen;
}

afterEach(() => {
  // Runs even if the time-out test fails halfway, so its fake clock does not carry over.
  vi.useRealTimers();
});

describe('NotificationsCubit.loadNotifications', () => {
  it('starts initial and reads GET /AttendanceNotification', async () => {
    const paths: string[] = [];
    // Records 1 and 3 are unread, one by a missing flag and one by an explicit false, and the
    // third is urgent.
    const cubit = cubitOver([{ id: 1 }, { id: 2, isRead: true }, { id: 3, priority: 'URGENT', is_read: false }], paths);
    expect(cubit.state).toBeInstanceOf(NotificationsInitial);
    expect(await run(cubit)).toEqual(['NotificationsLoading', 'loaded 3/2/1']);
    expect(paths).toEqual(['/AttendanceNotification']);
    const state = loaded(cubit);
    // With the "all" filter the filtered list has the same content as the full one.
    expect(state.filteredNotifications).toEqual(state.notifications);
    expect(state.filter).toBe('all');
  });

  it.each([
    ['an empty array', []],
    ['no body', null],
  ])('loads zeros from %s', async (_name, body) => {
    // A missing body is a successful empty load and not an error.
    const cubit = cubitOver(body);
    expect(await run(cubit)).toEqual(['NotificationsLoading', 'loaded 0/0/0']);
    expect(loaded(cubit).summary.lastNotificationAt).toBeUndefined();
  });

  // Bodies that cannot be read reach the repository as plain format errors and get its general
  // load text. Network and server failures keep their own user messages, and an API error without
  // one also ends in the load text.
  it.each<[string, unknown, string]>([
    ['an unreadable "readAt" in any record', [{ id: 1 }, { id: 2, readAt: 'nope' }], 'שגיאה בטעינת התראות'],
    ['an element that is not an object', [{ id: 1 }, 'x'], 'שגיאה בטעינת התראות'],
    ['a key of the wrong kind', [{ id: '1' }], 'שגיאה בטעינת התראות'],
    ['a network failure', new NetworkException(), 'שגיאת חיבור לרשת. בדוק את החיבור לאינטרנט'],
    ['a server failure', new ServerException(), 'שגיאת שרת. נסה שוב מאוחר יותר'],
    ['an API failure without a user message', new UnknownApiException({ message: 'x' }), 'שגיאה בטעינת התראות'],
  ])('fails the whole list on %s', async (_name, body, message) => {
    // One bad record fails the load even when the record before it is fine; there is no partial
    // list.
    expect(await run(cubitOver(body))).toEqual(['NotificationsLoading', `error ${message}`]);
  });

  it('keeps an unreadable "createdAt" as the time of reading', async () => {
    // The exception to the rule above: the record survives with the current time and counts as
    // unread.
    expect(await run(cubitOver([{ id: 1, createdAt: 'nope' }]))).toEqual(['NotificationsLoading', 'loaded 1/1/0']);
  });

  it('maps a thrown error and a 30-second time-out through the mixin', async () => {
    // Keeps the expected error out of the test output and records it for the check on the logged
    // text.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const throwing = new (class extends NotificationsRepository {
      getNotifications(): Promise<Either<ApiException, NotificationDto[]>> {
        // Rejects although the contract promises an Either, so the error reaches the cubit without
        // the repository's wrapping.
        return Promise.reject(new Error('socket closed'));
      }
    })();
    expect(await run(new NotificationsCubit(throwing))).toEqual(['NotificationsLoading', 'error שגיאת חיבור - בדוק את האינטרנט']);
    expect(log.mock.calls.map((c) => String(c[0]))).toContain('NotificationsCubit.loadNotifications error: Error: socket closed');

    // Switched on before the next load begins, so that its time-out is created on the fake clock.
    vi.useFakeTimers();
    const hanging = new (class extends NotificationsRepository {
      getNotifications(): Promise<Either<ApiException, NotificationDto[]>> {
        // Never settles, which leaves the time-out as the only way for this load to finish.
        return new Promise(() => undefined);
      }
    })();
    const cubit = new NotificationsCubit(hanging);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(describeState(s)));
    const done = cubit.loadNotifications();
    // One millisecond short of the limit nothing but the loading state may have been published.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(seen).toEqual(['NotificationsLoading']);
    // Completes the 30 seconds, and the error is now due.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen).toEqual(['NotificationsLoading', 'error הפעולה נכשלה - נא לנסות שוב']);
    log.mockRestore();
  });

  it('publishes nothing once closed', async () => {
    // The placeholder is replaced once the repository is asked, so the load has to begin before
    // the answer is given.
    let answer: (value: Either<ApiException, NotificationDto[]>) => void = () => undefined;
    const slow = new (class extends NotificationsRepository {
      getNotifications(): Promise<Either<ApiException, NotificationDto[]>> {
        return new Promise((resolve) => {
          answer = resolve;
        });
      }
    })();
    const cubit = new NotificationsCubit(slow);
    const done = cubit.loadNotifications();
    // Closing has to come before the answer, since the point is a result that arrives when the
    // cubit is already closed.
    await cubit.close();
    answer(right([]));
    await done;
    // The state stays where it was at closing, and the late empty list does not turn it into a
    // loaded one.
    expect(cubit.state.constructor.name).toBe('NotificationsLoading');
  });

  it.each<[string, Either<ApiException, NotificationDto[]>]>([
    ['an older list', right([NotificationDto.fromJson({ id: 1 }), NotificationDto.fromJson({ id: 2 })])],
    ['an older failure', left(new ServerException())],
  ])('a newer load makes %s that answers late stale', async (_label, late) => {
    // Collects the resolvers in call order: index 0 belongs to the older load and index 1 to the
    // newer.
    const answers: ((value: Either<ApiException, NotificationDto[]>) => void)[] = [];
    const deferred = new (class extends NotificationsRepository {
      getNotifications(): Promise<Either<ApiException, NotificationDto[]>> {
        return new Promise((resolve) => answers.push(resolve));
      }
    })();
    const cubit = new NotificationsCubit(deferred);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(describeState(s)));
    const first = cubit.loadNotifications();
    const second = cubit.loadNotifications();
    // The newer load is answered first, so the older answer arrives when a fresher result is
    // already shown.
    answers[1]?.(right([NotificationDto.fromJson({ id: 3, priority: 'URGENT' })]));
    await second;
    answers[0]?.(late);
    await first;
    // Neither the late list nor the late failure is published. The second load adds no further
    // loading entry, because the cubit was still loading when it began.
    expect(seen).toEqual(['NotificationsLoading', 'loaded 1/1/1']);
  });
});
