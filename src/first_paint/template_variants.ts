// A first screen's template carried as another's plus what differs (the build's template_patch.ts): the
// page parses one template in full, and the others' few texts and attributes are put in when one is used.
/**
 * One change to the base template's tree: an element's attribute set (or, for null, removed), or a text
 * node's characters. Elements are counted in document order; a text by its place among its element's
 * child nodes.
 */
export type PatchStep =
  | readonly [element: number, attribute: string, value: string | null]
  | readonly [element: number, child: number, text: string];

/** The attributes of a variant template: the template it is made from, and the steps from that. */
export const variantBase = "data-base";
export const variantPatch = "data-patch";

/** A copy of the screen `template` holds, made from its base when it is a variant; undefined when unusable. */
export function templateScreen(template: HTMLTemplateElement): DocumentFragment | undefined {
  const baseId = template.getAttribute(variantBase);
  if (baseId === null) return template.content.cloneNode(true) as DocumentFragment;
  const base = template.ownerDocument.getElementById(baseId);
  if (!(base instanceof HTMLTemplateElement)) return undefined;
  let steps: PatchStep[];
  try {
    steps = JSON.parse(template.getAttribute(variantPatch) ?? "") as PatchStep[];
  } catch {
    return undefined;
  }
  const screen = base.content.cloneNode(true) as DocumentFragment;
  return applyPatch(screen, steps) ? screen : undefined;
}

/** Makes `screen` the variant; false when a step names a node the screen does not have. */
export function applyPatch(screen: DocumentFragment, steps: readonly PatchStep[]): boolean {
  const elements = screen.querySelectorAll("*");
  for (const [index, where, value] of steps) {
    const element = elements[index];
    if (element === undefined) return false;
    if (typeof where === "number") {
      const node = element.childNodes[where];
      if (node?.nodeType !== 3 || typeof value !== "string") return false;
      (node as Text).data = value;
    } else if (value === null) {
      element.removeAttribute(where);
    } else if (where === "style" && "style" in element) {
      // Through the style object: a style attribute set from script is inline style to the page's policy.
      (element as HTMLElement | SVGElement).style.cssText = value;
    } else {
      element.setAttribute(where, value);
    }
  }
  return true;
}
