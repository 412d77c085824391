import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsCollector } from "./analytics";
import { buildApp } from "./app";
import { Store } from "./store";
import { FIXTURE_NOW, fixtureCorpus } from "./test_corpus";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let analytics: AnalyticsCollector;
let lines: string[];
let now: number;

beforeEach(() => {
  now = FIXTURE_NOW;
  analytics = new AnalyticsCollector(5);
  lines = [];
  app = buildApp(new Store(fixtureCorpus(), "test", () => now), analytics, { log: (l) => lines.push(l) });
});

afterEach(async () => {
  await app.close();
});

const HOST = { host: "reader.test:9000" };

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ method: "GET", url, headers: { ...HOST, ...headers } });
  return {
    res,
    body: res.headers["content-type"]?.toString().includes("json") ? (res.json() as Json) : undefined,
  };
}

async function data(url: string): Promise<Json & { items: Json[] }> {
  const { res, body } = await get(url);
  expect(res.statusCode).toBe(200);
  expect(body?.success).toBe(true);
  return body?.data as Json & { items: Json[] };
}

function uids(items: Json[]): string[] {
  return items.map((q) => q.uid as string);
}

function form(
  uid: string,
  act: string,
  body: string,
  type = "application/x-www-form-urlencoded; charset=utf-8",
) {
  return app.inject({
    method: "POST",
    url: `/quote/${uid}/${act}`,
    headers: { "content-type": type },
    payload: body,
  });
}

describe("envelope and records", () => {
  it("answers JSON with the exact content type and a success envelope", async () => {
    const { res, body } = await get("/api/v1/posts/list?limit=3&order_by=create_at");
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(body?.success).toBe(true);
    expect(Object.keys(body ?? {})).toEqual(["success", "data"]);
  });

  it("writes a quote with every member, local dates without a zone and links on the request's origin", async () => {
    const page = await data("/api/v1/posts/list?limit=1&order_by=votes");
    expect(page.items[0]).toEqual({
      id: 4,
      uid: "104",
      text: '<nick4> quote 104 & "more"\nline two',
      create_at: "2024-03-01T00:00:00",
      votes: 70,
      url: "http://reader.test:9000/quote/104",
      abyss: false,
      comics_url: "/img/comics/2024/03/0001.svg",
      comics_author: "Ink Person",
      comics_author_url: "http://reader.test:9000/authors/1",
      update_at: "2024-03-01T01:00:00",
    });
  });

  it("writes absent optional members as null", async () => {
    const list = await data("/api/v1/abyss/new?limit=1");
    expect(list.items[0]).toMatchObject({ comics_url: null, comics_author: null, update_at: null });
  });

  it("writes a strip with its members; an author without a page has a null link", async () => {
    const list = await data("/api/v1/comics/list?year=2024&month=5");
    expect(list.items).toEqual([
      {
        id: 2,
        create_at: "2024-05-12T12:00:00",
        post_uid: "107",
        url: "/img/comics/2024/05/0002.svg",
        author: "No Link",
        author_url: null,
      },
    ]);
  });
});

describe("paged feeds", () => {
  it.each([
    [
      "no page: the first",
      "",
      { current_page: 1, previous_page: 1, next_page: 2, has_previous: false, has_next: true },
      ["107", "106", "105"],
    ],
    [
      "a middle page",
      "&page=2",
      { current_page: 2, previous_page: 1, next_page: 3, has_previous: true, has_next: true },
      ["104", "103", "102"],
    ],
    [
      "the last page",
      "&page=3",
      { current_page: 3, previous_page: 2, next_page: 3, has_previous: true, has_next: false },
      ["101"],
    ],
    ["leading zeros", "&page=02", { current_page: 2 }, ["104", "103", "102"]],
  ])("newest first, %s", async (_name, query, fields, expected) => {
    const page = await data(`/api/v1/posts/list?limit=3&order_by=create_at${query}`);
    expect(page).toMatchObject({
      pages: 3,
      page_size: 3,
      min_page: 1,
      max_page: 3,
      total_items: 7,
      ...fields,
    });
    expect(uids(page.items)).toEqual(expected);
  });

  it("orders the rating by votes, best first, across pages", async () => {
    const first = await data("/api/v1/posts/list?limit=3&order_by=votes");
    const second = await data("/api/v1/posts/list?limit=3&order_by=votes&page=2");
    const last = await data("/api/v1/posts/list?limit=3&order_by=votes&page=3");
    expect([...uids(first.items), ...uids(second.items), ...uids(last.items)]).toEqual([
      "104",
      "102",
      "106",
      "107",
      "101",
      "103",
      "105",
    ]);
  });

  it("pages the abyss on its own, without main quotes", async () => {
    const page = await data("/api/v1/abyss/new?limit=2");
    expect(page).toMatchObject({ pages: 2, total_items: 3, current_page: 1, has_next: true });
    expect(uids(page.items)).toEqual(["903", "902"]);
  });

  it("a feed that fits one page has no neighbours", async () => {
    const page = await data("/api/v1/abyss/new?limit=100");
    expect(page).toMatchObject({
      pages: 1,
      current_page: 1,
      has_previous: false,
      has_next: false,
      max_page: 1,
    });
  });
});

describe("date feeds", () => {
  it("best of a month: that month's quotes by votes, with the month bounds of the whole feed", async () => {
    const list = await data("/api/v1/posts/best?year=2024&month=3");
    expect(list.min_date).toBe("2024-01-01");
    expect(list.max_date).toBe("2024-05-01");
    // The first and the last second of the month both belong to it.
    expect(uids(list.items)).toEqual(["104", "106", "105"]);
  });

  it.each([
    ["an empty month between", "/api/v1/posts/best?year=2024&month=4", "2024-01-01", "2024-05-01"],
    ["a month before the feed", "/api/v1/posts/best?year=1999&month=1", "2024-01-01", "2024-05-01"],
    ["an empty day", "/api/v1/abyss/best?year=2024&month=3&day=1", "2024-02-28", "2024-02-29"],
    ["a month without strips", "/api/v1/comics/list?year=2024&month=4", "2024-03-01", "2024-05-01"],
  ])("%s answers an empty list with the same bounds", async (_name, url, min, max) => {
    const list = await data(url);
    expect(list).toEqual({ min_date: min, max_date: max, items: [] });
  });

  it("abyss best of a day: that day's abyss quotes by votes, with the oldest and newest day", async () => {
    const list = await data("/api/v1/abyss/best?year=2024&month=2&day=29");
    expect(list).toMatchObject({ min_date: "2024-02-28", max_date: "2024-02-29" });
    expect(uids(list.items)).toEqual(["902", "903"]);
  });

  it("accepts leading zeros in the month and day", async () => {
    const list = await data("/api/v1/abyss/best?year=2024&month=02&day=028");
    expect(uids(list.items)).toEqual(["901"]);
  });

  it("comics of a month: newest first, bounded by the months of the strips", async () => {
    const list = await data("/api/v1/comics/list?year=2024&month=3");
    expect(list).toMatchObject({ min_date: "2024-03-01", max_date: "2024-05-01" });
    expect(list.items.map((s) => s.id)).toEqual([1]);
  });
});

describe("lists without pages", () => {
  it("random gives `limit` different quotes of the section, drawn anew each time", async () => {
    const draws = new Set<string>();
    for (let i = 0; i < 8; i++) {
      const { body } = await get("/api/v1/posts/random?limit=4");
      const items = body?.data as Json[];
      expect(items).toHaveLength(4);
      expect(new Set(uids(items)).size).toBe(4);
      expect(items.every((q) => q.abyss === false)).toBe(true);
      draws.add(uids(items).join());
    }
    expect(draws.size).toBeGreaterThan(1);
  });

  it("abyss random asks for more than there are and gets all of them", async () => {
    const { body } = await get("/api/v1/abyss/random?limit=25");
    expect(uids(body?.data as Json[]).sort()).toEqual(["901", "902", "903"]);
  });

  it("abyss top is the best-voted abyss quotes", async () => {
    const { body } = await get("/api/v1/abyss/top");
    expect(uids(body?.data as Json[])).toEqual(["902", "901", "903"]);
  });
});

describe("bad requests", () => {
  it.each([
    [
      "/api/v1/posts/list?limit=0&order_by=create_at",
      'Invalid limit "0": must be a whole number from 1 to 100',
    ],
    [
      "/api/v1/posts/list?limit=101&order_by=create_at",
      'Invalid limit "101": must be a whole number from 1 to 100',
    ],
    ["/api/v1/posts/random?limit=2.5", 'Invalid limit "2.5": must be a whole number from 1 to 100'],
    ["/api/v1/abyss/random?limit=", 'Invalid limit "": must be a whole number from 1 to 100'],
    ["/api/v1/posts/list?limit=3&order_by=create_at&page=abc", 'Invalid page "abc": must be a whole number'],
    ["/api/v1/posts/list?limit=3&order_by=create_at&page=-1", 'Invalid page "-1": must be a whole number'],
    ["/api/v1/posts/list?limit=3&order_by=create_at&page=1.0", 'Invalid page "1.0": must be a whole number'],
    ["/api/v1/posts/list?limit=3&order_by=create_at&page=0", "Page 0 is out of range: pages run from 1 to 3"],
    ["/api/v1/abyss/new?limit=3&page=2", "Page 2 is out of range: pages run from 1 to 1"],
    ["/api/v1/posts/list?limit=3&order_by=date", 'Unknown order "date": use create_at or votes'],
    ["/api/v1/posts/list?limit=3&page=1&page=2", 'Parameter "page" is given more than once'],
    ["/api/v1/posts/best?year=2024", 'Missing parameter "month"'],
    ["/api/v1/posts/best?year=2024&month=13", "Invalid month 13: must be from 1 to 12"],
    ["/api/v1/comics/list?year=2024&month=0", "Invalid month 0: must be from 1 to 12"],
    ["/api/v1/comics/list?year=0&month=1", "Invalid year 0: must be from 1 to 9999"],
    ["/api/v1/abyss/best?year=2023&month=2&day=29", "Invalid date: 2023-02-29 does not exist"],
    ["/api/v1/abyss/best?year=2024&month=4&day=31", "Invalid date: 2024-04-31 does not exist"],
    ["/api/v1/abyss/best?year=2024&month=4&day=x", 'Invalid day "x": must be a whole number'],
    ["/api/v1/posts/id999", "Quote not found: 999"],
    ["/api/v1/posts/idabc", 'Invalid quote number "abc": must be digits'],
    ["/api/v1/posts/id", 'Invalid quote number "": must be digits'],
    ["/api/v1/posts/update/id999", "Quote not found: 999"],
  ])("%s fails with 200 and a message", async (url, message) => {
    const { res, body } = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(body).toEqual({ success: false, message });
  });

  it("an unknown path is 404 with its reason phrase", async () => {
    const { res, body } = await get("/api/v1/posts/lists");
    expect(res.statusCode).toBe(404);
    expect(res.statusMessage).toBe("Not Found");
    expect(body).toEqual({ success: false, message: "Not found: GET /api/v1/posts/lists" });
  });

  it("refuses bodies over 64 KiB with 413", async () => {
    const res = await app.inject({
      method: "POST",
      url: "/analytics/v1/events",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ apiKey: "k", events: [], pad: "x".repeat(70_000) }),
    });
    expect(res.statusCode).toBe(413);
    expect(analytics.all()).toEqual([]);
  });
});

describe("quotes by number", () => {
  it("finds a quote of either section", async () => {
    const { body } = await get("/api/v1/posts/id902");
    expect(body?.data).toMatchObject({ uid: "902", abyss: true });
  });
});

describe("votes and refresh", () => {
  it("a vote changes the site's count; the API's copy catches up on refresh, stamped with the time", async () => {
    expect((await form("102", "rulez", "quote=102&act=rulez")).statusCode).toBe(200);
    expect((await form("102", "rulez", "quote=102&act=rulez")).statusCode).toBe(200);
    expect((await form("102", "sux", "quote=102&act=sux")).statusCode).toBe(200);
    expect((await form("102", "bayan", "quote=102&act=bayan")).statusCode).toBe(200);
    // Until it is refreshed, the API still serves its old copy.
    expect((await get("/api/v1/posts/id102")).body?.data).toMatchObject({
      votes: 50,
      update_at: "2024-01-20T13:00:00",
    });
    now = FIXTURE_NOW + 90_500;
    const refreshed = (await get("/api/v1/posts/update/id102")).body?.data;
    expect(refreshed).toMatchObject({ uid: "102", votes: 51, update_at: "2024-06-01T12:01:30" });
    expect((await get("/api/v1/posts/id102")).body?.data).toMatchObject({ votes: 51 });
  });

  it("stamps a refresh in whole seconds, never earlier than the last vote it counts", async () => {
    now = FIXTURE_NOW + 700;
    await form("102", "rulez", "quote=102&act=rulez");
    now = FIXTURE_NOW + 900;
    const refreshed = (await get("/api/v1/posts/update/id102")).body?.data;
    expect(refreshed).toMatchObject({ votes: 51, update_at: "2024-06-01T12:00:01" });
    // A later refresh with no vote since is stamped with its own second, cut down.
    now = FIXTURE_NOW + 5_300;
    expect((await get("/api/v1/posts/update/id102")).body?.data).toMatchObject({
      update_at: "2024-06-01T12:00:05",
    });
  });

  it("a refreshed count moves the quote in the rating", async () => {
    for (let i = 0; i < 45; i++) await form("106", "rulez", "quote=106&act=rulez");
    await get("/api/v1/posts/update/id106");
    const first = await data("/api/v1/posts/list?limit=2&order_by=votes");
    expect(uids(first.items)).toEqual(["106", "104"]);
  });

  it("abyss top stays as it was", async () => {
    for (let i = 0; i < 20; i++) await form("903", "rulez", "quote=903&act=rulez");
    await get("/api/v1/posts/update/id903");
    const { body } = await get("/api/v1/abyss/top");
    expect(uids(body?.data as Json[])).toEqual(["902", "901", "903"]);
  });

  it("the quote page shows the site's counts", async () => {
    await form("101", "bayan", "quote=101&act=bayan");
    await form("101", "sux", "quote=101&act=sux");
    const res = await app.inject({ url: "/quote/101" });
    expect(res.body).toContain("rating 9 &middot; bayan 1");
  });

  it.each([
    ["an unknown quote", "999", "rulez", "quote=999&act=rulez", 404],
    ["an unknown act", "101", "plus", "quote=101&act=plus", 404],
    ["another quote in the body", "101", "rulez", "quote=102&act=rulez", 400],
    ["another act in the body", "101", "rulez", "quote=101&act=sux", 400],
    ["no act", "101", "sux", "quote=101", 400],
    ["the quote twice", "101", "sux", "quote=101&quote=101&act=sux", 400],
    ["an empty body", "101", "bayan", "", 400],
  ])("%s: %s", async (_name, uid, act, body, status) => {
    const res = await form(uid, act, body);
    expect(res.statusCode).toBe(status);
    expect((await get("/api/v1/posts/update/id101")).body?.data).toMatchObject({ votes: 10 });
  });

  it("a JSON body is not a form", async () => {
    const res = await form(
      "101",
      "rulez",
      JSON.stringify({ quote: "101", act: "rulez" }),
      "application/json",
    );
    expect(res.statusCode).toBe(400);
  });
});

describe("CORS", () => {
  it("lets any origin read the answers, errors included", async () => {
    for (const url of [
      "/api/v1/abyss/top",
      "/api/v1/posts/list?limit=0",
      "/nowhere",
      "/img/comics/2024/03/0001.svg",
    ]) {
      const { res } = await get(url, { origin: "http://127.0.0.1:5173" });
      expect(res.headers["access-control-allow-origin"]).toBe("*");
    }
    const vote = await form("101", "rulez", "quote=101&act=rulez");
    expect(vote.headers["access-control-allow-origin"]).toBe("*");
  });

  it("answers the preflight for the content-type header", async () => {
    const res = await app.inject({
      method: "OPTIONS",
      url: "/api/v1/posts/list?limit=25&order_by=create_at",
      headers: {
        origin: "http://127.0.0.1:5173",
        "access-control-request-method": "GET",
        "access-control-request-headers": "content-type",
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers["access-control-allow-origin"]).toBe("*");
    expect(res.headers["access-control-allow-headers"]).toBe("content-type");
    expect(res.headers["access-control-allow-methods"]).toContain("GET");
    expect(res.headers["access-control-allow-methods"]).toContain("POST");
  });
});

describe("strip images", () => {
  it("serves the image at the strip's path, with cache headers, and 304 when unchanged", async () => {
    const res = await app.inject({ url: "/img/comics/2024/03/0001.svg" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/svg+xml");
    expect(res.headers["cache-control"]).toMatch(/max-age=\d+/);
    expect(res.body).toContain('width="832" height="318"');
    expect(res.body).toContain("#1<");
    const again = await app.inject({
      url: "/img/comics/2024/03/0001.svg",
      headers: { "if-none-match": String(res.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe("");
  });

  it("a path no strip has is 404", async () => {
    expect((await app.inject({ url: "/img/comics/2024/03/0002.svg" })).statusCode).toBe(404);
  });
});

describe("site pages", () => {
  it("shows a quote's text as text", async () => {
    const res = await app.inject({ url: "/quote/104" });
    expect(res.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(res.body).toContain("&lt;nick4&gt; quote 104 &amp; &quot;more&quot;");
    expect(res.body).not.toContain("<nick4>");
  });

  it.each([
    ["/authors/1", 200, "Ink Person"],
    ["/authors/2", 404, "No such author"],
    ["/strip/20240512", 200, "/img/comics/2024/05/0002.svg"],
    ["/strip/20240513", 200, "No strips on this day"],
    ["/strip/2024-05-12", 404, "No such day"],
    ["/quote/999", 404, "No such quote"],
  ])("%s", async (url, status, text) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });
});

describe("analytics collector", () => {
  const batch = (apiKey: unknown, events: unknown[] = []) => ({
    method: "POST" as const,
    url: "/analytics/v1/events",
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ apiKey, events }),
  });
  const share = { type: "event", name: "share", attributes: { main: "101" }, time: 1 };
  const setting = { type: "user", key: "setting_language", value: "en_US", time: 2 };

  it("takes batches with 204 and gives them back in arrival order; DELETE clears them", async () => {
    expect((await app.inject(batch("key-1", [share]))).statusCode).toBe(204);
    expect((await app.inject(batch("key-1", [setting]))).statusCode).toBe(204);
    const { body } = await get("/analytics/v1/events");
    expect(body).toEqual({
      batches: [
        { apiKey: "key-1", events: [share] },
        { apiKey: "key-1", events: [setting] },
      ],
    });
    expect((await app.inject({ method: "DELETE", url: "/analytics/v1/events" })).statusCode).toBe(204);
    expect((await get("/analytics/v1/events")).body).toEqual({ batches: [] });
  });

  it.each([
    ["no apiKey", { events: [] }, "apiKey must be a non-empty text"],
    ["an empty apiKey", { apiKey: " ", events: [] }, "apiKey must be a non-empty text"],
    ["a numeric apiKey", { apiKey: 5, events: [] }, "apiKey must be a non-empty text"],
    ["no events", { apiKey: "k" }, "events must be a list"],
    [
      "an event of unknown type",
      { apiKey: "k", events: [{ type: "page", time: 1 }] },
      'events[0].type must be "event" or "user"',
    ],
    [
      "an attribute that is not a text",
      { apiKey: "k", events: [{ ...share, attributes: { n: 1 } }] },
      "events[0].attributes.n must be a text",
    ],
    [
      "a user value that is an object",
      { apiKey: "k", events: [{ ...setting, value: {} }] },
      "events[0].value must be a number, a boolean or a text",
    ],
    [
      "an event without time",
      { apiKey: "k", events: [{ type: "event", name: "x" }] },
      "events[0].time must be a number (milliseconds since the epoch)",
    ],
  ])("refuses %s with 400", async (_name, payload, message) => {
    const res = await app.inject({
      method: "POST",
      url: "/analytics/v1/events",
      payload: JSON.stringify(payload),
      headers: { "content-type": "application/json" },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, message });
    expect(analytics.all()).toEqual([]);
  });

  it("refuses a body that is not JSON", async () => {
    const res = await app.inject({ method: "POST", url: "/analytics/v1/events", payload: "apiKey=k" });
    expect(res.statusCode).toBe(400);
  });
});

describe("request log", () => {
  it("writes one line per answered request", async () => {
    await get("/api/v1/abyss/top");
    await get("/nowhere");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/GET \/api\/v1\/abyss\/top 200 \d+ ms$/);
    expect(lines[1]).toMatch(/GET \/nowhere 404/);
  });
});

describe("latency", () => {
  it("holds every answer back by the delay", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const slow = buildApp(new Store(fixtureCorpus(), "test"), analytics, { latencyMs: 800 });
    try {
      let answered = false;
      const pending = slow.inject({ url: "/api/v1/abyss/top" }).then((res) => {
        answered = true;
        return res;
      });
      await vi.advanceTimersByTimeAsync(799);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).statusCode).toBe(200);
    } finally {
      vi.useRealTimers();
      await slow.close();
    }
  });
});
