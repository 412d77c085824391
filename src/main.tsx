// The entry point: the platform's services, chosen once, then start-up in its fixed order and the view tree
// under the three application services and the platform's.
import "./base/text_styles.css";
import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterStart } from "./after_start";
import { DateTime } from "./api/models/date_time";
import { AppRootView } from "./app_root";
import { startFirstPage } from "./first_paint/first_page";
import type { FirstPaint } from "./first_paint/first_paint";
import { prefetchComicsCard } from "./main/content/comics/comics_card";
import { startPlace } from "./main/page_address_keeper";
import { PlatformServices, platformServices } from "./platform/platform_services";
import { browserEnvironment, registerAfterFirstQuote } from "./service_worker_start";
import { loadApp } from "./start_failure";
import { type AppRoot, startApp } from "./startup";
import { prefetchDialogs } from "./widgets/dialog_host";
import { installPressedState } from "./widgets/pressed_state";

let reactRoot: Root | undefined;

/** Binds React to the page before any platform service is called. */
function bindPlatform(): void {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no #root element");
  reactRoot = createRoot(element);
}

/**
 * The first render, after the first paint (if one is under way) is on screen. Start-up takes the early
 * answer from it, as one value, for the loader of the newest quotes; with the answer in and read, that loader
 * loads it before the render, so React's first commit holds its cards and replaces the painted copy in one go.
 */
async function firstRender(root: AppRoot, firstPaint: FirstPaint): Promise<void> {
  const answer = await firstPaint.claim();
  // The early request of a start going back to a stored page asked for that page.
  const start = startPlace(root.platform.addressBar, DateTime.now(), root.place.startPlace);
  const resumed = start.resumed ? start.page : undefined;
  const firstPage =
    answer === undefined ? undefined : await startFirstPage(answer, { http: root.platform.http }, resumed);
  // A stored page that no longer loads gives way before anything of it is drawn, or asked for again.
  if (firstPage?.gaveWay === true) root.place.giveUpStart();
  // React's development build renders every view twice under StrictMode and mounts, unmounts and mounts it
  // again, so a view that keeps a closed container or leaks an effect shows at once; the production build
  // passes the wrapper by. It is the root's own element: React repeats the mounts of a tree only when the
  // StrictMode above it is there already, so one inside the first tree would leave the start unchecked.
  flushSync(() =>
    reactRoot?.render(
      <StrictMode>
        <AppRootView root={root} firstPage={firstPage} />
      </StrictMode>,
    ),
  );
  // With a tap made on the copy replayed, the reader can vote: what the first screen does not use may load.
  void firstPaint.replayTap().finally(() => afterStart.end());
  // Its install fetches the whole app shell: not while the start, or a first vote, needs the network.
  registerAfterFirstQuote(
    () => afterStart.run(() => root.platform.appUpdates.register()),
    browserEnvironment(),
  );
}

function runApp(root: AppRoot, firstPaint: FirstPaint): void {
  void firstRender(root, firstPaint);
  // The error dialog's code, ready before the first failure needs it; the strips' card before a first strip.
  afterStart.run(() => prefetchDialogs());
  afterStart.run(() => prefetchComicsCard());
}

/** Starts the app once its code is in; `firstPaint` is the page's, with the early answer. */
export function main(firstPaint: FirstPaint): void {
  // Web or native, once for the run; every view reaches them through the tree.
  const platform = platformServices();
  if (platform instanceof PlatformServices) {
    start(platform, firstPaint);
    return;
  }
  // A shell's come with their code, loaded as the app's own is: once more after a failure, then the message.
  platform.catch(() => {});
  void loadApp(async () => platformServices(), firstPaint).then((services) => start(services, firstPaint));
}

function start(platform: PlatformServices, firstPaint: FirstPaint): void {
  installPressedState();
  // Before anything loads a chunk that a deploy may have taken away.
  platform.appUpdates.recoverFromMissingChunks();
  void startApp({ platform, bindToolkit: bindPlatform, runApp: (root) => runApp(root, firstPaint) });
}
