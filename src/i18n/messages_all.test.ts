/*
 * Exercises how a locale name leads to a catalogue, first as a pure choice of name, then against
 * the shared registry, then in separate lookups. The registry is module state filled on import
 * with three catalogues, and the cases here rely on none being added. Each lookup test builds its
 * own `CompositeMessageLookup`, so nothing registered in one shows up in another.
 */
import { describe, expect, it } from "vitest";
import { Locale, supportedLocales } from "../api/locale";
import { isLanguageCatalogue, type MessageCatalogue } from "./catalogue";
import {
  CompositeMessageLookup,
  catalogueFor,
  catalogueNames,
  chooseCatalogueName,
  languageCatalogue,
  languages,
  registerCatalogue,
} from "./messages_all";
import { catalogue as en } from "./messages_en";
import { catalogue as ru } from "./messages_ru";

describe("chooseCatalogueName", () => {
  const exists = (name: string) => ["en", "ru", "messages"].includes(name);
  // "EN_GB" matches no name exactly, so its first two letters in lower case, "en", are tried; "de"
  // fails both ways.
  it.each([
    ["en_US", "en"],
    ["ru_RU", "ru"],
    ["ru", "ru"],
    ["en", "en"],
    ["messages", "messages"],
    ["EN_GB", "en"],
    ["de_DE", undefined],
    ["", undefined],
  ])("%s -> %s", (localeName, expected) => {
    expect(chooseCatalogueName(localeName, exists)).toBe(expected);
  });

  it("prefers an exact name over the language", () => {
    expect(chooseCatalogueName("en_US", (name) => name === "en_US" || name === "en")).toBe("en_US");
  });

  it("knows the three catalogues", () => {
    expect([...catalogueNames()].sort()).toEqual(["en", "messages", "ru"]);
  });
});

describe("the registry", () => {
  it("has a catalogue for every supported locale, in their order, and no language without a locale", () => {
    expect(languages().map(({ locale, catalogue }) => [String(locale), catalogue.localeName])).toEqual([
      ["ru_RU", "ru"],
      ["en_US", "en"],
    ]);
    const offered = catalogueNames()
      .map((name) => catalogueFor(name))
      .filter((catalogue) => catalogue !== undefined && isLanguageCatalogue(catalogue));
    // "messages" is filtered out, having no `languageName`. With each locale already matched
    // above, equal counts rule out a language that no locale offers.
    expect(offered.length).toBe(supportedLocales.length);
  });

  it.each([
    [new Locale("en", "GB"), "en"],
    [new Locale("ru"), "ru"],
    [new Locale("messages"), undefined],
    [new Locale("de", "DE"), undefined],
  ])("gives %s the language catalogue %s", (locale, name) => {
    // "messages" does name a catalogue, but not one a reader can choose, so the result is
    // undefined.
    expect(languageCatalogue(locale)?.localeName).toBe(name);
  });

  it("takes a name once", () => {
    // The check throws before anything is stored, so the first catalogue stays in place.
    expect(() => registerCatalogue({ localeName: "ru", messages: {} })).toThrow(/registered already/);
    expect(catalogueFor("ru")).toBe(ru);
  });
});

describe("CompositeMessageLookup", () => {
  it("answers from the catalogue chosen among those registered", () => {
    const lookup = new CompositeMessageLookup();
    expect(lookup.lookupMessage("ru_RU", "errorTitle")).toBeUndefined();
    lookup.addLocale("ru", ru);
    expect(lookup.lookupMessage("ru_RU", "errorTitle")).toBe("Ошибка");
    expect(lookup.lookupMessage("ru_RU", "version", ["1.2.3"])).toBe("Версия: 1.2.3");
    // The Russian catalogue has no `pageCounter`. The lookup reports that as undefined and does
    // not turn to English itself.
    expect(lookup.lookupMessage("ru_RU", "pageCounter", [1, 2])).toBeUndefined();
    expect(lookup.lookupMessage("en_US", "errorTitle")).toBeUndefined();
  });

  it("does not replace a catalogue already registered under a name", () => {
    const lookup = new CompositeMessageLookup();
    const other: MessageCatalogue = { localeName: "en", messages: { errorTitle: "Oops" } };
    lookup.addLocale("en", en);
    lookup.addLocale("en", other);
    expect(lookup.lookupMessage("en_US", "errorTitle")).toBe("Error");
  });

  it("does not take inherited object properties for messages", () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale("en", en);
    // Only a catalogue's own keys count. A plain property read would find the inherited `toString`
    // function and call it as a message.
    expect(lookup.lookupMessage("en", "toString")).toBeUndefined();
    expect(lookup.lookupMessage("en", "constructor")).toBeUndefined();
  });
});
