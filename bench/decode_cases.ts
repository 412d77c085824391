// Decoding response bodies into records with each JSON parser, against a plain JSON.parse of the same body.
// Plain code without Node's modules: the Node benchmark runs it as it is, the browser one bundled in a page.
import { BaseResponse, decodePostEntityList, decodePostList } from "../src/api/models/base_response";
import {
  DecodingError,
  JsonNonInteger,
  type JsonParser,
  type JsonValue,
  mayHoldNonInteger,
} from "../src/api/models/json";
import { compare, type Figure, median } from "./bench";
import { bareListBody, bareListBodyWithFraction, pageBody, pageBodyWithFraction } from "./fixtures";

const SITE = "https://quotes.example";
/** Rounds of alternating samples; each round lets another function go first. */
export const ROUNDS = 9;

export interface DecodePath {
  /** How the figures name it: "scan", "source text". */
  name: string;
  parse: JsonParser;
}

interface Case {
  label: string;
  body: string;
  /** The payload decoder the route of such a body uses. */
  payload: (data: JsonValue) => unknown;
  /** Whether the body must take the scan's exact path; a figure for the wrong path is worthless. */
  exact: boolean;
  max?: number;
}

function cases(): Case[] {
  const page = (data: JsonValue) => decodePostList(data, SITE);
  const list = (data: JsonValue) => decodePostEntityList(data, SITE);
  return [
    { label: "page of 25 quotes", body: pageBody(), payload: page, exact: false, max: 1.3 },
    { label: "bare list of 1,000 quotes", body: bareListBody(), payload: list, exact: false, max: 1.3 },
    { label: "page of 25 with a fraction", body: pageBodyWithFraction(), payload: page, exact: true },
    { label: "list of 1,000 with a fraction", body: bareListBodyWithFraction(), payload: list, exact: true },
  ];
}

/**
 * Per-call time of each function as a ratio to the first one's, one ratio per round. The starting
 * function moves on each round, so none always has the warm caches or the quiet machine.
 */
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

function ratioFigure(label: string, values: readonly number[], max?: number): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const figure: Figure = {
    label: `${label} / JSON.parse`,
    value: median(sorted),
    unit: "x",
    detail: `rounds ${(sorted[0] as number).toFixed(2)}-${(sorted[sorted.length - 1] as number).toFixed(2)}`,
  };
  if (max !== undefined) figure.max = max;
  return figure;
}

/** A short, complete form of a parsed value, to compare what two parsers made of one body. */
function canonical(value: JsonValue): string {
  return JSON.stringify(value, (_, v: unknown) => (v instanceof JsonNonInteger ? `#number ${v.source}` : v));
}

/**
 * Refuses to time a parser that does not keep the integer rule: on every body measured, and on each
 * literal kind, all paths must give what the first gives, and a quote whose votes read 15.0 must fail.
 */
export function checkPaths(paths: readonly DecodePath[]): void {
  const [reference, ...others] = paths;
  if (reference === undefined) throw new Error("no parser to time");
  const literals = ["15", "-0", "9007199254740993", "15.0", "1e3", "1E+3", "-2.5e-1", "1e400"];
  const bodies = [...cases().map((c) => c.body), `[${literals.join(",")}]`];
  for (const body of bodies) {
    const expected = canonical(reference.parse(body));
    for (const path of others) {
      if (canonical(path.parse(body)) !== expected) {
        throw new Error(
          `The ${path.name} parser disagrees with the ${reference.name} one on ${body.slice(0, 60)}`,
        );
      }
    }
  }
  const wrong = '{"success":true,"data":[{"id":1,"votes":15.0}]}';
  for (const path of paths) {
    try {
      BaseResponse.fromJson(wrong, decodePostEntityList, path.parse);
    } catch (error) {
      if (error instanceof DecodingError) continue;
      throw error;
    }
    throw new Error(`The ${path.name} parser took votes of 15.0 for an integer`);
  }
}

/** Other work on the same body, timed in the same rounds for comparison. */
export interface DecodeReference {
  name: string;
  run: (body: string) => unknown;
}

/**
 * The figures of every case: each path's whole decoding, and on their own the scan that picks the scan
 * path's way, the building of records from a parsed value and each reference.
 */
export function measureDecoding(
  paths: readonly DecodePath[],
  references: readonly DecodeReference[] = [],
): Figure[] {
  checkPaths(paths);
  return cases().flatMap((c) => {
    if (mayHoldNonInteger(c.body) !== c.exact) {
      throw new Error(
        `${c.label}: the body does not take the ${c.exact ? "exact" : "fast"} path it is meant to time`,
      );
    }
    const data = (JSON.parse(c.body) as { data: JsonValue }).data;
    const fns = [
      () => JSON.parse(c.body),
      ...paths.map((path) => () => BaseResponse.fromJson(c.body, c.payload, path.parse)),
      () => mayHoldNonInteger(c.body),
      () => c.payload(data),
      ...references.map((reference) => () => reference.run(c.body)),
    ];
    const [, ...measured] = ratios(fns);
    const parse = compare([fns[0] as () => unknown], { warmupMs: 100, samples: 5 })[0] as number;
    const figures: Figure[] = [{ label: `${c.label}: JSON.parse`, value: parse * 1000, unit: "µs" }];
    paths.forEach((path, i) => {
      figures.push(ratioFigure(`${c.label}: ${path.name} decode`, measured[i] as number[], c.max));
    });
    const [scan, records, ...others] = measured.slice(paths.length);
    figures.push(ratioFigure(`${c.label}: scan alone`, scan as number[]));
    figures.push(ratioFigure(`${c.label}: records alone`, records as number[]));
    references.forEach((reference, i) => {
      figures.push(ratioFigure(`${c.label}: ${reference.name}`, others[i] as number[]));
    });
    return figures;
  });
}
