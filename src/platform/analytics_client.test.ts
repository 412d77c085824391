import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startJsonServer } from "#/test_support/harness";
import {
  type AnalyticsBatch,
  type AnalyticsTransport,
  BatchingAnalyticsClient,
  type BatchingAnalyticsClientOptions,
} from "./analytics_client";
import { type LogSink, LogWriter } from "./log";

// A collector on loopback: records what it gets and answers 200 unless the test says otherwise.
const server = await startJsonServer();
beforeEach(() => {
  server.handler = () => ({});
});
afterEach(() => {
  vi.useRealTimers();
});

/** The batches posted so far, read as the collector reads them. */
function received() {
  return server.requests.map((request) => ({
    method: request.method,
    url: request.url,
    contentType: request.headers["content-type"],
    body: JSON.parse(request.body) as AnalyticsBatch,
  }));
}

function quietLog(): { log: LogWriter; lines: string[] } {
  const lines: string[] = [];
  const push = (message: string) => lines.push(message);
  const sink: LogSink = { debug: push, info: push, warn: push, error: push };
  return { lines, log: new LogWriter({ enabled: true, sink }) };
}

function client(options: BatchingAnalyticsClientOptions = {}): BatchingAnalyticsClient {
  return new BatchingAnalyticsClient({
    collectorUrl: server.baseUrl,
    log: quietLog().log,
    watchPageLifecycle: () => {},
    clock: () => 1_700_000_000_000,
    ...options,
  });
}

const key = "123e4567-e89b-12d3-a456-426614174000";

describe("BatchingAnalyticsClient over HTTP", () => {
  it("posts events and user values as one JSON batch after the delay", async () => {
    const analytics = client({ flushDelayMs: 30 });
    await analytics.activate(key);
    const posted = server.nextRequest();
    await analytics.reportEvent("share", { main: "123" });
    await analytics.reportEvent("open_category_comics");
    await analytics.setUserAttribute("setting_text_size", 2);
    await analytics.setUserAttribute("setting_Dark mode", true);
    expect(received()).toEqual([]);
    await posted;
    expect(received()).toEqual([
      {
        method: "POST",
        url: "/analytics/v1/events",
        contentType: "application/json",
        body: {
          apiKey: key,
          events: [
            { type: "event", name: "share", attributes: { main: "123" }, time: 1_700_000_000_000 },
            { type: "event", name: "open_category_comics", attributes: {}, time: 1_700_000_000_000 },
            { type: "user", key: "setting_text_size", value: 2, time: 1_700_000_000_000 },
            { type: "user", key: "setting_Dark mode", value: true, time: 1_700_000_000_000 },
          ],
        },
      },
    ]);
  });

  it("posts at once when a batch is full, and the rest later", async () => {
    const analytics = client({ flushDelayMs: 60_000, maxBatchSize: 3 });
    await analytics.activate(key);
    const posted = server.nextRequest();
    for (let i = 0; i < 4; i++) await analytics.reportEvent(`e${i}`);
    await posted;
    expect(
      received().map((post) => post.body.events.map((event) => event.type === "event" && event.name)),
    ).toEqual([["e0", "e1", "e2"]]);
    expect(analytics.pending).toHaveLength(1);
  });

  it.each([
    ["an error status", 500, () => server.baseUrl],
    // Port 1 on loopback: nothing listens, the connection is refused.
    ["no server", 200, () => "http://127.0.0.1:1"],
  ])("swallows a failed post (%s) and says so in the log", async (_name, status, collectorUrl) => {
    server.handler = () => ({ status });
    const { log, lines } = quietLog();
    const analytics = client({ collectorUrl: collectorUrl(), log });
    await analytics.activate(key);
    await analytics.reportEvent("share", { comics: "7" });
    await expect(analytics.flush()).resolves.toBeUndefined();
    expect(lines.some((line) => line.includes("1 record(s) not sent"))).toBe(true);
    expect(analytics.pending).toEqual([]);
  });
});

function recordingTransport(): AnalyticsTransport & {
  sent: { url: string; body: AnalyticsBatch; unloading: boolean }[];
} {
  const sent: { url: string; body: AnalyticsBatch; unloading: boolean }[] = [];
  return {
    sent,
    async send(url, body, unloading) {
      sent.push({ url, body: JSON.parse(body) as AnalyticsBatch, unloading });
    },
  };
}

describe("BatchingAnalyticsClient", () => {
  it.each([
    ["no API key", "", "http://collector"],
    ["a blank API key", "   ", "http://collector"],
    ["no collector URL", key, ""],
  ])("records and sends nothing with %s", async (_name, apiKey, collectorUrl) => {
    vi.useFakeTimers();
    const transport = recordingTransport();
    const analytics = client({ collectorUrl, transport });
    await analytics.activate(apiKey);
    await analytics.reportEvent("share", { main: "1" });
    await analytics.setUserAttribute("setting_language", "en_US");
    expect(analytics.isActive).toBe(false);
    expect(analytics.pending).toEqual([]);
    await vi.runAllTimersAsync();
    await analytics.flush(true);
    expect(transport.sent).toEqual([]);
  });

  it("records nothing before activation", async () => {
    const transport = recordingTransport();
    const analytics = client({ transport });
    await analytics.reportEvent("early");
    await analytics.activate(key);
    await analytics.flush();
    expect(transport.sent).toEqual([]);
  });

  it("flushes with keepalive when the page is hidden, without waiting for the delay", async () => {
    vi.useFakeTimers();
    const transport = recordingTransport();
    let pageHidden: () => void = () => {};
    const analytics = client({
      transport,
      flushDelayMs: 2000,
      watchPageLifecycle: (flush) => {
        pageHidden = flush;
      },
    });
    await analytics.activate(key);
    await analytics.reportEvent("share", { abyss: "5" });
    pageHidden();
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.sent).toHaveLength(1);
    expect(transport.sent[0]).toMatchObject({
      url: `${server.baseUrl}/analytics/v1/events`,
      unloading: true,
    });
    // The timer of that batch is gone: nothing goes twice.
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.sent).toHaveLength(1);
  });

  it("keeps attribute values as text and copies the map", async () => {
    const transport = recordingTransport();
    const analytics = client({ transport });
    await analytics.activate(key);
    const attributes: Record<string, string> = { main: "1" };
    await analytics.reportEvent("share", attributes);
    attributes["main"] = "changed";
    await analytics.flush();
    expect(transport.sent[0]?.body.events[0]).toMatchObject({ attributes: { main: "1" } });
  });

  it("writes each record to the debug log in development builds", async () => {
    const { log, lines } = quietLog();
    const analytics = client({ log, logRecords: true, transport: recordingTransport() });
    await analytics.activate(key);
    await analytics.reportEvent("share", { main: "9" });
    await analytics.setUserAttribute("setting_language", "ru_RU");
    expect(lines.filter((line) => line.includes("analytics "))).toEqual([
      expect.stringContaining('analytics event: share {"main":"9"}'),
      expect.stringContaining('analytics user value: setting_language = "ru_RU"'),
    ]);
  });
});
