import { Equatable } from '../../../../core/bloc/equatable';
import { DateTime } from '../../../../core/utils/date_time';

type Json = Record<string, unknown>;

function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`DailySummaryDto.${key}: expected ${expected}, got ${typeof value}`);
}

function readInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw wrongKind(key, 'a whole number', value);
}

function readText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'text', value);
}

function readBool(json: Json, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean', value);
}

export interface DailySummaryFields {
  summaryId?: number | null;
  crmUserId?: number | null;
  date?: DateTime | null;
  project?: string | null;
  dailyProgress?: string | null;
  tasksForTomorrow?: string | null;
  notes?: string | null;
  isActive?: boolean | null;
  isDeleted?: boolean | null;
  createdBy?: number | null;
  createdDate?: DateTime | null;
  modifiedBy?: number | null;
  modifiedDate?: DateTime | null;
  unixId?: string | null;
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
  static fromJson(json: Json): DailySummaryDto {
    return new DailySummaryDto({
      summaryId: readInt(json, 'summaryId'),
      crmUserId: readInt(json, 'crmUserId'),
      date: DateTime.tryParse(json.date),
      project: readText(json, 'project'),
      dailyProgress: readText(json, 'dailyProgress'),
      tasksForTomorrow: readText(json, 'tasksForTomorrow'),
      notes: readText(json, 'notes'),
      isActive: readBool(json, 'isActive'),
      isDeleted: readBool(json, 'isDeleted'),
      createdBy: readInt(json, 'createdBy'),
      createdDate: DateTime.tryParse(json.createdDate),
      modifiedBy: readInt(json, 'modifiedBy'),
      modifiedDate: DateTime.tryParse(json.modifiedDate),
      unixId: readText(json, 'unixId'),
    });
  }

  /** The body sent: set fields in wire order, then the two flags; audit fields are never sent. */
  toJson(): Json {
    const json: Json = {};
    const put = (key: string, value: number | string | DateTime | null): void => {
      if (value !== null) json[key] = value instanceof DateTime ? value.toIso() : value;
    };
    put('summaryId', this.summaryId);
    put('crmUserId', this.crmUserId);
    put('date', this.date);
    put('project', this.project);
    put('dailyProgress', this.dailyProgress);
    put('tasksForTomorrow', this.tasksForTomorrow);
    put('notes', this.notes);
    json.isActive = this.isActive ?? true;
    json.isDeleted = this.isDeleted ?? false;
    return json;
  }

  /** Whether `date` falls on the current local day, comparing the date's own fields. */
  get isToday(): boolean {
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
