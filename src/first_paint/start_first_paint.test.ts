// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EarlyRequest } from "#/platform/early_request";
import type { HttpResponse } from "#/platform/web_fetch";
import { postListJson } from "#/test_support/content_json";
import { jsonResponse } from "#/test_support/fake_http";
import { startFirstPaint } from "./first_paint";
import { slot, templateId } from "./template_slots";

/**
 * Two top-level elements, `header` and `main`, so a screen laid out from this adds two children to
 * the root. The slot characters stand where a card's number and text go.
 */
const screen = `<header>bar</header><main><div data-first-paint="list"><div class="rows"><div class="row"><article data-first-paint="card"><span>#${slot.uid}</span><p>${slot.text}</p></article></div></div></div><input data-first-paint="page" value="0"></main>`;

/** The page with a template for every language and mode, so whichever the start resolves to is there. */
function page(): HTMLElement {
  // Two languages by two modes give four templates, each under its own id.
  const templates = ["ru", "en"]
    .flatMap((language) => [false, true].map((dark) => templateId(language, dark)))
    .map((id) => `<template id="${id}" data-date-pattern="dd.MM.yyyy">${screen}</template>`);
  document.body.innerHTML = `<div id="root"></div>${templates.join("")}`;
  return document.getElementById("root") as HTMLElement;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the first screen of a start whose answer is on its way", () => {
  it.each<[string, boolean, number]>([
    ["its headers not in yet: laid out at once, hidden, to take the cards later", false, 2],
    ["its headers in: left out until the answer, then put in with its cards in one go", true, 0],
  ])("%s", async (_, responded, partsAtOnce) => {
    const root = page();
    // A promise runs its executor at once, so this placeholder is already replaced by the real
    // `resolve` when the test calls it.
    let answer: (response: HttpResponse) => void = () => {};
    const early: EarlyRequest = {
      url: "",
      answer: new Promise((resolve) => {
        answer = resolve;
      }),
      settled: false,
      responded,
    };
    startFirstPaint(early);
    // Read in the same tick as the start, while the answer is still pending: 2 is the header and
    // main, 0 an untouched root.
    expect(root.children).toHaveLength(partsAtOnce);
    answer(jsonResponse({ success: true, data: postListJson(1, [1, 2]) }));
    await vi.waitFor(() => expect(root.querySelectorAll("article")).toHaveLength(2));
    // Two `false` values pin both things: exactly two parts are in the root, and neither keeps a
    // `style` attribute, so nothing set inline to hide them remains.
    expect(Array.from(root.children, (part) => part.hasAttribute("style"))).toEqual([false, false]);
  });
});
