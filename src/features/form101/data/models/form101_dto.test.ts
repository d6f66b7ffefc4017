/*
 * Pins how form 101 records and their children are read from JSON, written back, copied, compared
 * and aged. `Date` is frozen before each test, because the tax year and two dates default to the
 * current moment and a child's age depends on today. Two key tables describe the expected JSON:
 * one names the flags that hold a value in every record, the other gives the order of written
 * keys. Two tests filter the second table to get the keys they expect, so a new written field has
 * to be added there too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../../../core/utils/date_time';
import { Form101ChildDto } from './form101_child_dto';
import { Form101Dto, type Form101Fields, Form101Status, Form101StatusExtension } from './form101_dto';

/**
 * The 51 flags that have a default, so a record never leaves them undefined. `spouseHasIncome` is
 * not among them, since it has no default and may stay unset. A new flag with a default belongs
 * here, or the test of the non-optional keys fails.
 */
const NON_OPTIONAL_FLAGS = [
  'isNewImmigrant', 'isDisabled', 'isMainEmployer', 'claimPersonalCredit', 'claimSpouseCredit', 'claimChildrenCredit',
  'claimSingleParentCredit', 'claimNewImmigrantCredit', 'claimDisabilityCredit', 'claimAcademicDegreeCredit',
  'israeliResident', 'claimIsraeliResidentCredit', 'isHealthFundMember', 'hasEducationFund', 'hasPension',
  'noContributionToStudyFund', 'noContributionToPension', 'isKibbutzMember', 'kibbutzIncomeTransferred',
  'isLivingInRecognizedSettlement', 'partnerLivesWithEmployee', 'partnerIsAtRetirementAgeOrDisabled',
  'paysAlimonyToExPartner', 'alimonyCourtOrderAttached', 'isSoleParent', 'paysChildSupport', 'spouseIsNewImmigrant',
  'spouseNoIncome', 'spouseWorkIncome', 'spouseOtherIncome', 'isAge16To18', 'spouseIsAge16To18',
  'claimChildrenInCustody', 'claimOwnChildren', 'childrenNotInCustody', 'hasDisabledChildrenAllowance',
  'isDischargedSoldier', 'isReserveSoldier', 'isBlind', 'isTerrorVictim', 'receivesDisabilityPayment',
  'otherIncomeMonthlySalary', 'otherIncomeAdditionalJob', 'otherIncomePartialSalary', 'otherIncomeDailyWork',
  'otherIncomeAllowance', 'otherIncomeScholarship', 'taxCoordinationRequested', 'taxAssessorApproved',
  'noIncomeFromYearStart', 'declarationConfirmed',
];

/** Every written key, in the order the back end expects them. */
const FULL_ORDER = [
  'id', 'crmUserId', 'taxYear', 'status', 'firstName', 'lastName', 'firstNameHe', 'lastNameHe', 'idNumber',
  'dateOfBirth', 'gender', 'maritalStatus', 'immigrationDate', 'isNewImmigrant', 'isDisabled', 'disabilityPercentage',
  'street', 'streetNumber', 'city', 'zipCode', 'poBox', 'email', 'phone', 'mobilePhone', 'bankName', 'bankBranch',
  'bankAccountNumber', 'employmentStartDate', 'isMainEmployer', 'previousEmployerIncome', 'previousEmployerTaxPaid',
  'claimPersonalCredit', 'claimSpouseCredit', 'claimChildrenCredit', 'claimSingleParentCredit',
  'claimNewImmigrantCredit', 'claimDisabilityCredit', 'claimAcademicDegreeCredit', 'academicDegreeType',
  'academicDegreeDate', 'spouseFirstName', 'spouseLastName', 'spouseIdNumber', 'spouseDateOfBirth', 'spouseHasIncome',
  'spouseAnnualIncome', 'signatureBase64', 'signatureDate', 'passportNumber', 'addressHouseNumber', 'israeliResident',
  'claimIsraeliResidentCredit', 'employerName', 'employerAddress', 'employerPhone', 'documentPath', 'healthFund',
  'isHealthFundMember', 'hasEducationFund', 'hasPension', 'noContributionToStudyFund', 'noContributionToPension',
  'isKibbutzMember', 'kibbutzIncomeTransferred', 'isLivingInRecognizedSettlement', 'settlementName',
  'settlementStartDate', 'partnerLivesWithEmployee', 'partnerIsAtRetirementAgeOrDisabled', 'paysAlimonyToExPartner',
  'alimonyCourtOrderAttached', 'isSoleParent', 'paysChildSupport', 'spousePassportNumber', 'spouseIsNewImmigrant',
  'spouseAliyahDate', 'spouseNoIncome', 'spouseWorkIncome', 'spouseOtherIncome', 'isAge16To18', 'spouseIsAge16To18',
  'claimChildrenInCustody', 'claimOwnChildren', 'childrenNotInCustody', 'hasDisabledChildrenAllowance',
  'disabledChildrenCount', 'isDischargedSoldier', 'dischargeDate', 'serviceStartDate', 'isReserveSoldier',
  'reserveDutyDays', 'isBlind', 'isTerrorVictim', 'receivesDisabilityPayment', 'taxCreditOption',
  'otherIncomeMonthlySalary', 'otherIncomeAdditionalJob', 'otherIncomePartialSalary', 'otherIncomeDailyWork',
  'otherIncomeAllowance', 'otherIncomeScholarship', 'taxCoordinationRequested', 'taxCoordinationReason',
  'taxAssessorApproved', 'noIncomeFromYearStart', 'noIncomeUntilDate', 'declarationConfirmed', 'educationType',
  'educationCompletionDate', 'signatureImagePath', 'taxCoordinationFilePath', 'noIncomeProofFilePath',
];

/**
 * The `Date` constructor counts months from 0, so 2 is March: 10 March 2026, 08:05:30.250 local
 * time. The expected ISO texts below repeat this moment down to the milliseconds.
 */
const NOW = new Date(2026, 2, 10, 8, 5, 30, 250);

beforeEach(() => {
  // Only `Date` is faked; functions such as `setTimeout` keep running in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // Gives the real clock back after each test, including the one that moves the frozen date
  // itself.
  vi.useRealTimers();
});

describe('Form101Dto read from an empty object', () => {
  it('takes every default', () => {
    const form = Form101Dto.fromJson({});
    expect(form).toMatchObject({
      crmUserId: 0,
      taxYear: 2026,
      status: Form101Status.draft,
      firstName: '',
      lastName: '',
      idNumber: '',
      street: '',
      city: '',
      gender: 'male',
      maritalStatus: 'single',
      isMainEmployer: true,
      claimPersonalCredit: true,
      israeliResident: true,
    });
    expect(form.id).toBeUndefined();
    // `createdAt` and `employmentStartDate` fall back to the frozen clock, the birth date to a
    // fixed day. The texts carry no `Z`, because these defaults are held in local time.
    expect(form.createdAt.toIso()).toBe('2026-03-10T08:05:30.250');
    expect(form.employmentStartDate.toIso()).toBe('2026-03-10T08:05:30.250');
    expect(form.dateOfBirth.toIso()).toBe('1990-01-01T00:00:00.000');
    // Three flags start as true and the other 48 as false. The key passed to `expect` as its
    // second argument names the flag that failed.
    const trueByDefault = new Set(['isMainEmployer', 'claimPersonalCredit', 'israeliResident']);
    for (const key of NON_OPTIONAL_FLAGS) {
      expect(form[key as keyof Form101Fields], key).toBe(trueByDefault.has(key));
    }
  });

  it('writes its 63 non-optional keys in order and nothing else', () => {
    const json = Form101Dto.fromJson({}).toJson();
    // Filtering the full list keeps its order, so the result can be compared with the written keys
    // directly. The 51 flags and the 12 other written fields with a default make 63.
    const expected = FULL_ORDER.filter(
      (k) =>
        NON_OPTIONAL_FLAGS.includes(k) ||
        ['crmUserId', 'taxYear', 'status', 'firstName', 'lastName', 'idNumber', 'dateOfBirth', 'gender',
          'maritalStatus', 'street', 'city', 'employmentStartDate'].includes(k),
    );
    expect(expected).toHaveLength(63);
    // Comparing the key arrays checks order and content at once: an extra key, a missing one or a
    // swapped pair fails.
    expect(Object.keys(json)).toEqual(expected);
    expect(json).toMatchObject({ status: 'draft', dateOfBirth: '1990-01-01T00:00:00.000', employmentStartDate: '2026-03-10T08:05:30.250' });
  });
});

describe('Form101Dto keys, aliases and dates', () => {
  // Each row gives a JSON object, the field to look at and the value expected there, with dates as
  // ISO text. Rows about an alternative key leave the first key out or null, since a value under
  // it would decide. The unparsable row shows that rule: `birthDate` is valid but ignored, and the
  // field takes its default.
  it.each<[string, Record<string, unknown>, keyof Form101Fields, unknown]>([
    ['the second tax-year key', { formYear: 2025 }, 'taxYear', 2025],
    ['the first key deciding even when unparsable', { dateOfBirth: '31/12/1985', birthDate: '1985-12-31' }, 'dateOfBirth', '1990-01-01T00:00:00.000'],
    ['a null first key counting as missing', { dateOfBirth: null, birthDate: '1985-12-31' }, 'dateOfBirth', '1985-12-31T00:00:00.000'],
    ['a date with Z, held in UTC', { dateOfBirth: '1985-03-10T00:00:00Z' }, 'dateOfBirth', '1985-03-10T00:00:00.000Z'],
    ['a date with an offset, held in UTC', { signatureDate: '2026-03-10T10:00:00+02:00' }, 'signatureDate', '2026-03-10T08:00:00.000Z'],
    ['a local date-time, never shifted', { employmentStartDate: '2024-09-01T23:30:00' }, 'employmentStartDate', '2024-09-01T23:30:00.000'],
    ['a date without hyphens', { birthDate: '19850310' }, 'dateOfBirth', '1985-03-10T00:00:00.000'],
    ['an identity number alias', { identityNumber: '123456789' }, 'idNumber', '123456789'],
    ['an address alias', { addressStreet: 'הרצל', addressCity: 'חיפה' }, 'city', 'חיפה'],
    ['a phone alias', { phoneNumber: '050' }, 'phone', '050'],
    ['the main employer alias', { isMainIncomeSource: false }, 'isMainEmployer', false],
    ['new immigrant from the spouse key', { spouseIsNewImmigrant: true }, 'isNewImmigrant', true],
    ['the immigrant credit from the immigrant flag', { isNewImmigrant: true }, 'claimNewImmigrantCredit', true],
    ['the disability credit from the disability flag', { isDisabled: true }, 'claimDisabilityCredit', true],
    ['the single-parent credit from its alias', { isSingleParent: true }, 'claimSingleParentCredit', true],
    ['the sole parent from the same alias', { isSingleParent: true }, 'isSoleParent', true],
    ['the degree credit from its alias', { isStudentGraduate: true }, 'claimAcademicDegreeCredit', true],
    ['the residence key in capitals', { IsraeliResident: false }, 'israeliResident', false],
    ['the partner income alias', { partnerHasIncome: false }, 'spouseHasIncome', false],
    ['the immigration text unchanged', { aliyahDate: '01/2020' }, 'immigrationDate', '01/2020'],
    ['an integer amount as a decimal', { previousEmployerIncome: 12000 }, 'previousEmployerIncome', 12000],
  ])('reads %s', (_name, json, name, expected) => {
    const value = Form101Dto.fromJson(json)[name];
    // Comparing a date by its ISO text also shows how it is held: with `Z` in UTC, without it in
    // local time.
    expect(value instanceof DateTime ? value.toIso() : value).toEqual(expected);
  });

  it('writes dates as held, optional keys only when set, and never the server bookkeeping', () => {
    // Six of these values are read but not written: the four dates from `createdAt` to
    // `approvedDate`, `approvedBy` and the empty `children`. No `spouseAnnualIncome` is given, so
    // its key must be absent as well.
    const json = Form101Dto.fromJson({
      id: 4,
      dateOfBirth: '1985-03-10T00:00:00Z',
      academicDegreeDate: '2019-07-01',
      spouseHasIncome: false,
      immigrationDate: '01/2020',
      previousEmployerIncome: 12000,
      createdAt: '2026-01-01T00:00:00',
      updatedAt: '2026-01-02T00:00:00',
      submittedDate: '2026-01-03T00:00:00',
      approvedDate: '2026-01-04T00:00:00',
      approvedBy: 'HR',
      children: [],
    }).toJson();
    // The false under `spouseHasIncome` has to be written, since only an undefined value leaves
    // its key out.
    expect(json).toMatchObject({
      id: 4,
      dateOfBirth: '1985-03-10T00:00:00.000Z',
      academicDegreeDate: '2019-07-01T00:00:00.000',
      spouseHasIncome: false,
      immigrationDate: '01/2020',
      previousEmployerIncome: 12000,
    });
    for (const key of ['createdAt', 'updatedAt', 'submittedDate', 'approvedDate', 'approvedBy', 'children', 'spouseAnnualIncome']) {
      expect(json, key).not.toHaveProperty(key);
    }
    // Checks the order for a partly filled record: whichever keys are present must follow the full
    // list, and a key outside that list makes the two arrays differ.
    expect(Object.keys(json)).toEqual(FULL_ORDER.filter((k) => k in json));
  });

  it('writes a record with every field set in the full order', () => {
    const init: Record<string, unknown> = {};
    // The constructor checks no kinds, so the number 1 can fill every field but the status. Since
    // it is neither undefined nor a `DateTime`, `toJson` writes it unchanged under each key.
    for (const key of FULL_ORDER) init[key] = key === 'status' ? Form101Status.rejected : 1;
    const json = new Form101Dto(init).toJson();
    expect(Object.keys(json)).toEqual(FULL_ORDER);
    expect(json.status).toBe('rejected');
  });
});

describe('Form101Dto status', () => {
  // Only a strict true under `isFormCompleted` overrides the status text; 'true', 1 and false
  // leave the text to decide. An unknown text such as 'pending' ends as draft instead of failing.
  it.each([
    [{ isFormCompleted: true, status: 'rejected' }, Form101Status.submitted],
    [{ isFormCompleted: false, status: 'APPROVED' }, Form101Status.approved],
    [{ isFormCompleted: 'true', status: 'rejected' }, Form101Status.rejected],
    [{ isFormCompleted: 1 }, Form101Status.draft],
    [{ status: 'pending' }, Form101Status.draft],
    [{ status: 'Submitted' }, Form101Status.submitted],
    [{ status: null }, Form101Status.draft],
  ])('reads %j as %s', (json, status) => {
    expect(Form101Dto.fromJson(json).status).toBe(status);
  });

  it('maps texts in any letter case, and no text to draft', () => {
    // The status constants are plain lower-case strings, so the results can be compared with
    // literals.
    expect(['DRAFT', 'Submitted', 'approved', 'REJECTED', 'x', null, undefined].map((t) => Form101StatusExtension.fromString(t))).toEqual(
      ['draft', 'submitted', 'approved', 'rejected', 'draft', 'draft', 'draft'],
    );
  });
});

describe('Form101Dto read failures', () => {
  // A value of the wrong kind fails the whole read instead of taking the default. This holds for
  // alternative keys too: `isSingleParent: 0` is reached because `claimSingleParentCredit` is
  // absent. A date key must hold text, so the number 19850310 fails although the text '19850310'
  // is read as a date.
  it.each([
    ['a tax year as text', { taxYear: '2025' }],
    ['a decimal id', { id: 3.5 }],
    ['a number under a flag', { isBlind: 1 }],
    ['a number under a fallback flag key', { isSingleParent: 0 }],
    ['text under a decimal key', { spouseAnnualIncome: '100' }],
    ['a number under a text key', { firstName: 5 }],
    ['a number under the status', { status: 2 }],
    ['a number under a date key', { dateOfBirth: 19850310 }],
    ['children that are not an array', { children: {} }],
    ['a child that is not an object', { children: [3] }],
    ['a child without its gender', { children: [{ firstName: 'a', lastName: 'b', idNumber: '1', dateOfBirth: '2015-05-12' }] }],
  ])('fails on %s', (_name, json) => {
    // The arrow function lets `expect` catch the error. No message is checked, so any error
    // satisfies a row.
    expect(() => Form101Dto.fromJson(json)).toThrow();
  });
});

describe('Form101Dto copyWith and equality', () => {
  // Shared by all tests of this suite, which works because `copyWith` returns a new record and
  // leaves this one as it was.
  const base = Form101Dto.fromJson({ id: 7, status: 'submitted', city: 'חיפה', street: 'הרצל', idNumber: '123456789' });

  it('replaces only given values and keeps everything else', () => {
    // The street is replaced, while the undefined city counts as not given and keeps its value.
    const moved = base.copyWith({ street: 'יפו', city: undefined });
    expect(moved).toMatchObject({ id: 7, status: 'submitted', street: 'יפו', city: 'חיפה', idNumber: '123456789' });
    expect(moved.toJson()).toEqual({ ...base.toJson(), street: 'יפו' });
    // `as never` gets past the parameter type, which offers neither `id` nor `status`. At run time
    // `copyWith` skips both names, because they are not in the editable set.
    expect(base.copyWith({ id: 9, status: 'draft' } as never)).toMatchObject({ id: 7, status: 'submitted' });
  });

  it('clears an optional field given null, so an emptied amount is not sent', () => {
    const withIncome = base.copyWith({ previousEmployerIncome: 500 });
    expect(withIncome.toJson()).toHaveProperty('previousEmployerIncome', 500);
    // Null means clear, where undefined would mean keep. `copyWith` turns it into undefined, the
    // constructor finds no default for the amount and sets no property, and `toJson` then has
    // nothing to write.
    const cleared = withIncome.copyWith({ previousEmployerIncome: null });
    expect(cleared.previousEmployerIncome).toBeUndefined();
    expect(cleared.toJson()).not.toHaveProperty('previousEmployerIncome');
  });

  it('compares by the seven bookkeeping and identity values only', () => {
    // Neither the city nor a credit flag is part of `props`, so these copies equal the original
    // although their content differs. Code that must notice such an edit cannot rely on `equals`.
    expect(base.copyWith({ city: 'אילת' }).equals(base)).toBe(true);
    expect(base.copyWith({ claimSpouseCredit: true }).equals(base)).toBe(true);
    expect(base.copyWith({ idNumber: '987654321' }).equals(base)).toBe(false);
    // The trip through `toJson` drops `createdAt`, so the new record takes a default for it. That
    // value is not compared; the status alone makes the two unequal.
    expect(Form101Dto.fromJson({ ...base.toJson(), status: 'draft' }).equals(base)).toBe(false);
  });
});

describe('Form101ChildDto', () => {
  // Holds just the five required values. The tests spread it and then drop, change or add single
  // keys, and a child read from it as it stands has no id.
  const complete = { firstName: 'נועה', lastName: 'לוי', idNumber: '123', dateOfBirth: '2015-05-12', gender: 'נקבה' };

  it.each(['firstName', 'lastName', 'idNumber', 'dateOfBirth', 'gender'])('fails without %s', (key) => {
    // A key that is present but undefined reads as missing, just like an absent one.
    expect(() => Form101ChildDto.fromJson({ ...complete, [key]: undefined })).toThrow();
  });

  // A child is stricter than the form here: an unparsable birth date fails, where the form would
  // take its default date.
  it.each([
    ['an unparsable birth date', { dateOfBirth: '12/05/2015' }],
    ['an id as text', { id: '1' }],
    ['a flag as a number', { inDayCare: 0 }],
  ])('fails on %s', (_name, change) => {
    expect(() => Form101ChildDto.fromJson({ ...complete, ...change })).toThrow();
  });

  it('defaults living with the parent to true and writes the keys in order', () => {
    const child = Form101ChildDto.fromJson({ ...complete, id: 3, disabilityPercentage: 40 });
    expect(child).toMatchObject({ livesWithParent: true, isDisabled: false, inDayCare: false, receivesBenefits: false });
    // `form101Id` was not given, so its key is absent. The four flags are written even though the
    // input held none of them.
    expect(Object.keys(child.toJson())).toEqual([
      'id', 'firstName', 'lastName', 'idNumber', 'dateOfBirth', 'gender', 'livesWithParent', 'isDisabled',
      'disabilityPercentage', 'inDayCare', 'receivesBenefits',
    ]);
    // A date without a time is read as local midnight and written with its full time part.
    expect(child.toJson().dateOfBirth).toBe('2015-05-12T00:00:00.000');
  });

  it('compares by id, identity number and names', () => {
    const child = Form101ChildDto.fromJson(complete);
    // Gender and day care differ but are not compared, so the two children count as equal.
    expect(child.equals(Form101ChildDto.fromJson({ ...complete, gender: 'זכר', inDayCare: true }))).toBe(true);
    // An id on one side only makes two children unequal, so a child without an id no longer equals
    // its copy from `withServerId`.
    expect(child.equals(Form101ChildDto.fromJson({ ...complete, id: 1 }))).toBe(false);
  });

  // Each row holds the current day as year, month counted from 1 and day, then the birth date and
  // the age. Someone born on 29 February turns a year older on 1 March when the year has no such
  // day: for 2020-02-29, 28 February 2025 gives 4 and the next day 5.
  it.each([
    ['the day before the sixth birthday', [2026, 5, 11], '2020-05-12', 5],
    ['the sixth birthday', [2026, 5, 12], '2020-05-12', 6],
    ['28 February, born on 29 February', [2025, 2, 28], '2020-02-29', 4],
    ['1 March, born on 29 February', [2025, 3, 1], '2020-02-29', 5],
    ['a UTC birth date by its own fields', [2026, 5, 12], '2020-05-12T00:00:00Z', 6],
  ])('is of age on %s', (_name, [y, m, d], born, age) => {
    // Moves the frozen clock from the shared start to 09:00 local time on the row's day. The month
    // loses 1 because `Date` counts from 0.
    vi.setSystemTime(new Date(y ?? 0, (m ?? 1) - 1, d, 9));
    expect(Form101ChildDto.fromJson({ ...complete, dateOfBirth: born }).age).toBe(age);
  });
});
