/*
 * Drives the shared loading core of the feeds with scripted answers in place of requests, and
 * checks the states it emits. A typical test sets a script, sends a load or reload event or calls
 * open, waits for the loader to settle, then compares the recorded states and the recorded inputs.
 * A load shows as a pair of states: first loading, with the asked input and the old items, then
 * the outcome. The later suites cover when reloadIfNecessary asks at all, and the three ways open
 * can end: shown, refused or failed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "#/api/models/date_time";
import { DecodingError } from "#/api/models/json";
import { PostsType } from "#/api/models/types";
import { ApiClientError } from "#/api/remote/api_answer";
import type { Repository } from "#/api/repository";
import { type AnyBloc, Bloc } from "#/platform/bloc";
import { FailureKind, noteFailureKind } from "#/platform/failure_kind";
import { HttpTimeoutError } from "#/platform/http";
import { captureConsole, deferred } from "#/test_support/harness";
import {
  noDataError,
  PageContentBloc,
  PageContentLoad,
  PageContentOutput,
  PageContentReload,
  PageContentState,
} from "./page_content_bloc";

/**
 * Two items with the same id are still different objects, which the equality tests rely on. The
 * text form keeps the expected state strings short.
 */
class Item {
  constructor(readonly id: number) {}
  toString(): string {
    return `Item (${this.id})`;
  }
}

/**
 * A script may also throw before it returns a promise; the core has to turn that into an error
 * state as well.
 */
type Script = (input: number | undefined) => Promise<PageContentOutput<number, Item>>;

/** A loader whose every load answers from a script, so the core can be driven without a network. */
class ScriptedBloc extends PageContentBloc<number, Item> {
  /**
   * The inputs asked for, in call order; undefined is a load that names no page.
   */
  readonly requested: (number | undefined)[] = [];
  /**
   * Until a test replaces it, answers an empty page without bounds. It is looked up at each load,
   * so a test can swap it between two events.
   */
  script: Script = async (input) => new PageContentOutput({ input, data: [] });

  /**
   * Without an argument the loader has no start page, and its first reload asks for undefined.
   */
  constructor(initialInput?: number) {
    // The type names are passed as strings because type parameters do not exist at run time, and
    // the state's text form writes them.
    super({} as Repository, PostsType.fresh, initialInput, ["int", "Item"], "ScriptedBloc");
  }

  get hasPagination(): boolean {
    return true;
  }

  /**
   * Not async, so a script that throws at once throws out of this method instead of becoming a
   * rejected promise.
   */
  protected loadData(input: number | undefined): Promise<PageContentOutput<number, Item>> {
    // Recorded before the script runs, so loads that fail or still wait are counted too.
    this.requested.push(input);
    return this.script(input);
  }
}

/** A date-paged loader whose loads answer with the bounds of a short feed, recording what it was asked. */
class ScriptedDateBloc extends PageContentBloc<DateTime, Item> {
  readonly requested: (DateTime | undefined)[] = [];

  constructor(initialInput: DateTime) {
    super({} as Repository, PostsType.abyssBest, initialInput, ["DateTime", "Item"], "ScriptedDateBloc");
  }

  get hasPagination(): boolean {
    return true;
  }

  protected async loadData(input: DateTime | undefined): Promise<PageContentOutput<DateTime, Item>> {
    this.requested.push(input);
    // Like the API client, which reads the year of the date it is given.
    if (input === undefined) throw new TypeError("Cannot read properties of undefined (reading 'year')");
    // The bounds run in feed order, newest first: minInput is the later date and maxInput the
    // earlier one.
    const minInput = DateTime.local(2026, 12, 20);
    const maxInput = DateTime.local(2024, 1, 15);
    return new PageContentOutput({ input, minInput, maxInput, data: [new Item(1)] });
  }
}

/**
 * Collects the states emitted after this call. The current state is not delivered on subscribing,
 * so the first entry is normally the loading state of the first load.
 */
function record(bloc: AnyBloc): PageContentState<number, Item>[] {
  const states: PageContentState<number, Item>[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

/**
 * A page bounded by 1 and 9. The overrides are spread after these defaults and before the items,
 * so they can replace a bound but not the data; next and previous stay unset unless given.
 */
function page(input: number, items: Item[], bounds: Partial<PageContentOutput<number, Item>> = {}) {
  return new PageContentOutput<number, Item>({ input, minInput: 1, maxInput: 9, ...bounds, data: items });
}

/**
 * A failed load logs its error with console.debug, and the tests check that text through this
 * capture.
 */
const debug = captureConsole("debug");
afterEach(() => {
  // The observer is static, so a collector set by one test would otherwise keep receiving the
  // errors of the tests after it.
  Bloc.observer = {};
});

describe("PageContentState", () => {
  const a = new Item(1);
  const b = new Item(2);
  // A loaded page in the middle of a feed, with both neighbours. The tests only copy it, so they
  // can share it.
  const base = new PageContentState<number, Item>(
    {
      input: 2,
      maxInput: 9,
      minInput: 1,
      nextInput: 3,
      previousInput: 1,
      isLoading: false,
      error: "",
      data: [a, b],
    },
    ["int", "PostEntity"],
  );

  it("starts with every bound at the initial input and nothing else", () => {
    const s = PageContentState.initial<DateTime, Item>(DateTime.local(2020, 5, 1), [
      "DateTime",
      "ComicsEntity",
    ]);
    // The order is input, maxInput, minInput, nextInput, previousInput, loading flag, error,
    // items. An unset input is written as null, so only the first three start with the date.
    expect(s.toString()).toBe(
      "PageContentState<DateTime, ComicsEntity> (2020-05-01 00:00:00.000, 2020-05-01 00:00:00.000, " +
        "2020-05-01 00:00:00.000, null, null, false, [], [])",
    );
  });

  it("writes its type arguments, inputs, flag, error and items", () => {
    expect(base.copy({ newIsLoading: true, newError: "Exception: down" }).toString()).toBe(
      "PageContentState<int, PostEntity> (2, 9, 1, 3, 1, true, [Exception: down], [Item (1), Item (2)])",
    );
  });

  describe("copy", () => {
    it("keeps every field whose option is left out", () => {
      const copied = base.copy({ newIsLoading: false });
      // Equality goes by value: the copy is a new object and still counts as the same state.
      expect(copied.equals(base)).toBe(true);
      expect(copied).not.toBe(base);
      expect(copied.typeArguments).toEqual(["int", "PostEntity"]);
    });

    it("clears an input field given as undefined, keeping the others", () => {
      // A key given as undefined clears its field, while an absent key keeps it, so copy has to
      // look for the key and not just at the value. Here newMinInput is absent and minInput stays
      // 1.
      const copied = base.copy({ newNextInput: undefined, newMaxInput: undefined, newIsLoading: false });
      expect([
        copied.input,
        copied.maxInput,
        copied.minInput,
        copied.nextInput,
        copied.previousInput,
      ]).toEqual([2, undefined, 1, undefined, 1]);
    });

    it("replaces what is given", () => {
      const copied = base.copy({ newInput: 5, newIsLoading: true, newError: "x", newData: [b] });
      expect(copied.input).toBe(5);
      expect(copied.isLoading).toBe(true);
      expect(copied.error).toBe("x");
      expect(copied.data).toEqual([b]);
    });
  });

  describe("equality", () => {
    // Each row changes one field, so a field forgotten in equals fails its own row. The error kind
    // row keeps the empty error text, which leaves the kind as the only difference.
    it.each([
      ["input", { newInput: 3 }],
      ["maxInput", { newMaxInput: 8 }],
      ["minInput", { newMinInput: undefined }],
      ["nextInput", { newNextInput: 4 }],
      ["previousInput", { newPreviousInput: undefined }],
      ["isLoading", { newIsLoading: true }],
      ["error", { newError: "e" }],
      ["error kind", { newError: "", newErrorKind: FailureKind.server }],
      ["data order", { newData: [b, a] }],
      ["data length", { newData: [a] }],
    ])("tells states apart by %s", (_field, options) => {
      // The options are spread last so that the isLoading row can override the false that the
      // other rows share with base.
      expect(base.copy({ newIsLoading: false, ...options }).equals(base)).toBe(false);
    });

    it("compares items by identity and dates by instant", () => {
      expect(base.copy({ newIsLoading: false, newData: [a, b] }).equals(base)).toBe(true);
      // The new item has the same id as the one it replaces, yet it is another object, so the
      // states differ.
      expect(base.copy({ newIsLoading: false, newData: [new Item(1), b] }).equals(base)).toBe(false);
      const may = PageContentState.initial(DateTime.local(2020, 5, 1));
      // Two separate date objects for the same midnight; comparing inputs by reference would fail
      // here.
      expect(may.equals(PageContentState.initial(DateTime.local(2020, 5, 1)))).toBe(true);
      expect(may.equals(PageContentState.initial(DateTime.local(2020, 5, 2)))).toBe(false);
    });
  });
});

describe("events", () => {
  // The type name is taken from the input's value. A bare undefined therefore gives Null, unless
  // the second argument names the type.
  it.each([
    [new PageContentLoad(5), "PageContentLoad<int> (5)"],
    [new PageContentLoad(DateTime.utc(2020, 5, 1)), "PageContentLoad<DateTime> (2020-05-01 00:00:00.000Z)"],
    [new PageContentLoad(undefined), "PageContentLoad<Null> (null)"],
    [new PageContentLoad<number | undefined>(undefined, "int"), "PageContentLoad<int> (null)"],
    [new PageContentReload(), "PageContentReload"],
  ])("%s has its text form", (event, text) => {
    expect(event.toString()).toBe(text);
    expect(String(event)).toBe(text);
  });

  it("compare by input", () => {
    expect(new PageContentLoad(5).equals(new PageContentLoad(5))).toBe(true);
    expect(new PageContentLoad(5).equals(new PageContentLoad(6))).toBe(false);
    expect(
      new PageContentLoad(DateTime.local(2020, 1, 1)).equals(new PageContentLoad(DateTime.local(2020, 1, 1))),
    ).toBe(true);
    // A load that names no page is not a reload: the reload asks for whatever input the state
    // holds.
    expect(new PageContentLoad(undefined).equals(new PageContentReload())).toBe(false);
    expect(new PageContentReload().equals(new PageContentReload())).toBe(true);
  });
});

describe("PageContentBloc", () => {
  it("emits loading, then the page with every field from the output", async () => {
    const bloc = new ScriptedBloc();
    const states = record(bloc);
    const items = [new Item(1), new Item(2)];
    bloc.script = async () => page(4, items, { nextInput: 5, previousInput: 3 });
    bloc.add(new PageContentLoad(4));
    await bloc.settled();
    // The loading state already has the asked input, while the bounds stay null until the output
    // brings them.
    expect(states.map(String)).toEqual([
      "PageContentState<int, Item> (4, null, null, null, null, true, [], [])",
      "PageContentState<int, Item> (4, 9, 1, 5, 3, false, [], [Item (1), Item (2)])",
    ]);
    // The same objects are passed on, not copies, which matters because states compare items by
    // identity.
    expect(bloc.state.data[0]).toBe(items[0]);
  });

  it("reloads the current input, which may be none, and takes the page the output reports", async () => {
    const bloc = new ScriptedBloc();
    const states = record(bloc);
    // The page the output reports replaces the one asked for: nothing was asked, the answer says
    // 812, and the next reload asks for 812.
    bloc.script = async () => page(812, [new Item(1)]);
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(bloc.requested).toEqual([undefined]);
    expect(states[0]?.input).toBeUndefined();
    expect(bloc.state.input).toBe(812);

    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(bloc.requested).toEqual([undefined, 812]);
  });

  it("keeps the old items and bounds after a failure, with the failed input and the error text", async () => {
    const bloc = new ScriptedBloc();
    const states = record(bloc);
    const items = [new Item(1)];
    bloc.script = async () => page(2, items, { nextInput: 3, previousInput: 1 });
    bloc.add(new PageContentLoad(2));
    await bloc.settled();

    bloc.script = async () => {
      throw new Error("network down");
    };
    bloc.add(new PageContentLoad(7));
    await bloc.settled();
    // The slice drops the two states of the first load. The input moves to 7 and stays there after
    // the failure, while the bounds 9, 1, 3, 1 and the item are still those of page 2.
    expect(states.slice(2).map(String)).toEqual([
      "PageContentState<int, Item> (7, 9, 1, 3, 1, true, [], [Item (1)])",
      "PageContentState<int, Item> (7, 9, 1, 3, 1, false, [Error: network down], [Item (1)])",
    ]);
    expect(bloc.state.data[0]).toBe(items[0]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining("Error: network down"));
  });

  it("clears the error and every bound the next success does not give", async () => {
    const bloc = new ScriptedBloc();
    bloc.script = async () => page(2, [new Item(1)], { nextInput: 3, previousInput: 1 });
    bloc.add(new PageContentLoad(2));
    await bloc.settled();
    bloc.script = async () => {
      throw noDataError(PostsType.best);
    };
    bloc.add(new PageContentLoad(3));
    await bloc.settled();
    expect(bloc.state.error).toBe("Exception: No data [PostsType.best]");

    // This output carries no bounds, so a success has to replace the old ones rather than merge
    // with them: 9, 1, 3 and 1 all become null.
    bloc.script = async (input) => new PageContentOutput({ input, data: [new Item(9)] });
    // Asks for page 3, the one that failed, although the items still held are those of page 2.
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(bloc.state.toString()).toBe(
      "PageContentState<int, Item> (3, null, null, null, null, false, [], [Item (9)])",
    );
  });

  it("keeps the kind of a failure with its text: through the next load, until a new outcome", async () => {
    const bloc = new ScriptedBloc();
    const states = record(bloc);
    // The kind is noted on the error object before it is thrown. The plain Error below has none,
    // so its state reports undefined.
    const offline = noteFailureKind(new TypeError("Failed to fetch"), FailureKind.offline);
    // Functions rather than ready promises: a rejected promise made before its load had begun
    // could be reported as an unhandled rejection.
    const outcomes: (() => Promise<PageContentOutput<number, Item>>)[] = [
      async () => Promise.reject(new HttpTimeoutError("https://a/x", 30_000)),
      async () => Promise.reject(new Error("not one a reader can act on")),
      async () => Promise.reject(offline),
      async () => page(1, [new Item(1)]),
    ];
    // Each load takes the next outcome from the front, so the four reloads meet them in list
    // order.
    bloc.script = () => (outcomes.shift() as () => Promise<PageContentOutput<number, Item>>)();
    for (let i = 0; i < 4; i++) bloc.add(new PageContentReload());
    await bloc.settled();
    // Text and kind travel together. The second reload still shows the timeout while it loads, and
    // its own failure then replaces the text and clears the kind.
    expect(states.map((s) => [s.isLoading, s.error, s.errorKind])).toEqual([
      [true, "", undefined],
      [false, "Exception: No answer within 30 s", FailureKind.timeout],
      [true, "Exception: No answer within 30 s", FailureKind.timeout],
      [false, "Error: not one a reader can act on", undefined],
      [true, "Error: not one a reader can act on", undefined],
      [false, "TypeError: Failed to fetch", FailureKind.offline],
      [true, "TypeError: Failed to fetch", FailureKind.offline],
      [false, "", undefined],
    ]);
  });

  it("catches the failures of a load, so the observer sees none", async () => {
    const errors: unknown[] = [];
    Bloc.observer = { onError: (_bloc, error) => errors.push(error) };
    const bloc = new ScriptedBloc();
    // Throws before any promise exists, so the core must make the call itself inside its error
    // handling; catching rejections alone would let this one out.
    bloc.script = () => {
      throw new TypeError("not even a promise");
    };
    bloc.add(new PageContentLoad(1));
    await bloc.settled();
    expect(errors).toEqual([]);
    expect(bloc.state.error).toBe("TypeError: not even a promise");
    expect(bloc.state.isLoading).toBe(false);
  });

  it("runs two loads sent together one after the other, the last deciding the state", async () => {
    const bloc = new ScriptedBloc();
    const states = record(bloc);
    const first = deferred<PageContentOutput<number, Item>>();
    const second = deferred<PageContentOutput<number, Item>>();
    bloc.script = (input) => (input === 1 ? first.promise : second.promise);
    bloc.add(new PageContentLoad(1));
    bloc.add(new PageContentLoad(2));
    // Makes sure the first load is in flight before the second answer is released.
    await vi.waitFor(() => expect(bloc.requested).toEqual([1]));
    // The second load must not start while the first is in flight, even if its answer comes first.
    second.resolve(page(2, [new Item(2)]));
    // Gives a second load that ran in parallel time to show itself; without the pause the next
    // check could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bloc.requested).toEqual([1]);
    first.resolve(page(1, [new Item(1)]));
    await bloc.settled();
    expect(bloc.requested).toEqual([1, 2]);
    // The loading state of page 2 already holds item 1, which proves that it began after page 1
    // had arrived.
    expect(states.map((s) => [s.input, s.isLoading, s.data.map((i) => i.id)])).toEqual([
      [1, true, []],
      [1, false, [1]],
      [2, true, [1]],
      [2, false, [2]],
    ]);
  });

  describe("reloadIfNecessary", () => {
    it("loads a new loader once", async () => {
      const bloc = new ScriptedBloc();
      bloc.script = async () => page(1, [new Item(1)]);
      bloc.reloadIfNecessary();
      await bloc.settled();
      // The loader now holds an item, so this call asks for nothing.
      bloc.reloadIfNecessary();
      await bloc.settled();
      expect(bloc.requested).toEqual([undefined]);
    });

    it("asks once when asked twice before its reload has started", async () => {
      const bloc = new ScriptedBloc();
      bloc.script = async () => page(1, [new Item(1)]);
      bloc.reloadIfNecessary();
      // Comes before the first reload has put the state into loading, so checking that flag alone
      // would let a second request through.
      bloc.reloadIfNecessary();
      await bloc.settled();
      expect(bloc.requested).toEqual([undefined]);
      expect(bloc.state.data).toEqual([new Item(1)]);
    });

    it("leaves a loading loader be", async () => {
      const bloc = new ScriptedBloc();
      const gate = deferred<PageContentOutput<number, Item>>();
      bloc.script = () => gate.promise;
      bloc.reloadIfNecessary();
      // Waiting for the loading state makes this test cover the flag, where the one above covers
      // the gap before it is set.
      await vi.waitFor(() => expect(bloc.state.isLoading).toBe(true));
      bloc.reloadIfNecessary();
      gate.resolve(page(1, []));
      await bloc.settled();
      expect(bloc.requested).toEqual([undefined]);
    });

    it("leaves a failed loader without items be", async () => {
      const bloc = new ScriptedBloc();
      bloc.script = async () => {
        throw new Error("no");
      };
      bloc.reloadIfNecessary();
      await bloc.settled();
      // The error left by the first attempt holds this call back. Without that rule, a feed that
      // fails would be requested anew at every call; trying again takes an explicit reload.
      bloc.reloadIfNecessary();
      await bloc.settled();
      expect(bloc.requested).toEqual([undefined]);
      expect(bloc.state.data).toEqual([]);
    });

    it("loads again after an empty page that reported no failure", async () => {
      const bloc = new ScriptedBloc();
      // The default script answers no items and no error, which looks the same as a loader that
      // never loaded, so the second call asks again.
      bloc.reloadIfNecessary();
      await bloc.settled();
      bloc.reloadIfNecessary();
      await bloc.settled();
      expect(bloc.requested).toEqual([undefined, undefined]);
    });
  });
});

describe("opening the page an address names", () => {
  // A page is refused when the answer is for another page (3 asked, 2 answered) or when it lies
  // outside the bounds (12 with 1 to 9). The bounds themselves belong to the feed, and their order
  // does not matter: 4 lies between 9 and 1 too.
  it.each([
    ["a page within the bounds", 4, page(4, [new Item(4)]), "shown"],
    ["the first page", 1, page(1, []), "shown"],
    ["the last page", 9, page(9, []), "shown"],
    ["a page the server answered with another", 3, page(2, []), "refused"],
    ["a page beyond the bounds", 12, page(12, [], { minInput: 1, maxInput: 9 }), "refused"],
    ["bounds given the other way round", 4, page(4, [], { minInput: 9, maxInput: 1 }), "shown"],
  ])("%s", async (_name, asked, output, outcome) => {
    const bloc = new ScriptedBloc();
    bloc.script = async () => output;
    expect(await bloc.open(asked)).toBe(outcome);
    expect(bloc.state.data).toEqual(outcome === "shown" ? output.data : []);
  });

  it("goes back to the state before a refused page, with no failure to show", async () => {
    const bloc = new ScriptedBloc();
    const before = bloc.state;
    // This error has true as its second argument and ends as refused; the one built with false and
    // 500 further down ends as failed.
    bloc.script = async () => {
      throw new ApiClientError("Page 999 is out of range", true);
    };
    const states = record(bloc);
    expect(await bloc.open(999)).toBe("refused");
    expect(states.map((s) => [s.input, s.isLoading, s.error])).toEqual([
      [999, true, ""],
      [undefined, false, ""],
    ]);
    // The very same state object is put back, not an equal copy.
    expect(bloc.state).toBe(before);
    // The feed loads its start page when it is shown, as if nothing had been opened.
    bloc.script = async (input) => page(input ?? 1, []);
    bloc.reloadIfNecessary();
    await bloc.settled();
    // The second request is undefined and not 999, so nothing of the refused page is left in the
    // loader.
    expect(bloc.requested).toEqual([999, undefined]);
  });

  it("orders dates by their calendar day", async () => {
    // Answers every load with the output it was given, so the result depends only on how open
    // checks the input against the bounds.
    class DateBloc extends PageContentBloc<DateTime, Item> {
      constructor(private readonly output: PageContentOutput<DateTime, Item>) {
        super(
          {} as Repository,
          PostsType.abyssBest,
          DateTime.local(2026, 12, 20, 9, 30),
          ["DateTime", "Item"],
          "D",
        );
      }
      get hasPagination(): boolean {
        return true;
      }
      protected async loadData(): Promise<PageContentOutput<DateTime, Item>> {
        return this.output;
      }
    }
    // The bounds carry a time of day and the asked days are midnights. By instant, 1 September
    // 00:00 would fall before the bound at 07:00 and be refused; by calendar day it is the last
    // page, and 31 August is the first day outside.
    const bounds = { minInput: DateTime.local(2026, 12, 20, 9, 30), maxInput: DateTime.local(2023, 9, 1, 7) };
    const day = (y: number, m: number, d: number) => DateTime.local(y, m, d);
    const open = (input: DateTime) =>
      new DateBloc(new PageContentOutput({ input, ...bounds, data: [] })).open(input);
    expect(await open(day(2026, 12, 20))).toBe("shown");
    expect(await open(day(2023, 9, 1))).toBe("shown");
    expect(await open(day(2023, 8, 31))).toBe("refused");
  });

  // None of these errors says that the page does not exist, so open ends as failed and keeps the
  // asked input instead of restoring the earlier state.
  it.each([
    [
      "an answer that is not 200",
      new ApiClientError("HTTP error [500]: Internal Server Error", false, 500),
      FailureKind.server,
    ],
    [
      "no answer at all",
      noteFailureKind(new TypeError("Failed to fetch"), FailureKind.offline),
      FailureKind.offline,
    ],
    [
      "an answer that cannot be read",
      noteFailureKind(new DecodingError('PostList."items": an array expected'), FailureKind.unreadable),
      FailureKind.unreadable,
    ],
  ])("shows the failure of a page that may exist: %s", async (_name, error, kind) => {
    const bloc = new ScriptedBloc();
    bloc.script = async () => {
      throw error;
    };
    const states = record(bloc);
    expect(await bloc.open(4)).toBe("failed");
    // The asked page with its error, so that trying again asks for it again.
    expect(states.map((s) => [s.input, s.isLoading, s.error, s.errorKind])).toEqual([
      [4, true, "", undefined],
      [4, false, String(error), kind],
    ]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining(String(error)));
    bloc.script = async (input) => page(input ?? 1, [new Item(4)]);
    bloc.add(new PageContentReload());
    await bloc.settled();
    expect(bloc.requested).toEqual([4, 4]);
    expect(bloc.state.error).toBe("");
  });

  it("opens a date-paged feed without a page at the day it starts from, whatever it shows since", async () => {
    // Has a time of day, so the checks below can tell this start value from a date rebuilt out of
    // its calendar day.
    const start = DateTime.local(2026, 12, 20, 9, 30);
    const bloc = new ScriptedDateBloc(start);
    bloc.add(new PageContentLoad(DateTime.local(2025, 3, 1)));
    await bloc.settled();
    // The core has to put the start input in place of undefined before it loads, since loadData
    // throws without a date.
    expect(await bloc.open(undefined)).toBe("shown");
    expect(bloc.requested.map(String)).toEqual([String(DateTime.local(2025, 3, 1)), String(start)]);
    expect(bloc.state.input).toBe(start);
    expect(bloc.state.error).toBe("");
  });

  it("holds back the first show's reload while the page is on its way", async () => {
    const bloc = new ScriptedBloc();
    bloc.script = async (input) => page(input ?? 1, []);
    // Not awaited yet, so the reload request below arrives while this load is pending. If it were
    // let through, the list of requests would hold a second entry after the 5.
    const opened = bloc.open(5);
    bloc.reloadIfNecessary();
    await opened;
    await bloc.settled();
    expect(bloc.requested).toEqual([5]);
    expect(bloc.state.input).toBe(5);
  });
});
