import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { checkBuildSettings, readBuildSettings } from "./src/config_rules";
import { pwaOptions } from "./src/pwa_options";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ command, mode }) => {
  // Variables in the environment of `vite build` win over .env files, as Vite itself does.
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickVite(process.env) };
  const settings = readBuildSettings(env);
  const problems = checkBuildSettings(settings, command === "build" && mode === "production");
  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n  ${problems.join("\n  ")}`);
  }
  process.env.VITE_APP_VERSION = pkg.version;
  return {
    plugins: [react(), VitePWA(pwaOptions(settings.siteBaseUrl))],
    define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(pkg.version) },
    build: { target: "es2022", sourcemap: false },
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1", port: 4173, strictPort: false },
  };
});

function pickVite(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith("VITE_") && value !== undefined) out[key] = value;
  }
  return out;
}
