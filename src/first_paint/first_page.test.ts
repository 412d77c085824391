import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { LocalStorage } from "#/api/local/local_storage";
import { ContentType, PostsType } from "#/api/models/types";
import { type FirstAnswer, readFirstAnswer } from "#/api/remote/first_answer";
import { RemoteRepository } from "#/api/remote/remote_repository";
import { AppBloc } from "#/app/app_bloc";
import { type FeedLoader, FeedLoaders } from "#/main/content/feeds";
import { PageAddressKeeper } from "#/main/page_address_keeper";
import { TypeBloc } from "#/main/type_bloc";
import { MemoryAddressBar } from "#/platform/address_bar";
import type { HttpResponse } from "#/platform/http";
import { MemoryHttpClient } from "#/platform/http";
import { MemoryPreferences } from "#/platform/preferences";
import { postListJson } from "#/test_support/content_json";
import { jsonResponse, textResponse } from "#/test_support/fake_http";
import { startFirstPage } from "./first_page";

const api = "https://api.example";
const url = `${api}/api/v1/posts/list?limit=25&order_by=create_at`;

/** The start's loader, taken from the feed loaders as the view tree takes it. */
async function startLoader(answer: FirstAnswer, http: MemoryHttpClient): Promise<FeedLoader> {
  const firstPage = await startFirstPage(answer, { http, apiBaseUrl: api });
  return firstPage
    .handTo(new FeedLoaders(new RemoteRepository({ http, apiBaseUrl: api })))
    .of(PostsType.fresh);
}

/** What the loader shows once it has loaded: what the view reads of it. */
async function shown(loader: FeedLoader) {
  loader.reloadIfNecessary();
  await loader.settled();
  const { input, isLoading, error, errorKind, data } = loader.state;
  return { input, isLoading, error, errorKind, ids: data.map((item) => item.id) };
}

/** The same loader with no early answer: it sends the request and reads the answer itself. */
async function ownLoad(response: HttpResponse) {
  const http = new MemoryHttpClient(() => response);
  const loader = new FeedLoaders(new RemoteRepository({ http, apiBaseUrl: api })).of(PostsType.fresh);
  return shown(loader);
}

const answers: [string, HttpResponse][] = [
  ["a page", jsonResponse({ success: true, data: postListJson(1, [1, 2]) })],
  ["a list of the wrong kind", jsonResponse({ success: true, data: [1] })],
  ["malformed JSON", textResponse('{"success":tru', { contentType: "application/json" })],
  ["a failure envelope", jsonResponse({ success: false, message: "nope" })],
  ["a success without a page", jsonResponse({ success: true, data: null })],
  ["another status", textResponse("", { status: 503, reasonPhrase: "Service Unavailable" })],
];

describe("the start's loader of the newest quotes, given the early answer", () => {
  // A failed load writes its failure to the debug log.
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  /** The failures the loaders logged: the same text from the early answer as from their own request. */
  function logged(error: string): void {
    const records = debug.mock.calls.map((call) => String(call.join(" ")));
    expect(records).toHaveLength(error === "" ? 0 : 2);
    for (const record of records) expect(record).toContain(error);
  }

  it.each(answers)("ends as its own load would, read by the first paint: %s", async (_, response) => {
    const http = new MemoryHttpClient();
    const read = readFirstAnswer(url, response, "https://site.example");
    const loader = await startLoader(read, http);
    const state = await shown(loader);
    expect(state).toEqual(await ownLoad(response));
    expect(http.requests).toEqual([]);
    logged(state.error);
  });

  it.each(answers)("ends as its own load would, read when it comes: %s", async (_, response) => {
    const http = new MemoryHttpClient();
    const loader = await startLoader({ url, body: Promise.resolve(response) }, http);
    const state = await shown(loader);
    expect(state).toEqual(await ownLoad(response));
    expect(http.requests).toEqual([]);
    logged(state.error);
  });

  it("has its page before the first render when the first paint read it, and a failure only once shown", async () => {
    const page = readFirstAnswer(url, answers[0]![1], "https://site.example");
    const loaded = await startLoader(page, new MemoryHttpClient());
    expect([loaded.state.isLoading, loaded.state.data.length]).toEqual([false, 2]);
    // The very records the first paint read: the answer is not read a second time.
    expect(loaded.state.data[0]).toBe("list" in page ? page.list?.items?.[0] : undefined);

    const failed = await startLoader(readFirstAnswer(url, answers[1]![1], ""), new MemoryHttpClient());
    // The view shows a failure when it sees the state change: the loader meets it in the view's sight.
    expect([failed.state.isLoading, failed.state.error]).toEqual([false, ""]);
    const states: string[] = [];
    failed.subscribe((state) =>
      states.push(state.isLoading ? "loading" : state.error === "" ? "loaded" : "failed"),
    );
    await shown(failed);
    expect(states).toEqual(["loading", "failed"]);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it("sends its own request when the early one got no answer", async () => {
    const http = new MemoryHttpClient(() => jsonResponse({ success: true, data: postListJson(1, [7]) }));
    const loader = await startLoader({ url, body: Promise.reject(new TypeError("Failed to fetch")) }, http);
    expect((await shown(loader)).ids).toEqual([7]);
    expect(http.requests.map((request) => request.url)).toEqual([url]);
  });

  it("is handed to the first set of feed loaders alone", async () => {
    const http = new MemoryHttpClient(() => jsonResponse({ success: true, data: postListJson(1, [7]) }));
    const firstPage = await startFirstPage(readFirstAnswer(url, answers[0]![1], ""), {
      http,
      apiBaseUrl: api,
    });
    const repository = new RemoteRepository({ http, apiBaseUrl: api });
    const first = firstPage.handTo(new FeedLoaders(repository));
    const close = vi.spyOn(first.of(PostsType.fresh), "close");
    await first.close();
    expect(close).toHaveBeenCalled();
    // The tree made anew makes its own loader: the one handed over before is closed.
    const again = firstPage.handTo(new FeedLoaders(repository)).of(PostsType.fresh);
    expect(again.isClosed).toBe(false);
    expect((await shown(again)).ids).toEqual([7]);
  });
});

describe("a start going back to a stored page, given its early answer", () => {
  const pageUrl = `${api}/api/v1/posts/list?limit=25&order_by=votes&page=3`;
  const resumed = { section: ContentType.main, feed: PostsType.rating, input: 3 } as const;
  const page3 = jsonResponse({ success: true, data: postListJson(3, [31, 32]) });
  // A page refused or outside the feed writes why to the debug log.
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  });

  /**
   * The route as the app makes it at such a start: the loader made before the first render handed to the
   * feed loaders, and the keeper opening the stored page with what that loader did already.
   */
  async function start(answer: FirstAnswer) {
    const early = new MemoryHttpClient(() => page3);
    const own = new MemoryHttpClient(() => page3);
    const firstPage = await startFirstPage(answer, { http: early, apiBaseUrl: api }, resumed);
    const loaders = firstPage.handTo(new FeedLoaders(new RemoteRepository({ http: own, apiBaseUrl: api })));
    const drawnFirst = loaders.of(PostsType.rating).state.data.length;
    const bar = new MemoryAddressBar("", "");
    const appBloc = new AppBloc(new LocalStorage(new MemoryPreferences()));
    const typeBloc = new TypeBloc(ContentType.main);
    const fallbacks: string[] = [];
    const keeper = new PageAddressKeeper(typeBloc, appBloc, loaders, bar, resumed, undefined, {
      resumed: true,
      onStartFallback: () => fallbacks.push("normal start"),
      startOpened: firstPage.openedIn(loaders, resumed.feed, resumed.input),
    });
    keeper.attach();
    for (let i = 0; i < 4; i++) {
      await Promise.all([appBloc.settled(), typeBloc.settled(), loaders.of(PostsType.rating).settled()]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const requests = [...early.requests, ...own.requests].map((request) => request.url);
    return { drawnFirst, hash: bar.hash, fallbacks, requests, gaveWay: firstPage.gaveWay };
  }

  it.each<[string, FirstAnswer, { drawnFirst: number; hash: string; fallbacks: string[] }]>([
    [
      "in: drawn by the first render",
      { url: pageUrl, response: page3 },
      { drawnFirst: 2, hash: "#/main/rating/3", fallbacks: [] },
    ],
    [
      "read by the first paint: drawn by the first render",
      readFirstAnswer(pageUrl, page3, ""),
      { drawnFirst: 2, hash: "#/main/rating/3", fallbacks: [] },
    ],
    [
      "a refusal read by the first paint: the normal start",
      readFirstAnswer(pageUrl, jsonResponse({ success: false, message: "Page 3 is out of range" }), ""),
      { drawnFirst: 0, hash: "", fallbacks: ["normal start"] },
    ],
    [
      "still coming: taken when the page opens",
      { url: pageUrl, body: Promise.resolve(page3) },
      { drawnFirst: 0, hash: "#/main/rating/3", fallbacks: [] },
    ],
    [
      "a refusal: the normal start",
      { url: pageUrl, response: jsonResponse({ success: false, message: "Page 3 is out of range" }) },
      { drawnFirst: 0, hash: "", fallbacks: ["normal start"] },
    ],
    [
      "a page outside the feed: the normal start",
      {
        url: pageUrl,
        response: jsonResponse({ success: true, data: postListJson(2, [21], { maxPage: 2 }) }),
      },
      { drawnFirst: 0, hash: "", fallbacks: ["normal start"] },
    ],
  ])("%s, with no request of its own", async (_name, answer, expected) => {
    const t = await start(answer);
    expect({ drawnFirst: t.drawnFirst, hash: t.hash, fallbacks: t.fallbacks }).toEqual(expected);
    // Start-up makes the start a normal one before the first render when the page gave way already.
    expect(t.gaveWay).toBe(expected.fallbacks.length > 0 && !("body" in answer));
    expect(t.requests).toEqual([]);
    expect(debug).toHaveBeenCalledTimes(expected.fallbacks.length);
  });

  it("asks for the page itself when the early request got no answer", async () => {
    const t = await start({ url: pageUrl, body: Promise.reject(new TypeError("Failed to fetch")) });
    expect(t.requests).toEqual([pageUrl]);
    expect(t.hash).toBe("#/main/rating/3");
  });

  it("a tree made anew opens the page again with loaders of its own", async () => {
    const firstPage = await startFirstPage(
      { url: pageUrl, response: page3 },
      { http: new MemoryHttpClient(), apiBaseUrl: api },
      resumed,
    );
    const repository = new RemoteRepository({ http: new MemoryHttpClient(), apiBaseUrl: api });
    const first = firstPage.handTo(new FeedLoaders(repository));
    expect(firstPage.openedIn(first, PostsType.rating, 3)).toBe("shown");
    expect(firstPage.openedIn(first, PostsType.rating, 4)).toBeUndefined();
    expect(
      firstPage.openedIn(firstPage.handTo(new FeedLoaders(repository)), PostsType.rating, 3),
    ).toBeUndefined();
  });
});
