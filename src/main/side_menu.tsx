// The settings drawer: the way to a quote by its number, then palette, dark mode, safe area, continuing where
// the reader left off, language and text size, with a sample quote at the chosen size. It comes in its own
// chunk with its MUI controls; the home screen loads it when idle and mounts it at its first use, over the
// edge strip it draws itself (drawer_edge.tsx).

import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { forwardRef, type RefObject, useEffect, useImperativeHandle, useState } from "react";
import { MuiScope } from "#/widgets/mui_scope";
import type { Palette } from "../api/palette";
import type { ThemeSettings } from "../api/theme_settings";
import { Analytics } from "../app/analytics";
import { AppBloc, AppChangeMode, AppChangePalette, AppChangeSafeArea } from "../app/app_bloc";
import { useA11yLabels, useLocale, useLocalizations, useSettings, useThemeSettings } from "../app_context";
import { assetUrl } from "../base/custom_theme_view";
import { useService } from "../bloc_react";
import { PlatformServices } from "../platform/platform_services";
import { useMuiTheme } from "../widgets/mui_theme";
import { NoOverscrollBehavior } from "../widgets/no_overscroll_behavior";
import { ContinueBlock } from "./continue_block";
import { edgeWidth } from "./drawer_edge";
import { LanguageBlock } from "./language_block";
import { PaletteChooser, pickedColorValue } from "./palette_chooser";
import { QuoteByNumber } from "./quote_by_number";
import styles from "./side_menu.module.css";
import { SwitchRow } from "./switch_row";
import { TextSizeBlock } from "./text_size_block";

/** The version string, asked of the platform once per run; undefined until it has answered. */
function useVersion(): string | undefined {
  const { packageInfo } = useService(PlatformServices);
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    packageInfo.getVersion().then(
      (value) => live && setVersion(value),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [packageInfo]);
  return version;
}

function useBottomInset(): number {
  const { display } = useService(PlatformServices);
  const [bottom, setBottom] = useState(display.insets.bottom);
  useEffect(() => display.subscribe((insets) => setBottom(insets.bottom)), [display]);
  return bottom;
}

export interface SideMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The home screen's edge strip, taken for the drawer's swipe area. */
  edge: RefObject<HTMLDivElement | null>;
  /** The drawer listens to touches on the edge from now on. */
  onListening: () => void;
}

/**
 * The drawer's swipe area: the home screen's own edge strip rather than one more element. It says the
 * drawer listens a task after it is mounted: its effects run before the drawer's own (a child's before
 * its parent's), which put the drawer's touch listeners on the document and settle its slide, and a finger
 * handed over earlier would slide the drawer all the way in under React.
 */
const EdgeArea = forwardRef<HTMLDivElement | null, Pick<SideMenuProps, "edge" | "onListening">>(
  function EdgeArea({ edge, onListening }, ref) {
    useImperativeHandle(ref, () => edge.current as HTMLDivElement, [edge]);
    useEffect(() => {
      const later = setTimeout(onListening, 0);
      return () => clearTimeout(later);
    }, [onListening]);
    return null;
  },
);

export default function SideMenu({ open, onOpen, onClose, edge, onListening }: SideMenuProps) {
  const theme = useThemeSettings();
  const labels = useA11yLabels();
  const muiTheme = useMuiTheme(theme, useLocale());
  return (
    <MuiScope theme={muiTheme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={edgeWidth}
        disableDiscovery
        slots={{ swipeArea: EdgeArea }}
        slotProps={{
          paper: {
            className: styles.paper,
            "aria-label": labels.settings,
            role: "dialog",
            "aria-modal": true,
          },
          swipeArea: { edge, onListening } as object,
          // Mounted open by the menu button, it slides in all the same.
          transition: { appear: true },
        }}
      >
        {open && <DrawerContent onClose={onClose} />}
      </SwipeableDrawer>
    </MuiScope>
  );
}

/** Read afresh every time the drawer opens; palette and switch changes close it. */
function DrawerContent({ onClose }: { onClose: () => void }) {
  const texts = useLocalizations();
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  // Read when the drawer opens; its palette and switch changes close it, and the language and text size
  // blocks follow the settings themselves.
  const { themeSettings: theme } = useSettings();

  const pickPalette = (palette: Palette) => {
    void analytics.setUserValue("setting_picked_color", pickedColorValue(palette));
    appBloc.add(new AppChangePalette(palette));
    onClose();
  };

  return (
    <div className={`${styles.list} ${NoOverscrollBehavior}`}>
      <DrawerHeader />

      <QuoteNumberAction onClose={onClose} />
      <hr className={styles.divider} />

      <section className={styles.block} aria-labelledby="palette-title">
        <h3 id="palette-title" className={`q-headerStyle ${styles.blockTitle}`}>
          {texts.paletteTitle}
        </h3>
        <PaletteChooser current={theme.palette} onPick={pickPalette} />
      </section>
      <hr className={styles.divider} />

      <SwitchesBlock theme={theme} onClose={onClose} />
      <ContinueBlock />
      <hr className={styles.divider} />

      <LanguageBlock />
      <hr className={styles.divider} />

      <TextSizeBlock />
    </div>
  );
}

/** The application icon and title, and the version once the platform has told it. */
function DrawerHeader() {
  const texts = useLocalizations();
  const labels = useA11yLabels();
  const version = useVersion();
  return (
    <header className={styles.header}>
      <div className={styles.headerCentre}>
        <img
          className={styles.icon}
          src={assetUrl("assets/images/icon.png")}
          alt={labels.appIcon}
          width={80}
          height={80}
        />
        <h2 className={`q-resultHeaderStyle ${styles.appTitle}`}>{texts.appTitle}</h2>
      </div>
      {version !== undefined && (
        <p className={`q-noteStyle ${styles.version}`} data-testid="app-version">
          {texts.version(version)}
        </p>
      )}
    </header>
  );
}

/** Opens the field for a quote's number, in place of the drawer. */
function QuoteNumberAction({ onClose }: { onClose: () => void }) {
  const texts = useLocalizations();
  const quotes = useService(QuoteByNumber);
  const open = () => {
    onClose();
    quotes.askNumber();
  };
  return (
    <button type="button" className={`q-headerStyle ${styles.action}`} onClick={open}>
      <span className={styles.actionMark} aria-hidden="true">
        #
      </span>
      {texts.quoteNumberTitle}
    </button>
  );
}

/** Dark mode, and the safe area where the platform has a bottom inset; each change closes the drawer. */
function SwitchesBlock({ theme, onClose }: { theme: ThemeSettings; onClose: () => void }) {
  const texts = useLocalizations();
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  const bottomInset = useBottomInset();
  const { appSettings: initialSettings } = useSettings();

  const changeDark = (value: boolean) => {
    void analytics.setUserValue(`setting_${texts.darkModeTitle}`, value);
    appBloc.add(new AppChangeMode(value));
    onClose();
  };
  const changeSafeArea = (value: boolean) => {
    void analytics.setUserValue(`setting_${texts.bottomOffsetTitle}`, value);
    appBloc.add(new AppChangeSafeArea(value));
    onClose();
  };

  return (
    <section className={styles.block}>
      <SwitchRow title={texts.darkModeTitle} checked={theme.isDark} onChange={changeDark} />
      {bottomInset > 0 && (
        <SwitchRow
          title={texts.bottomOffsetTitle}
          checked={initialSettings.isSafeArea}
          onChange={changeSafeArea}
        />
      )}
    </section>
  );
}
