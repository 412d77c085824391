import { describe, expect, it } from "vitest";
import { FailureKind } from "#/platform/failure_kind";
import { postJson } from "#/test_support/content_json";
import { startApi } from "#/test_support/harness";
import { failure, ok, type Reply } from "#/test_support/json_server";
import {
  QuoteNumberBloc,
  type QuoteNumberEvent,
  QuoteNumberShownEvent,
  QuoteNumberState,
  ShowQuoteNumberEvent,
} from "./quote_number_bloc";

const { server, repository } = await startApi();

/** Answers the quote requests with each reply in turn, the last one from then on. */
function answer(...replies: Reply[]) {
  let n = 0;
  server.handler = () => replies[Math.min(n++, replies.length - 1)]!;
}

function setUp() {
  const bloc = new QuoteNumberBloc(repository);
  const states: QuoteNumberState[] = [];
  bloc.subscribe((s) => states.push(s));
  const send = async (...events: QuoteNumberEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
  return { bloc, states, send };
}

/** (number, quote id or null, isLoading, displayPost, error, kind) */
function summary(s: QuoteNumberState) {
  return [s.number, s.post?.id ?? null, s.isLoading, s.displayPost, s.error, s.errorKind] as const;
}

const show = (number: string) => new ShowQuoteNumberEvent(number);

describe("QuoteNumberBloc", () => {
  it("fetches the quote of the number: loading, then the quote to display; closing the dialog clears that", async () => {
    answer(ok(postJson(7)));
    const { bloc, states, send } = setUp();
    expect(bloc.blocName).toBe("QuoteNumberBloc");
    await send(show("100007"), new QuoteNumberShownEvent());
    expect(states.map(summary)).toEqual([
      ["100007", null, true, false, "", undefined],
      ["100007", 7, false, true, "", undefined],
      ["100007", 7, false, false, "", undefined],
    ]);
    expect(server.urls).toEqual(["/api/v1/posts/id100007"]);
  });

  it("fetches again for each ask, the same number too, so its count is today's", async () => {
    answer(ok(postJson(7)), ok(postJson(7, { votes: 99 })));
    const { bloc, states, send } = setUp();
    await send(show("100007"), new QuoteNumberShownEvent(), show("100007"));
    expect(bloc.state.post?.votes).toBe(99);
    expect(bloc.state.displayPost).toBe(true);
    expect(states[1]!.post).not.toBe(bloc.state.post);
    expect(server.urls).toHaveLength(2);
  });

  it.each<[string, Reply, string, FailureKind | undefined]>([
    [
      "a 404",
      { status: 404, reason: "Not Found" },
      "Exception: HTTP error [404]: Not Found",
      FailureKind.noSuchQuote,
    ],
    [
      "a failure envelope",
      failure("Quote not found: 5"),
      "Exception: Quote not found: 5",
      FailureKind.noSuchQuote,
    ],
    ["a null quote", ok(null), "Exception: Quote not found: 5", FailureKind.noSuchQuote],
    [
      "a 500",
      { status: 500, reason: "Internal Server Error" },
      "Exception: HTTP error [500]: Internal Server Error",
      FailureKind.server,
    ],
    ["an answer that is not JSON", { status: 200, body: "<html>" }, "SyntaxError", FailureKind.unreadable],
  ])(
    "tells %s by the error text and its kind, with no quote and no dialog",
    async (_label, reply, error, kind) => {
      answer(reply);
      const { bloc, send } = setUp();
      await send(show("5"));
      const [number, post, isLoading, displayPost, text, errorKind] = summary(bloc.state);
      expect([number, post, isLoading, displayPost, errorKind]).toEqual(["5", null, false, false, kind]);
      expect(text).toContain(error);
      expect(server.urls).toEqual(["/api/v1/posts/id5"]);
    },
  );

  it("tells a request with no answer by its own error and kind", async () => {
    server.handler = (_request, res) => {
      res.destroy();
      return "hang";
    };
    const { bloc, send } = setUp();
    await send(show("5"));
    expect([bloc.state.isLoading, bloc.state.errorKind]).toEqual([false, FailureKind.offline]);
    expect(bloc.state.error).not.toBe("");
  });

  it.each([
    ["letters", "12a", 'Exception: Not a quote number: "12a"'],
    ["nothing", "", 'Exception: Not a quote number: ""'],
    ["a path", "../posts/list", 'Exception: Not a quote number: "../posts/list"'],
    ["a sign", "-5", 'Exception: Not a quote number: "-5"'],
    [
      "a long text, cut",
      "9".repeat(39) + "x".repeat(100),
      `Exception: Not a quote number: "${"9".repeat(39)}x…"`,
    ],
  ])("asks nothing for %s, which is no quote number", async (_label, number, error) => {
    const { states, send } = setUp();
    await send(show(number));
    expect(states.map(summary)).toEqual([
      [number, null, true, false, "", undefined],
      [number, null, false, false, error, FailureKind.noSuchQuote],
    ]);
    expect(server.urls).toEqual([]);
  });

  it("starts each ask clean: a failure after a quote shows no quote, a quote after a failure no error", async () => {
    answer(ok(postJson(7)), failure("Quote not found: 9"), ok(postJson(8)));
    const { states, send } = setUp();
    await send(show("100007"), show("9"), show("100008"));
    expect(states.map(summary)).toEqual([
      ["100007", null, true, false, "", undefined],
      ["100007", 7, false, true, "", undefined],
      ["9", null, true, false, "", undefined],
      ["9", null, false, false, "Exception: Quote not found: 9", FailureKind.noSuchQuote],
      ["100008", null, true, false, "", undefined],
      ["100008", 8, false, true, "", undefined],
    ]);
  });

  it("handles an ask made during a fetch after it, in order", async () => {
    answer({ ...ok(postJson(1)), delayMs: 30 }, ok(postJson(2)));
    const { states, send } = setUp();
    await send(show("100001"), show("100002"));
    expect(states.filter((s) => s.displayPost).map((s) => s.post?.id)).toEqual([1, 2]);
    expect(server.urls).toEqual(["/api/v1/posts/id100001", "/api/v1/posts/id100002"]);
  });

  it("emits nothing when told a dialog closed that never opened", async () => {
    const { states, send } = setUp();
    await send(new QuoteNumberShownEvent());
    expect(states).toEqual([]);
  });
});

describe("QuoteNumberState and its events", () => {
  it("writes the number but not the kind, and compares by value", () => {
    const state = new QuoteNumberState("5").copy({ newError: "x", newErrorKind: FailureKind.server });
    expect(String(state)).toBe(
      "QuoteNumberState (number: 5, post: null, displayPost: false, isLoading: false, error: x)",
    );
    expect(state.equals(new QuoteNumberState("5", undefined, false, false, "x", FailureKind.server))).toBe(
      true,
    );
    expect(state.equals(new QuoteNumberState("5", undefined, false, false, "x"))).toBe(false);
    expect(String(show("12"))).toBe("ShowQuoteNumberEvent (12)");
    expect(show("12").equals(show("12"))).toBe(true);
    expect(show("12").equals(show("13"))).toBe(false);
  });
});
