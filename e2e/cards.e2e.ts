/*
 * Drives the cards of the feeds through voting, sharing, opening a strip's source quote and
 * failing to load a strip image. Recorders and routes are set before the app opens, so that they
 * see its requests from the start; a test then acts on a card and compares what the card shows
 * with what was sent. The vote tests also reload, to tell what is stored from what is only on
 * screen. Where nothing should be sent, a test waits a short fixed time and checks that the record
 * has not grown.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectNoA11yViolations, expectRecord, openApp, recordAnalytics } from "./support/app";
import { cards, recordShares, recordVotes, showFeed, standInOrigin, waitForCards } from "./support/feeds";

/**
 * Found by position anew at each use, so after a reload the same index could be another quote; the
 * tests compare data-uid to be sure that it is not.
 */
const card = (page: Page, index = 0) => cards(page, "fresh").nth(index);
const plus = (page: Page, index = 0) => card(page, index).getByRole("button", { name: "Голосовать за" });
const minus = (page: Page, index = 0) => card(page, index).getByRole("button", { name: "Голосовать против" });
const rating = (page: Page, index = 0) => card(page, index).getByTestId("post-rating");

test.describe("votes", () => {
  test("a vote highlights its button, survives a reload, and a second vote only counts", async ({ page }) => {
    const votes = recordVotes(page);
    await openApp(page);
    await waitForCards(page, "fresh");
    const uid = await card(page).getAttribute("data-uid");
    // The card has to show a number at this point: the "?" that stands for zero would become NaN.
    const before = Number(await rating(page).textContent());

    await plus(page).click();
    await expect(plus(page)).toHaveAttribute("aria-pressed", "true");
    // The vote came after the server's copy was refreshed, so it is counted in.
    await expect(rating(page)).toHaveText(before + 1 === 0 ? "?" : String(before + 1));
    // The record fills as requests go out, so it is polled until the vote is there.
    await expect.poll(() => votes).toEqual([`${uid} rulez`]);

    await minus(page).click();
    // Both buttons coloured; nothing more sent.
    await expect(minus(page)).toHaveAttribute("aria-pressed", "true");
    await expect(plus(page)).toHaveAttribute("aria-pressed", "true");
    // There is no event to wait for when nothing is sent; the pause gives a wrong second vote time
    // to show up in the record.
    await page.waitForTimeout(300);
    expect(votes).toEqual([`${uid} rulez`]);

    await page.reload();
    await waitForCards(page, "fresh");
    await expect(card(page)).toHaveAttribute("data-uid", uid ?? "");
    await expect(plus(page)).toHaveAttribute("aria-pressed", "true");
    // The second tap coloured its button for that visit only. The stored vote is the first one,
    // and it alone comes back.
    await expect(minus(page)).toHaveAttribute("aria-pressed", "false");

    // After the reload the stored vote still cannot be replaced.
    await minus(page).click();
    await page.waitForTimeout(300);
    expect(votes).toEqual([`${uid} rulez`]);
  });

  test("after a vote and a reload the rating counts the vote once", async ({ page }) => {
    // The server refreshes its copy from the site only once the vote has reached the site.
    let voteCounted!: () => void;
    // The promise runs its function at once, so voteCounted is set before the listener below can
    // call it.
    const counted = new Promise<void>((resolve) => {
      voteCounted = resolve;
    });
    // Fires when the answer to the vote has arrived in full, so by then the server has dealt with
    // it.
    page.on("requestfinished", (r) => {
      if (r.method() === "POST" && /\/quote\/\d+\/rulez$/.test(r.url())) voteCounted();
    });
    // Holds each refresh until the vote is through. Once the promise is resolved, later refreshes,
    // those after the reload included, pass without waiting.
    await page.route("**/api/v1/posts/update/**", async (route) => {
      await counted;
      await route.continue();
    });
    await openApp(page);
    await waitForCards(page, "fresh");
    const uid = (await card(page, 2).getAttribute("data-uid")) ?? "";
    const before = Number(await rating(page, 2).textContent());
    // A rating of 12 becomes "13"; a rating of -1 becomes 0, which is shown as "?".
    const shown = before + 1 === 0 ? "?" : String(before + 1);

    // The wait starts before the tap, so that a quick answer cannot slip past it.
    const refreshed = page.waitForResponse((r) => r.url().endsWith(`/api/v1/posts/update/id${uid}`));
    await plus(page, 2).click();
    await expect(rating(page, 2)).toHaveText(shown);
    // Reloading sooner could fetch a copy that does not have the vote yet, and the test would miss
    // the case it is for.
    await refreshed;

    await page.reload();
    await waitForCards(page, "fresh");
    await expect(card(page, 2)).toHaveAttribute("data-uid", uid);
    // The refreshed copy already holds the vote. Adding the stored vote on top would count it
    // twice: 12 would show as 14 and not 13.
    await expect(rating(page, 2)).toHaveText(shown);
  });

  test("the rating gives way to faces from the fourth tap", async ({ page }) => {
    await openApp(page);
    await waitForCards(page, "fresh");
    const shown: string[] = [];
    for (let tap = 1; tap <= 8; tap++) {
      await plus(page, 1).click();
      await expect(card(page, 1)).toBeVisible();
      // Read after each tap, since the text depends on the number of taps so far.
      shown.push((await rating(page, 1).textContent()) ?? "");
    }
    // Taps 1 to 3 still show the rating: digits with an optional minus, or "?" for zero.
    expect(shown.slice(0, 3).every((text) => /^-?\d+$|^\?$/.test(text))).toBe(true);
    // Taps 4 to 8: the first face lasts for taps 4 and 5, the second for 6 and 7, and the third
    // comes at 8.
    expect(shown.slice(3)).toEqual(["･_･", "･_･", "¬_¬", "¬_¬", "ಠ_ಠ"]);
  });

  test("an abyss quote smiles for its first taps", async ({ page }) => {
    await openApp(page);
    await showFeed(page, "abyssNew");
    await waitForCards(page, "abyssNew");
    const first = cards(page, "abyssNew").first();
    const up = first.getByRole("button", { name: "Голосовать за" });
    await up.click();
    await expect(first.getByTestId("post-rating")).toHaveText(":-)");
    await up.click();
    await up.click();
    // This is the third tap, the last that smiles; the fourth brings the same face as on an
    // ordinary quote.
    await expect(first.getByTestId("post-rating")).toHaveText(":-)");
    await up.click();
    await expect(first.getByTestId("post-rating")).toHaveText("･_･");
  });
});

test.describe("sharing", () => {
  test("a quote: the event, and its text with its link", async ({ page }) => {
    const analytics = recordAnalytics(page);
    const shares = await recordShares(page);
    await openApp(page);
    await waitForCards(page, "fresh");
    const uid = (await card(page).getAttribute("data-uid")) ?? "";
    const text = (await card(page).getByTestId("post-text").textContent()) ?? "";

    await card(page).getByRole("button", { name: "Поделиться" }).click();
    // Waiting for the count first makes sure that the entry is there to be read on the next line.
    await expect.poll(async () => (await shares.shared()).length).toBe(1);
    const [shared] = await shares.shared();
    expect(shared?.text).toBe(`${text}\n${standInOrigin}/quote/${uid}`);
    expect(shared?.title).toBe("Отправлено из приложения Quillora");
    await expectRecord(analytics, { type: "event", name: "share", attributes: { main: uid } });
  });

  test("a strip: its day's page on the site", async ({ page }) => {
    const analytics = recordAnalytics(page);
    const shares = await recordShares(page);
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const strip = cards(page, "comics").first();
    // The link reads "#" and the quote's number; the number alone is what the event carries.
    const postUid = ((await strip.getByTestId("comics-quote-link").textContent()) ?? "").replace("#", "");

    await strip.getByRole("button", { name: "Поделиться" }).click();
    await expect.poll(async () => (await shares.shared()).length).toBe(1);
    const [shared] = await shares.shared();
    // The dots of the origin are escaped to match only dots. With both ends anchored, the shared
    // text must be the link and nothing else, ending in eight digits.
    expect(shared?.text).toMatch(new RegExp(`^${standInOrigin.replace(/\./g, "\\.")}/strip/\\d{8}$`));
    await expectRecord(analytics, { type: "event", name: "share", attributes: { comics: postUid } });
  });
});

test.describe("comics card", () => {
  test("opens its source quote in a dialog where votes work, and again after closing", async ({ page }) => {
    const votes = recordVotes(page);
    const fetched: string[] = [];
    // Counts the fetches of single quotes. The refresh after a vote has "update" in its path and
    // is not counted.
    page.on("request", (r) => {
      if (r.url().includes("/api/v1/posts/id")) fetched.push(r.url());
    });
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const link = cards(page, "comics").first().getByTestId("comics-quote-link");
    const postUid = ((await link.textContent()) ?? "").replace("#", "");

    await link.click();
    const dialog = page.getByTestId("comics-quote-dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId("post-card")).toHaveAttribute("data-uid", postUid);
    // A preview card: no strip, but the bar votes.
    await expect(dialog.getByTestId("strip-image")).toHaveCount(0);
    await expectNoA11yViolations(page);
    await dialog.getByRole("button", { name: "Голосовать за" }).click();
    await expect(dialog.getByRole("button", { name: "Голосовать за" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect.poll(() => votes).toEqual([`${postUid} rulez`]);

    await page.keyboard.press("Escape");
    // The first dialog must be gone before the link is tapped again, or the check after it could
    // be met by the old one.
    await expect(dialog).toHaveCount(0);
    await link.click();
    await expect(page.getByTestId("comics-quote-dialog")).toBeVisible();
    // Two openings but one fetch: the second uses the quote already loaded.
    expect(fetched).toHaveLength(1);
  });

  test("shows the error once per failed fetch, and none over the quote of a retry that works", async ({
    page,
  }) => {
    await page.route("**/api/v1/posts/id*", (route) => route.fulfill({ status: 500, body: "" }));
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const strip = cards(page, "comics").first();
    await strip.getByTestId("comics-quote-link").click();
    const error = page.getByRole("alertdialog");
    await expect(error).toContainText("Exception: HTTP error [500]: Internal Server Error");
    await error.getByRole("button", { name: "OK" }).click();
    await expect(error).toHaveCount(0);
    await expect(strip).toBeVisible();
    // The cover must go after a failure too, or the card could not be tapped again for the retry.
    await expect(strip.getByTestId("modal-progress-barrier")).toHaveCount(0);

    // A retry that fails again reports its own failure, once, not the old one while it loads as well.
    await strip.getByTestId("comics-quote-link").click();
    await expect(error).toHaveCount(1);
    await expect(strip.getByTestId("modal-progress-barrier")).toHaveCount(0);
    // Counted again once loading has ended: the old error must not have stood beside the new one,
    // nor the new one have been shown twice.
    await expect(error).toHaveCount(1);
    await error.getByRole("button", { name: "OK" }).click();
    await expect(error).toHaveCount(0);

    // The same pattern as above, so this lifts that very route and the next tap gets a real
    // answer.
    await page.unroute("**/api/v1/posts/id*");
    await strip.getByTestId("comics-quote-link").click();
    await expect(page.getByTestId("comics-quote-dialog")).toBeVisible();
    await expect(error).toHaveCount(0);
  });

  test("is covered and takes no taps while its quote loads", async ({ page }) => {
    const shares = await recordShares(page);
    // The empty function only gives the variable a value to start with; the promise below replaces
    // it at once.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The quote's request waits for release, which keeps the card covered for as long as the test
    // needs.
    await page.route("**/api/v1/posts/id*", async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const strip = cards(page, "comics").first();
    const share = strip.getByRole("button", { name: "Поделиться" });
    // Measured before the card is covered. The tap goes to these coordinates because a click on
    // the button itself would wait for it to be uncovered.
    const box = await share.boundingBox();
    await strip.getByTestId("comics-quote-link").click();
    await expect(strip.getByTestId("modal-progress-barrier")).toBeVisible();
    // A tap where the share button is lands on the overlay.
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    expect(await shares.shared()).toEqual([]);
    release();
    await expect(page.getByTestId("comics-quote-dialog")).toBeVisible();
    await expect(strip.getByTestId("modal-progress-barrier")).toHaveCount(0);
  });
});

test.describe("a strip image that does not load", () => {
  // The image cache would answer before the failing route could.
  test.use({ serviceWorkers: "block" });
  test("shows a quiet box with the strip's number", async ({ page }) => {
    await page.route("**/img/**", (route) => route.fulfill({ status: 404, body: "" }));
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const strip = cards(page, "comics").first();
    const id = await strip.getAttribute("data-id");
    await expect(strip.getByTestId("strip-failed")).toHaveText(`#${id}`);
    // The failed image must be taken out, not left broken beside the box.
    await expect(strip.locator("img")).toHaveCount(0);
  });
});
