/*
 * Fixes the rules a quote card follows outside its markup: the vote text, the shared text and file
 * name, the splitting of long words, the parts each mode shows and the length of a placeholder.
 * The vote tests build a small quote and a reaction state, then vary taps, section and times. What
 * the card shows is settled in order: a face for many taps, a smiley in the abyss, else the
 * number, which may be adjusted by the reader's own vote. Tables hold the edges of each range, and
 * a property test covers text of mixed letters.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { PostMode, PostReaction } from "#/api/models/types";
import {
  _formatVotes,
  _getPadding,
  _votes,
  longestPlainRun,
  modeParts,
  placeholderLineCount,
  postPictureFileName,
  postShareSection,
  postShareText,
  type TextPiece,
  textPieces,
  type VotesPost,
  type VotesState,
} from "./post_view_model";

/**
 * The refresh time and one instant an hour to each side of it; whether a reaction falls before or
 * after the refresh decides if the count already includes it.
 */
const updated = DateTime.utc(2020, 5, 1, 10);
const after = DateTime.utc(2020, 5, 1, 11);
const before = DateTime.utc(2020, 5, 1, 9);

/**
 * Without updatedAt the quote counts as never refreshed, and its number is then shown as it came.
 */
function post(votes: number | undefined, abyss: boolean | undefined, updatedAt?: DateTime): VotesPost {
  return { votes, abyss, updatedAt };
}

/**
 * No taps by default, which keeps both faces and smileys out of the tests about numbers.
 */
function state(reaction: PostReaction, time?: DateTime, clickCount = 0): VotesState {
  return { initialReaction: reaction, initialReactionTime: time, clickCount };
}

describe("_votes faces", () => {
  // The rows sit at both ends of each range of taps, so a limit moved by one fails; the last face
  // has no upper end.
  it.each([
    [4, "･_･"],
    [5, "･_･"],
    [6, "¬_¬"],
    [7, "¬_¬"],
    [8, "ಠ_ಠ"],
    [10, "ಠ_ಠ"],
    [11, "ಠ＿ಠ"],
    [13, "ಠ＿ಠ"],
    [14, "ಠ益ಠ"],
    [19, "ಠ益ಠ"],
    [20, ">＿<"],
    [26, ">＿<"],
    [27, "=＿="],
    [500, "=＿="],
  ])("%i taps show %s whatever the quote", (taps, face) => {
    // Both calls have something else to show, an adjusted number here and an abyss smiley below,
    // and the face must win over either.
    expect(_votes(post(5, false, updated), state(PostReaction.up, after, taps))).toBe(face);
    expect(_votes(post(-3, true), state(PostReaction.down, after, taps))).toBe(face);
  });

  it("shows the number again below four taps", () => {
    expect(_votes(post(5, false), state(PostReaction.none, undefined, 3))).toBe("5");
  });
});

describe("_votes on abyss quotes", () => {
  // A smiley needs both an up or down reaction and at least one tap: a stored reaction with no
  // taps still shows the number.
  it.each([
    { reaction: PostReaction.up, taps: 1, want: ":-)" },
    { reaction: PostReaction.up, taps: 3, want: ":-)" },
    { reaction: PostReaction.down, taps: 2, want: ":-(" },
    { reaction: PostReaction.bayan, taps: 1, want: "7" },
    { reaction: PostReaction.none, taps: 1, want: "7" },
    { reaction: PostReaction.up, taps: 0, want: "7" },
  ])("$reaction after $taps taps shows $want", ({ reaction, taps, want }) => {
    expect(_votes(post(7, true), state(reaction, after, taps))).toBe(want);
  });

  it("gives no smileys to main-section quotes", () => {
    expect(_votes(post(7, false), state(PostReaction.up, before, 2))).toBe("7");
  });
});

describe("_formatVotes adjustment", () => {
  // The count moves by one only for an up or down vote later than the refresh, outside the abyss.
  // The question mark is chosen after that step: 1 with a later down vote becomes 0 and shows as
  // "?", while -4 becomes -5 and stays a number.
  it.each([
    { name: "zero, no reaction", p: post(0, false, updated), s: state(PostReaction.none), want: "?" },
    {
      name: "down after refresh reaches zero",
      p: post(1, false, updated),
      s: state(PostReaction.down, after),
      want: "?",
    },
    { name: "up after refresh", p: post(5, false, updated), s: state(PostReaction.up, after), want: "6" },
    { name: "up before refresh", p: post(5, false, updated), s: state(PostReaction.up, before), want: "5" },
    {
      name: "up at the same instant",
      p: post(5, false, updated),
      s: state(PostReaction.up, updated),
      want: "5",
    },
    { name: "never refreshed", p: post(5, false), s: state(PostReaction.up, after), want: "5" },
    { name: "no reaction time", p: post(5, false, updated), s: state(PostReaction.up), want: "5" },
    {
      name: "bayan changes nothing",
      p: post(5, false, updated),
      s: state(PostReaction.bayan, after),
      want: "5",
    },
    { name: "abyss never adjusted", p: post(5, true, updated), s: state(PostReaction.up, after), want: "5" },
    { name: "negative count", p: post(-4, false, updated), s: state(PostReaction.down, after), want: "-5" },
    { name: "missing count", p: post(undefined, false), s: state(PostReaction.none), want: "?" },
  ])("$name", ({ p, s, want }) => {
    expect(_formatVotes(p, s)).toBe(want);
  });

  describe("against a refresh time in whole seconds", () => {
    const refreshed = DateTime.utc(2020, 5, 1, 10, 0, 7);
    // A refresh time without a fraction can't tell what came first within its second, so a vote
    // counts as later only from the next second on: 10:00:07.999999 leaves 5, 10:00:08 gives 6.
    it.each<[string, DateTime, string]>([
      ["later in the same second", DateTime.utc(2020, 5, 1, 10, 0, 7, 999, 999), "5"],
      ["at the start of the next second", DateTime.utc(2020, 5, 1, 10, 0, 8), "6"],
      ["in the second before", DateTime.utc(2020, 5, 1, 10, 0, 6, 999), "5"],
    ])("a reaction %s shows %s", (_name, voted, want) => {
      expect(_formatVotes(post(5, false, refreshed), state(PostReaction.up, voted))).toBe(want);
    });

    it("still compares to the microsecond when the refresh time has a fraction", () => {
      // One microsecond is enough to make the refresh time precise, and the rule of whole seconds
      // must then not apply.
      const precise = DateTime.utc(2020, 5, 1, 10, 0, 7, 0, 1);
      expect(
        _formatVotes(
          post(5, false, precise),
          state(PostReaction.up, DateTime.utc(2020, 5, 1, 10, 0, 7, 0, 2)),
        ),
      ).toBe("6");
      expect(
        _formatVotes(post(5, false, precise), state(PostReaction.up, DateTime.utc(2020, 5, 1, 10, 0, 7))),
      ).toBe("5");
    });

    it("holds for times before 1970 too", () => {
      // Before 1970 the seconds are negative: the vote is at -1.5 s and the refresh at -2 s.
      // Rounding toward zero would put the vote in the next second and give 4; rounding down keeps
      // both in the same one.
      const early = DateTime.utc(1969, 12, 31, 23, 59, 58);
      const voted = DateTime.utc(1969, 12, 31, 23, 59, 58, 500);
      expect(_formatVotes(post(5, false, early), state(PostReaction.down, voted))).toBe("5");
    });
  });

  it("compares instants, not wall-clock fields", () => {
    // A local reaction time against a UTC refresh time: only the instants count.
    const refreshed = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2020, 4, 1, 11), true);
    // The last argument makes this a local time, so its clock fields may read later than the
    // refresh although it is a minute earlier. Date.UTC counts months from 0, so 4 is May here, as
    // 5 is in DateTime.utc.
    const voted = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2020, 4, 1, 10, 59), false);
    expect(_formatVotes(post(5, false, refreshed), state(PostReaction.up, voted))).toBe("5");
    const votedLater = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2020, 4, 1, 11, 1), false);
    expect(_formatVotes(post(5, false, refreshed), state(PostReaction.up, votedLater))).toBe("6");
  });
});

describe("share", () => {
  it("shares the text, a line break and the quote's link", () => {
    expect(postShareText({ text: "abc", uid: "123" }, "https://q.example")).toBe(
      "abc\nhttps://q.example/quote/123",
    );
  });

  it("keeps line breaks of the quote itself", () => {
    expect(postShareText({ text: "a\nb", uid: "9" }, "http://h")).toBe("a\nb\nhttp://h/quote/9");
  });

  it.each([
    [false, "main"],
    [true, "abyss"],
  ])("abyss %s reports the section %s", (abyss, section) => {
    expect(postShareSection({ abyss })).toBe(section);
  });

  // The name becomes a path in the shells' cache: nothing from the server may lead it out of there.
  it.each<[string | undefined, string]>([
    ["123", "quote-123.png"],
    ["../../etc/x", "quote-etcx.png"],
    ["/", "quote.png"],
    [undefined, "quote.png"],
  ])("names the picture of quote %s %s", (uid, name) => {
    // Dots and slashes are dropped, not replaced, and when nothing is left the hyphen goes as
    // well.
    expect(postPictureFileName({ uid })).toBe(name);
  });

  it("keeps the name of a quote with a number thousands of digits long within what file systems take", () => {
    const uid = "9876543210".repeat(1001);
    const name = postPictureFileName({ uid });
    // Counted in bytes, as file systems commonly limit names that way. The 10,010 digits are cut
    // to 64, which makes a name of 74 bytes.
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toBe(`quote-${uid.slice(0, 64)}.png`);
  });
});

describe("the pieces of a card's text", () => {
  const run = (n: number, letter = "ж") => letter.repeat(n);
  const plain = (text: string): TextPiece => ({ text, anywhere: false });
  const anywhere = (text: string): TextPiece => ({ text, anywhere: true });
  // The limit is read from the module, so the expected pieces follow when it changes; the row with
  // no-break spaces needs it to be even.
  const L = longestPlainRun;

  // The limit holds for each run between breaks, not for a whole piece, so one plain piece can
  // hold several runs of full length. Only what passes the limit becomes a piece that may break
  // anywhere, and plain text starts again at the next space, tab or line break.
  it.each<[string, string, TextPiece[]]>([
    [
      "an ordinary quote",
      "Мама, если ты это читаешь,\n— это был не я.",
      [plain("Мама, если ты это читаешь,\n— это был не я.")],
    ],
    ["no text", "", [plain("")]],
    ["a run as long as may be", run(L), [plain(run(L))]],
    ["a run one longer", run(L + 1), [plain(run(L)), anywhere("ж")]],
    [
      "long runs between words, broken by a space, a tab and a line break",
      `a ${run(L + 5)}\t${run(L)}\n${run(2 * L, "z")} b`,
      [
        plain(`a ${run(L)}`),
        anywhere(run(5)),
        plain(`\t${run(L)}\n${run(L, "z")}`),
        anywhere(run(L, "z")),
        plain(" b"),
      ],
    ],
    // A no-break space does not break a line, so it does not end a run either.
    [
      "a run joined by no-break spaces",
      run(L, "x\u00a0"),
      [plain(run(L / 2, "x\u00a0")), anywhere(run(L / 2, "x\u00a0"))],
    ],
  ])("%s", (_, text, pieces) => {
    expect(textPieces(text)).toEqual(pieces);
  });

  it.each([
    // Surrogate pairs, a family joined with zero-width joiners, a letter with combining marks.
    ["emoji", "😀", 2],
    ["a joined emoji", "👩‍👩‍👧", 8],
    ["a letter with marks", "е\u0301\u0308", 3],
  ])("cuts a run of %s between letters, never inside one", (_, letter, size) => {
    // The size is in UTF-16 units, as string lengths are, and three times the limit makes sure
    // that there is a cut.
    const text = letter.repeat(Math.ceil((3 * L) / size));
    const [first, rest] = textPieces(text);
    // A cut that would fall inside a letter moves on to its end, so the first piece may be longer
    // than the limit but not shorter.
    expect(first?.text.length).toBeGreaterThanOrEqual(L);
    expect((first?.text.length ?? 0) % size).toBe(0);
    expect(rest?.anywhere).toBe(true);
  });

  it("keeps every text whole and every run laid out as it comes within the bound", () => {
    // A combining mark is drawn on its own too, so it can follow any other entry, a space or an
    // emoji included.
    const letters = fc.constantFrom("a", "ж", " ", "\n", "😀", "\u0301", "-");
    fc.assert(
      fc.property(
        fc.array(letters, { maxLength: 1500 }).map((parts) => parts.join("")),
        (text) => {
          const pieces = textPieces(text);
          // Joined again, the pieces must give the very same text: splitting may not drop, add or
          // change a character.
          expect(pieces.map((piece) => piece.text).join("")).toBe(text);
          for (const piece of pieces.filter((p) => !p.anywhere)) {
            // A run may pass the bound only by the rest of the letter at its cut.
            for (const word of piece.text.split(/[ \n]/)) expect(word.length).toBeLessThanOrEqual(L + 1);
          }
        },
      ),
    );
  });

  it("cuts a megabyte in one word once, after its first run", () => {
    const pieces = textPieces(run(1 << 20));
    // Once a run has passed the limit its whole rest is one piece, so the number of pieces doesn't
    // grow with the length of the word.
    expect(pieces.map((piece) => piece.text.length)).toEqual([L, (1 << 20) - L]);
  });
});

describe("modes", () => {
  it.each([
    { mode: PostMode.all, strip: true, bar: true, act: true, margin: 12 },
    { mode: PostMode.lite, strip: false, bar: false, act: false, margin: 12 },
    { mode: PostMode.preview, strip: false, bar: true, act: true, margin: 0 },
    { mode: PostMode.template, strip: false, bar: true, act: false, margin: 0 },
  ])("$mode", ({ mode, strip, bar, act, margin }) => {
    expect(modeParts(mode, true)).toEqual({ strip, bottomBar: bar, buttonsAct: act });
    // The strip needs both the mode that has it and a true second argument, so false turns it off
    // in every mode.
    expect(modeParts(mode, false).strip).toBe(false);
    expect(_getPadding(mode).horizontal).toBe(margin);
  });
});

describe("placeholderLineCount", () => {
  it("stays within 3 to 10 lines and varies", () => {
    const seen = new Set<number>();
    // Each call may give another length, so many are needed before both ends and all eight values
    // between 3 and 10 can be expected to turn up.
    for (let i = 0; i < 2000; i++) seen.add(placeholderLineCount());
    expect(Math.min(...seen)).toBe(3);
    expect(Math.max(...seen)).toBe(10);
    expect(seen.size).toBe(8);
  });
});
