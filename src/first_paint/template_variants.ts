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
  const elements = Array.from(screen.querySelectorAll("*"));
  const bound = steps.map((step) => boundStep(elements, step));
  if (bound.includes(undefined)) return false;
  for (const apply of bound) apply?.();
  return true;
}

/** One step bound to the node it changes; undefined when the screen has no such node. */
function boundStep(elements: readonly Element[], [index, where, value]: PatchStep): (() => void) | undefined {
  const element = elements[index];
  if (element === undefined) return undefined;
  if (typeof where === "number") {
    const node = element.childNodes[where];
    if (node?.nodeType !== 3 || typeof value !== "string") return undefined;
    return () => {
      (node as Text).data = value;
    };
  }
  if (value === null) return () => element.removeAttribute(where);
  // Through the style object: a style attribute set from script is inline style to the page's policy.
  if (where === "style" && "style" in element)
    return () => {
      (element as HTMLElement | SVGElement).style.cssText = value;
    };
  return () => element.setAttribute(where, value);
}

/**
 * The attributes of every template for a start going back to a stored page: per feed it can draw (by its
 * address, "main/rating"), the steps from the start's screen to that feed's; and the steps that enable
 * every paginator button and those that disable every one.
 */
export const resumedFeeds = "data-feeds";
export const resumedButtons = "data-buttons";

/**
 * Per feed paged by date (by its address), its paginator's middle control, which stands where the start's
 * page field does: its markup with the date's slots, the language its date is written in, and how a
 * month's parts lay in it.
 */
export const resumedDates = "data-dates";

export interface DateMiddle {
  readonly html: string;
  /** The app's locale name ("ru_RU"), which the date is formatted in. */
  readonly locale: string;
  readonly input: "month" | "day";
  /** A month's: whether text stands before the month's name, and a blank after it. */
  readonly shape?: { readonly before: boolean; readonly blank: boolean };
  /** The feed's card, where it differs from the start's in shape (the abyss's best have no vote bar). */
  readonly card?: string;
}

/** The paginator's buttons in their order: first, previous, next, last. */
export type ButtonStates = readonly [first: boolean, previous: boolean, next: boolean, last: boolean];

/** The screen of a stored page: its feed's screen, with a way to set its paginator's buttons. */
export interface FeedScreen {
  readonly screen: DocumentFragment;
  /** Enables and disables the upper paginator's buttons as the page has them. */
  setButtons(states: ButtonStates): void;
}

/** An attribute's JSON value; undefined when it is missing or does not read. */
export function parseSteps<T>(text: string | null): T | undefined {
  try {
    return text === null ? undefined : (JSON.parse(text) as T);
  } catch {
    return undefined;
  }
}

/**
 * A copy of the screen of `feed`'s page that `template` holds; undefined when it draws no such page, or
 * its steps do not fit. `paginator` finds the upper paginator in the screen (the bar of its page field).
 */
export function feedScreen(
  template: HTMLTemplateElement,
  feed: string,
  paginator: (screen: DocumentFragment) => Element | null | undefined,
): FeedScreen | undefined {
  const feeds = parseSteps<Record<string, PatchStep[]>>(template.getAttribute(resumedFeeds));
  const buttons = parseSteps<[PatchStep[], PatchStep[]]>(template.getAttribute(resumedButtons));
  const steps = feeds !== undefined && Object.hasOwn(feeds, feed) ? feeds[feed] : undefined;
  const screen = templateScreen(template);
  if (screen === undefined || steps === undefined || buttons?.length !== 2) return undefined;
  const elements = Array.from(screen.querySelectorAll("*"));
  const bar = paginator(screen);
  const controls = bar ? Array.from(bar.children).filter((child) => child.localName === "button") : [];
  if (controls.length !== 4) return undefined;
  // Each button takes, of the steps for all, those of its own nodes.
  const ranges = controls.map((button) => {
    const start = elements.indexOf(button);
    return [start, start + button.querySelectorAll("*").length] as const;
  });
  const own = (all: readonly PatchStep[], [start, end]: readonly [number, number]) =>
    all.filter(([index]) => index >= start && index <= end).map((step) => boundStep(elements, step));
  const [enable, disable] = buttons;
  const perButton = ranges.map((range) => ({ on: own(enable, range), off: own(disable, range) }));
  if (perButton.some(({ on, off }) => [...on, ...off].includes(undefined))) return undefined;
  if (!applyPatch(screen, steps)) return undefined;
  return {
    screen,
    setButtons(states) {
      perButton.forEach(({ on, off }, i) => {
        for (const apply of states[i] ? on : off) apply?.();
      });
    },
  };
}
