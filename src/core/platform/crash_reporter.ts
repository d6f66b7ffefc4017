import { Capacitor } from '@capacitor/core';

/** Crash reports. On Android through Firebase Crashlytics; a browser has none, so a record fails at once. */
export interface CrashReporter {
  /** Starts recording; throws synchronously when reporting is unavailable. */
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

class NativeCrashReporter implements CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    return import('@capacitor-firebase/crashlytics').then(({ FirebaseCrashlytics }) =>
      FirebaseCrashlytics.recordException({
        message: `${fatal ? 'FATAL: ' : ''}${String(error)}`,
        ...(stack ? { stacktrace: parseStack(stack) } : {}),
      }),
    );
  }
}

class BrowserCrashReporter implements CrashReporter {
  recordError(): Promise<void> {
    throw new Error('Crashlytics is not available in a browser');
  }
}

function parseStack(stack: string): { fileName?: string; lineNumber?: number; methodName?: string }[] {
  return stack
    .split('\n')
    .slice(1, 30)
    .map((line) => {
      const m = /at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/.exec(line.trim());
      return m ? { methodName: m[1] ?? '<anonymous>', fileName: m[2] ?? '', lineNumber: Number(m[3]) } : { methodName: line.trim() };
    });
}

let reporter: CrashReporter = Capacitor.isNativePlatform() ? new NativeCrashReporter() : new BrowserCrashReporter();

export const Crashlytics = {
  get reporter(): CrashReporter {
    return reporter;
  },
  /** Tests swap in a fake. */
  use(next: CrashReporter): void {
    reporter = next;
  },
};
