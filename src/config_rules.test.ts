import type { ConfigEnv, UserConfigFnObject } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import viteConfig from "../vite.config.ts";
import { checkBuildSettings, readBuildSettings } from "./config_rules";

const base = {
  VITE_API_BASE_URL: "https://api.example.org",
  VITE_SITE_BASE_URL: "https://example.org",
};

describe("build settings", () => {
  it("reads the origins without a trailing slash and the optional analytics settings", () => {
    const settings = readBuildSettings({
      ...base,
      VITE_SITE_BASE_URL: "https://example.org/",
      VITE_ANALYTICS_API_KEY: " k ",
    });
    expect(settings).toEqual({
      apiBaseUrl: "https://api.example.org",
      siteBaseUrl: "https://example.org",
      analyticsApiKey: "k",
      analyticsUrl: "",
    });
  });

  it.each([
    ["https origins", base, true, []],
    [
      "loopback http in a build",
      { VITE_API_BASE_URL: "http://127.0.0.1:8787", VITE_SITE_BASE_URL: "http://localhost:8787" },
      true,
      [],
    ],
    ["plain http in development", { ...base, VITE_API_BASE_URL: "http://api.example.org" }, false, []],
  ])("accepts %s", (_name, env, release, expected) => {
    expect(checkBuildSettings(readBuildSettings(env), release)).toEqual(expected);
  });

  it.each([
    [
      "http outside loopback",
      { ...base, VITE_API_BASE_URL: "http://api.example.org" },
      "VITE_API_BASE_URL must use https",
    ],
    [
      "a look-alike of loopback",
      { ...base, VITE_SITE_BASE_URL: "http://127.0.0.1.example.org" },
      "VITE_SITE_BASE_URL must use https",
    ],
    ["a missing origin", { VITE_API_BASE_URL: "https://api.example.org" }, "VITE_SITE_BASE_URL is not set"],
    [
      "another scheme",
      { ...base, VITE_API_BASE_URL: "ftp://api.example.org" },
      "VITE_API_BASE_URL must be an http or https origin",
    ],
    ["text that is no URL", { ...base, VITE_API_BASE_URL: "api" }, "VITE_API_BASE_URL is not a URL"],
    ["a key without a collector", { ...base, VITE_ANALYTICS_API_KEY: "k" }, "VITE_ANALYTICS_URL is not set"],
  ])("refuses %s in a build, naming the setting", (_name, env, message) => {
    const problems = checkBuildSettings(readBuildSettings(env), true);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});

describe("the build config's check of the origins", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const configFor = (env: ConfigEnv) => () => (viteConfig as UserConfigFnObject)(env);

  it.each(["production", "staging", "development"])("refuses plain http in a build of mode %s", (mode) => {
    vi.stubEnv("VITE_API_BASE_URL", "http://api.example.org");
    expect(configFor({ command: "build", mode })).toThrow(/VITE_API_BASE_URL must use https/);
  });

  it("lets the development server and loopback builds use plain http", () => {
    vi.stubEnv("VITE_API_BASE_URL", "http://api.example.org");
    expect(configFor({ command: "serve", mode: "development" })).not.toThrow();
    vi.stubEnv("VITE_API_BASE_URL", "http://127.0.0.1:8787");
    expect(configFor({ command: "build", mode: "staging" })).not.toThrow();
  });
});
