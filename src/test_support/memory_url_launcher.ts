import { openableUrl, type UrlLauncher } from "#/platform/url_launcher";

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
