// The palettes the reader can choose from, as plain data: the settings store keeps a palette by the value
// of its main colour, so the store and the settings records read them from here.

type Shades = Readonly<Record<number, number>>;

/** A Material colour swatch, identified by the ARGB value of its main colour (shade 500). */
export class Palette {
  /** The main colour as an unsigned 32-bit ARGB number; the value the settings store keeps. */
  readonly value: number;
  private map: ReadonlyMap<number, number> | undefined;
  private readonly source: Shades | (() => Shades);

  /** `shades` may be given as how to make them, with the main colour: they are made when first asked for. */
  constructor(
    readonly name: string,
    shades: Shades | (() => Shades),
    main?: number,
  ) {
    this.source = shades;
    if (typeof shades === "function") {
      if (main === undefined) throw new RangeError(`Palette ${name} has no shade 500`);
      this.value = main >>> 0;
      return;
    }
    const map = shadeMap(shades);
    const value = map.get(500);
    if (value === undefined) throw new RangeError(`Palette ${name} has no shade 500`);
    this.value = value;
    this.map = map;
  }

  /** Every shade by its number, in ascending order. */
  get shades(): ReadonlyMap<number, number> {
    if (this.map === undefined) {
      this.map = shadeMap(typeof this.source === "function" ? this.source() : this.source);
    }
    return this.map;
  }

  /** The colour of one shade (50, 100, ... 900); throws for a shade the swatch does not have. */
  shade(n: number): number {
    const colour = this.shades.get(n);
    if (colour === undefined) throw new RangeError(`Palette ${this.name} has no shade ${n}`);
    return colour;
  }

  /** Palettes are the same when their main colours are: that is all the store keeps of them. */
  equals(other: unknown): boolean {
    return other instanceof Palette && other.value === this.value;
  }

  toString(): string {
    return `MaterialColor(primary value: ${colorText(this.value)})`;
  }
}

function shadeMap(shades: Shades): Map<number, number> {
  const map = new Map<number, number>();
  for (const key of Object.keys(shades)
    .map(Number)
    .sort((a, b) => a - b)) {
    map.set(key, shades[key]! >>> 0);
  }
  return map;
}

/** "Color(0xff4caf50)": how colours appear in log lines. */
export function colorText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, "0")})`;
}

/**
 * A swatch from its ten opaque shades, 50 to 900, as six hex digits each (RGB) between spaces: the page's
 * first script carries them, and as numbers the build would print each in ten decimal digits. Only the main
 * colour is read at once (the store finds a palette by it): every start makes all 17 and shows one.
 */
function swatch(name: string, values: string, extra: Readonly<Record<number, number>> = {}): Palette {
  const steps = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  const opaque = (hex: string) => (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
  const main = opaque(values.slice(5 * 7, 5 * 7 + 6));
  return new Palette(
    name,
    () => {
      const rgb = values.split(" ");
      const shades: Record<number, number> = { ...extra };
      steps.forEach((step, i) => {
        shades[step] = opaque(rgb[i]!);
      });
      return shades;
    },
    main,
  );
}

export const brownPalette = swatch(
  "Brown",
  "efebe9 d7ccc8 bcaaa4 a1887f 8d6e63 795548 6d4c41 5d4037 4e342e 3e2723",
);
export const pinkPalette = swatch(
  "Pink",
  "fce4ec f8bbd0 f48fb1 f06292 ec407a e91e63 d81b60 c2185b ad1457 880e4f",
);
export const redPalette = swatch(
  "Red",
  "ffebee ffcdd2 ef9a9a e57373 ef5350 f44336 e53935 d32f2f c62828 b71c1c",
);
export const deepOrangePalette = swatch(
  "Deep Orange",
  "fbe9e7 ffccbc ffab91 ff8a65 ff7043 ff5722 f4511e e64a19 d84315 bf360c",
);
export const orangePalette = swatch(
  "Orange",
  "fff3e0 ffe0b2 ffcc80 ffb74d ffa726 ff9800 fb8c00 f57c00 ef6c00 e65100",
);
export const limePalette = swatch(
  "Lime",
  "f9fbe7 f0f4c3 e6ee9c dce775 d4e157 cddc39 c0ca33 afb42b 9e9d24 827717",
);
export const lightGreenPalette = swatch(
  "Light Green",
  "f1f8e9 dcedc8 c5e1a5 aed581 9ccc65 8bc34a 7cb342 689f38 558b2f 33691e",
);
export const greenPalette = swatch(
  "Green",
  "e8f5e9 c8e6c9 a5d6a7 81c784 66bb6a 4caf50 43a047 388e3c 2e7d32 1b5e20",
);
export const tealPalette = swatch(
  "Teal",
  "e0f2f1 b2dfdb 80cbc4 4db6ac 26a69a 009688 00897b 00796b 00695c 004d40",
);
export const cyanPalette = swatch(
  "Cyan",
  "e0f7fa b2ebf2 80deea 4dd0e1 26c6da 00bcd4 00acc1 0097a7 00838f 006064",
);
export const lightBluePalette = swatch(
  "Light Blue",
  "e1f5fe b3e5fc 81d4fa 4fc3f7 29b6f6 03a9f4 039be5 0288d1 0277bd 01579b",
);
export const bluePalette = swatch(
  "Blue",
  "e3f2fd bbdefb 90caf9 64b5f6 42a5f5 2196f3 1e88e5 1976d2 1565c0 0d47a1",
);
export const indigoPalette = swatch(
  "Indigo",
  "e8eaf6 c5cae9 9fa8da 7986cb 5c6bc0 3f51b5 3949ab 303f9f 283593 1a237e",
);
export const deepPurplePalette = swatch(
  "Deep Purple",
  "ede7f6 d1c4e9 b39ddb 9575cd 7e57c2 673ab7 5e35b1 512da8 4527a0 311b92",
);
export const purplePalette = swatch(
  "Purple",
  "f3e5f5 e1bee7 ce93d8 ba68c8 ab47bc 9c27b0 8e24aa 7b1fa2 6a1b9a 4a148c",
);
export const blueGreyPalette = swatch(
  "Blue Grey",
  "eceff1 cfd8dc b0bec5 90a4ae 78909c 607d8b 546e7a 455a64 37474f 263238",
);
export const greyPalette = swatch(
  "Grey",
  "fafafa f5f5f5 eeeeee e0e0e0 bdbdbd 9e9e9e 757575 616161 424242 212121",
  { 350: 0xffd6d6d6, 850: 0xff303030 },
);

/** Every palette the reader can choose, in the order the drawer shows them. */
export const palettes: readonly Palette[] = Object.freeze([
  brownPalette,
  pinkPalette,
  redPalette,
  deepOrangePalette,
  orangePalette,
  limePalette,
  lightGreenPalette,
  greenPalette,
  tealPalette,
  cyanPalette,
  lightBluePalette,
  bluePalette,
  indigoPalette,
  deepPurplePalette,
  purplePalette,
  blueGreyPalette,
  greyPalette,
]);

/** Used when nothing is stored, or the stored colour is no longer one of ours. */
export const defaultPalette: Palette = greenPalette;

/**
 * The palette whose main colour is exactly `value`, or the default one. The store writes the unsigned
 * value and reads it back unchanged, so any other number (a signed form, one beyond 32 bits) is not ours.
 */
export function paletteByValue(value: number | undefined): Palette {
  if (value === undefined) return defaultPalette;
  return palettes.find((palette) => palette.value === value) ?? defaultPalette;
}
