// The stand-in's view of its corpus: feeds, pages, months and days, and the vote counts of the site.
import type { Corpus, Quote, Strip } from "./corpus";
import {
  type CalendarDay,
  calendarDay,
  dayFromKey,
  dayKey,
  dayKeyOf,
  monthFromKey,
  monthKey,
  monthKeyOf,
} from "./dates";
import { Rng } from "./random";

export type PagedFeed = "fresh" | "rating" | "abyssNew";
export type VoteAct = "rulez" | "sux" | "bayan";

export interface Page {
  pages: number;
  pageSize: number;
  currentPage: number;
  previousPage: number;
  nextPage: number;
  minPage: number;
  maxPage: number;
  hasPrevious: boolean;
  hasNext: boolean;
  totalItems: number;
  items: Quote[];
}

export interface DateList<T> {
  minDate: CalendarDay;
  maxDate: CalendarDay;
  items: T[];
}

export class OutOfRangeError extends Error {}

const BEST_OF_MONTH = 50;
const ABYSS_TOP = 50;

function newestFirst(a: { createdAt: number; id: number }, b: { createdAt: number; id: number }): number {
  return b.createdAt - a.createdAt || b.id - a.id;
}

function mostVoted(a: Quote, b: Quote): number {
  return b.votes - a.votes || newestFirst(a, b);
}

function groupBy<T>(items: readonly T[], key: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

export class Store {
  /** Newest first. */
  readonly main: readonly Quote[];
  readonly abyss: readonly Quote[];
  readonly strips: readonly Strip[];
  private readonly byUid = new Map<string, Quote>();
  private readonly mainByMonth: Map<number, Quote[]>;
  private readonly abyssByDay: Map<number, Quote[]>;
  private readonly stripsByMonth: Map<number, Strip[]>;
  private readonly stripsByUrl = new Map<string, Strip>();
  private readonly abyssTopList: readonly Quote[];
  private ratingOrder: Quote[] | undefined;
  /** What the site itself counts; the API's copy (`Quote.votes`) catches up on a refresh. */
  private readonly siteVotes = new Map<string, number>();
  private readonly bayans = new Map<string, number>();
  /** When the site last counted a vote on each quote. */
  private readonly lastVoteAt = new Map<string, number>();
  private readonly randomRng: Rng;

  constructor(
    corpus: Corpus,
    seed: string | number,
    private readonly clock: () => number = Date.now,
  ) {
    this.main = corpus.quotes.filter((q) => !q.abyss).sort(newestFirst);
    this.abyss = corpus.quotes.filter((q) => q.abyss).sort(newestFirst);
    this.strips = [...corpus.strips].sort(newestFirst);
    for (const quote of corpus.quotes) {
      this.byUid.set(quote.uid, quote);
      this.siteVotes.set(quote.uid, quote.votes);
    }
    for (const strip of this.strips) this.stripsByUrl.set(strip.url, strip);
    this.mainByMonth = groupBy(this.main, (q) => monthKeyOf(q.createdAt));
    this.abyssByDay = groupBy(this.abyss, (q) => dayKeyOf(q.createdAt));
    this.stripsByMonth = groupBy(this.strips, (s) => monthKeyOf(s.createdAt));
    // A fixed list, as the site's top is: votes cast during the run do not reorder it.
    this.abyssTopList = [...this.abyss].sort(mostVoted).slice(0, ABYSS_TOP);
    this.randomRng = Rng.derive(seed, "random-requests");
  }

  quote(uid: string): Quote | undefined {
    return this.byUid.get(uid);
  }

  stripAt(url: string): Strip | undefined {
    return this.stripsByUrl.get(url);
  }

  /** Page 1 is the newest page (or the best-voted, for the rating). */
  page(feed: PagedFeed, limit: number, page: number | undefined): Page {
    const list = feed === "fresh" ? this.main : feed === "abyssNew" ? this.abyss : this.rating();
    const pages = Math.max(1, Math.ceil(list.length / limit));
    const current = page ?? 1;
    if (current < 1 || current > pages) {
      throw new OutOfRangeError(`Page ${current} is out of range: pages run from 1 to ${pages}`);
    }
    const hasPrevious = current > 1;
    const hasNext = current < pages;
    return {
      pages,
      pageSize: limit,
      currentPage: current,
      previousPage: hasPrevious ? current - 1 : current,
      nextPage: hasNext ? current + 1 : current,
      minPage: 1,
      maxPage: pages,
      hasPrevious,
      hasNext,
      totalItems: list.length,
      items: list.slice((current - 1) * limit, current * limit),
    };
  }

  /** `limit` different quotes, a new draw at every request. */
  random(abyss: boolean, limit: number): Quote[] {
    return this.randomRng.sample(abyss ? this.abyss : this.main, limit);
  }

  abyssTop(): Quote[] {
    return [...this.abyssTopList];
  }

  bestOfMonth(year: number, month: number): DateList<Quote> {
    const items = [...(this.mainByMonth.get(monthKey(year, month)) ?? [])]
      .sort(mostVoted)
      .slice(0, BEST_OF_MONTH);
    return { ...this.monthBounds(this.main), items };
  }

  abyssBestOfDay(year: number, month: number, day: number): DateList<Quote> {
    const items = [...(this.abyssByDay.get(dayKey(year, month, day)) ?? [])].sort(mostVoted);
    if (this.abyss.length === 0) return { minDate: this.today(), maxDate: this.today(), items };
    const oldest = this.abyss[this.abyss.length - 1] as Quote;
    const newest = this.abyss[0] as Quote;
    return { minDate: calendarDay(oldest.createdAt), maxDate: calendarDay(newest.createdAt), items };
  }

  /** Newest first. */
  comicsOfMonth(year: number, month: number): DateList<Strip> {
    const items = [...(this.stripsByMonth.get(monthKey(year, month)) ?? [])];
    return { ...this.monthBounds(this.strips), items };
  }

  /** Strips of one calendar day, for the shared strip links. */
  stripsOfDay(year: number, month: number, day: number): Strip[] {
    const key = dayKey(year, month, day);
    return (this.stripsByMonth.get(monthKey(year, month)) ?? []).filter((s) => dayKeyOf(s.createdAt) === key);
  }

  /** Counts a vote on the site; false for a quote the site does not know. */
  vote(uid: string, act: VoteAct): boolean {
    const votes = this.siteVotes.get(uid);
    if (votes === undefined) return false;
    if (act === "bayan") this.bayans.set(uid, (this.bayans.get(uid) ?? 0) + 1);
    else this.siteVotes.set(uid, votes + (act === "rulez" ? 1 : -1));
    this.lastVoteAt.set(uid, this.clock());
    return true;
  }

  siteCounts(uid: string): { votes: number; bayans: number } | undefined {
    const votes = this.siteVotes.get(uid);
    return votes === undefined ? undefined : { votes, bayans: this.bayans.get(uid) ?? 0 };
  }

  /** The API server fetches the quote's current count from the site. */
  refresh(uid: string): Quote | undefined {
    const quote = this.byUid.get(uid);
    if (!quote) return undefined;
    const votes = this.siteVotes.get(uid) ?? quote.votes;
    if (votes !== quote.votes && !quote.abyss) this.ratingOrder = undefined;
    quote.votes = votes;
    // The API writes whole seconds. Cut down, a refresh just after a vote would look older than the vote
    // it counts, and the reader would add that vote a second time; so it never goes below the vote.
    const second = 1000;
    const voted = this.lastVoteAt.get(uid);
    const refreshed = Math.floor(this.clock() / second) * second;
    quote.updatedAt =
      voted === undefined ? refreshed : Math.max(refreshed, Math.ceil(voted / second) * second);
    return quote;
  }

  private rating(): Quote[] {
    this.ratingOrder ??= [...this.main].sort(mostVoted);
    return this.ratingOrder;
  }

  /** Bounds of a month feed: the first days of its oldest and newest months. */
  private monthBounds(list: readonly { createdAt: number }[]): {
    minDate: CalendarDay;
    maxDate: CalendarDay;
  } {
    if (list.length === 0) {
      const month = monthFromKey(monthKeyOf(this.clock()));
      return { minDate: month, maxDate: month };
    }
    const oldest = list[list.length - 1] as { createdAt: number };
    const newest = list[0] as { createdAt: number };
    return {
      minDate: monthFromKey(monthKeyOf(oldest.createdAt)),
      maxDate: monthFromKey(monthKeyOf(newest.createdAt)),
    };
  }

  private today(): CalendarDay {
    return dayFromKey(dayKeyOf(this.clock()));
  }
}
