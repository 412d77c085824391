// `npm run cap:assets`: draws every icon and splash image of the web app and the shells from our one
// drawing, public/assets/images/icon.svg. Run it after changing the drawing and commit what it writes.
// (@capacitor/assets would do this, but its image library downloads a binary at install time.)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { SHELL_CANVAS } from "../capacitor.config";
import { isMain } from "./is_main";

const SIZE = 512;
/** The quill's tip reaches this far from the centre, in the drawing's 512 units. */
const MARK_RADIUS = 232;
/** Of a maskable icon only the central circle of 80 % of the width is sure to show. */
const MASKABLE_SAFE_RADIUS = 0.4 * SIZE;
/** Android's adaptive icons: a 108 dp layer of which a 66 dp circle always shows. */
const ADAPTIVE_SAFE_RADIUS = (33 / 108) * SIZE;

const BACKGROUND = /<rect width="512" height="512" fill="url\(#bg\)"\/>\s*/;

export interface Drawing {
  /** The gradients. */
  defs: string;
  /** Everything drawn over the background. */
  mark: string;
}

export function splitDrawing(svg: string): Drawing {
  const defs = /<defs>[\s\S]*<\/defs>/.exec(svg)?.[0];
  const body = /<\/defs>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (defs === undefined || body === undefined || !BACKGROUND.test(body)) {
    throw new Error("icon.svg: expected <defs>, then the full-size background rect, then the mark");
  }
  return { defs, mark: body.replace(BACKGROUND, "").trim() };
}

/** The mark scaled about the centre so that it reaches `radius` at the most. */
function markWithin(drawing: Drawing, radius: number): string {
  const scale = Math.min(1, radius / MARK_RADIUS).toFixed(4);
  const c = SIZE / 2;
  return `<g transform="translate(${c} ${c}) scale(${scale}) translate(${-c} ${-c})">${drawing.mark}</g>`;
}

function svgOf(defs: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">${defs}${body}</svg>`;
}

const BACKGROUND_RECT = `<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>`;

/** The full square icon with the whole mark inside the safe circle of a maskable icon. */
export function maskableSvg(drawing: Drawing): string {
  return svgOf(drawing.defs, BACKGROUND_RECT + markWithin(drawing, MASKABLE_SAFE_RADIUS - 8));
}

function clippedSvg(drawing: Drawing, clip: string): string {
  const defs = drawing.defs.replace("</defs>", `<clipPath id="clip">${clip}</clipPath></defs>`);
  return svgOf(
    defs,
    `<g clip-path="url(#clip)">${BACKGROUND_RECT}${markWithin(drawing, MASKABLE_SAFE_RADIUS - 8)}</g>`,
  );
}

async function png(svg: string, size: number, options: { opaque?: boolean } = {}): Promise<Buffer> {
  let image = sharp(Buffer.from(svg), { density: (72 * size) / SIZE }).resize(size, size);
  // The App Store refuses an icon with an alpha channel.
  if (options.opaque) image = image.flatten({ background: "#ffffff" }).removeAlpha();
  return image.png({ compressionLevel: 9 }).toBuffer();
}

/** A canvas of the theme's colour with the rounded icon in the middle, `iconShare` of its shorter side. */
async function splash(icon: string, width: number, height: number, canvas: string, iconShare: number) {
  const side = Math.round(Math.min(width, height) * iconShare);
  return sharp({ create: { width, height, channels: 3, background: canvas } })
    .composite([{ input: await png(icon, side), gravity: "centre" }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** Portrait splash sizes per density, as the Android template has them. */
const SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

async function main(): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const write = (path: string, data: Buffer | string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), data);
  };
  const drawing = splitDrawing(readFileSync(join(root, "public/assets/images/icon.svg"), "utf8"));
  const full = svgOf(drawing.defs, BACKGROUND_RECT + drawing.mark);
  const maskable = maskableSvg(drawing);
  const round = clippedSvg(drawing, `<circle cx="256" cy="256" r="256"/>`);
  const rounded = clippedSvg(drawing, `<rect width="512" height="512" rx="112"/>`);
  const foreground = svgOf(drawing.defs, markWithin(drawing, ADAPTIVE_SAFE_RADIUS));
  const background = svgOf(drawing.defs, BACKGROUND_RECT);

  // The web app
  write("public/assets/images/icon-maskable.svg", maskable + "\n");
  write("public/assets/images/icon-maskable-512.png", await png(maskable, 512));
  write("public/assets/images/icon-maskable-192.png", await png(maskable, 192));

  // Android: launcher icons (legacy square and round, adaptive layers) and the splash images
  const res = "android/app/src/main/res";
  for (const [density, scale] of Object.entries(DENSITIES)) {
    write(`${res}/mipmap-${density}/ic_launcher.png`, await png(full, 48 * scale));
    write(`${res}/mipmap-${density}/ic_launcher_round.png`, await png(round, 48 * scale));
    write(`${res}/mipmap-${density}/ic_launcher_foreground.png`, await png(foreground, 108 * scale));
    write(`${res}/mipmap-${density}/ic_launcher_background.png`, await png(background, 108 * scale));
  }
  // The template's vector icon would win over ours on some devices.
  rmSync(join(root, res, "drawable-v24/ic_launcher_foreground.xml"), { force: true });
  rmSync(join(root, res, "drawable/ic_launcher_background.xml"), { force: true });
  rmSync(join(root, res, "values/ic_launcher_background.xml"), { force: true });
  for (const [mode, canvas] of [
    ["", SHELL_CANVAS.light],
    ["-night", SHELL_CANVAS.dark],
  ] as const) {
    write(`${res}/drawable${mode}/splash.png`, await splash(rounded, 480, 320, canvas, 0.3));
    for (const [density, [w, h]] of Object.entries(SPLASH_PORTRAIT)) {
      write(`${res}/drawable-port${mode}-${density}/splash.png`, await splash(rounded, w, h, canvas, 0.3));
      write(`${res}/drawable-land${mode}-${density}/splash.png`, await splash(rounded, h, w, canvas, 0.3));
    }
  }

  // iOS: the one store icon and the launch image, light and dark
  const assets = "ios/App/App/Assets.xcassets";
  write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, await png(full, 1024, { opaque: true }));
  rmSync(join(root, assets, "Splash.imageset"), { recursive: true, force: true });
  write(`${assets}/Splash.imageset/splash.png`, await splash(rounded, 2732, 2732, SHELL_CANVAS.light, 0.15));
  write(
    `${assets}/Splash.imageset/splash-dark.png`,
    await splash(rounded, 2732, 2732, SHELL_CANVAS.dark, 0.15),
  );
  write(
    `${assets}/Splash.imageset/Contents.json`,
    JSON.stringify(
      {
        images: [
          { idiom: "universal", filename: "splash.png" },
          {
            idiom: "universal",
            filename: "splash-dark.png",
            appearances: [{ appearance: "luminosity", value: "dark" }],
          },
        ],
        info: { version: 1, author: "xcode" },
      },
      null,
      2,
    ) + "\n",
  );
}

if (isMain(import.meta.url)) await main();
