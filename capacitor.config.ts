/*
 * Gives Capacitor the app's id, its display name and `dist` as the folder of web files to package.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zanfo.hr',
  appName: 'Zanfo HR',
  webDir: 'dist',
};

export default config;
