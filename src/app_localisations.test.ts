/*
 * Checks what the reader sees in English and Russian: texts, titles, dates and locale names.
 * `AppLocalizations.load` returns its object at once, so the tests use it with or without `await`.
 * The loaded catalogues are shared by all instances of the module, and an object looks its texts
 * up when they are read; one test therefore needs a fresh copy of the modules. The last groups
 * compare the catalogues with `messageDefinitions` and check the titles of feeds and sections.
 */
import { describe, expect, it, vi } from "vitest";
import { Locale } from "./api/locale";
import { DateTime } from "./api/models/date_time";
import { ContentType, PostsType } from "./api/models/types";
import { AppLocalizations, canonicalLocaleName } from "./app_localisations";
import { type MessageKey, messageDefinitions } from "./i18n/message_definitions";
import { catalogue as en } from "./i18n/messages_en";
import { catalogue as messagesCatalogue } from "./i18n/messages_messages";
import { catalogue as ru } from "./i18n/messages_ru";
import { FailureKind } from "./platform/failure_kind";

const ruRU = new Locale("ru", "RU");
const enUS = new Locale("en", "US");

/**
 * The two messages left out take arguments and have tests of their own. The rest can be read as
 * plain strings by their key.
 */
type TextKey = Exclude<MessageKey, "version" | "pageCounter">;

// English and Russian side by side, as the reader sees them.
const texts: [TextKey, string, string][] = [
  [
    "appFailedMessage",
    "Something went wrong. Reload the app to go on.",
    "Что-то пошло не так. Перезагрузите приложение.",
  ],
  ["appTitle", "Quillora", "Quillora"],
  ["basedOnThe", "based on", "основано на"],
  ["bottomOffsetTitle", "Enable safe area", "Отступ снизу"],
  ["contentTypeAbyss", "Abyss", "Бездна"],
  ["contentTypeComics", "Comics", "Комиксы"],
  ["contentTypeNew", "New", "Новые"],
  ["darkModeTitle", "Dark mode", "Тёмная тема"],
  ["drawnBy", "Drawn by", "Автор"],
  ["drawnByShort", "by", "автор"],
  ["errorTitle", "Error", "Ошибка"],
  [
    "failureOffline",
    "No connection to the server. Check the internet connection.",
    "Нет связи с сервером. Проверьте подключение к интернету.",
  ],
  ["failureServer", "The server failed. Try again later.", "Сбой на сервере. Попробуйте позже."],
  [
    "failureTimeout",
    "The server did not answer in time. Try again later.",
    "Сервер не ответил вовремя. Попробуйте позже.",
  ],
  ["failureUnreadable", "The server's answer could not be read.", "Не удалось прочитать ответ сервера."],
  ["failureNoSuchQuote", "There is no quote with this number.", "Цитаты с таким номером нет."],
  ["languageTitle", "Language", "Выберите язык"],
  ["loadFailedMessage", "The page could not be loaded.", "Не удалось загрузить страницу."],
  ["newVersionReady", "A new version is ready.", "Доступна новая версия."],
  ["okButton", "OK", "OK"],
  [
    "openFailedMessage",
    "Could not open it. Check the connection and try again.",
    "Не удалось открыть. Проверьте подключение и попробуйте ещё раз.",
  ],
  ["paletteTitle", "Choose color palette", "Выберите цвет оформления"],
  ["postsTimeFormat", "dd.MM.yyyy on hh:mm", "dd.MM.yyyy в hh:mm"],
  ["postsTypeBest", "Best", "Лучшее"],
  ["postsTypeFresh", "New", "Новые"],
  ["postsTypeRandom", "Random", "Случайные"],
  ["postsTypeRating", "Rating", "По рейтингу"],
  ["postsTypeTop", "Top", "Топ"],
  ["quoteNumberTitle", "Quote number", "Номер цитаты"],
  ["reloadButton", "Reload", "Обновить"],
  ["retryButton", "Retry", "Повторить"],
  ["shareAsPicture", "Share as picture", "Поделиться картинкой"],
  ["shareFrom", "From Quillora app", "Отправлено из приложения Quillora"],
  ["slowLoading", "Still loading: the connection is slow.", "Всё ещё загружается: медленное соединение."],
  [
    "startFailedMessage",
    "The app could not be loaded. Check the connection and try again.",
    "Не удалось загрузить приложение. Проверьте подключение и попробуйте ещё раз.",
  ],
  ["textSizeTitle", "Text size", "Размер текста"],
];

describe("AppLocalizations texts", () => {
  it.each(texts)("%s", async (key, english, russian) => {
    expect((await AppLocalizations.load(enUS))[key]).toBe(english);
    expect((await AppLocalizations.load(ruRU))[key]).toBe(russian);
    // "messages" is a locale name with a catalogue of its own that repeats the English
    // definitions, so it has to give the same text as en.
    expect(AppLocalizations.load(new Locale("messages"))[key]).toBe(english);
  });

  // The undefined row stands for a failure of no known kind: there is no sentence for it, and the
  // caller gets undefined.
  it.each<[FailureKind | undefined, TextKey | undefined]>([
    [FailureKind.offline, "failureOffline"],
    [FailureKind.timeout, "failureTimeout"],
    [FailureKind.server, "failureServer"],
    [FailureKind.unreadable, "failureUnreadable"],
    [FailureKind.noSuchQuote, "failureNoSuchQuote"],
    [undefined, undefined],
  ])("tells a failure of kind %s by its sentence", (kind, key) => {
    for (const texts of [AppLocalizations.load(enUS), AppLocalizations.load(ruRU)]) {
      // Compared with the text under the expected key instead of a literal; the wording itself is
      // already fixed by the table above. `texts` here is the loop's object and hides that table.
      expect(texts.failure(kind)).toBe(key === undefined ? undefined : texts[key]);
    }
  });

  it("puts the version string in", async () => {
    expect((await AppLocalizations.load(enUS)).version("1.0.3")).toBe("Version: 1.0.3");
    expect((await AppLocalizations.load(ruRU)).version("1.0.3")).toBe("Версия: 1.0.3");
  });

  // The en and ru catalogues have no `pageCounter`, as the key test below shows, so the lookup
  // ends at the English definition even for Russian.
  it("shows the page counter in English in every language", async () => {
    for (const locale of [enUS, ruRU, new Locale("messages")]) {
      expect((await AppLocalizations.load(locale)).pageCounter(2, 7)).toBe("(2 of 7)");
    }
  });

  it("falls back to English for a language without a catalogue", async () => {
    const german = await AppLocalizations.load(new Locale("de", "DE"));
    // The name keeps the locale that was asked for, although the texts come from English.
    // `localeName` therefore does not tell which catalogue is in use.
    expect(german.localeName).toBe("de_DE");
    expect(german.errorTitle).toBe("Error");
    expect(german.version("2")).toBe("Version: 2");
  });

  it("gives the English texts until a catalogue has been loaded", async () => {
    // Earlier tests have already loaded the Russian catalogue into the shared module state.
    // Clearing the module cache makes the imports below yield a copy that has loaded nothing.
    vi.resetModules();
    const fresh = await import("./app_localisations");
    // Imported again as well, because the fresh modules have their own `Locale` class, distinct
    // from the one imported at the top.
    const { Locale: FreshLocale } = await import("./api/locale");
    // Calls the constructor directly, since `load` would bring the catalogue in.
    const notLoaded = new fresh.AppLocalizations("ru_RU");
    expect(notLoaded.errorTitle).toBe("Error");
    // The returned object is not needed, just the loading. The older object then turns Russian,
    // which shows that it looks texts up at each read and keeps no copy.
    await fresh.AppLocalizations.load(new FreshLocale("ru", "RU"));
    expect(notLoaded.errorTitle).toBe("Ошибка");
  });
});

describe("locale names", () => {
  // A country is put in upper case, so "gb" gives en_GB, and a locale without a country is named
  // by its language alone.
  it.each([
    [ruRU, "ru_RU"],
    [enUS, "en_US"],
    [new Locale("en"), "en"],
    [new Locale("en", ""), "en"],
    [new Locale("en", "gb"), "en_GB"],
    [new Locale("messages"), "messages"],
  ])("%s is named %s", async (locale, name) => {
    expect(canonicalLocaleName(locale)).toBe(name);
    // The loaded object must carry the same name that `canonicalLocaleName` gives.
    expect((await AppLocalizations.load(locale)).localeName).toBe(name);
  });

  it("uses the en catalogue for English (Great Britain) through its language", async () => {
    expect((await AppLocalizations.load(new Locale("en", "GB"))).postsTypeRating).toBe("Rating");
  });
});

describe("date formats", () => {
  // Months count from 1 here, unlike in JavaScript's own `Date`: 3 is March. The single-digit
  // month and day also bring out the zero padding of the share date.
  const date = DateTime.utc(2021, 3, 5, 14, 7);

  it("formats the selectors in the language of the texts", () => {
    const english = AppLocalizations.load(enUS);
    const russian = AppLocalizations.load(ruRU);
    expect(english.dateSelectorFormat.format(date)).toBe("Mar 5, 2021");
    expect(russian.dateSelectorFormat.format(date)).toBe("5 мар. 2021 г.");
    expect(english.yearMonthSelectorFormat.format(date)).toBe("March 2021");
    // Without a day Russian uses the nominative "март"; in a full date the month would stand in
    // the genitive.
    expect(russian.yearMonthSelectorFormat.format(date)).toBe("март 2021 г.");
  });

  // Year, month and day run together with zero padding, so 5 March 2021 is 20210305 whatever the
  // language of the texts.
  it("gives the same share date in every language", () => {
    expect(AppLocalizations.load(enUS).shareTimeFormat.format(date)).toBe("20210305");
    expect(AppLocalizations.load(ruRU).shareTimeFormat.format(date)).toBe("20210305");
  });
});

describe("catalogues", () => {
  const keys = Object.keys(messageDefinitions);
  // Filters into a new array before sorting. `sort` works in place and would otherwise reorder
  // `keys` itself.
  const without = (list: string[], ...drop: string[]) => list.filter((key) => !drop.includes(key)).sort();

  it("hold the keys they should", () => {
    // The catalogues may differ from the definitions in these ways alone: en and ru lack
    // `pageCounter`, all three add `strips`, and `buttonClose` is found in en and messages but not
    // in ru. A new definition must be added to all three catalogues.
    expect(Object.keys(en.messages).sort()).toEqual(
      without([...keys, "buttonClose", "strips"], "pageCounter"),
    );
    expect(Object.keys(ru.messages).sort()).toEqual(without([...keys, "strips"], "pageCounter"));
    expect(Object.keys(messagesCatalogue.messages).sort()).toEqual([...keys, "buttonClose", "strips"].sort());
    // These keys have no definition to be compared with, so their words are checked here.
    expect([en.messages["buttonClose"], en.messages["strips"], ru.messages["strips"]]).toEqual([
      "Close",
      "Strips",
      "Комикс",
    ]);
  });

  it("give the English definitions word for word in en and messages", () => {
    // Makes messages with arguments comparable by calling both sides with the same values. A
    // function of one argument, such as `version`, ignores the second.
    const render = (text: unknown) => (typeof text === "function" ? text(3, 9) : text);
    const entry = (messages: object, key: string): unknown => (messages as Record<string, unknown>)[key];
    for (const key of keys) {
      const definition = render(messageDefinitions[key as MessageKey].text);
      // The key is passed as the assertion's message, so a mismatch names the text it is about.
      expect(render(entry(messagesCatalogue.messages, key)), key).toBe(definition);
      if (key !== "pageCounter") expect(render(entry(en.messages, key)), key).toBe(definition);
    }
  });
});

describe("titles of feeds and sections", () => {
  // Runs while the tests are being collected, before any of them starts. That works because `load`
  // gives its object without waiting.
  const english = AppLocalizations.load(Locale.parse("en-US"));
  const russian = AppLocalizations.load(Locale.parse("ru-RU"));

  // The abyss feeds share labels with the main ones, `abyssNew` with `fresh` for example, so a
  // label does not identify a feed.
  it.each([
    [PostsType.fresh, "New", "Новые"],
    [PostsType.abyssNew, "New", "Новые"],
    [PostsType.best, "Best", "Лучшее"],
    [PostsType.abyssBest, "Best", "Лучшее"],
    [PostsType.random, "Random", "Случайные"],
    [PostsType.abyssRandom, "Random", "Случайные"],
    [PostsType.rating, "Rating", "По рейтингу"],
    [PostsType.abyssTop, "Top", "Топ"],
    [PostsType.comics, "", ""],
  ])("postsType(%s): its tab label", (type, inEnglish, inRussian) => {
    expect(english.postsType(type)).toBe(inEnglish);
    expect(russian.postsType(type)).toBe(inRussian);
  });

  // The main section is titled "New", the same word as its `fresh` feed, while the abyss and the
  // comics go by their own names.
  it.each([
    [ContentType.main, "New", "Новые"],
    [ContentType.abyss, "Abyss", "Бездна"],
    [ContentType.comics, "Comics", "Комиксы"],
  ])("contentType(%s): its app bar title", (type, inEnglish, inRussian) => {
    expect(english.contentType(type)).toBe(inEnglish);
    expect(russian.contentType(type)).toBe(inRussian);
  });
});
