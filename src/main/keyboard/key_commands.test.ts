/*
 * Checks the key rules and the paging by key on plain objects, without a DOM. Tables of presses go
 * through `commandOf`: the first two hold the focus at "reading" with nothing open and vary the
 * key, the third keeps a few keys and varies the focus and the overlay. The `pageByKey` cases give
 * it a loader whose `add` only collects events, so what would be loaded is read from an array
 * after the call.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { ContentType, PaginatorAction } from "#/api/models/types";
import { type PageContentEvent, PageContentLoad, PageContentState } from "../content/page_content_bloc";
import { DateInputSwitcher, NumberInputSwitcher } from "../content/page_inputs";
import { commandOf, type FocusPlace, type KeyCommand, type KeyPress, pageByKey } from "./key_commands";

/**
 * The flags of a plain first press. `isComposing` is left out, which `commandOf` takes as not
 * composing, since it stops only on `true`.
 */
const none = { shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, repeat: false };

/**
 * `key` and `code` are given apart because the layout cases need them to disagree: "о" on "KeyJ"
 * is one press. `extra` is spread last, so a row's flags win over those of `none`.
 */
function press(key: string, code: string, extra: Partial<KeyPress> = {}): KeyPress {
  return { ...none, key, code, ...extra };
}

describe("commandOf", () => {
  // Rows reach their binding by different ways. "J" is lowered to "j" and found by its character,
  // as is Dvorak's "j", so the "KeyC" under it is never looked up. "&" has no binding, but its
  // code "Digit1" without Shift gives the main section. "é" lies above 0x7f, so it already passes
  // as another script's character. Shift and "3" is found by character, where Shift does not
  // count.
  it.each<[string, KeyPress, KeyCommand]>([
    ["j", press("j", "KeyJ"), "nextCard"],
    ["J with Caps Lock", press("J", "KeyJ"), "nextCard"],
    ["k", press("k", "KeyK"), "previousCard"],
    ["n", press("n", "KeyN"), "nextPage"],
    ["p", press("p", "KeyP"), "previousPage"],
    ["r", press("r", "KeyR"), "reload"],
    ["t", press("t", "KeyT"), "top"],
    ["1", press("1", "Digit1"), ContentType.main],
    ["2 on the number pad", press("2", "Numpad2"), ContentType.abyss],
    ["3", press("3", "Digit3"), ContentType.comics],
    ["[", press("[", "BracketLeft"), "previousFeed"],
    ["]", press("]", "BracketRight"), "nextFeed"],
    ["? as Shift and /", press("?", "Slash", { shiftKey: true }), "help"],
    ["? as Shift and 7 (the Russian layout)", press("?", "Digit7", { shiftKey: true }), "help"],
    // The Russian layout: the letters of another alphabet, on the same keys.
    ["о where j is", press("о", "KeyJ"), "nextCard"],
    ["Л where k is, with Caps Lock", press("Л", "KeyK"), "previousCard"],
    ["т where n is", press("т", "KeyN"), "nextPage"],
    ["х where [ is", press("х", "BracketLeft"), "previousFeed"],
    ["ъ where ] is", press("ъ", "BracketRight"), "nextFeed"],
    // Latin layouts keep their printed letters: Dvorak's j is where QWERTY's c is.
    ["Dvorak's j", press("j", "KeyC"), "nextCard"],
    // AZERTY's digit row gives symbols without Shift, and digits with it.
    ["AZERTY's & key", press("&", "Digit1"), ContentType.main],
    ["AZERTY's é key", press("é", "Digit2"), ContentType.abyss],
    ["AZERTY's Shift and 3", press("3", "Digit3", { shiftKey: true }), ContentType.comics],
    ["the down arrow", press("ArrowDown", "ArrowDown"), "nextCard"],
    ["the up arrow", press("ArrowUp", "ArrowUp"), "previousCard"],
    ["the right arrow", press("ArrowRight", "ArrowRight"), "nextPage"],
    ["the left arrow", press("ArrowLeft", "ArrowLeft"), "previousPage"],
    ["j held down", press("j", "KeyJ", { repeat: true }), "nextCard"],
    ["the down arrow held down", press("ArrowDown", "ArrowDown", { repeat: true }), "nextCard"],
  ])("%s, read on the feed, asks for %s", (_name, key, command) => {
    expect(commandOf(key, "reading", false)).toBe(command);
  });

  // Each row is stopped at one of several steps. Ctrl, Alt, Meta and composing end it before any
  // lookup. "h" on "KeyJ" finds a physical key, but "h" is plain ASCII and the code is no digit,
  // so the key is not used; "!" on "Digit1" fails on its Shift. "ф" passes as another script, yet
  // no binding has "KeyA". A held "n" does find its binding and is dropped only because `nextPage`
  // does not repeat.
  it.each<[string, KeyPress]>([
    ["Dvorak's h, where QWERTY's j is", press("h", "KeyJ")],
    ["Shift and 1 on QWERTY", press("!", "Digit1", { shiftKey: true })],
    ["Ctrl and r (the browser's reload)", press("r", "KeyR", { ctrlKey: true })],
    ["Alt and n", press("n", "KeyN", { altKey: true })],
    ["Meta and t", press("t", "KeyT", { metaKey: true })],
    ["AltGr and ]", press("]", "BracketRight", { ctrlKey: true, altKey: true })],
    ["j while an input method composes", press("j", "KeyJ", { isComposing: true })],
    ["Shift and the down arrow (selects text)", press("ArrowDown", "ArrowDown", { shiftKey: true })],
    ["n held down (one load per press)", press("n", "KeyN", { repeat: true })],
    ["r held down", press("r", "KeyR", { repeat: true })],
    ["the right arrow held down", press("ArrowRight", "ArrowRight", { repeat: true })],
    ["a letter of no key", press("x", "KeyX")],
    ["another alphabet's letter on a key of none", press("ф", "KeyA")],
    ["Enter", press("Enter", "Enter")],
    ["Escape", press("Escape", "Escape")],
  ])("%s asks for nothing", (_name, key) => {
    expect(commandOf(key, "reading", false)).toBeUndefined();
  });

  // The same presses are used across the rows below, so a different answer can come only from the
  // focus or the overlay.
  const j = press("j", "KeyJ");
  const down = press("ArrowDown", "ArrowDown");
  const question = press("?", "Slash", { shiftKey: true });
  // An open overlay or a "busy" focus returns before the key is looked at, so even "?" gives
  // nothing. "control" takes away the arrows alone: `j` there is still `nextCard`, while the down
  // arrow needs "reading".
  it.each<[string, KeyPress, FocusPlace, boolean, KeyCommand | undefined]>([
    ["j on a button", j, "control", false, "nextCard"],
    ["? on a button", question, "control", false, "help"],
    // A button or a tab keeps its arrows: the tab row moves between tabs with them.
    ["the down arrow on a button", down, "control", false, undefined],
    ["j in a text field or a menu", j, "busy", false, undefined],
    ["the down arrow in a text field", down, "busy", false, undefined],
    ["j with a dialog, the drawer or the gallery open", j, "reading", true, undefined],
    ["? with the keys' list open", question, "reading", true, undefined],
    ["the down arrow with a dialog open", down, "reading", true, undefined],
  ])("%s: %s", (_name, key, place, overlayOpen, command) => {
    expect(commandOf(key, place, overlayOpen)).toBe(command);
  });
});

describe("pageByKey", () => {
  // A loader standing on `page` of pages 1 to `last`. A neighbour is undefined at its end: page 9
  // of 9 has no next input, page 1 no previous one.
  function numberLoader(page: number, last: number, isLoading = false) {
    const state = PageContentState.initial<number, unknown>(page).copy({
      newMinInput: 1,
      newMaxInput: last,
      newPreviousInput: page > 1 ? page - 1 : undefined,
      newNextInput: page < last ? page + 1 : undefined,
      newIsLoading: isLoading,
    });
    const sent: PageContentEvent[] = [];
    return { loader: { state, add: (event: PageContentEvent) => sent.push(event) }, sent };
  }
  // A load is reduced to its input; an event of another kind stays whole, so it fails the
  // comparison instead of going unnoticed.
  const loads = (sent: readonly PageContentEvent[]) =>
    sent.map((event) => (event instanceof PageContentLoad ? event.input : event));

  // The expected value is the whole list of loads: `[5]` means exactly one load, of 4 + 1, and
  // `[]` means that nothing was sent.
  it.each<[string, number, PaginatorAction.previous | PaginatorAction.next, unknown[]]>([
    ["next in the middle", 4, PaginatorAction.next, [5]],
    ["previous in the middle", 4, PaginatorAction.previous, [3]],
    ["next on the last page, whose button is disabled", 9, PaginatorAction.next, []],
    ["previous on the first page, whose button is disabled", 1, PaginatorAction.previous, []],
  ])("%s loads what the button loads", (_name, page, action, expected) => {
    const { loader, sent } = numberLoader(page, 9);
    pageByKey(action, loader, new NumberInputSwitcher());
    expect(loads(sent)).toEqual(expected);
  });

  // Page 4 of 9 has both neighbours, so only the loading flag can keep the list empty.
  it("loads nothing while a page loads, as the bar takes no presses then", () => {
    const { loader, sent } = numberLoader(4, 9, true);
    pageByKey(PaginatorAction.next, loader, new NumberInputSwitcher());
    expect(sent).toEqual([]);
  });

  // The months run backwards here: the minimum input, May, is later than the maximum, January, and
  // next from March 2020 is February.
  it("follows the feed's own neighbour rule: a month feed steps by whole months", () => {
    const state = PageContentState.initial<DateTime, unknown>(DateTime.local(2020, 3, 1)).copy({
      newMinInput: DateTime.local(2020, 5, 1),
      newMaxInput: DateTime.local(2020, 1, 1),
      newPreviousInput: DateTime.local(2020, 4, 1),
      newNextInput: DateTime.local(2020, 2, 1),
      newIsLoading: false,
    });
    const sent: PageContentEvent[] = [];
    pageByKey(PaginatorAction.next, { state, add: (event) => sent.push(event) }, new DateInputSwitcher());
    // Dates are compared by their text, so the check does not depend on how the date objects are
    // built inside.
    expect(loads(sent).map(String)).toEqual([String(DateTime.local(2020, 2, 1))]);
  });
});
