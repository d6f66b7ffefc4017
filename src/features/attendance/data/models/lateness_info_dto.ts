/*
 * Reads, compares and writes the lateness analysis of a day record. fromJson fills missing fields
 * with defaults, except the two start times, which stay undefined and are then left out by toJson.
 * Status text is parsed on the way in, so toJson writes the parsed word and not the text received.
 */
import { Equatable } from '../../../../core/bloc/equatable';
import { JsonFields, type JsonObject } from '../../../../core/utils/json_fields';

export type LatenessStatus = 'onTime' | 'late' | 'early' | 'noSchedule';

export function parseLatenessStatus(text: string | undefined): LatenessStatus {
  // Case is ignored, so "OnTime" and "on_time" both match, but "on time" with a space does not.
  // Missing text makes the switch value undefined and also ends in noSchedule.
  switch (text?.toUpperCase()) {
    case 'ON_TIME':
    case 'ONTIME':
      return 'onTime';
    case 'LATE':
      return 'late';
    case 'EARLY':
      return 'early';
    default:
      return 'noSchedule';
  }
}

/** The lateness analysis that may come with a day record. */
export class LatenessInfoDto extends Equatable {
  constructor(
    readonly isLate: boolean,
    readonly hasSchedule: boolean,
    readonly expectedStartTime: string | undefined,
    readonly actualStartTime: string | undefined,
    readonly lateMinutes: number,
    readonly timeDifferenceMinutes: number,
    readonly message: string,
    readonly dayName: string,
    readonly isEarly: boolean,
    readonly flexibilityMinutes: number,
    readonly status: LatenessStatus,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    // Equality rests on these four alone; two analyses that differ just in message or start times
    // are equal.
    return [this.isLate, this.hasSchedule, this.lateMinutes, this.status];
  }

  /**
   * Unlike many fields of the record, these have no snake_case fallback: "late_minutes" here would
   * be ignored and leave 0.
   */
  static fromJson(json: unknown): LatenessInfoDto {
    const f = JsonFields.of(json, 'LatenessInfoDto');
    return new LatenessInfoDto(
      f.bool('isLate') ?? false,
      f.bool('hasSchedule') ?? false,
      f.str('expectedStartTime'),
      f.str('actualStartTime'),
      f.num('lateMinutes') ?? 0,
      f.num('timeDifferenceMinutes') ?? 0,
      f.str('message') ?? '',
      f.str('dayName') ?? '',
      f.bool('isEarly') ?? false,
      f.int('flexibilityMinutes') ?? 0,
      parseLatenessStatus(f.str('status')),
    );
  }

  toJson(): JsonObject {
    return {
      isLate: this.isLate,
      hasSchedule: this.hasSchedule,
      ...(this.expectedStartTime === undefined ? {} : { expectedStartTime: this.expectedStartTime }),
      ...(this.actualStartTime === undefined ? {} : { actualStartTime: this.actualStartTime }),
      lateMinutes: this.lateMinutes,
      timeDifferenceMinutes: this.timeDifferenceMinutes,
      message: this.message,
      dayName: this.dayName,
      isEarly: this.isEarly,
      flexibilityMinutes: this.flexibilityMinutes,
      status: this.status,
    };
  }
}
