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

/** How far right a finger lifted before the drawer listened must have gone for the drawer to open. */
export const swipeOpensPx = 56;

/** A step just past the drawer's doubt whether a move is a swipe across or a scroll. */
const handOverStepPx = 4;

/**
 * The finger that touched the strip before the drawer listened: kept until the drawer listens, then
 * handed to it. One that lifts first is forgotten (a touch the drawer never saw begin must not drag it
 * later), but a swipe it made to the right on the way opens the drawer once it listens: a quick swipe on
 * a slow phone is over before the drawer is there.
 */
export class EdgeTouch {
  private listening = false;
  private finger: TouchEvent | undefined;
  private from = { x: 0, y: 0 };
  private at = { x: 0, y: 0 };
  private swiped = false;

  /** A finger went down on the strip; true when the drawer does not listen yet and has to be mounted. */
  down(event: TouchEvent): boolean {
    if (this.listening) return false;
    this.finger = event;
    const touch = event.changedTouches[0];
    this.from = { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 };
    this.at = this.from;
    this.swiped = false;
    return true;
  }

  /** The kept finger moved. */
  move(event: TouchEvent): void {
    const touch = this.kept(event.changedTouches);
    if (touch !== undefined) this.at = { x: touch.clientX, y: touch.clientY };
  }

  /** Fingers lifted or were cancelled. */
  up(event: TouchEvent): void {
    if (this.kept(event.changedTouches) === undefined) return;
    // Measured to where its moves last took it.
    const dx = this.at.x - this.from.x;
    const dy = this.at.y - this.from.y;
    this.swiped = event.type === "touchend" && dx >= swipeOpensPx && Math.abs(dx) > Math.abs(dy);
    this.finger = undefined;
  }

  /**
   * The drawer listens now, on `strip`: a finger still down is told to it again as a fresh touch. True
   * when a swipe that ended before it listened asks for the drawer open.
   */
  listen(strip: Element | null): boolean {
    this.listening = true;
    const finger = this.finger;
    const swiped = this.swiped;
    this.finger = undefined;
    this.swiped = false;
    if (finger === undefined || strip === null) return swiped;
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
    // A finger that went on across to the right meanwhile: the drawer takes a swipe to start at its first move
    // and would trail the finger by the way already gone, so it is told a first step off the edge and
    // then where the finger is, and its paper comes under the finger.
    const first = finger.changedTouches[0];
    const across = this.at.x - this.from.x;
    if (first !== undefined && across > handOverStepPx && across > Math.abs(this.at.y - this.from.y)) {
      const moveTo = (x: number, y: number) => {
        const touch = new Touch({
          identifier: first.identifier,
          target: strip,
          clientX: x,
          clientY: y,
          pageX: x + (first.pageX - first.clientX),
          pageY: y + (first.pageY - first.clientY),
        });
        strip.dispatchEvent(
          new TouchEvent("touchmove", {
            bubbles: true,
            cancelable: true,
            composed: true,
            touches: [touch],
            targetTouches: [touch],
            changedTouches: [touch],
          }),
        );
      };
      moveTo(this.from.x + handOverStepPx, this.from.y);
      moveTo(this.at.x, this.at.y);
    }
    return false;
  }

  private kept(touches: TouchList): Touch | undefined {
    const id = this.finger?.changedTouches[0]?.identifier;
    if (id === undefined) return undefined;
    return Array.from(touches).find((touch) => touch.identifier === id);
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
      onTouchMove={(event) => touch.move(event.nativeEvent)}
      onTouchEnd={up}
      onTouchCancel={up}
    />
  );
}
