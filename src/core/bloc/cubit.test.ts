/*
 * Pins down which states a `Cubit` publishes, how `deepEquals` decides that two states are the
 * same, and how `firstWhere` settles. Small subclasses open the protected `emit` through `set`,
 * and the tests pass freshly built objects, so a skipped state shows equality by content and not
 * by identity.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { Equatable, deepEquals } from './equatable';

/**
 * Equality comes from `props`, and `items` is an array there, so two equal instances need a
 * comparison that goes into nested values.
 */
class Loaded extends Equatable {
  constructor(readonly items: readonly number[], readonly note: string) {
    super();
  }
  get props() {
    return [this.items, this.note];
  }
}

class TestCubit extends Cubit<Loaded | 'initial'> {
  constructor() {
    super('initial');
  }
  set(s: Loaded | 'initial') {
    this.emit(s);
  }
}

/**
 * Uses a bare Map as its state, which has no `props`; whether it publishes depends on how
 * `deepEquals` treats map entries.
 */
class MapCubit extends Cubit<Map<string, number>> {
  constructor() {
    super(new Map());
  }
  set(s: Map<string, number>) {
    this.emit(s);
  }
}

describe('Cubit', () => {
  it('publishes new states, skips equal ones and stops after close', async () => {
    const c = new TestCubit();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(new Loaded([1, 2], 'a'));
    c.set(new Loaded([1, 2], 'a'));
    c.set(new Loaded([1, 3], 'a'));
    await c.close();
    c.set('initial');
    // Four calls to `set` give two notifications: [1, 2] and [1, 3]. The repeated [1, 2] equals
    // the current state and the last call comes after `close`. The starting state is not replayed
    // to a new subscriber either.
    expect(seen).toHaveLength(2);
    expect(c.isClosed).toBe(true);
    expect(c.state).toEqual(new Loaded([1, 3], 'a'));
  });
});

describe('deepEquals', () => {
  it.each([
    ['maps with different values', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['maps with different keys', new Map([['a', 1]]), new Map([['b', 1]]), false],
    ['maps of different sizes', new Map([['a', 1]]), new Map(), false],
    ['maps with equal entries', new Map([['a', new Loaded([1], 'x')]]), new Map([['a', new Loaded([1], 'x')]]), true],
    ['sets with different members', new Set([1, 2]), new Set([1, 3]), false],
    ['sets of different sizes', new Set([1]), new Set([1, 2]), false],
    ['sets with equal members in another order', new Set([1, 2]), new Set([2, 1]), true],
    ['sets with equal records', new Set([new Loaded([1], 'x')]), new Set([new Loaded([1], 'x')]), true],
    ['a map and a set', new Map(), new Set(), false],
  ])('%s', (_name, a, b, equal) => {
    // The pairs cover size, keys, values and members. Records inside a map or set count by
    // content, set order does not matter, and an empty map still differs from an empty set.
    expect(deepEquals(a, b)).toBe(equal);
  });

  it('publishes a state whose map changed', () => {
    const c = new MapCubit();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(new Map([['a', 1]]));
    c.set(new Map([['a', 2]]));
    expect(seen).toHaveLength(2);
  });
});

describe('firstWhere', () => {
  it('resolves with a later matching state', async () => {
    const c = new TestCubit();
    // The current state is 'initial', which does not match, so the promise stays pending until the
    // next `set`.
    const found = c.firstWhere((s) => s instanceof Loaded);
    c.set(new Loaded([1], 'a'));
    await expect(found).resolves.toEqual(new Loaded([1], 'a'));
  });

  it('rejects when the controller closes first, and at once on a closed one', async () => {
    const c = new TestCubit();
    const found = c.firstWhere((s) => s instanceof Loaded);
    await c.close();
    await expect(found).rejects.toThrow(/closed/);
    // The two rejections take different paths: the first wait was pending and is settled by
    // `close`, while this one finds the cubit already closed and never subscribes.
    await expect(c.firstWhere((s) => s instanceof Loaded)).rejects.toThrow(/closed/);
  });
});
