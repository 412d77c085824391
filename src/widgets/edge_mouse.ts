// The drawer opens with a finger swiped in from the screen's left edge, which takes an area laid over the
// content there. A mouse has no use for that area, and a press on it starts a text selection from the
// area's own place in the page (after every feed) rather than from the text beneath it: a drag from the
// start of a quote's line would select to the end of the list. So while a mouse is over the edge, or has a
// button held, the page is marked and the area lets the mouse through. Touches are never marked.

export const mouseAtEdgeAttribute = "data-mouse-at-edge";

/**
 * Marks the document's root while a mouse is within `edgeWidth` pixels of the left edge or is pressed.
 * Listens on the whole document (capture phase, passive). Returns the function that removes every listener
 * and the mark.
 */
export function installEdgeMouseMark(edgeWidth: number, doc: Document = document): () => void {
  const root = doc.documentElement;
  let pressed = false;
  const mark = (on: boolean) => {
    if (root.hasAttribute(mouseAtEdgeAttribute) !== on) root.toggleAttribute(mouseAtEdgeAttribute, on);
  };
  const onMove = (event: PointerEvent) => {
    if (event.pointerType === "mouse") mark(pressed || event.clientX < edgeWidth);
  };
  const onDown = (event: PointerEvent) => {
    // A press elsewhere may drag over the edge: the mark is set before the drag can reach it.
    pressed = event.pointerType === "mouse";
    mark(pressed);
  };
  const onUp = (event: PointerEvent) => {
    if (event.pointerType !== "mouse") return;
    pressed = false;
    mark(event.clientX < edgeWidth);
  };
  const onOut = (event: PointerEvent) => {
    // Out of the window: nothing of the mouse is over the edge any more, unless it drags out there.
    if (event.pointerType === "mouse" && event.relatedTarget === null) mark(pressed);
  };
  const options = { capture: true, passive: true } as const;
  const listeners: [string, EventListener][] = [
    ["pointermove", onMove as EventListener],
    ["pointerdown", onDown as EventListener],
    ["pointerup", onUp as EventListener],
    ["pointercancel", onUp as EventListener],
    ["pointerout", onOut as EventListener],
  ];
  for (const [type, listener] of listeners) doc.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of listeners) doc.removeEventListener(type, listener, options);
    mark(false);
  };
}
