/*
 * Holds one daily summary as an immutable record and converts it from and to JSON. `fromJson`
 * reads through `JsonFields`, which applies the type checks, and passes the result to the
 * constructor, which turns absent values into null. `toJson` is deliberately not the mirror image:
 * it drops nulls, fills in the two flags and leaves out five fields that are only read. A new
 * field therefore has to be added in the fields interface, the class, the constructor, `fromJson`
 * and `props`, and in `toJson` if it is to be sent.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';
import { JsonFields, type JsonObject, typeErrorFault } from '../../../../core/utils/json_fields';

/** Wrong kinds throw a TypeError "DailySummaryDto.key: expected …, got <typeof>". */
const fault = typeErrorFault({ int: 'a whole number', str: 'text' }, (value) => typeof value);

export interface DailySummaryFields {
  summaryId?: number | null | undefined;
  crmUserId?: number | null | undefined;
  date?: DateTime | null | undefined;
  project?: string | null | undefined;
  dailyProgress?: string | null | undefined;
  tasksForTomorrow?: string | null | undefined;
  notes?: string | null | undefined;
  isActive?: boolean | null | undefined;
  isDeleted?: boolean | null | undefined;
  createdBy?: number | null | undefined;
  createdDate?: DateTime | null | undefined;
  modifiedBy?: number | null | undefined;
  modifiedDate?: DateTime | null | undefined;
  unixId?: string | null | undefined;
}

/** A daily work summary as the back end sends and receives it. */
export class DailySummaryDto extends Equatable {
  readonly summaryId: number | null;
  readonly crmUserId: number | null;
  readonly date: DateTime | null;
  readonly project: string | null;
  readonly dailyProgress: string | null;
  readonly tasksForTomorrow: string | null;
  readonly notes: string | null;
  readonly isActive: boolean | null;
  readonly isDeleted: boolean | null;
  readonly createdBy: number | null;
  readonly createdDate: DateTime | null;
  readonly modifiedBy: number | null;
  readonly modifiedDate: DateTime | null;
  readonly unixId: string | null;

  constructor(f: DailySummaryFields = {}) {
    super();
    // `??` replaces only undefined and null, so 0, an empty text and `false` survive here and in
    // the lines below.
    this.summaryId = f.summaryId ?? null;
    this.crmUserId = f.crmUserId ?? null;
    this.date = f.date ?? null;
    this.project = f.project ?? null;
    this.dailyProgress = f.dailyProgress ?? null;
    this.tasksForTomorrow = f.tasksForTomorrow ?? null;
    this.notes = f.notes ?? null;
    this.isActive = f.isActive ?? null;
    this.isDeleted = f.isDeleted ?? null;
    this.createdBy = f.createdBy ?? null;
    this.createdDate = f.createdDate ?? null;
    this.modifiedBy = f.modifiedBy ?? null;
    this.modifiedDate = f.modifiedDate ?? null;
    this.unixId = f.unixId ?? null;
  }

  /** Reads one record; a known key holding a value of the wrong kind throws a TypeError. */
  static fromJson(json: JsonObject): DailySummaryDto {
    // The class name and `fault` shape the error text, as in "DailySummaryDto.summaryId: expected
    // a whole number, got string". Dates use the lenient reader instead, so a bad date becomes
    // null and does not fail the record.
    const f = new JsonFields(json, 'DailySummaryDto', fault);
    return new DailySummaryDto({
      summaryId: f.int('summaryId'),
      crmUserId: f.int('crmUserId'),
      date: f.lenientDateTime('date'),
      project: f.str('project'),
      dailyProgress: f.str('dailyProgress'),
      tasksForTomorrow: f.str('tasksForTomorrow'),
      notes: f.str('notes'),
      isActive: f.bool('isActive'),
      isDeleted: f.bool('isDeleted'),
      createdBy: f.int('createdBy'),
      createdDate: f.lenientDateTime('createdDate'),
      modifiedBy: f.int('modifiedBy'),
      modifiedDate: f.lenientDateTime('modifiedDate'),
      unixId: f.str('unixId'),
    });
  }

  /** The body sent: set fields in wire order, then the two flags; audit fields are never sent. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    const put = (key: string, value: number | string | DateTime | null): void => {
      // A null field leaves its key out altogether, so clearing a field sends nothing for it, not
      // an explicit null. An empty text is still sent.
      if (value !== null) json[key] = value instanceof DateTime ? value.toIso() : value;
    };
    // The order of these calls is the key order of the body, because objects keep text keys in
    // insertion order.
    put('summaryId', this.summaryId);
    put('crmUserId', this.crmUserId);
    put('date', this.date);
    put('project', this.project);
    put('dailyProgress', this.dailyProgress);
    put('tasksForTomorrow', this.tasksForTomorrow);
    put('notes', this.notes);
    // The flags bypass `put` and are present in every body: null becomes active and not deleted,
    // while an explicit `false` or `true` is kept.
    json.isActive = this.isActive ?? true;
    json.isDeleted = this.isDeleted ?? false;
    return json;
  }

  /** Whether `date` falls on the current local day, comparing the date's own fields. */
  get isToday(): boolean {
    // No date gives false. A UTC date of 4 March 23:30 matches a local 4 March, even where that
    // instant already falls on the 5th.
    return this.date?.isSameDay(DateTime.now()) ?? false;
  }

  get props(): readonly unknown[] {
    return [
      this.summaryId,
      this.crmUserId,
      this.date,
      this.project,
      this.dailyProgress,
      this.tasksForTomorrow,
      this.notes,
      this.isActive,
      this.isDeleted,
      this.createdBy,
      this.createdDate,
      this.modifiedBy,
      this.modifiedDate,
      this.unixId,
    ];
  }
}
