/** Vacation and sick-day balances in whole days. */
export class LeaveBalance {
  constructor(
    readonly vacationTotalDays: number,
    readonly vacationUsedDays: number,
    readonly sickTotalDays: number,
    readonly sickUsedDays: number,
    readonly vacationPendingDays: number,
  ) {}
}
