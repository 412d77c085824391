// The page's early script, run before the app's code loads: starts the request of the first page the start
// shows (the newest quotes, or the quote feed's page the reader left when the start goes back there), so the
// network wait overlaps loading the code, and paints the dark canvas at once for a reader in dark mode. The
// build bundles it into a classic script of its own, with the requests' addresses as the app's loaders ask
// them; it keeps to the app's own rules (which start is the normal one, where the store keeps the dark mode
// and the place) by importing them, so keep what it imports small.
import { readContinue, readPlace, type StoredPlace } from "#/api/local/place_store";
import { isDarkKey, placeKeys } from "#/api/local/store_keys";
import { argbToCss, darkCanvasColor } from "#/base/custom_theme";
import { type EarlyRequest, earlyTimeoutName } from "#/platform/early_request";
import { readWebStore, valuesReader, WebSettingsSnapshot } from "#/platform/settings_snapshot";
import { REQUEST_TIMEOUT_MS, readFetchResponse } from "#/platform/web_fetch";
import { isNormalStart, isPlainStart } from "#/start_address";
import { type EarlyRequests, pageRequest } from "./early_pages";

interface Page {
  readonly location: Pick<Location, "hash" | "search">;
  readonly fetch?: typeof fetch;
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/** Today in the reader's time zone, as an address names a day. */
function today() {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/**
 * The request this start sends first: the normal start's, or that of the quote feed's page it goes back
 * to; none for a start at another address, or going back to a page of no quote feed.
 */
export function earlyRequestOf(
  location: Pick<Location, "hash" | "search">,
  requests: EarlyRequests,
): Pick<EarlyRequest, "url" | "resumed" | "place"> | undefined {
  // An address naming another page must not fetch (or paint) the newest quotes.
  if (!isNormalStart(location.search, location.hash)) return undefined;
  const place = storedStart(location);
  if (place === undefined) return { url: requests.start, resumed: false };
  if (isNormalStart("", place.address)) return { url: requests.start, resumed: false, place };
  const url = pageRequest(requests, place.address, today());
  return url === undefined ? undefined : { url, resumed: true, place };
}

/** Starts the first page's request; undefined when this start has none. */
export function startFirstRequest(page: Page, requests: EarlyRequests): EarlyRequest | undefined {
  // The native shell sends its requests through the platform, not through fetch: nothing to start here.
  if (page.Capacitor?.isNativePlatform?.() === true || typeof page.fetch !== "function") return undefined;
  const asked = earlyRequestOf(page.location, requests);
  if (asked === undefined) return undefined;
  const { url } = asked;
  const controller = new AbortController();
  // The same limit as every request of the app: a hung request must not stay open and hold up a retry.
  const timer = setTimeout(() => {
    const reason = new Error(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
    reason.name = earlyTimeoutName;
    controller.abort(reason);
  }, REQUEST_TIMEOUT_MS);
  const early: EarlyRequest = {
    url,
    resumed: asked.resumed,
    ...(asked.place === undefined ? {} : { place: asked.place }),
    settled: false,
    // No content-type on this GET without a body: a simple request, which needs no preflight when the API
    // is on another origin (the app's web HTTP client sends its GETs the same way).
    answer: page
      .fetch(url, { credentials: "omit", signal: controller.signal })
      .then((response) => {
        early.responded = true;
        return readFetchResponse(response);
      })
      .finally(() => {
        clearTimeout(timer);
        early.settled = true;
      }),
  };
  // A failure is the app's to see when it asks; it should not also be reported as unhandled here.
  early.answer.catch(() => {});
  return early;
}

/** The place a start without an address goes back to, as the web store holds it: none with the switch off. */
export function storedStart(location: Pick<Location, "hash" | "search">): StoredPlace | undefined {
  if (!isPlainStart(location.search, location.hash)) return undefined;
  const store = valuesReader(readWebStore(placeKeys));
  return readContinue(store) ? readPlace(store) : undefined;
}

/** Whether the reader chose dark mode: the app's copy of the settings, else the web store itself. */
export function storedDarkMode(): boolean {
  const values = new WebSettingsSnapshot().read() ?? readWebStore([isDarkKey]);
  return values?.[isDarkKey] === true;
}

/** The page's early work: the request first, then the dark canvas (the first read of storage takes a while). */
export function startEarly(requests: EarlyRequests): void {
  const early = startFirstRequest(globalThis as unknown as Page, requests);
  if (early !== undefined) globalThis.__quilloraFirstRequest = early;
  if (!storedDarkMode()) return;
  const root = document.documentElement;
  root.classList.add("q-dark");
  // Through the variable the app sets, so the app's own theme replaces it without a trace.
  root.style.setProperty("--q-canvas", argbToCss(darkCanvasColor));
  root.style.background = "var(--q-canvas)";
}
