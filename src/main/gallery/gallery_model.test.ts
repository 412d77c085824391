import { describe, expect, it } from "vitest";
import {
  _currentItemDescription,
  clampIndex,
  containedScale,
  coveredScale,
  doubleTapRatio,
  heroName,
  zoomLimits,
  zoomRatios,
} from "./gallery_model";

// A wide strip in a phone-sized view: contained by width, covered by height.
const strip = { width: 832, height: 318 };
const view = { width: 390, height: 788 };

describe("zoom limits", () => {
  const contained = 390 / 832;
  const covered = 788 / 318;

  it("measures contained and covered scales", () => {
    expect(containedScale(strip, view)).toBeCloseTo(contained, 12);
    expect(coveredScale(strip, view)).toBeCloseTo(covered, 12);
  });

  it.each([
    { index: 0, min: 0.5 },
    { index: 1, min: 0.6 },
    { index: 5, min: 1 },
    { index: 6, min: 1 },
    { index: 20, min: 1 },
  ])("page $index zooms out to contained × $min", ({ index, min }) => {
    const limits = zoomLimits(strip, view, index);
    expect(limits.initial).toBeCloseTo(contained, 12);
    expect(limits.min).toBeCloseTo(contained * min, 12);
    expect(limits.max).toBeCloseTo(covered * 4.1, 12);
    expect(limits.min).toBeLessThanOrEqual(limits.initial);
  });

  it("gives ratios of the contained scale", () => {
    const r = zoomRatios(strip, view, 0);
    expect(r.minRatio).toBeCloseTo(0.5, 12);
    expect(r.maxRatio).toBeCloseTo((covered / contained) * 4.1, 12);
  });

  it("for a tall image in a wide view swaps the sides", () => {
    const tall = { width: 100, height: 400 };
    const wide = { width: 400, height: 200 };
    const r = zoomRatios(tall, wide, 2);
    // contained 0.5 (height), covered 4 (width)
    expect(r.minRatio).toBeCloseTo(0.7, 12);
    expect(r.maxRatio).toBeCloseTo((4 / 0.5) * 4.1, 12);
  });

  it.each([
    { name: "image not loaded", image: { width: 0, height: 0 }, v: view },
    { name: "view not laid out", image: strip, v: { width: 0, height: 0 } },
  ])("falls back to finite ratios when the $name", ({ image, v }) => {
    const r = zoomRatios(image, v, 0);
    expect(Number.isFinite(r.minRatio) && Number.isFinite(r.maxRatio)).toBe(true);
    expect(r.minRatio).toBe(0.5);
    expect(r.maxRatio).toBeGreaterThan(1);
  });
});

describe("doubleTapRatio", () => {
  it.each([
    // A wide strip on a phone: covered is over five times contained, so 2.5 wins.
    { name: "wide strip, tall view", image: strip, v: view, want: 2.5 },
    // A near-square image: covering takes less than 2.5 times.
    { name: "square image, tall view", image: { width: 500, height: 500 }, v: view, want: 788 / 390 },
    { name: "same shape as the view", image: { width: 195, height: 394 }, v: view, want: 1 },
    { name: "image not loaded", image: { width: 0, height: 0 }, v: view, want: 2.5 },
  ])("$name", ({ image, v, want }) => {
    expect(doubleTapRatio(image, v)).toBeCloseTo(want, 12);
  });

  it("stays below the pinch's upper bound", () => {
    expect(doubleTapRatio(strip, view)).toBeLessThan(zoomRatios(strip, view, 0).maxRatio);
  });
});

describe("_currentItemDescription", () => {
  const counter = (i: number, n: number) => `(${i} of ${n})`;

  it("adds the counter for two or more items", () => {
    expect(_currentItemDescription(["#1", "#2", "#3", "#4", "#5"], 2, counter)).toBe("#3 (3 of 5)");
  });

  it("leaves a single item's title alone", () => {
    expect(_currentItemDescription(["#12345"], 0, counter)).toBe("#12345");
  });
});

describe("clampIndex", () => {
  it.each([
    [-1, 5, 0],
    [7, 5, 4],
    [2, 5, 2],
    [0, 0, 0],
  ])("%i of %i is %i", (i, n, want) => {
    expect(clampIndex(i, n)).toBe(want);
  });
});

describe("heroName", () => {
  it("is stable per object and distinct between objects, even equal ones", () => {
    const a = { id: 1 };
    const b = { id: 1 };
    expect(heroName(a)).toBe(heroName(a));
    expect(heroName(a)).not.toBe(heroName(b));
    expect(heroName(a)).toMatch(/^[a-z][a-z0-9-]*$/);
  });
});
