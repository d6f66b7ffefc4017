/*
 * Defines the common log entry, the context that can be merged into it and the mapping from
 * category to Firestore collection. An entry is immutable: it is built from a fields object,
 * enrich returns a completed copy, and toFirestore turns that copy into a plain document for a
 * sink. Subclasses take part by overriding the fields getter, rebuild and toFirestore together.
 */
import type { DateTime } from '../../utils/date_time';
import type { DeviceInfo } from './device_info';

export type LogLevel = 'info' | 'warning' | 'error' | 'critical';

/**
 * A new category also needs a path in LOG_COLLECTIONS, whose Record type makes the compiler insist
 * on it. The path does not always repeat the category name: 'error' goes to 'logs/errors/entries'.
 */
export type LogCategory =
  | 'auth'
  | 'navigation'
  | 'api'
  | 'userActions'
  | 'system'
  | 'error'
  | 'performance'
  | 'attendance'
  | 'features'
  | 'gps';

/** The Firestore collection of each category. */
const LOG_COLLECTIONS: Readonly<Record<LogCategory, string>> = {
  auth: 'logs/auth/entries',
  navigation: 'logs/navigation/entries',
  api: 'logs/api/entries',
  userActions: 'logs/userActions/entries',
  system: 'logs/system/entries',
  error: 'logs/errors/entries',
  performance: 'logs/performance/entries',
  attendance: 'logs/attendance/entries',
  features: 'logs/features/entries',
  gps: 'logs/gps/entries',
};

/** Placeholder for the time the store applies the write; the sink puts the store's own value in. */
export const SERVER_TIMESTAMP: unique symbol = Symbol('serverTimestamp');

/** Who, where and on what an entry was made; filled in by the logging service. */
export interface LogContext {
  readonly userId?: string | undefined;
  readonly userEmail?: string | undefined;
  readonly userName?: string | undefined;
  readonly deviceInfo?: DeviceInfo | undefined;
  readonly appVersion?: string | undefined;
  readonly sessionId?: string | undefined;
  readonly screenName?: string | undefined;
}

export interface LogEntryFields extends LogContext {
  readonly localTimestamp: DateTime;
  readonly level: LogLevel;
  readonly category: LogCategory;
  readonly message: string;
  readonly details?: string | undefined;
  readonly metadata?: Readonly<Record<string, unknown>> | undefined;
}

/**
 * The keys enrich fills in. A field added to LogContext but not listed here compiles, yet is
 * silently never taken from the context.
 */
const CONTEXT_KEYS = ['userId', 'userEmail', 'userName', 'deviceInfo', 'appVersion', 'sessionId', 'screenName'] as const;

/** Adds `key: value` when the value is set (documents leave out empty optional fields). */
export function putIfSet(doc: Record<string, unknown>, key: string, value: unknown): void {
  // Tests for null and undefined rather than truthiness, so 0, false and an empty string are still
  // stored.
  if (value !== undefined && value !== null) doc[key] = value;
}

/** One structured log entry, stored as one document in its category's collection. */
export class LogEntry {
  readonly localTimestamp: DateTime;
  readonly level: LogLevel;
  readonly category: LogCategory;
  readonly message: string;
  readonly details: string | undefined;
  readonly userId: string | undefined;
  readonly userEmail: string | undefined;
  readonly userName: string | undefined;
  readonly deviceInfo: DeviceInfo | undefined;
  readonly appVersion: string | undefined;
  readonly sessionId: string | undefined;
  readonly screenName: string | undefined;
  readonly metadata: Readonly<Record<string, unknown>> | undefined;

  constructor(fields: LogEntryFields) {
    this.localTimestamp = fields.localTimestamp;
    this.level = fields.level;
    this.category = fields.category;
    this.message = fields.message;
    this.details = fields.details;
    this.userId = fields.userId;
    this.userEmail = fields.userEmail;
    this.userName = fields.userName;
    this.deviceInfo = fields.deviceInfo;
    this.appVersion = fields.appVersion;
    this.sessionId = fields.sessionId;
    this.screenName = fields.screenName;
    this.metadata = fields.metadata;
  }

  get collection(): string {
    return LOG_COLLECTIONS[this.category];
  }

  /**
   * Everything needed to construct an equal entry. Subclasses widen it, and enrich sees their
   * version even though it is written here.
   */
  protected get fields(): LogEntryFields {
    return {
      localTimestamp: this.localTimestamp,
      level: this.level,
      category: this.category,
      message: this.message,
      details: this.details,
      userId: this.userId,
      userEmail: this.userEmail,
      userName: this.userName,
      deviceInfo: this.deviceInfo,
      appVersion: this.appVersion,
      sessionId: this.sessionId,
      screenName: this.screenName,
      metadata: this.metadata,
    };
  }

  /** A copy of the same kind. */
  protected rebuild(fields: LogEntryFields): LogEntry {
    // Each subclass overrides this; otherwise enrich would turn its entries into plain LogEntry
    // objects.
    return new LogEntry(fields);
  }

  /** A copy of the same kind in which every context field the entry leaves empty comes from `context`. */
  enrich(context: LogContext): LogEntry {
    const fields: Record<string, unknown> = { ...this.fields };
    for (const key of CONTEXT_KEYS) {
      // Fills null and undefined only. An entry with screenName 'login' and no userId, enriched
      // with screenName 'leave' and userId 'u1', keeps 'login' and takes 'u1'.
      fields[key] ??= context[key];
    }
    return this.rebuild(fields as unknown as LogEntryFields);
  }

  /**
   * The timestamp key holds a symbol until the Firestore sink swaps it for the server's time. The
   * sink compares only top-level values, so the placeholder must not be moved into a nested map.
   * localTimestamp keeps the entry's own time beside it.
   */
  toFirestore(): Record<string, unknown> {
    const doc: Record<string, unknown> = {
      timestamp: SERVER_TIMESTAMP,
      localTimestamp: this.localTimestamp.toIso(),
      level: this.level,
      category: this.category,
      message: this.message,
    };
    putIfSet(doc, 'details', this.details);
    putIfSet(doc, 'userId', this.userId);
    putIfSet(doc, 'userEmail', this.userEmail);
    putIfSet(doc, 'userName', this.userName);
    // Flattened to a plain map, because Firestore refuses instances of custom classes and
    // scrubDocument walks only plain objects.
    putIfSet(doc, 'deviceInfo', this.deviceInfo?.toMap());
    putIfSet(doc, 'appVersion', this.appVersion);
    putIfSet(doc, 'sessionId', this.sessionId);
    putIfSet(doc, 'screenName', this.screenName);
    // A shallow copy: adding keys to the document leaves the entry alone, but nested objects are
    // still shared.
    putIfSet(doc, 'metadata', this.metadata ? { ...this.metadata } : undefined);
    return doc;
  }
}
