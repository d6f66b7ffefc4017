/*
 * Models the form 101 record and drives reading, defaults, copying and writing from one table,
 * `FIELDS`. `fromJson` reads each entry by its kind, settles the status and hands the values to
 * the constructor, which fills gaps from the entry's fallback. `toJson` walks `WRITE_ORDER`,
 * derived from the same table. Changed copies go through `fields` and the constructor again, so a
 * record is replaced rather than altered. A new field needs a place in an interface and in the
 * table, and also in `EDITABLE` if `copyWith` is to change it.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';
import { JsonFields, type JsonObject, isJsonObject } from '../../../../core/utils/json_fields';
import { Form101ChildDto } from './form101_child_dto';

/** The form's state on the server. */
export const Form101Status = {
  draft: 'draft',
  submitted: 'submitted',
  approved: 'approved',
  rejected: 'rejected',
} as const;
/**
 * Shares its name with the constant above: the constant serves as a value, this type as the union
 * of its four texts.
 */
export type Form101Status = (typeof Form101Status)[keyof typeof Form101Status];

/**
 * Taken from the constant, so a status added there is recognised by `fromString` too, and the
 * compiler then asks for its label below.
 */
const FORM101_STATUSES: readonly Form101Status[] = Object.values(Form101Status);

/** Labels of the form list's status chip. */
export const FORM101_STATUS_LABELS: Readonly<Record<Form101Status, string>> = {
  draft: 'טיוטה',
  submitted: 'הוגש',
  approved: 'מאושר',
  rejected: 'נדחה',
};

export const Form101StatusExtension = {
  /** Any letter case; no text or an unknown one gives draft. */
  fromString(text: string | null | undefined): Form101Status {
    // Null or undefined leaves `lower` undefined, which matches no status, so the search falls
    // through to draft. 'APPROVED' becomes 'approved' and is found.
    const lower = text?.toLowerCase();
    return FORM101_STATUSES.find((status) => status === lower) ?? Form101Status.draft;
  },
} as const;

/** Personal details, address, employment, tax credits and spouse: what `copyWith` changes. */
interface Form101EditableFields {
  /**
   * Here and in `Form101Fields`, a field without a question mark has a fallback in the table and
   * so holds a value in every record; an optional one has no fallback and may be undefined. Keep
   * the two in step.
   */
  firstName: string;
  lastName: string;
  firstNameHe?: string;
  lastNameHe?: string;
  idNumber: string;
  dateOfBirth: DateTime;
  gender: string;
  maritalStatus: string;
  isNewImmigrant: boolean;
  isDisabled: boolean;

  street: string;
  streetNumber?: string;
  city: string;
  zipCode?: string;
  poBox?: string;
  email?: string;
  phone?: string;
  mobilePhone?: string;

  employmentStartDate: DateTime;
  isMainEmployer: boolean;
  previousEmployerIncome?: number;
  previousEmployerTaxPaid?: number;
  bankName?: string;
  bankBranch?: string;
  bankAccountNumber?: string;

  claimPersonalCredit: boolean;
  claimSpouseCredit: boolean;
  claimChildrenCredit: boolean;
  claimSingleParentCredit: boolean;
  claimNewImmigrantCredit: boolean;
  claimDisabilityCredit: boolean;
  claimAcademicDegreeCredit: boolean;
  academicDegreeType?: string;
  academicDegreeDate?: DateTime;

  spouseFirstName?: string;
  spouseLastName?: string;
  spouseIdNumber?: string;
  spouseDateOfBirth?: DateTime;
  /**
   * Has three states, unlike the other flags: true, false and unset. False is written by `toJson`,
   * unset is not.
   */
  spouseHasIncome?: boolean;
  spouseAnnualIncome?: number;
}

/** Every field of the form, in declaration order; an optional field may hold no value. */
export interface Form101Fields extends Form101EditableFields {
  id?: number;
  crmUserId: number;
  taxYear: number;
  status: Form101Status;
  /**
   * Read and carried into copies but not written by `toJson`, like the approval fields,
   * `createdAt`, `updatedAt` and `children`.
   */
  submittedDate?: DateTime;
  approvedDate?: DateTime;
  approvedBy?: string;
  createdAt: DateTime;
  updatedAt?: DateTime;
  /**
   * Kept as text and not as a date, so an incomplete value such as '01/2020' passes through
   * reading and writing unchanged.
   */
  immigrationDate?: string;
  disabilityPercentage?: number;
  addressHouseNumber?: string;
  signatureBase64?: string;
  signatureDate?: DateTime;
  children?: readonly Form101ChildDto[];
  passportNumber?: string;
  israeliResident: boolean;
  claimIsraeliResidentCredit: boolean;
  employerName?: string;
  employerAddress?: string;
  employerPhone?: string;
  documentPath?: string;
  healthFund?: string;
  isHealthFundMember: boolean;
  hasEducationFund: boolean;
  hasPension: boolean;
  noContributionToStudyFund: boolean;
  noContributionToPension: boolean;
  isKibbutzMember: boolean;
  kibbutzIncomeTransferred: boolean;
  isLivingInRecognizedSettlement: boolean;
  settlementName?: string;
  settlementStartDate?: DateTime;
  partnerLivesWithEmployee: boolean;
  partnerIsAtRetirementAgeOrDisabled: boolean;
  paysAlimonyToExPartner: boolean;
  alimonyCourtOrderAttached: boolean;
  isSoleParent: boolean;
  paysChildSupport: boolean;
  spousePassportNumber?: string;
  spouseIsNewImmigrant: boolean;
  spouseAliyahDate?: DateTime;
  spouseNoIncome: boolean;
  spouseWorkIncome: boolean;
  spouseOtherIncome: boolean;
  isAge16To18: boolean;
  spouseIsAge16To18: boolean;
  claimChildrenInCustody: boolean;
  claimOwnChildren: boolean;
  childrenNotInCustody: boolean;
  hasDisabledChildrenAllowance: boolean;
  disabledChildrenCount?: number;
  isDischargedSoldier: boolean;
  dischargeDate?: DateTime;
  serviceStartDate?: DateTime;
  isReserveSoldier: boolean;
  reserveDutyDays?: number;
  isBlind: boolean;
  isTerrorVictim: boolean;
  receivesDisabilityPayment: boolean;
  taxCreditOption?: number;
  otherIncomeMonthlySalary: boolean;
  otherIncomeAdditionalJob: boolean;
  otherIncomePartialSalary: boolean;
  otherIncomeDailyWork: boolean;
  otherIncomeAllowance: boolean;
  otherIncomeScholarship: boolean;
  taxCoordinationRequested: boolean;
  taxCoordinationReason?: string;
  taxAssessorApproved: boolean;
  noIncomeFromYearStart: boolean;
  noIncomeUntilDate?: DateTime;
  declarationConfirmed: boolean;
  educationType?: string;
  educationCompletionDate?: DateTime;
  signatureImagePath?: string;
  taxCoordinationFilePath?: string;
  noIncomeProofFilePath?: string;
}

/**
 * An empty object is assignable to `Pick<T, K>` only if `K` is optional, so such keys map to their
 * own name and the others to never. Indexing with `keyof T` then gathers the names, and `-?` keeps
 * undefined out of the union.
 */
type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/** `copyWith`'s values: each given one replaces its field; none keeps it; null clears an optional field. */
export type Form101Changes = {
  /**
   * The type allows null just for optional fields. Null under a required one would not clear it
   * but bring back its default, since the constructor treats null as missing.
   */
  [K in keyof Form101EditableFields]?: Form101EditableFields[K] | undefined | (K extends OptionalKeys<Form101EditableFields> ? null : never);
};

/** What a record is built from: a missing field takes the value a read gives it when no key holds one. */
type Form101Init = { [K in keyof Form101Fields]?: Form101Fields[K] | undefined };

/** The 40 fields of the five editable groups, the only ones `copyWith` changes. */
const EDITABLE: ReadonlySet<string> = new Set<keyof Form101EditableFields>([
  'firstName', 'lastName', 'firstNameHe', 'lastNameHe', 'idNumber', 'dateOfBirth', 'gender', 'maritalStatus',
  'isNewImmigrant', 'isDisabled',
  'street', 'streetNumber', 'city', 'zipCode', 'poBox', 'email', 'phone', 'mobilePhone',
  'employmentStartDate', 'isMainEmployer', 'previousEmployerIncome', 'previousEmployerTaxPaid', 'bankName',
  'bankBranch', 'bankAccountNumber',
  'claimPersonalCredit', 'claimSpouseCredit', 'claimChildrenCredit', 'claimSingleParentCredit',
  'claimNewImmigrantCredit', 'claimDisabilityCredit', 'claimAcademicDegreeCredit', 'academicDegreeType',
  'academicDegreeDate',
  'spouseFirstName', 'spouseLastName', 'spouseIdNumber', 'spouseDateOfBirth', 'spouseHasIncome', 'spouseAnnualIncome',
]);

/**
 * Selects the `JsonFields` reader and with it the JSON values that are accepted: 'int' refuses
 * 3.5, for example. A 'status' is read as plain text here and mapped to a known status later, in
 * `fromJson`.
 */
type Kind = 'int' | 'num' | 'bool' | 'str' | 'date' | 'status' | 'children';

/**
 * One row of the field table. `name` is both the property and the key written, while `keys` matter
 * for reading only, so a date read under `birthDate` is written back as `dateOfBirth`.
 */
interface FieldSpec {
  readonly name: keyof Form101Fields;
  readonly kind: Kind;
  /** Keys read, in order; the first holding a value decides. */
  readonly keys: readonly string[];
  /** The value when no key holds one; none for an optional field. */
  readonly fallback?: () => unknown;
  /** Whether `toJson` writes the field. */
  readonly written: boolean;
}

/**
 * A function and not a stored value, so a record gets the moment it is built, not the moment the
 * module was loaded.
 */
const now = (): DateTime => DateTime.now();
/**
 * Wraps a constant as a function, so the constructor can call every fallback the same way.
 */
const value = (v: unknown) => () => v;

/**
 * Without a fallback the spec has no `fallback` key at all. Callers that turn off `written` pass
 * undefined for the fallback to reach the last parameter.
 */
function field(name: keyof Form101Fields, kind: Kind, keys: readonly string[], fallback?: () => unknown, written = true): FieldSpec {
  return fallback === undefined ? { name, kind, keys, written } : { name, kind, keys, fallback, written };
}
/**
 * Further keys come after the field's own name and count only if that holds no value. So
 * `isDisabled: true` alone turns `claimDisabilityCredit` on, but a `claimDisabilityCredit: false`
 * beside it wins.
 */
const flag = (name: keyof Form101Fields, fallback = false, ...more: string[]) => field(name, 'bool', [name, ...more], value(fallback));
/**
 * This helper and the three below give no fallback, so they suit optional fields only. Required
 * texts and dates call `field` directly with their default.
 */
const text = (name: keyof Form101Fields, ...more: string[]) => field(name, 'str', [name, ...more]);
const date = (name: keyof Form101Fields, ...more: string[]) => field(name, 'date', [name, ...more]);
const int = (name: keyof Form101Fields) => field(name, 'int', [name]);
const num = (name: keyof Form101Fields) => field(name, 'num', [name]);

/** The fields in declaration order, with their keys and defaults. */
const FIELDS: readonly FieldSpec[] = [
  field('id', 'int', ['id']),
  field('crmUserId', 'int', ['crmUserId'], value(0)),
  field('taxYear', 'int', ['taxYear', 'formYear'], () => DateTime.now().year),
  field('status', 'status', ['status'], value(Form101Status.draft)),
  field('submittedDate', 'date', ['submittedDate'], undefined, false),
  field('approvedDate', 'date', ['approvedDate'], undefined, false),
  field('approvedBy', 'str', ['approvedBy'], undefined, false),
  field('createdAt', 'date', ['createdAt', 'createdDate'], now, false),
  field('updatedAt', 'date', ['updatedAt', 'modifiedDate'], undefined, false),
  field('firstName', 'str', ['firstName'], value('')),
  field('lastName', 'str', ['lastName'], value('')),
  text('firstNameHe'),
  text('lastNameHe'),
  field('idNumber', 'str', ['idNumber', 'identityNumber'], value('')),
  field('dateOfBirth', 'date', ['dateOfBirth', 'birthDate'], () => DateTime.local(1990, 1, 1)),
  field('gender', 'str', ['gender'], value('male')),
  field('maritalStatus', 'str', ['maritalStatus'], value('single')),
  text('immigrationDate', 'aliyahDate'),
  flag('isNewImmigrant', false, 'spouseIsNewImmigrant'),
  flag('isDisabled'),
  int('disabilityPercentage'),
  field('street', 'str', ['street', 'addressStreet'], value('')),
  text('streetNumber'),
  text('addressHouseNumber'),
  field('city', 'str', ['city', 'addressCity'], value('')),
  text('zipCode', 'addressZipCode'),
  text('poBox'),
  text('email'),
  text('phone', 'phoneNumber'),
  text('mobilePhone'),
  text('bankName'),
  text('bankBranch'),
  text('bankAccountNumber'),
  field('employmentStartDate', 'date', ['employmentStartDate'], now),
  flag('isMainEmployer', true, 'isMainIncomeSource'),
  num('previousEmployerIncome'),
  num('previousEmployerTaxPaid'),
  flag('claimPersonalCredit', true),
  flag('claimSpouseCredit'),
  flag('claimChildrenCredit'),
  flag('claimSingleParentCredit', false, 'isSingleParent'),
  flag('claimNewImmigrantCredit', false, 'isNewImmigrant'),
  flag('claimDisabilityCredit', false, 'isDisabled'),
  flag('claimAcademicDegreeCredit', false, 'isStudentGraduate'),
  text('academicDegreeType'),
  date('academicDegreeDate'),
  text('spouseFirstName'),
  text('spouseLastName'),
  text('spouseIdNumber'),
  date('spouseDateOfBirth', 'spouseBirthDate'),
  field('spouseHasIncome', 'bool', ['spouseHasIncome', 'partnerHasIncome']),
  num('spouseAnnualIncome'),
  text('signatureBase64'),
  date('signatureDate', 'formSignedDate'),
  field('children', 'children', ['children'], undefined, false),
  text('passportNumber'),
  flag('israeliResident', true, 'IsraeliResident'),
  flag('claimIsraeliResidentCredit'),
  text('employerName'),
  text('employerAddress'),
  text('employerPhone'),
  text('documentPath'),
  text('healthFund'),
  flag('isHealthFundMember'),
  flag('hasEducationFund'),
  flag('hasPension'),
  flag('noContributionToStudyFund'),
  flag('noContributionToPension'),
  flag('isKibbutzMember'),
  flag('kibbutzIncomeTransferred'),
  flag('isLivingInRecognizedSettlement'),
  text('settlementName'),
  date('settlementStartDate'),
  flag('partnerLivesWithEmployee'),
  flag('partnerIsAtRetirementAgeOrDisabled'),
  flag('paysAlimonyToExPartner'),
  flag('alimonyCourtOrderAttached'),
  flag('isSoleParent', false, 'isSingleParent'),
  flag('paysChildSupport'),
  text('spousePassportNumber'),
  flag('spouseIsNewImmigrant'),
  date('spouseAliyahDate'),
  flag('spouseNoIncome'),
  flag('spouseWorkIncome'),
  flag('spouseOtherIncome'),
  flag('isAge16To18'),
  flag('spouseIsAge16To18'),
  flag('claimChildrenInCustody'),
  flag('claimOwnChildren'),
  flag('childrenNotInCustody'),
  flag('hasDisabledChildrenAllowance'),
  int('disabledChildrenCount'),
  flag('isDischargedSoldier'),
  date('dischargeDate'),
  date('serviceStartDate'),
  flag('isReserveSoldier'),
  int('reserveDutyDays'),
  flag('isBlind'),
  flag('isTerrorVictim'),
  flag('receivesDisabilityPayment'),
  int('taxCreditOption'),
  flag('otherIncomeMonthlySalary'),
  flag('otherIncomeAdditionalJob'),
  flag('otherIncomePartialSalary'),
  flag('otherIncomeDailyWork'),
  flag('otherIncomeAllowance'),
  flag('otherIncomeScholarship'),
  flag('taxCoordinationRequested'),
  text('taxCoordinationReason'),
  flag('taxAssessorApproved'),
  flag('noIncomeFromYearStart'),
  date('noIncomeUntilDate'),
  flag('declarationConfirmed'),
  text('educationType'),
  date('educationCompletionDate'),
  text('signatureImagePath'),
  text('taxCoordinationFilePath'),
  text('noIncomeProofFilePath'),
];

/** The written fields in `toJson`'s order: declaration order, but the house number follows the passport number. */
const WRITE_ORDER: readonly FieldSpec[] = (() => {
  // The house number is taken out of its declared place here, so that putting it back further down
  // does not list it twice.
  const written = FIELDS.filter((f) => f.written && f.name !== 'addressHouseNumber');
  const house = FIELDS.find((f) => f.name === 'addressHouseNumber');
  // The position just after the passport number. `findIndex` gives -1 when nothing matches, so
  // without that field the house number would come first.
  const at = written.findIndex((f) => f.name === 'passportNumber') + 1;
  return house ? [...written.slice(0, at), house, ...written.slice(at)] : written;
})();

/**
 * Returns undefined when no key holds a value, and the constructor then applies the default. A
 * value of the wrong kind throws inside `JsonFields`, which ends the whole read.
 */
function readField(spec: FieldSpec, f: JsonFields): unknown {
  switch (spec.kind) {
    case 'int':
      return f.int(...spec.keys);
    case 'num':
      return f.num(...spec.keys);
    case 'bool':
      return f.bool(...spec.keys);
    case 'str':
      return f.str(...spec.keys);
    case 'status':
      return f.str(...spec.keys);
    case 'date': {
      // The first key holding a value decides: it must be text, and text that is no date gives the default.
      const found = f.str(...spec.keys);
      // `tryParse` gives no date for text it cannot read, and `??` turns that into undefined. So
      // '31/12/1985' under `dateOfBirth` ends as 1 January 1990, while an optional date simply
      // stays unset.
      return found === undefined ? undefined : (DateTime.tryParse(found) ?? undefined);
    }
    case 'children':
      // A missing key stays undefined and an empty array stays empty, so the two can be told apart
      // afterwards.
      return f.array(...spec.keys)?.map((item, index) => {
        // The index tells which entry is wrong: `[3]` fails with `Form101.children[0]: expected an
        // object`. One bad child fails the entire form.
        if (!isJsonObject(item)) throw new TypeError(`Form101.children[${String(index)}]: expected an object`);
        return Form101ChildDto.fromJson(item);
      });
  }
}

/**
 * Dates are the only written values that need converting; the rest are texts, numbers and
 * booleans. `children` holds objects but is not written.
 */
function writeValue(v: unknown): unknown {
  return v instanceof DateTime ? v.toIso() : v;
}

// Gives the class its field types; the constructor assigns them all from the field table.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Form101Dto extends Readonly<Form101Fields> {}

/** The employee's tax form 101 for one tax year. Equal by its seven bookkeeping and identity values. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Form101Dto extends Equatable {
  /**
   * Fills in defaults but checks no kinds; that happens in `readField`. A caller that builds a
   * record directly has to pass values of the declared types.
   */
  constructor(fields: Form101Init = {}) {
    super();
    // The properties are readonly and named only through the table, so they are set through a
    // plain record view of `this`.
    const record = this as unknown as Record<string, unknown>;
    for (const spec of FIELDS) {
      const given = fields[spec.name];
      // Null counts as missing, while false, 0 and empty text are kept. The fallback runs only
      // when it is needed.
      const v = given ?? spec.fallback?.();
      // An optional field without a value never becomes a property of the record; reading it gives
      // undefined.
      if (v !== undefined) record[spec.name] = v;
    }
  }

  static fromJson(json: JsonObject): Form101Dto {
    const f = new JsonFields(json, 'Form101');
    const init: Record<string, unknown> = {};
    // The raw status is read here too, so a status that is not text fails even when
    // `isFormCompleted` is true.
    for (const spec of FIELDS) init[spec.name] = readField(spec, f);
    // Replaces the raw text with a known status. `isFormCompleted` is compared straight from the
    // JSON without a kind check: true beats a 'rejected' text, while 1 or 'true' changes nothing.
    init.status =
      json.isFormCompleted === true
        ? Form101Status.submitted
        : Form101StatusExtension.fromString(init.status as string | undefined);
    return new Form101Dto(init);
  }

  /** The record's fields, for building a changed copy. */
  get fields(): Form101Init {
    const out: Record<string, unknown> = {};
    // Covers the whole table, including what `toJson` leaves out. Dates and the `children` array
    // are passed by reference, so copies share them with this record.
    for (const spec of FIELDS) out[spec.name] = this[spec.name];
    return out;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const spec of WRITE_ORDER) {
      const v = this[spec.name];
      // Only undefined is left out, so false, 0, empty text and values that came from a default
      // are all written.
      if (v !== undefined) json[spec.name] = writeValue(v);
    }
    return json;
  }

  /** A copy with the given editable values; a value left out or none keeps the current one. */
  copyWith(changes: Form101Changes = {}): Form101Dto {
    // Starts from every current value, so the copy keeps `createdAt`; without it the constructor
    // would set the current time.
    const next: Record<string, unknown> = { ...this.fields };
    for (const [name, v] of Object.entries(changes)) {
      // A name outside the editable set, such as `id` or `status`, is skipped without an error,
      // even if a cast got it past the type.
      if (v === undefined || !EDITABLE.has(name)) continue;
      if (v === null) next[name] = undefined;
      else next[name] = v;
    }
    return new Form101Dto(next);
  }

  /** The editable values that differ from `earlier`'s (a cleared one as null): what was typed since. */
  changesSince(earlier: Form101Dto): Form101Changes {
    const mine = this as unknown as Record<string, unknown>;
    const theirs = earlier as unknown as Record<string, unknown>;
    const changes: Record<string, unknown> = {};
    for (const name of EDITABLE) {
      // Compares with `!==`, so dates are matched by object, not by moment; an untouched date
      // passes because copies share the same object. An amount of 500 that is now unset gives
      // null, which `copyWith` reads as an order to clear it.
      if (mine[name] !== theirs[name]) changes[name] = mine[name] ?? null;
    }
    return changes;
  }

  /** This record under another id (the server's copy of the same tax year). */
  withId(id: number): Form101Dto {
    // The new `id` comes last and so replaces the old one. Children are carried over as they are,
    // with whatever `form101Id` they hold.
    return new Form101Dto({ ...this.fields, id });
  }

  get props(): readonly unknown[] {
    // Edits to other fields, such as the city, leave two records equal, so `changesSince` is the
    // way to find them among the editable values. A copy from `withId` with a different id is not
    // equal to its source.
    return [this.id, this.crmUserId, this.taxYear, this.status, this.firstName, this.lastName, this.idNumber];
  }
}
