// Views whose overlay (drawer, menu, picker) is open while a flag is set close it on Back through this.
import { useEffect, useRef } from "react";
import { openOverlay } from "#/platform/back_stack";

/** While `open`, Back calls `close`; when `open` turns false any other way, the history entry goes too. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const overlay = openOverlay(() => latest.current());
    return () => overlay.release();
  }, [open]);
}
