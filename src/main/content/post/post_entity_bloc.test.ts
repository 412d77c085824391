/*
 * Checks how one quote's votes are stored, sent and shown, with preferences held in memory and a
 * repository that only records calls. Most tests go through setUp, which builds a bloc on a fixed
 * clock and returns a press function together with everything that can be inspected afterwards. A
 * press runs through the bloc to the storage, then to the fake repository if the storage accepted
 * the reaction, and ends as an emitted state. The tests compare the recorded calls, the stored
 * values and a short tuple made from each state. The last group tests the state and event classes
 * mostly without a running bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage } from "#/api/local/local_storage";
import { DateTime } from "#/api/models/date_time";
import type { JsonObject } from "#/api/models/json";
import { PostEntity } from "#/api/models/post_entity";
import { PostReaction } from "#/api/models/types";
import type { Repository } from "#/api/repository";
import { Bloc } from "#/platform/bloc";
import { MemoryPreferences, type PreferenceValue } from "#/platform/preferences";
import { partialRepository } from "#/test_support/partial_repository";
import { PostEntityBloc, PostEntityReact, PostEntityState } from "./post_entity_bloc";

/**
 * "reject" fails through the returned promise, while "throw" fails before there is a promise at
 * all; the bloc needs separate handling for each.
 */
type Outcome = "pending" | "resolve" | "reject" | "throw";

/** Records the requests started, in order; each answers as `outcome` says. Voting uses nothing else. */
class FakeRepository {
  readonly calls: string[] = [];
  readonly repository: Repository;
  constructor(private readonly outcome: Outcome = "resolve") {
    this.repository = partialRepository({
      likePost: (uid) => this.answer(`likePost ${uid}`, true),
      dislikePost: (uid) => this.answer(`dislikePost ${uid}`, true),
      bayanPost: (uid) => this.answer(`bayanPost ${uid}`, true),
      updatePost: (uid) => this.answer<PostEntity | undefined>(`updatePost ${uid}`, undefined),
    });
  }
  /**
   * Records the call before acting on the outcome, so failed requests are listed too. It must not
   * become async: the "throw" case would then turn into a rejected promise and no longer reach the
   * bloc as a synchronous exception.
   */
  private answer<T>(call: string, value: T): Promise<T> {
    this.calls.push(call);
    switch (this.outcome) {
      case "pending":
        // A promise that never settles, so code that awaited it would hang.
        return new Promise<T>(() => {});
      case "reject":
        return Promise.reject(new Error(`${call} failed`));
      case "throw":
        throw new Error(`${call} failed at once`);
      default:
        return Promise.resolve(value);
    }
  }
}

const NOW = DateTime.utc(2024, 5, 1, 10, 0, 0, 250);
/**
 * Lies before NOW, so a test can tell a time kept from an earlier run from one written during the
 * test.
 */
const EARLIER = 1_600_000_000_000;

/**
 * The id (42) and the uid ("4321") differ on purpose: the id forms the storage keys and the uid
 * goes into requests, so mixing them up fails a test. An undefined abyss is left out of the JSON,
 * which gives a quote of unknown section.
 */
function quote(abyss: boolean | undefined): PostEntity {
  const json: JsonObject = { id: 42, uid: "4321", text: "Hi", votes: 10 };
  if (abyss !== undefined) json.abyss = abyss;
  return PostEntity.fromJson(json);
}

/**
 * Stored values must be passed in here, because the bloc reads its starting reaction in its
 * constructor. The subscription begins before any press, and the starting state is not among the
 * collected states, so one press gives one entry.
 */
function setUp(post: PostEntity, stored: Record<string, PreferenceValue> = {}, outcome: Outcome = "resolve") {
  const prefs = new MemoryPreferences(stored);
  const storage = new LocalStorage(prefs, () => NOW);
  const repository = new FakeRepository(outcome);
  const bloc = new PostEntityBloc(post, repository.repository, storage);
  const states: PostEntityState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Adds all the events before waiting once, so several presses are queued together rather than
  // each waiting for the one before.
  const press = async (...events: PostEntityReact[]) => {
    for (const e of events) bloc.add(e);
    await bloc.settled();
  };
  return { prefs, storage, repository, bloc, states, press };
}

/** (initialReaction, time in ms or null, highlights as "udb" letters, clickCount) */
function summary(s: PostEntityState): [PostReaction, number | null, string, number] {
  // The letters come in the fixed order u, d, b, whichever button was pressed first: a stored up
  // followed by a press on down reads "ud".
  const lights = (s.highlightUp ? "u" : "") + (s.highlightDown ? "d" : "") + (s.highlightBayan ? "b" : "");
  return [s.initialReaction, s.initialReactionTime?.millisecondsSinceEpoch ?? null, lights, s.clickCount];
}

/**
 * The observer is static and so shared by all blocs; it is put back after each test because one
 * test below replaces it.
 */
const original = Bloc.observer;
afterEach(() => {
  Bloc.observer = original;
});

describe("PostEntityBloc, first press on a quote", () => {
  // Columns: label, abyss flag, event, expected requests in order, expected highlight. Only up and
  // down on a quote whose abyss is exactly false are followed by updatePost.
  it.each<[string, boolean | undefined, PostEntityReact, string[], string]>([
    ["up on a main quote", false, PostEntityReact.up, ["likePost 4321", "updatePost 4321"], "u"],
    ["down on a main quote", false, PostEntityReact.down, ["dislikePost 4321", "updatePost 4321"], "d"],
    ["bayan on a main quote", false, PostEntityReact.bayan, ["bayanPost 4321"], "b"],
    ["up on an abyss quote", true, PostEntityReact.up, ["likePost 4321"], "u"],
    ["down on an abyss quote", true, PostEntityReact.down, ["dislikePost 4321"], "d"],
    ["bayan on an abyss quote", true, PostEntityReact.bayan, ["bayanPost 4321"], "b"],
    // The section is unknown: the vote goes out, the refresh does not, and the card still shows it.
    ["up on a quote of no known section", undefined, PostEntityReact.up, ["likePost 4321"], "u"],
    ["down on a quote of no known section", undefined, PostEntityReact.down, ["dislikePost 4321"], "d"],
  ])("%s: stores it with the time, sends in order, emits it", async (_label, abyss, event, calls, lights) => {
    const { press, repository, states, prefs } = setUp(quote(abyss));
    await press(event);
    expect(repository.calls).toEqual(calls);
    expect(states.map(summary)).toEqual([[event.reaction, NOW.millisecondsSinceEpoch, lights, 1]]);
    expect(prefs.getString("_postReactionKey_42")).toBe(event.reaction);
    expect(prefs.getInt("_postReactionTimeKey_42")).toBe(NOW.millisecondsSinceEpoch);
  });

  // A stored "none" does not use up the vote: the storage accepts the later down, which is then
  // sent. The press itself still counts, so the real vote arrives with a click count of 2.
  it("stores none by its name, sends nothing and leaves a real vote possible", async () => {
    const { press, repository, states, prefs } = setUp(quote(false));
    await press(new PostEntityReact(PostReaction.none));
    expect(repository.calls).toEqual([]);
    expect(prefs.getString("_postReactionKey_42")).toBe("none");
    expect(prefs.getInt("_postReactionTimeKey_42")).toBe(NOW.millisecondsSinceEpoch);
    expect(states.map(summary)).toEqual([[PostReaction.none, NOW.millisecondsSinceEpoch, "", 1]]);
    await press(PostEntityReact.down);
    expect(repository.calls).toEqual(["dislikePost 4321", "updatePost 4321"]);
    expect(summary(states.at(-1)!)).toEqual([PostReaction.down, NOW.millisecondsSinceEpoch, "d", 2]);
  });
});

describe("PostEntityBloc, later presses", () => {
  const storedUp = { _postReactionKey_42: "up", _postReactionTimeKey_42: EARLIER };

  it("starts from a reaction stored in an earlier run", () => {
    const { bloc } = setUp(quote(false), storedUp);
    expect(summary(bloc.state)).toEqual([PostReaction.up, EARLIER, "u", 0]);
  });

  // The storage refuses a second reaction, so nothing is sent. The highlights combine the pressed
  // button with the stored reaction, hence "ud", while the reaction and its time stay those of the
  // stored up.
  it("colours down beside the stored up but stores and sends nothing", async () => {
    const { press, repository, states, prefs } = setUp(quote(false), storedUp);
    await press(PostEntityReact.down);
    expect(repository.calls).toEqual([]);
    expect(states.map(summary)).toEqual([[PostReaction.up, EARLIER, "ud", 1]]);
    expect(prefs.getString("_postReactionKey_42")).toBe("up");
    expect(prefs.getInt("_postReactionTimeKey_42")).toBe(EARLIER);
  });

  // Only the first press is accepted by the storage; the other two just raise the count, from 1 to
  // 2 to 3.
  it("counts every press of the same button, sending only the first", async () => {
    const { press, repository, states } = setUp(quote(false));
    await press(PostEntityReact.up, PostEntityReact.up, PostEntityReact.up);
    expect(repository.calls).toEqual(["likePost 4321", "updatePost 4321"]);
    expect(states.map(summary)).toEqual([
      [PostReaction.up, NOW.millisecondsSinceEpoch, "u", 1],
      [PostReaction.up, NOW.millisecondsSinceEpoch, "u", 2],
      [PostReaction.up, NOW.millisecondsSinceEpoch, "u", 3],
    ]);
  });

  // The second press, up, was only coloured in the first card. A new bloc on the same storage sees
  // just the stored bayan, so the up highlight is gone and the count is back to 0.
  it("starts again from the stored reaction in a new card for the same quote", async () => {
    const first = setUp(quote(false));
    await first.press(PostEntityReact.bayan, PostEntityReact.up);
    const again = new PostEntityBloc(quote(false), new FakeRepository().repository, first.storage);
    expect(summary(again.state)).toEqual([PostReaction.bayan, NOW.millisecondsSinceEpoch, "b", 0]);
  });
});

describe("PostEntityBloc requests", () => {
  let rejections: unknown[];
  // Kept in a constant because process.off removes a listener only when given the same function
  // that was registered.
  const onRejection = (reason: unknown) => rejections.push(reason);
  beforeEach(() => {
    rejections = [];
    process.on("unhandledRejection", onRejection);
  });
  afterEach(() => {
    process.off("unhandledRejection", onRejection);
  });

  // If the bloc awaited its requests, press would never finish here and the test would time out.
  it("does not wait for the requests", async () => {
    const { press, states, repository } = setUp(quote(false), {}, "pending");
    await press(PostEntityReact.up);
    expect(repository.calls).toEqual(["likePost 4321", "updatePost 4321"]);
    expect(states).toHaveLength(1);
  });

  it.each<Outcome>(["reject", "throw"])("drops requests that fail (%s) without a trace", async (outcome) => {
    const onError = vi.fn();
    Bloc.observer = { onError };
    const { press, states, repository, storage } = setUp(quote(false), {}, outcome);
    await press(PostEntityReact.down);
    // Node reports unhandled rejections only after pending promise callbacks have run, so the
    // check has to wait for a later timer turn.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The refresh is attempted even though the vote failed, because each request is started and
    // guarded on its own.
    expect(repository.calls).toEqual(["dislikePost 4321", "updatePost 4321"]);
    expect(states.map(summary)).toEqual([[PostReaction.down, NOW.millisecondsSinceEpoch, "d", 1]]);
    expect(storage.postReaction(42)).toBe(PostReaction.down);
    expect(onError).not.toHaveBeenCalled();
    expect(rejections).toEqual([]);
  });
});

describe("PostEntityBloc with incomplete quotes", () => {
  // Without an id there is no storage key, so the reaction stays none and the time null. The "u"
  // comes from the press alone.
  it("neither stores nor sends for a quote without an id, but still counts and colours", async () => {
    const post = new PostEntity({ uid: "4321", abyss: false });
    const { press, repository, states, prefs } = setUp(post);
    await press(PostEntityReact.up);
    expect(repository.calls).toEqual([]);
    expect(prefs.entries()).toEqual({});
    expect(states.map(summary)).toEqual([[PostReaction.none, null, "u", 1]]);
  });

  // The storage step needs only the id and comes first; sending then stops because there is no uid
  // to address the request to.
  it("stores but cannot send for a quote without a number", async () => {
    const post = new PostEntity({ id: 42, abyss: false });
    const { press, repository, storage } = setUp(post);
    await press(PostEntityReact.up);
    expect(repository.calls).toEqual([]);
    expect(storage.postReaction(42)).toBe(PostReaction.up);
  });
});

describe("PostEntityState", () => {
  const t = DateTime.fromMillisecondsSinceEpoch(EARLIER);

  it.each([
    [PostReaction.none, ""],
    [PostReaction.up, "u"],
    [PostReaction.down, "d"],
    [PostReaction.bayan, "b"],
  ])("fromReaction(%s) colours only its button", (reaction, lights) => {
    expect(summary(PostEntityState.fromReaction(reaction, t))).toEqual([reaction, EARLIER, lights, 0]);
  });

  it("copies the fields given and keeps the others, an absent time included", () => {
    const s = PostEntityState.fromReaction(PostReaction.up, t);
    expect(summary(s.copy({ newClickCount: 4, newHighlightDown: true }))).toEqual([
      PostReaction.up,
      EARLIER,
      "ud",
      4,
    ]);
    // Passing undefined counts as leaving the field out, so copy cannot clear a time once it is
    // set.
    expect(s.copy({ newInitialReactionTime: undefined }).initialReactionTime).toBe(t);
    // The highlights are not derived from the reaction in a copy: setting the reaction to none
    // would leave up lit unless its flag were cleared as well.
    expect(summary(s.copy({ newInitialReaction: PostReaction.none, newHighlightUp: false }))).toEqual([
      PostReaction.none,
      EARLIER,
      "",
      0,
    ]);
  });

  it("compares all six fields, the time by instant", () => {
    const s = PostEntityState.fromReaction(PostReaction.up, t);
    // Two separate DateTime objects for the same millisecond, so comparing them by identity would
    // fail here.
    expect(
      s.equals(PostEntityState.fromReaction(PostReaction.up, DateTime.fromMillisecondsSinceEpoch(EARLIER))),
    ).toBe(true);
    expect(s.equals(s.copy({ newClickCount: 1 }))).toBe(false);
    expect(s.equals(s.copy({ newHighlightBayan: true }))).toBe(false);
    expect(s.equals(PostEntityState.fromReaction(PostReaction.up, undefined))).toBe(false);
    // One millisecond of difference is enough to make two states unequal.
    expect(s.equals(PostEntityState.fromReaction(PostReaction.up, t.addMilliseconds(1)))).toBe(false);
  });

  it("has events that compare by reaction and name themselves for the log", () => {
    // A newly built event equals the shared static one, so equality rests on the reaction and not
    // on the instance.
    expect(PostEntityReact.up.equals(new PostEntityReact(PostReaction.up))).toBe(true);
    expect(PostEntityReact.up.equals(PostEntityReact.down)).toBe(false);
    expect(String(PostEntityReact.bayan)).toBe("PostEntityReact (PostReaction.bayan)");
    expect(
      new PostEntityBloc(
        quote(false),
        new FakeRepository().repository,
        new LocalStorage(new MemoryPreferences()),
      ).blocName,
    ).toBe("PostEntityBloc");
  });
});
