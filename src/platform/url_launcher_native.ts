// The shells open links in the in-app browser, through the plugin; only http and https links, as on the web.
import { Browser, type BrowserPlugin } from "@capacitor/browser";
import { openableUrl, type UrlLauncher } from "./url_launcher";

export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly browser: Pick<BrowserPlugin, "open"> = Browser) {}

  async canOpen(url: string): Promise<boolean> {
    return openableUrl(url) !== undefined;
  }

  async open(url: string): Promise<boolean> {
    const href = openableUrl(url);
    if (href === undefined) return false;
    await this.browser.open({ url: href });
    return true;
  }
}
