import { deepEquals } from './equatable';

export type StateListener<S> = (state: S, previous: S) => void;

/**
 * A small state holder: publishes immutable states to its listeners.
 * An emitted state equal to the current one is ignored (by the state's own equality),
 * unless the subclass overrides `shouldEmit`. Nothing is published after `close`.
 */
export abstract class Cubit<S> {
  private _state: S;
  private _closed = false;
  private readonly _listeners = new Set<StateListener<S>>();
  private readonly _closeWaiters = new Set<() => void>();

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected shouldEmit(previous: S, next: S): boolean {
    return !deepEquals(previous, next);
  }

  protected emit(next: S): void {
    if (this._closed) return;
    const previous = this._state;
    if (!this.shouldEmit(previous, next)) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next, previous);
  }

  /** Subscribes to later states; returns the unsubscribe function. */
  subscribe(listener: StateListener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Resolves with the first state (current or later) that matches; rejects when the cubit closes first. */
  firstWhere(test: (state: S) => boolean): Promise<S> {
    if (test(this._state)) return Promise.resolve(this._state);
    if (this._closed) return Promise.reject(new CubitClosedError(this.constructor.name));
    return new Promise((resolve, reject) => {
      const onClose = () => {
        off();
        reject(new CubitClosedError(this.constructor.name));
      };
      const off = this.subscribe((s) => {
        if (test(s)) {
          off();
          this._closeWaiters.delete(onClose);
          resolve(s);
        }
      });
      this._closeWaiters.add(onClose);
    });
  }

  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    this._listeners.clear();
    const waiters = [...this._closeWaiters];
    this._closeWaiters.clear();
    for (const settle of waiters) settle();
    this.onClose();
    return Promise.resolve();
  }

  /** Hook for subclasses to cancel timers and subscriptions. */
  protected onClose(): void {
    // nothing by default
  }
}

/** A wait on a cubit that closed before the awaited state came. */
class CubitClosedError extends Error {
  constructor(cubitName: string) {
    super(`${cubitName} closed before the awaited state`);
    this.name = 'CubitClosedError';
  }
}
