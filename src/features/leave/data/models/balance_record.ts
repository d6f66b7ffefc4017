/*
 * Turns the reply of a balance request into the fields that the two full balance records share,
 * and gives those records a common base class. Data passes from the reply picker to the field
 * reader, whose result a subclass hands to the base constructor together with the name of its id
 * key. That same key name is used again when the record is written back to JSON. Day amounts are
 * read leniently, while ids, year, flags and text are read strictly.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';
import { isJsonObject, JsonFields, type JsonObject } from '../../../../core/utils/json_fields';
import { unreadableRecord } from './unreadable_record_error';

/**
 * Matches "12", "12.", ".5" and "-1e2", but not "", "1,5" or "0x10". The test is needed before
 * `Number`, which would turn "" into 0 and "0x10" into 16.
 */
const DECIMAL_RE = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A real from a JSON number, or from a text that is a decimal number; anything else is none. */
function lenientReal(value: unknown): number | undefined {
  // `JSON.parse` turns an oversized literal such as 1e999 into Infinity, which counts as no value
  // here.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // " 12.5 " gives 12.5 after trimming; "12 days" gives undefined.
  return DECIMAL_RE.test(text) ? Number(text) : undefined;
}

/** The fields both full balance records share; only the name of the id key differs. */
export interface BalanceRecordFields {
  id?: number | undefined;
  crmUserId?: number | undefined;
  year?: number | undefined;
  totalDays?: number | undefined;
  usedDays?: number | undefined;
  remainingDays?: number | undefined;
  lastUpdateDate?: DateTime | undefined;
  isActive?: boolean | undefined;
  isDeleted?: boolean | undefined;
  createdDate?: DateTime | undefined;
  modifiedDate?: DateTime | undefined;
  createdBy?: number | undefined;
  modifiedBy?: number | undefined;
  unixId?: string | undefined;
}

/** Reads the shared fields (camelCase keys only); throws for a strict field of the wrong kind. */
export function readBalanceRecord(json: JsonObject, idKey: string, record: string): BalanceRecordFields {
  const r = new JsonFields(json, record, unreadableRecord);
  // The day amounts bypass the reader `r`, so a text like "n/a" leaves one amount undefined
  // instead of making the whole record unreadable.
  return {
    id: r.int(idKey),
    crmUserId: r.int('crmUserId'),
    year: r.int('year'),
    totalDays: lenientReal(json.totalDays),
    usedDays: lenientReal(json.usedDays),
    remainingDays: lenientReal(json.remainingDays),
    lastUpdateDate: r.lenientDateTime('lastUpdateDate'),
    isActive: r.bool('isActive'),
    isDeleted: r.bool('isDeleted'),
    createdDate: r.lenientDateTime('createdDate'),
    modifiedDate: r.lenientDateTime('modifiedDate'),
    createdBy: r.int('createdBy'),
    modifiedBy: r.int('modifiedBy'),
    unixId: r.str('unixId'),
  };
}

/** The object a balance reply holds: the reply itself, or the first element of an array; else none. */
export function balanceReplyObject(data: unknown): JsonObject | 'none' {
  if (Array.isArray(data)) {
    // An empty array is an ordinary reply without a balance, so it is not an error.
    if (data.length === 0) return 'none';
    const first: unknown = data[0];
    // An array that starts with something other than an object is an error, even if a later
    // element is an object; later elements are not looked at.
    if (!isJsonObject(first)) throw new TypeError('The balance reply holds no object');
    return first;
  }
  // Null, a text or a number at the top level counts as no balance and does not throw, unlike the
  // same value inside an array.
  return isJsonObject(data) ? data : 'none';
}

/** Common part of the two full balance records of the balances screen. */
export abstract class BalanceRecord extends Equatable {
  readonly crmUserId: number | undefined;
  readonly year: number | undefined;
  readonly totalDays: number | undefined;
  readonly usedDays: number | undefined;
  readonly remainingDays: number | undefined;
  readonly lastUpdateDate: DateTime | undefined;
  readonly isActive: boolean | undefined;
  readonly isDeleted: boolean | undefined;
  readonly createdDate: DateTime | undefined;
  readonly modifiedDate: DateTime | undefined;
  readonly createdBy: number | undefined;
  readonly modifiedBy: number | undefined;
  readonly unixId: string | undefined;

  /**
   * `idKey` is the JSON name under which the subclass's id is written; it is not part of `props`.
   */
  protected constructor(
    private readonly idKey: string,
    protected readonly id: number | undefined,
    f: BalanceRecordFields,
  ) {
    super();
    this.crmUserId = f.crmUserId;
    this.year = f.year;
    this.totalDays = f.totalDays;
    this.usedDays = f.usedDays;
    this.remainingDays = f.remainingDays;
    this.lastUpdateDate = f.lastUpdateDate;
    this.isActive = f.isActive;
    this.isDeleted = f.isDeleted;
    this.createdDate = f.createdDate;
    this.modifiedDate = f.modifiedDate;
    this.createdBy = f.createdBy;
    this.modifiedBy = f.modifiedBy;
    this.unixId = f.unixId;
  }

  /**
   * A new field must be added here too, or two records that differ only in it would have equal
   * lists. The order is fixed, since values are matched by position.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.crmUserId,
      this.year,
      this.totalDays,
      this.usedDays,
      this.remainingDays,
      this.lastUpdateDate,
      this.isActive,
      this.isDeleted,
      this.createdDate,
      this.modifiedDate,
      this.createdBy,
      this.modifiedBy,
      this.unixId,
    ];
  }

  /**
   * Writes a subset: the created and modified stamps and `unixId` are left out, so a record read
   * back from this output lacks them.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    const put = (key: string, value: unknown) => {
      // Only undefined is skipped; a balance of 0 is still written.
      if (value !== undefined) json[key] = value;
    };
    put(this.idKey, this.id);
    put('crmUserId', this.crmUserId);
    put('year', this.year);
    put('totalDays', this.totalDays);
    put('usedDays', this.usedDays);
    put('remainingDays', this.remainingDays);
    put('lastUpdateDate', this.lastUpdateDate?.toIso());
    // Both flags are written even when the reply had none, as active and not deleted. An explicit
    // false in `isActive` stays false, because `??` replaces only a missing value.
    json.isActive = this.isActive ?? true;
    json.isDeleted = this.isDeleted ?? false;
    return json;
  }
}
