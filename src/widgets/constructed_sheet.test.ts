// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ConstructedSheet, styleCache } from "./constructed_sheet";

function host() {
  return { adoptedStyleSheets: [] as CSSStyleSheet[] };
}

const rules = (sheet: CSSStyleSheet | undefined) => Array.from(sheet?.cssRules ?? [], (rule) => rule.cssText);

describe("MUI's styles in constructed style sheets", () => {
  it("adopts a sheet at its first rule, keeps rules in order, and skips one the engine refuses", () => {
    const page = host();
    const sheet = new ConstructedSheet({ key: "css", container: document.head }, page);
    expect(page.adoptedStyleSheets).toHaveLength(0);
    sheet.insert(".a { color: red; }");
    sheet.insert("}");
    sheet.insert(".b { color: blue; }");
    expect(page.adoptedStyleSheets).toHaveLength(1);
    expect(rules(page.adoptedStyleSheets[0])).toEqual([".a { color: red; }", ".b { color: blue; }"]);
    expect(sheet.tags).toEqual([]);
  });

  it("puts global styles before the components', so that a component's rule wins", () => {
    const page = host();
    const components = new ConstructedSheet({ key: "css", container: document.head }, page);
    const global = new ConstructedSheet({ key: "css-global", container: document.head }, page);
    components.insert(".c { color: red; }");
    global.insert("body { margin: 0px; }");
    expect(page.adoptedStyleSheets.map(rules)).toEqual([["body { margin: 0px; }"], [".c { color: red; }"]]);
  });

  it("drops its rules on flush and is adopted again by the next insert (a global style drawn again)", () => {
    const page = host();
    const other = new CSSStyleSheet();
    page.adoptedStyleSheets = [other];
    const global = new ConstructedSheet({ key: "css-global", container: document.head }, page);
    global.insert("body { margin: 0px; }");
    global.flush();
    expect(page.adoptedStyleSheets).toEqual([other]);
    global.flush();
    global.insert("body { margin: 1px; }");
    expect(page.adoptedStyleSheets.map(rules)).toEqual([["body { margin: 1px; }"], []]);
  });

  it("is the one cache of MUI's controls, whose global styles make their sheets with its constructor", () => {
    const cache = styleCache();
    expect(styleCache()).toBe(cache);
    expect(cache.sheet).toBeInstanceOf(ConstructedSheet);
    const SheetOfGlobal = cache.sheet.constructor as new (options: {
      key: string;
      container: Node;
    }) => unknown;
    expect(new SheetOfGlobal({ key: "css-global", container: document.head })).toBeInstanceOf(
      ConstructedSheet,
    );
  });
});
