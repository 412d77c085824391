import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "bench/**/*.test.ts", "scripts/**/*.test.ts"],
    testTimeout: 20000,
    env: {
      VITE_API_BASE_URL: "http://127.0.0.1:8787",
      VITE_SITE_BASE_URL: "http://127.0.0.1:8787",
    },
  },
});
