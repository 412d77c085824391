// The strip along the screen's left edge where a finger's swipe opens the settings drawer. It is drawn with
// the first screen and costs nothing; the drawer itself (MUI's, in its own chunk) is mounted only when a
// finger first touches the strip or the menu button first opens it, so nothing of it is drawn, nor its
// styles made, while the reader is reading the first page. Once mounted the drawer takes this strip for its
// swipe area, and the touch that brought it is handed to it as soon as it listens, so the drawer follows
// that finger from its first moves on.
import { type TouchEvent as ReactTouchEvent, type RefObject, useEffect } from "react";
import { installEdgeMouseMark } from "../widgets/edge_mouse";
import styles from "./drawer_edge.module.css";

/** How far in from the left edge a finger's swipe opens the drawer. */
export const edgeWidth = 20;

/**
 * The finger that touched the strip before the drawer listened: kept until the drawer listens, then
 * handed to it; forgotten when it lifts first (a touch the drawer never saw begin must not open it later).
 */
export class EdgeTouch {
  private listening = false;
  private finger: TouchEvent | undefined;

  /** A finger went down on the strip; true when the drawer does not listen yet and has to be mounted. */
  down(event: TouchEvent): boolean {
    if (this.listening) return false;
    this.finger = event;
    return true;
  }

  /** Fingers lifted or were cancelled. */
  up(event: TouchEvent): void {
    const finger = this.finger?.changedTouches[0];
    if (finger === undefined) return;
    for (const lifted of Array.from(event.changedTouches)) {
      if (lifted.identifier === finger.identifier) this.finger = undefined;
    }
  }

  /** The drawer listens now, on `strip`: a finger still down is told to it again as a fresh touch. */
  listen(strip: Element | null): void {
    this.listening = true;
    const finger = this.finger;
    this.finger = undefined;
    if (finger === undefined || strip === null) return;
    strip.dispatchEvent(
      new TouchEvent("touchstart", {
        bubbles: true,
        cancelable: true,
        composed: true,
        touches: Array.from(finger.touches),
        targetTouches: Array.from(finger.targetTouches),
        changedTouches: Array.from(finger.changedTouches),
      }),
    );
  }
}

export function DrawerEdge({
  strip,
  touch,
  onFirstTouch,
}: {
  strip: RefObject<HTMLDivElement | null>;
  touch: EdgeTouch;
  /** A finger touched the strip while the drawer was not listening yet. */
  onFirstTouch: () => void;
}) {
  // The edge is for fingers; a mouse selecting text there reaches the text (see edge_mouse.ts).
  useEffect(() => installEdgeMouseMark(edgeWidth), []);
  const up = (event: ReactTouchEvent) => touch.up(event.nativeEvent);
  return (
    <div
      ref={strip}
      className={styles.edge}
      style={{ width: edgeWidth }}
      data-testid="drawer-edge"
      onTouchStart={(event) => {
        if (touch.down(event.nativeEvent)) onFirstTouch();
      }}
      onTouchEnd={up}
      onTouchCancel={up}
    />
  );
}
