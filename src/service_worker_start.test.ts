/*
 * Checks when the registration runs, using an environment worked by hand. Nothing in it fires by
 * itself: each test decides when the quote shows, the page loads, a timer ends and the browser
 * falls idle. Either the shown quote or the timer started at load may trigger the registration,
 * and both paths then go through the idle queue.
 */
import { describe, expect, it } from "vitest";
import { firstQuoteElement } from "./first_paint/template_slots";
import {
  firstQuoteWaitMs,
  registerAfterFirstQuote,
  type ServiceWorkerStartEnvironment,
} from "./service_worker_start";

function fakeEnvironment() {
  const shown = new Map<string, () => void>();
  const idle: (() => void)[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  let loaded: (() => void) | undefined;
  const env: ServiceWorkerStartEnvironment = {
    onElementShown: (name, callback) => {
      shown.set(name, callback);
      return true;
    },
    onLoad: (callback) => {
      loaded = callback;
    },
    whenIdle: (run) => idle.push(run),
    setTimeout: (run, ms) => timers.push({ run, ms }),
  };
  const runIdle = () => {
    // Taking the whole queue out first means no callback runs twice, and one queued during the run
    // waits for the next idle.
    for (const run of idle.splice(0)) run();
  };
  return { env, shown, timers, runIdle, load: () => loaded?.() };
}

describe("registering the service worker", () => {
  it("waits for the first quote on screen, then for the browser to be idle", () => {
    const { env, shown, runIdle, load } = fakeEnvironment();
    let registered = 0;
    registerAfterFirstQuote(() => registered++, env);
    load();
    runIdle();
    expect(registered).toBe(0);
    shown.get(firstQuoteElement)?.();
    expect(registered).toBe(0);
    runIdle();
    expect(registered).toBe(1);
  });

  it("registers once, a while after load, when no quote ever shows (a failed first load)", () => {
    const { env, shown, timers, runIdle, load } = fakeEnvironment();
    let registered = 0;
    registerAfterFirstQuote(() => registered++, env);
    load();
    expect(timers.map((t) => t.ms)).toEqual([firstQuoteWaitMs]);
    timers[0]?.run();
    // The quote shows after the timer has already triggered the start; without the once-only
    // guard, two registrations would be queued and the count would be 2.
    shown.get(firstQuoteElement)?.();
    runIdle();
    expect(registered).toBe(1);
  });
});
