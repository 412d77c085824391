// The generated corpus: quotes of both sections and strips, reaching up to the moment of generation so
// that the current month and day have content. Everything is drawn from the seed; the clock only places
// the quotes in time, so the same seed gives the same quotes in the same order on any day.
import type { Author, Corpus, Quote, Strip } from "./corpus";
import { DAY, startOfLocalDay, startOfLocalMonth } from "./dates";
import { Rng } from "./random";
import { quoteText } from "./texts";

export interface GenerateOptions {
  seed: string | number;
  /** The moment the corpus reaches up to (milliseconds). */
  now: number;
  mainCount?: number;
  abyssCount?: number;
  stripCount?: number;
}

export const DEFAULT_SIZES = { mainCount: 7300, abyssCount: 5000, stripCount: 420 } as const;

const YEAR = 365.25 * DAY;
const MAIN_SPAN = 3.4 * YEAR;
const ABYSS_SPAN = 3.2 * YEAR;
const STRIP_SPAN = 1.5 * YEAR;

/** Invented artists; about a third have no page of their own. */
const AUTHOR_NAMES = [
  "Анна Карандашева",
  "Пётр Штрих",
  "Mila Ink",
  "Котя Рисует",
  "Sergey Lines",
  "Дина Акварель",
  "Tom Panel",
  "Вера Контур",
  "Igor Doodle",
  "Лиза Скетч",
  "Marta Pen",
  "Гоша Комикс",
  "Nika Frames",
  "Олег Тушь",
  "Ray Sketchbook",
  "Саша Мелок",
  "Fedor Grid",
  "Юля Пиксель",
  "Borya Bubble",
  "Ева Гуашь",
  "Kira Halftone",
  "Стёпа Линер",
  "Lev Panelov",
  "Тата Маркер",
];

export function generateAuthors(seed: string | number): Author[] {
  const rng = Rng.derive(seed, "authors");
  return AUTHOR_NAMES.map((name, i) => ({ name, path: rng.chance(0.66) ? `/authors/${i + 1}` : undefined }));
}

function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000) * 1000;
}

/**
 * Creation times, newest first. The first `recent` fall within the current day (or month, for strips),
 * the rest follow with random gaps that average out to the span.
 */
function timeline(
  rng: Rng,
  now: number,
  count: number,
  span: number,
  recent: number,
  windowStart: number,
): number[] {
  const times: number[] = [];
  const from = Math.max(windowStart, now - 3 * 3_600_000);
  for (let i = 0; i < Math.min(recent, count); i++) times.push(wholeSecond(from + rng.next() * (now - from)));
  times.sort((a, b) => b - a);
  const gap = span / count;
  let t = times.length > 0 ? (times[times.length - 1] as number) : now;
  while (times.length < count) {
    t -= gap * (0.15 + 1.7 * rng.next());
    times.push(wholeSecond(t));
  }
  return times;
}

/** Quote numbers going down from the newest, with the odd gap left by a deleted quote. */
function uids(rng: Rng, count: number, top: number): string[] {
  const out: string[] = [];
  let uid = top;
  for (let i = 0; i < count; i++) {
    out.push(String(uid));
    uid -= 1 + (rng.chance(0.12) ? rng.int(1, 4) : 0);
  }
  return out;
}

interface Draft {
  id: number;
  uid: string;
  text: string;
  createdAt: number;
  abyss: boolean;
  votes: number;
  updatedAt: number | undefined;
  strip?: Strip;
}

function mainVotes(rng: Rng, ageDays: number): number {
  if (rng.chance(0.015)) return 0;
  const settled = Math.exp(5.8 + 0.9 * rng.normal());
  // Fresh quotes have not gathered their votes yet.
  const grown = settled * Math.min(1, 0.05 + ageDays / 10);
  return Math.round(grown - rng.int(0, 60));
}

function abyssVotes(rng: Rng): number {
  if (rng.chance(0.03)) return 0;
  return Math.round(8 + 30 * rng.normal());
}

function updatedAt(rng: Rng, createdAt: number, now: number, chance: number): number | undefined {
  if (!rng.chance(chance)) return undefined;
  return wholeSecond(Math.min(now, createdAt + rng.next() * 40 * DAY));
}

/** A text not yet in the corpus: the fixed one-liners would otherwise turn up dozens of times. */
function freshText(rng: Rng, seen: Set<string>): string {
  let text = quoteText(rng);
  for (let tries = 0; seen.has(text) && tries < 50; tries++) text = quoteText(rng);
  seen.add(text);
  return text;
}

function drafts(
  seed: string | number,
  now: number,
  count: number,
  abyss: boolean,
  idBase: number,
  seen: Set<string>,
): Draft[] {
  const section = abyss ? "abyss" : "main";
  const times = timeline(
    Rng.derive(seed, `${section}-times`),
    now,
    count,
    abyss ? ABYSS_SPAN : MAIN_SPAN,
    abyss ? 6 : 4,
    startOfLocalDay(now),
  );
  const uidRng = Rng.derive(seed, `${section}-uids`);
  const top = (abyss ? 1_200_000 : 400_000) + Math.ceil(count * 1.4) + uidRng.int(0, 999);
  const numbers = uids(uidRng, count, top);
  const out: Draft[] = [];
  for (let i = 0; i < count; i++) {
    // Each quote draws from a stream of its own, so its votes do not depend on the others.
    const rng = Rng.derive(seed, `${section}-${i}`);
    const createdAt = times[i] as number;
    out.push({
      id: idBase - 2 * i + (abyss ? 1 : 0),
      uid: numbers[i] as string,
      text: freshText(rng, seen),
      createdAt,
      abyss,
      votes: abyss ? abyssVotes(rng) : mainVotes(rng, (now - createdAt) / DAY),
      updatedAt: updatedAt(rng, createdAt, now, abyss ? 0.4 : 0.88),
    });
  }
  return out;
}

/** First index in the newest-first list whose quote is not newer than `time`. */
function firstNotNewer(list: readonly Draft[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((list[mid] as Draft).createdAt > time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function pad4(n: number): string {
  return String(n).padStart(4, "0");
}

/** The image path of a strip, by its month and number. */
export function stripPath(createdAt: number, id: number): string {
  const d = new Date(createdAt);
  return `/img/comics/${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, "0")}/${pad4(id)}.svg`;
}

function strips(
  seed: string | number,
  now: number,
  count: number,
  main: Draft[],
  authors: Author[],
): Strip[] {
  const rng = Rng.derive(seed, "strips");
  const times = timeline(rng, now, count, STRIP_SPAN, 3, startOfLocalMonth(now));
  const out: Strip[] = [];
  let id = 100 + count;
  for (const createdAt of times) {
    // Drawn after a well-liked quote of the last few months that has no strip yet.
    const from = firstNotNewer(main, createdAt - DAY);
    const to = Math.max(from + 1, firstNotNewer(main, createdAt - 120 * DAY));
    let best: Draft | undefined;
    for (let k = 0; k < 8; k++) {
      const candidate = main[from + Math.floor(rng.next() * (to - from))];
      if (candidate && !candidate.strip && (!best || candidate.votes > best.votes)) best = candidate;
    }
    best ??= main.slice(from).find((q) => !q.strip);
    if (!best) continue;
    const author = authors[Math.floor(authors.length * rng.next() ** 1.7)] as Author;
    const strip: Strip = {
      id,
      createdAt,
      postUid: best.uid,
      url: stripPath(createdAt, id),
      author: author.name,
      authorUrl: author.path,
    };
    best.strip = strip;
    out.push(strip);
    id -= 1;
  }
  return out;
}

function toQuote(draft: Draft): Quote {
  return {
    id: draft.id,
    uid: draft.uid,
    text: draft.text,
    createdAt: draft.createdAt,
    abyss: draft.abyss,
    url: undefined,
    comicsUrl: draft.strip?.url,
    comicsAuthor: draft.strip?.author,
    comicsAuthorUrl: draft.strip?.authorUrl,
    votes: draft.votes,
    updatedAt: draft.updatedAt,
  };
}

export function generateCorpus(options: GenerateOptions): Corpus {
  const mainCount = options.mainCount ?? DEFAULT_SIZES.mainCount;
  const abyssCount = options.abyssCount ?? DEFAULT_SIZES.abyssCount;
  const stripCount = options.stripCount ?? DEFAULT_SIZES.stripCount;
  const idBase = 2 * (Math.max(mainCount, abyssCount) + 10_000);
  const seen = new Set<string>();
  const main = drafts(options.seed, options.now, mainCount, false, idBase, seen);
  const abyss = drafts(options.seed, options.now, abyssCount, true, idBase, seen);
  const comics = strips(options.seed, options.now, stripCount, main, generateAuthors(options.seed));
  return { quotes: [...main, ...abyss].map(toQuote), strips: comics };
}
