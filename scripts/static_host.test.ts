import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openStaticHost, pickEncoding, type StaticHost, startStaticHost } from "./static_host";

function get(url: string, acceptEncoding?: string, method = "GET", body?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const req = request(
      url,
      { method, headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on("error", fail);
    req.end(body);
  });
}

describe("pickEncoding", () => {
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip, deflate", "gzip"],
    ["GZIP;q=1.0", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("%s gives %s", (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});

describe("the static host", () => {
  let dir: string;
  let host: StaticHost;
  const script = "console.log('hello');\n".repeat(50);

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "static-host-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><p>app</p>");
    writeFileSync(join(dir, "assets", "index-1.js"), script);
    host = await startStaticHost(dir, { "/bare.html": "<!doctype html><p>bare</p>" });
  });

  afterAll(async () => {
    await host.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it("sends the precompressed form the browser accepts, and the plain one otherwise", async () => {
    const br = await get(`${host.origin}/assets/index-1.js`, "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    const gzip = await get(`${host.origin}/assets/index-1.js`, "gzip, deflate");
    expect(gzip.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gzip.body).toString()).toBe(script);
    const plain = await get(`${host.origin}/assets/index-1.js`);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it("serves the app at / and the extra pages beside it, and 404 for anything else", async () => {
    expect((await get(`${host.origin}/`)).body.toString()).toContain("app");
    expect((await get(`${host.origin}/bare.html`)).body.toString()).toContain("bare");
    expect((await get(`${host.origin}/missing.js`)).status).toBe(404);
  });
});

describe("a host that shares its origin with the API", () => {
  let dir: string;
  let api: Server;
  let apiOrigin: string;
  const seen: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "static-host-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><p>app</p>");
    api = createServer((req, res) => {
      let body = "";
      req.on("data", (chunk: Buffer) => {
        body += chunk.toString();
      });
      req.on("end", () => {
        seen.push(`${req.method} ${req.url} ${body}`.trim());
        res.writeHead(req.url?.startsWith("/quote/") ? 200 : 404, { "x-from": "api" }).end(`api ${req.url}`);
      });
    });
    await new Promise<void>((done) => api.listen(0, "127.0.0.1", done));
    apiOrigin = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => api.close(() => done()));
    rmSync(dir, { recursive: true, force: true });
  });

  it("knows its origin first, answers 503 until it has its files, then serves them", async () => {
    const host = await openStaticHost();
    try {
      expect((await get(`${host.origin}/`)).status).toBe(503);
      host.serve(dir);
      expect((await get(`${host.origin}/`)).body.toString()).toContain("app");
    } finally {
      await host.close();
    }
  });

  it("forwards what it does not serve, method, path, query and body, and the answer back as it came", async () => {
    const host = await startStaticHost(dir, {}, { forwardTo: apiOrigin });
    try {
      const vote = await get(`${host.origin}/quote/12/rulez`, undefined, "POST", "quote=12&act=rulez");
      expect([vote.status, vote.headers["x-from"], vote.body.toString()]).toEqual([
        200,
        "api",
        "api /quote/12/rulez",
      ]);
      const feed = await get(`${host.origin}/api/v1/posts/list?limit=25`);
      expect(feed.status).toBe(404);
      expect(feed.body.toString()).toBe("api /api/v1/posts/list?limit=25");
      expect(seen).toEqual(["POST /quote/12/rulez quote=12&act=rulez", "GET /api/v1/posts/list?limit=25"]);
      // Its own files stay its own.
      expect((await get(`${host.origin}/`)).body.toString()).toContain("app");
    } finally {
      await host.close();
    }
  });

  it("holds every answer a round trip, forwarded ones and misses too", async () => {
    const host = await startStaticHost(dir, {}, { latencyMs: 120, forwardTo: apiOrigin });
    try {
      for (const path of ["/", "/quote/1/sux", "/missing.js"]) {
        const start = performance.now();
        await get(`${host.origin}${path}`, undefined, path.startsWith("/quote") ? "POST" : "GET");
        expect(performance.now() - start).toBeGreaterThanOrEqual(115);
      }
    } finally {
      await host.close();
    }
  });
});
