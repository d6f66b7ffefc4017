export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

const DEFAULT_VERSION = '1.0.7';
const DEFAULT_BUILD = '8';

/** The installed app's name, version and build number, read once. */
export class AppVersionService {
  private static _instance: AppVersionService | undefined;
  packageInfo: PackageInfo | null = null;

  static get instance(): AppVersionService {
    AppVersionService._instance ??= new AppVersionService();
    return AppVersionService._instance;
  }

  initialize(): Promise<void> {
    this.packageInfo ??= {
      appName: 'Zanfo HR',
      version: typeof __APP_VERSION__ === 'string' && __APP_VERSION__ ? __APP_VERSION__ : DEFAULT_VERSION,
      buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' && __APP_BUILD_NUMBER__ ? __APP_BUILD_NUMBER__ : DEFAULT_BUILD,
    };
    return Promise.resolve();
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
