// The process-wide message lookup: every catalogue loaded so far, under its name.

import type { MessageArg, Messages } from "./message_definitions";
import { messages as en } from "./messages_en";
import { messages as messagesCatalogue } from "./messages_messages";
import { messages as ru } from "./messages_ru";

type MessageText = string | ((...args: MessageArg[]) => string);

/** One language's texts; its type says which messages it has, so a misspelt or missing key fails the type check. */
export interface MessageCatalogue<M extends Partial<Messages> = Partial<Messages>> {
  readonly localeName: string;
  readonly messages: M;
}

// Each catalogue ships with the app, so its loader answers at once.
const _deferredLibraries: Readonly<Record<string, () => MessageCatalogue>> = {
  en: () => en,
  messages: () => messagesCatalogue,
  ru: () => ru,
};

/** The catalogues that exist, loaded or not. */
export const catalogueNames: readonly string[] = Object.keys(_deferredLibraries);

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

/** Loads and registers the catalogue for a locale name at once; false when there is none. */
export function initializeMessages(localeName: string): boolean {
  const name = chooseCatalogueName(localeName, (candidate) => Object.hasOwn(_deferredLibraries, candidate));
  if (name === undefined) return false;
  const load = _deferredLibraries[name];
  if (load === undefined) return false;
  messageLookup.addLocale(name, load());
  return true;
}
