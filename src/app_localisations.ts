// Every text the app shows, in the language of the reader's settings, and the date formats that go with it.
import { supportedLocales } from "./api/app_settings";
import type { Locale } from "./api/locale";
import { ContentType, PostsType } from "./api/models/types";
import { type DateFormat, fixedDateFormat, skeletonDateFormat } from "./i18n/date_format";
import {
  initializeMessages,
  initializeMessagesSync,
  type MessageArg,
  messageLookup,
} from "./i18n/messages_all";

interface MessageDefinition<T> {
  /** The English text, shown whenever no loaded catalogue has the key. */
  readonly text: T;
  readonly desc?: string;
}

/** The messages, each with its English text and what it is for. */
export const messageDefinitions = {
  appTitle: { text: "Quillora", desc: "Title for the Quillora application" },
  basedOnThe: { text: "based on", desc: "Comics based on the post id" },
  bottomOffsetTitle: { text: "Enable safe area", desc: "Show bottom padding in safe area" },
  contentTypeAbyss: { text: "Abyss", desc: "Title for Abyss tab" },
  contentTypeComics: { text: "Comics", desc: "Title for comics tab" },
  contentTypeNew: { text: "New", desc: "Title for new quotes tab" },
  darkModeTitle: { text: "Dark mode", desc: "Title of dark mode switch" },
  drawnBy: { text: "Drawn by", desc: "Drawn by user" },
  drawnByShort: { text: "by", desc: "Drawn by user" },
  errorTitle: { text: "Error", desc: "Title for error dialog" },
  languageTitle: { text: "Language", desc: "Title for language selector" },
  okButton: { text: "OK", desc: "Title for OK button" },
  pageCounter: { text: (current: MessageArg, total: MessageArg) => `(${current} of ${total})` },
  paletteTitle: { text: "Choose color palette", desc: "Title of color palette" },
  postsTimeFormat: { text: "dd.MM.yyyy on hh:mm", desc: "Date time format for post" },
  postsTypeBest: { text: "Best", desc: "Title for best posts" },
  postsTypeFresh: { text: "New", desc: "Title for fresh posts" },
  postsTypeRandom: { text: "Random", desc: "Title for random posts" },
  postsTypeRating: { text: "Rating", desc: "Title for posts sorted by rating" },
  postsTypeTop: { text: "Top", desc: "Title for posts sorted by rating" },
  shareFrom: { text: "From Quillora app", desc: "Share data from quillora app" },
  textSizeTitle: { text: "Text size", desc: "Title for text size slider" },
  version: { text: (version: MessageArg) => `Version: ${version}`, desc: "Version string in side menu" },
} as const satisfies Record<string, MessageDefinition<string | ((...args: MessageArg[]) => string)>>;

export type MessageKey = keyof typeof messageDefinitions;

/** "ru_RU" for Russian (Russia), "ru" for a locale without a country. */
export function canonicalLocaleName(locale: Locale): string {
  const country = locale.countryCode ?? "";
  return country === "" ? locale.languageCode : `${locale.languageCode}_${country.toUpperCase()}`;
}

export class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** The texts for a locale, once its catalogue is registered. */
  static async load(locale: Locale): Promise<AppLocalizations> {
    const name = canonicalLocaleName(locale);
    await initializeMessages(name);
    return new AppLocalizations(name);
  }

  /** The same as `load`, at once: the catalogues ship with the app, so views need not wait for them. */
  static loadSync(locale: Locale): AppLocalizations {
    const name = canonicalLocaleName(locale);
    initializeMessagesSync(name);
    return new AppLocalizations(name);
  }

  private text(key: Exclude<MessageKey, "pageCounter" | "version">): string {
    return messageLookup.lookupMessage(this.localeName, key) ?? messageDefinitions[key].text;
  }

  get appTitle(): string {
    return this.text("appTitle");
  }
  get basedOnThe(): string {
    return this.text("basedOnThe");
  }
  get bottomOffsetTitle(): string {
    return this.text("bottomOffsetTitle");
  }
  get contentTypeAbyss(): string {
    return this.text("contentTypeAbyss");
  }
  get contentTypeComics(): string {
    return this.text("contentTypeComics");
  }
  get contentTypeNew(): string {
    return this.text("contentTypeNew");
  }
  get darkModeTitle(): string {
    return this.text("darkModeTitle");
  }
  get drawnBy(): string {
    return this.text("drawnBy");
  }
  get drawnByShort(): string {
    return this.text("drawnByShort");
  }
  get errorTitle(): string {
    return this.text("errorTitle");
  }
  get languageTitle(): string {
    return this.text("languageTitle");
  }
  get okButton(): string {
    return this.text("okButton");
  }
  get paletteTitle(): string {
    return this.text("paletteTitle");
  }
  /** A date pattern for `formatDatePattern`, not a sentence. */
  get postsTimeFormat(): string {
    return this.text("postsTimeFormat");
  }
  get postsTypeBest(): string {
    return this.text("postsTypeBest");
  }
  get postsTypeFresh(): string {
    return this.text("postsTypeFresh");
  }
  get postsTypeRandom(): string {
    return this.text("postsTypeRandom");
  }
  get postsTypeRating(): string {
    return this.text("postsTypeRating");
  }
  get postsTypeTop(): string {
    return this.text("postsTypeTop");
  }
  get shareFrom(): string {
    return this.text("shareFrom");
  }
  get textSizeTitle(): string {
    return this.text("textSizeTitle");
  }

  version(version: string): string {
    return (
      messageLookup.lookupMessage(this.localeName, "version", [version]) ??
      messageDefinitions.version.text(version)
    );
  }

  pageCounter(current: number, total: number): string {
    return (
      messageLookup.lookupMessage(this.localeName, "pageCounter", [current, total]) ??
      messageDefinitions.pageCounter.text(current, total)
    );
  }

  /** The feed's tab label. */
  postsType(type: PostsType): string {
    switch (type) {
      case PostsType.fresh:
      case PostsType.abyssNew:
        return this.postsTypeFresh;
      case PostsType.best:
      case PostsType.abyssBest:
        return this.postsTypeBest;
      case PostsType.random:
      case PostsType.abyssRandom:
        return this.postsTypeRandom;
      case PostsType.rating:
        return this.postsTypeRating;
      case PostsType.abyssTop:
        return this.postsTypeTop;
      case PostsType.comics:
        return "";
    }
  }

  /** The section's app bar title. */
  contentType(type: ContentType): string {
    switch (type) {
      case ContentType.main:
        return this.contentTypeNew;
      case ContentType.abyss:
        return this.contentTypeAbyss;
      case ContentType.comics:
        return this.contentTypeComics;
    }
  }

  /** Year, abbreviated month and day: the date selector. */
  get dateSelectorFormat(): DateFormat {
    return skeletonDateFormat("yMMMd", this.localeName);
  }

  /** Year and full month name: the month selector. */
  get yearMonthSelectorFormat(): DateFormat {
    return skeletonDateFormat("yMMMM", this.localeName);
  }

  /** "yyyyMMdd", digits only, the same in every language: the strip's share link. */
  get shareTimeFormat(): DateFormat {
    return fixedDateFormat("yyyyMMdd");
  }
}

/** Hands the texts of the reader's chosen language to the view tree; the locale it is asked for is ignored. */
export class AppLocalizationsDelegate {
  constructor(readonly locale: Locale) {}

  isSupported(_locale?: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === this.locale.languageCode);
  }

  load(_locale?: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(this.locale);
  }

  loadSync(_locale?: Locale): AppLocalizations {
    return AppLocalizations.loadSync(this.locale);
  }

  /** Every new delegate reloads, so a language change reaches the texts on the next rebuild. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return true;
  }
}
