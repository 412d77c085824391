// The system share sheet. On the web: the Web Share API, or else the clipboard with a short notice.

export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

export interface Sharer {
  /** Resolves when the sheet is done; a sheet the reader dismissed is not a failure. */
  share(content: ShareContent): Promise<void>;
}

/** Told when the text went to the clipboard instead of a share sheet, so a view can say so. */
export interface ShareFallbackNotice {
  readonly text: string;
  /** False when even the clipboard refused the text. */
  readonly copied: boolean;
}

export type ShareFallbackListener = (notice: ShareFallbackNotice) => void;

const _fallbackListeners = new Set<ShareFallbackListener>();

/** Listens for clipboard fallbacks; returns the function that stops listening. */
export function onShareFallback(listener: ShareFallbackListener): () => void {
  _fallbackListeners.add(listener);
  return () => {
    _fallbackListeners.delete(listener);
  };
}

function notifyFallback(notice: ShareFallbackNotice): void {
  for (const listener of [..._fallbackListeners]) listener(notice);
}

/** The browser's word for a share sheet the reader closed. */
export function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/** The browser facilities the web sharer uses; tests give their own. */
export interface WebShareEnvironment {
  share?: (data: ShareData) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
  /** The old copy command, for pages where the clipboard API is missing or refuses. */
  copyBySelection?: (text: string) => boolean;
}

function copyBySelection(text: string): boolean {
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function browserShareEnvironment(): WebShareEnvironment {
  if (typeof navigator === "undefined") return {};
  const clipboard = navigator.clipboard;
  return {
    share: typeof navigator.share === "function" ? (data) => navigator.share(data) : undefined,
    writeClipboard: clipboard ? (text) => clipboard.writeText(text) : undefined,
    copyBySelection: typeof document !== "undefined" ? copyBySelection : undefined,
  };
}

export class WebSharer implements Sharer {
  constructor(
    private readonly environment: WebShareEnvironment = browserShareEnvironment(),
    private readonly notify: ShareFallbackListener = notifyFallback,
  ) {}

  async share(content: ShareContent): Promise<void> {
    if (this.environment.share) {
      try {
        await this.environment.share({ text: content.text, title: content.subject });
        return;
      } catch (error) {
        if (isAbort(error)) return;
        // Refused (no permission, nothing to share to): the clipboard still gets the text to the reader.
      }
    }
    this.notify({ text: content.text, copied: await this.copy(content.text) });
  }

  private async copy(text: string): Promise<boolean> {
    if (this.environment.writeClipboard) {
      try {
        await this.environment.writeClipboard(text);
        return true;
      } catch {
        // Falls through to the copy command.
      }
    }
    try {
      return this.environment.copyBySelection?.(text) ?? false;
    } catch {
      return false;
    }
  }
}

/** Remembers what was shared; tests read it back. */
export class MemorySharer implements Sharer {
  readonly shared: ShareContent[] = [];
  failure: Error | undefined;

  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) throw this.failure;
  }
}
