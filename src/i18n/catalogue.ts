// What a catalogue holds. All that differs between the languages is in a language's catalogue: its texts, its
// accessible names, its date patterns (texts too), its entry in the drawer's language list and the loaders of
// the libraries' own texts. A language is then its catalogue module, its line in the registry
// (messages_all.ts) and its locale in `supportedLocales`.
import type { Messages } from "./message_definitions";

/** Names for the controls that show only an icon (and a few that need more than their visible text). */
export interface A11yLabels {
  readonly voteUp: string;
  readonly voteDown: string;
  readonly voteBayan: string;
  readonly share: string;
  readonly paginatorFirst: string;
  readonly paginatorPrevious: string;
  readonly paginatorNext: string;
  readonly paginatorLast: string;
  readonly paginatorTop: string;
  readonly paginatorBottom: string;
  readonly pageNumber: string;
  readonly month: string;
  readonly date: string;
  readonly scrollToTop: string;
  readonly sectionMain: string;
  readonly sectionAbyss: string;
  readonly sectionComics: string;
  readonly sections: string;
  readonly feeds: string;
  readonly openSettings: string;
  readonly closeSettings: string;
  readonly settings: string;
  readonly appIcon: string;
  readonly closeGallery: string;
  readonly galleryPrevious: string;
  readonly galleryNext: string;
  readonly loading: string;
  readonly copiedToClipboard: string;
  readonly copyFailed: string;
  readonly dismissNotice: string;
  /** A quote card's name, put before its number: "Quote #12345". */
  readonly quoteCard: string;
  /** A strip card's name, put before its number. */
  readonly stripCard: string;
  /** By the palette's name (`Palette.name`). */
  readonly palettes: Readonly<Record<string, string>>;
}

/**
 * A library's texts for its own controls, in the form its theme takes them (default props by component).
 * Only the theme reads inside.
 */
export interface ThemeLocalization {
  readonly components?: object;
}

/** What the date picker needs of a language, loaded with the picker. */
export interface DatePickerLocale {
  /** The name of the calendar library's locale (month and weekday names), which the load has registered. */
  readonly adapterLocale: string;
  /** The picker's own texts (title, buttons), for its theme. */
  readonly localization: ThemeLocalization;
}

/** One language's texts; its type says which messages it has, so a misspelt or missing key fails the type check. */
export interface MessageCatalogue<M extends Partial<Messages> = Partial<Messages>> {
  /** Its name in the registry: a language code ("ru"), or "messages". */
  readonly localeName: string;
  readonly messages: M;
}

/**
 * A language the reader can choose. The libraries' texts are loaders: they come with the library's code,
 * which the start never loads.
 */
export interface LanguageCatalogue<M extends Partial<Messages> = Partial<Messages>>
  extends MessageCatalogue<M> {
  readonly a11y: A11yLabels;
  /** The language's own name for itself, as the drawer's language list offers it. */
  readonly languageName: string;
  /** MUI's texts for its controls. */
  readonly muiLocale: () => Promise<ThemeLocalization>;
  readonly datePickerLocale: () => Promise<DatePickerLocale>;
}

/**
 * A date picker loader from its parts: the picker's texts, and the calendar library's locale module, which
 * registers itself when loaded. Each catalogue names its own modules, so the bundle holds only theirs.
 */
export function datePickerLoader(
  adapterLocale: string,
  localization: () => Promise<ThemeLocalization>,
  calendar: () => Promise<unknown>,
): () => Promise<DatePickerLocale> {
  return async () => {
    const [texts] = await Promise.all([localization(), calendar()]);
    return { adapterLocale, localization: texts };
  };
}

export function isLanguageCatalogue(catalogue: MessageCatalogue): catalogue is LanguageCatalogue {
  return "languageName" in catalogue;
}
