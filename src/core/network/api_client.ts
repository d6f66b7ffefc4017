import axios, { type AxiosError, type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import { AppConfig } from '../config/app_config';
import type { SecureStorageService } from '../storage/secure_storage_service';
import { ApiExceptionFactory, NotFoundException } from './api_exception';
import { FileAddress } from './file_address';
import { AuthInterceptor } from './interceptors/auth_interceptor';
import { ErrorInterceptor } from './interceptors/error_interceptor';
import type { Interceptor } from './interceptors/interceptor';
import { FirebaseLoggingInterceptor } from './interceptors/logging_interceptor';
import {
  type ApiResponse,
  type RequestOptions,
  TransportError,
  type TransportErrorType,
  requestUrl,
} from './transport_error';

export type { ApiResponse } from './transport_error';

/** The REST client's fixed configuration. */
export class ApiClientConfig {
  constructor(
    /** Ends in "/api". */
    readonly baseUrl: string,
    readonly connectTimeoutMs = 30_000,
    readonly receiveTimeoutMs = 30_000,
    readonly sendTimeoutMs = 60_000,
  ) {}

  static fromEnvironment(): ApiClientConfig {
    return new ApiClientConfig(AppConfig.apiBaseUrl);
  }
}

/** What the caller expects of the decoded body; another kind fails as an UnknownApiException. */
export type BodyKind = 'object' | 'list' | 'text';
export type JsonObject = Record<string, unknown>;
export type BodyOf<K> = K extends 'object'
  ? JsonObject | null
  : K extends 'list'
    ? unknown[] | null
    : K extends 'text'
      ? string | null
      : unknown;

export interface ReadOptions<K extends BodyKind | undefined> {
  queryParameters?: Record<string, unknown>;
  expect?: K;
}

export interface WriteOptions<K extends BodyKind | undefined> extends ReadOptions<K> {
  /** Extra request headers. */
  headers?: Record<string, string>;
  /** A 4xx reply throws the API exception of its status instead of coming back as a response. */
  rejectClientErrors?: boolean;
}

/** A local file to upload: its path (the last segment names it) and its content. */
export interface LocalFile {
  readonly path: string;
  read(): Promise<Blob>;
}

const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return MEDIA_TYPES[ext] ?? 'application/octet-stream';
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_SSL_PROTOCOL_ERROR',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

/**
 * The one client of the REST back end. Every status below 500 is a response (a reply whose body says
 * it failed excepted); everything else reaches the caller as an ApiException.
 *
 * Time-outs: a browser request has one time-out, not separate connect, send and receive limits; a
 * request uses the send limit while it uploads (a file or a large body), else the larger of connect
 * and receive, so that a sign-in or a small write gives up as a read does.
 *
 * An authorised request answered 401 (an access token that expired during the session) renews the
 * token once through the stored refresh token and is repeated once; a refused renewal is reported
 * to the `onSessionRefused` listeners (the app signs out) and the 401 comes back as before.
 */
export class ApiClient {
  private readonly http: AxiosInstance;
  private readonly interceptors: readonly Interceptor[];
  /** The renewal in flight, shared by every request that met a 401 meanwhile. */
  private renewal: Promise<boolean> | undefined;
  private readonly sessionRefusedListeners = new Set<() => void>();

  constructor(
    readonly config: ApiClientConfig,
    private readonly secureStorage: SecureStorageService,
  ) {
    this.http = axios.create({
      baseURL: config.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      validateStatus: (status) => status < 500,
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    });
    this.interceptors = [new AuthInterceptor(secureStorage), new FirebaseLoggingInterceptor(), new ErrorInterceptor()];
  }

  get<K extends BodyKind | undefined = undefined>(
    path: string,
    options: ReadOptions<K> = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.send('GET', path, undefined, options);
  }

  post<K extends BodyKind | undefined = undefined>(
    path: string,
    data?: unknown,
    options: WriteOptions<K> = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.send('POST', path, data, options);
  }

  put<K extends BodyKind | undefined = undefined>(
    path: string,
    data?: unknown,
    options: WriteOptions<K> = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.send('PUT', path, data, options);
  }

  delete<K extends BodyKind | undefined = undefined>(
    path: string,
    options: WriteOptions<K> = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    return this.send('DELETE', path, undefined, options);
  }

  /**
   * The raw bytes of a file (a path under the base URL or a full URL); empty when there is no body.
   * An address that leaves the base's path (another origin, above "/api", or climbing with "..") is
   * refused before anything is sent, as a file that is not there.
   */
  async getFileBytes(path: string, options: { rejectClientErrors?: boolean } = {}): Promise<Uint8Array> {
    if (FileAddress.fileUnderBase(path, this.config.baseUrl) === undefined) {
      console.log('ApiClient: a file address outside the REST base was refused');
      throw new NotFoundException();
    }
    const response = await this.send('GET', path, undefined, options, 'bytes');
    return response.data instanceof Uint8Array ? response.data : new Uint8Array(0);
  }

  /**
   * Multipart POST: first the part "file" (named after the last segment of the file's path, its media
   * type the content's own, else by extension), then the extra fields in order; a field named "file" replaces the file.
   * A failure to read the file passes unchanged.
   */
  async uploadFile<K extends BodyKind | undefined = undefined>(
    path: string,
    data: Readonly<Record<string, string | number | boolean>>,
    file: LocalFile,
    options: Omit<WriteOptions<K>, 'queryParameters'> = {},
  ): Promise<ApiResponse<BodyOf<K>>> {
    const slash = file.path.lastIndexOf('/');
    const fileName = slash < 0 ? file.path : file.path.slice(slash + 1);
    const content = await file.read();
    const form = new FormData();
    // A File, so the part keeps its name; the browser writes the boundary into the Content-Type.
    const type = content.type !== '' ? content.type : mediaTypeOf(fileName);
    form.append('file', new File([content], fileName, { type }));
    for (const [name, value] of Object.entries(data)) form.set(name, String(value));
    return this.send('POST', path, form, {
      ...options,
      headers: { ...options.headers, 'Content-Type': 'multipart/form-data' },
    });
  }

  /** Called when a 401 could not be mended by renewing the token; returns the unsubscribe function. */
  onSessionRefused(listener: () => void): () => void {
    this.sessionRefusedListeners.add(listener);
    return () => {
      this.sessionRefusedListeners.delete(listener);
    };
  }

  /** Called after every sign-in. A 401 is a plain response here, so there is no failure state to clear. */
  resetAuthFailure(): void {
    // nothing kept between requests
  }

  private async send<K extends BodyKind | undefined>(
    method: string,
    path: string,
    data: unknown,
    options: WriteOptions<K>,
    responseType: 'json' | 'bytes' = 'json',
  ): Promise<ApiResponse<BodyOf<K>>> {
    const hasBody = data !== undefined && data !== null;
    const build = (): RequestOptions => ({
      method,
      path,
      baseUrl: this.config.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...options.headers },
      ...(options.queryParameters === undefined ? {} : { queryParameters: options.queryParameters }),
      ...(hasBody ? { data } : {}),
      responseType,
      timeoutMs:
        hasBody && isUpload(data)
          ? this.config.sendTimeoutMs
          : Math.max(this.config.connectTimeoutMs, this.config.receiveTimeoutMs),
    });
    let request = build();

    let response: ApiResponse;
    try {
      let outcome = await this.attempt(request);
      const sentToken = bearerOf(request);
      if (outcome.response.statusCode === 401 && sentToken !== undefined && !AuthInterceptor.isAuthEndpoint(path)) {
        if (await this.renewAfter(sentToken)) {
          request = build();
          outcome = await this.attempt(request);
        } else {
          for (const listener of [...this.sessionRefusedListeners]) listener();
        }
      }
      if (outcome.failure) throw outcome.failure;
      response = outcome.response;
    } catch (e) {
      throw e instanceof TransportError ? ApiExceptionFactory.fromTransportError(e) : e;
    }

    if (options.rejectClientErrors === true && response.statusCode >= 400 && response.statusCode < 500) {
      throw ApiExceptionFactory.handleBadResponse(new TransportError({ type: 'badResponse', request, response }));
    }
    if (options.expect !== undefined && !matches(response.data, options.expect)) {
      throw ApiExceptionFactory.fromTransportError(
        new TransportError({
          type: 'unknown',
          request,
          message: `Unexpected response type: expected ${options.expect}, got ${kindOf(response.data)}`,
        }),
      );
    }
    return response as ApiResponse<BodyOf<K>>;
  }

  /** The chain's reply; a 401 that a reply hook turned into a failure is held back for a renewal. */
  private async attempt(request: RequestOptions): Promise<{ response: ApiResponse; failure?: TransportError }> {
    try {
      return { response: await this.runChain(request) };
    } catch (e) {
      if (e instanceof TransportError && e.response?.statusCode === 401) return { response: e.response, failure: e };
      throw e;
    }
  }

  /**
   * Renews the access token after a 401 to `sentToken`, once for all requests that met it: when the
   * stored token has changed since (another request renewed it, or a new sign-in), that one is used.
   */
  private async renewAfter(sentToken: string): Promise<boolean> {
    if (this.renewal === undefined) {
      let current: string | null;
      try {
        current = await this.secureStorage.getAccessToken();
      } catch {
        current = null;
      }
      if (current !== null && current !== '' && current !== sentToken) return true;
    }
    if (this.renewal === undefined) {
      console.log('ApiClient: 401 on an authorised request - renewing the token');
      this.renewal = this.secureStorage.refreshAccessToken().finally(() => {
        this.renewal = undefined;
      });
    }
    return this.renewal;
  }

  /** Request hooks, the transfer, then reply hooks, or failure hooks for a failed transfer. */
  private async runChain(request: RequestOptions): Promise<ApiResponse> {
    for (const interceptor of this.interceptors) await interceptor.onRequest?.(request);

    let response: ApiResponse;
    try {
      response = await this.transfer(request);
    } catch (e) {
      let failure = e instanceof TransportError ? e : new TransportError({ type: 'unknown', request, error: e });
      for (const interceptor of this.interceptors) {
        if (interceptor.onError) failure = await interceptor.onError(failure);
      }
      throw failure;
    }

    // A rejection here goes straight to the caller.
    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      try {
        response = await interceptor.onResponse(response, request);
      } catch (e) {
        throw e instanceof TransportError ? e : new TransportError({ type: 'unknown', request, response, error: e });
      }
    }
    return response;
  }

  private async transfer(request: RequestOptions): Promise<ApiResponse> {
    let raw: AxiosResponse<unknown>;
    try {
      raw = await this.http.request<unknown>({
        url: requestUrl(request),
        method: request.method,
        headers: request.headers,
        data: request.data,
        timeout: request.timeoutMs,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      });
    } catch (e) {
      // The status filter failed the reply (500 or more).
      if (isAxiosError(e) && e.response) {
        throw new TransportError({
          type: 'badResponse',
          request,
          response: toResponse(e.response, request),
          error: causeOf(e),
          message: `The request failed with status ${String(e.response.status)}`,
          stack: e.stack,
        });
      }
      throw toTransportError(e, request);
    }
    return toResponse(raw, request);
  }
}

function toResponse(raw: AxiosResponse<unknown>, request: RequestOptions): ApiResponse {
  const headers = flattenHeaders(raw.headers);
  return {
    statusCode: raw.status,
    data: request.responseType === 'bytes' ? toBytes(raw.data) : decodeBody(raw.data, headers, request),
    headers,
  };
}

function toTransportError(e: unknown, request: RequestOptions): TransportError {
  if (!isAxiosError(e)) return new TransportError({ type: 'unknown', request, error: e, stack: stackOf(e) });
  const code = e.code ?? '';
  let type: TransportErrorType;
  if (code === 'ERR_CANCELED') type = 'cancel';
  else if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') type = request.data === undefined ? 'receiveTimeout' : 'sendTimeout';
  else if (CERTIFICATE_CODES.has(code)) type = 'badCertificate';
  else if (CONNECTION_CODES.has(code)) type = 'connectionError';
  else type = 'unknown';
  return new TransportError({ type, request, error: causeOf(e), message: e.message, stack: e.stack });
}

/** The HTTP library's error without its request configuration, which holds the headers. */
function causeOf(e: AxiosError): Error {
  const cause = new Error(e.message);
  cause.name = e.code === undefined ? 'AxiosError' : `AxiosError ${e.code}`;
  if (e.stack !== undefined) cause.stack = e.stack;
  return cause;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

function flattenHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return out;
  const source = headers as Record<string, unknown>;
  for (const [name, value] of Object.entries(
    typeof (source as { toJSON?: unknown }).toJSON === 'function'
      ? ((source as { toJSON: () => Record<string, unknown> }).toJSON())
      : source,
  )) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.map((v) => String(v)).join(', ') : scalarText(value);
  }
  return out;
}

function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** JSON when the reply says so, else text; an empty body is nothing. */
function decodeBody(data: unknown, headers: Record<string, string>, request: RequestOptions): unknown {
  if (data === undefined || data === null) return null;
  const text = typeof data === 'string' ? data : new TextDecoder().decode(toBytes(data));
  if (text === '') return null;
  const contentType = headers['content-type'] ?? '';
  if (!/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    throw new TransportError({
      type: 'unknown',
      request,
      error: e,
      message: `FormatException: ${e instanceof Error ? e.message : 'invalid JSON'}`,
      stack: stackOf(e),
    });
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  return new Uint8Array(0);
}

function kindOf(data: unknown): string {
  if (data === null || data === undefined) return 'nothing';
  if (Array.isArray(data)) return 'list';
  if (typeof data === 'object') return 'object';
  if (typeof data === 'string') return 'text';
  return typeof data;
}

function matches(data: unknown, kind: BodyKind): boolean {
  if (data === null || data === undefined) return true;
  switch (kind) {
    case 'object':
      return typeof data === 'object' && !Array.isArray(data) && !(data instanceof Uint8Array);
    case 'list':
      return Array.isArray(data);
    case 'text':
      return typeof data === 'string';
  }
}

/** The bearer token the request went out with, if any. */
function bearerOf(request: RequestOptions): string | undefined {
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.toLowerCase() === 'authorization' && typeof value === 'string' && value.startsWith('Bearer ')) {
      return value.slice('Bearer '.length);
    }
  }
  return undefined;
}

/** Bodies that get the longer send limit: files, binary data and JSON over 64 KB. */
const LARGE_BODY_CHARS = 64 * 1024;

function isUpload(data: unknown): boolean {
  if (data instanceof FormData || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return true;
  if (typeof data === 'string') return data.length > LARGE_BODY_CHARS;
  try {
    // undefined for a value JSON cannot hold
    const json = JSON.stringify(data) as string | undefined;
    return (json?.length ?? 0) > LARGE_BODY_CHARS;
  } catch {
    return false;
  }
}
