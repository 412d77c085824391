/*
 * Checks the page's start on small HTML strings: a page is built whose head opens with a policy,
 * goes through withInlineHashes or entryFirst, and the resulting policy or tag order is read back
 * with regular expressions. Expected hashes are computed here with node's crypto rather than taken
 * from hashSource, so a mistake there cannot hide itself.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  entryFirst,
  hashSource,
  inlineBlocks,
  inlineTag,
  styleAttributes,
  withInlineHashes,
} from "./page_start";

const policy = (directives: string) =>
  `<meta\n      http-equiv="Content-Security-Policy"\n      content="${directives}"\n    />`;

function page(head: string, body = ""): string {
  return `<!doctype html><html><head><meta charset="UTF-8" />${policy(
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self'",
  )}${head}</head><body>${body}</body></html>`;
}

/**
 * The sources of one directive, without its name. The first content attribute in the page must be
 * the policy's, and a missing directive gives the same empty list as one without sources.
 */
function directive(html: string, name: string): string[] {
  const content = /content="([^"]*)"/.exec(html)?.[1] ?? "";
  const found = content.split(";").map((part) => part.trim().split(/\s+/));
  return found.find((parts) => parts[0] === name)?.slice(1) ?? [];
}

const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

describe("the page's policy for what it carries inline", () => {
  it("names each inline script and style by the hash of its exact bytes and drops 'unsafe-inline'", () => {
    // The é is two bytes in UTF-8 and the final newline counts too, so hashing trimmed or
    // otherwise encoded text would give another value.
    const script = 'globalThis.x = "é";\n';
    const style = ":root{--a:1}";
    const html = withInlineHashes(page(`<script>${script}</script><style>${style}</style>`));
    expect(directive(html, "script-src")).toEqual(["'self'", sha(script)]);
    expect(directive(html, "style-src")).toEqual(["'self'", sha(style)]);
    expect(directive(html, "img-src")).toEqual(["'self'"]);
    expect(hashSource(script)).toBe(sha(script));
  });

  it("allows the markup's style attributes, templates' included, by hash and nothing wider", () => {
    // The tab count style stands on two elements but yields one hash, and the escaped quotes are
    // decoded before hashing, since the browser hashes the attribute's value, not its source text.
    const html = withInlineHashes(
      page(
        "<style>a{}</style>",
        '<div style="--q-tab-count:4"></div><template><b style="fill:var(--q)"></b><i style="--q-tab-count:4"></i><p style="content:&quot;x&quot;"></p></template>',
      ),
    );
    expect(directive(html, "style-src")).toEqual([
      "'self'",
      "'unsafe-hashes'",
      sha("a{}"),
      sha("--q-tab-count:4"),
      sha("fill:var(--q)"),
      sha('content:"x"'),
    ]);
    expect(styleAttributes(html)).toEqual(["--q-tab-count:4", "fill:var(--q)", 'content:"x"']);
  });

  it("leaves out code in templates, which the parser never runs, and scripts that load from a file", () => {
    const html = page(
      '<script type="module" src="/a.js"></script>',
      "<template><script>evil()</script></template>",
    );
    // A script tag with attributes does not match inlineBlock, which wants the bare tag, and
    // templates are cut out before matching.
    expect(inlineBlocks(html)).toEqual({ script: [], style: [] });
    expect(directive(withInlineHashes(html), "script-src")).toEqual(["'self'"]);
  });

  it("refuses a page without a policy, or a block whose text would close it early", () => {
    expect(() => withInlineHashes("<html><head></head></html>")).toThrow(/Content-Security-Policy/);
    expect(() => inlineTag("script", 'a("</script>")')).toThrow(/<\/script/);
    expect(() => inlineTag("style", "a{}</STYLE>")).toThrow(/<\/style/);
    expect(inlineTag("style", "a{}")).toBe("<style>a{}</style>");
  });
});

describe("the entry's module tag", () => {
  it("comes right after the policy, before anything else the head loads", () => {
    const html = entryFirst(
      page(
        "<title>t</title><script>early()</script>",
        '<script type="module" crossorigin src="/assets/index-1.js"></script>',
      ),
      "/assets/index-1.js",
    );
    // The 2 is the length of the "/>" found, so the slice starts just past the policy's element.
    const policyEnd = html.indexOf("/>", html.indexOf("Content-Security-Policy")) + 2;
    expect(html.slice(policyEnd).trimStart()).toMatch(
      /^<script type="module" crossorigin src="\/assets\/index-1\.js"><\/script>\s*<title>/,
    );
    // A single match proves the tag was moved, not copied.
    expect(html.match(/index-1\.js/g)).toHaveLength(1);
  });

  it("is required", () => {
    expect(() => entryFirst(page(""), "/assets/index-1.js")).toThrow(/index-1\.js/);
  });
});
