/*
 * Runs the wrapping, cutting and placing of the quote picture without a canvas, since the layout
 * takes its text widths from a function passed in. The measure used here gives each code point a
 * width of 10, so a width of 100 holds ten characters and expected lines can be counted by eye.
 * The helpers are checked first, from wrapping to cutting, then the layout that joins them.
 * Property tests cover what tables of examples would miss, such as a limited wrap agreeing with a
 * whole one.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  cutLines,
  ellipsis,
  layoutPostPicture,
  type Measure,
  type PictureText,
  pictureMetrics,
  withEllipsis,
  wrapText,
} from "./post_picture_layout";

/** Every character 10 wide, whatever the font: widths are easy to read off. */
const mono: Measure = (_font, text) => Array.from(text).length * 10;

describe("wrapText", () => {
  // A line may fill the width exactly: after "abcdefg" is split at 50, its last piece "fg" stays
  // open and takes "hi", as "fg hi" measures just 50.
  it.each<[string, string, number, string[]]>([
    ["fits on one line", "one two", 100, ["one two"]],
    ["breaks at the last space that fits", "one two three four", 100, ["one two", "three four"]],
    ["keeps the text's own line breaks and empty lines", "a\n\nb\r\nc", 100, ["a", "", "b", "c"]],
    ["counts runs of spaces and tabs as one", "a   b\tc", 100, ["a b c"]],
    ["splits a word wider than the line", "abcdefghijkl", 50, ["abcde", "fghij", "kl"]],
    ["goes on after a split word on its last piece", "abcdefg hi", 50, ["abcde", "fg hi"]],
    ["keeps a character made of two code units whole", "😀😀😀", 20, ["😀😀", "😀"]],
  ])("%s", (_name, text, width, lines) => {
    expect(wrapText(text, "body", mono, width)).toEqual(lines);
  });

  it("never makes a line wider than the width, and loses no character but spaces", () => {
    // The width starts at one character because a split word gives each piece at least one, even
    // where that is wider than the line.
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom("a", "b", " ", "\n", "é") }),
        fc.integer({ min: 1, max: 20 }),
        (text, chars) => {
          const lines = wrapText(text, "body", mono, chars * 10);
          for (const line of lines) expect(mono("body", line)).toBeLessThanOrEqual(chars * 10);
          // White space is dropped from both sides because a break swallows the spaces or the
          // newline it stands for.
          expect(lines.join("").replace(/\s/g, "")).toBe(text.replace(/\s/g, ""));
          // Each paragraph gives at least one line, an empty one included, so there can't be fewer
          // lines than the text has.
          expect(lines.length).toBeGreaterThanOrEqual(text.split("\n").length);
        },
      ),
    );
  });
});

describe("wrapText with a line limit", () => {
  it("gives the same first lines as a whole wrap, and one more when the text goes on", () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom("a", "b", " ", "\n"), maxLength: 200 }),
        fc.integer({ min: 1, max: 8 }),
        fc.integer({ min: 1, max: 6 }),
        (text, chars, maxLines) => {
          const whole = wrapText(text, "body", mono, chars * 10);
          const limited = wrapText(text, "body", mono, chars * 10, maxLines);
          if (whole.length <= maxLines) expect(limited).toEqual(whole);
          else {
            // The extra line is the only sign cutLines gets that the text goes on; stopping at
            // exactly maxLines would show a cut quote as a whole one.
            expect(limited.length).toBeGreaterThan(maxLines);
            // The line past the limit is left out of the comparison, since it may hold the
            // unmeasured rest of a word. With one character a line and a limit of 2, "aaaaaa"
            // gives "a", "a", "aaaa".
            expect(limited.slice(0, maxLines)).toEqual(whole.slice(0, maxLines));
          }
          const cut = (lines: string[]) => cutLines(lines, maxLines, "body", mono, chars * 10);
          expect(cut(limited)).toEqual(cut(whole));
        },
      ),
    );
  });

  // Each text strains a different loop of wrapText: the pieces of one word, the words of one
  // paragraph, and the paragraphs.
  it.each([
    ["a megabyte without a space", "ж".repeat(1 << 20)],
    ["a megabyte of short words", "ab ".repeat(1 << 18)],
    ["a megabyte of lines", "a\n".repeat(1 << 19)],
  ])("measures only what it shows of %s", (_name, text) => {
    let measured = 0;
    const counting: Measure = (font, line) => {
      measured += 1;
      return mono(font, line);
    };
    const lines = wrapText(text, "body", counting, 100, 12);
    expect(lines.length).toBeGreaterThan(12);
    // The single long word takes 120 calls: twelve full pieces, each with nine characters added
    // and a tenth refused. The bound leaves room but fails at once if measuring follows the length
    // of the text.
    expect(measured).toBeLessThan(2_000);
  });
});

describe("withEllipsis", () => {
  // For "abcdefghij" at 50 the halving tries 5, 2, 3 and 4 characters; four and the ellipsis
  // measure exactly 50.
  it.each<[string, string, number, string]>([
    ["drops whole words until the ellipsis fits", "one two three", 100, `one two${ellipsis}`],
    ["cuts a lone word by characters", "abcdefghij", 50, `abcd${ellipsis}`],
    ["adds the ellipsis to a line with room for it", "short", 100, `short${ellipsis}`],
    ["does not leave a space before the ellipsis", "ab cd ef", 60, `ab cd${ellipsis}`],
  ])("%s", (_name, line, width, shown) => {
    const cut = withEllipsis(line, "body", mono, width);
    expect(cut).toBe(shown);
    expect(mono("body", cut)).toBeLessThanOrEqual(width);
  });
});

describe("cutLines", () => {
  it("leaves lines that fit the count alone", () => {
    expect(cutLines(["a", "b"], 2, "body", mono, 100)).toEqual({ lines: ["a", "b"], cut: false });
  });

  it("keeps the count and ends the last line kept with an ellipsis", () => {
    const lines = ["aaaaaaaaaa", "bbbbbbbbbb", "cccccccccc"];
    // Ten letters and an ellipsis would measure 110, so the last line kept gives up one letter
    // although it fitted before the cut.
    expect(cutLines(lines, 2, "body", mono, 100)).toEqual({
      lines: ["aaaaaaaaaa", `bbbbbbbbb${ellipsis}`],
      cut: true,
    });
  });

  it("puts the ellipsis after the last words, not under an empty line", () => {
    // The first three lines are kept, then the two empty ones are dropped, so a cut text can end
    // up with fewer lines than the limit.
    expect(cutLines(["a", "", "", "b"], 3, "body", mono, 100)).toEqual({
      lines: [`a${ellipsis}`],
      cut: true,
    });
  });
});

const content = (text: string): PictureText => ({
  uid: "#123",
  date: "20.12.2026 on 09:19",
  text,
  link: "https://q.example/quote/123",
  brand: "Quillora",
});

describe("layoutPostPicture", () => {
  const m = pictureMetrics;
  // Worked out apart from the layout: 1080 less 96 for the margins and 96 for the padding leaves
  // 888, or 88 characters of this measure.
  const textWidth = m.width - 2 * m.margin - 2 * m.padding;

  it("shows a short quote whole, without the link, on a picture as wide as ever", () => {
    const layout = layoutPostPicture(content("Short and sweet"), mono);
    expect(layout.width).toBe(1080);
    expect(layout.body.lines).toEqual(["Short and sweet"]);
    expect(layout.link).toBeUndefined();
    expect(layout.brand).toMatchObject({ text: "Quillora", x: 540 });
    // The card ends above the footer, which ends the picture.
    expect(layout.card.y + layout.card.height).toBeLessThan(layout.footer.y);
    expect(layout.footer.y + layout.footer.height).toBe(layout.height);
  });

  it("puts the number at the left and the date's end at the right of the text", () => {
    const layout = layoutPostPicture(content("x"), mono);
    expect(layout.uid).toMatchObject({ lines: ["#123"], x: m.margin + m.padding });
    // The date is painted right-aligned, so its x is the right edge of the text, 96 + 888 = 984,
    // and not where it starts.
    expect(layout.date).toMatchObject({
      lines: ["20.12.2026 on 09:19"],
      x: m.margin + m.padding + textWidth,
    });
    expect(layout.date.y).toBe(layout.uid.y);
  });

  it("cuts a number too long for the row to the room left of the date, the date kept whole", () => {
    const uid = `#${"1234567890".repeat(1000)}`;
    const layout = layoutPostPicture({ ...content("x"), uid }, mono);
    const [shown] = layout.uid.lines;
    expect(layout.uid.lines).toHaveLength(1);
    expect(shown?.startsWith("#123456789")).toBe(true);
    expect(shown?.endsWith(ellipsis)).toBe(true);
    expect(layout.date.lines).toEqual(["20.12.2026 on 09:19"]);
    // The date takes 190 and the gap 24, which leaves 674 for the number: 66 characters and the
    // ellipsis.
    expect(mono("header", shown!) + m.gap + mono("header", layout.date.lines[0]!)).toBeLessThanOrEqual(
      textWidth,
    );
  });

  it("grows with the text and leaves out the blank lines around it", () => {
    const one = layoutPostPicture(content("\n\n  a\n"), mono);
    const three = layoutPostPicture(content("a\nb\nc"), mono);
    expect(one.body.lines).toEqual(["a"]);
    // Two more lines add 2 x 72.8 = 145.6; the heights are fractions, so they are compared closely
    // and not exactly.
    expect(three.height - one.height).toBeCloseTo(2 * m.bodySize * m.bodyLineHeight);
  });

  it("cuts a very long quote with an ellipsis and the link, and stays within 4:5", () => {
    const long = Array.from({ length: 40 }, (_, i) => `Line ${i} of a long quote`).join("\n");
    const layout = layoutPostPicture(content(long), mono);
    expect(layout.body.lines).toHaveLength(m.maxBodyLines);
    expect(layout.body.lines.at(-1)?.endsWith(ellipsis)).toBe(true);
    expect(layout.link?.lines).toEqual(["https://q.example/quote/123"]);
    expect(layout.link!.y).toBeGreaterThan(layout.body.y + m.maxBodyLines * layout.body.lineHeight);
    // With twelve lines and a link of one line the height comes to about 1318, so larger sizes or
    // more lines soon pass the cap.
    expect(layout.height).toBeLessThanOrEqual(1350);
    for (const line of [...layout.body.lines, ...layout.link!.lines]) {
      expect(mono("body", line)).toBeLessThanOrEqual(textWidth);
    }
  });

  it("shows a quote of exactly the most lines whole", () => {
    // Guards the edge of the limit: twelve lines are not a cut, so neither an ellipsis nor the
    // link may appear.
    const layout = layoutPostPicture(content(Array(m.maxBodyLines).fill("x").join("\n")), mono);
    expect(layout.body.lines).toHaveLength(m.maxBodyLines);
    expect(layout.link).toBeUndefined();
  });
});
