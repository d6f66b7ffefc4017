/*
 * Turns any thrown value into a Hebrew message for the user and logs it to the console and the
 * e-mail reporter. The logic lives in a plain object, and the abstract cubit forwards to it so
 * that subclasses inherit the same behaviour.
 */
import { Cubit } from '../bloc/cubit';
import { EmailLoggerService } from '../logging/email_logger_service';
import { TimeLimitError } from '../utils/time_limit';

/**
 * Order is priority: the first row with a matching word wins. Words must be lower case, because
 * they are compared with lower-cased text.
 */
const KEYWORDS: readonly (readonly [readonly string[], string])[] = [
  [['socket', 'connection', 'network'], 'שגיאת חיבור - בדוק את האינטרנט'],
  [['timeout'], 'הפעולה לקחה יותר מדי זמן'],
  [['unauthorized', '401'], 'נדרשת התחברות מחדש'],
  [['forbidden', '403'], 'אין הרשאה לפעולה זו'],
  [['not found', '404'], 'המידע המבוקש לא נמצא'],
  [['server', '500'], 'שגיאת שרת - נא לנסות מאוחר יותר'],
  [['parse', 'format'], 'שגיאה בעיבוד הנתונים'],
];

/** The error's text form; an object without one still gives a text. */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Shared error handling of the feature controllers: Hebrew messages by keyword, and error logging. */
export const SafeCubitMixin = {
  getHebrewErrorMessage(error: unknown): string {
    // Has to precede the keyword loop, since this error's text contains "timeout" and would get
    // that row's message.
    if (error instanceof TimeLimitError) return 'הפעולה נכשלה - נא לנסות שוב';
    const text = textOf(error).toLowerCase();
    for (const [words, message] of KEYWORDS) {
      if (words.some((w) => text.includes(w))) return message;
    }
    return 'אירעה שגיאה - נא לנסות שוב';
  },

  logCubitError(error: unknown, context: string): void {
    const text = textOf(error);
    console.log(`[${context}] Logged Error: ${text}`);
    // Records where logging happened; the error may be a plain string with no stack.
    const stack = new Error().stack ?? '';
    void EmailLoggerService.instance.logError(text, stack, { context: `Cubit: ${context}` });
  },
} as const;

/** A cubit with the shared error handling mixed in. */
export abstract class SafeCubit<S> extends Cubit<S> {
  protected getHebrewErrorMessage(error: unknown): string {
    return SafeCubitMixin.getHebrewErrorMessage(error);
  }

  protected logCubitError(error: unknown, context: string): void {
    SafeCubitMixin.logCubitError(error, context);
  }
}
