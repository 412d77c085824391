import { describe, expect, it } from "vitest";
import { ScrolledBloc, ScrolledEvent, ScrolledState, ScrollMetrics, ScrollToTopEvent } from "./scrolled_bloc";

function setUp() {
  const bloc = new ScrolledBloc();
  const states: ScrolledState[] = [];
  bloc.subscribe((s) => states.push(s));
  const send = async (...events: (ScrolledEvent | ScrollToTopEvent)[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
  return { bloc, states, send };
}

describe("ScrolledState.isTop", () => {
  it.each<[string, ScrollMetrics | undefined, boolean]>([
    ["never measured", undefined, true],
    ["exactly at the top", new ScrollMetrics(0, 0, 900), true],
    ["pulled beyond the top", new ScrollMetrics(-40, 0, 900), true],
    ["scrolled down", new ScrollMetrics(500, 0, 900), false],
    ["scrolled a little", new ScrollMetrics(0.5, 0), false],
    ["a top that is not zero", new ScrollMetrics(100, 100), true],
    ["a NaN offset", new ScrollMetrics(Number.NaN, 0), false],
    ["a NaN top", new ScrollMetrics(0, Number.NaN), false],
  ])("%s: %s", (_label, metrics, isTop) => {
    expect(new ScrolledState(metrics).isTop).toBe(isTop);
  });
});

describe("ScrolledState values", () => {
  const m = new ScrollMetrics(500, 0, 900);

  it("copies keeping the metrics given or the old ones, dropping the request unless given", () => {
    const state = new ScrolledState(m, 0);
    expect(state.copy().metrics).toBe(m);
    expect(state.copy().shouldScrollTo).toBeUndefined();
    expect(state.copy({ newShouldScrollTo: 12 }).shouldScrollTo).toBe(12);
    const other = new ScrollMetrics(1, 0);
    expect(state.copy({ newMetrics: other }).metrics).toBe(other);
  });

  it.each<[string, ScrolledState, ScrolledState, boolean]>([
    ["both empty", new ScrolledState(), new ScrolledState(), true],
    ["equal metrics", new ScrolledState(m), new ScrolledState(new ScrollMetrics(500, 0, 900)), true],
    ["other offset", new ScrolledState(m), new ScrolledState(new ScrollMetrics(501, 0, 900)), false],
    ["other bottom", new ScrolledState(m), new ScrolledState(new ScrollMetrics(500, 0, 901)), false],
    ["metrics against none", new ScrolledState(m), new ScrolledState(), false],
    ["a request against none", new ScrolledState(m, 0), new ScrolledState(m), false],
    [
      "NaN metrics",
      new ScrolledState(new ScrollMetrics(Number.NaN, 0)),
      new ScrolledState(new ScrollMetrics(Number.NaN, 0)),
      true,
    ],
  ])("equality: %s", (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});

describe("ScrolledBloc", () => {
  it("starts at the top with no request", () => {
    const { bloc } = setUp();
    expect(bloc.state.isTop).toBe(true);
    expect(bloc.state.metrics).toBeUndefined();
    expect(bloc.state.shouldScrollTo).toBeUndefined();
    expect(bloc.blocName).toBe("ScrolledBloc");
  });

  it("asks for nothing when scrolled to the top before any measurement", async () => {
    const { bloc, states, send } = setUp();
    await send(new ScrollToTopEvent());
    expect(states).toEqual([]);
    expect(bloc.state.shouldScrollTo).toBeUndefined();
  });

  it("asks for the list's top, keeps the metrics, and the next measurement clears the request", async () => {
    const { states, send } = setUp();
    const scrolled = new ScrollMetrics(500, 0, 2000);
    await send(new ScrolledEvent(scrolled));
    expect(states.at(-1)?.isTop).toBe(false);
    await send(new ScrollToTopEvent());
    expect(states.at(-1)?.shouldScrollTo).toBe(0);
    expect(states.at(-1)?.metrics).toBe(scrolled);
    await send(new ScrolledEvent(new ScrollMetrics(250, 0, 2000)));
    expect(states.at(-1)?.shouldScrollTo).toBeUndefined();
    expect(states.at(-1)?.metrics?.offset).toBe(250);
    expect(states).toHaveLength(3);
  });

  it("scrolls to a top that is not zero", async () => {
    const { bloc, send } = setUp();
    await send(new ScrolledEvent(new ScrollMetrics(300, -60)), new ScrollToTopEvent());
    expect(bloc.state.shouldScrollTo).toBe(-60);
  });

  it("emits once for two requests in a row, and not at all for the same measurement again", async () => {
    const { states, send } = setUp();
    await send(new ScrolledEvent(new ScrollMetrics(500, 0)), new ScrollToTopEvent(), new ScrollToTopEvent());
    expect(states).toHaveLength(2);
    await send(new ScrolledEvent(new ScrollMetrics(0, 0)), new ScrolledEvent(new ScrollMetrics(0, 0)));
    expect(states).toHaveLength(3);
  });

  it("has event values for the log", () => {
    expect(
      new ScrolledEvent(new ScrollMetrics(1, 0)).equals(new ScrolledEvent(new ScrollMetrics(1, 0))),
    ).toBe(true);
    expect(
      new ScrolledEvent(new ScrollMetrics(1, 0)).equals(new ScrolledEvent(new ScrollMetrics(2, 0))),
    ).toBe(false);
    expect(new ScrollToTopEvent().equals(new ScrollToTopEvent())).toBe(true);
    expect(String(new ScrollToTopEvent())).toBe("ScrollToTopEvent");
    expect(String(new ScrolledEvent(new ScrollMetrics(1, 0, 5)))).toBe(
      "ScrolledEvent (ScrollMetrics (offset: 1, minOffset: 0, maxOffset: 5))",
    );
  });
});
