// The shells share a file by writing it to the app's cache with the filesystem plugin and handing its
// address to the share plugin.
import { Directory, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Share, type SharePlugin } from "@capacitor/share";
import type { FileShareOutcome, FileSharer, SharedFile } from "./file_share";
import { isNativeCancel } from "./share_native";

/** The file's bytes as base64, which is how the filesystem plugin takes binary data across the bridge. */
export async function blobToBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = "";
  // In slices: one call with every byte as an argument overflows the stack on a large picture.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export class NativeFileSharer implements FileSharer {
  constructor(
    private readonly filesystem: Pick<FilesystemPlugin, "writeFile"> = Filesystem,
    private readonly plugin: Pick<SharePlugin, "share"> = Share,
  ) {}

  async shareFile(file: SharedFile): Promise<FileShareOutcome> {
    // The cache: the system may clear it, and nothing of ours needs the file once the sheet has it.
    const written = await this.filesystem.writeFile({
      path: file.name,
      data: await blobToBase64(file.data),
      directory: Directory.Cache,
    });
    try {
      await this.plugin.share({ files: [written.uri], title: file.subject, dialogTitle: file.subject });
      return "shared";
    } catch (error) {
      if (isNativeCancel(error)) return "dismissed";
      throw error;
    }
  }
}
