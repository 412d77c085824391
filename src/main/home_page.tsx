// The home screen: the app bar with the section's title and the section buttons, the feed tabs of the
// section, one swipeable page per feed, and the settings drawer.
import { lazy, Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { afterStart } from "../after_start";
import { type ContentType, contentTypes } from "../api/models/types";
import { Analytics } from "../app/analytics";
import { AppBloc, AppChangeContentType } from "../app/app_bloc";
import { rebuildsForSettings, useA11yLabels, useLocalizations, useSettings } from "../app_context";
import { svgAsset } from "../base/custom_theme_view";
import { useBlocState, useOptionalService, useService } from "../bloc_react";
import { retryingImport, whenLoaded } from "../platform/chunks";
import { useCloseOnBack } from "../widgets/close_on_back";
import { DrawerEdge, EdgeTouch } from "./drawer_edge";
import styles from "./home_page.module.css";
import { keyShortcuts } from "./keyboard/key_commands";
import { PageAddressKeeper } from "./page_address_keeper";
import { SectionScreen } from "./section_screen";
import { openSection, sectionIcon, sectionOf } from "./sections";
import { TypeBloc } from "./type_bloc";

const noStore = () => () => {};

// Rendered only once its chunk has come, so a failed load never reaches React.
const loadSideMenu = retryingImport("the settings drawer", () => import("./side_menu"));
const SideMenu = lazy(loadSideMenu);

/**
 * The settings drawer: its code loaded when idle after the start, the drawer mounted at its first use (a
 * finger on the edge strip, the menu button), closed by Back.
 */
function useDrawer() {
  const strip = useRef<HTMLDivElement>(null);
  const [touch] = useState(() => new EdgeTouch());
  const [mounted, setMounted] = useState(false);
  const [open, setOpen] = useState(false);
  // Its code only, once the reader can vote and the browser has nothing better to do, so that its first
  // open has no chunk to wait for; nothing of it is drawn before it is used.
  useEffect(
    () =>
      afterStart.run(() => {
        // Failed, it is loaded again when the reader asks for the drawer.
        loadSideMenu().catch(() => {});
      }),
    [],
  );
  // From the menu button: the drawer opens once its code is there.
  const openDrawer = useCallback(() => {
    whenLoaded(loadSideMenu, () => {
      setMounted(true);
      setOpen(true);
    });
  }, []);
  // A finger on the edge before the drawer is there: it is mounted, and takes that finger over.
  const mountForTouch = useCallback(() => whenLoaded(loadSideMenu, () => setMounted(true)), []);
  const listening = useCallback(() => {
    if (touch.listen(strip.current)) setOpen(true);
  }, [touch]);
  // From the drawer's own edge swipe.
  const swipeOpen = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  useCloseOnBack(open, closeDrawer);
  return { strip, touch, mounted, open, openDrawer, mountForTouch, listening, swipeOpen, closeDrawer };
}

export function HomePage() {
  const typeBloc = useService(TypeBloc);
  const appBloc = useService(AppBloc);
  const section = useBlocState(typeBloc);
  // Settings changes (language, size, safe area) rebuild the screen; a feed change within a section does not.
  const settings = useSettings(rebuildsForSettings).appSettings;
  const texts = useLocalizations();
  const labels = useA11yLabels();
  const drawer = useDrawer();

  // A link opened while the section is shown shows it anew, at the link's feed.
  const keeper = useOptionalService(PageAddressKeeper);
  const readGeneration = () => keeper?.generation ?? 0;
  const generation = useSyncExternalStore(keeper?.subscribe ?? noStore, readGeneration, readGeneration);

  // The same list for each drawing of a section, so its pages keep their scroll and visibility watchers.
  const { feeds } = sectionOf(section);
  const selectedFeed = keeper?.selectedFeed(section, settings) ?? settings.getSelectedType(section);
  const selected = Math.max(0, feeds.indexOf(selectedFeed));

  return (
    <div className={styles.scaffold}>
      <SectionScreen
        key={`${section}:${generation}`}
        section={section}
        feeds={feeds}
        initialIndex={selected}
        title={texts.contentType(section)}
        tabLabel={(feed) => texts.postsType(feed)}
        onSettled={(feed) => appBloc.add(new AppChangeContentType(section, feed))}
        isSafeArea={settings.isSafeArea}
        appBarStart={
          <button
            type="button"
            className={styles.barButton}
            aria-label={labels.openSettings}
            aria-expanded={drawer.open}
            onClick={drawer.openDrawer}
          >
            <MenuIcon />
          </button>
        }
        appBarEnd={<SectionButtons section={section} />}
      />
      <DrawerEdge strip={drawer.strip} touch={drawer.touch} onFirstTouch={drawer.mountForTouch} />
      {drawer.mounted && (
        <Suspense fallback={null}>
          <SideMenu
            open={drawer.open}
            onOpen={drawer.swipeOpen}
            onClose={drawer.closeDrawer}
            edge={drawer.strip}
            onListening={drawer.listening}
          />
        </Suspense>
      )}
    </div>
  );
}

/** One button per section, in section order; the shown section's icon is its "on" one. */
function SectionButtons({ section }: { section: ContentType }) {
  const typeBloc = useService(TypeBloc);
  const analytics = useService(Analytics);
  const labels = useA11yLabels();
  const onPressed = (pressed: ContentType) => openSection(analytics, typeBloc, pressed);
  return (
    <nav className={styles.sections} aria-label={labels.sections}>
      {contentTypes.map((type) => (
        <button
          key={type}
          type="button"
          className={styles.barButton}
          aria-label={labels[sectionOf(type).label]}
          aria-keyshortcuts={keyShortcuts(type)}
          aria-pressed={type === section}
          onClick={() => onPressed(type)}
        >
          {svgAsset(sectionIcon(type, type === section), "var(--q-on-primary)")}
        </button>
      ))}
    </nav>
  );
}

function MenuIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="var(--q-on-primary)">
      <path d="M3 6h18v2H3zM3 11h18v2H3zM3 16h18v2H3z" />
    </svg>
  );
}
