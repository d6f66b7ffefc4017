/*
 * Models an employee's documents and the two JSON shapes they arrive in. A full record goes
 * through EmployeeDocumentDto.fromJson; the flag object goes through EmployeeDocumentFlags.toRows,
 * which invents one row per relevant key. Both end in the same DTO, whose constructor fills the
 * defaults. Unknown type and status texts fall back to a default, while wrongly typed or missing
 * required entries throw. RequiredDocumentsConfig then answers what is still missing from a map of
 * uploaded types.
 */
import { DateTime } from '../../../../core/utils/date_time';
import { JsonFields, type JsonObject, typeErrorFault } from '../../../../core/utils/json_fields';

/**
 * Shared by both parsers, so a bad entry is reported the same way in either.
 */
const fault = typeErrorFault();

/**
 * The constant and the type below share one name, so callers import both at once. The order of the
 * entries matters, since DOCUMENT_TYPES is taken from it.
 */
export const DocumentType = {
  idCard: 'idCard',
  passport: 'passport',
  driverLicense: 'driverLicense',
  bankStatement: 'bankStatement',
  taxForm: 'taxForm',
  certificate: 'certificate',
  contract: 'contract',
  other: 'other',
} as const;
export type DocumentType = (typeof DocumentType)[keyof typeof DocumentType];

/** Every type, in the order the screens list them. */
export const DOCUMENT_TYPES: readonly DocumentType[] = Object.values(DocumentType);

/**
 * The Record type makes the compiler demand an entry for every document type, so a new type cannot
 * be added without its wire text.
 */
const TYPE_WIRE: Readonly<Record<DocumentType, string>> = {
  idCard: 'ID_CARD',
  passport: 'PASSPORT',
  driverLicense: 'DRIVER_LICENSE',
  bankStatement: 'BANK_STATEMENT',
  taxForm: 'TAX_FORM',
  certificate: 'CERTIFICATE',
  contract: 'CONTRACT',
  other: 'OTHER',
};

const TYPE_NAME_HE: Readonly<Record<DocumentType, string>> = {
  idCard: 'תעודת זהות',
  passport: 'דרכון',
  driverLicense: 'רישיון נהיגה',
  bankStatement: 'אישור בנק',
  taxForm: 'טופס מס',
  certificate: 'תעודה',
  contract: 'חוזה',
  other: 'אחר',
};

/**
 * Helpers kept beside the type because its values are plain strings and cannot carry methods.
 */
export const DocumentTypeExtension = {
  wire: (type: DocumentType): string => TYPE_WIRE[type],
  nameHe: (type: DocumentType): string => TYPE_NAME_HE[type],
  /** Upper-cased and matched against the wire texts; no match gives `other`. */
  fromString(text: string | null | undefined): DocumentType {
    // Null and undefined become "", which matches no wire text and so ends as `other`. "id_card"
    // becomes "ID_CARD" and gives idCard.
    const upper = (text ?? '').toUpperCase();
    return DOCUMENT_TYPES.find((t) => TYPE_WIRE[t] === upper) ?? DocumentType.other;
  },
};

/**
 * The values double as the wire texts, so unlike the document types no separate table is needed.
 * They must stay in lower case for fromString to match them.
 */
export const DocumentStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
  expired: 'expired',
} as const;
export type DocumentStatus = (typeof DocumentStatus)[keyof typeof DocumentStatus];

const STATUS_NAME_HE: Readonly<Record<DocumentStatus, string>> = {
  pending: 'ממתין לאישור',
  approved: 'מאושר',
  rejected: 'נדחה',
  expired: 'פג תוקף',
};

export const DocumentStatusExtension = {
  nameHe: (status: DocumentStatus): string => STATUS_NAME_HE[status],
  /** Lower-cased and matched against the wire texts; no match gives `pending`. */
  fromString(text: string | null | undefined): DocumentStatus {
    const lower = (text ?? '').toLowerCase();
    // The list is widened to string[] because includes would otherwise refuse an arbitrary string;
    // the cast back is justified by the match.
    return (Object.values(DocumentStatus) as string[]).includes(lower) ? (lower as DocumentStatus) : DocumentStatus.pending;
  },
};

const KB = 1024;
const MB = 1024 * 1024;

/** "512 B", "1.5 KB", "10.0 MB". */
export function formatFileSize(bytes: number): string {
  // The limits are exclusive: 1023 stays in bytes, 1024 becomes "1.0 KB".
  if (bytes < KB) return `${String(bytes)} B`;
  // The unit is chosen before rounding, so 1,048,575 bytes read "1024.0 KB" and not "1.0 MB".
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  // The largest unit; a file of 2048 MB reads "2048.0 MB".
  return `${(bytes / MB).toFixed(1)} MB`;
}

/** The last "."-piece of a file name in lower case; empty when the name has no "." piece after a first one. */
function fileNameExtension(fileName: string): string {
  const pieces = fileName.split('.');
  // "a.b.webp" gives "webp", and "archive." gives "" because its last piece is empty. A name
  // without a dot is a single piece and also gives "".
  return pieces.length < 2 ? '' : (pieces.at(-1) ?? '').toLowerCase();
}

/**
 * Lower case, to match what fileNameExtension returns.
 */
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp']);
/**
 * Thirty days of 24 hours, 2,592,000,000 ms, not a calendar month.
 */
const EXPIRES_SOON_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Input of the constructor. Size, MIME type, status and identifiesRecord may be left out here, but
 * the finished DTO has a value for each of them.
 */
export interface EmployeeDocumentFields {
  id?: number | undefined;
  crmUserId: number;
  documentType: DocumentType;
  fileName: string;
  originalFileName?: string | undefined;
  filePath: string;
  fileUrl?: string | undefined;
  fileSize?: number | undefined;
  mimeType?: string | undefined;
  status?: DocumentStatus | undefined;
  uploadedAt: DateTime;
  expiryDate?: DateTime | undefined;
  notes?: string | undefined;
  rejectionReason?: string | undefined;
  approvedBy?: string | undefined;
  approvedAt?: DateTime | undefined;
  /** False for rows made from the flag object, whose `id` is a list position, not a server record. */
  identifiesRecord?: boolean | undefined;
}

/** One document of the employee; equal by id, user, type, file name and path. */
export class EmployeeDocumentDto {
  /**
   * A server id when identifiesRecord is true, otherwise the position in the list. Check that flag
   * before using the id in a request.
   */
  readonly id: number | undefined;
  readonly crmUserId: number;
  readonly documentType: DocumentType;
  readonly fileName: string;
  readonly originalFileName: string | undefined;
  readonly filePath: string;
  readonly fileUrl: string | undefined;
  readonly fileSize: number;
  readonly mimeType: string;
  readonly status: DocumentStatus;
  readonly uploadedAt: DateTime;
  readonly expiryDate: DateTime | undefined;
  readonly notes: string | undefined;
  readonly rejectionReason: string | undefined;
  readonly approvedBy: string | undefined;
  readonly approvedAt: DateTime | undefined;
  readonly identifiesRecord: boolean;

  /**
   * The single place where defaults are applied, for parsed records and flag rows alike. `??`
   * keeps values such as 0 and false.
   */
  constructor(f: EmployeeDocumentFields) {
    this.id = f.id;
    this.crmUserId = f.crmUserId;
    this.documentType = f.documentType;
    this.fileName = f.fileName;
    this.originalFileName = f.originalFileName;
    this.filePath = f.filePath;
    this.fileUrl = f.fileUrl;
    this.fileSize = f.fileSize ?? 0;
    this.mimeType = f.mimeType ?? 'application/octet-stream';
    this.status = f.status ?? DocumentStatus.pending;
    this.uploadedAt = f.uploadedAt;
    this.expiryDate = f.expiryDate;
    this.notes = f.notes;
    this.rejectionReason = f.rejectionReason;
    this.approvedBy = f.approvedBy;
    this.approvedAt = f.approvedAt;
    // Rows made from flags must pass false explicitly; anything else is taken as a server record.
    this.identifiesRecord = f.identifiesRecord ?? true;
  }

  static fromJson(value: unknown): EmployeeDocumentDto {
    const j = JsonFields.of(value, 'EmployeeDocumentDto', fault);
    // Turns an absent value into an error that names the key. Null fails the same way as a missing
    // key, and the first such field stops the parse.
    const required = <T>(v: T | undefined, key: string): T => {
      if (v === undefined) throw new TypeError(`EmployeeDocumentDto.${key}: required, got null`);
      return v;
    };
    // identifiesRecord is not read from the JSON, so a parsed document has it as true. Type and
    // status cannot fail on unknown text, since their lookups have a fallback.
    return new EmployeeDocumentDto({
      id: j.int('id'),
      crmUserId: required(j.int('crmUserId'), 'crmUserId'),
      documentType: DocumentTypeExtension.fromString(j.str('documentType')),
      fileName: required(j.str('fileName'), 'fileName'),
      originalFileName: j.str('originalFileName'),
      filePath: required(j.str('filePath'), 'filePath'),
      fileUrl: j.str('fileUrl'),
      fileSize: j.int('fileSize'),
      mimeType: j.str('mimeType'),
      status: DocumentStatusExtension.fromString(j.str('status')),
      uploadedAt: required(j.dateTime('uploadedAt'), 'uploadedAt'),
      expiryDate: j.dateTime('expiryDate'),
      notes: j.str('notes'),
      rejectionReason: j.str('rejectionReason'),
      approvedBy: j.str('approvedBy'),
      approvedAt: j.dateTime('approvedAt'),
    });
  }

  /**
   * Unset optional fields are left out instead of being written as null. Size, MIME type and
   * status are written even when they came from defaults, and identifiesRecord is not written at
   * all.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== undefined) json.id = this.id;
    json.crmUserId = this.crmUserId;
    // The type needs translating, idCard to "ID_CARD"; the status below is already in its wire
    // form.
    json.documentType = TYPE_WIRE[this.documentType];
    json.fileName = this.fileName;
    if (this.originalFileName !== undefined) json.originalFileName = this.originalFileName;
    json.filePath = this.filePath;
    if (this.fileUrl !== undefined) json.fileUrl = this.fileUrl;
    json.fileSize = this.fileSize;
    json.mimeType = this.mimeType;
    json.status = this.status;
    json.uploadedAt = this.uploadedAt.toIso();
    if (this.expiryDate !== undefined) json.expiryDate = this.expiryDate.toIso();
    if (this.notes !== undefined) json.notes = this.notes;
    if (this.rejectionReason !== undefined) json.rejectionReason = this.rejectionReason;
    if (this.approvedBy !== undefined) json.approvedBy = this.approvedBy;
    if (this.approvedAt !== undefined) json.approvedAt = this.approvedAt.toIso();
    return json;
  }

  /** `originalFileName`, else `fileName`. */
  get shownFileName(): string {
    return this.originalFileName ?? this.fileName;
  }

  /**
   * Taken from fileName even when an original name is present and shown to the user.
   */
  get fileExtension(): string {
    return fileNameExtension(this.fileName);
  }

  /**
   * Goes by the extension and ignores mimeType. Flag rows have names without a dot, so they are
   * neither image nor PDF here although their mimeType is "application/pdf".
   */
  get isImage(): boolean {
    return IMAGE_EXTENSIONS.has(this.fileExtension);
  }

  get isPdf(): boolean {
    return this.fileExtension === 'pdf';
  }

  get formattedFileSize(): string {
    return formatFileSize(this.fileSize);
  }

  /**
   * Computed from the clock on each read, independently of `status`, which may say something else.
   * A document without an expiry date does not expire.
   */
  get isExpired(): boolean {
    return this.expiryDate !== undefined && DateTime.now().isAfter(this.expiryDate);
  }

  get expiresSoon(): boolean {
    if (this.expiryDate === undefined) return false;
    // A past date also lies before now plus 30 days, so the second test is needed to keep expired
    // documents out. On 15 March, 25 March counts as soon and 14 March does not.
    return this.expiryDate.isBefore(DateTime.now().addMs(EXPIRES_SOON_MS)) && !this.isExpired;
  }

  /**
   * Status, notes, size and dates are not compared, so two versions of one document can be equal
   * while they display differently.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EmployeeDocumentDto &&
      other.id === this.id &&
      other.crmUserId === this.crmUserId &&
      other.documentType === this.documentType &&
      other.fileName === this.fileName &&
      other.filePath === this.filePath
    );
  }
}

/** Which types are required and which of them have an approved document on record. */
export class RequiredDocumentsConfig {
  constructor(
    readonly requiredTypes: readonly DocumentType[],
    readonly uploaded: ReadonlyMap<DocumentType, boolean>,
  ) {}

  get missingDocuments(): DocumentType[] {
    // A type with no entry in the map gives undefined, which counts as missing just like false.
    // The result keeps the order of requiredTypes.
    return this.requiredTypes.filter((t) => this.uploaded.get(t) !== true);
  }

  get completionPercentage(): number {
    // Without this guard an empty list would give 0 / 0, which is NaN.
    if (this.requiredTypes.length === 0) return 0;
    const done = this.requiredTypes.filter((t) => this.uploaded.get(t) === true).length;
    // Not rounded: one of two gives 50, one of three gives 33.33 and so on.
    return (done / this.requiredTypes.length) * 100;
  }

  get allUploaded(): boolean {
    // With no required types nothing is missing, so this is true while completionPercentage gives
    // 0.
    return this.missingDocuments.length === 0;
  }

  /** Equal only to itself. */
  equals(other: unknown): boolean {
    return other === this;
  }
}

/** A key of the flag object of "/EmployeeDocument/my-documents", with the row it gives. */
export interface DocumentFlagKey {
  readonly key: string;
  readonly type: DocumentType;
  /**
   * Becomes the fileName of the row, since the flag object has no real file name.
   */
  readonly name: string;
}

/** The flag object's document keys, in the order rows are built. Each has "<key>Required" and "<key>Path". */
export const EmployeeDocumentFlags = {
  keys: [
    { key: 'form101', type: DocumentType.taxForm, name: 'טופס 101' },
    { key: 'idcard', type: DocumentType.idCard, name: 'תעודת זהות' },
    { key: 'bankApproval', type: DocumentType.bankStatement, name: 'אישור ניהול חשבון' },
    { key: 'signedContract', type: DocumentType.contract, name: 'חוזה עבודה חתום' },
    { key: 'healthDeclaration', type: DocumentType.certificate, name: 'הצהרת בריאות' },
    { key: 'cv', type: DocumentType.other, name: 'קורות חיים' },
    { key: 'educationCertificate', type: DocumentType.certificate, name: 'תעודות השכלה' },
    { key: 'confidentialityForm', type: DocumentType.contract, name: 'טופס סודיות' },
    { key: 'emergencyContact', type: DocumentType.other, name: 'פרטי קשר לחירום' },
    { key: 'policyAgreement', type: DocumentType.contract, name: 'הסכמה לנהלים' },
    { key: 'recommendationLetters', type: DocumentType.other, name: 'מכתבי המלצה' },
    { key: 'professionalCertificates', type: DocumentType.certificate, name: 'תעודות מקצועיות' },
    { key: 'portfolio', type: DocumentType.other, name: 'תיק עבודות' },
  ] as const satisfies readonly DocumentFlagKey[],

  /**
   * One row per key that is on record or required, numbered 1, 2, 3 in key order. Missing or null
   * entries count as false, "", 0; an entry of another JSON type throws.
   */
  toRows(value: unknown): EmployeeDocumentDto[] {
    // Throws when the value is not an object, a list for example. The caller must deal with an
    // absent body first.
    const j = JsonFields.of(value, 'EmployeeDocumentFlags', fault);
    const rows: EmployeeDocumentDto[] = [];
    for (const { key, type, name } of EmployeeDocumentFlags.keys) {
      // All three entries are read before the row is skipped, so a wrongly typed one throws even
      // for a key that would give no row.
      const onRecord = j.bool(key) ?? false;
      const required = j.bool(`${key}Required`) ?? false;
      const path = j.str(`${key}Path`) ?? '';
      // A path alone is not enough to produce a row.
      if (!onRecord && !required) continue;
      // Read after the skip, so an object that gives no rows is accepted whatever its crmUserId
      // holds.
      const crmUserId = j.int('crmUserId') ?? 0;
      // Stays in force for a key that is required but not on record, because modifiedDate is then
      // not consulted.
      let uploadedAt = DateTime.now();
      if (onRecord) {
        // Text is required; text that is no date gives the current time.
        j.str('modifiedDate');
        uploadedAt = j.lenientDateTime('modifiedDate') ?? DateTime.now();
      }
      // The id is worked out before the push, so the first row gets 1. Skipped keys leave no gap:
      // with idcard and portfolio on record the ids are 1 and 2. A key that is both required and
      // on record is approved and carries no note.
      rows.push(
        new EmployeeDocumentDto({
          id: rows.length + 1,
          crmUserId,
          documentType: type,
          fileName: name,
          filePath: path,
          fileSize: 0,
          mimeType: 'application/pdf',
          status: onRecord ? DocumentStatus.approved : DocumentStatus.pending,
          uploadedAt,
          notes: required && !onRecord ? 'נדרש' : undefined,
          identifiesRecord: false,
        }),
      );
    }
    return rows;
  },
};
