/*
 * Browser tests that a button takes its pressed colour while the finger is down, and that a vote
 * waits for the finger to lift without scrolling. Expected colours are mixed by the page itself
 * from the seeded palette, so both sides of a comparison are written out by the same browser. A
 * table of buttons yields one test each, and two more tests count the vote requests leaving the
 * page. Touches are sent as raw input events, which lets a test look at the page between press and
 * release.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openApp, screenshot } from "./support/app";
import { cards, fingerDown, paginators, recordShares, waitForCards } from "./support/feeds";

/**
 * The stored number is `primary` with ff in front, so the two must change together. The other
 * colours are what a table row can name in `over`.
 */
const indigo = {
  store: { _paletteKey: 0xff3f51b5 },
  primary: "#3f51b5",
  onPrimary: "#ffffff",
  accent: "#5c6bc0",
};

/** The colour the stylesheet mixes for a pressed button over `base`, as this browser computes it. */
async function pressedColour(page: Page, base: string, percent = 24): Promise<string> {
  return page.evaluate(
    ([colour, share]) => {
      const probe = document.createElement("div");
      // Mixing with transparent keeps the colour and lowers its alpha: #3f51b5 at 24 percent is
      // rgb 63, 81, 181 with alpha 0.24.
      probe.style.backgroundColor = `color-mix(in srgb, ${colour} ${share}%, transparent)`;
      // The probe has to be in the document, as a detached element has no computed style to read.
      document.body.appendChild(probe);
      // The computed style is live, so the string is taken before the probe is removed.
      const computed = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return computed;
    },
    [base, percent] as const,
  );
}

/** The background of the button, or of its pressed layer, in the first frame drawn after now. */
function backgroundNextFrame(target: Locator, layer: "::before" | null): Promise<string> {
  // One reading with no retries: a colour that faded in through a transition would be caught
  // halfway and would not equal the full pressed colour.
  return target.evaluate(
    (element, pseudo) =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => {
          // A null pseudo reads the element itself; "::before" reads the layer drawn for it.
          const style = getComputedStyle(element, pseudo);
          // The layer is shown by its opacity; report it as transparent while hidden.
          resolve(style.opacity === "0" ? "transparent" : style.backgroundColor);
        }),
      ),
    layer,
  );
}

const card = (page: Page) => cards(page, "fresh").first();

/**
 * `layer` says where the button paints its pressed colour, `over` which palette colour that is
 * mixed from, and `dark` seeds the dark theme.
 */
const buttons: {
  name: string;
  find: (page: Page) => Locator;
  layer: "::before" | null;
  over: "primary" | "onPrimary" | "accent";
  dark?: boolean;
}[] = [
  {
    name: "a vote",
    find: (p) => card(p).getByRole("button", { name: "Голосовать за" }),
    layer: "::before",
    over: "primary",
  },
  {
    name: "share",
    find: (p) => card(p).getByRole("button", { name: "Поделиться" }),
    layer: "::before",
    over: "primary",
  },
  {
    name: "the paginator's next",
    // A feed may hold more than one paginator, and a locator matching several buttons would fail
    // on a single-element action, hence `first()`.
    find: (p) => paginators(p, "fresh").first().getByRole("button", { name: "Следующая страница" }),
    layer: null,
    over: "primary",
  },
  { name: "a tab", find: (p) => p.getByRole("tab", { name: "Лучшее" }), layer: null, over: "onPrimary" },
  {
    name: "the app bar's menu",
    find: (p) => p.getByRole("button", { name: "Открыть настройки" }),
    layer: "::before",
    over: "onPrimary",
  },
  // The dark bar is grey: the palette shows in its accent there.
  {
    name: "a tab on the dark bar",
    find: (p) => p.getByRole("tab", { name: "Лучшее" }),
    layer: null,
    over: "accent",
    dark: true,
  },
];

test.describe("touch feedback", () => {
  for (const button of buttons) {
    test(`${button.name} shows its palette's pressed colour in the first frame under the finger`, async ({
      page,
    }) => {
      // Lifting the finger completes a tap, so the share button may really share; the recorder
      // takes that in place of the browser's own sheet.
      await recordShares(page);
      await openApp(page, { store: { ...indigo.store, _isDarkKey: button.dark === true } });
      await waitForCards(page, "fresh");
      const target = button.find(page);
      // Guards the check below: a button that already had the primary pressed colour at rest would
      // prove nothing.
      expect(await backgroundNextFrame(target, button.layer)).not.toBe(
        await pressedColour(page, indigo.primary),
      );

      const finger = await fingerDown(page, target);
      // The accent is mixed at 40 percent and the others at 24, so the tab on the dark bar expects
      // rgb 92, 107, 192 with alpha 0.4.
      const expected = await pressedColour(page, indigo[button.over], button.over === "accent" ? 40 : 24);
      expect(await backgroundNextFrame(target, button.layer)).toBe(expected);
      await finger.lift();
      // Whatever the button did (the drawer may cover it now), nothing stays pressed.
      await expect(page.locator("[data-pressed]")).toHaveCount(0);
    });
  }

  test("the pressed colour comes before the vote, which follows when the finger lifts", async ({ page }) => {
    const votes: string[] = [];
    // Listening starts before the app opens, so no request of the page goes uncounted.
    page.on("request", (r) => {
      if (r.method() === "POST" && /\/quote\/\d+\/rulez$/.test(r.url())) votes.push(r.url());
    });
    await openApp(page, { store: indigo.store });
    await waitForCards(page, "fresh");
    const plus = card(page).getByRole("button", { name: "Голосовать за" });

    const finger = await fingerDown(page, plus);
    expect(await backgroundNextFrame(plus, "::before")).toBe(await pressedColour(page, indigo.primary));
    await screenshot(page, "pressed-vote");
    // Nothing acted yet: the button is not lit and no vote went out.
    await expect(plus).toHaveAttribute("aria-pressed", "false");
    // Read while the finger is still down; the same array must reach one entry after the lift.
    expect(votes).toEqual([]);

    await finger.lift();
    await expect(plus).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => votes.length).toBe(1);
  });

  test("a finger that scrolls away leaves no button pressed and casts no vote", async ({ page }) => {
    const votes: string[] = [];
    page.on("request", (r) => {
      // All three kinds of vote count here, so a scroll that set off a neighbouring vote button
      // would fail the test too.
      if (r.method() === "POST" && /\/quote\/\d+\/(rulez|sux|bayan)$/.test(r.url())) votes.push(r.url());
    });
    await openApp(page);
    await waitForCards(page, "fresh");
    const plus = cards(page, "fresh").nth(2).getByRole("button", { name: "Голосовать за" });
    // Measured once, in viewport coordinates. The button moves with the list afterwards, while the
    // touch points keep following this first position.
    const box = (await plus.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // `fingerDown` offers just a press and a lift; this gesture needs moves in between, so it
    // drives its own session.
    const session = await page.context().newCDPSession(page);
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    // Waits for the press to register first, or the later check that nothing is pressed could pass
    // without a press ever having happened.
    await expect(plus).toHaveAttribute("data-pressed");
    // Eight steps of 25 pixels carry the finger from y to y - 200, upwards, in small moves like a
    // real drag.
    for (let step = 1; step <= 8; step++) {
      await session.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y - step * 25 }],
      });
    }
    // The finger is still down here, so it must be the scroll, not the lift, that clears the
    // pressed state.
    await expect(plus).not.toHaveAttribute("data-pressed");
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
    await expect(plus).toHaveAttribute("aria-pressed", "false");
    expect(votes).toEqual([]);
  });
});
