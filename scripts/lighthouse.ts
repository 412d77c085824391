// `npm run lighthouse`: Lighthouse's mobile audit of the production build against the stand-in server,
// as a new user's phone would load it; prints the score of each category and the audits that cost points.
// `-- --runs 3` audits three times and prints the median; `-- --compressed` serves the build precompressed.
// Lighthouse is fetched by npx when first run (it is no dependency of the project, so installs and
// `npm test` stay as they are); it drives the browser the browser tests find. Its performance score
// moves with the load on the machine: compare runs made on a quiet one.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";
import { startServer } from "../server/server";
import { findSystemBrowser, quietBrowserArgs } from "./chromium";
import { startStaticHost } from "./static_host";

/** The last release that runs on Node 20. */
const LIGHTHOUSE = "lighthouse@12.2.3";

interface Report {
  categories: Record<
    string,
    { title: string; score: number | null; auditRefs: { id: string; weight: number }[] }
  >;
  audits: Record<string, { title: string; score: number | null; displayValue?: string }>;
}

function runToExit(
  command: string,
  args: string[],
  options: Parameters<typeof spawn>[2],
): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, options);
    child.on("error", reject);
    child.on("exit", (code) => resolve(code));
  });
}

/**
 * `vite preview` by default; with --compressed, the host the start benchmark uses, which sends every text
 * file precompressed as a real deployment would (vite preview compresses nothing).
 */
async function serve(root: string, outDir: string, compressed: boolean) {
  if (compressed) {
    const host = await startStaticHost(outDir);
    return { url: `${host.origin}/`, close: () => host.close() };
  }
  const app = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const url = app.resolvedUrls?.local[0];
  if (!url) throw new Error("vite preview gave no address");
  return { url, close: () => new Promise<void>((resolve) => app.httpServer.close(() => resolve())) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  const runsAt = process.argv.indexOf("--runs");
  const runs = runsAt === -1 ? 1 : Math.max(1, Number(process.argv[runsAt + 1]) || 1);
  const browser = findSystemBrowser();
  if (browser.kind === "missing") {
    console.error(browser.reason);
    process.exit(1);
  }
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const work = mkdtempSync(join(tmpdir(), "quillora-lighthouse-"));
  const server = await startServer({ host: "127.0.0.1", port: 0, seed: "1" });
  try {
    process.env.VITE_API_BASE_URL = server.origin;
    process.env.VITE_SITE_BASE_URL = server.origin;
    const outDir = join(work, "dist");
    await build({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    const app = await serve(root, outDir, process.argv.includes("--compressed"));
    const url = app.url;
    const chromeFlags = [
      "--headless=new",
      ...quietBrowserArgs,
      // Chromium refuses its sandbox to root, as on CI.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ];
    const scores = new Map<string, number[]>();
    let last: Report | undefined;
    try {
      for (let run = 0; run < runs; run++) {
        const output = join(work, `report-${run}.json`);
        // Not spawnSync: the stand-in and the preview answer from this very process.
        const status = await runToExit(
          "npx",
          [
            "--yes",
            LIGHTHOUSE,
            url,
            "--form-factor=mobile",
            "--output=json",
            `--output-path=${output}`,
            "--quiet",
            `--chrome-flags=${chromeFlags.join(" ")}`,
          ],
          {
            stdio: "inherit",
            env: { ...process.env, CHROME_PATH: browser.path },
            shell: process.platform === "win32",
          },
        );
        if (status !== 0) throw new Error(`Lighthouse failed (exit ${status})`);
        last = JSON.parse(readFileSync(output, "utf8")) as Report;
        for (const [id, category] of Object.entries(last.categories)) {
          scores.set(id, [...(scores.get(id) ?? []), Math.round((category.score ?? 0) * 100)]);
        }
      }
    } finally {
      await app.close();
    }
    for (const [id, values] of scores) {
      console.log(
        `${last?.categories[id]?.title ?? id}: ${median(values)}${runs > 1 ? ` (${values.join(", ")})` : ""}`,
      );
    }
    // The audits that cost points: weighted in a category and not passed in full.
    for (const category of Object.values(last?.categories ?? {})) {
      for (const ref of category.auditRefs) {
        const audit = last?.audits[ref.id];
        if (ref.weight > 0 && audit?.score !== null && audit !== undefined && audit.score < 1) {
          console.log(`  ${category.title}: ${ref.id} ${audit.score} ${audit.displayValue ?? ""}`.trimEnd());
        }
      }
    }
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
