import { Capacitor } from '@capacitor/core';

type LockPortrait = () => Promise<void>;

const pluginLock: LockPortrait = async () => {
  const { ScreenOrientation } = await import('@capacitor/screen-orientation');
  await ScreenOrientation.lock({ orientation: 'portrait' });
};

/** Orientation and system bars; a browser has neither, so both steps are skipped there. */
export const SystemUi = {
  /**
   * Both portrait orientations, upright and upside down. On Android the manifest's "sensorPortrait"
   * holds them: the plugin's portrait lock would narrow that to upright only, so it is not called
   * there. A failing lock rejects (the start-up reports it).
   */
  async lockPortrait(platform: string = Capacitor.getPlatform(), lock: LockPortrait = pluginLock): Promise<void> {
    if (platform === 'web' || platform === 'android') return;
    await lock();
  },

  async setSystemBars(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  },
};
