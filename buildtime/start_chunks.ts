// The chunking rules of the start. The page's entry holds every module it imports statically: left to itself
// the bundler puts a module that the entry shares with a later chunk into a small chunk of its own, and each
// of those is one more request before the first quote can be drawn (found only once the entry has come).
// The app's start-up module likewise holds what it imports statically, less the page's modules and the views'
// runtime (a chunk of its own): one request for the app's code, not a dozen found one after another.
// Later chunks import what they share from these two, which are on the page before any of them is asked for.
import type { Plugin } from "vite";

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** Every module reachable from `root` through static imports, `root` included. */
export function staticClosure(graph: Pick<ModuleGraph, "getModuleInfo">, root: string): Set<string> {
  const seen = new Set<string>();
  const visit = [root];
  for (let id = visit.pop(); id !== undefined; id = visit.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    visit.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

export interface StartModules {
  /** The page's own module (the HTML page itself in a Vite build) and what it reaches statically. */
  page: Set<string>;
  /** What the app's start-up module reaches statically and the page does not. */
  app: Set<string>;
  /** What a side module (loaded by the page only on some starts) reaches and the page does not. */
  side: Set<string>;
}

/**
 * The modules of the two chunks: `page` and `app` are the ends of the two modules' ids; a module that
 * `elsewhere` matches is left to its own group.
 */
export function startModules(
  graph: ModuleGraph,
  page: string,
  app: string,
  elsewhere: RegExp,
  side?: string,
): StartModules {
  const ids = [...graph.getModuleIds()];
  const find = (suffix: string) => {
    const id = ids.find((candidate) => candidate.endsWith(suffix));
    if (id === undefined) throw new Error(`The build has no module ${suffix}`);
    return id;
  };
  const modules: StartModules = { page: new Set(), app: new Set(), side: new Set() };
  for (const id of staticClosure(graph, find(page))) if (!elsewhere.test(id)) modules.page.add(id);
  // The side module's own chunk holds what it shares with the app: in the app's, it would load the app.
  for (const id of side === undefined ? [] : staticClosure(graph, find(side))) {
    if (!modules.page.has(id) && !elsewhere.test(id)) modules.side.add(id);
  }
  for (const id of staticClosure(graph, find(app))) {
    if (!modules.page.has(id) && !modules.side.has(id) && !elsewhere.test(id)) modules.app.add(id);
  }
  return modules;
}

/**
 * The plugin that finds the start's modules once the module graph is known, and the chunk groups that take
 * them, only them (what they import is among them or elsewhere). The page's group holds the page's module,
 * so the bundler makes it the entry chunk: `pageName` must be the entry's name.
 */
export function startChunks(options: {
  page: string;
  pageName: string;
  app: string;
  appName: string;
  elsewhere: RegExp;
  /** A module the page imports on some starts only, with the name of its chunk. */
  side?: { module: string; name: string };
}) {
  let modules: StartModules = { page: new Set(), app: new Set(), side: new Set() };
  const plugin: Plugin = {
    name: "quillora:start-chunks",
    apply: "build",
    buildEnd(error) {
      if (error === undefined)
        modules = startModules(this, options.page, options.app, options.elsewhere, options.side?.module);
    },
  };
  const groups = [
    {
      name: options.pageName,
      test: (id: string) => modules.page.has(id),
      includeDependenciesRecursively: false,
    },
    {
      name: options.appName,
      test: (id: string) => modules.app.has(id),
      includeDependenciesRecursively: false,
    },
    ...(options.side === undefined
      ? []
      : [
          {
            name: options.side.name,
            test: (id: string) => modules.side.has(id),
            includeDependenciesRecursively: false,
          },
        ]),
  ];
  return { plugin, groups };
}
