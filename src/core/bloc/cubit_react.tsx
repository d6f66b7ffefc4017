import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

// Cubits of any state type (Cubit<S> is invariant in S).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCubit = Cubit<any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends AnyCubit> = abstract new (...args: any[]) => C;

/** Creates a cubit on first access and closes it when released, surviving StrictMode's remount. */
class OwnedCubit<C extends AnyCubit> {
  private value: C | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly create: () => C) {}

  get(): C {
    this.value ??= this.create();
    return this.value;
  }

  retain(): void {
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  release(): void {
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      void this.value?.close();
    }, 0);
  }
}

interface ProvidedCubit {
  type: CubitClass<AnyCubit>;
  get(): AnyCubit;
}

const CubitContext = createContext<readonly ProvidedCubit[]>([]);

/**
 * Provides a cubit to the subtree. With `value` the cubit is handed over and never closed here;
 * with `create` it is built lazily on first use and closed when the provider goes away.
 */
export function CubitProvider<C extends AnyCubit>(props: {
  type: CubitClass<C>;
  value?: C | undefined;
  create?: () => C;
  children: ReactNode;
}): ReactNode {
  const { type, value, create, children } = props;
  const parent = useContext(CubitContext);
  const [owned] = useState(() =>
    value === undefined ? new OwnedCubit<C>(create ?? failCreate(type)) : undefined,
  );
  useEffect(() => {
    if (!owned) return undefined;
    owned.retain();
    return () => {
      owned.release();
    };
  }, [owned]);
  const [entries] = useState<readonly ProvidedCubit[]>(() => [
    {
      type,
      get: () => {
        if (value !== undefined) return value;
        if (!owned) throw new Error(`CubitProvider<${type.name}> has no cubit`);
        return owned.get();
      },
    },
    ...parent,
  ]);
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

/** A cubit the calling component owns: created on first render, closed when the component goes away. */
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

/** Re-renders when the selected part of the state changes. */
export function useCubitState<S, T = S>(cubit: Cubit<S>, selector?: (state: S) => T): T {
  const select = selector ?? ((s: S) => s as unknown as T);
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => select(cubit.state),
    () => select(cubit.state),
  );
}

/** Calls the listener on state changes that pass `listenWhen(previous, next)`. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const ref = useRef({ listener, listenWhen });
  useEffect(() => {
    ref.current = { listener, listenWhen };
  });
  useEffect(
    () =>
      cubit.subscribe((next, previous) => {
        const { listener: l, listenWhen: when } = ref.current;
        if (!when || when(previous, next)) l(next, previous);
      }),
    [cubit],
  );
}
