// The parts of a quote card that are rules rather than layout: the rating text, the share text and the
// pieces its text is laid out in.
import type { DateTime } from "#/api/models/date_time";
import { PostMode, PostReaction } from "#/api/models/types";

/** What the rating reads of a quote. */
export interface VotesPost {
  readonly votes: number | undefined;
  readonly abyss: boolean | undefined;
  readonly updatedAt: DateTime | undefined;
}

/** What the rating reads of the card's vote state. */
export interface VotesState {
  readonly initialReaction: PostReaction;
  readonly initialReactionTime: DateTime | undefined;
  readonly clickCount: number;
}

// Faces by the number of taps on this card, lowest first; a count below the first row shows the rating.
const faces: readonly (readonly [number, string])[] = [
  [27, "=＿="],
  [20, ">＿<"],
  [14, "ಠ益ಠ"],
  [11, "ಠ＿ಠ"],
  [8, "ಠ_ಠ"],
  [6, "¬_¬"],
  [4, "･_･"],
];

export function _votes(post: VotesPost, state: VotesState): string {
  const n = state.clickCount;
  for (const [from, face] of faces) {
    if (n >= from) return face;
  }
  if (n >= 1 && post.abyss === true) {
    if (state.initialReaction === PostReaction.down) return ":-(";
    if (state.initialReaction === PostReaction.up) return ":-)";
  }
  return _formatVotes(post, state);
}

/**
 * The server's count, plus the reader's own vote when it came after the server last refreshed the quote
 * (so the vote is not yet in the count). Abyss counts are never refreshed, so never adjusted.
 */
export function _formatVotes(post: VotesPost, state: VotesState): string {
  let votes = post.votes ?? 0;
  const time = state.initialReactionTime;
  if (post.abyss === false && post.updatedAt !== undefined && time && reactedAfter(time, post.updatedAt)) {
    if (state.initialReaction === PostReaction.up) votes += 1;
    else if (state.initialReaction === PostReaction.down) votes -= 1;
  }
  return votes === 0 ? "?" : String(votes);
}

/**
 * Whether a reaction came after the refresh. A refresh time in whole seconds may be cut down from a later
 * instant, so the reaction is then cut to its second too: one in the same second counts as already in.
 */
function reactedAfter(reactionTime: DateTime, updatedAt: DateTime): boolean {
  if (updatedAt.millisecond !== 0 || updatedAt.microsecond !== 0) return reactionTime.isAfter(updatedAt);
  return Math.floor(reactionTime.millisecondsSinceEpoch / 1000) * 1000 > updatedAt.millisecondsSinceEpoch;
}

/** The longest run of characters without a space that a card lays out as it comes. */
export const longestPlainRun = 256;

/** The class of a piece that may break between any two letters (its rule is in the card's stylesheet). */
export const breakAnywhereClass = "q-breakAnywhere";

export interface TextPiece {
  readonly text: string;
  /** Past the start of a long run: may break between any two letters. */
  readonly anywhere: boolean;
}

/** Characters a line may break at in the card's text (white space kept as written). */
function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

let graphemes: Intl.Segmenter | undefined;

/** The first boundary between letters (grapheme clusters) in the run at or after its `at`-th code unit. */
function letterBoundary(run: string, at: number): number {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  // Over a window past `at` only: each step of the segmenter costs as much as its whole input is long. The
  // window's own end is no boundary unless it is the run's, so a letter longer than it widens the window.
  for (let window = 32; ; window *= 2) {
    const end = Math.min(run.length, at + window);
    for (const { index } of graphemes.segment(run.slice(0, end))) {
      if (index >= at) return index;
    }
    if (end === run.length) return run.length;
  }
}

/**
 * The quote's text in the pieces a card lays it out in. The browser's line breaking pays for a run without
 * spaces with about the square of its length (a megabyte in one word takes minutes), so past its first
 * `longestPlainRun` characters such a run may break between any two letters: that costs no more than
 * ordinary words and fills the lines just as the card's text does anyway. The pieces join up to the text.
 */
export function textPieces(text: string): readonly TextPiece[] {
  const pieces: TextPiece[] = [];
  let shown = 0;
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length && !isSpace(text.charCodeAt(i))) continue;
    if (i - start > longestPlainRun) {
      const cut = start + letterBoundary(text.slice(start, i), longestPlainRun);
      if (cut < i) {
        pieces.push(
          { text: text.slice(shown, cut), anywhere: false },
          { text: text.slice(cut, i), anywhere: true },
        );
        shown = i;
      }
    }
    start = i + 1;
  }
  if (shown < text.length || pieces.length === 0) pieces.push({ text: text.slice(shown), anywhere: false });
  return pieces;
}

/** The quote's own page on the quote site. */
export function postLink(post: { readonly uid: string | undefined }, siteBaseUrl: string): string {
  return `${siteBaseUrl}/quote/${post.uid ?? ""}`;
}

/** The share sheet text: the quote, a line break and its link on the quote site. */
export function postShareText(
  post: { readonly text: string | undefined; readonly uid: string | undefined },
  siteBaseUrl: string,
): string {
  return `${post.text ?? ""}\n${postLink(post, siteBaseUrl)}`;
}

/** The most characters of the number a picture's name takes: far below the 255 bytes file systems allow. */
export const pictureNameUidLength = 64;

/** The picture's file name: the quote's number, kept to characters every file system takes, and short. */
export function postPictureFileName(post: { readonly uid: string | undefined }): string {
  const uid = (post.uid ?? "").replace(/[^0-9A-Za-z_-]/g, "").slice(0, pictureNameUidLength);
  return uid === "" ? "quote.png" : `quote-${uid}.png`;
}

/** The single attribute of the "share" event: the section the quote belongs to. */
export function postShareSection(post: { readonly abyss: boolean | undefined }): "main" | "abyss" {
  return post.abyss === true ? "abyss" : "main";
}

/** Feed cards keep a margin; the dialog and the settings sample sit flush. */
export function _getPadding(mode: PostMode): { horizontal: number; vertical: number } {
  return mode === PostMode.all || mode === PostMode.lite
    ? { horizontal: 12, vertical: 4 }
    : { horizontal: 0, vertical: 0 };
}

export interface PostModeParts {
  readonly strip: boolean;
  readonly bottomBar: boolean;
  readonly buttonsAct: boolean;
}

/** What a card of each mode shows; `hasStrip` is whether the quote has a strip at all. */
export function modeParts(mode: PostMode, hasStrip: boolean): PostModeParts {
  switch (mode) {
    case PostMode.all:
      return { strip: hasStrip, bottomBar: true, buttonsAct: true };
    case PostMode.lite:
      return { strip: false, bottomBar: false, buttonsAct: false };
    case PostMode.preview:
      return { strip: false, bottomBar: true, buttonsAct: true };
    case PostMode.template:
      return { strip: false, bottomBar: true, buttonsAct: false };
  }
}

let placeholderRandom: (() => number) | undefined;

/** 3 to 10 lines, drawn anew at every build from one generator shared by all placeholders. */
export function placeholderLineCount(): number {
  placeholderRandom ??= Math.random;
  return 3 + Math.floor(placeholderRandom() * 8);
}
