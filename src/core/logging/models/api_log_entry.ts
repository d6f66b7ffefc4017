/*
 * Extends the common log entry with the request and outcome of one REST call. Context is added
 * through the inherited enrich, which reads the overridden fields getter and hands the merged
 * result to rebuild, so the copy is still an API entry with its URL and status. A field added here
 * has to appear in the constructor, the getter and toFirestore, or it is lost on enrichment or in
 * the stored document.
 */
import { LogEntry, putIfSet, type LogEntryFields } from './log_entry';

export interface ApiLogFields extends LogEntryFields {
  readonly url: string;
  readonly method: string;
  readonly requestHeaders: Readonly<Record<string, unknown>>;
  readonly requestBody?: Readonly<Record<string, unknown>> | undefined;
  readonly statusCode?: number | undefined;
  readonly responseTimeMs?: number | undefined;
  readonly isSuccess: boolean;
  readonly errorMessage?: string | undefined;
}

/** A REST call. */
export class ApiLogEntry extends LogEntry {
  readonly url: string;
  readonly method: string;
  readonly requestHeaders: Readonly<Record<string, unknown>>;
  readonly requestBody: Readonly<Record<string, unknown>> | undefined;
  readonly statusCode: number | undefined;
  readonly responseTimeMs: number | undefined;
  readonly isSuccess: boolean;
  readonly errorMessage: string | undefined;

  constructor(fields: ApiLogFields) {
    super(fields);
    this.url = fields.url;
    this.method = fields.method;
    this.requestHeaders = fields.requestHeaders;
    this.requestBody = fields.requestBody;
    this.statusCode = fields.statusCode;
    this.responseTimeMs = fields.responseTimeMs;
    this.isSuccess = fields.isSuccess;
    this.errorMessage = fields.errorMessage;
  }

  protected override get fields(): ApiLogFields {
    return {
      ...super.fields,
      url: this.url,
      method: this.method,
      requestHeaders: this.requestHeaders,
      requestBody: this.requestBody,
      statusCode: this.statusCode,
      responseTimeMs: this.responseTimeMs,
      isSuccess: this.isSuccess,
      errorMessage: this.errorMessage,
    };
  }

  protected override rebuild(fields: LogEntryFields): LogEntry {
    // The incoming fields are spread last so that they win over this entry's own; the reverse
    // order would undo the context that enrich has just filled in.
    return new ApiLogEntry({ ...this.fields, ...fields });
  }

  override toFirestore(): Record<string, unknown> {
    const doc = super.toFirestore();
    doc.url = this.url;
    doc.method = this.method;
    // Headers are written even when empty, because {} is neither null nor undefined, while a
    // missing body leaves no key. Both copies are shallow.
    putIfSet(doc, 'requestHeaders', { ...this.requestHeaders });
    putIfSet(doc, 'requestBody', this.requestBody ? { ...this.requestBody } : undefined);
    putIfSet(doc, 'statusCode', this.statusCode);
    putIfSet(doc, 'responseTimeMs', this.responseTimeMs);
    doc.isSuccess = this.isSuccess;
    putIfSet(doc, 'errorMessage', this.errorMessage);
    return doc;
  }
}
