/*
 * Renders the notifications screen with a real cubit over a fake repository and checks what the
 * user sees for a filled, an empty and a failed reply, and during a reload. The module variable
 * `reply` is the link between a test and the repository: whatever it holds when the cubit asks is
 * the answer. It therefore has to be set before the render or reload that starts the load. The
 * clock is fixed so that the relative times come out the same on every run.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Either, left, right } from '../../../../core/error/either';
import { sl } from '../../../../core/di/service_registry';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { type ApiException, NetworkException } from '../../../../core/network/api_exception';
import { NotificationDto } from '../../data/models/notification_dto';
import { NotificationsRepository } from '../../domain/repositories/notifications_repository';
import { NotificationsCubit } from '../cubit/notifications_cubit';
import { NotificationsScreen } from './notifications_screen';

/**
 * Read at call time, so a test can change the answer between two loads.
 */
let reply: Promise<Either<ApiException, NotificationDto[]>>;

class FakeRepository extends NotificationsRepository {
  getNotifications(): Promise<Either<ApiException, NotificationDto[]>> {
    return reply;
  }
}

beforeEach(() => {
  // Only Date is faked; timers keep running for real, so nothing has to advance them by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This is 08:00 UTC, the moment the expected ages below are measured from.
  vi.setSystemTime(new Date('2026-03-15T10:00:00+02:00'));
  sl.reset();
  sl.registerFactory(NotificationsCubit, () => new NotificationsCubit(new FakeRepository()));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function renderWith(answer: Either<ApiException, NotificationDto[]>): Promise<void> {
  // Must come before render, because mounting the screen starts the load.
  reply = Promise.resolve(answer);
  render(
    <NavigatorProvider value={{ pop: vi.fn() } as unknown as AppNavigator}>
      <NotificationsScreen />
    </NavigatorProvider>,
  );
  // Lets the settled reply reach the cubit and the resulting state reach the page before the
  // assertions run.
  await act(() => Promise.resolve());
}

describe('NotificationsScreen', () => {
  it('shows the title and its action', async () => {
    await renderWith(right([]));
    expect(screen.getByRole('heading', { name: 'התראות' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'סמן הכל כנקרא' })).toBeInTheDocument();
  });

  it('says "אין התראות" when there are none', async () => {
    await renderWith(right([]));
    expect(screen.getByText('אין התראות')).toBeInTheDocument();
    expect(screen.queryAllByTestId('notification-card')).toHaveLength(0);
  });

  it('shows each notification in reply order: Hebrew texts first, the time since it was created, read or unread', async () => {
    await renderWith(
      right(
        [
          { id: 1, titleHe: 'דיווח חסר', title: 'Missing', messageHe: 'חסרה יציאה', priority: 'urgent', createdAt: '2026-03-15T07:00:00' },
          { id: 2, title: 'Plain title', body: 'Plain body', isRead: true, createdAt: '2026-03-12T10:00:00Z' },
        ].map((j) => NotificationDto.fromJson(j)),
      ),
    );
    const cards = screen.getAllByTestId('notification-card');
    expect(cards).toHaveLength(2);
    const [first, second] = cards as [HTMLElement, HTMLElement];
    expect(within(first).getByRole('heading').textContent).toBe('דיווח חסר');
    expect(within(first).getByText('חסרה יציאה')).toBeInTheDocument();
    // The time without a zone is expected to be read on the +02:00 clock: 07:00 to 10:00 is 3
    // hours. Read as UTC it would be only one hour old.
    expect(within(first).getByText('לפני כ־3 שעות')).toBeInTheDocument();
    // The first item has no isRead value and is expected to count as unread.
    expect(first).toHaveAttribute('data-unread', 'true');
    expect(within(second).getByRole('heading').textContent).toBe('Plain title');
    // The JSON key here is `body`, yet the text has to show up as the card's message.
    expect(within(second).getByText('Plain body')).toBeInTheDocument();
    // From 12 March 10:00 UTC to 15 March 08:00 UTC is 70 hours, about 2.9 days, which rounds to
    // 3.
    expect(within(second).getByText('לפני 3 ימים')).toBeInTheDocument();
    expect(second).toHaveAttribute('data-unread', 'false');
  });

  it('shows the failure instead of a list', async () => {
    await renderWith(left(new NetworkException()));
    expect(screen.getByRole('alert')).toHaveTextContent('שגיאת חיבור לרשת. בדוק את החיבור לאינטרנט');
    // A failed load must not be mistaken for an empty list.
    expect(screen.queryByText('אין התראות')).toBeNull();
  });

  it('keeps the shown list while its controller reloads', async () => {
    let cubit: NotificationsCubit | undefined;
    // Replaces the factory from beforeEach to get hold of the cubit the screen creates.
    sl.registerFactory(NotificationsCubit, () => (cubit = new NotificationsCubit(new FakeRepository())));
    await renderWith(right([NotificationDto.fromJson({ id: 1, titleHe: 'דיווח חסר', priority: 'normal', createdAt: '2026-03-15T07:00:00' })]));
    const card = screen.getByTestId('notification-card');
    // A promise that never settles holds the second load in its Loading state.
    reply = new Promise(() => undefined);
    act(() => {
      void cubit?.loadNotifications();
    });
    expect(screen.queryByLabelText('טוען')).toBeNull();
    // Compares the DOM element itself: a list that was removed and drawn again would fail even
    // with the same text.
    expect(screen.getByTestId('notification-card')).toBe(card);
  });
});
