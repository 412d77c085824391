// View helpers that several screens share: loading placeholders, the card frame, icon buttons, the error
// dialog and the opening of links.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from "react";
import { defaultPalette } from "./api/palette";
import {
  currentTextScale,
  robotoLineHeight,
  svgAsset,
  type TextStyleName,
  textStyleData,
} from "./base/custom_theme_view";
import type { FailureKind } from "./platform/failure_kind";
import type { UrlLauncher } from "./platform/url_launcher";
import styles from "./utils_view.module.css";
import type { DialogOptions, Dialogs } from "./widgets/dialog_host";

const anyTheme = { palette: defaultPalette, isDark: false };

/** Font size (before scaling) and line height (a multiple of the size) of a text style. */
export function textStyleMetrics(style: TextStyleName): { fontSize: number; lineHeight: number } {
  const data = textStyleData(style, anyTheme);
  return { fontSize: data.fontSize, lineHeight: data.lineHeight ?? robotoLineHeight };
}

/** The height of one line of text in the style at the text scale now on the page. */
export function textStyleHeight(style: TextStyleName, textScale: number = currentTextScale()): number {
  const { fontSize, lineHeight } = textStyleMetrics(style);
  return fontSize * textScale * lineHeight;
}

/**
 * One placeholder bar's geometry: the bar is as high as the unscaled font size, and the rest of the scaled
 * line is split above and below it, so bars keep the pitch of real lines.
 */
export function placeholderBarGeometry(
  style: TextStyleName,
  textScale: number,
): { barHeight: number; gap: number; radius: number; pitch: number } {
  const f = textStyleMetrics(style).fontSize;
  const h = textStyleHeight(style, textScale);
  return { barHeight: f, gap: h - f, radius: f / 2, pitch: h };
}

export interface TextPlaceholderOptions {
  lineCount?: number;
  /** Logical pixels; in a row the bar is exactly this wide. */
  minWidth?: number;
}

/** Grey pill-shaped bars standing for `lineCount` lines of text in the style. */
export function buildTextPlaceholder(style: TextStyleName, options: TextPlaceholderOptions = {}) {
  return <TextPlaceholder style={style} {...options} />;
}

function TextPlaceholder({
  style,
  lineCount = 1,
  minWidth = 0,
}: { style: TextStyleName } & TextPlaceholderOptions) {
  const { fontSize, lineHeight } = textStyleMetrics(style);
  // The bars' geometry is the stylesheet's, from these values on their column: a page of placeholders sets
  // three properties per column rather than five per bar, and the bars follow the text scale without a
  // re-render.
  const column = {
    "--q-bar-font": `${fontSize}px`,
    "--q-bar-line": lineHeight,
    "--q-bar-min": `${minWidth}px`,
  } as CSSProperties;
  const bars: ReactNode[] = [];
  for (let i = 0; i < lineCount; i++) {
    bars.push(<span key={i} className={styles.placeholderBar} data-placeholder-bar="" />);
  }
  return (
    <span className={styles.placeholderColumn} style={column} aria-hidden="true">
      {bars}
    </span>
  );
}

/** The class that puts the placeholder shapes inside an element under shimmer. */
export const shimmerClass: string = styles.shimmer ?? "";

/** The placeholder shapes in `child` under shimmer: a band of the other grey sweeps across them. */
export function buildShimmer(child: ReactNode) {
  return <div className={shimmerClass}>{child}</div>;
}

/** A grey box in a strip's proportions (832 x 318), as wide as it may be. */
export function buildComicsPlaceholder() {
  return <span className={styles.comicsPlaceholder} aria-hidden="true" />;
}

/** The card frame: no fill, a thin border in the card grey, radius 4. */
export const defaultDecoration: string = styles.defaultDecoration ?? "";

export interface IconButtonProps {
  /** "assets/icons/share.svg" and the like. */
  path: string;
  /** ARGB number or CSS colour; the post grey by default. */
  color?: number | string;
  /** Without it the button looks the same but does nothing (and is left out of keyboard focus). */
  onPressed?: () => void;
  /** The accessible name, in the current language. */
  label: string;
  className?: string;
  pressed?: boolean;
  /** More handlers (a long press) and attributes for the button. */
  extra?: Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "className" | "onClick" | "disabled">;
}

export function buildIconButton({
  path,
  color,
  onPressed,
  label,
  className,
  pressed,
  extra,
}: IconButtonProps) {
  return (
    <button
      {...extra}
      type="button"
      className={`${styles.iconButton} ${className ?? ""}`}
      aria-label={label}
      aria-pressed={pressed}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {svgAsset(path, color ?? "var(--q-post-gray)", { height: 16, width: 22 })}
    </button>
  );
}

/**
 * Shows the one error dialog (title, the message, an OK button) among the view's `Dialogs`; resolves when it
 * is closed. With the kind of the failure, a sentence the reader can act on goes above the message, which
 * stays as it is.
 */
export function displayError(dialogs: Dialogs, message: string, failure?: FailureKind): Promise<void> {
  return dialogs.openError(message, failure);
}

/**
 * Shows a dialog with the content given; `close` closes it, as do Escape and a tap outside. The content is
 * drawn inside the route, so it finds the route's services as any view does.
 */
export function showDialog(
  dialogs: Dialogs,
  render: (close: () => void) => ReactNode,
  options: DialogOptions = {},
): Promise<void> {
  return dialogs.openCustom(render, options);
}

/**
 * Opens an http or https link when the platform can; anything else does nothing. A failing platform call
 * reaches whoever waits for the result.
 */
export async function launchUrlIfPossible(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canOpen(url)) await launcher.open(url);
}
