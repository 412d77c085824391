// Code loaded on first use (drawer, dialogs, month list, date picker, gallery). Its load can fail: the
// network is down, or a deploy took the file away and the one reload for that (app_update) is spent. The
// overlay then stays shut, the reader is told, and the next tap loads again: a failure is not kept.
import { log, textOf } from "./log";

/** A loader of one chunk: the module once it has come, a fresh attempt after each failure. */
export interface ChunkLoader<M> {
  (): Promise<M>;
  /** What the chunk holds, for the log. */
  readonly chunk: string;
}

type FailureListener = (chunk: string) => void;

const failureListeners = new Set<FailureListener>();

/**
 * Wraps a dynamic import. While a load is under way every caller shares it; a module that came is kept; a
 * failed load is forgotten, so the next call imports again. The import resolving to nothing counts as a
 * failure too: that is how a load looks that the reload on a missing chunk took over.
 */
export function retryingImport<M>(chunk: string, load: () => Promise<M>): ChunkLoader<M> {
  let pending: Promise<M> | undefined;
  const loader = () => {
    pending ??= load().then(
      (module) => {
        if (module === undefined || module === null) throw new Error(`${chunk}: the module did not come`);
        return module;
      },
      (error: unknown) => {
        throw error instanceof Error ? error : new Error(textOf(error));
      },
    );
    const current = pending;
    current.catch(() => {
      if (pending === current) pending = undefined;
    });
    return current;
  };
  return Object.assign(loader, { chunk });
}

/**
 * Loads a chunk, then runs `then` with it. A failure is logged and told to the listeners (the notice at
 * the bottom of the screen), and `then` does not run.
 */
export function whenLoaded<M>(load: ChunkLoader<M>, then: (module: M) => void): void {
  load().then(then, (error: unknown) => reportChunkFailure(load.chunk, error));
}

/** Logs a chunk that failed to load and tells the listeners. */
export function reportChunkFailure(chunk: string, error: unknown): void {
  log.warning(`${chunk} failed to load: ${textOf(error)}`);
  for (const listener of [...failureListeners]) listener(chunk);
}

/** Tells `listener` the name of each chunk that failed to load; returns the unsubscribe. */
export function onChunkFailure(listener: FailureListener): () => void {
  failureListeners.add(listener);
  return () => {
    failureListeners.delete(listener);
  };
}
