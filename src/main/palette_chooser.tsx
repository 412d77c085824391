// The drawer's palette chooser: a grid of colour swatches, six to a row, one radio item per palette.
import { type KeyboardEvent, useRef, useState } from "react";
import { type Palette, palettes } from "../api/palette";
import { useA11yLabels, useLocalizations } from "../app_context";
import { argbToCss } from "../base/custom_theme";
import { CurvedAnimation, Curves } from "../widgets/animation";
import { CustomRadio } from "../widgets/custom_radio";
import styles from "./side_menu.module.css";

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

export function PaletteChooser({
  current,
  onPick,
}: {
  current: Palette;
  onPick: (palette: Palette) => void;
}) {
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
