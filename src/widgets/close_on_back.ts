// Views whose overlay (drawer, menu, picker) is open while a flag is set close it on Back through this.
import { useCallback, useEffect, useRef, useState } from "react";
import { useService } from "#/bloc_react";
import { PlatformServices } from "#/platform/platform_services";

/** While `open`, Back calls `close`; when `open` turns false any other way, the history entry goes too. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const { backStack } = useService(PlatformServices);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const overlay = backStack.open(() => latest.current());
    return () => overlay.release();
  }, [backStack, open]);
}

/**
 * The open state of a drop-down list whose list Back closes, for a select's `open`, `onOpen` and `onClose`:
 * inside the drawer it is a layer of its own, closed by one Back before the drawer takes the next.
 */
export function useDropDownOnBack(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  const onOpen = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  useCloseOnBack(open, onClose);
  return { open, onOpen, onClose };
}
