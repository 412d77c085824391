// The native shells (Android, iOS): the web build in dist/ is the app inside them.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.quillora.reader",
  appName: "Quillora",
  webDir: "dist",
  android: {
    // The page is served from https://localhost inside the shell; mixed content stays blocked.
    allowMixedContent: false,
  },
  plugins: {
    // The app calls the native HTTP plugin itself for API requests; fetch stays the browser's own.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
