import { describe, expect, it } from "vitest";
import {
  CompositeMessageLookup,
  catalogueNames,
  chooseCatalogueName,
  type MessageCatalogue,
} from "./messages_all";
import { messages as en } from "./messages_en";
import { messages as ru } from "./messages_ru";

describe("chooseCatalogueName", () => {
  const exists = (name: string) => ["en", "ru", "messages"].includes(name);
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
    expect([...catalogueNames].sort()).toEqual(["en", "messages", "ru"]);
  });
});

describe("CompositeMessageLookup", () => {
  it("answers from the catalogue chosen among those registered", () => {
    const lookup = new CompositeMessageLookup();
    expect(lookup.lookupMessage("ru_RU", "errorTitle")).toBeUndefined();
    lookup.addLocale("ru", ru);
    expect(lookup.lookupMessage("ru_RU", "errorTitle")).toBe("Ошибка");
    expect(lookup.lookupMessage("ru_RU", "version", ["1.2.3"])).toBe("Версия: 1.2.3");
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
    expect(lookup.lookupMessage("en", "toString")).toBeUndefined();
    expect(lookup.lookupMessage("en", "constructor")).toBeUndefined();
  });
});
