// The chunking rule of the start: the code that the app's start-up module needs at once goes into that
// module's chunk, not into small chunks of its own beside it (each a request, fetched one after another as
// the imports are found), while the page module keeps its own code: nothing of the app may move into the
// chunk that paints the first screen, nor may the page module come to import the app's chunk.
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

/**
 * The modules that belong in the app's start chunk: those the app module imports statically, less those
 * the page module imports (they stay where they are) and those another group takes (`elsewhere`).
 */
export function startModules(
  graph: ModuleGraph,
  pageModule: string,
  appModule: string,
  elsewhere: RegExp,
): Set<string> {
  const ids = [...graph.getModuleIds()];
  const find = (suffix: string) => {
    const id = ids.find((candidate) => candidate.endsWith(suffix));
    if (id === undefined) throw new Error(`The build has no module ${suffix}`);
    return id;
  };
  const page = staticClosure(graph, find(pageModule));
  const start = new Set<string>();
  for (const id of staticClosure(graph, find(appModule))) {
    if (!page.has(id) && !elsewhere.test(id)) start.add(id);
  }
  return start;
}

/**
 * The plugin that finds the start's modules once the module graph is known, and the chunk group that takes
 * them (`name`): only them, not what they import, which would pull the page module's code in.
 */
export function startChunk(options: {
  name: string;
  pageModule: string;
  appModule: string;
  elsewhere: RegExp;
}) {
  let modules = new Set<string>();
  const plugin: Plugin = {
    name: "quillora:start-chunk",
    apply: "build",
    buildEnd() {
      modules = startModules(this, options.pageModule, options.appModule, options.elsewhere);
    },
  };
  const group = {
    name: options.name,
    test: (id: string) => modules.has(id),
    includeDependenciesRecursively: false,
  };
  return { plugin, group };
}
