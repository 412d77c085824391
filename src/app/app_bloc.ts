// The application-wide settings container. It keeps no settings of its own: the records live in the
// store, and each change is written there before the state that announces it.

import type { AppSettings } from "../api/app_settings";
import type { Locale } from "../api/locale";
import { type ContentType, contentTypeText, type PostsType, postsTypeText } from "../api/models/types";
import type { Palette } from "../api/palette";
import type { Storage } from "../api/storage";
import { ThemeSettings } from "../api/theme_settings";
import { Bloc, type Emitter } from "../platform/bloc";

// Class names do not survive minification, so every event and state names itself for the log.

export abstract class AppEvent {
  abstract readonly typeName: string;
  abstract equals(other: unknown): boolean;
  toString(): string {
    return this.typeName;
  }
}

export class AppStart extends AppEvent {
  readonly typeName = "AppStart";
  equals(other: unknown): boolean {
    return other instanceof AppStart;
  }
}

export class AppChangeMode extends AppEvent {
  readonly typeName = "AppChangeMode";
  constructor(readonly isDark: boolean) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppChangeMode && other.isDark === this.isDark;
  }
  override toString(): string {
    return `${this.typeName} (isDark: ${this.isDark})`;
  }
}

export class AppChangePalette extends AppEvent {
  readonly typeName = "AppChangePalette";
  constructor(readonly palette: Palette) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppChangePalette && other.palette.equals(this.palette);
  }
  override toString(): string {
    return `${this.typeName} (palette: ${this.palette})`;
  }
}

export class AppChangeSafeArea extends AppEvent {
  readonly typeName = "AppChangeSafeArea";
  constructor(readonly isSafeAreaKey: boolean) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppChangeSafeArea && other.isSafeAreaKey === this.isSafeAreaKey;
  }
  override toString(): string {
    return `${this.typeName} (isSafeAreaKey: ${this.isSafeAreaKey})`;
  }
}

export class AppChangeTextScale extends AppEvent {
  readonly typeName = "AppChangeTextScale";
  constructor(readonly textScale: number) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppChangeTextScale && other.textScale === this.textScale;
  }
  override toString(): string {
    return `${this.typeName} (${this.textScale})`;
  }
}

export class AppChangeLocale extends AppEvent {
  readonly typeName = "AppChangeLocale";
  constructor(readonly locale: Locale) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppChangeLocale && other.locale.equals(this.locale);
  }
  override toString(): string {
    return `${this.typeName} (${this.locale})`;
  }
}

export class AppChangeContentType extends AppEvent {
  readonly typeName = "AppChangeContentType";
  constructor(
    readonly contentType: ContentType,
    readonly postsType: PostsType,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return (
      other instanceof AppChangeContentType &&
      other.contentType === this.contentType &&
      other.postsType === this.postsType
    );
  }
  override toString(): string {
    return `${this.typeName} (${contentTypeText(this.contentType)}, ${postsTypeText(this.postsType)})`;
  }
}

export abstract class AppState {
  abstract readonly typeName: string;
  abstract equals(other: unknown): boolean;
  toString(): string {
    return this.typeName;
  }
}

export class AppNotStarted extends AppState {
  readonly typeName = "AppNotStarted";
  equals(other: unknown): boolean {
    return other instanceof AppNotStarted;
  }
}

export class AppStarting extends AppState {
  readonly typeName = "AppStarting";
  equals(other: unknown): boolean {
    return other instanceof AppStarting;
  }
}

export class AppStarted extends AppState {
  readonly typeName = "AppStarted";
  equals(other: unknown): boolean {
    return other instanceof AppStarted;
  }
}

// The settings states compare their records by identity: records have no value equality, so two
// changes in a row are two states even when their contents match.

export class AppThemeSettingsChanged extends AppState {
  readonly typeName = "AppThemeSettingsChanged";
  constructor(readonly themeSettings: ThemeSettings) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppThemeSettingsChanged && other.themeSettings === this.themeSettings;
  }
  override toString(): string {
    return `${this.typeName} (${this.themeSettings})`;
  }
}

export class AppSettingsChanged extends AppState {
  readonly typeName = "AppSettingsChanged";
  constructor(readonly appSettings: AppSettings) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppSettingsChanged && other.appSettings === this.appSettings;
  }
}

export class AppContentTypeChanged extends AppState {
  readonly typeName = "AppContentTypeChanged";
  constructor(readonly appSettings: AppSettings) {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof AppContentTypeChanged && other.appSettings === this.appSettings;
  }
  override toString(): string {
    return `${this.typeName} (${this.appSettings})`;
  }
}

export class AppBloc extends Bloc<AppEvent, AppState> {
  constructor(readonly storage: Storage) {
    super(new AppNotStarted());
  }

  override get blocName(): string {
    return "AppBloc";
  }

  get appSettings(): AppSettings {
    return this.storage.appSettings;
  }

  get themeSettings(): ThemeSettings {
    return this.storage.themeSettings;
  }

  protected onEvent(event: AppEvent, emit: Emitter<AppState>): void {
    const storage = this.storage;
    if (event instanceof AppStart) {
      emit(new AppStarting());
      emit(new AppStarted());
    } else if (event instanceof AppChangeMode) {
      storage.themeSettings = new ThemeSettings(storage.themeSettings.palette, event.isDark);
      emit(new AppThemeSettingsChanged(storage.themeSettings));
    } else if (event instanceof AppChangePalette) {
      storage.themeSettings = new ThemeSettings(event.palette, storage.themeSettings.isDark);
      emit(new AppThemeSettingsChanged(storage.themeSettings));
    } else if (event instanceof AppChangeSafeArea) {
      storage.appSettings = storage.appSettings.copy({ newIsSafeArea: event.isSafeAreaKey });
      emit(new AppSettingsChanged(storage.appSettings));
    } else if (event instanceof AppChangeTextScale) {
      if (event.textScale === storage.appSettings.textScale) return;
      storage.appSettings = storage.appSettings.copy({ newTextScale: event.textScale });
      emit(new AppSettingsChanged(storage.appSettings));
    } else if (event instanceof AppChangeLocale) {
      // Compared with the locale as sent: the record itself only ever holds a supported one.
      if (event.locale.equals(storage.appSettings.locale)) return;
      storage.appSettings = storage.appSettings.copy({ newLocale: event.locale, newIsLocaleSet: true });
      emit(new AppSettingsChanged(storage.appSettings));
    } else if (event instanceof AppChangeContentType) {
      storage.appSettings = storage.appSettings.setSelectedType(event.contentType, event.postsType);
      emit(new AppContentTypeChanged(storage.appSettings));
    }
  }
}
