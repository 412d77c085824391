// Where MUI's styles go: style sheets the page builds itself (constructed style sheets, adopted by the
// document), not `<style>` elements. The page's policy allows only its own inline styles, by hash, which
// keeps every other inline `<style>` out; a constructed sheet is built through the style sheet API, which
// the policy does not limit. Engines without constructed sheets keep Emotion's own `<style>` elements.
import createCache, { type EmotionCache } from "@emotion/cache";

/** What Emotion gives a sheet it makes (@emotion/sheet's options). */
interface SheetOptions {
  key: string;
  container: Node;
  nonce?: string;
  prepend?: boolean;
  insertionPoint?: HTMLElement;
}

interface SheetHost {
  adoptedStyleSheets: CSSStyleSheet[];
}

/** One of Emotion's sheets (the cache's own, or a global style's) as a constructed style sheet. */
export class ConstructedSheet {
  readonly key: string;
  readonly nonce: string | undefined;
  readonly container: Node;
  readonly isSpeedy = true;
  readonly prepend: boolean | undefined;
  readonly insertionPoint: HTMLElement | undefined;
  /** Emotion orders its sheets by their elements; these have none. */
  readonly tags: HTMLStyleElement[] = [];
  before: Element | null = null;
  ctr = 0;
  #sheet: CSSStyleSheet | undefined;
  readonly #host: SheetHost;

  constructor(options: SheetOptions, host: SheetHost = document) {
    this.key = options.key;
    this.nonce = options.nonce;
    this.container = options.container;
    this.prepend = options.prepend;
    this.insertionPoint = options.insertionPoint;
    this.#host = host;
  }

  hydrate(_nodes: HTMLStyleElement[]): void {}

  insert(rule: string): void {
    const sheet = this.#attached();
    try {
      sheet.insertRule(rule, sheet.cssRules.length);
    } catch {
      // A rule for another engine (a prefixed selector) is refused here, as Emotion's own fast mode does.
    }
    this.ctr++;
  }

  flush(): void {
    const sheet = this.#sheet;
    if (sheet === undefined) return;
    this.#host.adoptedStyleSheets = this.#host.adoptedStyleSheets.filter((adopted) => adopted !== sheet);
    this.#sheet = undefined;
    this.ctr = 0;
  }

  #attached(): CSSStyleSheet {
    if (this.#sheet !== undefined) return this.#sheet;
    const sheet = new CSSStyleSheet();
    this.#sheet = sheet;
    // Global styles come before the components' (Emotion puts them first too), so a component's rule wins.
    const adopted = this.#host.adoptedStyleSheets;
    this.#host.adoptedStyleSheets = this.key.endsWith("-global") ? [sheet, ...adopted] : [...adopted, sheet];
    return sheet;
  }
}

function constructedSheets(): boolean {
  try {
    return "adoptedStyleSheets" in document && new CSSStyleSheet().insertRule("a{}") === 0;
  } catch {
    return false;
  }
}

let cache: EmotionCache | undefined;

/** The one Emotion cache of MUI's controls, over constructed sheets where the engine has them. */
export function styleCache(): EmotionCache {
  if (cache !== undefined) return cache;
  const made = createCache({ key: "css" });
  // Emotion's global styles make their sheets with the cache sheet's constructor: they become ours too.
  if (constructedSheets()) {
    const sheet = new ConstructedSheet({ key: made.key, container: document.head });
    made.sheet = sheet as unknown as EmotionCache["sheet"];
  }
  cache = made;
  return made;
}
