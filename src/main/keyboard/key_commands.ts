// The keys of a desktop keyboard and what each asks for. Each stands for a control of the screen (the
// paginator's buttons, pull-to-refresh, the scroll-to-top button, the section buttons, the tabs), so a key
// and its control go through the same events. Kept free of the DOM so the rules can be checked on their own.
import { ContentType, type PaginatorAction } from "#/api/models/types";
import {
  type PaginatedLoader,
  type PaginatorSource,
  paginatorButtons,
  processPaginatorAction,
} from "../content/page_content_view_model";
import type { PageInputSwitcher } from "../content/page_inputs";

export type KeyCommand =
  | "nextCard"
  | "previousCard"
  | "nextPage"
  | "previousPage"
  | "reload"
  | "top"
  | "previousFeed"
  | "nextFeed"
  | "help"
  | ContentType;

/**
 * Where the keyboard's focus is. `reading`: on nothing in particular, the feed list or a card, where even
 * the arrows are ours. `control`: a button or a link, which keeps its own arrows and Enter. `busy`: a text
 * field, a select, a menu or a dialog, which keeps every key.
 */
export type FocusPlace = "reading" | "control" | "busy";

/** What the rules read of a key event. */
export interface KeyPress {
  readonly key: string;
  readonly code: string;
  readonly shiftKey: boolean;
  readonly ctrlKey: boolean;
  readonly altKey: boolean;
  readonly metaKey: boolean;
  readonly repeat: boolean;
  readonly isComposing?: boolean;
}

interface KeyBinding {
  readonly command: KeyCommand;
  /** `event.key`, letters in lower case. */
  readonly key: string;
  /** The physical key of that character on a Latin keyboard, for layouts of another alphabet. */
  readonly code?: string;
  /** The arrow that does the same while the focus is on nothing in particular. */
  readonly arrow?: string;
}

// In the order of the keys' list. The digits follow the section buttons, left to right.
export const keyBindings: readonly KeyBinding[] = [
  { command: "nextCard", key: "j", code: "KeyJ", arrow: "ArrowDown" },
  { command: "previousCard", key: "k", code: "KeyK", arrow: "ArrowUp" },
  { command: "nextPage", key: "n", code: "KeyN", arrow: "ArrowRight" },
  { command: "previousPage", key: "p", code: "KeyP", arrow: "ArrowLeft" },
  { command: "reload", key: "r", code: "KeyR" },
  { command: "top", key: "t", code: "KeyT" },
  { command: ContentType.main, key: "1", code: "Digit1" },
  { command: ContentType.abyss, key: "2", code: "Digit2" },
  { command: ContentType.comics, key: "3", code: "Digit3" },
  { command: "previousFeed", key: "[", code: "BracketLeft" },
  { command: "nextFeed", key: "]", code: "BracketRight" },
  // Shift and "/" on many layouts, Shift and "7" on the Russian one: the character decides.
  { command: "help", key: "?" },
];

/**
 * The keys of a command as `aria-keyshortcuts` names them ("N ArrowRight"), for the control it stands for,
 * so a screen reader tells of them there.
 */
export function keyShortcuts(command: KeyCommand): string {
  const binding = keyBindings.find((entry) => entry.command === command);
  if (binding === undefined) return "";
  const key = binding.key.toUpperCase();
  return binding.arrow === undefined ? key : `${key} ${binding.arrow}`;
}

/** Held down, these go on; the rest act once per press, so a held key does not queue loads. */
const repeating: ReadonlySet<KeyCommand> = new Set(["nextCard", "previousCard"]);

const byKey = new Map(keyBindings.map((binding) => [binding.key, binding]));
const byCode = new Map(keyBindings.flatMap((binding) => (binding.code ? [[binding.code, binding]] : [])));
const byArrow = new Map(keyBindings.flatMap((binding) => (binding.arrow ? [[binding.arrow, binding]] : [])));

/** A character of another script (Cyrillic, Greek, …): the layout's letters are not Latin there. */
function isOtherScript(key: string): boolean {
  return [...key].length === 1 && key.codePointAt(0)! > 0x7f;
}

/**
 * The binding a key press names. The character first, so that a Latin layout other than QWERTY (Dvorak,
 * AZERTY) keeps its own printed letters. The physical key only where the character cannot be ours: a letter
 * of another alphabet (the Russian layout puts "о" where "j" is, "х" where "[" is), so a reader need not
 * switch layouts; and the digit row where it gives symbols without Shift (AZERTY's "&", "é", "\"").
 */
function bindingOf(press: KeyPress): KeyBinding | undefined {
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  const direct = byKey.get(key);
  if (direct !== undefined) return direct;
  const physical = byCode.get(press.code);
  if (physical === undefined) return undefined;
  if (isOtherScript(press.key)) return physical;
  if (press.code.startsWith("Digit") && !press.shiftKey) return physical;
  return undefined;
}

/**
 * The command of a key press, or none: none while anything is open over the reader (`overlayOpen`: a
 * dialog, the drawer, a menu, the gallery), while the focus is `busy`, for a key held with Ctrl, Alt or Meta
 * (the browser's and the system's) and while an input method composes. The arrows only while `reading`, and
 * without Shift, which selects text.
 */
export function commandOf(press: KeyPress, place: FocusPlace, overlayOpen: boolean): KeyCommand | undefined {
  if (overlayOpen || place === "busy") return undefined;
  if (press.ctrlKey || press.altKey || press.metaKey || press.isComposing === true) return undefined;
  const arrow = byArrow.get(press.key);
  const binding =
    arrow !== undefined ? (place === "reading" && !press.shiftKey ? arrow : undefined) : bindingOf(press);
  if (binding === undefined) return undefined;
  if (press.repeat && !repeating.has(binding.command)) return undefined;
  return binding.command;
}

/**
 * As the paginator's previous or next button: nothing while the page loads (the bar ignores presses then)
 * or where the button is disabled.
 */
export function pageByKey<I>(
  action: PaginatorAction.previous | PaginatorAction.next,
  loader: PaginatedLoader<I> & { readonly state: PaginatorSource<I> },
  switcher: PageInputSwitcher<I>,
): void {
  const buttons = paginatorButtons(loader.state, switcher);
  if (!buttons.interactive || !buttons[action]) return;
  processPaginatorAction(action, loader, switcher);
}
