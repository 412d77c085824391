// The page side of the browser's decoding benchmark, bundled into the page it opens: both parsers, timed
// by the page's own engine.
import { hasSourceText, parseJson, parseJsonWithSource } from "../src/api/models/json";
import type { Figure } from "./bench";
import { measureDecoding } from "./decode_cases";
import { pageBody } from "./fixtures";

/** `page` is the body pageBody() gives in Node; a script read in another encoding makes other bodies. */
export function run(page: string): Figure[] {
  if (!hasSourceText()) throw new Error("This browser gives JSON.parse revivers no source text");
  if (pageBody() !== page)
    throw new Error("The page's bodies differ from Node's: was its script read as UTF-8?");
  return measureDecoding(
    [
      { name: "scan", parse: parseJson },
      { name: "source text", parse: parseJsonWithSource },
    ],
    // What any reviver costs before it does anything: the floor of every decoding built on one.
    [{ name: "reviver that keeps each value", run: (body) => JSON.parse(body, (_key, value) => value) }],
  );
}
