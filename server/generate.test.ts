import { describe, expect, it } from "vitest";
import type { Corpus, Quote } from "./corpus";
import { DAY, dayKeyOf, monthKeyOf } from "./dates";
import { generateCorpus } from "./generate";
import { Store } from "./store";
import { local } from "./test_corpus";

const NOW = local(2026, 12, 19, 14, 3, 27);
const corpus = generateCorpus({ seed: "1", now: NOW });

function firstPage(c: Corpus): Quote[] {
  return new Store(c, "1").page("fresh", 25, undefined).items;
}

describe("determinism", () => {
  it("the same seed and moment give the same corpus", () => {
    expect(generateCorpus({ seed: "1", now: NOW })).toEqual(corpus);
  });

  it("the same seed gives the same first page on another day, only moved in time", () => {
    const later = firstPage(generateCorpus({ seed: "1", now: NOW + 40 * DAY + 3_600_000 }));
    const same = (q: Quote) => [q.id, q.uid, q.text, q.votes];
    expect(later.map(same)).toEqual(firstPage(corpus).map(same));
    expect(later[0]!.createdAt).toBeGreaterThan(firstPage(corpus)[0]!.createdAt);
  });

  it("another seed gives other quotes", () => {
    const ours = new Set(firstPage(corpus).map((q) => q.text));
    const overlap = firstPage(generateCorpus({ seed: "2", now: NOW })).filter((q) => ours.has(q.text));
    expect(overlap.length).toBeLessThan(3);
  });
});

describe("size and span", () => {
  const main = corpus.quotes.filter((q) => !q.abyss);
  const abyss = corpus.quotes.filter((q) => q.abyss);
  const span = (items: { createdAt: number }[]) =>
    (Math.max(...items.map((q) => q.createdAt)) - Math.min(...items.map((q) => q.createdAt))) / DAY;

  it("holds enough quotes of each section over more than three years, none after now", () => {
    expect(main.length).toBeGreaterThanOrEqual(5000);
    expect(abyss.length).toBeGreaterThanOrEqual(3000);
    expect(span(main)).toBeGreaterThan(3 * 365);
    expect(span(abyss)).toBeGreaterThan(3 * 365);
    expect(corpus.quotes.every((q) => q.createdAt <= NOW)).toBe(true);
  });

  it("holds at least 300 strips over at least twelve months", () => {
    expect(corpus.strips.length).toBeGreaterThanOrEqual(300);
    expect(new Set(corpus.strips.map((s) => monthKeyOf(s.createdAt))).size).toBeGreaterThanOrEqual(12);
  });

  it.each([
    ["in the afternoon", NOW],
    ["half a minute after midnight", local(2026, 12, 19, 0, 0, 30)],
    ["in the first second of a month", local(2027, 3, 1, 0, 0, 0) + 400],
    ["on New Year's morning", local(2027, 1, 1, 0, 5)],
  ])("the current day and month have content %s", (_name, now) => {
    const c = generateCorpus({ seed: "7", now, mainCount: 600, abyssCount: 400, stripCount: 60 });
    const today = dayKeyOf(now);
    expect(c.quotes.some((q) => !q.abyss && dayKeyOf(q.createdAt) === today)).toBe(true);
    expect(c.quotes.some((q) => q.abyss && dayKeyOf(q.createdAt) === today)).toBe(true);
    expect(c.strips.some((s) => monthKeyOf(s.createdAt) === monthKeyOf(now))).toBe(true);
    expect(c.quotes.every((q) => q.createdAt <= now) && c.strips.every((s) => s.createdAt <= now)).toBe(true);
  });
});

describe("records", () => {
  const byUid = new Map(corpus.quotes.map((q) => [q.uid, q]));

  it("numbers quotes with unique digit uids and unique ids, the newest highest", () => {
    expect(byUid.size).toBe(corpus.quotes.length);
    expect(new Set(corpus.quotes.map((q) => q.id)).size).toBe(corpus.quotes.length);
    expect(corpus.quotes.every((q) => /^\d+$/.test(q.uid))).toBe(true);
    const page = firstPage(corpus);
    expect(Number(page[0]?.uid)).toBeGreaterThan(Number(page[24]?.uid));
  });

  it("draws each strip after an older main quote, which names the strip and its author", () => {
    expect(new Set(corpus.strips.map((s) => s.postUid)).size).toBe(corpus.strips.length);
    for (const strip of corpus.strips) {
      const quote = byUid.get(strip.postUid);
      expect(quote?.abyss).toBe(false);
      expect(quote!.createdAt).toBeLessThan(strip.createdAt);
      expect([quote!.comicsUrl, quote!.comicsAuthor, quote!.comicsAuthorUrl]).toEqual([
        strip.url,
        strip.author,
        strip.authorUrl,
      ]);
      expect(strip.url).toMatch(/^\/img\/comics\/\d{4}\/\d\d\/\d{4}\.svg$/);
    }
    expect(corpus.quotes.filter((q) => q.comicsUrl).length).toBe(corpus.strips.length);
  });

  it("has authors with and without a link", () => {
    expect(corpus.strips.some((s) => s.authorUrl === undefined)).toBe(true);
    expect(corpus.strips.some((s) => s.authorUrl?.startsWith("/authors/"))).toBe(true);
  });

  it("writes one to ten lines in Russian and in English, no text twice", () => {
    const lineCounts = new Set(corpus.quotes.map((q) => q.text.split("\n").length));
    expect(Math.min(...lineCounts)).toBe(1);
    expect(Math.max(...lineCounts)).toBe(10);
    expect(corpus.quotes.some((q) => /[а-яё]/i.test(q.text))).toBe(true);
    expect(corpus.quotes.some((q) => /^[\x20-\x7e\n]+$/.test(q.text))).toBe(true);
    expect(new Set(corpus.quotes.map((q) => q.text)).size).toBe(corpus.quotes.length);
    expect(corpus.quotes.every((q) => !q.text.includes("{"))).toBe(true);
  });

  it("varies the votes, with negative and zero counts among them", () => {
    const votes = corpus.quotes.map((q) => q.votes);
    expect(votes.some((v) => v < 0)).toBe(true);
    expect(votes.some((v) => v === 0)).toBe(true);
    expect(Math.max(...votes)).toBeGreaterThan(1000);
    expect(new Set(votes).size).toBeGreaterThan(500);
  });
});
