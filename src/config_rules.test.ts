import { describe, expect, it } from "vitest";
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
      "loopback http in production",
      { VITE_API_BASE_URL: "http://127.0.0.1:8787", VITE_SITE_BASE_URL: "http://localhost:8787" },
      true,
      [],
    ],
    ["plain http in development", { ...base, VITE_API_BASE_URL: "http://api.example.org" }, false, []],
  ])("accepts %s", (_name, env, production, expected) => {
    expect(checkBuildSettings(readBuildSettings(env), production)).toEqual(expected);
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
  ])("refuses %s in a production build, naming the setting", (_name, env, message) => {
    const problems = checkBuildSettings(readBuildSettings(env), true);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });
});
