/*
 * Checks how a container queues events, emits states, reports errors and behaves once closed,
 * together with the two equality helpers. Small containers record what their handlers do, and a
 * test adds events, awaits `settled()` and then compares the recorded log, the states a listener
 * saw and the final state. Observer and misuse log are statics of `Bloc`, so tests swap them for
 * recording ones and a hook puts the originals back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AnyBloc, Bloc, type BlocObserver, type Emitter, listEquals, valueEquals } from "./bloc";
import { type LogSink, LogWriter } from "./log";

/**
 * Compares by its fields, so two separately built points count as the same state.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

type Ev = { kind: "wait"; ms: number; value: number } | { kind: "set"; value: number } | { kind: "fail" };

/**
 * Writes `start` and `end` around an event, so overlapping waits would show up as interleaved
 * lines. A `fail` event throws before its `end`, leaving a lone start in the log.
 */
class Recorder extends Bloc<Ev, number> {
  readonly log: string[] = [];
  constructor() {
    super(0);
  }
  protected async onEvent(event: Ev, emit: Emitter<number>): Promise<void> {
    this.log.push(`start ${event.kind}`);
    if (event.kind === "wait") {
      await new Promise((resolve) => setTimeout(resolve, event.ms));
      emit(event.value);
    } else if (event.kind === "set") {
      emit(event.value);
    } else {
      throw new Error("boom");
    }
    this.log.push(`end ${event.kind}`);
  }
}

/**
 * Emits the event itself as the new state, so a test chooses the states directly, starting from
 * (0, 0).
 */
class PointBloc extends Bloc<Point, Point> {
  constructor() {
    super(new Point(0, 0));
  }
  protected onEvent(event: Point, emit: Emitter<Point>): void {
    emit(event);
  }
}

const original = Bloc.observer;
const originalMisuseLog = Bloc.misuseLog;
// Both statics are shared by all containers, so a test's replacement would carry over into the
// next test if it were not put back.
afterEach(() => {
  Bloc.observer = original;
  Bloc.misuseLog = originalMisuseLog;
});

/**
 * Gathers all four levels in one list, so an empty `records` means nothing was written at any
 * level.
 */
function recordingSink(): LogSink & { records: string[] } {
  const records: string[] = [];
  const push = (record: string) => void records.push(record);
  return { records, debug: push, info: push, warn: push, error: push };
}

describe("Bloc", () => {
  it("handles events one at a time in arrival order, an asynchronous handler holding the queue", async () => {
    const bloc = new Recorder();
    const states: number[] = [];
    bloc.subscribe((s) => states.push(s));
    // If handlers overlapped, this longest wait would emit last and the states would come as 2, 3,
    // 1. Holding the queue gives 1, 2, 3.
    bloc.add({ kind: "wait", ms: 30, value: 1 });
    bloc.add({ kind: "set", value: 2 });
    bloc.add({ kind: "wait", ms: 5, value: 3 });
    await bloc.settled();
    expect(bloc.log).toEqual(["start wait", "end wait", "start set", "end set", "start wait", "end wait"]);
    expect(states).toEqual([1, 2, 3]);
  });

  it("does not handle an event inside the call that adds it", async () => {
    const bloc = new Recorder();
    bloc.add({ kind: "set", value: 5 });
    // `add` only schedules the drain as a microtask, so synchronous code after it still sees the
    // old state.
    expect(bloc.state).toBe(0);
    await bloc.settled();
    expect(bloc.state).toBe(5);
  });

  it("emits no state equal to the current one, by equals or by identity", async () => {
    const bloc = new PointBloc();
    const states: Point[] = [];
    bloc.subscribe((s) => states.push(s));
    // Equal to the initial state, so nothing is emitted; the repeated (1, 2) below is dropped the
    // same way, and four events give two states.
    bloc.add(new Point(0, 0));
    bloc.add(new Point(1, 2));
    bloc.add(new Point(1, 2));
    bloc.add(new Point(3, 4));
    await bloc.settled();
    expect(states.map((p) => `${p.x},${p.y}`)).toEqual(["1,2", "3,4"]);

    const numbers = new Recorder();
    const seen: number[] = [];
    numbers.subscribe((s) => seen.push(s));
    numbers.add({ kind: "set", value: 0 });
    numbers.add({ kind: "set", value: 7 });
    numbers.add({ kind: "set", value: 7 });
    await numbers.settled();
    expect(seen).toEqual([7]);
  });

  it("tells the global observer of each event before it is handled and of each handler error", async () => {
    const calls: string[] = [];
    const bloc = new Recorder();
    const observer: BlocObserver = {
      onEvent: (b: AnyBloc, e) => calls.push(`event ${b.blocName} ${(e as Ev).kind} seen-state=${b.state}`),
      onError: (b: AnyBloc, error, stack) =>
        calls.push(`error ${b.blocName} ${(error as Error).message} ${stack.includes("boom")}`),
    };
    Bloc.observer = observer;
    bloc.add({ kind: "set", value: 1 });
    bloc.add({ kind: "fail" });
    await bloc.settled();
    // `add` calls the observer synchronously, so both event lines are written before the drain
    // starts. Both therefore see state 0, although `set` has made it 1 by the time `fail` is
    // handled.
    expect(calls).toEqual([
      "event Recorder set seen-state=0",
      "event Recorder fail seen-state=0",
      "error Recorder boom true",
    ]);
  });

  it("ends only the failing event: the state stays and later events run", async () => {
    Bloc.observer = { onError: () => {} };
    const bloc = new Recorder();
    bloc.add({ kind: "set", value: 4 });
    bloc.add({ kind: "fail" });
    bloc.add({ kind: "set", value: 9 });
    await bloc.settled();
    // `start fail` has no matching end because the throw leaves the handler; the drain catches it
    // and takes the next event.
    expect(bloc.log).toEqual(["start set", "end set", "start fail", "start set", "end set"]);
    expect(bloc.state).toBe(9);
  });

  it("close stops handling, drops queued events and releases listeners", async () => {
    const sink = recordingSink();
    Bloc.misuseLog = new LogWriter({ enabled: true, sink });
    const bloc = new Recorder();
    const states: number[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add({ kind: "wait", ms: 20, value: 1 });
    bloc.add({ kind: "set", value: 2 });
    // After 5 ms the 20 ms wait is under way and the `set` behind it is still queued, so the close
    // meets one running and one waiting event.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await bloc.close();
    // Gives the running handler time to finish. Closing does not interrupt it, so `end wait` is
    // logged, but its emit finds the container closed and changes nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    bloc.add({ kind: "set", value: 3 });
    await bloc.settled();
    expect(states).toEqual([]);
    expect(bloc.log).toEqual(["start wait", "end wait"]);
    expect(bloc.isClosed).toBe(true);
    // Only the event sent after the close is a misuse; the ones dropped from the queue are not.
    expect(sink.records.map((r) => r.split("\n")[0])).toEqual([
      expect.stringContaining("[ERROR] [Recorder] event after close, dropped"),
    ]);
  });

  it("unsubscribing stops one listener only", async () => {
    const bloc = new Recorder();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = bloc.subscribe((s) => a.push(s));
    bloc.subscribe((s) => b.push(s));
    bloc.add({ kind: "set", value: 1 });
    await bloc.settled();
    stopA();
    bloc.add({ kind: "set", value: 2 });
    await bloc.settled();
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });
});

describe("a closed container", () => {
  class Named extends Recorder {
    override get blocName(): string {
      return "CardBloc";
    }
  }
  // Carries its own `toString`, which the log message uses to show the event.
  const setFive = { kind: "set", value: 5, toString: () => "Set(5)" } as const;

  it("writes an event it is sent, naming itself and the event, and drops it", async () => {
    const sink = recordingSink();
    Bloc.misuseLog = new LogWriter({ enabled: true, sink });
    const bloc = new Named();
    const states: number[] = [];
    bloc.subscribe((s) => states.push(s));
    await bloc.close();
    bloc.add(setFive);
    await bloc.settled();
    // A zero timer fires after the pending microtasks, so a drain queued by `add` would have run
    // before the checks below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toBe(0);
    expect(states).toEqual([]);
    expect(bloc.log).toEqual([]);
    expect(sink.records).toHaveLength(1);
    expect(sink.records[0]).toContain("[ERROR] [CardBloc] event after close, dropped: [Set(5)]");
    // The caller's place, so the view that kept the container can be found.
    expect(sink.records[0]).toContain("bloc.test.ts");
  });

  it("writes a listener that comes after the close, which would never be called", async () => {
    const sink = recordingSink();
    Bloc.misuseLog = new LogWriter({ enabled: true, sink });
    const bloc = new Named();
    await bloc.close();
    // A closed container still returns a function, so a caller's usual cleanup can call it without
    // a check.
    const stop = bloc.subscribe(() => {});
    stop();
    // The message is followed by the caller's stack on further lines, so only the first line of a
    // record is compared.
    expect(sink.records.map((r) => r.split("\n")[0])).toEqual([
      expect.stringContaining("[CardBloc] listener after close, never called"),
    ]);
  });

  it("names the container's class when it has no name of its own", async () => {
    const sink = recordingSink();
    Bloc.misuseLog = new LogWriter({ enabled: true, sink });
    const bloc = new Recorder();
    await bloc.close();
    bloc.add({ kind: "set", value: 1 });
    // The outer brackets belong to the message, the inner ones to the default text of a plain
    // object.
    expect(sink.records[0]).toContain("[Recorder] event after close, dropped: [[object Object]]");
  });

  it("in a release build drops the event without a word to the console and without throwing", async () => {
    const sink = recordingSink();
    // What a release build's log is: the same writer, switched off.
    Bloc.misuseLog = new LogWriter({ enabled: false, sink });
    const bloc = new Named();
    await bloc.close();
    expect(() => bloc.add(setFive)).not.toThrow();
    await bloc.settled();
    expect(bloc.state).toBe(0);
    expect(sink.records).toEqual([]);
  });

  it("still drops the event when the log itself throws", async () => {
    // One method is enough here, since `misuseLog` is typed as just the `error` part of a log
    // writer. What it throws is caught in `reportClosedUse` and never reaches the caller of `add`.
    Bloc.misuseLog = {
      error: () => {
        throw new Error("console gone");
      },
    };
    const bloc = new Named();
    await bloc.close();
    expect(() => bloc.add(setFive)).not.toThrow();
    expect(bloc.state).toBe(0);
  });

  it("an open container writes nothing", async () => {
    const sink = recordingSink();
    Bloc.misuseLog = new LogWriter({ enabled: true, sink });
    const bloc = new Named();
    bloc.subscribe(() => {});
    bloc.add(setFive);
    await bloc.settled();
    expect(bloc.state).toBe(5);
    expect(sink.records).toEqual([]);
  });
});

describe("valueEquals and listEquals", () => {
  // `Object.is` comes first, which makes NaN equal to itself; then the left value's own `equals`
  // decides. Plain objects have none, so two with the same fields still differ.
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    ["a", "b", false],
    [null, undefined, false],
    [new Point(1, 1), new Point(1, 1), true],
    [new Point(1, 1), new Point(1, 2), false],
    [{ a: 1 }, { a: 1 }, false],
  ])("valueEquals(%o, %o) is %s", (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  it("compares lists element by element", () => {
    const item = { id: 1 };
    // `item` is the same object in both lists and passes by identity, while the two points pass
    // through `equals`. The separate `{ id: 1 }` below matches in neither way.
    expect(listEquals([item, new Point(1, 1)], [item, new Point(1, 1)])).toBe(true);
    expect(listEquals([item], [{ id: 1 }])).toBe(false);
    expect(listEquals([1], [1, 2])).toBe(false);
  });
});
