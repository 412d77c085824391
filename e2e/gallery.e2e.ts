import { expect, type Page, test } from "@playwright/test";
import { expectNoA11yViolations, openApp } from "./support/app";
import {
  cards,
  feedList,
  showFeed,
  standInOrigin,
  swipe,
  waitForCards,
  waitForTransitions,
} from "./support/feeds";

const gallery = (page: Page) => page.getByTestId("gallery");
const title = (page: Page) => page.locator("#q-gallery-title");

async function waitForSlider(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !(document.querySelector(".swiper") as unknown as { swiper?: { animating: boolean } })?.swiper
        ?.animating,
  );
}

/** Two fingers put down `from` apart around a point and spread to `to` apart, horizontally. */
async function pinch(page: Page, x: number, y: number, from: number, to: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const points = (half: number) => [
    { x: x - half, y, id: 1 },
    { x: x + half, y, id: 2 },
  ];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from / 2) });
  for (let step = 1; step <= 10; step++) {
    const half = (from + ((to - from) * step) / 10) / 2;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(half) });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

async function openComicsGallery(page: Page, index: number): Promise<{ ids: string[] }> {
  await openApp(page);
  await showFeed(page, "comics");
  await waitForCards(page, "comics");
  const ids = await cards(page, "comics").evaluateAll((els) =>
    els.map((el) => el.getAttribute("data-id") ?? ""),
  );
  const strip = cards(page, "comics").nth(index).getByTestId("strip-image");
  await expect(strip).toHaveAttribute("data-status", "loaded");
  await strip.click();
  await expect(gallery(page)).toBeVisible();
  await waitForTransitions(page);
  return { ids };
}

test.describe("gallery of a comics page", () => {
  test("opens on the tapped strip, swipes through the page, and closes with Back", async ({ page }) => {
    const { ids } = await openComicsGallery(page, 2);
    const total = ids.length;
    expect(total).toBeGreaterThanOrEqual(5);
    await expect(title(page)).toHaveText(`#${ids[2]} (3 of ${total})`);

    const body = gallery(page).locator(".swiper");
    await swipe(page, body, "left");
    await expect(title(page)).toHaveText(`#${ids[3]} (4 of ${total})`);
    // The title changes as the slide starts to move; a finger put down before it stops would hold it.
    await waitForSlider(page);
    await swipe(page, body, "right");
    await expect(title(page)).toHaveText(`#${ids[2]} (3 of ${total})`);
    await waitForSlider(page);
    await swipe(page, body, "right");
    await expect(title(page)).toHaveText(`#${ids[1]} (2 of ${total})`);

    await page.goBack();
    await expect(gallery(page)).toHaveCount(0);
    // The page beneath stayed as it was.
    await expect(cards(page, "comics")).toHaveCount(total);
    await expect(page.locator("header h1")).toHaveText("Комиксы");
  });

  test("shows the tapped strip from its first frame on, in the one place, while the slider comes under it", async ({
    page,
  }) => {
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const strip = cards(page, "comics").nth(2).getByTestId("strip-image");
    await expect(strip).toHaveAttribute("data-status", "loaded");
    // Every frame from the tap until the slider holds the strip: where the gallery's strip is drawn, if at all.
    await page.evaluate(() => {
      const frames: (string | null)[] = [];
      (window as unknown as { __frames: (string | null)[] }).__frames = frames;
      const look = () => {
        const page = document.querySelector('[data-testid="gallery"]');
        const box = [...(page?.querySelectorAll("img") ?? [])]
          .filter((el) => getComputedStyle(el).visibility === "visible" && el.complete)
          .map((el) => el.getBoundingClientRect())
          .find((rect) => rect.right > 0 && rect.left < innerWidth);
        frames.push(box ? [box.x, box.y, box.width, box.height].map((n) => n.toFixed(1)).join(" ") : null);
        if (!page?.querySelector(".swiper-slide-active img")) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await strip.click();
    await expect(gallery(page).locator(".swiper-slide-active img")).toBeVisible();
    await waitForTransitions(page);
    const frames = await page.evaluate(() => (window as unknown as { __frames: (string | null)[] }).__frames);
    const shown = frames.slice(frames.findIndex((box) => box !== null));
    expect(shown.length).toBeGreaterThan(1);
    expect(new Set(shown)).toEqual(new Set([shown[0]]));
  });

  test("bounces at the ends and stays on the first and last strips", async ({ page }) => {
    const { ids } = await openComicsGallery(page, 0);
    const body = gallery(page).locator(".swiper");
    await swipe(page, body, "right");
    await expect(title(page)).toHaveText(`#${ids[0]} (1 of ${ids.length})`);
    for (let i = 1; i < ids.length; i++) await page.keyboard.press("ArrowRight");
    await expect(title(page)).toHaveText(`#${ids.at(-1)} (${ids.length} of ${ids.length})`);
    // A finger put down while the pages still slide would stop them where they are.
    await waitForSlider(page);
    await swipe(page, body, "left");
    await expect(title(page)).toHaveText(`#${ids.at(-1)} (${ids.length} of ${ids.length})`);
  });

  test("moves with the arrow keys and closes with Escape, back to the strip", async ({ page }) => {
    const { ids } = await openComicsGallery(page, 1);
    await page.keyboard.press("ArrowRight");
    await expect(title(page)).toHaveText(`#${ids[2]} (3 of ${ids.length})`);
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await expect(title(page)).toHaveText(`#${ids[0]} (1 of ${ids.length})`);
    await page.keyboard.press("Escape");
    await expect(gallery(page)).toHaveCount(0);
    // The focus lands on the card of the strip shown last.
    await expect(cards(page, "comics").nth(0).getByTestId("strip-image")).toBeFocused();
    // Closing took the history entry with it: Back now leaves nothing open to close.
    await expect.poll(() => page.evaluate(() => history.state?.quilloraOverlay ?? null)).toBeNull();
  });

  test("zooms out to half the contained size on the first page, never below it on the sixth", async ({
    page,
  }) => {
    await openComicsGallery(page, 0);
    const slides = gallery(page).locator(".swiper-slide img");
    await expect(slides.first()).toHaveAttribute("data-min-ratio", "0.5000");
    const sixth = gallery(page).locator('.swiper-slide[data-swiper-slide-index="5"] img');
    for (let step = 0; step < 5; step++) {
      await waitForSlider(page);
      await page.keyboard.press("ArrowRight");
    }
    await expect(sixth).toHaveAttribute("data-min-ratio", "1.0000");
    for (let step = 0; step < 5; step++) {
      await waitForSlider(page);
      await page.keyboard.press("ArrowLeft");
    }

    // The largest zoom is 4.1 times the covered scale: with a wide strip in a tall view that is the
    // height ratio against the width ratio.
    const first = slides.first();
    await expect(first).toBeVisible();
    const expected = await first.evaluate((img: HTMLImageElement) => {
      const view = img.closest(".swiper-slide") as HTMLElement;
      const contained = Math.min(view.clientWidth / img.naturalWidth, view.clientHeight / img.naturalHeight);
      const covered = Math.max(view.clientWidth / img.naturalWidth, view.clientHeight / img.naturalHeight);
      return (covered / contained) * 4.1;
    });
    const container = gallery(page).locator(".swiper-slide .swiper-zoom-container").first();
    expect(Number(await container.getAttribute("data-swiper-zoom"))).toBeCloseTo(expected, 3);
  });

  test("a double tap zooms in at the tapped point to a readable scale, a second one back; the pinch still reaches its bound", async ({
    page,
  }) => {
    await openComicsGallery(page, 0);
    const image = gallery(page).locator(".swiper-slide-active img");
    await expect(image).toBeVisible();
    const sizes = await image.evaluate((img: HTMLImageElement) => {
      const view = img.closest(".swiper-slide") as HTMLElement;
      const contained = Math.min(view.clientWidth / img.naturalWidth, view.clientHeight / img.naturalHeight);
      const covered = Math.max(view.clientWidth / img.naturalWidth, view.clientHeight / img.naturalHeight);
      return { doubleTap: Math.min(covered / contained, 2.5), max: (covered / contained) * 4.1 };
    });
    // A wide strip on a phone: covering it would take over five times the opening scale.
    expect(sizes.doubleTap).toBe(2.5);
    const scale = () => image.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a);
    const slide = await gallery(page).locator(".swiper-slide-active").boundingBox();
    const before = await image.boundingBox();
    if (!slide || !before) throw new Error("the gallery is not laid out");

    // Tap a quarter of the way in from the left: that part of the strip comes to the middle.
    const tap = { x: before.x + before.width * 0.25, y: before.y + before.height / 2 };
    const share = (tap.x - before.x) / before.width;
    await page.mouse.dblclick(tap.x, tap.y);
    await expect.poll(scale).toBeCloseTo(sizes.doubleTap, 3);
    await expect
      .poll(async () => {
        const box = await image.boundingBox();
        return box ? Math.round(box.x + box.width * share - (slide.x + slide.width / 2)) : null;
      })
      .toBe(0);

    // Two fingers spread wide zoom on up to the pinch's bound, not to where the double tap stopped.
    await pinch(page, slide.x + slide.width / 2, slide.y + slide.height / 2, 20, 180);
    await expect.poll(scale).toBeCloseTo(sizes.max, 1);

    await page.mouse.dblclick(slide.x + slide.width / 2, slide.y + slide.height / 2);
    await expect.poll(scale).toBe(1);
    await expect.poll(async () => (await image.boundingBox())?.width).toBeCloseTo(before.width, 0);

    // And again from the opening scale: the same readable zoom, not the largest one.
    await page.mouse.dblclick(tap.x, tap.y);
    await expect.poll(scale).toBeCloseTo(sizes.doubleTap, 3);
  });

  test("has no serious accessibility problems", async ({ page }) => {
    await openComicsGallery(page, 0);
    await expectNoA11yViolations(page);
  });

  test("holds and asks for the strip shown and its neighbours only, and names the wait for one still coming", async ({
    page,
  }) => {
    // No strip arrives: every page asked for keeps its progress up.
    await page.route("**/img/comics/**", () => {});
    await openApp(page);
    await showFeed(page, "comics");
    await waitForCards(page, "comics");
    const count = await cards(page, "comics").count();
    await cards(page, "comics").nth(1).getByTestId("strip-image").click();
    await expect(gallery(page)).toBeVisible();
    await waitForTransitions(page);

    // The pages of the strips in the page, by their place in the gallery, and those whose strip is asked for.
    const inPage = () =>
      gallery(page)
        .locator(".swiper-slide")
        .evaluateAll((slides) =>
          slides.map((slide) => Number((slide as HTMLElement).dataset.swiperSlideIndex)),
        );
    const asked = () =>
      gallery(page)
        .locator(".swiper-slide")
        .evaluateAll((slides) =>
          slides.flatMap((slide) =>
            slide.querySelector("img[src]") ? [Number((slide as HTMLElement).dataset.swiperSlideIndex)] : [],
          ),
        );
    expect(count).toBeGreaterThan(4);
    expect(await inPage()).toEqual([0, 1, 2]);
    expect(await asked()).toEqual([0, 1, 2]);
    const waits = gallery(page).getByRole("progressbar", { name: "Загрузка" });
    await expect(waits).toHaveCount(3);
    await expectNoA11yViolations(page);

    // A step on asks for the next strip, and the one it has left two behind is taken out of the page.
    await page.keyboard.press("ArrowRight");
    await expect.poll(asked).toEqual([1, 2, 3]);
    expect(await inPage()).toEqual([1, 2, 3]);
    await expect(title(page)).toContainText(`(3 of ${count})`);
  });
});

test.describe("gallery of a quote's strip", () => {
  test("holds that strip alone, titled without a counter", async ({ page }) => {
    // Find a page of the newest quotes that has a quote with a strip.
    let found: { page: number; uid: string } | undefined;
    for (let n = 1; n <= 40 && !found; n++) {
      const answer = await page.request.get(
        `${standInOrigin}/api/v1/posts/list?page=${n}&limit=25&order_by=create_at`,
      );
      const body = (await answer.json()) as { data: { items: { uid: string; comics_url: string | null }[] } };
      const quote = body.data.items.find((item) => item.comics_url);
      if (quote) found = { page: n, uid: quote.uid };
    }
    if (!found) throw new Error("the stand-in has no quote with a strip in its newest pages");

    await openApp(page);
    await waitForCards(page, "fresh");
    const field = page.getByTestId("page-number-field").first();
    await field.fill(String(found.page));
    await field.press("Enter");
    await waitForCards(page, "fresh");
    const card = cards(page, "fresh").and(page.locator(`[data-uid="${found.uid}"]`));
    const strip = card.getByTestId("strip-image");
    await strip.scrollIntoViewIfNeeded();
    await expect(strip).toHaveAttribute("data-status", "loaded");
    await expect(card.locator("p")).toContainText("Автор");
    const scrolled = await feedList(page, "fresh").evaluate((list) => list.scrollTop);

    await strip.click();
    await expect(title(page)).toHaveText(`#${found.uid}`);
    await expect(gallery(page).locator(".swiper-slide")).toHaveCount(1);
    await expect(gallery(page).getByRole("button", { name: "Следующее изображение" })).toHaveCount(0);
    await gallery(page).getByRole("button", { name: "Закрыть" }).click();
    await expect(gallery(page)).toHaveCount(0);
    expect(await feedList(page, "fresh").evaluate((list) => list.scrollTop)).toBe(scrolled);
  });
});
