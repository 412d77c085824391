import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

export default defineConfig({
  // The same `#/` alias for the source folder as the app build.
  resolve: { alias: { "#/": fileURLToPath(new URL("./src/", import.meta.url)) } },
  test: {
    environment: "node",
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "server/**/*.test.ts",
      "bench/**/*.test.ts",
      "scripts/**/*.test.ts",
    ],
    testTimeout: 20000,
    env: {
      VITE_API_BASE_URL: "http://127.0.0.1:8787",
      VITE_SITE_BASE_URL: "http://127.0.0.1:8787",
    },
  },
});
