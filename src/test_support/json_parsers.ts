// Both JSON parsers, for tests that hold them to the same results. The one reading source text needs an
// engine that gives revivers the source; Node 20 has it behind a V8 flag, which is switched on here.
import { setFlagsFromString } from "node:v8";
import { hasSourceText, type JsonParser, parseJson, parseJsonWithSource } from "#/api/models/json";

if (!hasSourceText()) setFlagsFromString("--harmony-json-parse-with-source");
if (!hasSourceText())
  throw new Error("This Node gives JSON.parse revivers no source text, even with the flag");

export const jsonParsers: readonly [string, JsonParser][] = [
  ["scan and exact parser", parseJson],
  ["source text reviver", parseJsonWithSource],
];
