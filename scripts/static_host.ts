// A static host for the built app, as a CDN would serve it: every text file compressed ahead of time
// (Brotli and gzip, at their best levels), sent by what the browser accepts. Extra pages can be served
// beside the app from the same origin, so that the pages compared share one host and one connection setup;
// the rest can be forwarded to the API, so that page and API share the origin too; and every answer can
// wait a round trip first.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

interface Entry {
  type: string;
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

function entry(path: string, body: Buffer): Entry {
  const ext = extname(path);
  const type = TYPES[ext] ?? "application/octet-stream";
  if (!COMPRESSIBLE.has(ext)) return { type, identity: body };
  return {
    type,
    identity: body,
    br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gzip: gzipSync(body, { level: 9 }),
  };
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...walk(path));
    else out.push(path);
  }
  return out;
}

/** Which stored form to send for an Accept-Encoding header: Brotli first, then gzip, then none. */
export function pickEncoding(accept: string | undefined): "br" | "gzip" | undefined {
  const offered = new Set(
    (accept ?? "")
      .split(",")
      .map((part) => part.trim().split(";")[0]?.trim().toLowerCase())
      .filter((name): name is string => !!name),
  );
  if (offered.has("br")) return "br";
  if (offered.has("gzip")) return "gzip";
  return undefined;
}

export interface StaticHost {
  origin: string;
  close(): Promise<void>;
}

export interface HostOptions {
  /**
   * Where requests for anything but the served files go (the API, the quote site), so that page and API
   * share one origin. Without it they are answered 404.
   */
  forwardTo?: string;
  /** A delay before every answer, forwarded ones included: a round trip as a phone's network has it. */
  latencyMs?: number;
}

export interface OpenHost extends StaticHost {
  /** Serves `dir` (with index.html for "/") and the extra pages, each precompressed; until then 503. */
  serve(dir: string, extraPages?: Readonly<Record<string, string>>): void;
}

function forward(req: IncomingMessage, res: ServerResponse, to: string): void {
  const target = new URL(req.url ?? "/", to);
  const headers = { ...req.headers, host: target.host };
  const upstream = request(target, { method: req.method, headers }, (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(res);
  });
  upstream.on("error", () => {
    if (!res.headersSent) res.writeHead(502, { "content-type": "text/plain" });
    res.end("Bad Gateway");
  });
  req.pipe(upstream);
}

/**
 * A host on 127.0.0.1 that knows its origin before it has files: the app is built for the origin it is
 * served from when the API shares it.
 */
export async function openStaticHost(options: HostOptions = {}): Promise<OpenHost> {
  let files: Map<string, Entry> | undefined;
  const latency = options.latencyMs ?? 0;
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    if (files === undefined) {
      res.writeHead(503, { "content-type": "text/plain" }).end("Not Ready");
      return;
    }
    const found = files.get(path === "/" ? "/index.html" : path);
    if (found === undefined && options.forwardTo !== undefined) {
      forward(req, res, options.forwardTo);
      return;
    }
    if (found === undefined || (req.method !== "GET" && req.method !== "HEAD")) {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not Found");
      return;
    }
    const encoding = pickEncoding(req.headers["accept-encoding"]);
    const body = (encoding && found[encoding]) || found.identity;
    const headers: Record<string, string> = {
      "content-type": found.type,
      "content-length": String(body.length),
      vary: "accept-encoding",
      // Hashed assets never change; the page and the service worker are checked every time.
      "cache-control": path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    };
    if (body !== found.identity && encoding) headers["content-encoding"] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === "HEAD" ? undefined : body);
  };
  const server: Server = createServer((req, res) => {
    if (latency > 0) setTimeout(() => answer(req, res), latency);
    else answer(req, res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    serve(dir, extraPages = {}) {
      const loaded = new Map<string, Entry>();
      for (const path of walk(dir)) {
        loaded.set(`/${relative(dir, path).split(sep).join("/")}`, entry(path, readFileSync(path)));
      }
      for (const [path, html] of Object.entries(extraPages)) loaded.set(path, entry(path, Buffer.from(html)));
      files = loaded;
    },
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        // Kept-alive connections of a browser would hold the close up.
        server.closeAllConnections();
      }),
  };
}

/** Serves `dir` (with index.html for "/") and the extra pages, each precompressed, on 127.0.0.1. */
export async function startStaticHost(
  dir: string,
  extraPages: Readonly<Record<string, string>> = {},
  options: HostOptions = {},
): Promise<StaticHost> {
  const host = await openStaticHost(options);
  host.serve(dir, extraPages);
  return host;
}
