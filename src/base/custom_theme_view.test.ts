import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { greenPalette, indigoPalette, limePalette, palettes } from "../api/palette";
import { argbToCss, type ThemeValue } from "./custom_theme";
import {
  robotoLineHeight,
  statusBarColor,
  textScaleFactor,
  textStyleClass,
  textStyleData,
  textStyleNames,
  themeCssVariables,
} from "./custom_theme_view";

const css = readFileSync(new URL("./text_styles.css", import.meta.url), "utf8");

/** The declarations of one rule, by the selector as written. */
function declarations(selector: string): Map<string, string> {
  const start = css.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`no rule for ${selector}`);
  const body = css.slice(css.indexOf("{", start) + 1, css.indexOf("}", start));
  const out = new Map<string, string>();
  for (const line of body.split(";")) {
    const at = line.indexOf(":");
    if (at > 0) out.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return out;
}

const rootVariables = declarations(":root");

function resolveColour(value: string, theme: ThemeValue): string {
  const variable = /^var\((--[\w-]+)\)$/.exec(value)?.[1];
  if (variable === undefined) return value;
  return themeCssVariables(theme, 0)[variable] ?? rootVariables.get(variable) ?? `unset ${variable}`;
}

const themes: ThemeValue[] = [
  { palette: greenPalette, isDark: false },
  { palette: greenPalette, isDark: true },
  { palette: limePalette, isDark: false },
  { palette: indigoPalette, isDark: true },
];

describe("text style classes draw the styles of the theme data", () => {
  it.each(textStyleNames)("%s", (name) => {
    const rule = declarations(`:where(.${textStyleClass[name]})`);
    const light = textStyleData(name, themes[0]!);
    expect(rule.get("font-size")).toBe(`calc(${light.fontSize}px * var(--q-text-scale))`);
    expect(Number(rule.get("font-weight"))).toBe(light.fontWeight);
    const lineHeight = rule.get("line-height");
    expect(lineHeight === "var(--q-line-normal)" ? robotoLineHeight : Number(lineHeight)).toBe(
      light.lineHeight ?? robotoLineHeight,
    );
    expect(rule.get("letter-spacing") ?? "0px").toBe(`${light.letterSpacing}px`);
    for (const theme of themes) {
      expect(resolveColour(rule.get("color")!, theme), `${name} in ${theme.palette.name}`).toBe(
        argbToCss(textStyleData(name, theme).color),
      );
    }
  });

  it("a line without its own height is Roboto's natural one, as the stylesheet says", () => {
    expect(Number(rootVariables.get("--q-line-normal"))).toBe(robotoLineHeight);
  });
});

describe("theme variables", () => {
  it.each([
    {
      theme: { palette: greenPalette, isDark: false },
      canvas: "#f5f4f2",
      onPrimary: "#ffffff",
      gray: "#827e7c",
    },
    {
      theme: { palette: greenPalette, isDark: true },
      canvas: "#252323",
      onPrimary: "#ffffff",
      gray: "#9e9b98",
    },
    {
      theme: { palette: limePalette, isDark: false },
      canvas: "#f5f4f2",
      onPrimary: "#000000",
      gray: "#827e7c",
    },
    {
      theme: { palette: limePalette, isDark: true },
      canvas: "#252323",
      onPrimary: "#ffffff",
      gray: "#9e9b98",
    },
  ])("$theme.palette.name dark $theme.isDark", ({ theme, canvas, onPrimary, gray }) => {
    const vars = themeCssVariables(theme, 0);
    expect(vars["--q-canvas"]).toBe(canvas);
    expect(vars["--q-on-primary"]).toBe(onPrimary);
    expect(vars["--q-post-gray"]).toBe(gray);
    expect(vars["--q-primary"]).toBe(argbToCss(theme.palette.value));
    expect(vars["--q-card-border"]).toBe("#9e9b98");
    // The bar goes grey 900 in dark mode, so that white text on it reads on every palette.
    expect(vars["--q-app-bar"]).toBe(theme.isDark ? "#212121" : argbToCss(theme.palette.value));
    expect(vars["--q-tab-indicator"]).toBe(theme.isDark ? argbToCss(theme.palette.shade(400)) : "#ffffff");
  });

  it("every variable the stylesheet defaults is one the theme sets, so no default can go stale", () => {
    const themed = Object.keys(themeCssVariables(themes[0]!, 0));
    const defaulted = [...rootVariables.keys()].filter((k) => k.startsWith("--q-"));
    for (const name of themed) expect(defaulted).toContain(name);
    // The stylesheet's defaults are the first start's theme: green, light, normal size.
    for (const name of themed)
      expect(rootVariables.get(name), name).toBe(themeCssVariables(themes[0]!, 0)[name]);
  });

  it.each([
    [-2, 0.7],
    [-1, 0.85],
    [0, 1],
    [1, 1.15],
    [2, 1.3],
  ])("text size step %d gives the factor %d", (step, factor) => {
    expect(textScaleFactor(step)).toBeCloseTo(factor, 12);
    expect(Number(themeCssVariables(themes[0]!, step)["--q-text-scale"])).toBeCloseTo(factor, 12);
  });

  it("the status bar takes the palette in light mode and grey 900 in dark mode, for every palette", () => {
    for (const palette of palettes) {
      expect(statusBarColor({ palette, isDark: false })).toBe(palette.value);
      expect(statusBarColor({ palette, isDark: true })).toBe(0xff212121);
    }
  });
});
