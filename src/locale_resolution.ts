// Which language the app speaks while the reader has chosen none. Free of React, so that the screen painted
// before the app's code has loaded follows the same rule as the root view, and speaks the same language.
import { _fixLocale, type AppSettings } from "./api/app_settings";
import { Locale, supportedLocales } from "./api/locale";

// Codes that platforms still report for languages that have new ones.
const _deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  tl: "fil",
};

/**
 * Which locale the app runs in while the reader has chosen none: the preferred one itself when its language
 * is one we speak (its own country kept), else the first supported. With a language chosen, that one.
 */
export function resolveLocale(
  settings: Pick<AppSettings, "isLocaleSet" | "locale">,
  preferred: Locale | undefined,
  supported: readonly Locale[] = supportedLocales,
): { locale: Locale; send: boolean } {
  if (settings.isLocaleSet) return { locale: settings.locale, send: false };
  if (preferred !== undefined) {
    const language = _deprecatedLanguageCodes[preferred.languageCode] ?? preferred.languageCode;
    if (supported.some((locale) => locale.languageCode === language))
      return { locale: preferred, send: true };
  }
  return { locale: supported[0]!, send: true };
}

/** The browser's first preferred language stands in for the platform's. */
export function preferredLocale(
  nav: Pick<Navigator, "languages" | "language"> | undefined,
): Locale | undefined {
  const tag = nav?.languages?.[0] ?? nav?.language;
  if (!tag) return undefined;
  const locale = Locale.parse(tag);
  return locale.languageCode === "" ? undefined : locale;
}

/**
 * The settings a screen is drawn with: the stored ones, in the resolved language. That is the language the
 * store holds once the resolution has been sent, so a first run shows it from its first frame rather than
 * from the rebuild after. The same record when nothing changes.
 */
export function settingsShown(settings: AppSettings, resolved: Locale): AppSettings {
  return _fixLocale(resolved).equals(settings.locale) ? settings : settings.copy({ newLocale: resolved });
}
