// The rating text and the pieces a card's text is laid out in: what the first paint draws of a card before
// the app's code has loaded, so kept apart from the card's other rules.
import type { DateTime } from "#/api/models/date_time";
import { PostReaction } from "#/api/models/types";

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
