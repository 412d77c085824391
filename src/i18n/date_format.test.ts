/*
 * Checks how dates become text, both through fixed patterns and through the locale skeletons that
 * Intl formats. The cases hand dates built by `DateTime` straight to the formatters and compare
 * the text. The process runs in a zone far from UTC, so UTC and local fields disagree and a
 * formatter reading the wrong ones gives a different day or hour.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "../api/models/date_time";
import {
  fixedDateFormat,
  formatDatePattern,
  localeNameToLanguageTag,
  skeletonDateFormat,
} from "./date_format";

// A zone far from UTC, so a date shown in the wrong zone shows another calendar day.
process.env.TZ = "Pacific/Kiritimati";

describe("formatDatePattern", () => {
  // Fields are matched at each position and anything else is copied. In "ddd" the first two
  // letters print 05 and the third stays a plain "d"; hour 21 prints as 09, from 21 % 12.
  it.each([
    ["dd.MM.yyyy on hh:mm", DateTime.utc(2021, 3, 5, 9, 7), "05.03.2021 on 09:07"],
    ["dd.MM.yyyy в hh:mm", DateTime.utc(2021, 3, 5, 21, 45), "05.03.2021 в 09:45"],
    ["yyyyMMdd", DateTime.utc(2021, 3, 5), "20210305"],
    ["yyyyMMdd", DateTime.utc(987, 12, 31), "09871231"],
    // Letters that are not pattern letters, and odd runs of them, print as themselves.
    ["y yy ddd M h m 'x'", DateTime.utc(2021, 3, 5, 1, 2), "y yy 05d M h m 'x'"],
    ["", DateTime.utc(2021, 3, 5), ""],
  ])("%s", (pattern, date, expected) => {
    expect(formatDatePattern(pattern, date)).toBe(expected);
  });

  // Hours 0 and 12 both leave 0 after % 12, which must print as 12 and not 00.
  it.each([
    [0, "12"],
    [1, "01"],
    [11, "11"],
    [12, "12"],
    [13, "01"],
    [23, "11"],
  ])("shows hour %i on the 12-hour clock as %s", (hour, expected) => {
    expect(formatDatePattern("hh", DateTime.utc(2021, 1, 1, hour))).toBe(expected);
  });

  it("uses the UTC fields of a UTC date and the local fields of a local one", () => {
    // 23:30 UTC on 31 December is already 13:30 on 1 January in this zone. Without that gap the
    // assertions below could not tell UTC fields from local ones.
    expect(new Date(Date.UTC(2020, 11, 31, 23, 30)).getDate()).toBe(1); // the zone above is in effect
    expect(formatDatePattern("dd.MM.yyyy hh:mm", DateTime.utc(2020, 12, 31, 23, 30))).toBe(
      "31.12.2020 11:30",
    );
    expect(formatDatePattern("dd.MM.yyyy hh:mm", DateTime.local(2020, 12, 31, 23, 30))).toBe(
      "31.12.2020 11:30",
    );
    expect(formatDatePattern("yyyyMMdd", DateTime.parse("2020-12-31T23:30:00Z"))).toBe("20201231");
  });

  it("gives the pattern back with the format", () => {
    const format = fixedDateFormat("yyyyMMdd");
    expect(format.pattern).toBe("yyyyMMdd");
    expect(format.format(DateTime.local(2021, 3, 5))).toBe("20210305");
  });
});

describe("skeletonDateFormat", () => {
  it.each([
    ["yMMMd", "en_US", DateTime.utc(2026, 12, 5), "Dec 5, 2026"],
    ["yMMMd", "ru_RU", DateTime.utc(2026, 12, 5), "5 дек. 2026 г."],
    ["yMMMM", "en_US", DateTime.utc(2026, 12, 5), "December 2026"],
    // The month alone is named in its stand-alone form, not "декабря".
    ["yMMMM", "ru_RU", DateTime.utc(2026, 12, 5), "декабрь 2026 г."],
    ["yMMMM", "ru_RU", DateTime.utc(2026, 5, 1), "май 2026 г."],
    ["yMMMM", "ru", DateTime.utc(2026, 3, 1), "март 2026 г."],
  ] as const)("%s in %s", (skeleton, localeName, date, expected) => {
    expect(skeletonDateFormat(skeleton, localeName).format(date)).toBe(expected);
  });

  it("shows a UTC date's own calendar day whatever the device's zone", () => {
    // Formatted in the device's zone this instant would read January 1, 2021, and the month
    // skeleton would name the wrong month and year too.
    const lateOnNewYearsEve = DateTime.utc(2020, 12, 31, 23, 30);
    expect(skeletonDateFormat("yMMMd", "en_US").format(lateOnNewYearsEve)).toBe("Dec 31, 2020");
    expect(skeletonDateFormat("yMMMM", "en_US").format(lateOnNewYearsEve)).toBe("December 2020");
    expect(skeletonDateFormat("yMMMd", "en_US").format(DateTime.local(2020, 12, 31, 23, 30))).toBe(
      "Dec 31, 2020",
    );
  });

  it.each([
    ["yMMMM", "en_US", { before: "", month: "September", after: " 2026" }],
    ["yMMM", "en_US", { before: "", month: "Sep", after: " 2026" }],
    ["yMMMM", "ru_RU", { before: "", month: "сентябрь", after: " 2026\u202fг." }],
    ["yMMM", "ru_RU", { before: "", month: "сент.", after: " 2026\u202fг." }],
    ["yMMMd", "ru_RU", { before: "5 ", month: "сент.", after: " 2026\u202fг." }],
  ] as const)(
    "%s in %s splits around the month's name, and the runs make up the text",
    (skeleton, name, split) => {
      const format = skeletonDateFormat(skeleton, name);
      const date = DateTime.utc(2026, 9, 5);
      expect(format.splitAtMonth(date)).toEqual(split);
      // Intl may space the parts with another kind of blank than the whole.
      const blanks = (text: string) => text.replace(/\s/g, " ");
      expect(blanks(split.before + split.month + split.after)).toBe(blanks(format.format(date)));
    },
  );

  it("still formats for a name that is no language tag", () => {
    // Intl throws on "e!" and the formatter falls back to the runtime's default language. That
    // language varies by machine, so only the year is matched.
    expect(skeletonDateFormat("yMMMd", "e!").format(DateTime.utc(2026, 12, 5))).toMatch(/2026/);
  });

  it("turns locale names into language tags", () => {
    expect(localeNameToLanguageTag("ru_RU")).toBe("ru-RU");
    expect(localeNameToLanguageTag("en")).toBe("en");
  });
});
