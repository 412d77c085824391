// The page's early script, run before the app's code loads: starts the request of the first feed every
// start shows (the newest quotes, first page), so the network wait overlaps loading the code, and paints the
// dark canvas at once for a reader in dark mode. The build bundles it into a classic script of its own, with
// the request's address as the app's loader asks it; it keeps to the app's own rules (which start is the
// normal one, where the store keeps the dark mode) by importing them, so keep what it imports small.
import { readContinue, readPlace, type StoredPlace } from "#/api/local/place_store";
import { isDarkKey, placeKeys } from "#/api/local/store_keys";
import { argbToCss, darkCanvasColor } from "#/base/custom_theme";
import { type EarlyRequest, earlyTimeoutName } from "#/platform/early_request";
import { readWebStore, valuesReader, WebSettingsSnapshot } from "#/platform/settings_snapshot";
import { REQUEST_TIMEOUT_MS, readFetchResponse } from "#/platform/web_fetch";
import { isNormalStart, isPlainStart } from "#/start_address";

interface Page {
  readonly location: Pick<Location, "hash" | "search">;
  readonly fetch?: typeof fetch;
  readonly Capacitor?: { isNativePlatform?: () => boolean };
}

/** Starts the first feed's request for a normal start; undefined when this start has none. */
export function startFirstRequest(page: Page, url: string): EarlyRequest | undefined {
  // The native shell sends its requests through the platform, not through fetch: nothing to start here.
  if (page.Capacitor?.isNativePlatform?.() === true || typeof page.fetch !== "function") return undefined;
  // An address naming another page must not fetch (or paint) the newest quotes.
  if (!isNormalStart(page.location.search, page.location.hash)) return undefined;
  if (goesBackElsewhere(page.location)) return undefined;
  const controller = new AbortController();
  // The same limit as every request of the app: a hung request must not stay open and hold up a retry.
  const timer = setTimeout(() => {
    const reason = new Error(`No answer within ${REQUEST_TIMEOUT_MS / 1000} s`);
    reason.name = earlyTimeoutName;
    controller.abort(reason);
  }, REQUEST_TIMEOUT_MS);
  const early: EarlyRequest = {
    url,
    settled: false,
    // No content-type on this GET without a body: a simple request, which needs no preflight when the API
    // is on another origin (the app's web HTTP client sends its GETs the same way).
    answer: page
      .fetch(url, { credentials: "omit", signal: controller.signal })
      .then(readFetchResponse)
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
function storedStart(location: Pick<Location, "hash" | "search">): StoredPlace | undefined {
  if (!isPlainStart(location.search, location.hash)) return undefined;
  const store = valuesReader(readWebStore(placeKeys));
  return readContinue(store) ? readPlace(store) : undefined;
}

/** Whether the start goes back to another page than the normal start's: its early request is not this one. */
export function goesBackElsewhere(location: Pick<Location, "hash" | "search">): boolean {
  const place = storedStart(location);
  return place !== undefined && !isNormalStart("", place.address);
}

/**
 * Whether the start brings a card back to the top of its page: a copy painted from the page's top would
 * jump to it at the handover, so nothing is painted first.
 */
export function goesBackToCard(location: Pick<Location, "hash" | "search">): boolean {
  return storedStart(location)?.card !== undefined;
}

/** Whether the reader chose dark mode: the app's copy of the settings, else the web store itself. */
export function storedDarkMode(): boolean {
  const values = new WebSettingsSnapshot().read() ?? readWebStore([isDarkKey]);
  return values?.[isDarkKey] === true;
}

/** The page's early work: the request first, then the dark canvas (the first read of storage takes a while). */
export function startEarly(url: string): void {
  const early = startFirstRequest(globalThis as unknown as Page, url);
  if (early !== undefined) globalThis.__quilloraFirstRequest = early;
  if (!storedDarkMode()) return;
  const root = document.documentElement;
  root.classList.add("q-dark");
  // Through the variable the app sets, so the app's own theme replaces it without a trace.
  root.style.setProperty("--q-canvas", argbToCss(darkCanvasColor));
  root.style.background = "var(--q-canvas)";
}
