import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { UsageError } from "../server/cli";
import { parseStartArgs, publicOrigin } from "./start_options";

describe("start options", () => {
  it("passes the server's options through and takes --app-port for the reader", () => {
    const args = parseStartArgs(["--port", "9000", "--latency=800", "--app-port", "5000", "--quiet"]);
    expect(args.appPort).toBe(5000);
    expect(args.server).toMatchObject({ port: 9000, latencyMs: 800, quiet: true, rest: [] });
    expect(parseStartArgs(["--app-port=0"]).appPort).toBe(0);
    expect(parseStartArgs([]).appPort).toBeUndefined();
  });

  it.each([
    [["--app-port"], "--app-port takes a whole number"],
    [["--app-port", "x"], "--app-port takes a whole number"],
    [["--open"], 'Unknown option "--open"'],
  ])("refuses %j", (argv, message) => {
    expect(() => parseStartArgs(argv)).toThrow(UsageError);
    expect(() => parseStartArgs(argv)).toThrow(message);
  });

  it.each([
    ["127.0.0.1", /^http:\/\/127\.0\.0\.1:8787$/],
    ["::1", /^http:\/\/\[::1\]:8787$/],
    ["0.0.0.0", /^http:\/\/\d+\.\d+\.\d+\.\d+:8787$/],
  ])("the reader reaches a server on %s at an address a browser can use", (host, origin) => {
    expect(publicOrigin(host, 8787)).toMatch(origin);
    expect(publicOrigin(host, 8787)).not.toContain("0.0.0.0");
  });
});

describe("npm start", () => {
  let child: ChildProcess | undefined;

  afterEach(() => {
    if (child && child.exitCode === null) child.kill("SIGKILL");
  });

  it("runs the server and the reader pointed at it, and Ctrl-C stops both", { timeout: 60_000 }, async () => {
    const root = fileURLToPath(new URL("..", import.meta.url));
    child = spawn(
      process.execPath,
      ["--import", "tsx", "scripts/start.ts", "--port", "0", "--app-port", "0", "--quiet"],
      {
        cwd: root,
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    let output = "";
    const announced = new Promise<RegExpExecArray>((resolve, reject) => {
      child!.stdout!.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Open (http:\/\/\S+) \(API and site: (http:\/\/\S+)\)/.exec(output);
        if (match) resolve(match);
      });
      child!.stderr!.on("data", (chunk: Buffer) => {
        output += chunk.toString();
      });
      child!.once("exit", (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    const [, appUrl, origin] = (await announced) as unknown as [string, string, string];

    const page = await fetch(appUrl);
    expect(page.status).toBe(200);
    // The development build reads its settings from the environment the script gave it.
    const settings = await (await fetch(new URL("src/config.ts", appUrl))).text();
    expect(settings).toContain(`"VITE_API_BASE_URL": "${origin}"`);
    expect(settings).toContain(`"VITE_SITE_BASE_URL": "${origin}"`);
    const api = await (await fetch(`${origin}/api/v1/posts/list?limit=1&order_by=create_at`)).json();
    expect(api).toMatchObject({ success: true });

    const exited = new Promise<number | null>((resolve) => child!.once("exit", resolve));
    child.kill("SIGINT");
    expect(await exited).toBe(0);
    await expect(fetch(appUrl)).rejects.toThrow();
    await expect(fetch(origin)).rejects.toThrow();
  });
});
