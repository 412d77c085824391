import { spawn } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, type TestContext } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Starts the server's command line; the process is killed when the test ends, however it ends. */
function run(args: string[], { onTestFinished }: TestContext) {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", ...args], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
  });
  onTestFinished(() => {
    if (child.exitCode === null) child.kill("SIGKILL");
  });
  const out = { stdout: "", stderr: "" };
  child.stdout!.on("data", (c: Buffer) => {
    out.stdout += c.toString();
  });
  child.stderr!.on("data", (c: Buffer) => {
    out.stderr += c.toString();
  });
  // "close" comes after the last output, unlike "exit".
  const exited = new Promise<number | null>((resolve) => child.once("close", resolve));
  const output = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const look = () => {
        const match = pattern.exec(out.stdout);
        if (match) resolve(match);
      };
      child.stdout!.on("data", look);
      look();
      void exited.then((code) => reject(new Error(`exited with ${code}: ${out.stdout}${out.stderr}`)));
    });
  return { child, out, exited, output };
}

// Each case starts its own process on a port of its own, so the cases run side by side.
describe.concurrent("npm run server", () => {
  it("says where it listens, logs each request, and stops on Ctrl-C", {
    timeout: 30_000,
  }, async (context) => {
    const server = run(["--port", "0", "--seed", "5"], context);
    const [, origin] = (await server.output(
      /Stand-in server on (http:\/\/\S+) \(seed 5: (\d+) quotes/,
    )) as unknown as [string, string];
    const answer = await fetch(`${origin}/api/v1/abyss/top`);
    expect(answer.status).toBe(200);
    await server.output(/GET \/api\/v1\/abyss\/top 200 \d+ ms/);
    server.child.kill("SIGINT");
    expect(await server.exited).toBe(0);
  });

  it("logs nothing per request with --quiet", { timeout: 30_000 }, async (context) => {
    const server = run(["--port", "0", "--quiet"], context);
    const [, origin] = (await server.output(/Stand-in server on (http:\/\/\S+) /)) as unknown as [
      string,
      string,
    ];
    await fetch(`${origin}/api/v1/abyss/top`);
    server.child.kill("SIGTERM");
    expect(await server.exited).toBe(0);
    expect(server.out.stdout).not.toContain("GET /api");
  });

  it("refuses a malformed corpus file at start, naming the line and the reason", {
    timeout: 30_000,
  }, async (context) => {
    const file = join(mkdtempSync(join(tmpdir(), "corpus-")), "bad.json");
    writeFileSync(file, '{"quotes": [\n  {"id": 1, "uid": "1", "text": "x", "votes": 1, "abyss": false}\n]}');
    const server = run(["--port", "0", "--corpus", file], context);
    expect(await server.exited).toBe(1);
    expect(server.out.stderr).toContain(`Corpus file refused: ${file}:2: quote 1 has no "create_at"`);
  });

  it("refuses an unknown option with the usage", { timeout: 30_000 }, async (context) => {
    const server = run(["--latency", "soon"], context);
    expect(await server.exited).toBe(2);
    expect(server.out.stderr).toContain("--latency takes a whole number");
    expect(server.out.stderr).toContain("--corpus FILE");
  });
});
