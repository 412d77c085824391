// One first screen's markup told as another's plus what differs: the page then carries one template in full
// and, for each other language and mode, only the texts and attributes that change. Every template the page
// carries is parsed on every start before the page's module may run, whichever one the start uses.
// The markup is React's server render: every element closed or self-closed, attributes double-quoted, texts
// apart from each other (React puts a comment between two), so the browser's tree has the markup's shape.
import type { PatchStep } from "#/first_paint/template_variants";

type Token =
  | { kind: "open"; raw: string; tag: string; attributes: Map<string, string>; closed: boolean }
  | { kind: "close"; raw: string; tag: string }
  | { kind: "text"; raw: string }
  | { kind: "comment"; raw: string };

const voidTags = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);

const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** The characters markup text or an attribute value stands for. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith("#x") || name.startsWith("#X"))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith("#")) return String.fromCodePoint(Number(name.slice(1)));
    return entities[name] ?? whole;
  });
}

function tokens(html: string): Token[] {
  const out: Token[] = [];
  const pattern =
    /<!--[\s\S]*?-->|<\/([a-zA-Z][\w:-]*)\s*>|<([a-zA-Z][\w:-]*)((?:\s+[^\s=/>]+(?:="[^"]*")?)*)\s*(\/?)>|[^<]+/g;
  let end = 0;
  for (const found of html.matchAll(pattern)) {
    if (found.index !== end) throw new Error(`Markup not understood at ${html.slice(end, end + 40)}`);
    end = found.index + found[0].length;
    const [raw, closeTag, openTag, attributeText = "", selfClosed] = found;
    if (raw.startsWith("<!--")) out.push({ kind: "comment", raw });
    else if (closeTag !== undefined) out.push({ kind: "close", raw, tag: closeTag.toLowerCase() });
    else if (openTag !== undefined) {
      const attributes = new Map<string, string>();
      for (const [, name, value = ""] of attributeText.matchAll(/\s+([^\s=/>]+)(?:="([^"]*)")?/g)) {
        attributes.set(name as string, decodeEntities(value));
      }
      const tag = openTag.toLowerCase();
      out.push({ kind: "open", raw, tag, attributes, closed: selfClosed === "/" || voidTags.has(tag) });
    } else out.push({ kind: "text", raw });
  }
  if (end !== html.length) throw new Error(`Markup not understood at ${html.slice(end, end + 40)}`);
  return out;
}

/**
 * The steps that turn the tree of `base` into that of `variant`, or undefined when the two differ in more
 * than texts and attribute values (another element, another order): such a variant is carried whole.
 * Elements are counted in document order, as `querySelectorAll("*")` lists them; a text by its place
 * among its element's child nodes.
 */
export function templatePatch(base: string, variant: string): PatchStep[] | undefined {
  const from = tokens(base);
  const to = tokens(variant);
  if (from.length !== to.length) return undefined;
  const steps: PatchStep[] = [];
  // The open elements: their number in document order and how many child nodes each has had so far.
  const open: { element: number; children: number }[] = [];
  let elements = 0;
  for (let i = 0; i < from.length; i++) {
    const a = from[i] as Token;
    const b = to[i] as Token;
    if (a.kind !== b.kind) return undefined;
    const parent = open.at(-1);
    if (a.kind === "close") {
      if (b.kind !== "close" || a.tag !== b.tag || open.pop() === undefined) return undefined;
      continue;
    }
    if (parent !== undefined) parent.children++;
    const child = (parent?.children ?? 0) - 1;
    if (a.kind === "comment") {
      if (a.raw !== b.raw) return undefined;
    } else if (a.kind === "text") {
      if (a.raw === b.raw) continue;
      // A text at the top of the template has no element to name it by.
      if (parent === undefined) return undefined;
      steps.push([parent.element, child, decodeEntities(b.raw)]);
    } else if (b.kind === "open") {
      if (a.tag !== b.tag) return undefined;
      const element = elements++;
      for (const [name, value] of b.attributes) {
        if (a.attributes.get(name) !== value) steps.push([element, name, value]);
      }
      for (const name of a.attributes.keys()) {
        if (!b.attributes.has(name)) steps.push([element, name, null]);
      }
      if (!a.closed) open.push({ element, children: 0 });
    }
  }
  return open.length === 0 ? steps : undefined;
}

/** Where the element that opens at `start` of `html` ends: just past its closing tag. */
export function elementEnd(html: string, start: number): number {
  let depth = 0;
  let at = start;
  for (const token of tokens(html.slice(start))) {
    at += token.raw.length;
    if (token.kind === "open" && !token.closed) depth++;
    else if (token.kind === "close") depth--;
    if (depth === 0) return at;
  }
  throw new Error(`No end to the element at ${html.slice(start, start + 40)}`);
}

/** How many elements open in `html` before the position `at`: the number of the element open there, plus one. */
export function elementsBefore(html: string, at: number): number {
  let end = 0;
  let count = 0;
  for (const token of tokens(html)) {
    if (end >= at) break;
    end += token.raw.length;
    if (token.kind === "open") count++;
  }
  return count;
}
