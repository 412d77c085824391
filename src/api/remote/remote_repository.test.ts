import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFirstRequest } from "#/first_paint/first_request";
import { earlyTimeoutName } from "#/platform/early_request";
import { FailureKind, failureKindOf } from "#/platform/failure_kind";
import {
  FetchHttpClient,
  type HttpClient,
  type HttpHeaders,
  HttpTimeoutError,
  REQUEST_TIMEOUT_MS,
} from "#/platform/http";
import { readFetchResponse } from "#/platform/web_fetch";
import { startJsonServer } from "#/test_support/harness";
import { ok, type RecordedRequest, type Reply } from "#/test_support/json_server";
import { DateTime } from "../models/date_time";
import { DecodingError } from "../models/json";
import { PostDateList } from "../models/post_date_list";
import { PostEntity } from "../models/post_entity";
import { PostList } from "../models/post_list";
import type { FirstAnswer } from "./first_answer";
import { ApiClientError, isRefusal, RemoteRepository } from "./remote_repository";

const JSON_UTF8 = "application/json; charset=utf-8";

const server = await startJsonServer();
/** The headers the repository handed to the HTTP adapter, before the adapter had its say. */
const handed: HttpHeaders[] = [];

afterEach(() => {
  handed.length = 0;
  vi.restoreAllMocks();
});

function repository(options: { timeoutMs?: number } = {}): RemoteRepository {
  const web = new FetchHttpClient(options);
  const http: HttpClient = {
    get: (url, headers) => {
      handed.push(headers);
      return web.get(url, headers);
    },
    post: (url, headers, body) => {
      handed.push(headers);
      return web.post(url, headers, body);
    },
  };
  return new RemoteRepository({
    http,
    apiBaseUrl: `${server.baseUrl}/apihost`,
    siteBaseUrl: `${server.baseUrl}/site`,
  });
}

function header(request: RecordedRequest | undefined, name: string): string[] {
  return (request?.headerList ?? []).filter(([n]) => n === name).map(([, v]) => v);
}

const quote = { id: 1, uid: "4321", text: "Текст" };
const page = { current_page: 2, min_page: 1, max_page: 9, items: [quote] };
const dated = { min_date: "2004-08-30", max_date: "2021-03-31", items: [quote] };
const comics = { min_date: "2004-08-30", max_date: "2021-03-31", items: [{ id: 5, post_uid: "4321" }] };

describe("API requests", () => {
  const march5 = DateTime.local(2021, 3, 5, 23, 59);
  it.each<[string, (r: RemoteRepository) => Promise<unknown>, string, unknown]>([
    [
      "loadPosts, first page",
      (r) => r.loadPosts(undefined, 25, "create_at"),
      "/api/v1/posts/list?limit=25&order_by=create_at",
      page,
    ],
    [
      "loadPosts, page 7",
      (r) => r.loadPosts(7, 25, "votes"),
      "/api/v1/posts/list?limit=25&order_by=votes&page=7",
      page,
    ],
    [
      "loadPosts, default limit",
      (r) => r.loadPosts(1, undefined, "votes"),
      "/api/v1/posts/list?limit=25&order_by=votes&page=1",
      page,
    ],
    ["loadRandom", (r) => r.loadRandom(), "/api/v1/posts/random?limit=25", [quote]],
    ["loadRandom, limit 10", (r) => r.loadRandom(10), "/api/v1/posts/random?limit=10", [quote]],
    ["loadBest", (r) => r.loadBest(march5), "/api/v1/posts/best?year=2021&month=3", dated],
    ["loadAbyssNew, first page", (r) => r.loadAbyssNew(undefined), "/api/v1/abyss/new?limit=25", page],
    ["loadAbyssNew, page 3", (r) => r.loadAbyssNew(3, 25), "/api/v1/abyss/new?limit=25&page=3", page],
    ["loadAbyssRandom", (r) => r.loadAbyssRandom(), "/api/v1/abyss/random?limit=25", [quote]],
    ["loadAbyssTop", (r) => r.loadAbyssTop(), "/api/v1/abyss/top", [quote]],
    ["loadAbyssBest", (r) => r.loadAbyssBest(march5), "/api/v1/abyss/best?year=2021&month=3&day=5", dated],
    ["loadComicsList", (r) => r.loadComicsList(march5), "/api/v1/comics/list?year=2021&month=3", comics],
    ["loadPost", (r) => r.loadPost("4321"), "/api/v1/posts/id4321", quote],
    ["updatePost", (r) => r.updatePost("4321"), "/api/v1/posts/update/id4321", quote],
  ])("%s", async (_, call, path, data) => {
    server.handler = () => ok(data);
    await call(repository());
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request?.method).toBe("GET");
    expect(request?.url).toBe(`/apihost${path}`);
    expect(handed).toEqual([
      { "content-type": "application/json; charset=utf-8", "accept-charset": "utf-8" },
    ]);
    // The web adapter sends the GET as a simple request: without the content-type of a body it has not.
    expect(header(request, "content-type")).toEqual([]);
  });

  it("hands the adapter the API headers in their order", async () => {
    server.handler = () => ok(null);
    await repository().loadAbyssTop();
    expect(handed.map((headers) => Object.keys(headers))).toEqual([["content-type", "accept-charset"]]);
  });

  it("uses the calendar fields of a UTC date as UTC", async () => {
    server.handler = () => ok(dated);
    // 23:30 at -03:00 is already 6 March in UTC, whatever the zone of the machine.
    await repository().loadAbyssBest(DateTime.parse("2021-03-05T23:30:00-03:00"));
    expect(server.requests[0]?.url).toBe("/apihost/api/v1/abyss/best?year=2021&month=3&day=6");
  });

  it("inserts a quote number unchanged", async () => {
    server.handler = () => ok(null);
    await repository().loadPost("0042");
    expect(server.requests[0]?.url).toBe("/apihost/api/v1/posts/id0042");
  });
});

describe("API answers", () => {
  it("decodes each payload into its record, with images on the quote site", async () => {
    const r = repository();
    server.handler = (request) =>
      ok(
        request.url.includes("list")
          ? page
          : request.url.includes("best")
            ? dated
            : [{ ...quote, comics_url: "/c/1.png" }],
      );
    const list = await r.loadPosts(2, 25, "create_at");
    expect(list).toBeInstanceOf(PostList);
    expect(list?.items?.[0]?.text).toBe("Текст");
    expect(await r.loadBest(DateTime.now())).toBeInstanceOf(PostDateList);
    const [random] = await r.loadRandom();
    expect(random).toBeInstanceOf(PostEntity);
    expect(random?.comicsUrl).toBe(`${server.baseUrl}/site/c/1.png`);
  });

  it.each<[string, (r: RemoteRepository) => Promise<unknown>, unknown]>([
    ["loadPosts", (r) => r.loadPosts(undefined, 25, "create_at"), undefined],
    ["loadRandom", (r) => r.loadRandom(), []],
    ["loadBest", (r) => r.loadBest(DateTime.now()), undefined],
    ["loadAbyssNew", (r) => r.loadAbyssNew(undefined), undefined],
    ["loadAbyssRandom", (r) => r.loadAbyssRandom(), []],
    ["loadAbyssTop", (r) => r.loadAbyssTop(), []],
    ["loadAbyssBest", (r) => r.loadAbyssBest(DateTime.now()), undefined],
    ["loadComicsList", (r) => r.loadComicsList(DateTime.now()), undefined],
    ["loadPost", (r) => r.loadPost("1"), undefined],
    ["updatePost", (r) => r.updatePost("1"), undefined],
  ])("%s: null data gives %j", async (_, call, result) => {
    server.handler = () => ok(null);
    expect(await call(repository())).toEqual(result);
  });

  // The kind picks the sentence the reader is shown above the text; only a server failure has one here.
  it.each<[string, Reply, string, FailureKind | undefined]>([
    [
      "404 Not Found",
      { status: 404, reason: "Not Found" },
      "Exception: HTTP error [404]: Not Found",
      undefined,
    ],
    [
      "a custom reason",
      { status: 503, reason: "Come Back Later" },
      "Exception: HTTP error [503]: Come Back Later",
      FailureKind.server,
    ],
    // Only exactly 200 is a success; the body of any other answer is not looked at.
    [
      "201 with a good body",
      { status: 201, reason: "Created", ...ok([quote]) },
      "Exception: HTTP error [201]: Created",
      undefined,
    ],
    [
      "500 with a failure envelope",
      { status: 500, reason: "Internal Server Error", body: '{"success":false,"message":"x"}' },
      "Exception: HTTP error [500]: Internal Server Error",
      FailureKind.server,
    ],
    [
      "a failure envelope",
      { headers: { "content-type": JSON_UTF8 }, body: '{"success":false,"message":"Цитата не найдена"}' },
      "Exception: Цитата не найдена",
      undefined,
    ],
    [
      "a failure envelope without message",
      { headers: { "content-type": JSON_UTF8 }, body: '{"success":false}' },
      "Exception",
      undefined,
    ],
  ])("fails with the right text for %s", async (_, reply, text, kind) => {
    server.handler = () => reply;
    const error = await repository()
      .loadRandom()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect(String(error)).toBe(text);
    expect(failureKindOf(error)).toBe(kind);
  });

  it("gives an empty reason phrase when the status line has none", async () => {
    server.handler = () => ({ status: 502, reason: "" });
    const error = await repository()
      .loadAbyssTop()
      .catch((e: unknown) => e);
    expect(String(error)).toBe("Exception: HTTP error [502]: ");
  });

  it.each<[string, string | Uint8Array, new (message: string) => Error]>([
    ["malformed JSON", '{"success":tru', SyntaxError],
    ["a wrong member type", '{"success":true,"data":[{"id":1,"votes":"15"}]}', DecodingError],
    ["an envelope without success", '{"data":[]}', DecodingError],
    ["a fraction in an id", '{"success":true,"data":[{"id":15.0}]}', DecodingError],
    ["malformed UTF-8", new Uint8Array([0x7b, 0xd0, 0x7d]), DecodingError],
  ])("fails with the decoding error for %s, as an answer that cannot be read", async (_, body, type) => {
    server.handler = () => ({ headers: { "content-type": JSON_UTF8 }, body });
    const error = await repository()
      .loadRandom()
      .catch((e: unknown) => e);
    // The parser's or the decoder's own error, text and all.
    expect(error).toBeInstanceOf(type);
    expect(failureKindOf(error)).toBe(FailureKind.unreadable);
  });
});

describe("response charsets", () => {
  const cyrillic = JSON.stringify({ success: true, data: { id: 1, text: "Привет" } });
  const utf8 = new TextEncoder().encode(cyrillic);
  const garbled = Array.from(new TextEncoder().encode("Привет"), (b) => String.fromCharCode(b)).join("");
  const latin1 = Uint8Array.from(
    `{"success":true,"data":{"id":1,"text":"caf\u00e9 \u0080\u009f\u00ff"}}`,
    (c) => c.charCodeAt(0),
  );
  const ascii = new TextEncoder().encode('{"success":true,"data":{"id":1,"text":"plain"}}');

  async function text(contentType: string | undefined, body: Uint8Array): Promise<string | undefined> {
    const headers: Record<string, string> = contentType === undefined ? {} : { "content-type": contentType };
    server.handler = () => ({ headers, body });
    return (await repository().loadPost("1"))?.text;
  }

  it.each([
    "application/json; charset=utf-8",
    "application/json; charset=UTF-8",
    'application/json; charset="utf-8"',
    "application/json;charset=utf-8",
    "application/json; Charset=CSUTF8",
    "application/json; format=x; charset=Utf-8",
  ])("reads UTF-8 under %s", async (contentType) => {
    expect(await text(contentType, utf8)).toBe("Привет");
  });

  it.each([
    "application/json",
    "application/json; charset=windows-1251",
    "application/json; charset=koi8-r",
    "application/json; charset=utf8",
    "application/json; charset=",
    "application/json; utf-8",
    undefined,
  ])("reads ISO-8859-1 when the charset is missing or unknown: %s", async (contentType) => {
    expect(await text(contentType, utf8)).toBe(garbled);
  });

  it.each([
    "iso-8859-1",
    "ISO_8859-1:1987",
    "iso-ir-100",
    "iso_8859-1",
    "latin1",
    "L1",
    "IBM819",
    "cp819",
    "csISOLatin1",
    '"latin1"',
  ])("reads ISO-8859-1 under %s, byte for byte", async (name) => {
    // Bytes 0x80 to 0x9F are control characters here, not the windows-1252 signs.
    expect(await text(`application/json; charset=${name}`, latin1)).toBe("café \u0080\u009f\u00ff");
  });

  it.each([
    "us-ascii",
    "US-ASCII",
    "ascii",
    "us",
    "iso-ir-6",
    "ANSI_X3.4-1968",
    "ansi_x3.4-1986",
    "iso_646.irv:1991",
    "iso646-us",
    "ibm367",
    "cp367",
    "csASCII",
  ])("reads US-ASCII under %s", async (name) => {
    expect(await text(`application/json; charset=${name}`, ascii)).toBe("plain");
  });

  it("fails on a byte above 127 under US-ASCII", async () => {
    await expect(text("application/json; charset=us-ascii", latin1)).rejects.toThrow(DecodingError);
  });

  it.each<[string, number[]]>([
    ["a lone continuation byte", [0x80]],
    ["a truncated sequence", [0xd0]],
    ["an overlong encoding", [0xc0, 0xaf]],
    ["a surrogate", [0xed, 0xa0, 0x80]],
  ])("fails on malformed UTF-8: %s", async (_, bad) => {
    const head = new TextEncoder().encode('{"success":true,"data":{"id":1,"text":"');
    const tail = new TextEncoder().encode('"}}');
    const body = new Uint8Array([...head, ...bad, ...tail]);
    await expect(text(JSON_UTF8, body)).rejects.toThrow(DecodingError);
  });
});

describe("vote posts", () => {
  it.each<[string, (r: RemoteRepository, uid: string) => Promise<boolean>, string]>([
    ["likePost", (r, uid) => r.likePost(uid), "rulez"],
    ["dislikePost", (r, uid) => r.dislikePost(uid), "sux"],
    ["bayanPost", (r, uid) => r.bayanPost(uid), "bayan"],
  ])("%s posts the form to the quote site", async (_, vote, act) => {
    server.handler = () => ({ body: "<html>thanks</html>" });
    expect(await vote(repository(), "12345")).toBe(true);
    const [request] = server.requests;
    expect(request?.method).toBe("POST");
    expect(request?.url).toBe(`/site/quote/12345/${act}`);
    expect(request?.body).toBe(`quote=12345&act=${act}`);
    expect(header(request, "content-type")).toEqual(["application/x-www-form-urlencoded; charset=utf-8"]);
    expect(header(request, "referer")).toEqual([`${server.baseUrl}/site/`]);
  });

  it.each([201, 302, 403, 500])("answers false, without raising, for status %i", async (status) => {
    server.handler = () => ({ status, reason: "Whatever", body: "not json" });
    expect(await repository().likePost("1")).toBe(false);
  });
});

describe("transport", () => {
  it("passes a transport failure through unchanged", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const r = new RemoteRepository({ http: new FetchHttpClient(), apiBaseUrl: `http://127.0.0.1:${port}` });
    const error = await r.loadAbyssTop().catch((e: unknown) => e);
    // fetch's own error, not one of ours.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiClientError);
    expect(failureKindOf(error)).toBe(FailureKind.offline);
  });

  it.each<["hang" | "hang-body", string]>([
    ["hang", "no answer at all"],
    ["hang-body", "a body that stops half way"],
  ])("ends a request with %s after the time-out (%s)", async (mode) => {
    server.handler = () => mode;
    const started = Date.now();
    const error = await repository({ timeoutMs: 300 })
      .loadAbyssTop()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(String(error)).toMatch(/^Exception: /);
    expect(failureKindOf(error)).toBe(FailureKind.timeout);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it("times out vote posts too", async () => {
    server.handler = () => "hang";
    await expect(repository({ timeoutMs: 300 }).likePost("1")).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe("the page's early answer, handed to the API client", () => {
  const path = "/apihost/api/v1/posts/list?limit=25&order_by=create_at";
  const earlyBody = JSON.stringify({
    success: true,
    data: { current_page: 900, items: [{ id: 9, text: "ранний" }] },
  });
  const url = () => server.baseUrl + path;

  function earlyResponse(body: string, init: ResponseInit = { headers: { "content-type": JSON_UTF8 } }) {
    return readFetchResponse(new Response(body, init));
  }

  /** The client of the start's loader, with the early answer in one of its forms. */
  function seeded(firstAnswer: (url: string) => FirstAnswer): RemoteRepository {
    return new RemoteRepository({
      http: new FetchHttpClient(),
      apiBaseUrl: `${server.baseUrl}/apihost`,
      siteBaseUrl: `${server.baseUrl}/site`,
      firstAnswer: firstAnswer(url()),
    });
  }

  const decodingError = new DecodingError("an item is no object");
  const cases: [string, (url: string) => FirstAnswer, string | number][] = [
    ["its list, read by the first paint", (url) => ({ url, list: new PostList({ currentPage: 900 }) }), 900],
    ["its body, read here", (url) => ({ url, body: earlyResponse(earlyBody) }), 900],
    [
      "the first paint's reading error, the very same",
      (url) => ({ url, error: decodingError }),
      String(decodingError),
    ],
    [
      "its body with another status",
      (url) => ({ url, body: earlyResponse("", { status: 404, statusText: "Not Found" }) }),
      "Exception: HTTP error [404]: Not Found",
    ],
    [
      "its body past its time",
      (url) => ({ url, body: Promise.reject(Object.assign(new Error("late"), { name: earlyTimeoutName })) }),
      `Exception: No answer within ${REQUEST_TIMEOUT_MS / 1000} s`,
    ],
  ];

  it.each(cases)("answers the first request of its URL once, with %s", async (_, answer, outcome) => {
    server.handler = () => ok({ current_page: 1, items: [] });
    const r = seeded(answer);
    const first = await r.loadPosts(undefined, 25, "create_at").then(
      (list) => list?.currentPage,
      (error: unknown) => String(error),
    );
    expect(first).toBe(outcome);
    expect(server.requests).toHaveLength(0);
    expect((await r.loadPosts(undefined, 25, "create_at"))?.currentPage).toBe(1);
    expect(server.requests.map((q) => q.url)).toEqual([path]);
  });

  it("keeps the failure's kind, so the loader tells it as its own request would", async () => {
    const timedOut = await seeded((url) => ({
      url,
      body: Promise.reject(Object.assign(new Error("late"), { name: earlyTimeoutName })),
    }))
      .loadPosts(undefined, 25, "create_at")
      .catch((e: unknown) => e);
    expect(failureKindOf(timedOut)).toBe(FailureKind.timeout);
    server.handler = () => ({ headers: { "content-type": JSON_UTF8 }, body: '{"success":tru' });
    const own = await repository()
      .loadPosts(undefined, 25, "create_at")
      .catch((e: unknown) => e);
    const early = await seeded((url) => ({ url, body: earlyResponse('{"success":tru') }))
      .loadPosts(undefined, 25, "create_at")
      .catch((e: unknown) => e);
    expect([String(early), failureKindOf(early)]).toEqual([String(own), FailureKind.unreadable]);
  });

  it("makes the request itself when the early one got no answer", async () => {
    server.handler = () => ok({ current_page: 1, items: [] });
    const r = seeded((url) => ({ url, body: Promise.reject(new TypeError("Failed to fetch")) }));
    expect((await r.loadPosts(undefined, 25, "create_at"))?.currentPage).toBe(1);
    expect(server.requests.map((q) => q.url)).toEqual([path]);
  });

  it("is left for its own URL when another request comes first", async () => {
    server.handler = () => ok({ current_page: 3, items: [] });
    const r = seeded((url) => ({ url, body: earlyResponse(earlyBody) }));
    expect((await r.loadPosts(3, 25, "create_at"))?.currentPage).toBe(3);
    expect((await r.loadPosts(undefined, 25, "votes"))?.currentPage).toBe(3);
    expect((await r.loadPosts(undefined, 25, "create_at"))?.currentPage).toBe(900);
    expect(server.requests).toHaveLength(2);
  });
});

describe("the page's early request", () => {
  const path = "/apihost/api/v1/posts/list?limit=25&order_by=create_at";
  const start = () =>
    startFirstRequest(
      { location: { search: "", hash: "" }, fetch },
      { start: server.baseUrl + path, feeds: {} },
    );

  it("reads the answer whole, and the app's client reads it without a request of its own", async () => {
    server.handler = () => ok({ current_page: 900, items: [{ id: 9, text: "ранний" }] });
    const early = start();
    if (early === undefined) throw new Error("no early request");
    const answer = await early.answer;
    expect(early.settled).toBe(true);
    expect([answer.status, answer.reasonPhrase, answer.headers["content-type"]]).toEqual([
      200,
      "OK",
      JSON_UTF8,
    ]);
    const r = new RemoteRepository({
      http: new FetchHttpClient(),
      apiBaseUrl: `${server.baseUrl}/apihost`,
      firstAnswer: { url: early.url, body: early.answer },
    });
    expect((await r.loadPosts(undefined, 25, "create_at"))?.currentPage).toBe(900);
    expect(server.requests).toHaveLength(1);
  });

  it("ends itself at the request limit, and then the app's request goes out at once", async () => {
    let limit: { run: () => void; ms: number } | undefined;
    let released: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      released = resolve;
    });
    server.handler = (_, res) => {
      if (server.requests.length > 1) return ok({ current_page: 7, items: [] });
      res.on("close", () => released());
      return "hang-body";
    };
    vi.spyOn(globalThis, "setTimeout").mockImplementationOnce(((run: () => void, ms: number) => {
      limit = { run, ms };
      return 0;
    }) as unknown as typeof setTimeout);
    const early = start();
    if (early === undefined) throw new Error("no early request");
    expect(limit?.ms).toBe(REQUEST_TIMEOUT_MS);
    await server.nextRequest();
    limit?.run();
    await closed;
    expect(early.settled).toBe(true);
    const r = new RemoteRepository({
      http: new FetchHttpClient(),
      apiBaseUrl: `${server.baseUrl}/apihost`,
      firstAnswer: { url: early.url, body: early.answer },
    });
    await expect(r.loadPosts(undefined, 25, "create_at")).rejects.toBeInstanceOf(HttpTimeoutError);
    expect((await r.loadPosts(undefined, 25, "create_at"))?.currentPage).toBe(7);
    expect(server.requests.map((q) => q.url)).toEqual([path, path]);
  });
});

describe("a refusal in the API's answer, told from a failure to get one", () => {
  it.each<[string, Reply, boolean]>([
    [
      "a failure envelope",
      { headers: { "content-type": JSON_UTF8 }, body: '{"success":false,"message":"x"}' },
      true,
    ],
    [
      "a failure envelope without message",
      { headers: { "content-type": JSON_UTF8 }, body: '{"success":false}' },
      true,
    ],
    ["500 with a failure envelope", { status: 500, body: '{"success":false,"message":"x"}' }, false],
    ["404", { status: 404, reason: "Not Found" }, false],
    ["malformed JSON", { headers: { "content-type": JSON_UTF8 }, body: '{"success":tru' }, false],
  ])("%s: %s", async (_, reply, refused) => {
    server.handler = () => reply;
    const error = await repository()
      .loadPosts(40, 25, "votes")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isRefusal(error)).toBe(refused);
  });

  it("counts no answer at all as a failure", () => {
    expect(isRefusal(new TypeError("Failed to fetch"))).toBe(false);
    expect(isRefusal(new HttpTimeoutError("https://api.example/", REQUEST_TIMEOUT_MS))).toBe(false);
  });
});
