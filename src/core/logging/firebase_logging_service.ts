/*
 * Collects diagnostic entries and sends them to a sink, which is Firestore unless an E2E build
 * supplies an array. initialize() must finish first: it opens the sink, gathers device and version
 * data, and starts the flush timer, and entries logged earlier are dropped. Most logging methods
 * pass a builder function to buffered(), which stamps the entry with the current context and
 * queues it until ten wait or 30 seconds pass. Errors skip the queue, but share the masking in
 * toWrite() and the failure handling in onWriteFailed(). Repeated permission denials switch the
 * service off for good.
 */
import type { FirebaseApp } from 'firebase/app';
import { exposeTestHook } from '../config/test_hooks';
import { firebaseApp } from '../platform/firebase_app';
import { AppVersionService } from '../services/app_version_service';
import { DateTime } from '../utils/date_time';
import { readDeviceDetails, type DeviceDetails } from './device_details';
import { cleanBody, cleanHeaders, scrubDocument } from './log_masking';
import { MemoryLogSink, type LogSink, type LogWrite } from './log_sink';
import { ApiLogEntry } from './models/api_log_entry';
import { DeviceInfo } from './models/device_info';
import { ErrorLogEntry } from './models/error_log_entry';
import { LogEntry, type LogCategory, type LogLevel } from './models/log_entry';

export interface ErrorLogOptions {
  isFatal?: boolean;
  httpStatusCode?: number;
  requestUrl?: string;
  requestMethod?: string;
}

/**
 * Null and undefined both mean "not known" here; logApi() turns null into undefined before it
 * builds the entry.
 */
export interface ApiLogArgs {
  url: string;
  method: string;
  requestHeaders: Record<string, unknown>;
  requestBody?: Record<string, unknown> | null;
  statusCode?: number | null;
  responseTimeMs?: number | null;
  isSuccess: boolean;
  errorMessage?: string | null;
}

export interface AuthLogOptions {
  failureReason?: string;
  userEmail?: string;
  userId?: string;
}

/**
 * The fields are copied into the entry's metadata only when defined, except failureReason, which
 * becomes its details. `metadata` is merged last and can overwrite the others.
 */
export interface GpsLogOptions {
  durationMs?: number;
  failureReason?: string;
  latitude?: number;
  longitude?: number;
  metadata?: Record<string, unknown>;
  permissionStatus?: string;
}

/** The platform facilities the service stands on; tests pass their own. */
export interface LoggingPlatform {
  /** The store's handle; fails when Firebase has not started. */
  openSink(): Promise<LogSink>;
  /**
   * If this or packageInfo() rejects, the service still starts, and entries merely lack the
   * corresponding fields. A rejecting openSink() stops the start altogether.
   */
  deviceDetails(): Promise<DeviceDetails>;
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  /** Milliseconds since the epoch, with a fraction where the clock has one. */
  now(): number;
}

const FLUSH_INTERVAL_MS = 30_000;
const FLUSH_THRESHOLD = 10;
/**
 * Compared with the entries already waiting before failed ones are put back, so the buffer can
 * exceed it: 99 waiting plus a failed batch of ten gives 109.
 */
const REQUEUE_LIMIT = 100;
const DENIALS_TO_DISABLE = 3;
const SESSION_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

declare global {
  interface Window {
    /** E2E builds only: when set to an array before start-up, log documents go there instead of Firestore. */
    __ZANFO_LOG_WRITES__?: LogWrite[];
  }
}

async function openDefaultSink(): Promise<LogSink> {
  // Tested before Firebase is touched, so an E2E run needs no Firebase app. The array is handed to
  // the sink itself, which is how the page can read the documents.
  if (__E2E__ && typeof window !== 'undefined' && Array.isArray(window.__ZANFO_LOG_WRITES__)) {
    return new MemoryLogSink(window.__ZANFO_LOG_WRITES__);
  }
  const app = firebaseApp();
  // The throw ends up in initialize(), which prints it and leaves the service off.
  if (!app) throw new Error("[core/no-app] No Firebase App '[DEFAULT]' has been created");
  const { openFirestoreSink } = await import('./firestore_log_sink');
  return openFirestoreSink((await app) as FirebaseApp);
}

const defaultPlatform: LoggingPlatform = {
  openSink: openDefaultSink,
  deviceDetails: readDeviceDetails,
  // The version must have been loaded before initialize() runs. Otherwise this rejects, and the
  // session's entries carry no app version, as it is not asked for again.
  packageInfo: () => {
    const info = AppVersionService.instance.packageInfo;
    return info ? Promise.resolve(info) : Promise.reject(new Error('Package information is not loaded'));
  },
  // Date.now() would not do here: it gives whole milliseconds, so each microsecond part would be 0
  // and each letter of the session id "a".
  now: () => performance.timeOrigin + performance.now(),
};

function errorTypeOf(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  // Needs its own case because typeof null is "object", which would be reported as "Object".
  if (error === null) return 'Null';
  const kind = typeof error;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/**
 * Replaces only null; 0, false and an empty string pass through, so a response time of 0 ms is
 * still recorded.
 */
const orUndefined = <T,>(v: T | null | undefined): T | undefined => v ?? undefined;

/**
 * The code may appear in the error's text or only in its `code` property, so both are checked.
 */
function isPermissionDenied(error: unknown): boolean {
  if (String(error).includes('permission-denied')) return true;
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';
}

/**
 * Structured diagnostic entries in Cloud Firestore, one collection per category. Entries are
 * enriched with the user, device, app version, session and current screen, buffered and written in
 * batches; errors are written at once. Never throws to its callers.
 */
export class FirebaseLoggingService {
  private static _instance: FirebaseLoggingService | undefined;

  /**
   * Creates the service on first use but does not start it; entries are dropped until someone
   * calls initialize().
   */
  static get instance(): FirebaseLoggingService {
    FirebaseLoggingService._instance ??= new FirebaseLoggingService();
    return FirebaseLoggingService._instance;
  }

  private sink: LogSink | null = null;
  private deviceInfo: DeviceInfo | undefined;
  private appVersion: string | undefined;
  private userId: string | undefined;
  private userEmail: string | undefined;
  private userName: string | undefined;
  private _sessionId: string | undefined;
  private currentScreen: string | undefined;
  private initialized = false;
  /**
   * Set at the beginning of initialize() and never reset, so overlapping calls do no work and a
   * failed start is not retried. `initialized` is the flag that lets entries through.
   */
  private initStarted = false;
  private buffer: LogEntry[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private disabled = false;
  /**
   * Counts denials over the life of the service. A successful write does not reset it, so the
   * three need not be consecutive.
   */
  private permissionDenials = 0;

  /** Swaps the single instance (tests). */
  static useInstance(service: FirebaseLoggingService | undefined): void {
    FirebaseLoggingService._instance = service;
  }

  constructor(private readonly platform: LoggingPlatform = defaultPlatform) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isDisabled(): boolean {
    return this.disabled;
  }

  get sessionId(): string | undefined {
    return this._sessionId;
  }

  get currentScreenName(): string | undefined {
    return this.currentScreen;
  }

  /** Number of entries waiting for the next flush. */
  get pendingCount(): number {
    return this.buffer.length;
  }

  async initialize(): Promise<void> {
    if (this.initStarted) return;
    this.initStarted = true;
    try {
      this.sink = await this.platform.openSink();

      try {
        const d = await this.platform.deviceDetails();
        this.deviceInfo = new DeviceInfo('Android', `Android ${d.osVersion}`, `${d.manufacturer} ${d.model}`, d.isPhysicalDevice, d.id);
      } catch (e) {
        console.log(`FirebaseLoggingService: Failed to get device info: ${String(e)}`);
      }
      try {
        const info = await this.platform.packageInfo();
        this.appVersion = info.version;
        // If the device lookup failed, deviceInfo stays undefined here, but appVersion has been
        // set and still reaches the entries.
        this.deviceInfo = this.deviceInfo?.withVersion(info.version, info.buildNumber);
      } catch (e) {
        console.log(`FirebaseLoggingService: Failed to get app version: ${String(e)}`);
      }

      this._sessionId = this.makeSessionId();
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = setInterval(() => {
        void this._flushLogs();
      }, FLUSH_INTERVAL_MS);
      // Must come before logSystem(), because buffered() drops entries while this is false. The
      // device, version and session are set by now, so the start entry carries them.
      this.initialized = true;
      console.log('FirebaseLoggingService: Initialized successfully');
      if (__E2E__) exposeTestHook('cloudLog', { flush: () => this._flushLogs() });
      await this.logSystem();
    } catch (e) {
      console.log(`FirebaseLoggingService: Initialization failed: ${String(e)}`);
    }
  }

  /** Stops the flush timer (tests). */
  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Epoch milliseconds, "_", and eight characters picked by the clock's sub-millisecond part. */
  private makeSessionId(): string {
    let id = `${String(Math.floor(this.platform.now()))}_`;
    for (let i = 0; i < 8; i++) {
      // Example: a clock reading that ends in .1235 ms gives 123, and 123 % 36 = 15 picks "p". The
      // clock is read again for each letter, so letters repeat when it has not moved on.
      const micros = Math.floor((this.platform.now() * 1000) % 1000);
      id += SESSION_ALPHABET.charAt(micros % SESSION_ALPHABET.length);
    }
    return id;
  }

  /**
   * Replaces all three values together: leaving out displayName clears the previous name. Entries
   * already in the buffer keep the user they were logged with.
   */
  setCurrentUser(userId: string | null, email: string | null, displayName?: string | null): void {
    this.userId = orUndefined(userId);
    this.userEmail = orUndefined(email);
    this.userName = orUndefined(displayName);
  }

  clearCurrentUser(): void {
    this.userId = undefined;
    this.userEmail = undefined;
    this.userName = undefined;
  }

  logAuth(action: string, success: boolean, options: AuthLogOptions = {}): Promise<void> {
    return this.buffered(() =>
      this.entry(success ? 'info' : 'warning', 'auth', `Auth: ${action} - ${success ? 'Success' : 'Failed'}`, {
        details: options.failureReason,
        userId: options.userId,
        userEmail: options.userEmail,
        metadata: { action, success },
      }),
    );
  }

  logApi(args: ApiLogArgs): Promise<void> {
    // The builder runs only if logging is on, so dropped calls cost no masking. Headers and body
    // are cleaned while the entry is built, before it waits in the buffer.
    return this.buffered(
      () =>
        new ApiLogEntry({
          localTimestamp: DateTime.now(),
          level: args.isSuccess ? 'info' : 'error',
          category: 'api',
          message: `${args.method} ${pathOf(args.url)} - ${args.isSuccess ? 'Success' : 'Failed'}`,
          url: args.url,
          method: args.method,
          requestHeaders: cleanHeaders(args.requestHeaders),
          requestBody: args.requestBody ? cleanBody(args.requestBody) : undefined,
          statusCode: orUndefined(args.statusCode),
          responseTimeMs: orUndefined(args.responseTimeMs),
          isSuccess: args.isSuccess,
          errorMessage: orUndefined(args.errorMessage),
        }),
    );
  }

  /**
   * Has no threshold of its own: the entry is a warning marked as slow whatever the duration, so
   * the caller decides what counts as slow. The caller's metadata is spread last and can replace
   * the standard keys.
   */
  logPerformance(operation: string, durationMs: number, metadata: Record<string, unknown> = {}): Promise<void> {
    return this.buffered(() =>
      this.entry('warning', 'performance', `Performance: ${operation} - ${String(durationMs)}ms`, {
        metadata: { operation, durationMs, isSlowOperation: true, ...metadata },
      }),
    );
  }

  /** Written at once, outside the buffer. */
  async logError(error: unknown, message: string, stack?: string, options: ErrorLogOptions = {}): Promise<void> {
    try {
      if (!this.initialized || this.disabled || !this.sink) return;
      const entry = new ErrorLogEntry({
        localTimestamp: DateTime.now(),
        level: options.isFatal ? 'critical' : 'error',
        category: 'error',
        message,
        details: String(error),
        errorType: errorTypeOf(error),
        stackTrace: stack,
        isFatal: options.isFatal ?? false,
        httpStatusCode: options.httpStatusCode,
        requestUrl: options.requestUrl,
        requestMethod: options.requestMethod,
      }).enrich(this.context());
      try {
        await this.sink.add(this.toWrite(entry));
      } catch (e) {
        // The empty list means that a failed error entry is not queued for another try. A denial
        // here still counts towards switching the service off.
        this.onWriteFailed(e, []);
      }
    } catch (e) {
      console.log(`FirebaseLoggingService: Failed to log error: ${String(e)}`);
    }
  }

  logNavigation(from: string, metadata: Record<string, unknown>, to: string): Promise<void> {
    // Set before buffered() checks whether logging is on, so the screen is tracked even before
    // initialize() finishes, and later entries of other kinds carry it.
    this.currentScreen = to;
    return this.buffered(() =>
      this.entry('info', 'navigation', `Navigation: ${from} -> ${to}`, {
        screenName: to,
        metadata: { fromScreen: from, toScreen: to, ...metadata },
      }),
    );
  }

  logScreenView(metadata: Record<string, unknown>, screenName: string): Promise<void> {
    this.currentScreen = screenName;
    return this.buffered(() => this.entry('info', 'navigation', `Screen view: ${screenName}`, { screenName, metadata }));
  }

  logGps(event: string, success: boolean, options: GpsLogOptions = {}): Promise<void> {
    const metadata: Record<string, unknown> = { event, success };
    // Compares with undefined and not for truthiness, so a latitude or longitude of 0 is kept.
    if (options.durationMs !== undefined) metadata.durationMs = options.durationMs;
    if (options.latitude !== undefined) metadata.latitude = options.latitude;
    if (options.longitude !== undefined) metadata.longitude = options.longitude;
    if (options.permissionStatus !== undefined) metadata.permissionStatus = options.permissionStatus;
    Object.assign(metadata, options.metadata);
    return this.buffered(() =>
      this.entry(success ? 'info' : 'warning', 'gps', `GPS: ${event} - ${success ? 'Success' : 'Failed'}`, {
        details: options.failureReason,
        metadata,
      }),
    );
  }

  /** The start entry. */
  logSystem(): Promise<void> {
    return this.buffered(() => this.entry('info', 'system', 'App started', { details: 'Firebase logging initialized' }));
  }

  // ---- internals ----

  private entry(
    level: LogLevel,
    category: LogCategory,
    message: string,
    extra: { details?: string | undefined; userId?: string | undefined; userEmail?: string | undefined; screenName?: string; metadata?: Record<string, unknown> },
  ): LogEntry {
    return new LogEntry({ localTimestamp: DateTime.now(), level, category, message, ...extra });
  }

  private context() {
    return {
      userId: this.userId,
      userEmail: this.userEmail,
      userName: this.userName,
      deviceInfo: this.deviceInfo,
      appVersion: this.appVersion,
      sessionId: this._sessionId,
      screenName: this.currentScreen,
    };
  }

  /**
   * Runs synchronously up to a flush, so callers that do not await still get their entries queued
   * in call order. The context is applied at this point, which keeps later user or screen changes
   * out of waiting entries.
   */
  private async buffered(make: () => LogEntry): Promise<void> {
    try {
      if (!this.initialized || this.disabled) return;
      this.buffer.push(make().enrich(this.context()));
      // Uses >= because entries put back after a failure can leave ten or more waiting; the next
      // logged entry then starts a flush immediately.
      if (this.buffer.length >= FLUSH_THRESHOLD) await this._flushLogs();
    } catch (e) {
      console.log(`FirebaseLoggingService: Failed to log: ${String(e)}`);
    }
  }

  private toWrite(entry: LogEntry): LogWrite {
    // Buffered and error entries both pass through here, so the whole document is scrubbed just
    // before writing. For text such as error messages and performance metadata this is the only
    // masking step in this class.
    return { collection: entry.collection, data: scrubDocument(entry.toFirestore()) as Record<string, unknown> };
  }

  /** Writes every waiting entry in one batch. */
  async _flushLogs(): Promise<void> {
    if (this.buffer.length === 0 || !this.sink || this.disabled) return;
    const entries = this.buffer;
    // The buffer is swapped before the await. Entries logged during the commit go into the new
    // array, and an overlapping flush cannot send the same entries twice.
    this.buffer = [];
    try {
      await this.sink.commitBatch(entries.map((e) => this.toWrite(e)));
    } catch (e) {
      this.onWriteFailed(e, entries);
    }
  }

  private onWriteFailed(error: unknown, entries: readonly LogEntry[]): void {
    if (isPermissionDenied(error)) {
      this.permissionDenials++;
      if (this.permissionDenials === 1) {
        console.log(
          'FirebaseLoggingService: Firestore permission denied. Logging will be disabled for this session. Please check Firebase security rules.',
        );
      }
      if (this.permissionDenials >= DENIALS_TO_DISABLE) {
        this.disabled = true;
        this.buffer = [];
      }
      // Returns before the requeue step, so entries refused for lack of permission are lost even
      // while the service is still on.
      return;
    }
    console.log(`FirebaseLoggingService: Failed to flush logs: ${String(error)}`);
    // Failed entries go behind those logged during the commit, so buffer order may differ from
    // logging order; localTimestamp still tells when each was made. With 100 or more waiting, the
    // failed batch is dropped whole.
    if (entries.length > 0 && this.buffer.length < REQUEUE_LIMIT) this.buffer.push(...entries);
  }
}
