/*
 * Holds each language's table of accessible names to the English one: same keys, no blank text, a
 * name for each palette. Nested tables are flattened to dotted keys first, so one comparison
 * covers every depth.
 */
import { describe, expect, it } from "vitest";
import { palettes } from "../api/palette";
import { a11yLabels } from "./a11y_labels";
import { languages } from "./messages_all";

const a11yLanguages = languages().map(({ locale }) => locale.toString());

/**
 * `{ a: { b: "x" } }` becomes `a.b` → `"x"`; an empty nested object leaves no entry.
 */
function flatten(value: unknown, prefix = ""): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, inner] of Object.entries(value as object)) {
    if (inner !== null && typeof inner === "object") {
      for (const [k, v] of flatten(inner, `${prefix}${key}.`)) out.set(k, v);
    } else out.set(`${prefix}${key}`, inner);
  }
  return out;
}

describe("accessible names", () => {
  it("every language names every control, and no name is empty", () => {
    const english = flatten(a11yLabels("en"));
    for (const language of a11yLanguages) {
      const labels = flatten(a11yLabels(language));
      // Sorted because order is free; a missing key and an extra one both fail.
      expect([...labels.keys()].sort(), language).toEqual([...english.keys()].sort());
      for (const [key, text] of labels) expect(String(text).trim(), `${language} ${key}`).not.toBe("");
    }
  });

  it("every palette of the chooser has a name in every language", () => {
    for (const language of a11yLanguages) {
      // Comparing keys with English would miss a palette absent from every table.
      for (const palette of palettes)
        expect(a11yLabels(language).palettes[palette.name], palette.name).toBeTruthy();
    }
  });

  // Either separator before the region works; unknown or empty names read English.
  it.each([
    ["ru", "Поделиться"],
    ["ru_RU", "Поделиться"],
    ["ru-RU", "Поделиться"],
    ["en_US", "Share"],
    ["de", "Share"],
    ["messages", "Share"],
    ["", "Share"],
  ])("%j reads the %s table", (language, share) => {
    expect(a11yLabels(language).share).toBe(share);
  });
});
