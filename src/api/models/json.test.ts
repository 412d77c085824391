/*
 * Checks that JSON numbers written with a fraction or an exponent come back as JsonNonInteger,
 * while integer literals stay plain numbers. One shared set of cases runs against each parser in
 * jsonParsers, with JSON.parse as the reference for everything but the marking. Further blocks
 * cover an engine whose revivers get no source text, and the text scan mayHoldNonInteger, which
 * may err towards true but not towards false.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { jsonParsers } from "#/test_support/json_parsers";
import {
  hasSourceText,
  JsonNonInteger,
  type JsonValue,
  mayHoldNonInteger,
  parseJson,
  parseJsonWithSource,
} from "./json";

/** What parseJson must give for a value that went through JSON.stringify. */
function expected(value: unknown): unknown {
  if (typeof value === "number") {
    // JSON.stringify writes large integers with an exponent ("1e+21"), so they are not integer literals.
    const literal = JSON.stringify(value);
    // The literal decides, not the value: 1e21 is a whole number, yet it is written "1e+21" and so
    // is expected as marked.
    return /^-?\d+$/.test(literal) ? value : new JsonNonInteger(value, literal);
  }
  if (Array.isArray(value)) return value.map(expected);
  if (value !== null && typeof value === "object") {
    // Object.fromEntries defines own members, so a "__proto__" key from the generator stays a key
    // here and does not set the prototype.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, expected(v)]));
  }
  return value;
}

// The callback's parseJson hides the imported one, so the cases inside run against the parser
// handed in.
describe.each(jsonParsers)("parsing with the %s", (_, parseJson) => {
  it("agrees with JSON.parse, except that non-integer numbers are marked", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = pretty ? JSON.stringify(value, null, 2) : JSON.stringify(value);
        // The expectation starts from the parsed text and not from the generated value, because
        // JSON.stringify can alter a value: -0 is written as 0.
        expect(parseJson(text)).toEqual(expected(JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });

  // 15 and 15.0 are the same number once parsed, so the literal kept in JsonNonInteger is what
  // tells them apart.
  it.each<[string, JsonValue]>([
    ["15", 15],
    ["-15", -15],
    ["0", 0],
    ["15.0", new JsonNonInteger(15, "15.0")],
    ["1e3", new JsonNonInteger(1000, "1e3")],
    ["1E+3", new JsonNonInteger(1000, "1E+3")],
    ["-2.5e-1", new JsonNonInteger(-0.25, "-2.5e-1")],
    ['{"a":[1,2.0,{"b":3}]}', { a: [1, new JsonNonInteger(2, "2.0"), { b: 3 }] }],
  ])("keeps the literal kind of %s", (text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  it("leaves numbers inside strings alone, however the quotes are escaped", () => {
    // String.raw keeps the backslashes for the JSON parser. All the fractions and exponents here
    // sit inside strings, so the result must equal that of plain JSON.parse.
    const text = String.raw`{"t":"1.5 \"2.0\" \\","u":"e5\\\"3e4","n":7,"m":"x\\"}`;
    expect(parseJson(text)).toEqual(JSON.parse(text));
    // The first string ends in an escaped backslash. Reading its closing quote as escaped would
    // run on past the string and lose the real 1.5 behind it.
    const withFloat = String.raw`{"t":"a\\","f":1.5,"u":"b\"c"}`;
    expect(parseJson(withFloat)).toEqual({ t: "a\\", f: new JsonNonInteger(1.5, "1.5"), u: 'b"c' });
  });

  it("keeps a __proto__ member as a member, also where the text holds a fraction", () => {
    const value = parseJson('{"__proto__":{"x":1},"f":1.5}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__", "f"]);
    // Were the member assigned instead of defined, its object would become the prototype and x
    // would be found through it.
    expect((value as { x?: unknown }).x).toBeUndefined();
  });

  // Far deeper than any call stack: JSON.parse takes such a body, so every path must too.
  it.each<[string, (depth: number) => string, (value: unknown) => unknown]>([
    ["arrays", (d) => `${"[".repeat(d)}1.5${"]".repeat(d)}`, (v) => (v as unknown[])[0]],
    ["objects", (d) => `${'{"a":'.repeat(d)}1.5${"}".repeat(d)}`, (v) => (v as { a: unknown }).a],
  ])("reads %s nested 100,000 deep around a fraction", (_, nest, inner) => {
    const depth = 100_000;
    let value: unknown = parseJson(`{"deep":${nest(depth)},"n":[1,2.0]}`);
    // This member comes after the nest, so it shows that parsing resumes correctly once the deep
    // part is closed.
    expect((value as { n: unknown }).n).toEqual([1, new JsonNonInteger(2, "2.0")]);
    value = (value as { deep: unknown }).deep;
    // Unwraps one level at a time; a recursive comparison of the whole nest could exhaust the
    // stack in the test itself.
    for (let i = 0; i < depth; i++) value = inner(value);
    expect(value).toEqual(new JsonNonInteger(1.5, "1.5"));
  });

  it.each(["", "{", '{"a":1,}', "[1 2]", "{'a':1}", "01", "1.", "NaN", '{"a":1} x'])(
    "rejects malformed text %j with a SyntaxError",
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe("parseJsonWithSource", () => {
  it("throws where revivers get no source text, rather than take 15.0 for an integer", () => {
    const parse = JSON.parse;
    // An engine without source text calls the reviver with the key and the value alone.
    const spy = vi.spyOn(JSON, "parse").mockImplementation((text, reviver) =>
      reviver
        ? parse(text, function (this: unknown, key, value) {
            // Leaves out the third argument, the context object in which newer engines pass the
            // source text.
            return reviver.call(this, key, value);
          })
        : parse(text),
    );
    try {
      expect(hasSourceText()).toBe(false);
      expect(() => parseJsonWithSource('{"id":15.0}')).toThrow(/no source text/);
      // Text without a non-integer number must still parse on such an engine; the 15.0 here is
      // only string content.
      expect(parseJsonWithSource('{"text":"15.0"}')).toEqual({ text: "15.0" });
    } finally {
      // Restored in a finally block, so a failed expectation does not leave JSON.parse replaced
      // for later tests.
      spy.mockRestore();
    }
  });
});

describe("mayHoldNonInteger", () => {
  // The fast path is right only if this never answers false for a body with such a number.
  it("never misses a number with a fraction or an exponent", () => {
    // The fixed literals add spellings JSON.stringify does not produce: it writes 15.0 as 15 and
    // 1e3 as 1000.
    const nonInteger = fc.oneof(
      fc
        .double({ noNaN: true, noDefaultInfinity: true })
        .map((x) => JSON.stringify(x))
        .filter((t) => !/^-?\d+$/.test(t)),
      fc.constantFrom("15.0", "1e3", "1E3", "-2.5e-1", "0.0", "7e+0"),
    );
    fc.assert(
      fc.property(fc.jsonValue(), nonInteger, fc.boolean(), (value, literal, pretty) => {
        // Built in pieces, so the literal stands exactly where it is meant to, whatever the value holds.
        const json = (v: unknown) => JSON.stringify(v, null, pretty ? 2 : undefined);
        const gap = pretty ? "\n  " : "";
        const text = `{${gap}"before": ${json(value)},${gap}"n": ${literal},${gap}"after": ${json([value])}\n}`;
        // Guards the test itself: JSON.parse throws if the assembled text is not valid JSON.
        expect(JSON.parse(text)).toBeDefined();
        expect(mayHoldNonInteger(text)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  // False is wanted where digits, dots and exponents occur only inside strings such as times and
  // addresses; true wherever a real number has one, at the top level or in an array.
  it.each<[string, boolean]>([
    ['{"a":true,"b":false,"c":[1,true]}', false],
    ['{"url":"/img/42.png","at":"10:00:00.000","host":"127.0.0.1"}', false],
    ['{"text":"at 2.30 pm, 3e5 ways"}', false],
    ['{"text":"x","id":2e1}', true],
    // A digit and an "e" inside a string is passed over, and the search goes on past it.
    ['{"text":"v2e and 4e","n":3e2}', true],
    ['{"text":"v2e and 4e","n":32}', false],
    ["[1 , 2.5 ]", true],
    ["1.5", true],
    ["-0.5e-3", true],
    ['{"a":[1,2,3],"b":-12}', false],
  ])("%s gives %s", (text, result) => {
    expect(mayHoldNonInteger(text)).toBe(result);
  });

  it("may answer true for a string that looks like a member, which only costs time", () => {
    const text = '{"text":"a:1.5,b"}';
    expect(mayHoldNonInteger(text)).toBe(true);
    // The wrong guess does not reach the result: the string comes back unchanged.
    expect(parseJson(text)).toEqual({ text: "a:1.5,b" });
  });
});
