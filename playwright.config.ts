import { defineConfig, devices } from "@playwright/test";
import { browserLaunchOptions, quietBrowserArgs } from "./scripts/chromium";
import { e2ePorts, portVariables } from "./scripts/e2e_ports";

/**
 * The stand-in server and the built app the tests run against: on free ports each run, or on those that
 * E2E_SERVER_PORT and E2E_APP_PORT set. Both are started by this run; a server already answering on a port
 * is never reused (it may be another checkout's build), the run stops instead.
 */
const ports = await e2ePorts(process.env);
// The test workers load this file again and must come to the same ports.
process.env[portVariables.server] = String(ports.server);
process.env[portVariables.app] = String(ports.app);
export const E2E_SERVER_PORT = ports.server;
export const E2E_APP_PORT = ports.app;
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
      args: [...quietBrowserArgs],
    },
    // A test that fails and is run again keeps what it did and how the page looked, in test-results/.
    trace: "on-first-retry",
    screenshot: "only-on-failure",
  },
  webServer: [
    {
      command: `npx tsx server/main.ts --host 127.0.0.1 --port ${E2E_SERVER_PORT} --seed 1 --quiet`,
      url: `${serverOrigin}/api/v1/posts/list?limit=1&order_by=create_at`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && npx vite preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: {
        VITE_API_BASE_URL: serverOrigin,
        VITE_SITE_BASE_URL: serverOrigin,
        VITE_ANALYTICS_API_KEY: "00000000-0000-4000-8000-000000000e2e",
        VITE_ANALYTICS_URL: serverOrigin,
        // The views' runtime that ships; `QUILLORA_REACT_CHECKS=1` runs the tests on React's development
        // build under StrictMode instead (see vite.config.ts).
        QUILLORA_REACT_CHECKS: process.env.QUILLORA_REACT_CHECKS ?? "0",
      },
    },
  ],
});
