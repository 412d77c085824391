// The entry point: start-up in its fixed order, then the view tree under the three application services.
import "./base/text_styles.css";
import { createRoot, type Root } from "react-dom/client";
import { AppRootView } from "./app_root";
import { getAppUpdates } from "./platform/app_update";
import { getDisplay } from "./platform/display";
import { getPackageInfo } from "./platform/package_info";
import { getSharer } from "./platform/share";
import { getStatusBar } from "./platform/status_bar";
import { getUrlLauncher } from "./platform/url_launcher";
import { type AppRoot, startApp } from "./startup";
import { prefetchDialogs } from "./widgets/dialog_host";

let reactRoot: Root | undefined;

/** Picks the web or the native implementation of each platform service, once, before any view asks. */
function bindPlatform(): void {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  reactRoot = createRoot(element);
  getStatusBar();
  getUrlLauncher();
  getSharer();
  getPackageInfo();
  getDisplay();
}

function runApp(root: AppRoot): void {
  reactRoot?.render(<AppRootView root={root} />);
  // The error dialog's code, ready before the first failure needs it.
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 2000));
  idle(() => prefetchDialogs());
}

// Before anything loads a chunk that a deploy may have taken away.
getAppUpdates().recoverFromMissingChunks();
void startApp({ bindToolkit: bindPlatform, runApp });
window.addEventListener("load", () => getAppUpdates().register(), { once: true });
