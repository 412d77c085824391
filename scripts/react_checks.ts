// The browser tests once more on React's development build, where StrictMode mounts, unmounts and mounts
// every view again: the shipped build runs on Preact, which has no such checks, so a view that keeps a
// closed container would otherwise pass. Set here rather than in package.json so it runs on every shell.
import { spawnSync } from "node:child_process";

const result = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  shell: process.platform === "win32",
  env: { ...process.env, QUILLORA_REACT_CHECKS: "1" },
});
process.exit(result.status ?? 1);
