// The views run on Preact's React-compatible layer in the built app: about 10 kB gzipped where React's
// runtime is 67, which is what lets the reader vote on under 90 kB of JavaScript. The app's code is written
// against React and still type-checked, unit-tested and served by the development server with React
// (StrictMode's double mounts, Fast Refresh); the first screen's templates are rendered by React inside the
// build. Only the browser bundle is switched, so the browser tests run what ships.
import type { Plugin } from "vite";

/** Where each of React's entry points goes in the browser bundle. */
export const lightViewModules: Readonly<Record<string, string>> = {
  react: "preact/compat",
  "react-dom": "preact/compat",
  "react-dom/client": "preact/compat/client",
  "react/jsx-runtime": "preact/compat/jsx-runtime",
  "react/jsx-dev-runtime": "preact/compat/jsx-dev-runtime",
};

export function lightViews(): Plugin {
  return {
    name: "quillora:light-views",
    enforce: "pre",
    apply: "build",
    async resolveId(id, importer, options) {
      const to = lightViewModules[id];
      // The build's own server-side render of the templates keeps React.
      if (to === undefined || options?.ssr || this.environment?.name !== "client") return null;
      const resolved = await this.resolve(to, importer, { ...options, skipSelf: true });
      // Falling back on React here would ship 57 kB more without a word: refuse the build instead.
      if (resolved === null)
        throw new Error(`${to} is not installed, which the build puts in place of ${id}`);
      return resolved;
    },
  };
}
