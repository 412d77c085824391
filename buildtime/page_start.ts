// What the page carries of its start: the early script and the first screen's styles inline, the entry's
// module tag first, so that nothing but the page, the entry and the first answer is fetched before the first
// quote. The page's policy then names each inline block by its hash: inline code other than these never runs.
import { createHash } from "node:crypto";

/** The page's own inline blocks, outside its templates (whose content the parser never runs). */
const inlineBlock = /<(script|style)>([\s\S]*?)<\/\1>/g;
const templates = /<template[\s\S]*?<\/template>/g;
const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/;

/** The CSP source that allows exactly these bytes inline. */
export function hashSource(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

/** A block of code or style as the page carries it; refused when its text would end the block early. */
export function inlineTag(kind: "script" | "style", text: string): string {
  if (new RegExp(`</${kind}`, "i").test(text)) throw new Error(`An inline ${kind} cannot hold "</${kind}"`);
  return `<${kind}>${text}</${kind}>`;
}

const styleAttribute = /\sstyle="([^"]*)"/g;

function decodeAttribute(value: string): string {
  return value
    .replaceAll("&quot;", '"')
    .replaceAll("&#39;", "'")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");
}

/**
 * The values of the style attributes the page's markup holds, its templates' included: the parser checks
 * each against the policy, also in a template's content.
 */
export function styleAttributes(html: string): string[] {
  return [...new Set([...html.matchAll(styleAttribute)].map((match) => decodeAttribute(match[1] as string)))];
}

/** The inline scripts and styles the parser runs, in page order. */
export function inlineBlocks(html: string): { script: string[]; style: string[] } {
  const found = { script: [] as string[], style: [] as string[] };
  for (const match of html.replace(templates, "").matchAll(inlineBlock)) {
    found[match[1] as "script" | "style"].push(match[2] as string);
  }
  return found;
}

/**
 * The page's policy with a hash for each of its inline scripts and styles. A hash in a directive makes the
 * browser ignore its 'unsafe-inline', which is dropped too, so the page's styles come only from its own
 * files, its own inline block and the style sheets the app builds itself (no `<style>` of anyone else's).
 */
export function withInlineHashes(html: string): string {
  const match = policyMeta.exec(html);
  if (match === null) throw new Error("index.html has no Content-Security-Policy");
  const blocks = inlineBlocks(html);
  const attributes = styleAttributes(html);
  const directives = (match[2] as string).split(";").map((part) => part.trim());
  const add = (name: string, texts: readonly string[], keywords: readonly string[] = []) => {
    const index = directives.findIndex((part) => part.split(/\s+/)[0] === name);
    if (index < 0) throw new Error(`The page's policy has no ${name}`);
    const sources = (directives[index] as string)
      .split(/\s+/)
      .slice(1)
      .filter((source) => source !== "'unsafe-inline'");
    const hashes = new Set(texts.map(hashSource));
    directives[index] = [name, ...sources, ...(hashes.size > 0 ? keywords : []), ...hashes].join(" ");
  };
  add("script-src", blocks.script);
  // 'unsafe-hashes' lets the hashes stand for style attributes too: exactly those the markup holds.
  add("style-src", [...blocks.style, ...attributes], attributes.length > 0 ? ["'unsafe-hashes'"] : []);
  return html.replace(policyMeta, (_all, open: string, _policy, close: string) => {
    return `${open}${directives.filter((part) => part !== "").join("; ")}${close}`;
  });
}

/** Moves the entry's module tag to just after the page's policy, which must come before any script. */
export function entryFirst(html: string, entrySrc: string): string {
  const tag = new RegExp(`\\s*<script type="module"[^>]*src="${escapeRegExp(entrySrc)}"[^>]*></script>`);
  const found = tag.exec(html);
  if (found === null) throw new Error(`index.html has no module tag for ${entrySrc}`);
  const without = html.replace(tag, "");
  const policy = policyMeta.exec(without);
  if (policy === null) throw new Error("index.html has no Content-Security-Policy");
  // The tag ends where the policy's meta element closes.
  const end = without.indexOf(">", policy.index + policy[0].length) + 1;
  return `${without.slice(0, end)}\n    ${found[0].trim()}${without.slice(end)}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
