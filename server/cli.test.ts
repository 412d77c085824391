import { describe, expect, it } from "vitest";
import { parseServerArgs, SERVER_DEFAULTS, UsageError } from "./cli";

describe("server options", () => {
  it("defaults to loopback, port 8787, seed 1, no latency", () => {
    expect(parseServerArgs([])).toMatchObject({
      ...SERVER_DEFAULTS,
      quiet: false,
      corpusFile: undefined,
      rest: [],
    });
    expect(SERVER_DEFAULTS).toEqual({ host: "127.0.0.1", port: 8787, seed: "1", latencyMs: 0 });
  });

  it("reads both spellings and every option", () => {
    const args = parseServerArgs([
      "--host",
      "0.0.0.0",
      "--port=9000",
      "--seed",
      "abc",
      "--latency",
      "800",
      "--corpus=data/my corpus.json",
      "--now",
      "2026-12-19T14:03:00",
      "--quiet",
    ]);
    expect(args).toMatchObject({
      host: "0.0.0.0",
      port: 9000,
      seed: "abc",
      latencyMs: 800,
      corpusFile: "data/my corpus.json",
      now: new Date(2026, 11, 19, 14, 3).getTime(),
      quiet: true,
    });
  });

  it.each([
    [["--port", "70000"], "--port takes a whole number from 0 to 65535"],
    [["--port", "-1"], "--port takes a whole number from 0 to 65535"],
    [["--latency", "fast"], "--latency takes a whole number"],
    [["--seed"], "--seed needs a value"],
    [["--now", "yesterday"], "--now takes an ISO 8601 date and time"],
    [["--host", "a b"], "--host: not an address"],
    [["--verbose"], 'Unknown option "--verbose"'],
  ])("refuses %j", (argv, message) => {
    expect(() => parseServerArgs(argv)).toThrow(UsageError);
    expect(() => parseServerArgs(argv)).toThrow(message);
  });

  it("hands unknown options back when asked to", () => {
    expect(parseServerArgs(["--app-port", "5000", "--port", "1"], true)).toMatchObject({
      port: 1,
      rest: ["--app-port", "5000"],
    });
  });
});
