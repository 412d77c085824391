// A static host for the built app, as a CDN would serve it: every text file compressed ahead of time
// (Brotli and gzip, at their best levels), sent by what the browser accepts. Extra pages can be served
// beside the app from the same origin, so that the pages compared share one host and one connection setup.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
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

/** Serves `dir` (with index.html for "/") and the extra pages, each precompressed, on 127.0.0.1. */
export async function startStaticHost(
  dir: string,
  extraPages: Readonly<Record<string, string>> = {},
): Promise<StaticHost> {
  const files = new Map<string, Entry>();
  for (const path of walk(dir)) {
    files.set(`/${relative(dir, path).split(sep).join("/")}`, entry(path, readFileSync(path)));
  }
  for (const [path, html] of Object.entries(extraPages)) files.set(path, entry(path, Buffer.from(html)));

  const server: Server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://host").pathname);
    const found = files.get(path === "/" ? "/index.html" : path);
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
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
