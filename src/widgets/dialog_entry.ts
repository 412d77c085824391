// What the dialog host keeps of each dialog it shows, and what its views draw: apart from the host, so the
// views, loaded on first use, name it without importing the host that loads them.
import type { ReactNode } from "react";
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
