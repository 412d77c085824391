/*
 * Checks the arithmetic and the text behind the benchmark reports, using small hand-computed
 * inputs and no timing. Medians and spreads feed the ratio figure, whose value and detail are
 * checked together, while the formatting cases build their figures by hand and look at the printed
 * line. The helpers under test keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { type Figure, format, median, medianLoad, ratioFigure, rotation, spread } from "./bench";

describe("median and spread", () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    // An even count takes the mean of the two in the middle, whatever order they came in.
    [[4, 1, 3, 2], 2.5],
  ])("median of %j is %d", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("does not sort the caller's values in place", () => {
    const values = [3, 1, 2];
    median(values);
    // Both helpers get the same array, so a sort in place by either would show in the check below.
    spread(values, 0);
    expect(values).toEqual([3, 1, 2]);
  });

  it("gives the lowest and the highest value, rounded, and says when there is none", () => {
    expect(spread([2.345, 1.5, 9.1], 2)).toBe("1.50-9.10");
    // Without its own case for an empty list, Math.min and Math.max would give Infinity and
    // -Infinity.
    expect(spread([], 1)).toBe("none");
  });
});

describe("rotation", () => {
  it("lets every contender go first once in as many rounds as there are contenders", () => {
    const firsts = [0, 1, 2, 3].map((round) => rotation(4, round)[0]);
    expect(firsts).toEqual([0, 1, 2, 3]);
    // Rounds 4 and 5 go past the count and wrap round; each round must still visit every contender
    // exactly once.
    for (let round = 0; round < 6; round++) expect([...rotation(4, round)].sort()).toEqual([0, 1, 2, 3]);
  });

  it("alternates two contenders", () => {
    expect([0, 1, 2].map((round) => rotation(2, round))).toEqual([
      [0, 1],
      [1, 0],
      [0, 1],
    ]);
  });
});

describe("a printed figure", () => {
  // The base figure has no max, so a case gets a verdict only by setting one.
  const figure = (over: Partial<Figure>): Figure => ({ label: "cold start", value: 1.5, unit: "x", ...over });

  it.each([
    ["at the target", figure({ max: 1.5 }), "target <= 1.5 x: ok"],
    ["over it", figure({ value: 1.51, max: 1.5 }), "target <= 1.5 x: OVER TARGET"],
    ["with a goal", figure({ max: 1.5, goal: 1.3 }), "target <= 1.5 x, goal 1.3: ok"],
    ["a count", figure({ value: 7, unit: "", max: 6 }), "target <= 6: OVER TARGET"],
    ["with its own decimals", figure({ value: 13.5, unit: "", digits: 1 }), "13.5 "],
    // A measurement that failed never reads as met.
    ["that failed", figure({ value: Number.NaN, max: 2 }), "OVER TARGET"],
  ])("%s says so", (_, f, verdict) => {
    // NaN <= 2 is false, which is how a failed measurement ends up over target.
    expect(format(f)).toContain(verdict);
  });

  it("has no verdict without a target, and its detail in brackets", () => {
    const line = format(figure({ detail: "spread 1.2-1.9" }));
    expect(line).not.toMatch(/target|ok|OVER/);
    expect(line).toMatch(/1\.50 x {2}\(spread 1\.2-1\.9\)$/);
  });
});

describe("a ratio of two contenders", () => {
  it("is the median of the rounds' own ratios, so a slow round slows both sides of its ratio", () => {
    // The medians' ratio would be 300 / 150 = 2; each round says 1.5 or less.
    const figure = ratioFigure("app / bare", [150, 300, 600], [100, 200, 600]);
    // The rounds give 150/100 = 1.5, 300/200 = 1.5 and 600/600 = 1, and the middle one of those
    // sorted is 1.5.
    expect(figure.value).toBe(1.5);
    expect(figure.detail).toBe("spread 1.00-1.50; 300 ms / 200 ms");
  });

  it("picks the load at the middle of its figure for the detail, the lower one of an even count", () => {
    const loads = [{ n: 9 }, { n: 1 }, { n: 5 }, { n: 3 }];
    // Sorted by n the loads are 1, 3, 5, 9, and index (4 - 1) >> 1 = 1 picks 3, a load that was
    // really measured, not a mean of two.
    expect(medianLoad(loads, (l) => l.n)).toEqual({ n: 3 });
    expect(medianLoad(loads.slice(0, 3), (l) => l.n)).toEqual({ n: 5 });
    // With no loads the index is -1, which reads as undefined.
    expect(medianLoad([], (l: { n: number }) => l.n)).toBeUndefined();
  });
});
