import { describe, expect, it } from "vitest";
import type { Equatable } from "./bloc";
import { blocEvent, exhaustive } from "./bloc_event";

class Point {
  constructor(readonly x: number) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x;
  }
}

class Started extends blocEvent("Started") {}

class Stopped extends blocEvent("Stopped") {}

class Moved extends blocEvent("Moved") {
  constructor(
    readonly to: Point,
    readonly fast: boolean,
  ) {
    super();
  }
  protected override details(): string {
    return ` (to: ${this.to.x}, fast: ${this.fast})`;
  }
}

class Jumped extends blocEvent("Jumped") {
  constructor(
    readonly to: Point,
    readonly fast: boolean,
  ) {
    super();
  }
}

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
    expect(b.equals(a)).toBe(equal);
  });

  it("is never equal to a plain object of the same shape", () => {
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
      const { typeName } = event;
      switch (typeName) {
        case "Started":
        case "Stopped":
          return typeName;
        case "Moved":
          return `to ${event.to.x}`;
        default:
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
    expect(() => forgetful(new Stopped())).not.toThrow();
  });
});
