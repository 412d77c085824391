import { describe, expect, it } from "vitest";
import { quoteNumber, seenDividerAt } from "./seen_mark";

describe("where the line above the quotes seen last time stands", () => {
  it.each<[string, (number | undefined)[], number | undefined, number | undefined]>([
    ["above the first quote seen", [105, 104, 103, 102], 103, 2],
    ["above the next older one when the one seen is gone", [105, 104, 102, 101], 103, 2],
    ["past a card without a number", [105, undefined, 103], 103, 2],
    ["nowhere on a first run", [105, 104, 103], undefined, undefined],
    ["nowhere when nothing is new", [103, 102, 101], 103, undefined],
    ["nowhere when everything is new (the quote seen is not on the page)", [110, 109, 108], 103, undefined],
    ["nowhere on an older page whose quotes were all seen", [90, 89], 103, undefined],
    ["nowhere on an empty page", [], 103, undefined],
  ])("%s", (_name, numbers, lastSeen, expected) => {
    expect(seenDividerAt(numbers, lastSeen)).toBe(expected);
  });

  it.each<[string | undefined, number | undefined]>([
    ["412345", 412345],
    ["0412345", 412345],
    ["#412345", undefined],
    ["", undefined],
    ["1e5", undefined],
    [undefined, undefined],
  ])("reads the quote number of %j", (uid, expected) => {
    expect(quoteNumber(uid)).toBe(expected);
  });
});
