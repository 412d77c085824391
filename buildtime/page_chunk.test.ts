import { describe, expect, it } from "vitest";
import { pageModules, staticClosure } from "./page_chunk";

/** A module graph by its static imports; dynamic imports are not edges here, as in the bundler's. */
function graph(imports: Record<string, string[]>) {
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] as string[] } : null),
  };
}

// The page paints with the models; the app, loaded later, starts React, its views and the models too.
const app = graph({
  "/p/index.html": ["/p/src/entry.ts"],
  "/p/src/entry.ts": ["/p/src/models.ts", "/p/src/first_paint.ts"],
  "/p/src/first_paint.ts": ["/p/src/models.ts", "/p/node_modules/preact/hooks.js"],
  "/p/src/models.ts": [],
  "/p/node_modules/preact/hooks.js": [],
  "/p/src/main.tsx": ["/p/src/views.tsx", "/p/node_modules/react/index.js", "/p/src/models.ts"],
  "/p/src/views.tsx": ["/p/src/models.ts"],
  "/p/node_modules/react/index.js": [],
});

describe("the page's chunk", () => {
  it("takes what the page reaches statically, shared modules included, less what another group takes", () => {
    expect([...pageModules(app, "/index.html", /node_modules[\\/]preact[\\/]/)].sort()).toEqual([
      "/p/index.html",
      "/p/src/entry.ts",
      "/p/src/first_paint.ts",
      "/p/src/models.ts",
    ]);
  });

  it("follows static imports through cycles, and ends at modules the graph does not know", () => {
    const cycle = graph({ "/a": ["/b"], "/b": ["/a", "/external"] });
    expect([...staticClosure(cycle, "/a")]).toEqual(["/a", "/b", "/external"]);
  });

  it("names a page the build does not have", () => {
    expect(() => pageModules(app, "/app.html", /react/)).toThrow("/app.html");
  });
});
