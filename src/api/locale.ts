// A language with an optional script and country, as the settings keep it, and the languages the app speaks.

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
    readonly scriptCode?: string,
  ) {}

  /** Same language, script and country (an empty country counts as none). */
  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      (other.scriptCode || undefined) === (this.scriptCode || undefined) &&
      (other.countryCode || undefined) === (this.countryCode || undefined)
    );
  }

  /** "ru_RU", or the language alone when there is no country. */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part).join("_");
  }

  /** "ru-RU": the BCP 47 tag that Intl and the document's lang attribute take. */
  toLanguageTag(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((part) => part).join("-");
  }

  /** Reads a tag such as "en-GB", "en_GB" or "ru". */
  static parse(tag: string): Locale {
    const parts = tag.split(/[-_]/).filter((part) => part !== "");
    const language = (parts[0] ?? "").toLowerCase();
    let script: string | undefined;
    let country: string | undefined;
    for (const part of parts.slice(1)) {
      if (part.length === 4 && script === undefined && country === undefined) {
        script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (country === undefined && (part.length === 2 || /^\d{3}$/.test(part))) {
        country = part.toUpperCase();
      }
    }
    return new Locale(language, country, script);
  }
}

/**
 * The languages the app speaks; the first is the default wherever a locale is missing. Each has a catalogue
 * of its texts (src/i18n/messages_all.ts). The list is here, apart from the catalogues, because the start's
 * code reads it before any text has loaded.
 */
export const supportedLocales: readonly Locale[] = Object.freeze([
  new Locale("ru", "RU"),
  new Locale("en", "US"),
]);
