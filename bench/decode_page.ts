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
    // What a reviver costs before it does anything. The engine keeps source text only for a reviver that
    // declares the third parameter, so the second is the floor of any decoding built on source text; it
    // reads the parameter, so that the minifier cannot drop it.
    [
      { name: "reviver of 2 parameters, no work", run: (body) => JSON.parse(body, (_key, value) => value) },
      {
        name: "reviver of 3 parameters, no work",
        run: (body) =>
          JSON.parse(body, (_key, value, context?: unknown) => (context === undefined ? null : value)),
      },
    ],
  );
}
