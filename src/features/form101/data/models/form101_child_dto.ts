/*
 * Holds one child's details as a read-only value and moves them to and from JSON. Reading goes
 * through `JsonFields` by kind, then through `required` for the values a child cannot lack, and
 * ends in the constructor, where flags left out get their defaults. Writing leaves out the ids and
 * the percentage when they hold no value. `withServerId` builds its copy by that same round trip,
 * so a field must be handled on both sides to survive it.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';
import { JsonFields, type JsonObject } from '../../../../core/utils/json_fields';

export interface Form101ChildFields {
  id?: number | undefined;
  form101Id?: number | undefined;
  firstName: string;
  lastName: string;
  idNumber: string;
  dateOfBirth: DateTime;
  gender: string;
  livesWithParent?: boolean | undefined;
  isDisabled?: boolean | undefined;
  disabilityPercentage?: number | undefined;
  inDayCare?: boolean | undefined;
  receivesBenefits?: boolean | undefined;
}

/**
 * Only undefined counts as missing, so an empty string passes this check. The key goes into the
 * error text, as in `Form101Child.gender: missing`.
 */
function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`Form101Child.${key}: missing`);
  return value;
}

/** One child declared on a form. Equal by id, identity number and name. */
export class Form101ChildDto extends Equatable {
  readonly id: number | undefined;
  readonly form101Id: number | undefined;
  readonly firstName: string;
  readonly lastName: string;
  readonly idNumber: string;
  readonly dateOfBirth: DateTime;
  readonly gender: string;
  readonly livesWithParent: boolean;
  readonly isDisabled: boolean;
  readonly disabilityPercentage: number | undefined;
  readonly inDayCare: boolean;
  readonly receivesBenefits: boolean;

  constructor(fields: Form101ChildFields) {
    super();
    this.id = fields.id;
    this.form101Id = fields.form101Id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.idNumber = fields.idNumber;
    this.dateOfBirth = fields.dateOfBirth;
    this.gender = fields.gender;
    // `??` replaces only undefined or null, so an explicit false is kept. This is the one flag
    // that defaults to true.
    this.livesWithParent = fields.livesWithParent ?? true;
    this.isDisabled = fields.isDisabled ?? false;
    this.disabilityPercentage = fields.disabilityPercentage;
    this.inDayCare = fields.inDayCare ?? false;
    this.receivesBenefits = fields.receivesBenefits ?? false;
  }

  /** Fails on a value of the wrong kind, a missing required value or a birth date that is no ISO-8601 text. */
  static fromJson(json: JsonObject): Form101ChildDto {
    const f = new JsonFields(json, 'Form101Child');
    return new Form101ChildDto({
      id: f.int('id'),
      form101Id: f.int('form101Id'),
      firstName: required(f.str('firstName'), 'firstName'),
      lastName: required(f.str('lastName'), 'lastName'),
      idNumber: required(f.str('idNumber'), 'idNumber'),
      dateOfBirth: required(f.dateTime('dateOfBirth'), 'dateOfBirth'),
      gender: required(f.str('gender'), 'gender'),
      livesWithParent: f.bool('livesWithParent'),
      isDisabled: f.bool('isDisabled'),
      disabilityPercentage: f.int('disabilityPercentage'),
      inDayCare: f.bool('inDayCare'),
      receivesBenefits: f.bool('receivesBenefits'),
    });
  }

  toJson(): JsonObject {
    // Spreading an empty object adds no key at all, whereas `id: undefined` would still show up in
    // `Object.keys`.
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      ...(this.form101Id === undefined ? {} : { form101Id: this.form101Id }),
      firstName: this.firstName,
      lastName: this.lastName,
      idNumber: this.idNumber,
      dateOfBirth: this.dateOfBirth.toIso(),
      gender: this.gender,
      livesWithParent: this.livesWithParent,
      isDisabled: this.isDisabled,
      ...(this.disabilityPercentage === undefined ? {} : { disabilityPercentage: this.disabilityPercentage }),
      inDayCare: this.inDayCare,
      receivesBenefits: this.receivesBenefits,
    };
  }

  /** This child as the server's record `id` of form `form101Id`. */
  withServerId(id: number, form101Id: number | undefined): Form101ChildDto {
    // Later spreads win, so `id` replaces any current one, while an undefined `form101Id` keeps
    // what the child already has.
    return Form101ChildDto.fromJson({ ...this.toJson(), id, ...(form101Id === undefined ? {} : { form101Id }) });
  }

  /** Whole years on today's local date, from the birth date's own calendar fields. */
  get age(): number {
    const today = DateTime.now();
    const born = this.dateOfBirth;
    // True while this year's birthday is still ahead. Born 2020-05-12, on 2026-05-11: same month
    // and 11 < 12, so 2026 - 2020 - 1 = 5; a day later it is 6.
    const before = today.month < born.month || (today.month === born.month && today.day < born.day);
    return today.year - born.year - (before ? 1 : 0);
  }

  get props(): readonly unknown[] {
    return [this.id, this.idNumber, this.firstName, this.lastName];
  }
}
