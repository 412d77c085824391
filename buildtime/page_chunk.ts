// The chunking rule of the page: every module the page's entry imports statically goes into the entry's own
// chunk. Left to itself the bundler puts a module that the entry shares with a lazily loaded chunk into a
// small chunk of its own, and each of those is one more request before the first quote can be drawn (the
// browser finds them only once the entry has arrived). The app's chunks then import the shared code from the
// entry, which is on the page before any of them is asked for.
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
 * The modules of the page's chunk: those `page` (the module whose id ends so; the HTML page itself in a
 * Vite build) reaches statically, less those another group takes (`elsewhere`).
 */
export function pageModules(graph: ModuleGraph, page: string, elsewhere: RegExp): Set<string> {
  const root = [...graph.getModuleIds()].find((id) => id.endsWith(page));
  if (root === undefined) throw new Error(`The build has no module ${page}`);
  const modules = new Set<string>();
  for (const id of staticClosure(graph, root)) if (!elsewhere.test(id)) modules.add(id);
  return modules;
}

/**
 * The plugin that finds the page's modules once the module graph is known, and the chunk group that takes
 * them. The group holds the page's own module, so the bundler makes it the entry chunk (`name` must be the
 * entry's), and only those modules: what they import is already among them.
 */
export function pageChunk(options: { name: string; page: string; elsewhere: RegExp }) {
  let modules = new Set<string>();
  const plugin: Plugin = {
    name: "quillora:page-chunk",
    apply: "build",
    buildEnd(error) {
      if (error === undefined) modules = pageModules(this, options.page, options.elsewhere);
    },
  };
  const group = {
    name: options.name,
    test: (id: string) => modules.has(id),
    includeDependenciesRecursively: false,
  };
  return { plugin, group };
}
