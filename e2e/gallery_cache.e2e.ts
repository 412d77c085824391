// Strip images are kept on disk by the service worker: a strip seen once shows again without the network.
import { expect, test } from "@playwright/test";
import { openApp } from "./support/app";
import { cards, showFeed, waitForCards } from "./support/feeds";

test("strips seen once come from the image cache when the network is gone", async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await showFeed(page, "comics");
  await waitForCards(page, "comics");
  const strip = cards(page, "comics").first().getByTestId("strip-image");
  await expect(strip).toHaveAttribute("data-status", "loaded");
  const url = (await strip.locator("img").getAttribute("src")) ?? "";
  expect(url).not.toBe("");
  await expect
    .poll(() =>
      page.evaluate(async (src) => {
        const cache = await caches.open("quote-site-images");
        return (await cache.match(src)) !== undefined;
      }, url),
    )
    .toBe(true);

  // A fresh page (no memory cache), with the network gone: the worker's cache answers.
  await context.setOffline(true);
  const second = await context.newPage();
  const fromWorker: boolean[] = [];
  second.on("response", (response) => {
    if (response.url() === url) fromWorker.push(response.fromServiceWorker());
  });
  await second.goto("/");
  const width = await second.evaluate(async (src) => {
    const image = document.createElement("img");
    image.src = src;
    document.body.appendChild(image);
    await image.decode();
    return image.naturalWidth;
  }, url);
  expect(width).toBeGreaterThan(0);
  expect(fromWorker).toEqual([true]);
  await context.setOffline(false);
});
