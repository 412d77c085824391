// The back button of a device. On the web the browser's Back arrives as popstate; the shells' is in
// back_button_native.ts.

/** The web build's: the browser's Back comes through history alone. */
export function noBackButton(): () => void {
  return () => {};
}
