import { Capacitor } from '@capacitor/core';

/** The Android back button: pops the page stack, or leaves the app when one page is left. */
export function installBackButton(handle: () => 'popped' | 'exit'): void {
  if (!Capacitor.isNativePlatform()) return;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      if (handle() === 'exit') void App.exitApp();
    }),
  );
}
