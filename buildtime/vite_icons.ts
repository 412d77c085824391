// The build's half of the icons: reads our SVG files under public/assets/icons/ into a module that the views
// import, keyed by the path the views name them by ("assets/icons/plus.svg").
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";
import { type IconData, parseIcon } from "../src/base/icon_shapes.ts";

export const iconsModule = "virtual:quillora-icons";
const resolvedIconsModule = `\0${iconsModule}`;

/** Where the icon files sit, under the public folder and under the app's base alike. */
const iconFolder = "assets/icons";

/** Every icon file of the folder, parsed. */
export function readIcons(publicDir: string): Record<string, IconData> {
  const folder = join(publicDir, iconFolder);
  const icons: Record<string, IconData> = {};
  for (const name of readdirSync(folder).sort()) {
    if (!name.endsWith(".svg")) continue;
    icons[`${iconFolder}/${name}`] = parseIcon(name, readFileSync(join(folder, name), "utf8"));
  }
  return icons;
}

export function icons(): Plugin {
  let publicDir = "public";
  return {
    name: "quillora:icons",
    configResolved(config) {
      publicDir = config.publicDir || join(config.root, "public");
    },
    resolveId(id) {
      return id === iconsModule ? resolvedIconsModule : undefined;
    },
    load(id) {
      if (id !== resolvedIconsModule) return undefined;
      const folder = join(publicDir, iconFolder);
      // A changed icon file reloads the module in development.
      for (const name of readdirSync(folder)) {
        if (name.endsWith(".svg")) this.addWatchFile(join(folder, name));
      }
      return `export default ${JSON.stringify(readIcons(publicDir))};`;
    },
  };
}
