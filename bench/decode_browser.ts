// Decoding in Chromium, whose JSON.parse gives revivers the source text: the scan path and the source text
// reviver, each against a plain JSON.parse in the same page. The cases are bundled for the page by the
// app's bundler with the app's target and minified, as the app ships them.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { build, type Rolldown } from "vite";
import { browserLaunchOptions, quietBrowserArgs } from "../scripts/chromium";
import type { Benchmark, Figure } from "./bench";
import { ROUNDS } from "./decode_cases";
import { pageBody } from "./fixtures";

const here = dirname(fileURLToPath(import.meta.url));
// Never fetched: the page and its script are answered by the route below. A loopback origin is a secure
// context, and with these headers the page is cross-origin isolated, which gives it a finer clock.
const ORIGIN = "http://127.0.0.1:9";
const ISOLATED = {
  "cross-origin-opener-policy": "same-origin",
  "cross-origin-embedder-policy": "require-corp",
};

async function pageScript(): Promise<string> {
  const result = await build({
    configFile: false,
    root: here,
    publicDir: false,
    logLevel: "warn",
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: {
        entry: join(here, "decode_page.ts"),
        formats: ["iife"],
        name: "decodeBench",
        fileName: "decode",
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === "chunk");
  if (chunk === undefined) throw new Error("the bundler wrote no script for the decoding page");
  return chunk.code;
}

export const decodeBrowserBenchmark: Benchmark = {
  name: "decode-browser",
  description:
    "response body to records in Chromium, the scan path and the source text reviver, relative to " +
    `JSON.parse in the same page (median of ${ROUNDS} rounds, order rotated)`,
  async run(): Promise<Figure[]> {
    const script = await pageScript();
    const browser = await chromium.launch({
      ...browserLaunchOptions(),
      args: [...quietBrowserArgs],
    });
    try {
      const page = await browser.newPage();
      await page.route(`${ORIGIN}/**`, (route) => {
        const isScript = route.request().url().endsWith("/decode.js");
        return route.fulfill({
          headers: ISOLATED,
          // Read as anything but UTF-8, the Russian quotes would turn into other text and other timings.
          contentType: isScript ? "text/javascript; charset=utf-8" : "text/html; charset=utf-8",
          body: isScript ? script : '<!doctype html><title>decode</title><script src="/decode.js"></script>',
        });
      });
      await page.goto(`${ORIGIN}/`);
      if (!(await page.evaluate(() => crossOriginIsolated)))
        throw new Error("the decoding page is not isolated");
      process.stderr.write(`  Chromium ${browser.version()}\n`);
      return await page.evaluate(
        (body) =>
          (window as unknown as { decodeBench: { run(page: string): Figure[] } }).decodeBench.run(body),
        pageBody(),
      );
    } finally {
      await browser.close();
    }
  },
};
