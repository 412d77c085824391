// The one place dialogs are shown from. Anything may open a dialog (views, event handlers, code after an
// await); the host, mounted once under the root view, draws them with the MUI chunk loaded on first use.
import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { openOverlay } from "#/platform/back_stack";
import { reportChunkFailure, retryingImport } from "#/platform/chunks";
import type { FailureKind } from "#/platform/failure_kind";

export interface DialogOptions {
  /** The dialog's accessible name when it has no title of its own. */
  label?: string;
}

interface EntryBase {
  readonly id: number;
  readonly close: () => void;
  /** Closed, still drawn while it fades out. */
  readonly closing: boolean;
}

export type DialogEntry =
  | (EntryBase & {
      readonly kind: "error";
      readonly message: string;
      /** Tells the dialog which sentence to put above the message. */
      readonly failure: FailureKind | undefined;
    })
  | (EntryBase & {
      readonly kind: "custom";
      readonly render: (close: () => void) => ReactNode;
      readonly options: DialogOptions;
    });

/** Long enough for the dialog's closing fade (195 ms) to finish before it leaves the page. */
const exitMs = 300;

type Listener = () => void;

/** Dialogs, oldest first. Closing one resolves its promise at once; it leaves the list after its fade. */
class DialogStore {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  snapshot = (): readonly DialogEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The dialogs not yet closed. */
  open = (): readonly DialogEntry[] => this.entries.filter((entry) => !entry.closing);

  openError(message: string, failure?: FailureKind): Promise<void> {
    return this.add((id, close) => ({ id, kind: "error", message, failure, close, closing: false }));
  }

  openCustom(render: (close: () => void) => ReactNode, options: DialogOptions): Promise<void> {
    return this.add((id, close) => ({ id, kind: "custom", render, options, close, closing: false }));
  }

  private add(make: (id: number, close: () => void) => DialogEntry): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      // Back closes the dialog on top; a dialog closed by its button or a tap outside takes its entry off.
      const overlay = openOverlay(() => close());
      const close = () => {
        if (closed) return;
        closed = true;
        overlay.release();
        this.set(this.entries.map((entry) => (entry.id === id ? { ...entry, closing: true } : entry)));
        resolve();
        setTimeout(() => this.set(this.entries.filter((entry) => entry.id !== id)), exitMs);
      };
      this.set([...this.entries, make(id, close)]);
    });
  }

  private set(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogStore = new DialogStore();

// Rendered only once their chunk has come, so a failed load never reaches React.
const loadDialogs = retryingImport("the dialogs", () => import("./dialogs"));
const Dialogs = lazy(loadDialogs);

/** Starts loading the dialog code before the first dialog needs it. */
export function prefetchDialogs(): void {
  // Failed, it is loaded again when a dialog opens.
  loadDialogs().catch(() => {});
}

export function DialogHost() {
  const entries = useSyncExternalStore(dialogStore.subscribe, dialogStore.snapshot, dialogStore.snapshot);
  const ready = useDialogCode(entries.some((entry) => !entry.closing));
  if (entries.length === 0 || !ready) return null;
  return (
    <Suspense fallback={null}>
      <Dialogs entries={entries} />
    </Suspense>
  );
}

/**
 * Whether the dialog code is there, loading it while a dialog waits for it. When it fails, the waiting
 * dialogs are closed (their callers go on) and the reader is told; the next dialog loads it again.
 */
function useDialogCode(waiting: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!waiting || ready) return;
    let live = true;
    loadDialogs().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => {
        if (!live) return;
        reportChunkFailure(loadDialogs.chunk, error);
        for (const entry of dialogStore.open()) entry.close();
      },
    );
    return () => {
      live = false;
    };
  }, [waiting, ready]);
  return ready;
}
