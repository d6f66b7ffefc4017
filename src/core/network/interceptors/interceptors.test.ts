/*
 * Checks what the logging interceptor sends to the log service and how the error interceptor
 * rejects replies and words failures. The logging tests run on fake timers with spies on the
 * shared FirebaseLoggingService instance, so durations are exact and the calls can be read back.
 * The error tests need no such set-up: they build a TransportError or a reply by hand and look at
 * what comes back. Both groups take their requests from one helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseLoggingService } from '../../logging/firebase_logging_service';
import { type RequestOptions, TransportError } from '../transport_error';
import { ErrorInterceptor } from './error_interceptor';
import { FirebaseLoggingInterceptor, maskSecrets } from './logging_interceptor';

/**
 * Each call builds a new object, which matters because the logging interceptor finds start times
 * by object identity. A test therefore keeps one request and passes that same object to both
 * hooks.
 */
function request(data?: unknown): RequestOptions {
  return {
    method: 'POST',
    path: '/TimeAttendance',
    baseUrl: 'http://127.0.0.1/api',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer secret-token' },
    ...(data === undefined ? {} : { data }),
    responseType: 'json',
    timeoutMs: 1000,
  };
}

describe('FirebaseLoggingInterceptor', () => {
  const log = FirebaseLoggingService.instance;
  beforeEach(() => {
    vi.useFakeTimers();
    // Fake timers replace Date as well, so the Date.now() difference in the interceptor is exactly
    // the time the test advances.
    vi.setSystemTime(new Date(2026, 2, 10, 8, 0, 0));
    // A spy without an implementation still runs the real method and only records its calls.
    vi.spyOn(log, 'logApi');
    vi.spyOn(log, 'logPerformance');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The limit itself is not slow: 3000 ms gives no performance entry, 3001 ms gives one.
  it.each([
    [3000, false],
    [3001, true],
  ])('a call of %i ms gets a performance entry: %s', (ms, expected) => {
    const interceptor = new FirebaseLoggingInterceptor();
    const req = request();
    interceptor.onRequest(req);
    vi.advanceTimersByTime(ms);
    interceptor.onResponse({ statusCode: 200, data: null, headers: {} }, req);
    expect(log.logApi).toHaveBeenCalledWith(expect.objectContaining({ responseTimeMs: ms, isSuccess: true }));
    if (expected) {
      expect(log.logPerformance).toHaveBeenCalledWith('API: POST /TimeAttendance', ms, {
        url: 'http://127.0.0.1/api/TimeAttendance',
        statusCode: 200,
      });
    } else {
      expect(log.logPerformance).not.toHaveBeenCalled();
    }
    // The start time must be gone once the call has ended, or the map would grow with every
    // request.
    expect(interceptor.requestStartTimes.size).toBe(0);
  });

  it('logs without the authorisation header and with secret fields masked', () => {
    const interceptor = new FirebaseLoggingInterceptor();
    const req = request({ userName: 'demo', password: 'p4ss', nested: { refreshToken: 'r', signatureBase64: 'AAA' } });
    interceptor.onRequest(req);
    interceptor.onResponse({ statusCode: 200, data: null, headers: {} }, req);
    const args = vi.mocked(log.logApi).mock.calls[0]?.[0];
    // toEqual compares the whole object, so this also shows that Authorization is left out rather
    // than masked.
    expect(args?.requestHeaders).toEqual({ 'Content-Type': 'application/json' });
    expect(args?.requestBody).toEqual({ userName: 'demo', password: '[REDACTED]', nested: { refreshToken: '[REDACTED]', signatureBase64: '[REDACTED]' } });
  });

  it('a failing log call never reaches the request', () => {
    // The mock throws synchronously instead of returning a rejected promise, which exercises the
    // try/catch around the log call and not its catch handler.
    vi.mocked(log.logApi).mockImplementation(() => {
      throw new Error('log down');
    });
    const interceptor = new FirebaseLoggingInterceptor();
    const req = request();
    interceptor.onRequest(req);
    expect(() => interceptor.onResponse({ statusCode: 200, data: null, headers: {} }, req)).not.toThrow();
  });

  it('masks lists and leaves other values', () => {
    expect(maskSecrets([{ token: 't', a: 1 }, 'x'])).toEqual([{ token: '[REDACTED]', a: 1 }, 'x']);
  });
});

describe('ErrorInterceptor', () => {
  // The rows pin the order of the keys: message wins over error, and title over detail. An empty
  // object has no usable text and falls back to the fixed text for badResponse.
  it.each([
    [{ message: 'm', error: 'e' }, 'm'],
    [{ error: 'e' }, 'e'],
    [{ title: 't', detail: 'd' }, 't'],
    [{ detail: 'd' }, 'd'],
    ['plain', 'plain'],
    [{}, 'Server returned an error.'],
  ])('enriches a failure with body %j as %s', (data, message) => {
    const failure = new TransportError({
      type: 'badResponse',
      request: request(),
      response: { statusCode: 500, data, headers: {} },
      message: 'original',
    });
    const enriched = ErrorInterceptor.enrichError(failure);
    expect(enriched.message).toBe(message);
    expect(enriched.type).toBe('badResponse');
    expect(enriched.response).toBe(failure.response);
    // A new Error records the place where it was made, so equal stacks show that the copy still
    // points at the original failure.
    expect(enriched.stack).toBe(failure.stack);
  });

  it('uses the fixed text of the failure type without a body', () => {
    expect(ErrorInterceptor.enrichError(new TransportError({ type: 'sendTimeout', request: request() })).message).toBe(
      'Request timed out while sending data.',
    );
  });

  it('rejects a reply whose success or isSuccess is false', () => {
    const interceptor = new ErrorInterceptor();
    const req = request();
    expect(() =>
      interceptor.onResponse({ statusCode: 200, data: { success: false, error: 'no' }, headers: {} }, req),
    ).toThrow(TransportError);
    // The string 'false' in isSuccess does not reject the reply, and toBe shows that the very same
    // object is handed on.
    const ok = { statusCode: 200, data: { success: true, isSuccess: 'false' }, headers: {} };
    expect(interceptor.onResponse(ok, req)).toBe(ok);
  });
});
