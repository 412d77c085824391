// The root view: turns the reader's theme and settings into the look of every screen (colours, status bar,
// language, text size) and provides, once for the whole run, the API client, the section state, the nine
// feed loaders, the dialogs and gallery drawn over them and the quotes opened by number to the home screen.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { Locale } from "./api/locale";
import { DateTime } from "./api/models/date_time";
import { ContentType, contentTypes } from "./api/models/types";
import { RemoteRepository } from "./api/remote/remote_repository";
import { Repository } from "./api/repository";
import type { ThemeSettings } from "./api/theme_settings";
import { Analytics } from "./app/analytics";
import { AppBloc, AppChangeLocale } from "./app/app_bloc";
import { AppContextProvider, type AppViewContext, rebuildsRoot, useSettings } from "./app_context";
import { AppLocalizations } from "./app_localisations";
import { applyThemeToDocument, statusBarColor } from "./base/custom_theme_view";
import { provideService, ServiceProvider, useService } from "./bloc_react";
import { a11yLabels } from "./i18n/a11y_labels";
import { preferredLocale, resolveLocale, settingsShown } from "./locale_resolution";
import { FeedLoaders, FirstPage } from "./main/content/feeds";
import { GalleryHost } from "./main/gallery/gallery_host";
import { Gallery } from "./main/gallery/use_gallery";
import { HomePage } from "./main/home_page";
import { FeedLists, KeepPlace } from "./main/keep_place";
import { KeyboardKeys, KeyTargets } from "./main/keyboard/keyboard_keys";
import { PageAddressKeeper, startPlace } from "./main/page_address_keeper";
import { PlaceBloc } from "./main/place_bloc";
import { QuoteByNumber } from "./main/quote_by_number";
import { QuoteByNumberHost } from "./main/quote_by_number_host";
import { StartCard } from "./main/start_card";
import { TypeBloc } from "./main/type_bloc";
import { afterNextFrame } from "./platform/frames";
import { PlatformServices } from "./platform/platform_services";
import type { StatusBarController } from "./platform/status_bar";
import { quoteAddressNumber } from "./start_address";
import { DialogHost, Dialogs } from "./widgets/dialog_host";
import { ShareNotice } from "./widgets/share_notice";
import { UpdateNotice } from "./widgets/update_notice";

/** Colour and brightness of the bar together, then the colour once more through its own call. */
export function applyStatusBar(bar: StatusBarController, theme: ThemeSettings): void {
  const color = statusBarColor(theme);
  void bar.setSystemOverlay({ color, brightness: theme.isDark ? "dark" : "light" }).catch(() => {});
  void bar.setColor(color).catch(() => {});
}

export function QuilloraApp() {
  const appBloc = useService(AppBloc);
  const { statusBar } = useService(PlatformServices);
  const { appSettings: stored, themeSettings: theme } = useSettings(rebuildsRoot);

  const resolved = resolveLocale(stored, preferredLocale(globalThis.navigator));
  useEffect(() => {
    if (resolved.send) appBloc.add(new AppChangeLocale(resolved.locale));
  }, [appBloc, resolved.send, resolved.locale]);
  // The language the store is about to hold, already in the first frame (and as the first paint drew it).
  const shownTag = resolved.locale.toLanguageTag();
  const settings = useMemo(() => settingsShown(stored, Locale.parse(shownTag)), [stored, shownTag]);

  // Before the tree below is laid out and painted, so no frame shows the old theme or size.
  useLayoutEffect(() => {
    applyStatusBar(statusBar, theme);
    applyThemeToDocument(theme, settings.textScale, document.documentElement);
    document.documentElement.style.removeProperty("background");
    document.documentElement.lang = settings.locale.toLanguageTag();
  }, [statusBar, theme, settings]);

  const context = useMemo<AppViewContext>(
    () => ({
      localizations: AppLocalizations.load(settings.locale),
      themeSettings: theme,
      appSettings: settings,
      a11y: a11yLabels(settings.locale.languageCode),
    }),
    [settings, theme],
  );

  useEffect(() => {
    document.title = context.localizations.appTitle;
  }, [context]);

  return (
    <AppContextProvider value={context}>
      <RootRoute>
        <HomePage />
        {/* Inside the route, so what they draw finds the route's services. */}
        <DialogHost />
        <GalleryHost />
        <QuoteByNumberHost />
        <KeyboardKeys />
      </RootRoute>
      <ShareNotice />
      <UpdateNotice />
    </AppContextProvider>
  );
}

/**
 * The section to open with: the installed app's shortcuts open "/?section=abyss" and the like; anything
 * else opens the main section.
 */
export function sectionOfAddress(search: string): ContentType {
  const asked = new URLSearchParams(search).get("section");
  return contentTypes.find((type) => type === asked) ?? ContentType.main;
}

/**
 * The one route, "/". Its services are made at their first lookup and kept for the route's life, which is
 * the run: rebuilds of the root view above do not remake them, so the loaders keep their pages. Each feed's
 * loader is made at its own first lookup, from the feed table. The dialogs and the gallery are the route's
 * too: they are drawn over its page, inside it.
 */
function RootRoute({ children }: { children: ReactNode }) {
  const appBloc = useService(AppBloc);
  const platform = useService(PlatformServices);
  const { addressBar } = platform;
  const placeBloc = useService(PlaceBloc);
  // The page the address names (or the place the reader left), and the quote it opens over the normal start,
  // read once per route.
  const [start] = useState(() => startPlace(addressBar, DateTime.now(), placeBloc.startPlace));
  const [startQuote] = useState(() => quoteAddressNumber(addressBar.hash));
  return (
    <ServiceProvider
      services={[
        provideService(Repository, () => new RemoteRepository({ http: platform.http })),
        provideService(
          TypeBloc,
          () => new TypeBloc(PageAddressKeeper.startSection(start.page, sectionOfAddress(addressBar.search))),
        ),
        provideService(StartCard, () => new StartCard(start.card)),
        provideService(FeedLists, () => new FeedLists()),
        // The start's first page may already be loaded, by a loader made before the first render.
        provideService(FeedLoaders, (lookup) =>
          lookup(FirstPage).handTo(new FeedLoaders(lookup(Repository))),
        ),
        provideService(PageAddressKeeper, (lookup) => {
          const card = lookup(StartCard);
          const loaders = lookup(FeedLoaders);
          const page = start.page;
          return new PageAddressKeeper(lookup(TypeBloc), appBloc, loaders, addressBar, page, undefined, {
            resumed: start.resumed,
            onStartFallback: () => card.cancel(),
            // The address and the place kept with it wait for the new page's first frame.
            afterFrame: afterNextFrame,
            // The stored page may have been opened before the first render, with the early answer.
            startOpened: page && lookup(FirstPage).openedIn(loaders, page.feed, page.input),
          });
        }),
        provideService(Dialogs, () => new Dialogs(platform.backStack)),
        provideService(QuoteByNumber, () => new QuoteByNumber(startQuote)),
        provideService(Gallery, () => new Gallery(platform.backStack)),
        provideService(KeyTargets, (lookup) => new KeyTargets(lookup(TypeBloc), lookup(Analytics))),
      ]}
    >
      <KeepAddress />
      <KeepPlace />
      {children}
    </ServiceProvider>
  );
}

/** The address follows the reader; links that open the shells open their page, or their quote. */
function KeepAddress() {
  const keeper = useService(PageAddressKeeper);
  const quotes = useService(QuoteByNumber);
  const { appLinks } = useService(PlatformServices);
  useEffect(() => {
    const stopQuotes = keeper.openQuotesWith((number) => quotes.open(number));
    const detach = keeper.attach();
    const stopLinks = appLinks.listen((path) => keeper.openPath(path));
    return () => {
      stopLinks();
      detach();
      stopQuotes();
    };
  }, [keeper, quotes, appLinks]);
  return null;
}
