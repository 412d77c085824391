// `npm run cap -- <command>`: the Capacitor command line for the native shells. It needs Node 22 or newer
// while the reader and its tests run on 20.19, so on an older Node it runs on a Node 22 that npm fetches
// as a package from the registry; nobody has to install a second Node. After a command that rewrites the
// native projects, the iOS project is given the version of package.json again.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { isMain } from "./is_main";
import { stampIosVersion } from "./native_version";

/** The Node the command line runs on when the current one is too old; an exact version, as with packages. */
export const CAP_NODE = "22.23.3";
export const CAP_NODE_MAJOR = 22;

/** Commands after which the native projects hold what `cap` wrote into them. */
const REWRITING_COMMANDS = new Set(["add", "sync", "copy", "update"]);

export interface CapInvocation {
  command: string;
  args: string[];
}

/**
 * The npx call that runs `cap` with `args`. The command line is released in step with @capacitor/core, so
 * it takes the version that package.json pins for core.
 */
export function capInvocation(
  args: readonly string[],
  nodeVersion: string,
  cliVersion: string,
): CapInvocation {
  const major = Number(nodeVersion.replace(/^v/, "").split(".")[0]);
  const packages = ["--package", `@capacitor/cli@${cliVersion}`];
  if (!(major >= CAP_NODE_MAJOR)) packages.unshift("--package", `node@${CAP_NODE}`);
  return { command: "npx", args: ["--yes", ...packages, "--", "cap", ...args] };
}

export function pinnedCapacitorVersion(packageJson: { dependencies?: Record<string, string> }): string {
  const version = packageJson.dependencies?.["@capacitor/core"];
  if (version === undefined || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error("package.json must pin @capacitor/core to an exact version");
  }
  return version;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const packageJson = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const args = process.argv.slice(2);
  const { command, args: npxArgs } = capInvocation(
    args,
    process.version,
    pinnedCapacitorVersion(packageJson),
  );
  const result = spawnSync(command, npxArgs, {
    cwd: root,
    stdio: "inherit",
    // npx is a .cmd file on Windows, which only a shell starts.
    shell: process.platform === "win32",
  });
  if (result.error) throw result.error;
  if (result.status === 0 && REWRITING_COMMANDS.has(args[0] ?? ""))
    stampIosVersion(root, packageJson.version);
  process.exit(result.status ?? 1);
}

if (isMain(import.meta.url)) main();
