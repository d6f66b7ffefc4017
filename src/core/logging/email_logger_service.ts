import { AppConfig } from '../config/app_config';
import { AppVersionService } from '../services/app_version_service';
import { readDeviceDetails, type DeviceDetails } from './device_details';
import type { EmailTransport, SmtpSettings } from './email_transport';
import type { ReportFields, SmtpEmailReporter } from './smtp_email_reporter';

const APP_NAME = 'Zanfo HR App';
const SEND_TIMEOUT_MS = 10_000;

export interface EmailLoggerOptions {
  /** The build-time switch; while it is off nothing is composed or sent. */
  enabled?: () => boolean;
  transport?: EmailTransport;
  settings?: () => SmtpSettings;
  deviceDetails?: () => Promise<DeviceDetails>;
  packageInfo?: () => Promise<{ version: string; buildNumber: string }>;
}

/** The time-out of one send. */
class EmailSendTimeout extends Error {
  constructor() {
    super('Email send timed out');
    this.name = 'TimeoutException';
  }
}

/**
 * Diagnostic e-mails about errors and sign-outs, sent through the SMTP relay to one recipient. Gated by
 * the build-time switch, which is off in the shipped configuration. Never fails to its callers. The
 * SMTP side (`SmtpEmailReporter`) loads on the first report sent while the switch is on.
 */
export class EmailLoggerService {
  private static _instance: EmailLoggerService | undefined;

  static get instance(): EmailLoggerService {
    EmailLoggerService._instance ??= new EmailLoggerService();
    return EmailLoggerService._instance;
  }

  private _userId: string | undefined;
  private _userName: string | undefined;
  private _userEmail: string | undefined;
  private deviceText: string | undefined;
  private versionText: string | undefined;
  private _initialized = false;

  private reporter: Promise<SmtpEmailReporter> | undefined;

  private readonly enabled: () => boolean;
  private readonly transport: EmailTransport | undefined;
  private readonly settings: (() => SmtpSettings) | undefined;
  private readonly deviceDetails: () => Promise<DeviceDetails>;
  private readonly packageInfo: () => Promise<{ version: string; buildNumber: string }>;

  constructor(options: EmailLoggerOptions = {}) {
    this.enabled = options.enabled ?? (() => AppConfig.emailReportsEnabled);
    this.transport = options.transport;
    this.settings = options.settings;
    this.deviceDetails = options.deviceDetails ?? readDeviceDetails;
    this.packageInfo =
      options.packageInfo ??
      (() => {
        const info = AppVersionService.instance.packageInfo;
        return info ? Promise.resolve(info) : Promise.reject(new Error('Package information is not loaded'));
      });
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** The user fields of the report rows (never filled in this app; kept for the reports' fall-backs). */
  get currentUser(): { id?: string; name?: string; email?: string } {
    return {
      ...(this._userId === undefined ? {} : { id: this._userId }),
      ...(this._userName === undefined ? {} : { name: this._userName }),
      ...(this._userEmail === undefined ? {} : { email: this._userEmail }),
    };
  }

  async initialize(): Promise<void> {
    if (this._initialized) return;
    try {
      try {
        const d = await this.deviceDetails();
        this.deviceText = `Android ${d.osVersion} | ${d.manufacturer} ${d.model} | SDK ${d.sdkVersion === undefined ? 'Unknown' : String(d.sdkVersion)}`;
      } catch (e) {
        console.log(`Error getting device info: ${String(e)}`);
        this.deviceText = 'Unknown Device';
      }
      const info = await this.packageInfo();
      this.versionText = `${info.version}+${info.buildNumber}`;
      this._initialized = true;
    } catch (e) {
      console.log(`EmailLoggerService init error: ${String(e)}`);
    }
  }

  async logError(message: string, stack: string, options?: { context?: string }): Promise<void> {
    if (!this.enabled()) return;
    const fields = this.reportFields();
    await this.send(`${APP_NAME} - Error Report`, (reporter, subject) =>
      reporter.sendErrorReport(subject, fields, message, stack, options?.context),
    );
  }

  async logLogout(): Promise<void> {
    if (!this.enabled()) return;
    const fields = this.reportFields();
    await this.send(`${APP_NAME} - Logout - ${fields.userName ?? 'Unknown'}`, (reporter, subject) => reporter.sendLogoutReport(subject, fields));
    this.clearCurrentUser();
  }

  /** Sign-ins are reported here but produce nothing. */
  logLogin(_success: boolean, _userId: string, _userName: string, _options?: { email?: string; failureReason?: string }): Promise<void> {
    return Promise.resolve();
  }

  clearCurrentUser(): void {
    this._userId = undefined;
    this._userName = undefined;
    this._userEmail = undefined;
  }

  /**
   * Sends one report within 10 seconds (loading the SMTP side counts); every outcome ends in a console
   * line, none in a throw.
   */
  private async send(subject: string, compose: (reporter: SmtpEmailReporter, subject: string) => Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          console.log(`Email send timeout: ${subject}`);
          reject(new EmailSendTimeout());
        }, SEND_TIMEOUT_MS);
      });
      await Promise.race([this.loadReporter().then((reporter) => compose(reporter, subject)), timeout]);
      console.log(`Email sent: ${subject}`);
    } catch (e) {
      console.log(`Error sending email: ${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private reportFields(): ReportFields {
    return {
      userId: this._userId,
      userName: this._userName,
      userEmail: this._userEmail,
      device: this.deviceText,
      version: this.versionText,
    };
  }

  /** The SMTP side, loaded once; a failed load is tried again by the next report. */
  private loadReporter(): Promise<SmtpEmailReporter> {
    this.reporter ??= import('./smtp_email_reporter').then(
      ({ SmtpEmailReporter }) => new SmtpEmailReporter(this.transport, this.settings),
      (e: unknown) => {
        this.reporter = undefined;
        throw e;
      },
    );
    return this.reporter;
  }
}
