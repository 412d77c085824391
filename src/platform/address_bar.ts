// The address bar: the page's address, replaced in place as the reader moves, and the moves through the
// history and the addresses opened in the page that the app follows.

export interface AddressBar {
  readonly hash: string;
  readonly search: string;
  /**
   * Replaces the current history entry's address with the page's own ("" for the plain one), keeping its
   * state; a section the query asked for gives way to it.
   */
  replace(hash: string): void;
  /** Calls `listener` after each move through the history; returns the function that stops it. */
  onTraverse(listener: () => void): () => void;
  /** Calls `listener` with the hash of each address the reader opens in the page, without a reload. */
  onOpen(listener: (hash: string) => void): () => void;
}

/** The browser's address bar: the location's hash, replaced through the history. */
export function browserAddressBar(): AddressBar {
  return {
    // Rendered at build time too, where there is no address: the plain one.
    get hash() {
      return globalThis.location?.hash ?? "";
    },
    get search() {
      return globalThis.location?.search ?? "";
    },
    replace(hash) {
      const query = new URLSearchParams(location.search);
      query.delete("section");
      const search = query.size > 0 ? `?${query}` : "";
      history.replaceState(history.state, "", `${location.pathname}${search}${hash}`);
    },
    onTraverse(listener) {
      window.addEventListener("popstate", listener);
      return () => window.removeEventListener("popstate", listener);
    },
    onOpen(listener) {
      // Only the Navigation API tells an address typed or followed from a move back or forward; without
      // it, an address opened in the page waits for the next load.
      const navigation = (globalThis as { navigation?: NavigationLike }).navigation;
      if (navigation === undefined) return () => {};
      const onNavigate = (event: NavigateEventLike) => {
        if (!event.hashChange || event.navigationType !== "push") return;
        const hash = new URL(event.destination.url).hash;
        // After the new entry is in place, so the page's own address replaces that one.
        window.addEventListener("hashchange", () => listener(hash), { once: true });
      };
      navigation.addEventListener("navigate", onNavigate);
      return () => navigation.removeEventListener("navigate", onNavigate);
    },
  };
}

/** An address bar in memory: its hash, what replaced it, and moves through the history on demand. */
export class MemoryAddressBar implements AddressBar {
  readonly replaced: string[] = [];
  private traverse = new Set<() => void>();
  private opened = new Set<(hash: string) => void>();
  constructor(
    public hash = "",
    public search = "",
  ) {}

  replace(hash: string): void {
    this.hash = hash;
    this.search = "";
    this.replaced.push(hash);
  }

  onTraverse(listener: () => void): () => void {
    this.traverse.add(listener);
    return () => this.traverse.delete(listener);
  }

  onOpen(listener: (hash: string) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** Back onto an entry written before the last move. */
  back(hash: string): void {
    this.hash = hash;
    for (const listener of this.traverse) listener();
  }

  /** An address the reader opened in the page. */
  open(hash: string): void {
    this.hash = hash;
    for (const listener of this.opened) listener(hash);
  }
}

interface NavigateEventLike {
  readonly hashChange: boolean;
  readonly navigationType: string;
  readonly destination: { readonly url: string };
}

interface NavigationLike {
  addEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: "navigate", listener: (event: NavigateEventLike) => void): void;
}
