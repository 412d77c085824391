// The palettes the reader can choose from, as plain data: the settings store keeps a palette by the value
// of its main colour, so the store and the settings records read them from here.

/** A Material colour swatch, identified by the ARGB value of its main colour (shade 500). */
export class Palette {
  /** The main colour as an unsigned 32-bit ARGB number; the value the settings store keeps. */
  readonly value: number;
  readonly shades: ReadonlyMap<number, number>;

  constructor(
    readonly name: string,
    shades: Readonly<Record<number, number>>,
  ) {
    const map = new Map<number, number>();
    for (const key of Object.keys(shades)
      .map(Number)
      .sort((a, b) => a - b)) {
      map.set(key, shades[key]! >>> 0);
    }
    const main = map.get(500);
    if (main === undefined) throw new RangeError(`Palette ${name} has no shade 500`);
    this.value = main;
    this.shades = map;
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

/** "Color(0xff4caf50)": how colours appear in log lines. */
export function colorText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, "0")})`;
}

function swatch(
  name: string,
  values: readonly number[],
  extra: Readonly<Record<number, number>> = {},
): Palette {
  const steps = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
  const shades: Record<number, number> = { ...extra };
  steps.forEach((step, i) => {
    shades[step] = values[i]!;
  });
  return new Palette(name, shades);
}

export const brownPalette = swatch(
  "Brown",
  [
    0xffefebe9, 0xffd7ccc8, 0xffbcaaa4, 0xffa1887f, 0xff8d6e63, 0xff795548, 0xff6d4c41, 0xff5d4037,
    0xff4e342e, 0xff3e2723,
  ],
);
export const pinkPalette = swatch(
  "Pink",
  [
    0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63, 0xffd81b60, 0xffc2185b,
    0xffad1457, 0xff880e4f,
  ],
);
export const redPalette = swatch(
  "Red",
  [
    0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f,
    0xffc62828, 0xffb71c1c,
  ],
);
export const deepOrangePalette = swatch(
  "Deep Orange",
  [
    0xfffbe9e7, 0xffffccbc, 0xffffab91, 0xffff8a65, 0xffff7043, 0xffff5722, 0xfff4511e, 0xffe64a19,
    0xffd84315, 0xffbf360c,
  ],
);
export const orangePalette = swatch(
  "Orange",
  [
    0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00,
    0xffef6c00, 0xffe65100,
  ],
);
export const limePalette = swatch(
  "Lime",
  [
    0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39, 0xffc0ca33, 0xffafb42b,
    0xff9e9d24, 0xff827717,
  ],
);
export const lightGreenPalette = swatch(
  "Light Green",
  [
    0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a, 0xff7cb342, 0xff689f38,
    0xff558b2f, 0xff33691e,
  ],
);
export const greenPalette = swatch(
  "Green",
  [
    0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c,
    0xff2e7d32, 0xff1b5e20,
  ],
);
export const tealPalette = swatch(
  "Teal",
  [
    0xffe0f2f1, 0xffb2dfdb, 0xff80cbc4, 0xff4db6ac, 0xff26a69a, 0xff009688, 0xff00897b, 0xff00796b,
    0xff00695c, 0xff004d40,
  ],
);
export const cyanPalette = swatch(
  "Cyan",
  [
    0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4, 0xff00acc1, 0xff0097a7,
    0xff00838f, 0xff006064,
  ],
);
export const lightBluePalette = swatch(
  "Light Blue",
  [
    0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4, 0xff039be5, 0xff0288d1,
    0xff0277bd, 0xff01579b,
  ],
);
export const bluePalette = swatch(
  "Blue",
  [
    0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2,
    0xff1565c0, 0xff0d47a1,
  ],
);
export const indigoPalette = swatch(
  "Indigo",
  [
    0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f,
    0xff283593, 0xff1a237e,
  ],
);
export const deepPurplePalette = swatch(
  "Deep Purple",
  [
    0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7, 0xff5e35b1, 0xff512da8,
    0xff4527a0, 0xff311b92,
  ],
);
export const purplePalette = swatch(
  "Purple",
  [
    0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2,
    0xff6a1b9a, 0xff4a148c,
  ],
);
export const blueGreyPalette = swatch(
  "Blue Grey",
  [
    0xffeceff1, 0xffcfd8dc, 0xffb0bec5, 0xff90a4ae, 0xff78909c, 0xff607d8b, 0xff546e7a, 0xff455a64,
    0xff37474f, 0xff263238,
  ],
);
export const greyPalette = swatch(
  "Grey",
  [
    0xfffafafa, 0xfff5f5f5, 0xffeeeeee, 0xffe0e0e0, 0xffbdbdbd, 0xff9e9e9e, 0xff757575, 0xff616161,
    0xff424242, 0xff212121,
  ],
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
