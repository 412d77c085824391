// The command line of the cold start benchmark: which network settings, which measurements, how many
// rounds and runs.
import { parseArgs } from "node:util";
import { UsageError } from "./bench";

export const NETWORKS = ["one-origin", "cross-origin", "latency"] as const;
export type Network = (typeof NETWORKS)[number];

export const MEASURES = ["start", "resume", "vote", "next-page", "opens", "scroll"] as const;
export type Measure = (typeof MEASURES)[number];

export interface ColdStartOptions {
  networks: Network[];
  measures: Measure[];
  /** Runs of every rotation; each prints its own figures. */
  runs: number;
  /** Rounds per run of the cold start, of the next page and of the first opens. */
  startRounds: number;
  pageRounds: number;
  openRounds: number;
  /** Loads per run that tap "+" right after the first paint. */
  voteLoads: number;
  /** The round trip of the latency setting, ms. */
  latencyMs: number;
}

export const DEFAULTS: ColdStartOptions = {
  networks: [...NETWORKS],
  measures: [...MEASURES],
  runs: 2,
  startRounds: 11,
  pageRounds: 7,
  openRounds: 5,
  voteLoads: 3,
  latencyMs: 150,
};

export const USAGE = `npm run bench -- cold-start [--network ${NETWORKS.join(",")}] [--only ${MEASURES.join(",")}]
  [--rounds N] [--runs N] [--latency MS]`;

function list<T extends string>(
  name: string,
  value: string | undefined,
  known: readonly T[],
): T[] | undefined {
  if (value === undefined) return undefined;
  const items = value
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
  const unknown = items.filter((item) => !known.includes(item as T));
  if (items.length === 0 || unknown.length > 0) {
    throw new UsageError(`--${name} takes ${known.join(", ")} (comma-separated), not "${value}"\n${USAGE}`);
  }
  // In the order of the known list, each once, whatever order they were given in.
  return known.filter((item) => items.includes(item));
}

function count(name: string, value: string | undefined, min: number): number | undefined {
  if (value === undefined) return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw new UsageError(`--${name} takes a whole number >= ${min}, not "${value}"`);
  return n;
}

export function parseColdStartOptions(args: readonly string[]): ColdStartOptions {
  let values: Record<string, string | undefined>;
  try {
    values = parseArgs({
      args: [...args],
      options: {
        network: { type: "string" },
        only: { type: "string" },
        rounds: { type: "string" },
        runs: { type: "string" },
        latency: { type: "string" },
      },
      strict: true,
      allowPositionals: false,
    }).values as Record<string, string | undefined>;
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\n${USAGE}`);
  }
  const rounds = count("rounds", values.rounds, 1);
  return {
    networks: list("network", values.network, NETWORKS) ?? DEFAULTS.networks,
    measures: list("only", values.only, MEASURES) ?? DEFAULTS.measures,
    runs: count("runs", values.runs, 1) ?? DEFAULTS.runs,
    startRounds: rounds ?? DEFAULTS.startRounds,
    pageRounds: rounds ?? DEFAULTS.pageRounds,
    openRounds: rounds ?? DEFAULTS.openRounds,
    voteLoads: rounds === undefined ? DEFAULTS.voteLoads : Math.min(rounds, DEFAULTS.voteLoads),
    latencyMs: count("latency", values.latency, 0) ?? DEFAULTS.latencyMs,
  };
}
