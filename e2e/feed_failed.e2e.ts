// A feed whose first load failed: after the error dialog, the list says so and offers to try again.
import { expect, test } from "@playwright/test";
import { expectNoA11yViolations, openApp } from "./support/app";
import { type Feed, feedPage, paginators, showFeed, waitForCards } from "./support/feeds";

const cases: { feed: Feed; route: string }[] = [
  { feed: "fresh", route: "**/api/v1/posts/list**" },
  { feed: "random", route: "**/api/v1/posts/random**" },
  { feed: "comics", route: "**/api/v1/comics/list**" },
];

test.describe("a feed whose first load failed", () => {
  for (const { feed, route } of cases) {
    test(`${feed}: shows a message and a retry button, which loads the feed`, async ({ page }) => {
      await page.route(route, (r) => r.fulfill({ status: 500, body: "" }));
      await openApp(page);
      // The reader opens on the newest quotes, whose failure may already hide the tabs behind its dialog.
      if (feed !== "fresh") await showFeed(page, feed);
      const dialog = page.getByRole("alertdialog");
      // The error dialog as ever, first.
      await expect(dialog).toContainText("Exception: HTTP error [500]: Internal Server Error");
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(dialog).toHaveCount(0);

      const failed = feedPage(page, feed).getByTestId("load-failed");
      await expect(failed).toContainText("Не удалось загрузить страницу.");
      const retry = failed.getByRole("button", { name: "Повторить" });
      if (feed === "fresh") await expectNoA11yViolations(page);

      // A retry that fails again: one more dialog, and the message stays.
      await retry.click();
      await expect(dialog).toHaveCount(1);
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(dialog).toHaveCount(0);
      await expect(failed).toBeVisible();

      await page.unroute(route);
      await retry.click();
      await waitForCards(page, feed);
      await expect(failed).toHaveCount(0);
      await expect(dialog).toHaveCount(0);
      if (feed === "fresh") await expect(paginators(page, feed)).toHaveCount(2);
    });
  }
});
