// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { EmailLoggerService } from '../logging/email_logger_service';
import { FirebaseLoggingService } from '../logging/firebase_logging_service';
import { MemoryLogSink } from '../logging/log_sink';
import { Crashlytics, type CrashReporter } from '../platform/crash_reporter';
import { _reportError } from './error_reporter';

/**
 * The reporter is shared state that the tests swap through use, so the one present at load is kept
 * for afterEach to put back.
 */
const original = Crashlytics.reporter;
let sink: MemoryLogSink;
let logging: FirebaseLoggingService;
let lines: string[];
let email: MockInstance<EmailLoggerService['logError']>;

beforeEach(async () => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  sink = new MemoryLogSink();
  logging = new FirebaseLoggingService({
    openSink: () => Promise.resolve(sink),
    deviceDetails: () => Promise.reject(new Error('none')),
    packageInfo: () => Promise.resolve({ version: '1.0.7', buildNumber: '8' }),
    now: () => Date.now(),
  });
  await logging.initialize();
  FirebaseLoggingService.useInstance(logging);
  // Replaces logError on the shared e-mail service, which lets the tests read its arguments
  // whatever the build-time switch says.
  email = vi.spyOn(EmailLoggerService.instance, 'logError').mockResolvedValue();
  // Drops anything printed during initialize, so that the line checks below cover _reportError
  // alone.
  lines = [];
});

afterEach(() => {
  logging.dispose();
  FirebaseLoggingService.useInstance(undefined);
  Crashlytics.use(original);
  vi.restoreAllMocks();
});

/**
 * _reportError returns void and leaves its promises unawaited. A zero-delay timer fires after the
 * queued promise callbacks, so the fakes have finished by the time the assertions run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('_reportError', () => {
  it.each([
    [true, 'Uncaught fatal error', 'critical'],
    [false, 'Uncaught error', 'error'],
  ])('fatal %s: Crashlytics, the cloud log as "%s" and the e-mail reporter', async (fatal, message, level) => {
    const recorded: [unknown, string | undefined, boolean][] = [];
    Crashlytics.use({
      recordError: (e, s, f) => {
        recorded.push([e, s, f]);
        return Promise.resolve();
      },
    });
    const error = new RangeError('out of range');
    _reportError(error, 'at x (a.ts:1:1)', fatal);
    await settle();

    expect(recorded).toEqual([[error, 'at x (a.ts:1:1)', fatal]]);
    expect(sink.inCollection('logs/errors/entries')).toEqual([
      expect.objectContaining({ message, level, isFatal: fatal, errorType: 'RangeError', details: 'RangeError: out of range', stackTrace: 'at x (a.ts:1:1)' }),
    ]);
    // The e-mail side receives String(error), whereas Crashlytics gets the error object itself.
    expect(email).toHaveBeenCalledWith('RangeError: out of range', 'at x (a.ts:1:1)');
    expect(lines).toEqual([]);
  });

  it('gives the e-mail reporter "No stack trace available" without a stack', async () => {
    Crashlytics.use({ recordError: () => Promise.resolve() });
    // A string cannot be held in the WeakSet, so it bypasses the duplicate check and goes straight
    // to the three reporters.
    _reportError('just text', undefined, true);
    await settle();
    expect(email).toHaveBeenCalledWith('just text', 'No stack trace available');
    // The placeholder text goes to the e-mail only; the cloud log is handed undefined and its
    // entry has no stackTrace field.
    expect(sink.inCollection('logs/errors/entries')[0]).not.toHaveProperty('stackTrace');
  });

  it.each<[string, CrashReporter, string]>([
    [
      'fails at once',
      {
        // Throws before any promise exists, so the surrounding try/catch has to handle it, while
        // the next row's rejection reaches the .catch on the promise. Both paths print the same
        // line.
        recordError: () => {
          throw new Error('Crashlytics is not available in a browser');
        },
      },
      'Failed to log to Crashlytics: Error: Crashlytics is not available in a browser',
    ],
    ['fails later', { recordError: () => Promise.reject(new Error('upload failed')) }, 'Failed to log to Crashlytics: Error: upload failed'],
  ])('goes on when Crashlytics %s', async (_name, reporter, line) => {
    Crashlytics.use(reporter);
    expect(() => {
      _reportError(new Error('boom'), undefined, true);
    }).not.toThrow();
    await settle();
    expect(lines).toEqual([line]);
    expect(sink.inCollection('logs/errors/entries')).toHaveLength(1);
    expect(email).toHaveBeenCalledTimes(1);
  });

  it('returns at once and reports an error object seen by two hooks once', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so release is the real resolver once the first
    // _reportError call has returned.
    Crashlytics.use({ recordError: () => new Promise<void>((r) => (release = r)) });
    const error = new Error('twice');
    _reportError(error, undefined, false);
    // The object entered the WeakSet before Crashlytics was called, so this call returns at once
    // although the first report is still pending. Its fatal flag is dropped with it.
    _reportError(error, undefined, true);
    release();
    await settle();
    expect(sink.inCollection('logs/errors/entries')).toHaveLength(1);
    expect(email).toHaveBeenCalledTimes(1);
  });
});
