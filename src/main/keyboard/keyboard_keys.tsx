// The keyboard of a desktop: one listener on the document for the whole run, acting on the section and the
// feed shown through the same events as the controls each key stands for. The views it acts on sign in
// here as they come and go.
import { type RefObject, useEffect, useRef } from "react";
import { PaginatorAction, type PostsType } from "#/api/models/types";
import type { Analytics } from "#/app/analytics";
import { useLocalizations } from "#/app_context";
import { useOptionalService, useService } from "#/bloc_react";
import { reportChunkFailure, retryingImport } from "#/platform/chunks";
import { PlatformServices } from "#/platform/platform_services";
import { showDialog } from "#/utils_view";
import { Dialogs } from "#/widgets/dialog_host";
import { prefersReducedMotion } from "#/widgets/reduced_motion";
import { animateScrollTo } from "../content/scroll_animation";
import { openSection } from "../sections";
import type { TypeBloc } from "../type_bloc";
import { commandOf, type FocusPlace, type KeyCommand } from "./key_commands";

/** What the keys do to one feed page view. */
export interface FeedKeyActions {
  page(action: PaginatorAction.previous | PaginatorAction.next): void;
  reload(): void;
  top(): void;
}

interface FeedKeys extends FeedKeyActions {
  readonly feed: PostsType;
  readonly list: RefObject<HTMLElement | null>;
}

interface SectionKeys {
  /** The feed whose tab looks selected. */
  shownFeed(): PostsType | undefined;
  stepFeed(step: 1 | -1): void;
}

/** Length of the scroll that brings a card into view, as the scroll to the top. */
const scrollDuration = 100;
/** Room above a card brought into view, for its ring. */
const ringRoom = 4;

/** The views the keys act on, while they are on screen; one for the run, in the route. */
export class KeyTargets {
  private readonly feeds: FeedKeys[] = [];
  private readonly sections: SectionKeys[] = [];
  private readonly scrolls = new WeakMap<HTMLElement, () => void>();

  constructor(
    private readonly typeBloc: TypeBloc,
    private readonly analytics: Pick<Analytics, "sendEvent">,
  ) {}

  /**
   * A key for the feed shown that came before that feed's view signed in (the moment the app takes over
   * from the first paint's copy, a tab just switched to): run once the view is there, not lost.
   */
  private waiting: FeedCommand | undefined;

  addFeed(target: FeedKeys): () => void {
    const signOut = signIn(this.feeds, target);
    this.runWaiting();
    return signOut;
  }

  addSection(target: SectionKeys): () => void {
    const signOut = signIn(this.sections, target);
    this.runWaiting();
    return signOut;
  }

  private runWaiting(): void {
    const command = this.waiting;
    if (command === undefined || this.shownFeed() === undefined) return;
    this.waiting = undefined;
    this.run(command);
  }

  /** The page view of the tab shown: a section is drawn anew for every switch, so the newest is the one. */
  private shownFeed(): FeedKeys | undefined {
    const feed = this.sections.at(-1)?.shownFeed();
    for (let i = this.feeds.length - 1; i >= 0; i--) {
      if (this.feeds[i]?.feed === feed) return this.feeds[i];
    }
    return undefined;
  }

  /** Whether the focus is on a feed list or on a card in one: there the arrows are the keys'. */
  holdsReading(element: Element): boolean {
    return this.feeds.some(({ list }) => {
      const node = list.current;
      return (
        node !== null && (node === element || (element.localName === "article" && node.contains(element)))
      );
    });
  }

  run(command: Exclude<KeyCommand, "help">): void {
    const feed = this.shownFeed();
    if (feed === undefined && isFeedCommand(command)) {
      this.waiting = command;
      return;
    }
    const list = feed?.list.current ?? null;
    switch (command) {
      case "nextCard":
      case "previousCard":
        if (list !== null) this.moveCard(list, command === "nextCard" ? 1 : -1);
        return;
      case "nextPage":
      case "previousPage":
        parkFocus(list);
        feed?.page(command === "nextPage" ? PaginatorAction.next : PaginatorAction.previous);
        return;
      case "reload":
        parkFocus(list);
        feed?.reload();
        return;
      case "top":
        parkFocus(list);
        feed?.top();
        return;
      case "previousFeed":
      case "nextFeed":
        this.sections.at(-1)?.stepFeed(command === "nextFeed" ? 1 : -1);
        return;
      default:
        openSection(this.analytics, this.typeBloc, command);
    }
  }

  /**
   * From the card that has the focus (or holds it) to the next or the previous one; with none, to the top
   * card in view. Nothing past either end.
   */
  private moveCard(list: HTMLElement, step: 1 | -1): void {
    const cards = Array.from(list.querySelectorAll<HTMLElement>("article"));
    const active = document.activeElement;
    const current = cards.findIndex((card) => active !== null && card.contains(active));
    const card = cards[current < 0 ? firstInView(list, cards) : current + step];
    if (card === undefined) return;
    // Focused first: a card skipped by the list's lazy layout is laid out once it holds the focus.
    card.focus({ preventScroll: true });
    const box = card.getBoundingClientRect();
    const view = list.getBoundingClientRect();
    if (box.top >= view.top && box.bottom <= view.bottom) return;
    this.scrolls.get(list)?.();
    const to = Math.max(0, list.scrollTop + box.top - view.top - ringRoom);
    this.scrolls.set(list, animateScrollTo(list, to, prefersReducedMotion() ? 0 : scrollDuration));
  }
}

/** The keys that act on the feed shown, rather than on the sections or its tabs. */
const feedCommands = ["nextCard", "previousCard", "nextPage", "previousPage", "reload", "top"] as const;
type FeedCommand = (typeof feedCommands)[number];
const isFeedCommand = (command: KeyCommand): command is FeedCommand =>
  (feedCommands as readonly KeyCommand[]).includes(command);

function signIn<T>(targets: T[], target: T): () => void {
  targets.push(target);
  return () => {
    const index = targets.indexOf(target);
    if (index >= 0) targets.splice(index, 1);
  };
}

/** The first card not scrolled past the list's top edge, in reading order. */
function firstInView(list: HTMLElement, cards: readonly HTMLElement[]): number {
  const top = list.getBoundingClientRect().top;
  const index = cards.findIndex((card) => card.getBoundingClientRect().bottom > top + 1);
  return index < 0 ? cards.length - 1 : index;
}

/**
 * A new page, a reload or the way to the top takes the cards away from under the focus, or far from it:
 * the focus waits on the list, where the next card key starts from the top card in view.
 */
function parkFocus(list: HTMLElement | null): void {
  const active = document.activeElement;
  if (list !== null && active !== list && active !== null && list.contains(active)) {
    list.focus({ preventScroll: true });
  }
}

const busy = [
  'input:not([type="button"], [type="checkbox"], [type="radio"], [type="reset"], [type="submit"])',
  "textarea",
  "select",
  '[contenteditable]:not([contenteditable="false"])',
  ...["textbox", "searchbox", "combobox", "spinbutton", "slider", "listbox", "menu", "menubar"].map(
    (role) => `[role="${role}"]`,
  ),
  '[role="dialog"]',
  '[role="alertdialog"]',
  '[aria-modal="true"]',
].join(", ");

function focusPlace(active: Element | null, targets: KeyTargets): FocusPlace {
  if (active === null || active === document.body || active === document.documentElement) return "reading";
  if (active.closest(busy) !== null) return "busy";
  return targets.holdsReading(active) ? "reading" : "control";
}

// Loaded the first time the reader asks for it.
const loadKeysHelp = retryingImport("the keys' list", () => import("./keys_help"));

/** Puts the keys to work for as long as the route is there. */
export function KeyboardKeys() {
  const targets = useService(KeyTargets);
  const dialogs = useService(Dialogs);
  const { backStack } = useService(PlatformServices);
  const texts = useLocalizations();
  const title = useRef(texts.keysTitle);
  title.current = texts.keysTitle;

  useEffect(() => {
    // From the key until the list is closed: a second "?" while its code loads opens no second one.
    let helpShown = false;
    const openHelp = () => {
      helpShown = true;
      loadKeysHelp().then(
        ({ KeysHelp }) =>
          showDialog(dialogs, (close) => <KeysHelp close={close} />, { label: title.current }).then(() => {
            helpShown = false;
          }),
        (error: unknown) => {
          // Told by the notice of a failed load; the key tries again.
          reportChunkFailure(loadKeysHelp.chunk, error);
          helpShown = false;
        },
      );
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // A control that used the key itself (the tabs their arrows) keeps it.
      if (event.defaultPrevented) return;
      const place = focusPlace(document.activeElement, targets);
      const command = commandOf(event, place, helpShown || backStack.depth > 0);
      if (command === undefined) return;
      event.preventDefault();
      if (command === "help") openHelp();
      else targets.run(command);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [targets, dialogs, backStack]);
  return null;
}

/** Signs a feed page view in to the keys while it is on screen. */
export function useFeedKeys(
  feed: PostsType,
  list: RefObject<HTMLElement | null>,
  actions: FeedKeyActions,
): void {
  const targets = useOptionalService(KeyTargets);
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(
    () =>
      targets?.addFeed({
        feed,
        list,
        page: (action) => latest.current.page(action),
        reload: () => latest.current.reload(),
        top: () => latest.current.top(),
      }),
    [targets, feed, list],
  );
}

/** Signs a section's screen in to the keys: the feed its tabs show, and the step to a neighbouring tab. */
export function useSectionKeys(shownFeed: PostsType | undefined, stepFeed: (step: 1 | -1) => void): void {
  const targets = useOptionalService(KeyTargets);
  const latest = useRef({ shownFeed, stepFeed });
  latest.current = { shownFeed, stepFeed };
  useEffect(
    () =>
      targets?.addSection({
        shownFeed: () => latest.current.shownFeed,
        stepFeed: (step) => latest.current.stepFeed(step),
      }),
    [targets],
  );
}
