// Links that open the app: in the native shells a "quillora://abyss/best/2026-12-20" link (the shells
// register the scheme) arrives through Capacitor's appUrlOpen, or as the launch address when it started the
// app. The web build has none: its links are plain addresses, read from the location.

export interface AppLinks {
  /** Calls `open` with the path of each link that opens the app, until the returned function is called. */
  listen(open: (path: string) => void): () => void;
}

/** The path a link names: "quillora://abyss/best/2026-12-20" and "https://host/#/abyss/best" alike. */
export function linkPath(url: string): string | undefined {
  const hash = url.indexOf("#");
  if (hash >= 0) return url.slice(hash + 1);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url);
  if (scheme === null || /^https?:/i.test(url)) return undefined;
  return url.slice(scheme[0].length).replace(/[?].*$/, "");
}

export class NoAppLinks implements AppLinks {
  listen(): () => void {
    return () => {};
  }
}

/** Links handed in by the test: `open` delivers one to every listener. */
export class MemoryAppLinks implements AppLinks {
  private readonly listeners = new Set<(path: string) => void>();

  listen(open: (path: string) => void): () => void {
    this.listeners.add(open);
    return () => {
      this.listeners.delete(open);
    };
  }

  open(path: string): void {
    for (const listener of [...this.listeners]) listener(path);
  }
}
