// The first paint: before React has loaded, draws the start's first screen (the newest quotes, first page)
// from the page's early answer, with plain DOM code filling the templates that the build rendered from the
// app's own views. It reads the answer by the app's own rules; an answer they refuse paints nothing, and the
// app meets the failure as usual. React's first commit replaces the copy in one go (it empties its root).
// The copy is hidden from assistive technology and inert; a tap on it is replayed on the app's own screen.
import { readStartSettings } from "#/api/local/local_storage";
import { readLastSeen } from "#/api/local/place_store";
import { lastSeenKey, reactionKey } from "#/api/local/store_keys";
import type { PostEntity } from "#/api/models/post_entity";
import type { PostList } from "#/api/models/post_list";
import { PostReaction, PostsType } from "#/api/models/types";
import { type FirstAnswer, readFirstAnswer } from "#/api/remote/first_answer";
import { argbToCss } from "#/base/custom_theme";
import { applyThemeToDocument, statusBarColor, textScaleFactor } from "#/base/document_theme";
import { config } from "#/config";
import { formatDatePattern } from "#/i18n/date_pattern";
import { preferredLocale, resolveLocale, settingsShown } from "#/locale_resolution";
import { _votes, breakAnywhereClass, type TextPiece, textPieces } from "#/main/content/post/card_text";
import { quoteNumber, seenDividerAt } from "#/main/content/seen_mark";
import type { EarlyRequest } from "#/platform/early_request";
import { webStoreKey } from "#/platform/preference_encoding";
import { readWebStore, valuesReader } from "#/platform/settings_snapshot";
import type { HttpResponse } from "#/platform/web_fetch";
import { isNormalStart } from "#/start_address";
import type { PaintedList, StoredPaint } from "./stored_page_paint";
import { firstQuoteElement, part, partAttribute, type SlotName, slot, templateId } from "./template_slots";
import { resumedFeeds, templateScreen } from "./template_variants";

export interface FirstPaint {
  /** Settles once the paint is on screen, or will not happen, or the answer is late: then the app may start. */
  readonly ready: Promise<void>;
  /**
   * Ends the first paint: waits for a paint under way to reach the screen; nothing is painted after. The
   * early answer for the app to start with: read (its list, or why it cannot be read) when it is in, its body
   * still to read when not; undefined when there is none to use (no early request, or one that failed).
   */
  claim(): Promise<FirstAnswer | undefined>;
  /**
   * Once the app's own screen is in: each tap made on the copy, once, on the control at the same spot of
   * the app's screen, in the order they came. Resolves when they have been replayed.
   */
  replayTap(): Promise<void>;
}

/**
 * The least a quote card's parts take, from the feed's and the card's styles (page_content_widget,
 * post_widget, text_styles): the list starts under the app bar (56 px) and the tab row (48); a card has
 * its margins (4 px above and below), border, the top bar's and the text's paddings and the bottom bar (40),
 * and lines of text: the number's (12 px at line height 1.171875) and the quote's (14 px at 1.4), at the text
 * size. Across, the card's margins, border and the text's paddings (41 px) are not the text's.
 */
const listTopPx = 104;
const cardFixedPx = 72;
const cardSidesPx = 41;
const uidLinePx = 12 * 1.171875;
const bodyFontPx = 14;
const bodyLineHeight = 1.4;

/**
 * The least advance, in em, of a character that is counted for a line's width: a digit or a Latin or
 * Cyrillic letter, whose narrowest in Roboto (i, l) take about 0.22 em. Other characters (spaces,
 * punctuation, marks, other scripts) count for none.
 */
const minLetterEm = 0.18;

/** Whether this UTF-16 code unit is a digit or a letter of the ranges counted (no regular expression: fast). */
function counted(code: number): boolean {
  if (code < 0x80) return (code >= 48 && code <= 57) || ((code | 32) >= 97 && (code | 32) <= 122);
  // Latin-1's letters (but × and ÷), Latin Extended-A and B, and Cyrillic.
  if (code >= 0xc0 && code <= 0x24f) return code !== 0xd7 && code !== 0xf7;
  return code >= 0x400 && code <= 0x4ff && !(code >= 0x482 && code <= 0x489);
}

export interface Viewport {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

/** The feed's columns at this width (page_content_widget.module.css). */
function columnsAt(width: number): number {
  return width >= 1080 ? 3 : width >= 600 ? 2 : 1;
}

/**
 * How many of these quotes, from the first, in whole rows of the feed's columns, it takes to cover the
 * screen, read from no node: each card at its least height, with the lines its text must have at least (a
 * line break starts one; no line is wider than the column, nor holds a letter narrower than the narrowest).
 * Never fewer than show; all of them when they do not cover it.
 */
export function cardsThatFit(viewport: Viewport, textScaleStep: number, texts: readonly string[]): number {
  const columns = columnsAt(viewport.innerWidth);
  const width = Math.max(1, viewport.innerWidth / columns - cardSidesPx);
  const scale = textScaleFactor(textScaleStep);
  const fontPx = bodyFontPx * scale;
  const linePx = fontPx * bodyLineHeight;
  const letterPx = fontPx * minLetterEm;
  const cardPx = cardFixedPx + uidLinePx * scale;
  const height = viewport.innerHeight - listTopPx;
  // Past this many characters a card covers the screen by itself: a megabyte's quote is not scanned whole.
  const scanned = (Math.ceil(viewport.innerHeight / linePx) + 1) * Math.ceil(width / letterPx);
  let covered = 0;
  let count = 0;
  while (count < texts.length && (count === 0 || covered < height)) {
    let row = 0;
    for (const text of texts.slice(count, count + columns)) {
      const end = Math.min(text.length, scanned);
      let lines = 0;
      let letters = 0;
      for (let i = 0; i <= end; i++) {
        if (i < end && text.charCodeAt(i) !== 10) {
          if (counted(text.charCodeAt(i))) letters++;
          continue;
        }
        // A line ends at each break and at the end, but a break at the very end starts no line of its own.
        if (i === end && i > 0 && end === text.length && text.charCodeAt(i - 1) === 10) break;
        lines += Math.max(1, Math.ceil((letters * letterPx) / width));
        letters = 0;
      }
      row = Math.max(row, cardPx + lines * linePx);
    }
    covered += row;
    count += columns;
  }
  return Math.min(count, texts.length);
}

/** What a card of the feed shows for a quote the reader has not voted on, with nothing tapped yet. */
const untouched = { initialReaction: PostReaction.none, initialReactionTime: undefined, clickCount: 0 };

/**
 * A quote the template draws exactly: no strip, the number style of the template's section (the abyss's
 * for its quotes), and nothing stored of the reader's vote on it (which would light a button and may move
 * the count).
 */
export function paintsLikeTemplate(
  post: PostEntity,
  storedReaction: (id: number) => string | null,
  abyss = false,
): boolean {
  if (post.cUrl !== undefined || (post.abyss === true) !== abyss || post.id === undefined) return false;
  return storedReaction(post.id) === null;
}

/**
 * The page number and whether the paginator looks as the template draws it: no page before this one,
 * one after it. The loader's rules: a neighbour counts only when the answer says it exists.
 */
export function templatePage(list: PostList): number | undefined {
  const back = list.hasPrevious === true && list.previousPage !== undefined;
  const forward = list.hasNext === true && list.nextPage !== undefined;
  return back || !forward ? undefined : list.currentPage;
}

/** What one card's slots are filled with: texts, and the quote's text in the pieces the card draws. */
export type SlotValues = Record<Exclude<SlotName, "text">, string> & { text: readonly TextPiece[] };

/** The values of one card's slots. */
export function slotValues(post: PostEntity, postsTimeFormat: string): SlotValues {
  return {
    uid: post.uid ?? "",
    text: textPieces(post.text ?? ""),
    date: post.createdAt ? formatDatePattern(postsTimeFormat, post.createdAt) : "",
    votes: _votes(post, untouched),
  };
}

type Fill = (values: SlotValues) => void;

const slotPattern = new RegExp(`[${Object.values(slot).join("")}]`, "g");
const slotNames = new Map<string, SlotName>(
  Object.entries(slot).map(([name, mark]): [string, SlotName] => [mark, name as SlotName]),
);

function slotText(values: SlotValues, name: SlotName): string {
  return name === "text" ? values.text.map((piece) => piece.text).join("") : values[name];
}

/** The nodes the card's text is drawn with, as the card's own view draws its pieces. */
export function pieceNodes(owner: Document, pieces: readonly TextPiece[]): Node[] {
  return pieces.map((piece) => {
    if (!piece.anywhere) return owner.createTextNode(piece.text);
    const span = owner.createElement("span");
    span.className = breakAnywhereClass;
    span.textContent = piece.text;
    return span;
  });
}

/** Whether this text holds a slot character (no regular expression: this runs over every node of a card). */
function holdsSlot(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= slotFirst && code <= slotLast) return true;
  }
  return false;
}

const slotCodes = Object.values(slot).map((mark) => mark.charCodeAt(0));
const slotFirst = Math.min(...slotCodes);
const slotLast = Math.max(...slotCodes);

/**
 * Finds the slots of one copy of the card: text nodes and attributes that hold a slot character. Walked
 * natively (a tree walker, the attributes by name), which costs a card's few dozen nodes little.
 */
export function slotsOf(card: Element): Fill {
  const fills: Fill[] = [];
  const fillText = (template: string) => (values: SlotValues) =>
    template.replace(slotPattern, (mark) => slotText(values, slotNames.get(mark) as SlotName));
  const owner = card.ownerDocument;
  const texts = owner.createTreeWalker(card, 4);
  for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
    const template = node.nodeValue ?? "";
    if (!holdsSlot(template)) continue;
    const parent = node.parentNode;
    if (template === slot.text && parent !== null && parent.childNodes.length === 1) {
      // The quote's text, alone in its element: drawn in its pieces.
      fills.push((values) => parent.replaceChildren(...pieceNodes(owner, values.text)));
      continue;
    }
    const text = fillText(template);
    const target = node;
    fills.push((values) => {
      target.nodeValue = text(values);
    });
  }
  for (const element of [card, ...Array.from(card.querySelectorAll("*"))]) {
    for (const name of element.getAttributeNames()) {
      const value = element.getAttribute(name) ?? "";
      if (!holdsSlot(value)) continue;
      const text = fillText(value);
      fills.push((values) => element.setAttribute(name, text(values)));
    }
  }
  return (values) => {
    for (const fill of fills) fill(values);
  };
}

/**
 * The settings the first screen is drawn with: those the app starts with, in the language the app resolves
 * on a first run (the browser's, when the app speaks it).
 */
export function firstPaintSettings(
  start: ReturnType<typeof readStartSettings>,
  nav: Pick<Navigator, "languages" | "language"> | undefined,
): ReturnType<typeof readStartSettings> {
  const { themeSettings, appSettings } = start;
  const resolved = resolveLocale(appSettings, preferredLocale(nav)).locale;
  return { themeSettings, appSettings: settingsShown(appSettings, resolved) };
}

interface Painter {
  /**
   * Puts the copy without its cards into the page, hidden, so that the browser styles and lays it out while
   * the answer is on its way: then the answer costs only its cards.
   */
  layOut(): void;
  /**
   * Fills the screen's copy with the answer's cards, and puts it into the page when it is not in yet; false
   * when the template cannot draw this answer.
   */
  paint(list: PaintedList): boolean;
  /** Takes the prepared copy away, when nothing is painted. */
  discard(): void;
}

function takePart(root: ParentNode, name: string): Element | null {
  const element = root.querySelector(`[${partAttribute}="${name}"]`);
  element?.removeAttribute(partAttribute);
  return element;
}

function storedReaction(id: number): string | null {
  try {
    return localStorage.getItem(webStoreKey(reactionKey(id)));
  } catch {
    return null;
  }
}

/** The highest of a newest-quotes feed's quotes the last run had on screen, as the app's list reads it. */
function storedLastSeen(feed: string): number | undefined {
  return readLastSeen(valuesReader(readWebStore([lastSeenKey(feed)])), feed);
}

/**
 * Readies the screen's copy without its cards, hidden, to be put into the page ahead of the answer or with
 * it. Undefined when the template lacks a part it needs. `stored` is the place a start goes back to, which
 * gives the screen.
 */
export function prepareScreen(
  root: HTMLElement,
  template: HTMLTemplateElement,
  postsTimeFormat: string,
  fitting: (texts: readonly string[]) => number,
  stored?: StoredPaint,
): Painter | undefined {
  const screen = stored === undefined ? templateScreen(template) : stored.screen;
  if (screen === undefined) return undefined;
  const topCard = stored?.topCard;
  const scroller = takePart(screen, part.list);
  const card = takePart(screen, part.card);
  const field = takePart(screen, part.page);
  // The line above the first quote seen last time: drawn only where the app's list draws it.
  const divider = takePart(screen, part.divider);
  divider?.remove();
  // The template's rows skip no layout (nothing of the copy is off screen for long), but keep the
  // containment that skipping brings in the app's rows: without it their lines fall on other pixels.
  for (const element of [card?.parentElement, divider]) {
    if (element) (element as HTMLElement).style.contain = "layout style paint";
  }
  const row = card?.parentElement;
  // The cards go where the template's one card stands: into the columns of a wide screen.
  const rows = row?.parentElement;
  // A stored page's own paginator may have no page field (a month's, a day's).
  if (!scroller || !row || !rows || (!field && stored?.paginator === undefined)) return undefined;
  // The template's one card row is the pattern; the rows after it (the lower paginator) are React's, but
  // for a stored page whose cards all show (a short day): the rows then stand under its cards.
  const after: ChildNode[] = [];
  while (row.nextSibling) {
    after.push(row.nextSibling);
    row.nextSibling.remove();
  }
  row.remove();
  const fill = slotsOf(row);
  const parts = Array.from(screen.children) as HTMLElement[];
  for (const element of parts) {
    element.setAttribute("aria-hidden", "true");
    element.setAttribute("inert", "");
    // Laid out, not shown: showing it later moves nothing, and restyles these few elements alone (hidden
    // by visibility, every element under them would be styled again).
    element.style.opacity = "0";
  }
  let inPage = false;
  const layOut = () => {
    if (inPage) return;
    inPage = true;
    root.replaceChildren(screen);
  };
  return {
    layOut,
    paint(list) {
      // A stored page shows its paginator as it is; the start's is the template's own.
      const page = stored?.paginator === undefined ? templatePage(list as PostList) : undefined;
      const posts = (list.items ?? []) as readonly PostEntity[];
      if ((page === undefined && stored?.paginator === undefined) || posts.length === 0) return false;
      const numbers = posts.map((post) => quoteNumber(post.uid));
      // The app's list draws the line above the first quote seen last time: drawn here too, or the cards
      // under it would move down at the handover.
      const seenFeed = stored === undefined ? PostsType.fresh : stored.seenLine;
      const seenAt = seenFeed === undefined ? undefined : seenDividerAt(numbers, storedLastSeen(seenFeed));
      if (seenAt !== undefined && !divider) return false;
      // A card further down that the app brings to the top: drawn down to it and a screen more, scrolled
      // as the app's list will be. The app shows the page's top when the card is not on it.
      const top = topCard === undefined ? -1 : numbers.indexOf(topCard);
      const first = Math.max(top, 0);
      let topRow: HTMLElement | undefined;
      const cards = root.ownerDocument.createDocumentFragment();
      let painted = 0;
      // As many as cover the screen from the card at its top.
      const fits = fitting(posts.slice(first).map((post) => post.text ?? ""));
      for (const post of posts.slice(0, first + fits)) {
        if (!paintsLikeTemplate(post, storedReaction, stored?.abyss)) break;
        fill(slotValues(post, postsTimeFormat));
        if (painted === seenAt && divider) cards.append(divider.cloneNode(true));
        const copy = row.cloneNode(true) as HTMLElement;
        // The first quote on screen is marked for its paint.
        if (painted === first) copy.querySelector("span")?.setAttribute("elementtiming", firstQuoteElement);
        if (painted === top) topRow = copy;
        cards.append(copy);
        painted++;
      }
      if (painted <= first) return false;
      if (page !== undefined) field?.setAttribute("value", String(page));
      else if (stored?.paginator?.(list) !== true) return false;
      rows.append(cards);
      if (stored?.lowerRows !== undefined && painted === posts.length)
        rows.append(...stored.lowerRows(after));
      layOut();
      stored?.placed(parts, scroller as HTMLElement, topRow);
      for (const element of parts) {
        if (element.style.length === 1) element.removeAttribute("style");
        else element.style.removeProperty("opacity");
      }
      return true;
    },
    discard() {
      for (const element of parts) element.remove();
    },
  };
}

/** What a tap can act on; on the copy a tap stands for the app's control at the same spot. */
const controls = "button, a, input, [role='tab']";

/**
 * Keeps the taps that no control of the app has taken: those on the copy (which is inert, so a tap on it
 * reaches nothing), and those in the app's first frame that fell on rows the browser has not laid out yet.
 */
function tapRecorder(page: Document) {
  const taps: { x: number; y: number }[] = [];
  let recording = false;
  const onTap = (event: MouseEvent) => {
    // One that reached a control of the app has taken effect already.
    if (event.target instanceof Element && event.target.closest(controls) !== null) return;
    taps.push({ x: event.clientX, y: event.clientY });
  };
  return {
    start() {
      recording = true;
      page.addEventListener("click", onTap, true);
    },
    async replay() {
      if (!recording) return;
      recording = false;
      // Rows off screen skip layout until the browser has seen where they are, which it does in the app's
      // first frame: only after it are the app's controls where the copy showed them.
      await nextFrameShown();
      page.removeEventListener("click", onTap, true);
      // Each tap's control is found first, so a replayed tap that changes the screen cannot move the next.
      const targets = taps.splice(0).map(({ x, y }) => page.elementFromPoint(x, y)?.closest(controls));
      for (const target of targets) {
        if (target instanceof HTMLInputElement) target.focus();
        else if (target instanceof HTMLElement) target.click();
      }
    },
  };
}

function nextFrameShown(): Promise<void> {
  return new Promise((shown) => requestAnimationFrame(() => setTimeout(shown, 0)));
}

/** How long the app waits for the browser to report the first quote presented, before it starts anyway. */
const presentWaitMs = 250;

/**
 * Settles once the element of this Element Timing name is presented on screen, which comes after the frame
 * that drew it: only then may the app's code load and compile beside it. Engines without Element Timing
 * settle after the frame.
 */
function presented(name: string): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes?.includes("element")) return nextFrameShown();
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as { identifier?: string }).identifier === name)) return;
      observer.disconnect();
      done();
    });
    observer.observe({ type: "element", buffered: true });
    // A quote the browser does not report (painted out of sight, say) must not hold the app back.
    setTimeout(() => {
      observer.disconnect();
      done();
    }, presentWaitMs);
  });
}

/**
 * How long the app waits for an early answer that is not in when the first paint starts; past it, the app
 * starts without a first paint (a slow network shows the app's own placeholders).
 */
export const answerWaitMs = 400;

/** The newest quotes' answer, read by the API client's rules. */
function readAnswer(url: string, response: HttpResponse): { list?: PaintedList; answer: FirstAnswer } {
  const answer = readFirstAnswer(url, response, config.siteBaseUrl);
  return "list" in answer && answer.list !== undefined ? { list: answer.list, answer } : { answer };
}

/** The first paint of a start that has none: nothing to wait for, no answer to hand over. */
const noFirstPaint: FirstPaint = {
  ready: Promise.resolve(),
  claim: () => Promise.resolve(undefined),
  replayTap: () => Promise.resolve(),
};

/**
 * A start that goes back to the page the reader left: nothing painted, and the answer handed to the app as
 * it comes, for that feed's loader to read by its own rules.
 */
function resumedStart(early: EarlyRequest): FirstPaint {
  const { url, answer } = early;
  return {
    ...noFirstPaint,
    claim: () =>
      early.settled
        ? answer.then(
            (response) => ({ url, response }),
            () => ({ url, body: answer }),
          )
        : Promise.resolve({ url, body: answer }),
  };
}

/** Whether the template may draw the stored page of this start: its feed is among those it has steps for. */
function mayDraw(template: HTMLTemplateElement, early: EarlyRequest): boolean {
  if (early.resumed !== true) return true;
  const [section, feed] = (early.place?.address ?? "").replace(/^#\/*/, "").split("/");
  return template.getAttribute(resumedFeeds)?.includes(`"${section}/${feed}":`) === true;
}

/**
 * Starts the first paint for this page; paints nothing without an early request (the native shells, an
 * address that names another page).
 */
export function startFirstPaint(early: EarlyRequest | undefined): FirstPaint {
  const root = document.getElementById("root");
  // An address naming another page must not show the newest quotes first (nor is their request started).
  if (early === undefined || root === null || !isNormalStart(location.search, location.hash)) {
    return noFirstPaint;
  }
  // A start in another section (an app shortcut) is not the template's screen; its early answer still goes
  // to the app.
  const section = new URLSearchParams(location.search).get("section");
  // Read before the theme dirties the page's style: read after, it would cost a style pass of its own.
  const viewport: Viewport = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
  const { themeSettings, appSettings } = firstPaintSettings(readStartSettings(), globalThis.navigator);
  const template = document.getElementById(templateId(appSettings.locale.languageCode, themeSettings.isDark));
  // The date pattern of the template's language comes with it, from the app's texts at build time.
  const datePattern = template instanceof HTMLTemplateElement ? template.dataset.datePattern : undefined;
  const drawable =
    template instanceof HTMLTemplateElement &&
    datePattern !== undefined &&
    (section === null || section === "main") &&
    mayDraw(template, early);
  // A stored page the templates do not draw: its answer goes to its loader unread.
  if (early.resumed === true && !drawable) return resumedStart(early);
  const prepare = (stored?: StoredPaint) =>
    drawable
      ? prepareScreen(
          root,
          template,
          datePattern,
          (texts) => cardsThatFit(viewport, appSettings.textScale, texts),
          stored,
        )
      : undefined;
  // A stored place is drawn with its own code, fetched beside the answer; the normal start has none of it.
  // The normal start's screen is prepared at once, and painted as soon as the answer is in.
  type Painting = { painter?: Painter; stored?: StoredPaint };
  const painting: Painting | Promise<Painting> =
    early.place === undefined || !drawable
      ? { painter: prepare() }
      : import("./stored_page_paint").then(
          ({ storedPaint }) => {
            const stored = storedPaint(template, early);
            return stored === undefined ? {} : { painter: prepare(stored), stored };
          },
          () => ({}),
        );
  // The theme first, as the app's first build puts it on the page, whatever else is painted.
  const html = document.documentElement;
  applyThemeToDocument(themeSettings, appSettings.textScale, html);
  html.lang = appSettings.locale.toLanguageTag();
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute("content", argbToCss(statusBarColor(themeSettings)));
  // The screen is laid out ahead of an answer still to come; one whose headers are in comes before that
  // layout would be over, so the screen waits for it and costs one frame with the cards, not two.
  const layOutAhead = ({ painter }: Painting) => {
    if (!early.settled && early.responded !== true) painter?.layOut();
  };
  if (painting instanceof Promise) void painting.then(layOutAhead);
  else layOutAhead(painting);

  let claimed = false;
  // The answer as read here, once: the app starts with it rather than read it again.
  let read: FirstAnswer | undefined;
  let shown: Promise<void> = Promise.resolve();
  const taps = tapRecorder(document);

  const paintWith = (answer: HttpResponse, { painter, stored }: Painting) => {
    if (claimed) return;
    // A stored page's answer is read by its feed's rules, and one not painted by its loader alone.
    const reading =
      stored?.read?.(early.url, answer, config.siteBaseUrl) ??
      (early.resumed === true && stored === undefined
        ? { answer: { url: early.url, response: answer } }
        : readAnswer(early.url, answer));
    read = reading.answer;
    if (painter === undefined) return;
    if (reading.list === undefined || !painter.paint(reading.list)) {
      painter.discard();
      return;
    }
    taps.start();
    shown = presented(firstQuoteElement);
  };
  const once = (then: (ready: Painting) => void) =>
    painting instanceof Promise ? painting.then(then) : then(painting);
  const answered = early.answer.then(
    (answer) => once((ready) => paintWith(answer, ready)),
    () => once(({ painter }) => painter?.discard()),
  );

  const late = new Promise<void>((done) => setTimeout(done, answerWaitMs));
  return {
    ready: Promise.race([answered.then(() => shown), late]),
    claim() {
      claimed = true;
      // An answer already in has been read by now (its reading ran right after it came); one not in yet is
      // the app's to read.
      if (!early.settled) return Promise.resolve({ url: early.url, body: early.answer });
      return answered.then(() => shown).then(() => read);
    },
    replayTap: () => taps.replay(),
  };
}
