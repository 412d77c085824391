// Keeps the address in step with the page the reader sees (section, feed, page), opens the page an address
// names at start or a link names later, and sends an address that names no page to the normal start. The
// address is replaced, never pushed: Back keeps closing what is open over the reader and nothing else. A
// quote's address opens that quote over the page shown, which stays, and so does its address.
import type { AppSettings } from "#/api/app_settings";
import type { StoredPlace } from "#/api/local/place_store";
import { DateTime } from "#/api/models/date_time";
import { ContentType, PostsType } from "#/api/models/types";
import { type AppBloc, AppChangeContentType } from "#/app/app_bloc";
import type { AddressBar } from "#/platform/address_bar";
import type { AfterFrame } from "#/platform/frames";
import { isNormalStart, isPlainStart, quoteAddressNumber } from "#/start_address";
import type { FeedLoaders } from "./content/feeds";
import type { OpenOutcome, PageContentBloc } from "./content/page_content_bloc";
import { type PageAddress, pageAddressPath, parsePageAddress } from "./page_address";
import type { CardTarget } from "./start_card";
import { type TypeBloc, TypeUpdated } from "./type_bloc";

/** The page an address asks for at start; none for the normal start and for an address that names no page. */
export function startPage(bar: Pick<AddressBar, "hash" | "search">, now: DateTime): PageAddress | undefined {
  if (isNormalStart(bar.search, bar.hash)) return undefined;
  return parsePageAddress(bar.hash.replace(/^#/, ""), now);
}

/** Where a start opens: the page its address names, or the stored place when it names none. */
export interface StartPlace {
  /** The page to open; none for the normal start. */
  readonly page: PageAddress | undefined;
  /** The stored place is opened: a page of it that no longer loads gives way to the normal start quietly. */
  readonly resumed: boolean;
  /** The card to bring to the top of the page once it is shown, by its number in that feed. */
  readonly card: CardTarget | undefined;
}

/**
 * The start's place: an address in the location wins; without one, the stored place (when there is one
 * to go back to), else the normal start.
 */
export function startPlace(
  bar: Pick<AddressBar, "hash" | "search">,
  now: DateTime,
  stored: StoredPlace | undefined,
): StartPlace {
  if (stored === undefined || !isPlainStart(bar.search, bar.hash)) {
    return { page: startPage(bar, now), resumed: false, card: undefined };
  }
  const normal = isNormalStart("", stored.address);
  const page = normal ? undefined : parsePageAddress(stored.address.replace(/^#/, ""), now);
  // An address this version cannot read (kept by another one) is no place to go back to.
  if (!normal && page === undefined) return { page: undefined, resumed: false, card: undefined };
  const feed = page?.feed ?? PostsType.fresh;
  const card = stored.card === undefined ? undefined : { feed, input: page?.input, number: stored.card };
  return { page, resumed: page !== undefined, card };
}

export interface KeeperOptions {
  /** The start page is the stored place's: if it is refused or fails, the normal start, with no dialog. */
  readonly resumed?: boolean;
  /** Called when the start page gave way to the normal start. */
  readonly onStartFallback?: () => void;
  /** How opening the start page ended when it was opened before the view tree (with the early answer). */
  readonly startOpened?: OpenOutcome | undefined;
  /**
   * When the address of a page the loader has just shown is written (and the place kept with it): by
   * default at once; the app writes it after the page's first frame, which need not wait for it.
   */
  readonly afterFrame?: AfterFrame;
}

type AnyLoader = PageContentBloc<unknown, unknown>;

export class PageAddressKeeper {
  private readonly listeners = new Set<() => void>();
  private readonly addressListeners = new Set<(hash: string) => void>();
  private _generation = 0;
  /** An address being opened: the address bar keeps it until the page is shown or refused. */
  private opening = 0;
  private started = false;
  private written: string | undefined;
  private startSelected = false;
  private openQuote: ((number: string) => void) | undefined;
  /** Cancels the write that waits for the frame of the page just shown. */
  private cancelWrite: (() => void) | undefined;

  constructor(
    private readonly typeBloc: TypeBloc,
    private readonly appBloc: AppBloc,
    private readonly loaders: FeedLoaders,
    private readonly bar: AddressBar,
    /** The page the start address names, already shown by the section the type container starts with. */
    private readonly start: PageAddress | undefined,
    private readonly clock: () => DateTime = () => DateTime.now(),
    private readonly options: KeeperOptions = {},
  ) {}

  /** Grows each time the home screen must show its section anew at the selected feed. */
  get generation(): number {
    return this._generation;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The address of the page shown ("" for the normal start); undefined until one has been shown. A page
   * just shown may wait for `flush` to have its address here.
   */
  get address(): string | undefined {
    return this.written;
  }

  /** Calls `listener` with each new address of the page shown: another page, tab or section. */
  onAddress(listener: (hash: string) => void): () => void {
    this.addressListeners.add(listener);
    return () => this.addressListeners.delete(listener);
  }

  /**
   * Starts following the reader (and opens the start address's page, the first time); returns the function
   * that stops it. A view that is mounted again attaches again.
   */
  attach(): () => void {
    const stops: (() => void)[] = [];
    let loaderStop: (() => void) | undefined;
    let followed: AnyLoader | undefined;
    const follow = () => {
      const loader = this.shownLoader();
      if (loader !== followed) {
        loaderStop?.();
        followed = loader;
        loaderStop = loader.subscribe(() => this.writeLater());
      }
      this.write();
    };
    stops.push(this.typeBloc.subscribe(follow));
    stops.push(this.appBloc.subscribe(follow));
    // Back and Forward land on entries written before the last move; the address is the page shown.
    stops.push(
      this.bar.onTraverse(() => {
        this.flush();
        this.rewrite();
      }),
    );
    stops.push(this.bar.onOpen((hash) => this.openPath(hash.replace(/^#/, ""))));
    if (!this.started) {
      this.started = true;
      const start = this.start;
      if (start !== undefined) {
        // As if the reader had chosen the feed's tab: the section reopens on it during the run.
        this.appBloc.add(new AppChangeContentType(start.section, start.feed));
        void this.appBloc.settled().then(() => {
          this.startSelected = true;
        });
        void this.open(start, false, this.options.resumed === true, this.options.startOpened);
      }
    }
    follow();
    return () => {
      for (const stop of stops) stop();
      loaderStop?.();
      // What was shown is written before the view lets go.
      this.flush();
    };
  }

  /** Hands the quotes that links name ("quote/12345") to `open`, until the returned function is called. */
  openQuotesWith(open: (number: string) => void): () => void {
    this.openQuote = open;
    return () => {
      if (this.openQuote === open) this.openQuote = undefined;
    };
  }

  /**
   * Opens the page a link names ("abyss/best/2026-12-20"), or the quote ("quote/12345") over the page
   * shown; one that names neither opens the normal start.
   */
  openPath(path: string): void {
    const quote = quoteAddressNumber(path);
    if (quote !== undefined && this.openQuote !== undefined) {
      this.openQuote(quote);
      // The address opened in the page gives way to the page's own again.
      this.rewrite();
      return;
    }
    const address = parsePageAddress(path, this.clock());
    if (address === undefined) void this.toNormalStart();
    else void this.open(address, true);
  }

  /** The start's section: the start address's, else the one the installed app's shortcut asked for. */
  static startSection(start: PageAddress | undefined, fallback: ContentType): ContentType {
    return start?.section ?? fallback;
  }

  /**
   * The feed a section opens on: the start address's until the settings have taken it (the first build
   * comes before they can), then the settings' selected one.
   */
  selectedFeed(section: ContentType, settings: Pick<AppSettings, "getSelectedType">): PostsType {
    const start = this.start;
    if (start !== undefined && !this.startSelected && start.section === section) return start.feed;
    return settings.getSelectedType(section);
  }

  /** Opens the page; `opened` tells how it ended when it was opened before (it is not asked for again). */
  private async open(
    address: PageAddress,
    moveThere: boolean,
    quiet = false,
    opened?: OpenOutcome,
  ): Promise<void> {
    this.opening += 1;
    try {
      if (moveThere) await this.show(address.section, address.feed);
      const loader = this.loaders.of(address.feed) as AnyLoader;
      const outcome = opened ?? (await loader.open(address.input, quiet));
      // A page that failed to load stays, with its error and its address, for the reader to try again;
      // the stored place is no address the reader asked for, and gives way as a refused one does.
      if (outcome === "refused" || (quiet && outcome === "failed")) {
        if (quiet) this.options.onStartFallback?.();
        await this.toNormalStart();
      }
    } finally {
      this.opening -= 1;
      this.write();
    }
  }

  private async toNormalStart(): Promise<void> {
    await this.show(ContentType.main, PostsType.fresh);
  }

  /** Selects the feed in its section, shows the section and has the home screen show it anew there. */
  private async show(section: ContentType, feed: PostsType): Promise<void> {
    this.appBloc.add(new AppChangeContentType(section, feed));
    this.typeBloc.add(new TypeUpdated(section));
    await Promise.all([this.appBloc.settled(), this.typeBloc.settled()]);
    this._generation += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The feed of the section shown. */
  shownFeed(): PostsType {
    return this.selectedFeed(this.typeBloc.state, this.appBloc.appSettings);
  }

  private shownLoader(): AnyLoader {
    return this.loaders.of(this.shownFeed()) as AnyLoader;
  }

  /**
   * Writes now the address that waits for the frame of the page just shown: before the place is read when
   * the reader hides the app, so it is the page shown that is kept.
   */
  flush(): void {
    if (this.cancelWrite !== undefined) this.write();
  }

  private writeLater(): void {
    const afterFrame = this.options.afterFrame;
    if (afterFrame === undefined) {
      this.write();
      return;
    }
    if (this.cancelWrite !== undefined) return;
    this.cancelWrite = afterFrame(() => {
      this.cancelWrite = undefined;
      this.write();
    });
  }

  /** The address of the page shown; a page still loading or failed leaves the last one shown. */
  private write(): void {
    this.cancelWrite?.();
    this.cancelWrite = undefined;
    if (this.opening > 0) return;
    const feed = this.shownFeed();
    const state = this.shownLoader().state;
    if (state.isLoading || state.error !== "") return;
    const hash = `#/${pageAddressPath(feed, state)}`;
    // The normal start keeps the plain address, the one every start without a link opens.
    const written = isNormalStart("", hash) ? "" : hash;
    const moved = written !== this.written;
    this.written = written;
    this.rewrite();
    if (moved) for (const listener of [...this.addressListeners]) listener(written);
  }

  private rewrite(): void {
    if (this.written === undefined) return;
    if (this.bar.hash !== this.written || this.bar.search.includes("section="))
      this.bar.replace(this.written);
  }
}
