// The theme on the page: CSS custom properties for the current palette and mode, the text style classes, and
// icons drawn from our own SVG files in any colour.
import icons from "virtual:quillora-icons";
import {
  argbToCss,
  artInfoStyle,
  headerStyle,
  noteStyle,
  postBodyStyle,
  postDateStyle,
  postUidStyle,
  resultHeaderStyle,
  type TextStyleData,
  type ThemeValue,
  textStyle,
} from "./custom_theme";
import styles from "./custom_theme_view.module.css";
import "./text_styles.css";

export {
  appBarColor,
  applyThemeToDocument,
  currentTextScale,
  statusBarColor,
  tabIndicatorColor,
  textScaleFactor,
  themeCssVariables,
} from "./document_theme";

export type TextStyleName =
  | "artInfoStyle"
  | "postBodyStyle"
  | "postDateStyle"
  | "postUidStyle"
  | "resultHeaderStyle"
  | "noteStyle"
  | "textStyle"
  | "headerStyle";

/** The global class of each text style (src/base/text_styles.css). */
export const textStyleClass: Readonly<Record<TextStyleName, string>> = Object.freeze({
  artInfoStyle: "q-artInfoStyle",
  postBodyStyle: "q-postBodyStyle",
  postDateStyle: "q-postDateStyle",
  postUidStyle: "q-postUidStyle",
  resultHeaderStyle: "q-resultHeaderStyle",
  noteStyle: "q-noteStyle",
  textStyle: "q-textStyle",
  headerStyle: "q-headerStyle",
});

export const textStyleNames: readonly TextStyleName[] = Object.keys(textStyleClass) as TextStyleName[];

const styleData: Readonly<Record<TextStyleName, (theme: ThemeValue) => TextStyleData>> = {
  artInfoStyle,
  postBodyStyle,
  postDateStyle,
  postUidStyle,
  resultHeaderStyle,
  noteStyle,
  textStyle,
  headerStyle,
};

/** The data behind a text style class in that theme. */
export function textStyleData(name: TextStyleName, theme: ThemeValue): TextStyleData {
  return styleData[name](theme);
}

/** Roboto's own line height, (ascent + descent) / em: what a style without a line height gets. */
export const robotoLineHeight = 1.171875;

/** The asset path as a URL under the app's base, so it also works from a sub-path or the native shell. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

const svgAssetClass: string = styles.svgAsset ?? "";

export interface SvgAssetProps {
  /** "assets/icons/plus.svg" and the like: the icon files by their path under the app's base. */
  path: string;
  /** ARGB number or any CSS colour. */
  color: number | string;
  width?: number;
  height?: number;
  /** An accessible name; without it the icon is decoration and hidden from assistive technology. */
  title?: string;
  className?: string;
}

function SvgAsset({ path, color, width = 20, height = 20, title, className }: SvgAssetProps) {
  const icon = icons[path];
  if (icon === undefined) throw new Error(`There is no icon file ${path}`);
  const classes = className === undefined ? svgAssetClass : `${svgAssetClass} ${className}`;
  const naming = title === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": title };
  return (
    <svg
      {...naming}
      className={classes}
      width={width}
      height={height}
      viewBox={icon.viewBox}
      style={{ fill: typeof color === "number" ? argbToCss(color) : color }}
      data-icon={path}
    >
      {icon.shapes.map((shape) => (
        <path key={shape.d} d={shape.d} fillRule={shape.fillRule} />
      ))}
    </svg>
  );
}

/**
 * One of our SVG files drawn in one colour: its shapes are filled with that colour, so its shapes and
 * transparency stay and its own colours do not matter. Drawn inline, so the icon comes with the markup.
 */
export function svgAsset(
  path: string,
  color: number | string,
  options: Omit<SvgAssetProps, "path" | "color"> = {},
) {
  return <SvgAsset path={path} color={color} {...options} />;
}
