/*
 * Exercises the React bindings of `Cubit`: who creates and closes a controller, when listeners are
 * subscribed, and how often components render or load. `CounterCubit` records its instances in a
 * static list, which lets a test count and inspect controllers that a provider built out of its
 * reach. Owned controllers close on a timer after unmount, so the lifetime tests call `settle`
 * before they look at `isClosed`. Several cases run under StrictMode or Suspense, because those
 * remount, hide or discard trees.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitState, useFirstLoad } from './cubit_react';

class CounterCubit extends Cubit<{ count: number; label: string }> {
  static created: CounterCubit[] = [];
  /**
   * A plain field outside the state, so counting a load does not itself notify anyone.
   */
  loads = 0;

  constructor() {
    super({ count: 0, label: 'a' });
    CounterCubit.created.push(this);
  }

  /**
   * Leaving out `label` keeps the current one, so a test can change `count` alone.
   */
  set(count: number, label = this.state.label): void {
    this.emit({ count, label });
  }

  /** A first load that fails before any await, as a refused request can. */
  loadFailingFast(): void {
    this.loads += 1;
    // Emitted synchronously: a listener that subscribes even slightly later misses it, which is
    // what the subscription-order test relies on.
    this.emit({ count: -1, label: 'failed' });
  }
}

/**
 * Waits one timer task inside `act`. The provider closes its controller with a zero-delay timer,
 * so a close scheduled before this call has run by the time it resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  // The list is static and would otherwise carry instances, and wrong counts, into the next test.
  CounterCubit.created = [];
  vi.restoreAllMocks();
});

function Count(): ReactNode {
  const count = useCubitState(useCubit(CounterCubit), (s) => s.count);
  return <span>count {count}</span>;
}

describe('CubitProvider with create', () => {
  it('closes its controller after unmount, and StrictMode remount keeps the same open one', async () => {
    const view = render(
      <StrictMode>
        <CubitProvider type={CounterCubit} create={() => new CounterCubit()}>
          <Count />
        </CubitProvider>
      </StrictMode>,
    );
    // StrictMode's simulated unmount schedules a close and the remount cancels it. Waiting here
    // gives an uncancelled timer the chance to fire, so the open check below means something.
    await settle();
    expect(CounterCubit.created).toHaveLength(1);
    const [cubit] = CounterCubit.created;
    expect(cubit?.isClosed).toBe(false);
    act(() => cubit?.set(3));
    expect(screen.getByText('count 3')).toBeTruthy();
    view.unmount();
    // Right after unmount the controller is still open; the close comes with the next task.
    await settle();
    expect(cubit?.isClosed).toBe(true);
  });

  it('creates nothing for a render that suspends and is thrown away', async () => {
    let resolve: () => void = () => undefined;
    const pending = new Promise<void>((r) => {
      resolve = r;
    });
    const loading = { done: false };
    // Registered before React sees the promise, so the flag is already set when React retries the
    // suspended render.
    void pending.then(() => {
      loading.done = true;
    });
    function Suspends(): ReactNode {
      // suspends the way a lazily loaded page does until its module has arrived
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (!loading.done) throw pending;
      return null;
    }
    const view = render(
      <Suspense fallback={<span>loading</span>}>
        <CubitProvider type={CounterCubit} create={() => new CounterCubit()}>
          <Count />
          <Suspends />
        </CubitProvider>
      </Suspense>,
    );
    await settle();
    await act(async () => {
      resolve();
      await pending;
    });
    await screen.findByText('count 0');
    view.unmount();
    await settle();
    // The exact number is left open, but it must not be zero: `every` on an empty list is true,
    // and the next expectation would then prove nothing.
    expect(CounterCubit.created.length).toBeGreaterThan(0);
    expect(CounterCubit.created.every((c) => c.isClosed)).toBe(true);
  });

  it("has a screen's listener subscribed before a first load that a child starts on mount", () => {
    const heard: string[] = [];
    function Body(): ReactNode {
      const cubit = useCubit(CounterCubit);
      // React runs a child's passive effects before its parent's. A listener subscribed in a
      // passive effect of `Screen` would come after this load and miss 'failed';
      // `useCubitListener` subscribes in a layout effect, which comes earlier.
      useEffect(() => {
        cubit.loadFailingFast();
      }, [cubit]);
      return null;
    }
    function Screen(): ReactNode {
      useCubitListener(useCubit(CounterCubit), (s) => heard.push(s.label));
      return <Body />;
    }
    render(
      <CubitProvider type={CounterCubit} create={() => new CounterCubit()}>
        <Screen />
      </CubitProvider>,
    );
    expect(heard).toEqual(['failed']);
    expect(CounterCubit.created.map((c) => c.loads)).toEqual([1]);
  });
});

describe('CubitProvider with value', () => {
  it('never closes a handed controller, StrictMode or not', async () => {
    const handed = new CounterCubit();
    const view = render(
      <StrictMode>
        <CubitProvider type={CounterCubit} value={handed}>
          <Count />
        </CubitProvider>
      </StrictMode>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    view.unmount();
    await settle();
    expect(handed.isClosed).toBe(false);
    // The list holds only the instance made by the test, so the provider built none of its own
    // beside the handed one.
    expect(CounterCubit.created).toEqual([handed]);
  });
});

describe('useCubitState', () => {
  it('re-renders only when the selected part changes', () => {
    const cubit = new CounterCubit();
    const rendered = vi.fn();
    function Label(): ReactNode {
      rendered();
      return <span>{useCubitState(cubit, (s) => s.label)}</span>;
    }
    render(<Label />);
    // Taken as a baseline, so the test measures only the renders that the two state changes cause.
    const before = rendered.mock.calls.length;
    act(() => cubit.set(5));
    // The state object is new but the selected label is still 'a', so the snapshot compares equal
    // and React skips the render.
    expect(rendered).toHaveBeenCalledTimes(before);
    act(() => cubit.set(5, 'b'));
    expect(screen.getByText('b')).toBeTruthy();
    expect(rendered).toHaveBeenCalledTimes(before + 1);
  });

  it('keeps one subscription per controller across re-renders', () => {
    const first = new CounterCubit();
    const second = new CounterCubit();
    const subscribeFirst = vi.spyOn(first, 'subscribe');
    const subscribeSecond = vi.spyOn(second, 'subscribe');
    function Shown({ cubit, tick }: { cubit: CounterCubit; tick: number }): ReactNode {
      return <span data-tick={tick}>{useCubitState(cubit).count}</span>;
    }
    const view = render(<Shown cubit={first} tick={0} />);
    // Four re-renders with the same controller. A subscribe function with a new identity on each
    // render would make React unsubscribe and subscribe again each time.
    for (let tick = 1; tick < 5; tick += 1) view.rerender(<Shown cubit={first} tick={tick} />);
    expect(subscribeFirst).toHaveBeenCalledTimes(1);
    view.rerender(<Shown cubit={second} tick={5} />);
    view.rerender(<Shown cubit={second} tick={6} />);
    expect(subscribeSecond).toHaveBeenCalledTimes(1);
    // Shows that the subscription really moved: a change in the second controller reaches the
    // screen.
    act(() => second.set(9));
    expect(screen.getByText('9')).toBeTruthy();
  });
});

describe('useCubitListener', () => {
  it('calls the listener only for changes that pass listenWhen, with the latest callback', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    function Listener({ tag }: { tag: string }): ReactNode {
      useCubitListener(
        cubit,
        (s, previous) => heard.push(`${tag}:${String(previous.count)}->${String(s.count)}`),
        (previous, next) => next.count > previous.count,
      );
      return null;
    }
    const view = render(<Listener tag="x" />);
    act(() => cubit.set(2));
    act(() => cubit.set(1));
    view.rerender(<Listener tag="y" />);
    act(() => cubit.set(4));
    view.unmount();
    act(() => cubit.set(7));
    // 0 to 2 passes the filter, and 2 to 1 is dropped because the count falls. 1 to 4 passes and
    // carries 'y', so the newest callback is used without a new subscription. The 7 comes after
    // unmount and is not heard.
    expect(heard).toEqual(['x:0->2', 'y:1->4']);
  });
});

describe('CubitProvider under Suspense', () => {
  it('keeps its controller open while a lazily loaded child hides the subtree', async () => {
    let resolve: () => void = () => undefined;
    const pending = new Promise<void>((r) => {
      resolve = r;
    });
    const loading = { done: false };
    void pending.then(() => {
      loading.done = true;
    });
    function LazyChild(): ReactNode {
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (!loading.done) throw pending;
      return <Count />;
    }
    function Host({ lazy }: { lazy: boolean }): ReactNode {
      return (
        <Suspense fallback={<span>loading</span>}>
          <CubitProvider type={CounterCubit} create={() => new CounterCubit()}>
            {lazy ? <LazyChild /> : <Count />}
          </CubitProvider>
        </Suspense>
      );
    }
    const view = render(<Host lazy={false} />);
    await settle();
    // The child now suspends inside a provider that is already mounted. React hides the subtree
    // and cleans up its layout effects but keeps the passive ones, so the provider's `release`
    // does not run.
    view.rerender(<Host lazy />);
    await screen.findByText('loading');
    // Time for a wrongly scheduled close to fire while the fallback is showing.
    await settle();
    await act(async () => {
      resolve();
      await pending;
    });
    await screen.findByText('count 0');
    // One instance means the subtree came back to the controller it had, not to a new one with its
    // state lost.
    expect(CounterCubit.created).toHaveLength(1);
    expect(CounterCubit.created[0]?.isClosed).toBe(false);
  });
});

describe('useFirstLoad', () => {
  // Defined outside the component so that its identity stays the same across renders;
  // `useFirstLoad` lists the load function among its effect's dependencies.
  const firstLoad = (cubit: CounterCubit) => {
    cubit.loadFailingFast();
  };
  function Loading(): ReactNode {
    const cubit = useCubit(CounterCubit);
    useFirstLoad(cubit, firstLoad);
    return <span>count {useCubitState(cubit, (s) => s.count)}</span>;
  }

  it('loads once per controller, under StrictMode and across re-renders', async () => {
    const view = render(
      <StrictMode>
        <CubitProvider type={CounterCubit} create={() => new CounterCubit()}>
          <Loading />
        </CubitProvider>
      </StrictMode>,
    );
    await settle();
    // This passes a new `create` function, but the provider keeps the one from its first render,
    // so no second controller appears.
    view.rerender(
      <StrictMode>
        <CubitProvider type={CounterCubit} create={() => new CounterCubit()}>
          <Loading />
        </CubitProvider>
      </StrictMode>,
    );
    await settle();
    expect(CounterCubit.created).toHaveLength(1);
    // StrictMode runs the effect twice, and the second run finds that this controller has already
    // been loaded and returns.
    expect(CounterCubit.created[0]?.loads).toBe(1);
    expect(screen.getByText('count -1')).toBeInTheDocument();
  });
});
