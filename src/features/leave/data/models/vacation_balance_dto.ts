/*
 * Builds the vacation counterpart of a balance record: the shared reader looks under
 * vacationBalanceId, and the getter hands back the record's common id under that same name.
 */
import { BalanceRecord, type BalanceRecordFields, readBalanceRecord } from './balance_record';
import type { JsonObject } from '../../../../core/utils/json_fields';

/** The full vacation balance record of "/VacationBalance/my-balance". */
export class VacationBalanceDto extends BalanceRecord {
  constructor(f: BalanceRecordFields) {
    super('vacationBalanceId', f.id, f);
  }

  get vacationBalanceId(): number | undefined {
    return this.id;
  }

  static fromJson(json: JsonObject): VacationBalanceDto {
    return new VacationBalanceDto(readBalanceRecord(json, 'vacationBalanceId', 'VacationBalance'));
  }
}
