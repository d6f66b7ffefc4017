import { lazy, type ComponentType, type ReactNode } from 'react';

export interface PreloadableComponent<P> {
  (props: P): ReactNode;
  /** Starts loading the module (once); resolves when it can render without suspending. */
  preload(): Promise<void>;
}

/**
 * A component loaded on demand, like React.lazy, that can be loaded ahead of its first render:
 * once loaded it renders at once, without a Suspense fallback (which React shows for 300 ms at least).
 */
export function preloadableLazy<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // A failed load may be tried again by a later preload.
        loading = undefined;
        throw error;
      },
    ));
  const Suspending = lazy(async () => ({ default: await start() }));
  const Preloadable = (props: P): ReactNode => {
    const Component = loaded ?? Suspending;
    return <Component {...props} />;
  };
  Preloadable.preload = () => start().then(() => undefined);
  return Preloadable;
}
