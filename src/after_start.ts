// Loads that the first screen does not use (the drawer's code, the dialogs', the service worker's install)
// wait until the start is over: the app's own screen in and a tap made on the painted copy replayed, so that
// the reader can vote; then a short while more, for a vote tapped just then to go out first, and an idle
// moment. Earlier they would compete with the start and with that first vote for the network and the CPU.

import { whenIdle } from "./widgets/when_idle";

/** Runs `run` when the browser is idle; the result cancels it. */
export type WhenIdle = (run: () => void) => () => void;

/** Runs `run` after `ms`; the result cancels it. */
export type Later = (run: () => void, ms: number) => () => void;

export const browserIdle: WhenIdle = whenIdle;

const browserLater: Later = (run, ms) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** How long after the start's end the loads wait, besides an idle moment: a first vote's time to go out. */
export const afterStartMs = 1000;

export class AfterStart {
  private state: "starting" | "ending" | "over" = "starting";
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly whenIdle: WhenIdle = browserIdle,
    private readonly later: Later = browserLater,
  ) {}

  /** Runs `run` once, when idle after the start; the result cancels it (a view that goes away). */
  run(run: () => void): () => void {
    if (this.state === "over") return this.whenIdle(run);
    let cancelIdle: (() => void) | undefined;
    const start = () => {
      cancelIdle = this.whenIdle(run);
    };
    this.waiting.add(start);
    return () => {
      this.waiting.delete(start);
      cancelIdle?.();
    };
  }

  /** The start is over: what waits for it runs a while later, when idle. */
  end(): void {
    if (this.state !== "starting") return;
    this.state = "ending";
    this.later(() => {
      this.state = "over";
      const waiting = [...this.waiting];
      this.waiting.clear();
      for (const start of waiting) start();
    }, afterStartMs);
  }
}

/** The page's one start. */
export const afterStart = new AfterStart();
