import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { icons } from "./buildtime/vite_icons.ts";

export default defineConfig({
  // The icons module the views draw from, read from the icon files as the app build does.
  plugins: [icons()],
  resolve: {
    alias: [
      // The same `#/` alias for the source folder as the app build.
      { find: /^#\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) },
      // The service worker plugin's module, which only the app build has.
      {
        find: /^virtual:pwa-register$/,
        replacement: fileURLToPath(new URL("./src/test_support/pwa_register.ts", import.meta.url)),
      },
    ],
  },
  test: {
    environment: "node",
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "server/**/*.test.ts",
      "bench/**/*.test.ts",
      "scripts/**/*.test.ts",
      "buildtime/**/*.test.ts",
    ],
    testTimeout: 20000,
    setupFiles: ["src/test_support/quiet_console.ts"],
    env: {
      VITE_API_BASE_URL: "http://127.0.0.1:8787",
      VITE_SITE_BASE_URL: "http://127.0.0.1:8787",
    },
  },
});
