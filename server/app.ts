// The HTTP side of the stand-in: the JSON API, the site's vote forms and pages, strip images, CORS and
// the analytics collector.
import { createHash } from "node:crypto";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import { type AnalyticsCollector, BatchError, parseBatch } from "./analytics";
import { formatDay } from "./dates";
import { authorPage, indexPage, quotePage, stripDayPage, votedPage } from "./pages";
import {
  dayParam,
  limitParam,
  monthParam,
  orderParam,
  ParamError,
  pageParam,
  Query,
  quoteNumber,
} from "./params";
import { OutOfRangeError, type Store, type VoteAct } from "./store";
import { stripSvg } from "./strip_image";
import { dateListJson, failure, pageJson, quoteJson, stripJson, success } from "./wire";

export const JSON_TYPE = "application/json; charset=utf-8";
const HTML_TYPE = "text/html; charset=utf-8";
export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  /** Delay before every answer, in milliseconds. */
  latencyMs?: number;
  /** One line per answered request; none when unset. */
  log?: (line: string) => void;
  /** The origin used in links when a request carries no usable Host header. */
  fallbackOrigin?: () => string;
}

/** A quote the API does not know: a failure envelope, like a bad parameter. */
class NotFoundError extends Error {}

const VOTE_ACTS: readonly VoteAct[] = ["rulez", "sux", "bayan"];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function pathOf(url: string): string {
  const at = url.indexOf("?");
  return at < 0 ? url : url.slice(0, at);
}

function clock(): string {
  return new Date().toTimeString().slice(0, 8);
}

type OriginOf = (req: FastifyRequest) => string;

export function buildApp(
  store: Store,
  analytics: AnalyticsCollector,
  options: AppOptions = {},
): FastifyInstance {
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false });
  const originOf: OriginOf = (req) => {
    const host = req.headers.host;
    if (host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
      return `${req.protocol}://${host}`;
    }
    return options.fallbackOrigin?.() ?? "http://127.0.0.1";
  };

  addCommonHandling(app, options);
  addFeedRoutes(app, store, originOf);
  addQuoteRoutes(app, store, originOf);
  addVoteForms(app, store);
  addSitePages(app, store);
  addStripImages(app, store);
  addAnalyticsCollector(app, analytics);
  return app;
}

/** What every answer shares: bodies read as text, latency, the request log, CORS and the failure answers. */
function addCommonHandling(app: FastifyInstance, options: AppOptions): void {
  const latency = options.latencyMs ?? 0;
  const log = options.log;
  const started = new WeakMap<FastifyRequest, number>();

  // Every body arrives as text; each route reads it the way it needs, so a wrong content type gets the
  // route's own answer instead of a generic 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", { parseAs: "string" }, (_req, body, done) => done(null, body));

  app.addHook("onRequest", async (req, reply) => {
    started.set(req, performance.now());
    // The web build runs on another origin and must be able to read every answer.
    reply.header("access-control-allow-origin", "*");
    if (latency > 0) await sleep(latency);
  });

  if (log) {
    app.addHook("onResponse", async (req, reply) => {
      const ms = performance.now() - (started.get(req) ?? performance.now());
      log(`${clock()} ${req.method} ${req.url} ${reply.statusCode} ${ms.toFixed(0)} ms`);
    });
  }

  app.setErrorHandler((error: Error & { statusCode?: number }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) log?.(`${clock()} error in ${req.method} ${req.url}: ${error.stack ?? error.message}`);
    reply
      .code(status)
      .type(JSON_TYPE)
      .send(failure(status >= 500 ? "Internal server error" : error.message));
  });

  app.setNotFoundHandler((req, reply) => {
    reply
      .code(404)
      .type(JSON_TYPE)
      .send(failure(`Not found: ${req.method} ${pathOf(req.url)}`));
  });

  app.options("*", (req, reply) => {
    const asked = req.headers["access-control-request-headers"];
    reply
      .code(204)
      .header("access-control-allow-methods", "GET, HEAD, POST, DELETE, OPTIONS")
      .header(
        "access-control-allow-headers",
        typeof asked === "string" && asked !== "" ? asked : "content-type",
      )
      .header("access-control-max-age", "600");
    // Chromium asks before a page on a public address may call a loopback server.
    if (req.headers["access-control-request-private-network"] === "true") {
      reply.header("access-control-allow-private-network", "true");
    }
    reply.send();
  });
}

/** A JSON API route: bad input and unknown quotes become a failure envelope with status 200. */
const api =
  (handler: (query: Query, req: FastifyRequest) => Parameters<typeof success>[0]) =>
  (req: FastifyRequest, reply: FastifyReply): void => {
    let body: string;
    try {
      body = success(handler(new Query(req.url), req));
    } catch (error) {
      if (
        !(error instanceof ParamError || error instanceof OutOfRangeError || error instanceof NotFoundError)
      ) {
        throw error;
      }
      body = failure(error.message);
    }
    reply.code(200).type(JSON_TYPE).header("cache-control", "no-store").send(body);
  };

/** The JSON API's feeds, each with its query keys. */
function addFeedRoutes(app: FastifyInstance, store: Store, originOf: OriginOf): void {
  app.get(
    "/api/v1/posts/list",
    api((query, req) => {
      const limit = limitParam(query);
      const feed = orderParam(query) === "votes" ? "rating" : "fresh";
      return pageJson(store.page(feed, limit, pageParam(query)), originOf(req));
    }),
  );
  app.get(
    "/api/v1/posts/random",
    api((query, req) => {
      const origin = originOf(req);
      return store.random(false, limitParam(query)).map((q) => quoteJson(q, origin));
    }),
  );
  app.get(
    "/api/v1/posts/best",
    api((query, req) => {
      const { year, month } = monthParam(query);
      const origin = originOf(req);
      return dateListJson(store.bestOfMonth(year, month), (q) => quoteJson(q, origin));
    }),
  );
  app.get(
    "/api/v1/abyss/new",
    api((query, req) => pageJson(store.page("abyssNew", limitParam(query), pageParam(query)), originOf(req))),
  );
  app.get(
    "/api/v1/abyss/random",
    api((query, req) => {
      const origin = originOf(req);
      return store.random(true, limitParam(query)).map((q) => quoteJson(q, origin));
    }),
  );
  app.get(
    "/api/v1/abyss/top",
    api((_query, req) => {
      const origin = originOf(req);
      return store.abyssTop().map((q) => quoteJson(q, origin));
    }),
  );
  app.get(
    "/api/v1/abyss/best",
    api((query, req) => {
      const { year, month, day } = dayParam(query);
      const origin = originOf(req);
      return dateListJson(store.abyssBestOfDay(year, month, day), (q) => quoteJson(q, origin));
    }),
  );
  app.get(
    "/api/v1/comics/list",
    api((query, req) => {
      const { year, month } = monthParam(query);
      const origin = originOf(req);
      return dateListJson(store.comicsOfMonth(year, month), (s) => stripJson(s, origin));
    }),
  );
}

/** One quote of the JSON API, as it is and refreshed after a vote. */
function addQuoteRoutes(app: FastifyInstance, store: Store, originOf: OriginOf): void {
  // The quote number follows "id" directly, without a slash.
  app.get(
    "/api/v1/posts/id:uid",
    api((_query, req) => {
      const uid = quoteNumber((req.params as { uid: string }).uid);
      const quote = store.quote(uid);
      if (!quote) throw new NotFoundError(`Quote not found: ${uid}`);
      return quoteJson(quote, originOf(req));
    }),
  );
  app.get(
    "/api/v1/posts/update/id:uid",
    api((_query, req) => {
      const uid = quoteNumber((req.params as { uid: string }).uid);
      const quote = store.refresh(uid);
      if (!quote) throw new NotFoundError(`Quote not found: ${uid}`);
      return quoteJson(quote, originOf(req));
    }),
  );
}

/** The site's vote forms, which change the stand-in's vote counts. */
function addVoteForms(app: FastifyInstance, store: Store): void {
  app.post("/quote/:uid/:act", (req, reply) => {
    const { uid, act } = req.params as { uid: string; act: string };
    const html = (status: number, text: string) => reply.code(status).type(HTML_TYPE).send(text);
    if (!(VOTE_ACTS as readonly string[]).includes(act) || !store.quote(uid)) {
      return html(404, "<!doctype html><title>Not found</title><p>No such quote.</p>");
    }
    const type = String(req.headers["content-type"] ?? "");
    const form = new URLSearchParams(typeof req.body === "string" ? req.body : "");
    const quote = form.getAll("quote");
    const given = form.getAll("act");
    if (
      !type.startsWith("application/x-www-form-urlencoded") ||
      quote.length !== 1 ||
      quote[0] !== uid ||
      given.length !== 1 ||
      given[0] !== act
    ) {
      return html(
        400,
        `<!doctype html><title>Bad request</title><p>Expected the form quote=${uid}&amp;act=${act}.</p>`,
      );
    }
    store.vote(uid, act as VoteAct);
    return html(200, votedPage(uid, act));
  });
}

/** The quote site's own pages: the index, a quote, a day's strips and an author. */
function addSitePages(app: FastifyInstance, store: Store): void {
  app.get("/", (_req, reply) => {
    reply
      .type(HTML_TYPE)
      .send(indexPage({ main: store.main.length, abyss: store.abyss.length, strips: store.strips.length }));
  });

  app.get("/quote/:uid", (req, reply) => {
    const { uid } = req.params as { uid: string };
    const quote = store.quote(uid);
    const counts = store.siteCounts(uid);
    if (!quote || !counts)
      return reply.code(404).type(HTML_TYPE).send("<!doctype html><p>No such quote.</p>");
    return reply.type(HTML_TYPE).send(quotePage(quote, counts));
  });

  // Shared strip links name a day: /strip/20240103.
  app.get("/strip/:day", (req, reply) => {
    const match = /^(\d{4})(\d\d)(\d\d)$/.exec((req.params as { day: string }).day);
    if (!match) return reply.code(404).type(HTML_TYPE).send("<!doctype html><p>No such day.</p>");
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    return reply
      .type(HTML_TYPE)
      .send(stripDayPage(formatDay({ year, month, day }), store.stripsOfDay(year, month, day)));
  });

  const authors = new Map<string, string>();
  for (const strip of store.strips) {
    if (strip.author && strip.authorUrl?.startsWith("/authors/")) authors.set(strip.authorUrl, strip.author);
  }
  for (const quote of [...store.main, ...store.abyss]) {
    if (quote.comicsAuthor && quote.comicsAuthorUrl?.startsWith("/authors/")) {
      authors.set(quote.comicsAuthorUrl, quote.comicsAuthor);
    }
  }
  app.get("/authors/:slug", (req, reply) => {
    const path = pathOf(req.url);
    const name = authors.get(path);
    if (!name) return reply.code(404).type(HTML_TYPE).send("<!doctype html><p>No such author.</p>");
    return reply.type(HTML_TYPE).send(
      authorPage(
        name,
        store.strips.filter((s) => s.authorUrl === path),
      ),
    );
  });
}

/** The strip images, drawn once per strip and then answered from memory with a validator. */
function addStripImages(app: FastifyInstance, store: Store): void {
  const images = new Map<number, { svg: string; etag: string }>();
  app.get("/img/*", (req, reply) => {
    const strip = store.stripAt(pathOf(req.url));
    if (!strip)
      return reply
        .code(404)
        .type(JSON_TYPE)
        .send(failure(`Not found: GET ${pathOf(req.url)}`));
    let image = images.get(strip.id);
    if (!image) {
      const svg = stripSvg(strip.id);
      image = { svg, etag: `"${createHash("sha1").update(svg).digest("base64url")}"` };
      images.set(strip.id, image);
    }
    reply.header("cache-control", "public, max-age=86400").header("etag", image.etag);
    if (req.headers["if-none-match"] === image.etag) return reply.code(304).send();
    return reply.type("image/svg+xml").send(image.svg);
  });
}

/** The analytics collector: batches posted by the app, read back and cleared by the tests. */
function addAnalyticsCollector(app: FastifyInstance, analytics: AnalyticsCollector): void {
  app.post("/analytics/v1/events", (req, reply) => {
    try {
      analytics.add(parseBatch(typeof req.body === "string" ? req.body : ""));
    } catch (error) {
      if (!(error instanceof BatchError)) throw error;
      return reply.code(400).type(JSON_TYPE).send(failure(error.message));
    }
    return reply.code(204).send();
  });
  app.get("/analytics/v1/events", (_req, reply) => {
    reply
      .type(JSON_TYPE)
      .header("cache-control", "no-store")
      .send(JSON.stringify({ batches: analytics.all() }));
  });
  app.delete("/analytics/v1/events", (_req, reply) => {
    analytics.clear();
    reply.code(204).send();
  });
}
