/*
 * Runs findBrowser against described machines instead of the real one, so the results don't depend
 * on what is installed where the tests run. Each case passes in a platform, an environment and a
 * test for executable files, then checks the kind of answer: a path with its source, a browser
 * channel, or a missing browser with a reason. The cases together fix the order of the search:
 * CHROMIUM_PATH, then PATH, then the install places.
 */
import { describe, expect, it } from "vitest";
import { type BrowserEnv, findBrowser } from "./chromium";

/**
 * Paths match as exact strings, so a listed file must be spelled just as findBrowser builds it,
 * separators included.
 */
function machine(platform: NodeJS.Platform, files: string[], env: BrowserEnv["env"] = {}): BrowserEnv {
  const present = new Set(files);
  return { platform, env, isExecutable: (path) => present.has(path) };
}

describe("finding the browser for the tests", () => {
  it.each<[string, BrowserEnv, ReturnType<typeof findBrowser>]>([
    [
      "CHROMIUM_PATH first, over one on PATH",
      machine("linux", ["/opt/c/chrome", "/usr/bin/chromium"], {
        CHROMIUM_PATH: "/opt/c/chrome",
        PATH: "/usr/bin",
      }),
      { kind: "path", path: "/opt/c/chrome", from: "CHROMIUM_PATH" },
    ],
    [
      "Chromium on PATH before Chrome on PATH",
      machine("linux", ["/a/google-chrome", "/b/chromium"], { PATH: "/a:/b" }),
      { kind: "path", path: "/b/chromium", from: "PATH" },
    ],
    [
      "the install place when PATH has none",
      machine("linux", ["/snap/bin/chromium"], { PATH: "/usr/local/bin" }),
      { kind: "path", path: "/snap/bin/chromium", from: "install place" },
    ],
    [
      "Chromium.app on macOS",
      machine("darwin", ["/Applications/Chromium.app/Contents/MacOS/Chromium"], { PATH: "/usr/bin" }),
      { kind: "path", path: "/Applications/Chromium.app/Contents/MacOS/Chromium", from: "install place" },
    ],
    [
      "an installed Chrome on macOS through the chrome channel",
      machine("darwin", ["/Applications/Google Chrome.app/Contents/MacOS/Google Chrome"], {
        PATH: "/usr/bin",
      }),
      {
        kind: "channel",
        channel: "chrome",
        path: "/Applications/Google Chrome.app/Contents/MacOS/Google Chrome",
      },
    ],
    [
      "chrome.exe on a Windows Path",
      machine("win32", ["C:\\Tools\\chrome.exe"], { Path: "C:\\Windows;C:\\Tools" }),
      { kind: "path", path: "C:\\Tools\\chrome.exe", from: "PATH" },
    ],
  ])("%s", (_, env, expected) => {
    expect(findBrowser(env)).toEqual(expected);
  });

  it("finds Chrome in a Windows per-user install through the chrome channel", () => {
    const env = { LOCALAPPDATA: "C:\\Users\\r\\AppData\\Local", Path: "C:\\Windows" };
    // The dot stands for any one character, so both "Google Chrome" and "Google\Chrome" match;
    // nothing under C:\Windows does, which rules out a find through Path.
    const found = findBrowser({ platform: "win32", env, isExecutable: (path) => /Google.Chrome/.test(path) });
    expect(found.kind).toBe("channel");
  });

  it("names a CHROMIUM_PATH that points nowhere rather than look elsewhere", () => {
    // A working Chromium is on PATH here, so falling back to it would give kind "path" and fail
    // the test.
    const found = findBrowser(
      machine("linux", ["/usr/bin/chromium"], { CHROMIUM_PATH: "/nope", PATH: "/usr/bin" }),
    );
    expect(found).toEqual({ kind: "missing", reason: expect.stringContaining("CHROMIUM_PATH names /nope") });
  });

  it.each([
    ["linux", "apt-get install -y chromium"],
    ["darwin", "brew install --cask chromium"],
    ["win32", "winget install Google.Chrome"],
  ] as const)("says what to install on %s when there is none", (platform, hint) => {
    const found = findBrowser(machine(platform, [], { PATH: "/usr/bin" }));
    expect(found.kind).toBe("missing");
    // The expect above doesn't narrow the union for the type checker; this condition does, making
    // reason readable.
    if (found.kind === "missing") {
      expect(found.reason).toContain(hint);
      expect(found.reason).not.toContain("\n");
    }
  });
});
