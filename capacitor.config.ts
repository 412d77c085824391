// The native shells (Android, iOS): the web build in dist/ is the app inside them. The Capacitor command
// line reads this file; it is not installed with the project (it needs Node 22, see scripts/cap.ts), so the
// type below names only the settings we use.

/** The canvas colours of the light and dark themes: what shows before and under the page. */
export const SHELL_CANVAS = { light: "#f5f4f2", dark: "#252323" } as const;

interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor: string;
  android: { allowMixedContent: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: "app.quillora.reader",
  appName: "Quillora",
  webDir: "dist",
  // The light canvas; the shells switch to the dark one at start when the reader chose dark mode.
  backgroundColor: SHELL_CANVAS.light,
  android: {
    // The page is served from https://localhost inside the shell; mixed content stays blocked.
    allowMixedContent: false,
  },
  plugins: {
    // The app calls the native HTTP plugin itself for API requests; fetch stays the browser's own.
    CapacitorHttp: { enabled: false },
    // The app hides the splash when the first feed is drawn; should start-up fail before that, it goes
    // by itself after ten seconds rather than cover the page for good.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 10_000,
      launchFadeOutDuration: 200,
      showSpinner: false,
    },
  },
};

export default config;
