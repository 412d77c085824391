// The production build says what it built and nothing that reads like a failure: a warning in its output is
// either a fault to mend or noise that hides the next real one.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, expect, it } from "vitest";
import { problemLogger } from "#/test_support/build_logger";

const root = fileURLToPath(new URL("..", import.meta.url));

let outDir = "";
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "quillora-build-"));
});
afterAll(async () => {
  if (outDir !== "") await rm(outDir, { recursive: true, force: true });
});

it("builds the app without a warning", { timeout: 120_000 }, async () => {
  const logger = problemLogger();
  await build({
    configFile: join(root, "vite.config.ts"),
    root,
    logLevel: "warn",
    customLogger: logger,
    build: { outDir, emptyOutDir: true },
  });
  expect(logger.problems).toEqual([]);
});
