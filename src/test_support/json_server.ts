// A small HTTP server on 127.0.0.1 for tests that drive the real API client: it records every request and
// answers each from a handler the test sets.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  readonly method: string;
  /** Path and query, as sent. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Header names (lower case) and values, in the order they came. */
  readonly headerList: readonly (readonly [string, string])[];
  readonly body: string;
}

export interface Reply {
  status?: number;
  /** The status's standard phrase when left out. */
  reason?: string;
  headers?: Record<string, string>;
  /** Sent as it is when text or bytes, as JSON otherwise; nothing when left out. */
  body?: unknown;
  /** Holds the answer back, so a test can have requests overlap. */
  delayMs?: number;
}

/** An answer that never comes ("hang"), or one whose body stops half way ("hang-body"). */
export type Hang = "hang" | "hang-body";

export type Handler = (request: RecordedRequest, res: ServerResponse) => Reply | Hang | Promise<Reply | Hang>;

const JSON_TYPE = "application/json; charset=utf-8";

/** A success envelope around `data`. */
export function ok(data: unknown): Reply {
  return { headers: { "content-type": JSON_TYPE }, body: { success: true, data } };
}

/** A failure envelope with the server's message. */
export function failure(message: string): Reply {
  return { headers: { "content-type": JSON_TYPE }, body: { success: false, message } };
}

const notFound: Handler = () => ({ status: 404, reason: "Not Found" });

function bodyOf(body: unknown): string | Uint8Array {
  if (body === undefined) return "";
  return typeof body === "string" || body instanceof Uint8Array ? body : JSON.stringify(body);
}

export class JsonServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = notFound;
  private readonly hanging = new Set<ServerResponse>();
  private readonly waiting: ((request: RecordedRequest) => void)[] = [];

  private constructor(
    private readonly server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(handler?: Handler): Promise<JsonServer> {
    let self: JsonServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () => void (self as JsonServer).answer(req, Buffer.concat(chunks), res));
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

  /** The next request to come in. */
  nextRequest(): Promise<RecordedRequest> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Forgets the requests, drops the answers held back and answers 404 again. */
  reset(): void {
    this.requests.length = 0;
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    this.handler = notFound;
  }

  close(): Promise<void> {
    this.reset();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private async answer(
    req: {
      method?: string | undefined;
      url?: string | undefined;
      headers: IncomingHttpHeaders;
      rawHeaders: string[];
    },
    body: Buffer,
    res: ServerResponse,
  ): Promise<void> {
    const headerList: [string, string][] = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      headerList.push([(req.rawHeaders[i] as string).toLowerCase(), req.rawHeaders[i + 1] as string]);
    }
    const request: RecordedRequest = {
      method: req.method ?? "",
      url: req.url ?? "",
      headers: req.headers,
      headerList,
      body: body.toString("utf8"),
    };
    this.requests.push(request);
    for (const resolve of this.waiting.splice(0)) resolve(request);
    try {
      const reply = await this.handler(request, res);
      if (reply === "hang" || reply === "hang-body") {
        this.hanging.add(res);
        if (reply === "hang-body") {
          res.writeHead(200, { "content-type": JSON_TYPE });
          res.write('{"success":true,');
        }
        return;
      }
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      const status = reply.status ?? 200;
      const headers = reply.headers ?? {};
      if (reply.reason === undefined) res.writeHead(status, headers);
      else res.writeHead(status, reply.reason, headers);
      res.end(bodyOf(reply.body));
    } catch (error) {
      res.writeHead(500, "Test Handler Failed");
      res.end(String(error));
    }
  }
}
