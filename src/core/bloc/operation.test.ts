/*
 * Checks each `Operation` policy by starting overlapping calls under a fake clock and comparing
 * the exact order of starts and answers. `timed` builds the bodies: each logs its start, waits on
 * a timer, then logs whether its run is still current. The log therefore shows scheduling and
 * staleness together, while the awaited promises show what callers receive. The clock has to move
 * before a timed result is awaited, since nothing else fires the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DROPPED, Operation, type OperationPolicy } from './operation';

/** A run that answers `value` after `ms` and records what it saw when its answer came. */
function timed(log: string[], name: string, ms: number) {
  return (run: { readonly isCurrent: boolean }) =>
    new Promise<string>((resolve) => {
      // Promise executors run synchronously, so this entry marks the moment the policy calls the
      // body. A `sequential` body starts in a later microtask, even on an empty queue.
      log.push(`start ${name}`);
      setTimeout(() => {
        // `isCurrent` is a getter, read here when the timer fires. Reading it at the start would
        // miss a later call or `invalidate()`.
        log.push(`${name} ${run.isCurrent ? 'current' : 'stale'}`);
        resolve(name);
      }, ms);
    });
}

/**
 * The `Record` type makes a policy without an entry a compile error, and its keys drive the tests
 * that run over every policy.
 */
const make: Record<OperationPolicy, () => Operation> = {
  droppable: () => Operation.droppable(),
  restartable: () => Operation.restartable(),
  sequential: () => Operation.sequential(),
  shared: () => Operation.shared(),
};

describe('Operation policies', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A slow first call (100 ms), a second call 10 ms later that answers after 20 ms.
  const cases: {
    policy: OperationPolicy;
    log: string[];
    results: [unknown, unknown];
  }[] = [
    {
      policy: 'droppable',
      log: ['start a', 'a current'],
      results: ['a', DROPPED],
    },
    {
      policy: 'restartable',
      log: ['start a', 'start b', 'b current', 'a stale'],
      results: ['a', 'b'],
    },
    {
      policy: 'sequential',
      log: ['start a', 'a stale', 'start b', 'b current'],
      results: ['a', 'b'],
    },
    {
      policy: 'shared',
      log: ['start a', 'a current'],
      results: ['a', 'a'],
    },
  ];

  // With `restartable`, b answers at 30 ms and a at 100 ms, already stale. With `sequential`, a is
  // stale too, because queuing b raises the generation at 10 ms; b then runs from 100 to 120 ms.
  it.each(cases)('$policy: a second call while the first runs', async ({ policy, log, results }) => {
    const op = make[policy]();
    const seen: string[] = [];
    const first = op.run(timed(seen, 'a', 100));
    expect(op.isRunning).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    const second = op.run(timed(seen, 'b', 20));
    await vi.advanceTimersByTimeAsync(500);
    expect(seen).toEqual(log);
    expect(await Promise.all([first, second])).toEqual(results);
    expect(op.isRunning).toBe(false);
  });

  it.each(Object.keys(make) as OperationPolicy[])('%s: a call after the first settled runs and is current', async (policy) => {
    const op = make[policy]();
    const seen: string[] = [];
    // The run comes first in the array so that it is called before the clock moves.
    await Promise.all([op.run(timed(seen, 'a', 5)), vi.advanceTimersByTimeAsync(5)]);
    const second = op.run(timed(seen, 'b', 5));
    await vi.advanceTimersByTimeAsync(5);
    expect(await second).toBe('b');
    expect(seen).toEqual(['start a', 'a current', 'start b', 'b current']);
  });

  it.each(Object.keys(make) as OperationPolicy[])('%s: invalidate makes the running call stale, not the next', async (policy) => {
    const op = make[policy]();
    const seen: string[] = [];
    const first = op.run(timed(seen, 'a', 10));
    op.invalidate();
    await vi.advanceTimersByTimeAsync(10);
    await first;
    await Promise.all([op.run(timed(seen, 'b', 10)), vi.advanceTimersByTimeAsync(10)]);
    expect(seen).toEqual(['start a', 'a stale', 'start b', 'b current']);
  });

  it('droppable: a call after invalidate starts while the stale run is still in flight, and holds the operation', async () => {
    const op = Operation.droppable();
    const seen: string[] = [];
    const first = op.run(timed(seen, 'a', 100));
    op.invalidate();
    // Here `latest` is 1 and `generation` is 2, so b starts although a is in flight. That sets
    // both to 3, and c is dropped.
    const second = op.run(timed(seen, 'b', 20));
    const third = op.run(timed(seen, 'c', 20));
    await vi.advanceTimersByTimeAsync(100);
    expect(await Promise.all([first, second, third])).toEqual(['a', 'b', DROPPED]);
    expect(seen).toEqual(['start a', 'start b', 'b current', 'a stale']);
    expect(op.isRunning).toBe(false);
  });

  it.each(Object.keys(make) as OperationPolicy[])('%s: a failed run releases the operation', async (policy) => {
    const op = make[policy]();
    await expect(op.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(op.isRunning).toBe(false);
    // A leaked in-flight count would give `DROPPED` here under `droppable`, and a kept promise
    // would hand `shared` callers the old failure.
    expect(await op.run(() => Promise.resolve('next'))).toBe('next');
  });

  it('sequential: a failure does not stop the queue, and calls keep their order', async () => {
    const op = Operation.sequential();
    const order: string[] = [];
    const a = op.run(async () => {
      await new Promise((r) => setTimeout(r, 30));
      order.push('a');
      throw new Error('a failed');
    });
    const b = op.run(() => {
      order.push('b');
      return Promise.resolve('b');
    });
    const c = op.run(() => {
      order.push('c');
      return Promise.resolve('c');
    });
    await vi.advanceTimersByTimeAsync(30);
    // The queue's tail already catches this rejection, so asserting on it after it happened leaves
    // no unhandled rejection.
    await expect(a).rejects.toThrow('a failed');
    expect(await Promise.all([b, c])).toEqual(['b', 'c']);
    expect(order).toEqual(['a', 'b', 'c']);
  });
});
