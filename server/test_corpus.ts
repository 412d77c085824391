// A small corpus whose pages, months and days can be counted by hand, for the tests.
import type { Corpus, Quote, Strip } from "./corpus";

/** Local time, as the site writes it. */
export function local(y: number, mo: number, d: number, h = 12, mi = 0, s = 0): number {
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function quote(
  id: number,
  uid: string,
  createdAt: number,
  votes: number,
  abyss = false,
  strip?: Strip,
): Quote {
  return {
    id,
    uid,
    text: `<nick${id}> quote ${uid} & "more"\nline two`,
    createdAt,
    abyss,
    url: undefined,
    comicsUrl: strip?.url,
    comicsAuthor: strip?.author,
    comicsAuthorUrl: strip?.authorUrl,
    votes,
    updatedAt: abyss ? undefined : createdAt + 3_600_000,
  };
}

export const FIXTURE_NOW = local(2024, 6, 1, 12);

/** Main quotes newest first by uid: 107 .. 101; April has none; two abyss days; two strips. */
export function fixtureCorpus(): Corpus {
  const s1: Strip = {
    id: 1,
    createdAt: local(2024, 3, 10),
    postUid: "104",
    url: "/img/comics/2024/03/0001.svg",
    author: "Ink Person",
    authorUrl: "/authors/1",
  };
  const s2: Strip = {
    id: 2,
    createdAt: local(2024, 5, 12),
    postUid: "107",
    url: "/img/comics/2024/05/0002.svg",
    author: "No Link",
    authorUrl: undefined,
  };
  return {
    quotes: [
      quote(1, "101", local(2024, 1, 5), 10),
      quote(2, "102", local(2024, 1, 20), 50),
      quote(3, "103", local(2024, 2, 3), 5),
      quote(4, "104", local(2024, 3, 1, 0, 0, 0), 70, false, s1),
      quote(5, "105", local(2024, 3, 15), -2),
      quote(6, "106", local(2024, 3, 31, 23, 59, 59), 30),
      quote(7, "107", local(2024, 5, 10), 20, false, s2),
      quote(11, "901", local(2024, 2, 28, 23), 3, true),
      quote(12, "902", local(2024, 2, 29, 1), 9, true),
      quote(13, "903", local(2024, 2, 29, 22), -1, true),
    ],
    strips: [s1, s2],
  };
}
