/** A span of whole minutes. */
export class Duration {
  private constructor(readonly inMinutes: number) {}

  static minutes(minutes: number): Duration {
    return new Duration(Math.trunc(minutes));
  }

  get inHours(): number {
    return Math.trunc(this.inMinutes / 60);
  }

  /** Whole hours without padding, ":" and the minutes within the hour (485 minutes give "8:05"). */
  toHoursMinutes(): string {
    const minutes = Math.abs(this.inMinutes % 60);
    return `${String(this.inHours)}:${String(minutes).padStart(2, '0')}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMinutes === this.inMinutes;
  }
}
