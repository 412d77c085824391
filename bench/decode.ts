// Decoding a response body into records, against a plain JSON.parse of the same body.
import { BaseResponse, decodePostEntityList, decodePostList } from "../src/api/models/base_response";
import { type JsonValue, mayHoldNonInteger } from "../src/api/models/json";
import { type Benchmark, compare, type Figure, median } from "./bench";
import { bareListBody, pageBody, pageBodyWithFraction } from "./fixtures";

const SITE = "https://quotes.example";
/** Rounds of alternating samples; each round lets the other function go first. */
const ROUNDS = 9;

interface Case {
  label: string;
  body: string;
  decode: (body: string) => unknown;
  /** Whether the body must take the exact parser's path; a figure for the wrong path is worthless. */
  exact: boolean;
  max?: number;
  /** Also time the scan for fractions and the building of records on their own. */
  parts?: (data: JsonValue) => unknown;
}

/** Per-call time of each function as a ratio to the first one's, one ratio per round. */
function ratios(fns: readonly (() => unknown)[]): number[][] {
  const rounds: number[][] = fns.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    const shift = round % fns.length;
    const order = fns.map((_, i) => (i + shift) % fns.length);
    const times = compare(
      order.map((i) => fns[i] as () => unknown),
      { warmupMs: round === 0 ? 500 : 50, samples: 11 },
    );
    const at = (i: number) => times[order.indexOf(i)] as number;
    for (let i = 0; i < fns.length; i++) rounds[i]?.push(at(i) / at(0));
  }
  return rounds;
}

function spread(label: string, values: readonly number[], max?: number): Figure[] {
  const sorted = [...values].sort((a, b) => a - b);
  const figure: Figure = { label: `${label} / JSON.parse`, value: median(sorted), unit: "x" };
  if (max !== undefined) figure.max = max;
  return [
    figure,
    { label: `${label}, lowest round`, value: sorted[0] as number, unit: "x" },
    { label: `${label}, highest round`, value: sorted[sorted.length - 1] as number, unit: "x" },
  ];
}

function measure(c: Case): Figure[] {
  if (mayHoldNonInteger(c.body) !== c.exact) {
    throw new Error(
      `${c.label}: the body does not take the ${c.exact ? "exact" : "fast"} path it is meant to time`,
    );
  }
  const data = (JSON.parse(c.body) as { data: JsonValue }).data;
  const fns = [() => JSON.parse(c.body), () => c.decode(c.body)];
  if (c.parts)
    fns.push(
      () => mayHoldNonInteger(c.body),
      () => c.parts?.(data),
    );
  const [, decode, scan, records] = ratios(fns);
  const parse = compare([fns[0] as () => unknown], { warmupMs: 100, samples: 5 })[0] as number;
  const figures: Figure[] = [
    { label: `${c.label}: JSON.parse`, value: parse * 1000, unit: "µs" },
    ...spread(`${c.label}: decode`, decode as number[], c.max),
  ];
  if (scan) figures.push(...spread(`${c.label}: fraction scan`, scan).slice(0, 1));
  if (records) figures.push(...spread(`${c.label}: records`, records).slice(0, 1));
  return figures;
}

export const decodeBenchmark: Benchmark = {
  name: "decode",
  description: `response body to records, relative to JSON.parse (median of ${ROUNDS} rounds, order rotated)`,
  async run() {
    const page = (body: string) => BaseResponse.fromJson(body, (data) => decodePostList(data, SITE));
    const list = (body: string) => BaseResponse.fromJson(body, (data) => decodePostEntityList(data, SITE));
    const cases: Case[] = [
      {
        label: "page of 25 quotes",
        body: pageBody(),
        decode: page,
        exact: false,
        max: 1.3,
        parts: (data) => decodePostList(data, SITE),
      },
      {
        label: "bare list of 1,000 quotes",
        body: bareListBody(),
        decode: list,
        exact: false,
        max: 1.3,
        parts: (data) => decodePostEntityList(data, SITE),
      },
      { label: "page of 25 with a fraction", body: pageBodyWithFraction(), decode: page, exact: true },
    ];
    return cases.flatMap(measure);
  },
};
