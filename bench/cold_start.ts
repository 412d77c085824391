// The reader in a browser, as a new user's phone sees it: cold start to the first quote presented on screen
// against a bare page that fetches the same JSON and writes 25 paragraphs, both served precompressed from
// one static host; what the start costs in requests, bytes, JavaScript and layout shifts; the first open of
// the drawer and of the gallery; and the longest task while scrolling a page of 25 cards. Chromium with a 4x
// slower CPU, a phone viewport at DPR 3, a new context per load, the stand-in server on loopback.

import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";

import { build } from "vite";
import { browserLaunchOptions } from "../scripts/chromium";
import { startStaticHost } from "../scripts/static_host";
import { startServer } from "../server/server";
import { type Benchmark, type Figure, median } from "./bench";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** Rounds per run, each loading both pages, in an order that alternates from round to round. */
const ROUNDS = 11;
const RUNS = 2;
/** Loads per run for the drawer and the gallery, each opened once per load. */
const OPENS = 5;
const CPU_SLOWDOWN = 4;
const firstFeed = "/api/v1/posts/list?limit=25&order_by=create_at";

/** The page to beat: one fetch of the same feed with the same header, 25 plain paragraphs. */
export function barePage(api: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare</title></head><body><main id="list"></main><script>
fetch(${JSON.stringify(api + firstFeed)}, { headers: { "content-type": "application/json; charset=utf-8" } })
  .then((r) => r.json())
  .then((body) => {
    const list = document.getElementById("list");
    for (const item of body.data.items) {
      const p = document.createElement("p");
      p.className = "quote";
      p.textContent = item.text;
      list.appendChild(p);
    }
  });
</script></body></html>`;
}

/**
 * Script run before any page script. `__paintOf(selector)` resolves with the moment (performance.now()
 * time) the first text, or image, of the first element matching `selector` (now or once it appears) is
 * presented on screen: Element Timing's renderTime, which counts the style, layout and paint of that frame.
 * An element the page already names for Element Timing keeps its name. `__cls` sums the layout shifts not
 * caused by input. Given as text, since functions compiled here carry helpers the page does not have.
 */
const paintWatcher = `(() => {
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: "layout-shift", buffered: true });
  const painted = new Map();
  const waiting = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const at = e.renderTime || e.loadTime;
      if (!painted.has(e.identifier)) painted.set(e.identifier, at);
      waiting.get(e.identifier)?.(at);
    }
  }).observe({ type: "element", buffered: true });
  let count = 0;
  const target = (el) => {
    if (el.tagName === "IMG") return el;
    const img = el.querySelector("img");
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.data.trim() !== "") return n.parentElement;
    }
    return img;
  };
  window.__tapAt = undefined;
  addEventListener("pointerdown", (e) => { window.__tapAt = e.timeStamp; }, true);
  window.__paintOf = (selector) => new Promise((resolve) => {
    const name = "bench-" + ++count;
    const mark = () => {
      const el = document.querySelector(selector);
      const t = el && target(el);
      if (!t) return false;
      const id = t.getAttribute("elementtiming") || name;
      t.setAttribute("elementtiming", id);
      if (painted.has(id)) resolve(painted.get(id));
      else waiting.set(id, resolve);
      return true;
    };
    if (mark()) return;
    const observer = new MutationObserver(() => { if (mark()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
})();`;

/**
 * A new phone-sized context whose page watches, from its first script on, for the first element matching
 * `first` (`window.__first`): a watch begun later could miss a paint that has already happened.
 */
async function newPhone(browser: Browser, first: string): Promise<{ context: BrowserContext; page: Page }> {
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
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** When the first element matching `selector` was presented, in the page's performance.now() time. */
function paintOf(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (s) => (window as unknown as { __paintOf(s: string): Promise<number> }).__paintOf(s),
    selector,
  );
}

/** The paint `newPhone` watched for; a load that never shows it fails rather than waits forever. */
async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { __first: Promise<number> }).__first,
      new Promise<number>((_, fail) => setTimeout(() => fail(new Error("nothing painted in 60 s")), 60_000)),
    ]),
  );
}

const FIRST_QUOTE = '[data-testid="post-card"]';
const BARE_QUOTE = "p.quote";
const LOADED_STRIP = '[data-testid="comics-card"] [data-testid="strip-image"][data-status="loaded"]';

interface Start {
  /** The first quote presented, ms after navigation start. */
  paint: number;
  /** Requests answered before that, and their bytes as sent (headers and compressed bodies). */
  requests: number;
  bytes: number;
  /** Layout shifts of the start, until two seconds after the first quote. */
  cls: number;
}

async function loadStart(browser: Browser, url: string, selector: string, settle: boolean): Promise<Start> {
  const { context, page } = await newPhone(browser, selector);
  const finished: Promise<{ end: number; bytes: number }>[] = [];
  page.on("requestfinished", (request) => {
    finished.push(
      request.sizes().then((sizes) => {
        const timing = request.timing();
        return {
          end: timing.startTime + timing.responseEnd,
          bytes: sizes.responseHeadersSize + sizes.responseBodySize,
        };
      }),
    );
  });
  try {
    await page.goto(url, { waitUntil: "commit" });
    const paint = await firstPaint(page);
    const origin = (await page.evaluate("performance.timeOrigin")) as number;
    let cls = 0;
    if (settle) {
      await page.waitForTimeout(2000);
      cls = (await page.evaluate("window.__cls")) as number;
    }
    const before = (await Promise.all(finished)).filter((r) => r.end <= origin + paint);
    return { paint, requests: before.length, bytes: before.reduce((sum, r) => sum + r.bytes, 0), cls };
  } finally {
    await context.close();
  }
}

/**
 * The first open of an overlay after a start: from the finger down on `opener` to the first paint of
 * `shown`, on a fresh load that has had two seconds to settle (the idle prefetches the app makes for it).
 */
async function firstOpen(
  browser: Browser,
  url: string,
  before: (page: Page) => Promise<void>,
  opener: (page: Page) => ReturnType<Page["locator"]>,
  shown: string,
): Promise<number> {
  const { context, page } = await newPhone(browser, FIRST_QUOTE);
  try {
    await page.goto(url, { waitUntil: "commit" });
    await firstPaint(page);
    await before(page);
    await page.waitForTimeout(2000);
    const painted = paintOf(page, shown);
    await opener(page).tap();
    const paint = await painted;
    const tap = (await page.evaluate("window.__tapAt")) as number | undefined;
    if (tap === undefined) throw new Error("the tap was not seen by the page");
    return paint - tap;
  } finally {
    await context.close();
  }
}

function spread(values: readonly number[], digits: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]?.toFixed(digits)}-${sorted[sorted.length - 1]?.toFixed(digits)}`;
}

interface RunResult {
  app: Start[];
  bare: Start[];
  ratios: number[];
}

async function coldStartRun(browser: Browser, appUrl: string, bareUrl: string): Promise<RunResult> {
  const result: RunResult = { app: [], bare: [], ratios: [] };
  for (let round = 0; round < ROUNDS; round++) {
    // Alternating order, so a drift of the machine falls on both alike.
    const order = round % 2 === 0 ? ["app", "bare"] : ["bare", "app"];
    let app: Start | undefined;
    let bare: Start | undefined;
    for (const which of order) {
      if (which === "app") app = await loadStart(browser, appUrl, FIRST_QUOTE, true);
      else bare = await loadStart(browser, bareUrl, BARE_QUOTE, false);
    }
    result.app.push(app as Start);
    result.bare.push(bare as Start);
    result.ratios.push((app as Start).paint / (bare as Start).paint);
    process.stderr.write(
      `  round ${round + 1}/${ROUNDS}: ${(app as Start).paint.toFixed(0)} / ${(bare as Start).paint.toFixed(0)} ms\n`,
    );
  }
  return result;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the pages' main threads, in ms, from a trace. */
export function longestMainThreadTask(trace: { traceEvents: TraceEvent[] }): number {
  const mains = new Set<string>();
  for (const e of trace.traceEvents) {
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      mains.add(`${e.pid}:${e.tid}`);
  }
  let longest = 0;
  for (const e of trace.traceEvents) {
    if (e.ph !== "X" || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.name !== "ThreadControllerImpl::RunTask" && e.name !== "RunTask") continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

async function scrollTasks(browser: Browser, url: string): Promise<{ longest: number; longTasks: number }> {
  const { context, page } = await newPhone(browser, FIRST_QUOTE);
  try {
    await page.goto(url);
    await page.locator('[data-testid="post-card"]').nth(24).waitFor({ state: "attached" });
    // Let start-up work (idle prefetches, the service worker) settle before measuring.
    await page.waitForTimeout(3000);
    await page.evaluate(`window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: "longtask" });`);
    const cdp = await context.newCDPSession(page);
    await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline"] });
    for (const direction of [-1, 1]) {
      await cdp.send("Input.synthesizeScrollGesture", {
        x: 195,
        y: 500,
        yDistance: direction * 7000,
        speed: 2500,
        gestureSourceType: "touch",
      });
    }
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
    const longTasks = (await page.evaluate("window.__longTasks")) as number[];
    return { longest: longestMainThreadTask(trace), longTasks: longTasks.length };
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the scripts a start loads: those index.html names, module preloads included. */
export function initialScriptBytes(outDir: string): number {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const sources = new Set<string>();
  for (const match of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) sources.add(match[1] as string);
  for (const match of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    sources.add(match[1] as string);
  let total = 0;
  for (const source of sources) {
    if (/^https?:/.test(source)) continue;
    total += gzipSync(readFileSync(join(outDir, source.replace(/^\//, "")))).length;
  }
  return total;
}

/** The cold starts of the app and the bare page, round by round; also the bare page's median start. */
async function coldStartFigures(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
): Promise<{ figures: Figure[]; bareStart: number }> {
  const figures: Figure[] = [];
  const allBare: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const r = await coldStartRun(browser, appUrl, bareUrl);
    const appPaints = r.app.map((s) => s.paint);
    const barePaints = r.bare.map((s) => s.paint);
    allBare.push(...barePaints);
    figures.push(
      {
        label: `run ${run}: first quote on screen, app`,
        value: median(appPaints),
        unit: "ms",
        detail: `spread ${spread(appPaints, 0)}`,
      },
      {
        label: `run ${run}: first paragraph on screen, bare page`,
        value: median(barePaints),
        unit: "ms",
        detail: `spread ${spread(barePaints, 0)}`,
      },
      {
        label: `run ${run}: cold start, app / bare`,
        value: median(r.ratios),
        unit: "x",
        max: 2.0,
        detail: `spread ${spread(r.ratios, 2)}`,
      },
    );
    if (run === RUNS) {
      const cls = r.app.map((s) => s.cls);
      figures.push(
        {
          label: "requests before the first quote: app",
          value: median(r.app.map((s) => s.requests)),
          unit: "",
          detail: `bare page ${median(r.bare.map((s) => s.requests))}`,
        },
        {
          label: "bytes before the first quote: app",
          value: median(r.app.map((s) => s.bytes)) / 1000,
          unit: "kB",
          detail: `bare page ${(median(r.bare.map((s) => s.bytes)) / 1000).toFixed(1)} kB`,
        },
        {
          label: "layout shift of the start (CLS, worst load)",
          value: Math.max(...cls),
          unit: "",
          max: 0,
          detail: `median ${median(cls).toFixed(4)}`,
        },
      );
    }
  }
  return { figures, bareStart: median(allBare) };
}

/** The first open of the drawer and of the gallery, each in a fresh page, against the bare page's start. */
async function firstOpenFigures(browser: Browser, appUrl: string, bareStart: number): Promise<Figure[]> {
  const drawer: number[] = [];
  const gallery: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    drawer.push(
      await firstOpen(
        browser,
        appUrl,
        async () => {},
        (page) => page.getByRole("button", { name: /Открыть настройки|Open settings/ }),
        '[data-testid="app-version"]',
      ),
    );
    gallery.push(
      await firstOpen(
        browser,
        appUrl,
        async (page) => {
          await page.getByRole("button", { name: "Комиксы", exact: true }).tap();
          await page.locator('[data-testid="comics-card"] [data-testid="strip-image"] img').first().waitFor();
        },
        (page) => page.locator(LOADED_STRIP).first(),
        '[data-testid="gallery"] img',
      ),
    );
  }
  return [
    {
      label: "first open of the drawer / bare start",
      value: median(drawer) / bareStart,
      unit: "x",
      detail: `${median(drawer).toFixed(0)} ms, spread ${spread(drawer, 0)}`,
    },
    {
      label: "first open of the gallery / bare start",
      value: median(gallery) / bareStart,
      unit: "x",
      detail: `${median(gallery).toFixed(0)} ms, spread ${spread(gallery, 0)}`,
    },
  ];
}

/** Long tasks while scrolling a page of cards, and the size of the start's JavaScript. */
async function scrollingFigures(browser: Browser, appUrl: string, outDir: string): Promise<Figure[]> {
  const scrolling = await scrollTasks(browser, appUrl);
  return [
    { label: "longest task while scrolling 25 cards", value: scrolling.longest, unit: "ms", max: 50 },
    { label: "tasks over 50 ms while scrolling", value: scrolling.longTasks, unit: "" },
    {
      label: "initial JavaScript, gzipped",
      value: initialScriptBytes(outDir) / 1000,
      unit: "kB",
      max: 110,
    },
  ];
}

export const coldStartBenchmark: Benchmark = {
  name: "cold-start",
  description:
    `the built app in Chromium at ${CPU_SLOWDOWN}x CPU slowdown against a bare page, both served ` +
    `precompressed from one host; ${RUNS} runs of ${ROUNDS} rounds, first quote presented on screen`,
  async run(): Promise<Figure[]> {
    const standIn = await startServer({ host: "127.0.0.1", port: 0, seed: 1 });
    const outDir = join(tmpdir(), `quillora-bench-${process.pid}`);
    let host: Awaited<ReturnType<typeof startStaticHost>> | undefined;
    let browser: Browser | undefined;
    try {
      for (const key of ["VITE_API_BASE_URL", "VITE_SITE_BASE_URL", "VITE_ANALYTICS_URL"]) {
        process.env[key] = standIn.origin;
      }
      process.env.VITE_ANALYTICS_API_KEY = "00000000-0000-4000-8000-0000000bench";
      await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
      host = await startStaticHost(outDir, { "/bare.html": barePage(standIn.origin) });
      const appUrl = `${host.origin}/`;
      const bareUrl = `${host.origin}/bare.html`;

      browser = await chromium.launch({
        ...browserLaunchOptions(),
        args: [
          "--disable-background-networking",
          "--disable-component-update",
          "--disable-sync",
          "--no-first-run",
        ],
      });
      // One load of each first, not counted: the server's and the OS's caches warm up.
      process.stderr.write("  warming up\n");
      await loadStart(browser, appUrl, FIRST_QUOTE, false);
      await loadStart(browser, bareUrl, BARE_QUOTE, false);

      const { figures, bareStart } = await coldStartFigures(browser, appUrl, bareUrl);
      figures.push(...(await firstOpenFigures(browser, appUrl, bareStart)));
      figures.push(...(await scrollingFigures(browser, appUrl, outDir)));
      return figures;
    } finally {
      await browser?.close();
      await host?.close();
      await standIn.close();
    }
  },
};
