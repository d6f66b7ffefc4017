/*
 * Models documents awaiting signature, saved signatures and the two request bodies, and converts
 * them to and from JSON. Reading is lenient about names and absent values, accepting several keys
 * for one field, but strict about value kinds; writing uses a single key per field. Instances are
 * read-only copies of a plain field object, so a change means building a new one. Deadline values
 * are computed from the clock at each access and are not stored.
 */
import { DateTime } from '../../../../core/utils/date_time';
import { JsonFields, type JsonObject } from '../../../../core/utils/json_fields';

/**
 * The values are the wire texts and must stay lower case, since reading lowers the incoming text
 * before comparing.
 */
export const SignatureDocumentStatus = {
  pending: 'pending',
  viewed: 'viewed',
  signed: 'signed',
  declined: 'declined',
  expired: 'expired',
} as const;
/**
 * Shares its name with the constant and is derived from it, so a member added there widens the
 * type as well.
 */
export type SignatureDocumentStatus = (typeof SignatureDocumentStatus)[keyof typeof SignatureDocumentStatus];

export const SignatureDocumentType = {
  contract: 'contract',
  agreement: 'agreement',
  policy: 'policy',
  nda: 'nda',
  amendment: 'amendment',
  other: 'other',
} as const;
export type SignatureDocumentType = (typeof SignatureDocumentType)[keyof typeof SignatureDocumentType];

/**
 * `Record` over the status type makes a missing label a compile error when a status is added.
 */
export const SIGNATURE_DOCUMENT_STATUS_LABELS: Readonly<Record<SignatureDocumentStatus, string>> = {
  pending: 'ממתין לחתימה',
  viewed: 'נצפה',
  signed: 'נחתם',
  declined: 'נדחה',
  expired: 'פג תוקף',
};

/**
 * Complete over the document types in the same way.
 */
export const SIGNATURE_DOCUMENT_TYPE_LABELS: Readonly<Record<SignatureDocumentType, string>> = {
  contract: 'חוזה עבודה',
  agreement: 'הסכם',
  policy: 'מדיניות',
  nda: 'הסכם סודיות',
  amendment: 'תיקון לחוזה',
  other: 'אחר',
};

/**
 * Taken from the constant, so a new status is recognised on reading without a change here.
 */
const STATUSES = Object.values(SignatureDocumentStatus);
const TYPES = Object.values(SignatureDocumentType);

const SignatureDocumentStatusExtension = {
  /** The member whose wire text matches, ignoring case; `pending` for anything else. */
  fromString(text: string | undefined | null): SignatureDocumentStatus {
    // Stays undefined for absent text, which matches no member and leads to the fallback.
    const lower = text?.toLowerCase();
    // 'SIGNED' is lowered to 'signed' and found; 'archived' is not, and reads as `pending`.
    return STATUSES.find((s) => s === lower) ?? SignatureDocumentStatus.pending;
  },
};

const SignatureDocumentTypeExtension = {
  /** The member whose wire text matches, ignoring case; `other` for anything else. */
  fromString(text: string | undefined | null): SignatureDocumentType {
    const lower = text?.toLowerCase();
    // 'NDA' gives `nda`, while 'memo' or no text gives `other`.
    return TYPES.find((t) => t === lower) ?? SignatureDocumentType.other;
  },
};

/**
 * Milliseconds in 24 hours, the divisor for `daysUntilDeadline`.
 */
const DAY_MS = 86_400_000;

/**
 * Named input for the constructor, so that its many fields of the same type cannot be swapped by
 * position. Fields marked optional may be absent; for the others `fromJson` supplies a default.
 */
export interface DigitalSignatureDocumentFields {
  id?: number | undefined;
  title: string;
  description?: string | undefined;
  documentType: SignatureDocumentType;
  fileName: string;
  filePath: string;
  fileUrl?: string | undefined;
  fileSize: number;
  sentByCrmUserId: number;
  sentByName?: string | undefined;
  sentAt: DateTime;
  recipientCrmUserId: number;
  recipientName?: string | undefined;
  recipientEmail?: string | undefined;
  status: SignatureDocumentStatus;
  viewedAt?: DateTime | undefined;
  signedAt?: DateTime | undefined;
  declinedAt?: DateTime | undefined;
  declineReason?: string | undefined;
  signatureBase64?: string | undefined;
  signatureIpAddress?: string | undefined;
  signatureDeviceInfo?: string | undefined;
  deadline?: DateTime | undefined;
  isUrgent: boolean;
  createdAt: DateTime;
  updatedAt?: DateTime | undefined;
}

/** The text after the last "/" (the whole text without one). */
function lastSegment(path: string): string {
  // For '/files/contract.pdf' the last slash is at index 6 and the text from 7 on is returned.
  // Without a slash the index is -1, so the slice starts at 0. A path ending in a slash gives an
  // empty text.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A document the employer sent to the employee for signature. */
export class DigitalSignatureDocumentDto implements DigitalSignatureDocumentFields {
  readonly id: number | undefined;
  readonly title: string;
  readonly description: string | undefined;
  readonly documentType: SignatureDocumentType;
  readonly fileName: string;
  readonly filePath: string;
  readonly fileUrl: string | undefined;
  readonly fileSize: number;
  readonly sentByCrmUserId: number;
  readonly sentByName: string | undefined;
  readonly sentAt: DateTime;
  readonly recipientCrmUserId: number;
  readonly recipientName: string | undefined;
  readonly recipientEmail: string | undefined;
  readonly status: SignatureDocumentStatus;
  readonly viewedAt: DateTime | undefined;
  readonly signedAt: DateTime | undefined;
  readonly declinedAt: DateTime | undefined;
  readonly declineReason: string | undefined;
  readonly signatureBase64: string | undefined;
  readonly signatureIpAddress: string | undefined;
  readonly signatureDeviceInfo: string | undefined;
  readonly deadline: DateTime | undefined;
  readonly isUrgent: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | undefined;

  /**
   * Copies without checking or defaulting; those steps belong to `fromJson`. A new field has to be
   * added to the interface, the class, this list, `fromJson` and `toJson`, and nothing but the
   * tests would notice one left out of `toJson`.
   */
  constructor(f: DigitalSignatureDocumentFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description;
    this.documentType = f.documentType;
    this.fileName = f.fileName;
    this.filePath = f.filePath;
    this.fileUrl = f.fileUrl;
    this.fileSize = f.fileSize;
    this.sentByCrmUserId = f.sentByCrmUserId;
    this.sentByName = f.sentByName;
    this.sentAt = f.sentAt;
    this.recipientCrmUserId = f.recipientCrmUserId;
    this.recipientName = f.recipientName;
    this.recipientEmail = f.recipientEmail;
    this.status = f.status;
    this.viewedAt = f.viewedAt;
    this.signedAt = f.signedAt;
    this.declinedAt = f.declinedAt;
    this.declineReason = f.declineReason;
    this.signatureBase64 = f.signatureBase64;
    this.signatureIpAddress = f.signatureIpAddress;
    this.signatureDeviceInfo = f.signatureDeviceInfo;
    this.deadline = f.deadline;
    this.isUrgent = f.isUrgent;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /** Throws a TypeError for a value of the wrong kind, the parser's error for a date that is not ISO-8601. */
  static fromJson(json: JsonObject): DigitalSignatureDocumentDto {
    // Where several keys are passed to a reader, the first with a value wins and a null one gives
    // way to the next. The order of the aliases therefore matters: `title` is used only when
    // `documentTitle` has no value.
    const r = new JsonFields(json, 'DigitalSignatureDocument');
    // Read apart from `filePath` because only this key may supply a file name. With `documentPath`
    // '/files/contract.pdf' and no `fileName`, the name becomes 'contract.pdf'; with just
    // `filePath`, it stays empty.
    const documentPath = r.str('documentPath');
    return new DigitalSignatureDocumentDto({
      id: r.int('id'),
      title: r.str('documentTitle', 'title') ?? '',
      description: r.str('documentDescription', 'description'),
      documentType: SignatureDocumentTypeExtension.fromString(r.str('documentType')),
      fileName: r.str('fileName') ?? (documentPath ? lastSegment(documentPath) : ''),
      filePath: r.str('documentPath', 'filePath') ?? '',
      fileUrl: r.str('fileUrl'),
      fileSize: r.int('fileSize') ?? 0,
      sentByCrmUserId: r.int('sentBy', 'sentByCrmUserId') ?? 0,
      sentByName: r.str('sentByName'),
      sentAt: r.dateTime('sentDate', 'sentAt') ?? DateTime.now(),
      recipientCrmUserId: r.int('crmUserId', 'recipientCrmUserId') ?? 0,
      recipientName: r.str('recipientName'),
      recipientEmail: r.str('recipientEmail'),
      status: SignatureDocumentStatusExtension.fromString(r.str('status')),
      viewedAt: r.dateTime('viewedAt'),
      signedAt: r.dateTime('signedDate', 'signedAt'),
      declinedAt: r.dateTime('declinedDate', 'declinedAt'),
      declineReason: r.str('declineReason'),
      signatureBase64: r.str('signatureBase64'),
      signatureIpAddress: r.str('signatureIP', 'signatureIpAddress'),
      signatureDeviceInfo: r.str('signatureDeviceInfo'),
      deadline: r.dateTime('requiredByDate', 'deadline'),
      isUrgent: r.bool('isUrgent') ?? r.str('priority')?.toLowerCase() === 'urgent',
      createdAt: r.dateTime('createdDate', 'createdAt') ?? DateTime.now(),
      updatedAt: r.dateTime('modifiedDate', 'updatedAt'),
    });
  }

  /**
   * Writes the names used by this class, not the alternative ones `fromJson` also takes, and each
   * of them is a key `fromJson` accepts. Since the file name is written out, it survives a round
   * trip even though the path goes out as `filePath`.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Skips undefined alone, so an empty text is still written and an absent field leaves no key
    // behind.
    const optional = (key: string, value: unknown): void => {
      if (value !== undefined) json[key] = value;
    };
    // The statements run in the order in which the keys appear in the result, and a test compares
    // that order.
    optional('id', this.id);
    json.title = this.title;
    optional('description', this.description);
    json.documentType = this.documentType;
    json.fileName = this.fileName;
    json.filePath = this.filePath;
    optional('fileUrl', this.fileUrl);
    json.fileSize = this.fileSize;
    json.sentByCrmUserId = this.sentByCrmUserId;
    optional('sentByName', this.sentByName);
    // Dates go out as ISO text, not as `DateTime` objects.
    json.sentAt = this.sentAt.toIso();
    json.recipientCrmUserId = this.recipientCrmUserId;
    optional('recipientName', this.recipientName);
    optional('recipientEmail', this.recipientEmail);
    json.status = this.status;
    // `?.` passes undefined on for a missing date, which `optional` then drops.
    optional('viewedAt', this.viewedAt?.toIso());
    optional('signedAt', this.signedAt?.toIso());
    optional('declinedAt', this.declinedAt?.toIso());
    optional('declineReason', this.declineReason);
    optional('signatureBase64', this.signatureBase64);
    optional('signatureIpAddress', this.signatureIpAddress);
    optional('signatureDeviceInfo', this.signatureDeviceInfo);
    optional('deadline', this.deadline?.toIso());
    json.isUrgent = this.isUrgent;
    json.createdAt = this.createdAt.toIso();
    optional('updatedAt', this.updatedAt?.toIso());
    return json;
  }

  /** Past its deadline and neither signed nor declined. */
  get isOverdue(): boolean {
    if (!this.deadline) return false;
    // `expired` is deliberately not listed: an expired document past its deadline still counts as
    // overdue.
    if (this.status === SignatureDocumentStatus.signed || this.status === SignatureDocumentStatus.declined) return false;
    return DateTime.now().isAfter(this.deadline);
  }

  /** Whole days from now to the deadline, truncated toward zero. */
  get daysUntilDeadline(): number | undefined {
    // Undefined keeps "no deadline" apart from 0, which means less than a day away on either side.
    if (!this.deadline) return undefined;
    // Truncation turns 12 hours late, -0.5 days, into -0, and `|| 0` makes that a plain 0. For the
    // same reason a negative result cannot replace `isOverdue`, which is already true at that
    // point.
    return Math.trunc(this.deadline.difference(DateTime.now()) / DAY_MS) || 0;
  }

  /**
   * Compares identity and state, not content: two readings with different file sizes or dates are
   * equal, whereas a change of status makes them differ. Two documents without an id are equal
   * when the other three fields match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DigitalSignatureDocumentDto &&
      other.id === this.id &&
      other.title === this.title &&
      other.recipientCrmUserId === this.recipientCrmUserId &&
      other.status === this.status
    );
  }
}

/**
 * Named constructor input for a saved signature, with the same role as the document's field
 * interface.
 */
export interface SignatureFields {
  id?: number | undefined;
  crmUserId: number;
  signatureBase64: string;
  signatureUrl?: string | undefined;
  isDefault: boolean;
  createdAt: DateTime;
  updatedAt?: DateTime | undefined;
}

/** A signature the employee saved on the server. */
export class SignatureDto implements SignatureFields {
  readonly id: number | undefined;
  readonly crmUserId: number;
  readonly signatureBase64: string;
  readonly signatureUrl: string | undefined;
  readonly isDefault: boolean;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | undefined;

  /**
   * Plain copy; the presence of required values is checked in `fromJson`, not here.
   */
  constructor(f: SignatureFields) {
    this.id = f.id;
    this.crmUserId = f.crmUserId;
    this.signatureBase64 = f.signatureBase64;
    this.signatureUrl = f.signatureUrl;
    this.isDefault = f.isDefault;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Stricter than the document reader: owner, picture and creation date have no default, so a
   * record lacking one of them throws instead of yielding a half-filled signature.
   */
  static fromJson(json: JsonObject): SignatureDto {
    const r = new JsonFields(json, 'Signature');
    // Names the field in the error. It rejects only undefined, so an owner id of 0 or an empty
    // text passes.
    const required = <T>(value: T | undefined, key: string): T => {
      if (value === undefined) throw new TypeError(`Signature.${key}: expected a value, got nothing`);
      return value;
    };
    return new SignatureDto({
      id: r.int('id'),
      crmUserId: required(r.int('crmUserId'), 'crmUserId'),
      signatureBase64: required(r.str('signatureBase64'), 'signatureBase64'),
      signatureUrl: r.str('signatureUrl'),
      isDefault: r.bool('isDefault') ?? false,
      createdAt: required(r.dateTime('createdAt'), 'createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  /**
   * Conditional spreads leave out absent optional fields, so the result has no keys holding
   * undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      crmUserId: this.crmUserId,
      signatureBase64: this.signatureBase64,
      ...(this.signatureUrl === undefined ? {} : { signatureUrl: this.signatureUrl }),
      isDefault: this.isDefault,
      createdAt: this.createdAt.toIso(),
      ...(this.updatedAt === undefined ? {} : { updatedAt: this.updatedAt.toIso() }),
    };
  }

  /**
   * The picture, its URL and both dates are ignored; changing which signature is the default does
   * make two copies unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SignatureDto &&
      other.id === this.id &&
      other.crmUserId === this.crmUserId &&
      other.isDefault === this.isDefault
    );
  }
}

/** Body of a sign request. */
export class SignDocumentRequest {
  /**
   * Parameter properties: the constructor arguments become the fields, with no checks on them.
   */
  constructor(
    readonly documentId: number,
    /** Base64 of a PNG picture, without any prefix. */
    readonly signatureBase64: string,
  ) {}

  /**
   * The data source sends `documentId` twice, in the request path and in this body, both from the
   * same field.
   */
  toJson(): Record<string, unknown> {
    return { documentId: this.documentId, signatureBase64: this.signatureBase64 };
  }
}

/** Body of a decline request. */
export class DeclineDocumentRequest {
  /**
   * The reason is taken as given, an empty text included.
   */
  constructor(
    readonly documentId: number,
    readonly reason: string,
  ) {}

  /**
   * Like the sign request, it repeats the id that the data source puts in the path.
   */
  toJson(): Record<string, unknown> {
    return { documentId: this.documentId, reason: this.reason };
  }
}
