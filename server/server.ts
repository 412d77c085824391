// Starting and stopping the stand-in: one call used by the command line, the start script and the tests.
import type { FastifyInstance } from "fastify";
import { AnalyticsCollector } from "./analytics";
import { buildApp } from "./app";
import type { Corpus } from "./corpus";
import { loadCorpusFile } from "./corpus_file";
import { generateCorpus } from "./generate";
import { Store } from "./store";

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  seed?: string | number;
  latencyMs?: number;
  /** Serve this file's records instead of the generated corpus. */
  corpusFile?: string;
  /** Serve these records (tests). */
  corpus?: Corpus;
  /** Where the generated corpus ends; now by default. */
  now?: number;
  /** The clock of refreshes ("update_at"); Date.now by default. */
  clock?: () => number;
  /** Receives one line per request; nothing is logged when unset. */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** "http://127.0.0.1:8787": where the reader should send its requests. */
  readonly origin: string;
  readonly port: number;
  readonly store: Store;
  readonly analytics: AnalyticsCollector;
  readonly app: FastifyInstance;
  close(): Promise<void>;
}

/** The address a browser can reach when the server listens on every interface. */
function reachableHost(host: string): string {
  if (host === "0.0.0.0" || host === "") return "127.0.0.1";
  if (host === "::" || host === "[::]") return "[::1]";
  return host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const seed = options.seed ?? "1";
  const clock = options.clock ?? Date.now;
  const corpus =
    options.corpus ??
    (options.corpusFile !== undefined
      ? loadCorpusFile(options.corpusFile)
      : generateCorpus({ seed, now: options.now ?? clock() }));
  const store = new Store(corpus, seed, clock);
  const analytics = new AnalyticsCollector();
  const host = options.host ?? "127.0.0.1";
  let origin = "";
  const app = buildApp(store, analytics, {
    latencyMs: options.latencyMs ?? 0,
    ...(options.log ? { log: options.log } : {}),
    fallbackOrigin: () => origin,
  });
  await app.listen({ host: host.replace(/^\[(.*)\]$/, "$1"), port: options.port ?? 8787 });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : (options.port ?? 8787);
  origin = `http://${reachableHost(host)}:${port}`;
  return { origin, port, store, analytics, app, close: () => app.close() };
}
