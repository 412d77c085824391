// The parts of a quote card that are rules rather than layout: the rating text and the share text.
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

/** The picture's file name: the quote's number, kept to characters every file system takes. */
export function postPictureFileName(post: { readonly uid: string | undefined }): string {
  const uid = (post.uid ?? "").replace(/[^0-9A-Za-z_-]/g, "");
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
