/*
 * Checks how errors turn into Hebrew user messages and how they are logged. The first group runs a
 * table of errors through the keyword lookup, the second watches the console and the shared e-mail
 * service through spies, and a small subclass shows that both helpers are reachable from a cubit.
 * Spies sit on shared objects, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmailLoggerService } from '../logging/email_logger_service';
import { NotFoundException, ServerException, TimeoutException, UnknownApiException } from '../network/api_exception';
import { TimeLimitError } from '../utils/time_limit';
import { SafeCubit, SafeCubitMixin } from './safe_cubit_mixin';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getHebrewErrorMessage', () => {
  const CONNECTION = 'שגיאת חיבור - בדוק את האינטרנט';
  const TOO_LONG = 'הפעולה לקחה יותר מדי זמן';
  const RELOGIN = 'נדרשת התחברות מחדש';
  const FORBIDDEN = 'אין הרשאה לפעולה זו';
  const NOT_FOUND = 'המידע המבוקש לא נמצא';
  const SERVER = 'שגיאת שרת - נא לנסות מאוחר יותר';
  const PARSE = 'שגיאה בעיבוד הנתונים';
  const DEFAULT = 'אירעה שגיאה - נא לנסות שוב';

  // The rows pin both the matching and its priority. "connection timeout" holds words from two
  // groups and takes the connection message because that group is tried first. Matching is by
  // substring, so "code 4010" counts as 401. API exceptions put their status into their text,
  // which is how "Gone" with status 404 becomes "not found".
  it.each<[string, unknown, string]>([
    ['socket', new Error('SocketException: Failed host lookup'), CONNECTION],
    ['connection', 'Connection refused', CONNECTION],
    ['network', new Error('NETWORK unreachable'), CONNECTION],
    ['connection before timeout', new Error('connection timeout'), CONNECTION],
    ['timeout', new Error('Request timeout'), TOO_LONG],
    ["the API family's TimeoutException goes through the keywords", new TimeoutException({ message: 'Receive timeout' }), TOO_LONG],
    ['"timed out" is not "timeout"', new TimeoutException(), DEFAULT],
    ['unauthorized', new Error('Unauthorized'), RELOGIN],
    ['401', 'status 401', RELOGIN],
    ['digits inside a longer number', 'code 4010', RELOGIN],
    ['forbidden', 'Forbidden!', FORBIDDEN],
    ['403', new Error('got 403'), FORBIDDEN],
    ['not found', 'Page Not Found', NOT_FOUND],
    ['404 through the ApiException text form', new NotFoundException({ message: 'Gone', statusCode: 404 }), NOT_FOUND],
    ['server', 'internal server problem', SERVER],
    ['500 through the ApiException text form', new UnknownApiException({ message: 'Boom', statusCode: 500 }), SERVER],
    ['ServerException', new ServerException({ message: 'Oops' }), SERVER],
    ['parse', new Error('Could not parse reply'), PARSE],
    ['format', new Error('FormatException: bad'), PARSE],
    ['Hebrew text without keywords', new Error('משהו השתבש'), DEFAULT],
    ['a value that is not an error', 42, DEFAULT],
    ['null', null, DEFAULT],
    ['an object without a text form', Object.create(null) as object, DEFAULT],
  ])('%s', (_name, error, expected) => {
    expect(SafeCubitMixin.getHebrewErrorMessage(error)).toBe(expected);
  });

  it("maps the app's own time limit whatever its text says", () => {
    const error = new TimeLimitError(30_000);
    // Confirms the premise of this test: the text does contain "timeout", so the different message
    // below can only come from the type check that runs before the keywords.
    expect(String(error).toLowerCase()).toContain('timeout');
    expect(SafeCubitMixin.getHebrewErrorMessage(error)).toBe('הפעולה נכשלה - נא לנסות שוב');
  });
});

describe('logCubitError', () => {
  it('prints the context and the error, and reports with the "Cubit: " context', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const report = vi.spyOn(EmailLoggerService.instance, 'logError').mockResolvedValue();

    SafeCubitMixin.logCubitError(new ServerException({ message: 'Oops' }), 'SettingsCubit.loadSettings');

    expect(log).toHaveBeenCalledWith('[SettingsCubit.loadSettings] Logged Error: ApiException: Oops (Status: 500)');
    expect(report).toHaveBeenCalledTimes(1);
    // The fallback to an empty array keeps the destructuring valid for the type checker, which
    // sees a possibly absent first call.
    const [message, stack, options] = report.mock.calls[0] ?? [];
    expect(message).toBe('ApiException: Oops (Status: 500)');
    // logCubitError creates its own stack where it runs, so the trace names this code and not the
    // place where the exception arose.
    expect(stack).toEqual(expect.stringContaining('safe_cubit_mixin'));
    expect(options).toEqual({ context: 'Cubit: SettingsCubit.loadSettings' });
  });

  it('leaves only the console line while e-mail reports are off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The e-mail service is not mocked here; its logError runs and returns at the switch.
    SafeCubitMixin.logCubitError('plain text', 'LeaveCubit.load');
    expect(log.mock.calls).toEqual([['[LeaveCubit.load] Logged Error: plain text']]);
  });

  it('is available to subclasses of SafeCubit', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The inherited helpers are protected, so a subclass has to expose them through a public
    // method for the test to call.
    class Probe extends SafeCubit<number> {
      constructor() {
        super(0);
      }
      fail(error: unknown): string {
        this.logCubitError(error, 'Probe.fail');
        return this.getHebrewErrorMessage(error);
      }
    }
    // The text becomes "error: socket closed", and "socket" selects the connection message.
    expect(new Probe().fail(new Error('socket closed'))).toBe('שגיאת חיבור - בדוק את האינטרנט');
  });
});
