import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';

/** The parts of the native app plugin the back button uses. */
export interface BackButtonPlatform {
  isNative(): boolean;
  addListener(onPress: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

const capacitorPlatform: BackButtonPlatform = {
  isNative: () => Capacitor.isNativePlatform(),
  addListener: async (onPress) => (await import('@capacitor/app')).App.addListener('backButton', onPress),
  exitApp: async () => (await import('@capacitor/app')).App.exitApp(),
};

/**
 * The Android back button: pops the page stack, or leaves the app when one page is left.
 * Returns the removal; a removal before the listener is in place removes it once it is.
 */
export function installBackButton(handle: () => 'popped' | 'exit', platform: BackButtonPlatform = capacitorPlatform): () => void {
  if (!platform.isNative()) return () => undefined;
  let removed = false;
  const listening = platform.addListener(() => {
    if (handle() === 'exit') void platform.exitApp();
  });
  return () => {
    if (removed) return;
    removed = true;
    void listening.then((listener) => listener.remove()).catch(() => undefined);
  };
}

/** One back-button listener while the component is mounted (StrictMode's remount included). */
export function useBackButton(handle: () => 'popped' | 'exit', platform?: BackButtonPlatform): void {
  const latest = useRef(handle);
  useEffect(() => {
    latest.current = handle;
  });
  useEffect(() => installBackButton(() => latest.current(), platform), [platform]);
}
