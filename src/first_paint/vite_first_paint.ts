// The build's half of the first paint: renders the first screen's templates with the app's own views (in a
// server-side render through Vite, so the markup and the CSS module classes are the build's own), puts them
// into index.html, and adds the first-paint module as an entry of its own that runs before the app's code.
import { join } from "node:path";
import { createServer, type Plugin, type ResolvedConfig } from "vite";
import { templateId, templateLanguages } from "./template_slots.ts";

const chunkName = "first-paint";

export function firstPaint(): Plugin {
  let resolved: ResolvedConfig;
  let templates = "";
  return {
    name: "quillora:first-paint",
    apply: "build",
    config(user) {
      const root = user.root ?? process.cwd();
      return {
        build: {
          rolldownOptions: {
            input: {
              index: join(root, "index.html"),
              [chunkName]: join(root, "src/first_paint/first_paint.ts"),
            },
          },
        },
      };
    },
    configResolved(config) {
      resolved = config;
    },
    async buildStart() {
      const server = await createServer({
        configFile: resolved.configFile,
        root: resolved.root,
        mode: resolved.mode,
        logLevel: "error",
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: "custom",
      });
      try {
        const { renderFirstScreen } = (await server.ssrLoadModule("/src/first_paint/first_screen.tsx")) as {
          renderFirstScreen: (language: string, isDark: boolean) => Promise<string>;
        };
        const parts: string[] = [];
        for (const language of templateLanguages) {
          for (const isDark of [false, true]) {
            const html = await renderFirstScreen(language, isDark);
            parts.push(`<template id="${templateId(language, isDark)}">${html}</template>`);
          }
        }
        templates = parts.join("\n    ");
      } finally {
        await server.close();
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === "chunk" && output.isEntry && output.name === chunkName,
        );
        if (chunk === undefined) throw new Error("The first-paint module was not built");
        // Before the app's entry: module scripts run in document order, and this one must run first.
        const tag = `<script type="module" crossorigin src="${resolved.base}${chunk.fileName}"></script>`;
        const entryAt = html.indexOf('<script type="module"');
        if (entryAt < 0) throw new Error("index.html has no module script");
        return `${html.slice(0, entryAt)}${tag}\n    ${html.slice(entryAt)}`.replace(
          "</body>",
          `  ${templates}\n  </body>`,
        );
      },
    },
  };
}
