// A small HTTP server on 127.0.0.1 for tests that drive the real API client: it records every request and
// answers each from a handler the test sets.
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Reply {
  status?: number;
  reason?: string;
  headers?: Record<string, string>;
  /** Sent as it is when a string, as JSON otherwise. */
  body?: unknown;
  /** Holds the answer back, so a test can have requests overlap. */
  delayMs?: number;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

const JSON_TYPE = "application/json; charset=utf-8";

/** A success envelope around `data`. */
export function ok(data: unknown): Reply {
  return { headers: { "content-type": JSON_TYPE }, body: { success: true, data } };
}

/** A failure envelope with the server's message. */
export function failure(message: string): Reply {
  return { headers: { "content-type": JSON_TYPE }, body: { success: false, message } };
}

export class JsonServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = () => ({ status: 404, reason: "Not Found" });

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(handler?: Handler): Promise<JsonServer> {
    let self: JsonServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => {
        const request: RecordedRequest = {
          method: req.method ?? "",
          url: req.url ?? "",
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        };
        self?.requests.push(request);
        void (async () => {
          try {
            const reply = await (self as JsonServer).handler(request);
            if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
            const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? null);
            res.writeHead(reply.status ?? 200, reply.reason ?? "", reply.headers ?? {});
            res.end(body);
          } catch (error) {
            res.writeHead(500, "Test Handler Failed");
            res.end(String(error));
          }
        })();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    self = new JsonServer(server, `http://127.0.0.1:${port}`);
    if (handler) self.handler = handler;
    return self;
  }

  /** The paths and queries requested so far, in order. */
  get urls(): string[] {
    return this.requests.map((r) => r.url);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
