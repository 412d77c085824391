// Whether a line of text fits beside a button's other parts, measured without laying the text out: the
// month list's closed control shows the month's full name only where it fits, and so does the first paint.

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The width of a line of text in an element's font, without laying anything out. */
function textWidth(text: string, element: HTMLElement): number {
  measuringContext ??= element.ownerDocument.createElement("canvas").getContext("2d");
  if (!measuringContext) return 0;
  const style = getComputedStyle(element);
  measuringContext.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  measuringContext.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
  return measuringContext.measureText(text).width;
}

/** The button's content width less its other children and the gaps between them. */
function roomFor(child: HTMLElement, button: HTMLElement): number {
  const style = getComputedStyle(button);
  const gap = Number.parseFloat(style.columnGap) || 0;
  let room =
    button.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
  for (const other of button.children) {
    if (other !== child) room -= other.getBoundingClientRect().width + gap;
  }
  return room;
}

/** Whether `text`, set in `label`'s font, fits in the room `button` leaves its child `label`. */
export function fitsBeside(text: string, label: HTMLElement, button: HTMLElement): boolean {
  return textWidth(text, label) <= roomFor(label, button);
}
