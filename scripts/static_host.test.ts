import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pickEncoding, type StaticHost, startStaticHost } from "./static_host";

function get(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const req = request(
      url,
      { headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on("error", fail);
    req.end();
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
