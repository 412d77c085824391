/*
 * Holds a stubbed response's body open to check that an early request reports headers and
 * completion as two separate steps.
 */
import { describe, expect, it, vi } from "vitest";
import { startFirstRequest } from "./first_request";

describe("the page's early request", () => {
  it("tells when the answer's headers are in while its body is still on its way, then when it is in", async () => {
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    const fetch = (async () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Kept so the test decides when the body ends; until close, reading it stays pending.
          body = controller;
        },
      });
      return new Response(stream, { status: 200 });
    }) as typeof globalThis.fetch;
    const early = startFirstRequest(
      { location: { search: "", hash: "" }, fetch },
      { start: "https://api.example/list", feeds: {} },
    );
    if (early === undefined) throw new Error("no early request");
    // The flag is unset, not false, until the fetch promise's callback runs, hence the comparison
    // with true.
    expect([early.responded === true, early.settled]).toEqual([false, false]);
    await vi.waitFor(() => expect(early.responded).toBe(true));
    expect(early.settled).toBe(false);
    body?.enqueue(new TextEncoder().encode("{}"));
    body?.close();
    const answer = await early.answer;
    // The answer resolves only after its finally step sets settled; "{}" gives length 2.
    expect([early.responded === true, early.settled, answer.body.length]).toEqual([true, true, 2]);
  });
});
