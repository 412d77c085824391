// The picture of a quote: its number, date and text on a card in the reader's palette and mode, with the
// reader's name at the bottom, painted on a canvas as text and handed back as a PNG.
import type { PostEntity } from "#/api/models/post_entity";
import {
  argbToCss,
  canvasColor,
  defaultTextColor,
  fontFamily,
  greenColor,
  postGray,
  type ThemeValue,
  textOnPrimaryColor,
} from "#/base/custom_theme";
import { appBarColor, tabIndicatorColor } from "#/base/custom_theme_view";
import type { FileShareOutcome, FileSharer } from "#/platform/file_share";
import {
  layoutPostPicture,
  type PictureFont,
  type PictureLayout,
  type PictureText,
  pictureMetrics,
} from "./post_picture_layout";
import { postLink, postPictureFileName } from "./post_view_model";

const cardBorderColor = 0xff9e9b98;

const fonts: Readonly<Record<PictureFont, string>> = {
  header: `600 ${pictureMetrics.headerSize}px`,
  body: `400 ${pictureMetrics.bodySize}px`,
  link: `600 ${pictureMetrics.linkSize}px`,
  brand: `500 ${pictureMetrics.brandSize}px`,
};

function cssFont(font: PictureFont): string {
  return `${fonts[font]} "${fontFamily}", system-ui, sans-serif`;
}

export interface PostPicture extends PictureText {
  /** Abyss quotes show their number in grey, as on the card. */
  readonly abyss: boolean;
  readonly theme: ThemeValue;
}

/** The colours of the picture: the card's own in that mode; the footer is the app bar of that palette. */
export function pictureColors(theme: ThemeValue, abyss: boolean) {
  return {
    background: canvasColor(theme),
    border: cardBorderColor,
    uid: abyss ? postGray(theme) : greenColor,
    date: postGray(theme),
    body: defaultTextColor(theme),
    link: greenColor,
    footer: appBarColor(theme),
    // The app bar's text is white on the dark grey; the palette still shows in its accent there.
    brand: theme.isDark ? tabIndicatorColor(theme) : textOnPrimaryColor(theme),
  };
}

function paint(context: CanvasRenderingContext2D, layout: PictureLayout, picture: PostPicture): void {
  const colors = pictureColors(picture.theme, picture.abyss);
  const m = pictureMetrics;
  context.fillStyle = argbToCss(colors.background);
  context.fillRect(0, 0, layout.width, layout.height);

  const { card } = layout;
  context.strokeStyle = argbToCss(colors.border);
  context.lineWidth = m.border;
  context.beginPath();
  context.roundRect(card.x, card.y, card.width, card.height, m.radius);
  context.stroke();

  context.textBaseline = "top";
  const lines = (font: PictureFont, color: number, placed: PictureLayout["body"], align: CanvasTextAlign) => {
    context.font = cssFont(font);
    context.fillStyle = argbToCss(color);
    context.textAlign = align;
    placed.lines.forEach((line, i) => {
      // Each line sits in the middle of its line box, as CSS puts text within its line height.
      const leading = (placed.lineHeight - fontSize(font) * m.naturalLineHeight) / 2;
      context.fillText(line, placed.x, placed.y + i * placed.lineHeight + leading);
    });
  };
  lines("header", colors.uid, layout.uid, "left");
  lines("header", colors.date, layout.date, "right");
  lines("body", colors.body, layout.body, "left");
  if (layout.link) lines("link", colors.link, layout.link, "left");

  context.fillStyle = argbToCss(colors.footer);
  context.fillRect(0, layout.footer.y, layout.width, layout.footer.height);
  context.font = cssFont("brand");
  context.fillStyle = argbToCss(colors.brand);
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(layout.brand.text, layout.brand.x, layout.brand.y);
}

function fontSize(font: PictureFont): number {
  const m = pictureMetrics;
  return { header: m.headerSize, body: m.bodySize, link: m.linkSize, brand: m.brandSize }[font];
}

/** Lays the picture out with the canvas's own text measures and paints it; resolves to the PNG. */
export async function drawPostPicture(
  picture: PostPicture,
  canvas: HTMLCanvasElement = document.createElement("canvas"),
): Promise<Blob> {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The picture could not be drawn: no canvas");
  const measure = (font: PictureFont, text: string) => {
    context.font = cssFont(font);
    return context.measureText(text).width;
  };
  const layout = layoutPostPicture(picture, measure);
  canvas.width = layout.width;
  canvas.height = Math.ceil(layout.height);
  paint(context, layout, picture);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error("The picture could not be drawn"));
    }, "image/png");
  });
}

export interface PostPictureRequest {
  readonly post: Pick<PostEntity, "uid" | "text" | "abyss">;
  /** The date as the card shows it. */
  readonly date: string;
  readonly theme: ThemeValue;
  readonly siteBaseUrl: string;
  /** The reader's name, `appTitle`. */
  readonly brand: string;
  /** The sheet's title, `shareFrom`. */
  readonly subject: string;
}

/** Draws the quote's picture and hands it to the share sheet (or the downloads, where there is none). */
export async function sharePostPicture(
  request: PostPictureRequest,
  sharer: FileSharer,
): Promise<FileShareOutcome> {
  const { post } = request;
  const data = await drawPostPicture({
    uid: `#${post.uid ?? ""}`,
    date: request.date,
    text: post.text ?? "",
    link: postLink(post, request.siteBaseUrl),
    brand: request.brand,
    abyss: post.abyss === true,
    theme: request.theme,
  });
  return sharer.shareFile({
    name: postPictureFileName(post),
    type: "image/png",
    data,
    subject: request.subject,
  });
}
