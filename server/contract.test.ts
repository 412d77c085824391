// The app's own API client against a running stand-in: every operation, every answer decoded.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DateTime } from "../src/api/models/date_time";
import type { PostEntity } from "../src/api/models/post_entity";
import { ApiClientError, RemoteRepository } from "../src/api/remote/remote_repository";
import { FetchHttpClient } from "../src/platform/http";
import { type RunningServer, startServer } from "./server";

let server: RunningServer;
let repo: RemoteRepository;
let clock = Date.now();

beforeAll(async () => {
  server = await startServer({ port: 0, seed: "contract", clock: () => clock });
  repo = client(server.origin);
});

afterAll(async () => {
  await server?.close();
});

function client(apiBaseUrl: string): RemoteRepository {
  return new RemoteRepository({ http: new FetchHttpClient(), apiBaseUrl, siteBaseUrl: server.origin });
}

/** What the client decoded must be exactly what the server holds: texts, numbers and instants. */
function expectFaithful(post: PostEntity): void {
  const held = server.store.quote(post.uid!);
  expect(held, `quote ${post.uid}`).toBeDefined();
  expect(post.text).toBe(held!.text);
  expect(post.id).toBe(held!.id);
  expect(post.votes).toBe(held!.votes);
  expect(post.abyss).toBe(held!.abyss);
  expect(post.createdAt?.isUtc).toBe(false);
  expect(post.createdAt?.millisecondsSinceEpoch).toBe(held!.createdAt);
  expect(post.cUrl).toBe(held!.comicsUrl);
  expect(post.url).toBe(`${server.origin}/quote/${post.uid}`);
}

function month(d: DateTime): string {
  return `${d.year}-${d.month}`;
}

async function rejection(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiClientError);
    return String(error);
  }
  throw new Error("expected a failure");
}

describe.each([
  ["newest", (page?: number) => repo.loadPosts(page, 25, "create_at"), false],
  ["rating", (page?: number) => repo.loadPosts(page, 25, "votes"), false],
  ["abyss newest", (page?: number) => repo.loadAbyssNew(page, 25), true],
])("paged feed: %s", (_name, load, abyss) => {
  it("without a page answers the first page and names it, with bounds that add up", async () => {
    const first = (await load())!;
    expect(first).toMatchObject({
      currentPage: 1,
      minPage: 1,
      hasPrevious: false,
      hasNext: true,
      nextPage: 2,
      pageSize: 25,
    });
    expect(first.maxPage).toBe(Math.ceil(first.totalItems! / 25));
    expect(first.pages).toBe(first.maxPage);
    expect(first.items).toHaveLength(25);
    for (const post of first.items!) {
      expect(post.abyss).toBe(abyss);
      expectFaithful(post);
    }
  });

  it("a middle page and the last page hold their neighbours and the rest of the feed", async () => {
    const first = (await load())!;
    const last = first.maxPage!;
    const mid = Math.floor(last / 2);
    const middle = (await load(mid))!;
    expect(middle).toMatchObject({
      currentPage: mid,
      previousPage: mid - 1,
      nextPage: mid + 1,
      hasPrevious: true,
      hasNext: true,
    });
    expect(middle.items).toHaveLength(25);
    const end = (await load(last))!;
    expect(end).toMatchObject({
      currentPage: last,
      previousPage: last - 1,
      hasPrevious: true,
      hasNext: false,
      maxPage: last,
    });
    expect(end.items).toHaveLength(first.totalItems! - (last - 1) * 25);
    // Pages follow on from each other without overlap.
    const next = (await load(mid + 1))!;
    const seen = new Set(middle.items!.map((p) => p.uid));
    expect(next.items!.some((p) => seen.has(p.uid))).toBe(false);
  });
});

describe("ordering", () => {
  it("newest first by time, rating best first by votes, across a page break", async () => {
    const fresh = [
      ...(await repo.loadPosts(1, 25, "create_at"))!.items!,
      ...(await repo.loadPosts(2, 25, "create_at"))!.items!,
    ];
    const times = fresh.map((p) => p.createdAt!.millisecondsSinceEpoch);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const rating = [
      ...(await repo.loadPosts(1, 25, "votes"))!.items!,
      ...(await repo.loadPosts(2, 25, "votes"))!.items!,
    ];
    const votes = rating.map((p) => p.votes!);
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
  });
});

describe("lists without pages", () => {
  it.each([
    ["random", () => repo.loadRandom(25), false, 25],
    ["abyss random", () => repo.loadAbyssRandom(25), true, 25],
    ["abyss top", () => repo.loadAbyssTop(), true, 50],
  ])("%s", async (_name, load, abyss, count) => {
    const items = await load();
    expect(items).toHaveLength(count);
    expect(new Set(items.map((p) => p.uid)).size).toBe(count);
    for (const post of items) {
      expect(post.abyss).toBe(abyss);
      expectFaithful(post);
    }
  });
});

describe("month and day feeds", () => {
  it("best of a month: the first, a middle and the current month, each within its month and bounds", async () => {
    const now = DateTime.now();
    const current = (await repo.loadBest(DateTime.local(now.year, now.month, 1)))!;
    expect(month(current.maxDate!)).toBe(month(now));
    expect(current.items!.length).toBeGreaterThan(0);
    const oldest = current.minDate!;
    const middleMonth = DateTime.local(oldest.year + 1, oldest.month, 15);
    for (const date of [oldest, middleMonth, now]) {
      const list = (await repo.loadBest(date))!;
      expect(list.minDate!.equals(current.minDate!) && list.maxDate!.equals(current.maxDate!)).toBe(true);
      expect(list.minDate!.day).toBe(1);
      expect(list.items!.length).toBeGreaterThan(0);
      expect(list.items!.length).toBeLessThanOrEqual(50);
      for (const post of list.items!) {
        expect(month(post.createdAt!)).toBe(month(date));
        expectFaithful(post);
      }
      const votes = list.items!.map((p) => p.votes!);
      expect(votes).toEqual([...votes].sort((a, b) => b - a));
    }
  });

  it("abyss best of a day: today, the first and the last day of the feed", async () => {
    const today = (await repo.loadAbyssBest(DateTime.now()))!;
    expect(today.items!.length).toBeGreaterThan(0);
    for (const date of [today.minDate!, today.maxDate!, DateTime.now()]) {
      const list = (await repo.loadAbyssBest(date))!;
      expect(list.items!.length).toBeGreaterThan(0);
      for (const post of list.items!) {
        expect([post.createdAt!.year, post.createdAt!.month, post.createdAt!.day]).toEqual([
          date.year,
          date.month,
          date.day,
        ]);
        expect(post.abyss).toBe(true);
      }
    }
  });

  it("a day without quotes answers an empty list with the feed's bounds", async () => {
    const today = (await repo.loadAbyssBest(DateTime.now()))!;
    const before = (await repo.loadAbyssBest(DateTime.local(2001, 1, 1)))!;
    expect(before.items).toEqual([]);
    expect(before.minDate!.equals(today.minDate!) && before.maxDate!.equals(today.maxDate!)).toBe(true);
  });

  it("comics of a month: newest first; each strip's quote loads and its image is served", async () => {
    const now = DateTime.now();
    const current = (await repo.loadComicsList(now))!;
    expect(month(current.maxDate!)).toBe(month(now));
    const oldest = (await repo.loadComicsList(current.minDate!))!;
    for (const list of [current, oldest]) {
      expect(list.items!.length).toBeGreaterThan(0);
      const times = list.items!.map((s) => s.createdAt!.millisecondsSinceEpoch);
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    const strip = current.items![0]!;
    const post = (await repo.loadPost(strip.postUid!))!;
    expect(post.cUrl).toBe(strip.url);
    expect(post.cAuthor).toBe(strip.author);
    expect(post.createdAt!.isBefore(strip.createdAt!)).toBe(true);
    expectFaithful(post);
    const image = await fetch(strip.comicsUrl);
    expect(image.status).toBe(200);
    expect(image.headers.get("content-type")).toBe("image/svg+xml");
    expect(await image.text()).toContain(`#${strip.id}<`);
  });
});

describe("votes", () => {
  it("votes change the count that the refresh then answers, with the refresh time", async () => {
    const uid = (await repo.loadPosts(3, 25, "create_at"))!.items![4]!.uid!;
    const before = (await repo.loadPost(uid))!;
    clock = Date.parse("2026-01-02T03:04:00.250");
    expect(await repo.likePost(uid)).toBe(true);
    expect(await repo.likePost(uid)).toBe(true);
    expect(await repo.dislikePost(uid)).toBe(true);
    expect(await repo.bayanPost(uid)).toBe(true);
    clock = Date.parse("2026-01-02T03:04:05");
    const after = (await repo.updatePost(uid))!;
    expect(after.votes).toBe(before.votes! + 1);
    expect(after.updatedAt?.toString()).toBe("2026-01-02 03:04:05.000");
    expect((await repo.loadPost(uid))!.votes).toBe(before.votes! + 1);
  });

  it("a vote for a quote the site does not know is answered 404", async () => {
    expect(await repo.likePost("999999999")).toBe(false);
    expect(await repo.bayanPost("999999999")).toBe(false);
  });
});

describe("failures as the reader shows them", () => {
  it.each([
    [
      "a limit of 0",
      () => repo.loadPosts(undefined, 0, "create_at"),
      'Exception: Invalid limit "0": must be a whole number from 1 to 100',
    ],
    [
      "a limit of 101",
      () => repo.loadRandom(101),
      'Exception: Invalid limit "101": must be a whole number from 1 to 100',
    ],
    [
      "an unknown order",
      () => repo.loadPosts(1, 25, "rating"),
      'Exception: Unknown order "rating": use create_at or votes',
    ],
    ["page 0", () => repo.loadAbyssNew(0, 25), "Exception: Page 0 is out of range: pages run from 1 to 200"],
    [
      "a page past the end",
      () => repo.loadAbyssNew(201, 25),
      "Exception: Page 201 is out of range: pages run from 1 to 200",
    ],
    [
      "a page with a fraction",
      () => repo.loadPosts(1.5, 25, "votes"),
      'Exception: Invalid page "1.5": must be a whole number',
    ],
    ["an unknown quote", () => repo.loadPost("999999999"), "Exception: Quote not found: 999999999"],
    [
      "refreshing an unknown quote",
      () => repo.updatePost("999999999"),
      "Exception: Quote not found: 999999999",
    ],
    [
      "a quote number that is not one",
      () => repo.loadPost("12x"),
      'Exception: Invalid quote number "12x": must be digits',
    ],
    [
      "a path the server lacks",
      () => client(`${server.origin}/v0`).loadAbyssTop(),
      "Exception: HTTP error [404]: Not Found",
    ],
  ])("%s", async (_name, call, text) => {
    expect(await rejection(call())).toBe(text);
  });
});
