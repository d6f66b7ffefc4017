import { Capacitor } from '@capacitor/core';

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export const DEFAULT_VERSION = '1.0.7';
export const DEFAULT_BUILD = '8';
const APP_NAME = 'Zanfo HR';

export type PackageInfoSource = () => Promise<PackageInfo>;

/** Android: the installed package as Capacitor's App plugin reports it. */
async function nativePackageInfo(): Promise<PackageInfo> {
  const { App } = await import('@capacitor/app');
  const info = await App.getInfo();
  return { appName: info.name, version: info.version, buildNumber: info.build };
}

/** A browser: the version and build number the build was made with. */
function buildPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: APP_NAME,
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
    buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '',
  });
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The installed app's name, version and build number, read once. */
export class AppVersionService {
  private static _instance: AppVersionService | undefined;
  packageInfo: PackageInfo | null = null;

  static get instance(): AppVersionService {
    AppVersionService._instance ??= new AppVersionService();
    return AppVersionService._instance;
  }

  constructor(private readonly source: PackageInfoSource = () => (Capacitor.isNativePlatform() ? nativePackageInfo() : buildPackageInfo())) {}

  /**
   * Loads the package information once. An unreadable one leaves it unloaded, so the getters show the
   * defaults, and start-up goes on.
   */
  async initialize(): Promise<void> {
    if (this.packageInfo) return;
    try {
      const info = await this.source();
      this.packageInfo = { appName: text(info.appName), version: text(info.version), buildNumber: text(info.buildNumber) };
    } catch (e) {
      console.log(`AppVersionService: Failed to read package info: ${String(e)}`);
    }
  }

  private get version(): string {
    return this.packageInfo?.version || DEFAULT_VERSION;
  }

  private get buildNumber(): string {
    return this.packageInfo?.buildNumber || DEFAULT_BUILD;
  }

  get displayVersion(): string {
    return `v${this.version} (Build ${this.buildNumber})`;
  }

  get fullVersion(): string {
    return `${this.version}+${this.buildNumber}`;
  }
}
