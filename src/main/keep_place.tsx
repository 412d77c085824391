// Where the reader is, as the screen shows it: which card is at the top of the page shown, and the highest
// quote number each newest-quotes list has had on screen. Measured here, in the views, and handed to the
// place container when the reader hides the app or leaves a page; never on every scroll.
import { type RefObject, useEffect, useLayoutEffect } from "react";
import type { PostsType } from "#/api/models/types";
import { useOptionalService, useService } from "#/bloc_react";
import { PlatformServices } from "#/platform/platform_services";
import { scrollRowToTop } from "#/widgets/row_to_top";
import { cardAttribute } from "./content/page_content_rows";
import { PageAddressKeeper } from "./page_address_keeper";
import { newestFeeds, PlaceBloc, PlaceLeft, PlaceSeen } from "./place_bloc";
import { StartCard } from "./start_card";

/** The feed lists mounted now, and the highest card number each newest-quotes list has had on screen. */
export class FeedLists {
  private readonly lists = new Map<PostsType, HTMLElement>();
  private readonly seen = new Map<PostsType, number>();

  /** The list of a feed's view, until the returned function lets it go. */
  register(feed: PostsType, list: HTMLElement): () => void {
    this.lists.set(feed, list);
    return () => {
      if (this.lists.get(feed) === list) this.lists.delete(feed);
    };
  }

  list(feed: PostsType): HTMLElement | undefined {
    return this.lists.get(feed);
  }

  noteSeen(feed: PostsType, number: number): void {
    if (number > (this.seen.get(feed) ?? 0)) this.seen.set(feed, number);
  }

  /** The highest number of each feed on screen so far this run. */
  seenSoFar(): [PostsType, number][] {
    return [...this.seen];
  }
}

function rowsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(`[${cardAttribute}]`));
}

function numberOf(row: HTMLElement): number | undefined {
  const number = Number(row.getAttribute(cardAttribute));
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** The number of the card at the top of the list: the first one not yet scrolled out above. */
export function topCard(list: HTMLElement): number | undefined {
  const top = list.getBoundingClientRect().top;
  for (const row of rowsOf(list)) {
    const box = row.getBoundingClientRect();
    if (box.height > 0 && box.bottom > top + 1) return numberOf(row);
  }
  return undefined;
}

/**
 * Scrolls the list so that the card with this number stands at its top; the page's own top when it is the
 * first card or not on the page.
 */
export function bringToTop(list: HTMLElement, number: number): void {
  const rows = rowsOf(list);
  const index = rows.findIndex((row) => numberOf(row) === number);
  const row = rows[index];
  if (index <= 0 || row === undefined) {
    list.scrollTop = 0;
    return;
  }
  scrollRowToTop(list, row);
}

/** Hands the place to the place container when the app is hidden and when the reader leaves a page. */
export function KeepPlace() {
  const keeper = useService(PageAddressKeeper);
  const placeBloc = useService(PlaceBloc);
  const lists = useService(FeedLists);
  const { lifecycle } = useService(PlatformServices);
  useEffect(() => {
    // The page the last run left is kept with its card until the reader leaves it.
    let kept = placeBloc.startPlace?.address;
    const sendSeen = () => {
      for (const [feed, number] of lists.seenSoFar()) placeBloc.add(new PlaceSeen(feed, number));
    };
    const stopAddress = keeper.onAddress((address) => {
      sendSeen();
      if (address === kept) return;
      kept = address;
      // Another page, tab or section: shown at its top.
      placeBloc.add(new PlaceLeft(address, undefined));
    });
    const stopHide = lifecycle.onHide(() => {
      // A page just shown whose address waits for its frame is the one left.
      keeper.flush();
      sendSeen();
      const address = keeper.address;
      if (address === undefined) return;
      const list = lists.list(keeper.shownFeed());
      kept = address;
      placeBloc.add(new PlaceLeft(address, list === undefined ? undefined : topCard(list)));
    });
    return () => {
      stopAddress();
      stopHide();
    };
  }, [keeper, placeBloc, lists, lifecycle]);
  return null;
}

/** What a feed's view reads of its loader's state here. */
interface ShownPage {
  readonly input: unknown;
  readonly isLoading: boolean;
  readonly data: readonly unknown[];
}

/**
 * The feed list's part in keeping the place: it is registered while mounted, a newest-quotes list notes the
 * cards that come on screen, and the start's card is brought to the top once its page is drawn. `rows`
 * changes whenever other cards are drawn. True while the start's card is still to be brought to the top:
 * the list then draws all its rows at once, so the card is there in the first frame.
 */
export function useListPlace(
  feed: PostsType,
  listRef: RefObject<HTMLElement | null>,
  shown: ShownPage,
  rows: unknown,
): boolean {
  const lists = useOptionalService(FeedLists);
  const startCard = useOptionalService(StartCard);
  const pending = startCard?.pending(feed) !== undefined;

  useEffect(() => {
    const list = listRef.current;
    if (lists === undefined || list === null) return;
    return lists.register(feed, list);
  }, [lists, feed, listRef]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: new rows are new cards to watch
  useEffect(() => {
    const list = listRef.current;
    if (lists === undefined || list === null || !newestFeeds.includes(feed)) return;
    if (typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const number = entry.isIntersecting ? numberOf(entry.target as HTMLElement) : undefined;
          if (number !== undefined) lists.noteSeen(feed, number);
        }
      },
      { root: list },
    );
    for (const row of rowsOf(list)) observer.observe(row);
    return () => observer.disconnect();
  }, [lists, feed, listRef, rows]);

  // Before the frame is drawn, so the page never shows at its top first.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (startCard === undefined || list === null || shown.isLoading || shown.data.length === 0) return;
    if (!startCard.shows(feed, shown.input)) return;
    const number = startCard.take(feed);
    if (number !== undefined) bringToTop(list, number);
  }, [startCard, feed, listRef, shown]);

  return pending;
}
