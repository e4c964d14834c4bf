import { FormatError } from '../errors';

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A date-time read from the server's ISO-8601 texts. A text with "Z" or an
 * offset is an instant in UTC; one without is local time. Microseconds beyond
 * the millisecond are kept for the text form.
 */
export class DateTime {
  private constructor(
    /** The instant; its milliseconds include the whole milliseconds of the text. */
    readonly date: Date,
    /** Microseconds beyond the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Accepts "yyyy-MM-dd", optionally followed by "T" or a blank and
   * "HH:mm[:ss[.ffffff]]" and then "Z" or an offset ("+03:00", "+0300", "+03").
   */
  static parse(text: string): DateTime {
    const m = ISO.exec(text);
    if (!m) throw new FormatError(`not a date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    const lastOfMonth = new Date(0);
    lastOfMonth.setUTCFullYear(year, month, 0);
    if (month < 1 || month > 12 || day < 1 || day > lastOfMonth.getUTCDate()) {
      throw new FormatError(`not a calendar date: ${JSON.stringify(text)}`);
    }
    if (hour > 23 || minute > 59 || second > 59) throw new FormatError(`not a time of day: ${JSON.stringify(text)}`);
    const micros = Number(frac.padEnd(6, '0'));
    const ms = Math.floor(micros / 1000);
    const date = new Date(0);
    if (zone === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, ms);
      return new DateTime(date, micros % 1000, false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const oh = Number(zone.slice(1, 3));
      const om = Number(zone.slice(3).replace(':', '') || '0');
      if (oh > 23 || om > 59) throw new FormatError(`not a zone offset: ${JSON.stringify(text)}`);
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new DateTime(date, micros % 1000, true);
  }

  getTime(): number {
    return this.date.getTime();
  }

  /** "yyyy-MM-dd HH:mm:ss.mmm", microseconds when there are any, then "Z" for UTC. */
  toString(): string {
    const d = this.date;
    const utc = this.isUtc;
    const parts = utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [
          d.getFullYear(),
          d.getMonth() + 1,
          d.getDate(),
          d.getHours(),
          d.getMinutes(),
          d.getSeconds(),
          d.getMilliseconds(),
        ];
    const [y, mo, day, h, mi, s, ms] = parts;
    const micro = this.microsecond ? pad(this.microsecond, 3) : '';
    return `${pad(y, 4)}-${pad(mo)}-${pad(day)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`;
  }
}
