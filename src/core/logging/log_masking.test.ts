/*
 * Pins down what the masking functions hide and, just as much, what they leave readable. The cases
 * go from the key test, through structured bodies and free text, to the last pass over a whole
 * stored document, which combines both kinds of masking. Inputs are paired with expected outputs,
 * so masking too much fails as surely as masking too little.
 */
import { describe, expect, it } from 'vitest';
import { REDACTED, cleanBody, isPersonalKey, maskText, scrubDocument } from './log_masking';

describe('isPersonalKey', () => {
  // Identity numbers match by substring in any case, so 'childidnumber' counts, while the bank
  // keys must match whole once lower-cased: 'BankBranch' does, 'bankName' does not.
  // 'passportNumber' stays readable because it does not contain 'idnumber'.
  it.each([
    ['idNumber', true],
    ['spouseIdNumber', true],
    ['IDNUMBER', true],
    ['childidnumber', true],
    ['bankAccountNumber', true],
    ['BankBranch', true],
    ['bankName', false],
    ['id', false],
    ['passportNumber', false],
    ['number', false],
  ])('%s: %s', (key, personal) => {
    expect(isPersonalKey(key)).toBe(personal);
  });
});

describe('cleanBody', () => {
  it('masks secret and personal keys in maps and lists at every depth, and nothing else', () => {
    const body = {
      idNumber: '039485721',
      firstName: 'דנה',
      bankAccountNumber: '4402917',
      bankBranch: '612',
      bankName: 'לאומי',
      password: 'p',
      children: [{ idNumber: 123456782, firstName: 'נועה', nested: { SpouseIDNumber: '1' } }],
      spouse: { spouseIdNumber: '2', token: 't' },
      emptyId: null,
    };
    expect(cleanBody(body)).toEqual({
      idNumber: REDACTED,
      firstName: 'דנה',
      bankAccountNumber: REDACTED,
      bankBranch: REDACTED,
      bankName: 'לאומי',
      password: REDACTED,
      children: [{ idNumber: REDACTED, firstName: 'נועה', nested: { SpouseIDNumber: REDACTED } }],
      spouse: { spouseIdNumber: REDACTED, token: REDACTED },
      emptyId: null,
    });
    // cleanBody builds new maps at each level, so the caller's object keeps its real values.
    expect(body.idNumber).toBe('039485721');
  });
});

describe('maskText', () => {
  // Masked JSON values come out quoted whatever they were, so both 612 and null become a string.
  // In the case with escaped quotes the backslash is captured and written back, which keeps the
  // outer JSON intact. 'tokenCount' survives because secret keys are compared whole.
  it.each([
    ['{"idNumber":"039485721","firstName":"דנה"}', '{"idNumber":"[REDACTED]","firstName":"דנה"}'],
    ['body {"bankBranch": 612, "bankAccountNumber" : "4402917"}', 'body {"bankBranch": "[REDACTED]", "bankAccountNumber" : "[REDACTED]"}'],
    ['{\\"spouseIdNumber\\":\\"2\\",\\"a\\":1}', '{\\"spouseIdNumber\\":\\"[REDACTED]\\",\\"a\\":1}'],
    ['{"password":"hunter2","refreshToken":"r-1"}', '{"password":"[REDACTED]","refreshToken":"[REDACTED]"}'],
    ['/x?idNumber=039485721&page=2', '/x?idNumber=[REDACTED]&page=2'],
    ['idNumber=1; bankBranch=2', 'idNumber=[REDACTED]; bankBranch=[REDACTED]'],
    ['{"idNumber":null,"tokenCount":3}', '{"idNumber":"[REDACTED]","tokenCount":3}'],
    ['GET /api/EmployeeForm101/12 - Success', 'GET /api/EmployeeForm101/12 - Success'],
    ['Authorization: Bearer abc.def', 'Authorization: Bearer [REDACTED]'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('scrubDocument', () => {
  it('masks personal keys anywhere in a stored document and quoted bodies in its texts', () => {
    // The timestamp gets a prototype other than Object.prototype, as a store placeholder may have;
    // scrubDocument must hand back that very object, since a key-by-key copy would lose the
    // prototype.
    const placeholder = { kind: 'server-time' };
    const doc = {
      timestamp: Object.assign(Object.create({ toString: () => 'ts' }) as object, placeholder),
      message: 'PUT /api/EmployeeForm101/12 - Failed',
      metadata: { form: { idNumber: '039485721' }, rows: [{ bankBranch: '612' }] },
      errorMessage: 'rejected {"idNumber":"039485721"}',
      isSuccess: false,
    };
    const scrubbed = scrubDocument(doc) as Record<string, unknown>;
    expect(scrubbed.timestamp).toBe(doc.timestamp);
    expect(scrubbed).toMatchObject({
      message: 'PUT /api/EmployeeForm101/12 - Failed',
      metadata: { form: { idNumber: REDACTED }, rows: [{ bankBranch: REDACTED }] },
      errorMessage: 'rejected {"idNumber":"[REDACTED]"}',
      isSuccess: false,
    });
  });
});
