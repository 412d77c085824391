import { fileURLToPath } from "node:url";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { readIcons } from "../../buildtime/vite_icons";
import { svgAsset } from "./custom_theme_view";
import { parseIcon } from "./icon_shapes";

const publicDir = fileURLToPath(new URL("../../public", import.meta.url));

describe("an icon file", () => {
  it.each<[string, string, ReturnType<typeof parseIcon>]>([
    [
      "one path",
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M3 3h8v9H3z"/></svg>',
      { viewBox: "0 0 24 24", shapes: [{ d: "M3 3h8v9H3z" }] },
    ],
    [
      "paths with a fill rule, a declaration and white space",
      '<?xml version="1.0"?>\n<svg viewBox="0 0 16 16" width="16" height="16">\n  <path fill-rule="evenodd" d="M0 0h4v4z" />\n  <path d="M8 8h2v2z"/>\n</svg>\n',
      {
        viewBox: "0 0 16 16",
        shapes: [{ d: "M0 0h4v4z", fillRule: "evenodd" }, { d: "M8 8h2v2z" }],
      },
    ],
  ])("with %s gives its shapes", (_, source, expected) => {
    expect(parseIcon("icon.svg", source)).toEqual(expected);
  });

  // Drawn in one colour, any of these would look different from the file.
  it.each([
    ["a colour of its own", '<svg viewBox="0 0 24 24"><path fill="#f00" d="M0 0h1v1z"/></svg>', /fill/],
    ["a stroke", '<svg viewBox="0 0 24 24"><path stroke="#000" d="M0 0h1"/></svg>', /stroke/],
    ["a group", '<svg viewBox="0 0 24 24"><g><path d="M0 0h1v1z"/></g></svg>', /more than filled paths/],
    ["a circle", '<svg viewBox="0 0 24 24"><circle r="4"/></svg>', /more than filled paths/],
    ["no viewBox", '<svg><path d="M0 0h1v1z"/></svg>', /viewBox/],
    ["no shapes", '<svg viewBox="0 0 24 24"></svg>', /draws nothing/],
    ["an empty path", '<svg viewBox="0 0 24 24"><path d=""/></svg>', /without a shape/],
    ["an unknown fill rule", '<svg viewBox="0 0 24 24"><path fill-rule="odd" d="M0 0z"/></svg>', /fill-rule/],
    ["a second svg", '<svg viewBox="0 0 1 1"><path d="M0 0z"/></svg><svg></svg>', /more than filled paths/],
    ["not svg at all", "<png/>", /not one <svg>/],
  ])("with %s is refused, naming the file", (_, source, reason) => {
    expect(() => parseIcon("bad.svg", source)).toThrow(/^bad\.svg: /);
    expect(() => parseIcon("bad.svg", source)).toThrow(reason);
  });

  it("of ours: every one is read, by the path the views name it by", () => {
    const icons = readIcons(publicDir);
    expect(Object.keys(icons)).toEqual(
      expect.arrayContaining([
        "assets/icons/plus.svg",
        "assets/icons/share.svg",
        "assets/icons/paginator_max_left.svg",
        "assets/icons/category_main_on.svg",
      ]),
    );
    expect(icons["assets/icons/category_main_off.svg"]?.shapes[0]?.fillRule).toBe("evenodd");
  });
});

describe("svgAsset", () => {
  it("draws the file's shapes inline, in the colour and size given, hidden as decoration", () => {
    const markup = renderToStaticMarkup(
      svgAsset("assets/icons/minus.svg", 0xffd33682, { width: 22, height: 16 }),
    );
    expect(markup.replace(/ class="[^"]*"/, "")).toBe(
      '<svg aria-hidden="true" width="22" height="16" viewBox="0 0 24 24" style="fill:#d33682" ' +
        'data-icon="assets/icons/minus.svg"><path d="M3.5 10.5h17v3h-17z"></path></svg>',
    );
  });

  it("names a titled icon for assistive technology", () => {
    const markup = renderToStaticMarkup(
      svgAsset("assets/icons/plus.svg", "var(--q-post-gray)", { title: "Плюс" }),
    );
    expect(markup).toMatch(/^<svg role="img" aria-label="Плюс"[^>]* style="fill:var\(--q-post-gray\)"/);
  });

  it("refuses a path that is no icon file", () => {
    expect(() => renderToStaticMarkup(svgAsset("assets/icons/nope.svg", "red"))).toThrow(/nope\.svg/);
  });
});
