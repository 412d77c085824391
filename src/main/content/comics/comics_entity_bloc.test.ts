/*
 * Drives the strip's bloc with events against a test server and checks the whole run of states it
 * emits, not just the last one. A test first sets the server's replies, then builds a bloc with
 * setUp, sends events and compares the recorded states and the requested addresses. The server and
 * repository are shared by all tests, while each bloc is new, so no fetched quote passes from one
 * test to the next. The state and event classes are checked on their own at the end, without the
 * server.
 */
import { describe, expect, it } from "vitest";
import { ComicsEntity } from "#/api/models/comics_entity";
import type { JsonObject } from "#/api/models/json";
import { FailureKind } from "#/platform/failure_kind";
import { comicsJson, postJson } from "#/test_support/content_json";
import { startApi } from "#/test_support/harness";
import { failure, ok, type Reply } from "#/test_support/json_server";
import {
  ComicsEntityBloc,
  type ComicsEntityEvent,
  ComicsEntityState,
  ComicsPostShownEvent,
  ShowComicsPostEvent,
} from "./comics_entity_bloc";

const { server, repository } = await startApi();

/** Answers the strip's quote with each reply in turn, the last one from then on. */
function answer(...replies: Reply[]) {
  // With two replies the index runs 0, 1, 1 and so on, as the minimum holds it at the last. At
  // least one reply is needed: with none the index would be -1 and the handler would return
  // undefined.
  let n = 0;
  server.handler = () => replies[Math.min(n++, replies.length - 1)]!;
}

const serverError: Reply = { status: 500, reason: "Internal Server Error", body: "oops" };

/**
 * The listener joins after construction and is not handed the starting state, so `states` holds
 * only what the events caused.
 */
function setUp() {
  const comics = ComicsEntity.fromJson(comicsJson(7) as JsonObject);
  const bloc = new ComicsEntityBloc(repository, comics);
  const states: ComicsEntityState[] = [];
  bloc.subscribe((s) => states.push(s));
  // All events are added before anything is awaited, so a second one is already waiting while the
  // first is handled. Tests that need the first one finished call send twice.
  const send = async (...events: ComicsEntityEvent[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
  return { comics, bloc, states, send };
}

/** (quote id or null, isLoading, displayPost, error) */
function summary(s: ComicsEntityState): [number | null, boolean, boolean, string] {
  // The strip and the error's kind are left out, so tests that care about them check them
  // separately. A missing quote becomes null.
  return [s.post?.id ?? null, s.isLoading, s.displayPost, s.error];
}

describe("ComicsEntityBloc", () => {
  it("starts with the strip alone, and emits nothing when told a dialog closed that never opened", async () => {
    const { bloc, comics, states, send } = setUp();
    expect(bloc.state.entity).toBe(comics);
    expect(summary(bloc.state)).toEqual([null, false, false, ""]);
    expect(bloc.blocName).toBe("ComicsEntityBloc");
    // displayPost is false already, so the copy equals the current state and the bloc emits
    // nothing.
    await send(new ComicsPostShownEvent());
    expect(states).toEqual([]);
  });

  it("fetches the source quote once: loading, then the quote to display", async () => {
    answer(ok(postJson(7)));
    const { states, send, comics } = setUp();
    await send(new ShowComicsPostEvent());
    expect(states.map(summary)).toEqual([
      [null, true, false, ""],
      [7, false, true, ""],
    ]);
    // The address comes from the strip's own quote uid, 100007 for strip 7, while the 7 in the
    // states is the id in the server's answer.
    expect(server.urls).toEqual(["/api/v1/posts/id100007"]);
    expect(states.every((s) => s.entity === comics)).toBe(true);
  });

  it("shows the kept quote again after the dialog was closed, without a request", async () => {
    answer(ok(postJson(7)));
    const { states, send } = setUp();
    // The closing event matters: it sets displayPost back to false. Without it the next request to
    // show would produce an equal state, and nothing would be emitted.
    await send(new ShowComicsPostEvent(), new ComicsPostShownEvent());
    const post = states.at(-1)!.post;
    // Emptied in place, because the listener keeps pushing into this same array.
    states.length = 0;
    await send(new ShowComicsPostEvent());
    expect(states.map(summary)).toEqual([[7, false, true, ""]]);
    expect(states[0]!.post).toBe(post);
    expect(server.urls).toHaveLength(1);
  });

  it.each<[string, Reply, string, FailureKind | undefined]>([
    ["a 500 answer", serverError, "Exception: HTTP error [500]: Internal Server Error", FailureKind.server],
    ["a failure envelope", failure("No such quote"), "Exception: No such quote", undefined],
  ])("turns %s into the error text and its kind, with no quote", async (_label, reply, error, kind) => {
    answer(reply);
    const { states, send } = setUp();
    await send(new ShowComicsPostEvent());
    expect(states.map(summary)).toEqual([
      [null, true, false, ""],
      [null, false, false, error],
    ]);
    // The first entry belongs to the loading state, which has no failure yet. The envelope's
    // failure has a text but no kind.
    expect(states.map((s) => s.errorKind)).toEqual([undefined, kind]);
  });

  it("keeps the old error while retrying, and clears it when the retry succeeds", async () => {
    answer(serverError, ok(postJson(7)));
    const { states, send } = setUp();
    await send(new ShowComicsPostEvent());
    await send(new ShowComicsPostEvent());
    const error = "Exception: HTTP error [500]: Internal Server Error";
    // The third state is the retry's loading copy. It passes only newIsLoading, so the old text
    // stays, and the kind below stays with it. Success passes an empty newError without a kind,
    // which clears both.
    expect(states.map(summary)).toEqual([
      [null, true, false, ""],
      [null, false, false, error],
      [null, true, false, error],
      [7, false, true, ""],
    ]);
    expect(states.map((s) => s.errorKind)).toEqual([
      undefined,
      FailureKind.server,
      FailureKind.server,
      undefined,
    ]);
    expect(server.urls).toHaveLength(2);
  });

  it("handles a second tap during the fetch after it: no new request once the quote is there", async () => {
    // The delay holds the first fetch open while the second event waits its turn. When that event
    // is handled the quote is kept and displayPost is true, so its copy equals the state and adds
    // no third entry.
    answer({ ...ok(postJson(7)), delayMs: 30 });
    const { states, send } = setUp();
    await send(new ShowComicsPostEvent(), new ShowComicsPostEvent());
    expect(states.map(summary)).toEqual([
      [null, true, false, ""],
      [7, false, true, ""],
    ]);
    expect(server.urls).toHaveLength(1);
  });

  it("fetches again for a second tap during a fetch that fails", async () => {
    // The second event finds no quote after the failure, so it starts a fetch of its own and gets
    // the second reply.
    answer({ ...serverError, delayMs: 20 }, ok(postJson(7)));
    const { bloc, send } = setUp();
    await send(new ShowComicsPostEvent(), new ShowComicsPostEvent());
    expect(summary(bloc.state)).toEqual([7, false, true, ""]);
    expect(server.urls).toHaveLength(2);
  });

  it("asks to display even when the server answers no quote, leaving the card to show nothing", async () => {
    answer(ok(null));
    const { bloc, send } = setUp();
    await send(new ShowComicsPostEvent());
    // displayPost follows from the fetch having succeeded, not from a quote being there, so
    // whoever opens the dialog must check the quote too.
    expect(summary(bloc.state)).toEqual([null, false, true, ""]);
  });

  it("does nothing for a strip that names no quote", async () => {
    // Built by hand, since the strip from setUp names a quote. With no uid the handler returns
    // before the loading state, so the card never shows a fetch that won't happen.
    const bloc = new ComicsEntityBloc(repository, new ComicsEntity({ id: 3 }));
    bloc.add(new ShowComicsPostEvent());
    await bloc.settled();
    expect(summary(bloc.state)).toEqual([null, false, false, ""]);
    expect(server.urls).toEqual([]);
  });
});

describe("ComicsEntityState", () => {
  const comics = ComicsEntity.fromJson(comicsJson(1) as JsonObject);

  it("copies the given fields and keeps the strip and the rest", () => {
    const s = new ComicsEntityState(comics).copy({ newIsLoading: true, newError: "x" });
    expect(s.entity).toBe(comics);
    expect(summary(s)).toEqual([null, true, false, "x"]);
    // A copy of a copy: loading and "x" come from the first one, as fields not given keep their
    // value.
    expect(summary(s.copy({ newDisplayPost: true }))).toEqual([null, true, true, "x"]);
  });

  it("compares the records by identity and the rest by value", () => {
    const a = new ComicsEntityState(comics);
    expect(a.equals(new ComicsEntityState(comics))).toBe(true);
    // The same JSON parsed twice makes two records, and two records are never equal here, even
    // with the same content.
    expect(a.equals(new ComicsEntityState(ComicsEntity.fromJson(comicsJson(1) as JsonObject)))).toBe(false);
    expect(a.equals(a.copy({ newError: "e" }))).toBe(false);
  });

  it("has events that are equal by kind", () => {
    expect(new ShowComicsPostEvent().equals(new ShowComicsPostEvent())).toBe(true);
    expect(new ShowComicsPostEvent().equals(new ComicsPostShownEvent())).toBe(false);
    // An event's text is its bare type name.
    expect(String(new ComicsPostShownEvent())).toBe("ComicsPostShownEvent");
  });
});
