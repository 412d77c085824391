// An instant that remembers whether it was given in UTC or in local time; a plain Date forgets that, and
// the calendar fields shown and sent to the server depend on it.

function pad(value: number, width: number): string {
  const sign = value < 0 ? "-" : "";
  return sign + String(Math.abs(value)).padStart(width, "0");
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Date.UTC and new Date() read years 0 to 99 as 19xx; these keep the year as given. */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y < 0 || y > 99) return Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  if (y < 0 || y > 99) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

// A year of more than four digits must carry a sign: unsigned, "2021030112" would read as year 202103.
const PATTERN =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:(Z|z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Two decimal digits at `i` as a number, or -1. */
function twoDigits(text: string, i: number): number {
  const a = text.charCodeAt(i) - 48;
  const b = text.charCodeAt(i + 1) - 48;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

function checkDate(text: string, y: number, mo: number, d: number): void {
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) throw new Error(`Invalid date: "${text}"`);
}

function checkTime(text: string, h: number, mi: number, s: number): void {
  if (h > 23 || mi > 59 || s > 59) throw new Error(`Invalid time: "${text}"`);
}

/** The furthest instant from 1970 that a Date can hold, in milliseconds either way. */
const MAX_MILLIS = 8.64e15;

const HYPHEN = 45;
const SPACE = 32;
const UPPER_T = 84;
const UPPER_Z = 90;
const LOWER_Z = 122;
const COLON = 58;

export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z; worked out on first use for a parsed text. */
  private ms: number | undefined;

  private constructor(
    ms: number | undefined,
    /** Microseconds beyond the milliseconds, 0 to 999. */
    private readonly extraMicros: number,
    readonly isUtc: boolean,
    /** A checked text in one of the common shapes, read again when the instant is first needed. */
    private readonly source?: string,
  ) {
    this.ms = ms;
  }

  /** Whole milliseconds since 1970-01-01T00:00:00Z. */
  get millisecondsSinceEpoch(): number {
    // Decoding a page parses dozens of dates that are mostly never read; the local-time conversion is
    // the dearest part of that, so it waits until a date is used.
    if (this.ms === undefined) {
      const t = this.source as string;
      const y = twoDigits(t, 0) * 100 + twoDigits(t, 2);
      const mo = twoDigits(t, 5);
      const d = twoDigits(t, 8);
      const timed = t.length > 10;
      const h = timed ? twoDigits(t, 11) : 0;
      const mi = timed ? twoDigits(t, 14) : 0;
      const sec = timed ? twoDigits(t, 17) : 0;
      this.ms = this.isUtc ? utcMillis(y, mo, d, h, mi, sec, 0) : localMillis(y, mo, d, h, mi, sec, 0);
    }
    return this.ms;
  }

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
    return DateTime.parseCommon(text) ?? DateTime.parseAny(text);
  }

  /**
   * The shapes the server writes ("2021-03-01", "2021-03-01T10:00:00", the same with "Z"), read without a
   * regular expression; undefined for any other text.
   */
  private static parseCommon(text: string): DateTime | undefined {
    const n = text.length;
    if (n !== 19 && n !== 10 && n !== 20) return undefined;
    const century = twoDigits(text, 0);
    const yy = twoDigits(text, 2);
    const month = twoDigits(text, 5);
    const day = twoDigits(text, 8);
    // twoDigits gives -1 for a non-digit; such a text, and a month or day of 00, go to the full parser.
    if ((century | yy) < 0 || month < 1 || day < 1) return undefined;
    if (text.charCodeAt(4) !== HYPHEN || text.charCodeAt(7) !== HYPHEN) return undefined;
    const year = century * 100 + yy;
    if (month > 12 || (day > 28 && day > daysInMonth(year, month)))
      throw new Error(`Invalid date: "${text}"`);
    if (n === 10) return new DateTime(undefined, 0, false, text);
    const t = text.charCodeAt(10);
    const hour = twoDigits(text, 11);
    const minute = twoDigits(text, 14);
    const second = twoDigits(text, 17);
    if ((t !== UPPER_T && t !== SPACE) || hour < 0 || minute < 0 || second < 0) return undefined;
    if (text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return undefined;
    if (hour > 23 || minute > 59 || second > 59) throw new Error(`Invalid time: "${text}"`);
    if (n === 19) return new DateTime(undefined, 0, false, text);
    const z = text.charCodeAt(19);
    return z === UPPER_Z || z === LOWER_Z ? new DateTime(undefined, 0, true, text) : undefined;
  }

  private static parseAny(text: string): DateTime {
    const m = PATTERN.exec(text);
    if (m === null) throw new Error(`Invalid date format: "${text}"`);
    const num = (i: number) => (m[i] === undefined ? 0 : Number.parseInt(m[i] as string, 10));
    const fraction = (m[7] ?? "").slice(0, 6).padEnd(6, "0");
    let offsetMinutes: number | undefined;
    if (m[8] !== undefined) offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = num(10);
      const om = num(11);
      if (oh > 23 || om > 59) throw new Error(`Invalid time zone offset: "${text}"`);
      offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
    }
    const micros = Number.parseInt(fraction, 10);
    return DateTime.fromFields(text, num(1), num(2), num(3), num(4), num(5), num(6), micros, offsetMinutes);
  }

  /** Checks the fields of a parsed text; a text with an offset is an instant in UTC, one without is local. */
  private static fromFields(
    text: string,
    y: number,
    mo: number,
    d: number,
    h: number,
    mi: number,
    s: number,
    micros: number,
    offsetMinutes: number | undefined,
  ): DateTime {
    checkDate(text, y, mo, d);
    checkTime(text, h, mi, s);
    const ms = Math.floor(micros / 1000);
    const us = micros - ms * 1000;
    const millis =
      offsetMinutes === undefined
        ? localMillis(y, mo, d, h, mi, s, ms)
        : utcMillis(y, mo, d, h, mi, s, ms) - offsetMinutes * 60_000;
    // Past ±100,000,000 days from 1970 a Date holds no instant, and every field would read NaN.
    if (!(Math.abs(millis) <= MAX_MILLIS)) throw new Error(`Date out of range: "${text}"`);
    return new DateTime(millis, us, offsetMinutes !== undefined);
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
