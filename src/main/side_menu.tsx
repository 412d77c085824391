// The settings drawer: palette, dark mode, safe area, language and text size, with a sample quote at the
// chosen size. It comes in its own chunk with its MUI controls; the home screen loads it when idle.

import MenuItem from "@mui/material/MenuItem";
import Select, { type SelectChangeEvent } from "@mui/material/Select";
import Slider from "@mui/material/Slider";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Switch from "@mui/material/Switch";
import { ThemeProvider } from "@mui/material/styles";
import { type ChangeEvent, type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { supportedLocales } from "../api/app_settings";
import type { Locale } from "../api/locale";
import { DateTime } from "../api/models/date_time";
import { PostEntity } from "../api/models/post_entity";
import { PostMode } from "../api/models/types";
import { type Palette, palettes } from "../api/palette";
import { Analytics } from "../app/analytics";
import {
  AppBloc,
  AppChangeLocale,
  AppChangeMode,
  AppChangePalette,
  AppChangeSafeArea,
  AppChangeTextScale,
  AppSettingsChanged,
} from "../app/app_bloc";
import { useA11yLabels, useLocalizations, useThemeSettings } from "../app_context";
import { argbToCss } from "../base/custom_theme";
import { assetUrl } from "../base/custom_theme_view";
import { useBlocState, useService } from "../bloc_react";
import { getDisplay } from "../platform/display";
import { getVersion } from "../platform/package_info";
import { CurvedAnimation, Curves } from "../widgets/animation";
import { CustomRadio } from "../widgets/custom_radio";
import { buildMuiTheme } from "../widgets/mui_theme";
import { NoOverscrollBehavior } from "../widgets/no_overscroll_behavior";
import { PostWidget } from "./content/post/post_widget";
import styles from "./side_menu.module.css";

let _defaultPostMade: PostEntity | undefined;

/** The sample quote under the text size slider, made once per run at its first use. */
export function _defaultPost(): PostEntity {
  if (_defaultPostMade === undefined) {
    const now = DateTime.now();
    _defaultPostMade = new PostEntity({
      text: "Раз, два, три, четыре, пять,\nВышел зайчик погулять.\nВдруг охотник выбегает,\nПрямо в зайчика стреляет.",
      uid: "12345678",
      id: 12345678,
      votes: 1234,
      url: "",
      abyss: false,
      createdAt: now,
      updatedAt: now,
    });
  }
  return _defaultPostMade;
}

/** "English", "Русский", or the language tag of any other locale. */
export function languageLabel(locale: Locale): string {
  if (locale.languageCode === "en") return "English";
  if (locale.languageCode === "ru") return "Русский";
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** "#ff4caf50": the palette's colour with its alpha, as the settings report takes it. */
export function pickedColorValue(palette: Palette): string {
  return `#${(palette.value >>> 0).toString(16)}`;
}

/** A cell's fill alpha: 32 when not chosen, 255 when chosen, following the radio's animation between. */
export function paletteCellAlpha(animation: number): number {
  return Math.trunc(32 + animation * 223);
}

export function paletteCellFill(palette: Palette, animation: number): string {
  const alpha = paletteCellAlpha(animation);
  return argbToCss(((alpha << 24) | (palette.value & 0xffffff)) >>> 0);
}

let _version: Promise<string> | undefined;

/** The version string, asked of the platform once per run; undefined until it has answered. */
function useVersion(): string | undefined {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    _version ??= getVersion();
    _version.then(
      (value) => live && setVersion(value),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return version;
}

function useBottomInset(): number {
  const display = getDisplay();
  const [bottom, setBottom] = useState(display.insets.bottom);
  useEffect(() => display.subscribe((insets) => setBottom(insets.bottom)), [display]);
  return bottom;
}

export interface SideMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

export default function SideMenu({ open, onOpen, onClose }: SideMenuProps) {
  const theme = useThemeSettings();
  const appBloc = useService(AppBloc);
  const labels = useA11yLabels();
  const muiTheme = buildMuiTheme(theme, appBloc.appSettings.locale);
  return (
    <ThemeProvider theme={muiTheme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        swipeAreaWidth={20}
        disableDiscovery
        slotProps={{
          paper: {
            className: styles.paper,
            "aria-label": labels.settings,
            role: "dialog",
            "aria-modal": true,
          },
          // Without this the browser takes a sideways drag on the edge for a scroll and cancels the touch.
          swipeArea: { style: { touchAction: "none" }, "data-testid": "drawer-edge" } as object,
        }}
      >
        {open && <DrawerContent onClose={onClose} />}
      </SwipeableDrawer>
    </ThemeProvider>
  );
}

/** Read afresh every time the drawer opens; palette and switch changes close it. */
function DrawerContent({ onClose }: { onClose: () => void }) {
  const texts = useLocalizations();
  const labels = useA11yLabels();
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  const version = useVersion();
  const bottomInset = useBottomInset();
  // What the drawer shows when it opens; the language and text size blocks follow `AppSettingsChanged`.
  const [theme] = useState(() => appBloc.themeSettings);
  const [initialSettings] = useState(() => appBloc.appSettings);

  const pickPalette = (palette: Palette) => {
    void analytics.setUserValue("setting_picked_color", pickedColorValue(palette));
    appBloc.add(new AppChangePalette(palette));
    onClose();
  };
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
    <div className={`${styles.list} ${NoOverscrollBehavior}`}>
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

      <section className={styles.block} aria-labelledby="palette-title">
        <h3 id="palette-title" className={`q-headerStyle ${styles.blockTitle}`}>
          {texts.paletteTitle}
        </h3>
        <PaletteChooser current={theme.palette} onPick={pickPalette} />
      </section>
      <hr className={styles.divider} />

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
      <hr className={styles.divider} />

      <LanguageBlock />
      <hr className={styles.divider} />

      <TextSizeBlock />
    </div>
  );
}

function PaletteChooser({ current, onPick }: { current: Palette; onPick: (palette: Palette) => void }) {
  const labels = useA11yLabels();
  const texts = useLocalizations();
  const grid = useRef<HTMLDivElement>(null);
  const currentIndex = Math.max(0, palettes.indexOf(current));
  const [focusIndex, setFocusIndex] = useState(currentIndex);

  // Arrow keys move between cells (six to a row); Enter or Space picks.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1, ArrowDown: 6, ArrowUp: -6 };
    const delta = step[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    const next = Math.min(palettes.length - 1, Math.max(0, focusIndex + delta));
    setFocusIndex(next);
    (grid.current?.children[next] as HTMLElement | undefined)?.focus();
  };

  return (
    <div
      className={styles.paletteGrid}
      role="radiogroup"
      aria-label={texts.paletteTitle}
      ref={grid}
      onKeyDown={onKeyDown}
    >
      {palettes.map((palette, index) => (
        <CustomRadio<Palette, number>
          key={palette.value}
          value={palette}
          groupValue={current}
          equals={(a, b) => a.value === b.value}
          duration={0}
          animsBuilder={(controller) => [new CurvedAnimation(controller, Curves.easeInOut)]}
          builder={(values, _select, value) => {
            const a = typeof values[0] === "number" ? values[0] : values[0] ? 1 : 0;
            const checked = value.value === current.value;
            return (
              // biome-ignore lint/a11y/useSemanticElements: drawn as a colour swatch
              <button
                type="button"
                role="radio"
                aria-checked={checked}
                aria-label={labels.palettes[value.name] ?? value.name}
                tabIndex={index === focusIndex ? 0 : -1}
                className={styles.paletteCell}
                onClick={() => onPick(value)}
                onFocus={() => setFocusIndex(index)}
                data-palette={pickedColorValue(value)}
              >
                <span
                  className={styles.paletteCircle}
                  style={{ backgroundColor: paletteCellFill(value, a), borderColor: argbToCss(value.value) }}
                />
              </button>
            );
          }}
        />
      ))}
    </div>
  );
}

function SwitchRow(props: { title: string; checked: boolean; onChange: (value: boolean) => void }) {
  const id = useId();
  return (
    <div className={styles.switchRow}>
      <span id={id} className={`q-headerStyle ${styles.rowTitle}`}>
        {props.title}
      </span>
      <Switch
        checked={props.checked}
        color="primary"
        onChange={(event: ChangeEvent<HTMLInputElement>) => props.onChange(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": id } }}
      />
    </div>
  );
}

function LanguageBlock() {
  const texts = useLocalizations();
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  useBlocState(appBloc, (_previous, next) => next instanceof AppSettingsChanged);
  const current = appBloc.appSettings.locale;
  const titleId = useId();

  const onChange = (event: SelectChangeEvent) => {
    const locale = supportedLocales.find((l) => l.toString() === event.target.value);
    if (locale === undefined) return;
    void analytics.setUserValue("setting_language", locale);
    appBloc.add(new AppChangeLocale(locale));
  };

  return (
    <section className={styles.block}>
      <h3 id={titleId} className={`q-headerStyle ${styles.blockTitle}`}>
        {texts.languageTitle}
      </h3>
      <Select
        variant="standard"
        fullWidth
        value={current.toString()}
        onChange={onChange}
        className={styles.select}
        renderValue={(value) => (
          <span className={`q-textStyle ${styles.selectValue}`}>
            {languageLabel(supportedLocales.find((l) => l.toString() === value) ?? current)}
          </span>
        )}
        labelId={titleId}
        MenuProps={{ slotProps: { paper: { className: styles.menuPaper } } }}
      >
        {supportedLocales.map((locale) => (
          <MenuItem key={locale.toString()} value={locale.toString()}>
            <span className={`q-textStyle ${locale.equals(current) ? styles.currentItem : ""}`}>
              {languageLabel(locale)}
            </span>
          </MenuItem>
        ))}
      </Select>
    </section>
  );
}

function TextSizeBlock() {
  const texts = useLocalizations();
  const appBloc = useService(AppBloc);
  const analytics = useService(Analytics);
  useBlocState(appBloc, (_previous, next) => next instanceof AppSettingsChanged);
  const step = appBloc.appSettings.textScale;
  const titleId = useId();

  const onChange = (_event: Event, value: number | number[]) => {
    const v = Array.isArray(value) ? (value[0] ?? 0) : value;
    void analytics.setUserValue("setting_text_size", v);
    appBloc.add(new AppChangeTextScale(Math.trunc(v)));
  };

  return (
    <section className={styles.block}>
      <h3 id={titleId} className={`q-headerStyle ${styles.blockTitle}`}>
        {texts.textSizeTitle}
      </h3>
      <div className={styles.slider}>
        <Slider
          min={-2}
          max={2}
          step={1}
          marks
          value={step}
          onChange={onChange}
          valueLabelDisplay="off"
          getAriaValueText={(value) => `${(1 + 0.15 * value).toFixed(2)}×`}
          slotProps={{ input: { "aria-labelledby": titleId } }}
        />
      </div>
      <div className={styles.sample} data-testid="text-size-sample">
        <PostWidget post={_defaultPost()} mode={PostMode.template} />
      </div>
    </section>
  );
}
