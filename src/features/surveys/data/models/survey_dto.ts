/*
 * Turns JSON of the survey endpoints into typed, readonly objects and some of those objects back
 * into JSON. The `fromJson` of a DTO reads its keys through a `JsonFields` reader bound to
 * `surveyFault`, so a reported fault, even one in a nested question or answer, ends the parse of
 * the whole record with a `SurveyFormatError`. Statuses and question types are softer: an unknown
 * one becomes a default. Constructors fill in defaults for fields left out, `toJson` omits unset
 * keys, and `props` lists the fields that equality looks at, which are fewer than the object
 * holds.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';
import { type JsonFault, JsonFormatError, type JsonKind, type JsonObject, JsonFields, isJsonObject } from '../../../../core/utils/json_fields';

/** A survey reply that cannot be read; parsing stops and no partial record results. */
export class SurveyFormatError extends JsonFormatError {}

/**
 * Wording for the fault message by kind. It is partial: a kind without an entry appears in the
 * message under its own name, through the `??` in `surveyFault`.
 */
const EXPECTED: Partial<Record<JsonKind, string>> = {
  int: 'an integer',
  str: 'a text',
  bool: 'a boolean',
  dateTime: 'a date text',
  isoText: 'an ISO-8601 date',
  object: 'an object',
  array: 'a list',
};

/**
 * Builds the error but does not throw it; the callers do. A text under "id" gives: SurveyDto: "id"
 * is not an integer ("5").
 */
function surveyFault({ owner, key, kind, value }: JsonFault): SurveyFormatError {
  // Without a key there is no field to blame: the value that should have held the fields was
  // itself no object.
  if (key === undefined) return new SurveyFormatError(`${owner}: the element is not an object`);
  // Texts are quoted so that the text "5" and the number 5 look different in the message.
  const shown = typeof value === 'string' ? JSON.stringify(value) : String(value);
  return new SurveyFormatError(`${owner}: "${key}" is not ${EXPECTED[kind] ?? kind} (${shown})`);
}

/**
 * Binds `surveyFault` to the reader, so that faults found by the shared reader and those thrown in
 * this module have the same error class.
 */
const fieldsOf = (json: unknown, owner: string): JsonFields => JsonFields.of(json, owner, surveyFault);

/**
 * Turns an absent value into an error. Only undefined counts as absent, so an empty text or 0
 * passes.
 */
function required<T>(value: T | undefined, owner: string, key: string): T {
  if (value === undefined) throw new SurveyFormatError(`${owner}: "${key}" is missing`);
  return value;
}

/** A list whose every element is a text. */
function textList(f: JsonFields, owner: string, key: string): string[] | undefined {
  // An absent list stays undefined and is not turned into an empty one; the two mean different
  // things to callers.
  const list = f.array(key);
  if (list === undefined) return undefined;
  return list.map((item) => {
    // The message names the key of the list and shows the bad element, but not its position. One
    // bad element rejects the whole list.
    if (typeof item !== 'string') throw surveyFault({ owner, key, kind: 'str', value: item });
    return item;
  });
}

/** A list whose every element is an object, read by `read`. */
function objectList<T>(f: JsonFields, owner: string, key: string, read: (json: JsonObject) => T): T[] | undefined {
  const list = f.array(key);
  if (list === undefined) return undefined;
  return list.map((item) => {
    // The element is checked here, so `read` can count on an object. Faults inside the element are
    // reported by `read` under its own owner name.
    if (!isJsonObject(item)) throw surveyFault({ owner, key, kind: 'object', value: item });
    return read(item);
  });
}

/** Writes a key only when its value is set. */
function putIfSet(out: JsonObject, key: string, value: unknown): void {
  // Compares with undefined and not by truthiness: false, 0, an empty text and an empty list are
  // real answers and must be written.
  if (value !== undefined) out[key] = value;
}

// ----- Distribution status -----

const DISTRIBUTION_STATUSES = ['pending', 'sent', 'opened', 'started', 'completed', 'expired'] as const;
/**
 * Derived from the array, so a status added there joins both the type and the lookup by name;
 * `labels` then fails to compile until it has a text for it.
 */
export type DistributionStatus = (typeof DISTRIBUTION_STATUSES)[number];

/**
 * The integers do not follow the order of the names: 3 is completed, not started. The statuses
 * started and expired have no integer and can only arrive as text.
 */
const DISTRIBUTION_BY_INTEGER: Readonly<Record<number, DistributionStatus>> = { 1: 'sent', 2: 'opened', 3: 'completed' };

/**
 * Shares its name with the type above, which TypeScript allows because one is a value and the
 * other a type; an import brings both.
 */
export const DistributionStatus = {
  /**
   * The "status" of a distribution: absent gives pending; an integer maps 1, 2 and 3 (every other is
   * pending); any other value as lower-cased text by name, no match pending.
   */
  fromJson(value: unknown): DistributionStatus {
    // Must come before the text step: `JSON.stringify(undefined)` gives undefined, on which
    // `toLowerCase` would throw.
    if (value === undefined || value === null) return 'pending';
    // A fraction such as 1.5 is no integer, goes on as the text "1.5", matches no name and also
    // ends as pending.
    if (typeof value === 'number' && Number.isInteger(value)) return DISTRIBUTION_BY_INTEGER[value] ?? 'pending';
    const text = (typeof value === 'string' ? value : JSON.stringify(value)).toLowerCase();
    // The name pending is skipped in the search because the fallback gives it anyway. "COMPLETED"
    // becomes completed; "done" becomes pending.
    return DISTRIBUTION_STATUSES.find((s) => s !== 'pending' && s === text) ?? 'pending';
  },

  labels: {
    pending: 'ממתין לשליחה',
    sent: 'נשלח',
    opened: 'נפתח',
    started: 'התחיל',
    completed: 'הושלם',
    expired: 'פג תוקף',
  } satisfies Record<DistributionStatus, string>,
} as const;

/** One survey sent to the employee: an element of the "/Survey/my-surveys" list. */
export class SurveyDistributionDto extends Equatable {
  constructor(
    readonly id: number | undefined,
    readonly surveyId: number,
    readonly createdBy: number,
    /** The distribution's token. */
    readonly unixId: string,
    readonly status: DistributionStatus,
    readonly startDate: DateTime,
    readonly endDate: DateTime | undefined,
  ) {
    super();
  }

  /**
   * Forgiving compared with the other records: no field is passed through `required`. Missing
   * numbers become 0, a missing token an empty text and a missing start date the current time.
   */
  static fromJson(json: unknown): SurveyDistributionDto {
    const owner = 'SurveyDistributionDto';
    // Comes before the `status` read below, which casts `json` to an object without a check of its
    // own.
    const f = fieldsOf(json, owner);
    // One number serves both fields. When it is absent they differ: `id` stays undefined while
    // `surveyId` becomes 0.
    const id = f.int('surveyId', 'id');
    return new SurveyDistributionDto(
      id,
      id ?? 0,
      f.int('createdBy') ?? 0,
      f.str('unixId') ?? '',
      DistributionStatus.fromJson((json as JsonObject).status),
      f.lenientDateTime('startDate') ?? DateTime.now(),
      f.lenientDateTime('endDate'),
    );
  }

  /** True once the end date, when there is one, has passed. */
  get isExpired(): boolean {
    // Worked out anew on every read, so the same object can turn from false to true as time
    // passes. A moment equal to the end date is not yet expired, and without an end date the
    // answer stays false.
    return this.endDate !== undefined && DateTime.now().isAfter(this.endDate);
  }

  /**
   * The dates take no part in equality. Since a missing start date is filled with the current
   * time, comparing it would make two parses of the same reply unequal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.surveyId, this.createdBy, this.unixId, this.status];
  }
}

// ----- Survey status -----

export const SURVEY_STATUSES = ['draft', 'published', 'active', 'closed', 'archived'] as const;
/**
 * As with the distribution statuses, the array is the single source for the type and for the
 * lookup at run time.
 */
export type SurveyStatus = (typeof SURVEY_STATUSES)[number];

/**
 * The statuses draft and published have no integer: draft is the fallback for other integers, and
 * published can only arrive as text.
 */
const SURVEY_BY_INTEGER: Readonly<Record<number, SurveyStatus>> = { 1: 'active', 2: 'closed', 3: 'archived' };

const SurveyStatusExtension = {
  // Letter case is ignored, so "Published" gives published; an unknown name gives draft.
  fromString(text: string): SurveyStatus {
    const lower = text.toLowerCase();
    return SURVEY_STATUSES.find((s) => s === lower) ?? 'draft';
  },
} as const;

// ----- Question type -----

const QUESTION_TYPES = ['text', 'multipleChoice', 'singleChoice', 'rating', 'scale', 'yesNo', 'date', 'number'] as const;
/**
 * These names are camel case and go out unchanged in `toJson`; reading them ignores the case.
 */
export type QuestionType = (typeof QUESTION_TYPES)[number];

export const QuestionTypeExtension = {
  /** Any letter case; absent or unknown gives text. */
  fromString(text: string | undefined): QuestionType {
    // An absent text leaves `lower` undefined, which equals none of the names, so the search falls
    // through to text.
    const lower = text?.toLowerCase();
    // Both sides are lower-cased because the names hold capitals: "MULTIPLECHOICE" finds
    // multipleChoice, which is returned in its own spelling.
    return QUESTION_TYPES.find((t) => t.toLowerCase() === lower) ?? 'text';
  },
} as const;

// ----- Question -----

export interface SurveyQuestionFields {
  id?: number | undefined;
  surveyId?: number | undefined;
  questionText: string;
  questionTextHe?: string | undefined;
  /**
   * Left out, it becomes text in the constructor.
   */
  questionType?: QuestionType;
  isRequired?: boolean;
  orderIndex?: number;
  options?: readonly string[] | undefined;
  optionsHe?: readonly string[] | undefined;
  minValue?: number | undefined;
  maxValue?: number | undefined;
  minLabel?: string | undefined;
  maxLabel?: string | undefined;
  placeholder?: string | undefined;
  /**
   * Required here, while a survey may leave its own out and get the current time.
   */
  createdAt: DateTime;
  updatedAt?: DateTime | undefined;
}

/** One question of a survey. */
export class SurveyQuestionDto extends Equatable {
  /**
   * Undefined when the reply has none. An answer refers to its question by this id, so such a
   * question cannot be answered.
   */
  readonly id: number | undefined;
  readonly surveyId: number | undefined;
  readonly questionText: string;
  readonly questionTextHe: string | undefined;
  readonly questionType: QuestionType;
  readonly isRequired: boolean;
  readonly orderIndex: number;
  /**
   * Undefined means that the reply had no list, which differs from an empty list.
   */
  readonly options: readonly string[] | undefined;
  readonly optionsHe: readonly string[] | undefined;
  readonly minValue: number | undefined;
  readonly maxValue: number | undefined;
  readonly minLabel: string | undefined;
  readonly maxLabel: string | undefined;
  readonly placeholder: string | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | undefined;

  /**
   * Applies the defaults for a caller that builds a question by hand; `fromJson` has already
   * filled in the same ones. The option lists are kept by reference, so the caller should not
   * change them afterwards.
   */
  constructor(f: SurveyQuestionFields) {
    super();
    this.id = f.id;
    this.surveyId = f.surveyId;
    this.questionText = f.questionText;
    this.questionTextHe = f.questionTextHe;
    this.questionType = f.questionType ?? 'text';
    this.isRequired = f.isRequired ?? false;
    this.orderIndex = f.orderIndex ?? 0;
    this.options = f.options;
    this.optionsHe = f.optionsHe;
    this.minValue = f.minValue;
    this.maxValue = f.maxValue;
    this.minLabel = f.minLabel;
    this.maxLabel = f.maxLabel;
    this.placeholder = f.placeholder;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Throws when "questionText" or "createdAt" is absent. Called for an element of a survey's
   * question list, that failure ends the parse of the whole survey.
   */
  static fromJson(json: unknown): SurveyQuestionDto {
    // Passed to the reader and to the helpers alike, so every fault of this record carries the
    // same name.
    const owner = 'SurveyQuestionDto';
    const f = fieldsOf(json, owner);
    return new SurveyQuestionDto({
      id: f.int('id'),
      surveyId: f.int('surveyId'),
      questionText: required(f.str('questionText'), owner, 'questionText'),
      questionTextHe: f.str('questionTextHe'),
      questionType: QuestionTypeExtension.fromString(f.str('questionType')),
      isRequired: f.bool('isRequired') ?? false,
      orderIndex: f.int('orderIndex') ?? 0,
      options: textList(f, owner, 'options'),
      optionsHe: textList(f, owner, 'optionsHe'),
      minValue: f.int('minValue'),
      maxValue: f.int('maxValue'),
      minLabel: f.str('minLabel'),
      maxLabel: f.str('maxLabel'),
      placeholder: f.str('placeholder'),
      createdAt: required(f.dateTime('createdAt'), owner, 'createdAt'),
      updatedAt: f.dateTime('updatedAt'),
    });
  }

  /** The options a choice question shows: the Hebrew ones when present. */
  get shownOptions(): readonly string[] {
    // Falls back only when a list is undefined: an empty Hebrew list counts as present and is
    // returned empty. With neither list the result is an empty list, so callers need no check.
    return this.optionsHe ?? this.options ?? [];
  }

  /**
   * Two questions that differ only in options, limits, labels or `isRequired` compare equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.surveyId, this.questionText, this.questionType];
  }

  /**
   * Unset fields are left out rather than written as null; the ones assigned directly always have
   * a value. The keys are those `fromJson` reads.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putIfSet(out, 'id', this.id);
    putIfSet(out, 'surveyId', this.surveyId);
    out.questionText = this.questionText;
    putIfSet(out, 'questionTextHe', this.questionTextHe);
    out.questionType = this.questionType;
    out.isRequired = this.isRequired;
    out.orderIndex = this.orderIndex;
    // A fresh array goes out, so a change to the output cannot reach the list held by this object.
    putIfSet(out, 'options', this.options ? [...this.options] : undefined);
    putIfSet(out, 'optionsHe', this.optionsHe ? [...this.optionsHe] : undefined);
    putIfSet(out, 'minValue', this.minValue);
    putIfSet(out, 'maxValue', this.maxValue);
    putIfSet(out, 'minLabel', this.minLabel);
    putIfSet(out, 'maxLabel', this.maxLabel);
    putIfSet(out, 'placeholder', this.placeholder);
    out.createdAt = this.createdAt.toIso();
    // An unset date gives undefined through `?.`, and `putIfSet` then leaves the key out.
    putIfSet(out, 'updatedAt', this.updatedAt?.toIso());
    return out;
  }
}

// ----- Survey -----

export interface SurveyFields {
  id?: number | undefined;
  title?: string;
  titleHe?: string | undefined;
  description?: string | undefined;
  descriptionHe?: string | undefined;
  status?: SurveyStatus;
  isAnonymous?: boolean;
  allowMultipleResponses?: boolean;
  startDate?: DateTime | undefined;
  endDate?: DateTime | undefined;
  /**
   * Left out, the constructor takes the current time.
   */
  createdAt?: DateTime;
  updatedAt?: DateTime | undefined;
  /**
   * Undefined when the reply had no question list. The distinction matters: a survey without a
   * list cannot be submitted, one with an empty list can.
   */
  questions?: readonly SurveyQuestionDto[] | undefined;
}

/** A whole survey with its questions, in the order of the reply. */
export class SurveyDto extends Equatable {
  readonly id: number | undefined;
  readonly title: string;
  readonly titleHe: string | undefined;
  readonly description: string | undefined;
  readonly descriptionHe: string | undefined;
  readonly status: SurveyStatus;
  readonly isAnonymous: boolean;
  readonly allowMultipleResponses: boolean;
  readonly startDate: DateTime | undefined;
  readonly endDate: DateTime | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime | undefined;
  readonly questions: readonly SurveyQuestionDto[] | undefined;

  constructor(f: SurveyFields) {
    super();
    this.id = f.id;
    this.title = f.title ?? '';
    this.titleHe = f.titleHe;
    this.description = f.description;
    this.descriptionHe = f.descriptionHe;
    this.status = f.status ?? 'draft';
    this.isAnonymous = f.isAnonymous ?? false;
    this.allowMultipleResponses = f.allowMultipleResponses ?? false;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    // Two surveys built without this date get different ones; equality is not disturbed, as
    // `props` leaves the date out.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt;
    this.questions = f.questions;
  }

  /** Absent gives draft; integers 1, 2 and 3 active, closed and archived, others draft; text by name. */
  static _parseStatus(value: unknown): SurveyStatus {
    if (value === undefined || value === null) return 'draft';
    // 1 gives active and 7 gives draft. A fraction is not caught here and ends as draft by way of
    // the text step.
    if (typeof value === 'number' && Number.isInteger(value)) return SURVEY_BY_INTEGER[value] ?? 'draft';
    // A value that is neither a text nor an integer, such as true, becomes its JSON text, matches
    // no name and gives draft.
    return SurveyStatusExtension.fromString(typeof value === 'string' ? value : JSON.stringify(value));
  }

  /**
   * No field is required, so an empty object gives a draft with an empty title and no question
   * list. A fault in a field whose result is dropped still ends the parse.
   */
  static fromJson(json: unknown): SurveyDto {
    const owner = 'SurveyDto';
    const f = fieldsOf(json, owner);
    // Read for their kinds only: nothing uses them.
    f.int('createdBy', 'createdByCrmUserId');
    f.str('createdByName');
    f.dateTime('publishedAt');
    f.dateTime('closedAt');
    f.int('responseCount');
    f.int('targetCount');
    // An explicit "isAnonymous" wins; only without it does "anonymityType" decide, and `>=` binds
    // tighter than `??`. With type 2 and no flag the result is true, with the flag false and type
    // 2 it is false, and with neither 0 >= 1 gives false.
    return new SurveyDto({
      id: f.int('surveyId', 'id'),
      title: f.str('title') ?? '',
      titleHe: f.str('titleHe'),
      description: f.str('description'),
      descriptionHe: f.str('descriptionHe'),
      status: SurveyDto._parseStatus((json as JsonObject).status),
      isAnonymous: f.bool('isAnonymous') ?? (f.int('anonymityType') ?? 0) >= 1,
      allowMultipleResponses: f.bool('allowMultipleResponses') ?? false,
      startDate: f.dateTime('startDate'),
      endDate: f.dateTime('endDate'),
      createdAt: f.dateTime('createdDate', 'createdAt') ?? DateTime.now(),
      updatedAt: f.dateTime('modifiedDate', 'updatedAt'),
      questions: objectList(f, owner, 'questions', (q) => SurveyQuestionDto.fromJson(q)),
    });
  }

  /**
   * Questions, dates and the Hebrew texts take no part: two versions of a survey with the same id,
   * title and status compare equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.title, this.status];
  }

  /**
   * The questions are not written, so reading the result back gives a survey whose `questions` is
   * undefined. The keys "id" and "createdAt" are among the names that `fromJson` accepts.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putIfSet(out, 'id', this.id);
    out.title = this.title;
    putIfSet(out, 'titleHe', this.titleHe);
    putIfSet(out, 'description', this.description);
    putIfSet(out, 'descriptionHe', this.descriptionHe);
    out.status = this.status;
    out.isAnonymous = this.isAnonymous;
    out.allowMultipleResponses = this.allowMultipleResponses;
    putIfSet(out, 'startDate', this.startDate?.toIso());
    putIfSet(out, 'endDate', this.endDate?.toIso());
    out.createdAt = this.createdAt.toIso();
    putIfSet(out, 'updatedAt', this.updatedAt?.toIso());
    return out;
  }
}

// ----- Answers -----

export interface QuestionResponseFields {
  id?: number | undefined;
  surveyResponseId?: number | undefined;
  /**
   * The only field that must be given: an answer has to name its question, while its ids are
   * undefined until there is a stored record.
   */
  questionId: number;
  textAnswer?: string | undefined;
  numericAnswer?: number | undefined;
  selectedOptions?: readonly string[] | undefined;
  dateAnswer?: DateTime | undefined;
  booleanAnswer?: boolean | undefined;
  ratingAnswer?: number | undefined;
}

/** One answer to one question; the answer of each question kind fills exactly one answer field. */
export class QuestionResponseDto extends Equatable {
  readonly id: number | undefined;
  readonly surveyResponseId: number | undefined;
  readonly questionId: number;
  readonly textAnswer: string | undefined;
  readonly numericAnswer: number | undefined;
  /**
   * Holds the choices of both choice kinds; a single choice is a list of one.
   */
  readonly selectedOptions: readonly string[] | undefined;
  readonly dateAnswer: DateTime | undefined;
  readonly booleanAnswer: boolean | undefined;
  readonly ratingAnswer: number | undefined;

  constructor(f: QuestionResponseFields) {
    super();
    this.id = f.id;
    this.surveyResponseId = f.surveyResponseId;
    this.questionId = f.questionId;
    this.textAnswer = f.textAnswer;
    this.numericAnswer = f.numericAnswer;
    this.selectedOptions = f.selectedOptions;
    this.dateAnswer = f.dateAnswer;
    this.booleanAnswer = f.booleanAnswer;
    this.ratingAnswer = f.ratingAnswer;
  }

  /**
   * Only "questionId" is required; an answer with no answer field at all is still read.
   */
  static fromJson(json: unknown): QuestionResponseDto {
    const owner = 'QuestionResponseDto';
    const f = fieldsOf(json, owner);
    return new QuestionResponseDto({
      id: f.int('id'),
      surveyResponseId: f.int('surveyResponseId'),
      questionId: required(f.int('questionId'), owner, 'questionId'),
      textAnswer: f.str('textAnswer'),
      numericAnswer: f.int('numericAnswer'),
      selectedOptions: textList(f, owner, 'selectedOptions'),
      dateAnswer: f.dateTime('dateAnswer'),
      booleanAnswer: f.bool('booleanAnswer'),
      ratingAnswer: f.int('ratingAnswer'),
    });
  }

  /** Answers compare by id and question only, whatever they answer. */
  get props(): readonly unknown[] {
    // A rating of 2 and a later rating of 5 for the same question compare equal, so code that must
    // notice a changed answer cannot rely on equality.
    return [this.id, this.questionId];
  }

  /**
   * A given but empty answer survives: a "no" to question 7 becomes {questionId: 7, booleanAnswer:
   * false}, and the unset answer fields do not appear.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putIfSet(out, 'id', this.id);
    putIfSet(out, 'surveyResponseId', this.surveyResponseId);
    out.questionId = this.questionId;
    putIfSet(out, 'textAnswer', this.textAnswer);
    putIfSet(out, 'numericAnswer', this.numericAnswer);
    putIfSet(out, 'selectedOptions', this.selectedOptions ? [...this.selectedOptions] : undefined);
    putIfSet(out, 'dateAnswer', this.dateAnswer?.toIso());
    putIfSet(out, 'booleanAnswer', this.booleanAnswer);
    putIfSet(out, 'ratingAnswer', this.ratingAnswer);
    return out;
  }
}

/** The body of a submission. */
export class SubmitSurveyResponseRequest {
  constructor(
    readonly surveyId: number,
    /** The distribution's token. */
    readonly token: string,
    readonly answers: readonly QuestionResponseDto[],
  ) {}

  /**
   * The answers keep the order of the list, and each is written by its own `toJson`.
   */
  toJson(): JsonObject {
    return { surveyId: this.surveyId, token: this.token, answers: this.answers.map((a) => a.toJson()) };
  }
}

/**
 * Input of the constructor: the survey and the start time must be given, and `isComplete` left out
 * becomes false.
 */
export interface SurveyResponseFields {
  id?: number | undefined;
  surveyId: number;
  crmUserId?: number | undefined;
  startedAt: DateTime;
  completedAt?: DateTime | undefined;
  isComplete?: boolean;
  answers?: readonly QuestionResponseDto[] | undefined;
}

/** The server's record of a submitted response. */
export class SurveyResponseDto extends Equatable {
  readonly id: number | undefined;
  readonly surveyId: number;
  readonly crmUserId: number | undefined;
  readonly startedAt: DateTime;
  readonly completedAt: DateTime | undefined;
  readonly isComplete: boolean;
  /**
   * Undefined when the reply does not repeat the answers.
   */
  readonly answers: readonly QuestionResponseDto[] | undefined;

  constructor(f: SurveyResponseFields) {
    super();
    this.id = f.id;
    this.surveyId = f.surveyId;
    this.crmUserId = f.crmUserId;
    this.startedAt = f.startedAt;
    this.completedAt = f.completedAt;
    this.isComplete = f.isComplete ?? false;
    this.answers = f.answers;
  }

  /**
   * Throws without "surveyId" or "startedAt", so a reply to a submission that was stored can still
   * fail to parse; the caller has to tell that apart from a refusal.
   */
  static fromJson(json: unknown): SurveyResponseDto {
    const owner = 'SurveyResponseDto';
    const f = fieldsOf(json, owner);
    // The result is dropped on purpose of the same check as in the survey: the name is read for
    // its kind and not kept.
    f.str('employeeName');
    return new SurveyResponseDto({
      id: f.int('id'),
      surveyId: required(f.int('surveyId'), owner, 'surveyId'),
      crmUserId: f.int('crmUserId'),
      startedAt: required(f.dateTime('startedAt'), owner, 'startedAt'),
      completedAt: f.dateTime('completedAt'),
      isComplete: f.bool('isComplete') ?? false,
      answers: objectList(f, owner, 'answers', (a) => QuestionResponseDto.fromJson(a)),
    });
  }

  /**
   * Completion counts here, so a finished response differs from the same one unfinished; the times
   * and the answers do not count.
   */
  get props(): readonly unknown[] {
    return [this.id, this.surveyId, this.crmUserId, this.isComplete];
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putIfSet(out, 'id', this.id);
    out.surveyId = this.surveyId;
    putIfSet(out, 'crmUserId', this.crmUserId);
    out.startedAt = this.startedAt.toIso();
    putIfSet(out, 'completedAt', this.completedAt?.toIso());
    out.isComplete = this.isComplete;
    // Without answers the key is left out; an empty list is written as an empty list.
    putIfSet(out, 'answers', this.answers?.map((a) => a.toJson()));
    return out;
  }
}
