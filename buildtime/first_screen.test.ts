// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { PostDateList } from "#/api/models/post_date_list";
import { PostList, type PostListInit } from "#/api/models/post_list";
import { PostsType } from "#/api/models/types";
import { pageButtons, storedPaint, upperPaginator } from "#/first_paint/stored_page_paint";
import { templateId } from "#/first_paint/template_slots";
import { feedScreen } from "#/first_paint/template_variants";
import { languages } from "#/i18n/messages_all";
import { feedTable } from "#/main/content/feeds";
import type { CalendarDay } from "#/main/page_text";
import type { EarlyRequest } from "#/platform/early_request";
import { dayText, pageInFirstSlot, renderFirstScreen, renderTemplates } from "./first_screen";

/** The early request of a start going back to this stored address, as the early script hands it over. */
function storedStart(address: string): EarlyRequest {
  // The answer never settles, so a paint made from this has only the address to go by; the tests
  // hand the list to its paginator themselves.
  return {
    url: "",
    resumed: true,
    place: { address, card: undefined },
    answer: new Promise(() => {}),
    settled: false,
  };
}

/**
 * A template element parses the markup into an inert fragment, so the app's markup can be searched
 * and compared like the templates' own screens.
 */
function screenOf(html: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.content;
}

/** What a stored page's screen shows of its place: the tab row and the paginator above the cards. */
function place(screen: DocumentFragment): string {
  // The changes below are made in the given fragment itself, so whatever reads it later sees the
  // altered markup.
  const bar = upperPaginator(screen);
  // The page number is the paint's to write, from the answer.
  bar?.querySelector("input")?.removeAttribute("value");
  // A style set through the style object reads back in the browser's own form.
  for (const element of screen.querySelectorAll<HTMLElement>("[style]")) {
    element.setAttribute("style", element.style.cssText);
  }
  // A part the screen lacks leaves its line empty, so a screen without a paginator differs from
  // one that has it.
  return [screen.querySelector('[role="tablist"]')?.outerHTML, bar?.outerHTML].join("\n");
}

describe("the templates' screen of a stored page", () => {
  let page: Document;
  // Rendered once for the whole group, because it is costly: for each language and mode the build
  // renders the app eight times (the start, three numbered feeds, two dated ones and two button
  // states).
  beforeAll(async () => {
    page = new DOMParser().parseFromString(`<body>${await renderTemplates()}</body>`, "text/html");
  });

  // The cases cover the four combinations of having a previous and a next page. On page 8 the next
  // page is also the last. The bounds 1 and 9 are filled in where a case is used, and a case's own
  // fields win, as `maxPage: 1` does for the only page.
  const pages: [string, PostListInit & { currentPage: number }][] = [
    ["a middle page", { currentPage: 5, previousPage: 4, nextPage: 6, hasPrevious: true, hasNext: true }],
    ["the first of many", { currentPage: 1, nextPage: 2, hasNext: true, hasPrevious: false }],
    ["the last page", { currentPage: 9, previousPage: 8, hasPrevious: true, hasNext: false }],
    ["next to the last", { currentPage: 8, previousPage: 7, nextPage: 9, hasPrevious: true, hasNext: true }],
    ["the only page", { currentPage: 1, maxPage: 1, hasPrevious: false, hasNext: false }],
  ];
  // Each of these needs steps in the templates; a feed without them yields no screen and the test
  // throws.
  const feeds = [PostsType.rating, PostsType.fresh, PostsType.abyssNew] as const;

  it.each(feeds.flatMap((type) => pages.map(([name, list]) => [type, name, list] as const)))(
    "is the app's own screen of that page in every language and mode: %s, %s",
    async (type, _name, list) => {
      const feed = feedTable[type];
      for (const { locale } of languages()) {
        for (const isDark of [false, true]) {
          // The expected side is a full render of the app's views for this page, with no patch
          // steps involved.
          const own = await renderFirstScreen(locale, isDark, {
            feed,
            page: { minPage: 1, maxPage: 9, ...list },
          });
          const template = page.getElementById(
            templateId(locale.languageCode, isDark),
          ) as HTMLTemplateElement;
          const drawn = feedScreen(template, `${feed.section}/${feed.path}`, upperPaginator);
          if (drawn === undefined) throw new Error(`No screen of ${feed.path} in ${template.id}`);
          // The feed's steps were made from its page 1, so the buttons have to be set for the page
          // under test before the screens are compared.
          drawn.setButtons(pageButtons(new PostList({ minPage: 1, maxPage: 9, ...list })));
          // The app's markup gets the same move to the first slot that the build made before it
          // worked out the steps. The template's id in the message tells which language and mode
          // failed.
          expect(place(drawn.screen), template.id).toBe(place(screenOf(pageInFirstSlot(own.html))));
        }
      }
    },
  );

  it("draws no page of a feed it has no steps for", () => {
    const template = page.getElementById(templateId("en", false)) as HTMLTemplateElement;
    // Steps are kept under the feed's section and path. A key without steps must give nothing,
    // rather than the normal start's screen under the wrong address.
    expect(feedScreen(template, "abyss/top", upperPaginator)).toBeUndefined();
    expect(feedScreen(template, "main/random", upperPaginator)).toBeUndefined();
  });
});

describe("the templates' screen of a stored month or day", () => {
  let page: Document;
  beforeAll(async () => {
    page = new DOMParser().parseFromString(`<body>${await renderTemplates()}</body>`, "text/html");
  });

  // Months count from 1. The date defaults to the first because a month's page is represented by
  // its first day.
  const day = (year: number, month: number, date = 1) => ({ year, month, day: date });
  // Each case holds the feed, the page, and the oldest and newest days. The bounds are days even
  // for a feed of months: the page of August 2004 is the 1st, before the oldest day, the 30th, and
  // must still be accepted, so months have to be compared as months.
  const pages: [string, PostsType.best | PostsType.abyssBest, CalendarDay, [CalendarDay, CalendarDay]][] = [
    ["a middle month", PostsType.best, day(2021, 6), [day(2004, 8, 30), day(2024, 12, 20)]],
    ["the newest month", PostsType.best, day(2024, 12), [day(2004, 8, 30), day(2024, 12, 20)]],
    ["the oldest month", PostsType.best, day(2004, 8), [day(2004, 8, 30), day(2024, 12, 20)]],
    ["the month after the oldest", PostsType.best, day(2004, 9), [day(2004, 8, 30), day(2024, 12, 20)]],
    ["the only month", PostsType.best, day(2020, 2), [day(2020, 2, 3), day(2020, 2, 27)]],
    ["a middle day", PostsType.abyssBest, day(2021, 6, 15), [day(2004, 8, 30), day(2024, 12, 20)]],
    ["the newest day", PostsType.abyssBest, day(2024, 12, 20), [day(2004, 8, 30), day(2024, 12, 20)]],
    [
      "a day of the newest month",
      PostsType.abyssBest,
      day(2024, 12, 3),
      [day(2004, 8, 30), day(2024, 12, 20)],
    ],
    ["the oldest day", PostsType.abyssBest, day(2004, 8, 30), [day(2004, 8, 30), day(2024, 12, 20)]],
  ];

  it.each(pages)(
    "is the app's own screen of that page in every language and mode: %s",
    async (_name, type, month, dates) => {
      const feed = feedTable[type];
      const text = dayText(month);
      // A month's address drops the day: 2021-06-01 becomes 2021-06, while a day's page keeps
      // 2021-06-15 whole.
      const address = `#/${feed.section}/${feed.path}/${feed.input === "month" ? text.slice(0, 7) : text}`;
      const list = new PostDateList({
        minDate: DateTime.local(dates[0].year, dates[0].month, dates[0].day),
        maxDate: DateTime.local(dates[1].year, dates[1].month, dates[1].day),
        items: [],
      });
      for (const { locale } of languages()) {
        for (const isDark of [false, true]) {
          // Passing `day` and `dates` without `page` makes the render take its dated branch.
          const own = await renderFirstScreen(locale, isDark, { feed, day: month, dates });
          const template = page.getElementById(
            templateId(locale.languageCode, isDark),
          ) as HTMLTemplateElement;
          // Starts from the stored address alone, as a real start does, so reading the feed and
          // the date out of it is tested too.
          const drawn = storedPaint(template, storedStart(address));
          if (drawn?.paginator === undefined) throw new Error(`No screen of the page in ${template.id}`);
          // This call must come before the comparison: it completes the paginator from the list's
          // bounds, and its result says whether the page lies within them.
          expect(drawn.paginator(list), template.id).toBe(true);
          const app = screenOf(pageInFirstSlot(own.html));
          expect(place(drawn.screen), template.id).toBe(place(app));
          // The card the copy's cards are made from: the feed's own (the abyss's best have no vote bar).
          const card = (screen: ParentNode) => screen.querySelector("article")?.outerHTML;
          // Both cards are read after `place` has rewritten the style attributes of both screens,
          // so a style's spelling cannot make them differ.
          expect(card(drawn.screen), template.id).toBe(card(app));
        }
      }
    },
  );

  it("draws no month it would not open, nor a month of another form", () => {
    const template = page.getElementById(templateId("en", false)) as HTMLTemplateElement;
    const list = new PostDateList({
      minDate: DateTime.local(2010, 1, 1),
      maxDate: DateTime.local(2020, 1, 1),
      items: [],
    });
    // December 2009 is one month before the oldest and February 2020 one month after the newest.
    // The address alone is well formed, so a screen exists and only the paginator refuses, once it
    // has the bounds. A missing screen would give undefined and fail here.
    expect(storedPaint(template, storedStart("#/main/best/2009-12"))?.paginator?.(list)).toBe(false);
    expect(storedPaint(template, storedStart("#/main/best/2020-02"))?.paginator?.(list)).toBe(false);
    // There is no month 13, and a full day is not the form of a feed paged by month, so these
    // addresses give no screen at all, before any list is known.
    expect(storedPaint(template, storedStart("#/main/best/2015-13"))).toBeUndefined();
    expect(storedPaint(template, storedStart("#/main/best/2015-06-01"))).toBeUndefined();
  });
});
