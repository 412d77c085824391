/*
 * Checks sharing a file through a browser and through the native shell, with both platforms
 * replaced by recording fakes. `browser` and `shell` each build a sharer over fresh arrays, so a
 * test can compare the outcome returned with what reached the sheet, the downloads or the cache.
 * The last test covers the base64 encoding by itself, on more data than the small picture used
 * elsewhere.
 */
import { describe, expect, it } from "vitest";
import { type SharedFile, type WebFileShareEnvironment, WebFileSharer } from "./file_share";
import { blobToBase64, NativeFileSharer } from "./file_share_native";

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const file: SharedFile = {
  name: "quote-123.png",
  type: "image/png",
  data: new Blob([png], { type: "image/png" }),
  subject: "From Quillora app",
};

/**
 * The assigned `name` shadows the one inherited from `Error`, so a plain error can pass for a
 * browser's `AbortError` or `NotAllowedError`.
 */
function named(name: string, message = name): Error {
  return Object.assign(new Error(message), { name });
}

/** A browser whose parts each test picks, remembering what reached the sheet and the downloads. */
function browser(parts: Partial<Omit<WebFileShareEnvironment, "download">>) {
  const shared: ShareData[] = [];
  const downloads: { data: Blob; name: string }[] = [];
  // `share` stays undefined when the test gives none, so a browser without a sheet really lacks
  // the function. `download` cannot be given by a test, because it always records here.
  const environment: WebFileShareEnvironment = {
    ...parts,
    share:
      parts.share &&
      (async (data) => {
        // Recorded before the test's own `share` runs, so an attempt that is then refused or
        // closed is still on the list.
        shared.push(data);
        await parts.share?.(data);
      }),
    download: (data, name) => void downloads.push({ data, name }),
  };
  return { shared, downloads, sharer: new WebFileSharer(environment) };
}

describe("WebFileSharer", () => {
  it("hands the file, with its name and type, to a sheet that takes files", async () => {
    const { shared, downloads, sharer } = browser({
      canShare: (d) => (d.files?.length ?? 0) > 0,
      share: async () => {},
    });
    expect(await sharer.shareFile(file)).toBe("shared");
    expect(downloads).toEqual([]);
    const [data] = shared;
    expect(data?.title).toBe("From Quillora app");
    const [sent] = data?.files ?? [];
    expect(sent?.name).toBe("quote-123.png");
    expect(sent?.type).toBe("image/png");
    // The bytes are read back from the file that reached the sheet, since a matching name and type
    // would not show that its content survived.
    expect(new Uint8Array(await sent!.arrayBuffer())).toEqual(png);
  });

  // Each row blocks sharing at a different point: no function to call, no way to ask about files,
  // a refusal or an exception when asked, and a rejection from the sheet itself. All of them must
  // end in one download under the file's own name.
  it.each<[string, Partial<Omit<WebFileShareEnvironment, "download">>]>([
    ["no share sheet at all", {}],
    ["a sheet for text only (no canShare)", { share: async () => {} }],
    ["a sheet that does not take this file", { canShare: () => false, share: async () => {} }],
    [
      "a browser whose canShare throws",
      {
        canShare: () => {
          throw new TypeError("bad");
        },
        share: async () => {},
      },
    ],
    [
      "a sheet that refuses",
      {
        canShare: () => true,
        share: async () => {
          throw named("NotAllowedError");
        },
      },
    ],
  ])("downloads the file with %s", async (_name, parts) => {
    const { downloads, sharer } = browser(parts);
    expect(await sharer.shareFile(file)).toBe("downloaded");
    expect(downloads.map((d) => [d.name, d.data])).toEqual([["quote-123.png", file.data]]);
  });

  it("takes a closed sheet as the reader's answer: no download", async () => {
    const { downloads, sharer } = browser({
      canShare: () => true,
      share: async () => {
        // Only the error's name differs from the refusing sheet above, yet the outcome is
        // "dismissed" and nothing is downloaded.
        throw named("AbortError");
      },
    });
    expect(await sharer.shareFile(file)).toBe("dismissed");
    expect(downloads).toEqual([]);
  });
});

describe("NativeFileSharer", () => {
  function shell(shareFailure?: Error) {
    const written: { path: string; data: unknown; directory: unknown }[] = [];
    const shared: unknown[] = [];
    const sharer = new NativeFileSharer(
      {
        writeFile: async (options) => {
          written.push({ path: options.path, data: options.data, directory: options.directory });
          // The address is built from the path written, so the share expectation can tell that the
          // sheet got the address returned here and not the bare file name.
          return { uri: `file:///cache/${options.path}` };
        },
      },
      {
        share: async (options) => {
          shared.push(options);
          if (shareFailure) throw shareFailure;
          return {};
        },
      },
    );
    return { written, shared, sharer };
  }

  it("writes the bytes to the cache and shares that file's address", async () => {
    const { written, shared, sharer } = shell();
    expect(await sharer.shareFile(file)).toBe("shared");
    // The data is expected as bare base64, with no `data:` prefix before it.
    expect(written).toEqual([
      { path: "quote-123.png", data: btoa(String.fromCharCode(...png)), directory: "CACHE" },
    ]);
    expect(shared).toEqual([
      {
        files: ["file:///cache/quote-123.png"],
        title: "From Quillora app",
        dialogTitle: "From Quillora app",
      },
    ]);
  });

  it("takes a cancelled sheet as dismissed and passes other failures on", async () => {
    // The two errors differ only in their message: "Share canceled" becomes an outcome, while "No
    // app" has to reach the caller as a rejection.
    expect(await shell(new Error("Share canceled")).sharer.shareFile(file)).toBe("dismissed");
    await expect(shell(new Error("No app")).sharer.shareFile(file)).rejects.toThrow("No app");
  });
});

describe("blobToBase64", () => {
  it("encodes every byte of a picture larger than one slice", async () => {
    // This makes 65,543 bytes: two runs of 32,768 and 7 more. As 31 is odd, any 256 bytes in a row
    // hold each byte value once. The length leaves 2 over when divided by 3, so the end of the
    // text needs padding as well.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
    const encoded = await blobToBase64(new Blob([bytes]));
    // Decoding with `Buffer` checks the result against a separate implementation, and a byte lost
    // or repeated where slices meet would make the comparison fail.
    expect(Buffer.from(encoded, "base64").equals(Buffer.from(bytes))).toBe(true);
  });
});
