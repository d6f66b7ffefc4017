/*
 * Drives AppNavigator against an in-memory history and checks three things that must agree: the
 * page stack, the history position and the events given to observers. The tests show that stack
 * changes are visible at once, while history is compared only after flush has let pending work
 * finish. Pages that belong to the shell share one root entry with a stack of its own, and moves
 * within it stay hidden from observers.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type NavigatorObserver, type RouteInfo, type RouteSpec } from './app_navigator';
import { MemoryHistoryPort } from './history_port';

/**
 * The shell flag decides where a page lands: '/leave' joins the shell's inner stack, while
 * '/leave/new' becomes a root page of its own despite the shared prefix.
 */
const ROUTES: RouteSpec[] = [
  { path: '/', name: 'splash', shell: false },
  { path: '/login', name: 'login', shell: false },
  { path: '/leave/new', name: 'new-leave', shell: false },
  { path: '/leave/balance', name: 'leave-balance', shell: false },
  { path: '/signatures/sign/:id', name: 'sign-document', shell: false },
  { path: '/dashboard', name: 'dashboard', shell: true },
  { path: '/leave', name: 'leave', shell: true },
  { path: '/documents', name: 'documents', shell: true },
  { path: '/signatures', name: 'signatures', shell: true },
];

/**
 * The observer is registered before start, yet tests that expect an empty or exact event list
 * pass, so the first page is not reported through it.
 */
function setup(url = '/dashboard') {
  const history = new MemoryHistoryPort(url);
  const nav = new AppNavigator(ROUTES, history, 50);
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r: RouteInfo) => events.push(`push ${r.name ?? r.kind}`),
    didPop: (r: RouteInfo) => events.push(`pop ${r.name ?? r.kind}`),
    didReplace: (r: RouteInfo) => events.push(`replace ${r.name ?? r.kind}`),
  };
  nav.addObserver(observer);
  nav.start();
  return { history, nav, events };
}

/**
 * Waits for the navigator, yields one timer turn for whatever was scheduled meanwhile, then waits
 * again for work that turn may have started.
 */
const flush = async (nav: AppNavigator) => {
  await nav.settled();
  await new Promise((r) => setTimeout(r, 0));
  await nav.settled();
};

/**
 * Renders the root stack bottom first, with the shell's inner pages in brackets, as in
 * 'shell[/dashboard,/documents]'. Plain pages and dialogs appear by kind alone.
 */
const describeStack = (nav: AppNavigator) =>
  nav.root.map((e) => (e.kind === 'shell' ? `shell[${e.stack.map((p) => p.location.pathname).join(',')}]` : e.kind === 'page' ? e.location.pathname : e.kind));

describe('AppNavigator', () => {
  it('starts with one page for the address; a shell route starts the shell', () => {
    expect(describeStack(setup('/dashboard').nav)).toEqual(['shell[/dashboard]']);
    expect(describeStack(setup('/login').nav)).toEqual(['/login']);
  });

  it('push keeps the pages beneath and pop returns to the same entries', async () => {
    const { nav, history } = setup('/dashboard');
    // Remembered so that the end of the test can tell the same shell entry from a new one that
    // merely has the same address.
    const shellKey = nav.root[0]?.key;
    const result = nav.push('/leave/new');
    expect(describeStack(nav)).toEqual(['shell[/dashboard]', '/leave/new']);
    await flush(nav);
    expect(history.location().pathname).toBe('/leave/new');
    nav.pop('sent');
    await expect(result).resolves.toBe('sent');
    await flush(nav);
    expect(nav.root[0]?.key).toBe(shellKey);
    expect(history.location().pathname).toBe('/dashboard');
    // Index 0 proves that pop moved back in history instead of adding an entry for '/dashboard'.
    expect(history.index).toBe(0);
  });

  it('a shell route pushed over the shell goes onto the shell stack and is not reported', async () => {
    const { nav, events } = setup('/dashboard');
    void nav.push('/documents');
    expect(describeStack(nav)).toEqual(['shell[/dashboard,/documents]']);
    void nav.push('/signatures/sign/7');
    expect(describeStack(nav)).toEqual(['shell[/dashboard,/documents]', '/signatures/sign/7']);
    // Two pushes but one event: '/documents' went onto the shell's stack, so only the root page
    // above it is reported.
    expect(events).toEqual(['push sign-document']);
    await flush(nav);
  });

  it('go replaces the stack, rewinds history and keeps the bottom page when it is the same path', async () => {
    const { nav, history, events } = setup('/dashboard');
    const bottomPage = nav.root[0]?.kind === 'shell' ? nav.root[0].stack[0] : undefined;
    void nav.push('/leave/new');
    void nav.push('/leave/balance');
    await flush(nav);
    // The start is index 0 and each push adds one entry, so going back to '/dashboard' has to
    // rewind by two.
    expect(history.index).toBe(2);
    nav.go('/dashboard');
    await flush(nav);
    expect(describeStack(nav)).toEqual(['shell[/dashboard]']);
    const kept = nav.root[0]?.kind === 'shell' ? nav.root[0].stack[0] : undefined;
    // Compares by identity: the bottom page object itself must survive, not an equal copy.
    expect(kept).toBe(bottomPage);
    expect(history.index).toBe(0);
    nav.go('/login');
    await flush(nav);
    expect(history.location().pathname).toBe('/login');
    expect(events).toContain('replace login');
  });

  it('moving between shell tabs is not reported to observers', async () => {
    const { nav, events } = setup('/dashboard');
    nav.go('/leave');
    nav.go('/documents');
    await flush(nav);
    expect(events).toEqual([]);
    // Each go replaces the shell's stack instead of adding to it, so neither '/dashboard' nor
    // '/leave' is left beneath.
    expect(describeStack(nav)).toEqual(['shell[/documents]']);
  });

  it('browser back pops the stack; our own history moves are not read as the user', async () => {
    const { nav, history } = setup('/dashboard');
    const popped = nav.push('/leave/new', { some: 'extra' });
    await flush(nav);
    history.back();
    await flush(nav);
    // Leaving by browser back still settles the push promise, with undefined because no result was
    // given; a caller awaiting it does not hang.
    await expect(popped).resolves.toBeUndefined();
    expect(describeStack(nav)).toEqual(['shell[/dashboard]']);
  });

  it('a popstate to an entry the stack does not know starts again from that address', async () => {
    const { nav, history } = setup('/dashboard');
    void nav.push('/leave/new');
    await flush(nav);
    history.back();
    await flush(nav);
    // forward to an entry the stack has dropped
    history.go(1);
    await flush(nav);
    // The form stands alone with no shell beneath it: the earlier stack is not restored, just as
    // when the app starts at that address.
    expect(describeStack(nav)).toEqual(['/leave/new']);
  });

  // With nothing beneath, pop goes to a parent address: '/leave/new' leads to '/leave' and
  // '/signatures/sign/4' to '/signatures', while '/login' has no parent route and falls back to
  // '/dashboard'.
  it('pop on a single page goes to the route parent, else the dashboard', async () => {
    const a = setup('/leave/new');
    a.nav.pop();
    expect(describeStack(a.nav)).toEqual(['shell[/leave]']);
    const b = setup('/signatures/sign/4');
    b.nav.pop();
    expect(describeStack(b.nav)).toEqual(['shell[/signatures]']);
    const c = setup('/login');
    c.nav.pop();
    expect(describeStack(c.nav)).toEqual(['shell[/dashboard]']);
    await Promise.all([flush(a.nav), flush(b.nav), flush(c.nav)]);
  });

  it('dialogs take one history entry: back closes them, a button closes them once', async () => {
    const { nav, history, events } = setup('/dashboard');
    const onBack = vi.fn();
    const dialog = nav.openDialog(onBack);
    await flush(nav);
    expect(history.index).toBe(1);
    history.back();
    await flush(nav);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(dialog.isOpen).toBe(false);
    // Closing a dialog that back has already closed must do nothing; a second history move or pop
    // event would show up in the checks below.
    dialog.close();
    await flush(nav);
    expect(history.index).toBe(0);

    const second = nav.openDialog(vi.fn());
    await flush(nav);
    second.close();
    second.close();
    await flush(nav);
    expect(history.index).toBe(0);
    expect(describeStack(nav)).toEqual(['shell[/dashboard]']);
    // Exactly one push and one pop per dialog, although the first was closed by back and then by
    // close, and the second by close twice.
    expect(events).toEqual(['push dialog', 'pop dialog', 'push dialog', 'pop dialog']);
  });

  it('a dialog closed while a page is above it leaves no entry that the next back only changes the address for', async () => {
    const { nav, history } = setup('/dashboard');
    const dialog = nav.openDialog(vi.fn());
    await flush(nav);
    void nav.push('/leave/new');
    await flush(nav);
    // History now holds the dashboard at 0, the dialog at 1 and the form at 2, and the dialog is
    // closed from the middle. A single back must then end at 0, not stop at 1 where no page
    // belongs.
    dialog.close();
    await flush(nav);
    history.back();
    await flush(nav);
    // the one back left the form and skipped the closed dialog's entry
    expect(describeStack(nav)).toEqual(['shell[/dashboard]']);
    expect(history.index).toBe(0);
    expect(nav.location.pathname).toBe('/dashboard');
    // With the form gone and one shell page left there is nothing to pop, so the hardware button
    // reports 'exit'.
    expect(nav.handleBackButton()).toBe('exit');
  });

  // The topmost page goes first, wherever it sits: with '/documents' in the shell and '/leave/new'
  // above it, one press removes the form and leaves the shell's two pages. Only a single remaining
  // page gives 'exit', and the stack then stays as it was.
  it.each([
    { pushes: [] as string[], expected: 'exit', after: ['shell[/dashboard]'] },
    { pushes: ['/leave/new'], expected: 'popped', after: ['shell[/dashboard]'] },
    { pushes: ['/documents'], expected: 'popped', after: ['shell[/dashboard]'] },
    { pushes: ['/documents', '/leave/new'], expected: 'popped', after: ['shell[/dashboard,/documents]'] },
  ])('Android back with $pushes pushed: $expected', async ({ pushes, expected, after }) => {
    const { nav } = setup('/dashboard');
    for (const p of pushes) void nav.push(p);
    await flush(nav);
    expect(nav.handleBackButton()).toBe(expected);
    expect(describeStack(nav)).toEqual(after);
    await flush(nav);
  });

  it('plain pages keep the address of the page beneath', async () => {
    const { nav, history } = setup('/dashboard');
    void nav.push('/leave/new');
    // A plain page has no address of its own, so both the navigator and the history must still
    // show '/leave/new' while it is on top.
    const done = nav.pushPlain('form', 'PlainPage');
    await flush(nav);
    expect(nav.location.pathname).toBe('/leave/new');
    expect(history.location().pathname).toBe('/leave/new');
    nav.pop(42);
    await expect(done).resolves.toBe(42);
    await flush(nav);
    // Pop removed the plain page alone; the form beneath it, which lends it the address, stays.
    expect(describeStack(nav)).toEqual(['shell[/dashboard]', '/leave/new']);
  });
});
