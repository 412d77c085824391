// Opens links in the browser. Only http and https links are ever opened.

/** The link in its parsed form when it may be opened: an absolute http or https URL. */
export function openableUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link when it may be opened; false (and nothing happens) otherwise. */
  open(url: string): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly openWindow: (href: string) => void = (href) => {
      window.open(href, "_blank", "noopener");
    },
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return openableUrl(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    const href = openableUrl(url);
    if (href === undefined) return false;
    this.openWindow(href);
    return true;
  }
}

/** Remembers the links it was asked to open; tests read them back. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return openableUrl(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    const href = openableUrl(url);
    if (href === undefined) return false;
    this.opened.push(href);
    return true;
  }
}
