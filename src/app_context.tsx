// What the root view hands down to every screen and dialog: the texts of the current language, the theme,
// the settings and the accessible names. Colours reach the stylesheets through CSS custom properties; these
// hooks are for code that needs the values themselves.
import { createContext, type ReactNode, useContext } from "react";
import type { AppSettings } from "./api/app_settings";
import type { Locale } from "./api/locale";
import type { ThemeSettings } from "./api/theme_settings";
import type { AppLocalizations } from "./app_localisations";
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
