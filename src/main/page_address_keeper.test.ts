/*
 * Runs the address keeper against real blocs, feed loaders and the remote repository, with the
 * HTTP client, address bar and preferences held in memory. `setUp` reads the start place from the
 * hash, the query and a stored place, then builds the section, the loaders and the keeper from it.
 * A test attaches the keeper, opens links or loads pages, waits for `settle`, and compares the
 * hash, the section, the selected feed and the requests made. The later groups hold back the
 * address write until a frame is drawn by hand, and start from a stored place.
 */
import { describe, expect, it } from "vitest";
import { LocalStorage } from "#/api/local/local_storage";
import type { StoredPlace } from "#/api/local/place_store";
import { DateTime } from "#/api/models/date_time";
import { ContentType, PostsType } from "#/api/models/types";
import { RemoteRepository } from "#/api/remote/remote_repository";
import { AppBloc, AppChangeContentType } from "#/app/app_bloc";
import { MemoryAddressBar } from "#/platform/address_bar";
import type { AfterFrame } from "#/platform/frames";
import type { HttpResponse } from "#/platform/http";
import { MemoryHttpClient } from "#/platform/http";
import { MemoryPreferences } from "#/platform/preferences";
import { comicsJson, dateListJson, postJson, postListJson } from "#/test_support/content_json";
import { jsonResponse, textResponse } from "#/test_support/fake_http";
import { captureConsole } from "#/test_support/harness";
import { FeedLoaders } from "./content/feeds";
import { PageContentLoad, PageContentReload } from "./content/page_content_bloc";
import { parsePageAddress } from "./page_address";
import { PageAddressKeeper, startPlace } from "./page_address_keeper";
import { TypeBloc } from "./type_bloc";

/**
 * Shared by `startPlace`, the loaders and the keeper, so a date feed opened without a page asks
 * for 2026-12 or 2026-12-20, and the fake API's date ranges end on those same dates.
 */
const now = DateTime.local(2026, 12, 20, 9, 30);

// The loaders write what they refused or failed to the debug console.
const debug = captureConsole("debug");

/**
 * "no answer" is turned into a thrown TypeError by the handler, the way `fetch` rejects when the
 * network fails, as opposed to a response with an error status.
 */
type Answer = HttpResponse | "no answer";

/**
 * The API as the app's own client reads it: pages 1 to 9 of the numbered feeds (a page outside them is
 * refused in the answer's envelope, as the server does), months from January 2024 to this one and abyss
 * days from 15 January 2024 to today. `fail` answers a request its own way instead.
 */
function repository(fail: (url: URL) => Answer | undefined = () => undefined) {
  // Requests in the order they were made, in a short form such as "votes 3". Tests compare the
  // whole array, so an extra request fails them as much as a wrong one.
  const asked: string[] = [];
  const ok = (data: unknown) => jsonResponse({ success: true, data });
  const http = new MemoryHttpClient((request) => {
    const url = new URL(request.url);
    const query = url.searchParams;
    // A missing parameter becomes undefined rather than null, so a start page is logged as "abyss
    // undefined" and the default of 1 applies further down.
    const page = query.get("page") ?? undefined;
    const month = `${query.get("year")}-${query.get("month")}`;
    // All the entries are built for each request, though one is looked up at most. For a numbered
    // feed `month` is then "null-null", which does no harm as that entry is not read.
    const paths: Record<string, string> = {
      "/api/v1/posts/list": `${query.get("order_by")} ${page}`,
      "/api/v1/abyss/new": `abyss ${page}`,
      "/api/v1/posts/best": `best ${month}`,
      "/api/v1/abyss/best": `abyssBest ${month}-${query.get("day")}`,
      "/api/v1/comics/list": `comics ${month}`,
    };
    // Logged before `fail` is asked, so failed requests count too; the retry test relies on seeing
    // "votes 3" twice. A path outside the table is logged as itself.
    asked.push(paths[url.pathname] ?? url.pathname);
    const failed = fail(url);
    if (failed === "no answer") throw new TypeError("Failed to fetch");
    if (failed !== undefined) return failed;
    switch (url.pathname) {
      case "/api/v1/posts/list":
      case "/api/v1/abyss/new": {
        const p = Number(page ?? 1);
        // The refusal is an ordinary JSON answer with `success: false`, not an HTTP error. The
        // tests depend on that difference: a refused page leads to the normal start, a 500 keeps
        // the page asked for.
        if (p < 1 || p > 9) {
          return jsonResponse({
            success: false,
            message: `Page ${p} is out of range: pages run from 1 to 9`,
          });
        }
        return ok(postListJson(p, [p], { maxPage: 9 }));
      }
      case "/api/v1/posts/best":
        return ok(dateListJson("2024-01-01T00:00:00", "2026-12-01T00:00:00", [postJson(1)]));
      case "/api/v1/abyss/best":
        // The answer is the same whatever day is asked for. A day such as 2023-05-01 is not
        // refused here; that it lies outside the feed shows just in the range sent back, which
        // starts on 15 January 2024.
        return ok(dateListJson("2024-01-15T00:00:00", "2026-12-20T00:00:00", [postJson(2)]));
      case "/api/v1/comics/list":
        return ok(dateListJson("2024-01-01T00:00:00", "2026-12-01T00:00:00", [comicsJson(3)]));
      default:
        // Feeds without pages, such as random and top, get a bare list with no page count or date
        // range.
        return ok([postJson(4), postJson(5)]);
    }
  });
  const repository = new RemoteRepository({
    http,
    apiBaseUrl: "https://api.example",
    siteBaseUrl: "https://site.example",
  });
  // Attaches the same array the handler pushes to, so requests made later show up in `repo.asked`.
  return Object.assign(repository, { asked });
}

/**
 * Builds everything but leaves the keeper unattached, so a test can look at the state of the first
 * build, or load pages, at the moment it chooses. With no `afterFrame` given, the option is left
 * out altogether rather than passed as undefined.
 */
function setUp(
  hash: string,
  search = "",
  fail?: (url: URL) => Answer | undefined,
  stored?: StoredPlace,
  afterFrame?: AfterFrame,
) {
  const bar = new MemoryAddressBar(hash, search);
  const appBloc = new AppBloc(new LocalStorage(new MemoryPreferences()));
  const place = startPlace(bar, now, stored);
  const start = place.page;
  // The section must be known before the TypeBloc exists, as it is its first state; main is passed
  // along as the section for a start without a page.
  const typeBloc = new TypeBloc(PageAddressKeeper.startSection(start, ContentType.main));
  const repo = repository(fail);
  const loaders = new FeedLoaders(repo, () => now);
  const fallbacks: string[] = [];
  const keeper = new PageAddressKeeper(typeBloc, appBloc, loaders, bar, start, () => now, {
    resumed: place.resumed,
    onStartFallback: () => fallbacks.push(bar.hash),
    ...(afterFrame ? { afterFrame } : {}),
  });
  // One wait is not enough: an answer from a loader can change the section or the selected feed,
  // which can set another loader going. Each of the five rounds waits for the blocs and every
  // feed, then yields a timer turn so that callbacks queued meanwhile run before the next round.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      const feeds = Object.values(PostsType).map((feed) => loaders.of(feed).settled());
      await Promise.all([appBloc.settled(), typeBloc.settled(), ...feeds]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { bar, appBloc, typeBloc, loaders, keeper, repo, settle, place, fallbacks };
}

describe("PageAddressKeeper", () => {
  it("opens the page the start address names in its section and feed, and keeps that address", async () => {
    const t = setUp("#/abyss/fresh/4");
    expect(t.typeBloc.state).toBe(ContentType.abyss);
    const settings = t.appBloc.appSettings;
    // The first build opens on the address's feed, before the settings have it.
    expect(t.keeper.selectedFeed(ContentType.abyss, settings)).toBe(PostsType.abyssNew);
    // The address overrides the selected feed of its own section; main still takes its feed from
    // the settings.
    expect(t.keeper.selectedFeed(ContentType.main, settings)).toBe(PostsType.fresh);
    t.keeper.attach();
    await t.loaders.of(PostsType.abyssNew).settled();
    await t.settle();
    // A single request shows that the default feed was not loaded on the way to page 4.
    expect(t.repo.asked).toEqual(["abyss 4"]);
    expect(t.loaders.of(PostsType.abyssNew).state.input).toBe(4);
    expect(t.bar.hash).toBe("#/abyss/fresh/4");
    // Stays 0 when the address opens as asked; the cases that end at the normal start by fallback
    // expect 1.
    expect(t.keeper.generation).toBe(0);
    expect(t.appBloc.appSettings.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssNew);
  });

  it("selects the address's feed among several of its section", async () => {
    // "abyss/fresh" is the first feed of its section, so it could be reached by default. Rating is
    // not the first of main, which proves that the address made the choice.
    const t = setUp("#/main/rating/2");
    expect(t.keeper.selectedFeed(ContentType.main, t.appBloc.appSettings)).toBe(PostsType.rating);
    t.keeper.attach();
    await t.loaders.of(PostsType.rating).settled();
    await t.settle();
    expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.rating);
    expect(t.bar.hash).toBe("#/main/rating/2");
  });

  it("sends a page out of bounds to the normal start, which keeps the plain address", async () => {
    // 40 is a well-formed page number, so the address parses; it takes the server's answer, with 9
    // as the last page, to show that there is no such page.
    const t = setUp("#/main/rating/40");
    t.keeper.attach();
    await t.loaders.of(PostsType.rating).settled();
    await t.settle();
    expect(t.typeBloc.state).toBe(ContentType.main);
    expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
    // The home screen shows the section anew, at the newest quotes.
    expect(t.keeper.generation).toBe(1);
    // The refusal must not linger in the feed that was left, or the reader would meet its error on
    // opening rating later.
    expect(t.loaders.of(PostsType.rating).state.error).toBe("");
    expect(t.bar.hash).toBe("");
  });

  it("follows the page shown, replacing the address, and puts it back after a move through the history", async () => {
    const t = setUp("", "?section=main");
    t.keeper.attach();
    const fresh = t.loaders.of(PostsType.fresh);
    fresh.add(new PageContentLoad(1));
    await t.settle();
    // Page 1 of main's fresh feed is the normal start, which keeps the empty hash instead of
    // "#/main/fresh".
    expect(t.bar.hash).toBe("");
    fresh.add(new PageContentLoad(3));
    await t.settle();
    expect(t.bar.hash).toBe("#/main/fresh/3");
    // A failed page leaves the address of the page still shown.
    fresh.add(new PageContentLoad(30));
    await t.settle();
    expect(t.bar.hash).toBe("#/main/fresh/3");
    t.appBloc.add(new AppChangeContentType(ContentType.main, PostsType.random));
    await t.settle();
    expect(t.bar.hash).toBe("#/main/random");
    t.bar.back("#/main/fresh/3");
    // There is no wait after `back`, so the keeper has to restore the address within the same
    // call.
    expect(t.bar.hash).toBe("#/main/random");
  });

  it("opens a link while running, and one that names no page opens the normal start", async () => {
    const t = setUp("");
    t.keeper.attach();
    t.keeper.openPath("abyss/fresh/2");
    await t.settle();
    await t.loaders.of(PostsType.abyssNew).settled();
    await t.settle();
    expect(t.typeBloc.state).toBe(ContentType.abyss);
    expect(t.bar.hash).toBe("#/abyss/fresh/2");
    // Month 13 names no page, so the link leads to the normal start instead of leaving the abyss
    // page in place.
    t.bar.open("#/main/best/2026-13");
    await t.settle();
    expect(t.typeBloc.state).toBe(ContentType.main);
    expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
  });

  it.each([
    ["#/main/best", ContentType.main, PostsType.best, "best 2026-12"],
    ["#/abyss/best", ContentType.abyss, PostsType.abyssBest, "abyssBest 2026-12-20"],
    ["#/comics/comics", ContentType.comics, PostsType.comics, "comics 2026-12"],
    ["#/comics", ContentType.comics, PostsType.comics, "comics 2026-12"],
    ["#comics", ContentType.comics, PostsType.comics, "comics 2026-12"],
    ["#/abyss", ContentType.abyss, PostsType.abyssNew, "abyss undefined"],
    ["#/main/rating", ContentType.main, PostsType.rating, "votes undefined"],
    ["#/main/random", ContentType.main, PostsType.random, "/api/v1/posts/random"],
    ["#/abyss/top", ContentType.abyss, PostsType.abyssTop, "/api/v1/abyss/top"],
  ])("opens %s at that feed's start page", async (hash, section, feed, request) => {
    const t = setUp(hash);
    t.keeper.attach();
    await t.settle();
    // Feeds paged by date ask for the current month or day, while numbered feeds send no page and
    // let the server choose, hence "votes undefined".
    expect(t.repo.asked).toEqual([request]);
    expect(t.typeBloc.state).toBe(section);
    expect(t.appBloc.appSettings.getSelectedType(section)).toBe(feed);
    expect(t.keeper.generation).toBe(0);
    const state = t.loaders.of(feed).state;
    expect([state.error, state.data.length > 0]).toEqual(["", true]);
    // Checks no more than that the address was not cleared, which is what a fall to the normal
    // start would do.
    expect(t.bar.hash).not.toBe("");
  });

  // A failure says nothing about whether the page exists, so the reader stays where the address
  // led and can try again. A refusal or a date outside the feed's range does say so, and goes to
  // the normal start.
  describe("a page that fails to load stays asked for, with its error", () => {
    const serverError = () => textResponse("", { status: 500, reasonPhrase: "Internal Server Error" });
    // The last column is the beginning of the error, not all of it: the wording after
    // "SyntaxError: " depends on the JavaScript engine.
    it.each<[string, string, (url: URL) => Answer | undefined, string]>([
      ["a 500", "#/main/rating/3", serverError, "Exception: HTTP error [500]: Internal Server Error"],
      ["no answer", "#/main/rating/3", () => "no answer", "TypeError: Failed to fetch"],
      [
        "an answer that is not the API's",
        "#/main/rating/3",
        () => textResponse("<html>down for maintenance</html>", { contentType: "text/html" }),
        "SyntaxError: ",
      ],
      ["a 500 for a start page", "#/abyss/best", serverError, "Exception: HTTP error [500]"],
    ])("%s (%s)", async (_name, hash, fail, error) => {
      const t = setUp(hash, "", fail);
      t.keeper.attach();
      await t.settle();
      const path = hash.replace(/^#\/?/, "");
      const address = parsePageAddress(path, now);
      if (address === undefined) throw new Error(`${hash} names no page`);
      const state = t.loaders.of(address.feed).state;
      expect(state.error.startsWith(error), state.error).toBe(true);
      // With a page in the address, such as 3, the state must still name it. A start page has no
      // input to compare, so the state's own value stands in and just `isLoading` is tested.
      expect([state.isLoading, state.input]).toEqual([false, address.input ?? state.input]);
      // Not the normal start: the section, the feed and the address are the ones asked for.
      expect(t.keeper.generation).toBe(0);
      expect(t.typeBloc.state).toBe(address.section);
      expect(t.appBloc.appSettings.getSelectedType(address.section)).toBe(address.feed);
      expect(t.bar.hash).toBe(hash);
      // The normal start's feed was never filled, so nothing was loaded behind the error.
      expect(t.loaders.of(PostsType.fresh).state.data).toEqual([]);
      expect(debug).toHaveBeenCalledWith(expect.stringContaining(error));
    });

    it("and trying again shows it under its address", async () => {
      let down = true;
      // `down` is read at each request, so clearing it later lets the next one through without a
      // new setup.
      const t = setUp("#/main/rating/3", "", () => (down ? serverError() : undefined));
      t.keeper.attach();
      await t.settle();
      down = false;
      t.loaders.of(PostsType.rating).add(new PageContentReload());
      await t.settle();
      // The second request names page 3 again: the reload repeats the page that failed and doesn't
      // turn to the feed's start.
      expect(t.repo.asked).toEqual(["votes 3", "votes 3"]);
      expect(t.loaders.of(PostsType.rating).state.error).toBe("");
      expect(t.bar.hash).toBe("#/main/rating/3");
    });

    it("also for a link opened while running, which moves to its feed", async () => {
      // Only abyss requests fail, so the fresh feed loads first and the link is opened from a
      // working page.
      const t = setUp("", "", (url) => (url.pathname.includes("abyss") ? serverError() : undefined));
      t.keeper.attach();
      t.loaders.of(PostsType.fresh).add(new PageContentLoad(1));
      await t.settle();
      t.bar.open("#/abyss/fresh/2");
      await t.settle();
      expect(t.typeBloc.state).toBe(ContentType.abyss);
      expect(t.loaders.of(PostsType.abyssNew).state.error).toBe(
        "Exception: HTTP error [500]: Internal Server Error",
      );
      expect(t.bar.hash).toBe("#/abyss/fresh/2");
    });
  });

  it("sends a day outside the feed's days to the normal start", async () => {
    // The day is past and well formed, so it parses; it falls before the feed's first day, 15
    // January 2024.
    const t = setUp("#/abyss/best/2023-05-01");
    t.keeper.attach();
    await t.settle();
    expect(t.typeBloc.state).toBe(ContentType.main);
    expect(t.keeper.generation).toBe(1);
    expect(t.loaders.of(PostsType.abyssBest).state.error).toBe("");
    expect(t.bar.hash).toBe("");
  });

  it("hands a quote's link to the quote's opener and keeps the page shown and its address", async () => {
    const t = setUp("#/abyss/fresh/3");
    t.keeper.attach();
    await t.settle();
    const opened: string[] = [];
    // `openQuotesWith` returns the function that withdraws the opener. Numbers arrive as text, as
    // "12345" below shows.
    const stop = t.keeper.openQuotesWith((number) => opened.push(number));
    t.keeper.openPath("quote/12345");
    // Opened in the page, the address names the quote for a moment; the page's own comes back.
    t.bar.open("#/quote/77");
    await t.settle();
    expect(opened).toEqual(["12345", "77"]);
    expect(t.typeBloc.state).toBe(ContentType.abyss);
    expect(t.keeper.generation).toBe(0);
    expect(t.bar.hash).toBe("#/abyss/fresh/3");
    // The one request is from the start; neither quote link made the feed load again.
    expect(t.repo.asked).toEqual(["abyss 3"]);

    // With nobody to open it, a quote's link names no page: the normal start.
    stop();
    t.keeper.openPath("quote/12345");
    await t.settle();
    expect(opened).toHaveLength(2);
    expect(t.typeBloc.state).toBe(ContentType.main);
  });

  it("opens the start address once, however often the view attaches", async () => {
    const t = setUp("#/main/fresh/2");
    // Attaches and detaches at once, as React's strict mode does with an effect in development.
    // The second attach must not ask for the start page again.
    t.keeper.attach()();
    t.keeper.attach();
    await t.settle();
    expect(t.repo.asked).toEqual(["create_at 2"]);
  });
});

describe("the address of a page just shown waits for its frame", () => {
  /** Frames drawn by hand: each write waits in `waiting` until `draw` runs it. */
  function frames() {
    const waiting = new Set<() => void>();
    const afterFrame: AfterFrame = (run) => {
      waiting.add(run);
      return () => waiting.delete(run);
    };
    const draw = () => {
      // Goes through a copy, so a write queued while another runs waits for the next draw. Each
      // write is removed before it runs, as a drawn frame is spent.
      for (const run of [...waiting]) {
        waiting.delete(run);
        run();
      }
    };
    return { afterFrame, waiting, draw };
  }

  async function onPage3() {
    const f = frames();
    const t = setUp("", "?section=main", undefined, undefined, f.afterFrame);
    const moves: string[] = [];
    t.keeper.onAddress((hash) => moves.push(hash));
    const detach = t.keeper.attach();
    t.loaders.of(PostsType.fresh).add(new PageContentLoad(1));
    await t.settle();
    // Draws the frame of page 1 first, so that what waits when this function returns belongs to
    // page 3.
    f.draw();
    t.loaders.of(PostsType.fresh).add(new PageContentLoad(3));
    await t.settle();
    return { ...t, ...f, moves, detach };
  }

  it("is written once the frame is drawn, once for all the states before it", async () => {
    const t = await onPage3();
    expect(t.bar.hash).toBe("");
    // The keeper's own address lags with the bar's: until the frame is drawn, both still name the
    // page before.
    expect(t.keeper.address).toBe("");
    expect(t.waiting.size).toBe(1);
    t.draw();
    expect(t.bar.hash).toBe("#/main/fresh/3");
    expect(t.moves).toEqual(["", "#/main/fresh/3"]);
  });

  // The place is kept from the address when the app is hidden or the view goes: that must be the page shown.
  it.each<[string, (t: Awaited<ReturnType<typeof onPage3>>) => void]>([
    ["flushed, as when the app is hidden", (t) => t.keeper.flush()],
    ["the view letting go", (t) => t.detach()],
    ["a move through the history", (t) => t.bar.back("#/main/fresh/1")],
  ])("is written at once on %s, and not again after the frame", async (_name, now) => {
    const t = await onPage3();
    // `now` is the row's action here, hiding the fixed time of the same name above.
    now(t);
    expect(t.keeper.address).toBe("#/main/fresh/3");
    expect(t.bar.hash).toBe("#/main/fresh/3");
    // Writing early must also cancel the waiting write; otherwise the draw below would add a third
    // entry to `moves`.
    expect(t.waiting.size).toBe(0);
    t.draw();
    expect(t.moves).toEqual(["", "#/main/fresh/3"]);
  });

  it("leaves the address alone on a flush with nothing waiting", async () => {
    const t = await onPage3();
    t.draw();
    // Empties the bar's record of replacements, so that anything found in it afterwards comes from
    // the flush.
    t.bar.replaced.length = 0;
    t.keeper.flush();
    expect(t.bar.replaced).toEqual([]);
  });
});

describe("a start that goes back to the stored place", () => {
  // What the start opens: the page (section/feed/input), the card to bring to the top (feed:number), and
  // whether it is the stored place, which gives way quietly.
  it.each<[string, string, string, StoredPlace | undefined, string, string, boolean]>([
    ["nothing stored", "", "", undefined, "", "", false],
    ["a stored page", "", "", { address: "#/main/rating/3", card: 7 }, "main/rating/3", "rating:7", true],
    [
      "a stored page at its top",
      "",
      "",
      { address: "#/abyss/top", card: undefined },
      "abyss/abyssTop/",
      "",
      true,
    ],
    ["the normal start's card", "", "", { address: "", card: 7 }, "", "fresh:7", false],
    [
      "an address in the URL",
      "#/comics",
      "",
      { address: "#/main/rating/3", card: 7 },
      "comics/comics/",
      "",
      false,
    ],
    ["a shortcut's section", "", "?section=abyss", { address: "#/main/rating/3", card: 7 }, "", "", false],
    ["an address this version cannot read", "", "", { address: "#/main/later/3", card: 7 }, "", "", false],
  ])("%s", (_name, hash, search, stored, page, card, resumed) => {
    // Tests the choice alone, with no keeper. A hash or a shortcut's section wins over the stored
    // place and drops its card as well, and so does a stored address that cannot be read. An empty
    // stored address gives no page, but its card still counts, for the fresh feed.
    const place = startPlace(new MemoryAddressBar(hash, search), now, stored);
    // Joins the feed's value, not its path, so "#/abyss/top" reads "abyss/abyssTop/", with nothing
    // after the last slash for a start page.
    const shown = place.page && `${place.page.section}/${place.page.feed}/${place.page.input ?? ""}`;
    expect(shown ?? "").toBe(page);
    expect(place.card ? `${place.card.feed}:${place.card.number}` : "").toBe(card);
    expect(place.resumed).toBe(resumed);
  });

  it("opens the stored page in its section and feed, and keeps its address", async () => {
    const t = setUp("", "", undefined, { address: "#/main/rating/3", card: 7 });
    t.keeper.attach();
    await t.settle();
    expect(t.repo.asked).toEqual(["votes 3"]);
    expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.rating);
    // The bar started empty, so this hash was written by the keeper from the stored place.
    expect(t.bar.hash).toBe("#/main/rating/3");
    expect(t.fallbacks).toEqual([]);
  });

  // Stricter than for an address in the URL: there a 500 or a missing answer stays on screen with
  // its error, while here either one leads to the normal start, since the reader did not ask for
  // this page.
  describe("gives way to the normal start, with nothing shown as a failure, when the page no longer loads", () => {
    const serverError = () => textResponse("", { status: 500, reasonPhrase: "Internal Server Error" });
    it.each<[string, string, ((url: URL) => Answer | undefined) | undefined]>([
      ["a page past the last", "#/main/rating/40", undefined],
      ["a day outside the feed's days", "#/abyss/best/2023-05-01", undefined],
      ["a 500", "#/main/rating/3", serverError],
      ["no answer", "#/main/rating/3", () => "no answer"],
    ])("%s", async (_name, address, fail) => {
      const t = setUp("", "", fail, { address, card: 7 });
      // Taken before attaching, to check afterwards that the feed left behind holds no error.
      const feed = t.place.page?.feed;
      if (feed === undefined) throw new Error(`${address} names no page`);
      t.keeper.attach();
      await t.settle();
      // Exactly one call: the fallback must not be reported again while the normal start settles.
      expect(t.fallbacks).toHaveLength(1);
      expect(t.typeBloc.state).toBe(ContentType.main);
      expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
      expect(t.keeper.generation).toBe(1);
      expect(t.loaders.of(feed).state.error).toBe("");
      expect(t.bar.hash).toBe("");
    });
  });
});
