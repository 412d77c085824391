// A shell told from a browser, and a plugin that comes with its chunk at its first call, losing no call.
import { describe, expect, it } from "vitest";
import { deferredPlugin, isNativeShell, shellPlatform } from "./native_plugin";

describe("the shell", () => {
  it.each([
    { page: "a browser", scope: {}, native: false, platform: "web" },
    // Capacitor's core, had it been loaded on the web, answers for the web.
    {
      page: "a browser with Capacitor's core",
      scope: { Capacitor: { isNativePlatform: () => false, getPlatform: () => "web" } },
      native: false,
      platform: "web",
    },
    {
      page: "the Android shell",
      scope: { Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" } },
      native: true,
      platform: "android",
    },
    {
      page: "the iOS shell",
      scope: { Capacitor: { isNativePlatform: () => true, getPlatform: () => "ios" } },
      native: true,
      platform: "ios",
    },
  ])("is told apart in $page", ({ scope, native, platform }) => {
    expect([isNativeShell(scope), shellPlatform(scope)]).toEqual([native, platform]);
  });
});

interface Plugin {
  ping(value: number): Promise<string>;
  pong(): Promise<string>;
}

/**
 * A plugin as Capacitor makes one: a proxy that answers every property with a method, `then` included,
 * which never settles, as a call the shell does not know.
 */
function capacitorLikePlugin(calls: string[]): Plugin {
  return new Proxy({} as Plugin, {
    get: (_target, property) => (value?: number) => {
      calls.push(`${String(property)}(${value ?? ""})`);
      return property === "then" ? undefined : Promise.resolve(`${String(property)} ${value ?? ""}`.trim());
    },
  });
}

/** A module load that the test lets finish, or fail, when it wants. */
function heldLoad(calls: string[]) {
  const loads: { resolve: (module: { Plugin: Plugin }) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Plugin: Plugin }>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  const arrive = (index = loads.length - 1) => loads[index]?.resolve({ Plugin: capacitorLikePlugin(calls) });
  const fail = (index = loads.length - 1) => loads[index]?.reject(new Error("offline"));
  return { load, loads, arrive, fail };
}

describe("a plugin loaded at its first call", () => {
  it("loads nothing until a method is called", () => {
    const held = heldLoad([]);
    deferredPlugin("test", held.load, (m) => m.Plugin, ["ping", "pong"]);
    expect(held.loads).toHaveLength(0);
  });

  it("lets the calls made while it loads wait, and hands them on in their order with their answers", async () => {
    const calls: string[] = [];
    const held = heldLoad(calls);
    const plugin: Pick<Plugin, "ping" | "pong"> = deferredPlugin("test", held.load, (m) => m.Plugin, [
      "ping",
      "pong",
    ]);
    const answers = Promise.all([plugin.ping(1), plugin.pong(), plugin.ping(2)]);
    expect(held.loads).toHaveLength(1);
    expect(calls).toEqual([]);
    held.arrive();
    expect(await answers).toEqual(["ping 1", "pong", "ping 2"]);
    // Awaiting the plugin itself would have asked it for `then`.
    expect(calls).toEqual(["ping(1)", "pong()", "ping(2)"]);
    await plugin.pong();
    expect(held.loads).toHaveLength(1);
  });

  it("fails the calls waiting on a failed load, and loads again at the next call", async () => {
    const calls: string[] = [];
    const held = heldLoad(calls);
    const plugin: Pick<Plugin, "ping"> = deferredPlugin("test", held.load, (m) => m.Plugin, ["ping"]);
    const waiting = [plugin.ping(1), plugin.ping(2)];
    held.fail();
    for (const call of waiting) await expect(call).rejects.toThrow("offline");
    const again = plugin.ping(3);
    expect(held.loads).toHaveLength(2);
    held.arrive();
    expect(await again).toBe("ping 3");
    expect(calls).toEqual(["ping(3)"]);
  });
});
