/*
 * Pins down how DateTime reads texts, keeps its UTC or local flag, exposes calendar fields,
 * compares, adds and prints. The main block is repeated for each zone in ZONES, with hooks that
 * switch the process's time zone around its tests, so one set of expectations has to hold under
 * different offsets. Results are reduced to plain lists of numbers through fieldsOf, while
 * instants are checked as epoch counts. The closing block covers carrying between milliseconds and
 * microseconds; it uses UTC dates alone, so it stands outside the zone loop and runs once.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateTime } from "./date_time";

// Local-time rules only show their faults away from UTC: every test runs in several zones, one of them
// with a half-hour offset and one with daylight saving time.
const ZONES = ["UTC", "Europe/Moscow", "America/New_York", "Asia/Kolkata"];

/**
 * Months count from 1 here, unlike the Date.UTC calls in the tables, where May is 4.
 */
type Fields = [year: number, month: number, day: number, hour: number, minute: number, second: number];

/**
 * Goes through the getters, which pick UTC or local fields by the date's own flag. Milliseconds
 * and microseconds are left out, so tests that care about them check them separately.
 */
function fieldsOf(d: DateTime): Fields {
  return [d.year, d.month, d.day, d.hour, d.minute, d.second];
}

describe.each(ZONES)("DateTime in %s", (zone) => {
  const savedZone = process.env.TZ;
  // The zone is set in a hook because describe bodies all run while tests are collected; set
  // there, the last zone of the list would apply to every test.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = savedZone;
  });

  describe("parse of zoned texts", () => {
    // The instant, written with Date.UTC so the expectation does not depend on the parser under test.
    it.each<[string, number, number?]>([
      ["2020-05-01T10:00:00Z", Date.UTC(2020, 4, 1, 10)],
      ["2020-05-01T10:00:00z", Date.UTC(2020, 4, 1, 10)],
      ["20200501T100000Z", Date.UTC(2020, 4, 1, 10)],
      ["2020-05-01 10:00Z", Date.UTC(2020, 4, 1, 10)],
      ["2020-05-01T10Z", Date.UTC(2020, 4, 1, 10)],
      ["2020-05-01T1030Z", Date.UTC(2020, 4, 1, 10, 30)],
      ["2020-05-01T10:00:00+03:00", Date.UTC(2020, 4, 1, 7)],
      ["2020-05-01T10:00:00+0300", Date.UTC(2020, 4, 1, 7)],
      ["2020-05-01T10:00:00+03", Date.UTC(2020, 4, 1, 7)],
      ["2020-05-01T10:00:00-05:30", Date.UTC(2020, 4, 1, 15, 30)],
      ["2020-05-01T10:00:00.5Z", Date.UTC(2020, 4, 1, 10, 0, 0, 500)],
      ["2020-05-01T10:00:00,25Z", Date.UTC(2020, 4, 1, 10, 0, 0, 250)],
      ["2020-05-01T10:00:00.123456Z", Date.UTC(2020, 4, 1, 10, 0, 0, 123), 456],
      // Digits beyond the microsecond are dropped, not rounded into the next one.
      ["2020-05-01T10:00:00.1234569Z", Date.UTC(2020, 4, 1, 10, 0, 0, 123), 456],
      ["2020-05-01T23:30:00-03:00", Date.UTC(2020, 4, 2, 2, 30)],
    ])("%s", (text, millis, micros = 0) => {
      const d = DateTime.parse(text);
      // An offset is used up in finding the instant and is not kept: 10:00 at -05:30 becomes 15:30
      // with the UTC flag.
      expect(d.isUtc).toBe(true);
      expect(d.millisecondsSinceEpoch).toBe(millis);
      expect(d.microsecond).toBe(micros);
      // Exact equality is fine here: microseconds for 2020 come to about 1.6e15, below the 9.0e15
      // up to which a double holds every integer.
      expect(d.microsecondsSinceEpoch).toBe(millis * 1000 + micros);
    });

    it("reads calendar fields in UTC, even where the local day differs", () => {
      // 23:30 at -03:00 is 02:30 on the next day in UTC; the request parameters must say day 2.
      expect(fieldsOf(DateTime.parse("2020-05-01T23:30:00-03:00"))).toEqual([2020, 5, 2, 2, 30, 0]);
      // In Moscow and Kolkata this instant already falls in 2021, so a getter that used local
      // fields would get even the year wrong.
      expect(fieldsOf(DateTime.parse("2020-12-31T23:59:59Z"))).toEqual([2020, 12, 31, 23, 59, 59]);
    });
  });

  describe("parse of texts without a zone", () => {
    // The two numbers after the fields are milliseconds and microseconds. Plain 10- and
    // 19-character shapes take the quick parser and the rest fall through to the regular
    // expression, so both routes must agree on local time. Year 0099 must not turn into 1999.
    it.each<[string, Fields, number, number]>([
      ["2020-05-01", [2020, 5, 1, 0, 0, 0], 0, 0],
      ["20200501", [2020, 5, 1, 0, 0, 0], 0, 0],
      ["2020-05-01T10:00:00", [2020, 5, 1, 10, 0, 0], 0, 0],
      ["2020-05-01 10:00:00", [2020, 5, 1, 10, 0, 0], 0, 0],
      ["2020-05-01T00:30", [2020, 5, 1, 0, 30, 0], 0, 0],
      ["2020-05-01T23", [2020, 5, 1, 23, 0, 0], 0, 0],
      ["20200501T235959", [2020, 5, 1, 23, 59, 59], 0, 0],
      ["2020-05-01T10:00:00.000001", [2020, 5, 1, 10, 0, 0], 0, 1],
      ["2020-05-01T10:00:00,999", [2020, 5, 1, 10, 0, 0], 999, 0],
      ["0099-03-04", [99, 3, 4, 0, 0, 0], 0, 0],
    ])("%s is that local time", (text, fields, ms, us) => {
      const d = DateTime.parse(text);
      expect(d.isUtc).toBe(false);
      // The fields survive the trip to an instant and back because none of these times falls in an
      // hour skipped by a clock change in the listed zones.
      expect(fieldsOf(d)).toEqual(fields);
      expect([d.millisecond, d.microsecond]).toEqual([ms, us]);
    });

    it("takes a date alone as local midnight, not UTC midnight", () => {
      const d = DateTime.parse("2020-05-01");
      expect(d.equals(DateTime.local(2020, 5, 1))).toBe(true);
      expect(d.millisecondsSinceEpoch).toBe(new Date(2020, 4, 1).getTime());
      // Date.parse takes a date alone as UTC midnight, the very reading that is ruled out here. In
      // the UTC zone both midnights coincide, so the check would fail there.
      if (zone !== "UTC") expect(d.millisecondsSinceEpoch).not.toBe(Date.parse("2020-05-01"));
    });
  });

  describe("parse failures", () => {
    // The rows reach different checks. Month 13 is refused by the quick parser, while month 00 is
    // passed on and refused by the full one; 1900 is no leap year because it divides by 100 but
    // not by 400. The last instant a Date holds, written with -01:00, lies one hour past the limit
    // once the offset is applied.
    it.each([
      "",
      "abc",
      "2020-13-01",
      "2020-00-10",
      "2020-05-32",
      "2020-05-00",
      "2020-04-31",
      "2021-02-29",
      "1900-02-29",
      "2020-5-1",
      "2020-05-01T",
      "2020-05-01T24:00",
      "2020-05-01T10:60",
      "2020-05-01T10:00:60",
      "2020-05-01T10:00:00.",
      "2020-05-01T10:00:00+24:00",
      "2020-05-01T10:00:00+03:60",
      "2020-05-01T1",
      "2020-05-01X10:00",
      "2020-05-01Z",
      " 2020-05-01",
      "2020-05-01 ",
      "2020-05-01T10:00:00ZZ",
      "2020-05-0a",
      "20a1-05-01",
      "2a21-05-01T10:00:00",
      "2021-0a-01",
      "2021-05-01T1a:00:00",
      "2021-05-01T10:00:0aZ",
      "2021-05-01T10-00-00",
      "2021/05/01",
      "May 1, 2020",
      // A year of more than four digits needs its sign; without one these are digits run together.
      "2021030112",
      "999999-01-01",
      "12021-03-01T10:00:00Z",
      // Beyond the instants a Date holds, by the year, by a millisecond or by the offset.
      "+275761-01-01T00:00:00Z",
      "+275761-01-01",
      "-271822-01-01T00:00:00Z",
      "+275760-09-13T00:00:00.001Z",
      "+275760-09-13T00:00:00-01:00",
      "-271821-04-19T23:59:59Z",
    ])("%j", (text) => {
      // No message is asked for, since the text differs between a bad format, date, time, offset
      // and range.
      expect(() => DateTime.parse(text)).toThrow();
    });

    it.each(["2020-02-29", "2000-02-29", "2020-04-30", "2020-12-31T23:59:59.999999"])(
      "accepts %s",
      (text) => {
        expect(() => DateTime.parse(text)).not.toThrow();
      },
    );

    // The last two rows are exactly 8.64e15 milliseconds after and before 1970. The range check
    // includes its bounds, so these must pass while their neighbours in the failure list throw.
    it.each<[string, Fields]>([
      ["+012021-03-01T10:00:00Z", [12021, 3, 1, 10, 0, 0]],
      ["-0044-03-15T12:00:00Z", [-44, 3, 15, 12, 0, 0]],
      ["+275760-09-13T00:00:00Z", [275760, 9, 13, 0, 0, 0]],
      ["-271821-04-20T00:00:00Z", [-271821, 4, 20, 0, 0, 0]],
    ])("reads the signed year of %s", (text, fields) => {
      expect(fieldsOf(DateTime.parse(text))).toEqual(fields);
    });
  });

  describe("constructors and getters", () => {
    it("keeps years below 100 as given", () => {
      // Date.UTC alone would read 42 as 1942.
      expect(DateTime.utc(42, 1, 2).year).toBe(42);
      expect(DateTime.local(42, 1, 2).year).toBe(42);
    });

    it("reads local fields of a local date and UTC fields of a UTC one at the same instant", () => {
      const utc = DateTime.utc(2020, 5, 1, 22, 30);
      // 22:30 UTC is 01:30 on the next day in Moscow and 18:30 on the same day in New York, so the
      // local fields are compared with Date's own getters instead of fixed numbers.
      const local = utc.toLocal();
      expect(local.isAtSameMomentAs(utc)).toBe(true);
      const date = utc.toDate();
      expect(fieldsOf(local)).toEqual([
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
      ]);
      expect(fieldsOf(local.toUtc())).toEqual([2020, 5, 1, 22, 30, 0]);
    });

    it("counts weekdays from Monday 1 to Sunday 7", () => {
      // Date numbers Sunday as 0; the getter turns that into 7 and leaves Monday as 1.
      expect(DateTime.utc(2021, 3, 1).weekday).toBe(1);
      expect(DateTime.local(2021, 3, 7).weekday).toBe(7);
    });

    // Only parsing rejects impossible dates. The factories let Date roll over: month 13 is January
    // of the next year, and day 0 of March is the last day of February.
    it("rolls over out-of-range fields like a calendar", () => {
      expect(fieldsOf(DateTime.local(2020, 13, 1))).toEqual([2021, 1, 1, 0, 0, 0]);
      expect(fieldsOf(DateTime.utc(2021, 3, 0))).toEqual([2021, 2, 28, 0, 0, 0]);
    });

    it("builds from epoch milliseconds and from Date with the flag asked for", () => {
      const ms = Date.UTC(2020, 4, 1, 10);
      expect(DateTime.fromMillisecondsSinceEpoch(ms, true).equals(DateTime.utc(2020, 5, 1, 10))).toBe(true);
      expect(DateTime.fromMillisecondsSinceEpoch(ms).isUtc).toBe(false);
      expect(DateTime.fromDate(new Date(ms), true).hour).toBe(10);
    });
  });

  describe("comparison", () => {
    it("orders by instant down to the microsecond, whatever the flag", () => {
      const a = DateTime.parse("2020-05-01T10:00:00.000001Z");
      const b = DateTime.parse("2020-05-01T10:00:00.000002Z");
      expect(a.isBefore(b)).toBe(true);
      expect(b.isAfter(a)).toBe(true);
      // The third comparison gives 0 because toLocal changes the flag but carries over both the
      // milliseconds and the microseconds.
      expect([a.compareTo(b), b.compareTo(a), a.compareTo(a.toLocal())]).toEqual([-1, 1, 0]);
      expect(a.isAtSameMomentAs(a.toLocal())).toBe(true);
    });

    it("counts two dates equal only with the same instant and the same flag", () => {
      const utc = DateTime.utc(2020, 5, 1);
      expect(utc.equals(DateTime.parse("2020-05-01T00:00:00Z"))).toBe(true);
      // This holds in the UTC zone too, where the fields are identical and only the flag differs.
      expect(utc.equals(utc.toLocal())).toBe(false);
      expect(utc.equals(DateTime.parse("2020-05-01T00:00:00.000001Z"))).toBe(false);
      expect(utc.equals(utc.toDate())).toBe(false);
    });
  });

  describe("arithmetic", () => {
    it("adds milliseconds and keeps the flag and the microseconds", () => {
      const d = DateTime.parse("2020-05-01T10:00:00.000007Z").addMilliseconds(86_400_000);
      expect(d.isUtc).toBe(true);
      expect(fieldsOf(d)).toEqual([2020, 5, 2, 10, 0, 0]);
      expect(d.microsecond).toBe(7);
    });

    it("carries a fraction of a millisecond into the microseconds", () => {
      // 0.2 ms is 200 microseconds; with the 900 already there that makes 1100, so 1 carries into
      // the milliseconds and 100 stay. The sum is rounded to whole microseconds because a double
      // of this size cannot hold the 0.2 exactly.
      const d = DateTime.utc(2020, 5, 1, 0, 0, 0, 0, 900).addMilliseconds(0.2);
      expect(Number.isInteger(d.millisecondsSinceEpoch)).toBe(true);
      expect([d.millisecond, d.microsecond]).toEqual([1, 100]);
      // Going back rounds down first: half a millisecond before midnight is the previous whole
      // millisecond, 23:59:59.999, plus 500 microseconds. The remainder therefore never turns
      // negative.
      const back = DateTime.utc(2020, 5, 1).addMilliseconds(-0.5);
      expect(back.microsecondsSinceEpoch).toBe(Date.UTC(2020, 4, 1) * 1000 - 500);
      expect([back.second, back.millisecond, back.microsecond]).toEqual([59, 999, 500]);
    });
  });

  describe("text form", () => {
    // Dates are made inside the test: the zone is set only once the tests run.
    it.each<[() => DateTime, string]>([
      [() => DateTime.utc(2020, 5, 1, 10), "2020-05-01 10:00:00.000Z"],
      [() => DateTime.local(2020, 5, 1, 10, 2, 3, 4), "2020-05-01 10:02:03.004"],
      [() => DateTime.utc(2020, 5, 1, 10, 0, 0, 1, 20), "2020-05-01 10:00:00.001020Z"],
      [() => DateTime.utc(99, 1, 2), "0099-01-02 00:00:00.000Z"],
      [() => DateTime.utc(12020, 1, 2), "+012020-01-02 00:00:00.000Z"],
    ])("%#: %s", (date, text) => {
      // Microseconds follow the milliseconds without a separator, so 1 ms and 20 microseconds
      // print as .001020. Years above 9999 get a sign and six digits, the form the parser requires
      // to read them back.
      expect(date().toString()).toBe(text);
    });
  });
});

describe("DateTime field normalisation", () => {
  // Each expected triple is second, millisecond, microsecond. Borrowing works like carrying with a
  // negative count: -1 microsecond at second 1 takes one millisecond and leaves 999, giving 0.999
  // seconds and 999 microseconds.
  it.each<[string, () => DateTime, [number, number, number]]>([
    [
      "microseconds over 999 carry into the milliseconds",
      () => DateTime.utc(2020, 5, 1, 0, 0, 0, 0, 1500),
      [0, 1, 500],
    ],
    ["negative microseconds borrow", () => DateTime.utc(2020, 5, 1, 0, 0, 1, 0, -1), [0, 999, 999]],
    [
      "fractional milliseconds become microseconds",
      () => DateTime.utc(2020, 5, 1, 0, 0, 0, 2.25),
      [0, 2, 250],
    ],
    [
      "epoch milliseconds keep their fraction",
      () => DateTime.fromMillisecondsSinceEpoch(Date.UTC(2020, 4, 1) + 0.5, true),
      [0, 0, 500],
    ],
  ])("%s", (_, make, [second, ms, us]) => {
    const d = make();
    expect([d.second, d.millisecond, d.microsecond]).toEqual([second, ms, us]);
    // A fraction left in the milliseconds could go unnoticed in the fields, as Date drops it, so
    // wholeness is checked apart.
    expect(Number.isInteger(d.millisecondsSinceEpoch)).toBe(true);
  });
});
