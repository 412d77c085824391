// A long press, told apart from a tap and from a scroll: a finger (or pen) that stays put on a control for
// half a second. The context menu (right click, the menu key, Shift+F10) asks for the same thing, so a
// control offers one set of extra actions to touch, mouse and keyboard alike.
import type { KeyboardEvent, MouseEvent, PointerEvent, TouchEvent } from "react";
import { useEffect, useRef } from "react";

/** How long a finger stays on a control before it counts as a long press: Android's own timeout. */
export const longPressMs = 500;
/** How far a finger may wander and still be pressing (a scroll moves further). */
export const longPressSlop = 10;

type Timer = ReturnType<typeof setTimeout>;

export interface LongPressClock {
  setTimeout(run: () => void, ms: number): Timer;
  clearTimeout(timer: Timer): void;
}

const realClock: LongPressClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

/** The gesture without the DOM: fed the pointer's moves, it calls back once per long press. */
export class LongPress {
  private timer: Timer | undefined;
  private start: { x: number; y: number } | undefined;
  private fired = false;

  constructor(
    private readonly onLongPress: () => void,
    private readonly clock: LongPressClock = realClock,
  ) {}

  /** A mouse has its right button and the context menu for this; only touch and pen are timed. */
  down(pointerType: string, x: number, y: number): void {
    this.stop();
    this.fired = false;
    if (pointerType === "mouse") return;
    this.start = { x, y };
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.start = undefined;
      this.fired = true;
      this.onLongPress();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    if (this.start && Math.hypot(x - this.start.x, y - this.start.y) > longPressSlop) this.stop();
  }

  /** The finger lifted, or the browser took the touch for a scroll. */
  up(): void {
    this.stop();
  }

  /**
   * The browser's own context menu event came (Android sends one for a long press, maybe before our
   * timer): it stands for the long press, whose tap must not follow.
   */
  contextMenu(): void {
    const pressing = this.timer !== undefined;
    this.stop();
    if (pressing) this.fired = true;
  }

  /** Whether the press that just ended was a long one; asked once, by the tap that would follow it. */
  takeFired(): boolean {
    const fired = this.fired;
    this.fired = false;
    return fired;
  }

  /** Whether a long press has fired and its finger is still to lift. */
  get hasFired(): boolean {
    return this.fired;
  }

  stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.start = undefined;
  }
}

/** The keys that ask for a context menu: the menu key, and Shift+F10 where there is none. */
export function isContextMenuKey(event: { key: string; shiftKey: boolean }): boolean {
  return event.key === "ContextMenu" || (event.shiftKey && event.key === "F10");
}

export interface LongPressHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onTouchEnd(event: TouchEvent<HTMLElement>): void;
  onContextMenu(event: MouseEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
}

/**
 * Handlers for a control with extra actions: `onMenu` gets the control once per long press, right click
 * or menu key. `takeLongPress` tells the control's tap handler to stand aside after a long press.
 */
export function useLongPress(onMenu: (anchor: HTMLElement) => void): {
  handlers: LongPressHandlers;
  takeLongPress: () => boolean;
} {
  const latest = useRef(onMenu);
  latest.current = onMenu;
  const anchor = useRef<HTMLElement | null>(null);
  const gesture = useRef<LongPress | null>(null);
  gesture.current ??= new LongPress(() => {
    if (anchor.current) latest.current(anchor.current);
  });
  const press = gesture.current;
  // A press still timing when the control goes away must not open a menu for it.
  useEffect(() => () => press.stop(), [press]);
  const handlers: LongPressHandlers = {
    onPointerDown: (event) => {
      anchor.current = event.currentTarget;
      press.down(event.pointerType, event.clientX, event.clientY);
    },
    onPointerMove: (event) => press.move(event.clientX, event.clientY),
    onPointerUp: () => press.up(),
    onPointerCancel: () => press.up(),
    onTouchEnd: (event) => {
      // The finger lifts over the menu that has just opened: no click may reach it, nor the control.
      if (press.hasFired) event.preventDefault();
    },
    onContextMenu: (event) => {
      event.preventDefault();
      const pressing = press.hasFired;
      press.contextMenu();
      // Our timer has opened the menu already for this press.
      if (!pressing) latest.current(event.currentTarget);
    },
    onKeyDown: (event) => {
      if (!isContextMenuKey(event)) return;
      event.preventDefault();
      latest.current(event.currentTarget);
    },
  };
  return { handlers, takeLongPress: () => press.takeFired() };
}
