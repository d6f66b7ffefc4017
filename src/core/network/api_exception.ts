/*
 * Turns whatever goes wrong in a call to the back end into an ApiException that carries a
 * technical message, a text for the user, a status and the cause. ApiExceptionFactory.fromError
 * accepts any value and passes transport failures to fromTransportError, which hands failed
 * replies to handleBadResponse. There serverTexts pulls the texts out of the body and the status
 * selects the class. The constructors then fill in the texts the server did not give, except where
 * a class fixes its own.
 */
import { maskText } from '../logging/log_masking';
import { TransportError } from './transport_error';

/**
 * An absent key and an explicit undefined differ for statusCode: the classes spread this object
 * over their default, so an explicit undefined replaces the default.
 */
export interface ApiExceptionInit {
  message?: string | undefined;
  userMessage?: string | undefined;
  statusCode?: number | undefined;
  originalError?: unknown;
  stackTrace?: string | undefined;
}

/** The one failure family of calls to the back end. */
export abstract class ApiException extends Error {
  /** Text for the user: the server's Hebrew or plain message, or a Hebrew default. */
  readonly userMessage: string | undefined;
  /** The HTTP status, 408 for time-outs. */
  readonly statusCode: number | undefined;
  readonly originalError: unknown;
  /**
   * Stack of the underlying failure; the inherited stack property instead shows where this
   * exception was constructed.
   */
  readonly stackTrace: string | undefined;

  /**
   * The message comes as its own argument because subclasses have already applied their default;
   * init.message is not read here.
   */
  protected constructor(name: string, message: string, init: ApiExceptionInit) {
    super(message);
    this.name = name;
    this.userMessage = init.userMessage;
    this.statusCode = init.statusCode;
    this.originalError = init.originalError;
    this.stackTrace = init.stackTrace;
  }

  /**
   * Prints "ApiException" for each subclass, not its name, for example "ApiException: Not found
   * (Status: 404)".
   */
  override toString(): string {
    return `ApiException: ${this.message} (Status: ${this.statusCode === undefined ? 'null' : String(this.statusCode)})`;
  }
}

/**
 * The spread order matters here and in the classes below: statusCode stands before init so that a
 * given status wins, while userMessage stands after it so that an undefined text cannot erase the
 * default.
 */
export class TimeoutException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('TimeoutException', init.message ?? 'Request timed out', {
      statusCode: 408,
      ...init,
      userMessage: init.userMessage ?? 'הבקשה נכשלה עקב זמן המתנה ארוך. נסה שוב',
    });
  }
}

/**
 * Sets no default status, since a failed connection has no reply to take one from.
 */
export class NetworkException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('NetworkException', init.message ?? 'Network connection error', {
      ...init,
      userMessage: init.userMessage ?? 'שגיאת חיבור לרשת. בדוק את החיבור לאינטרנט',
    });
  }
}

/**
 * Also thrown by ApiEndpoints.replaceParams before a request exists, so a status of 400 does not
 * prove that the server answered.
 */
export class ValidationException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('ValidationException', init.message ?? 'Bad request', {
      statusCode: 400,
      ...init,
      userMessage: init.userMessage ?? 'בקשה לא תקינה',
    });
  }
}

/**
 * Shares status 401 with UnauthorizedException; callers must tell the two apart by class.
 */
export class InvalidCredentialsException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('InvalidCredentialsException', init.message ?? 'Invalid credentials', {
      statusCode: 401,
      ...init,
      userMessage: init.userMessage ?? 'שם משתמש או סיסמה שגויים',
    });
  }
}

export class UnauthorizedException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('UnauthorizedException', init.message ?? 'Unauthorized', {
      statusCode: 401,
      ...init,
      userMessage: init.userMessage ?? 'פג תוקף ההתחברות. יש להתחבר מחדש',
    });
  }
}

/**
 * The user text is fixed: a messageHe from the server is dropped, while its technical message is
 * kept.
 */
export class ForbiddenException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('ForbiddenException', init.message ?? 'Forbidden', {
      statusCode: 403,
      ...init,
      userMessage: 'אין לך הרשאה לבצע פעולה זו',
    });
  }
}

export class NotFoundException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('NotFoundException', init.message ?? 'Not found', {
      statusCode: 404,
      ...init,
      userMessage: init.userMessage ?? 'הפריט המבוקש לא נמצא',
    });
  }
}

/**
 * The message is mandatory because the factory recognises this case by the message's wording.
 */
export class MonthlyReportLockedException extends ApiException {
  constructor(init: ApiExceptionInit & { message: string }) {
    super('MonthlyReportLockedException', init.message, {
      statusCode: 409,
      ...init,
      userMessage: init.userMessage ?? 'לא ניתן לבצע תיקון - הדוח החודשי נחתם ונעול',
    });
  }
}

export class ConflictException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('ConflictException', init.message ?? 'Conflict', {
      statusCode: 409,
      ...init,
      userMessage: init.userMessage ?? 'קיים קונפליקט בביצוע הפעולה',
    });
  }
}

/**
 * Takes no init, so server texts and cause are lost. The 10MB is only wording; no size is checked
 * here.
 */
export class FileTooLargeException extends ApiException {
  constructor() {
    super('FileTooLargeException', 'File too large', {
      statusCode: 413,
      userMessage: 'הקובץ גדול מדי. גודל מקסימלי: 10MB',
    });
  }
}

const ALLOWED_FILE_TYPES = ['pdf', 'jpg', 'jpeg', 'png'] as const;

export class InvalidFileTypeException extends ApiException {
  constructor() {
    super('InvalidFileTypeException', 'Invalid file type', {
      statusCode: 415,
      userMessage: `סוג קובץ לא נתמך. סוגים מותרים: ${ALLOWED_FILE_TYPES.join(', ')}`,
    });
  }
}

export class ServerException extends ApiException {
  constructor(init: ApiExceptionInit = {}) {
    super('ServerException', init.message ?? 'Server error', {
      statusCode: 500,
      ...init,
      userMessage: 'שגיאת שרת. נסה שוב מאוחר יותר',
    });
  }
}

/** The catch-all member; its user message may be absent (a failed reply without server text). */
export class UnknownApiException extends ApiException {
  /**
   * Only the message gets a default; the user text and status stay undefined when init lacks them.
   */
  constructor(init: ApiExceptionInit = {}) {
    super('UnknownApiException', init.message ?? 'Unknown error', init);
  }
}

const UNEXPECTED_HE = 'אירעה שגיאה לא צפויה';

/**
 * One instance, created at module load, serves each cancelled request. It has no cause or status,
 * and its stack does not point at the cancelled call, so nothing specific to a request may be
 * attached to it.
 */
const CANCELLED = new UnknownApiException({ message: 'Request cancelled', userMessage: 'הבקשה בוטלה' });

/**
 * The server's texts of a failed reply's body. The technical message, which is printed, logged and
 * reported, loses the values of secret and personal keys that it quotes (a back end that echoes the
 * request); the user's text stays as the server wrote it.
 */
function serverTexts(body: unknown): { message?: string; userMessage?: string } {
  if (typeof body === 'string') return { message: maskText(body), userMessage: body };
  // Null and arrays also have typeof "object", so both need their own test before keys are read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const record = body as Record<string, unknown>;
  // A value that is not a string counts as absent, which lets the lookup move on to the next key.
  const text = (key: string): string | undefined => {
    const value = record[key];
    return typeof value === 'string' ? value : undefined;
  };
  // The ?? chain stops at the first string, even an empty one: { message: '', title: 'x' } gives
  // ''.
  const message = text('message') ?? text('error') ?? text('title');
  // Falls back to the unmasked message, so masking touches only the technical text.
  const userMessage = text('messageHe') ?? message;
  return {
    ...(message === undefined ? {} : { message: maskText(message) }),
    ...(userMessage === undefined ? {} : { userMessage }),
  };
}

/**
 * Matched as case-sensitive substrings; one hit in a 401's message is enough.
 */
const CREDENTIAL_WORDS = ['סיסמה', 'משתמש', 'password', 'credentials', 'invalid'];

export const ApiExceptionFactory = {
  /** A transfer failure of the REST client, by its type. */
  fromTransportError(error: TransportError): ApiException {
    const cause = { originalError: error, stackTrace: error.stack };
    // There is no default branch, so under strict checks a new transport type without a case fails
    // to compile.
    switch (error.type) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new TimeoutException(cause);
      case 'badCertificate':
        return new NetworkException({
          message: 'SSL Certificate error',
          userMessage: 'שגיאת אבטחה בחיבור',
          ...cause,
        });
      case 'badResponse':
        return ApiExceptionFactory.handleBadResponse(error);
      case 'cancel':
        return CANCELLED;
      case 'connectionError':
        return new NetworkException(cause);
      case 'unknown':
        // An empty message is replaced here because the constructor's ?? would keep it.
        return new UnknownApiException({
          message: error.message === '' ? 'Unknown error' : error.message,
          userMessage: UNEXPECTED_HE,
          ...cause,
        });
    }
  },

  /** A failed reply, by its status and the texts of its body. */
  handleBadResponse(error: TransportError): ApiException {
    const status = error.response?.statusCode;
    const { message, userMessage } = serverTexts(error.response?.data);
    const init: ApiExceptionInit = {
      message,
      userMessage,
      statusCode: status,
      originalError: error,
      stackTrace: error.stack,
    };
    switch (status) {
      case 400:
        return new ValidationException(init);
      case 422:
        // These overrides come after the spread, since the class would otherwise fall back to its
        // wording for 400.
        return new ValidationException({
          ...init,
          message: message ?? 'Validation failed',
          userMessage: userMessage ?? 'נתונים לא תקינים',
        });
      case 401:
        // Looks at the technical message only: a body with just messageHe gives
        // UnauthorizedException carrying that Hebrew text.
        return message !== undefined && CREDENTIAL_WORDS.some((w) => message.includes(w))
          ? new InvalidCredentialsException(init)
          : new UnauthorizedException(init);
      case 403:
        return new ForbiddenException(init);
      case 404:
        return new NotFoundException(init);
      case 409:
        return message !== undefined && (message.includes('נחתם') || message.includes('locked'))
          ? new MonthlyReportLockedException({ ...init, message })
          : new ConflictException(init);
      case 413:
        return new FileTooLargeException();
      case 415:
        return new InvalidFileTypeException();
      case 500:
      case 502:
      case 503:
      case 504:
        return new ServerException(init);
      // Takes the remaining statuses, such as 418 or 501, and a reply without a status.
      default:
        return new UnknownApiException({ ...init, message: message ?? 'Unknown error' });
    }
  },

  /** Any error as a member of the family. */
  fromError(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (error instanceof TransportError) return ApiExceptionFactory.fromTransportError(error);
    return new UnknownApiException({
      message: errorText(error),
      userMessage: UNEXPECTED_HE,
      originalError: error,
    });
  },
};

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  // String() throws for some values, such as Object.create(null); catching that keeps fromError
  // from failing while it reports a failure.
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}
