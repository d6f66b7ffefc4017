import type { ReactNode } from 'react';
import { matchPath } from 'react-router';
import type { HistoryPort, HistoryState, NavLocation } from './history_port';

export interface RouteSpec {
  readonly path: string;
  readonly name: string;
  /** Framed by the shell with its bottom bar. */
  readonly shell: boolean;
}

type Resolver = ((result: unknown) => void) | null;

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly location: NavLocation;
  readonly route: RouteSpec | null;
  readonly extra: unknown;
  readonly resolve: Resolver;
}

export interface PlainEntry {
  readonly kind: 'plain';
  readonly key: string;
  /** The address stays that of the page beneath. */
  readonly location: NavLocation;
  readonly name: string;
  readonly element: ReactNode;
  readonly resolve: Resolver;
}

interface DialogEntry {
  readonly kind: 'dialog';
  readonly key: string;
  readonly location: NavLocation;
  readonly name: string;
  readonly onBack: () => void;
  /** Closed while not on top: it only holds its history entry until a back passes over it. */
  readonly closed?: boolean;
}

interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly stack: readonly PageEntry[];
}

export type RootEntry = PageEntry | PlainEntry | DialogEntry | ShellEntry;

/** What observers of the root stack are told about a page. */
export interface RouteInfo {
  readonly kind: 'page' | 'shell' | 'plain' | 'dialog';
  /** The route's name; null for the shell's page, plain pages and dialogs. */
  readonly name: string | null;
  readonly path: string;
}

export interface NavigatorObserver {
  didPush?(route: RouteInfo, previous: RouteInfo | null): void;
  didPop?(route: RouteInfo, previous: RouteInfo | null): void;
  didReplace?(route: RouteInfo, previous: RouteInfo | null): void;
}

export interface DialogHandle {
  /** Closes the dialog from the app (a button); removes its history entry once. */
  close(): void;
  readonly isOpen: boolean;
}

function parseLocation(path: string): NavLocation {
  const url = new URL(path, 'http://app.local');
  return { pathname: url.pathname, search: url.search };
}

const href = (l: NavLocation) => l.pathname + l.search;
const samePlace = (a: NavLocation, b: NavLocation) => a.pathname === b.pathname && a.search === b.search;

let keySeq = 0;
const nextKey = () => `p${String(++keySeq)}`;

/**
 * The app's page stack. `go` replaces the stack, `push` adds a page (a shell route pushed over the shell
 * goes onto the shell's own stack), `pop` returns to the page beneath. Browser history mirrors the stack:
 * each entry carries its position, and every history call is queued so that our own moves never read as
 * the user's.
 */
export class AppNavigator {
  private _root: readonly RootEntry[] = [];
  private base = 0;
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private ops: Promise<void> = Promise.resolve();
  private readonly popWaiters: (() => void)[] = [];
  private unlisten: (() => void) | null = null;

  constructor(
    private readonly routes: readonly RouteSpec[],
    private readonly history: HistoryPort,
    private readonly popTimeoutMs = 1000,
  ) {}

  // ---- reading ----

  get root(): readonly RootEntry[] {
    return this._root;
  }

  /** Number of pages above the bottom one (what back can pop). */
  get depth(): number {
    return this._root.reduce((n, e) => n + (e.kind === 'shell' ? e.stack.length : 1), 0) - 1;
  }

  get canPop(): boolean {
    return this.depth > 0;
  }

  /** The address of the top page. */
  get location(): NavLocation {
    const top = this._root.at(-1);
    if (!top) return { pathname: '/', search: '' };
    return top.kind === 'shell' ? (top.stack.at(-1)?.location ?? { pathname: '/', search: '' }) : top.location;
  }

  match(pathname: string): RouteSpec | null {
    return this.routes.find((r) => matchPath({ path: r.path, end: true }, pathname) !== null) ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  // ---- lifecycle ----

  /** Builds the first stack from the current address and starts following the browser's history. */
  start(): void {
    const loc = this.history.location();
    this.base = this.history.state()?.i ?? 0;
    this.setRoot(this.stackFor(loc, null));
    this.history.replace({ i: this.base }, href(loc));
    this.unlisten?.();
    this.unlisten = this.history.onPop((state, location) => {
      this.onHistoryPop(state, location);
    });
  }

  stop(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  // ---- moves ----

  go(path: string): void {
    const loc = parseLocation(path);
    const oldRoot = this._root;
    const oldDepth = this.depth;
    const newRoot = this.stackFor(loc, oldRoot[0] ?? null);
    this.dropEntries(oldRoot, newRoot);
    this.setRoot(newRoot);
    this.reportRootChange('didReplace', oldRoot, newRoot);
    this.enqueue(async () => {
      if (oldDepth > 0) await this.historyBack(oldDepth);
      this.history.replace({ i: this.base }, href(loc));
    });
  }

  /** Adds a page; resolves with the result it is popped with. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const loc = parseLocation(path);
    const route = this.match(loc.pathname);
    return new Promise((resolve) => {
      const entry: PageEntry = {
        kind: 'page',
        key: nextKey(),
        location: loc,
        route,
        extra,
        resolve: resolve as Resolver,
      };
      const oldRoot = this._root;
      const top = oldRoot.at(-1);
      let newRoot: RootEntry[];
      if (route?.shell && top?.kind === 'shell') {
        newRoot = [...oldRoot.slice(0, -1), { ...top, stack: [...top.stack, entry] }];
      } else if (route?.shell) {
        newRoot = [...oldRoot, { kind: 'shell', key: nextKey(), stack: [entry] }];
      } else {
        newRoot = [...oldRoot, entry];
      }
      this.setRoot(newRoot);
      this.reportRootChange('didPush', oldRoot, newRoot);
      this.pushHistory(loc);
    });
  }

  /** Pushes a page that has no route of its own (the address stays that of the page beneath). */
  pushPlain<T = unknown>(element: ReactNode, name = 'PlainPage'): Promise<T | undefined> {
    return new Promise((resolve) => {
      const loc = this.location;
      const entry: PlainEntry = { kind: 'plain', key: nextKey(), location: loc, name, element, resolve: resolve as Resolver };
      const oldRoot = this._root;
      const newRoot = [...oldRoot, entry];
      this.setRoot(newRoot);
      this.reportRootChange('didPush', oldRoot, newRoot);
      this.pushHistory(loc);
    });
  }

  /** Removes the top page and returns to the one beneath; on a single page goes to the route's parent. */
  pop(result?: unknown): void {
    if (this.depth <= 0) {
      this.go(this.parentOf(this.location.pathname));
      return;
    }
    this.popEntries(1, result);
    this.enqueue(() => this.historyBack(1));
  }

  /** The Android back button: pops, or answers 'exit' when one page is left. */
  handleBackButton(): 'popped' | 'exit' {
    if (!this.canPop) return 'exit';
    this.pop();
    return 'popped';
  }

  /** Registers an open dialog as one history entry, so that back closes it. */
  openDialog(onBack: () => void, name = 'DialogRoute'): DialogHandle {
    const entry: DialogEntry = { kind: 'dialog', key: nextKey(), location: this.location, name, onBack };
    const oldRoot = this._root;
    const newRoot = [...oldRoot, entry];
    this.setRoot(newRoot);
    this.reportRootChange('didPush', oldRoot, newRoot);
    this.pushHistory(entry.location);
    const isOpen = () => this._root.includes(entry);
    return {
      get isOpen() {
        return isOpen();
      },
      close: () => {
        if (!isOpen()) return;
        const before = this._root;
        const wasTop = before.at(-1) === entry;
        // Below the top, the entry stays as a closed marker so that stack and history keep in step.
        const after = wasTop
          ? before.slice(0, -1)
          : before.map((e): RootEntry => (e === entry ? { ...entry, onBack: () => undefined, closed: true } : e));
        const skipped = wasTop ? this.withoutClosedTop(after) : after;
        this.setRoot(skipped);
        const below = skipped.filter((e) => !(e.kind === 'dialog' && e.closed === true)).at(-1);
        this.report('didPop', info(entry), below ? info(below) : null);
        const steps = before.length - skipped.length;
        if (steps > 0) this.enqueue(() => this.historyBack(steps));
      },
    };
  }

  /** The route to return to from a single page: the nearest listed ancestor, else "/dashboard". */
  parentOf(pathname: string): string {
    const parts = pathname.split('/').filter(Boolean);
    for (let n = parts.length - 1; n > 0; n--) {
      const candidate = `/${parts.slice(0, n).join('/')}`;
      if (this.match(candidate)) return candidate;
    }
    return '/dashboard';
  }

  // ---- internals ----

  private stackFor(loc: NavLocation, keepBottom: RootEntry | null): RootEntry[] {
    const route = this.match(loc.pathname);
    const fresh = (): PageEntry => ({ kind: 'page', key: nextKey(), location: loc, route, extra: undefined, resolve: null });
    if (route?.shell) {
      if (keepBottom?.kind === 'shell') {
        const first = keepBottom.stack[0];
        const page = first && samePlace(first.location, loc) ? first : fresh();
        return [{ ...keepBottom, stack: [page] }];
      }
      return [{ kind: 'shell', key: nextKey(), stack: [fresh()] }];
    }
    if (keepBottom?.kind === 'page' && samePlace(keepBottom.location, loc)) return [keepBottom];
    return [fresh()];
  }

  /** The root without the closed dialog markers at its top. */
  private withoutClosedTop(root: readonly RootEntry[]): readonly RootEntry[] {
    let end = root.length;
    while (end > 1) {
      const top = root[end - 1];
      if (top?.kind !== 'dialog' || top.closed !== true) break;
      end--;
    }
    return end === root.length ? root : root.slice(0, end);
  }

  private popEntries(count: number, result?: unknown): void {
    for (let n = 0; n < count && this.depth > 0; n++) {
      const oldRoot = this._root;
      const top = oldRoot.at(-1);
      if (!top) return;
      if (top.kind === 'shell' && top.stack.length > 1) {
        const popped = top.stack.at(-1);
        this.setRoot([...oldRoot.slice(0, -1), { ...top, stack: top.stack.slice(0, -1) }]);
        popped?.resolve?.(n === 0 ? result : undefined);
        continue;
      }
      const newRoot = oldRoot.slice(0, -1);
      this.setRoot(newRoot);
      if (top.kind === 'dialog') top.onBack();
      else if (top.kind === 'shell') for (const p of top.stack) p.resolve?.(undefined);
      else top.resolve?.(n === 0 ? result : undefined);
      this.reportRootChange('didPop', oldRoot, newRoot);
    }
    // A back that lands on a closed dialog's entry passes over it.
    const skipped = this.withoutClosedTop(this._root);
    const steps = this._root.length - skipped.length;
    if (steps > 0) {
      this.setRoot(skipped);
      this.enqueue(() => this.historyBack(steps));
    }
  }

  private dropEntries(oldRoot: readonly RootEntry[], newRoot: readonly RootEntry[]): void {
    const kept = new Set<string>();
    for (const e of newRoot) {
      kept.add(e.key);
      if (e.kind === 'shell') for (const p of e.stack) kept.add(p.key);
    }
    for (const e of oldRoot) {
      if (e.kind === 'shell') {
        for (const p of e.stack) if (!kept.has(p.key)) p.resolve?.(undefined);
      } else if (!kept.has(e.key)) {
        if (e.kind === 'dialog') e.onBack();
        else e.resolve?.(undefined);
      }
    }
  }

  private onHistoryPop(state: HistoryState | null, location: NavLocation): void {
    const waiter = this.popWaiters.shift();
    if (waiter) {
      waiter();
      return;
    }
    const current = this.base + this.depth;
    const i = state?.i;
    if (i === current) return;
    if (i !== undefined && i < current && i >= this.base) {
      this.popEntries(current - i);
      return;
    }
    // An entry the stack does not know: start again from its address.
    const oldRoot = this._root;
    this.base = i ?? current + 1;
    const newRoot = this.stackFor(location, null);
    this.dropEntries(oldRoot, newRoot);
    this.setRoot(newRoot);
    this.reportRootChange('didReplace', oldRoot, newRoot);
    if (i === undefined) this.enqueue(() => this.history.replace({ i: this.base }, href(location)));
  }

  private pushHistory(loc: NavLocation): void {
    const i = this.base + this.depth;
    this.enqueue(() => {
      this.history.push({ i }, href(loc));
    });
  }

  private historyBack(n: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        const idx = this.popWaiters.indexOf(done);
        if (idx >= 0) this.popWaiters.splice(idx, 1);
        resolve();
      }, this.popTimeoutMs);
      this.popWaiters.push(done);
      this.history.go(-n);
    });
  }

  private enqueue(op: () => void | Promise<void>): void {
    this.ops = this.ops.then(op).catch((e: unknown) => {
      console.error('AppNavigator: history update failed', e);
    });
  }

  /** Resolves when every queued history update has been made (tests). */
  settled(): Promise<void> {
    return this.ops;
  }

  private setRoot(root: readonly RootEntry[]): void {
    this._root = root;
    for (const l of [...this.listeners]) l();
  }

  private reportRootChange(kind: keyof NavigatorObserver, oldRoot: readonly RootEntry[], newRoot: readonly RootEntry[]) {
    const oldTop = oldRoot.at(-1);
    const newTop = newRoot.at(-1);
    if (!newTop && !oldTop) return;
    if (oldTop && oldTop.key === newTop?.key) return;
    if (kind === 'didPop') {
      if (oldTop) this.report('didPop', info(oldTop), newTop ? info(newTop) : null);
      return;
    }
    if (newTop) this.report(kind, info(newTop), oldTop ? info(oldTop) : null);
  }

  private report(kind: keyof NavigatorObserver, route: RouteInfo, previous: RouteInfo | null): void {
    for (const o of [...this.observers]) {
      try {
        o[kind]?.(route, previous);
      } catch (e) {
        console.error('AppNavigator: observer failed', e);
      }
    }
  }
}

function info(entry: RootEntry): RouteInfo {
  switch (entry.kind) {
    case 'page':
      return { kind: 'page', name: entry.route?.name ?? null, path: entry.location.pathname };
    case 'shell':
      return { kind: 'shell', name: null, path: entry.stack.at(-1)?.location.pathname ?? '' };
    case 'plain':
      return { kind: 'plain', name: null, path: entry.location.pathname };
    case 'dialog':
      return { kind: 'dialog', name: null, path: entry.location.pathname };
  }
}
