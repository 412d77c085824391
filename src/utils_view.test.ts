import { describe, expect, it } from "vitest";
import { MemoryUrlLauncher, type UrlLauncher } from "./platform/url_launcher";
import { launchUrlIfPossible, placeholderBarGeometry, textStyleHeight } from "./utils_view";

describe("line heights", () => {
  it.each([
    ["postBodyStyle", 1, 14 * 1.4],
    ["postBodyStyle", 1.3, 14 * 1.3 * 1.4],
    ["postDateStyle", 1, 12 * 1.171875],
    ["textStyle", 0.7, 16 * 0.7 * 1.171875],
    ["resultHeaderStyle", 1.15, 24 * 1.15 * 1.171875],
  ] as const)("one line of %s at scale %d is %d high", (style, scale, height) => {
    expect(textStyleHeight(style, scale)).toBeCloseTo(height, 10);
  });
});

describe("placeholder bars", () => {
  it("are as high as the unscaled font and keep the pitch of real lines", () => {
    const normal = placeholderBarGeometry("postBodyStyle", 1);
    expect(normal).toEqual({
      barHeight: 14,
      gap: expect.closeTo(5.6, 10),
      radius: 7,
      pitch: expect.closeTo(19.6, 10),
    });
    // Three bars take what three lines of text take.
    expect(3 * (normal.barHeight + normal.gap)).toBeCloseTo(3 * textStyleHeight("postBodyStyle", 1), 10);
  });

  it("grow their gaps, not themselves, with the text scale", () => {
    const large = placeholderBarGeometry("postDateStyle", 1.3);
    expect(large.barHeight).toBe(12);
    expect(large.pitch).toBeCloseTo(12 * 1.3 * 1.171875, 10);
    expect(large.gap).toBeCloseTo(large.pitch - 12, 10);
  });
});

describe("launchUrlIfPossible", () => {
  it("opens what the platform can open and leaves the rest alone", async () => {
    const launcher = new MemoryUrlLauncher();
    await launchUrlIfPossible(launcher, "javascript:alert(1)");
    await launchUrlIfPossible(launcher, "https://example.org/author");
    expect(launcher.opened).toEqual(["https://example.org/author"]);
  });

  it("passes a failing platform call on to whoever waits", async () => {
    const failing: UrlLauncher = {
      canOpen: async () => true,
      open: () => Promise.reject(new Error("no browser")),
    };
    await expect(launchUrlIfPossible(failing, "https://example.org/")).rejects.toThrow("no browser");
  });
});
