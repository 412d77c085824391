// The one place dialogs are shown from. Any view may open a dialog, in its event handlers or after an await,
// through the `Dialogs` it finds in the tree; the host, mounted once inside the route beside the home
// screen, draws them there with the MUI chunk loaded on first use, so what a dialog holds finds the route's
// services as any view does.
import { lazy, type ReactNode, Suspense, useCallback, useSyncExternalStore } from "react";
import { useService } from "#/bloc_react";
import type { BackStack } from "#/platform/back_stack";
import { reportClosedUse } from "#/platform/bloc";
import { retryingImport } from "#/platform/chunks";
import type { FailureKind } from "#/platform/failure_kind";
import { useChunkCode } from "./chunk_code";
import type { DialogEntry, DialogOptions } from "./dialog_entry";

export type { DialogOptions } from "./dialog_entry";

/** Long enough for the dialog's closing fade (195 ms) to finish before it leaves the page. */
const exitMs = 300;

type Listener = () => void;

/**
 * The dialogs of one view tree, oldest first. Closing one resolves its promise at once; it leaves the list
 * after its fade. The tree's provider closes it when the tree goes: the dialogs still open close with it.
 */
export class Dialogs {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private closed = false;

  constructor(private readonly backStack: Pick<BackStack, "open">) {}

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

  /** Closes every open dialog; a dialog asked for afterwards is not shown and is logged as a fault. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const entry of this.open()) entry.close();
  }

  private add(make: (id: number, close: () => void) => DialogEntry): Promise<void> {
    if (this.closed) {
      reportClosedUse("Dialogs", "a dialog opened after its tree had gone, not shown");
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      // Back closes the dialog on top; a dialog closed by its button or a tap outside takes its entry off.
      const overlay = this.backStack.open(() => close());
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

// Rendered only once their chunk has come, so a failed load never reaches React.
const loadDialogs = retryingImport("the dialogs", () => import("./dialogs"));
const DialogViews = lazy(loadDialogs);

/** Starts loading the dialog code before the first dialog needs it. */
export function prefetchDialogs(): void {
  // Failed, it is loaded again when a dialog opens.
  loadDialogs().catch(() => {});
}

export function DialogHost() {
  const dialogs = useService(Dialogs);
  const entries = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot, dialogs.snapshot);
  // Failed, the waiting dialogs are closed (their callers go on); the next dialog loads the code again.
  const closeWaiting = useCallback(() => {
    for (const entry of dialogs.open()) entry.close();
  }, [dialogs]);
  const ready = useChunkCode(
    loadDialogs,
    entries.some((entry) => !entry.closing),
    closeWaiting,
  );
  if (entries.length === 0 || !ready) return null;
  return (
    <Suspense fallback={null}>
      <DialogViews entries={entries} />
    </Suspense>
  );
}
