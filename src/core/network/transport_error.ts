/** Kinds of transfer failure the REST client reports. */
export type TransportErrorType =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** The request as the interceptors see it; one object per call, compared by identity. */
export interface RequestOptions {
  method: string;
  /** The path as the caller gave it: relative to the base URL, or a full URL. */
  path: string;
  baseUrl: string;
  headers: Record<string, string>;
  queryParameters?: Record<string, unknown>;
  data?: unknown;
  responseType: 'json' | 'bytes';
  timeoutMs: number;
}

/** A reply as the client hands it on: status, decoded body and headers. */
export interface ApiResponse<T = unknown> {
  statusCode: number;
  data: T;
  headers: Record<string, string>;
}

/** The full URL of a request, query included. */
export function requestUrl(options: RequestOptions): string {
  const url = isAbsoluteUrl(options.path)
    ? new URL(options.path)
    : new URL(joinBase(options.baseUrl, options.path));
  for (const [name, value] of Object.entries(options.queryParameters ?? {})) {
    if (value === undefined || value === null) continue;
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const v of values) url.searchParams.append(name, queryText(v));
  }
  return url.toString();
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null && 'toIso' in value && typeof value.toIso === 'function') {
    return String((value.toIso as () => unknown).call(value));
  }
  return JSON.stringify(value);
}

export function isAbsoluteUrl(path: string): boolean {
  return /^[a-z][a-z\d+\-.]*:\/\//i.test(path);
}

/** Base URL plus a path that begins with "/" (a path without one is joined with a "/"). */
export function joinBase(baseUrl: string, path: string): string {
  const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
  if (path === '') return base;
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

/** A failed transfer: time-out, connection or certificate failure, cancellation or a failed reply. */
export class TransportError extends Error {
  readonly type: TransportErrorType;
  /** The request, its headers (with the bearer token) included: never enumerable, never serialised. */
  declare readonly request: RequestOptions;
  declare readonly response: ApiResponse | undefined;
  /** The value that caused the failure (the underlying error, or the server's message). */
  declare readonly error: unknown;

  constructor(args: {
    type: TransportErrorType;
    request: RequestOptions;
    response?: ApiResponse | undefined;
    error?: unknown;
    message?: string | undefined;
    stack?: string | undefined;
  }) {
    super(args.message ?? defaultMessage(args.error));
    this.name = 'TransportError';
    this.type = args.type;
    Object.defineProperties(this, {
      request: { value: args.request, enumerable: false },
      response: { value: args.response, enumerable: false },
      error: { value: args.error, enumerable: false },
    });
    if (args.stack !== undefined) this.stack = args.stack;
  }

  /** The same failure with another message (same request, reply, type, cause and stack). */
  copyWith(message: string): TransportError {
    return new TransportError({
      type: this.type,
      request: this.request,
      response: this.response,
      error: this.error,
      message,
      stack: this.stack,
    });
  }

  override toString(): string {
    return `TransportError [${this.type}]: ${this.message}`;
  }

  /** A summary without headers or bodies, for anything that serialises the failure. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      type: this.type,
      message: this.message,
      method: this.request.method,
      path: this.request.path,
      statusCode: this.response?.statusCode ?? null,
    };
  }
}

function defaultMessage(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return typeof error === 'number' || typeof error === 'boolean' ? String(error) : 'Unknown error';
}
