// Whether the page runs inside one of the native shells. Their bridge, which the shell puts on the page
// before any of the page's scripts, says so; asked here, the web build needs none of Capacitor's code for it.

interface ShellBridge {
  readonly isNativePlatform?: () => boolean;
}

/** True inside the Android and iOS shells, false in a browser (with Capacitor's core loaded or not). */
export function isNativeShell(scope: object = globalThis): boolean {
  return (scope as { Capacitor?: ShellBridge }).Capacitor?.isNativePlatform?.() === true;
}
