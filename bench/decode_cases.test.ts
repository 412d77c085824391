/*
 * Exercises the check that runs before any decoding is timed. Good parsers must pass it together,
 * and faulty ones made on the spot must trip each of its two failures: disagreeing with the first
 * parser, or accepting a fractional literal as votes.
 */
import { describe, expect, it } from "vitest";
import { type JsonValue, parseJson } from "../src/api/models/json";
import { jsonParsers } from "../src/test_support/json_parsers";
import { checkPaths } from "./decode_cases";

// A fast figure for a parser that lets "15.0" through would be worse than none.
describe("the parsers the decoding benchmarks time", () => {
  const paths = jsonParsers.map(([name, parse]) => ({ name, parse }));

  it("keep the integer rule alike", () => {
    expect(() => checkPaths(paths)).not.toThrow();
  });

  it.each<[string, (text: string) => JsonValue]>([
    ["a plain JSON.parse", (text) => JSON.parse(text) as JsonValue],
    ["one that misses exponents", (text) => parseJson(text.replace(/1e3|1E\+3/g, "1000"))],
  ])("refuse %s beside them", (_, parse) => {
    // The faulty parser goes last because the first entry is the reference the others are compared
    // with.
    expect(() => checkPaths([...paths, { name: "other", parse }])).toThrow(/other parser disagrees/);
  });

  it("refuse a reference parser that takes votes of 15.0", () => {
    const lenient = (text: string) => JSON.parse(text) as JsonValue;
    // Alone, it has no other parser to disagree with, so the quote with votes of 15.0 has to catch
    // it: JSON.parse makes that a plain 15.
    expect(() => checkPaths([{ name: "lenient", parse: lenient }])).toThrow(/15\.0 for an integer/);
  });
});
