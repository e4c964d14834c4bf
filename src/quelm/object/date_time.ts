const MAX_MS = 8_640_000_000_000_000;

function wholeMilliseconds(ms: number): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_MS) {
    throw new RangeError(`Date-time out of range: ${ms} milliseconds since the epoch.`);
  }
  return Math.trunc(ms) + 0;
}

/** A date-time at a whole millisecond, in UTC or in local time (stored as type 18). */
export class QuelmDateTime {
  readonly millisecondsSinceEpoch: number;
  readonly isUtc: boolean;

  constructor(millisecondsSinceEpoch: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = wholeMilliseconds(millisecondsSinceEpoch);
    this.isUtc = isUtc;
  }

  static fromDate(date: Date, isUtc = false): QuelmDateTime {
    return new QuelmDateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuelmDateTime &&
      other.constructor === this.constructor &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.isUtc ? new Date(this.millisecondsSinceEpoch).toISOString() : `${this.millisecondsSinceEpoch} (local)`;
  }
}

/** A local date-time whose zone is not stored (type 16); still a date-time. */
export class DateTimeWithoutTZ extends QuelmDateTime {
  constructor(millisecondsSinceEpoch: number) {
    super(millisecondsSinceEpoch, false);
  }
}
