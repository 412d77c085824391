/*
 * Checks how modules are shared out among the page, app and side chunks, on small hand-written
 * graphs instead of real builds. Each graph maps a module id to its static imports and goes
 * through the same closure walk and filters as a build's graph. Results are sets in visiting
 * order, so the chunk lists are sorted before they are compared.
 */
import { describe, expect, it } from "vitest";
import { startModules, staticClosure } from "./start_chunks";

/** A module graph by its static imports; dynamic imports are not edges here, as in the bundler's. */
function graph(imports: Record<string, string[]>) {
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    // An id without an entry gives null, which the walk takes as a module with no imports: the id
    // is still collected, but nothing beyond it.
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
  "/p/src/views.tsx": ["/p/src/log.ts", "/p/node_modules/@capacitor/core/index.js", "/p/src/models.ts"],
  "/p/src/log.ts": [],
  "/p/node_modules/@capacitor/core/index.js": [],
  "/p/node_modules/react/index.js": ["/p/node_modules/react/cjs.js"],
  "/p/node_modules/react/cjs.js": [],
  // Only imported dynamically by a view: neither chunk's.
  "/p/src/drawer.tsx": ["/p/src/log.ts"],
});

/**
 * The separator after the name keeps a package such as react-dom from matching. Without a g flag,
 * `test` keeps no position between calls, so one expression can serve all modules.
 */
const runtime = /node_modules[\\/](react|preact)[\\/]/;

describe("the start's chunks", () => {
  it.each([
    [
      "the page what it reaches statically, shared modules included, less the views' runtime",
      "page",
      ["/p/index.html", "/p/src/entry.ts", "/p/src/first_paint.ts", "/p/src/models.ts"],
    ],
    [
      "the app what it reaches statically, less the page's modules and the views' runtime",
      "app",
      ["/p/node_modules/@capacitor/core/index.js", "/p/src/log.ts", "/p/src/main.tsx", "/p/src/views.tsx"],
    ],
  ] as const)("give %s", (_what, chunk, modules) => {
    expect([...startModules(app, "/index.html", "/src/main.tsx", runtime)[chunk]].sort()).toEqual(modules);
  });

  it("give a side module what it shares with the app and not with the page, so it loads without the app", () => {
    // Both stored.ts and main.tsx reach address.ts. The side set is filled before the app's, so it
    // takes the module, while models.ts, which all three reach, stays with the page.
    const side = graph({
      "/p/index.html": ["/p/src/entry.ts"],
      "/p/src/entry.ts": ["/p/src/models.ts"],
      "/p/src/models.ts": [],
      "/p/src/stored.ts": ["/p/src/models.ts", "/p/src/address.ts"],
      "/p/src/address.ts": [],
      "/p/src/main.tsx": ["/p/src/address.ts", "/p/src/models.ts", "/p/src/views.tsx"],
      "/p/src/views.tsx": [],
    });
    const modules = startModules(side, "/index.html", "/src/main.tsx", runtime, "/src/stored.ts");
    expect([[...modules.side].sort(), [...modules.app].sort()]).toEqual([
      ["/p/src/address.ts", "/p/src/stored.ts"],
      ["/p/src/main.tsx", "/p/src/views.tsx"],
    ]);
  });

  it("follow static imports through cycles, and end at modules the graph does not know", () => {
    // From /a the walk pushes /b, which pushes /a and /external. The latter is popped first and
    // has no imports; /a is then skipped as seen, which ends the loop.
    const cycle = graph({ "/a": ["/b"], "/b": ["/a", "/external"] });
    expect([...staticClosure(cycle, "/a")]).toEqual(["/a", "/b", "/external"]);
  });

  it.each([
    ["page", "/app.html", "/src/main.tsx"],
    ["app", "/index.html", "/src/app.tsx"],
  ])("name a %s module the build does not have", (_which, page, appModule) => {
    // Each row has one missing suffix, and the error must quote that one, not the suffix that was
    // found.
    expect(() => startModules(app, page, appModule, runtime)).toThrow(
      page === "/app.html" ? page : appModule,
    );
  });
});
