import { describe, expect, it } from "vitest";
import { AnalyticsCollector, type AnalyticsEvent } from "./analytics";

const events = (from: number, count: number): AnalyticsEvent[] =>
  Array.from({ length: count }, (_, i) => ({ type: "event", name: `e${from + i}`, time: from + i }));

const names = (collector: AnalyticsCollector) =>
  collector.all().flatMap((b) => b.events.map((e) => (e as { name: string }).name));

describe("analytics collector cap", () => {
  it("keeps the newest events, trimming the oldest batch when it straddles the cap", () => {
    const collector = new AnalyticsCollector(5);
    collector.add({ apiKey: "k", events: events(1, 3) });
    collector.add({ apiKey: "k", events: events(4, 3) });
    expect(names(collector)).toEqual(["e2", "e3", "e4", "e5", "e6"]);
    collector.add({ apiKey: "k", events: events(7, 5) });
    expect(names(collector)).toEqual(["e7", "e8", "e9", "e10", "e11"]);
    expect(collector.all()).toHaveLength(1);
  });

  it("does not let empty batches pile up", () => {
    const collector = new AnalyticsCollector(3);
    for (let i = 0; i < 10; i++) collector.add({ apiKey: "k", events: [] });
    expect(collector.all()).toHaveLength(3);
  });
});
