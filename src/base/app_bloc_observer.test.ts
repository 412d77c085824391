import { afterEach, describe, expect, it } from "vitest";
import { Bloc, type BlocObserver, type Emitter } from "../platform/bloc";
import { type LogSink, LogWriter } from "../platform/log";
import { AppBlocObserver } from "./app_bloc_observer";

class Ping {
  constructor(readonly n: number) {}
  toString(): string {
    return `Ping(${this.n})`;
  }
}

class Fail {
  toString(): string {
    return "Fail";
  }
}

type Ev = Ping | Fail;

class CounterBloc extends Bloc<Ev, number> {
  constructor() {
    super(0);
  }
  protected onEvent(event: Ev, emit: Emitter<number>): void {
    if (event instanceof Fail) throw new Error("counter broke");
    emit(event.n);
  }
}

// Named like the scroll tracker, which the log leaves out.
class ScrolledBloc extends CounterBloc {}

function recorder(): { sink: LogSink; lines: string[] } {
  const lines: string[] = [];
  const push = (channel: string) => (message: string) => lines.push(`${channel} ${message}`);
  return {
    lines,
    sink: { debug: push("debug"), info: push("info"), warn: push("warn"), error: push("error") },
  };
}

function install(enabled = true): string[] {
  const { sink, lines } = recorder();
  // The time stamp is the writer's business; a fixed clock keeps the records comparable.
  const writer = new LogWriter({ enabled, sink, clock: () => new Date(2024, 0, 1, 12, 0, 0, 0) });
  Bloc.observer = new AppBlocObserver(writer);
  return lines;
}

const saved: BlocObserver = Bloc.observer;
afterEach(() => {
  Bloc.observer = saved;
});

describe("AppBlocObserver", () => {
  it("writes each event at debug level as [container] event: [event]", async () => {
    const lines = install();
    const bloc = new CounterBloc();
    bloc.add(new Ping(1));
    bloc.add(new Ping(2));
    await bloc.settled();
    expect(lines).toEqual([
      "debug 12:00:00.000 [DEBUG] [CounterBloc] event: [Ping(1)]",
      "debug 12:00:00.000 [DEBUG] [CounterBloc] event: [Ping(2)]",
    ]);
  });

  it("writes an error and then its stack trace, both at warning level", async () => {
    const lines = install();
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    await bloc.settled();
    expect(lines[0]).toBe("debug 12:00:00.000 [DEBUG] [CounterBloc] event: [Fail]");
    expect(lines[1]).toBe("warn 12:00:00.000 [WARNING] [CounterBloc] error: [Error: counter broke]");
    expect(lines[2]).toMatch(/^warn 12:00:00.000 \[WARNING\] Error: counter broke\n\s+at /);
    expect(lines).toHaveLength(3);
  });

  it("leaves out scroll tracking events but not its errors", async () => {
    const lines = install();
    const bloc = new ScrolledBloc();
    bloc.add(new Ping(1));
    bloc.add(new Fail());
    await bloc.settled();
    expect(lines.some((line) => line.includes("event:"))).toBe(false);
    expect(lines[0]).toBe("warn 12:00:00.000 [WARNING] [ScrolledBloc] error: [Error: counter broke]");
    expect(lines).toHaveLength(2);
  });

  it("writes nothing at all in a release build", async () => {
    const lines = install(false);
    const bloc = new CounterBloc();
    bloc.add(new Ping(1));
    bloc.add(new Fail());
    await bloc.settled();
    expect(lines).toEqual([]);
  });

  it("keeps a container working when an event or error has no text form", async () => {
    install();
    const bloc = new CounterBloc();
    const odd = Object.assign(Object.create(null), { n: 7 }) as Ping;
    expect(() => bloc.add(odd)).not.toThrow();
    await bloc.settled();
    expect(bloc.state).toBe(7);
    bloc.add(new Ping(8));
    await bloc.settled();
    expect(bloc.state).toBe(8);
  });
});
