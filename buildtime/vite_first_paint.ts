// The build's half of the first paint: renders the first screen's templates with the app's own views (in a
// server-side render through Vite, so the markup and the CSS module classes are the build's own), puts them
// into index.html, and has the app's code preloaded, which the page module imports after the first paint.
// It also makes the page's early script, which starts the request the app's loader would send first.
// The languages and their texts are the catalogues' (first_screen.tsx).
import {
  createServer,
  type IndexHtmlTransformContext,
  type Plugin,
  type ResolvedConfig,
  type ViteDevServer,
} from "vite";
import { bundleEarlyScript, earlyScriptName } from "./early_script.ts";

type OutputChunk = Extract<NonNullable<IndexHtmlTransformContext["bundle"]>[string], { type: "chunk" }>;

/** The app's own start-up module, which the page module imports after the first paint. */
const appModule = "/src/main.tsx";

/** The first screen's render and the early request's address, from the app's own code. */
interface FirstScreenModule {
  renderTemplates(): Promise<string>;
}

interface FirstRequestModule {
  firstRequestUrl(): Promise<string>;
}

async function earlyScript(server: Pick<ViteDevServer, "ssrLoadModule">): Promise<string> {
  const { firstRequestUrl } = (await server.ssrLoadModule(
    "/buildtime/first_request_url.ts",
  )) as FirstRequestModule;
  return bundleEarlyScript(await firstRequestUrl());
}

export function firstPaint(): Plugin[] {
  return [firstPaintBuild(), earlyScriptServe(), earlyScriptTag()];
}

/** Where index.html has the early script: before the styles, which a classic script would wait for. */
const earlyScriptMark = /<!-- early-script:[^>]*-->/;

/** The early script's tag, put in after Vite has read the page: it is no module for Vite to bundle. */
function earlyScriptTag(): Plugin {
  let base = "/";
  return {
    name: "quillora:early-script-tag",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!earlyScriptMark.test(html)) throw new Error("index.html has no place for the early script");
        return html.replace(earlyScriptMark, `<script src="${base}${earlyScriptName}"></script>`);
      },
    },
  };
}

/** The development server makes the early script when the page asks for it, from the code as it is then. */
function earlyScriptServe(): Plugin {
  return {
    name: "quillora:early-script",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(`/${earlyScriptName}`, (_request, response, next) => {
        earlyScript(server).then((code) => {
          response.setHeader("content-type", "text/javascript");
          response.end(code);
        }, next);
      });
    },
  };
}

function firstPaintBuild(): Plugin {
  let resolved: ResolvedConfig;
  let templates = "";
  let early = "";
  let devServer: ViteDevServer | undefined;
  return {
    name: "quillora:first-paint",
    configResolved(config) {
      resolved = config;
    },
    configureServer(server) {
      devServer = server;
    },
    async buildStart() {
      if (resolved.command !== "build") return;
      const server = await createServer({
        configFile: resolved.configFile,
        root: resolved.root,
        mode: resolved.mode,
        logLevel: "error",
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: "custom",
      });
      try {
        const { renderTemplates } = (await server.ssrLoadModule(
          "/buildtime/first_screen.tsx",
        )) as FirstScreenModule;
        templates = await renderTemplates();
        early = await earlyScript(server);
      } finally {
        await server.close();
      }
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: earlyScriptName, source: early });
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        // The development server paints no first screen, but a start that fails there speaks the language too.
        if (devServer !== undefined) {
          const { startTextsTemplates } = (await devServer.ssrLoadModule("/buildtime/start_texts.ts")) as {
            startTextsTemplates: () => string;
          };
          return html.replace("</body>", `  ${startTextsTemplates()}\n  </body>`);
        }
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
