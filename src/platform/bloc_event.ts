// Events and states are small immutable values: a name for the log (class names do not survive
// minification), equality over their fields, and a text form. One helper gives all three, so an event
// class only declares its fields and, when it has them, how the log shows them. State records with more
// fields take `blocState`, which adds `copy` and a text form that names each field.

import { type Equatable, listEquals, valueEquals } from "./bloc";

export interface BlocEvent<N extends string = string> extends Equatable {
  readonly typeName: N;
}

export interface BlocEventOptions {
  /** Fields that only shape the text form and take no part in equality. */
  readonly textOnly?: readonly string[];
}

/**
 * Two field values are equal: lists element by element, numbers by value (NaN equal to NaN, so a list that
 * keeps reporting NaN does not look as if it kept moving), anything else by `valueEquals`.
 */
function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  return valueEquals(a, b);
}

/** The fields of a value, in the order it defined them, without the name of its kind. */
function fieldsOf(value: object): [string, unknown][] {
  return Object.entries(value).filter(([key]) => key !== "typeName");
}

/**
 * The base class of the event (or state) kind `typeName`. Two values are equal when they are of the same
 * kind and every field compares equal (see `fieldEquals`); the text form is the name followed by
 * `details()`.
 */
export function blocEvent<const N extends string>(typeName: N, options: BlocEventOptions = {}) {
  const textOnly = new Set(options.textOnly ?? []);

  abstract class Kind implements BlocEvent<N> {
    readonly typeName: N = typeName;

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Kind)) return false;
      const theirs = other as unknown as Record<string, unknown>;
      return fieldsOf(this).every(([key, value]) => textOnly.has(key) || fieldEquals(value, theirs[key]));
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

export interface BlocStateOptions extends BlocEventOptions {
  /** How the text form writes a field, where its plain text will not do. */
  readonly text?: Readonly<Record<string, (value: never) => string>>;
  /** Fields whose `copy` option, given as undefined, clears them (left out, it keeps them). */
  readonly clearable?: readonly string[];
  /** Fields that hold a one-off request: an option left out clears them instead of keeping them. */
  readonly requests?: readonly string[];
  /**
   * Fields that change only together with another, as `{ errorKind: "error" }`: with that one's option
   * given, the field takes its own option (left out, cleared); without it, the field keeps its value.
   */
  readonly goesWith?: Readonly<Record<string, string>>;
  /** Fields that count in equality but that the text form leaves out. */
  readonly unwritten?: readonly string[];
}

/** The field an option of `copy` sets: `newIsLoading` sets `isLoading`. */
function fieldOfOption(option: string): string {
  return option.charAt(3).toLowerCase() + option.slice(4);
}

function optionOfField(field: string): string {
  return "new" + field.charAt(0).toUpperCase() + field.slice(1);
}

/**
 * The base class of the state record kind `typeName`, a `blocEvent` kind with two more things:
 *
 * - `copy(options)`: a new record whose field `x` takes the option `newX`. An option left out, or given as
 *   undefined, keeps the field, except for the fields named `clearable` (given as undefined, cleared),
 *   `requests` (left out, cleared) and `goesWith`. `Copy` is the record's interface of options.
 * - the text form: the name, then " (", each field but the `unwritten` as "name: value" (none as "null"),
 *   then ")".
 */
export function blocState<Copy extends object = never>(typeName: string, options: BlocStateOptions = {}) {
  const text = options.text ?? {};
  const clearable = new Set(options.clearable ?? []);
  const requests = options.requests ?? [];
  const goesWith = Object.entries(options.goesWith ?? {});
  const followers = new Set(goesWith.map(([field]) => field));
  const unwritten = new Set(options.unwritten ?? []);

  abstract class State extends blocEvent(typeName, options) {
    copy(changes: Copy = {} as Copy): this {
      const copied = Object.assign(Object.create(Object.getPrototypeOf(this)) as this, this);
      const fields = copied as unknown as Record<string, unknown>;
      for (const field of requests) fields[field] = undefined;
      const given = changes as Record<string, unknown>;
      for (const [option, value] of Object.entries(given)) {
        const field = fieldOfOption(option);
        if (!Object.hasOwn(this, field)) throw new Error(`${typeName} has no field for ${option}`);
        if (followers.has(field)) continue;
        if (value !== undefined || clearable.has(field) || requests.includes(field)) fields[field] = value;
      }
      for (const [field, leader] of goesWith) {
        if (given[optionOfField(leader)] !== undefined) fields[field] = given[optionOfField(field)];
      }
      return copied;
    }

    protected override details(): string {
      const shown = fieldsOf(this)
        .filter(([key]) => !unwritten.has(key))
        .map(([key, value]) => {
          const write = text[key] as ((value: unknown) => string) | undefined;
          return `${key}: ${value === undefined || value === null ? "null" : write ? write(value) : String(value)}`;
        });
      return ` (${shown.join(", ")})`;
    }
  }
  return State;
}

/**
 * Ends a handler's `switch (event.typeName)`: when a kind of event has no case, its name is not `never`
 * here and the type check fails. At run time it does nothing.
 */
export function exhaustive(_typeName: never): void {}
