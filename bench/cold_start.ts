// The reader in a browser, as a new user's phone sees it, against bare pages that do the least the same
// screen needs: the cold start to the first quote presented on screen; what the start costs (every request
// the browser makes, preflights included, its bytes, its JavaScript, inline scripts counted, its layout
// shift); the JavaScript loaded before a vote works; a tap on "next page", on a feed's tab, on a strip (the
// gallery) and on the drawer's button, to the paint they bring; the longest task while scrolling. Each in
// up to three network settings: page and API on one origin; the API on another origin (so a CORS preflight
// would show); and the API on another origin with a round trip added to every request.
// Chromium as a phone (./phone.ts); the app is built for each setting and served precompressed.

import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Locator, type Page } from "@playwright/test";
import { build } from "vite";
import { browserLaunchOptions, quietBrowserArgs } from "../scripts/chromium";
import { type OpenHost, openStaticHost } from "../scripts/static_host";
import { startServer } from "../server/server";
import { continueKey, placeAddressKey } from "../src/api/local/store_keys";
import { encodePreference, webStoreKey } from "../src/platform/preference_encoding";
import {
  BARE_NEXT_BUTTON,
  BARE_NEXT_QUOTE,
  BARE_QUOTE,
  bareMonthPage,
  bareNextPage,
  bareStartPage,
  feedPage,
} from "./bare_pages";
import { type Benchmark, type Figure, median, medianLoad, ratioFigure, rotation, spread } from "./bench";
import {
  type ColdStartOptions,
  type Measure,
  type Network,
  parseColdStartOptions,
  USAGE,
} from "./cold_start_options";
import {
  describeTally,
  gzipSize,
  inlineScripts,
  type LoggedRequest,
  type ScriptTally,
  sentBy,
  shortName,
  tallyScripts,
} from "./network_log";
import { CPU_SLOWDOWN, firstPaint, newPhone, pageOrigin, settle, tapAtMiddle, tapToPaint } from "./phone";
import { longestMainThreadTask, type TraceEvent } from "./trace";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The first quote on screen: the first paint's copy of a card, or the app's own card. */
const FIRST_QUOTE = "#root article";
const FEED = (feed: string) => `[data-testid="feed-page"][data-feed="${feed}"]`;
const LOADED_STRIP = '[data-testid="comics-card"] [data-testid="strip-image"][data-status="loaded"]';

const TARGETS = {
  start: { max: 1.5, goal: 1.3 },
  requests: { max: 6, goal: 4 },
  startScript: { max: 20, goal: 15 },
  voteScript: { max: 90, goal: 70 },
  nextPage: { max: 2, goal: 1.3 },
  open: { max: 2, goal: 1.5 },
  cls: { max: 0, goal: 0 },
  longestTask: { max: 50, goal: 50 },
};

/** The app built and served for one network setting, with its bare pages beside it. */
interface Setting {
  network: Network;
  section: string;
  appUrl: string;
  bareUrl: string;
  bareNextUrl: string;
  /** The bare page of a stored month's start. */
  bareMonthUrl: string;
  /** Where the API answers, for the requests the benchmark makes itself. */
  api: string;
  /** A served file's size gzipped, by its URL. */
  gzipOf(url: string): number | undefined;
  /** index.html's inline scripts: every start runs them. */
  inline: string[];
  close(): Promise<void>;
}

function sectionOf(network: Network, latencyMs: number): string {
  switch (network) {
    case "one-origin":
      return "one origin: page, scripts and API on one host";
    case "cross-origin":
      return "cross origin: the API on another origin than the page";
    case "latency":
      return `cross origin, ${latencyMs} ms more on every answer (page, scripts, API, preflights)`;
  }
}

async function prepare(network: Network, options: ColdStartOptions): Promise<Setting> {
  const latencyMs = network === "latency" ? options.latencyMs : 0;
  const standIn = await startServer({ host: "127.0.0.1", port: 0, seed: 1, latencyMs });
  const outDir = join(tmpdir(), `quillora-bench-${process.pid}-${network}`);
  let open: OpenHost | undefined;
  try {
    // The build needs the origin it will talk to; with one origin that is the host's own.
    open = await openStaticHost({
      latencyMs,
      ...(network === "one-origin" ? { forwardTo: standIn.origin } : {}),
    });
    const host = open;
    const api = network === "one-origin" ? host.origin : standIn.origin;
    for (const key of ["VITE_API_BASE_URL", "VITE_SITE_BASE_URL", "VITE_ANALYTICS_URL"])
      process.env[key] = api;
    process.env.VITE_ANALYTICS_API_KEY = "00000000-0000-4000-8000-0000000bench";
    process.stderr.write(`  building the app for ${network}\n`);
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    host.serve(outDir, {
      "/bare.html": bareStartPage(api),
      "/bare-next.html": bareNextPage(api),
      "/bare-month.html": bareMonthPage(api, storedMonth.year, storedMonth.month),
    });
    const sizes = new Map<string, number | undefined>();
    const gzipOf = (url: string) => {
      const parsed = new URL(url);
      if (parsed.origin !== host.origin) return undefined;
      if (!sizes.has(parsed.pathname)) {
        try {
          sizes.set(parsed.pathname, gzipSize(readFileSync(join(outDir, parsed.pathname))));
        } catch {
          sizes.set(parsed.pathname, undefined);
        }
      }
      return sizes.get(parsed.pathname);
    };
    return {
      network,
      section: sectionOf(network, latencyMs),
      appUrl: `${host.origin}/`,
      bareUrl: `${host.origin}/bare.html`,
      bareNextUrl: `${host.origin}/bare-next.html`,
      bareMonthUrl: `${host.origin}/bare-month.html`,
      api,
      gzipOf,
      inline: inlineScripts(readFileSync(join(outDir, "index.html"), "utf8")),
      async close() {
        await host.close();
        await standIn.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await open?.close();
    await standIn.close();
    throw error;
  }
}

interface Start {
  /** The first quote presented, ms after navigation start. */
  paint: number;
  /** Requests sent before that, every one the browser made. */
  requests: LoggedRequest[];
  /** Layout shifts of the start, until it has settled. */
  cls: number;
}

/** A cold start of the app (`worker`: it installs a service worker) or of a bare page, its store seeded. */
async function loadStart(
  browser: Browser,
  url: string,
  selector: string,
  worker: boolean,
  store: Readonly<Record<string, boolean | string>> = {},
): Promise<Start> {
  const phone = await newPhone(browser, selector);
  try {
    const entries = Object.entries(store).map(([key, value]) => [webStoreKey(key), encodePreference(value)]);
    if (entries.length > 0)
      await phone.page.addInitScript((pairs: string[][]) => {
        for (const [key, value] of pairs) localStorage.setItem(key as string, value as string);
      }, entries);
    await phone.page.goto(url, { waitUntil: "commit" });
    const paint = await firstPaint(phone.page);
    await settle(phone, { worker });
    const origin = await pageOrigin(phone);
    const cls = (await phone.page.evaluate("window.__cls")) as number;
    return { paint, requests: sentBy(phone.log.requests, origin + paint), cls };
  } finally {
    await phone.context.close();
  }
}

/**
 * A fresh load, settled, then a timed tap: from the finger down on what `tap` finds to the paint of
 * `shown`. `first` is what the load waits for (the app's first quote, the bare page's first paragraph,
 * which has no service worker to wait for);
 * `before` readies the screen (opens a section) before the page settles.
 */
async function timedTap(
  browser: Browser,
  url: string,
  first: string,
  tap: (page: Page) => Locator,
  shown: string,
  before?: (page: Page) => Promise<void>,
): Promise<number> {
  const phone = await newPhone(browser, first);
  try {
    await phone.page.goto(url, { waitUntil: "commit" });
    await firstPaint(phone.page);
    await before?.(phone.page);
    if (!(await settle(phone, { worker: first === FIRST_QUOTE })))
      process.stderr.write(`  (${url} did not settle; tapping anyway)\n`);
    return await tapToPaint(phone.page, tap(phone.page), shown);
  } finally {
    await phone.context.close();
  }
}

interface Vote {
  /** From the finger down on "+" to the vote's form sent, ms. */
  delay: number;
  scripts: ScriptTally;
}

/** A tap on the first card's "+" right after the first paint; the JavaScript fetched until the vote is sent. */
async function voteLoad(browser: Browser, setting: Setting): Promise<Vote> {
  const phone = await newPhone(browser, FIRST_QUOTE);
  try {
    await phone.page.goto(setting.appUrl, { waitUntil: "commit" });
    await firstPaint(phone.page);
    const plus = phone.page
      .locator(FIRST_QUOTE)
      .first()
      .getByRole("button", { name: "Голосовать за", includeHidden: true });
    await tapAtMiddle(phone.page, plus);
    const tap = (await phone.page.evaluate("window.__tapAt")) as number | undefined;
    if (tap === undefined) throw new Error("the tap on + was not seen by the page");
    const end = Date.now() + 60_000;
    let vote: LoggedRequest | undefined;
    while (vote === undefined) {
      vote = phone.log.requests.find((r) => r.method === "POST" && /\/quote\/\d+\/rulez$/.test(r.url));
      if (Date.now() > end) throw new Error("the vote was not sent within 60 s of the tap on +");
      if (vote === undefined) await new Promise((done) => setTimeout(done, 50));
    }
    const origin = await pageOrigin(phone);
    return {
      delay: vote.sentAt - origin - tap,
      scripts: tallyScripts(sentBy(phone.log.requests, vote.sentAt), setting.gzipOf, setting.inline),
    };
  } finally {
    await phone.context.close();
  }
}

async function scrollTasks(browser: Browser, url: string): Promise<{ longest: number; longTasks: number }> {
  const phone = await newPhone(browser, FIRST_QUOTE);
  const { context, page } = phone;
  try {
    await page.goto(url);
    await page.locator('[data-testid="post-card"]').nth(24).waitFor({ state: "attached" });
    // Start-up work (idle prefetches, the service worker) is not the scrolling's.
    await settle(phone, { worker: true });
    await page.evaluate(`window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: "longtask" });`);
    await browser.startTracing(page, { categories: ["toplevel", "devtools.timeline"] });
    for (const direction of [-1, 1]) {
      await phone.cdp.send("Input.synthesizeScrollGesture", {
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

/** Rounds of contenders in rotated order; `measure(i)` is contender i's figure for one round. */
async function rotatedRounds(
  rounds: number,
  count: number,
  measure: (contender: number, round: number) => Promise<number>,
  progress: (round: number, values: number[]) => void,
): Promise<number[][]> {
  const results: number[][] = Array.from({ length: count }, () => []);
  for (let round = 0; round < rounds; round++) {
    const values: number[] = new Array(count);
    for (const i of rotation(count, round)) values[i] = await measure(i, round);
    values.forEach((v, i) => {
      results[i]?.push(v);
    });
    progress(round, values);
  }
  return results;
}

function requestList(requests: readonly LoggedRequest[]): string {
  return requests.map(shortName).join(", ");
}

type Report = (figure: Figure) => void;

/** The month a start goes back to: two months back, whose best the stand-in has. */
const storedMonth = (() => {
  const date = new Date();
  date.setDate(1);
  date.setMonth(date.getMonth() - 2);
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
})();

/** The store of a reader who left the best of that month with "Continue where I left off" on. */
const resumedStore = {
  [continueKey]: true,
  [placeAddressKey]: `#/main/best/${storedMonth.year}-${String(storedMonth.month).padStart(2, "0")}`,
};

/**
 * One run of rotated rounds: the app's start (with `store` in its storage) against a bare page at
 * `bareUrl`, each load kept.
 */
async function startRounds(
  browser: Browser,
  s: Setting,
  o: ColdStartOptions,
  run: number,
  what: { name: string; bareUrl: string; store?: Readonly<Record<string, boolean | string>> },
): Promise<{ app: Start[]; bare: Start[] }> {
  const app: Start[] = [];
  const bare: Start[] = [];
  await rotatedRounds(
    o.startRounds,
    2,
    async (i) => {
      const start =
        i === 0
          ? await loadStart(browser, s.appUrl, FIRST_QUOTE, true, what.store)
          : await loadStart(browser, what.bareUrl, BARE_QUOTE, false);
      (i === 0 ? app : bare).push(start);
      return start.paint;
    },
    (round, [a, b]) =>
      process.stderr.write(
        `  ${s.network} ${what.name}, run ${run} round ${round + 1}/${o.startRounds}: ` +
          `app ${a?.toFixed(0)} ms, bare ${b?.toFixed(0)} ms\n`,
      ),
  );
  return { app, bare };
}

/** The JavaScript the app's loads ran before their first quote, inline scripts counted. */
function startScriptFigure(s: Setting, starts: readonly Start[], label: string): Figure {
  const tallies = starts.map((start) => tallyScripts(start.requests, s.gzipOf, s.inline));
  const scriptKb = (t: ScriptTally) => t.bytes / 1000;
  const typicalTally = medianLoad(tallies, scriptKb);
  return {
    label,
    value: median(tallies.map(scriptKb)),
    unit: "kB",
    detail: `spread ${spread(tallies.map(scriptKb), 1)} kB; ${typicalTally ? describeTally(typicalTally) : ""}`,
    section: s.section,
  };
}

/**
 * A start going back to a stored month of the best against a bare page that fetches that month: the
 * first quote of each, and the app's JavaScript before it.
 */
async function measureResume(
  browser: Browser,
  s: Setting,
  o: ColdStartOptions,
  report: Report,
): Promise<void> {
  const appStarts: Start[] = [];
  for (let run = 1; run <= o.runs; run++) {
    const { app, bare } = await startRounds(browser, s, o, run, {
      name: "resumed month",
      bareUrl: s.bareMonthUrl,
      store: resumedStore,
    });
    const [appPaints, barePaints] = [app.map((x) => x.paint), bare.map((x) => x.paint)];
    report({
      ...ratioFigure(
        `run ${run}: start back at a stored month, app / bare`,
        appPaints,
        barePaints,
        `; app ${spread(appPaints, 0)} ms, bare ${spread(barePaints, 0)} ms`,
      ),
      section: s.section,
    });
    appStarts.push(...app);
  }
  report(startScriptFigure(s, appStarts, "JavaScript before the first quote of a stored month, gzip"));
}

async function measureStart(
  browser: Browser,
  s: Setting,
  o: ColdStartOptions,
  report: Report,
): Promise<void> {
  const appStarts: Start[] = [];
  const bareStarts: Start[] = [];
  for (let run = 1; run <= o.runs; run++) {
    const { app, bare } = await startRounds(browser, s, o, run, { name: "start", bareUrl: s.bareUrl });
    // The target holds for one origin and for the phone-like network; the plain cross-origin run is there
    // to tell a preflight's cost apart.
    const target = s.network === "cross-origin" ? {} : TARGETS.start;
    const [appPaints, barePaints] = [app.map((x) => x.paint), bare.map((x) => x.paint)];
    const spreads = `; app ${spread(appPaints, 0)} ms, bare ${spread(barePaints, 0)} ms`;
    report({
      ...ratioFigure(`run ${run}: cold start, app / bare`, appPaints, barePaints, spreads),
      ...target,
      section: s.section,
    });
    appStarts.push(...app);
    bareStarts.push(...bare);
  }

  const counted = (start: Start) => start.requests.length;
  const typical = medianLoad(appStarts, counted);
  const bareTypical = medianLoad(bareStarts, counted);
  report({
    label: "requests before the first quote, app",
    value: median(appStarts.map(counted)),
    unit: "",
    digits: 1,
    ...TARGETS.requests,
    detail:
      `spread ${spread(appStarts.map(counted), 0)}; bare page ${median(bareStarts.map(counted))}` +
      ` (${requestList(bareTypical?.requests ?? [])}); app: ${requestList(typical?.requests ?? [])}`,
    section: s.section,
  });
  const bytes = (start: Start) => start.requests.reduce((sum, r) => sum + r.bytes, 0) / 1000;
  report({
    label: "bytes of those requests, app",
    value: median(appStarts.map(bytes)),
    unit: "kB",
    detail: `bare page ${median(bareStarts.map(bytes)).toFixed(1)} kB; as sent, headers included`,
    section: s.section,
  });
  report({
    ...startScriptFigure(s, appStarts, "JavaScript before the first quote, gzip"),
    ...TARGETS.startScript,
  });
  const cls = appStarts.map((start) => start.cls);
  report({
    label: "layout shift of the start (CLS, worst load)",
    value: Math.max(...cls),
    unit: "",
    ...TARGETS.cls,
    detail: `median ${median(cls).toFixed(4)}`,
    section: s.section,
  });
}

async function measureVote(browser: Browser, s: Setting, o: ColdStartOptions, report: Report): Promise<void> {
  const votes: Vote[] = [];
  for (let i = 0; i < o.voteLoads * o.runs; i++) {
    const vote = await voteLoad(browser, s);
    process.stderr.write(
      `  ${s.network} vote ${i + 1}/${o.voteLoads * o.runs}: sent ${vote.delay.toFixed(0)} ms after the tap, ` +
        `${(vote.scripts.bytes / 1000).toFixed(1)} kB of JavaScript\n`,
    );
    votes.push(vote);
  }
  const kb = (v: Vote) => v.scripts.bytes / 1000;
  const typical = medianLoad(votes, kb);
  report({
    label: "JavaScript loaded before a vote works, gzip",
    value: median(votes.map(kb)),
    unit: "kB",
    ...TARGETS.voteScript,
    detail: `spread ${spread(votes.map(kb), 1)} kB; ${typical ? describeTally(typical.scripts) : ""}`,
    section: s.section,
  });
  report({
    label: 'tap on "+" right after the first paint, to its form sent',
    value: median(votes.map((v) => v.delay)),
    unit: "ms",
    detail: `spread ${spread(
      votes.map((v) => v.delay),
      0,
    )} ms`,
    section: s.section,
  });
}

async function measureNextPage(
  browser: Browser,
  s: Setting,
  o: ColdStartOptions,
  report: Report,
): Promise<void> {
  const answer = (await (await fetch(s.api + feedPage(2))).json()) as { data: { items: { uid: string }[] } };
  const uid = answer.data.items[0]?.uid;
  if (uid === undefined) throw new Error("the feed has no second page");
  const newFirstCard = `${FEED("fresh")} [data-testid="post-card"][data-uid="${uid}"]`;
  for (let run = 1; run <= o.runs; run++) {
    const [app, bare] = await rotatedRounds(
      o.pageRounds,
      2,
      (i) =>
        i === 0
          ? timedTap(
              browser,
              s.appUrl,
              FIRST_QUOTE,
              (page) =>
                page.locator(FEED("fresh")).getByRole("button", { name: "Следующая страница" }).first(),
              newFirstCard,
            )
          : timedTap(
              browser,
              s.bareNextUrl,
              BARE_QUOTE,
              (page) => page.locator(BARE_NEXT_BUTTON),
              BARE_NEXT_QUOTE,
            ),
      (round, [a, b]) =>
        process.stderr.write(
          `  ${s.network} next page, run ${run} round ${round + 1}/${o.pageRounds}: ` +
            `app ${a?.toFixed(0)} ms, bare ${b?.toFixed(0)} ms\n`,
        ),
    );
    report({
      ...ratioFigure(`run ${run}: next page, tap to its first card, app / bare`, app ?? [], bare ?? []),
      ...TARGETS.nextPage,
      section: s.section,
    });
  }
}

async function measureOpens(
  browser: Browser,
  s: Setting,
  o: ColdStartOptions,
  report: Report,
): Promise<void> {
  const tabSwitch = () =>
    timedTap(
      browser,
      s.appUrl,
      FIRST_QUOTE,
      (page) => page.getByRole("tab", { name: "Лучшее", exact: true }),
      `${FEED("best")} [data-testid="post-card"]`,
    );
  const gallery = () =>
    timedTap(
      browser,
      s.appUrl,
      FIRST_QUOTE,
      (page) => page.locator(LOADED_STRIP).first(),
      '[data-testid="gallery"] img',
      async (page) => {
        await page.getByRole("button", { name: "Комиксы", exact: true }).tap();
        await page.locator(LOADED_STRIP).first().waitFor();
      },
    );
  const drawer = () =>
    timedTap(
      browser,
      s.appUrl,
      FIRST_QUOTE,
      (page) => page.getByRole("button", { name: "Открыть настройки" }),
      '[data-testid="app-version"]',
    );
  const bareStart = async () => (await loadStart(browser, s.bareUrl, BARE_QUOTE, false)).paint;
  const contenders = [tabSwitch, gallery, drawer, bareStart];
  for (let run = 1; run <= o.runs; run++) {
    const [tab, strip, menu, bare] = await rotatedRounds(
      o.openRounds,
      contenders.length,
      (i) => (contenders[i] as () => Promise<number>)(),
      (round, values) =>
        process.stderr.write(
          `  ${s.network} opens, run ${run} round ${round + 1}/${o.openRounds}: tab, gallery, drawer, ` +
            `bare start ${values.map((v) => v.toFixed(0)).join(", ")} ms\n`,
        ),
    );
    report({
      ...ratioFigure(`run ${run}: tab switch / bare start`, tab ?? [], bare ?? []),
      ...TARGETS.open,
      section: s.section,
    });
    report({
      ...ratioFigure(`run ${run}: first open of the gallery / bare start`, strip ?? [], bare ?? []),
      ...TARGETS.open,
      section: s.section,
    });
    report({
      ...ratioFigure(`run ${run}: first open of the drawer / bare start`, menu ?? [], bare ?? []),
      section: s.section,
    });
  }
}

async function measureScroll(
  browser: Browser,
  s: Setting,
  o: ColdStartOptions,
  report: Report,
): Promise<void> {
  for (let run = 1; run <= o.runs; run++) {
    const scrolling = await scrollTasks(browser, s.appUrl);
    report({
      label: `run ${run}: longest task while scrolling 25 cards`,
      value: scrolling.longest,
      unit: "ms",
      ...TARGETS.longestTask,
      detail: `${scrolling.longTasks} tasks over 50 ms`,
      section: s.section,
    });
  }
}

const MEASURE_STEPS: Record<
  Measure,
  (browser: Browser, s: Setting, o: ColdStartOptions, report: Report) => Promise<void>
> = {
  start: measureStart,
  resume: measureResume,
  vote: measureVote,
  "next-page": measureNextPage,
  opens: measureOpens,
  scroll: measureScroll,
};

export const coldStartBenchmark: Benchmark = {
  name: "cold-start",
  description:
    `the built app in Chromium (${CPU_SLOWDOWN}x CPU slowdown, phone at DPR 3, a new context per load) against bare ` +
    `pages, both served precompressed; per network setting`,
  usage: USAGE,
  async run(args, report) {
    const options = parseColdStartOptions(args);
    const browser = await chromium.launch({
      ...browserLaunchOptions(),
      args: [...quietBrowserArgs],
    });
    try {
      for (const network of options.networks) {
        const setting = await prepare(network, options);
        try {
          // One load of each first, not counted: the servers' and the system's caches warm up.
          process.stderr.write(`  ${network}: warming up\n`);
          await loadStart(browser, setting.appUrl, FIRST_QUOTE, true);
          await loadStart(browser, setting.bareUrl, BARE_QUOTE, false);
          for (const measure of options.measures) {
            try {
              await MEASURE_STEPS[measure](browser, setting, options, report);
            } catch (error) {
              // One measurement that fails must not lose the others of a long run.
              report({
                label: `${measure}: FAILED`,
                value: Number.NaN,
                unit: "",
                detail: (error as Error).message.split("\n")[0] as string,
                section: setting.section,
              });
            }
          }
        } finally {
          await setting.close();
        }
      }
    } finally {
      await browser.close();
    }
    return undefined;
  },
};
