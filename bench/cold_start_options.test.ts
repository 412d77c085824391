/*
 * Checks how an argument array becomes the benchmark's options: what an empty one falls back to,
 * how lists and counts are normalised, and which inputs are refused. Each case hands
 * parseColdStartOptions its own array, so the process's real arguments play no part and the tests
 * may run in any order.
 */
import { describe, expect, it } from "vitest";
import { UsageError } from "./bench";
import { DEFAULTS, parseColdStartOptions } from "./cold_start_options";

describe("the cold start benchmark's command line", () => {
  it("runs everything in every network setting when given nothing", () => {
    expect(parseColdStartOptions([])).toEqual(DEFAULTS);
    expect(DEFAULTS.networks).toEqual(["one-origin", "cross-origin", "latency"]);
    expect(DEFAULTS.runs).toBe(2);
  });

  it("takes the settings and measurements named, each once, in the order they are run", () => {
    // Both spellings that parseArgs accepts are mixed here, "--only=…" and a separate value. The
    // parser filters its own known list by what was given, so the repeated "latency" collapses and
    // "vote,start" comes back as start, vote.
    const options = parseColdStartOptions([
      "--network",
      "latency, one-origin,latency",
      "--only=vote,start",
      "--latency",
      "300",
    ]);
    expect(options.networks).toEqual(["one-origin", "latency"]);
    expect(options.measures).toEqual(["start", "vote"]);
    expect(options.latencyMs).toBe(300);
  });

  it("sets the rounds of every rotation with --rounds, and never more vote loads than the default", () => {
    const few = parseColdStartOptions(["--rounds", "2", "--runs", "1"]);
    expect([few.startRounds, few.pageRounds, few.openRounds, few.voteLoads, few.runs]).toEqual([
      2, 2, 2, 2, 1,
    ]);
    // Vote loads are min(rounds, default): 2 rounds gave min(2, 3) = 2 above, and 15 gives min(15,
    // 3) = 3.
    expect(parseColdStartOptions(["--rounds", "15"]).voteLoads).toBe(DEFAULTS.voteLoads);
  });

  it.each([
    [["--network", "wifi"], /--network takes one-origin, cross-origin, latency/],
    [["--network", ","], /--network takes/],
    [["--only", "start,paint"], /--only takes start, resume, vote, next-page, opens, scroll/],
    [["--rounds", "0"], /--rounds takes a whole number >= 1, not "0"/],
    [["--runs", "two"], /--runs takes a whole number/],
    [["--latency=-5"], /--latency takes a whole number >= 0, not "-5"/],
    [["--round", "3"], /Unknown option '--round'/],
    [["cold-start"], /Unexpected argument 'cold-start'/],
    [["--rounds"], /argument missing/],
  ])("refuses %j, saying what it takes", (args, message) => {
    // Parsed twice because one toThrow checks the class and the other the text. The last three
    // messages are worded by Node's parseArgs and rethrown as UsageError.
    expect(() => parseColdStartOptions(args)).toThrow(UsageError);
    expect(() => parseColdStartOptions(args)).toThrow(message);
  });
});
