import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { lightViews } from "./buildtime/light_views.ts";
import { pwaOptions } from "./buildtime/pwa_options.ts";
import { quietBuild } from "./buildtime/quiet_build.ts";
import { startChunks } from "./buildtime/start_chunks.ts";
import { firstPaint } from "./buildtime/vite_first_paint.ts";
import { icons } from "./buildtime/vite_icons.ts";
import { checkBuildSettings, readBuildSettings } from "./src/config_rules.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ command, mode }) => {
  // Variables in the environment of `vite build` win over .env files, as Vite itself does.
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickVite(process.env) };
  const settings = readBuildSettings(env);
  // Every bundle may ship, whatever its mode is called: only the development server may use plain http.
  const problems = checkBuildSettings(settings, command === "build");
  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n  ${problems.join("\n  ")}`);
  }
  // A build may carry a version of its own (a deploy's stamp); the package's otherwise.
  const version = env.VITE_APP_VERSION || pkg.version;
  process.env.VITE_APP_VERSION = version;
  const start = startChunks({
    page: "/index.html",
    pageName: "index",
    app: appModule,
    appName: appChunk,
    elsewhere: reactModules,
    // Drawn only for a start going back to a stored place: fetched beside its early answer, never otherwise.
    side: { module: "/src/first_paint/stored_page_paint.ts", name: "stored_page_paint" },
  });
  return {
    plugins: [
      // React's development build for the StrictMode checks; Preact's compatible layer otherwise.
      ...(reactChecks ? [] : [lightViews()]),
      react(),
      icons(),
      VitePWA(pwaOptions(settings.siteBaseUrl)),
      firstPaint(),
      start.plugin,
      compileAtLoad([reactChunk, appChunk]),
      quietBuild(),
    ],
    resolve: { alias: { "#/": srcDir } },
    define: {
      "import.meta.env.VITE_APP_VERSION": JSON.stringify(version),
      ...(reactChecks ? { "process.env.NODE_ENV": JSON.stringify("development") } : {}),
    },
    build: {
      target: "es2022",
      sourcemap: false,
      // Chromium and Safari 17 preload modules themselves; an older engine fetches React once the entry
      // asks for it, which in the native shells is a local file.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // The first screen is rendered inside the build (first paint), so plugins always take most of its
        // time: the bundler's report of that says nothing new, and past three seconds (a loaded machine) it
        // prints a block that reads like a fault.
        checks: { bundlerTimings: false },
        // The views' runtime in a chunk of its own; the page's code in the entry, whole (one request before
        // the first quote), and the app's start in one more: the two fetched side by side once the first
        // quote is on screen, both compiled eagerly.
        output: {
          codeSplitting: {
            groups: [{ name: reactChunk, test: reactModules, priority: 1 }, ...start.groups],
          },
        },
      },
    },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1", port: 4173, strictPort: false },
  };
});

const reactChunk = "react";
const appChunk = "main";
/** The app's own start-up module, which the page's module imports once the first quote is on screen. */
const appModule = "/src/main.tsx";
// React's modules, or Preact's in their place.
const reactModules = /[\\/]node_modules[\\/](react|react-dom|scheduler|preact)[\\/]/;

/**
 * Set for a build with React's development build in place of Preact's layer (the app's own code stays a
 * release build), so StrictMode mounts, unmounts and mounts every view there and a view that keeps a closed
 * container fails the browser tests run against it (`QUILLORA_REACT_CHECKS=1 npx playwright test`).
 */
const reactChecks = process.env.QUILLORA_REACT_CHECKS === "1";

/** `#/` names the source folder, for imports that would otherwise climb several folders. */
const srcDir = fileURLToPath(new URL("./src/", import.meta.url));

/**
 * Marks the entry chunk and the named ones, whose code every start runs, with V8's compile hint: Chromium
 * then compiles all their functions on a background thread while they load, rather than each on the main
 * thread at its first call. Other engines read the line as a comment.
 */
function compileAtLoad(chunkNames: readonly string[]): Plugin {
  return {
    name: "quillora:compile-at-load",
    generateBundle: {
      // Last, after Vite has put its own lines at the top: the hint must be the chunk's first line.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !(chunk.isEntry || chunkNames.includes(chunk.name))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map, when one is made, moves one line down with the code.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith("VITE_") && value !== undefined) out[key] = value;
  }
  return out;
}
