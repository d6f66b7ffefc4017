import { Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { preloadableLazy } from '../../utils/preloadable_lazy';
import type { AppNavigator, DialogHandle } from '../../navigation/app_navigator';

export interface AppDialogOptions {
  /** A tap outside closes the dialog with no result; true when absent. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; black at 0.54 when absent. */
  barrierColor?: string;
  /** Gaussian blur of the screen behind, in px. */
  barrierBlur?: number;
  /** Name reported to the route observer. */
  name?: string;
  /** Accessible name of the dialog. */
  ariaLabel?: string;
  /** Look of the dialog surface; transparent without elevation when absent. */
  paperSx?: Readonly<Record<string, string | number>>;
  /** Widest the dialog grows, narrower where the screen is. */
  maxWidth?: number;
  /** Space kept to the screen's edges, vertical then horizontal, in px. */
  margin?: readonly [number, number];
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: AppDialogOptions;
  readonly close: (result?: unknown) => void;
}

type Listener = () => void;

/** The open dialogs, in opening order; the last is on top. */
class DialogStore {
  private dialogs: readonly OpenDialog[] = [];
  private readonly listeners = new Set<Listener>();
  private seq = 0;
  navigator: AppNavigator | null = null;

  get snapshot(): readonly OpenDialog[] {
    return this.dialogs;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  open<T>(render: (close: (result?: T) => void) => ReactNode, options: AppDialogOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.seq;
      let handle: DialogHandle | null = null;
      let done = false;
      const finish = (result: T | undefined, byBack: boolean) => {
        if (done) return;
        done = true;
        this.set(this.dialogs.filter((d) => d.id !== id));
        if (!byBack) handle?.close();
        resolve(result);
      };
      const dialog: OpenDialog = {
        id,
        render: render as OpenDialog['render'],
        options,
        close: (result) => {
          finish(result as T | undefined, false);
        },
      };
      this.set([...this.dialogs, dialog]);
      handle =
        this.navigator?.openDialog(() => {
          finish(undefined, true);
        }, options.name ?? 'DialogRoute') ?? null;
    });
  }

  /** Closes every dialog without a result (tests). */
  reset(): void {
    for (const d of [...this.dialogs]) d.close();
  }

  private set(next: readonly OpenDialog[]): void {
    this.dialogs = next;
    for (const l of [...this.listeners]) l();
  }
}

const store = new DialogStore();

// MUI's Dialog stays out of the first load: its chunk loads when the first dialog opens.
const DialogFrame = preloadableLazy(() => import('./dialog_frame'));

/** Loads MUI's Dialog ahead of the first dialog. */
export const preloadDialogFrame = (): Promise<void> => DialogFrame.preload();

/**
 * Opens a dialog through the one host. `render` gets `close(result)`; the promise resolves with that
 * result, or with undefined when the barrier, back or a navigation closed the dialog.
 */
export function showAppDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  void preloadDialogFrame().catch(() => undefined);
  return store.open(render, options);
}

/** Closes every open dialog without a result. */
export function closeAllDialogs(): void {
  store.reset();
}

/**
 * The app's one dialog host, mounted once under the theme. Each dialog takes one entry of the
 * navigator's stack, so back closes it and the route observer sees it.
 */
export function DialogHost(props: { navigator?: AppNavigator | null }): ReactNode {
  const navigator = props.navigator ?? null;
  const dialogs = useSyncExternalStore(
    (cb) => store.subscribe(cb),
    () => store.snapshot,
    () => store.snapshot,
  );

  useEffect(() => {
    store.navigator = navigator;
    return () => {
      if (store.navigator === navigator) store.navigator = null;
    };
  }, [navigator]);

  if (dialogs.length === 0) return null;
  return (
    <Suspense fallback={null}>
      {dialogs.map((d) => (
        <DialogFrame key={d.id} options={d.options} close={d.close}>
          {d.render(d.close)}
        </DialogFrame>
      ))}
    </Suspense>
  );
}
