/*
 * Feeds hand-made browser protocol events to a NetworkLog and checks the requests it keeps, their
 * times in milliseconds and their sizes, then tests the helpers that find inline scripts and add
 * up JavaScript. Small builders make the events, and start() replays one whole page load that
 * several tests share as a scenario, each with a fresh log. Three clocks meet here: the protocol's
 * monotonic one, the wall clock and the page's own, and the log has to bring them together.
 */
import { describe, expect, it } from "vitest";
import {
  gzipSize,
  inlineScripts,
  type LoggedRequest,
  type NetworkEvent,
  NetworkLog,
  sentBy,
  shortName,
  tallyScripts,
} from "./network_log";

const PAGE = "http://127.0.0.1:4000";
const API = "http://127.0.0.1:5000";
/** The browser's wall clock is this far ahead of its monotonic one, in ms. */
const WALL = 1_700_000_000_000;

/**
 * `at` is in milliseconds, while the protocol counts in seconds, hence the divisions. `extra` is
 * spread last so that it can replace whole members, as the preflight does with `request` to become
 * an OPTIONS call.
 */
function sent(id: string, url: string, at: number, extra: Record<string, unknown> = {}): NetworkEvent {
  return {
    method: "Network.requestWillBeSent",
    params: {
      requestId: id,
      request: { url, method: "GET" },
      timestamp: at / 1000,
      wallTime: (WALL + at) / 1000,
      ...extra,
    },
  } as NetworkEvent;
}

/**
 * The two timing members differ in unit: requestTime is in seconds on the monotonic clock,
 * sendStart in milliseconds after it.
 */
function answered(
  id: string,
  mimeType: string,
  timing?: { requestTime: number; sendStart: number },
): NetworkEvent {
  return {
    method: "Network.responseReceived",
    params: { requestId: id, response: { status: 200, mimeType, ...(timing ? { timing } : {}) } },
  };
}

function finished(id: string, at: number, bytes: number): NetworkEvent {
  return {
    method: "Network.loadingFinished",
    params: { requestId: id, timestamp: at / 1000, encodedDataLength: bytes },
  };
}

/** A start as the protocol tells it: the page, a script, and an API request that needed a preflight. */
function start(): NetworkLog {
  // The order of events matters. "pre" names "api" as its initiator, so the request is already
  // known when its preflight shows up. The data: image never gets a finishing event, so if it were
  // logged it would stay in flight for good.
  const log = new NetworkLog();
  for (const event of [
    sent("doc", `${PAGE}/`, 1000, { type: "Document" }),
    answered("doc", "text/html", { requestTime: 1.0005, sendStart: 0.5 }),
    finished("doc", 1030, 3000),
    sent("js", `${PAGE}/assets/index-1.js`, 1040, { type: "Script" }),
    sent("api", `${API}/api/v1/posts/list?limit=25`, 1050, { type: "Fetch" }),
    // The preflight's own event comes after its request's, stamped later than it went out.
    sent("pre", `${API}/api/v1/posts/list?limit=25`, 1090, {
      type: "Other",
      initiator: { type: "preflight", requestId: "api" },
      request: { url: `${API}/api/v1/posts/list?limit=25`, method: "OPTIONS" },
    }),
    finished("pre", 1070, 200),
    answered("js", "text/javascript"),
    finished("js", 1080, 9000),
    sent("icon", "data:image/png;base64,AAAA", 1085, { type: "Image" }),
    answered("api", "application/json"),
    finished("api", 1120, 12000),
  ])
    log.onEvent(event);
  return log;
}

describe("the network log", () => {
  it("keeps every request that leaves the browser, preflights included, and none that does not", () => {
    const log = start();
    // Requests are listed in the order their sending events arrived, not by time sent or finished,
    // so the preflight comes last; the byte counts below follow the same order.
    expect(log.requests.map(shortName)).toEqual(["/", "index-1.js", "list?…", "preflight list?…"]);
    expect(log.requests.map((r) => r.bytes)).toEqual([3000, 9000, 12000, 200]);
    expect(log.inFlight()).toEqual([]);
  });

  it("dates a preflight from its request, so it falls before a paint that its request came before", () => {
    // The preflight's own stamp is 1090, later than its end at 1070. Taking the start of the
    // request that caused it, 1050, keeps the span the right way round.
    const preflight = start().requests.find((r) => r.preflight) as LoggedRequest;
    expect(preflight.sentAt).toBe(1050);
    // Its end is never before its start, whatever the protocol stamped.
    expect(preflight.doneAt).toBe(1070);
    // With its own stamp of 1090 the preflight would be missing at a cut-off of 1060. The second
    // cut-off, 1045, falls between the script at 1040 and the API request at 1050.
    expect(sentBy(start().requests, 1060).map(shortName)).toEqual([
      "/",
      "index-1.js",
      "list?…",
      "preflight list?…",
    ]);
    expect(sentBy(start().requests, 1045).map(shortName)).toEqual(["/", "index-1.js"]);
  });

  it("counts each hop of a redirect as a request of its own", () => {
    const log = new NetworkLog();
    log.onEvent(sent("r", `${PAGE}/old`, 10, { type: "Document" }));
    // Both hops share the id "r". The redirectResponse on the second event is what closes the
    // first hop, at 30 and with 0 bytes, so the finish at 50 belongs to the second alone.
    log.onEvent(sent("r", `${PAGE}/new`, 30, { type: "Document", redirectResponse: { status: 301 } }));
    log.onEvent(finished("r", 50, 800));
    expect(log.requests.map((r) => [shortName(r), r.doneAt, r.bytes])).toEqual([
      ["old", 30, 0],
      ["new", 50, 800],
    ]);
  });

  it("keeps a failed request, in flight no more", () => {
    const log = new NetworkLog();
    log.onEvent(sent("f", `${API}/api/v1/posts/random`, 10, { type: "Fetch" }));
    expect(log.inFlight()).toHaveLength(1);
    // A failure ends a request as a finish does: 0.04 s becomes 40 ms, which the log then reports
    // as its last activity.
    log.onEvent({ method: "Network.loadingFailed", params: { requestId: "f", timestamp: 0.04 } });
    expect(log.inFlight()).toEqual([]);
    expect(log.requests[0]?.failed).toBe(true);
    expect(log.lastActivity()).toBe(40);
  });

  it("maps the page's clock by the document's load timing, which both clocks hold", () => {
    // requestTime 1000.5 ms + sendStart 0.5 ms was the navigation entry's requestStart of 12 ms.
    expect(start().pageOrigin(12)).toBeCloseTo(989, 6);
    expect(() => new NetworkLog().pageOrigin(12)).toThrow(/document/);
  });

  it("puts the service worker's requests on the same clock by the browser's wall time", () => {
    const log = start();
    // The page's events carry both clocks, which gives the offset WALL; a worker's start at WALL +
    // 2000 therefore lands at 2000.
    const entry = log.addWorkerRequest({
      url: `${PAGE}/sw.js`,
      method: "GET",
      type: "script",
      wallStart: WALL + 2000,
    });
    expect(entry?.sentAt).toBe(2000);
    expect(log.inFlight()).toEqual([entry]);
    // The end brings a more exact start, so sentAt moves back from 2000 to 1990. The entry is
    // updated in place, which is why the same variable is read again below.
    log.endWorkerRequest(entry as LoggedRequest, {
      wallStart: WALL + 1990,
      wallEnd: WALL + 2100,
      bytes: 1500,
      failed: false,
      mimeType: "text/javascript; charset=utf-8",
    });
    expect([entry?.sentAt, entry?.doneAt, entry?.bytes, shortName(entry as LoggedRequest)]).toEqual([
      1990,
      2100,
      1500,
      "sw.js (worker)",
    ]);
    // Before the page has made any request there is no clock to put it on.
    expect(
      new NetworkLog().addWorkerRequest({ url: `${PAGE}/sw.js`, method: "GET", type: "x", wallStart: 1 }),
    ).toBe(undefined);
  });
});

describe("inline scripts", () => {
  it.each([
    ["a classic script", "<script>let a = 1;</script>", ["let a = 1;"]],
    ["a module", '<script type="module">import "./x.js";</script>', ['import "./x.js";']],
    ["JavaScript by its type", "<script type='text/javascript'>go()</script>", ["go()"]],
    ["one with a src", '<script src="/first_request.js" data-api="x"></script>', []],
    ["a src after other attributes", '<script type="module" crossorigin src="/a.js"></script>', []],
    ["data, not code", '<script type="application/json">{"a":1}</script>', []],
    ["an import map", '<script type="importmap">{"imports":{}}</script>', []],
    ["an empty one", "<script>  </script>", []],
  ])("%s", (_, html, expected) => {
    // The snippet sits in a whole document, so the markup around it must add nothing to the
    // result.
    expect(inlineScripts(`<!doctype html><head>${html}</head><body></body>`)).toEqual(expected);
  });

  it("finds each of several, in order", () => {
    // Tag names match in either case, and a space before the closing bracket still ends the
    // script, as in HTML.
    expect(inlineScripts("<script>a()</script><p>x</p><SCRIPT>b()</SCRIPT >")).toEqual(["a()", "b()"]);
  });
});

describe("a tally of JavaScript", () => {
  // The defaults describe a finished script of 100 bytes loaded by the page. `over` comes last, so
  // an explicit `mimeType: undefined` really removes the default type.
  const request = (url: string, over: Partial<LoggedRequest> = {}): LoggedRequest => ({
    url,
    method: "GET",
    type: "Script",
    by: "page",
    preflight: false,
    sentAt: 0,
    bytes: 100,
    mimeType: "text/javascript",
    ...over,
  });

  it("counts each script once, gzipped, inline ones first, and nothing else", () => {
    // Repetition makes the text compress well, so counting its plain length instead of its gzipped
    // size would show up in the total.
    const inline = "console.log('first paint');".repeat(10);
    // The size callback wins where it knows a URL, so index-1.js counts as 4000; where it returns
    // undefined, the request's own 100 bytes stand. The worker's second fetch of index-1.js adds
    // nothing, and the failed gone.js is left out.
    const tally = tallyScripts(
      [
        request(`${PAGE}/assets/index-1.js`),
        request(`${PAGE}/assets/index-1.js`, { by: "service worker", type: "fetch" }),
        request(`${PAGE}/assets/main.css`, { type: "Stylesheet", mimeType: "text/css" }),
        request(`${API}/api/v1/posts/list`, { type: "Fetch", mimeType: "application/json" }),
        request(`${API}/api/v1/posts/list`, { preflight: true, mimeType: undefined, type: "Other" }),
        request(`${PAGE}/assets/gone.js`, { failed: true }),
        // Known as code by its type alone while its answer is not in.
        request(`${PAGE}/assets/late.js`, { mimeType: undefined }),
        // A worker's fetch of code is told by the answer's type.
        request(`${PAGE}/sw.js`, {
          by: "service worker",
          type: "other",
          mimeType: "text/javascript; charset=utf-8",
        }),
      ],
      (url) => (url.endsWith("index-1.js") ? 4000 : undefined),
      [inline],
    );
    expect(tally.files).toEqual([
      { name: "inline script", bytes: gzipSize(inline) },
      { name: "index-1.js", bytes: 4000 },
      { name: "late.js", bytes: 100 },
      { name: "sw.js (worker)", bytes: 100 },
    ]);
    // 4000 for index-1.js plus 100 each for late.js and sw.js makes the 4200.
    expect(tally.bytes).toBe(gzipSize(inline) + 4200);
  });

  it("is nothing for a page without code", () => {
    expect(tallyScripts([], () => undefined)).toEqual({ bytes: 0, files: [] });
  });
});
