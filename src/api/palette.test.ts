import { describe, expect, it } from "vitest";
import { defaultPalette, greenPalette, greyPalette, Palette, paletteByValue, palettes } from "./palette";

describe("the palettes", () => {
  it.each(palettes.map((palette) => [palette.name, palette] as const))(
    "%s is found by its main colour, which is its shade 500, among its shades in order",
    (_, palette) => {
      expect(palette.value).toBe(palette.shade(500));
      expect(paletteByValue(palette.value)).toBe(palette);
      const keys = [...palette.shades.keys()];
      expect(keys).toEqual([...keys].sort((a, b) => a - b));
      expect(keys).toHaveLength(palette === greyPalette ? 12 : 10);
      expect([...palette.shades.values()].every((colour) => colour >>> 24 === 0xff)).toBe(true);
    },
  );

  it("are made of main colours no two share, the default green among them", () => {
    expect(new Set(palettes.map((palette) => palette.value)).size).toBe(17);
    expect(defaultPalette).toBe(greenPalette);
    expect(greenPalette.value).toBe(0xff4caf50);
  });

  it("refuse a swatch without a main colour, given at once or to be made", () => {
    expect(() => new Palette("none", { 400: 0xff000000 })).toThrow(RangeError);
    expect(() => new Palette("none", () => ({ 500: 0xff000000 }))).toThrow(RangeError);
  });
});
