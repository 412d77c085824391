// An instant that remembers whether it was given in UTC or in local time; a plain Date forgets that, and
// the calendar fields shown and sent to the server depend on it.

function pad(value: number, width: number): string {
  const sign = value < 0 ? "-" : "";
  return sign + String(Math.abs(value)).padStart(width, "0");
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Date.UTC and new Date() read two-digit years as 19xx; these keep the year as given. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z. */
    readonly millisecondsSinceEpoch: number,
    /** Microseconds beyond the milliseconds, 0 to 999. */
    private readonly extraMicros: number,
    readonly isUtc: boolean,
  ) {}

  /**
   * Keeps the microseconds within 0 to 999 and the milliseconds whole, carrying between them; a fraction
   * of a millisecond left in the milliseconds would be lost by every Date the getters make.
   */
  private static of(millis: number, micros: number, isUtc: boolean): DateTime {
    const wholeMillis = Math.floor(millis);
    const allMicros = micros + Math.round((millis - wholeMillis) * 1000);
    const carry = Math.floor(allMicros / 1000);
    return new DateTime(wholeMillis + carry, allMicros - carry * 1000, isUtc);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const whole = Math.floor(ms);
    return DateTime.of(utcMillis(year, month, day, hour, minute, second, whole) + (ms - whole), us, true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const whole = Math.floor(ms);
    return DateTime.of(localMillis(year, month, day, hour, minute, second, whole) + (ms - whole), us, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return DateTime.of(ms, 0, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** The current local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /** Parses an ISO 8601 date, as the server sends it; throws on anything else, impossible dates included. */
  static parse(text: string): DateTime {
    const m = PATTERN.exec(text);
    if (m === null) throw new Error(`Invalid date format: "${text}"`);
    const num = (i: number) => (m[i] === undefined ? 0 : Number.parseInt(m[i] as string, 10));
    const year = num(1);
    const month = num(2);
    const day = num(3);
    const hour = num(4);
    const minute = num(5);
    const second = num(6);
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    const micros = Number.parseInt(fraction, 10);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new Error(`Invalid date: "${text}"`);
    }
    if (hour > 23 || minute > 59 || second > 59) throw new Error(`Invalid time: "${text}"`);
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    const zoned = m[8] !== undefined || m[9] !== undefined;
    if (!zoned) return DateTime.local(year, month, day, hour, minute, second, ms, us);
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = num(10);
      const om = num(11);
      if (oh > 23 || om > 59) throw new Error(`Invalid time zone offset: "${text}"`);
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
    }
    const base = utcMillis(year, month, day, hour, minute, second, ms);
    return new DateTime(base - offsetMinutes * 60_000, us, true);
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.extraMicros;
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return ((this.millisecondsSinceEpoch % 1000) + 1000) % 1000;
  }
  get microsecond(): number {
    return this.extraMicros;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return d === 0 ? 7 : d;
  }

  isBefore(other: DateTime): boolean {
    return this.microsecondsSinceEpoch < other.microsecondsSinceEpoch;
  }
  isAfter(other: DateTime): boolean {
    return this.microsecondsSinceEpoch > other.microsecondsSinceEpoch;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.microsecondsSinceEpoch === other.microsecondsSinceEpoch;
  }
  compareTo(other: DateTime): number {
    return Math.sign(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  /** Same instant and same kind (UTC or local). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.extraMicros, false) : this;
  }
  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.extraMicros, true);
  }
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** The same kind of date, `ms` milliseconds later. */
  addMilliseconds(ms: number): DateTime {
    return DateTime.of(this.millisecondsSinceEpoch + ms, this.extraMicros, this.isUtc);
  }
  /** "2020-05-01 10:00:00.000Z" for UTC, without the Z for local time; microseconds only when present. */
  toString(): string {
    const micro = this.extraMicros === 0 ? "" : pad(this.extraMicros, 3);
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? "-" : "+") + String(Math.abs(y)).padStart(6, "0");
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? "Z" : "")
    );
  }
}
