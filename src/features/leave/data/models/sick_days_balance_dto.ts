/*
 * Turns a JSON reply into a balance record: the shared reader receives the id key and an owner
 * name, and the id is served again as sickDaysBalanceId.
 */
import { BalanceRecord, type BalanceRecordFields, readBalanceRecord } from './balance_record';
import type { JsonObject } from '../../../../core/utils/json_fields';

/** The full sick-day balance record of "/SickDaysBalance/my-balance". */
export class SickDaysBalanceDto extends BalanceRecord {
  constructor(f: BalanceRecordFields) {
    super('sickDaysBalanceId', f.id, f);
  }

  get sickDaysBalanceId(): number | undefined {
    return this.id;
  }

  static fromJson(json: JsonObject): SickDaysBalanceDto {
    return new SickDaysBalanceDto(readBalanceRecord(json, 'sickDaysBalanceId', 'SickDaysBalance'));
  }
}
