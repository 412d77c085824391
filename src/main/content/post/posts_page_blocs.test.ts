/*
 * Drives the page-numbered, pageless and dated feed loaders against a local JSON server and checks
 * the URLs they request and the states they emit. The usual path is to set `server.handler`, make
 * a loader, add a load or reload event, await `settled()`, then compare `server.urls` and the
 * recorded or final state. The server and its repository are shared by the tests, so a test sets
 * its handler before it sends a load there. Comparisons with whole URL lists also need the request
 * record to be empty when a test begins.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { PostsType } from "#/api/models/types";
import { RemoteRepository } from "#/api/remote/remote_repository";
import { FetchHttpClient } from "#/platform/http";
import { dateListJson, postJson, postListJson } from "#/test_support/content_json";
import { captureConsole, startApi } from "#/test_support/harness";
import { failure, JsonServer, ok } from "#/test_support/json_server";
import { feedTable, makeLoader } from "../feeds";
import { PageContentLoad, PageContentReload, type PageContentState } from "../page_content_bloc";
import { PostsPageDateBloc, PostsPageIntBloc } from "./posts_page_blocs";

/**
 * Called without `DateTime` in front, so this works only while `local` does not depend on `this`.
 */
const local = DateTime.local;

const { server, repository } = await startApi();
const debug = captureConsole("debug");

/**
 * Collects the states emitted after the call, in order. The current state is not replayed: the
 * first one recorded in these tests is already a loading state. Call it before adding the event,
 * or the loading state can be missed.
 */
function record<I, T>(bloc: { subscribe(listener: (s: PageContentState<I, T>) => void): unknown }) {
  const states: PageContentState<I, T>[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/** The five inputs of a state, dates as text, for comparing against a table. */
function inputs(s: PageContentState<unknown, unknown>): (string | number | undefined)[] {
  // The order is input, max, min, next, previous, and the number tables below rely on it. Dates
  // become text so that a mismatch is readable; an absent value stays `undefined` and is not
  // turned into a string.
  return [s.input, s.maxInput, s.minInput, s.nextInput, s.previousInput].map((v) =>
    v instanceof DateTime ? v.toString() : (v as number | undefined),
  );
}

function ids(s: PageContentState<unknown, { id: number | undefined }>): (number | undefined)[] {
  return s.data.map((item) => item.id);
}

describe("the nine loaders", () => {
  // A fixed clock makes the dated rows predictable: the monthly feed cuts 17 March 15:30:12 down
  // to 1 March, while the daily feed keeps the full moment.
  const now = local(2021, 3, 17, 15, 30, 12);
  it.each([
    ["PostsFreshBloc", feedTable.fresh, PostsType.fresh, true, undefined],
    ["PostsRandomBloc", feedTable.random, PostsType.random, false, undefined],
    ["PostsRatingBloc", feedTable.rating, PostsType.rating, true, undefined],
    ["AbyssNewBloc", feedTable.abyssNew, PostsType.abyssNew, true, undefined],
    ["AbyssTopBloc", feedTable.abyssTop, PostsType.abyssTop, false, undefined],
    ["AbyssRandomBloc", feedTable.abyssRandom, PostsType.abyssRandom, false, undefined],
    ["PostsBestBloc", feedTable.best, PostsType.best, true, local(2021, 3, 1)],
    ["AbyssBestBloc", feedTable.abyssBest, PostsType.abyssBest, true, now],
  ])("%s serves its feed from its initial input", (name, feed, type, hasPagination, initial) => {
    const bloc = makeLoader(feed, repository, now);
    expect(bloc.blocName).toBe(name);
    expect(bloc.type).toBe(type);
    expect(bloc.repository).toBe(repository);
    expect(bloc.hasPagination).toBe(hasPagination);
    const text = initial === undefined ? undefined : initial.toString();
    // Before any load both bounds equal the initial input and there are no neighbours; for feeds
    // without an initial input all five are undefined.
    expect(inputs(bloc.state)).toEqual([text, text, text, undefined, undefined]);
    expect([bloc.state.isLoading, bloc.state.error, bloc.state.data]).toEqual([false, "", []]);
  });

  it("start the date feeds at the local clock's month and moment by default", () => {
    // The default clock can't be fixed here, so two readings bracket the construction and the
    // loader's input has to fall between them.
    const before = DateTime.now();
    const best = new PostsPageDateBloc(repository, feedTable.best);
    const abyssBest = new PostsPageDateBloc(repository, feedTable.abyssBest);
    const after = DateTime.now();
    const input = abyssBest.state.input as DateTime;
    // Negating both comparisons also accepts equality, which is needed when the clock does not
    // advance between the readings.
    expect(input.isBefore(before) || input.isAfter(after)).toBe(false);
    expect(input.isUtc).toBe(false);
    expect((best.state.input as DateTime).equals(local(input.year, input.month, 1))).toBe(true);
  });
});

describe("page-numbered loaders", () => {
  it("ask a new loader's first page without a number and take the page the server reports", async () => {
    // The reply names page 812 although the request named none, and that number becomes the input.
    // Next would be 813, above the maximum of 812, so it is undefined; previous is 811.
    server.handler = () => ok(postListJson(812, [1, 2], { minPage: 1, maxPage: 812 }));
    const bloc = new PostsPageIntBloc(repository, feedTable.fresh);
    const states = record(bloc);
    bloc.reloadIfNecessary();
    await bloc.settled();
    expect(server.urls).toEqual(["/api/v1/posts/list?limit=25&order_by=create_at"]);
    expect(states.map(inputs)).toEqual([
      [undefined, undefined, undefined, undefined, undefined],
      [812, 812, 1, undefined, 811],
    ]);
    expect(states.map((s) => [s.isLoading, s.error])).toEqual([
      [true, ""],
      [false, ""],
    ]);
    expect(ids(bloc.state)).toEqual([1, 2]);
  });

  it.each([
    [
      "fresh",
      () => new PostsPageIntBloc(repository, feedTable.fresh),
      "/api/v1/posts/list?limit=25&order_by=create_at&page=7",
    ],
    [
      "rating",
      () => new PostsPageIntBloc(repository, feedTable.rating),
      "/api/v1/posts/list?limit=25&order_by=votes&page=7",
    ],
    [
      "abyssNew",
      () => new PostsPageIntBloc(repository, feedTable.abyssNew),
      "/api/v1/abyss/new?limit=25&page=7",
    ],
  ])("%s asks for the page it is given", async (_feed, make, url) => {
    // Page 7 lies inside 1 to 9, so both neighbours exist: next 8 and previous 6.
    server.handler = () => ok(postListJson(7, [70, 71], { minPage: 1, maxPage: 9 }));
    const bloc = make();
    bloc.add(new PageContentLoad(7));
    await bloc.settled();
    expect(server.urls).toEqual([url]);
    expect(inputs(bloc.state)).toEqual([7, 9, 1, 8, 6]);
    expect(ids(bloc.state)).toEqual([70, 71]);
  });

  it("have no neighbour the server says does not exist, whatever number it sends", async () => {
    // With both bounds at 1, next would be 2 and previous 0; each falls outside, so neither is
    // offered.
    server.handler = () => ok(postListJson(1, [1], { minPage: 1, maxPage: 1 }));
    const bloc = new PostsPageIntBloc(repository, feedTable.rating);
    bloc.add(new PageContentLoad(1));
    await bloc.settled();
    expect(inputs(bloc.state)).toEqual([1, 1, 1, undefined, undefined]);
  });

  it("send a page outside the bounds unchanged", async () => {
    // The loader does not clamp 5000 before sending it. The reply's page, 900, then replaces the
    // asked number as the input.
    server.handler = () => ok(postListJson(900, [], { minPage: 1, maxPage: 900 }));
    const bloc = new PostsPageIntBloc(repository, feedTable.fresh);
    bloc.add(new PageContentLoad(5000));
    await bloc.settled();
    expect(server.urls).toEqual(["/api/v1/posts/list?limit=25&order_by=create_at&page=5000"]);
    expect(bloc.state.input).toBe(900);
  });
});

describe("loaders of feeds without pages", () => {
  it.each([
    ["random", () => new PostsPageIntBloc(repository, feedTable.random), "/api/v1/posts/random?limit=25"],
    [
      "abyssRandom",
      () => new PostsPageIntBloc(repository, feedTable.abyssRandom),
      "/api/v1/abyss/random?limit=25",
    ],
    ["abyssTop", () => new PostsPageIntBloc(repository, feedTable.abyssTop), "/api/v1/abyss/top"],
  ])("%s fetches a fresh list on every load, without bounds", async (_feed, make, url) => {
    // Numbering the replies gives each load its own ids, 10 and 11 and then 20 and 21, so a
    // repeated or reused list would show up.
    let call = 0;
    server.handler = () => {
      call += 1;
      return ok([postJson(call * 10), postJson(call * 10 + 1)]);
    };
    const bloc = make();
    const states = record(bloc);
    bloc.reloadIfNecessary();
    await bloc.settled();
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(server.urls).toEqual([url, url]);
    // The third state is the reload in progress: it still carries the first list, which is
    // replaced only when the second reply arrives.
    expect(states.map((s) => [s.isLoading, ids(s)])).toEqual([
      [true, []],
      [false, [10, 11]],
      [true, [10, 11]],
      [false, [20, 21]],
    ]);
    // All four states, loading ones included, have no input, bounds or neighbours.
    expect(states.map(inputs)).toEqual(
      Array(4).fill([undefined, undefined, undefined, undefined, undefined]),
    );
  });

  it("show an empty list, not a failure, for a null list", async () => {
    // A null body counts as an empty list for this pageless feed, whereas the fresh and best feeds
    // report "No data" for the same reply.
    server.handler = () => ok(null);
    const bloc = new PostsPageIntBloc(repository, feedTable.random);
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect([bloc.state.isLoading, bloc.state.error, bloc.state.data]).toEqual([false, "", []]);
  });
});

describe("failures", () => {
  // Leaves a loader on page 5 of 1 to 9 with items 50 and 51. It also replaces the shared handler,
  // so a caller must install its failing reply after this returns.
  async function loadedFresh() {
    server.handler = () => ok(postListJson(5, [50, 51], { minPage: 1, maxPage: 9 }));
    const bloc = new PostsPageIntBloc(repository, feedTable.fresh);
    bloc.add(new PageContentLoad(5));
    await bloc.settled();
    return bloc;
  }

  it.each([
    ["an HTTP error", () => ({ status: 404, reason: "Not Found" }), "Exception: HTTP error [404]: Not Found"],
    ["a failure envelope", () => failure("Страница не найдена"), "Exception: Страница не найдена"],
    ["a success without a page", () => ok(null), "Exception: No data [PostsType.fresh]"],
  ])(
    "after a success, %s keeps the old items and bounds with the asked input",
    async (_name, reply, text) => {
      const bloc = await loadedFresh();
      const kept = bloc.state.data;
      // Recording starts after the successful load, so only the two states of the failing one are
      // captured.
      const states = record(bloc);
      server.handler = reply;
      bloc.add(new PageContentLoad(3));
      await bloc.settled();
      // Only the input moves to 3. Next 6 and previous 4 are still those worked out around page 5;
      // neighbours around 3 would have been 4 and 2.
      expect(states.map(inputs)).toEqual([
        [3, 9, 1, 6, 4],
        [3, 9, 1, 6, 4],
      ]);
      expect(states.map((s) => [s.isLoading, s.error])).toEqual([
        [true, ""],
        [false, text],
      ]);
      // `toBe` compares identity: the failed load must keep the very same array, not an equal
      // copy.
      expect(bloc.state.data).toBe(kept);
      // The error text also reaches the debug console, and the partial match leaves room for other
      // words around it.
      expect(debug).toHaveBeenCalledWith(expect.stringContaining(text));
    },
  );

  it("report a body that does not decode, then clear the error on the next success", async () => {
    const bloc = await loadedFresh();
    // The spread keeps a valid page 6 envelope and swaps in one item whose `votes` is a string.
    // That single item fails the whole load, so items 50 and 51 stay.
    server.handler = () => ok({ ...postListJson(6, []), items: [postJson(60, { votes: "15" })] });
    bloc.add(new PageContentLoad(6));
    await bloc.settled();
    expect(bloc.state.error).not.toBe("");
    expect(bloc.state.isLoading).toBe(false);
    expect(ids(bloc.state)).toEqual([50, 51]);

    // A reload carries no number, so the request for page 6 below shows that the failed load still
    // moved the input. Page 6 is now also the maximum, which leaves next undefined and previous 5.
    server.handler = () => ok(postListJson(6, [60], { minPage: 1, maxPage: 6 }));
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(server.urls.at(-1)).toBe("/api/v1/posts/list?limit=25&order_by=create_at&page=6");
    expect([bloc.state.error, ids(bloc.state)]).toEqual(["", [60]]);
    expect(inputs(bloc.state)).toEqual([6, 6, 1, undefined, 5]);
  });

  it("report a transport failure", async () => {
    // Starting a server and closing it yields an address where nothing listens, so the request
    // fails before any HTTP status exists.
    const closed = await JsonServer.start();
    await closed.close();
    const bloc = new PostsPageIntBloc(
      new RemoteRepository({
        http: new FetchHttpClient(),
        apiBaseUrl: closed.baseUrl,
        siteBaseUrl: closed.baseUrl,
      }),
      feedTable.fresh,
    );
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(bloc.state.isLoading).toBe(false);
    // Only the presence of a message is checked, since its wording comes from the platform's
    // network layer.
    expect(bloc.state.error).not.toBe("");
  });
});

describe("two loads sent together", () => {
  it("run one after the other: loading, result, loading, result", async () => {
    // `inFlight` counts the requests inside the handler and `most` keeps its peak. Overlapping
    // requests would raise the peak to 2, because page 2 is held for 60 ms.
    let inFlight = 0;
    let most = 0;
    server.handler = async (request) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      // The base address lets a URL made of only a path and a query be parsed.
      const page = Number(new URL(request.url, server.baseUrl).searchParams.get("page"));
      // The first answer is the slower one; the second request must still wait for it.
      if (page === 2) await new Promise((resolve) => setTimeout(resolve, 60));
      inFlight -= 1;
      return ok(postListJson(page, [page * 10]));
    };
    const bloc = new PostsPageIntBloc(repository, feedTable.fresh);
    const states = record(bloc);
    // Both events are added without waiting between them, so the ordering has to come from the
    // loader itself; `settled()` returns after both have finished.
    bloc.add(new PageContentLoad(2));
    bloc.add(new PageContentLoad(3));
    await bloc.settled();
    expect(most).toBe(1);
    expect(server.urls).toEqual([
      "/api/v1/posts/list?limit=25&order_by=create_at&page=2",
      "/api/v1/posts/list?limit=25&order_by=create_at&page=3",
    ]);
    // Loading for page 3 appears only after the result of page 2 and still shows item 20, so the
    // two loads' states never interleave.
    expect(states.map((s) => [s.input, s.isLoading, ids(s)])).toEqual([
      [2, true, []],
      [2, false, [20]],
      [3, true, [20]],
      [3, false, [30]],
    ]);
  });
});

describe("PostsBestBloc", () => {
  const march = local(2021, 3, 17, 15, 30);
  // Both dates fall mid-month, so converting them to any local time zone leaves the month
  // unchanged. The loader reduces them to 1 July 2019 and 1 March 2021.
  const bounds = (items = [postJson(1), postJson(2)]) =>
    ok(dateListJson("2019-07-14T10:00:00Z", "2021-03-16T08:00:00Z", items));

  it("asks for the current month and is at the newest month: no previous, next the month before", async () => {
    server.handler = () => bounds();
    const bloc = new PostsPageDateBloc(repository, feedTable.best, march);
    const states = record(bloc);
    bloc.reloadIfNecessary();
    await bloc.settled();
    expect(server.urls).toEqual(["/api/v1/posts/best?year=2021&month=3"]);
    const first = local(2021, 3, 1).toString();
    // In dated feeds `maxInput` is the oldest date and `minInput` the newest, because next moves
    // back in time. From March 2021 next is February, and previous would be April, past the newest
    // month.
    expect(states.map(inputs)).toEqual([
      [first, first, first, undefined, undefined],
      [first, local(2019, 7, 1).toString(), first, local(2021, 2, 1).toString(), undefined],
    ]);
    expect(ids(bloc.state)).toEqual([1, 2]);
  });

  it.each([
    ["a month inside", local(2020, 6, 1), local(2020, 5, 1), local(2020, 7, 1)],
    ["the oldest month", local(2019, 7, 1), undefined, local(2019, 8, 1)],
    ["a month past the newest, sent as it is", local(2022, 1, 1), local(2021, 12, 1), undefined],
  ])("at %s has the neighbours within the bounds", async (_name, input, next, previous) => {
    // A neighbour is checked only against the bound in its own direction. From January 2022, next
    // is December 2021 although that is still newer than March 2021, while previous, February
    // 2022, is dropped.
    server.handler = () => bounds();
    const bloc = new PostsPageDateBloc(repository, feedTable.best, march);
    bloc.add(new PageContentLoad(input));
    await bloc.settled();
    expect(server.urls).toEqual([`/api/v1/posts/best?year=${input.year}&month=${input.month}`]);
    expect(inputs(bloc.state)).toEqual([
      input.toString(),
      local(2019, 7, 1).toString(),
      local(2021, 3, 1).toString(),
      next?.toString(),
      previous?.toString(),
    ]);
  });

  it("keeps the bounds of the month before after a failure", async () => {
    server.handler = () => bounds();
    const bloc = new PostsPageDateBloc(repository, feedTable.best, march);
    bloc.add(new PageContentReload());
    await bloc.settled();
    server.handler = () => ({ status: 503, reason: "Service Unavailable" });
    bloc.add(new PageContentLoad(local(2020, 6, 1)));
    await bloc.settled();
    // Next is still February 2021, worked out from the March load, although the input is now June
    // 2020.
    expect(inputs(bloc.state)).toEqual([
      local(2020, 6, 1).toString(),
      local(2019, 7, 1).toString(),
      local(2021, 3, 1).toString(),
      local(2021, 2, 1).toString(),
      undefined,
    ]);
    expect(bloc.state.error).toBe("Exception: HTTP error [503]: Service Unavailable");
    expect(ids(bloc.state)).toEqual([1, 2]);
  });

  it("has no bounds and no neighbours when the server gives no dates", async () => {
    server.handler = () => ok({ items: [postJson(1)] });
    const bloc = new PostsPageDateBloc(repository, feedTable.best, march);
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(bloc.state.error).toBe("");
    // A successful reply without dates clears the bounds, even the ones set from the initial
    // month, and without bounds no neighbour is offered. The input stays.
    expect(inputs(bloc.state)).toEqual([
      local(2021, 3, 1).toString(),
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("fails on a success without a list", async () => {
    // The dated feed needs a response object to read its bounds and items from, so null is an
    // error here and not an empty list.
    server.handler = () => ok(null);
    const bloc = new PostsPageDateBloc(repository, feedTable.best, march);
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(bloc.state.error).toBe("Exception: No data [PostsType.best]");
  });
});

describe("AbyssBestBloc", () => {
  const now = local(2021, 3, 17, 15, 30, 12);
  const minDate = "2020-01-10";
  const maxDate = "2021-03-17";

  it("starts at the current time of day, with neighbours at midnight", async () => {
    server.handler = () => ok(dateListJson(minDate, maxDate, [postJson(5)]));
    const bloc = new PostsPageDateBloc(repository, feedTable.abyssBest, now);
    const states = record(bloc);
    bloc.reloadIfNecessary();
    await bloc.settled();
    expect(server.urls).toEqual(["/api/v1/abyss/best?year=2021&month=3&day=17"]);
    // The input keeps 15:30:12, but stepping a day gives midnight: next is 16 March at 00:00.
    // Previous would be 18 March, past the newest day, so it is undefined.
    expect(inputs(states.at(-1) as PageContentState<DateTime, unknown>)).toEqual([
      now.toString(),
      local(2020, 1, 10).toString(),
      local(2021, 3, 17).toString(),
      local(2021, 3, 16).toString(),
      undefined,
    ]);
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
  });

  it.each([
    ["a day inside, across a month end", local(2021, 3, 1), local(2021, 2, 28), local(2021, 3, 2)],
    ["the oldest day", local(2020, 1, 10), undefined, local(2020, 1, 11)],
    ["a day before the oldest, sent as it is", local(2019, 12, 31), undefined, local(2020, 1, 1)],
  ])("at %s has the neighbours within the bounds", async (_name, input, next, previous) => {
    // The replies hold no items because only the request and the neighbours matter here. From 31
    // December 2019 previous is 1 January 2020, itself older than the oldest day, since previous
    // is checked only against the newest one.
    server.handler = () => ok(dateListJson(minDate, maxDate, []));
    const bloc = new PostsPageDateBloc(repository, feedTable.abyssBest, now);
    bloc.add(new PageContentLoad(input));
    await bloc.settled();
    expect(server.urls).toEqual([
      `/api/v1/abyss/best?year=${input.year}&month=${input.month}&day=${input.day}`,
    ]);
    // Dropping the first three entries leaves next and previous.
    expect(inputs(bloc.state).slice(3)).toEqual([next?.toString(), previous?.toString()]);
  });

  it("keeps the server's bounds as received, UTC ones included", async () => {
    server.handler = () => ok(dateListJson("2020-01-10T06:00:00Z", "2021-03-17T21:00:00Z", []));
    const bloc = new PostsPageDateBloc(repository, feedTable.abyssBest, now);
    bloc.add(new PageContentLoad(local(2021, 3, 1)));
    await bloc.settled();
    const { maxInput, minInput } = bloc.state;
    // The bounds keep their times, 06:00 and 21:00 UTC, where the monthly feed would move them to
    // the first of the month. A missing bound fails too, as `undefined` is not `true`.
    expect(maxInput?.equals(DateTime.utc(2020, 1, 10, 6))).toBe(true);
    expect(minInput?.equals(DateTime.utc(2021, 3, 17, 21))).toBe(true);
  });
});
