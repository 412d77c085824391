// Whether a script module is the one node was asked to run, rather than imported by another (a test).
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";

export function isMain(moduleUrl: string, entry: string | undefined = process.argv[1]): boolean {
  if (entry === undefined) return false;
  const same = (path: string) => (process.platform === "win32" ? resolve(path).toLowerCase() : resolve(path));
  return same(entry) === same(fileURLToPath(moduleUrl));
}
