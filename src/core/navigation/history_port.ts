/**
 * Puts session history behind a small interface, with one implementation over `window.history` and
 * one that keeps its entries in an array. The navigator's position number travels inside each
 * entry's state: `push` and `replace` write it, `state()` and the pop listeners read it back. A
 * `go` is reported to the listeners after the call has returned, while `push` and `replace` report
 * nothing. An entry without a readable position gives a null state.
 */
export interface NavLocation {
  readonly pathname: string;
  readonly search: string;
}

export interface HistoryState {
  /** Position of the entry in this tab's history, as the navigator counts it. */
  readonly i: number;
}

/** The part of the browser's history the navigator uses; a fake stands in for it in tests. */
export interface HistoryPort {
  location(): NavLocation;
  state(): HistoryState | null;
  push(state: HistoryState, url: string): void;
  replace(state: HistoryState, url: string): void;
  go(delta: number): void;
  onPop(listener: (state: HistoryState | null, location: NavLocation) => void): () => void;
}

/**
 * The position is nested under this key, so state that other code put on an entry reads as null
 * instead of being taken for a position.
 */
const STATE_KEY = 'zanfoNav';

/**
 * Checks each level because history state can hold anything: `{ zanfoNav: { i: 2 } }` gives `{ i:
 * 2 }`, while an `i` of "2" or 1.5 gives null.
 */
function readState(raw: unknown): HistoryState | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const s = (raw as Record<string, unknown>)[STATE_KEY];
  if (typeof s !== 'object' || s === null) return null;
  const i = (s as Record<string, unknown>).i;
  return typeof i === 'number' && Number.isInteger(i) ? { i } : null;
}

export class BrowserHistoryPort implements HistoryPort {
  location(): NavLocation {
    return { pathname: window.location.pathname, search: window.location.search };
  }

  state(): HistoryState | null {
    return readState(window.history.state);
  }

  push(state: HistoryState, url: string): void {
    window.history.pushState({ [STATE_KEY]: state }, '', url);
  }

  replace(state: HistoryState, url: string): void {
    window.history.replaceState({ [STATE_KEY]: state }, '', url);
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  onPop(listener: (state: HistoryState | null, location: NavLocation) => void): () => void {
    const handler = (e: PopStateEvent) => {
      // The address has already changed when popstate fires, so `location()` belongs to the same
      // entry as `e.state`.
      listener(readState(e.state), this.location());
    };
    window.addEventListener('popstate', handler);
    return () => {
      window.removeEventListener('popstate', handler);
    };
  }
}

/** In-memory history with the browser's semantics (pop events arrive asynchronously). */
export class MemoryHistoryPort implements HistoryPort {
  entries: { state: HistoryState | null; url: string }[];
  index = 0;
  private readonly listeners = new Set<(state: HistoryState | null, location: NavLocation) => void>();

  constructor(initialUrl = '/') {
    this.entries = [{ state: null, url: initialUrl }];
  }

  private current() {
    const e = this.entries[this.index];
    if (!e) throw new Error('empty history');
    return e;
  }

  location(): NavLocation {
    const url = new URL(this.current().url, 'http://app.local');
    return { pathname: url.pathname, search: url.search };
  }

  state(): HistoryState | null {
    return this.current().state;
  }

  push(state: HistoryState, url: string): void {
    // Drops the forward entries as a browser does: with three entries and `index` 1, two are kept
    // and the new one lands at 2.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url });
    this.index++;
  }

  replace(state: HistoryState, url: string): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    // A clamped move that goes nowhere fires no event, so `AppNavigator.historyBack` then ends by
    // its timeout.
    if (target === this.index) return;
    this.index = target;
    // The index has moved already; only the event is late. State is read on delivery, so two
    // `go(-1)` calls in a row both report the final entry.
    queueMicrotask(() => {
      for (const l of [...this.listeners]) l(this.state(), this.location());
    });
  }

  /** The user pressing the browser's back button. */
  back(): void {
    this.go(-1);
  }

  onPop(listener: (state: HistoryState | null, location: NavLocation) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
