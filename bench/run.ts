// Runs the benchmarks named on the command line (all when none is named) and prints their figures.
//   npm run bench [-- name ...]
import type { Benchmark, Figure } from "./bench";
import { coldStartBenchmark } from "./cold_start";
import { decodeBenchmark } from "./decode";
import { decodeBrowserBenchmark } from "./decode_browser";

const BENCHMARKS: readonly Benchmark[] = [decodeBenchmark, decodeBrowserBenchmark, coldStartBenchmark];

function format(figure: Figure): string {
  const digits = figure.unit === "x" ? 2 : figure.unit === "" && !Number.isInteger(figure.value) ? 4 : 1;
  const value = `${figure.value.toFixed(digits)} ${figure.unit}`;
  const detail = figure.detail === undefined ? "" : `  (${figure.detail})`;
  if (figure.max === undefined) return `  ${figure.label.padEnd(48)} ${value}${detail}`;
  const verdict = figure.value <= figure.max ? "ok" : "OVER TARGET";
  return `  ${figure.label.padEnd(48)} ${value.padEnd(12)} target <= ${figure.max} ${figure.unit}: ${verdict}${detail}`;
}

async function main(names: string[]): Promise<void> {
  const unknown = names.filter((name) => !BENCHMARKS.some((b) => b.name === name));
  if (unknown.length > 0) {
    console.error(
      `Unknown benchmark: ${unknown.join(", ")}. Known: ${BENCHMARKS.map((b) => b.name).join(", ")}`,
    );
    process.exitCode = 2;
    return;
  }
  const chosen = names.length === 0 ? BENCHMARKS : BENCHMARKS.filter((b) => names.includes(b.name));
  for (const benchmark of chosen) {
    console.log(`${benchmark.name}: ${benchmark.description}`);
    for (const figure of await benchmark.run()) console.log(format(figure));
  }
}

await main(process.argv.slice(2));
