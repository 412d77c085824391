// What a benchmark module provides to the runner, and the timing helpers they share.

export interface Figure {
  label: string;
  value: number;
  unit: string;
  /** The highest value that meets the target, if there is one. */
  max?: number;
  /** Where we mean to get in the end, beyond the target. */
  goal?: number;
  /** What else the reader of the figure should know: its spread, the reference's value. */
  detail?: string;
  /** The heading the figure is printed under (a network setting, say). */
  section?: string;
  /** Decimals printed; by its unit when unset. */
  digits?: number;
}

export interface Benchmark {
  name: string;
  description: string;
  /** Its options, printed by `--help`; none when unset. */
  usage?: string;
  /**
   * `args` are the command line's options; figures handed to `report` are printed at once (a long run
   * shows what it has), those returned at the end.
   */
  run(args: readonly string[], report: (figure: Figure) => void): Promise<Figure[] | undefined>;
}

/** A command line the benchmark cannot run with; printed without a stack. */
export class UsageError extends Error {}

/** One line of the report: label, value, the target's verdict and the detail. */
export function format(figure: Figure): string {
  const digits =
    figure.digits ??
    (figure.unit === "x" ? 2 : figure.unit === "" && !Number.isInteger(figure.value) ? 4 : 1);
  const value = `${figure.value.toFixed(digits)} ${figure.unit}`;
  const detail = figure.detail === undefined ? "" : `  (${figure.detail})`;
  if (figure.max === undefined) return `  ${figure.label.padEnd(52)} ${value}${detail}`;
  const verdict = figure.value <= figure.max ? "ok" : "OVER TARGET";
  const goal = figure.goal === undefined ? "" : `, goal ${figure.goal}`;
  const target = `target <= ${figure.max} ${figure.unit}`.trimEnd();
  return `  ${figure.label.padEnd(52)} ${value.padEnd(12)} ${target}${goal}: ${verdict}${detail}`;
}

/** Keeps results alive so the engine cannot drop the measured work. */
export let sink: unknown;

export function consume(value: unknown): void {
  sink = value;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** The lowest and highest value, as "low-high". */
export function spread(values: readonly number[], digits: number): string {
  if (values.length === 0) return "none";
  return `${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)}`;
}

/**
 * The order in which round `round` visits `count` contenders: each round starts one further on, so that a
 * drift of the machine, or the first load of a round, falls on each of them alike.
 */
export function rotation(count: number, round: number): number[] {
  return Array.from({ length: count }, (_, i) => (i + round) % count);
}

/** The median of the per-round ratios of `of` to `to`, with their spread, and both medians in ms. */
export function ratioFigure(label: string, of: readonly number[], to: readonly number[], extra = ""): Figure {
  const ratios = of.map((v, i) => v / (to[i] as number));
  return {
    label,
    value: median(ratios),
    unit: "x",
    detail: `spread ${spread(ratios, 2)}; ${median(of).toFixed(0)} ms / ${median(to).toFixed(0)} ms${extra}`,
  };
}

/** The load whose `key` is the median (the lower middle of an even count), for its detail. */
export function medianLoad<T>(loads: readonly T[], key: (load: T) => number): T | undefined {
  const sorted = [...loads].sort((a, b) => key(a) - key(b));
  return sorted[(sorted.length - 1) >> 1];
}

/** Milliseconds per call of `fn`, timed over `iterations` calls. */
function timeBatch(fn: () => unknown, iterations: number): number {
  const start = performance.now();
  for (let i = 0; i < iterations; i++) consume(fn());
  return (performance.now() - start) / iterations;
}

export interface CompareOptions {
  /** Time spent warming each function up, in ms. */
  warmupMs?: number;
  /** Number of timed samples of each function. */
  samples?: number;
  /** Length of one sample, in ms. */
  sampleMs?: number;
}

/**
 * Median time per call of each function. Samples of the functions alternate, so a slow phase of the
 * machine (another process, a GC) falls on all of them alike.
 */
export function compare(fns: readonly (() => unknown)[], options: CompareOptions = {}): number[] {
  const { warmupMs = 1000, samples = 41, sampleMs = 20 } = options;
  const iterations = fns.map((fn) => {
    let n = 1;
    const end = performance.now() + warmupMs;
    while (performance.now() < end) {
      if (timeBatch(fn, n) * n < sampleMs / 4) n *= 2;
    }
    return Math.max(1, Math.round(sampleMs / timeBatch(fn, n)));
  });
  const times: number[][] = fns.map(() => []);
  for (let s = 0; s < samples; s++) {
    fns.forEach((fn, i) => {
      times[i]?.push(timeBatch(fn, iterations[i] as number));
    });
  }
  return times.map(median);
}
