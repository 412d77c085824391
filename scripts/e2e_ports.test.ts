import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { e2ePorts, givenPort } from "./e2e_ports";

/** Whether a port can be listened on at 127.0.0.1 now, as the servers of the run will. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/** A port something listens on, until the returned function is called. */
async function occupied(): Promise<{ port: number; release: () => Promise<void> }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return { port: address.port, release: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe("a port set in the environment", () => {
  it.each<[string | undefined, number | undefined]>([
    [undefined, undefined],
    ["", undefined],
    ["  ", undefined],
    ["8860", 8860],
    [" 4460 ", 4460],
    ["1", 1],
    ["65535", 65535],
  ])("%j gives %j", (value, port) => {
    expect(givenPort("E2E_APP_PORT", value)).toBe(port);
  });

  // Number() would take several of these, and a run would then test http://127.0.0.1:NaN or a port it
  // cannot open.
  it.each(["0", "65536", "-1", "80.5", "1e3", "0x50", "88 60", "port"])(
    "%j is refused, naming the variable",
    (value) => {
      expect(() => givenPort("E2E_APP_PORT", value)).toThrow(
        `E2E_APP_PORT must be a port number from 1 to 65535, not "${value}"`,
      );
    },
  );
});

describe("the ports of a run", () => {
  it("are free ones, and not the same, when none is set", async () => {
    const ports = await e2ePorts({});
    expect(ports.server).not.toBe(ports.app);
    expect(await isFree(ports.server)).toBe(true);
    expect(await isFree(ports.app)).toBe(true);
  });

  it("are those the environment sets, whether or not something answers there", async () => {
    const busy = await occupied();
    try {
      // The run itself then refuses a port that is taken: it never reuses a server it did not start.
      expect(await e2ePorts({ E2E_SERVER_PORT: String(busy.port), E2E_APP_PORT: "4460" })).toEqual({
        server: busy.port,
        app: 4460,
      });
    } finally {
      await busy.release();
    }
  });

  it.each([
    ["E2E_SERVER_PORT", "server", "app"],
    ["E2E_APP_PORT", "app", "server"],
  ] as const)("take %s as set and a free port, another, for the other", async (name, given, other) => {
    const ports = await e2ePorts({ [name]: "8860" });
    expect(ports[given]).toBe(8860);
    expect(ports[other]).not.toBe(8860);
    expect(await isFree(ports[other])).toBe(true);
  });

  it("refuse one port set for both servers", async () => {
    await expect(e2ePorts({ E2E_SERVER_PORT: "8860", E2E_APP_PORT: "8860" })).rejects.toThrow(
      "E2E_SERVER_PORT and E2E_APP_PORT both name port 8860",
    );
  });

  it("refuse a port that is not a number before looking for any", async () => {
    await expect(e2ePorts({ E2E_SERVER_PORT: "abc" })).rejects.toThrow(
      "E2E_SERVER_PORT must be a port number",
    );
  });
});
