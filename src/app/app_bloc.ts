// The application-wide settings container. It keeps no settings of its own: the records live in the
// store, and each change is written there before the state that announces it.

import type { AppSettings } from "../api/app_settings";
import type { Locale } from "../api/locale";
import { type ContentType, contentTypeText, type PostsType, postsTypeText } from "../api/models/types";
import type { Palette } from "../api/palette";
import type { Storage } from "../api/storage";
import { ThemeSettings } from "../api/theme_settings";
import { Bloc, type Emitter } from "../platform/bloc";
import { blocEvent, exhaustive } from "../platform/bloc_event";

/**
 * Has no fields, so two instances are equal. It may be sent more than once, and the start states
 * follow each time.
 */
export class AppStart extends blocEvent("AppStart") {}

/**
 * Sets the mode outright instead of toggling it, so sending the same value twice ends in the same
 * mode.
 */
export class AppChangeMode extends blocEvent("AppChangeMode") {
  constructor(readonly isDark: boolean) {
    super();
  }
  /**
   * Appended directly to the type name, so the leading space belongs here: `AppChangeMode (isDark:
   * true)`.
   */
  protected override details(): string {
    return ` (isDark: ${this.isDark})`;
  }
}

export class AppChangePalette extends blocEvent("AppChangePalette") {
  constructor(readonly palette: Palette) {
    super();
  }
  protected override details(): string {
    return ` (palette: ${this.palette})`;
  }
}

/**
 * `isSafeAreaKey` is the new value itself, not the name of a preference. It also appears in the
 * text form, so renaming it changes what is printed.
 */
export class AppChangeSafeArea extends blocEvent("AppChangeSafeArea") {
  constructor(readonly isSafeAreaKey: boolean) {
    super();
  }
  protected override details(): string {
    return ` (isSafeAreaKey: ${this.isSafeAreaKey})`;
  }
}

export class AppChangeTextScale extends blocEvent("AppChangeTextScale") {
  constructor(readonly textScale: number) {
    super();
  }
  protected override details(): string {
    return ` (${this.textScale})`;
  }
}

/**
 * Holds the locale as asked for, which may be one the app does not support; en_GB, for example,
 * ends up in the record as en_US.
 */
export class AppChangeLocale extends blocEvent("AppChangeLocale") {
  constructor(readonly locale: Locale) {
    super();
  }
  protected override details(): string {
    return ` (${this.locale})`;
  }
}

export class AppChangeContentType extends blocEvent("AppChangeContentType") {
  constructor(
    readonly contentType: ContentType,
    readonly postsType: PostsType,
  ) {
    super();
  }
  protected override details(): string {
    return ` (${contentTypeText(this.contentType)}, ${postsTypeText(this.postsType)})`;
  }
}

/**
 * The literal `typeName` of each member tells them apart. A new event needs its own case in
 * `AppBloc.onEvent` as well as a place here.
 */
export type AppEvent =
  | AppStart
  | AppChangeMode
  | AppChangePalette
  | AppChangeSafeArea
  | AppChangeTextScale
  | AppChangeLocale
  | AppChangeContentType;

/**
 * The state a new `AppBloc` begins with. No event leads back to it.
 */
export class AppNotStarted extends blocEvent("AppNotStarted") {}

export class AppStarting extends blocEvent("AppStarting") {}

export class AppStarted extends blocEvent("AppStarted") {}

// The settings states compare their records by identity: records have no value equality, so two
// changes in a row are two states even when their contents match.

export class AppThemeSettingsChanged extends blocEvent("AppThemeSettingsChanged") {
  constructor(readonly themeSettings: ThemeSettings) {
    super();
  }
  protected override details(): string {
    return ` (${this.themeSettings})`;
  }
}

/**
 * Shared by the safe area, the text scale and the language, so a listener cannot tell from the
 * state which of them changed.
 */
export class AppSettingsChanged extends blocEvent("AppSettingsChanged") {
  constructor(readonly appSettings: AppSettings) {
    super();
  }
}

/**
 * Carries the same kind of record as `AppSettingsChanged` but stays a separate class, so views
 * that rebuild for settings can pass over a feed chosen within a section.
 */
export class AppContentTypeChanged extends blocEvent("AppContentTypeChanged") {
  constructor(readonly appSettings: AppSettings) {
    super();
  }
  protected override details(): string {
    return ` (${this.appSettings})`;
  }
}

export type AppState =
  | AppNotStarted
  | AppStarting
  | AppStarted
  | AppThemeSettingsChanged
  | AppSettingsChanged
  | AppContentTypeChanged;

/**
 * Each change follows one path: read the current record, build a new one, assign it to the store,
 * then emit a state with the record read back. Emitting first would let a listener that uses the
 * getters see the old record, and would announce a change even if the store then threw.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  constructor(readonly storage: Storage) {
    super(new AppNotStarted());
  }

  override get blocName(): string {
    return "AppBloc";
  }

  /**
   * Read from the store each time. A change replaces the whole record, so a copy kept here would
   * go stale.
   */
  get appSettings(): AppSettings {
    return this.storage.appSettings;
  }

  get themeSettings(): ThemeSettings {
    return this.storage.themeSettings;
  }

  protected onEvent(event: AppEvent, emit: Emitter<AppState>): void {
    const storage = this.storage;
    // `typeName` is a constant taken from a parameter that is not reassigned, so each case also
    // narrows `event` to its class and gives access to its fields.
    const { typeName } = event;
    switch (typeName) {
      case "AppStart":
        emit(new AppStarting());
        emit(new AppStarted());
        break;
      case "AppChangeMode":
        // The constructor needs both values, so the palette is carried over from the current
        // record.
        storage.themeSettings = new ThemeSettings(storage.themeSettings.palette, event.isDark);
        emit(new AppThemeSettingsChanged(storage.themeSettings));
        break;
      case "AppChangePalette":
        storage.themeSettings = new ThemeSettings(event.palette, storage.themeSettings.isDark);
        emit(new AppThemeSettingsChanged(storage.themeSettings));
        break;
      case "AppChangeSafeArea":
        storage.appSettings = storage.appSettings.copy({ newIsSafeArea: event.isSafeAreaKey });
        emit(new AppSettingsChanged(storage.appSettings));
        break;
      case "AppChangeTextScale":
        // Returns before the write, so an equal scale causes neither a new record nor a rebuild: 1
        // over 1 is ignored, -1 over 1 is not.
        if (event.textScale === storage.appSettings.textScale) return;
        storage.appSettings = storage.appSettings.copy({ newTextScale: event.textScale });
        emit(new AppSettingsChanged(storage.appSettings));
        break;
      case "AppChangeLocale":
        // Compared with the locale as sent: the record itself only ever holds a supported one.
        if (event.locale.equals(storage.appSettings.locale)) return;
        // The flag is set even when the record falls back to the locale it had, as with de_DE over
        // ru_RU. As en_GB is kept as en_US, sending en_GB again counts as a change again.
        storage.appSettings = storage.appSettings.copy({ newLocale: event.locale, newIsLocaleSet: true });
        emit(new AppSettingsChanged(storage.appSettings));
        break;
      case "AppChangeContentType":
        storage.appSettings = storage.appSettings.setSelectedType(event.contentType, event.postsType);
        emit(new AppContentTypeChanged(storage.appSettings));
        break;
      default:
        // With a case for each event, `typeName` has been narrowed to `never` by this point.
        exhaustive(typeName);
    }
  }
}
