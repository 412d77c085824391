import { describe, expect, it } from "vitest";
import { LogLevel, type LogSink, LogWriter, logTimeStamp, textOf } from "./log";

function recordingSink(): LogSink & { records: [string, string][] } {
  const records: [string, string][] = [];
  return {
    records,
    debug: (message) => records.push(["debug", message]),
    info: (message) => records.push(["info", message]),
    warn: (message) => records.push(["warn", message]),
    error: (message) => records.push(["error", message]),
  };
}

const at = () => new Date(2024, 0, 2, 3, 4, 5, 6);

describe("LogWriter", () => {
  it.each([
    ["debug", "debug", "DEBUG"],
    ["info", "info", "INFO"],
    ["warning", "warn", "WARNING"],
    ["error", "error", "ERROR"],
  ] as const)("writes %s records to the console's %s channel with tag and time", (method, channel, tag) => {
    const sink = recordingSink();
    new LogWriter({ enabled: true, sink, clock: at })[method]("hello");
    expect(sink.records).toEqual([[channel, `03:04:05.006 [${tag}] hello`]]);
  });

  it("writes nothing when disabled, as in release builds", () => {
    const sink = recordingSink();
    const writer = new LogWriter({ enabled: false, sink, clock: at });
    for (const level of Object.values(LogLevel)) writer.write(level, "x");
    expect(sink.records).toEqual([]);
  });

  it("is on in test and development builds by default", () => {
    expect(new LogWriter().enabled).toBe(true);
  });

  it("survives a console that throws", () => {
    const sink = recordingSink();
    sink.debug = () => {
      throw new Error("console gone");
    };
    expect(() => new LogWriter({ enabled: true, sink }).debug("x")).not.toThrow();
  });

  it("pads the time stamp", () => {
    expect(logTimeStamp(new Date(2024, 0, 1, 0, 0, 0, 0))).toBe("00:00:00.000");
    expect(logTimeStamp(new Date(2024, 0, 1, 23, 59, 59, 999))).toBe("23:59:59.999");
  });
});

describe("textOf", () => {
  it("uses the value's own text form", () => {
    expect(textOf({ toString: () => "AppStart" })).toBe("AppStart");
    expect(textOf(new Error("bad"))).toBe("Error: bad");
    expect(textOf(undefined)).toBe("undefined");
  });

  it("gives a text for values whose text form fails", () => {
    expect(textOf(Object.create(null))).toBe("[object Object]");
    expect(
      textOf({
        toString() {
          throw new Error("no");
        },
      }),
    ).toBe("[object Object]");
  });
});
