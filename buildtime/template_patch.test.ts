// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { applyPatch, templateScreen } from "#/first_paint/template_variants";
import { decodeEntities, elementEnd, elementsBefore, templatePatch } from "./template_patch";

/**
 * Assigning `innerHTML` on a template parses into its `content`, so the markup gets the same kind
 * of tree as a template on the page.
 */
function screenOf(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

/**
 * A fragment has no `innerHTML`, so a box serialises it. Appending the fragment itself would move
 * its nodes out and leave it empty for the checks that follow, hence the clone.
 */
function markup(fragment: DocumentFragment): string {
  const box = document.createElement("div");
  box.append(fragment.cloneNode(true));
  return box.innerHTML;
}

// The shapes React's server render gives: void and self-closed elements, texts apart by comments, SVG.
const base =
  '<header class="bar"><button type="button" aria-label="Открыть">☰</button><h1>Новые</h1></header>' +
  '<main><p>Страница<!-- --> <b>1</b></p><input type="number" value="1"/><img src="a.png" alt="">' +
  '<svg viewBox="0 0 24 24" style="fill:#000000"><path d="M0 0h24"></path></svg></main>';

describe("a template told as another plus what differs", () => {
  // Elements count from 0 in document order: header 0, button 1, h1 2, main 3, p 4, b 5, input 6,
  // img 7, svg 8, path 9. The row with one attribute more and one less thus gives [1, "type",
  // null], [7, "title", "x"] and [7, "alt", null], null marking a removal.
  it.each([
    ["another language", base.replace("Открыть", "Open").replace("Новые", "New").replace("Страница", "Page")],
    ["another mode", base.replace("fill:#000000", "fill:#ffffff")],
    ["an attribute more and one less", base.replace('alt=""', 'title="x"').replace('type="button" ', "")],
    ["escaped characters", base.replace("Новые", "Tom &amp; Jerry &lt;3 &quot;q&quot;")],
  ])("turns the base's tree into the variant's: %s", (_case, variant) => {
    const steps = templatePatch(base, variant);
    expect(steps).toBeDefined();
    const screen = screenOf(base);
    expect(applyPatch(screen, steps ?? [])).toBe(true);
    // Style attributes are cut from both sides because a style set through the object may be
    // written out with other spacing; the fill is compared on its own below.
    expect(markup(screen).replaceAll(/ style="[^"]*"/g, "")).toBe(
      markup(screenOf(variant)).replaceAll(/ style="[^"]*"/g, ""),
    );
    // The style goes through the style object, which the page's policy allows.
    const fill = (fragment: DocumentFragment) =>
      fragment.querySelector("svg")?.style.getPropertyValue("fill").replaceAll(" ", "");
    expect(fill(screen)).toBe(fill(screenOf(variant)));
  });

  // Just the first row has as many tokens as the base, and it fails where b meets i. The others
  // fail on the count: the span adds two tokens, the tail adds one, and x in the comment's place
  // joins the texts around it, three tokens becoming one.
  it.each([
    ["another element", base.replace("<b>1</b>", "<i>1</i>")],
    ["an element more", base.replace("<h1>", "<span></span><h1>")],
    ["a text where the base has a comment", base.replace("<!-- -->", "x")],
    ["a text at the top", `${base}tail`],
  ])("is carried whole when it differs in more than texts and attributes: %s", (_case, variant) => {
    expect(templatePatch(base, variant)).toBeUndefined();
  });

  it("refuses markup it cannot read rather than guess", () => {
    // An unquoted value keeps the tag from matching, so the next match is the text after the "<",
    // at index 1 where 0 was due. That gap raises the error.
    expect(() => templatePatch("<p a=b>", "<p a=b>")).toThrow("Markup not understood");
  });

  it("reads what an attribute or text stands for", () => {
    // Hexadecimal 27 and decimal 39 are both the apostrophe. A name outside the small table, here
    // nbsp, stays as written.
    expect(decodeEntities("&amp;&lt;&gt;&quot;&#x27;&#39;&nbsp;")).toBe("&<>\"''&nbsp;");
  });
});

describe("a variant template on the page", () => {
  it("is its base's copy with the steps made, and the base itself stays as it was", () => {
    // The patch is JSON full of double quotes, so its attribute is single-quoted. The step [0, 0,
    // "New"] replaces child 0, the text, of element 0, the h1.
    document.body.innerHTML =
      '<template id="base"><h1>Новые</h1></template>' +
      `<template id="en" data-base="base" data-patch='${JSON.stringify([[0, 0, "New"]])}'></template>`;
    const en = templateScreen(document.getElementById("en") as HTMLTemplateElement);
    expect(en && markup(en)).toBe("<h1>New</h1>");
    // The base is read after the variant, so a patch made on the base's own nodes instead of a
    // copy would show here as "New".
    const ru = templateScreen(document.getElementById("base") as HTMLTemplateElement);
    expect(ru && markup(ru)).toBe("<h1>Новые</h1>");
  });

  // The base holds one h1 with one text, so element 5 and child 5 both lie past the end, and
  // "[[0," is JSON cut short. Each must give undefined, not a partly patched screen.
  it.each([
    ["a base the page does not have", 'data-base="none" data-patch="[]"'],
    ["steps that do not read", 'data-base="base" data-patch="[[0,"'],
    ["a step past the base's elements", `data-base="base" data-patch='[[5,"class","x"]]'`],
    ["a text step on an element", `data-base="base" data-patch='[[0,5,"x"]]'`],
  ])("gives nothing to paint with %s", (_case, attributes) => {
    document.body.innerHTML = `<template id="base"><h1>Новые</h1></template><template id="v" ${attributes}></template>`;
    expect(templateScreen(document.getElementById("v") as HTMLTemplateElement)).toBeUndefined();
  });
});

describe("places in a template's markup", () => {
  it("ends an element past its own closing tag, over nested and void ones", () => {
    const start = base.indexOf("<main>");
    // The end is a position in the whole markup, not in the part from `start`, so it can be used
    // to slice `base` directly.
    expect(base.slice(start, elementEnd(base, start))).toMatch(/^<main>.*<\/svg><\/main>$/);
    const input = base.indexOf("<input");
    // A self-closed tag leaves the depth at 0, so the element ends with its own tag.
    expect(base.slice(input, elementEnd(base, input))).toBe('<input type="number" value="1"/>');
  });

  it("counts the elements opened before a place, as the first paint counts them in document order", () => {
    // This position lies inside the input's tag, which still counts because the tag begins before
    // it: header, button, h1, main, p, b and input make 7, and one less is the input's index, 6.
    const at = base.indexOf('value="1"');
    const screen = screenOf(base);
    const input = screen.querySelector("input") as Element;
    expect(elementsBefore(base, at) - 1).toBe(Array.from(screen.querySelectorAll("*")).indexOf(input));
  });
});
