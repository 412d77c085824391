// Rules for the build settings, shared by the build (which refuses bad origins) and the app.

export interface BuildSettings {
  apiBaseUrl: string;
  siteBaseUrl: string;
  analyticsApiKey: string;
  analyticsUrl: string;
}

export type RawEnv = Record<string, string | boolean | undefined>;

function text(env: RawEnv, key: string): string {
  const value = env[key];
  return typeof value === "string" ? value.trim() : "";
}

/** Origins are used as prefixes, so a trailing slash would double the slash of every path. */
function origin(env: RawEnv, key: string): string {
  return text(env, key).replace(/\/+$/, "");
}

export function readBuildSettings(env: RawEnv): BuildSettings {
  return {
    apiBaseUrl: origin(env, "VITE_API_BASE_URL"),
    siteBaseUrl: origin(env, "VITE_SITE_BASE_URL"),
    analyticsApiKey: text(env, "VITE_ANALYTICS_API_KEY"),
    analyticsUrl: origin(env, "VITE_ANALYTICS_URL"),
  };
}

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

export function isLoopbackUrl(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname) || /^127(\.\d{1,3}){3}$/.test(url.hostname);
}

/**
 * Problems with the settings, one message each, naming the setting. A release (any bundle that is built,
 * whatever its mode is called) must talk https, except to loopback, where tests and benchmarks run a
 * stand-in server.
 */
export function checkBuildSettings(settings: BuildSettings, release: boolean): string[] {
  const problems: string[] = [];
  const origins: [string, string, boolean][] = [
    ["VITE_API_BASE_URL", settings.apiBaseUrl, true],
    ["VITE_SITE_BASE_URL", settings.siteBaseUrl, true],
    ["VITE_ANALYTICS_URL", settings.analyticsUrl, false],
  ];
  for (const [key, value, required] of origins) {
    if (value === "") {
      if (required) problems.push(`${key} is not set: give the origin, for example https://example.org`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${key} is not a URL: "${value}"`);
      continue;
    }
    if (url.protocol !== "https:" && url.protocol !== "http:") {
      problems.push(`${key} must be an http or https origin: "${value}"`);
      continue;
    }
    if (release && url.protocol !== "https:" && !isLoopbackUrl(url)) {
      problems.push(`${key} must use https in a build (only loopback may use http): "${value}"`);
    }
  }
  if (settings.analyticsApiKey !== "" && settings.analyticsUrl === "") {
    problems.push(
      "VITE_ANALYTICS_URL is not set, but VITE_ANALYTICS_API_KEY is: events would have nowhere to go",
    );
  }
  return problems;
}
