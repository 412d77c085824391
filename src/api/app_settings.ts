// The reader's settings other than the theme. Like ThemeSettings, records compare by identity only.

import { type Locale, supportedLocales } from "./locale";
import { ContentType, contentTypes, contentTypeText, PostsType, postsTypeText } from "./models/types";

/** Maps any locale onto a supported one: itself if supported, else the first with its language, else Russian. */
export function _fixLocale(locale: Locale): Locale {
  for (const supported of supportedLocales) {
    if (supported.equals(locale)) return locale;
    if (supported.languageCode === locale.languageCode) return supported;
  }
  return supportedLocales[0]!;
}

/** The text size steps the settings offer; 0 is the normal size. */
export const minTextScale = -2;
export const maxTextScale = 2;

/** The feed each section opens with at every start. */
export const defaultSelectedTypes: ReadonlyMap<ContentType, PostsType> = new Map([
  [ContentType.main, PostsType.fresh],
  [ContentType.abyss, PostsType.abyssNew],
  [ContentType.comics, PostsType.comics],
]);

export interface AppSettingsCopy {
  readonly newIsLocaleSet?: boolean;
  readonly newIsSafeArea?: boolean;
  readonly newLocale?: Locale;
  readonly newSelectedTypes?: ReadonlyMap<ContentType, PostsType>;
  readonly newTextScale?: number;
}

export class AppSettings {
  readonly selectedTypes: ReadonlyMap<ContentType, PostsType>;
  readonly locale: Locale;

  constructor(
    readonly isLocaleSet: boolean,
    readonly isSafeArea: boolean,
    locale: Locale,
    readonly textScale: number,
    selectedTypes: ReadonlyMap<ContentType, PostsType> = defaultSelectedTypes,
  ) {
    this.locale = _fixLocale(locale);
    // Our own copy, so a caller changing its map later cannot change this record.
    this.selectedTypes = new Map(selectedTypes);
  }

  copy(options: AppSettingsCopy = {}): AppSettings {
    return new AppSettings(
      options.newIsLocaleSet ?? this.isLocaleSet,
      options.newIsSafeArea ?? this.isSafeArea,
      options.newLocale ?? this.locale,
      options.newTextScale ?? this.textScale,
      options.newSelectedTypes ?? this.selectedTypes,
    );
  }

  getSelectedType(contentType: ContentType): PostsType {
    return this.selectedTypes.get(contentType) ?? defaultSelectedTypes.get(contentType)!;
  }

  /** A new record with the section's feed replaced; this record and its map stay as they are. */
  setSelectedType(contentType: ContentType, postsType: PostsType): AppSettings {
    const selected = new Map(this.selectedTypes);
    selected.set(contentType, postsType);
    return this.copy({ newSelectedTypes: selected });
  }

  toString(): string {
    const selected = contentTypes
      .filter((type) => this.selectedTypes.has(type))
      .map((type) => `${contentTypeText(type)}: ${postsTypeText(this.selectedTypes.get(type)!)}`)
      .join(", ");
    return (
      `AppSettings (selectedTypes: {${selected}}, isSafeArea: ${this.isSafeArea}, ` +
      `textScale: ${this.textScale}, locale: ${this.locale}, isLocaleSet: ${this.isLocaleSet})`
    );
  }
}
