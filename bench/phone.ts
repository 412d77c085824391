// A new user's phone in Chromium: a fresh context per load (no cache, no service worker), 390 x 844 at DPR
// 3 with touch, a 4x slower CPU, and a log of every request it makes. What the reader sees is timed by
// Element Timing's renderTime: the moment the frame with that text or image was presented, its style,
// layout and paint included, not the moment its element entered the DOM.
import type { Browser, BrowserContext, CDPSession, Locator, Page, Request } from "@playwright/test";
import { type NetworkEvent, NetworkLog } from "./network_log";

export const CPU_SLOWDOWN = 4;

/**
 * Script run before any page script. `__paintOf(selector)` resolves with the moment (performance.now()
 * time) the first text, or image, of the first element matching `selector` that has any (now or once it
 * appears) was presented on screen. Entries are matched by element, not by name: the app names the first
 * card of every feed alike, and a name painted before must not answer for a card painted later. An element
 * the page already names keeps its name (the app reads its own entries). `__cls` sums the layout shifts not
 * caused by input; `__tapAt` is the last finger or button down. Given as text, since functions compiled
 * here carry helpers the page does not have.
 */
export const paintWatcher = `(() => {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: "layout-shift", buffered: true });
  const seen = new Map();
  const waiting = new Set();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (e.element && !seen.has(e.element)) seen.set(e.element, at);
      for (const w of waiting) w(e, at);
    }
  }).observe({ type: "element", buffered: true });
  let count = 0;
  const target = (el) => {
    if (el.tagName === "IMG") return el;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() !== "") return n.parentElement;
    }
    return el.querySelector("img");
  };
  window.__tapAt = undefined;
  addEventListener("pointerdown", (e) => { window.__tapAt = e.timeStamp; }, true);
  window.__paintOf = (selector) => new Promise((resolve) => {
    let t = null;
    let id = "";
    let observer;
    const done = (at) => {
      waiting.delete(waiter);
      observer?.disconnect();
      resolve(at);
    };
    // An entry whose element has left the page already has none: its name tells it then.
    const waiter = (e, at) => {
      if (t !== null && (e.element === t || (e.element === null && e.identifier === id))) done(at);
    };
    const mark = () => {
      if (t !== null && t.isConnected) return;
      t = null;
      for (const el of document.querySelectorAll(selector)) {
        const found = target(el);
        if (!found) continue;
        t = found;
        id = t.getAttribute("elementtiming") || "bench-" + ++count;
        t.setAttribute("elementtiming", id);
        if (seen.has(t)) done(seen.get(t));
        return;
      }
    };
    waiting.add(waiter);
    observer = new MutationObserver(mark);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    mark();
  });
})();`;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  log: NetworkLog;
}

/**
 * A new phone whose page watches, from its first script on, for the paint of the first element matching
 * `first` (`window.__first`): a watch begun later could miss a paint that has already happened.
 */
export async function newPhone(browser: Browser, first: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "ru-RU",
  });
  const page = await context.newPage();
  await page.addInitScript(`${paintWatcher}\nwindow.__first = window.__paintOf(${JSON.stringify(first)});`);
  const cdp = await context.newCDPSession(page);
  const log = new NetworkLog();
  for (const method of [
    "Network.requestWillBeSent",
    "Network.responseReceived",
    "Network.loadingFinished",
    "Network.loadingFailed",
  ] as const) {
    cdp.on(method, (params: unknown) => log.onEvent({ method, params } as NetworkEvent));
  }
  watchWorker(context, log);
  await cdp.send("Network.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page, cdp, log };
}

/** The service worker's requests, which only Playwright's context events tell of. */
function watchWorker(context: BrowserContext, log: NetworkLog): void {
  const logged = new Map<Request, ReturnType<NetworkLog["addWorkerRequest"]>>();
  context.on("request", (request) => {
    if (request.serviceWorker() === null) return;
    const entry = log.addWorkerRequest({
      url: request.url(),
      method: request.method(),
      type: request.resourceType(),
      wallStart: Date.now(),
    });
    logged.set(request, entry);
  });
  const end = async (request: Request, failed: boolean) => {
    const entry = logged.get(request);
    if (entry === undefined) return;
    const timing = request.timing();
    const response = failed ? null : await request.response().catch(() => null);
    const sizes = failed ? undefined : await request.sizes().catch(() => undefined);
    const mimeType = response?.headers()["content-type"];
    log.endWorkerRequest(entry, {
      ...(timing.startTime > 0 ? { wallStart: timing.startTime } : {}),
      wallEnd:
        timing.startTime > 0 && timing.responseEnd >= 0 ? timing.startTime + timing.responseEnd : Date.now(),
      bytes: sizes ? sizes.responseHeadersSize + sizes.responseBodySize : 0,
      failed,
      ...(mimeType !== undefined ? { mimeType } : {}),
      ...(response ? { status: response.status() } : {}),
    });
  };
  context.on("requestfinished", (request) => void end(request, false));
  context.on("requestfailed", (request) => void end(request, true));
}

/** A paint the page is waited for: a load that never shows it fails rather than waits forever. */
function within<T>(what: Promise<T>, ms: number, failure: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    what,
    new Promise<T>((_, fail) => {
      timer = setTimeout(() => fail(new Error(failure)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The paint `newPhone` watched for, in the page's time. */
export function firstPaint(page: Page): Promise<number> {
  return within(
    page.evaluate(() => (window as unknown as { __first: Promise<number> }).__first),
    60_000,
    "the first quote was not painted within 60 s",
  );
}

/** The monotonic time of the page's time origin, to compare the page's times with the network log's. */
export async function pageOrigin(phone: Phone): Promise<number> {
  const requestStart = await phone.page.evaluate(
    () => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).requestStart,
  );
  return phone.log.pageOrigin(requestStart);
}

/** Until no request has been in flight for `quietMs`; false when that did not come by `end` (Date.now()). */
async function networkQuiet(phone: Phone, quietMs: number, end: number): Promise<boolean> {
  while (Date.now() < end) {
    const now = phone.log.monotonicNow();
    if (now !== undefined && phone.log.inFlight().length === 0 && now - phone.log.lastActivity() >= quietMs) {
      return true;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return false;
}

/**
 * Waits until the page has settled: no request in flight and none sent or ended for `quietMs`; with
 * `worker`, its service worker installed (its caching done) and active, and the network quiet again;
 * then an idle moment of its main thread. Before a tap that is timed, so the start's own work (idle
 * prefetches, the worker's caching) is not counted against it. False when it did not settle within `capMs`.
 */
export async function settle(
  phone: Phone,
  options: { worker?: boolean; quietMs?: number; capMs?: number } = {},
) {
  const { worker = false, quietMs = 500, capMs = 20_000 } = options;
  const end = Date.now() + capMs;
  let settled = await networkQuiet(phone, quietMs, end);
  if (worker) {
    const left = Math.max(0, end - Date.now());
    const ready = await phone.page.evaluate(
      (ms) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
        ]),
      left,
    );
    settled = ready && (await networkQuiet(phone, quietMs, end));
  }
  await phone.page.evaluate(
    () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
  return settled;
}

/**
 * A finger's tap on `target`, and the time from the finger down to the first paint of `shown` after it,
 * in ms. A `shown` already painted before the tap is an error: the figure would not be the tap's.
 */
export async function tapToPaint(page: Page, target: Locator, shown: string): Promise<number> {
  // The watch is in place before the finger comes down.
  await page.evaluate((s) => {
    const w = window as unknown as { __paintOf(s: string): Promise<number>; __watched: Promise<number> };
    w.__watched = w.__paintOf(s);
  }, shown);
  await target.tap();
  const paint = await within(
    page.evaluate(() => (window as unknown as { __watched: Promise<number> }).__watched),
    60_000,
    `${shown} was not painted within 60 s of the tap`,
  );
  const tap = (await page.evaluate("window.__tapAt")) as number | undefined;
  if (tap === undefined) throw new Error("the tap was not seen by the page");
  if (paint < tap) throw new Error(`${shown} was painted before the tap`);
  return paint - tap;
}

/**
 * A finger's tap at the middle of what `target` finds, even where it is inert (the first paint's copy).
 * During the handover from the first paint the element found can be replaced before it is measured: then
 * it is looked for again.
 */
export async function tapAtMiddle(page: Page, target: Locator): Promise<void> {
  for (let attempt = 0; attempt < 40; attempt++) {
    const box = await target.boundingBox({ timeout: 10_000 }).catch(() => null);
    if (box !== null) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error("nothing to tap");
}
