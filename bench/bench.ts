// What a benchmark module provides to the runner, and the timing helpers they share.

export interface Figure {
  label: string;
  value: number;
  unit: string;
  /** The highest value that meets the target, if there is one. */
  max?: number;
  /** What else the reader of the figure should know: its spread, the reference's value. */
  detail?: string;
}

export interface Benchmark {
  name: string;
  description: string;
  run(): Promise<Figure[]>;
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
