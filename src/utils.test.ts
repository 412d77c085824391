import { describe, expect, it } from "vitest";
import { DateTime } from "./api/models/date_time";
import { dateTimeOffset, firstDayOfMonth } from "./utils";

const local = DateTime.local;

describe("firstDayOfMonth", () => {
  it.each([
    ["1 Dec 2020 +1 rolls into the next year", local(2020, 12, 1), 1, local(2021, 1, 1)],
    ["1 Jan 2021 -1 rolls into the previous year", local(2021, 1, 1), -1, local(2020, 12, 1)],
    ["31 Jan 2021 +1 lands on 1 Feb, not in March", local(2021, 1, 31), 1, local(2021, 2, 1)],
    ["15 Jan 2021 with no offset", local(2021, 1, 15, 13, 45, 7, 250), undefined, local(2021, 1, 1)],
    ["a step of a whole year and more", local(2020, 11, 20), 14, local(2022, 1, 1)],
    ["a step back over two years", local(2020, 2, 29), -25, local(2018, 1, 1)],
  ])("%s", (_name, date, offset, expected) => {
    const result = offset === undefined ? firstDayOfMonth(date) : firstDayOfMonth(date, offset);
    expect(result.equals(expected)).toBe(true);
    expect(result.isUtc).toBe(false);
    expect([result.hour, result.minute, result.second, result.millisecond]).toEqual([0, 0, 0, 0]);
  });

  it("reads the calendar fields of a UTC date in UTC and answers local midnight", () => {
    // 23:30 on 31 March UTC is already April east of Greenwich; the month must still be March.
    const result = firstDayOfMonth(DateTime.utc(2021, 3, 31, 23, 30), 0);
    expect(result.equals(local(2021, 3, 1))).toBe(true);
  });
});

describe("dateTimeOffset", () => {
  it.each([
    ["1 Mar 2021 -1 is the last day of February", local(2021, 3, 1), -1, local(2021, 2, 28)],
    ["1 Mar 2020 -1 honours the leap day", local(2020, 3, 1), -1, local(2020, 2, 29)],
    ["31 Dec 2020 +1 rolls into the next year", local(2020, 12, 31), 1, local(2021, 1, 1)],
    ["the time of day is dropped", local(2020, 5, 17, 18, 42, 3, 999), 1, local(2020, 5, 18)],
    ["an offset of 0 keeps the day at midnight", local(2020, 5, 17, 9), 0, local(2020, 5, 17)],
  ])("%s", (_name, date, offset, expected) => {
    const result = dateTimeOffset(date, offset);
    expect(result.equals(expected)).toBe(true);
    expect(result.isUtc).toBe(false);
  });

  it("reads the day of a UTC date in UTC", () => {
    expect(dateTimeOffset(DateTime.utc(2021, 3, 5, 23, 59), 1).equals(local(2021, 3, 6))).toBe(true);
  });
});
