// The service worker: the app shell precached for offline starts, and the quote site's images kept on disk
// (cache first, bounded), so a strip seen once shows again without the network. Used by the build only.
import type { VitePWAOptions } from "vite-plugin-pwa";

export const imageCacheName = "quote-site-images";
export const imageCacheMaxEntries = 400;
export const imageCacheMaxAgeSeconds = 30 * 24 * 60 * 60;

interface RouteMatch {
  readonly url: URL;
  readonly request: { readonly destination: string };
}

/**
 * Whether a request is an image of the quote site. Built as a self-contained function because the worker
 * receives it as source text: it must not close over anything. The API may share the site's origin, so the
 * request's destination, not the path, tells an image from data.
 */
export function siteImageMatcher(siteBaseUrl: string): (match: RouteMatch) => boolean {
  let origin: string;
  try {
    origin = new URL(siteBaseUrl).origin;
  } catch {
    // No usable setting: cache nothing rather than fail the build.
    return () => false;
  }
  return new Function(
    "match",
    `return match.request.destination === "image" && match.url.origin === ${JSON.stringify(origin)};`,
  ) as (match: RouteMatch) => boolean;
}

export function pwaOptions(siteBaseUrl: string): Partial<VitePWAOptions> {
  return {
    // The web manifest is a file of its own under public/.
    manifest: false,
    // Registered by the app (platform/app_update.ts), which tells the reader of a waiting new version.
    injectRegister: false,
    registerType: "prompt",
    strategies: "generateSW",
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      // A worker that activates takes the open pages over: the reload the reader asked for waits for that
      // (platform/app_update.ts), on a first visit too, when the page started without a worker.
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: siteImageMatcher(siteBaseUrl),
          handler: "CacheFirst",
          options: {
            cacheName: imageCacheName,
            expiration: {
              maxEntries: imageCacheMaxEntries,
              maxAgeSeconds: imageCacheMaxAgeSeconds,
              purgeOnQuotaError: true,
            },
            // Cross-origin images arrive opaque (status 0) when loaded without CORS.
            cacheableResponse: { statuses: [0, 200] },
          },
        },
      ],
    },
  };
}
