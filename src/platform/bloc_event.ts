// Events, and the states that carry no more than a few fields, are small immutable values: a name for the
// log (class names do not survive minification), equality over their fields, and a text form. One helper
// gives all three, so an event class only declares its fields and, when it has them, how the log shows them.

import { type Equatable, valueEquals } from "./bloc";

export interface BlocEvent<N extends string = string> extends Equatable {
  readonly typeName: N;
}

export interface BlocEventOptions {
  /** Fields that only shape the text form and take no part in equality. */
  readonly textOnly?: readonly string[];
}

/**
 * The base class of the event (or state) kind `typeName`. Two values are equal when they are of the same
 * kind and every field compares equal by `valueEquals`; the text form is the name followed by `details()`.
 */
export function blocEvent<const N extends string>(typeName: N, options: BlocEventOptions = {}) {
  const textOnly = new Set(options.textOnly ?? []);

  abstract class Kind implements BlocEvent<N> {
    readonly typeName: N = typeName;

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Kind)) return false;
      const mine = this as unknown as Record<string, unknown>;
      const theirs = other as unknown as Record<string, unknown>;
      return Object.keys(mine).every((key) => textOnly.has(key) || valueEquals(mine[key], theirs[key]));
    }

    toString(): string {
      return typeName + this.details();
    }

    /** What the text form adds after the name; nothing for a kind without fields. */
    protected details(): string {
      return "";
    }
  }
  return Kind;
}

/**
 * Ends a handler's `switch (event.typeName)`: when a kind of event has no case, its name is not `never`
 * here and the type check fails. At run time it does nothing.
 */
export function exhaustive(_typeName: never): void {}
