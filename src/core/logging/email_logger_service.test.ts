// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailLoggerService, type EmailLoggerOptions } from './email_logger_service';
import { BrowserEmailTransport, type EmailMessage, type EmailTransport, type SmtpSettings } from './email_transport';

/**
 * One shared object, so that a test can check by identity that the transport receives exactly what
 * the settings callback returned.
 */
const SETTINGS: SmtpSettings = {
  host: 'smtp.example.test',
  port: 587,
  username: 'reporter',
  password: 's3cret-pass',
  senderAddress: 'app@example.test',
  senderName: 'Zanfo HR App',
  recipient: 'dev@example.test',
};

class FakeTransport implements EmailTransport {
  readonly sent: { settings: SmtpSettings; message: EmailMessage }[] = [];
  /**
   * When true, send returns a promise that never settles, leaving the service's own timer as the
   * one thing that can end the attempt.
   */
  hang = false;
  send(settings: SmtpSettings, message: EmailMessage): Promise<void> {
    this.sent.push({ settings, message });
    return this.hang ? new Promise(() => undefined) : Promise.resolve();
  }
}

let transport: FakeTransport;
let lines: string[];

/**
 * Builds a service on fakes. The options are spread last, so a test can override any default, such
 * as the transport or the device details.
 */
function reporter(enabled: boolean, options: EmailLoggerOptions = {}): EmailLoggerService {
  return new EmailLoggerService({
    enabled: () => enabled,
    transport,
    settings: () => SETTINGS,
    deviceDetails: () => Promise.resolve({ osVersion: '14', manufacturer: 'samsung', model: 'SM-A546E', isPhysicalDevice: true, sdkVersion: 34 }),
    packageInfo: () => Promise.resolve({ version: '1.0.7', buildNumber: '8' }),
    ...options,
  });
}

/**
 * Writes the private fields through a cast, because the service has no public method that sets a
 * user.
 */
function withUser(service: EmailLoggerService, name: string): void {
  const fields = service as unknown as { _userId: string; _userName: string };
  fields._userId = '17';
  fields._userName = name;
}

beforeEach(() => {
  // Fixes the clock at a local time; month 2 is March, hence the expected timestamp
  // 2026-03-10T08:05:00.000. Fake timers also let the time-out test skip its ten seconds.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 8, 5, 0) });
  transport = new FakeTransport();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('with reports switched off', () => {
  it('composes and sends nothing, prints nothing and keeps the user fields', async () => {
    const service = reporter(false);
    await service.initialize();
    withUser(service, 'דנה');
    await service.logError('boom', 'stack', { context: 'Cubit: X.y' });
    await service.logLogin(false, 'dana', 'Dana', { failureReason: 'bad' });
    await service.logLogout();
    expect(transport.sent).toEqual([]);
    expect(lines).toEqual([]);
    // The user survives because logLogout returns at the switch, before it reaches
    // clearCurrentUser.
    expect(service.currentUser).toEqual({ id: '17', name: 'דנה' });
  });

  it('is the shipped default', async () => {
    // No enabled option is passed, so AppConfig decides.
    const service = new EmailLoggerService({ transport, deviceDetails: () => Promise.reject(new Error('x')) });
    await service.logError('boom', 'stack');
    expect(transport.sent).toEqual([]);
  });
});

describe('with reports switched on', () => {
  it('sends an error report with its rows, and the context row only when given', async () => {
    const service = reporter(true);
    await service.initialize();
    await service.logError('TypeError: <b>bad</b>', '#0 main', { context: 'Cubit: LeaveCubit.load' });
    // Sent without a context, to show below that the row is left out altogether and not printed
    // empty.
    await service.logError('plain', 'No stack trace available');

    expect(transport.sent.map((s) => s.message.subject)).toEqual(['Zanfo HR App - Error Report', 'Zanfo HR App - Error Report']);
    const [withContext, without] = transport.sent.map((s) => s.message.html);
    expect(withContext).toContain('dir="rtl"');
    expect(withContext).toContain('<h2>Error Report</h2>');
    for (const [label, value] of [
      ['Timestamp', '2026-03-10T08:05:00.000'],
      ['User ID', 'Not logged in'],
      ['User Name', 'N/A'],
      ['User Email', 'N/A'],
      ['Device', 'Android 14 | samsung SM-A546E | SDK 34'],
      ['App Version', '1.0.7+8'],
      ['Context', 'Cubit: LeaveCubit.load'],
    ]) {
      // Escapes the characters | + . in the value so that they match literally: "1.0.7+8" would
      // otherwise read as a pattern. The [^>]* part accepts any attributes on the cell.
      expect(withContext).toMatch(new RegExp(`<b>${label ?? ''}</b></td><td[^>]*>${(value ?? '').replace(/[|+.]/g, '\\$&')}</td>`));
    }
    // Markup inside the message must arrive escaped, or it would be rendered as part of the
    // report.
    expect(withContext).toContain('<h3>Error Message</h3>\n<pre>TypeError: &lt;b&gt;bad&lt;/b&gt;</pre>');
    expect(withContext).toContain('<h3>Stack Trace</h3>\n<pre>#0 main</pre>');
    expect(without).not.toContain('Context');
    expect(without).toContain('<pre>No stack trace available</pre>');
    expect(lines).toEqual(['Email sent: Zanfo HR App - Error Report', 'Email sent: Zanfo HR App - Error Report']);
    expect(transport.sent.every((s) => s.settings === SETTINGS)).toBe(true);
  });

  it('never puts the relay password or a bearer token into a report', async () => {
    const service = reporter(true);
    await service.initialize();
    // The token sits in the error text itself, so the redaction has to work on the message and not
    // just on known fields.
    await service.logError('401 with Bearer eyJhbGciOi.abc.def', 'stack');
    const html = transport.sent[0]?.message.html ?? '';
    expect(html).not.toContain(SETTINGS.password);
    expect(html).not.toContain('eyJhbGciOi');
    expect(html).toContain('Bearer [REDACTED]');
  });

  it.each([
    ['דנה לוי', 'Zanfo HR App - Logout - דנה לוי'],
    [undefined, 'Zanfo HR App - Logout - Unknown'],
  ])('sends the sign-out report (user %s) and then clears the user', async (name, subject) => {
    const service = reporter(true);
    await service.initialize();
    if (name) withUser(service, name);
    await service.logLogout();
    // The name still appears in the subject because logLogout collects the fields before sending
    // and clears the user afterwards.
    expect(transport.sent[0]?.message.subject).toBe(subject);
    const html = transport.sent[0]?.message.html ?? '';
    expect(html).toContain('<h2>User Logout</h2>');
    // A missing user id reads "N/A" in this report, while the error report prints "Not logged in".
    expect(html).toContain(`<b>User ID</b></td><td style="padding: 4px 8px;">${name ? '17' : 'N/A'}</td>`);
    expect(service.currentUser).toEqual({});
  });

  it('a sign-in produces nothing', async () => {
    const service = reporter(true);
    await service.logLogin(true, '17', 'Dana', { email: 'd@example.test' });
    expect(transport.sent).toEqual([]);
    expect(service.currentUser).toEqual({});
  });

  it('gives up a hanging relay after 10 seconds', async () => {
    transport.hang = true;
    const service = reporter(true);
    // Not awaited here: the promise settles only once the fake clock has moved, so awaiting it now
    // would block the test.
    const done = service.logError('boom', 'stack');
    // Stops one millisecond short of the 10,000 ms limit to show that nothing is given up early;
    // the next single millisecond triggers it. The async variant also lets pending promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // The timer callback prints the first line and then rejects; the catch block in send prints
    // the second. No "Email sent" line follows, because the race was lost.
    expect(lines).toEqual([
      'Email send timeout: Zanfo HR App - Error Report',
      'Error sending email: TimeoutException: Email send timed out',
    ]);
  });

  it('the browser transport says it cannot send, and nothing fails to the caller', async () => {
    const service = reporter(true, { transport: new BrowserEmailTransport() });
    await expect(service.logError('boom', 'stack')).resolves.toBeUndefined();
    expect(lines).toEqual(['Error sending email: Error: SMTP is not available on this platform; the e-mail was not sent']);
  });
});

describe('initialize', () => {
  // The two failures are handled at different levels. A device error is caught on its own and
  // replaced by a text, so the version is still requested; a version error ends initialize before
  // the flag is set.
  it('falls back to "Unknown Device" and stays uninitialised when the version is missing', async () => {
    const service = reporter(true, {
      deviceDetails: () => Promise.reject(new Error('no device')),
      packageInfo: () => Promise.reject(new Error('no package')),
    });
    await service.initialize();
    expect(lines).toEqual(['Error getting device info: Error: no device', 'EmailLoggerService init error: Error: no package']);
    expect(service.isInitialized).toBe(false);
    // Reports do not depend on a completed initialize: the device text was already stored, and the
    // absent version is shown as "Unknown".
    await service.logError('boom', 'stack');
    const html = transport.sent[0]?.message.html ?? '';
    expect(html).toContain('Unknown Device');
    expect(html).toMatch(/<b>App Version<\/b><\/td><td[^>]*>Unknown</);
  });
});
