/*
 * Adds the error type, stack trace, fatal flag and failing request to the common log entry.
 * Enrichment copies the entry through the fields getter and rebuild, and toFirestore extends the
 * base document. The target collection still follows from the category and not from the class, so
 * an entry of this type with category 'api' is stored among the API logs.
 */
import { LogEntry, putIfSet, type LogEntryFields } from './log_entry';

export interface ErrorLogFields extends LogEntryFields {
  readonly errorType: string;
  readonly stackTrace?: string | undefined;
  readonly isFatal: boolean;
  readonly httpStatusCode?: number | undefined;
  readonly requestUrl?: string | undefined;
  readonly requestMethod?: string | undefined;
}

/** An error, written at once rather than batched. */
export class ErrorLogEntry extends LogEntry {
  readonly errorType: string;
  readonly stackTrace: string | undefined;
  readonly isFatal: boolean;
  readonly httpStatusCode: number | undefined;
  readonly requestUrl: string | undefined;
  readonly requestMethod: string | undefined;

  constructor(fields: ErrorLogFields) {
    super(fields);
    this.errorType = fields.errorType;
    this.stackTrace = fields.stackTrace;
    this.isFatal = fields.isFatal;
    this.httpStatusCode = fields.httpStatusCode;
    this.requestUrl = fields.requestUrl;
    this.requestMethod = fields.requestMethod;
  }

  protected override get fields(): ErrorLogFields {
    return {
      ...super.fields,
      errorType: this.errorType,
      stackTrace: this.stackTrace,
      isFatal: this.isFatal,
      httpStatusCode: this.httpStatusCode,
      requestUrl: this.requestUrl,
      requestMethod: this.requestMethod,
    };
  }

  protected override rebuild(fields: LogEntryFields): LogEntry {
    // Without this override enrich would return a plain LogEntry, and the error details would be
    // missing from the document.
    return new ErrorLogEntry({ ...this.fields, ...fields });
  }

  override toFirestore(): Record<string, unknown> {
    const doc = super.toFirestore();
    doc.errorType = this.errorType;
    putIfSet(doc, 'stackTrace', this.stackTrace);
    doc.isFatal = this.isFatal;
    // Left out when unset, so a document lacking these keys was given no status, URL or method.
    putIfSet(doc, 'httpStatusCode', this.httpStatusCode);
    putIfSet(doc, 'requestUrl', this.requestUrl);
    putIfSet(doc, 'requestMethod', this.requestMethod);
    return doc;
  }
}
