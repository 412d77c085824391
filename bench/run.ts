// Runs the benchmarks named on the command line (all when none is named) and prints their figures.
//   npm run bench [-- name ...] [--option ...]    (--help lists them and their options)
// Options go to the benchmarks run (cold-start: --network, --rounds, --runs, --only, --latency).
import { type Benchmark, type Figure, format, UsageError } from "./bench";
import { coldStartBenchmark } from "./cold_start";
import { decodeBenchmark } from "./decode";
import { decodeBrowserBenchmark } from "./decode_browser";

/**
 * This order is the running order, whatever order the names were typed in, since the choice below
 * filters this list. A name given twice therefore runs once.
 */
const BENCHMARKS: readonly Benchmark[] = [decodeBenchmark, decodeBrowserBenchmark, coldStartBenchmark];

async function main(args: string[]): Promise<void> {
  if (args.includes("--help") || args.includes("-h")) {
    console.log("npm run bench [-- name ...] [--option ...]; with no name, every benchmark runs.");
    for (const b of BENCHMARKS)
      console.log(`\n${b.name}: ${b.description}${b.usage ? `\n  ${b.usage}` : ""}`);
    return;
  }
  // Names end at the first argument with a leading dash: `decode --runs 3` gives the names
  // [decode] and the options [--runs, 3], so an option's value is not checked as a name.
  const firstOption = args.findIndex((arg) => arg.startsWith("-"));
  const names = firstOption === -1 ? args : args.slice(0, firstOption);
  const options = firstOption === -1 ? [] : args.slice(firstOption);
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
    let section: string | undefined;
    // Prints a heading only when the section changes, so the figures of a section must come in a
    // row. The state starts afresh with each benchmark.
    const print = (figure: Figure) => {
      if (figure.section !== section) {
        section = figure.section;
        if (section !== undefined) console.log(` ${section}`);
      }
      console.log(format(figure));
    };
    try {
      // A benchmark may print figures as it goes, return them at the end, or do both with
      // different ones.
      for (const figure of (await benchmark.run(options, print)) ?? []) print(figure);
    } catch (error) {
      // Only a usage error is reported briefly; it also ends the run, so later benchmarks do not
      // start.
      if (!(error instanceof UsageError)) throw error;
      console.error(`${benchmark.name}: ${error.message}`);
      process.exitCode = 2;
      return;
    }
  }
}

await main(process.argv.slice(2));
