// The first screen is rendered inside the build, so the bundler always finds its plugins busy; past three
// seconds (a loaded machine) it would print a block about it that reads like a fault. The app's build
// options keep it out; this build of a small page with one slow plugin would show it otherwise.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, loadConfigFromFile, type Plugin } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { problemLogger } from "#/test_support/build_logger";

const configFile = fileURLToPath(new URL("../vite.config.ts", import.meta.url));

let site = "";
beforeAll(async () => {
  site = await mkdtemp(join(tmpdir(), "quillora-timings-"));
  await mkdir(join(site, "page"));
  await writeFile(join(site, "page", "index.html"), '<script type="module" src="./entry.js"></script>\n');
  await writeFile(join(site, "page", "entry.js"), "document.body.append('ready');\n");
});
afterAll(async () => {
  if (site !== "") await rm(site, { recursive: true, force: true });
});

it("keeps the bundler's report of slow plugins out of the output", { timeout: 60_000 }, async () => {
  const app = await loadConfigFromFile({ command: "build", mode: "production" }, configFile);
  const slow: Plugin = {
    name: "slow-start",
    buildStart: () => new Promise((resolve) => setTimeout(resolve, 5000)),
  };
  const logger = problemLogger();
  await build({
    configFile: false,
    root: join(site, "page"),
    logLevel: "warn",
    customLogger: logger,
    plugins: [slow],
    build: { ...app?.config.build, outDir: join(site, "out"), write: false },
  });
  expect(logger.problems).toEqual([]);
});
