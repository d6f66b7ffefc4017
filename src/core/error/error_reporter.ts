import { EmailLoggerService } from '../logging/email_logger_service';
import { FirebaseLoggingService } from '../logging/firebase_logging_service';
import { Crashlytics } from '../platform/crash_reporter';

const reported = new WeakSet<object>();

/** The stack trace of an error, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Reports an uncaught error to Crashlytics, the cloud log and the e-mail reporter. Returns at once
 * without waiting for any of them and never throws. An error object that more than one hook sees is
 * reported once.
 */
export function _reportError(error: unknown, stack: string | undefined, fatal: boolean): void {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return;
    reported.add(error);
  }
  try {
    Crashlytics.reporter.recordError(error, stack, fatal).catch((e: unknown) => {
      console.log(`Failed to log to Crashlytics: ${String(e)}`);
    });
  } catch (e) {
    console.log(`Failed to log to Crashlytics: ${String(e)}`);
  }
  let text: string;
  try {
    text = String(error);
  } catch {
    text = 'Unknown error';
  }
  const message = `Uncaught ${fatal ? 'fatal ' : ''}error`;
  void FirebaseLoggingService.instance.logError(error, message, stack, { isFatal: fatal });
  void EmailLoggerService.instance.logError(text, stack ?? 'No stack trace available');
}
