// Every text the app shows, in the language of the reader's settings, and the date formats that go with it.
import type { Locale } from "./api/locale";
import type { ContentType, PostsType } from "./api/models/types";
import {
  type DateFormat,
  fixedDateFormat,
  type SkeletonDateFormat,
  skeletonDateFormat,
} from "./i18n/date_format";
import { englishMessages, type MessageKey } from "./i18n/message_definitions";
import { initializeMessages, messageLookup } from "./i18n/messages_all";
import { feedTitles, sectionTitles } from "./i18n/titles";
import { FailureKind } from "./platform/failure_kind";

/** "ru_RU" for Russian (Russia), "ru" for a locale without a country. */
export function canonicalLocaleName(locale: Locale): string {
  const country = locale.countryCode ?? "";
  return country === "" ? locale.languageCode : `${locale.languageCode}_${country.toUpperCase()}`;
}

export class AppLocalizations {
  constructor(readonly localeName: string) {}

  /** The texts for a locale, its catalogue registered: the catalogues ship with the app, so nobody waits. */
  static load(locale: Locale): AppLocalizations {
    const name = canonicalLocaleName(locale);
    initializeMessages(name);
    return new AppLocalizations(name);
  }

  private text(key: Exclude<MessageKey, "pageCounter" | "version">): string {
    return messageLookup.lookupMessage(this.localeName, key) ?? englishMessages[key];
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
  get continueTitle(): string {
    return this.text("continueTitle");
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
  get appFailedMessage(): string {
    return this.text("appFailedMessage");
  }
  get errorTitle(): string {
    return this.text("errorTitle");
  }
  get failureOffline(): string {
    return this.text("failureOffline");
  }
  get failureServer(): string {
    return this.text("failureServer");
  }
  get failureTimeout(): string {
    return this.text("failureTimeout");
  }
  get failureUnreadable(): string {
    return this.text("failureUnreadable");
  }
  get failureNoSuchQuote(): string {
    return this.text("failureNoSuchQuote");
  }
  get keysClose(): string {
    return this.text("keysClose");
  }
  get keysHelp(): string {
    return this.text("keysHelp");
  }
  get keysNextCard(): string {
    return this.text("keysNextCard");
  }
  get keysNextFeed(): string {
    return this.text("keysNextFeed");
  }
  get keysNextPage(): string {
    return this.text("keysNextPage");
  }
  get keysOtherLayouts(): string {
    return this.text("keysOtherLayouts");
  }
  get keysPreviousCard(): string {
    return this.text("keysPreviousCard");
  }
  get keysPreviousFeed(): string {
    return this.text("keysPreviousFeed");
  }
  get keysPreviousPage(): string {
    return this.text("keysPreviousPage");
  }
  get keysReload(): string {
    return this.text("keysReload");
  }
  get keysTitle(): string {
    return this.text("keysTitle");
  }
  get keysTop(): string {
    return this.text("keysTop");
  }
  get languageTitle(): string {
    return this.text("languageTitle");
  }
  get loadFailedMessage(): string {
    return this.text("loadFailedMessage");
  }
  get newVersionReady(): string {
    return this.text("newVersionReady");
  }
  get okButton(): string {
    return this.text("okButton");
  }
  get openFailedMessage(): string {
    return this.text("openFailedMessage");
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
  get quoteNumberTitle(): string {
    return this.text("quoteNumberTitle");
  }
  get reloadButton(): string {
    return this.text("reloadButton");
  }
  get retryButton(): string {
    return this.text("retryButton");
  }
  get seenDivider(): string {
    return this.text("seenDivider");
  }
  get shareAsPicture(): string {
    return this.text("shareAsPicture");
  }
  get shareFrom(): string {
    return this.text("shareFrom");
  }
  get slowLoading(): string {
    return this.text("slowLoading");
  }
  /** Shown by the page itself when the app's code cannot load; the build puts it there. */
  get startFailedMessage(): string {
    return this.text("startFailedMessage");
  }
  get textSizeTitle(): string {
    return this.text("textSizeTitle");
  }

  version(version: string): string {
    return (
      messageLookup.lookupMessage(this.localeName, "version", [version]) ?? englishMessages.version(version)
    );
  }

  pageCounter(current: number, total: number): string {
    return (
      messageLookup.lookupMessage(this.localeName, "pageCounter", [current, total]) ??
      englishMessages.pageCounter(current, total)
    );
  }

  /** The feed's tab label; the comics feed has none. */
  postsType(type: PostsType): string {
    const title = feedTitles[type];
    return title === undefined ? "" : this.text(title);
  }

  /** The section's app bar title. */
  contentType(type: ContentType): string {
    return this.text(sectionTitles[type]);
  }

  /** The sentence a reader can act on for a failure of this kind; undefined when there is none. */
  failure(kind: FailureKind | undefined): string | undefined {
    switch (kind) {
      case FailureKind.offline:
        return this.failureOffline;
      case FailureKind.timeout:
        return this.failureTimeout;
      case FailureKind.server:
        return this.failureServer;
      case FailureKind.unreadable:
        return this.failureUnreadable;
      case FailureKind.noSuchQuote:
        return this.failureNoSuchQuote;
      case undefined:
        return undefined;
    }
  }

  /** Year, abbreviated month and day: the date selector. */
  get dateSelectorFormat(): DateFormat {
    return skeletonDateFormat("yMMMd", this.localeName);
  }

  /** Year and full month name: the month selector. */
  get yearMonthSelectorFormat(): SkeletonDateFormat {
    return skeletonDateFormat("yMMMM", this.localeName);
  }

  /** Year and abbreviated month name: the closed month selector where the full name has no room. */
  get yearMonthSelectorShortFormat(): SkeletonDateFormat {
    return skeletonDateFormat("yMMM", this.localeName);
  }

  /** "yyyyMMdd", digits only, the same in every language: the strip's share link. */
  get shareTimeFormat(): DateFormat {
    return fixedDateFormat("yyyyMMdd");
  }
}
