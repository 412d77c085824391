// A JSON parser that remembers where each object and array began, so that a hand-written corpus file
// can be refused with the line of the offending record, not just "invalid".

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class JsonSourceError extends Error {
  constructor(
    readonly line: number,
    readonly column: number,
    readonly reason: string,
  ) {
    super(`line ${line}, column ${column}: ${reason}`);
  }
}

export interface ParsedJson {
  value: JsonValue;
  /** The line (from 1) where an object or array of the value begins. */
  lineOf(node: object): number | undefined;
}

const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

export function parseJsonSource(text: string): ParsedJson {
  return new JsonSourceParser(text).parse();
}

class JsonSourceParser {
  private readonly lines = new WeakMap<object, number>();
  private pos: number;
  // Line breaks can only stand in whitespace, so counting them there keeps the current line.
  private line = 1;

  constructor(private readonly text: string) {
    this.pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  }

  parse(): ParsedJson {
    const result = this.value(0);
    this.skipSpace();
    if (this.pos < this.text.length)
      this.fail(`unexpected ${this.shown(this.pos)} after the end of the value`);
    const lines = this.lines;
    return { value: result, lineOf: (node) => lines.get(node) };
  }

  private where(at: number): { line: number; column: number } {
    let atLine = 1;
    let start = 0;
    for (let i = 0; i < at; i++) {
      if (this.text.charCodeAt(i) === 10) {
        atLine++;
        start = i + 1;
      }
    }
    return { line: atLine, column: at - start + 1 };
  }

  private fail(reason: string, at = this.pos): never {
    const { line, column } = this.where(at);
    throw new JsonSourceError(line, column, reason);
  }

  private shown(at: number): string {
    return at >= this.text.length ? "the end of the file" : JSON.stringify(this.text[at]);
  }

  private skipSpace(): void {
    const text = this.text;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c === 10) this.line++;
      if (c === 32 || c === 9 || c === 10 || c === 13) this.pos++;
      else break;
    }
  }

  private expect(char: string): void {
    if (this.text[this.pos] !== char)
      this.fail(`expected ${JSON.stringify(char)} but found ${this.shown(this.pos)}`);
    this.pos++;
  }

  private string(): string {
    const text = this.text;
    const start = this.pos;
    this.pos++;
    let out = "";
    while (true) {
      if (this.pos >= text.length) this.fail("unterminated text", start);
      const c = text[this.pos] as string;
      if (c === '"') {
        this.pos++;
        return out;
      }
      if (c === "\\") {
        out += this.escape();
        continue;
      }
      if (c.charCodeAt(0) < 0x20)
        this.fail("a line break or control character inside a text (write it as \\n)");
      out += c;
      this.pos++;
    }
  }

  /** The character of the escape at the current position, which it passes. */
  private escape(): string {
    const text = this.text;
    const e = text[this.pos + 1];
    if (e === "u") {
      const hex = text.slice(this.pos + 2, this.pos + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("bad \\u escape");
      this.pos += 6;
      return String.fromCharCode(Number.parseInt(hex, 16));
    }
    if (e !== undefined && e in ESCAPES) {
      this.pos += 2;
      return ESCAPES[e] as string;
    }
    return this.fail(`bad escape ${JSON.stringify(`\\${e ?? ""}`)}`);
  }

  private value(depth: number): JsonValue {
    if (depth > 200) this.fail("nested too deeply");
    this.skipSpace();
    const c = this.text[this.pos];
    if (c === "{") return this.object(depth);
    if (c === "[") return this.array(depth);
    if (c === '"') return this.string();
    return this.scalar();
  }

  private object(depth: number): { [key: string]: JsonValue } {
    const text = this.text;
    this.pos++;
    const obj: { [key: string]: JsonValue } = {};
    this.lines.set(obj, this.line);
    this.skipSpace();
    if (text[this.pos] === "}") {
      this.pos++;
      return obj;
    }
    while (true) {
      this.skipSpace();
      if (text[this.pos] !== '"')
        this.fail(`expected a member name in double quotes but found ${this.shown(this.pos)}`);
      const keyAt = this.pos;
      const key = this.string();
      if (Object.hasOwn(obj, key)) this.fail(`member "${key}" appears twice`, keyAt);
      this.skipSpace();
      this.expect(":");
      obj[key] = this.value(depth + 1);
      this.skipSpace();
      if (text[this.pos] === ",") {
        this.pos++;
        continue;
      }
      if (text[this.pos] === "}") {
        this.pos++;
        return obj;
      }
      this.fail(`expected "," or "}" but found ${this.shown(this.pos)}`);
    }
  }

  private array(depth: number): JsonValue[] {
    const text = this.text;
    this.pos++;
    const arr: JsonValue[] = [];
    this.lines.set(arr, this.line);
    this.skipSpace();
    if (text[this.pos] === "]") {
      this.pos++;
      return arr;
    }
    while (true) {
      arr.push(this.value(depth + 1));
      this.skipSpace();
      if (text[this.pos] === ",") {
        this.pos++;
        continue;
      }
      if (text[this.pos] === "]") {
        this.pos++;
        return arr;
      }
      this.fail(`expected "," or "]" but found ${this.shown(this.pos)}`);
    }
  }

  /** true, false, null or a number. */
  private scalar(): JsonValue {
    const text = this.text;
    for (const [word, literal] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return literal;
      }
    }
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(text);
    if (match) {
      this.pos += match[0].length;
      return Number(match[0]);
    }
    return this.fail(`expected a value but found ${this.shown(this.pos)}`);
  }
}
