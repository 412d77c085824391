// Finds the Chromium or Chrome the browser tests drive; a browser is never downloaded. In this order:
// CHROMIUM_PATH, a Chromium or Chrome on PATH, the usual install places of Linux, macOS and Windows, and
// last an installed Chrome through Playwright's "chrome" channel, which Playwright finds by itself.
//
// `tsx scripts/chromium.ts` checks the same before `npm test` builds anything, and stops with one line
// that says what to install.
import { accessSync, constants, statSync } from "node:fs";
import { posix, win32 } from "node:path";
import { isMain } from "./is_main";

export type BrowserChoice =
  | { kind: "path"; path: string; from: string }
  | { kind: "channel"; channel: "chrome"; path: string }
  | { kind: "missing"; reason: string };

export interface BrowserEnv {
  platform: NodeJS.Platform;
  env: Readonly<Record<string, string | undefined>>;
  /** Whether a file exists that may be run. */
  isExecutable(path: string): boolean;
}

const PATH_NAMES: Readonly<Partial<Record<NodeJS.Platform, readonly string[]>>> = {
  linux: ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"],
  darwin: ["chromium", "google-chrome"],
  win32: ["chrome.exe", "chromium.exe"],
};
const DEFAULT_PATH_NAMES = ["chromium", "chromium-browser", "google-chrome"];

/** Paths are joined the way the platform looked at writes them, whatever the tests run on. */
function pathsOf(platform: NodeJS.Platform) {
  return platform === "win32" ? win32 : posix;
}

/** Install places of Chromium builds, by platform. Chrome's own places are the "chrome" channel's. */
function chromiumPlaces(platform: NodeJS.Platform, env: BrowserEnv["env"]): string[] {
  const { join } = pathsOf(platform);
  switch (platform) {
    case "darwin":
      return [
        "/Applications/Chromium.app/Contents/MacOS/Chromium",
        join(env.HOME ?? "~", "Applications/Chromium.app/Contents/MacOS/Chromium"),
      ];
    case "win32":
      return [env.LOCALAPPDATA, env.PROGRAMFILES, env["PROGRAMFILES(X86)"]]
        .filter((dir): dir is string => dir !== undefined)
        .map((dir) => join(dir, "Chromium", "Application", "chrome.exe"));
    default:
      return ["/usr/bin/chromium", "/usr/bin/chromium-browser", "/snap/bin/chromium"];
  }
}

/** Where Playwright's "chrome" channel looks for an installed Chrome. */
function chromePlaces(platform: NodeJS.Platform, env: BrowserEnv["env"]): string[] {
  const { join } = pathsOf(platform);
  switch (platform) {
    case "darwin":
      return ["/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"];
    case "win32":
      return [env.LOCALAPPDATA, env.PROGRAMFILES, env["PROGRAMFILES(X86)"]]
        .filter((dir): dir is string => dir !== undefined)
        .map((dir) => join(dir, "Google", "Chrome", "Application", "chrome.exe"));
    default:
      return ["/opt/google/chrome/chrome"];
  }
}

const INSTALL_HINT: Readonly<Partial<Record<NodeJS.Platform, string>>> = {
  linux: "install Chromium (Debian, Ubuntu: apt-get install -y chromium) or Google Chrome",
  darwin: "install Google Chrome or Chromium (brew install --cask chromium)",
  win32: "install Google Chrome (winget install Google.Chrome)",
};

export function findBrowser({ platform, env, isExecutable }: BrowserEnv): BrowserChoice {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== "") {
    if (isExecutable(fromEnv)) return { kind: "path", path: fromEnv, from: "CHROMIUM_PATH" };
    return {
      kind: "missing",
      reason: `CHROMIUM_PATH names ${fromEnv}, which is not a browser that can be run: correct it or unset it`,
    };
  }
  const { join, delimiter } = pathsOf(platform);
  const dirs = (env.PATH ?? env.Path ?? "").split(delimiter).filter(Boolean);
  for (const name of PATH_NAMES[platform] ?? DEFAULT_PATH_NAMES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return { kind: "path", path, from: "PATH" };
    }
  }
  for (const path of chromiumPlaces(platform, env)) {
    if (isExecutable(path)) return { kind: "path", path, from: "install place" };
  }
  for (const path of chromePlaces(platform, env)) {
    if (isExecutable(path)) return { kind: "channel", channel: "chrome", path };
  }
  const hint = INSTALL_HINT[platform] ?? "install Chromium or Google Chrome";
  return {
    kind: "missing",
    reason: `No Chromium or Chrome found for the browser tests: ${hint}, or set CHROMIUM_PATH to one`,
  };
}

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, process.platform === "win32" ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findSystemBrowser(): BrowserChoice {
  return findBrowser({ platform: process.platform, env: process.env, isExecutable: isExecutableFile });
}

/** How Playwright is to start the browser found; throws the one clear line when there is none. */
/** Keeps a driven Chromium from fetching updates, syncing or greeting a first run while it is measured or tested. */
export const quietBrowserArgs: readonly string[] = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

export function browserLaunchOptions(): { executablePath: string } | { channel: "chrome" } {
  const choice = findSystemBrowser();
  if (choice.kind === "missing") throw new Error(choice.reason);
  return choice.kind === "channel" ? { channel: choice.channel } : { executablePath: choice.path };
}

if (isMain(import.meta.url)) {
  const choice = findSystemBrowser();
  if (choice.kind === "missing") {
    console.error(choice.reason);
    process.exit(1);
  }
}
