import { AppConfig } from '../config/app_config';
import { AppVersionService } from '../services/app_version_service';
import { DateTime } from '../utils/date_time';
import { readDeviceDetails, type DeviceDetails } from './device_details';
import { BrowserEmailTransport, smtpSettingsFromEnv, type EmailTransport, type SmtpSettings } from './email_transport';
import { maskText } from './log_masking';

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
export class EmailSendTimeout extends Error {
  constructor() {
    super('Email send timed out');
    this.name = 'TimeoutException';
  }
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function row(label: string, value: string): string {
  return `<tr><td style="padding: 4px 8px;"><b>${escapeHtml(label)}</b></td><td style="padding: 4px 8px;">${escapeHtml(value)}</td></tr>`;
}

function htmlDocument(heading: string, rows: readonly (readonly [string, string])[], after = ''): string {
  return [
    '<!DOCTYPE html>',
    '<html dir="rtl">',
    '<head><meta charset="utf-8"></head>',
    '<body dir="rtl" style="direction: rtl; text-align: right; font-family: Arial, sans-serif;">',
    `<h2>${escapeHtml(heading)}</h2>`,
    '<table border="1" cellspacing="0" style="border-collapse: collapse;">',
    ...rows.map(([label, value]) => row(label, value)),
    '</table>',
    after,
    '</body>',
    '</html>',
  ].join('\n');
}

/**
 * Diagnostic e-mails about errors and sign-outs, sent through the SMTP relay to one recipient. Gated by
 * the build-time switch, which is off in the shipped configuration. Never fails to its callers.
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

  private readonly enabled: () => boolean;
  private readonly transport: EmailTransport;
  private readonly settings: () => SmtpSettings;
  private readonly deviceDetails: () => Promise<DeviceDetails>;
  private readonly packageInfo: () => Promise<{ version: string; buildNumber: string }>;

  constructor(options: EmailLoggerOptions = {}) {
    this.enabled = options.enabled ?? (() => AppConfig.emailReportsEnabled);
    this.transport = options.transport ?? new BrowserEmailTransport();
    this.settings = options.settings ?? smtpSettingsFromEnv;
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
    try {
      const rows: [string, string][] = [
        ['Timestamp', DateTime.now().toIso()],
        ['User ID', this._userId ?? 'Not logged in'],
        ['User Name', this._userName ?? 'N/A'],
        ['User Email', this._userEmail ?? 'N/A'],
        ['Device', this.deviceText ?? 'Unknown'],
        ['App Version', this.versionText ?? 'Unknown'],
      ];
      if (options?.context !== undefined) rows.push(['Context', maskText(options.context)]);
      const after = [
        '<h3>Error Message</h3>',
        `<pre>${escapeHtml(maskText(message))}</pre>`,
        '<h3>Stack Trace</h3>',
        `<pre>${escapeHtml(maskText(stack))}</pre>`,
      ].join('\n');
      await this._sendEmail(htmlDocument('Error Report', rows, after), `${APP_NAME} - Error Report`);
    } catch (e) {
      console.log(`Error sending email: ${String(e)}`);
    }
  }

  async logLogout(): Promise<void> {
    if (!this.enabled()) return;
    try {
      const subject = `${APP_NAME} - Logout - ${this._userName ?? 'Unknown'}`;
      const html = htmlDocument('User Logout', [
        ['Timestamp', DateTime.now().toIso()],
        ['User ID', this._userId ?? 'N/A'],
        ['User Name', this._userName ?? 'N/A'],
        ['Device', this.deviceText ?? 'Unknown'],
      ]);
      await this._sendEmail(html, subject);
    } catch (e) {
      console.log(`Error sending email: ${String(e)}`);
    }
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

  /** Sends one report within 10 seconds; every outcome ends in a console line, none in a throw. */
  private async _sendEmail(html: string, subject: string): Promise<void> {
    if (!this.enabled()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          console.log(`Email send timeout: ${subject}`);
          reject(new EmailSendTimeout());
        }, SEND_TIMEOUT_MS);
      });
      await Promise.race([this.transport.send(this.settings(), { subject, html }), timeout]);
      console.log(`Email sent: ${subject}`);
    } catch (e) {
      console.log(`Error sending email: ${String(e)}`);
    } finally {
      clearTimeout(timer);
    }
  }
}
