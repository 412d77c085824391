// Every request a page's browser makes, read from the DevTools protocol's network events (which, unlike
// Playwright's request events, include the CORS preflights) and from Playwright's events for its service
// worker (another target). Times are on the browser's monotonic clock, in ms; `toPageTime` maps them to the
// page's performance.now(), which Element Timing and input events use.
import { gzipSync } from "node:zlib";

export interface LoggedRequest {
  url: string;
  method: string;
  /** The protocol's resource type: Document, Script, Stylesheet, Fetch, Image, Other, ... */
  type: string;
  by: "page" | "service worker";
  /** A CORS preflight, sent by the browser ahead of the request it asks leave for. */
  preflight: boolean;
  /** When it was asked for. */
  sentAt: number;
  /** When its answer was in, or it failed; undefined while in flight. */
  doneAt?: number;
  /** Bytes received for it, headers included, bodies as sent (compressed). */
  bytes: number;
  mimeType?: string;
  status?: number;
  failed?: boolean;
}

interface Initiator {
  type?: string;
  requestId?: string;
}

interface Timing {
  requestTime: number;
  sendStart: number;
}

/** The fields of the protocol's network events that the log reads. */
export type NetworkEvent =
  | {
      method: "Network.requestWillBeSent";
      params: {
        requestId: string;
        request: { url: string; method: string };
        timestamp: number;
        wallTime: number;
        type?: string;
        initiator?: Initiator;
        redirectResponse?: object;
      };
    }
  | {
      method: "Network.responseReceived";
      params: { requestId: string; response: { status: number; mimeType?: string; timing?: Timing } };
    }
  | {
      method: "Network.loadingFinished";
      params: { requestId: string; timestamp: number; encodedDataLength: number };
    }
  | { method: "Network.loadingFailed"; params: { requestId: string; timestamp: number } };

/** Requests that never leave the browser. */
const LOCAL = /^(data|blob|about|chrome-extension):/;

export class NetworkLog {
  readonly requests: LoggedRequest[] = [];
  private readonly current = new Map<string, LoggedRequest>();
  private documentTiming: Timing | undefined;
  /** Wall-clock ms minus monotonic ms, from the first request: maps the worker's wall-clock times. */
  private wallOffset: number | undefined;
  private lastChange = 0;

  onEvent(event: NetworkEvent): void {
    switch (event.method) {
      case "Network.requestWillBeSent": {
        const p = event.params;
        if (LOCAL.test(p.request.url)) return;
        const at = p.timestamp * 1000;
        this.wallOffset ??= p.wallTime * 1000 - at;
        // A redirect keeps the request's id: the hop before it is done, and counts as a request of its own.
        const before = this.current.get(p.requestId);
        if (before && p.redirectResponse) before.doneAt ??= at;
        const preflight = p.initiator?.type === "preflight" || p.type === "Preflight";
        // A preflight's own event comes late; it went out when the request it clears for did.
        const cleared =
          preflight && p.initiator?.requestId ? this.current.get(p.initiator.requestId) : undefined;
        const request: LoggedRequest = {
          url: p.request.url,
          method: p.request.method,
          type: p.type ?? "Other",
          by: "page",
          preflight,
          sentAt: cleared ? Math.min(at, cleared.sentAt) : at,
          bytes: 0,
        };
        this.current.set(p.requestId, request);
        this.requests.push(request);
        this.lastChange = at;
        return;
      }
      case "Network.responseReceived": {
        const request = this.current.get(event.params.requestId);
        if (!request) return;
        const { status, mimeType, timing } = event.params.response;
        request.status = status;
        if (mimeType !== undefined) request.mimeType = mimeType;
        if (request.type === "Document" && timing && this.documentTiming === undefined)
          this.documentTiming = timing;
        return;
      }
      case "Network.loadingFinished":
      case "Network.loadingFailed": {
        const request = this.current.get(event.params.requestId);
        if (!request) return;
        const at = event.params.timestamp * 1000;
        request.doneAt = Math.max(at, request.sentAt);
        if (event.method === "Network.loadingFinished") request.bytes = event.params.encodedDataLength;
        else request.failed = true;
        this.lastChange = Math.max(this.lastChange, request.doneAt);
        return;
      }
    }
  }

  /**
   * A request of the service worker, which the page's protocol session does not see, when Playwright tells
   * of it: `wallStart` in wall-clock ms. `endWorkerRequest` completes it.
   */
  addWorkerRequest(request: {
    url: string;
    method: string;
    type: string;
    wallStart: number;
  }): LoggedRequest | undefined {
    if (LOCAL.test(request.url) || this.wallOffset === undefined) return undefined;
    const logged: LoggedRequest = {
      url: request.url,
      method: request.method,
      type: request.type,
      by: "service worker",
      preflight: false,
      sentAt: request.wallStart - this.wallOffset,
      bytes: 0,
    };
    this.requests.push(logged);
    this.lastChange = Math.max(this.lastChange, logged.sentAt);
    return logged;
  }

  /** A worker's request has ended: its timing as the browser took it, wall-clock ms, where known. */
  endWorkerRequest(
    request: LoggedRequest,
    end: {
      wallStart?: number;
      wallEnd: number;
      bytes: number;
      failed: boolean;
      mimeType?: string;
      status?: number;
    },
  ): void {
    const offset = this.wallOffset ?? 0;
    if (end.wallStart !== undefined) request.sentAt = end.wallStart - offset;
    request.doneAt = Math.max(end.wallEnd - offset, request.sentAt);
    request.bytes = end.bytes;
    if (end.failed) request.failed = true;
    if (end.mimeType !== undefined) request.mimeType = end.mimeType;
    if (end.status !== undefined) request.status = end.status;
    this.lastChange = Math.max(this.lastChange, request.doneAt);
  }

  /**
   * The monotonic time of the page's time origin, given the navigation entry's requestStart: the document's
   * own load timing is on both clocks.
   */
  pageOrigin(navigationRequestStart: number): number {
    const timing = this.documentTiming;
    if (timing === undefined) throw new Error("the page's document was not seen in the network log");
    return timing.requestTime * 1000 + timing.sendStart - navigationRequestStart;
  }

  /** Requests still waiting for their answers. */
  inFlight(): LoggedRequest[] {
    return this.requests.filter((r) => r.doneAt === undefined);
  }

  /** The monotonic time of the last request sent or ended. */
  lastActivity(): number {
    return this.lastChange;
  }

  /** The monotonic time now, by the wall clock of this process (for how long the network has been quiet). */
  monotonicNow(): number | undefined {
    return this.wallOffset === undefined ? undefined : Date.now() - this.wallOffset;
  }
}

/** Requests sent by `at` (monotonic ms), in the order sent. */
export function sentBy(requests: readonly LoggedRequest[], at: number): LoggedRequest[] {
  return requests.filter((r) => r.sentAt <= at).sort((a, b) => a.sentAt - b.sentAt);
}

export function isScript(request: LoggedRequest): boolean {
  if (request.preflight || request.failed) return false;
  if (request.mimeType !== undefined && /javascript|ecmascript/i.test(request.mimeType)) return true;
  return request.type === "Script" && request.mimeType === undefined;
}

/** A short name for a request in a list: the last part of its path, the method when not GET. */
export function shortName(request: LoggedRequest): string {
  const url = new URL(request.url);
  const path = url.pathname.split("/").filter((part) => part !== "");
  const name = (path.at(-1) ?? "/") + (url.search === "" ? "" : "?…");
  const method = request.preflight ? "preflight " : request.method === "GET" ? "" : `${request.method} `;
  const worker = request.by === "service worker" ? " (worker)" : "";
  return `${method}${name}${worker}`;
}

const JS_TYPES = new Set(["", "module", "text/javascript", "application/javascript"]);

/** The code of the page's inline scripts: those without a src whose type runs as JavaScript. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1] ?? "";
    if (/\ssrc\s*=/i.test(` ${attributes}`)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase() ?? "";
    if (!JS_TYPES.has(type)) continue;
    if ((match[2] ?? "").trim() !== "") scripts.push(match[2] as string);
  }
  return scripts;
}

export function gzipSize(text: string | Buffer): number {
  return gzipSync(text, { level: 9 }).length;
}

export interface ScriptTally {
  /** Gzipped bytes of the scripts counted. */
  bytes: number;
  files: { name: string; bytes: number }[];
}

/**
 * The JavaScript among `requests`, each file once (a file fetched again, as a service worker caches it,
 * brings no new code), gzipped: `gzipOf` gives a file's size gzipped, where it is known, else the bytes it
 * came in are counted. The page's inline scripts come first.
 */
export function tallyScripts(
  requests: readonly LoggedRequest[],
  gzipOf: (url: string) => number | undefined,
  inline: readonly string[] = [],
): ScriptTally {
  const files: ScriptTally["files"] = inline.map((code, i) => ({
    name: inline.length === 1 ? "inline script" : `inline script ${i + 1}`,
    bytes: gzipSize(code),
  }));
  const seen = new Set<string>();
  for (const request of requests) {
    if (!isScript(request) || seen.has(request.url)) continue;
    seen.add(request.url);
    files.push({ name: shortName(request), bytes: gzipOf(request.url) ?? request.bytes });
  }
  return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
}

/** "name 1.2, name 0.4" (kB): what a tally counted. */
export function describeTally(tally: ScriptTally): string {
  return tally.files.map((f) => `${f.name} ${(f.bytes / 1000).toFixed(1)}`).join(", ");
}
