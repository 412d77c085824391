// Decoding a response body into records in Node, against a plain JSON.parse of the same body. The reviver
// reading source text is timed too where this Node has it (21 and later).
import { hasSourceText, parseJson, parseJsonWithSource } from "../src/api/models/json";
import type { Benchmark } from "./bench";
import { type DecodePath, measureDecoding, ROUNDS } from "./decode_cases";

export const decodeBenchmark: Benchmark = {
  name: "decode",
  description:
    `response body to records in Node ${process.versions.node}, relative to JSON.parse (median of ` +
    `${ROUNDS} rounds, order rotated)` +
    (hasSourceText() ? "" : "; no source text for revivers here, so the scan path alone"),
  async run() {
    const paths: DecodePath[] = [{ name: "scan", parse: parseJson }];
    if (hasSourceText()) paths.push({ name: "source text", parse: parseJsonWithSource });
    return measureDecoding(paths);
  },
};
