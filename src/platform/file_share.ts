// Sharing a file (the picture of a quote) through the system share sheet. On the web: the Web Share API
// where the browser takes files, else a download. In the shells (file_share_native.ts): the file written to
// the app's cache with the filesystem plugin, then its address handed to the share plugin.
import { isAbort } from "./share";

export interface SharedFile {
  /** The file's name, as the receiving app (or the downloads folder) sees it: "quote-123.png". */
  readonly name: string;
  /** Its media type: "image/png". */
  readonly type: string;
  readonly data: Blob;
  /** The sheet's title (the subject when it goes by mail). */
  readonly subject: string;
}

/** What became of the file: handed to a share sheet, saved as a download, or the reader closed the sheet. */
export type FileShareOutcome = "shared" | "downloaded" | "dismissed";

export interface FileSharer {
  shareFile(file: SharedFile): Promise<FileShareOutcome>;
}

/** The browser facilities the web file sharer uses; tests give their own. */
export interface WebFileShareEnvironment {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  download: (data: Blob, name: string) => void;
}

/** An object URL clicked as a download link; the URL is let go once the browser has surely read it. */
function downloadBlob(data: Blob, name: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export function browserFileShareEnvironment(): WebFileShareEnvironment {
  const hasNavigator = typeof navigator !== "undefined";
  return {
    canShare:
      hasNavigator && typeof navigator.canShare === "function" ? (d) => navigator.canShare(d) : undefined,
    share: hasNavigator && typeof navigator.share === "function" ? (d) => navigator.share(d) : undefined,
    download: downloadBlob,
  };
}

export class WebFileSharer implements FileSharer {
  constructor(private readonly environment: WebFileShareEnvironment = browserFileShareEnvironment()) {}

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    const { canShare, share } = this.environment;
    const data: ShareData = {
      files: [new File([file.data], file.name, { type: file.type })],
      title: file.subject,
    };
    let takesFiles = false;
    try {
      takesFiles = canShare !== undefined && share !== undefined && canShare(data);
    } catch {
      // A browser that cannot even say whether it takes files does not.
    }
    if (takesFiles && share) {
      try {
        await share(data);
        return "shared";
      } catch (error) {
        if (isAbort(error)) return "dismissed";
        // Refused (no permission, no target for this file): the download still gets the picture out.
      }
    }
    this.environment.download(file.data, file.name);
    return "downloaded";
  }
}

/** Remembers the files it was given; tests read them back and choose the outcome. */
export class MemoryFileSharer implements FileSharer {
  readonly shared: SharedFile[] = [];
  outcome: FileShareOutcome = "shared";
  failure: Error | undefined;

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    this.shared.push(file);
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
