import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { Equatable } from './equatable';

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
    expect(seen).toHaveLength(2);
    expect(c.isClosed).toBe(true);
    expect(c.state).toEqual(new Loaded([1, 3], 'a'));
  });
});
