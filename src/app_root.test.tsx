// @vitest-environment happy-dom
// The whole view tree in a DOM, as the development build runs it (StrictMode), and again after it was hidden
// and shown: every container and service scope must still take events, so votes go out and pages load.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Activity, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { postJson, postListJson } from "#/test_support/content_json";
import { AppRootView } from "./app_root";
import { config } from "./config";
import { MemoryAddressBar } from "./platform/address_bar";
import { MemoryAppLinks } from "./platform/app_links";
import { Bloc } from "./platform/bloc";
import { MemoryHaptics } from "./platform/haptics";
import { FetchHttpClient } from "./platform/http";
import { LogWriter } from "./platform/log";
import { CachedPackageInfo, MemoryPackageInfo } from "./platform/package_info";
import { memoryPlatform, type PlatformParts } from "./platform/platform_services";
import { MemoryPreferences } from "./platform/preferences";
import { MemorySplash } from "./platform/splash_screen";
import { type AppRoot, startApp } from "./startup";

/** The page a feed opens on, and the one its paginator's "next" asks for. */
const firstPage = 1;
const nextPage = 2;
const idsOf = (page: number) => [page * 100 + 1, page * 100 + 2, page * 100 + 3];

interface Sent {
  method: string;
  url: URL;
}

/** The API server and the quote site at the network's edge: what was asked, and answers as they send them. */
function standIn() {
  const sent: Sent[] = [];
  /** Pages the API server fails with a 500. */
  const failing = new Set<number>();
  const envelope = (data: unknown) =>
    new Response(JSON.stringify({ success: true, data }), {
      headers: { "content-type": "application/json; charset=utf-8" },
    });
  const fetch = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    sent.push({ method: init?.method ?? "GET", url });
    if (url.pathname === "/api/v1/posts/list") {
      const page = Number(url.searchParams.get("page") ?? firstPage);
      if (failing.has(page)) return new Response("", { status: 500, statusText: "Internal Server Error" });
      return envelope(postListJson(page, idsOf(page), { maxPage: 10 }));
    }
    const update = /^\/api\/v1\/posts\/update\/id(\d+)$/.exec(url.pathname);
    if (update) return envelope(postJson(Number(update[1]) - 100000));
    // One quote by its number: those of the pages' quotes, 1000xx.
    const single = /^\/api\/v1\/posts\/id(1000\d\d)$/.exec(url.pathname);
    if (single) return envelope(postJson(Number(single[1]) - 100000));
    if (/^\/quote\/\d+\/(rulez|sux|bayan)$/.test(url.pathname)) return new Response("", { status: 200 });
    return new Response("", { status: 404 });
  };
  return { sent, failing, fetch };
}

let network: ReturnType<typeof standIn>;
let misuse: string[];
const misuseLog = Bloc.misuseLog;

beforeEach(() => {
  network = standIn();
  vi.stubGlobal("fetch", network.fetch);
  // An English browser.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(["en-US", "en"]);
  vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
  misuse = [];
  Bloc.misuseLog = { error: (message) => void misuse.push(message.split("\n")[0] ?? "") };
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Bloc.misuseLog = misuseLog;
});

let store: MemoryPreferences;
/** The shells' splash and vibration motor, watched: the web build has neither. */
let splash: MemorySplash;
let haptics: MemoryHaptics;

/**
 * Runs the real start-up on a fresh device store, over the in-memory platform with the network at the
 * stand-in, and hands back what the view tree is made from.
 */
async function start(parts: Partial<PlatformParts> = {}): Promise<AppRoot> {
  store = new MemoryPreferences();
  splash = new MemorySplash();
  haptics = new MemoryHaptics();
  let made: AppRoot | undefined;
  const quiet = new LogWriter({ enabled: false });
  const started = await startApp({
    platform: memoryPlatform({
      http: new FetchHttpClient(),
      openPreferences: async () => store,
      splash,
      haptics,
      ...parts,
    }),
    runApp: (root) => {
      made = root;
    },
    analyticsApiKey: "",
    log: quiet,
  });
  await started.viewTree;
  if (made === undefined) throw new Error("the view tree was not started");
  return made;
}

/** The tree as main.tsx renders it, StrictMode at the root, under an Activity that can hide it. */
function tree(root: AppRoot, shown = true) {
  return (
    <StrictMode>
      <Activity mode={shown ? "visible" : "hidden"}>
        <AppRootView root={root} />
      </Activity>
    </StrictMode>
  );
}

const feedCards = () => within(screen.getByTestId("feed-list")).queryAllByTestId("post-card");
const shownUids = () => feedCards().map((card) => card.getAttribute("data-uid"));
const uidsOf = (page: number) => idsOf(page).map((id) => String(100000 + id));

async function expectPage(page: number): Promise<void> {
  await waitFor(() => expect(shownUids()).toEqual(uidsOf(page)));
}

/** Votes for the first quote of the page: the form goes out and the button lights up. */
async function voteOnFirstCard(): Promise<void> {
  const card = feedCards()[0] as HTMLElement;
  const uid = card.getAttribute("data-uid");
  const plus = within(card).getByRole("button", { name: "Vote for" });
  expect(plus.getAttribute("aria-pressed")).toBe("false");
  fireEvent.click(plus);
  await waitFor(() => expect(plus.getAttribute("aria-pressed")).toBe("true"));
  const votes = network.sent.filter((r) => r.method === "POST").map((r) => r.url.href);
  expect(votes).toEqual([`${config.siteBaseUrl}/quote/${uid}/rulez`]);
}

/** Goes to the next page with the paginator: its page is asked for and shown. */
async function pageOn(): Promise<void> {
  const asked = network.sent.length;
  fireEvent.click(screen.getAllByRole("button", { name: "Next page" })[0] as HTMLElement);
  await waitFor(() => {
    const pages = network.sent.slice(asked).map((r) => r.url.searchParams.get("page"));
    expect(pages).toContain(String(nextPage));
  });
  await expectPage(nextPage);
}

/** Lets the releases that wait for a microtask run, and the handlers after them. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe("the app as the development build runs it, under StrictMode", () => {
  it("starts in the English browser's language", async () => {
    render(tree(await start()));
    await expectPage(firstPage);
    expect(document.documentElement.lang).toBe("en-US");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("New");
    expect(screen.getAllByRole("button", { name: "Vote for" }).length).toBeGreaterThan(0);
    // The settings container took the browser's language, so the next start begins in it too.
    await waitFor(() =>
      expect(store.entries()).toMatchObject({ _localeLanguageKey: "en", _localeCountryKey: "US" }),
    );
    expect(misuse).toEqual([]);
  });

  it("speaks the browser's language from its first commit, as the first paint does", async () => {
    const root = await start();
    const titles: string[] = [];
    const watcher = new MutationObserver(() => {
      const title = document.querySelector("h1")?.textContent;
      if (title && titles.at(-1) !== title) titles.push(title);
    });
    watcher.observe(document.body, { subtree: true, childList: true, characterData: true });
    render(tree(root));
    await expectPage(firstPage);
    watcher.disconnect();
    expect(titles).toEqual(["New"]);
  });

  it("sends and lights a card's vote, and loads the next page", async () => {
    render(tree(await start()));
    await expectPage(firstPage);
    await voteOnFirstCard();
    await pageOn();
    expect(misuse).toEqual([]);
  });
});

describe("the app hidden and shown again, its views unmounted and mounted in between", () => {
  /** Starts the app, hides it until its views have let go of what they made, and shows it again. */
  async function hiddenAndShown(): Promise<void> {
    const root = await start();
    const view = render(tree(root));
    await expectPage(firstPage);
    view.rerender(tree(root, false));
    await settle();
    view.rerender(tree(root));
    await settle();
    await expectPage(firstPage);
  }

  it("makes new containers for the views that come back, so votes and paging work again", async () => {
    await hiddenAndShown();
    await voteOnFirstCard();
    await pageOn();
    expect(misuse).toEqual([]);
  });

  it("draws a failed page's error dialog from the tree's new dialogs, once, and closes it with its button", async () => {
    await hiddenAndShown();
    network.failing.add(nextPage);
    // The loader writes the failure to the debug log.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    fireEvent.click(screen.getAllByRole("button", { name: "Next page" })[0] as HTMLElement);
    // The dialog's code loads on first use, which a busy machine takes its time over.
    const dialog = await screen.findByRole("alertdialog", {}, { timeout: 10_000 });
    expect(within(dialog).getByTestId("error-message").textContent).toContain("[500]");
    await settle();
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(misuse).toEqual([]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("Exception: HTTP error [500]"));
  });
});

describe("the shells' splash", () => {
  it("goes when the first feed is drawn, and not before its answer is in", async () => {
    let answer: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const { fetch } = network;
    vi.stubGlobal("fetch", async (input: string | URL | Request, init?: RequestInit) => {
      await arrived;
      return fetch(input, init);
    });
    render(tree(await start()));
    await settle();
    expect(splash.hides).toBe(0);
    answer();
    await expectPage(firstPage);
    await waitFor(() => expect(splash.hides).toBeGreaterThan(0));
  });
});

describe("a quote card's share button and votes", () => {
  it("gives one haptic tick per vote tap", async () => {
    render(tree(await start()));
    await expectPage(firstPage);
    await voteOnFirstCard();
    expect(haptics.ticks).toBe(1);
  });

  it("offers the picture from the keyboard and the context menu, and Escape gives the focus back", async () => {
    render(tree(await start()));
    await expectPage(firstPage);
    const share = within(feedCards()[0] as HTMLElement).getByRole("button", { name: "Share" });
    share.focus();
    fireEvent.keyDown(share, { key: "F10", shiftKey: true });
    // The menu's code loads on first use, which a busy machine takes its time over.
    const item = await screen.findByRole("menuitem", { name: "Share as picture" }, { timeout: 10_000 });
    await waitFor(() => expect(document.activeElement).toBe(item));
    fireEvent.keyDown(item, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("menuitem")).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(share));

    const menu = fireEvent.contextMenu(share);
    // The browser's own menu is kept away.
    expect(menu).toBe(false);
    expect(
      await screen.findByRole("menuitem", { name: "Share as picture" }, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(misuse).toEqual([]);
  });
});

describe("a link that opens the app", () => {
  it("shows the page it names, while the app runs, and keeps its address", async () => {
    const appLinks = new MemoryAppLinks();
    const addressBar = new MemoryAddressBar();
    render(tree(await start({ appLinks, addressBar })));
    await expectPage(firstPage);
    act(() => appLinks.open(`main/fresh/${nextPage}`));
    await expectPage(nextPage);
    await waitFor(() => expect(addressBar.hash).toBe(`#/main/fresh/${nextPage}`));
    expect(misuse).toEqual([]);
  });
});

describe("a quote opened by its number", () => {
  const votes = () => network.sent.filter((r) => r.method === "POST").map((r) => r.url.href);

  /** Opens the quote a link names; gives its dialog once the card is in it. */
  async function openQuote(appLinks: MemoryAppLinks, uid: string): Promise<HTMLElement> {
    act(() => appLinks.open(`quote/${uid}`));
    // The code that answers loads on the first ask, which a busy machine takes its time over.
    const dialog = await screen.findByTestId("quote-dialog", {}, { timeout: 10_000 });
    expect(within(dialog).getByTestId("post-card").getAttribute("data-uid")).toBe(uid);
    return dialog;
  }

  async function closeDialog(dialog: HTMLElement): Promise<void> {
    fireEvent.keyDown(dialog, { key: "Escape" });
    await waitFor(() => expect(screen.queryByTestId("quote-dialog")).toBeNull());
  }

  it("shows the quote a link names over the page, with votes that go out", async () => {
    const appLinks = new MemoryAppLinks();
    const addressBar = new MemoryAddressBar();
    render(tree(await start({ appLinks, addressBar })));
    await expectPage(firstPage);
    const dialog = await openQuote(appLinks, "100042");
    fireEvent.click(within(dialog).getByRole("button", { name: "Vote for" }));
    await waitFor(() => expect(votes()).toEqual([`${config.siteBaseUrl}/quote/100042/rulez`]));
    await closeDialog(dialog);
    // The page beneath and its address are those of before.
    await expectPage(firstPage);
    expect(addressBar.hash).toBe("");
    expect(misuse).toEqual([]);
  });

  it("tells a number that is no quote in the error dialog, and asks nothing for it", async () => {
    const appLinks = new MemoryAppLinks();
    render(tree(await start({ appLinks })));
    await expectPage(firstPage);
    const asked = network.sent.length;
    act(() => appLinks.open("quote/12a"));
    const error = await screen.findByRole("alertdialog", {}, { timeout: 10_000 });
    expect(within(error).getByTestId("error-sentence").textContent).toBe(
      "There is no quote with this number.",
    );
    expect(within(error).getByTestId("error-message").textContent).toBe(
      'Exception: Not a quote number: "12a"',
    );
    expect(network.sent.slice(asked)).toEqual([]);
    fireEvent.click(within(error).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(misuse).toEqual([]);
  });

  it("still answers after the app was hidden and shown, from a container made anew", async () => {
    const appLinks = new MemoryAppLinks();
    const root = await start({ appLinks });
    const view = render(tree(root));
    await expectPage(firstPage);
    await closeDialog(await openQuote(appLinks, "100042"));
    view.rerender(tree(root, false));
    await settle();
    view.rerender(tree(root));
    await settle();
    const dialog = await openQuote(appLinks, "100043");
    fireEvent.click(within(dialog).getByRole("button", { name: "Vote for" }));
    await waitFor(() => expect(votes()).toEqual([`${config.siteBaseUrl}/quote/100043/rulez`]));
    expect(misuse).toEqual([]);
  });
});

describe("the settings drawer", () => {
  const drawerVersion = () => screen.queryByTestId("app-version")?.textContent;

  async function openDrawer(): Promise<void> {
    fireEvent.click(screen.getByRole("button", { name: "Open settings" }));
    // The drawer's code loads on first use, which a busy machine takes its time over.
    await screen.findByRole("dialog", { name: "Settings" }, { timeout: 10_000 });
  }

  it("asks the shell for the version again when it once failed to answer", async () => {
    const shell = new MemoryPackageInfo("2.3.4", new Error("no answer"));
    render(tree(await start({ packageInfo: new CachedPackageInfo(shell) })));
    await expectPage(firstPage);
    await openDrawer();
    await waitFor(() => expect(shell.asked).toBe(1));
    expect(drawerVersion()).toBeUndefined();

    fireEvent.keyDown(screen.getByRole("dialog", { name: "Settings" }), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Settings" })).toBeNull());
    shell.failure = undefined;
    await openDrawer();
    await waitFor(() => expect(drawerVersion()).toBe("Version: 2.3.4"));
    expect(shell.asked).toBe(2);
  });
});
