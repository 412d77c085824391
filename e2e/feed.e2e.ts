/*
 * Drives the app's feeds in a browser and checks how their lists load, page, fail, scroll and
 * present themselves to assistive technology. The helpers narrow step by step: from a feed to its
 * upper paginator, then to a button or the page field in it. They return locators, which are
 * looked up anew at each use, so one made before a load still works after it. The usual path of a
 * test is to open the app, show a feed, wait for its cards and only then act. Handlers and
 * listeners must be in place before the step whose requests they hold, change or count.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoA11yViolations, openApp, waitForHome } from "./support/app";
import {
  cardIds,
  cards,
  type Feed,
  feedList,
  feedPage,
  paginators,
  placeholders,
  pullToRefresh,
  showFeed,
  waitForCards,
} from "./support/feeds";

/**
 * A paged feed has a bar above and one below the list, so a button name alone would match twice
 * and break Playwright's strict mode. The checks act on the upper bar.
 */
const first = (page: Page, feed: Feed) => paginators(page, feed).first();
/**
 * includeHidden also matches buttons kept out of the accessibility tree, so finding one does not
 * depend on the bar being exposed at that moment.
 */
const button = (page: Page, feed: Feed, name: RegExp) =>
  first(page, feed).getByRole("button", { name, includeHidden: true });
const firstButton = (page: Page, feed: Feed) => button(page, feed, /^Первая страница$/);
const previousButton = (page: Page, feed: Feed) => button(page, feed, /^Предыдущая страница$/);
const nextButton = (page: Page, feed: Feed) => button(page, feed, /^Следующая страница$/);
const lastButton = (page: Page, feed: Feed) => button(page, feed, /^Последняя страница$/);
/**
 * Field values are text, which is why the checks compare with "1" and convert with Number before
 * calculating.
 */
const pageField = (page: Page, feed: Feed = "fresh") => first(page, feed).getByTestId("page-number-field");

test.describe("first visit", () => {
  test("shows placeholders under paginators while loading, then 25 cards between two paginators", async ({
    page,
  }) => {
    // A Promise runs its executor at once, so release is already the resolve function when it is
    // called. The empty function only gives the variable a value that TypeScript accepts.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Requests wait on one shared promise. Once it is resolved, later ones pass straight through,
    // so the route can stay in place.
    await page.route("**/api/v1/posts/list**", async (route) => {
      await held;
      await route.continue();
    });
    await page.goto("/");
    await expect(placeholders(page, "fresh")).toHaveCount(10);
    await expect(paginators(page, "fresh")).toHaveCount(2);
    await expect(feedList(page, "fresh")).toHaveAttribute("aria-busy", "true");
    // The bar ignores touches while the page loads.
    await expect(first(page, "fresh")).toHaveAttribute("inert", "");
    // The checks of the loading state must come before this, as that state can vanish at any
    // moment afterwards.
    release();

    await waitForCards(page, "fresh");
    await expect(cards(page, "fresh")).toHaveCount(25);
    await expect(placeholders(page, "fresh")).toHaveCount(0);
    await expect(paginators(page, "fresh")).toHaveCount(2);
    await expect(pageField(page)).toHaveValue("1");
    await expect(firstButton(page, "fresh")).toBeDisabled();
    await expect(previousButton(page, "fresh")).toBeDisabled();
    await expect(nextButton(page, "fresh")).toBeEnabled();
  });
});

test.describe("every feed shows its content", () => {
  // Feeds that can be stepped through and so have a bar at both ends. The loops below make one
  // test per feed, so that a failure names the feed it belongs to.
  const paged: Feed[] = ["fresh", "best", "rating", "abyssNew", "abyssBest", "comics"];
  const unpaged: Feed[] = ["random", "abyssTop", "abyssRandom"];

  for (const feed of paged) {
    test(`${feed}: cards with a paginator above and below`, async ({ page }) => {
      await openApp(page);
      await showFeed(page, feed);
      await waitForCards(page, feed);
      // count() reads once without retrying, so it has to follow the wait for the cards.
      expect(await cards(page, feed).count()).toBeGreaterThan(1);
      await expect(paginators(page, feed)).toHaveCount(2);
      // The newest page, month or day: nothing before it.
      await expect(firstButton(page, feed)).toBeDisabled();
      await expect(previousButton(page, feed)).toBeDisabled();
    });
  }

  for (const feed of unpaged) {
    test(`${feed}: no paginator above, one below with everything disabled`, async ({ page }) => {
      await openApp(page);
      await showFeed(page, feed);
      await waitForCards(page, feed);
      await expect(paginators(page, feed)).toHaveCount(1);
      // The count of 1 just checked lets this locator be used without first().
      const bar = paginators(page, feed);
      for (const name of [
        "Первая страница",
        "Предыдущая страница",
        "Следующая страница",
        "Последняя страница",
      ]) {
        await expect(bar.getByRole("button", { name, exact: true })).toBeDisabled();
      }
      await expect(bar.getByTestId("page-number-field")).toHaveValue("");
      await expect(bar.getByTestId("page-number-field")).toBeDisabled();
      // The paginator comes after the last card.
      const order = await feedList(page, feed).evaluate((list) =>
        [...list.querySelectorAll("[data-testid=post-card], [data-testid=paginator]")].map((el) =>
          el.getAttribute("data-testid"),
        ),
      );
      expect(order.at(-1)).toBe("paginator");
      // indexOf gives the first paginator; if that is also the last entry, none stands above or
      // between the cards. With three cards there are four entries, and the index must be 3.
      expect(order.indexOf("paginator")).toBe(order.length - 1);
    });
  }

  test("abyss top and best quotes show no bottom bar; main quotes do", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    // Shows the bottom bar where it belongs, by its vote button, before the loop checks two feeds
    // for its absence.
    await expect(cards(page, "fresh").first().getByRole("button", { name: "Голосовать за" })).toBeVisible();
    for (const feed of ["abyssTop", "abyssBest"] as const) {
      await showFeed(page, feed);
      await waitForCards(page, feed);
      // An absence passes at once on an empty list, so the wait for cards above is what gives this
      // check its meaning.
      await expect(cards(page, feed).first().getByTestId("post-rating")).toHaveCount(0);
    }
  });
});

test.describe("paginator buttons", () => {
  test("pages of a numbered feed: next, last, first, previous", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    // Kept for the end of the test, where the first button must bring back the same cards in the
    // same order.
    const page1 = await cardIds(page, "fresh");

    await nextButton(page, "fresh").click();
    await expect(pageField(page)).toHaveValue("2");
    await waitForCards(page, "fresh");
    const page2 = await cardIds(page, "fresh");
    expect(page2[0]).not.toBe(page1[0]);
    await expect(previousButton(page, "fresh")).toBeEnabled();

    await lastButton(page, "fresh").click();
    await waitForCards(page, "fresh");
    // The number of pages depends on the content, so it is read from the field. It must be above 2
    // so that the step back does not already land on page 1: with 3 pages, previous shows 2, and
    // the first button still has somewhere to go.
    const lastPage = Number(await pageField(page).inputValue());
    expect(lastPage).toBeGreaterThan(2);
    await expect(nextButton(page, "fresh")).toBeDisabled();
    await expect(lastButton(page, "fresh")).toBeDisabled();

    await previousButton(page, "fresh").click();
    await expect(pageField(page)).toHaveValue(String(lastPage - 1));
    await waitForCards(page, "fresh");

    await firstButton(page, "fresh").click();
    await expect(pageField(page)).toHaveValue("1");
    await waitForCards(page, "fresh");
    expect(await cardIds(page, "fresh")).toEqual(page1);
    await expect(firstButton(page, "fresh")).toBeDisabled();
  });

  test("a page load keeps the paginator bars in place, its placeholders shimmer, their lines keep the text's pitch", async ({
    page,
  }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    // Tag the bar's field: a bar rebuilt for the load, or for its end, would come without the tag.
    const field = pageField(page);
    // The tag is a property of the DOM element itself and is lost if the element is replaced. The
    // locator is resolved again at each call, so kept looks at whichever field stands there now.
    const tag = () => field.evaluate((element) => Object.assign(element, { kept: true }));
    const kept = () => field.evaluate((element) => (element as { kept?: boolean }).kept === true);
    await tag();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds page 2 alone. The word boundary leaves out a name such as per_page=2, and the ending
    // leaves out page=20.
    await page.route(/\/api\/v1\/posts\/list\?.*\bpage=2(&|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await nextButton(page, "fresh").click();
    await expect(placeholders(page, "fresh")).toHaveCount(10);
    // Asked here during the load and again after it, since the bar could be rebuilt at either
    // point.
    expect(await kept()).toBe(true);

    const bars = placeholders(page, "fresh").first().locator("[data-placeholder-bar]");
    // The band sweeps across the bars.
    const band = () => bars.first().evaluate((bar) => getComputedStyle(bar).backgroundPosition);
    // The position is sampled until it differs from this first value, which proves movement
    // without relying on the speed of the animation.
    const before = await band();
    await expect.poll(band).not.toBe(before);
    // Lines of a placeholder's text stand where lines of the quote's text would: 14 high, 14 x 1.4 apart.
    const boxes = await bars.evaluateAll((all) =>
      all.map((bar) => bar.getBoundingClientRect()).map((r): [number, number] => [r.top, r.height]),
    );
    // Leaves out the first two bars and the last, which are not measured as lines of text. Of six
    // bars, those at indexes 2, 3 and 4 remain.
    const body = boxes.slice(2, -1);
    expect(body.length).toBeGreaterThan(1);
    for (const [i, [top, height]] of body.entries()) {
      // One decimal digit allows a difference below 0.05 px, enough for fractions from layout.
      expect(height).toBeCloseTo(14, 1);
      // Measured from top to top: 14 x 1.4 = 19.6, so a line at 100 is followed by one at 119.6.
      // The first line has none before it to compare with.
      if (i > 0) expect(top - (body[i - 1]?.[0] ?? 0)).toBeCloseTo(14 * 1.4, 1);
    }

    release();
    await waitForCards(page, "fresh");
    await expect(pageField(page)).toHaveValue("2");
    // The field is the same element through the whole load, so focus and typed text have a place
    // to survive in.
    expect(await kept()).toBe(true);
    // The answer's cards are no longer under the shimmer.
    expect(
      await cards(page, "fresh")
        .first()
        .evaluate((card) => getComputedStyle(card).getPropertyValue("--q-placeholder-fill").trim()),
    ).toBe("");
  });

  test("months of the best feed: next is the month before, last the oldest month", async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the app opens, so that an early request would be counted as well.
    page.on("request", (r) => {
      if (r.url().includes("/api/v1/posts/best")) requested.push(new URL(r.url()).search);
    });
    await openApp(page);
    await showFeed(page, "best");
    await waitForCards(page, "best");
    const month = page.getByTestId("month-selector").first();
    // Read from the page, because which month is the newest changes with time; later checks
    // compare with this text.
    const newest = await month.textContent();

    await nextButton(page, "best").click();
    await waitForCards(page, "best");
    await expect(month).not.toHaveText(newest ?? "");
    await expect(previousButton(page, "best")).toBeEnabled();

    await previousButton(page, "best").click();
    await waitForCards(page, "best");
    await expect(month).toHaveText(newest ?? "");
    await expect(previousButton(page, "best")).toBeDisabled();

    await lastButton(page, "best").click();
    await expect(nextButton(page, "best")).toBeDisabled();
    await expect(lastButton(page, "best")).toBeDisabled();
    await expect(firstButton(page, "best")).toBeEnabled();
    // One request each for showing the feed, next, previous and last. A fifth would mean that a
    // step asked twice.
    expect(requested.length).toBe(4);
  });

  test("days of the abyss best feed step by months, to the first day", async ({ page }) => {
    await openApp(page);
    await showFeed(page, "abyssBest");
    await waitForCards(page, "abyssBest");
    const date = page.getByTestId("date-selector").first();
    await nextButton(page, "abyssBest").click();
    // A step by month lands on its 1st. The space in the pattern keeps the 10th to the 19th from
    // matching.
    await expect(date).toHaveText(/^1 /);
    await expect(previousButton(page, "abyssBest")).toBeEnabled();
  });
});

test.describe("the day feed's paginator", () => {
  const pad = (n: number) => String(n).padStart(2, "0");
  /** A day of the month `months` before this one, as the address and the API write it. */
  function dayOf(months: number, day: number): string {
    const date = new Date();
    // Set before the month is changed: on the 31st, moving to a month of 30 days would overflow
    // into the month after it.
    date.setDate(1);
    // A negative month rolls the year back. In February, four months back is 1 - 4 = -3, which is
    // October of the year before.
    date.setMonth(date.getMonth() - months);
    // getMonth counts from 0, so October is 9 and needs the + 1 to be written as 10.
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(day)}`;
  }
  // Days of the test's own: from the 10th of one month to the 20th of the month two later, so that both the
  // newest and the oldest month have days that a step of a month from them would pass the bound.
  const oldest = dayOf(4, 10);
  const newest = dayOf(2, 20);
  // Brings the query to the form dayOf writes, so that days compare as strings: month=3 and day=5
  // become 03 and 05.
  const asked = (search: string) => {
    const q = new URLSearchParams(search);
    return `${q.get("year")}-${pad(Number(q.get("month")))}-${pad(Number(q.get("day")))}`;
  };

  test("enables a button only where it moves: by months where a month lies within, else to the bound", async ({
    page,
  }) => {
    const days: string[] = [];
    await page.route("**/api/v1/abyss/best?*", async (route) => {
      days.push(asked(new URL(route.request().url()).search));
      // The answer is fetched as usual and only its two bounds are replaced, so the cards stay as
      // served while the limits are known to the test.
      const response = await route.fetch();
      const body = await response.json();
      body.data.min_date = `${oldest}T00:00:00`;
      body.data.max_date = `${newest}T00:00:00`;
      await route.fulfill({ response, json: body });
    });
    const date = first(page, "abyssBest").getByTestId("date-selector");
    // Waits for the day to be asked for, then for the load to end, then for the label.
    // data-loading may still be false from the day before, so the request has to come first.
    const settled = async (day: string) => {
      await expect.poll(() => days.at(-1)).toBe(day);
      await expect(first(page, "abyssBest")).toHaveAttribute("data-loading", "false");
      // Number drops the leading zero, as the label has none: a day ending in 03 must show as 3
      // and a space, which 30 does not match.
      await expect(date).toHaveText(new RegExp(`^${Number(day.slice(8))} `));
    };

    // In the newest month no month follows: "<" is off, "|<" goes to the newest day.
    const inNewest = dayOf(2, 3);
    // The 3rd lies in the same month as the newest day, the 20th. No later month is left to step
    // to, yet the bound is still 17 days away.
    await page.goto(`/#/abyss/best/${inNewest}`);
    await waitForHome(page);
    await settled(inNewest);
    await expect(previousButton(page, "abyssBest")).toBeDisabled();
    await expect(firstButton(page, "abyssBest")).toBeEnabled();
    await expect(nextButton(page, "abyssBest")).toBeEnabled();
    await expect(lastButton(page, "abyssBest")).toBeEnabled();
    await firstButton(page, "abyssBest").click();
    await settled(newest);
    // At the bound itself neither a month nor a day is left in this direction, so both buttons go
    // off.
    for (const back of [firstButton, previousButton]) await expect(back(page, "abyssBest")).toBeDisabled();

    // In the oldest month, after its first day: ">" is off, ">|" goes to the oldest day.
    const inOldest = dayOf(4, 25);
    // Only the part after # differs, so the browser stays in the loaded page and no second wait
    // for the home screen is needed.
    await page.goto(`/#/abyss/best/${inOldest}`);
    await settled(inOldest);
    await expect(nextButton(page, "abyssBest")).toBeDisabled();
    await expect(lastButton(page, "abyssBest")).toBeEnabled();
    await expect(previousButton(page, "abyssBest")).toBeEnabled();
    // A step towards newer days lands on the 1st of the following month, not on the 25th again.
    await previousButton(page, "abyssBest").click();
    await settled(dayOf(3, 1));
    // From the 1st of the month three back, this goes to the 10th of the month four back: the
    // bound, not the start of its month.
    await lastButton(page, "abyssBest").click();
    await settled(oldest);
    for (const on of [nextButton, lastButton]) await expect(on(page, "abyssBest")).toBeDisabled();
  });
});

test.describe("page number field", () => {
  test("loads a typed page on submit and ignores one out of bounds", async ({ page }) => {
    const lists: string[] = [];
    page.on("request", (r) => {
      // A request without a page parameter is kept as an empty entry, so the length still counts
      // it.
      if (r.url().includes("/api/v1/posts/list")) lists.push(new URL(r.url()).searchParams.get("page") ?? "");
    });
    await openApp(page);
    await waitForCards(page, "fresh");
    const field = pageField(page);

    await field.fill("7");
    await field.press("Enter");
    await expect(field).toHaveValue("7");
    await waitForCards(page, "fresh");
    // The lower bar must follow a page that was typed into the upper one.
    await expect(paginators(page, "fresh").last().getByTestId("page-number-field")).toHaveValue("7");
    expect(lists.at(-1)).toBe("7");

    const before = lists.length;
    // One value lies below the first page and the other far beyond the last, so both bounds are
    // tried.
    for (const text of ["0", "999999"]) {
      await field.fill(text);
      await field.press("Enter");
      // Nothing loads and the field keeps what was typed.
      await expect(field).toHaveValue(text);
    }
    // A request that never comes cannot be awaited, so a late one gets 300 ms to show up before
    // the count is compared.
    await page.waitForTimeout(300);
    expect(lists.length).toBe(before);
  });

  test("gives unsubmitted text back to the page once the list moves with the field left, also after a load", async ({
    page,
  }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    // A load rebuilds the bar under the focused field.
    await pageField(page).fill("3");
    await pageField(page).press("Enter");
    await expect(pageField(page)).toHaveValue("3");
    await waitForCards(page, "fresh");

    // Out of bounds, so submitting loads nothing: the field shows this text while the list stays
    // on page 3.
    await pageField(page).fill("999999");
    await pageField(page).press("Enter");
    // The list moving under the field being typed in keeps the text (the on-screen keyboard moves it).
    const toTop = feedPage(page, "fresh").getByTestId("scroll-to-top");
    await feedList(page, "fresh").evaluate((list) => list.scrollBy(0, 40));
    // The button turning visible shows that the app has handled the scroll. Checking the field
    // earlier could pass before the scroll had any effect.
    await expect(toTop).toHaveAttribute("data-visible", "true");
    await expect(pageField(page)).toHaveValue("999999");
    // The field must be left before the next scroll, because text in a focused field is kept. The
    // value then returns to 3, the page loaded, and not to 1.
    await pageField(page).blur();
    await feedList(page, "fresh").evaluate((list) => list.scrollTo(0, 0));
    await expect(pageField(page)).toHaveValue("3");
  });

  test("drops everything but digits", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    const field = pageField(page);
    await field.fill("");
    // Sends one key at a time, as typing does, so the filter meets each character by itself. Of
    // 1a-2b.3 only 1, 2 and 3 remain.
    await field.pressSequentially("1a-2b.3");
    await expect(field).toHaveValue("123");
    // Asks touch devices for a keyboard of digits, to match what the field accepts.
    await expect(field).toHaveAttribute("inputmode", "numeric");
  });
});

test.describe("page selectors", () => {
  test("a month picked from the list loads that month", async ({ page }) => {
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const month = page.getByTestId("month-selector").first();
    await month.click();
    const options = page.getByRole("option");
    // The feed opens on its newest month, so the first option is the one marked as chosen.
    await expect(options.first()).toHaveAttribute("aria-selected", "true");
    // nth counts from 0, so this is the third month. Its name is read before the click, while the
    // list is certainly open, and having newer months before it is what enables the previous
    // button below.
    const third = (await options.nth(2).textContent()) ?? "";
    await options.nth(2).click();
    await expect(month).toHaveText(third);
    await waitForCards(page, "comics");
    await expect(previousButton(page, "comics")).toBeEnabled();
  });

  test("a day picked in the date picker loads that day", async ({ page }) => {
    const days: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/api/v1/abyss/best")) days.push(new URL(r.url()).search);
    });
    await openApp(page);
    await showFeed(page, "abyssBest");
    await waitForCards(page, "abyssBest");
    const date = page.getByTestId("date-selector").first();
    await date.click();
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    // Days after the newest one are not offered.
    const firstDay = dialog.getByRole("gridcell", { name: "1", exact: true });
    // The 1st is on offer whatever day of the month is the newest, so the test does not depend on
    // the day it runs.
    await firstDay.click();
    // The label may be in Latin or Cyrillic letters, which look alike but are different
    // characters; the pattern takes either.
    await dialog.getByRole("button", { name: /^(OK|Ок)$/i }).click();
    await expect(date).toHaveText(/^1 /);
    await waitForCards(page, "abyssBest");
    // One request for showing the feed and one for the picked day; using the picker adds no
    // others.
    expect(days.length).toBe(2);
  });
});

test.describe("load failures", () => {
  test("show the error once, keep the cards, and pull-to-refresh tries again", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    const shown = await cardIds(page, "fresh");

    // Set only after page 1 has loaded, so that there are cards to keep when the request for page
    // 2 fails.
    await page.route("**/api/v1/posts/list**", (route) => route.fulfill({ status: 500, body: "" }));
    await nextButton(page, "fresh").click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog).toContainText("Exception: HTTP error [500]: Internal Server Error");
    await expect(dialog).toHaveCount(1);
    // The page before is drawn again, a few rows at a time, until the list is no longer busy.
    await expect(feedList(page, "fresh")).toHaveAttribute("aria-busy", "false");
    // cardIds reads the list once, so it has to follow the wait for the list to be no longer busy.
    expect(await cardIds(page, "fresh")).toEqual(shown);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    // The page before is still there to read: no message in its place.
    await expect(feedPage(page, "fresh").getByTestId("load-failed")).toHaveCount(0);

    await page.unroute("**/api/v1/posts/list**");
    await pullToRefresh(page, "fresh");
    // The refresh repeats the page that failed, 2, and not page 1, whose cards are still on the
    // screen.
    await expect(pageField(page)).toHaveValue("2");
    // Polled because the old cards may still stand there for a moment; a single read could catch
    // them.
    await expect.poll(async () => (await cardIds(page, "fresh"))[0]).not.toBe(shown[0]);
    // The retry succeeded: no second dialog.
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
  });

  test("a failed retry reports once more, not already while it loads", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    await page.route("**/api/v1/posts/list**", (route) => route.fulfill({ status: 500, body: "" }));
    await nextButton(page, "fresh").click();
    // The first report is closed, so that the dialog counted after the refresh can only be the one
    // for the retry.
    await page.getByRole("alertdialog").getByRole("button", { name: "OK" }).click();
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await pullToRefresh(page, "fresh");
    await expect(page.getByRole("alertdialog")).toHaveCount(1);
    // A count of 1 would also be met on the way to 2, so it is checked again after a second report
    // has had time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole("alertdialog")).toHaveCount(1);
  });
});

test.describe("scroll to top", () => {
  test("appears after scrolling and brings the list back", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    const toTop = feedPage(page, "fresh").getByTestId("scroll-to-top");
    await expect(toTop).toHaveAttribute("data-visible", "false");
    await feedList(page, "fresh").evaluate((list) => list.scrollTo(0, 2000));
    await expect(toTop).toHaveAttribute("data-visible", "true");
    // Waits until the button is fully opaque, so that the click does not come in the middle of a
    // fade.
    await expect(toTop).toHaveCSS("opacity", "1");
    await toTop.click();
    // The way back may be animated, so the position is polled until it reaches exactly 0.
    await expect.poll(() => feedList(page, "fresh").evaluate((list) => list.scrollTop)).toBe(0);
    await expect(toTop).toHaveAttribute("data-visible", "false");
  });
});

test.describe("accessibility of feeds", () => {
  for (const feed of ["fresh", "abyssNew", "comics"] as const) {
    test(`${feed}, loaded`, async ({ page }) => {
      await openApp(page);
      await showFeed(page, feed);
      await waitForCards(page, feed);
      await expectNoA11yViolations(page);
    });
  }

  test("the abyss's top, whose cards hold nothing to focus: the keys still reach and scroll it", async ({
    page,
  }) => {
    await openApp(page);
    await showFeed(page, "abyssTop");
    await waitForCards(page, "abyssTop");
    await expectNoA11yViolations(page);
    // From its tab, the next stop is the list, named as its feed.
    await page.getByRole("tab", { name: "Топ", exact: true }).focus();
    await page.keyboard.press("Tab");
    await expect(feedList(page, "abyssTop")).toBeFocused();
    await expect(feedList(page, "abyssTop")).toHaveAccessibleName("Топ");
    // Keys go to the focused element, so the list scrolls here without any card having to take the
    // focus.
    await page.keyboard.press("PageDown");
    await expect.poll(() => feedList(page, "abyssTop").evaluate((list) => list.scrollTop)).toBeGreaterThan(0);
  });

  test("a list while it loads", async ({ page }) => {
    await openApp(page);
    // Set before the feed is shown, as showing it sends the request that has to be held.
    await page.route("**/api/v1/posts/best**", () => {
      // Held: the placeholders stay.
    });
    await showFeed(page, "best");
    // Makes sure the check meets the list in its loading state, and not the feed that was shown
    // before it.
    await expect(placeholders(page, "best")).toHaveCount(10);
    await expectNoA11yViolations(page);
  });

  test("the month list, open", async ({ page }) => {
    await openApp(page);
    await showFeed(page, "best");
    await waitForCards(page, "best");
    await feedPage(page, "best").getByTestId("month-selector").first().click();
    // The check looks at the page as it is at that moment, so the list has to be open first.
    await expect(page.getByRole("listbox")).toBeVisible();
    await expectNoA11yViolations(page);
  });

  test("the share menu, open", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    // The menu opens on the right mouse button, so the click has to name it.
    await cards(page, "fresh").first().getByRole("button", { name: "Поделиться" }).click({ button: "right" });
    await expect(page.getByRole("menuitem", { name: "Поделиться картинкой" })).toBeVisible();
    await expectNoA11yViolations(page);
  });
});

test.describe("the paginator bars", () => {
  test("are landmarks with names of their own, above and below the list", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    const bars = feedPage(page, "fresh").getByRole("navigation");
    await expect(bars).toHaveCount(2);
    // Two landmarks of the same role can be told apart in a screen reader's list only by their
    // names, so each says where it stands.
    await expect(bars.first()).toHaveAccessibleName("Страницы над списком");
    await expect(bars.last()).toHaveAccessibleName("Страницы под списком");
  });
});
