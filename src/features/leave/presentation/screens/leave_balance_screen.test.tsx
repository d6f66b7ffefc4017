/*
 * Tests the balance screen from the REST reply down to the rendered cards: the real repository and
 * data source run over a fake client that looks up each GET path in a shared table. A test fills
 * that table before it renders, because the screen loads as soon as it mounts. The sick-day reply
 * is preset for every test, so most tests vary only the vacation reply.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../../core/di/service_registry';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { ApiClient } from '../../../../core/network/api_client';
import { LeaveRemoteDataSource } from '../../data/datasources/leave_remote_datasource';
import { LeaveRepositoryImpl } from '../../data/repositories/leave_repository_impl';
import { LeaveRepository } from '../../domain/repositories/leave_repository';
import { ServerException } from '../../../../core/network/api_exception';
import { NavigatorProvider } from '../../../../core/navigation/navigator_view';
import { LeaveBalanceScreen } from './leave_balance_screen';

const VACATION = '/VacationBalance/my-balance';
const SICK = '/SickDaysBalance/my-balance';

let replies: Record<string, unknown>;
/**
 * Reads the table at call time, so a test can change the answers between the first load and a
 * reload. An Error entry rejects, and a path without an entry answers 200 with null data.
 */
const get = vi.fn((path: string) => {
  const reply = replies[path];
  return reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ statusCode: 200, headers: {}, data: reply ?? null });
});

/** The leave repository over a REST client whose GET answers from `replies`. */
function register() {
  sl.registerLazySingleton(ApiClient, () => ({ get }) as unknown as ApiClient);
  sl.registerLazySingleton(LeaveRepository, () => new LeaveRepositoryImpl(new LeaveRemoteDataSource(sl.get(ApiClient))));
}

beforeEach(() => {
  // The registry is shared between tests; emptying it first drops the previous test's repository
  // and client before new ones are registered.
  sl.reset();
  register();
  replies = { [SICK]: { totalDays: 18, usedDays: 3, remainingDays: 15 } };
  // Keeps the output quiet and also serves as the spy that the fallback test checks for its log
  // line.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The fake is created once for all tests, so its call count has to return to zero for the reload
  // test to count from its own start.
  get.mockClear();
});

function renderScreen() {
  render(
    <NavigatorProvider value={{ pop: vi.fn() } as unknown as AppNavigator}>
      <LeaveBalanceScreen />
    </NavigatorProvider>,
  );
}

async function vacationCard() {
  return screen.findByRole('region', { name: 'ימי חופשה' });
}

describe('LeaveBalanceScreen', () => {
  it('shows the low balance with one decimal, its badge and a bar filled to used over total', async () => {
    replies[VACATION] = { totalDays: 18, usedDays: 16, remainingDays: 2, year: 2025 };
    renderScreen();
    const card = await vacationCard();
    expect(within(card).getByTestId('balance-remaining')).toHaveTextContent('2.0נותרו');
    expect(within(card).getByText('יתרה נמוכה')).toBeInTheDocument();
    // 16 of 18 days used is 0.888..., which gives a bar value of 89.
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(Math.round((16 / 18) * 100)));
    expect(within(card).getByText('16.0')).toBeInTheDocument();
    expect(within(card).getByText('18.0')).toBeInTheDocument();
    expect(screen.getByText('שנת 2025')).toBeInTheDocument();
    const sick = screen.getByRole('region', { name: 'ימי מחלה' });
    expect(within(sick).getByTestId('balance-remaining')).toHaveTextContent('15.0נותרו');
    expect(within(sick).queryByText('יתרה נמוכה')).toBeNull();
  });

  // The badge limit is strict: 3 days left shows none, 2.9 shows it. A record without a remaining
  // figure counts as 0 and so has the badge, while the text '4' is read as the number 4.
  it.each([
    ['remaining exactly 3', { totalDays: 10, usedDays: 7, remainingDays: 3 }, false, '3.0'],
    ['remaining 2.9', { totalDays: 10, usedDays: 7.1, remainingDays: 2.9 }, true, '2.9'],
    ['no remaining figure', { totalDays: 10, usedDays: 2 }, true, '0.0'],
    ['an array of one object', [{ totalDays: 20, usedDays: 1, remainingDays: 19 }], false, '19.0'],
    ['a total given as the text 12.5', { totalDays: '12.5', remainingDays: '4' }, false, '4.0'],
  ])('reads %s', async (_name, reply, badge, remaining) => {
    replies[VACATION] = reply;
    renderScreen();
    const card = await vacationCard();
    expect(within(card).getByTestId('balance-remaining')).toHaveTextContent(`${remaining}נותרו`);
    expect(within(card).queryByText('יתרה נמוכה') !== null).toBe(badge);
  });

  it('reads a total given as the text twelve as missing, and an empty array as nothing read', async () => {
    replies[VACATION] = { totalDays: 'twelve', usedDays: 3, remainingDays: 5 };
    renderScreen();
    const card = await vacationCard();
    // Only the total becomes 0.0; used stays 3 and remaining stays 5, so the text appears exactly
    // once. With a total of 0 the bar stays at 0.
    expect(within(card).getAllByText('0.0')).toHaveLength(1);
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  // In these cases there is no vacation record at all, so the card shows 0.0 without the badge.
  // That differs from the record above that merely lacks its remaining figure, where 0.0 comes
  // with the badge.
  it.each([
    ['an empty array', []],
    ['a year given as text', { year: '2025', totalDays: 18, remainingDays: 18 }],
    ['a failed request', new ServerException()],
  ])('falls back to zeros and the current year for %s, without the badge', async (_name, reply) => {
    replies[VACATION] = reply;
    renderScreen();
    const card = await vacationCard();
    expect(within(card).getByTestId('balance-remaining')).toHaveTextContent('0.0נותרו');
    expect(within(card).queryByText('יתרה נמוכה')).toBeNull();
    expect(screen.getByText(`שנת ${String(new Date().getFullYear())}`)).toBeInTheDocument();
    // The sick-day card still loads.
    expect(within(screen.getByRole('region', { name: 'ימי מחלה' })).getByTestId('balance-remaining')).toHaveTextContent('15.0');
    // An empty array means no record rather than an error, so the log line is expected only for
    // the other two cases.
    if (!Array.isArray(reply)) {
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading vacation balance: /));
    }
  });

  it('reloads on a pull from the top and keeps the balances shown so far when the reload fails', async () => {
    replies[VACATION] = { totalDays: 18, usedDays: 4, remainingDays: 14 };
    renderScreen();
    await vacationCard();
    // Both requests fail from here on, so any figures still shown must come from the first load.
    replies = { [VACATION]: new ServerException(), [SICK]: new ServerException() };
    const area = screen.getByTestId('pull-to-refresh');
    // The finger moves 190 px down, from 10 to 200, which is enough to trigger the reload on
    // release.
    fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => {
      // Two calls come from the first load and two from the reload. The fourth shows that a failed
      // vacation request does not stop the sick-day one.
      expect(get).toHaveBeenCalledTimes(4);
    });
    const card = await vacationCard();
    expect(within(card).getByTestId('balance-remaining')).toHaveTextContent('14.0נותרו');
    expect(within(screen.getByRole('region', { name: 'ימי מחלה' })).getByTestId('balance-remaining')).toHaveTextContent('15.0');
  });

  it('shows an empty bar for a total of 0 with used days', async () => {
    // Dividing 3 by 0 would give Infinity; the bar has to show 0 instead.
    replies[VACATION] = { totalDays: 0, usedDays: 3, remainingDays: 0 };
    renderScreen();
    const card = await vacationCard();
    expect(within(card).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows the error view with its retry when the load fails outside the two requests', async () => {
    const user = userEvent.setup();
    // With an empty registry the lookup of the repository throws before either request starts.
    // This reaches the error view, whereas a failed request only falls back to the earlier or zero
    // figures.
    sl.reset();
    renderScreen();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^שגיאה בטעינת נתוני היתרות: Error: LeaveRepository is not registered/);
    // Registered again without a new render, so the retry button alone has to bring the screen
    // back.
    register();
    replies[VACATION] = { totalDays: 18, usedDays: 4, remainingDays: 14 };
    await user.click(within(alert).getByRole('button', { name: 'נסה שוב' }));
    expect(within(await vacationCard()).getByTestId('balance-remaining')).toHaveTextContent('14.0');
  });
});
