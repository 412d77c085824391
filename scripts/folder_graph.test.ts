// The folders import one another one way only: a folder that imports a folder above it ties the two
// together, so neither can be read, tested or loaded without the other. Each folder of the project counts
// as one (those of src/ each by itself, with what lies below them), each file directly in src/ by itself;
// tests are left out, as nothing imports them.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, posix, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const folders = ["src", "buildtime", "scripts", "server", "bench"];
const sources = /\.(ts|tsx)$/;
const tests = /\.(test|e2e)\.tsx?$/;

function filesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && sources.test(entry.name) && !tests.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split("\\").join("/"));
}

/** The folder a file counts in: src/x/ for anything under src/x/, a file directly in src/ by itself. */
function folderOf(file: string): string {
  const [top, next, ...rest] = file.split("/");
  if (top !== "src") return `${top}/`;
  return rest.length === 0 ? file : `src/${next}/`;
}

/** The project's file an import names, if it names one. */
function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  let base: string;
  if (specifier.startsWith("#/")) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith(".")) base = posix.normalize(posix.join(dirname(from), specifier));
  else return undefined;
  const stem = base.replace(/\.(ts|tsx|js)$/, "");
  return [base, `${stem}.ts`, `${stem}.tsx`, `${stem}/index.ts`].find((candidate) => files.has(candidate));
}

/** Every import between two folders, as folder -> folder -> the files that make it. */
function folderImports(): Map<string, Map<string, string[]>> {
  const files = folders.flatMap(filesUnder);
  const known = new Set(files);
  const graph = new Map<string, Map<string, string[]>>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), "utf8"), true, true);
    for (const { fileName } of importedFiles) {
      const target = resolve(file, fileName, known);
      if (target === undefined || folderOf(target) === folderOf(file)) continue;
      const out = graph.get(folderOf(file)) ?? new Map<string, string[]>();
      graph.set(folderOf(file), out);
      out.set(folderOf(target), [...(out.get(folderOf(target)) ?? []), `${file} -> ${target}`]);
    }
  }
  return graph;
}

/** One circle of folders, with the imports that close it, or none. */
function findCircle(graph: Map<string, Map<string, string[]>>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (folder: string): string[] | undefined => {
    const at = path.indexOf(folder);
    if (at >= 0) {
      const circle = [...path.slice(at), folder];
      return circle.slice(1).map((to, i) => graph.get(circle[i] as string)?.get(to)?.[0] ?? to);
    }
    if (done.has(folder)) return undefined;
    path.push(folder);
    for (const next of graph.get(folder)?.keys() ?? []) {
      const found = visit(next);
      if (found !== undefined) return found;
    }
    path.pop();
    done.add(folder);
    return undefined;
  };
  for (const folder of graph.keys()) {
    const found = visit(folder);
    if (found !== undefined) return found;
  }
  return undefined;
}

describe("the folders' imports", () => {
  it("run one way: no folder reaches back to itself", () => {
    expect(findCircle(folderImports())).toBeUndefined();
  });

  it("are read as the code writes them: the app's start reaches the feed loaders", () => {
    const graph = folderImports();
    expect([...(graph.get("src/main.tsx")?.keys() ?? [])]).toContain("src/first_paint/");
    expect([...(graph.get("src/first_paint/")?.keys() ?? [])]).toContain("src/main/");
    // One import back up, from the loaders to the start, closes a circle, and the test names it.
    const back = new Map([...graph, ["src/main/", new Map([["src/main.tsx", ["a test's import"]]])]]);
    expect(findCircle(back)).toContain("a test's import");
  });
});
