/**
 * The dates the shop file lists as closed: a `YYYY-MM-DD` closes that day, a `MM-DD` that day of
 * every year. Nothing is booked on them, whoever asks.
 */
export class ClosedDays {
  private readonly dates: ReadonlySet<string>;

  constructor(dates: readonly string[] = []) {
    this.dates = new Set(dates);
  }

  /** `fecha` as `YYYY-MM-DD` */
  isClosed(fecha: string): boolean {
    return this.dates.has(fecha) || this.dates.has(fecha.slice(5));
  }
}
