// What the root view hands down to every screen and dialog: the texts of the current language, the theme,
// the settings and the accessible names. Colours reach the stylesheets through CSS custom properties; these
// hooks are for code that needs the values themselves. The views that decide when to rebuild for a setting
// read the settings through `useSettings`.
import { createContext, type ReactNode, useContext } from "react";
import type { AppSettings } from "./api/app_settings";
import type { Locale } from "./api/locale";
import type { ThemeSettings } from "./api/theme_settings";
import { AppBloc, AppSettingsChanged, type AppState, AppThemeSettingsChanged } from "./app/app_bloc";
import type { AppLocalizations } from "./app_localisations";
import { useBlocState, useService } from "./bloc_react";
import type { A11yLabels } from "./i18n/a11y_labels";

export interface AppViewContext {
  readonly localizations: AppLocalizations;
  readonly themeSettings: ThemeSettings;
  readonly appSettings: AppSettings;
  readonly a11y: A11yLabels;
}

const AppContext = createContext<AppViewContext | null>(null);

export function AppContextProvider(props: { value: AppViewContext; children: ReactNode }) {
  return <AppContext.Provider value={props.value}>{props.children}</AppContext.Provider>;
}

function useAppView(): AppViewContext {
  const value = useContext(AppContext);
  if (value === null) throw new Error("No app context: the view is not under QuilloraApp");
  return value;
}

export function useLocalizations(): AppLocalizations {
  return useAppView().localizations;
}

export function useThemeSettings(): ThemeSettings {
  return useAppView().themeSettings;
}

export function useLocale(): Locale {
  return useAppView().appSettings.locale;
}

export function useIsDark(): boolean {
  return useAppView().themeSettings.isDark;
}

export function useA11yLabels(): A11yLabels {
  return useAppView().a11y;
}

/** The reader's settings as the store holds them. */
export interface Settings {
  readonly appSettings: AppSettings;
  readonly themeSettings: ThemeSettings;
}

/** Which states of `AppBloc` rebuild a view that reads the settings. */
export type SettingsRebuild = (state: AppState) => boolean;

/** The root view: the theme, the language and the text size; a feed chosen within a section is not its business. */
export const rebuildsRoot: SettingsRebuild = (state) =>
  state instanceof AppThemeSettingsChanged || state instanceof AppSettingsChanged;

/** The views of the safe area, the language and the text size. */
export const rebuildsForSettings: SettingsRebuild = (state) => state instanceof AppSettingsChanged;

const never: SettingsRebuild = () => false;

/**
 * The settings, read from `AppBloc`'s records at every build: the store writes each change before a state
 * announces it, so they are never older than any state. The view rebuilds on the states `rebuildWhen` picks;
 * without one it reads them when it is built and follows no change.
 */
export function useSettings(rebuildWhen: SettingsRebuild = never): Settings {
  const appBloc = useService(AppBloc);
  useBlocState(appBloc, (_previous, next) => rebuildWhen(next));
  return { appSettings: appBloc.appSettings, themeSettings: appBloc.themeSettings };
}
