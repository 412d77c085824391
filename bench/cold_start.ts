// The reader in a browser: cold start to the first quote card against a bare page that fetches the same
// JSON and writes 25 paragraphs, the longest task while scrolling a page of 25 cards, and the size of the
// JavaScript a start loads. Chromium with a 4x slower CPU, a phone viewport, a new context per run, the
// stand-in server on loopback and the built app served by `vite preview`.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build, type PreviewServer, preview } from "vite";
import { browserLaunchOptions } from "../scripts/chromium";
import { startServer } from "../server/server";
import { type Benchmark, type Figure, median } from "./bench";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const PAIRS = 11;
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
 * Script run before any page script: notes the frame in which the first element matching appears. Given
 * as text, since functions compiled here carry helpers the page does not have.
 */
function watchFirst(selector: string): string {
  return `window.__firstAt = new Promise((resolveAt) => {
  const check = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame((time) => resolveAt(time));
    return true;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
});`;
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "ru-RU",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { context, page };
}

async function timeToFirst(browser: Browser, url: string, selector: string): Promise<number> {
  const { context, page } = await newPhone(browser);
  try {
    await page.addInitScript(watchFirst(selector));
    await page.goto(url, { waitUntil: "commit" });
    return (await page.evaluate("window.__firstAt")) as number;
  } finally {
    await context.close();
  }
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
  const { context, page } = await newPhone(browser);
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

function listen(server: Server): Promise<string> {
  return new Promise((resolveUrl) =>
    server.listen(0, "127.0.0.1", () =>
      resolveUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`),
    ),
  );
}

export const coldStartBenchmark: Benchmark = {
  name: "cold-start",
  description: `the built app in Chromium at ${CPU_SLOWDOWN}x CPU slowdown against a bare page (${PAIRS} paired runs)`,
  async run(): Promise<Figure[]> {
    const standIn = await startServer({ host: "127.0.0.1", port: 0, seed: 1 });
    const outDir = join(tmpdir(), `quillora-bench-${process.pid}`);
    let app: PreviewServer | undefined;
    const bare = createServer((_req, res) => {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end(barePage(standIn.origin));
    });
    let browser: Browser | undefined;
    try {
      for (const key of ["VITE_API_BASE_URL", "VITE_SITE_BASE_URL", "VITE_ANALYTICS_URL"]) {
        process.env[key] = standIn.origin;
      }
      process.env.VITE_ANALYTICS_API_KEY = "00000000-0000-4000-8000-0000000bench";
      await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
      app = await preview({
        root,
        logLevel: "warn",
        build: { outDir },
        preview: { host: "127.0.0.1", port: 0 },
      });
      const appUrl = app.resolvedUrls?.local[0];
      if (!appUrl) throw new Error("vite preview gave no address");
      const bareUrl = await listen(bare);

      browser = await chromium.launch({
        ...browserLaunchOptions(),
        args: [
          "--disable-background-networking",
          "--disable-component-update",
          "--disable-sync",
          "--no-first-run",
        ],
      });
      // One run of each first, not counted: the server's and the OS's caches warm up.
      await timeToFirst(browser, appUrl, '[data-testid="post-card"]');
      await timeToFirst(browser, bareUrl, "p.quote");
      const appTimes: number[] = [];
      const bareTimes: number[] = [];
      const ratios: number[] = [];
      for (let i = 0; i < PAIRS; i++) {
        // Alternating order, so a drift of the machine falls on both alike.
        const runApp = () => timeToFirst(browser as Browser, appUrl, '[data-testid="post-card"]');
        const runBare = () => timeToFirst(browser as Browser, bareUrl, "p.quote");
        let appTime: number;
        let bareTime: number;
        if (i % 2 === 0) {
          appTime = await runApp();
          bareTime = await runBare();
        } else {
          bareTime = await runBare();
          appTime = await runApp();
        }
        appTimes.push(appTime);
        bareTimes.push(bareTime);
        ratios.push(appTime / bareTime);
      }
      const scrolling = await scrollTasks(browser, appUrl);
      return [
        { label: "first quote card on screen: app", value: median(appTimes), unit: "ms" },
        { label: "first paragraph on screen: bare page", value: median(bareTimes), unit: "ms" },
        { label: "cold start, app / bare (median of pairs)", value: median(ratios), unit: "x", max: 2.0 },
        { label: "longest task while scrolling 25 cards", value: scrolling.longest, unit: "ms", max: 50 },
        { label: "tasks over 50 ms while scrolling", value: scrolling.longTasks, unit: "" },
        {
          label: "initial JavaScript, gzipped",
          value: initialScriptBytes(outDir) / 1000,
          unit: "kB",
          max: 110,
        },
      ];
    } finally {
      await browser?.close();
      await app?.close();
      await new Promise((done) => bare.close(() => done(undefined)));
      await standIn.close();
    }
  },
};
