// Failures as a reader meets them: the error dialog says in one sentence what went wrong and what to do,
// above the error's own text, and a load that takes long says why instead of leaving placeholders alone.
import { expect, type Page, type Route, test } from "@playwright/test";
import { openApp, type StoredValue, waitForHome } from "./support/app";
import { cards, feedList, feedPage, placeholders, waitForCards } from "./support/feeds";

/**
 * Stored before the app opens. The Russian cases pass an empty store and get Russian sentences, so
 * only the English cases need these keys.
 */
const english: Readonly<Record<string, StoredValue>> = { _localeLanguageKey: "en", _localeCountryKey: "US" };

/** The first page of the newest quotes: the page's early request and the app's own alike. */
const firstPage = "**/api/v1/posts/list**";

interface Case {
  name: string;
  language: "ru" | "en";
  /**
   * Runs as the handler of the routed request, so it must settle the route itself, by aborting or
   * fulfilling it; otherwise the load hangs.
   */
  answer: (route: Route) => Promise<void>;
  sentence: string;
  /** The error's own text, exactly as it was before the sentence came. */
  text: string | RegExp;
}

const cases: Case[] = [
  {
    name: "no connection",
    language: "ru",
    // An abort fails the request at the network level: fetch rejects with a TypeError, and there
    // is no status to report.
    answer: (route) => route.abort("internetdisconnected"),
    sentence: "Нет связи с сервером. Проверьте подключение к интернету.",
    text: "TypeError: Failed to fetch",
  },
  {
    name: "no connection",
    language: "en",
    answer: (route) => route.abort("internetdisconnected"),
    sentence: "No connection to the server. Check the internet connection.",
    text: "TypeError: Failed to fetch",
  },
  {
    name: "a server failure",
    language: "en",
    // This status and the 503 of the next case both count as a server failure; the status number
    // and its phrase show only in the error's own text.
    answer: (route) => route.fulfill({ status: 500, body: "" }),
    sentence: "The server failed. Try again later.",
    text: "Exception: HTTP error [500]: Internal Server Error",
  },
  {
    name: "a server failure",
    language: "ru",
    answer: (route) => route.fulfill({ status: 503, body: "" }),
    sentence: "Сбой на сервере. Попробуйте позже.",
    text: "Exception: HTTP error [503]: Service Unavailable",
  },
  {
    name: "an answer that cannot be read",
    language: "ru",
    // The status says success and the JSON stops inside the word true, so the failure arises only
    // when the body is parsed. The parser's wording belongs to the browser, hence a pattern for
    // the prefix alone.
    answer: (route) =>
      route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body: '{"success":tru' }),
    sentence: "Не удалось прочитать ответ сервера.",
    text: /^SyntaxError: /,
  },
];

const dialog = (page: Page) => page.getByRole("alertdialog");

/**
 * Checks the two texts, their places on screen and the description given to assistive technology.
 * The first two expectations wait for the dialog; the measurements after them are taken once, so
 * they must stay below.
 */
async function expectExplained(page: Page, sentence: string, text: string | RegExp): Promise<void> {
  const shown = dialog(page);
  await expect(shown.getByTestId("error-sentence")).toHaveText(sentence);
  await expect(shown.getByTestId("error-message")).toHaveText(text);
  // The sentence is read first, above the text.
  const [above, below] = await Promise.all([
    shown.getByTestId("error-sentence").boundingBox(),
    shown.getByTestId("error-message").boundingBox(),
  ]);
  // The sentence's bottom edge may touch the text's top edge but not pass it: a sentence at y 100
  // that is 20 high needs the text at 120 or lower.
  expect((above?.y ?? 0) + (above?.height ?? 0)).toBeLessThanOrEqual(below?.y ?? 0);
  // The dialog's description is both, in that order.
  const description = (await shown.getAttribute("aria-describedby"))?.split(" ") ?? [];
  // An attribute selector takes ids with characters that a # selector would need escaped, such as
  // colons. Promise.all keeps the order of the ids, which the comparison relies on.
  const parts = await Promise.all(description.map((id) => page.locator(`[id="${id}"]`).textContent()));
  // toEqual would compare a bare RegExp as an object, so a pattern is wrapped in stringMatching.
  // An extra or missing id fails too, as the lengths must agree.
  expect(parts).toEqual([sentence, typeof text === "string" ? text : expect.stringMatching(text)]);
}

test.describe("the error dialog tells a reader what went wrong", () => {
  for (const { name, language, answer, sentence, text } of cases) {
    // Names repeat between languages, and Playwright refuses two tests with the same full title in
    // a file, so the language is part of it.
    test(`${name} (${language}): a sentence above the error's own text, and in the failed list`, async ({
      page,
    }) => {
      // Must come before the app opens, because the first page is requested during the opening.
      await page.route(firstPage, answer);
      await openApp(page, { store: language === "en" ? english : {} });
      await expectExplained(page, sentence, text);
      await dialog(page).getByRole("button", { name: "OK" }).click();
      await expect(dialog(page)).toHaveCount(0);

      // No earlier page exists to fall back on, so the feed itself holds the reason and a button
      // to retry.
      const failed = feedPage(page, "fresh").getByTestId("load-failed");
      await expect(failed.getByTestId("load-failed-reason")).toHaveText(sentence);
      // Removed before the click, so that the retry is not answered with the same failure.
      await page.unroute(firstPage);
      await failed.getByRole("button").click();
      await waitForCards(page, "fresh");
      await expect(failed).toHaveCount(0);
    });
  }

  test("a failure with nothing to act on shows the error's text alone", async ({ page }) => {
    await page.route(firstPage, (route) => route.fulfill({ status: 404, body: "" }));
    await openApp(page);
    // Waiting for the text proves the dialog is open; without that, the count of 0 below would
    // pass before anything was shown.
    await expect(dialog(page).getByTestId("error-message")).toHaveText(
      "Exception: HTTP error [404]: Not Found",
    );
    await expect(dialog(page).getByTestId("error-sentence")).toHaveCount(0);
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect(feedPage(page, "fresh").getByTestId("load-failed-reason")).toHaveCount(0);
  });

  test("a server that never answers: the time-out, told as such", async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the fake clock.
    await page.clock.install();
    await page.route(firstPage, () => {
      // Held: no answer ever comes.
    });
    await page.goto("/");
    await waitForHome(page);
    await expect(placeholders(page, "fresh")).toHaveCount(10);
    // One second past the 30 s named in the error, without really waiting for it.
    await page.clock.fastForward("00:31");
    await expectExplained(
      page,
      "Сервер не ответил вовремя. Попробуйте позже.",
      "Exception: No answer within 30 s",
    );
  });
});

test.describe("a slow connection", () => {
  test("after 8 s of loading the list says so; the load goes on and its cards come", async ({ page }) => {
    await page.clock.install();
    // Keeping the routes unanswered holds the load and also counts the requests for the first
    // page.
    const held: Route[] = [];
    await page.route(firstPage, (route) => {
      held.push(route);
    });
    await page.goto("/");
    await waitForHome(page);
    await expect(placeholders(page, "fresh")).toHaveCount(10);
    const line = feedPage(page, "fresh").getByTestId("slow-loading");

    // The limit is approached from below: no line at 5000 ms, and the line at 5000 + 3000 = 8000
    // ms.
    await page.clock.fastForward(5000);
    await expect(placeholders(page, "fresh")).toHaveCount(10);
    await expect(line).toHaveCount(0);
    await page.clock.fastForward(3000);
    await expect(line).toHaveText("Всё ещё загружается: медленное соединение.");
    // The status role makes the line a polite live region, which screen readers announce without
    // interrupting.
    await expect(line).toHaveRole("status");
    await expect(feedList(page, "fresh")).toHaveAttribute("aria-busy", "true");

    // Nothing was given up on: the one request still waiting is answered, and its cards replace the line.
    expect(held).toHaveLength(1);
    await held[0]?.continue();
    await waitForCards(page, "fresh");
    await expect(cards(page, "fresh")).toHaveCount(25);
    await expect(line).toHaveCount(0);
    // Still one after the cards came, so the slow load was not quietly started again.
    expect(held).toHaveLength(1);
  });
});
