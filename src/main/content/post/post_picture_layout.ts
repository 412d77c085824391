// Where everything goes on the picture of a quote: plain maths over a text-measuring function, so the
// wrapping and cutting run in Node tests and the canvas code only paints what this module placed.

/** The widths of a text in one of the picture's fonts, in pixels of the picture. */
export type PictureFont = "header" | "body" | "link" | "brand";
export type Measure = (font: PictureFont, text: string) => number;

export const ellipsis = "…";

/**
 * Sizes in pixels of the picture, which is 1080 wide whatever the screen: what a share sheet and a chat
 * expect, and large enough that the text stays legible in a preview a third of that wide.
 */
export const pictureMetrics = {
  width: 1080,
  /** Around the card, in the canvas colour. */
  margin: 48,
  /** Inside the card's frame. */
  padding: 48,
  border: 1.5,
  radius: 12,
  headerSize: 36,
  bodySize: 52,
  bodyLineHeight: 1.4,
  linkSize: 36,
  /** Roboto's ascent and descent together, per size: the height of one line without extra leading. */
  naturalLineHeight: 1.171875,
  gap: 24,
  /** Past this many lines the text is cut, so the picture stays within 1080 x 1350 (4:5). */
  maxBodyLines: 12,
  footerHeight: 120,
  brandSize: 48,
} as const;

const space = " ";

/** Longer than any word that fits a line of the picture; such a word is measured piece by piece. */
const longWord = 512;

function codePoints(text: string): string[] {
  return Array.from(text);
}

/**
 * A word too wide for a line, split into pieces that fit (each at least one character); at most
 * `maxPieces` of them, the last one then holding the rest unmeasured.
 */
function breakWord(
  word: string,
  font: PictureFont,
  measure: Measure,
  maxWidth: number,
  maxPieces: number,
): string[] {
  const pieces: string[] = [];
  let piece = "";
  let at = 0;
  for (const char of word) {
    if (piece !== "" && measure(font, piece + char) > maxWidth) {
      pieces.push(piece);
      if (pieces.length >= maxPieces - 1) {
        pieces.push(word.slice(at));
        return pieces;
      }
      piece = char;
    } else {
      piece += char;
    }
    at += char.length;
  }
  if (piece !== "") pieces.push(piece);
  return pieces;
}

/**
 * The text in lines no wider than `maxWidth`: broken at spaces where it can be, inside a word only when
 * the word alone is too wide. The text's own line breaks stay, an empty line included; runs of spaces and
 * tabs count as one space. Wrapping stops once there are more than `maxLines` lines: what comes after is
 * never shown, and measuring a megabyte of it would hold the screen for seconds.
 */
export function wrapText(
  text: string,
  font: PictureFont,
  measure: Measure,
  maxWidth: number,
  maxLines = Number.POSITIVE_INFINITY,
): string[] {
  const lines: string[] = [];
  const enough = () => lines.length > maxLines;
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    if (enough()) break;
    const words = paragraph.split(/[ \t\u00a0]+/).filter((word) => word !== "");
    if (words.length === 0) {
      lines.push("");
      continue;
    }
    let line = "";
    for (const word of words) {
      if (enough()) break;
      // No line holds this many characters, and measuring a word of thousands at once is what costs.
      const long = word.length > longWord;
      const candidate = line === "" ? word : line + space + word;
      if (!long && measure(font, candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== "") lines.push(line);
      if (!long && measure(font, word) <= maxWidth) {
        line = word;
      } else {
        const pieces = breakWord(word, font, measure, maxWidth, maxLines + 1 - lines.length);
        lines.push(...pieces.slice(0, -1));
        line = pieces[pieces.length - 1] ?? "";
      }
    }
    lines.push(line);
  }
  return lines;
}

/**
 * The line shortened from its end until it fits with an ellipsis after it: by whole words while more than
 * one is left, else by characters.
 */
export function withEllipsis(line: string, font: PictureFont, measure: Measure, maxWidth: number): string {
  const fits = (text: string) => measure(font, text + ellipsis) <= maxWidth;
  let text = line.trimEnd();
  while (!fits(text) && text.includes(space)) text = text.slice(0, text.lastIndexOf(space)).trimEnd();
  if (fits(text)) return text + ellipsis;
  // By characters: the longest start that fits, found by halving, as one word may be thousands long.
  const chars = codePoints(text);
  const start = (count: number) => chars.slice(0, count).join("").trimEnd();
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(start(mid))) lo = mid;
    else hi = mid - 1;
  }
  return start(lo) + ellipsis;
}

/** The line as it is when it fits, else cut to fit with an ellipsis. */
function fitLine(line: string, font: PictureFont, measure: Measure, maxWidth: number): string {
  return measure(font, line) <= maxWidth ? line : withEllipsis(line, font, measure, maxWidth);
}

/**
 * At most `maxLines` lines. When some are left out, the empty lines before the cut go too and the last
 * line kept ends with an ellipsis, so the cut never shows as a lone ellipsis under a gap.
 */
export function cutLines(
  lines: readonly string[],
  maxLines: number,
  font: PictureFont,
  measure: Measure,
  maxWidth: number,
): { lines: string[]; cut: boolean } {
  if (lines.length <= maxLines) return { lines: [...lines], cut: false };
  const kept = lines.slice(0, maxLines);
  while (kept.length > 1 && kept[kept.length - 1]!.trim() === "") kept.pop();
  kept[kept.length - 1] = withEllipsis(kept[kept.length - 1]!, font, measure, maxWidth);
  return { lines: kept, cut: true };
}

export interface PictureText {
  /** "#" and the quote's number. */
  readonly uid: string;
  /** The date as the card shows it. */
  readonly date: string;
  readonly text: string;
  /** The quote's page on the site, shown under a text that had to be cut. */
  readonly link: string;
  /** The reader's name, at the bottom. */
  readonly brand: string;
}

/** A run of lines painted from `y` (the top of the first line) down, `lineHeight` apart. */
export interface PlacedLines {
  readonly lines: readonly string[];
  readonly x: number;
  readonly y: number;
  readonly lineHeight: number;
}

export interface PictureLayout {
  readonly width: number;
  readonly height: number;
  readonly card: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
  /** The number at the left and the date at the right end of the top row (its `x` is the right edge). */
  readonly uid: PlacedLines;
  readonly date: PlacedLines;
  readonly body: PlacedLines;
  /** Only when the text was cut. */
  readonly link: PlacedLines | undefined;
  readonly footer: { readonly y: number; readonly height: number };
  /** Centred on the footer: `x` is its middle, `y` the middle of the line. */
  readonly brand: { readonly text: string; readonly x: number; readonly y: number };
}

/** Places the quote's parts on the picture; the height follows the text, within the cap of its lines. */
export function layoutPostPicture(content: PictureText, measure: Measure): PictureLayout {
  const m = pictureMetrics;
  const cardX = m.margin;
  const cardWidth = m.width - 2 * m.margin;
  const left = cardX + m.padding;
  const textWidth = cardWidth - 2 * m.padding;
  const headerLine = m.headerSize * m.naturalLineHeight;
  const bodyLine = m.bodySize * m.bodyLineHeight;
  const linkLine = m.linkSize * m.naturalLineHeight;

  const wrapped = wrapText(trimBlankLines(content.text), "body", measure, textWidth, m.maxBodyLines);
  const { lines, cut } = cutLines(wrapped, m.maxBodyLines, "body", measure, textWidth);

  // The date keeps its place at the right; the number has the rest of the row, and is cut to it.
  const dateLine = fitLine(content.date, "header", measure, textWidth);
  const uidRoom = textWidth - (dateLine === "" ? 0 : measure("header", dateLine) + m.gap);
  const uidLine = fitLine(content.uid, "header", measure, uidRoom);

  let y = m.margin + m.padding;
  const uid: PlacedLines = { lines: [uidLine], x: left, y, lineHeight: headerLine };
  const date: PlacedLines = { lines: [dateLine], x: left + textWidth, y, lineHeight: headerLine };
  y += headerLine + m.gap;
  const body: PlacedLines = { lines, x: left, y, lineHeight: bodyLine };
  y += lines.length * bodyLine;
  let link: PlacedLines | undefined;
  if (cut) {
    y += m.gap;
    const linkLines = wrapText(content.link, "link", measure, textWidth);
    link = { lines: linkLines, x: left, y, lineHeight: linkLine };
    y += linkLines.length * linkLine;
  }
  y += m.padding;
  const card = { x: cardX, y: m.margin, width: cardWidth, height: y - m.margin };
  const footerY = y + m.margin;
  const height = footerY + m.footerHeight;
  return {
    width: m.width,
    height,
    card,
    uid,
    date,
    body,
    link,
    footer: { y: footerY, height: m.footerHeight },
    brand: { text: content.brand, x: m.width / 2, y: footerY + m.footerHeight / 2 },
  };
}

/** Without the empty lines (and spaces) before and after the text: they would only stretch the card. */
function trimBlankLines(text: string): string {
  return text.replace(/^\s*(\r\n|\r|\n)/, "").trimEnd();
}
