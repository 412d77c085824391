/*
 * Pins down what classes built on `blocEvent` and `blocState` get from their generated base:
 * equality by kind and fields, a text form and, for states, `copy`. The sample classes declare
 * their fields as constructor parameters and pass options that change how single fields are
 * compared, written or copied. The tables then run pairs or copy options through them. Two tests
 * also rely on the type checker, since a forgotten kind in a switch must fail when compiling.
 */
import { describe, expect, it } from "vitest";
import type { Equatable } from "./bloc";
import { blocEvent, blocState, exhaustive } from "./bloc_event";

class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

/**
 * Has no fields, so the kind alone decides whether two instances are equal.
 */
class Started extends blocEvent("Started") {}

class Stopped extends blocEvent("Stopped") {}

class Moved extends blocEvent("Moved") {
  constructor(
    readonly to: Point,
    readonly fast: boolean,
  ) {
    super();
  }
  /**
   * Is appended directly to the kind's name, hence the leading space: `Moved` becomes `Moved (to:
   * 2, fast: false)`.
   */
  protected override details(): string {
    return ` (to: ${this.to.x}, fast: ${this.fast})`;
  }
}

/**
 * Has the same fields as `Moved`, so only the kind can make the two unequal.
 */
class Jumped extends blocEvent("Jumped") {
  constructor(
    readonly to: Point,
    readonly fast: boolean,
  ) {
    super();
  }
}

/**
 * `label` shows in the text but does not count in equality: (3, "int") equals (3, "Null"), while
 * (4, "int") differs from both.
 */
class Labelled extends blocEvent("Labelled", { textOnly: ["label"] }) {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {
    super();
  }
  protected override details(): string {
    return `<${this.label}> (${this.value})`;
  }
}

type Motion = Started | Stopped | Moved;

describe("blocEvent", () => {
  it.each<[string, Equatable, Equatable, boolean]>([
    ["same kind without fields", new Started(), new Started(), true],
    ["other kinds without fields", new Started(), new Stopped(), false],
    [
      "equal fields, compared through their own equals",
      new Moved(new Point(1), true),
      new Moved(new Point(1), true),
      true,
    ],
    ["one field differs", new Moved(new Point(1), true), new Moved(new Point(1), false), false],
    ["a nested value differs", new Moved(new Point(1), true), new Moved(new Point(2), true), false],
    [
      "other kinds with the same fields",
      new Moved(new Point(1), true),
      new Jumped(new Point(1), true),
      false,
    ],
    ["a field that only shapes the text", new Labelled(3, "int"), new Labelled(3, "Null"), true],
    ["the compared field beside it", new Labelled(3, "int"), new Labelled(4, "int"), false],
  ])("%s", (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // `valueEquals` asks only its left value, so an `equals` that held in one direction would make
    // the result depend on the order of the two.
    expect(b.equals(a)).toBe(equal);
  });

  it("is never equal to a plain object of the same shape", () => {
    // Having the right `typeName` is not enough to be taken for an event.
    expect(new Started().equals({ typeName: "Started" })).toBe(false);
  });

  it.each<[object, string, string]>([
    [new Started(), "Started", "Started"],
    [new Moved(new Point(2), false), "Moved", "Moved (to: 2, fast: false)"],
    [new Labelled(7, "int"), "Labelled", "Labelled<int> (7)"],
  ])("names itself and writes its text form: %s", (value, typeName, text) => {
    expect((value as { typeName: string }).typeName).toBe(typeName);
    expect(String(value)).toBe(text);
  });

  it("lets a switch over the names of a union of kinds narrow each case", () => {
    const describe = (event: Motion): string => {
      // `event` is never reassigned, so a switch on its destructured name narrows `event` too, and
      // `event.to` type-checks in the `Moved` case.
      const { typeName } = event;
      switch (typeName) {
        case "Started":
        case "Stopped":
          return typeName;
        case "Moved":
          return `to ${event.to.x}`;
        default:
          // With all three kinds handled the name has type `never` here, so the call compiles. A
          // kind newly added to `Motion` without a case would turn it into a type error.
          exhaustive(typeName);
          return "";
      }
    };
    expect([new Started(), new Moved(new Point(5), true)].map(describe)).toEqual(["Started", "to 5"]);
  });

  it("makes a switch that forgets a kind a type error", () => {
    const forgetful = (event: Motion): void => {
      const { typeName } = event;
      switch (typeName) {
        case "Started":
        case "Moved":
          break;
        default:
          // @ts-expect-error Stopped has no case, so its name reaches here
          exhaustive(typeName);
      }
    };
    // The check works at compile time only: at run time `exhaustive` lets the unhandled kind
    // through without throwing.
    expect(() => forgetful(new Stopped())).not.toThrow();
  });
});

/**
 * An option is the field's name, capitalised, after `new`. `newLabel` names undefined in its type
 * because giving undefined clears the label.
 */
interface SampleCopy {
  readonly newCount?: number;
  readonly newLabel?: string | undefined;
  readonly newAsk?: number;
  readonly newItems?: readonly object[];
  readonly newNote?: string;
}

/**
 * Has one field for each option: `note` stays out of equality, `count` is written through a
 * formatter, `label` can be cleared, and `ask` falls away in a copy unless it is given again.
 */
class Sample extends blocState<SampleCopy>("Sample", {
  textOnly: ["note"],
  text: { count: (count: number) => `#${count}` },
  clearable: ["label"],
  requests: ["ask"],
}) {
  constructor(
    readonly count: number,
    readonly label: string | undefined,
    readonly ask: number | undefined,
    readonly items: readonly object[],
    readonly note = "",
  ) {
    super();
  }

  get doubled(): number {
    return this.count * 2;
  }
}

class Other extends blocState("Other") {
  constructor(readonly count: number) {
    super();
  }
}

interface FailedCopy {
  readonly newError?: string;
  readonly newKind?: string | undefined;
}

/**
 * `kind` changes only in a copy that also gives an error, so an old kind cannot stay beside a new
 * error. It is left out of the text but still counts in equality.
 */
class Failed extends blocState<FailedCopy>("Failed", { goesWith: { kind: "error" }, unwritten: ["kind"] }) {
  constructor(
    readonly error: string,
    readonly kind: string | undefined,
  ) {
    super();
  }
}

describe("blocState", () => {
  const one = { id: 1 };
  const two = { id: 2 };
  const base = new Sample(3, "a", 9, [one, two]);

  it.each<[string, SampleCopy, [number, string | undefined, number | undefined]]>([
    ["nothing given: a field keeps, a request goes", {}, [3, "a", undefined]],
    ["values given", { newCount: 4, newLabel: "b", newAsk: 1 }, [4, "b", 1]],
    [
      "undefined given: a field keeps, a clearable one clears",
      { newCount: undefined, newLabel: undefined },
      [3, undefined, undefined],
    ],
  ])("copies with %s", (_, options, fields) => {
    const copied = base.copy(options);
    expect([copied.count, copied.label, copied.ask]).toEqual(fields);
    // The list is handed on by reference, not copied, so the copy and its source share it.
    expect(copied.items).toBe(base.items);
    expect(copied).toBeInstanceOf(Sample);
    // The getter works from the copy's own `count`: a copy with 4 gives 8, while the base still
    // gives 6.
    expect(copied.doubled).toBe(copied.count * 2);
    expect([base.count, base.label, base.ask]).toEqual([3, "a", 9]);
  });

  it("refuses an option that names no field", () => {
    // The cast gets the unknown option past the type checker, so the refusal tested here is the
    // one at run time.
    expect(() => base.copy({ newNothing: 1 } as SampleCopy)).toThrow("Sample has no field for newNothing");
  });

  // Lists compare item by item, in order. These items have no `equals`, so a new list holding the
  // same two objects matches, while a fresh `{ id: 1 }` in the first place does not.
  it.each<[string, Sample | Other, boolean]>([
    ["a copy with nothing changed but the request", new Sample(3, "a", undefined, [one, two]), false],
    ["the same fields, the same items in a new list", new Sample(3, "a", 9, [one, two]), true],
    ["equal items that are other objects", new Sample(3, "a", 9, [{ id: 1 }, two]), false],
    ["the items in another order", new Sample(3, "a", 9, [two, one]), false],
    ["another note, which only the text shows", new Sample(3, "a", 9, [one, two], "seen"), true],
    ["another kind with the same count", new Other(3), false],
  ])("compares with %s", (_, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    expect(other.equals(base)).toBe(equal);
  });

  it("takes NaN as equal to NaN", () => {
    // Under `===` a state holding NaN would differ from an otherwise identical one, and a
    // container would emit it again as a change.
    expect(new Other(Number.NaN).equals(new Other(Number.NaN))).toBe(true);
  });

  it("writes each field by name, none as null, in the order they are declared", () => {
    // `doubled` does not appear because it is a getter on the class and not a field.
    expect(String(new Sample(3, undefined, 9, [one], "x"))).toBe(
      "Sample (count: #3, label: null, ask: 9, items: [object Object], note: x)",
    );
    expect(String(new Other(5))).toBe("Other (count: 5)");
  });

  // An empty string is still a given error: it replaces "old" and, with no kind beside it, clears
  // "timeout". When the error is missing or undefined, `newKind` is ignored.
  it.each<[string, FailedCopy, [string, string | undefined]]>([
    ["a new error with its kind", { newError: "down", newKind: "network" }, ["down", "network"]],
    ["a new error without a kind", { newError: "" }, ["", undefined]],
    ["no new error: the kind stays", { newKind: "other" }, ["old", "timeout"]],
    [
      "an error given as undefined: the kind stays",
      { newError: undefined, newKind: "other" },
      ["old", "timeout"],
    ],
  ])("changes a field that goes with another only beside it: %s", (_, options, fields) => {
    const copied = new Failed("old", "timeout").copy(options);
    expect([copied.error, copied.kind]).toEqual(fields);
  });

  it("leaves an unwritten field out of the text, not out of equality", () => {
    expect(String(new Failed("down", "network"))).toBe("Failed (error: down)");
    expect(new Failed("down", "network").equals(new Failed("down", "timeout"))).toBe(false);
  });
});
