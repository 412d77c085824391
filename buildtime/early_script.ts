// The page's early script, made from the app's own module (src/first_paint/first_request.ts) by bundling it
// with what it imports into one classic script: it runs before any module, so it cannot import at run time.
// The requests' addresses are those the build found the start's loaders to send.
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";

/** The name the early script has beside the page. */
export const earlyScriptName = "first_request.js";

const entry = "virtual:quillora-early-script";
const srcDir = fileURLToPath(new URL("../src/", import.meta.url));
const earlyModule = fileURLToPath(new URL("../src/first_paint/first_request.ts", import.meta.url));

/**
 * The script's code: self-contained, no imports, no exports; it starts one of `requests` (the app's
 * `EarlyRequests`, as the build found them).
 */
export async function bundleEarlyScript(requests: object): Promise<string> {
  const entryPlugin: Plugin = {
    name: "quillora:early-script-entry",
    resolveId: (id) => (id === entry ? `\0${entry}` : undefined),
    load: (id) =>
      id === `\0${entry}`
        ? `import { startEarly } from ${JSON.stringify(earlyModule)};\nstartEarly(${JSON.stringify(requests)});\n`
        : undefined,
  };
  const output = await build({
    configFile: false,
    envFile: false,
    logLevel: "error",
    plugins: [entryPlugin],
    resolve: { alias: { "#/": srcDir } },
    build: {
      write: false,
      target: "es2022",
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: entry, output: { format: "iife", entryFileNames: earlyScriptName } },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!("output" in result)) continue;
    for (const chunk of result.output) {
      if (chunk.type === "chunk") return chunk.code;
    }
  }
  throw new Error("The early script was not built");
}
