// The analytics client: usage events and user-profile values, batched as JSON to the collector.
import { config, isProduction } from "../config";
import { log as appLog, type LogWriter, textOf } from "./log";

export type UserAttributeValue = number | boolean | string;
export type EventAttributes = Readonly<Record<string, string>>;

export interface AnalyticsClient {
  /** Starts recording with this key; an empty key leaves the client off. */
  activate(apiKey: string): Promise<void>;
  reportEvent(name: string, attributes?: EventAttributes): Promise<void>;
  setUserAttribute(key: string, value: UserAttributeValue): Promise<void>;
}

/** One entry of a batch, as the collector takes it. */
export type AnalyticsRecord =
  | { type: "event"; name: string; attributes: Record<string, string>; time: number }
  | { type: "user"; key: string; value: UserAttributeValue; time: number };

export interface AnalyticsBatch {
  apiKey: string;
  events: AnalyticsRecord[];
}

export const analyticsEventsPath = "/analytics/v1/events";

export interface AnalyticsTransport {
  /** Posts one JSON body; `unloading` when the page is going away and the request must outlive it. */
  send(url: string, body: string, unloading: boolean): Promise<void>;
}

/** fetch, with keepalive (then sendBeacon) while the page is being hidden or closed. */
export const fetchTransport: AnalyticsTransport = {
  async send(url, body, unloading) {
    const init: RequestInit = {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
      keepalive: unloading,
    };
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (error) {
      const beacon = globalThis.navigator?.sendBeacon?.bind(globalThis.navigator);
      if (unloading && beacon?.(url, new Blob([body], { type: "application/json" }))) return;
      throw error;
    }
    if (!response.ok) throw new Error(`the collector answered ${response.status}`);
  },
};

export interface BatchingAnalyticsClientOptions {
  /** Collector origin; the events path is added to it. */
  collectorUrl?: string;
  transport?: AnalyticsTransport;
  log?: LogWriter;
  /** Also write each record to the debug log; on in development builds. */
  logRecords?: boolean;
  /** How long a record may wait for others before its batch is posted. */
  flushDelayMs?: number;
  /** A batch this big is posted at once. */
  maxBatchSize?: number;
  clock?: () => number;
  /** Calls `flush` when the page is hidden or closed; the document's events by default. */
  watchPageLifecycle?: (flush: () => void) => void;
}

function watchDocumentLifecycle(flush: () => void): void {
  if (typeof document === "undefined" || typeof window === "undefined") return;
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", () => flush());
}

export class BatchingAnalyticsClient implements AnalyticsClient {
  private apiKey = "";
  private queue: AnalyticsRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly collectorUrl: string;
  private readonly transport: AnalyticsTransport;
  private readonly log: LogWriter;
  private readonly logRecords: boolean;
  private readonly flushDelayMs: number;
  private readonly maxBatchSize: number;
  private readonly clock: () => number;

  constructor(options: BatchingAnalyticsClientOptions = {}) {
    this.collectorUrl = (options.collectorUrl ?? config.analyticsUrl).replace(/\/+$/, "");
    this.transport = options.transport ?? fetchTransport;
    this.log = options.log ?? appLog;
    this.logRecords = options.logRecords ?? !isProduction;
    this.flushDelayMs = options.flushDelayMs ?? 2000;
    this.maxBatchSize = Math.max(1, options.maxBatchSize ?? 20);
    this.clock = options.clock ?? Date.now;
    (options.watchPageLifecycle ?? watchDocumentLifecycle)(() => void this.flush(true));
  }

  /** Recording happens only with a key and somewhere to send to. */
  get isActive(): boolean {
    return this.apiKey !== "" && this.collectorUrl !== "";
  }

  /** Records waiting for their batch to be posted. */
  get pending(): readonly AnalyticsRecord[] {
    return this.queue;
  }

  async activate(apiKey: string): Promise<void> {
    this.apiKey = apiKey.trim();
    if (!this.isActive) {
      this.queue = [];
      this.log.info("analytics: off (no API key or no collector URL)");
    }
  }

  async reportEvent(name: string, attributes?: EventAttributes): Promise<void> {
    const copy: Record<string, string> = {};
    for (const [key, value] of Object.entries(attributes ?? {})) copy[key] = String(value);
    if (this.logRecords) this.log.debug(`analytics event: ${name} ${JSON.stringify(copy)}`);
    this.record({ type: "event", name, attributes: copy, time: this.clock() });
  }

  async setUserAttribute(key: string, value: UserAttributeValue): Promise<void> {
    if (this.logRecords) this.log.debug(`analytics user value: ${key} = ${JSON.stringify(value)}`);
    this.record({ type: "user", key, value, time: this.clock() });
  }

  /** Posts everything waiting. Never rejects: a lost batch of usage data must not disturb the reader. */
  async flush(unloading = false): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (this.queue.length === 0 || !this.isActive) return;
    const batch: AnalyticsBatch = { apiKey: this.apiKey, events: this.queue };
    this.queue = [];
    try {
      await this.transport.send(this.collectorUrl + analyticsEventsPath, JSON.stringify(batch), unloading);
    } catch (error) {
      this.log.warning(`analytics: ${batch.events.length} record(s) not sent: ${textOf(error)}`);
    }
  }

  private record(entry: AnalyticsRecord): void {
    if (!this.isActive) return;
    this.queue.push(entry);
    if (this.queue.length >= this.maxBatchSize) {
      void this.flush();
    } else if (this.timer === undefined) {
      this.timer = setTimeout(() => void this.flush(), this.flushDelayMs);
    }
  }
}

export type AnalyticsCall =
  | { kind: "activate"; apiKey: string }
  | { kind: "event"; name: string; attributes: EventAttributes | undefined }
  | { kind: "user"; key: string; value: UserAttributeValue };

/** A stand-in for tests: remembers every call and can be told to fail. */
export class MemoryAnalyticsClient implements AnalyticsClient {
  readonly calls: AnalyticsCall[] = [];
  /** When set, every call rejects with it (after being remembered). */
  failure: Error | undefined;

  async activate(apiKey: string): Promise<void> {
    this.calls.push({ kind: "activate", apiKey });
    this.throwIfFailing();
  }

  async reportEvent(name: string, attributes?: EventAttributes): Promise<void> {
    this.calls.push({ kind: "event", name, attributes });
    this.throwIfFailing();
  }

  async setUserAttribute(key: string, value: UserAttributeValue): Promise<void> {
    this.calls.push({ kind: "user", key, value });
    this.throwIfFailing();
  }

  private throwIfFailing(): void {
    if (this.failure) throw this.failure;
  }
}
