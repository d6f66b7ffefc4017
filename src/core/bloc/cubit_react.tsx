import {
  createContext,
  useCallback,
  useEffect,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Cubit } from './cubit';

// Cubits of any state type (Cubit<S> is invariant in S).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

/**
 * Owns one cubit for one mounted component. `acquire` runs in a layout effect, so a render React
 * discards creates nothing. `retain`/`release` follow a passive effect, which (unlike layout effects)
 * stays while Suspense hides the subtree; `release` closes on the next task unless the component is
 * mounted again in the meantime (StrictMode's simulated remount), which keeps the same cubit.
 */
class OwnedCubit<C extends AnyCubit> {
  private value: C | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly create: () => C) {}

  acquire(): C {
    if (this.value === undefined || this.value.isClosed) this.value = this.create();
    return this.value;
  }

  retain(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  /** The cubit for a render: the committed one, or (for `useOwnedCubit`'s first render) a new one. */
  get(): C {
    this.value ??= this.create();
    return this.value;
  }

  release(): void {
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      void this.value?.close();
    }, 0);
  }
}

/** The owned cubit once the component has mounted; undefined on the render before. */
function useAcquiredCubit<C extends AnyCubit>(create: (() => C) | undefined): C | undefined {
  const [owned] = useState(() => (create === undefined ? undefined : new OwnedCubit<C>(create)));
  const [cubit, setCubit] = useState<C | undefined>(undefined);
  useLayoutEffect(() => {
    if (!owned) return;
    // Built on mount and handed to the next (synchronous, pre-paint) render of the subtree.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCubit(owned.acquire());
  }, [owned]);
  useEffect(() => {
    if (!owned) return undefined;
    owned.retain();
    return () => {
      owned.release();
    };
  }, [owned]);
  return cubit;
}

interface ProvidedCubit {
  type: CubitClass<AnyCubit>;
  get(): AnyCubit;
}

const CubitContext = createContext<readonly ProvidedCubit[]>([]);

/**
 * Provides a cubit to the subtree. With `value` the cubit is handed over and never closed here;
 * with `create` it is built when the provider mounts (never during a render React may discard) and
 * closed when the provider goes away; the subtree renders once it exists. Start a first load from an
 * effect of the subtree: listeners of `useCubitListener` are subscribed by then.
 */
export function CubitProvider<C extends AnyCubit>(props: {
  type: CubitClass<C>;
  value?: C | undefined;
  create?: () => C;
  children: ReactNode;
}): ReactNode {
  const { type, value, create, children } = props;
  const parent = useContext(CubitContext);
  const owned = useAcquiredCubit(value === undefined ? (create ?? failCreate(type)) : undefined);
  const provided = value ?? owned;
  const entries = useMemo<readonly ProvidedCubit[]>(
    () => (provided === undefined ? parent : [{ type, get: () => provided }, ...parent]),
    [provided, type, parent],
  );
  if (provided === undefined) return null;
  return <CubitContext.Provider value={entries}>{children}</CubitContext.Provider>;
}

function failCreate(type: CubitClass<AnyCubit>): () => never {
  return () => {
    throw new Error(`CubitProvider<${type.name}> needs value or create`);
  };
}

/** The nearest provided cubit of the given class. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const entries = useContext(CubitContext);
  const found = entries.find((e) => e.type === type);
  if (!found) throw new Error(`No ${type.name} provided above this component`);
  return found.get() as C;
}

/**
 * A cubit the calling component owns: created on first render, closed when the component goes away.
 * A render React discards leaves its cubit unclosed, so `create` must only construct (no load, timer
 * or subscription); prefer `CubitProvider` with `create`, which builds on mount.
 */
export function useOwnedCubit<C extends AnyCubit>(create: () => C): C {
  const [owned] = useState(() => new OwnedCubit<C>(create));
  useEffect(() => {
    owned.retain();
    return () => {
      owned.release();
    };
  }, [owned]);
  return owned.get();
}

/**
 * Starts a screen's first load on its controller once, after the first render (once under StrictMode's
 * remount too, since the controller is the same).
 */
export function useFirstLoad<C extends AnyCubit>(cubit: C, load: (cubit: C) => unknown): void {
  const loadedFor = useRef<C | null>(null);
  useEffect(() => {
    if (loadedFor.current === cubit) return;
    loadedFor.current = cubit;
    void load(cubit);
  }, [cubit, load]);
}

/** Re-renders when the selected part of the state changes. */
export function useCubitState<S, T = S>(cubit: Cubit<S>, selector?: (state: S) => T): T {
  const select = selector ?? ((s: S) => s as unknown as T);
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = () => select(cubit.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls the listener on state changes that pass `listenWhen(previous, next)`. It subscribes in a
 * layout effect, before any (passive) effect of the tree can start an operation.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    ref.current = { listener, listenWhen };
  });
  useLayoutEffect(
    () =>
      cubit.subscribe((next, previous) => {
        const { listener: l, listenWhen: when } = ref.current;
        if (!when || when(previous, next)) l(next, previous);
      }),
    [cubit],
  );
}
