// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FirebaseLoggingInterceptor } from '../network/interceptors/logging_interceptor';
import { ServerException } from '../network/api_exception';
import { TransportError, type RequestOptions } from '../network/transport_error';
import { FirebaseLoggingService, type LoggingPlatform } from './firebase_logging_service';
import { MemoryLogSink } from './log_sink';
import { SERVER_TIMESTAMP } from './models/log_entry';

/**
 * initialize() joins these parts for the entries: "14" becomes "Android 14", and the manufacturer
 * and model become "Samsung SM-A546E". sdkVersion is passed too, but the expected deviceInfo has
 * no key for it.
 */
const DEVICE = { osVersion: '14', manufacturer: 'Samsung', model: 'SM-A546E', id: 'UP1A.231005', isPhysicalDevice: true, sdkVersion: 34 };

/**
 * The overrides are spread last, so a test can replace one facility, such as an openSink that
 * rejects, and keep the working defaults for the rest.
 */
function platform(sink: MemoryLogSink, overrides: Partial<LoggingPlatform> = {}): LoggingPlatform {
  return {
    openSink: () => Promise.resolve(sink),
    deviceDetails: () => Promise.resolve(DEVICE),
    packageInfo: () => Promise.resolve({ version: '1.0.7', buildNumber: '8' }),
    // The fraction feeds the letters of the session id. It reads as 123 microseconds, and 123 % 36
    // is 15, so while the fake clock stands still the id ends in eight times "p".
    now: () => Date.now() + 0.123456,
    ...overrides,
  };
}

/**
 * The sink and the console spy are new for each test, while the service is assigned by started()
 * or by the test itself. afterEach disposes of whatever the service variable holds, so a test has
 * to assign it before it ends.
 */
let sink: MemoryLogSink;
let service: FirebaseLoggingService;
let log: MockInstance<typeof console.log>;

/**
 * After a successful start the "App started" entry is already in the buffer and not yet written.
 * The counts in the tests below include it: eight more calls make nine waiting, and nine more make
 * a full batch.
 */
async function started(overrides: Partial<LoggingPlatform> = {}): Promise<FirebaseLoggingService> {
  service = new FirebaseLoggingService(platform(sink, overrides));
  await service.initialize();
  return service;
}

/** Lets the timer's flush and other queued work run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock must be in place before a service starts, because initialize() uses whichever
  // setInterval is installed at that moment. The date is built from local parts (month 2 is
  // March), so the expected local timestamp does not depend on the machine's time zone.
  vi.useFakeTimers({ now: new Date(2026, 2, 10, 8, 5, 0) });
  sink = new MemoryLogSink();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The interval is cleared while the fake timers that created it are still installed; real timers
  // come back only afterwards.
  service.dispose();
  // Drops the instance that the interceptor test installs, so that a later test cannot pick up a
  // disposed service through the singleton.
  FirebaseLoggingService.useInstance(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('initialize', () => {
  it('writes the start entry first, with device, version and session', async () => {
    const startedAt = Date.now();
    let tick = 0;
    // each reading is one microsecond later: the eight characters walk the alphabet
    await started({ now: () => startedAt + (tick++ * 0.001) });
    // The first reading, tick 0, supplies the milliseconds before the underscore. The next eight
    // readings end in 1 to 8 microseconds, which are the alphabet positions of "b" to "i".
    expect(service.sessionId).toBe(`${String(startedAt)}_bcdefghi`);
    expect(log).toHaveBeenCalledWith('FirebaseLoggingService: Initialized successfully');
    await vi.advanceTimersByTimeAsync(30_000);

    // The start entry goes through the buffer like other non-error entries, so it reaches the sink
    // only when the 30-second interval fires.
    expect(sink.writes).toHaveLength(1);
    const [first] = sink.writes;
    expect(first?.collection).toBe('logs/system/entries');
    // Compares the order of the keys as well, which toMatchObject would not notice. No user or
    // screen has been set, so those fields are missing from the document rather than written
    // empty.
    expect(Object.keys(first?.data ?? {})).toEqual([
      'timestamp',
      'localTimestamp',
      'level',
      'category',
      'message',
      'details',
      'deviceInfo',
      'appVersion',
      'sessionId',
    ]);
    expect(first?.data).toMatchObject({
      timestamp: SERVER_TIMESTAMP,
      localTimestamp: '2026-03-10T08:05:00.000',
      level: 'info',
      category: 'system',
      message: 'App started',
      details: 'Firebase logging initialized',
      appVersion: '1.0.7',
      deviceInfo: {
        platform: 'Android',
        osVersion: 'Android 14',
        deviceModel: 'Samsung SM-A546E',
        deviceId: 'UP1A.231005',
        isPhysicalDevice: true,
        appVersion: '1.0.7',
        buildNumber: '8',
      },
    });
    expect(Object.keys(first?.data.deviceInfo as object)).toEqual([
      'platform',
      'osVersion',
      'deviceModel',
      'deviceId',
      'isPhysicalDevice',
      'appVersion',
      'buildNumber',
    ]);
  });

  it('drops entries made before it finished, and a second call does nothing', async () => {
    service = new FirebaseLoggingService(platform(sink));
    // This entry is not kept for later: until initialize() has finished, buffered() returns before
    // it builds or pushes anything.
    void service.logAuth('login', true);
    await service.initialize();
    // Without the guard in initialize() this call would log a second "App started" entry, and the
    // list below would have two messages.
    await service.initialize();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sink.writes.map((w) => w.data.message)).toEqual(['App started']);
  });

  it('without a started Firebase project stays off and drops everything', async () => {
    await started({ openSink: () => Promise.reject(new Error("No Firebase App '[DEFAULT]' has been created")) });
    expect(log).toHaveBeenCalledWith(
      "FirebaseLoggingService: Initialization failed: Error: No Firebase App '[DEFAULT]' has been created",
    );
    expect(service.isInitialized).toBe(false);
    // The returned promise must resolve even though there is no sink; a rejection here would fail
    // the test.
    await service.logError(new Error('x'), 'Uncaught error');
    void service.logApi({ url: 'https://h/api/x', method: 'GET', requestHeaders: {}, isSuccess: true });
    // Two flush intervals pass, which shows that nothing was held back to be written later.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sink.writes).toEqual([]);
  });

  it('goes on without device information or version when they cannot be read', async () => {
    // Both lookups fail here, each in its own try block inside initialize(), so the second is
    // still attempted and the start entry is still written.
    await started({
      deviceDetails: () => Promise.reject(new Error('no device')),
      packageInfo: () => Promise.reject(new Error('no package')),
    });
    expect(log).toHaveBeenCalledWith('FirebaseLoggingService: Failed to get device info: Error: no device');
    expect(log).toHaveBeenCalledWith('FirebaseLoggingService: Failed to get app version: Error: no package');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sink.writes[0]?.data).not.toHaveProperty('deviceInfo');
    expect(sink.writes[0]?.data).not.toHaveProperty('appVersion');
  });
});

describe('batching', () => {
  it('writes ten entries in one batch as soon as the tenth arrives', async () => {
    await started();
    // the start entry is the first of the ten
    for (let i = 1; i <= 8; i++) void service.logScreenView({}, `screen-${String(i)}`);
    await settle();
    expect(sink.batches).toEqual([]);
    // The start entry plus eight screen views make nine, one short of the threshold, so no batch
    // has been committed yet.
    expect(service.pendingCount).toBe(9);

    // Awaiting the tenth call is enough: buffered() awaits the flush it triggers, so the batch is
    // in the sink without moving the clock.
    await service.logScreenView({}, 'screen-9');
    expect(sink.batches).toHaveLength(1);
    expect(sink.batches[0]?.map((w) => w.data.message)).toEqual([
      'App started',
      ...Array.from({ length: 9 }, (_, i) => `Screen view: screen-${String(i + 1)}`),
    ]);
    expect(service.pendingCount).toBe(0);
  });

  it('writes what waits every 30 seconds, and nothing when nothing waits', async () => {
    await started();
    void service.logAuth('login', true);
    // The interval began inside initialize() and the fake clock has not moved since, so it fires
    // at exactly 30,000 ms: nothing after 29,999, one batch a millisecond later.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(sink.batches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sink.batches).toHaveLength(1);
    // Entries of different categories share one batch; each write carries its own collection path.
    expect(sink.batches[0]?.map((w) => w.collection)).toEqual(['logs/system/entries', 'logs/auth/entries']);
    await vi.advanceTimersByTimeAsync(30_000);
    // The interval fired again with an empty buffer. _flushLogs() returned before reaching the
    // sink, so no empty batch is recorded.
    expect(sink.batches).toHaveLength(1);
  });

  it('keeps the entries of a failed flush and writes them with the next one', async () => {
    await started();
    void service.logAuth('login', true);
    // Makes the next commit reject. The error carries no permission code, so it takes the path
    // that puts the entries back.
    sink.failNext(new Error('unavailable'));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).toHaveBeenCalledWith('FirebaseLoggingService: Failed to flush logs: Error: unavailable');
    expect(sink.writes).toEqual([]);
    void service.logAuth('logout', true);
    await vi.advanceTimersByTimeAsync(30_000);
    // The failed entries returned to an empty buffer before "logout" was logged, so the original
    // order survives. With entries logged during the commit, the failed ones would come after
    // them.
    expect(sink.writes.map((w) => w.data.message)).toEqual(['App started', 'Auth: login - Success', 'Auth: logout - Success']);
  });
});

describe('requeue limit', () => {
  // The limit is tested before the entries go back and does not cap the result. With 99 waiting,
  // 99 < 100 holds and all ten return, giving 109; with 100 waiting the ten are dropped and 100
  // remain.
  it.each([
    [99, 109],
    [100, 100],
  ])('%i waiting when a flush of ten fails leaves %i waiting', async (waiting, expected) => {
    await started();
    // Keeps a reference to the service and not to the array, because a flush replaces the buffer
    // with a new array and a saved one would be out of date.
    const pending = service as unknown as { buffer: unknown[] };
    void service.logAuth('filler', true);
    // Logging pushes the entry synchronously, so it can be taken out again at once. That yields a
    // real entry to use as filler and leaves just the start entry in the buffer.
    const filler = pending.buffer.pop();
    for (let i = 0; i < 8; i++) void service.logAuth('a', true);
    let fail: (e: Error) => void = () => undefined;
    // Holds the commit open until the test rejects it. The promise's executor runs during the
    // commitBatch call, so `fail` is already the real reject function when the test needs it.
    vi.spyOn(sink, 'commitBatch').mockImplementationOnce(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    // Start entry, eight fillers and this one make ten. The call runs synchronously as far as the
    // pending commit, and the buffer has been swapped by then, which is why the count is 0 without
    // any await.
    const flushing = service.logAuth('tenth', true);
    expect(service.pendingCount).toBe(0);
    // Entries logged while the commit is in flight (put in directly so that no further flush starts).
    for (let i = 0; i < waiting; i++) pending.buffer.push(filler);
    fail(new Error('unavailable'));
    // This promise settles only after the failed commit has been handled, so the count below
    // already reflects the decision to requeue or drop.
    await flushing;
    expect(service.pendingCount).toBe(expected);
  });
});

describe('errors', () => {
  it('writes each error at once, critical when fatal', async () => {
    await started();
    await service.logError(new TypeError('bad'), 'Uncaught error', 'at a (x.ts:1:1)');
    await service.logError('text', 'Uncaught fatal error', undefined, { isFatal: true });

    // Two separate writes of one document each: errors neither wait for one another nor take the
    // buffered start entry along.
    expect(sink.batches.map((b) => b.length)).toEqual([1, 1]);
    const errors = sink.inCollection('logs/errors/entries');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toMatchObject({
      level: 'error',
      category: 'error',
      message: 'Uncaught error',
      details: 'TypeError: bad',
      errorType: 'TypeError',
      stackTrace: 'at a (x.ts:1:1)',
      isFatal: false,
    });
    // A thrown value that is not an Error gets its typeof with a capital letter as its type, so
    // 'text' is recorded as "String".
    expect(errors[1]).toMatchObject({ level: 'critical', details: 'text', errorType: 'String', isFatal: true });
    expect(errors[1]).not.toHaveProperty('stackTrace');
    // Only the start entry is still waiting, as errors bypass the buffer.
    expect(service.pendingCount).toBe(1);
  });

  it('a 500 reply through the logging interceptor gives a failed API entry and "API Server Error: "', async () => {
    await started();
    // The interceptor is built without a service argument, so the service under test is installed
    // as the shared instance for its entries to arrive in this sink.
    FirebaseLoggingService.useInstance(service);
    const request: RequestOptions = {
      method: 'GET',
      path: '/TimeAttendance/current-status',
      baseUrl: 'https://hr.example/api',
      headers: { Accept: 'application/json', Authorization: 'Bearer abc.def' },
      responseType: 'json',
      timeoutMs: 30_000,
    };
    const interceptor = new FirebaseLoggingInterceptor();
    interceptor.onRequest(request);
    interceptor.onError(
      new TransportError({
        type: 'badResponse',
        request,
        response: { statusCode: 500, data: { message: 'boom' }, headers: {} },
        message: 'Http status error [500]',
      }),
    );
    // The interceptor's calls return nothing to wait for. Advancing by 0 ms lets the error write
    // finish while staying well short of the 30-second flush.
    await settle();

    const [error] = sink.inCollection('logs/errors/entries');
    expect(error).toMatchObject({
      level: 'error',
      message: 'API Server Error: /TimeAttendance/current-status',
      httpStatusCode: 500,
      requestUrl: 'https://hr.example/api/TimeAttendance/current-status',
      requestMethod: 'GET',
      isFatal: false,
    });
    // The API entry of the same request is buffered, unlike the error entry, so it needs the
    // interval to pass. Its message has the URL's full path with "/api", whereas the error message
    // has only the request's own path.
    await vi.advanceTimersByTimeAsync(30_000);
    const [api] = sink.inCollection('logs/api/entries');
    expect(api).toMatchObject({
      level: 'error',
      message: 'GET /api/TimeAttendance/current-status - Failed',
      statusCode: 500,
      isSuccess: false,
    });
    // Searches everything written, so the bearer token would be found in whichever field it had
    // slipped into.
    expect(JSON.stringify(sink.writes)).not.toContain('abc.def');
  });

  it('"API Server Error: " entries carry the request through the public API', async () => {
    await started();
    await service.logError(new ServerException({ message: 'Oops' }), 'API Server Error: /Break', 'stack', {
      httpStatusCode: 503,
      requestUrl: 'https://hr.example/api/Break',
      requestMethod: 'POST',
    });
    const doc = sink.inCollection('logs/errors/entries')[0] ?? {};
    // The two statuses differ on purpose: 500 is part of the exception's own text, while
    // httpStatusCode comes from the options passed to logError().
    expect(doc).toMatchObject({ errorType: 'ServerException', details: 'ApiException: Oops (Status: 500)', httpStatusCode: 503 });
    expect(Object.keys(doc).slice(-6)).toEqual(['errorType', 'stackTrace', 'isFatal', 'httpStatusCode', 'requestUrl', 'requestMethod']);
  });

  it('turns itself off after the third permission denial and says so once', async () => {
    await started();
    // The message does not contain "permission-denied", so this error is recognised by its code
    // property alone.
    const denied = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
    for (let i = 0; i < 3; i++) {
      // Each round needs a new entry, because entries refused for lack of permission are not put
      // back and an empty buffer would never reach the sink to be denied again.
      void service.logAuth('a', true);
      sink.failNext(denied);
      await vi.advanceTimersByTimeAsync(30_000);
    }
    expect(service.isDisabled).toBe(true);
    // The line is printed at the first denial, while isDisabled turns true only at the third;
    // later denials print nothing.
    expect(log.mock.calls.filter(([line]) => String(line).includes('permission denied'))).toEqual([
      [
        'FirebaseLoggingService: Firestore permission denied. Logging will be disabled for this session. Please check Firebase security rules.',
      ],
    ]);
    void service.logAuth('after', true);
    await service.logError(new Error('x'), 'Uncaught error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sink.writes).toEqual([]);
    expect(service.pendingCount).toBe(0);
  });
});

describe('entries', () => {
  // Lets one flush interval pass and returns the documents after the first write. That first one
  // is the start entry as long as only buffered entries were logged.
  async function flushed(): Promise<Readonly<Record<string, unknown>>[]> {
    await vi.advanceTimersByTimeAsync(30_000);
    return sink.writes.slice(1).map((w) => w.data);
  }

  it('masks the authorisation header and secret body fields, nested ones too', async () => {
    await started();
    void service.logApi({
      url: 'https://hr.example/api/auth/login',
      method: 'POST',
      requestHeaders: { Authorization: 'Bearer t0k3n', authorization: 'Bearer t0k3n', 'Content-Type': 'application/json' },
      requestBody: {
        userName: 'dana',
        password: 'hunter2',
        nested: { refreshToken: 'r-1', deeper: { ssn: '123', keep: 'yes' } },
        list: [{ apiKey: 'k' }],
      },
      statusCode: 200,
      responseTimeMs: 120,
      isSuccess: true,
    });
    const [doc] = await flushed();
    expect(doc).toMatchObject({
      level: 'info',
      category: 'api',
      message: 'POST /api/auth/login - Success',
      url: 'https://hr.example/api/auth/login',
      method: 'POST',
      requestHeaders: { 'Content-Type': 'application/json' },
      requestBody: {
        userName: 'dana',
        password: '[REDACTED]',
        nested: { refreshToken: '[REDACTED]', deeper: { ssn: '[REDACTED]', keep: 'yes' } },
        list: [{ apiKey: '[REDACTED]' }],
      },
      statusCode: 200,
      responseTimeMs: 120,
      isSuccess: true,
    });
    expect(doc).not.toHaveProperty('errorMessage');
    // toMatchObject tolerates extra keys, so it would not notice an Authorization header left in
    // place. Searching the serialised document does, for both spellings of the header.
    expect(JSON.stringify(doc)).not.toMatch(/t0k3n|hunter2|r-1/);
  });

  it('never writes a signature image, and masks survey tokens wherever a URL shows', async () => {
    await started();
    const png = 'iVBORw0KGgoAAAANSUhEUgAAAZAAAADI';
    // The image is sent twice: under a field named for it, and as a data URL under the neutral
    // name `other`, where only the value can give it away. The token likewise appears in both the
    // URL and the error message.
    void service.logApi({
      url: 'https://hr.example/api/SurveyDistribution/token/9f3c-77aa/opened',
      method: 'POST',
      requestHeaders: {},
      requestBody: { documentId: 42, signatureBase64: png, other: `data:image/png;base64,${png}` },
      isSuccess: false,
      errorMessage: 'failed at /api/SurveyDistribution/token/9f3c-77aa/opened',
    });
    void service.logPerformance('API: POST /SurveyDistribution/token/9f3c-77aa/opened', 3500, {
      url: 'https://hr.example/api/SurveyDistribution/token/9f3c-77aa/opened',
    });
    await service.logError(new Error('x'), 'API Server Error: /SurveyDistribution/token/9f3c-77aa/full', undefined, {
      requestUrl: 'https://hr.example/api/SurveyDistribution/token/9f3c-77aa/full',
    });
    const docs = [...(await flushed())];
    const text = JSON.stringify(docs);
    expect(text).not.toContain('9f3c-77aa');
    expect(text).not.toContain(png);
    // Only the token segment is replaced. The rest of the path, "/opened" included, stays
    // readable, and so does documentId.
    expect(docs.find((d) => d.category === 'api')).toMatchObject({
      message: 'POST /api/SurveyDistribution/token/[REDACTED]/opened - Failed',
      requestBody: { documentId: 42, signatureBase64: '[REDACTED]', other: '[REDACTED]' },
    });
  });

  it.each<[string, (s: FirebaseLoggingService) => unknown, Record<string, unknown>]>([
    [
      'auth failure',
      (s) => s.logAuth('login', false, { failureReason: 'bad password', userId: 'dana' }),
      {
        level: 'warning',
        category: 'auth',
        message: 'Auth: login - Failed',
        details: 'bad password',
        userId: 'dana',
        metadata: { action: 'login', success: false },
      },
    ],
    [
      'performance',
      (s) => s.logPerformance('API: GET /x', 3200, { url: 'u', statusCode: 200 }),
      {
        level: 'warning',
        category: 'performance',
        message: 'Performance: API: GET /x - 3200ms',
        metadata: { operation: 'API: GET /x', durationMs: 3200, isSlowOperation: true, url: 'u', statusCode: 200 },
      },
    ],
    [
      'navigation',
      (s) => s.logNavigation('ShellPage', { navigationType: 'push' }, 'new-leave'),
      {
        level: 'info',
        category: 'navigation',
        message: 'Navigation: ShellPage -> new-leave',
        screenName: 'new-leave',
        metadata: { fromScreen: 'ShellPage', toScreen: 'new-leave', navigationType: 'push' },
      },
    ],
    [
      'GPS failure',
      (s) => s.logGps('position', false, { durationMs: 11000, failureReason: 'timeout', permissionStatus: 'granted', metadata: { step: 2 } }),
      {
        level: 'warning',
        category: 'gps',
        message: 'GPS: position - Failed',
        details: 'timeout',
        metadata: { event: 'position', success: false, durationMs: 11000, permissionStatus: 'granted', step: 2 },
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await started();
    void call(service);
    const [doc] = await flushed();
    expect(doc).toMatchObject(expected);
    // toMatchObject accepts additional keys, so metadata is compared again with toEqual to catch a
    // field that should not be there.
    expect(doc?.metadata).toEqual(expected.metadata);
  });

  it('GPS metadata keeps its order and leaves out what was not given', async () => {
    await started();
    void service.logGps('position', true, { latitude: 32.08, longitude: 34.78 });
    const [doc] = await flushed();
    // No duration or permission status was given, so their keys are missing altogether and are not
    // stored as undefined.
    expect(Object.keys(doc?.metadata as object)).toEqual(['event', 'success', 'latitude', 'longitude']);
  });

  it('carries the current user and screen; an auth entry keeps its own user id', async () => {
    await started();
    service.setCurrentUser('17', 'dana@example.com', 'דנה לוי');
    void service.logScreenView({}, 'login');
    void service.logApi({ url: 'https://hr.example/api/auth/login', method: 'POST', requestHeaders: {}, isSuccess: true });
    // The entry's own userId wins over the current user's, while the e-mail it lacks is filled in
    // from the current user.
    void service.logAuth('login', true, { userId: '99' });
    // The user is cleared before anything is flushed. The earlier entries still carry user 17
    // because they were enriched when logged, not when written.
    service.clearCurrentUser();
    void service.logAuth('logout', true);
    const [view, api, own, after] = await flushed();
    expect(view).toMatchObject({ userId: '17', userEmail: 'dana@example.com', userName: 'דנה לוי', screenName: 'login' });
    expect(api).toMatchObject({ screenName: 'login', userId: '17' });
    expect(own).toMatchObject({ userId: '99', userEmail: 'dana@example.com' });
    expect(after).not.toHaveProperty('userId');
    // Clearing the user leaves the current screen alone, so an entry logged after sign-out still
    // names the last screen.
    expect(after).toMatchObject({ screenName: 'login' });
  });
});
