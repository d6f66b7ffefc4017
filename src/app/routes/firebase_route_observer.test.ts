/*
 * Checks which screen views and navigation entries the route observer writes while a real
 * AppNavigator moves through the app's route table. Logging goes to an in-memory sink and the
 * history is in memory too, so each test drives the navigator, waits for it to settle, then
 * compares the stored entries as short strings. The last tests call the observer directly, for the
 * uninitialised log and for the naming rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_ROUTES } from './app_router';
import { AppNavigator, type RouteInfo } from '../../core/navigation/app_navigator';
import { MemoryHistoryPort } from '../../core/navigation/history_port';
import { FirebaseLoggingService } from '../../core/logging/firebase_logging_service';
import { FirebaseRouteObserver } from '../../core/logging/firebase_route_observer';
import { MemoryLogSink } from '../../core/logging/log_sink';

/**
 * Replaced before each test. The helpers read these variables when called, so they work on the
 * current test's sink and service.
 */
let sink: MemoryLogSink;
let logging: FirebaseLoggingService;
let lines: string[];

function newLogging(): FirebaseLoggingService {
  return new FirebaseLoggingService({
    // Reads the sink variable at the moment it is called, not when the service is built; a test
    // may thus swap the sink after newLogging() and before opening it.
    openSink: () => Promise.resolve(sink),
    // Rejects on purpose: logging has to work when device details cannot be had.
    deviceDetails: () => Promise.reject(new Error('none')),
    packageInfo: () => Promise.resolve({ version: '1.0.7', buildNumber: '8' }),
    now: () => Date.now(),
  });
}

/** What the log stored, as "view <screen> <navigationType> <fromScreen>" and "nav <from> -> <to> <type>". */
async function stored(): Promise<string[]> {
  // Flushes pending entries to the sink first; reading it directly could miss the latest ones.
  await logging._flushLogs();
  return sink.inCollection('logs/navigation/entries').map((d) => {
    const m = d.metadata as Record<string, unknown>;
    // A document whose message names its own screen is a view, anything else a move. Opening
    // "new-leave" from the shell gives "view new-leave push ShellPage" and "nav ShellPage ->
    // new-leave push".
    return d.message === `Screen view: ${String(d.screenName)}`
      ? `view ${String(d.screenName)} ${String(m.navigationType)} ${String(m.fromScreen)}`
      : `nav ${String(m.fromScreen)} -> ${String(m.toScreen)} ${String(m.navigationType)}`;
  });
}

function startAt(url: string): { nav: AppNavigator; history: MemoryHistoryPort } {
  const history = new MemoryHistoryPort(url);
  const nav = new AppNavigator(APP_ROUTES, history, 20);
  // Attached before start(), because the initial page is reported as a push during start.
  FirebaseRouteObserver.attach(nav, new FirebaseRouteObserver(logging));
  nav.start();
  return { nav, history };
}

beforeEach(async () => {
  sink = new MemoryLogSink();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  logging = newLogging();
  await logging.initialize();
  await logging._flushLogs();
});

afterEach(() => {
  logging.dispose();
  vi.restoreAllMocks();
});

describe('FirebaseRouteObserver', () => {
  it('logs the splash at start as "splash" from "unknown", without a navigation entry', async () => {
    startAt('/');
    expect(await stored()).toEqual(['view splash push unknown']);
    expect(lines).toContain('FirebaseRouteObserver: push - null -> splash');
    expect(logging.currentScreenName).toBe('splash');
  });

  it('names top-level routes by the route table and the shell page "ShellPage"', async () => {
    const { nav } = startAt('/dashboard');
    // The returned promise is deliberately not awaited here; the test goes on to pop the page
    // itself and waits for settled() instead.
    void nav.push('/leave/new');
    nav.pop();
    await nav.settled();
    expect(await stored()).toEqual([
      'view ShellPage push unknown',
      'view new-leave push ShellPage',
      'nav ShellPage -> new-leave push',
      'view ShellPage pop new-leave',
      'nav new-leave -> ShellPage pop',
    ]);
    expect(lines).toContain('FirebaseRouteObserver: push - ShellPage -> new-leave');
    expect(lines).toContain('FirebaseRouteObserver: pop - new-leave -> ShellPage');
  });

  // All four addresses are shell routes, so the shell stays the one top-level page throughout, and
  // go, push and pop inside it add nothing to the entry from start.
  it('does not see moves between shell routes', async () => {
    const { nav } = startAt('/dashboard');
    nav.go('/attendance');
    void nav.push('/leave');
    void nav.push('/profile');
    nav.pop();
    await nav.settled();
    expect(await stored()).toEqual(['view ShellPage push unknown']);
  });

  it('names plain pages and dialogs, and skips a page named like the last one', async () => {
    const { nav } = startAt('/attendance/modifications');
    void nav.pushPlain(null);
    const first = nav.openDialog(() => undefined);
    const second = nav.openDialog(() => undefined);
    // Closed from the top down. Seven entries result from five actions: the plain page, the first
    // dialog and the return to the plain page give two each, the start gives one, and both steps
    // involving the second dialog give none.
    second.close();
    first.close();
    await nav.settled();
    expect(await stored()).toEqual([
      'view attendance-corrections push unknown',
      'view PlainPage push attendance-corrections',
      'nav attendance-corrections -> PlainPage push',
      'view DialogRoute push PlainPage',
      'nav PlainPage -> DialogRoute push',
      // the second dialog and closing it back onto the first are the same name
      'view PlainPage pop DialogRoute',
      'nav DialogRoute -> PlainPage pop',
    ]);
  });

  // Going from "/login" to "/dashboard" leaves no login page beneath, hence 'replace' in both
  // entries rather than 'push'.
  it('reports a go to another top-level route as a replacement', async () => {
    const { nav } = startAt('/login');
    nav.go('/dashboard');
    await nav.settled();
    expect(await stored()).toEqual(['view login push unknown', 'view ShellPage replace login', 'nav login -> ShellPage replace']);
  });

  it('logs nothing before the cloud log is initialised, and that does not count as the last screen', async () => {
    logging.dispose();
    logging = newLogging();
    sink = new MemoryLogSink();
    const observer = new FirebaseRouteObserver(logging);
    const login: RouteInfo = { kind: 'page', name: 'login', path: '/login' };
    // Sent while logging is not yet initialised, so it is dropped. The same route is then pushed
    // again: had the first call been remembered as the last screen, the second would be skipped as
    // a repeat and nothing would be stored.
    observer.didPush(login, null);
    await logging.initialize();
    observer.didPush(login, null);
    expect(await stored()).toEqual(['view login push unknown']);
  });

  // For a page the name decides: "/" becomes "splash", "/login" loses its slash, and an empty or
  // null name means "ErrorPage". For the other kinds the path plays no part: a dialog over
  // "/dashboard" is still "DialogRoute". No route at all gives null, which the start-up line
  // prints as "null -> splash".
  it.each<[RouteInfo | null, string | null]>([
    [null, null],
    [{ kind: 'page', name: '/', path: '/' }, 'splash'],
    [{ kind: 'page', name: '/login', path: '/login' }, 'login'],
    [{ kind: 'page', name: 'new-leave', path: '/leave/new' }, 'new-leave'],
    [{ kind: 'page', name: '', path: '/x' }, 'ErrorPage'],
    [{ kind: 'page', name: null, path: '/nowhere' }, 'ErrorPage'],
    [{ kind: 'shell', name: null, path: '/dashboard' }, 'ShellPage'],
    [{ kind: 'plain', name: null, path: '/daily-summary' }, 'PlainPage'],
    [{ kind: 'dialog', name: null, path: '/dashboard' }, 'DialogRoute'],
  ])('names %j as %s', (route, name) => {
    expect(FirebaseRouteObserver._getRouteName(route)).toBe(name);
  });
});
