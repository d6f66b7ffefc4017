/*
 * Pins down how signature documents and saved signatures are read from JSON, compared and written
 * back. The clock is frozen for each test, because reading fills in missing dates with the current
 * time and the deadline values are measured against it. Most cases are table rows run through one
 * shared body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { DigitalSignatureDocumentDto, SignatureDto } from './digital_signature_dto';

/**
 * Months count from 0 here, so this is 15 March 2026, 10:00 local time. `DateTime.local` in the
 * rows below counts March as 3.
 */
const NOW = new Date(2026, 2, 15, 10, 0, 0);
/**
 * Works from the constant and not from the clock, so it gives the same text whether or not the
 * timers are faked. Negative hours lie in the past.
 */
const hoursFromNow = (h: number) => DateTime.fromDate(new Date(NOW.getTime() + h * 3_600_000)).toIso();

// Without the frozen clock, the rows that expect `NOW` for absent dates would fail by the time
// elapsed.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
// Puts the real clock back so that the fake one does not leak into other tests.
afterEach(() => {
  vi.useRealTimers();
});

const read = (json: Record<string, unknown>) => DigitalSignatureDocumentDto.fromJson(json);

describe('DigitalSignatureDocumentDto.fromJson', () => {
  // Each row is a name, the input and just the fields to check. The table is built while tests are
  // collected, before `beforeEach` runs, which is why its dates come from `NOW` and not from
  // `DateTime.now()`.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof DigitalSignatureDocumentDto, unknown>>]>([
    ['the first alias wins', { documentTitle: 'א', title: 'ב', sentBy: 3, sentByCrmUserId: 4, crmUserId: 5, recipientCrmUserId: 6 }, { title: 'א', sentByCrmUserId: 3, recipientCrmUserId: 5 }],
    ['a null first alias gives way to the second', { documentTitle: null, title: 'ב', documentDescription: null, description: 'ת' }, { title: 'ב', description: 'ת' }],
    ['no title at all is empty', {}, { title: '', fileName: '', filePath: '', fileSize: 0, status: 'pending', documentType: 'other', isUrgent: false }],
    ['file name from the document path', { documentPath: '/files/contract.pdf' }, { fileName: 'contract.pdf', filePath: '/files/contract.pdf' }],
    ['file name from a path without "/"', { documentPath: 'contract.pdf' }, { fileName: 'contract.pdf' }],
    ['no file name from "filePath"', { filePath: '/files/x.pdf' }, { fileName: '', filePath: '/files/x.pdf' }],
    ['an explicit file name', { fileName: 'a.png', documentPath: '/files/b.pdf' }, { fileName: 'a.png' }],
    ['"isUrgent" false outranks "priority"', { isUrgent: false, priority: 'urgent' }, { isUrgent: false }],
    ['"priority" "Urgent" in any case', { priority: 'Urgent' }, { isUrgent: true }],
    ['"isUrgent" null without "priority"', { isUrgent: null }, { isUrgent: false }],
    ['another priority', { priority: 'high' }, { isUrgent: false }],
    ['status and type in capitals', { status: 'SIGNED', documentType: 'NDA' }, { status: 'signed', documentType: 'nda' }],
    ['unknown status and type', { status: 'archived', documentType: 'memo' }, { status: 'pending', documentType: 'other' }],
    ['sign and decline dates by alias', { signedDate: '2026-03-01T09:00:00', declinedAt: '2026-03-02T09:00:00' }, { signedAt: DateTime.local(2026, 3, 1, 9), declinedAt: DateTime.local(2026, 3, 2, 9) }],
    ['a zone makes a UTC time', { requiredByDate: '2026-03-20T12:00:00Z' }, { deadline: DateTime.utc(2026, 3, 20, 12) }],
    ['no sent or created date: the time of reading', {}, { sentAt: DateTime.fromDate(NOW), createdAt: DateTime.fromDate(NOW) }],
    ['signature IP by alias', { signatureIP: '10.0.0.1', signatureIpAddress: '10.0.0.2' }, { signatureIpAddress: '10.0.0.1' }],
  ])('%s', (_name, json, expected) => {
    const dto = read(json);
    // Only the listed fields are compared, and the key is passed as the message so that a failing
    // row names its field.
    for (const [key, value] of Object.entries(expected)) {
      expect(dto[key as keyof DigitalSignatureDocumentDto], key).toEqual(value);
    }
  });

  // Wrong kinds are errors, unlike unknown status or type texts, which fall back to a default in
  // the table above.
  it.each([
    ['a text id', { id: '7' }],
    ['a fractional file size', { fileSize: 10.5 }],
    ['a number for "priority"', { priority: 1 }],
    ['a sent date that is not ISO-8601', { sentDate: '15/03/2026' }],
    ['a text flag', { isUrgent: 'true' }],
  ])('fails to read %s', (_name, json) => {
    expect(() => read(json)).toThrow();
  });
});

describe('deadline values', () => {
  // The last column is the whole days left, truncated toward zero: 36 hours is 1.5 days and gives
  // 1, 30 hours past is -1.25 and gives -1. A document 12 hours late is therefore overdue with 0
  // days.
  it.each<[string, number | null, string, boolean, number | undefined]>([
    ['36 hours ahead', 36, 'pending', false, 1],
    ['12 hours ahead', 12, 'viewed', false, 0],
    ['12 hours past', -12, 'pending', true, 0],
    ['30 hours past', -30, 'viewed', true, -1],
    ['past, expired', -30, 'expired', true, -1],
    ['past, signed', -72, 'signed', false, -3],
    ['past, declined', -72, 'declined', false, -3],
    ['no deadline', null, 'pending', false, undefined],
  ])('%s', (_name, hours, status, overdue, days) => {
    // The null row leaves the key out entirely, so it exercises a missing deadline.
    const dto = read({ status, ...(hours === null ? {} : { deadline: hoursFromNow(hours) }) });
    expect(dto.isOverdue).toBe(overdue);
    // `toBe` tells -0 from 0, so the row 12 hours past also checks that no negative zero gets out.
    expect(dto.daysUntilDeadline).toBe(days);
  });
});

describe('equality and writing', () => {
  it('compares by id, title, recipient and status only', () => {
    const a = read({ id: 1, title: 'x', crmUserId: 2, status: 'pending', fileSize: 1 });
    // The recipient arrives under the other alias and the file size differs, yet neither affects
    // the result.
    expect(a.equals(read({ id: 1, title: 'x', recipientCrmUserId: 2, status: 'pending', fileSize: 99 }))).toBe(true);
    expect(a.equals(read({ id: 1, title: 'x', crmUserId: 2, status: 'viewed' }))).toBe(false);
  });

  it('writes the single key of each field, leaving out absent optional ones', () => {
    // Both dates are given, so the output does not depend on the clock.
    const json = read({ id: 5, documentTitle: 'ת', documentPath: '/f/a.pdf', sentDate: '2026-03-01T08:00:00', createdDate: '2026-03-01T08:00:00', priority: 'urgent' }).toJson();
    // Comparing arrays fixes the order as well as the set of keys. The sender, recipient and file
    // size were absent from the input and are still written, with their default of 0.
    expect(Object.keys(json)).toEqual(['id', 'title', 'documentType', 'fileName', 'filePath', 'fileSize', 'sentByCrmUserId', 'sentAt', 'recipientCrmUserId', 'status', 'isUrgent', 'createdAt']);
    expect(json).toMatchObject({ title: 'ת', fileName: 'a.pdf', sentAt: '2026-03-01T08:00:00.000', status: 'pending', isUrgent: true });
  });
});

describe('SignatureDto.fromJson', () => {
  // The smallest input that can be read; the failing cases below each take one key away from it.
  const valid = { crmUserId: 1, signatureBase64: 'iVBORw0KGgo=', createdAt: '2026-01-01T00:00:00' };

  it('reads a saved signature; without "isDefault" it is not the default', () => {
    expect(SignatureDto.fromJson(valid)).toMatchObject({ crmUserId: 1, isDefault: false, id: undefined });
  });

  it.each(['crmUserId', 'signatureBase64', 'createdAt'])('fails without %s', (key) => {
    // The later `[key]: undefined` overrides the spread value, which counts as missing for the
    // reader.
    expect(() => SignatureDto.fromJson({ ...valid, [key]: undefined })).toThrow();
  });
});
