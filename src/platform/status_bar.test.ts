/*
 * Covers the colour conversion and the web, native and in-memory status bars, along with the strip
 * painted over the top inset. Colours go in as ARGB numbers and are expected to come out as CSS
 * hex texts, in a meta element, in plugin calls or in a painter callback. Fakes record what they
 * receive, so the tests can compare order and count as well as values.
 */
import { Style } from "@capacitor/status-bar";
import { describe, expect, it } from "vitest";
import { argbToCssHex, MemoryStatusBar, WebStatusBar } from "./status_bar";
import { NativeStatusBar, topInsetStrip } from "./status_bar_native";

describe("argbToCssHex", () => {
  // The top byte, alpha, is dropped: 0x00ffffff and an opaque white would give the same text. The
  // last row guards the padding, since 0x00000f must become six digits and not "#f".
  it.each([
    [0xff4caf50, "#4caf50"],
    [0xff212121, "#212121"],
    [0xff000000, "#000000"],
    [0x00ffffff, "#ffffff"],
    [0xff00000f, "#00000f"],
  ])("%i -> %s", (argb, hex) => {
    expect(argbToCssHex(argb)).toBe(hex);
  });
});

// Just enough of a document for the theme-colour meta element.
function fakeDocument(withMeta: boolean) {
  // One attribute map per meta element, recorded when it is created, so the list's length tells
  // how many elements were ever made.
  const metas: Map<string, string>[] = [];
  const makeMeta = () => {
    const attributes = new Map<string, string>();
    metas.push(attributes);
    return { setAttribute: (name: string, value: string) => void attributes.set(name, value) };
  };
  if (withMeta) makeMeta().setAttribute("name", "theme-color");
  const doc = {
    // Ignores the selector and answers with the first meta, or null when there is none, which
    // makes the bar create its own.
    querySelector: () =>
      metas.length > 0 ? { setAttribute: (n: string, v: string) => metas[0]?.set(n, v) } : null,
    createElement: makeMeta,
    head: { appendChild: () => {} },
  };
  return { metas, doc: doc as unknown as ConstructorParameters<typeof WebStatusBar>[0] };
}

describe("WebStatusBar", () => {
  it.each([true, false])("sets the theme colour (meta present: %s)", async (withMeta) => {
    const { metas, doc } = fakeDocument(withMeta);
    const bar = new WebStatusBar(doc);
    await bar.setSystemOverlay({ color: 0xff4caf50, brightness: "light" });
    expect(metas[0]?.get("content")).toBe("#4caf50");
    await bar.setColor(0xff212121);
    // Still one element after two colours: the second call must find the first one again. Without
    // a meta at the start, the name checked next can only have been set by the bar.
    expect(metas).toHaveLength(1);
    expect(metas[0]?.get("name")).toBe("theme-color");
    expect(metas[0]?.get("content")).toBe("#212121");
  });

  it("does nothing without a document", async () => {
    await expect(new WebStatusBar(undefined).setColor(0xff4caf50)).resolves.toBeUndefined();
  });
});

describe("NativeStatusBar", () => {
  function plugin() {
    // Both methods write to one list, so the order between colour and style calls can be checked
    // too.
    const calls: unknown[] = [];
    return {
      calls,
      plugin: {
        setStyle: async (options: { style: Style }) => void calls.push(["style", options.style]),
        setBackgroundColor: async (options: { color: string }) => void calls.push(["color", options.color]),
      },
    };
  }

  it.each([
    ["light", Style.Light],
    ["dark", Style.Dark],
  ] as const)("on iOS gives a %s bar the %s style", async (brightness, style) => {
    const { calls, plugin: statusBar } = plugin();
    await new NativeStatusBar(statusBar, "ios").setSystemOverlay({ color: 0xff212121, brightness });
    expect(calls).toEqual([
      ["color", "#212121"],
      ["style", style],
    ]);
  });

  // Every row passes brightness "light", yet dark grey and indigo expect Style.Dark: on Android
  // the colour decides the style, not the brightness handed in.
  it.each([
    ["green", 0xff4caf50, Style.Light],
    ["dark grey", 0xff212121, Style.Dark],
    ["indigo", 0xff3f51b5, Style.Dark],
    ["amber", 0xffffc107, Style.Light],
  ] as const)(
    "on Android paints a %s bar itself and picks icons that read on it",
    async (_, color, style) => {
      const { calls, plugin: statusBar } = plugin();
      const painted: string[] = [];
      const bar = new NativeStatusBar(statusBar, "android", (css) => painted.push(css));
      await bar.setSystemOverlay({ color, brightness: "light" });
      await bar.setColor(color);
      const hex = argbToCssHex(color);
      // The overlay call accounts for a colour and a style; setColor with the same colour adds
      // just another colour. The painter runs for both calls, hence two entries in painted.
      expect(calls).toEqual([
        ["color", hex],
        ["style", style],
        ["color", hex],
      ]);
      expect(painted).toEqual([hex, hex]);
    },
  );

  it("on iOS leaves the top inset to the system", async () => {
    const painted: string[] = [];
    await new NativeStatusBar(plugin().plugin, "ios", (css) => painted.push(css)).setColor(0xff4caf50);
    expect(painted).toEqual([]);
  });
});

describe("topInsetStrip", () => {
  it("adds one strip and recolours it", () => {
    const added: { style: Record<string, string> }[] = [];
    const doc = {
      // Returns a new object on every call, so a single entry in added shows that the second paint
      // reused the strip.
      createElement: () => ({
        style: { cssText: "" } as Record<string, string>,
        setAttribute: () => {},
        isConnected: true,
      }),
      body: { appendChild: (node: { style: Record<string, string> }) => void added.push(node) },
    } as unknown as Parameters<typeof topInsetStrip>[0];
    const paint = topInsetStrip(doc);
    paint("#4caf50");
    paint("#212121");
    expect(added).toHaveLength(1);
    expect(added[0]?.style.backgroundColor).toBe("#212121");
    // The fake keeps cssText as plain text and does not parse it, so the inset rule is looked for
    // there and the colour in its own property.
    expect(added[0]?.style.cssText).toContain("safe-area-inset-top");
  });

  it("does nothing without a document", () => {
    expect(() => topInsetStrip(undefined)("#000000")).not.toThrow();
  });
});

describe("MemoryStatusBar", () => {
  it("remembers the calls in order", async () => {
    const bar = new MemoryStatusBar();
    // The colours 1 and 2 are mere markers that tell the two recorded calls apart.
    await bar.setSystemOverlay({ color: 1, brightness: "dark" });
    await bar.setColor(2);
    expect(bar.calls).toEqual([
      { kind: "overlay", color: 1, brightness: "dark" },
      { kind: "color", color: 2 },
    ]);
  });
});
