import { defineConfig, devices } from "@playwright/test";
import { browserLaunchOptions } from "./scripts/chromium";

/**
 * The stand-in server and the built app the tests run against; ports kept apart from `npm start`. Two
 * checkouts that test at once each set their own (E2E_SERVER_PORT, E2E_APP_PORT), or one would reuse the
 * other's servers.
 */
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8797);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4317);
const serverOrigin = `http://127.0.0.1:${E2E_SERVER_PORT}`;
// Test files read the stand-in's origin from here.
process.env.E2E_SERVER_ORIGIN = serverOrigin;

export default defineConfig({
  testDir: "./e2e",
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  // A test.only left in by mistake would pass CI with the rest of the suite skipped.
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    browserName: "chromium",
    locale: "ru-RU",
    launchOptions: {
      ...browserLaunchOptions(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    // A test that fails and is run again keeps what it did and how the page looked, in test-results/.
    trace: "on-first-retry",
    screenshot: "only-on-failure",
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --host 127.0.0.1 --port ${E2E_SERVER_PORT} --seed 1 --quiet`,
      url: `${serverOrigin}/api/v1/posts/list?limit=1&order_by=create_at`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      env: {
        VITE_API_BASE_URL: serverOrigin,
        VITE_SITE_BASE_URL: serverOrigin,
        VITE_ANALYTICS_API_KEY: "00000000-0000-4000-8000-000000000e2e",
        VITE_ANALYTICS_URL: serverOrigin,
        // React's development build, so that every test runs under StrictMode (see vite.config.ts).
        QUILLORA_REACT_CHECKS: "1",
      },
    },
  ],
});
