// Touch feedback: a button shows its pressed colour from the moment the finger lands on it. Browsers hold
// back :active on touch (Chromium until it is sure the touch is no scroll, iOS Safari unless the page
// listens to touches), so the pressed element is also marked with data-pressed at once, and the
// stylesheets colour `:active` and `[data-pressed]` alike.

/** What counts as something to press: buttons, and the widgets that act like them. */
export const pressableSelector =
  'button, [role="button"], [role="tab"], [role="menuitem"], [role="option"], [role="radio"], [role="switch"]';

function isDisabled(element: Element): boolean {
  return element.matches(":disabled") || element.getAttribute("aria-disabled") === "true";
}

export const pressedAttribute = "data-pressed";

/**
 * Listens on the whole document (capture phase, passive: it never delays or stops a touch). Returns the
 * function that removes every listener and the mark.
 */
export function installPressedState(doc: Document = document): () => void {
  let pressed: Element | undefined;
  let pointerId: number | undefined;
  const release = () => {
    pressed?.removeAttribute(pressedAttribute);
    pressed = undefined;
    pointerId = undefined;
  };
  const onDown = (event: PointerEvent) => {
    // Only the primary button of a mouse presses; a second finger leaves the first one's mark alone.
    if (!event.isPrimary || event.button !== 0) return;
    release();
    const target = event.target instanceof Element ? event.target.closest(pressableSelector) : null;
    if (target === null || isDisabled(target)) return;
    target.setAttribute(pressedAttribute, "");
    pressed = target;
    pointerId = event.pointerId;
  };
  const onEnd = (event: PointerEvent) => {
    if (event.pointerId === pointerId) release();
  };
  // iOS Safari applies :active on touch only on a page that listens to touches.
  const onTouchStart = () => {};
  const options = { capture: true, passive: true } as const;
  const listeners: [EventTarget | null, string, EventListener][] = [
    [doc, "pointerdown", onDown as EventListener],
    // A scroll that takes over the touch cancels it; a drag or a lost window ends it too.
    [doc, "pointerup", onEnd as EventListener],
    [doc, "pointercancel", onEnd as EventListener],
    [doc, "dragstart", release],
    [doc.defaultView, "blur", release],
    [doc, "touchstart", onTouchStart],
  ];
  for (const [target, type, listener] of listeners) target?.addEventListener(type, listener, options);
  return () => {
    release();
    for (const [target, type, listener] of listeners) target?.removeEventListener(type, listener, options);
  };
}
