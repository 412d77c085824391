// The stand-in API server and quote site: `npm run server -- --help`.
import { parseServerArgs, SERVER_USAGE, UsageError } from "./cli";
import { CorpusFileError } from "./corpus_file";
import { startServer } from "./server";

async function main(): Promise<void> {
  let args: ReturnType<typeof parseServerArgs>;
  try {
    args = parseServerArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${SERVER_USAGE}`);
    process.exit(2);
  }
  if (args.help) {
    console.log(`Usage: npm run server -- [options]\n\n${SERVER_USAGE}`);
    return;
  }
  let server: Awaited<ReturnType<typeof startServer>>;
  try {
    server = await startServer({
      host: args.host,
      port: args.port,
      seed: args.seed,
      latencyMs: args.latencyMs,
      ...(args.corpusFile !== undefined ? { corpusFile: args.corpusFile } : {}),
      ...(args.now !== undefined ? { now: args.now } : {}),
      ...(args.quiet ? {} : { log: (line: string) => console.log(line) }),
    });
  } catch (error) {
    if (error instanceof CorpusFileError) {
      console.error(`Corpus file refused: ${error.message}`);
      process.exit(1);
    }
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EADDRINUSE" || code === "EACCES" || code === "EADDRNOTAVAIL") {
      console.error(`Cannot listen on ${args.host}:${args.port} (${code})`);
      process.exit(1);
    }
    throw error;
  }
  const { store } = server;
  const source = args.corpusFile ?? `seed ${args.seed}`;
  console.log(
    `Stand-in server on ${server.origin} (${source}: ${store.main.length} quotes, ` +
      `${store.abyss.length} in the abyss, ${store.strips.length} strips${args.latencyMs ? `, latency ${args.latencyMs} ms` : ""})`,
  );
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

await main();
