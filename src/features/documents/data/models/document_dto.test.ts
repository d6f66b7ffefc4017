/*
 * Checks the document model on its own, with no network: parsing and writing JSON, equality, file
 * name and size helpers, expiry and the summary of required documents. Most cases spread a small
 * change over one valid base object, so a failure points at the changed field. The expiry cases
 * freeze the clock because the getters read the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import {
  DocumentStatus,
  DocumentType,
  EmployeeDocumentDto,
  RequiredDocumentsConfig,
  formatFileSize,
} from './document_dto';

/**
 * Holds the four required keys and nothing else; every other field must come from a default or
 * from the case itself.
 */
const base = {
  crmUserId: 42,
  fileName: 'scan.pdf',
  filePath: '/files/42/scan.pdf',
  uploadedAt: '2026-03-01T09:30:00',
};

describe('EmployeeDocumentDto.fromJson', () => {
  it('falls back for the optional fields and matches type and status texts in any case', () => {
    // The type is given in lower case and the status in upper case, the reverse of how toJson
    // writes them. A null expiryDate must read as absent.
    const dto = EmployeeDocumentDto.fromJson({ ...base, documentType: 'id_card', status: 'APPROVED', expiryDate: null });
    expect(dto).toMatchObject({ documentType: DocumentType.idCard, status: DocumentStatus.approved, mimeType: 'application/octet-stream', fileSize: 0 });
    expect(dto.expiryDate).toBeUndefined();
    // A time without a zone is read as local time.
    expect(dto.uploadedAt.equals(DateTime.local(2026, 3, 1, 9, 30))).toBe(true);
    expect(dto.identifiesRecord).toBe(true);
  });

  // SELFIE stands for an unknown text and ends as "other", just like a missing type; neither
  // throws.
  it.each([
    ['OTHER', 'other'],
    ['SELFIE', 'other'],
    [undefined, 'other'],
    ['CONTRACT', 'contract'],
  ])('reads the type %s as %s', (text, type) => {
    expect(EmployeeDocumentDto.fromJson({ ...base, documentType: text }).documentType).toBe(type);
  });

  // The first four drop a required key, by leaving it out or by null. The others hold a value of
  // the wrong kind, which must not be converted or replaced by a default.
  it.each([
    ['no crmUserId', { crmUserId: undefined }],
    ['no fileName', { fileName: null }],
    ['no filePath', { filePath: undefined }],
    ['no uploadedAt', { uploadedAt: undefined }],
    ['a size that is a real number', { fileSize: 1.5 }],
    ['an id given as text', { id: '7' }],
    ['an upload time that is not ISO-8601', { uploadedAt: 'yesterday' }],
  ])('fails on %s', (_name, change) => {
    expect(() => EmployeeDocumentDto.fromJson({ ...base, ...change })).toThrow();
  });

  it('writes only the keys that are set, the status in lower case and local times without a zone', () => {
    const dto = EmployeeDocumentDto.fromJson({ ...base, documentType: 'BANK_STATEMENT', status: 'approved', fileSize: 10 });
    // id, notes and the other unset keys are absent. The upload time gains milliseconds compared
    // with the input text.
    expect(dto.toJson()).toEqual({
      crmUserId: 42,
      documentType: 'BANK_STATEMENT',
      fileName: 'scan.pdf',
      filePath: '/files/42/scan.pdf',
      fileSize: 10,
      mimeType: 'application/octet-stream',
      status: 'approved',
      uploadedAt: '2026-03-01T09:30:00.000',
    });
  });

  it('is equal by id, user, type, file name and path only', () => {
    // Notes and size differ from the next object and must not matter; the id does.
    const a = EmployeeDocumentDto.fromJson({ ...base, id: 3, notes: 'x' });
    expect(a.equals(EmployeeDocumentDto.fromJson({ ...base, id: 3, notes: 'y', fileSize: 9 }))).toBe(true);
    expect(a.equals(EmployeeDocumentDto.fromJson({ ...base, id: 4 }))).toBe(false);
  });
});

describe('file names and sizes', () => {
  // Columns are file name, extension, isImage and isPdf. "archive." ends in an empty piece and the
  // last name has no dot, so both give "".
  it.each([
    ['photo.JPG', 'jpg', true, false],
    ['a.b.webp', 'webp', true, false],
    ['contract.pdf', 'pdf', false, true],
    ['Scan.PDF', 'pdf', false, true],
    ['archive.', '', false, false],
    ['טופס 101', '', false, false],
  ])('%s has the extension "%s"', (fileName, extension, isImage, isPdf) => {
    // The MIME type says image in every case, also for the PDFs, which shows that the file name
    // alone decides.
    const dto = EmployeeDocumentDto.fromJson({ ...base, fileName, mimeType: 'image/png' });
    expect([dto.fileExtension, dto.isImage, dto.isPdf]).toEqual([extension, isImage, isPdf]);
  });

  // The values sit on both sides of each unit limit. 1,048,575 is one byte short of a megabyte, so
  // it stays in KB and rounds up to 1024.0.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [10_485_760, '10.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });
});

describe('expiry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // This is 08:00 UTC, so the case with the UTC text expires exactly 29 days later.
    vi.setSystemTime(new Date('2026-03-15T10:00:00+02:00'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The 29-day and 31-day rows lie on either side of the 30-day window. The expired row shows that
  // a past date is not also reported as expiring soon.
  it.each([
    ['no expiry date', undefined, false, false],
    ['expiring in 10 days', '2026-03-25T10:00:00', false, true],
    ['expired yesterday', '2026-03-14T10:00:00', true, false],
    ['expiring in 31 days', '2026-04-15T11:00:00', false, false],
    ['expiring in 29 days (UTC text)', '2026-04-13T08:00:00Z', false, true],
  ])('a document %s: expired %s, expires soon %s', (_name, expiryDate, expired, soon) => {
    const dto = EmployeeDocumentDto.fromJson({ ...base, expiryDate });
    expect([dto.isExpired, dto.expiresSoon]).toEqual([expired, soon]);
  });
});

describe('RequiredDocumentsConfig', () => {
  // A type that is absent from the map and one that is set to false both count as missing.
  it.each([
    [{}, [DocumentType.idCard, DocumentType.bankStatement], 0, false],
    [{ idCard: true }, [DocumentType.bankStatement], 50, false],
    [{ idCard: true, bankStatement: false }, [DocumentType.bankStatement], 50, false],
    [{ idCard: true, bankStatement: true }, [], 100, true],
  ])('uploaded %j: missing %j, %d per cent', (uploaded, missing, percent, all) => {
    const config = new RequiredDocumentsConfig(
      [DocumentType.idCard, DocumentType.bankStatement],
      new Map(Object.entries(uploaded) as [DocumentType, boolean][]),
    );
    expect([config.missingDocuments, config.completionPercentage, config.allUploaded]).toEqual([missing, percent, all]);
  });
});
