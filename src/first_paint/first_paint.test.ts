/*
 * Checks the first paint's plain DOM code against the app's own loaders and against fixed
 * expectations. The paginator tests feed one answer both to a real loader over a partial
 * repository and to the paint's shortcut functions, then require the same page, buttons or refusal
 * from both. The remaining tests cover one card's values and slots, the start settings, the
 * estimate of how many cards cover a screen, and the painter that prepares, fills, shows or
 * removes the copy. The DOM cases run on happy-dom documents, so card counts come from arithmetic
 * or from a number handed in, not from measured layout.
 */
import { Window } from "happy-dom";
import { describe, expect, it, vi } from "vitest";
import { readSettingsSnapshot } from "#/api/local/local_storage";
import { decodePostList } from "#/api/models/base_response";
import { DateTime } from "#/api/models/date_time";
import { PostDateList } from "#/api/models/post_date_list";
import { PostEntity } from "#/api/models/post_entity";
import { PostList } from "#/api/models/post_list";
import { PostsType } from "#/api/models/types";
import { greenPalette, indigoPalette } from "#/api/palette";
import { processAnswer } from "#/api/remote/api_answer";
import { feedTable, makeLoader } from "#/main/content/feeds";
import type { PageContentBloc, PageContentState } from "#/main/content/page_content_bloc";
import { paginatorButtons } from "#/main/content/page_content_view_model";
import { DateInputSwitcher, NumberInputSwitcher } from "#/main/content/page_inputs";
import { breakAnywhereClass, longestPlainRun } from "#/main/content/post/post_view_model";
import type { CalendarDay } from "#/main/page_text";
import { postListJson } from "#/test_support/content_json";
import { jsonResponse } from "#/test_support/fake_http";
import { partialRepository } from "#/test_support/partial_repository";
import {
  cardsThatFit,
  firstPaintSettings,
  paintsLikeTemplate,
  prepareScreen,
  slotsOf,
  slotValues,
  templatePage,
} from "./first_paint";
import { dateButtons, opensAt, pageButtons, type StoredPaint } from "./stored_page_paint";
import { slot } from "./template_slots";
import type { DateMiddle } from "./template_variants";

/** The state the feed's own loader reaches with this answer. */
async function loadedState(list: PostList) {
  const repository = partialRepository({ loadPosts: async () => list });
  const loader = makeLoader(feedTable[PostsType.fresh], repository, DateTime.now());
  // The load has to be started and then awaited: read any earlier, the state would not yet hold
  // the page that the paginator is computed from.
  loader.reloadIfNecessary();
  await loader.settled();
  return loader.state;
}

/** The paginator the templates are rendered with: no way back, a way on. */
const templateButtons = { first: false, previous: false, next: true, last: true, interactive: true };

// The expected value is worked out from the loader's state, not written into the rows, so a change
// in the loader's paging rules fails here until templatePage follows it.
describe("the first paint's page", () => {
  it.each<[string, Record<string, unknown>]>([
    ["the newest page with older ones", postListJson(1, [1, 2])],
    ["a middle page", postListJson(5, [1])],
    ["the only page", postListJson(1, [1], { maxPage: 1 })],
    ["a next page the answer does not name", { ...postListJson(1, [1]), next_page: null }],
    ["a way back the answer denies", postListJson(3, [1], { hasPrevious: false })],
    ["no page number", { ...postListJson(1, [1]), current_page: null }],
  ])("is drawn only where the loader's paginator is the template's: %s", async (_, json) => {
    // The JSON takes the decoding path of a real response, so null fields such as next_page reach
    // templatePage as decoding leaves them. The throw stops a row whose answer was not accepted
    // from passing without a comparison.
    const list = processAnswer(jsonResponse({ success: true, data: json }), (data) => decodePostList(data));
    if (list === undefined) throw new Error("no list");
    const state = await loadedState(list);
    // Comparing as JSON also compares the order of the keys, so templateButtons must list them in
    // the order paginatorButtons creates them.
    const same = JSON.stringify(paginatorButtons<unknown>(state)) === JSON.stringify(templateButtons);
    // A page number is expected only when the buttons match. With hasPrevious false, page 3 still
    // counts as drawable, because templatePage needs both hasPrevious and a previousPage before it
    // sees a way back.
    expect(templatePage(list)).toBe(same && state.input !== undefined ? state.input : undefined);
  });
});

/** The feed's own loader opening `asked` with this answer: its state, and whether it shows that page. */
async function opened(list: PostList, asked: number | undefined) {
  // The repository gives the same list whatever page is requested, which lets a test ask for one
  // page and receive another.
  const repository = partialRepository({ loadPosts: async () => list });
  const loader = makeLoader(feedTable[PostsType.rating], repository, DateTime.now());
  const outcome = await (loader as PageContentBloc<unknown, unknown>).open(asked, true);
  return { state: loader.state as PageContentState<number, unknown>, outcome };
}

describe("the paint of a stored page of a numbered feed", () => {
  // The numbers sit around the edges of the range: 899, 900 and 901 are the page before the last,
  // the last, and one past it, while 1 is tried both with and without further pages.
  const pages: [string, Record<string, unknown>][] = [
    ["a middle page", postListJson(5, [1])],
    ["the first of many", postListJson(1, [1])],
    ["the last page", postListJson(900, [1])],
    ["the only page", postListJson(1, [1], { maxPage: 1 })],
    ["a page next to the last", postListJson(899, [1])],
    ["a way back the answer denies", postListJson(3, [1], { hasPrevious: false })],
    ["a next page the answer does not name", { ...postListJson(4, [1]), next_page: null }],
    ["no bounds", { ...postListJson(4, [1]), min_page: null, max_page: null }],
    ["a page past the last", postListJson(901, [1])],
  ];
  const read = (json: Record<string, unknown>) => {
    const list = processAnswer(jsonResponse({ success: true, data: json }), (data) => decodePostList(data));
    if (list === undefined) throw new Error("no list");
    return list;
  };

  it.each(pages)("sets the paginator's buttons as the loader's view has them: %s", async (_, json) => {
    const list = read(json);
    // Opened with undefined, the start page, so that no requested number plays a part and the
    // buttons depend on the answer alone.
    const { state } = await opened(list, undefined);
    const { first, previous, next, last } = paginatorButtons(state, new NumberInputSwitcher());
    // pageButtons gives its flags by position: first, previous, next, last. Swapping two of them
    // would light the wrong button, which this ordered comparison catches.
    expect(pageButtons(list)).toEqual([first, previous, next, last]);
  });

  it.each(pages)(
    "paints only the page the loader opens, asked by number or as the start page: %s",
    async (_, json) => {
      const list = read(json);
      // The loader tells of a page it will not open in its log.
      const log = vi.spyOn(console, "debug").mockImplementation(() => {});
      // Each answer is tried against three requests. For page 5 they are undefined, 5 and 6, so
      // the last asks for a page other than the one the answer names.
      for (const asked of [undefined, list.currentPage, (list.currentPage ?? 0) + 1]) {
        // Cleared before each opening, so that the count below belongs to this request and not to
        // an earlier refusal in the loop.
        log.mockClear();
        const { outcome } = await opened(list, asked);
        expect(opensAt(asked, list), `asked ${asked}`).toBe(outcome === "shown");
        // Ties the log to the outcome both ways: a refusal must be logged, and an opening that is
        // not refused must log nothing.
        expect(log.mock.calls.length > 0).toBe(outcome === "refused");
      }
      log.mockRestore();
    },
  );
});

describe("the paint of a stored page of a dated feed", () => {
  // Months count from 1, and the day defaults to 1, so a month's page is named by its first day.
  const day = (year: number, month: number, date = 1) => ({ year, month, day: date });
  const dates = (from: CalendarDay, to: CalendarDay) =>
    new PostDateList({
      minDate: DateTime.local(from.year, from.month, from.day),
      maxDate: DateTime.local(to.year, to.month, to.day),
      items: [],
    });
  const middle = (input: "month" | "day"): DateMiddle => ({ html: "", locale: "en_US", input });
  // Both bounds lie inside their months. August 2004 is asked for as 1 August, which is earlier
  // than the minimum of 30 August, so the month rows can tell a comparison by months from one by
  // days.
  const pages: [string, "month" | "day", CalendarDay, PostDateList][] = [
    ["a middle month", "month", day(2021, 6), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["the newest month", "month", day(2024, 12), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["the oldest month", "month", day(2004, 8), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["a month before the oldest", "month", day(2004, 7), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["a month after the newest", "month", day(2025, 1), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["a month of a list without dates", "month", day(2021, 6), new PostDateList({ items: [] })],
    ["a middle day", "day", day(2021, 6, 15), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["the newest day", "day", day(2024, 12, 20), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["a day in the newest month", "day", day(2024, 12, 2), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["the oldest day", "day", day(2004, 8, 30), dates(day(2004, 8, 30), day(2024, 12, 20))],
    ["a day before the oldest", "day", day(2004, 8, 29), dates(day(2004, 8, 30), day(2024, 12, 20))],
  ];

  it.each(pages)(
    "sets the buttons as the loader's view has them, and only for a page it opens: %s",
    async (_, input, page, list) => {
      // The month rows use the best feed and the day rows the abyss's best. The repository below
      // answers both calls with the same list, so one test body serves either kind.
      const type = input === "month" ? PostsType.best : PostsType.abyssBest;
      const loader = makeLoader(
        feedTable[type],
        partialRepository({ loadBest: async () => list, loadAbyssBest: async () => list }),
        DateTime.now(),
      );
      // The loader tells of a page it will not open in its log.
      const log = vi.spyOn(console, "debug").mockImplementation(() => {});
      const asked = DateTime.local(page.year, page.month, page.day);
      const outcome = await (loader as PageContentBloc<unknown, unknown>).open(asked, true);
      // Restored before the assertions, so a failing row does not leave the console silenced for
      // later tests.
      log.mockRestore();
      const buttons = dateButtons(middle(input), page, list);
      // An undefined result is how dateButtons says that the page must not be painted, so it has
      // to coincide with the loader not showing the page.
      expect(buttons !== undefined).toBe(outcome === "shown");
      // Without a shown page there are no loader buttons to compare, and the line above has
      // already required that the paint has none either.
      if (outcome !== "shown") return;
      const state = loader.state as PageContentState<DateTime, unknown>;
      const { first, previous, next, last } = paginatorButtons(state, new DateInputSwitcher());
      expect(buttons).toEqual([first, previous, next, last]);
    },
  );
});

describe("a card of the first paint", () => {
  // A quote the main template can draw. The rows below spread it and change one thing at a time,
  // so a refusal points to that one field or to the stored vote.
  const plain = { id: 7, uid: "4321", text: "Текст", votes: 12, abyss: false };

  it.each<[string, ConstructorParameters<typeof PostEntity>[0], string | null, boolean]>([
    ["a plain quote", plain, null, true],
    ["a quote with a strip", { ...plain, cUrl: "/img/1.png" }, null, false],
    ["an abyss quote", { ...plain, abyss: true }, null, false],
    ["a quote without an id", { ...plain, id: undefined }, null, false],
    ["a quote the reader voted on", plain, "s:up", false],
  ])("draws %s like the template: %s", (_, init, stored, expected) => {
    // The stub returns the same stored value for any id. Only null lets the quote through:
    // paintsLikeTemplate does not look at what a stored vote says. A quote without an id is
    // refused before the lookup.
    expect(paintsLikeTemplate(new PostEntity(init), () => stored)).toBe(expected);
  });

  it.each<[string, ConstructorParameters<typeof PostEntity>[0], boolean]>([
    ["an abyss quote", { ...plain, abyss: true }, true],
    ["a quote of the main section", plain, false],
    ["a quote that does not say", { ...plain, abyss: undefined }, false],
  ])("draws in the abyss's template only its quotes: %s", (_, init, expected) => {
    // The third argument turns the section test round. A quote whose abyss field is undefined
    // counts as one of the main section, so the abyss's template refuses it.
    expect(paintsLikeTemplate(new PostEntity(init), () => null, true)).toBe(expected);
  });

  it("shows the fields as the card does", () => {
    // The single-digit day, month, hour and minute show that the pattern pads with zeros: 9:05 on
    // 1 March becomes 01.03.2021 and 09:05.
    const post = new PostEntity({ ...plain, createdAt: DateTime.local(2021, 3, 1, 9, 5) });
    expect(slotValues(post, "dd.MM.yyyy в hh:mm")).toEqual({
      uid: "4321",
      text: [{ text: "Текст", anywhere: false }],
      date: "01.03.2021 в 09:05",
      votes: "12",
    });
    // Missing fields become empty strings, and missing text still yields one empty piece, so
    // filling a card overwrites whatever the previous quote left. A count of 0 is shown as a
    // question mark.
    expect(slotValues(new PostEntity({ id: 1, votes: 0 }), "dd.MM.yyyy")).toEqual({
      uid: "",
      text: [{ text: "", anywhere: false }],
      date: "",
      votes: "?",
    });
  });
});

describe("the settings of the first paint", () => {
  // A British browser is used on purpose: the app's English is en-US, so the expected tag shows a
  // match by language where the region differs.
  const english = { languages: ["en-GB", "ru-RU"], language: "en-GB" };
  it.each<
    [
      string,
      Record<string, boolean | number | string>,
      { languages: string[]; language: string } | undefined,
      string,
      boolean,
      number,
    ]
  >([
    ["a first visit in an English browser speaks English", {}, english, "en-US", false, greenPalette.value],
    [
      "a first visit in a German browser speaks Russian",
      {},
      { languages: ["de-DE"], language: "de-DE" },
      "ru-RU",
      false,
      greenPalette.value,
    ],
    [
      "a first visit with no language known speaks Russian",
      {},
      undefined,
      "ru-RU",
      false,
      greenPalette.value,
    ],
    [
      "a language chosen wins over the browser's",
      { _localeLanguageKey: "ru", _localeCountryKey: "RU" },
      english,
      "ru-RU",
      false,
      greenPalette.value,
    ],
    // An empty language still counts as chosen: the default one.
    [
      "an empty language chosen is Russian",
      { _localeLanguageKey: "" },
      english,
      "ru-RU",
      false,
      greenPalette.value,
    ],
    [
      "the stored mode and palette",
      { _isDarkKey: true, _paletteKey: indigoPalette.value },
      english,
      "en-US",
      true,
      indigoPalette.value,
    ],
    [
      "a palette that is none of ours is green",
      { _paletteKey: 0xff123456 },
      english,
      "en-US",
      false,
      greenPalette.value,
    ],
  ])("%s", (_, stored, nav, language, isDark, palette) => {
    // The stored values go through the same snapshot reader as the start's settings, so a missing
    // key gets its usual default before the browser's language is considered.
    const { appSettings, themeSettings } = firstPaintSettings(readSettingsSnapshot(stored), nav);
    expect(appSettings.locale.toLanguageTag()).toBe(language);
    expect(themeSettings.isDark).toBe(isDark);
    expect(themeSettings.palette.value).toBe(palette);
  });
});

describe("the slots of a painted card", () => {
  const page = new Window().document as unknown as Document;
  const card = page.createElement("article");
  // The number stands both in an attribute and in a text node with a sign before it, which are
  // filled by replacing the mark within the string. The quote's mark is alone in its element,
  // which selects the other way: replacing the children with pieces.
  card.innerHTML = `<span aria-label="#${slot.uid}">#${slot.uid}</span><div class="text">${slot.text}</div>`;
  // Slots are found once, while the marks are still in the card. The returned function keeps the
  // original strings, so it can fill the same card again after the marks have been overwritten.
  const fill = slotsOf(card);
  const text = card.querySelector(".text") as Element;
  const post = (uid: string, body: string) => new PostEntity({ id: 1, uid, text: body, votes: 1 });

  it("draws a long run as the card does, in pieces that join up to the text", () => {
    // Ten letters over the longest run left plain, so the middle word needs a breakable span while
    // the short ends stay text nodes.
    const long = `a ${"ж".repeat(longestPlainRun + 10)} b`;
    fill(slotValues(post("12", long), "dd.MM.yyyy"));
    expect(Array.from(text.childNodes, (node) => node.nodeName)).toEqual(["#text", "SPAN", "#text"]);
    expect(text.querySelector("span")?.className).toBe(breakAnywhereClass);
    expect(text.textContent).toBe(long);
    expect(card.firstElementChild?.getAttribute("aria-label")).toBe("#12");
  });

  it("draws the next card's text in place of the last one's", () => {
    // Fills the card used by the test before. Its three nodes must all give way to one, or parts
    // of the earlier quote would appear in the next card.
    fill(slotValues(post("13", "коротко"), "dd.MM.yyyy"));
    expect(Array.from(text.childNodes, (node) => node.nodeValue)).toEqual(["коротко"]);
    expect(card.firstElementChild?.textContent).toBe("#13");
  });
});

describe("the cards the first paint draws", () => {
  const phone = { innerWidth: 390, innerHeight: 844 };
  const short = "Коротко.";
  // The breaks stand only between the lines, with none at the end, so lines(6) takes exactly six
  // lines when each fits the column.
  const lines = (count: number) => Array.from({ length: count }, (_, i) => `<u${i}> реплика`).join("\n");
  const page = (text: string, count = 25) => Array.from({ length: count }, () => text);

  // At normal text size a one-line card takes 72 + 14.0625 + 19.6 = 105.66 px. The phone leaves
  // 844 - 104 = 740 px, just over seven cards, hence 8. The wide screen leaves 796 px, which needs
  // eight rows of three, hence 24. With no height left, the first row is still counted.
  it.each([
    ["a phone", phone, 8],
    ["a phone held sideways, two columns", { innerWidth: 844, innerHeight: 390 }, 6],
    ["a tablet, two columns", { innerWidth: 768, innerHeight: 1024 }, 18],
    ["a wide screen, three columns", { innerWidth: 1440, innerHeight: 900 }, 24],
    ["a screen of no height", { innerWidth: 390, innerHeight: 0 }, 1],
  ])("of one-line quotes are those that can fit %s, in whole rows", (_, viewport, expected) => {
    expect(cardsThatFit(viewport, 0, page(short))).toBe(expected);
  });

  it("are fewer the more lines their quotes must take, and the larger their text", () => {
    const oneLine = cardsThatFit(phone, 0, page(short));
    // Six lines make a card about 203.7 px high, so four cards cover the phone's 740 px instead of
    // eight.
    expect(cardsThatFit(phone, 0, page(lines(6)))).toBeLessThan(oneLine);
    // A taller screen makes the effect of text size visible in whole cards: at normal size about
    // 18 of the 25 quotes are needed, which leaves room for the count to move either way.
    const tall = { innerWidth: 390, innerHeight: 2000 };
    expect(cardsThatFit(tall, 2, page(short))).toBeLessThan(cardsThatFit(tall, 0, page(short)));
    expect(cardsThatFit(tall, -2, page(short))).toBeGreaterThan(cardsThatFit(tall, 0, page(short)));
    // A quote that wraps takes lines without a break in it.
    expect(cardsThatFit(phone, 0, page("слово ".repeat(200)))).toBeLessThan(oneLine);
  });

  it("count a line for every break but the last one, and no width for what is not a letter or digit", () => {
    expect(cardsThatFit(phone, 0, page(`${short}\n`))).toBe(cardsThatFit(phone, 0, page(short)));
    expect(cardsThatFit(phone, 0, page(" .,!?-—\u0301".repeat(50)))).toBe(
      cardsThatFit(phone, 0, page(short)),
    );
    // Five breaks alone give five empty lines: each break ends one, and the end of the text after
    // the last break adds no sixth.
    expect(cardsThatFit(phone, 0, page("\n\n\n\n\n"))).toBe(cardsThatFit(phone, 0, page(lines(5))));
  });

  it("cover the screen with one card of a megabyte, and take all of a short page", () => {
    // Scanning stops after 6255 characters here, which already make 46 lines, about 901 px. The
    // rest of the text cannot change the answer, as one card covers the screen.
    expect(cardsThatFit(phone, 0, ["ж".repeat(1 << 20), short, short])).toBe(1);
    expect(cardsThatFit(phone, 0, page(short, 3))).toBe(3);
    expect(cardsThatFit(phone, 0, [])).toBe(0);
    // A wide screen's rows: the tallest card of a row is its height.
    const wide = { innerWidth: 1440, innerHeight: 900 };
    // The long quote is second in its row, so the row must take the height of its tallest card.
    // That row covers the screen, and the count rises by whole rows: 3 of the 4 quotes.
    expect(cardsThatFit(wide, 0, [short, "ж".repeat(1 << 20), short, short])).toBe(3);
  });
});

describe("the screen prepared before the answer", () => {
  const page = new Window().document as unknown as Document;
  const template = page.createElement("template");
  // Two top-level elements, so the painter has to hide and show both. The lower paginator follows
  // the card's row as a sibling, which is what gets taken out along with the pattern row.
  template.innerHTML = `<header>bar</header><main><div data-first-paint="list"><div class="rows"><div class="row"><article data-first-paint="card"><span>#${slot.uid}</span><p>${slot.text}</p></article></div><div class="lower">lower paginator</div></div></div><input data-first-paint="page" value="0"></main>`;
  // Ids and numbers start at 1, but strip is an index from 0: posts(5, 2) gives quote #3 the strip
  // that the template cannot draw.
  const posts = (count: number, strip?: number) =>
    Array.from(
      { length: count },
      (_, i) =>
        new PostEntity({
          id: i + 1,
          uid: String(i + 1),
          text: `q${i + 1}`,
          votes: 1,
          ...(i === strip ? { cUrl: "/s.png" } : {}),
        }),
    );
  // There is a next page and no previous one, so templatePage accepts the list whatever its
  // currentPage is.
  const list = (items: PostEntity[], currentPage = 1) =>
    new PostList({ currentPage, nextPage: currentPage + 1, hasNext: true, hasPrevious: false, items });

  // The number of fitting cards is passed in, which keeps these tests apart from the height
  // estimate. A stored place needs its own clone of the template's content, because preparing it
  // takes rows and part marks out. It has no paginator of its own, so the template's paginator
  // rule still applies.
  function prepared(fits: number, topCard?: number) {
    const root = page.createElement("div");
    // A place at the start: the template's screen, its paginator the template's, the card brought up.
    const stored: StoredPaint | undefined =
      topCard === undefined
        ? undefined
        : {
            screen: (template as HTMLTemplateElement).content.cloneNode(true) as DocumentFragment,
            seenLine: "fresh",
            topCard,
            placed: () => {},
          };
    const painter = prepareScreen(root, template as HTMLTemplateElement, "dd.MM.yyyy", () => fits, stored);
    if (painter === undefined) throw new Error("not prepared");
    return {
      root,
      painter,
      uids: () => Array.from(root.querySelectorAll("article span"), (span) => span.textContent),
    };
  }

  it("goes into the page when laid out ahead of the answer, hidden and inert, without its cards or the rows after them", () => {
    const { root, painter } = prepared(3);
    // Preparing alone must leave the page untouched; only layOut or a successful paint puts the
    // copy in.
    expect(root.childNodes).toHaveLength(0);
    painter.layOut();
    expect(Array.from(root.children, (element) => element.getAttribute("style"))).toEqual([
      "opacity: 0;",
      "opacity: 0;",
    ]);
    expect(Array.from(root.children, (element) => element.hasAttribute("inert"))).toEqual([true, true]);
    // The part marks are removed as the parts are found, so the copy in the page carries none of
    // them.
    expect(root.querySelectorAll(".row, .lower, [data-first-paint]")).toHaveLength(0);
  });

  it("takes the cards that fit, marks the first for its paint, sets the page and shows itself", () => {
    const { root, painter, uids } = prepared(3);
    expect(painter.paint(list(posts(25), 1))).toBe(true);
    expect(uids()).toEqual(["#1", "#2", "#3"]);
    // Exactly one element may carry the timing name, since the wait for the paint to be presented
    // looks for that name.
    expect(root.querySelectorAll("[elementtiming]")).toHaveLength(1);
    expect(root.querySelector(".row span")?.getAttribute("elementtiming")).toBe("first-quote");
    expect(root.querySelector("input")?.getAttribute("value")).toBe("1");
    // Opacity was the only inline style on these elements, so showing them removes the whole
    // attribute instead of leaving it empty.
    expect(Array.from(root.children, (element) => element.hasAttribute("style"))).toEqual([false, false]);
  });

  it("goes into the page with its cards, shown, when the answer comes before it was laid out", () => {
    const { root, painter, uids } = prepared(2);
    // There is no layOut call before this one: paint puts the copy in by itself once the cards are
    // filled, then lifts the opacity. The copy stays inert after it is shown.
    expect(painter.paint(list(posts(25), 1))).toBe(true);
    expect(uids()).toEqual(["#1", "#2"]);
    expect(Array.from(root.children, (element) => element.hasAttribute("style"))).toEqual([false, false]);
    expect(Array.from(root.children, (element) => element.hasAttribute("inert"))).toEqual([true, true]);
  });

  it("stops before a quote the template cannot draw, and paints nothing when the first is one", () => {
    const first = prepared(5);
    expect(first.painter.paint(list(posts(5, 2)))).toBe(true);
    expect(first.uids()).toEqual(["#1", "#2"]);
    const none = prepared(5);
    // The unpaintable quote is at index 0, so no card is made and paint returns before it touches
    // the page. In the case above, two good cards come first and are kept.
    expect(none.painter.paint(list(posts(5, 0)))).toBe(false);
    expect(none.root.querySelectorAll(".row")).toHaveLength(0);
  });

  // The columns are the card to bring up and the index of the quote with a strip. With four
  // fitting, card 6 is at index 5, so 5 + 4 = 9 cards are drawn. With #4 unpaintable, drawing ends
  // after three: too few to reach card 6, but just enough for card 3.
  it.each<[string, number | undefined, number | undefined, string[], string]>([
    [
      "a card further down: down to it and a screen more, marked as the first on screen",
      6,
      undefined,
      ["#1", "#2", "#3", "#4", "#5", "#6", "#7", "#8", "#9"],
      "#6",
    ],
    ["the first card: from the top", 1, undefined, ["#1", "#2", "#3", "#4"], "#1"],
    ["a card not on the page: from the top", 99, undefined, ["#1", "#2", "#3", "#4"], "#1"],
    ["a card after one the template cannot draw: nothing", 6, 3, [], ""],
    ["a card just before one it cannot draw: down to it", 3, 3, ["#1", "#2", "#3"], "#3"],
  ])("brings the start's card to the top as the app will: %s", (_, card, strip, drawn, marked) => {
    const { root, painter, uids } = prepared(4, card);
    expect(painter.paint(list(posts(25, strip)))).toBe(drawn.length > 0);
    expect(uids()).toEqual(drawn);
    // The mark belongs to the card at the top of the screen, not to the first one drawn, since
    // cards above it will be scrolled out of sight. Nothing painted means no mark, hence the empty
    // fallback.
    expect(root.querySelector("[elementtiming] ")?.textContent ?? "").toBe(marked);
  });

  it("paints nothing for a page whose paginator is not the template's, and can be taken away", () => {
    const { root, painter } = prepared(5);
    expect(
      painter.paint(new PostList({ currentPage: 2, previousPage: 1, hasPrevious: true, items: posts(2) })),
    ).toBe(false);
    // The paginator would suit the template here; having no quotes is reason enough to refuse.
    expect(painter.paint(list([]))).toBe(false);
    painter.layOut();
    // Both refusals above came before anything was put in, so the painter can still be laid out.
    // Discarding removes the elements it holds itself and leaves the root empty for the app.
    painter.discard();
    expect(root.childNodes).toHaveLength(0);
  });
});
