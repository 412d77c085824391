// The one event/state container of the app. Events queue up and are handled strictly one at a time, in
// arrival order; an asynchronous handler holds the queue until it has finished.
import { type LogWriter, log, textOf } from "./log";

/** Values that compare by their fields rather than by identity. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export interface BlocObserver {
  /** Told of every event a container receives, before it is handled. */
  onEvent?(bloc: AnyBloc, event: unknown): void;
  /** Told of every error thrown while a container handles an event. */
  onError?(bloc: AnyBloc, error: unknown, stackTrace: string): void;
}

export type Emitter<S> = (state: S) => void;
export type Listener<S> = (state: S) => void;

// biome-ignore lint/suspicious/noExplicitAny: the observer sees containers of every kind
export type AnyBloc = Bloc<any, any>;

/** Value equality through `equals` where a value has it, identity (Object.is) otherwise. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === "object" && typeof (a as Partial<Equatable>).equals === "function") {
    return (a as Equatable).equals(b);
  }
  return false;
}

/** Element-by-element equality of two lists, each pair by `valueEquals`. */
export function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valueEquals(a[i], b[i])) return false;
  }
  return true;
}

export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === "string") return error.stack;
  return new Error("(no stack trace)").stack ?? "";
}

export abstract class Bloc<E, S> {
  /** The global observer; start-up installs the app's own. */
  static observer: BlocObserver = {};

  /**
   * Where a use of a closed container is written. Such a use is a programming error (a view kept a container
   * past its close): it is written at error level with the caller's stack, never dropped in silence. Release
   * builds keep this log silent like every other record, and the event is dropped there as here.
   */
  static misuseLog: Pick<LogWriter, "error"> = log;

  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: E[] = [];
  private running = false;
  private closed = false;
  private idleWaiters: (() => void)[] = [];

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  /** The name the log shows for this container; the class name unless a subclass says otherwise. */
  get blocName(): string {
    return this.constructor.name;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event. Handling starts on a later microtask, never inside the caller. */
  add(event: E): void {
    if (this.closed) {
      this.reportMisuse(`event after close, dropped: [${textOf(event)}]`);
      return;
    }
    Bloc.observer.onEvent?.(this, event);
    this.queue.push(event);
    if (!this.running) {
      this.running = true;
      queueMicrotask(() => void this.drain());
    }
  }

  /** Listens to every new state; returns the function that stops listening. */
  subscribe(listener: Listener<S>): () => void {
    if (this.closed) {
      this.reportMisuse("listener after close, never called");
      return () => {};
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops handling: queued events are dropped, listeners released, later events ignored. */
  close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    this.resolveIdle();
    return Promise.resolve();
  }

  /** Resolves once every event queued so far has been handled (tests and start-up use it). */
  settled(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Handles one event; may emit any number of states and may wait. */
  protected abstract onEvent(event: E, emit: Emitter<S>): void | Promise<void>;

  private async drain(): Promise<void> {
    const emit: Emitter<S> = (state) => this.emitState(state);
    while (this.queue.length > 0 && !this.closed) {
      const event = this.queue.shift() as E;
      try {
        await this.onEvent(event, emit);
      } catch (error) {
        Bloc.observer.onError?.(this, error, stackOf(error));
      }
    }
    this.running = false;
    this.resolveIdle();
  }

  private emitState(state: S): void {
    if (this.closed || valueEquals(this._state, state)) return;
    this._state = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        Bloc.observer.onError?.(this, error, stackOf(error));
      }
    }
  }

  private reportMisuse(what: string): void {
    reportClosedUse(this.blocName, what);
  }

  private resolveIdle(): void {
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/**
 * Writes a use of something already closed (a container, or a service its view tree let go) to
 * `Bloc.misuseLog` with the caller's stack: a programming error, never dropped in silence.
 */
export function reportClosedUse(owner: string, what: string): void {
  try {
    Bloc.misuseLog.error(`[${owner}] ${what}\n${new Error("used here").stack ?? ""}`);
  } catch {
    // Reporting must not turn one fault into two.
  }
}
