/*
 * Drives the web, native and in-memory sharers with hand-made environments and plugins, so no real
 * sheet or clipboard is involved. The web cases follow one path: try the share sheet, stop if it
 * succeeds or is dismissed, otherwise copy the text and send a notice saying whether that worked.
 * The native cases check which failures are swallowed and which reach the caller.
 */
import { describe, expect, it } from "vitest";
import {
  MemorySharer,
  onShareFallback,
  type ShareFallbackNotice,
  type WebShareEnvironment,
  WebSharer,
} from "./share";
import { NativeSharer } from "./share_native";

const content = { text: "abc\nhttp://127.0.0.1:8787/quote/123", subject: "From Quillora app" };

function abortError(): Error {
  const error = new Error("Share canceled");
  // The web sharer knows a dismissal by this name alone; the message plays no part there.
  error.name = "AbortError";
  return error;
}

/**
 * Passing a listener of its own keeps these notices out of the module-wide listener set, so the
 * tests cannot disturb one another.
 */
function webSharer(environment: WebShareEnvironment) {
  const notices: ShareFallbackNotice[] = [];
  return { notices, sharer: new WebSharer(environment, (notice) => notices.push(notice)) };
}

describe("WebSharer", () => {
  it("hands text and subject to the Web Share API", async () => {
    const calls: ShareData[] = [];
    const { sharer, notices } = webSharer({ share: async (data) => void calls.push(data) });
    await sharer.share(content);
    expect(calls).toEqual([{ text: content.text, title: content.subject }]);
    expect(notices).toEqual([]);
  });

  it("treats a dismissed sheet as done, with no copy and no notice", async () => {
    const copied: string[] = [];
    const { sharer, notices } = webSharer({
      share: async () => {
        throw abortError();
      },
      writeClipboard: async (text) => void copied.push(text),
    });
    await expect(sharer.share(content)).resolves.toBeUndefined();
    expect(copied).toEqual([]);
    expect(notices).toEqual([]);
  });

  // Each row gives an environment and the expected copied flag. The share promise resolves in all
  // of them, even when nothing could copy, so the notice is the one sign of failure.
  it.each<[string, WebShareEnvironment, boolean]>([
    ["no Web Share API", { writeClipboard: async () => {} }, true],
    [
      "a refused share",
      {
        share: async () => {
          // Any name other than AbortError counts as a refusal, so the text goes on to the
          // clipboard.
          throw Object.assign(new Error("denied"), { name: "NotAllowedError" });
        },
        writeClipboard: async () => {},
      },
      true,
    ],
    [
      "a refused clipboard, with the copy command",
      {
        writeClipboard: async () => {
          throw new Error("denied");
        },
        // Reached only after writeClipboard has rejected; its true becomes the notice's copied
        // flag.
        copyBySelection: () => true,
      },
      true,
    ],
    ["nothing that copies", {}, false],
    [
      "a copy command that throws",
      {
        copyBySelection: () => {
          throw new Error("no document");
        },
      },
      false,
    ],
  ])("falls back to the clipboard with %s and says whether it worked", async (_name, environment, copied) => {
    const { sharer, notices } = webSharer(environment);
    await expect(sharer.share(content)).resolves.toBeUndefined();
    expect(notices).toEqual([{ text: content.text, copied }]);
  });

  it("copies exactly the shared text", async () => {
    const copied: string[] = [];
    const { sharer } = webSharer({ writeClipboard: async (text) => void copied.push(text) });
    await sharer.share(content);
    expect(copied).toEqual([content.text]);
  });

  it("tells every fallback listener until it stops listening", async () => {
    const seen: ShareFallbackNotice[] = [];
    const stop = onShareFallback((notice) => seen.push(notice));
    // With no second argument the sharer notifies the module-wide set, which is what
    // onShareFallback adds to.
    const sharer = new WebSharer({ writeClipboard: async () => {} });
    await sharer.share(content);
    stop();
    await sharer.share(content);
    expect(seen).toEqual([{ text: content.text, copied: true }]);
  });
});

describe("NativeSharer", () => {
  it("passes the subject as the title", async () => {
    const calls: unknown[] = [];
    const plugin = {
      share: async (options: unknown) => {
        calls.push(options);
        return {};
      },
    };
    await new NativeSharer(plugin).share(content);
    expect(calls).toEqual([{ text: content.text, title: content.subject }]);
  });

  it("treats a cancelled sheet as done but passes other failures on", async () => {
    // A native cancel is recognised by its message: "Share canceled" matches /cancel/i and
    // resolves, while "No app to share with" does not and is thrown on.
    const failing = (message: string) =>
      new NativeSharer({
        share: async () => {
          throw new Error(message);
        },
      });
    await expect(failing("Share canceled").share(content)).resolves.toBeUndefined();
    await expect(failing("No app to share with").share(content)).rejects.toThrow("No app to share with");
  });
});

describe("MemorySharer", () => {
  it("remembers what was shared, failing when told to", async () => {
    const sharer = new MemorySharer();
    await sharer.share(content);
    sharer.failure = new Error("x");
    await expect(sharer.share(content)).rejects.toThrow("x");
    // The content is recorded before the failure is thrown, so the failed share counts too and the
    // list holds two entries.
    expect(sharer.shared).toEqual([content, content]);
  });
});
