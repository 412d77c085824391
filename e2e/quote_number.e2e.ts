// A quote by its number: "#/quote/12345" opens it in the quote dialog over the normal start, the drawer's
// "Quote number" field does the same for a typed number, votes in the dialog go out as on a card, Back
// closes it, and a number that is no quote says so in the error dialog. On a phone by touch and on a
// desktop by mouse, in both languages.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openDrawer, type StoredValue, screenshot, seedStore, waitForHome } from "./support/app";
import {
  cards,
  holdRequests,
  type Language,
  recordVotes,
  standInOrigin,
  waitForCards,
} from "./support/feeds";

interface Screen {
  name: string;
  viewport: { width: number; height: number };
  touch: boolean;
}

const screens: Screen[] = [
  { name: "phone", viewport: { width: 390, height: 844 }, touch: true },
  { name: "wide", viewport: { width: 1280, height: 800 }, touch: false },
];

interface Texts {
  store: Readonly<Record<string, StoredValue>>;
  action: string;
  voteUp: string;
  noSuchQuote: string;
  failureServer: string;
  errorTitle: string;
}

const languages: Record<Language, Texts> = {
  ru: {
    store: {},
    action: "Номер цитаты",
    voteUp: "Голосовать за",
    noSuchQuote: "Цитаты с таким номером нет.",
    failureServer: "Сбой на сервере. Попробуйте позже.",
    errorTitle: "Ошибка",
  },
  en: {
    store: { _localeLanguageKey: "en", _localeCountryKey: "US" },
    action: "Quote number",
    voteUp: "Vote for",
    noSuchQuote: "There is no quote with this number.",
    failureServer: "The server failed. Try again later.",
    errorTitle: "Error",
  },
};

// A page of another site before the reader, so that leaving the reader shows.
const before = `${standInOrigin}/api/v1/posts/list?limit=1&order_by=create_at`;

/** A quote of the stand-in's, not among the newest, so it is not on the page beneath. */
async function someQuote(page: Page): Promise<{ uid: string; text: string }> {
  const answer = await page.request.get(`${standInOrigin}/api/v1/posts/list?limit=1&order_by=votes`);
  const { data } = (await answer.json()) as { data: { items: { uid: string | number; text: string }[] } };
  const [quote] = data.items;
  if (quote === undefined) throw new Error("the stand-in has no quotes");
  return { uid: String(quote.uid), text: quote.text };
}

/** The single-quote requests the page makes, by number. */
function recordQuoteRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (r) => {
    const match = /^\/api\/v1\/posts\/id(.*)$/.exec(new URL(r.url()).pathname);
    if (match) asked.push(match[1] ?? "");
  });
  return asked;
}

const quoteDialog = (page: Page) => page.getByTestId("quote-dialog");
const hash = (page: Page) => page.evaluate(() => location.hash);

for (const screen of screens) {
  for (const [language, texts] of Object.entries(languages) as [Language, Texts][]) {
    test.describe(`a quote by its number, ${screen.name}, ${language}`, () => {
      test.use({ viewport: screen.viewport, isMobile: screen.touch, hasTouch: screen.touch });

      const press = (target: Locator) => (screen.touch ? target.tap() : target.click());
      const shot = (page: Page, name: string) => screenshot(page, `quote-${name}-${screen.name}-${language}`);

      test.beforeEach(async ({ page }) => {
        await seedStore(page, texts.store);
      });

      test("its address opens it over the newest quotes; its votes go out; Back closes it and stays", async ({
        page,
      }) => {
        const votes = recordVotes(page);
        const asked = recordQuoteRequests(page);
        const quote = await someQuote(page);
        await page.goto(before);
        await page.goto(`/#/quote/${quote.uid}`);
        await waitForHome(page);

        const dialog = quoteDialog(page);
        await expect(dialog).toBeVisible();
        const card = dialog.getByTestId("post-card");
        await expect(card).toHaveAttribute("data-uid", quote.uid);
        await expect(dialog.getByTestId("post-text")).toContainText(quote.text.split("\n")[0]!.trim());
        // Beneath it, the normal start at its plain address.
        await waitForCards(page, "fresh");
        expect(await cards(page, "fresh").first().getAttribute("data-uid")).not.toBe(quote.uid);
        expect(await hash(page)).toBe("");
        await shot(page, "address");

        const up = dialog.getByRole("button", { name: texts.voteUp });
        await press(up);
        await expect(up).toHaveAttribute("aria-pressed", "true");
        await expect.poll(() => votes).toEqual([`${quote.uid} rulez`]);
        expect(asked).toEqual([quote.uid]);

        // One history entry: Back closes the dialog, the next Back leaves the reader.
        await page.goBack();
        await expect(dialog).toHaveCount(0);
        await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
        await expect(cards(page, "fresh").first()).toBeVisible();
        await page.goBack();
        await expect(page).toHaveURL(before);
      });

      test("the drawer's field opens the quote of the number typed", async ({ page }) => {
        const quote = await someQuote(page);
        await page.goto(before);
        await page.goto("/");
        await waitForHome(page);
        await waitForCards(page, "fresh");
        await openDrawer(page);
        await shot(page, "drawer");
        await press(page.getByRole("button", { name: texts.action, exact: true }));

        const field = page.getByRole("textbox", { name: texts.action });
        await expect(field).toBeFocused();
        await expect(field).toHaveAttribute("inputmode", "numeric");
        // Copied with its mark and a blank, the number comes in as digits.
        await field.fill(`#${quote.uid} `);
        await expect(field).toHaveValue(quote.uid);
        await shot(page, "field");
        await field.press("Enter");

        const dialog = quoteDialog(page);
        await expect(dialog.getByTestId("post-card")).toHaveAttribute("data-uid", quote.uid);
        await shot(page, "typed");
        // The drawer and the field left no history entry behind: Back closes the dialog, the next leaves.
        await page.goBack();
        await expect(dialog).toHaveCount(0);
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/$/);
        await expect(cards(page, "fresh").first()).toBeVisible();
        await page.goBack();
        await expect(page).toHaveURL(before);
      });
    });
  }
}

interface Missing {
  name: string;
  /** What the address names after "#/quote/". */
  number: string;
  /** How the stand-in is made to answer, when it is. */
  answer?: { status: number; body: string };
  /** The sentence above the message, and the message. */
  sentence: keyof Pick<Texts, "noSuchQuote" | "failureServer">;
  message: string;
  asks: boolean;
}

const missing: Missing[] = [
  {
    name: "a number the server has no quote of",
    number: "999999999",
    sentence: "noSuchQuote",
    message: "Exception: Quote not found: 999999999",
    asks: true,
  },
  {
    name: "an answer without a quote",
    number: "12345",
    answer: { status: 200, body: JSON.stringify({ success: true, data: null }) },
    sentence: "noSuchQuote",
    message: "Exception: Quote not found: 12345",
    asks: true,
  },
  {
    name: "a 404",
    number: "12345",
    answer: { status: 404, body: "" },
    sentence: "noSuchQuote",
    message: "Exception: HTTP error [404]: Not Found",
    asks: true,
  },
  {
    name: "not digits",
    number: "12a",
    sentence: "noSuchQuote",
    message: 'Exception: Not a quote number: "12a"',
    asks: false,
  },
  // Not the reader's mistake: said as any failed request is.
  {
    name: "a server that fails",
    number: "12345",
    answer: { status: 500, body: "" },
    sentence: "failureServer",
    message: "Exception: HTTP error [500]: Internal Server Error",
    asks: true,
  },
];

for (const screen of screens) {
  for (const [language, texts] of Object.entries(languages) as [Language, Texts][]) {
    test.describe(`no quote to show, ${screen.name}, ${language}`, () => {
      test.use({ viewport: screen.viewport, isMobile: screen.touch, hasTouch: screen.touch });

      test.beforeEach(async ({ page }) => {
        await seedStore(page, texts.store);
      });

      // Both languages and screens for the plainest case; the rest once.
      const cases = screen.name === "phone" && language === "ru" ? missing : missing.slice(0, 1);
      for (const item of cases) {
        test(`${item.name}: the error dialog says so, and OK goes back to the reader`, async ({ page }) => {
          const asked = recordQuoteRequests(page);
          const { answer } = item;
          if (answer !== undefined)
            await page.route("**/api/v1/posts/id*", (route) =>
              route.fulfill({ ...answer, contentType: "application/json" }),
            );
          await page.goto(`/#/quote/${item.number}`);
          await waitForHome(page);

          const error = page.getByRole("alertdialog");
          await expect(error).toBeVisible();
          await expect(error.getByRole("heading")).toHaveText(texts.errorTitle);
          await expect(error.getByTestId("error-sentence")).toHaveText(texts[item.sentence]);
          await expect(error.getByTestId("error-message")).toHaveText(item.message);
          await expect(quoteDialog(page)).toHaveCount(0);
          expect(asked).toEqual(item.asks ? [item.number] : []);
          if (item === missing[0]) await screenshot(page, `quote-missing-${screen.name}-${language}`);

          const ok = error.getByRole("button", { name: "OK" });
          await (screen.touch ? ok.tap() : ok.click());
          await expect(error).toHaveCount(0);
          await waitForCards(page, "fresh");
          expect(await hash(page)).toBe("");
        });
      }
    });
  }
}

test("a link opened while the reader runs opens its quote and keeps the page shown", async ({ page }) => {
  const quote = await someQuote(page);
  await page.goto("/#/abyss/fresh/2");
  await waitForHome(page);
  await waitForCards(page, "abyssNew");
  await page.evaluate((uid) => {
    location.hash = `#/quote/${uid}`;
  }, quote.uid);
  await expect(quoteDialog(page).getByTestId("post-card")).toHaveAttribute("data-uid", quote.uid);
  expect(await hash(page)).toBe("#/abyss/fresh/2");
  await page.keyboard.press("Escape");
  await expect(quoteDialog(page)).toHaveCount(0);
  await expect(cards(page, "abyssNew").first()).toBeVisible();
  expect(await hash(page)).toBe("#/abyss/fresh/2");
});

test("a mark stands over the page while the quote loads, and goes when its dialog opens", async ({
  page,
}) => {
  const quote = await someQuote(page);
  const held = await holdRequests(page, "**/api/v1/posts/id*");
  await page.goto(`/#/quote/${quote.uid}`);
  await waitForHome(page);
  const mark = page.getByTestId("quote-loading");
  await expect(mark).toBeVisible();
  await expect(mark.getByRole("progressbar")).toBeVisible();
  await waitForCards(page, "fresh");
  await screenshot(page, "quote-loading-phone-ru");
  held.release();
  await expect(quoteDialog(page).getByTestId("post-card")).toHaveAttribute("data-uid", quote.uid);
  await expect(mark).toHaveCount(0);
});
