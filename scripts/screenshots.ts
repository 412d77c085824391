// `npm run screenshots`: the browser test that photographs the reader, writing its pictures into the
// repository (docs/screenshots/ for the README, public/assets/screenshots/ for the install dialog).
import { spawnSync } from "node:child_process";

const result = spawnSync("npx", ["playwright", "test", "e2e/screenshots.e2e.ts", ...process.argv.slice(2)], {
  stdio: "inherit",
  env: { ...process.env, UPDATE_SCREENSHOTS: "1" },
  // npx is a .cmd file on Windows, which only a shell starts.
  shell: process.platform === "win32",
});
process.exit(result.status ?? 1);
