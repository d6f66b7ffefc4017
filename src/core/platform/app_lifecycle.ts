/*
 * Tells subscribers when the app moves between foreground and background. The first subscribe
 * attaches the one platform source, and its events go through emit, which stores the new state and
 * then calls the listeners in turn. Going to the background is reported as three states in a row,
 * coming back as one. A new subscriber is not told the current state and reads it from state.
 */
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';
export type LifecycleListener = (state: AppLifecycleState) => void;

/**
 * One source of app lifecycle changes: Capacitor's app state on Android, the page's visibility in a
 * browser (never both, so a resume is never counted twice). Tests drive it with `emit`.
 */
export class AppLifecycle {
  private static _instance: AppLifecycle | undefined;
  private readonly listeners = new Set<LifecycleListener>();
  private started = false;
  private _state: AppLifecycleState = 'resumed';

  static get instance(): AppLifecycle {
    AppLifecycle._instance ??= new AppLifecycle();
    return AppLifecycle._instance;
  }

  get state(): AppLifecycleState {
    return this._state;
  }

  subscribe(listener: LifecycleListener): () => void {
    this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    this._state = state;
    // Runs over a copy, so a listener may unsubscribe itself or add others during the call; one
    // added then first hears the next state.
    for (const l of [...this.listeners]) l(state);
  }

  private goBackground(): void {
    // A listener sees all three steps, so work meant to run once per background move should react
    // to just one of them. The state ends as 'paused'.
    this.emit('inactive');
    this.emit('hidden');
    this.emit('paused');
  }

  private start(): void {
    if (this.started) return;
    // Set before the plugin import, which finishes later, so a second subscribe in the meantime
    // adds no second source.
    this.started = true;
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) this.emit('resumed');
          else this.goBackground();
        }),
      );
      return;
    }
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.goBackground();
      else this.emit('resumed');
    });
  }
}
