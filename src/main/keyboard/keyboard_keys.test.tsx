/*
 * Checks how `KeyTargets` keeps a feed command that comes too early and runs it once both the
 * section and the view of its shown feed have signed in. The views are spies without a list
 * element; what differs between the cases is the order of `run`, `signIn` and `section`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PaginatorAction, PostsType } from "#/api/models/types";
import type { TypeBloc } from "../type_bloc";
import { KeyTargets } from "./keyboard_keys";

// The keys look at the focus before a feed command; nothing holds it here.
const hadDocument = "document" in globalThis;
// `parkFocus` reads `document.activeElement` even when the list is null, so without a document
// "reload" would throw.
beforeAll(() => {
  if (!hadDocument) vi.stubGlobal("document", { activeElement: null });
});
afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * New targets for each case, so no waiting key passes from one to the next. `feed` only prepares a
 * view, which signs in when `signIn` is called; `section` signs in at once. The empty type bloc is
 * enough while no section key is run.
 */
function targets() {
  const keys = new KeyTargets({} as TypeBloc, { sendEvent: vi.fn() });
  const feed = (type: PostsType) => {
    const actions = { page: vi.fn(), reload: vi.fn(), top: vi.fn() };
    return { actions, signIn: () => keys.addFeed({ feed: type, list: { current: null }, ...actions }) };
  };
  const section = (shown: PostsType) => keys.addSection({ shownFeed: () => shown, stepFeed: vi.fn() });
  return { keys, feed, section };
}

describe("a key for the feed shown before its view is there", () => {
  it("runs once when the view signs in, as the app takes over from the first screen's copy", () => {
    const { keys, feed, section } = targets();
    const fresh = feed(PostsType.fresh);
    section(PostsType.fresh);
    keys.run("reload");
    expect(fresh.actions.reload).not.toHaveBeenCalled();
    // Signing in finds the waiting key, which is cleared before it runs; the second sign-in below
    // therefore has nothing to run.
    fresh.signIn();
    expect(fresh.actions.reload).toHaveBeenCalledTimes(1);
    // Signed in again (mounted once more), the key is not run twice.
    fresh.signIn();
    expect(fresh.actions.reload).toHaveBeenCalledTimes(1);
  });

  it("waits for the section too, and for the view of the feed its tab shows, not another's", () => {
    const { keys, feed, section } = targets();
    const rating = feed(PostsType.rating);
    const fresh = feed(PostsType.fresh);
    keys.run("nextPage");
    rating.signIn();
    fresh.signIn();
    expect(rating.actions.page).not.toHaveBeenCalled();
    // The section comes last and sets the key off. The fresh view signed in later than the rating
    // one, yet the view is chosen by the section's feed.
    section(PostsType.rating);
    expect(rating.actions.page).toHaveBeenCalledWith(PaginatorAction.next);
    expect(fresh.actions.page).not.toHaveBeenCalled();
  });

  it("keeps the last key only", () => {
    const { keys, feed, section } = targets();
    const fresh = feed(PostsType.fresh);
    keys.run("reload");
    // There is one place for a waiting key, so "top" replaces "reload".
    keys.run("top");
    section(PostsType.fresh);
    fresh.signIn();
    expect(fresh.actions.top).toHaveBeenCalledTimes(1);
    expect(fresh.actions.reload).not.toHaveBeenCalled();
  });
});
