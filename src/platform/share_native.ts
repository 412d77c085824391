// The shells' share sheet, through the plugin.
import { Share, type SharePlugin } from "@capacitor/share";
import type { ShareContent, Sharer } from "./share";

/** Both shells reject with "Share canceled" when the reader closes the sheet. */
export function isNativeCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export class NativeSharer implements Sharer {
  constructor(private readonly plugin: Pick<SharePlugin, "share"> = Share) {}

  async share(content: ShareContent): Promise<void> {
    try {
      await this.plugin.share({ text: content.text, title: content.subject });
    } catch (error) {
      if (isNativeCancel(error)) return;
      throw error;
    }
  }
}
