/*
 * Drives the plugin by hand through two hooks in build order: configResolved hands it a mock
 * logger, the test then logs, and closeBundle is where a build that warned must throw. That last
 * step comes back as a function, so an expectation can call it and catch the error.
 */
import type { Logger, Plugin, ResolvedConfig } from "vite";
import { describe, expect, it, vi } from "vitest";
import { quietBuild } from "./quiet_build";

function logger(): Logger {
  return {
    hasWarned: false,
    info: vi.fn(),
    warn: vi.fn(),
    warnOnce: vi.fn(),
    error: vi.fn(),
    clearScreen: vi.fn(),
    hasErrorLogged: () => false,
  };
}

function started(plugin: Plugin, log: Logger): () => void {
  const hook = plugin.configResolved as (config: ResolvedConfig) => void;
  hook({ logger: log } as ResolvedConfig);
  return () => (plugin.closeBundle as () => void)();
}

describe("a build that warns", () => {
  it("ends quietly when nothing warned, and its other output is left alone", () => {
    const log = logger();
    const info = log.info;
    const close = started(quietBuild(), log);
    log.info("dist/index.html  3.9 kB");
    expect(close).not.toThrow();
    expect(info).toHaveBeenCalledWith("dist/index.html  3.9 kB");
  });

  it.each(["warn", "warnOnce"] as const)("fails, naming what %s printed, which still prints", (kind) => {
    const log = logger();
    // Taken before the plugin gets the logger, so the check below is on the original mock even if
    // log[kind] has been replaced by then.
    const print = log[kind];
    const close = started(quietBuild(), log);
    log[kind]("A PostCSS plugin did not pass the `from` option");
    expect(print).toHaveBeenCalledWith("A PostCSS plugin did not pass the `from` option", undefined);
    expect(close).toThrow(/a warning.*\n.*PostCSS plugin did not pass/);
  });

  it("counts every warning", () => {
    const log = logger();
    const close = started(quietBuild(), log);
    // One warn and one warnOnce add to the same total, hence 2.
    log.warn("one");
    log.warnOnce("two");
    expect(close).toThrow(/2 warnings/);
  });
});
