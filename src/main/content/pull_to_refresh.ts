// Pull-to-refresh on a scrolling list: a pull down past the top, released far enough, asks for a refresh.
// The ring follows the finger and goes away at once on release; the load shows in the list itself.
import { type RefObject, useEffect, useRef } from "react";

/** How far (after damping) the ring must travel for a release to refresh. */
export const refreshThreshold = 64;
const maxPull = 96;

/** The ring's travel for a finger that moved `dy` down from where the pull began. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  return Math.min(maxPull, dy * 0.5);
}

export function usePullToRefresh(
  listRef: RefObject<HTMLElement | null>,
  ringRef: RefObject<HTMLElement | null>,
  onRefresh: () => void,
): void {
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let startY: number | null = null;
    let distance = 0;
    const show = (d: number) => {
      const ring = ringRef.current;
      if (!ring) return;
      ring.style.transform = `translateY(${d}px) rotate(${d * 4}deg)`;
      ring.style.opacity = d > 0 ? String(Math.min(1, d / refreshThreshold)) : "0";
      ring.dataset.armed = String(d >= refreshThreshold);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && list.scrollTop <= 0 ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      if (list.scrollTop > 0) {
        startY = null;
        show(0);
        return;
      }
      distance = pullDistance(touch.clientY - startY);
      show(distance);
    };
    const onCancel = () => {
      startY = null;
      distance = 0;
      show(0);
    };
    const onEnd = () => {
      if (startY === null) return;
      const armed = distance >= refreshThreshold;
      startY = null;
      distance = 0;
      show(0);
      if (armed) refresh.current();
    };
    list.addEventListener("touchstart", onStart, { passive: true });
    list.addEventListener("touchmove", onMove, { passive: true });
    list.addEventListener("touchend", onEnd);
    list.addEventListener("touchcancel", onCancel);
    return () => {
      list.removeEventListener("touchstart", onStart);
      list.removeEventListener("touchmove", onMove);
      list.removeEventListener("touchend", onEnd);
      list.removeEventListener("touchcancel", onCancel);
    };
  }, [listRef, ringRef]);
}
