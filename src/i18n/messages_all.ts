// The registry of the catalogues, which everything that differs between languages is read from, and the
// process-wide message lookup: every catalogue loaded so far, under its name.
import { type Locale, supportedLocales } from "../api/locale";
import { isLanguageCatalogue, type LanguageCatalogue, type MessageCatalogue } from "./catalogue";
import type { MessageArg } from "./message_definitions";
import { catalogue as en } from "./messages_en";
import { catalogue as messagesCatalogue } from "./messages_messages";
import { catalogue as ru } from "./messages_ru";

type MessageText = string | ((...args: MessageArg[]) => string);

// Each catalogue ships with the app, so its loader answers at once.
const _deferredLibraries = new Map<string, () => MessageCatalogue>();

/** Makes a catalogue known under its name; a name is registered once. */
export function registerCatalogue(catalogue: MessageCatalogue): void {
  if (_deferredLibraries.has(catalogue.localeName))
    throw new Error(`A catalogue named ${catalogue.localeName} is registered already`);
  _deferredLibraries.set(catalogue.localeName, () => catalogue);
}

for (const catalogue of [ru, en, messagesCatalogue]) registerCatalogue(catalogue);

/** The catalogues that exist, loaded or not. */
export function catalogueNames(): readonly string[] {
  return [..._deferredLibraries.keys()];
}

/**
 * The catalogue for a locale name: the name itself when such a catalogue exists, else its language
 * (first two letters, lower case), else none.
 */
export function chooseCatalogueName(
  localeName: string,
  exists: (name: string) => boolean,
): string | undefined {
  if (exists(localeName)) return localeName;
  const language = localeName.slice(0, 2).toLowerCase();
  return exists(language) ? language : undefined;
}

export class CompositeMessageLookup {
  private readonly catalogues = new Map<string, MessageCatalogue>();

  has(name: string): boolean {
    return this.catalogues.has(name);
  }

  /** Registers a catalogue; one already registered under the name stays. */
  addLocale(name: string, catalogue: MessageCatalogue): void {
    if (!this.catalogues.has(name)) this.catalogues.set(name, catalogue);
  }

  /** The catalogue's text for the key, or undefined when no registered catalogue has it. */
  lookupMessage(localeName: string, key: string, args: readonly MessageArg[] = []): string | undefined {
    const name = chooseCatalogueName(localeName, (candidate) => this.catalogues.has(candidate));
    if (name === undefined) return undefined;
    const catalogue = this.catalogues.get(name);
    if (catalogue === undefined || !Object.hasOwn(catalogue.messages, key)) return undefined;
    const message = (catalogue.messages as Readonly<Record<string, MessageText | undefined>>)[key];
    if (message === undefined) return undefined;
    return typeof message === "function" ? message(...args) : message;
  }
}

export const messageLookup = new CompositeMessageLookup();

/** The catalogue a locale name is served from, as the lookup chooses it, loaded or not; undefined for none. */
export function catalogueFor(localeName: string): MessageCatalogue | undefined {
  const name = chooseCatalogueName(localeName, (candidate) => _deferredLibraries.has(candidate));
  return name === undefined ? undefined : _deferredLibraries.get(name)?.();
}

/** Loads and registers the catalogue for a locale name at once; false when there is none. */
export function initializeMessages(localeName: string): boolean {
  const catalogue = catalogueFor(localeName);
  if (catalogue === undefined) return false;
  messageLookup.addLocale(catalogue.localeName, catalogue);
  return true;
}

/** The catalogue of a locale's language; undefined for a language the app does not speak (or "messages"). */
export function languageCatalogue(locale: Locale): LanguageCatalogue | undefined {
  const catalogue = catalogueFor(locale.toString());
  return catalogue !== undefined && isLanguageCatalogue(catalogue) ? catalogue : undefined;
}

export interface Language {
  readonly locale: Locale;
  readonly catalogue: LanguageCatalogue;
}

/** The languages the reader can choose: the supported locales, in their order, each with its catalogue. */
export function languages(): readonly Language[] {
  return supportedLocales.map((locale) => {
    const catalogue = languageCatalogue(locale);
    if (catalogue === undefined) throw new Error(`No catalogue for the supported locale ${locale}`);
    return { locale, catalogue };
  });
}
