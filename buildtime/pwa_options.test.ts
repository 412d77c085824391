/*
 * Checks which requests the service worker's image rule accepts, and that the rule is cache first
 * and bounded. The matcher is tried mostly in the form rebuilt from its source text, where a
 * variable it closed over would no longer exist and the call would throw. The fake requests carry
 * only the url and destination it reads.
 */
import { describe, expect, it } from "vitest";
import { imageCacheName, pwaOptions, siteImageMatcher } from "./pwa_options";

function request(url: string, destination: string) {
  return { url: new URL(url), request: { destination } };
}

describe("siteImageMatcher", () => {
  // The worker gets the function as text: rebuild it from its source the way the build does.
  const shipped = new Function(`return (${siteImageMatcher("https://site.example").toString()})`)() as (
    m: ReturnType<typeof request>,
  ) => boolean;

  // The two refused rows on the site's own origin fail on destination, the last two on origin:
  // http instead of https is already a different origin.
  it.each([
    { url: "https://site.example/img/strips/1.png", destination: "image", cached: true },
    { url: "https://site.example/strip/42", destination: "image", cached: true },
    { url: "https://site.example/api/v1/posts/list", destination: "", cached: false },
    { url: "https://site.example/quote/1", destination: "document", cached: false },
    { url: "https://other.example/img/1.png", destination: "image", cached: false },
    { url: "http://site.example/img/1.png", destination: "image", cached: false },
  ])("$url as $destination: cached $cached", ({ url, destination, cached }) => {
    expect(shipped(request(url, destination))).toBe(cached);
  });

  it("ignores a trailing path in the setting", () => {
    // The origin drops the final slash and keeps the port, so the two still compare equal.
    expect(siteImageMatcher("http://127.0.0.1:8797/")(request("http://127.0.0.1:8797/a.png", "image"))).toBe(
      true,
    );
  });
});

describe("pwaOptions", () => {
  it("caches site images first, with bounds on entries and age", () => {
    const rule = pwaOptions("https://site.example").workbox?.runtimeCaching?.[0];
    expect(rule?.handler).toBe("CacheFirst");
    const options = rule?.options;
    expect(options?.cacheName).toBe(imageCacheName);
    expect(options?.expiration?.maxEntries).toBeGreaterThan(0);
    expect(options?.expiration?.maxAgeSeconds).toBeGreaterThan(0);
  });
});
