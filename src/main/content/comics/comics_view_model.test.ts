/*
 * Checks that a strip's share link ends in its date's own calendar day, for local and UTC dates.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { fixedDateFormat } from "#/i18n/date_format";
import { comicsShareText } from "./comics_view_model";

describe("comicsShareText", () => {
  const yyyyMMdd = fixedDateFormat("yyyyMMdd");

  // The times sit near midnight, where a change of zone changes the day: 23:59 UTC is already 6
  // March one hour further east.
  it.each([
    { name: "local date", date: DateTime.local(2021, 3, 5, 23, 30), want: "20210305" },
    // A UTC date keeps its own calendar day, whatever the device's zone.
    { name: "UTC date late in the day", date: DateTime.utc(2021, 3, 5, 23, 59), want: "20210305" },
    { name: "UTC date early in the day", date: DateTime.utc(2021, 12, 31, 0, 1), want: "20211231" },
  ])("$name", ({ date, want }) => {
    expect(comicsShareText({ createdAt: date }, "https://site.example", yyyyMMdd)).toBe(
      `https://site.example/strip/${want}`,
    );
  });
});
