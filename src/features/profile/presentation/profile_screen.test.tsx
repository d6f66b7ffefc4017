/*
 * Checks the profile screen: the header for different sign-in states, the notifications card, the
 * menu rows and the sign-out dialog. The auth cubit is real apart from a way to set its state, and
 * runs on fakes. The notifications cubit is real too, over a repository whose replies the test
 * releases by hand, so the loading phase can be looked at before the answer comes. The shared
 * variables are rebuilt before each test, and a test sets the auth state it needs before
 * rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CubitProvider } from '../../../core/bloc/cubit_react';
import { type Either, left, right } from '../../../core/error/either';
import { sl } from '../../../core/di/service_registry';
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../core/navigation/navigator_view';
import { type ApiException, ServerException } from '../../../core/network/api_exception';
import { DialogHost, closeAllDialogs } from '../../../core/widgets/dialogs/dialog_host';
import { User } from '../../auth/domain/entities/user';
import { AuthCubit } from '../../auth/presentation/cubit/auth_cubit';
import { AuthAuthenticated, AuthLoading, AuthUnauthenticated, type AuthState } from '../../auth/presentation/cubit/auth_state';
import { FakeAuthRepository, MemoryTokenStore, fakeServices } from '../../auth/test/auth_test_fakes';
import { NotificationDto } from '../../notifications/data/models/notification_dto';
import { NotificationsRepository } from '../../notifications/domain/repositories/notifications_repository';
import { NotificationsCubit } from '../../notifications/presentation/cubit/notifications_cubit';
import { ProfileScreen } from './profile_screen';

class TestAuthCubit extends AuthCubit {
  /**
   * Puts the cubit straight into a state, without going through a login.
   */
  put(state: AuthState): void {
    this.emit(state);
  }
}

/** Answers each load with the next queued reply; a reply never given keeps the load pending. */
class QueuedRepository extends NotificationsRepository {
  /**
   * Resolvers of unanswered loads, oldest first. Its length also shows how many loads have been
   * started and not yet answered.
   */
  readonly pending: ((reply: Either<ApiException, NotificationDto[]>) => void)[] = [];
  getNotifications(): Promise<Either<ApiException, NotificationDto[]>> {
    return new Promise((resolve) => this.pending.push(resolve));
  }
}

let repository: QueuedRepository;
/**
 * Every cubit the factory hands out, so that a test can count them and see whether they were
 * closed.
 */
let created: NotificationsCubit[];
let auth: TestAuthCubit;
let nav: { push: ReturnType<typeof vi.fn> };

beforeEach(() => {
  sl.reset();
  repository = new QueuedRepository();
  created = [];
  sl.registerFactory(NotificationsCubit, () => {
    const cubit = new NotificationsCubit(repository);
    created.push(cubit);
    return cubit;
  });
  auth = new TestAuthCubit(new FakeAuthRepository(), new MemoryTokenStore(), fakeServices());
  // push returns a resolved promise, so a caller that waits for the pushed route to finish is not
  // left hanging.
  nav = { push: vi.fn(() => Promise.resolve(undefined)) };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Open dialogs are closed through a module function, not through the rendered tree, so they are
  // cleared here to keep one test's dialog out of the next. act covers the redraw this causes.
  act(() => {
    closeAllDialogs();
  });
  vi.restoreAllMocks();
});

/**
 * DialogHost is rendered beside the screen because the sign-out dialog appears there.
 */
function renderProfile() {
  return render(
    <NavigatorProvider value={nav as unknown as AppNavigator}>
      <CubitProvider type={AuthCubit} value={auth}>
        <ProfileScreen />
        <DialogHost />
      </CubitProvider>
    </NavigatorProvider>,
  );
}

/**
 * Matches the start of the name only, since the button's name goes on with the subtitle and the
 * badge. Being a function, it looks the card up afresh after each update.
 */
const notificationsCard = () => screen.getByRole('button', { name: /^התראות/ });

async function answer(reply: Either<ApiException, NotificationDto[]>): Promise<void> {
  await act(async () => {
    // Releases the oldest waiting load; with none waiting, nothing happens.
    repository.pending.shift()?.(reply);
    await Promise.resolve();
  });
}

/**
 * unread(3) gives unread notifications with the ids 1, 2 and 3.
 */
const unread = (n: number) => Array.from({ length: n }, (_, i) => NotificationDto.fromJson({ id: i + 1, isRead: false }));

describe('ProfileScreen header', () => {
  // Columns: case, auth state, full name, initials, department. The initials take the first letter
  // of the first and last name, so a two-word last name still adds one letter. Without a last name
  // the heading keeps its trailing space. States without a user show the generic word and its
  // first letter.
  it.each<[string, AuthState, string, string, string | null]>([
    ['a signed-in user', new AuthAuthenticated(new User('1', 'ישראל', 'כהן לוי', 'a@b.c', 'פיתוח')), 'ישראל כהן לוי', 'יכ', 'פיתוח'],
    ['a one-word name without department', new AuthAuthenticated(User.fromUserName('2', 'דנה', 'd@b.c', '')), 'דנה ', 'ד', null],
    ['a sign-out in progress', new AuthLoading(), 'משתמש', 'מ', null],
    ['a signed-out state', new AuthUnauthenticated(), 'משתמש', 'מ', null],
  ])('%s', (_name, state, name, initials, department) => {
    act(() => {
      auth.put(state);
    });
    renderProfile();
    // textContent is compared exactly, which is how the trailing space of the one-word name is
    // noticed.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
    expect(screen.getByTestId('profile-initials')).toHaveTextContent(initials);
    if (department !== null) expect(screen.getByText(department)).toBeInTheDocument();
    // The signed-in user has an e-mail address, but the header must not show it.
    expect(screen.queryByText('a@b.c')).toBeNull();
  });
});

describe('ProfileScreen notifications card', () => {
  // The first case has four notifications, three of them unread, so both subtitle and badge must
  // count 3. After a failure the subtitle stays the plain label and no badge appears.
  it.each<[string, Either<ApiException, NotificationDto[]>, string, string | null]>([
    ['three unread', right([...unread(3), NotificationDto.fromJson({ id: 9, isRead: true })]), '3 הודעות חדשות', '3'],
    ['none unread', right([NotificationDto.fromJson({ id: 9, isRead: true })]), 'אין הודעות חדשות', null],
    ['a failed load', left(new ServerException()), 'התראות', null],
  ])('%s', async (_name, reply, subtitle, badge) => {
    renderProfile();
    // While loading: the plain label, twice.
    expect(within(notificationsCard()).getAllByText('התראות')).toHaveLength(2);
    await answer(reply);
    // Title, subtitle and badge joined without spaces, so any extra text in the card would fail
    // the test.
    expect(notificationsCard().textContent).toBe(`התראות${subtitle}${badge ?? ''}`);
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(within(notificationsCard()).getByTestId('unread-badge')).toHaveTextContent(badge);
  });

  it('loads once per visit and closes its controller when the screen goes', async () => {
    const view = renderProfile();
    expect(created).toHaveLength(1);
    expect(repository.pending).toHaveLength(1);
    view.unmount();
    // A short real wait, which leaves room for a close that happens in a later turn than the
    // unmount.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(created[0]?.isClosed).toBe(true);
  });
});

describe('ProfileScreen menu and sign-out', () => {
  it('pushes the notifications, documents and settings; the other rows do nothing', async () => {
    const user = userEvent.setup();
    renderProfile();
    await user.click(notificationsCard());
    await user.click(screen.getByRole('button', { name: /^מסמכים/ }));
    await user.click(screen.getByRole('button', { name: /^הגדרות/ }));
    await user.click(screen.getByRole('button', { name: /^פרטים אישיים/ }));
    await user.click(screen.getByRole('button', { name: /^עזרה/ }));
    // One exact list proves three things: the targets, their order, and that the last two rows
    // pushed nothing.
    expect(nav.push.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/notifications', '/documents', '/settings']);
  });

  it('"ביטול" keeps the user signed in; "התנתק" signs out without navigating', async () => {
    const user = userEvent.setup();
    act(() => {
      auth.put(new AuthAuthenticated(User.fromUserName('1', 'demo', '', '')));
    });
    // The spy records calls and still runs the real logout, so the state change awaited below can
    // happen.
    const logout = vi.spyOn(auth, 'logout');
    renderProfile();
    await user.click(screen.getByRole('button', { name: 'התנתקות' }));
    let dialog = screen.getByRole('dialog', { name: 'התנתקות' });
    expect(within(dialog).getByText('האם אתה בטוח שברצונך להתנתק?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'ביטול' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Dismissing the dialog must leave the session alone.
    expect(logout).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'התנתקות' }));
    dialog = screen.getByRole('dialog', { name: 'התנתקות' });
    // A string name has to match in full, so this finds the confirm button and not the longer word
    // used for the row and the title.
    await user.click(within(dialog).getByRole('button', { name: 'התנתק' }));
    expect(logout).toHaveBeenCalledTimes(1);
    // Signing out changes only the auth state; moving to another page is not the profile screen's
    // job.
    expect(nav.push).not.toHaveBeenCalled();
    // logout finishes asynchronously, so the state is polled until it changes.
    await vi.waitFor(() => {
      expect(auth.state).toBeInstanceOf(AuthUnauthenticated);
    });
    // The screen is still mounted and its header falls back to the generic name.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('משתמש');
  });
});
