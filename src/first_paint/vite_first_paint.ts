// The build's half of the first paint: renders the first screen's templates with the app's own views (in a
// server-side render through Vite, so the markup and the CSS module classes are the build's own), puts them
// into index.html, and has the app's code preloaded, which the page module imports after the first paint.
import { createServer, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from "vite";
import { templateId, templateLanguages } from "./template_slots.ts";

type OutputChunk = Extract<NonNullable<IndexHtmlTransformContext["bundle"]>[string], { type: "chunk" }>;

/** The app's own start-up module, which the page module imports after the first paint. */
const appModule = "/src/main.tsx";

export function firstPaint(): Plugin {
  let resolved: ResolvedConfig;
  let templates = "";
  return {
    name: "quillora:first-paint",
    apply: "build",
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
          renderFirstScreen: (
            language: string,
            isDark: boolean,
          ) => Promise<{ html: string; datePattern: string }>;
        };
        const parts: string[] = [];
        for (const language of templateLanguages) {
          for (const isDark of [false, true]) {
            const { html, datePattern } = await renderFirstScreen(language, isDark);
            const pattern = escapeAttribute(datePattern);
            parts.push(
              `<template id="${templateId(language, isDark)}" data-date-pattern="${pattern}">${html}</template>`,
            );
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
        const bundle = context.bundle ?? {};
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") chunks.set(output.fileName, output);
        }
        const app = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith(appModule));
        if (app === undefined) throw new Error(`The app's module ${appModule} was not built`);
        // The page imports the app once the first paint is on screen; its code loads (and compiles) now.
        const preload = new Set<string>();
        const visit = (chunk: OutputChunk) => {
          if (preload.has(chunk.fileName)) return;
          preload.add(chunk.fileName);
          for (const name of chunk.imports) {
            const imported = chunks.get(name);
            if (imported) visit(imported);
          }
        };
        visit(app);
        // Its styles are the first screen's too: in the head from the start, not with the import.
        const styles = new Set<string>();
        for (const name of preload) {
          for (const css of chunks.get(name)?.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        const fresh = (name: string) => !html.includes(`${resolved.base}${name}"`);
        const links = [
          ...[...styles]
            .filter(fresh)
            .map((name) => `<link rel="stylesheet" crossorigin href="${resolved.base}${name}">`),
          ...[...preload]
            .filter(fresh)
            .map((name) => `<link rel="modulepreload" crossorigin href="${resolved.base}${name}">`),
        ];
        return html
          .replace("</head>", `  ${links.join("\n    ")}\n  </head>`)
          .replace("</body>", `  ${templates}\n  </body>`);
      },
    },
  };
}

function escapeAttribute(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");
}
