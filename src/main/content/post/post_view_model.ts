// The parts of a quote card that are rules rather than layout: the rating text, the share text and the
// pieces its text is laid out in.
import { PostMode } from "#/api/models/types";

export {
  _formatVotes,
  _votes,
  breakAnywhereClass,
  longestPlainRun,
  type TextPiece,
  textPieces,
  type VotesPost,
  type VotesState,
} from "./card_text";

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
