// `npm start`: the stand-in server and the reader's development server together, the reader pointed at
// the server. Ctrl-C stops both.
import { type ChildProcess, spawn } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { UsageError } from "../server/cli";
import { CorpusFileError } from "../server/corpus_file";
import { type RunningServer, startServer } from "../server/server";
import { parseStartArgs, publicOrigin, START_USAGE, type StartArgs } from "./start_options";

function stripAnsi(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes are what is removed
  return text.replace(/\u001b\[[0-9;]*m/g, "");
}

async function main(): Promise<void> {
  let args: StartArgs;
  try {
    args = parseStartArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${START_USAGE}`);
    process.exit(2);
  }
  if (args.server.help) {
    console.log(START_USAGE);
    return;
  }
  const server = await startStandIn(args.server);
  const origin = publicOrigin(args.server.host, server.port);
  const app = startReader(args, origin);
  stopTogether(app, server);
  console.log(`Stand-in server on ${origin}; starting the reader...`);
}

/** The stand-in server; a corpus file it refuses or a port in use ends the command with the reason. */
async function startStandIn(options: StartArgs["server"]): Promise<RunningServer> {
  try {
    return await startServer({
      host: options.host,
      port: options.port,
      seed: options.seed,
      latencyMs: options.latencyMs,
      ...(options.corpusFile !== undefined ? { corpusFile: options.corpusFile } : {}),
      ...(options.now !== undefined ? { now: options.now } : {}),
      ...(options.quiet ? {} : { log: (line: string) => console.log(`[server] ${line}`) }),
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (error instanceof CorpusFileError) console.error(`Corpus file refused: ${error.message}`);
    else if (code === "EADDRINUSE")
      console.error(`Port ${options.port} is in use: try --port with another one`);
    else throw error;
    process.exit(1);
  }
}

/** The reader's development server, pointed at `origin`; says where to open it once Vite has told. */
function startReader(args: StartArgs, origin: string): ChildProcess {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_API_BASE_URL: origin,
    VITE_SITE_BASE_URL: origin,
    // Analytics stays off without a key; with one, the batches go to this server's collector.
    VITE_ANALYTICS_URL: process.env.VITE_ANALYTICS_URL || origin,
  };
  const viteArgs: string[] = [];
  if (args.appPort !== undefined) viteArgs.push("--port", String(args.appPort));
  if (args.server.host !== "127.0.0.1") viteArgs.push("--host", args.server.host);
  // What `npx vite` runs, started directly so that stopping it needs no go-between.
  const vitePackage = createRequire(import.meta.url).resolve("vite/package.json");
  const vite = join(dirname(vitePackage), "bin", "vite.js");
  const app: ChildProcess = spawn(process.execPath, [vite, ...viteArgs], {
    env,
    stdio: ["inherit", "pipe", "inherit"],
  });

  let announced = false;
  let buffered = "";
  app.stdout?.on("data", (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (announced) return;
    buffered += stripAnsi(chunk.toString("utf8"));
    const match = /(?:Local|Network):\s+(https?:\/\/\S+)/.exec(buffered);
    if (match) {
      announced = true;
      console.log(`\nOpen ${match[1]} (API and site: ${origin}). Ctrl-C stops both.\n`);
    }
  });
  return app;
}

/** Ctrl-C, a stop signal or the end of either server stops both. */
function stopTogether(app: ChildProcess, server: RunningServer): void {
  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    if (app.exitCode === null && app.signalCode === null) {
      const exited = new Promise((resolve) => app.once("exit", resolve));
      app.kill("SIGTERM");
      await exited;
    }
    await server.close();
    process.exit(code);
  };
  // However this process ends, the reader's server must not be left holding its port.
  process.on("exit", () => {
    if (app.exitCode === null && app.signalCode === null) app.kill("SIGTERM");
  });
  process.on("SIGINT", () => void stop(0));
  process.on("SIGTERM", () => void stop(0));
  app.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`The reader's development server stopped (${signal ?? `exit code ${code}`}).`);
    void stop(code ?? 1);
  });
}

await main();
