/*
 * Builds right-to-left HTML e-mails for errors and logouts and passes them to a transport with the
 * current SMTP settings. Each report becomes a list of label and value rows, which htmlDocument
 * escapes and wraps in a page. Free text such as messages, stacks and context goes through
 * maskText first, so quoted secrets and tokens are replaced before the mail is composed.
 */
import { DateTime } from '../utils/date_time';
import { BrowserEmailTransport, smtpSettingsFromEnv, type EmailTransport, type SmtpSettings } from './email_transport';
import { maskText } from './log_masking';

/** Who and what a report is about, as the e-mail logger holds it when the report is asked for. */
export interface ReportFields {
  readonly userId: string | undefined;
  readonly userName: string | undefined;
  readonly userEmail: string | undefined;
  readonly device: string | undefined;
  readonly version: string | undefined;
}

function escapeHtml(text: string): string {
  // The ampersand has to go first: replaced later, it would turn the '&lt;' made from '<' into
  // '&amp;lt;', and the reader would see the entity instead of the character.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function row(label: string, value: string): string {
  return `<tr><td style="padding: 4px 8px;"><b>${escapeHtml(label)}</b></td><td style="padding: 4px 8px;">${escapeHtml(value)}</td></tr>`;
}

/**
 * The heading and the rows are escaped here, but `after` is inserted as it stands because it
 * carries markup; the caller must escape any text inside it.
 */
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
 * Composes the diagnostic e-mails and hands them to the SMTP transport. Loaded by `EmailLoggerService`
 * on the first report while reports are switched on, so the shipped start-up never carries it.
 */
export class SmtpEmailReporter {
  private readonly transport: EmailTransport;
  private readonly settings: () => SmtpSettings;

  constructor(transport?: EmailTransport, settings?: () => SmtpSettings) {
    this.transport = transport ?? new BrowserEmailTransport();
    // Kept as a function and called for each report, so settings are looked up at sending time and
    // not when the reporter is created.
    this.settings = settings ?? smtpSettingsFromEnv;
  }

  sendErrorReport(subject: string, fields: ReportFields, message: string, stack: string, context?: string): Promise<void> {
    const rows: [string, string][] = [
      ['Timestamp', DateTime.now().toIso()],
      ['User ID', fields.userId ?? 'Not logged in'],
      ['User Name', fields.userName ?? 'N/A'],
      ['User Email', fields.userEmail ?? 'N/A'],
      ['Device', fields.device ?? 'Unknown'],
      ['App Version', fields.version ?? 'Unknown'],
    ];
    // Only masked here, since row escapes the value; escaping it here too would show entities in
    // the mail.
    if (context !== undefined) rows.push(['Context', maskText(context)]);
    const after = [
      '<h3>Error Message</h3>',
      `<pre>${escapeHtml(maskText(message))}</pre>`,
      '<h3>Stack Trace</h3>',
      `<pre>${escapeHtml(maskText(stack))}</pre>`,
    ].join('\n');
    return this.transport.send(this.settings(), { subject, html: htmlDocument('Error Report', rows, after) });
  }

  /**
   * Carries no free text, so nothing passes through maskText.
   */
  sendLogoutReport(subject: string, fields: ReportFields): Promise<void> {
    const html = htmlDocument('User Logout', [
      ['Timestamp', DateTime.now().toIso()],
      ['User ID', fields.userId ?? 'N/A'],
      ['User Name', fields.userName ?? 'N/A'],
      ['Device', fields.device ?? 'Unknown'],
    ]);
    return this.transport.send(this.settings(), { subject, html });
  }
}
