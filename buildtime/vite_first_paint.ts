// The build's half of the first paint: renders the first screen's templates with the app's own views (in a
// server-side render through Vite, so the markup and the CSS module classes are the build's own) and puts
// them into index.html with the start's styles and the page's early script (which starts the request the
// app's loader would send first), all inline. The app's code is fetched only when the page module imports
// it, after the first paint: nothing of it competes with the first quote.
// The languages and their texts are the catalogues' (first_screen.tsx).
import {
  createServer,
  type IndexHtmlTransformContext,
  type Plugin,
  type ResolvedConfig,
  type ViteDevServer,
} from "vite";
import { bundleEarlyScript, earlyScriptName } from "./early_script.ts";
import { entryFirst, inlineTag, withInlineHashes } from "./page_start.ts";

type OutputChunk = Extract<NonNullable<IndexHtmlTransformContext["bundle"]>[string], { type: "chunk" }>;

/** The app's own start-up module, which the page module imports after the first paint. */
const appModule = "/src/main.tsx";

/** The first screen's render and the early request's address, from the app's own code. */
interface FirstScreenModule {
  renderTemplates(): Promise<string>;
}

interface FirstRequestModule {
  /** The requests the early script may start (src/first_paint/early_pages.ts). */
  earlyRequests(): Promise<object>;
}

async function earlyScript(server: Pick<ViteDevServer, "ssrLoadModule">): Promise<string> {
  const { earlyRequests } = (await server.ssrLoadModule(
    "/buildtime/first_request_url.ts",
  )) as FirstRequestModule;
  return bundleEarlyScript(await earlyRequests());
}

export function firstPaint(): Plugin[] {
  return [firstPaintBuild(), earlyScriptServe()];
}

/** Where index.html has the early script: before the styles, which a classic script would wait for. */
const earlyScriptMark = /<!-- early-script:[^>]*-->/;

function placeEarlyScript(html: string, tag: string): string {
  if (!earlyScriptMark.test(html)) throw new Error("index.html has no place for the early script");
  return html.replace(earlyScriptMark, tag);
}

/** The development server makes the early script when the page asks for it, from the code as it is then. */
function earlyScriptServe(): Plugin {
  let base = "/";
  return {
    name: "quillora:early-script",
    apply: "serve",
    configResolved(config) {
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(`/${earlyScriptName}`, (_request, response, next) => {
        earlyScript(server).then((code) => {
          response.setHeader("content-type", "text/javascript");
          response.end(code);
        }, next);
      });
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => placeEarlyScript(html, `<script src="${base}${earlyScriptName}"></script>`),
    },
  };
}

/** The chunk of the app's start-up module and those it imports statically: what the start runs. */
function startChunks(chunks: ReadonlyMap<string, OutputChunk>): OutputChunk[] {
  // The chunk that holds it: the start's chunk rule gives it one without a facade of its own.
  const app = [...chunks.values()].find((chunk) => chunk.moduleIds.some((id) => id.endsWith(appModule)));
  if (app === undefined) throw new Error(`The app's module ${appModule} was not built`);
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = chunks.get(name);
      if (imported) visit(imported);
    }
  };
  visit(app);
  return [...seen.values()];
}

function firstPaintBuild(): Plugin {
  let resolved: ResolvedConfig;
  let templates = "";
  let early = "";
  let startStyles = "";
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
    // Before Vite writes the lists of what each dynamic import loads: the start's styles go into the page,
    // so no import may fetch them again (their rules, added twice, would also move in the cascade).
    generateBundle: {
      order: "pre",
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const output of Object.values(bundle)) {
          if (output.type === "chunk") chunks.set(output.fileName, output);
        }
        const inlined = new Set<string>();
        for (const chunk of startChunks(chunks)) {
          for (const css of chunk.viteMetadata?.importedCss ?? []) inlined.add(css);
        }
        const texts: string[] = [];
        for (const name of inlined) {
          const asset = bundle[name];
          if (asset?.type !== "asset") throw new Error(`The start's style sheet ${name} was not built`);
          texts.push(
            typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source),
          );
          delete bundle[name];
        }
        for (const chunk of chunks.values()) {
          for (const name of inlined) chunk.viteMetadata?.importedCss.delete(name);
        }
        // Vite's marks between the sheets of one chunk mean nothing in the page.
        startStyles = texts.join("").replace(/\/\*\$vite\$:\d+\*\//g, "");
      },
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
        const entry = Object.values(context.bundle ?? {}).find(
          (output) => output.type === "chunk" && output.isEntry,
        );
        if (entry === undefined) throw new Error("The page's module was not built");
        // The styles come right after the early script, which starts the request before anything else.
        const page = placeEarlyScript(
          html,
          `${inlineTag("script", early)}\n    ${inlineTag("style", startStyles)}`,
        ).replace("</body>", `  ${templates}\n  </body>`);
        return withInlineHashes(entryFirst(page, `${resolved.base}${entry.fileName}`));
      },
    },
  };
}
