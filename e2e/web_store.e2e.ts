// The web build keeps the reader's store in localStorage as it always has, and carries none of the shells'
// plugin code: a start and a vote run without Capacitor's core, and what a reader stored before reads on.
import { expect, type Page, test } from "@playwright/test";
import { openApp, themeColor } from "./support/app";
import { cards, recordVotes, waitForCards } from "./support/feeds";

const card = (page: Page, index: number) => cards(page, "fresh").nth(index);
const button = (page: Page, index: number, name: string) => card(page, index).getByRole("button", { name });

/** The scripts the page ran, by path, with their text. */
function recordScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    // A redirect has no body; its target comes as a response of its own.
    if (path.endsWith(".js") && response.status() === 200) scripts.set(path, response.text());
  });
  return scripts;
}

/** The API server's id of the quote with this number, from the feed's answer: stored reactions are keyed by it. */
function idOf(answer: unknown, uid: string): number | undefined {
  if (typeof answer !== "object" || answer === null) return undefined;
  const record = answer as { uid?: unknown; id?: unknown };
  if (String(record.uid) === uid && typeof record.id === "number") return record.id;
  for (const value of Object.values(answer)) {
    const id = idOf(value, uid);
    if (id !== undefined) return id;
  }
  return undefined;
}

test.describe("the web's store", () => {
  test("reads a returning reader's settings and votes as the store kept them, and a vote brings no shell code", async ({
    page,
  }) => {
    const scripts = recordScripts(page);
    const votes = recordVotes(page);
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname === "/api/v1/posts/list");
    await openApp(page, { store: { _isDarkKey: true } });
    await waitForCards(page, "fresh");
    await expect.poll(() => themeColor(page)).toBe("#212121");
    const second = (await card(page, 1).getAttribute("data-uid")) ?? "";
    await button(page, 1, "Голосовать за").click();
    await expect.poll(() => votes).toEqual([`${second} rulez`]);
    const shellCode: string[] = [];
    for (const [path, text] of scripts) {
      // Capacitor's core names its cookie plugin wherever it goes, minified or not.
      if ((await text).includes("CapacitorCookies")) shellCode.push(path);
    }
    expect([...scripts.keys()].some((path) => /\/main-[^/]+\.js$/.test(path))).toBe(true);
    expect(shellCode).toEqual([]);

    // A vote given before the update, in the text the store has always kept it in.
    const first = (await card(page, 0).getAttribute("data-uid")) ?? "";
    const id = idOf(await (await answer).json(), first);
    expect(id).toBeDefined();
    await page.evaluate(
      (key) => localStorage.setItem(key, "s:down"),
      `CapacitorStorage._postReactionKey_${id}`,
    );
    await page.reload();
    await waitForCards(page, "fresh");
    await expect(button(page, 0, "Голосовать против")).toHaveAttribute("aria-pressed", "true");
    await expect(button(page, 1, "Голосовать за")).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => themeColor(page)).toBe("#212121");
    // Ours, in the same texts, where the store before the update would read them.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("CapacitorStorage._postReaction"))
        .map((key) => `${key}=${localStorage.getItem(key)}`),
    );
    expect(stored).toHaveLength(3);
    expect(stored).toEqual(
      expect.arrayContaining([
        `CapacitorStorage._postReactionKey_${id}=s:down`,
        expect.stringMatching(/^CapacitorStorage\._postReactionKey_\d+=s:up$/),
        expect.stringMatching(/^CapacitorStorage\._postReactionTimeKey_\d+=i:\d+$/),
      ]),
    );
  });
});
