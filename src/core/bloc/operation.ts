/**
 * How a controller operation treats a call that comes while an earlier one runs.
 * Every controller declares each of its operations with one of these, next to the operation:
 *
 * - `droppable`: a call while a run is in flight is dropped (double taps on a write); a run made stale by
 *   `invalidate()` no longer holds the operation, so the next call starts;
 * - `restartable`: a new call starts at once and makes every older run stale (loads, searches);
 * - `sequential`: calls queue and run one after another, in call order (saves of one record);
 * - `shared`: a call while a run is in flight joins it and gets its result (one refresh for many callers).
 *
 * And one rule for all of them: a run publishes its answer only while `run.isCurrent`, that is while it
 * is the latest run of its operation and nothing has called `invalidate()` since it started.
 */
export type OperationPolicy = 'droppable' | 'restartable' | 'sequential' | 'shared';

/** One run of an operation, handed to its body. */
export interface OperationRun {
  /** True while this run is the latest of its operation and has not been made stale. */
  readonly isCurrent: boolean;
}

/** A call dropped by a `droppable` operation resolves with this. */
export const DROPPED = Symbol('dropped');
export type Dropped = typeof DROPPED;

/** The runs of one controller operation under its policy. */
export class Operation {
  private generation = 0;
  /** The generation of the latest run started by `start`. */
  private latest = 0;
  private inFlight = 0;
  private running: Promise<unknown> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(readonly policy: OperationPolicy) {}

  /** A second call while a current run is in flight is dropped. */
  static droppable(): Operation {
    return new Operation('droppable');
  }

  /** A new call makes every older run stale; runs are not awaited by each other. */
  static restartable(): Operation {
    return new Operation('restartable');
  }

  /** Calls run one after another in call order. */
  static sequential(): Operation {
    return new Operation('sequential');
  }

  /** A call while a run is in flight gets that run's result. */
  static shared(): Operation {
    return new Operation('shared');
  }

  /** Whether a run has started and not settled (queued runs of a `sequential` operation count). */
  get isRunning(): boolean {
    return this.inFlight > 0;
  }

  /** Makes every run started so far stale (its `isCurrent` turns false); later runs are current. */
  invalidate(): void {
    this.generation += 1;
  }

  /**
   * Runs `body` under the policy. A dropped call resolves with `DROPPED` without calling `body`;
   * a `shared` call that joins resolves with the running call's result.
   */
  run<T>(body: (run: OperationRun) => Promise<T>): Promise<T | Dropped> {
    switch (this.policy) {
      case 'droppable':
        if (this.inFlight > 0 && this.latest === this.generation) return Promise.resolve(DROPPED);
        return this.start(body);
      case 'shared':
        if (this.running !== null) return this.running as Promise<T>;
        return this.start(body);
      case 'restartable':
        return this.start(body);
      case 'sequential': {
        this.inFlight += 1;
        const generation = ++this.generation;
        const previous = this.tail;
        const next = previous.then(
          () => this.body(body, generation),
          () => this.body(body, generation),
        );
        const settled = next.finally(() => {
          this.inFlight -= 1;
        });
        this.tail = settled.catch(() => undefined);
        return settled;
      }
    }
  }

  private start<T>(body: (run: OperationRun) => Promise<T>): Promise<T> {
    this.inFlight += 1;
    this.latest = ++this.generation;
    const promise = this.body(body, this.latest).finally(() => {
      this.inFlight -= 1;
      if (this.running === promise) this.running = null;
    });
    this.running = promise;
    return promise;
  }

  private async body<T>(body: (run: OperationRun) => Promise<T>, generation: number): Promise<T> {
    const isCurrent = () => generation === this.generation;
    return body({
      get isCurrent() {
        return isCurrent();
      },
    });
  }
}
