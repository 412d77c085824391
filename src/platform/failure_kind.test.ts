/*
 * Checks how a failure kind is attached to an error and read back, whether noted beside it or
 * carried by the error itself.
 */
import { describe, expect, it } from "vitest";
import { FailureKind, failureKindOf, noteFailureKind } from "./failure_kind";

describe("failure kinds", () => {
  it("notes a kind beside an error passed on as it is, and hands the same error back", () => {
    const error = new TypeError("Failed to fetch");
    expect(noteFailureKind(error, FailureKind.offline)).toBe(error);
    expect(String(error)).toBe("TypeError: Failed to fetch");
    expect(failureKindOf(error)).toBe(FailureKind.offline);
  });

  it("keeps the first note: it comes from the code nearest to the failure", () => {
    const error = new Error("cut off");
    noteFailureKind(error, FailureKind.offline);
    noteFailureKind(error, FailureKind.unreadable);
    expect(failureKindOf(error)).toBe(FailureKind.offline);
  });

  it("takes the kind an error of ours gives itself, even none", () => {
    // The property exists although its value is undefined, and the lookup tests for its presence,
    // so the noted `server` is not used as a fallback.
    const told = Object.assign(new Error("x"), { failureKind: undefined });
    noteFailureKind(told, FailureKind.server);
    expect(failureKindOf(told)).toBeUndefined();
  });

  it("has no kind for an error never noted, nor for a thrown value that is not an object", () => {
    // A string cannot be a `WeakMap` key, so the note is skipped without throwing and the same
    // text has no kind below.
    noteFailureKind("Failed to fetch", FailureKind.offline);
    for (const value of [new Error("never noted"), "Failed to fetch", undefined, null, 500]) {
      expect(failureKindOf(value)).toBeUndefined();
    }
  });
});
