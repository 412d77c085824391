import { describe, expect, it } from "vitest";
import { startModules, staticClosure } from "./start_chunk";

/** A module graph by its static imports; dynamic imports are not edges here, as in the bundler's. */
function graph(imports: Record<string, string[]>) {
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] as string[] } : null),
  };
}

// The page module paints with the models; the app module starts React, its views and the models too.
const app = graph({
  "/p/src/entry.ts": ["/p/src/models.ts", "/p/src/first_paint.ts"],
  "/p/src/first_paint.ts": ["/p/src/models.ts"],
  "/p/src/models.ts": [],
  "/p/src/main.tsx": ["/p/src/views.tsx", "/p/node_modules/react/index.js", "/p/src/models.ts"],
  "/p/src/views.tsx": ["/p/src/log.ts", "/p/node_modules/@capacitor/core/index.js", "/p/src/models.ts"],
  "/p/src/log.ts": [],
  "/p/node_modules/@capacitor/core/index.js": [],
  "/p/node_modules/react/index.js": ["/p/node_modules/react/cjs.js"],
  "/p/node_modules/react/cjs.js": [],
  // Only imported dynamically by a view: not the start's.
  "/p/src/drawer.tsx": ["/p/src/log.ts"],
});

describe("the start's chunk", () => {
  it("takes what the app module imports, less the page module's code and what React's group takes", () => {
    expect(
      [...startModules(app, "/src/entry.ts", "/src/main.tsx", /node_modules[\\/]react[\\/]/)].sort(),
    ).toEqual([
      "/p/node_modules/@capacitor/core/index.js",
      "/p/src/log.ts",
      "/p/src/main.tsx",
      "/p/src/views.tsx",
    ]);
  });

  it("follows static imports through cycles, and ends at modules the graph does not know", () => {
    const cycle = graph({ "/a": ["/b"], "/b": ["/a", "/external"] });
    expect([...staticClosure(cycle, "/a")]).toEqual(["/a", "/b", "/external"]);
  });

  it("names a module the build does not have", () => {
    expect(() => startModules(app, "/src/entry.ts", "/src/app.tsx", /react/)).toThrow("/src/app.tsx");
  });
});
