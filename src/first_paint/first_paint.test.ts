import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { readSettingsSnapshot } from "#/api/local/local_storage";
import { decodePostList } from "#/api/models/base_response";
import { DateTime } from "#/api/models/date_time";
import { PostEntity } from "#/api/models/post_entity";
import type { PostList } from "#/api/models/post_list";
import { PostsType } from "#/api/models/types";
import { greenPalette, indigoPalette } from "#/api/palette";
import { processAnswer } from "#/api/remote/api_answer";
import { feedTable, makeLoader } from "#/main/content/feeds";
import { paginatorButtons } from "#/main/content/page_content_view_model";
import { breakAnywhereClass, longestPlainRun } from "#/main/content/post/post_view_model";
import { postListJson } from "#/test_support/content_json";
import { jsonResponse } from "#/test_support/fake_http";
import { partialRepository } from "#/test_support/partial_repository";
import { firstPaintSettings, paintsLikeTemplate, slotsOf, slotValues, templatePage } from "./first_paint";
import { slot } from "./template_slots";

/** The state the feed's own loader reaches with this answer. */
async function loadedState(list: PostList) {
  const repository = partialRepository({ loadPosts: async () => list });
  const loader = makeLoader(feedTable[PostsType.fresh], repository, DateTime.now());
  loader.reloadIfNecessary();
  await loader.settled();
  return loader.state;
}

/** The paginator the templates are rendered with: no way back, a way on. */
const templateButtons = { first: false, previous: false, next: true, last: true, interactive: true };

describe("the first paint's page", () => {
  it.each<[string, Record<string, unknown>]>([
    ["the newest page with older ones", postListJson(1, [1, 2])],
    ["a middle page", postListJson(5, [1])],
    ["the only page", postListJson(1, [1], { maxPage: 1 })],
    ["a next page the answer does not name", { ...postListJson(1, [1]), next_page: null }],
    ["a way back the answer denies", postListJson(3, [1], { hasPrevious: false })],
    ["no page number", { ...postListJson(1, [1]), current_page: null }],
  ])("is drawn only where the loader's paginator is the template's: %s", async (_, json) => {
    const list = processAnswer(jsonResponse({ success: true, data: json }), (data) => decodePostList(data));
    if (list === undefined) throw new Error("no list");
    const state = await loadedState(list);
    const same = JSON.stringify(paginatorButtons<unknown>(state)) === JSON.stringify(templateButtons);
    expect(templatePage(list)).toBe(same && state.input !== undefined ? state.input : undefined);
  });
});

describe("a card of the first paint", () => {
  const plain = { id: 7, uid: "4321", text: "Текст", votes: 12, abyss: false };

  it.each<[string, ConstructorParameters<typeof PostEntity>[0], string | null, boolean]>([
    ["a plain quote", plain, null, true],
    ["a quote with a strip", { ...plain, cUrl: "/img/1.png" }, null, false],
    ["an abyss quote", { ...plain, abyss: true }, null, false],
    ["a quote without an id", { ...plain, id: undefined }, null, false],
    ["a quote the reader voted on", plain, "s:up", false],
  ])("draws %s like the template: %s", (_, init, stored, expected) => {
    expect(paintsLikeTemplate(new PostEntity(init), () => stored)).toBe(expected);
  });

  it("shows the fields as the card does", () => {
    const post = new PostEntity({ ...plain, createdAt: DateTime.local(2021, 3, 1, 9, 5) });
    expect(slotValues(post, "dd.MM.yyyy в hh:mm")).toEqual({
      uid: "4321",
      text: [{ text: "Текст", anywhere: false }],
      date: "01.03.2021 в 09:05",
      votes: "12",
    });
    expect(slotValues(new PostEntity({ id: 1, votes: 0 }), "dd.MM.yyyy")).toEqual({
      uid: "",
      text: [{ text: "", anywhere: false }],
      date: "",
      votes: "?",
    });
  });
});

describe("the settings of the first paint", () => {
  const english = { languages: ["en-GB", "ru-RU"], language: "en-GB" };
  it.each<
    [
      string,
      Record<string, boolean | number | string>,
      { languages: string[]; language: string } | undefined,
      string,
      boolean,
      number,
    ]
  >([
    ["a first visit in an English browser speaks English", {}, english, "en-US", false, greenPalette.value],
    [
      "a first visit in a German browser speaks Russian",
      {},
      { languages: ["de-DE"], language: "de-DE" },
      "ru-RU",
      false,
      greenPalette.value,
    ],
    [
      "a first visit with no language known speaks Russian",
      {},
      undefined,
      "ru-RU",
      false,
      greenPalette.value,
    ],
    [
      "a language chosen wins over the browser's",
      { _localeLanguageKey: "ru", _localeCountryKey: "RU" },
      english,
      "ru-RU",
      false,
      greenPalette.value,
    ],
    // An empty language still counts as chosen: the default one.
    [
      "an empty language chosen is Russian",
      { _localeLanguageKey: "" },
      english,
      "ru-RU",
      false,
      greenPalette.value,
    ],
    [
      "the stored mode and palette",
      { _isDarkKey: true, _paletteKey: indigoPalette.value },
      english,
      "en-US",
      true,
      indigoPalette.value,
    ],
    [
      "a palette that is none of ours is green",
      { _paletteKey: 0xff123456 },
      english,
      "en-US",
      false,
      greenPalette.value,
    ],
  ])("%s", (_, stored, nav, language, isDark, palette) => {
    const { appSettings, themeSettings } = firstPaintSettings(readSettingsSnapshot(stored), nav);
    expect(appSettings.locale.toLanguageTag()).toBe(language);
    expect(themeSettings.isDark).toBe(isDark);
    expect(themeSettings.palette.value).toBe(palette);
  });
});

describe("the slots of a painted card", () => {
  const page = new Window().document as unknown as Document;
  const card = page.createElement("article");
  card.innerHTML = `<span aria-label="#${slot.uid}">#${slot.uid}</span><div class="text">${slot.text}</div>`;
  const fill = slotsOf(card);
  const text = card.querySelector(".text") as Element;
  const post = (uid: string, body: string) => new PostEntity({ id: 1, uid, text: body, votes: 1 });

  it("draws a long run as the card does, in pieces that join up to the text", () => {
    const long = `a ${"ж".repeat(longestPlainRun + 10)} b`;
    fill(slotValues(post("12", long), "dd.MM.yyyy"));
    expect(Array.from(text.childNodes, (node) => node.nodeName)).toEqual(["#text", "SPAN", "#text"]);
    expect(text.querySelector("span")?.className).toBe(breakAnywhereClass);
    expect(text.textContent).toBe(long);
    expect(card.firstElementChild?.getAttribute("aria-label")).toBe("#12");
  });

  it("draws the next card's text in place of the last one's", () => {
    fill(slotValues(post("13", "коротко"), "dd.MM.yyyy"));
    expect(Array.from(text.childNodes, (node) => node.nodeValue)).toEqual(["коротко"]);
    expect(card.firstElementChild?.textContent).toBe("#13");
  });
});
