/*
 * Measures how long each request takes and reports its outcome to FirebaseLoggingService.
 * onRequest stores a start time under the request object; onResponse or onError then passes the
 * same object to logApiCall, which takes the time out again and writes the entry. Headers and body
 * are stripped of secrets before they reach the service. Log calls go through run, so they are not
 * awaited and their failures do not reach the request.
 */
import { FirebaseLoggingService } from '../../logging/firebase_logging_service';
import { REDACTED } from '../../logging/log_masking';
import { type ApiResponse, type RequestOptions, type TransportError, requestUrl } from '../transport_error';
import type { Interceptor } from './interceptor';

const SLOW_CALL_MS = 3000;
const MASK = REDACTED;
/** Secret-looking keys; a signature's date is not one. */
const SECRET_KEY = /pass(word)?|token|secret|signature(?!date)|authorization|cookie|credential/i;
const SECRET_HEADER = /^(authorization|cookie|set-cookie|proxy-authorization)$/i;

/** Times every call and writes it to the cloud log; slow calls and server errors get entries of their own. */
export class FirebaseLoggingInterceptor implements Interceptor {
  /**
   * Keyed by object identity, so two simultaneous calls to one path keep separate times. It works
   * only if later hooks get the same request object that onRequest saw.
   */
  readonly requestStartTimes = new Map<RequestOptions, number>();

  onRequest(request: RequestOptions): void {
    this.requestStartTimes.set(request, Date.now());
  }

  onResponse(response: ApiResponse, request: RequestOptions): ApiResponse {
    this.logApiCall(true, request, response.statusCode);
    return response;
  }

  onError(error: TransportError): TransportError {
    const status = error.response?.statusCode;
    this.logApiCall(false, error.request, status, error.message);
    // A failure without a reply, such as a time-out, has no status and gets only the API entry; so
    // does a 404. A 503 gets both entries.
    if (status !== undefined && status >= 500) {
      const request = error.request;
      run(() =>
        FirebaseLoggingService.instance.logError(error, `API Server Error: ${request.path}`, error.stack, {
          httpStatusCode: status,
          requestUrl: requestUrl(request),
          requestMethod: request.method,
        }),
      );
    }
    return error;
  }

  private logApiCall(isSuccess: boolean, request: RequestOptions, statusCode?: number, errorMessage?: string): void {
    const started = this.requestStartTimes.get(request);
    // Removed before anything is logged, so a finished request is not held in memory.
    this.requestStartTimes.delete(request);
    // Without a recorded start the duration stays undefined: the entry then carries null and the
    // slow-call check is skipped.
    const duration = started === undefined ? undefined : Math.trunc(Date.now() - started);
    const url = requestUrl(request);
    // Only a plain object is logged as a body; a list, a string or binary data becomes null.
    const body = isPlainObject(request.data) ? (maskSecrets(request.data) as Record<string, unknown>) : null;
    run(() =>
      FirebaseLoggingService.instance.logApi({
        url,
        method: request.method,
        requestHeaders: loggableHeaders(request.headers),
        requestBody: body,
        statusCode: statusCode ?? null,
        responseTimeMs: duration ?? null,
        isSuccess,
        errorMessage: errorMessage ?? null,
      }),
    );
    if (duration !== undefined && duration > SLOW_CALL_MS) {
      run(() =>
        FirebaseLoggingService.instance.logPerformance(`API: ${request.method} ${request.path}`, duration, {
          url,
          statusCode: statusCode ?? null,
        }),
      );
    }
  }
}

/** Starts a log call without waiting; its failures stay with the log. */
function run(call: () => Promise<unknown>): void {
  // The try catches a synchronous throw, including one from building the arguments inside the
  // callback, and catch() handles a rejected promise. Both are needed.
  try {
    call().catch(() => undefined);
  } catch {
    // the log never holds up a request
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // Class instances such as Date or Blob have another prototype and are refused, so maskSecrets
  // returns them unchanged instead of copying their fields.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Request headers as text, without credentials. */
function loggableHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (SECRET_HEADER.test(name)) continue;
    out[name] = value;
  }
  return out;
}

/** A copy with every secret-looking field (passwords, tokens, signatures) masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  // The top value has depth 0, so anything at depth 9 is masked whatever its type. The limit also
  // ends the descent into an object that contains itself.
  if (depth > 8) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    // A matching key masks its whole value, nested objects included, without looking inside.
    out[key] = SECRET_KEY.test(key) ? MASK : maskSecrets(v, depth + 1);
  }
  return out;
}
