import { describe, expect, it } from "vitest";
import { LocalStorage } from "#/api/local/local_storage";
import { DateTime } from "#/api/models/date_time";
import { PostList } from "#/api/models/post_list";
import { ContentType, PostsType } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import { AppBloc, AppChangeContentType } from "#/app/app_bloc";
import { MemoryPreferences } from "#/platform/preferences";
import { FeedLoaders } from "./content/feeds";
import { PageContentLoad } from "./content/page_content_bloc";
import { type AddressBar, PageAddressKeeper, startPage } from "./page_address_keeper";
import { TypeBloc } from "./type_bloc";

const now = DateTime.local(2026, 12, 20, 9, 30);

/** An address bar in memory: its hash, what replaced it, and moves through the history on demand. */
class MemoryBar implements AddressBar {
  readonly replaced: string[] = [];
  private traverse = new Set<() => void>();
  private opened = new Set<(hash: string) => void>();
  constructor(
    public hash = "",
    public search = "",
  ) {}
  replace(hash: string): void {
    this.hash = hash;
    this.search = "";
    this.replaced.push(hash);
  }
  onTraverse(listener: () => void): () => void {
    this.traverse.add(listener);
    return () => this.traverse.delete(listener);
  }
  onOpen(listener: (hash: string) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  /** Back onto an entry written before the last move. */
  back(hash: string): void {
    this.hash = hash;
    for (const listener of this.traverse) listener();
  }
  open(hash: string): void {
    this.hash = hash;
    for (const listener of this.opened) listener(hash);
  }
}

/** Pages 1 to 9 of the numbered feeds; a page outside them fails as the server's answer does. */
function repository(): Repository & { asked: string[] } {
  const asked: string[] = [];
  const list = (page: number | undefined) => {
    const p = page ?? 1;
    if (p < 1 || p > 9) throw new Error("Exception: page outside the feed");
    return new PostList({
      currentPage: p,
      minPage: 1,
      maxPage: 9,
      nextPage: p + 1,
      previousPage: p - 1,
      hasNext: p < 9,
      hasPrevious: p > 1,
      items: [],
    });
  };
  return {
    asked,
    loadPosts: async (page: number | undefined, _size: number, order: string) => {
      asked.push(`${order} ${page}`);
      return list(page);
    },
    loadAbyssNew: async (page: number | undefined) => {
      asked.push(`abyss ${page}`);
      return list(page);
    },
  } as unknown as Repository & { asked: string[] };
}

function setUp(hash: string, search = "") {
  const bar = new MemoryBar(hash, search);
  const appBloc = new AppBloc(new LocalStorage(new MemoryPreferences()));
  const start = startPage(bar, now);
  const typeBloc = new TypeBloc(PageAddressKeeper.startSection(start, ContentType.main));
  const repo = repository();
  const loaders = new FeedLoaders(repo, () => now);
  const keeper = new PageAddressKeeper(typeBloc, appBloc, loaders, bar, start, () => now);
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.all([appBloc.settled(), typeBloc.settled(), loaders.of(PostsType.fresh).settled()]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { bar, appBloc, typeBloc, loaders, keeper, repo, settle };
}

describe("PageAddressKeeper", () => {
  it("opens the page the start address names in its section and feed, and keeps that address", async () => {
    const t = setUp("#/abyss/fresh/4");
    expect(t.typeBloc.state).toBe(ContentType.abyss);
    const settings = t.appBloc.appSettings;
    // The first build opens on the address's feed, before the settings have it.
    expect(t.keeper.selectedFeed(ContentType.abyss, settings)).toBe(PostsType.abyssNew);
    expect(t.keeper.selectedFeed(ContentType.main, settings)).toBe(PostsType.fresh);
    t.keeper.attach();
    await t.loaders.of(PostsType.abyssNew).settled();
    await t.settle();
    expect(t.repo.asked).toEqual(["abyss 4"]);
    expect(t.loaders.of(PostsType.abyssNew).state.input).toBe(4);
    expect(t.bar.hash).toBe("#/abyss/fresh/4");
    expect(t.keeper.generation).toBe(0);
    expect(t.appBloc.appSettings.getSelectedType(ContentType.abyss)).toBe(PostsType.abyssNew);
  });

  it("selects the address's feed among several of its section", async () => {
    const t = setUp("#/main/rating/2");
    expect(t.keeper.selectedFeed(ContentType.main, t.appBloc.appSettings)).toBe(PostsType.rating);
    t.keeper.attach();
    await t.loaders.of(PostsType.rating).settled();
    await t.settle();
    expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.rating);
    expect(t.bar.hash).toBe("#/main/rating/2");
  });

  it("sends a page out of bounds to the normal start, which keeps the plain address", async () => {
    const t = setUp("#/main/rating/40");
    t.keeper.attach();
    await t.loaders.of(PostsType.rating).settled();
    await t.settle();
    expect(t.typeBloc.state).toBe(ContentType.main);
    expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
    // The home screen shows the section anew, at the newest quotes.
    expect(t.keeper.generation).toBe(1);
    expect(t.loaders.of(PostsType.rating).state.error).toBe("");
    expect(t.bar.hash).toBe("");
  });

  it("follows the page shown, replacing the address, and puts it back after a move through the history", async () => {
    const t = setUp("", "?section=main");
    t.keeper.attach();
    const fresh = t.loaders.of(PostsType.fresh);
    fresh.add(new PageContentLoad(1));
    await t.settle();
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
    t.bar.open("#/main/best/2026-13");
    await t.settle();
    expect(t.typeBloc.state).toBe(ContentType.main);
    expect(t.appBloc.appSettings.getSelectedType(ContentType.main)).toBe(PostsType.fresh);
  });

  it("opens the start address once, however often the view attaches", async () => {
    const t = setUp("#/main/fresh/2");
    t.keeper.attach()();
    t.keeper.attach();
    await t.settle();
    expect(t.repo.asked).toEqual(["create_at 2"]);
  });
});
