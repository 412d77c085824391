// The shells' native plugins and Capacitor's core under them are the shells' alone: the web build never runs
// them, so none of them comes with the start. The shell's bridge, which it puts on the page before any of the
// page's scripts, tells a shell from a browser; each plugin is fetched with its chunk at its first call.
import type { AppPlugin } from "@capacitor/app";
import { retryingImport } from "./chunks";

/** What the shell's bridge puts on the page (and Capacitor's core, once loaded, on any page). */
interface ShellBridge {
  readonly isNativePlatform?: () => boolean;
  readonly getPlatform?: () => string;
}

function bridge(scope: object): ShellBridge | undefined {
  return (scope as { Capacitor?: ShellBridge }).Capacitor;
}

/** True inside the Android and iOS shells, false in a browser. */
export function isNativeShell(scope: object = globalThis): boolean {
  return bridge(scope)?.isNativePlatform?.() === true;
}

/** "android" or "ios" in a shell, "web" elsewhere. */
export function shellPlatform(scope: object = globalThis): string {
  return isNativeShell(scope) ? (bridge(scope)?.getPlatform?.() ?? "web") : "web";
}

/** The plugin's methods that answer with a promise: the ones a stand-in can offer before the plugin is in. */
type AsyncMethods<P> = {
  [K in keyof P]: P[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof P];

/**
 * A stand-in for a plugin that loads it with its module at the first call of any of `methods`. A call made
 * while it loads waits for it, and the calls reach the plugin in the order they were made; a failed load
 * fails the calls waiting for it, and the next call loads again. The plugin itself is never the value of a
 * promise: Capacitor's plugins answer every property, `then` too, so awaiting one would call the shell.
 */
export function deferredPlugin<M, P, const K extends string>(
  name: string,
  load: () => Promise<M>,
  plugin: (module: M) => P,
  methods: readonly K[],
): Pick<P, K & AsyncMethods<P>> {
  const module = retryingImport(`the ${name} plugin`, load);
  const standIn: Record<PropertyKey, unknown> = {};
  for (const method of methods) {
    const call = (...args: unknown[]) =>
      module().then((loaded) => {
        const target = plugin(loaded) as Record<string, (...args: unknown[]) => Promise<unknown>>;
        const own = target[method];
        if (own === undefined) throw new Error(`The ${name} plugin has no ${method}`);
        return own.apply(target, args);
      });
    standIn[method] = call;
  }
  return standIn as Pick<P, K & AsyncMethods<P>>;
}

/** The shell's app plugin: its lifecycle, the links that open it, the back button and its version, one load. */
export const appPlugin: Pick<AppPlugin, "addListener" | "getLaunchUrl" | "getInfo"> = deferredPlugin(
  "app",
  () => import("@capacitor/app"),
  (m) => m.App,
  ["addListener", "getLaunchUrl", "getInfo"],
);
